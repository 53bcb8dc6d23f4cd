/**
 * The contract between the service core and its endpoint modules.
 *
 * One module serves one endpoint group and lives in its own file under `modules/`; `modules/index.ts`
 * lists them in order (tables of a module may refer to tables of a module listed before it, and seeds
 * run in that order, so `auth` comes first because it owns the `users` table).
 *
 * - `schema(db)` creates the module's tables with `CREATE TABLE IF NOT EXISTS`. It runs on every start
 *   and after a reset. Foreign keys are enforced: refer to `users(id) ON DELETE CASCADE` so an account
 *   deletion takes the user's records with it.
 * - `seed(db, ctx)` fills the module's tables with demo data. It runs once per database (the core
 *   remembers which modules were seeded, so a module added later is seeded on the next start) and again
 *   after every reset. Demo users come from `seed.ts` (`PELANGGAN_USER_ID`, `BARU_USER_ID`).
 * - `routes(app, ctx)` registers the module's endpoints on the root instance.
 *
 * Adding an endpoint:
 *
 *     app.get("/customer/api/artikel/", checked({ querystring: ArtikelQuery }), async (request) => {
 *       const userId = ctx.requireUser(request);
 *       return ctx.pageQuery(request, request.query, { sql: "SELECT ... WHERE user_id = ?", params: [userId] });
 *     });
 *
 * Each route declares the query, body and params it reads with the contract's request schemas
 * (`checked` from `validation.ts`), which type them; a list's query holds `pagingFields()`.
 *
 * Paths match exactly, trailing slash included; where the app calls one resource with and without the
 * slash, register both forms. Every route under a signed-in prefix (`SIGNED_IN_PREFIXES` in
 * `plugins/signedIn.ts`) answers 401 before the body is read when the bearer token is missing or invalid;
 * one that anyone may call there says `config: { public: true }`. SQL goes through prepared statements with `?` parameters only. Throw
 * `HttpError` (e.g. `new HttpError(404, "Not found.")`) for a {"detail"} answer and `ValidationError`
 * for a 400 with field keys (see `http.ts`, also `requireText` for required text fields).
 * Every record belongs to a user: filter by `ctx.requireUser(request)` and answer 404 for another
 * user's record.
 *
 * Multipart bodies: `const form = await ctx.readForm(request, "pengaduan", { gambar: "Foto" })` gives
 * the text fields and the `/media/...` paths of the named file fields (pictures only, typed by their
 * content; other file parts are dropped). Store the path and answer `ctx.mediaUrl(request, path)`,
 * which signs it. A request answered with a status of 400 or more loses the files it stored.
 *
 * Test controls (only in test mode, under /__test__): `ctx.testRoute("POST", "/pembayaran/:id/paid",
 * handler)`. In-memory state that a reset must clear registers its clearing with `ctx.onReset(fn)`.
 *
 * Seeds: relative dates through `isoDaysAgo(n)` from `seed.ts`. The module's own pictures (SVG) go in
 * its `drawings` map and are addressed by `drawingPath(module.name, name)` from `drawings.ts`.
 *
 * Tests: `buildServer({ dataDir: <temp dir>, testMode: true })` and `app.inject`; see server.test.ts.
 */
import type { TokenPairWire } from "@kalvora/contract/auth";
import type { Page, Paging } from "@kalvora/contract/paged";
import type Database from "better-sqlite3";
import type { FastifyRequest, RouteHandlerMethod } from "fastify";
import type { PushOutbox } from "../push.ts";
import type { HashLane } from "../security.ts";
import type { AttemptLimit, RecentKeys } from "../throttle.ts";
import type { FileFields } from "../uploads.ts";
import type { ServiceApp } from "../validation.ts";

export type Db = Database.Database;

export type TokenPair = TokenPairWire;

/** The paged envelope of every list. */
export type Paged<T> = Page<T>;

