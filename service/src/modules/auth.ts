// Tokens, the signed-in user's profile and the bill-payment switch.
import {
  LogoutBody,
  RefreshBody,
  SignInBody,
  type ButtonTagihanWire,
  type UserInfoWire,
} from "@kalvora/contract/auth";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { HashLane } from "../security.ts";
import { bodyOf, HttpError, ValidationError } from "../http.ts";
import { checked, type ServiceApp } from "../validation.ts";
import { DEMO_PASSWORD, seedDemoUsers } from "../seed.ts";
import { type AttemptLimit, type RecentKeys, retryText } from "../throttle.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

interface UserRow {
  id: number;
  username: string;
  email: string | null;
  password_hash: string;
  nama: string | null;
  no_hp: string | null;
}

export const WRONG_CREDENTIALS = "Email atau kata sandi salah.";
const SIGN_IN_WINDOW_MS = 15 * 60_000;
// Failed sign-ins in the window. One address guessing at one account gets 5. Guesses from other
// addresses never lock the owner's own address out: they only add up to the figure per account, which
// is NIST SP 800-63B's ceiling of 100, and addresses the account signed in from lately are spared that
// one. Customers behind one mobile carrier address share it, hence the figure per address.
const FAILURES_PER_PAIR = 5;
const FAILURES_PER_ACCOUNT = 100;
const FAILURES_PER_ADDRESS = 100;
// An address stays one the account signs in from for a month after its last good sign-in there.
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60_000;
const KNOWN_ADDRESSES = 50_000;
const SIGN_IN_FAILURES = "percobaan masuk yang gagal";

/**
 * The password checks of sign-ins and of changes that need the current password, all under one set of
 * limits. Each attempt is counted before its hash runs, so attempts sent together count as they come.
 */
export class SignInLimits {
  private readonly perPair: AttemptLimit;
  private readonly perAccount: AttemptLimit;
  private readonly perAddress: AttemptLimit;
  private readonly knownAddresses: RecentKeys;
  // An unknown name costs a hash check too, so the answer time does not tell which names exist.
  private unknownUserHash: Promise<string> | null = null;

  constructor(private readonly ctx: ServiceContext) {
    this.perPair = ctx.attemptLimit(FAILURES_PER_PAIR, SIGN_IN_WINDOW_MS);
    this.perAccount = ctx.attemptLimit(FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_MS);
    this.perAddress = ctx.attemptLimit(FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS);
    this.knownAddresses = ctx.recentKeys(KNOWN_ADDRESSES, KNOWN_ADDRESS_MS);
  }

  /**
   * Whether `password` is the account's (`stored`: its hash; undefined for a name without an account).
   * A 429 before any hashing once a limit is reached; `signedIn` for a request that already carries
   * the account's token.
   */
  async check(
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
    stored: string | undefined,
    password: string,
    signedIn = false,
  ): Promise<boolean> {
    const pair = `${account} ${request.ip}`;
    const known = signedIn || this.knownAddresses.has(pair);
    const waitMs = Math.max(
      this.perPair.retryAfterMs(pair),
      known ? 0 : this.perAccount.retryAfterMs(account),
      known ? 0 : this.perAddress.retryAfterMs(request.ip),
    );
    if (waitMs > 0) throw tooManyAttempts(reply, waitMs, SIGN_IN_FAILURES);
    const takeBack = [
      this.perPair.take(pair),
      this.perAccount.take(account),
      this.perAddress.take(request.ip),
    ];
    const lane: HashLane = known ? "trusted" : "ordinary";
    let matches: boolean;
    try {
      matches = await this.ctx.verifyPassword(password, stored ?? (await this.unknownHash()), lane);
    } catch (error) {
      // Never checked (the hash queue was full): not an attempt.
      for (const undo of takeBack) undo();
      throw error;
    }
    if (!matches || stored === undefined) return false;
    for (const undo of takeBack) undo();
    this.perPair.forget(pair);
    this.knownAddresses.remember(pair);
    return true;
  }

  private unknownHash(): Promise<string> {
    this.unknownUserHash ??= this.ctx.hashPassword(DEMO_PASSWORD).catch((error: unknown) => {
      this.unknownUserHash = null;
      throw error;
    });
    return this.unknownUserHash;
  }
}

const limitsOf = new WeakMap<ServiceContext, SignInLimits>();

/** The one set of sign-in limits of a service. */
export function signInLimits(ctx: ServiceContext): SignInLimits {
  let limits = limitsOf.get(ctx);
  if (limits === undefined) {
    limits = new SignInLimits(ctx);
    limitsOf.set(ctx, limits);
  }
  return limits;
}

