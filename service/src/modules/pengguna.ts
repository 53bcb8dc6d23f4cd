// Account creation, profile changes, password-reset requests and the Google sign-up.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import {
  bodyOf,
  checkLength,
  checkNewPassword,
  HttpError,
  MAX_LENGTH,
  requireText,
  ValidationError,
} from "../http.ts";
import { accountKey, signInLimits, tooManyAttempts, userProfile } from "./auth.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/** Google's user-info endpoint: answers {"email", "email_verified", ...} for a valid access token. */
export const DEFAULT_GOOGLE_VERIFY_URL = "https://www.googleapis.com/oauth2/v3/userinfo";
/** Tokens of the app's test fake; accepted only while the service runs in test mode. */
export const TEST_GOOGLE_PREFIX = "test-google:";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIGITS = /^[0-9]{6,15}$/;
const TAKEN = "A user with that username already exists.";
const RESETS_PER_MINUTE = 5;
// New accounts from one client address: enough for a family or a shop sharing a connection, too few
// to make accounts in bulk or to crowd the password hashing out.
const REGISTRATIONS_PER_HOUR = 10;
const OLD_PASSWORD_MISSING = "Kata sandi lama wajib diisi untuk mengubah email atau kata sandi.";
const OLD_PASSWORD_WRONG = "Kata sandi lama salah.";

/** The address a Google access token belongs to, or null when the token is refused. */
export type GoogleVerifier = (token: string) => Promise<string | null>;

export function googleVerifier(testMode: boolean, verifyUrl: string): GoogleVerifier {
  return async (token) => {
    if (token.startsWith(TEST_GOOGLE_PREFIX)) {
      const email = token.slice(TEST_GOOGLE_PREFIX.length);
      return testMode && EMAIL.test(email) ? email : null;
    }
    if (verifyUrl === "" || token === "" || token === "null") return null;
    try {
      const res = await fetch(verifyUrl, {
        headers: { authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) return null;
      const info = (await res.json()) as Record<string, unknown>;
      const email = info["email"];
      const verified = info["email_verified"];
      return typeof email === "string" && EMAIL.test(email) && (verified === true || verified === "true")
        ? email
        : null;
    } catch {
      return null;
    }
  };
}

function findByName(db: Db, name: string): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE LIMIT 1")
    .get(name, name) as { id: number } | undefined;
}

function optionalText(body: Record<string, unknown>, key: string, errors: Record<string, string[]>) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || value.trim() === "") {
    errors[key] = ["This field may not be blank."];
    return undefined;
  }
  return value;
}

