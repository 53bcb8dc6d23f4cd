// What every module's routes are handed: the database and the service's shared pieces.
import type { FastifyInstance } from "fastify";
import { pageQuery, publicUrl } from "./http.ts";
import type { Db, SeedContext, ServiceContext } from "./modules/types.ts";
import { HttpError } from "./http.ts";
import { NOT_PROVIDED, type Sessions } from "./plugins/signedIn.ts";
import type { PushOutbox } from "./push.ts";
import { hashPassword, verifyPassword, type TokenService } from "./security.ts";
import { TEST_PREFIX } from "./test_controls.ts";
import { AttemptLimiter, NO_LIMIT, RecentKeys } from "./throttle.ts";
import { MEDIA_PREFIX, type UploadStore } from "./uploads.ts";

export interface ContextParts {
  app: FastifyInstance;
  db: Db;
  seedCtx: SeedContext;
  sessions: Sessions;
  tokens: TokenService;
  uploads: UploadStore;
  pushOutbox: PushOutbox;
  /**
   * False makes attemptLimit hand out NO_LIMIT; recentKeys does not look at it.
   */
  attemptLimits: boolean;
  /** Filled by onReset and the limits made here; run after every test reset. */
  resetHooks: Array<() => void>;
}

/**
 * Wraps the shared pieces in closures, so a route calls them without holding the session, token or
 * upload objects. seedCtx is spread first, so a key listed after it wins over one of the same
 * name.
 */
export function serviceContext(parts: ContextParts): ServiceContext {
  const { app, db, seedCtx, sessions, tokens, uploads, resetHooks } = parts;
  return {
    ...seedCtx,
    db,
    hashPassword,
    requireUser: (request) => {
      // Throwing on null lets a route take the result as a plain user id, with no check of its
      // own.
      if (request.userId === null) throw new HttpError(401, NOT_PROVIDED);
      return request.userId;
    },
    issueTokens: (userId) => tokens.issue(userId),
    refreshAccess: (refreshToken) => sessions.refreshAccess(refreshToken),
    endSession: (token) => sessions.endSession(token),
    endOtherSessions: (request) => sessions.endOtherSessions(request),
    verifyPassword,
    attemptLimit: (limit, windowMs) => {
      if (!parts.attemptLimits) return NO_LIMIT;
      const limiter = new AttemptLimiter(limit, windowMs);
      // The counts live in the limiter, not in the database, so a reset has to clear them too, or
      // one test's attempts would count in the next.
      resetHooks.push(() => limiter.clear());
      return limiter;
    },
    recentKeys: (capacity, keepMs) => {
      const keys = new RecentKeys(capacity, keepMs);
      resetHooks.push(() => keys.clear());
      return keys;
    },
    readForm: (request, folder, fileFields) => uploads.readForm(request, folder, fileFields),
    removeUploads: (paths) => uploads.remove(paths),
    publicUrl,
    mediaUrl: (request, path) => {
      if (path === null) return null;
      // Paths under MEDIA_PREFIX are signed first; others, such as a drawing's path, only get the
      // scheme and host in front.
      return publicUrl(request, path.startsWith(MEDIA_PREFIX) ? uploads.signedPath(path) : path);
    },
    pageQuery: (request, paging, query) => pageQuery(request, db, paging, query),
    testRoute: (method, path, handler) => {
      // Outside test mode nothing is registered, so a module can call this without checking the
      // mode.
      if (seedCtx.testMode) app.route({ method, url: `${TEST_PREFIX}${path}`, handler });
    },
    onReset: (fn) => {
      resetHooks.push(fn);
    },
    push: parts.pushOutbox,
  };
}
