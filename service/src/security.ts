import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SignJWT, jwtVerify } from "jose";
import type { TokenPair } from "./modules/types.ts";

const SCRYPT_KEY_LENGTH = 32;

/** Refused because the password checks are busy; worth trying again after `retryAfterSeconds`. */
export class HashBusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super("Layanan sedang sibuk. Silakan coba lagi sebentar lagi.");
  }
}

/**
 * Which waiters go first: "trusted" is a request that has shown it is the account's (signed in, or a
 * sign-in from an address the account signed in from lately), "ordinary" is anyone else.
 */
export type HashLane = "trusted" | "ordinary";

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Runs at most `slots` hashes at once, with at most `maxWaiting` more waiting their turn: a burst of
 * guesses is refused at the door instead of making everyone behind it wait. Trusted waiters go before
 * ordinary ones, and a trusted newcomer at a full queue takes the place of the newest ordinary waiter.
 */
export class HashQueue {
  private running = 0;
  private readonly trusted: Waiter[] = [];
  private readonly ordinary: Waiter[] = [];

  constructor(
    readonly slots: number,
    readonly maxWaiting: number,
  ) {}

  get waiting(): number {
    return this.trusted.length + this.ordinary.length;
  }

  async run<T>(task: () => Promise<T>, lane: HashLane = "ordinary"): Promise<T> {
    if (this.running < this.slots) this.running += 1;
    else await this.turn(lane);
    try {
      return await task();
    } finally {
      // A finished hash hands its slot straight to the next waiting one.
      const next = this.trusted.shift() ?? this.ordinary.shift();
      if (next === undefined) this.running -= 1;
      else next.resolve();
    }
  }

  private turn(lane: HashLane): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.waiting >= this.maxWaiting) {
        const displaced = lane === "trusted" ? this.ordinary.pop() : undefined;
        if (displaced === undefined) return reject(new HashBusyError(1));
        displaced.reject(new HashBusyError(1));
      }
      (lane === "trusted" ? this.trusted : this.ordinary).push({ resolve, reject });
    });
  }
}

// scrypt runs on libuv's thread pool (4 threads), which also serves the token signatures (Web Crypto)
// and file access of every other request, so two hashes at a time. One hash takes some 50 ms: with six
// waiting, an ordinary request waits about four hash times at most, and a trusted one about one.
const hashes = new HashQueue(2, 6);

function scryptAsync(password: string, salt: Buffer, lane: HashLane): Promise<Buffer> {
  return hashes.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    lane,
  );
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** Salted scrypt hash "scrypt$salt$hash", computed off the event loop. */
export async function hashPassword(password: string, lane: HashLane = "ordinary"): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, lane));
}

/** The same hash, computed in place: for seeds only, which run before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

export async function verifyPassword(
  password: string,
  stored: string,
  lane: HashLane = "ordinary",
): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, "base64");
  if (expected.length !== SCRYPT_KEY_LENGTH) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), lane);
  return timingSafeEqual(actual, expected);
}

export type TokenType = "access" | "refresh";

const DEFAULT_ACCESS_SECONDS = 5 * 60;
export const REFRESH_SECONDS = 7 * 24 * 60 * 60;

export class InvalidTokenError extends Error {}

/** What a valid token says: whose it is and which sign-in it belongs to. */
export interface TokenClaims {
  userId: number;
  /** The sign-in (session) id, shared by its refresh token and every access token renewed from it. */
  sessionId: string;
  /** When that sign-in happened, in milliseconds. */
  sessionStart: number;
}

const SECRET_FILE = "jwt-secret";

/**
 * The token secret kept in the data folder, made on first start, so a restart signs nobody out.
 * Readable by the service's user only.
 */
export function persistedSecret(dataDir: string): string {
  const path = join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(path, randomBytes(32).toString("base64url"), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  chmodSync(path, 0o600);
  const secret = readFileSync(path, "utf8").trim();
  if (secret.length < 32) throw new Error(`the token secret in ${path} is too short`);
  return secret;
}

/** Issues and checks the HS256 bearer tokens; the type claim keeps the two kinds apart. */
export class TokenService {
  private readonly key: Uint8Array;
  private accessSeconds = DEFAULT_ACCESS_SECONDS;

  constructor(secret: string) {
    if (secret === "") throw new Error("empty token secret");
    this.key = new TextEncoder().encode(secret);
  }

  /** Lifetime of access tokens issued from now on. */
  setAccessLifetime(seconds: number | null): void {
    this.accessSeconds = seconds ?? DEFAULT_ACCESS_SECONDS;
  }

  /** A token pair of a new sign-in. */
  async issue(userId: number): Promise<TokenPair> {
    const session = { userId, sessionId: randomBytes(12).toString("hex"), sessionStart: Date.now() };
    return {
      access: await this.sign(session, "access", this.accessSeconds),
      refresh: await this.sign(session, "refresh", REFRESH_SECONDS),
    };
  }

  /** A new access token of the same sign-in. */
  async issueAccess(session: TokenClaims): Promise<string> {
    return this.sign(session, "access", this.accessSeconds);
  }

  /** The claims of a valid token of the given type; InvalidTokenError otherwise. */
  async verify(token: string, type: TokenType): Promise<TokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      const userId = payload["user_id"];
      const sessionId = payload["sid"];
      const sessionStart = payload["sst"];
      if (
        payload["token_type"] !== type ||
        typeof userId !== "number" ||
        typeof sessionId !== "string" ||
        typeof sessionStart !== "number"
      ) {
        throw new InvalidTokenError();
      }
      return { userId, sessionId, sessionStart };
    } catch {
      throw new InvalidTokenError();
    }
  }

  private sign(session: TokenClaims, type: TokenType, seconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      token_type: type,
      user_id: session.userId,
      sid: session.sessionId,
      sst: session.sessionStart,
    })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .setJti(randomBytes(16).toString("hex"))
      .sign(this.key);
  }
}