/** The key the sign-in limits count a user's attempts under. */
export function accountKey(userId: number): string {
  return `user:${userId}`;
}

/** A 429 with Retry-After whose detail says when to try again. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number, what: string): HttpError {
  void reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
  return new HttpError(429, `Terlalu banyak ${what}. Silakan coba lagi ${retryText(waitMs)}.`);
}

/** The profile record the app keeps as it is. */
export function userProfile(db: Db, userId: number): UserInfoWire | null {
  const row = db.prepare("SELECT id, username, email, nama, no_hp FROM users WHERE id = ?").get(userId) as
    Omit<UserRow, "password_hash"> | undefined;
  return row === undefined ? null : { ...row };
}

/** The id of the account with this user name or address, in any case. */
export function userIdByName(db: Db, name: string): number | undefined {
  return db
    .prepare("SELECT id FROM users WHERE lower(username) = lower(?) OR lower(email) = lower(?)")
    .pluck()
    .get(name, name) as number | undefined;
}

export const authModule: ServiceModule = {
  name: "auth",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        nama TEXT,
        no_hp TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        -- Sign-ins that started before this moment (ms) are ended, except the one kept.
        sessions_ended_at INTEGER,
        session_kept TEXT,
        -- 1 once Google has shown that the address is the account holder's.
        email_verified INTEGER NOT NULL DEFAULT 0
      )`,
    ).run();
    // Sign-ins ended by a sign-out, kept until their tokens would have expired anyway.
    db.prepare(
      `CREATE TABLE IF NOT EXISTS ended_sessions (
        session_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ended_at INTEGER NOT NULL
      )`,
    ).run();
    // Databases made before sign-ins could be ended lack the columns.
    const columns = db.prepare("SELECT name FROM pragma_table_info('users')").pluck().all();
    if (!columns.includes("sessions_ended_at")) {
      db.prepare("ALTER TABLE users ADD COLUMN sessions_ended_at INTEGER").run();
      db.prepare("ALTER TABLE users ADD COLUMN session_kept TEXT").run();
    }
    if (!columns.includes("email_verified")) {
      db.prepare("ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0").run();
    }
  },

  seed(db, ctx) {
    seedDemoUsers(db, ctx);
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    const findUser = ctx.db.prepare(
      "SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1",
    );

    const limits = signInLimits(ctx);

    app.post("/auth/api/token/", checked({ body: SignInBody }), async (request, reply) => {
      const { username, password } = request.body;
      const user = findUser.get(username, username) as UserRow | undefined;
      const account = user === undefined ? `name:${username.trim().toLowerCase()}` : accountKey(user.id);
      if (
        !(await limits.check(request, reply, account, user?.password_hash, password)) ||
        user === undefined
      ) {
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      return ctx.issueTokens(user.id);
    });

    app.post("/auth/api/token/refresh/", checked({ body: RefreshBody }), async (request) => ({
      access: await ctx.refreshAccess(request.body.refresh),
    }));

    // Sign-out: the sign-in of the refresh token sent (or, without one, of the access token) ends, so a
    // copy of its tokens left anywhere renews nothing.
    app.post("/auth/api/logout/", checked({ body: LogoutBody }), async (request) => {
      const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? "")?.[1]?.trim();
      const token = request.body.refresh ?? bearer;
      if (token === undefined) throw new ValidationError({ refresh: ["This field is required."] });
      if (!(await ctx.endSession(token))) {
        throw new HttpError(401, "Token is invalid or expired", { code: "token_not_valid" });
      }
      return { detail: "Berhasil keluar." };
    });

    const userInfo = async (request: FastifyRequest) => {
      const profile = userProfile(ctx.db, ctx.requireUser(request));
      if (profile === null) throw new HttpError(404, "Not found.");
      return profile;
    };
    app.get("/auth/api/user/info", userInfo);
    app.get("/auth/api/user/info/", userInfo);

    let billPaymentEnabled = true;
    ctx.onReset(() => {
      billPaymentEnabled = true;
    });
    app.get("/customer/api/button_tagihan/", async (): Promise<ButtonTagihanWire> => ({
      is_enable: billPaymentEnabled,
    }));
    ctx.testRoute("POST", "/button-tagihan", async (request) => {
      const value = bodyOf(request)["is_enable"];
      if (typeof value !== "boolean") throw new ValidationError({ is_enable: ["Must be a valid boolean."] });
      billPaymentEnabled = value;
      return { is_enable: billPaymentEnabled };
    });
  },
};
