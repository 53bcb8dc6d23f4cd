import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { openDatabase, prepareDatabase, removeDataFiles, reset } from "./db.ts";
import { registerDrawings } from "./drawings.ts";
import { bodyOf, HttpError, pageQuery, publicUrl, ValidationError } from "./http.ts";
import { growForBench } from "./benchSeed.ts";
import { MODULES } from "./modules/index.ts";
import type { SeedContext, ServiceContext } from "./modules/types.ts";
import {
  HashBusyError,
  hashPassword,
  hashPasswordSync,
  InvalidTokenError,
  persistedSecret,
  REFRESH_SECONDS,
  type TokenClaims,
  TokenService,
  verifyPassword,
} from "./security.ts";
import { PushOutbox } from "./push.ts";
import { AttemptLimiter, NO_LIMIT, RecentKeys } from "./throttle.ts";
import { guardSlowClients, SLOW_CLIENT_LIMITS, type SlowClientLimits } from "./slowClients.ts";
import { FaultRegistry, parseFault, TEST_PREFIX } from "./test_controls.ts";
import {
  INERT_HEADERS,
  MEDIA_PREFIX,
  MediaSigner,
  MULTIPART_LIMITS,
  UPLOADS_DIR,
  UploadStore,
} from "./uploads.ts";

export interface ServerOptions {
  dataDir: string;
  testMode: boolean;
  /** A built web app served with a fallback to its index.html for the app's own routes. */
  appDist?: string;
  /** Start from a new seeded database. */
  fresh?: boolean;
  /** Benchmarks only: grow the long lists (news, payments, complaints, a pick list) to this many records. */
  benchRecords?: number;
  /** Request logging to stderr (stdout carries only the start-up line). */
  logger?: boolean;
  /** Sign-in and password-reset attempt limits; on unless switched off (load benchmarks). */
  attemptLimits?: boolean;
  /** Where slow clients are cut (tests use shorter times). */
  slowClients?: SlowClientLimits;
}

const API_PATH = /^\/(auth|pengguna|customer|master|pelanggan|pengaturan|media|drawings|__test__)(\/|$)/;
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost"]);

const NOT_PROVIDED = "Authentication credentials were not provided.";
const TOKEN_NOT_VALID = "Given token not valid for any token type";

function etagMatches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim() === "*" || opaque(candidate) === opaque(tag));
}

// The build's own files carry a content hash in their name ("assets/index-DchitOLN.js"): they never
// change under that name. Everything else (index.html, the copied public pictures) is revalidated.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function appCacheControl(pathInDist: string): string {
  return HASHED_ASSET.test(pathInDist.split(sep).join("/"))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

// The build writes the app's Content Security Policy into index.html (app/build/csp.ts); the same text
// goes out as a header with every answer that is index.html.
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

export function appPolicy(indexHtml: string): string | null {
  return POLICY_META.exec(indexHtml)?.[1] ?? null;
}

/** The policy header of the app's page: its own policy, and no framing by anyone. */
export function pageHeaderPolicy(policy: string | null): string {
  return policy === null ? NO_FRAMING : `${policy}; ${NO_FRAMING}`;
}
const NO_FRAMING = "frame-ancestors 'none'";

