import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import type { TokenPair } from "./modules/types.ts";

const SCRYPT_KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool (4 threads), which also serves the token signatures (Web Crypto)
// and file access of every other request. A burst of sign-ins waits here instead of filling the pool.
const HASH_SLOTS = 2;
let hashesRunning = 0;
const waitingHashes: Array<() => void> = [];

async function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  // A finished hash hands its slot straight to the next waiting one.
  if (hashesRunning < HASH_SLOTS) hashesRunning += 1;
  else await new Promise<void>((resolve) => waitingHashes.push(resolve));
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    const next = waitingHashes.shift();
    if (next === undefined) hashesRunning -= 1;
    else next();
  }
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** Salted scrypt hash "scrypt$salt$hash", computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt));
}

/** The same hash, computed in place: for seeds only, which run before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, "base64");
  if (expected.length !== SCRYPT_KEY_LENGTH) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"));
  return timingSafeEqual(actual, expected);
}

export type TokenType = "access" | "refresh";

export const DEFAULT_ACCESS_SECONDS = 5 * 60;
export const REFRESH_SECONDS = 7 * 24 * 60 * 60;

export class InvalidTokenError extends Error {}

/** Issues and checks the HS256 bearer tokens; the type claim keeps the two kinds apart. */
export class TokenService {
  private readonly key: Uint8Array;
  private accessSeconds = DEFAULT_ACCESS_SECONDS;

  constructor(secret: string | undefined) {
    // Without a configured secret every start gets its own, so no built-in key can ever sign a token.
    this.key = secret ? new TextEncoder().encode(secret) : randomBytes(32);
  }

  /** Lifetime of access tokens issued from now on. */
  setAccessLifetime(seconds: number | null): void {
    this.accessSeconds = seconds ?? DEFAULT_ACCESS_SECONDS;
  }

  async issue(userId: number): Promise<TokenPair> {
    return {
      access: await this.sign(userId, "access", this.accessSeconds),
      refresh: await this.sign(userId, "refresh", REFRESH_SECONDS),
    };
  }

  async issueAccess(userId: number): Promise<string> {
    return this.sign(userId, "access", this.accessSeconds);
  }

  /** The user id of a valid token of the given type; InvalidTokenError otherwise. */
  async verify(token: string, type: TokenType): Promise<number> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      const userId = payload["user_id"];
      if (payload["token_type"] !== type || typeof userId !== "number") throw new InvalidTokenError();
      return userId;
    } catch {
      throw new InvalidTokenError();
    }
  }

  private sign(userId: number, type: TokenType, seconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ token_type: type, user_id: userId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .setJti(randomBytes(16).toString("hex"))
      .sign(this.key);
  }
}
