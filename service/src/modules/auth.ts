// Tokens, the signed-in user's profile and the bill-payment switch.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bodyOf, HttpError, requireText, ValidationError } from "../http.ts";
import { DEMO_PASSWORD, seedDemoUsers } from "../seed.ts";
import { retryText } from "../throttle.ts";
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
// Customers behind one mobile carrier address share it, hence the far higher limit per address.
const FAILURES_PER_ACCOUNT = 5;
const FAILURES_PER_ADDRESS = 100;

/** A 429 with Retry-After whose detail says when to try again. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number, what: string): HttpError {
  void reply.header("retry-after", String(Math.ceil(waitMs / 1000)));
  return new HttpError(429, `Terlalu banyak ${what}. Silakan coba lagi ${retryText(waitMs)}.`);
}

/** The profile record the app keeps as it is. */
export function userProfile(db: Db, userId: number): Record<string, unknown> | null {
  const row = db.prepare("SELECT id, username, email, nama, no_hp FROM users WHERE id = ?").get(userId) as
    Omit<UserRow, "password_hash"> | undefined;
  return row === undefined ? null : { ...row };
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
        session_kept TEXT
      )`,
    ).run();
    // Databases made before sign-ins could be ended lack the columns.
    const columns = db.prepare("SELECT name FROM pragma_table_info('users')").pluck().all();
    if (!columns.includes("sessions_ended_at")) {
      db.prepare("ALTER TABLE users ADD COLUMN sessions_ended_at INTEGER").run();
      db.prepare("ALTER TABLE users ADD COLUMN session_kept TEXT").run();
    }
  },

  seed(db, ctx) {
    seedDemoUsers(db, ctx);
  },

  routes(app: FastifyInstance, ctx: ServiceContext) {
    const findUser = ctx.db.prepare(
      "SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1",
    );

    const failuresPerAccount = ctx.attemptLimit(FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_MS);
    const failuresPerAddress = ctx.attemptLimit(FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS);
    // An unknown name costs a hash check too, so the answer time does not tell which names exist.
    let unknownUserHash: Promise<string> | null = null;

    app.post("/auth/api/token/", async (request, reply) => {
      const { username, password } = requireText(bodyOf(request), ["username", "password"]);
      const user = findUser.get(username, username) as UserRow | undefined;
      const account = user === undefined ? `name:${username.trim().toLowerCase()}` : `user:${user.id}`;
      const waitMs = Math.max(
        failuresPerAccount.retryAfterMs(account),
        failuresPerAddress.retryAfterMs(request.ip),
      );
      if (waitMs > 0) throw tooManyAttempts(reply, waitMs, "percobaan masuk yang gagal");
      unknownUserHash ??= ctx.hashPassword(DEMO_PASSWORD);
      const matches = await ctx.verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
      if (user === undefined || !matches) {
        failuresPerAccount.record(account);
        failuresPerAddress.record(request.ip);
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      failuresPerAccount.forget(account);
      return ctx.issueTokens(user.id);
    });

    app.post("/auth/api/token/refresh/", async (request) => {
      const refresh = bodyOf(request)["refresh"];
      if (typeof refresh !== "string" || refresh === "") {
        throw new ValidationError({ refresh: ["This field is required."] });
      }
      return { access: await ctx.refreshAccess(refresh) };
    });

    const userInfo = async (request: FastifyRequest) => {
      const profile = userProfile(ctx.db, ctx.requireUser(request));
      if (profile === null) throw new HttpError(404, "Not found.");
      return profile;
    };
    app.get("/auth/api/user/info", { onRequest: ctx.auth }, userInfo);
    app.get("/auth/api/user/info/", { onRequest: ctx.auth }, userInfo);

    let billPaymentEnabled = true;
    ctx.onReset(() => {
      billPaymentEnabled = true;
    });
    app.get("/customer/api/button_tagihan/", { onRequest: ctx.auth }, async () => ({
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