function parseJson(text: string): unknown {
  // Drops "__proto__" keys so a body can never reach an object's prototype when merged.
  return JSON.parse(text, (key, value: unknown) => (key === "__proto__" ? undefined : value));
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  if (opts.fresh) removeDataFiles(dataDir);
  // Without a configured secret the service makes its own on first start and keeps it, so no built-in
  // key can ever sign anything and a restart signs nobody out.
  const secret = process.env["KALVORA_JWT_SECRET"] || persistedSecret(dataDir);
  const uploads = new UploadStore(join(dataDir, UPLOADS_DIR), new MediaSigner(secret));
  mkdirSync(uploads.root, { recursive: true });
  const db = openDatabase(dataDir);

  const app = Fastify({
    forceCloseConnections: true,
    // A whole request, its body included, within two minutes: a form's few photos fit even over a
    // slow phone connection, a connection held open by a trickle does not.
    requestTimeout: 120_000,
    logger: opts.logger ? { level: "info", stream: process.stderr } : false,
  });
  guardSlowClients(app, opts.slowClients ?? SLOW_CLIENT_LIMITS);
  app.addHook("onClose", () => db.close());
  app.decorateRequest("userId", null);
  app.decorateRequest("sessionId", null);

  // The app sends "Content-type: application/json" on every request, also on a DELETE without a body.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch (error) {
      done(new HttpError(400, `JSON parse error - ${(error as Error).message}`), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || LOCAL_ORIGIN.test(origin) || NATIVE_ORIGINS.has(origin));
    },
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "If-None-Match"],
    exposedHeaders: ["ETag"],
    maxAge: 600,
  });
  // Before the routes, which it adds its hooks to; those run after the ETag hook below, which reads the
  // JSON text before it is compressed.
  await app.register(compress, { global: true, encodings: ["br", "gzip"] });
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  uploads.register(app);
  registerDrawings(app, MODULES);
  // Every SVG this service sends (drawings, method icons) is a picture, never a page.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("image/svg+xml"))
      reply.headers(INERT_HEADERS);
    return payload;
  });
  const appDist = opts.appDist === undefined ? undefined : resolve(opts.appDist);
  if (appDist !== undefined) {
    if (!existsSync(join(appDist, "index.html"))) throw new Error(`no index.html in ${appDist}`);
    const policy = appPolicy(readFileSync(join(appDist, "index.html"), "utf8"));
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: "/",
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const inDist = relative(appDist, filePath);
        void reply.header("cache-control", appCacheControl(inDist));
        if (inDist === "index.html") {
          // No other site may frame the app. A meta tag cannot say so (browsers ignore
          // frame-ancestors there), hence the header's addition to the page's own policy.
          void reply.header("x-frame-options", "DENY");
          void reply.header("content-security-policy", pageHeaderPolicy(policy));
        }
      },
    });
  }

  const faults = new FaultRegistry();
  if (opts.testMode) app.addHook("onRequest", faults.hook);

  // Weak ETags let the app's HTTP cache revalidate list answers with a 304.
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method !== "GET" || reply.statusCode !== 200 || typeof payload !== "string") return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
    const tag = `W/"${createHash("sha1").update(payload).digest("base64url")}"`;
    reply.header("etag", tag);
    reply.header("cache-control", "private, no-cache");
    if (!etagMatches(request.headers["if-none-match"], tag)) return payload;
    reply.code(304);
    reply.removeHeader("content-type");
    reply.removeHeader("content-length");
    return null;
  });

  app.setErrorHandler((error: FastifyError | HttpError | ValidationError, request, reply) => {
    if (error instanceof ValidationError) return reply.code(400).send(error.fields);
    if (error instanceof HashBusyError) {
      return reply
        .code(503)
        .header("retry-after", String(error.retryAfterSeconds))
        .send({ detail: error.message });
    }
    if (error instanceof HttpError) {
      if (error.statusCode === 401) reply.header("www-authenticate", 'Bearer realm="api"');
      return reply.code(error.statusCode).send({ detail: error.message, ...error.extra });
    }
    if (error.validation) {
      const fields: Record<string, string[]> = {};
      for (const issue of error.validation) {
        const key = issue.instancePath.replace(/^\//, "") || "non_field_errors";
        (fields[key] ??= []).push(issue.message ?? "Invalid value.");
      }
      return reply.code(400).send(fields);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error(error);
    return reply.code(500).send({ detail: "A server error occurred." });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    const isPage = (request.method === "GET" || request.method === "HEAD") && !API_PATH.test(path);
    // The app's own routes ("/pembayaran/status/12") load the app; a missing asset stays a 404.
    if (appDist !== undefined && isPage && !lastSegment.includes(".")) {
      void reply.header("cache-control", "no-cache").sendFile("index.html", appDist, { cacheControl: false });
      return;
    }
    return reply.code(404).send({ detail: "Not found." });
  });

  const tokens = new TokenService(secret);
  /** "ok" for a sign-in still valid, else why not. */
  const sessionCheck = (claims: TokenClaims): "ok" | "no_user" | "ended" => {
    const row = db
      .prepare("SELECT sessions_ended_at, session_kept FROM users WHERE id = ?")
      .get(claims.userId) as { sessions_ended_at: number | null; session_kept: string | null } | undefined;
    if (row === undefined) return "no_user";
    const ended =
      (row.sessions_ended_at !== null &&
        claims.sessionStart < row.sessions_ended_at &&
        claims.sessionId !== row.session_kept) ||
      (signedOut ??= db.prepare("SELECT 1 FROM ended_sessions WHERE session_id = ?")).get(
        claims.sessionId,
      ) !== undefined;
    return ended ? "ended" : "ok";
  };
  // Prepared on first use: the auth module makes its table after this.
  let signedOut: ReturnType<typeof db.prepare> | undefined;
  const resetHooks: Array<() => void> = [];
  const pushOutbox = new PushOutbox();
  resetHooks.push(() => pushOutbox.clear());

  const seedCtx: SeedContext = {
    dataDir,
    testMode: opts.testMode,
    hashPassword: hashPasswordSync,
  };

  const ctx: ServiceContext = {
    ...seedCtx,
    db,
    hashPassword,
    auth: async (request: FastifyRequest, _reply: FastifyReply) => {
      const match = /^Bearer (.*)$/i.exec(request.headers.authorization ?? "");
      if (match === null) throw new HttpError(401, NOT_PROVIDED);
      let claims: TokenClaims;
      try {
        claims = await tokens.verify((match[1] ?? "").trim(), "access");
      } catch (error) {
        if (error instanceof InvalidTokenError) {
          throw new HttpError(401, TOKEN_NOT_VALID, { code: "token_not_valid" });
        }
        throw error;
      }
      const check = sessionCheck(claims);
      if (check === "no_user") throw new HttpError(401, "User not found", { code: "user_not_found" });
      if (check === "ended") throw new HttpError(401, TOKEN_NOT_VALID, { code: "token_not_valid" });
      request.userId = claims.userId;
      request.sessionId = claims.sessionId;
    },
    requireUser: (request) => {
      if (request.userId === null) throw new HttpError(401, NOT_PROVIDED);
      return request.userId;
    },
    issueTokens: (userId) => tokens.issue(userId),
    refreshAccess: async (refreshToken) => {
      const refused = () => new HttpError(401, "Token is invalid or expired", { code: "token_not_valid" });
      let claims: TokenClaims;
      try {
        claims = await tokens.verify(refreshToken, "refresh");
      } catch {
        throw refused();
      }
      if (sessionCheck(claims) !== "ok") throw refused();
      return tokens.issueAccess(claims);
    },
    endSession: async (token) => {
      let claims: TokenClaims;
      try {
        claims = await tokens.verify(token, "refresh");
      } catch {
        try {
          claims = await tokens.verify(token, "access");
        } catch {
          return false;
        }
      }
      // A sign-in's tokens live a week at most; its record is of no use after that.
      const now = Date.now();
      db.prepare("DELETE FROM ended_sessions WHERE ended_at < ?").run(now - REFRESH_SECONDS * 1000);
      db.prepare("INSERT OR IGNORE INTO ended_sessions (session_id, user_id, ended_at) VALUES (?, ?, ?)").run(
        claims.sessionId,
        claims.userId,
        now,
      );
      return true;
    },
    endOtherSessions: (request) => {
      if (request.userId === null || request.sessionId === null) throw new HttpError(401, NOT_PROVIDED);
      db.prepare("UPDATE users SET sessions_ended_at = ?, session_kept = ? WHERE id = ?").run(
        Date.now(),
        request.sessionId,
        request.userId,
      );
    },
    verifyPassword,
    attemptLimit: (limit, windowMs) => {
      if (opts.attemptLimits === false) return NO_LIMIT;
      const limiter = new AttemptLimiter(limit, windowMs);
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
      return publicUrl(request, path.startsWith(MEDIA_PREFIX) ? uploads.signedPath(path) : path);
    },
    pageQuery: (request, query) => pageQuery(request, db, query),
    testRoute: (method, path, handler) => {
      if (opts.testMode) app.route({ method, url: `${TEST_PREFIX}${path}`, handler });
    },
    onReset: (fn) => {
      resetHooks.push(fn);
    },
    push: pushOutbox,
  };

  prepareDatabase(db, seedCtx, MODULES);
  if (opts.benchRecords !== undefined) growForBench(db, opts.benchRecords);
  const orphans = await uploads.removeOrphans(db);
  if (orphans.length > 0) app.log.info(`removed ${orphans.length} stored files no record names`);

  ctx.testRoute("POST", "/reset", async () => {
    reset(db, seedCtx, MODULES);
    // A service started with long lists keeps them long across the tests' resets.
    if (opts.benchRecords !== undefined) growForBench(db, opts.benchRecords);
    faults.clear();
    tokens.setAccessLifetime(null);
    for (const fn of resetHooks) fn();
    return { detail: "Database reset." };
  });
  ctx.testRoute("POST", "/faults", async (request, reply) => {
    const fault = parseFault(bodyOf(request));
    faults.add(fault);
    return reply.code(201).send(fault);
  });
  ctx.testRoute("GET", "/faults", async () => ({ faults: faults.list() }));
  ctx.testRoute("GET", "/push", async () => ({ results: pushOutbox.list() }));
  ctx.testRoute("DELETE", "/faults", async () => {
    faults.clear();
    return { faults: [] };
  });
  ctx.testRoute("POST", "/token-lifetime", async (request) => {
    const seconds = bodyOf(request)["seconds"];
    if (seconds !== null && (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 0)) {
      throw new ValidationError({
        seconds: ["A whole number of seconds, 0 or more, or null for the default."],
      });
    }
    tokens.setAccessLifetime(seconds);
    return { seconds };
  });

  for (const module of MODULES) module.routes(app, ctx);
  return app;
}
