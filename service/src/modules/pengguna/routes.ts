// Account creation, profile changes, password-reset requests and the Google sign-up.
import { randomBytes } from "node:crypto";
import {
  ACCOUNT_MAX,
  EMAIL_PATTERN,
  ForgetQuery,
  GoogleSignUpBody,
  PenggunaBody,
  ProfileUpdateFields,
} from "@kalvora/contract/auth";
import { checkNewPassword, HttpError, ValidationError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import {
  claimByGoogle,
  findByName,
  insertUser,
  isEmailVerified,
  markEmailVerified,
  passwordHashOf,
  updateProfile,
  userProfile,
} from "../auth/repository.ts";
import { insertPasswordReset, passwordResets } from "./repository.ts";
import { accountKey, signInLimits, tooManyAttempts } from "../auth/signInLimits.ts";
import type { ServiceContext } from "../types.ts";

/** Google's user-info endpoint: answers {"email", "email_verified", ...} for a valid access token. */
const DEFAULT_GOOGLE_VERIFY_URL = "https://www.googleapis.com/oauth2/v3/userinfo";
/** Tokens of the app's test fake; accepted only while the service runs in test mode. */
const TEST_GOOGLE_PREFIX = "test-google:";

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
      return testMode && EMAIL_PATTERN.test(email) ? email : null;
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
      return typeof email === "string" &&
        EMAIL_PATTERN.test(email) &&
        (verified === true || verified === "true")
        ? email
        : null;
    } catch {
      return null;
    }
  };
}

export function penggunaRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const verify = googleVerifier(
    ctx.testMode,
    process.env["KALVORA_GOOGLE_VERIFY_URL"] ?? DEFAULT_GOOGLE_VERIFY_URL,
  );

  const registrationsPerAddress = ctx.attemptLimit(REGISTRATIONS_PER_HOUR, 60 * 60_000);

  app.post(
    "/pengguna/api/pengguna/",
    {
      // Every attempt counts, a refused one too, so the answers cannot be used to list taken names:
      // counted before the body is checked.
      preValidation: async (request, reply) => {
        const waitMs = registrationsPerAddress.retryAfterMs(request.ip);
        if (waitMs > 0) throw tooManyAttempts(reply, waitMs, "pendaftaran akun dari alamat ini");
        registrationsPerAddress.record(request.ip);
      },
      ...checked({ body: PenggunaBody }),
    },
    async (request, reply) => {
      const { username, password } = request.body;
      if (findByName(ctx.db, username) !== undefined) throw new ValidationError({ username: [TAKEN] });
      checkNewPassword(password);
      const email = EMAIL_PATTERN.test(username) ? username : null;
      const hash = await ctx.hashPassword(password);
      // Looked up again after the hash: another registration may have taken the name meanwhile.
      if (findByName(ctx.db, username) !== undefined) throw new ValidationError({ username: [TAKEN] });
      const row = { id: insertUser(ctx.db, username, email, hash) };
      return reply.code(201).send({ id: row.id, username, email, tipe: request.body.tipe ?? 3 });
    },
  );

  app.put(
    "/auth/api/user/profile/update/",
    checked({ body: ProfileUpdateFields }),
    async (request, reply) => {
      const userId = ctx.requireUser(request);
      const { nama, no_hp: noHp, email, password } = request.body;
      const emailTaken = () => {
        const other = email === undefined ? undefined : findByName(ctx.db, email);
        return other !== undefined && other.id !== userId;
      };
      if (emailTaken()) throw new ValidationError({ email: [TAKEN] });
      if (password !== undefined) checkNewPassword(password);
      // A stolen access token alone must not take the account over: the sign-in and the address a
      // password reset goes to change only with the current password, under the sign-in limits.
      if (email !== undefined || password !== undefined) {
        const current = request.body.password_lama;
        if (current === null) throw new HttpError(400, OLD_PASSWORD_MISSING);
        const stored = passwordHashOf(ctx.db, userId);
        const limits = signInLimits(ctx);
        if (!(await limits.check(request, reply, accountKey(userId), stored, current, true))) {
          throw new HttpError(400, OLD_PASSWORD_WRONG);
        }
      }
      const passwordHash = password === undefined ? undefined : await ctx.hashPassword(password, "trusted");
      const update = ctx.db.transaction(() => {
        // Looked up again after the hash: another account may have taken the address meanwhile.
        if (emailTaken()) throw new ValidationError({ email: [TAKEN] });
        updateProfile(ctx.db, userId, { nama, noHp, email, passwordHash });
        if (passwordHash !== undefined) {
          // Whoever knew the old password is signed out; this device stays signed in.
          ctx.endOtherSessions(request);
        }
      });
      update();
      return userProfile(ctx.db, userId);
    },
  );

  const resetsPerAddress = ctx.attemptLimit(RESETS_PER_MINUTE, 60_000);
  const resetsPerEmail = ctx.attemptLimit(RESETS_PER_MINUTE, 60_000);

  // The same answer whether or not the address has an account, so it tells nobody which exist.
  app.get("/auth/api/forget/", checked({ querystring: ForgetQuery }), async (request, reply) => {
    const email = (request.query.email ?? "").trim();
    const emailKey = email.toLowerCase();
    const waitMs = Math.max(resetsPerAddress.retryAfterMs(request.ip), resetsPerEmail.retryAfterMs(emailKey));
    if (waitMs > 0) throw tooManyAttempts(reply, waitMs, "permintaan atur ulang kata sandi");
    resetsPerAddress.record(request.ip);
    if (!EMAIL_PATTERN.test(email) || email.length > ACCOUNT_MAX.email) {
      throw new ValidationError({ email: ["Enter a valid email address."] });
    }
    resetsPerEmail.record(emailKey);
    const user = findByName(ctx.db, email);
    insertPasswordReset(ctx.db, email, user?.id ?? null);
    return { detail: "Password reset e-mail has been sent." };
  });

  app.post("/auth/api/signup/google/", checked({ body: GoogleSignUpBody }), async (request) => {
    const email = await verify(request.body.token);
    if (email === null) throw new HttpError(401, "Token Google tidak valid.");
    const known = findByName(ctx.db, email);
    const verified = known !== undefined && isEmailVerified(ctx.db, known.id);
    if (verified) return ctx.issueTokens(known.id);
    // A password nobody knows: the account signs in through Google only.
    const hash = await ctx.hashPassword(randomBytes(24).toString("base64url"), "trusted");
    const userId = ctx.db.transaction(() => {
      const existing = findByName(ctx.db, email);
      if (existing === undefined) {
        const created = { id: insertUser(ctx.db, email, email, hash) };
        markEmailVerified(ctx.db, created.id);
        return created.id;
      }
      // Anyone could have registered the address before its holder came: the first time Google
      // shows who holds it, the password set before stops working and every other sign-in ends.
      claimByGoogle(ctx.db, existing.id, hash);
      return existing.id;
    })();
    return ctx.issueTokens(userId);
  });

  ctx.testRoute("POST", "/password-resets", async () => ({
    results: passwordResets(ctx.db),
  }));
}