export const penggunaModule: ServiceModule = {
  name: "pengguna",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      )`,
    ).run();
  },

  seed() {},

  routes(app: FastifyInstance, ctx: ServiceContext) {
    const verify = googleVerifier(
      ctx.testMode,
      process.env["KALVORA_GOOGLE_VERIFY_URL"] ?? DEFAULT_GOOGLE_VERIFY_URL,
    );
    const insertUser = ctx.db.prepare(
      "INSERT INTO users (username, email, password_hash) VALUES (?, ?, ?) RETURNING id",
    );

    const registrationsPerAddress = ctx.attemptLimit(REGISTRATIONS_PER_HOUR, 60 * 60_000);

    app.post("/pengguna/api/pengguna/", async (request, reply) => {
      const waitMs = registrationsPerAddress.retryAfterMs(request.ip);
      if (waitMs > 0) throw tooManyAttempts(reply, waitMs, "pendaftaran akun dari alamat ini");
      // Every attempt counts, a refused one too, so the answers cannot be used to list taken names.
      registrationsPerAddress.record(request.ip);
      const { username, password } = requireText(bodyOf(request), ["username", "password"]);
      const errors: Record<string, string[]> = {};
      checkLength(errors, "username", username, MAX_LENGTH.email);
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      if (findByName(ctx.db, username) !== undefined) throw new ValidationError({ username: [TAKEN] });
      checkNewPassword(password);
      const email = EMAIL.test(username) ? username : null;
      const hash = await ctx.hashPassword(password);
      // Looked up again after the hash: another registration may have taken the name meanwhile.
      if (findByName(ctx.db, username) !== undefined) throw new ValidationError({ username: [TAKEN] });
      const row = insertUser.get(username, email, hash) as { id: number };
      return reply.code(201).send({ id: row.id, username, email, tipe: bodyOf(request)["tipe"] ?? 3 });
    });

    app.put("/auth/api/user/profile/update/", async (request, reply) => {
      const userId = ctx.requireUser(request);
      const body = bodyOf(request);
      const errors: Record<string, string[]> = {};
      const nama = optionalText(body, "nama", errors);
      const noHp = optionalText(body, "no_hp", errors);
      const email = optionalText(body, "email", errors);
      const password = optionalText(body, "password", errors);
      checkLength(errors, "nama", nama, MAX_LENGTH.name);
      if (noHp !== undefined && !DIGITS.test(noHp)) errors["no_hp"] = ["Enter a valid phone number."];
      checkLength(errors, "email", email, MAX_LENGTH.email);
      const emailTaken = () => {
        const other = email === undefined ? undefined : findByName(ctx.db, email);
        return other !== undefined && other.id !== userId;
      };
      if (email !== undefined && errors["email"] === undefined) {
        if (!EMAIL.test(email)) errors["email"] = ["Enter a valid email address."];
        else if (emailTaken()) errors["email"] = [TAKEN];
      }
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      if (password !== undefined) checkNewPassword(password);
      // A stolen access token alone must not take the account over: the sign-in and the address a
      // password reset goes to change only with the current password, under the sign-in limits.
      if (email !== undefined || password !== undefined) {
        const current = body["password_lama"];
        if (typeof current !== "string" || current === "") throw new HttpError(400, OLD_PASSWORD_MISSING);
        const stored = ctx.db.prepare("SELECT password_hash FROM users WHERE id = ?").pluck().get(userId) as
          string | undefined;
        const limits = signInLimits(ctx);
        if (!(await limits.check(request, reply, accountKey(userId), stored, current, true))) {
          throw new HttpError(400, OLD_PASSWORD_WRONG);
        }
      }
      const passwordHash = password === undefined ? undefined : await ctx.hashPassword(password, "trusted");
      const update = ctx.db.transaction(() => {
        // Looked up again after the hash: another account may have taken the address meanwhile.
        if (emailTaken()) throw new ValidationError({ email: [TAKEN] });
        if (nama !== undefined) ctx.db.prepare("UPDATE users SET nama = ? WHERE id = ?").run(nama, userId);
        if (noHp !== undefined) ctx.db.prepare("UPDATE users SET no_hp = ? WHERE id = ?").run(noHp, userId);
        // A new address is not the one Google showed.
        if (email !== undefined)
          ctx.db
            .prepare(
              "UPDATE users SET email = ?, email_verified = email_verified AND email = ? COLLATE NOCASE WHERE id = ?",
            )
            .run(email, email, userId);
        if (passwordHash !== undefined) {
          ctx.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
          // Whoever knew the old password is signed out; this device stays signed in.
          ctx.endOtherSessions(request);
        }
      });
      update();
      return userProfile(ctx.db, userId);
    });

    const resetsPerAddress = ctx.attemptLimit(RESETS_PER_MINUTE, 60_000);
    const resetsPerEmail = ctx.attemptLimit(RESETS_PER_MINUTE, 60_000);

    // The same answer whether or not the address has an account, so it tells nobody which exist.
    app.get("/auth/api/forget/", async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const email = typeof query["email"] === "string" ? query["email"].trim() : "";
      const emailKey = email.toLowerCase();
      const waitMs = Math.max(
        resetsPerAddress.retryAfterMs(request.ip),
        resetsPerEmail.retryAfterMs(emailKey),
      );
      if (waitMs > 0) throw tooManyAttempts(reply, waitMs, "permintaan atur ulang kata sandi");
      resetsPerAddress.record(request.ip);
      if (!EMAIL.test(email) || email.length > MAX_LENGTH.email) {
        throw new ValidationError({ email: ["Enter a valid email address."] });
      }
      resetsPerEmail.record(emailKey);
      const user = findByName(ctx.db, email);
      ctx.db
        .prepare("INSERT INTO password_resets (email, user_id) VALUES (?, ?)")
        .run(email, user?.id ?? null);
      return { detail: "Password reset e-mail has been sent." };
    });

    app.post("/auth/api/signup/google/", async (request) => {
      const token = bodyOf(request)["token"];
      if (typeof token !== "string" || token === "") {
        throw new ValidationError({ token: ["This field is required."] });
      }
      const email = await verify(token);
      if (email === null) throw new HttpError(401, "Token Google tidak valid.");
      const known = findByName(ctx.db, email);
      const verified =
        known !== undefined &&
        ctx.db.prepare("SELECT email_verified FROM users WHERE id = ?").pluck().get(known.id) === 1;
      if (verified) return ctx.issueTokens(known.id);
      // A password nobody knows: the account signs in through Google only.
      const hash = await ctx.hashPassword(randomBytes(24).toString("base64url"), "trusted");
      const userId = ctx.db.transaction(() => {
        const existing = findByName(ctx.db, email);
        if (existing === undefined) {
          const created = insertUser.get(email, email, hash) as { id: number };
          ctx.db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?").run(created.id);
          return created.id;
        }
        // Anyone could have registered the address before its holder came: the first time Google
        // shows who holds it, the password set before stops working and every other sign-in ends.
        ctx.db
          .prepare(
            `UPDATE users SET password_hash = ?, email_verified = 1, sessions_ended_at = ?, session_kept = NULL
              WHERE id = ? AND email_verified = 0`,
          )
          .run(hash, Date.now(), existing.id);
        return existing.id;
      })();
      return ctx.issueTokens(userId);
    });

    ctx.testRoute("POST", "/password-resets", async () => ({
      results: ctx.db.prepare("SELECT email, user_id FROM password_resets ORDER BY id").all(),
    }));
  },
};
