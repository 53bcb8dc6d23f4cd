// Who is calling: the bearer token's sign-in, checked before the body is read on every route under a
// signed-in prefix. A route there that anyone may call says so with `config: { public: true }`.
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
import fp from "fastify-plugin";
import { HttpError } from "../http.ts";
import { endOthers, isSessionEnded, recordEndedSession, sessionCutOf } from "../modules/auth/repository.ts";
import type { Db } from "../modules/types.ts";
import { InvalidTokenError, REFRESH_SECONDS, type TokenClaims, type TokenService } from "../security.ts";

/** Every route under these paths needs a signed-in caller. */
const SIGNED_IN_PREFIXES: readonly string[] = [
  "/customer/api/",
  "/auth/api/user/",
  "/master/api/",
  "/pelanggan/api/",
  "/pengaturan/api/",
];

export const NOT_PROVIDED = "Authentication credentials were not provided.";
const TOKEN_NOT_VALID = "Given token not valid for any token type";

declare module "fastify" {
  interface FastifyRequest {
    /** The caller's account; set on the routes under a signed-in prefix. */
    userId: number | null;
    /** The sign-in the request's token belongs to; set with userId. */
    sessionId: string | null;
  }
  interface FastifyContextConfig {
    /** A route under a signed-in prefix that anyone may call. */
    public?: boolean;
  }
}

export const needsSignIn = (url: string): boolean => SIGNED_IN_PREFIXES.some((p) => url.startsWith(p));

/** The sign-ins of the accounts: checking a token, refreshing it, ending one or all others. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
  ) {}

  /** "ok" for a sign-in still valid, else why not. */
  private check(claims: TokenClaims): "ok" | "no_user" | "ended" {
    const row = sessionCutOf(this.db, claims.userId);
    if (row === undefined) return "no_user";
    const ended =
      (row.sessions_ended_at !== null &&
        claims.sessionStart < row.sessions_ended_at &&
        claims.sessionId !== row.session_kept) ||
      isSessionEnded(this.db, claims.sessionId);
    return ended ? "ended" : "ok";
  }

  /** onRequest hook: 401 without a valid access token, else sets request.userId and sessionId. */
  readonly auth = async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer (.*)$/i.exec(request.headers.authorization ?? "");
    if (match === null) throw new HttpError(401, NOT_PROVIDED);
    let claims: TokenClaims;
    try {
      claims = await this.tokens.verify((match[1] ?? "").trim(), "access");
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        throw new HttpError(401, TOKEN_NOT_VALID, { code: "token_not_valid" });
      }
      throw error;
    }
    const check = this.check(claims);
    if (check === "no_user") throw new HttpError(401, "User not found", { code: "user_not_found" });
    if (check === "ended") throw new HttpError(401, TOKEN_NOT_VALID, { code: "token_not_valid" });
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
  };

  async refreshAccess(refreshToken: string): Promise<string> {
    const refused = () => new HttpError(401, "Token is invalid or expired", { code: "token_not_valid" });
    let claims: TokenClaims;
    try {
      claims = await this.tokens.verify(refreshToken, "refresh");
    } catch {
      throw refused();
    }
    if (this.check(claims) !== "ok") throw refused();
    return this.tokens.issueAccess(claims);
  }

  async endSession(token: string): Promise<boolean> {
    let claims: TokenClaims;
    try {
      claims = await this.tokens.verify(token, "refresh");
    } catch {
      try {
        claims = await this.tokens.verify(token, "access");
      } catch {
        return false;
      }
    }
    // A sign-in's tokens live a week at most; its record is of no use after that.
    const now = Date.now();
    recordEndedSession(this.db, claims.sessionId, claims.userId, now, now - REFRESH_SECONDS * 1000);
    return true;
  }

  endOtherSessions(request: FastifyRequest): void {
    if (request.userId === null || request.sessionId === null) throw new HttpError(401, NOT_PROVIDED);
    endOthers(this.db, request.userId, request.sessionId, Date.now());
  }
}

const asList = (hooks: onRequestHookHandler | onRequestHookHandler[] | undefined): onRequestHookHandler[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

/** Puts the sign-in check in front of every route registered afterwards under a signed-in prefix. */
export const signedIn = fp(async (app: FastifyInstance, opts: { sessions: Sessions }) => {
  app.decorateRequest("userId", null);
  app.decorateRequest("sessionId", null);
  const auth: onRequestHookHandler = async (request) => opts.sessions.auth(request);
  app.addHook("onRoute", (route) => {
    if (!needsSignIn(route.url) || route.config?.public === true) return;
    route.onRequest = [auth, ...asList(route.onRequest)];
  });
});
