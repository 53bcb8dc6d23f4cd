// Tokens, the signed-in user's profile and the bill-payment switch.
import { LogoutBody, RefreshBody, SignInBody, type ButtonTagihanWire } from "@kalvora/contract/auth";
import type { FastifyRequest } from "fastify";
import { bodyOf, HttpError, ValidationError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { userBySignInName, userProfile } from "./repository.ts";
import { accountKey, signInLimits } from "./signInLimits.ts";

/**
 * One text for an unknown name and for a wrong password, so the answer does not tell which of the
 * two it was.
 */
const WRONG_CREDENTIALS = "Email atau kata sandi salah.";
export function authRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const limits = signInLimits(ctx);

  app.post("/auth/api/token/", checked({ body: SignInBody }), async (request, reply) => {
    const { username, password } = request.body;
    const user = userBySignInName(ctx.db, username);
    // A name without an account is counted too, under its trimmed, lowercased form: " Budi " and
    // "budi" both give "name:budi". The prefix keeps these keys apart from the "user:" keys of
    // accountKey.
    const account = user === undefined ? `name:${username.trim().toLowerCase()}` : accountKey(user.id);
    // The check comes first, so an unknown name also uses up attempts and costs a hash before the
    // 401. Once a limit is reached, check throws its own 429 instead. It returns false whenever
    // there is no stored hash; the test for undefined after it narrows the type for user.id below.
    if (!(await limits.check(request, reply, account, user?.password_hash, password)) || user === undefined) {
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
    // The scheme matches in any letter case. A missing header becomes "", which does not match, so
    // bearer stays undefined.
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

  // Held in memory for this app only: a restart or a reset brings back true.
  let billPaymentEnabled = true;
  ctx.onReset(() => {
    billPaymentEnabled = true;
  });
  app.get("/customer/api/button_tagihan/", async (): Promise<ButtonTagihanWire> => ({
    is_enable: billPaymentEnabled,
  }));
  ctx.testRoute("POST", "/button-tagihan", async (request) => {
    const value = bodyOf(request)["is_enable"];
    // Only a real boolean passes; "true" or 1 is refused and the switch keeps its value.
    if (typeof value !== "boolean") throw new ValidationError({ is_enable: ["Must be a valid boolean."] });
    billPaymentEnabled = value;
    return { is_enable: billPaymentEnabled };
  });
}