export interface ParsedForm {
  /** Text fields by name; a repeated field keeps its last value. */
  fields: Record<string, string>;
  /** Stored files by field name: the path under /media/. */
  files: Record<string, string>;
}

/** What a seed may use: no request, no running server. */
export interface SeedContext {
  dataDir: string;
  testMode: boolean;
  /** Salted scrypt hash in the form "scrypt$salt$hash", computed in place (seeds run before requests). */
  hashPassword(password: string): string;
}

type TestMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface ServiceContext extends Omit<SeedContext, "hashPassword"> {
  db: Db;
  /**
   * Salted scrypt hash "scrypt$salt$hash", computed off the event loop in the shared hash queue, which
   * refuses with HashBusyError (a 503 with Retry-After) when full; `lane` as in HashQueue.
   */
  hashPassword(password: string, lane?: HashLane): Promise<string>;
  /** The signed-in user's id; only valid under a signed-in prefix. */
  requireUser(request: FastifyRequest): number;
  issueTokens(userId: number): Promise<TokenPair>;
  /**
   * A new access token of the same sign-in for a valid refresh token of an existing user whose
   * sign-in has not been ended; a 401 HttpError otherwise.
   */
  refreshAccess(refreshToken: string): Promise<string>;
  /**
   * Ends the sign-in a refresh or access token belongs to: none of its tokens is taken afterwards.
   * False for a token that is not valid.
   */
  endSession(token: string): Promise<boolean>;
  /** Ends every other sign-in of the request's user; the request's own stays valid. Signed-in routes only. */
  endOtherSessions(request: FastifyRequest): void;
  verifyPassword(password: string, stored: string, lane?: HashLane): Promise<boolean>;
  /**
   * A count of attempts per key over a sliding window (`limit` within `windowMs`), cleared by a test
   * reset; one that never refuses when the service runs with attempt limits switched off.
   */
  attemptLimit(limit: number, windowMs: number): AttemptLimit;
  /** Keys remembered for `keepMs` (at most `capacity` of them), cleared by a test reset. */
  recentKeys(capacity: number, keepMs: number): RecentKeys;
  /**
   * Reads a whole multipart body; the pictures of the named file fields (field -> the name a refusal
   * calls it by) are stored under uploads/<folder>/.
   */
  readForm(request: FastifyRequest, folder: string, fileFields: FileFields): Promise<ParsedForm>;
  /** Removes stored files by their /media/ paths (a picture a record no longer names). */
  removeUploads(paths: readonly string[]): Promise<void>;
  /** Absolute URL of a path on this service, as the client addressed it (Host header). */
  publicUrl(request: FastifyRequest, path: string): string;
  /** Absolute URL of a stored path: /media/ paths signed and expiring, any other path as it is. */
  mediaUrl(request: FastifyRequest, path: string | null): string | null;
  /**
   * Limit/offset paging in SQL (the checked "limit" and "offset" of the query): counts the rows of `sql` and selects one
   * page of them (LIMIT/OFFSET appended), each row passed through `map`.
   */
  pageQuery<R, T = R>(
    request: FastifyRequest,
    paging: Paging,
    query: { sql: string; params?: readonly unknown[]; defaultLimit?: number; map?: (row: R) => T },
  ): Paged<T>;
  /** Registers a test control under /__test__ + path; does nothing outside test mode. */
  testRoute(method: TestMethod, path: string, handler: RouteHandlerMethod): void;
  /** Runs after every test reset, to clear the module's in-memory state. */
  onReset(fn: () => void): void;
  /** Push notifications to an account's devices (kept in an outbox: the demo has no push provider). */
  push: Pick<PushOutbox, "send">;
}

export interface ServiceModule {
  name: string;
  schema(db: Db): void;
  seed(db: Db, ctx: SeedContext): void;
  /** The module's own SVG pictures by file name, served publicly under /drawings/<name>/. */
  drawings?: Readonly<Record<string, string | Buffer>>;
  routes(app: ServiceApp, ctx: ServiceContext): void;
}
