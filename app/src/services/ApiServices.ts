import { RefreshAnswer } from "@kalvora/contract/auth";
import { decode as decodeAs } from "@kalvora/contract/fields";
import { config, serviceUrl } from "../config";
import { debugLog } from "../lib/debugLog";
import { isMap, parseJson, type JsonMap } from "../lib/json";
import { Endpoints } from "./Endpoints";
import { SessionStore } from "./SessionStore";
import { reportSessionLost } from "./sessionLost";
import type { StartedRequest } from "./startCheck";

/** The kind of an error answer of the service (or of a missing session). Screens test "kode". */
export const STATUS_KIND = "status";

export interface ApiError {
  error?: string;
  kode?: number;
  body?: unknown;
}

/** Exactly one entry: "results" (the decoded body) or "error". */
export type ApiResult<T = unknown> =
  { results: T; error?: undefined } | { error: ApiError; results?: undefined };

export type RequestBody = JsonMap | FormData;

const NO_SESSION_MESSAGE = "Silahkan Login!.";
export const NOT_FOUND_MESSAGE = "Halaman tidak ditemukan";
export const OFFLINE_MESSAGE = "Koneksi terputus / offline";
export const TIMEOUT_MESSAGE = "Koneksi timeout";

type Outcome =
  | { kind: "answer"; status: number; body: unknown; etag: string | null }
  | { kind: "offline" }
  | { kind: "timeout" }
  | { kind: "transport" }
  | { kind: "other"; error: unknown };

interface Request {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
  /** The token pair whose access token went with the request. */
  sentWith?: JsonMap;
  /** The answer of the same request, sent already by the page before the app ran. */
  sentEarly?: Promise<Response>;
}

class LocalFailure {
  constructor(readonly error: ApiError) {}
}

const ok = (status: number) => status >= 200 && status <= 299;

function decode(text: string, contentType: string | null, status: number): unknown {
  if (text === "") return null;
  const parsed = parseJson(text);
  if (parsed !== undefined) return parsed;
  // A success that claims JSON but is not: a broken answer, reported as a failure.
  if (ok(status) && contentType?.includes("json")) throw new SyntaxError(`malformed JSON answer`);
  return text;
}

async function send(req: Request, extraHeaders: Record<string, string> = {}): Promise<Outcome> {
  const headers: Record<string, string> = { ...req.headers, ...extraHeaders };
  let body: BodyInit | undefined;
  if (req.body instanceof FormData) {
    // The multipart content type (with its boundary) replaces the JSON one.
    delete headers["Content-type"];
    body = req.body;
  } else if (req.body !== undefined) {
    body = JSON.stringify(req.body);
  }
  return outcomeOf(
    fetch(req.url, {
      method: req.method,
      headers,
      body,
      cache: "no-store",
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    }),
  );
}

/** What became of a request under way: its answer, or how it failed. */
async function outcomeOf(request: Promise<Response>): Promise<Outcome> {
  let response: Response;
  try {
    response = await request;
  } catch (e) {
    if (e instanceof DOMException && e.name === "TimeoutError") return { kind: "timeout" };
    if (e instanceof DOMException && e.name === "AbortError") return { kind: "transport" };
    if (e instanceof TypeError) return { kind: "offline" };
    return { kind: "transport" };
  }
  try {
    const text = await response.text();
    return {
      kind: "answer",
      status: response.status,
      body:
        response.status === 304 ? null : decode(text, response.headers.get("content-type"), response.status),
      etag: response.headers.get("etag"),
    };
  } catch (e) {
    if (e instanceof DOMException && e.name === "TimeoutError") return { kind: "timeout" };
    if (e instanceof SyntaxError) return { kind: "other", error: e };
    // The connection broke off while the body was arriving.
    return { kind: "offline" };
  }
}

function toResult(outcome: Outcome): ApiResult {
  switch (outcome.kind) {
    case "answer":
      if (ok(outcome.status)) return { results: outcome.body };
      return { error: { error: STATUS_KIND, kode: outcome.status, body: outcome.body } };
    case "offline":
      return { error: { error: "offline", body: OFFLINE_MESSAGE } };
    case "timeout":
      return { error: { error: "timeout", body: TIMEOUT_MESSAGE } };
    case "transport":
      return { error: {} };
    case "other":
      return { error: { error: "other", body: String(outcome.error) } };
  }
}

/** The main client's pre-processing of an error answer other than 401. */
function preprocess(outcome: Outcome): Outcome {
  if (outcome.kind !== "answer" || ok(outcome.status)) return outcome;
  if (outcome.status === 404) return { ...outcome, body: NOT_FOUND_MESSAGE };
  if (isMap(outcome.body) && "detail" in outcome.body) return { ...outcome, body: outcome.body.detail };
  return outcome;
}

const session = SessionStore.instance;

async function buildRequest(
  method: Request["method"],
  url: string,
  withToken: boolean,
  body?: RequestBody,
  started?: StartedRequest | null,
): Promise<Request> {
  const headers: Record<string, string> = { "Content-type": "application/json" };
  if (withToken) {
    const pair = await session.readTokenPair();
    if (!pair) throw new LocalFailure({ error: STATUS_KIND, kode: 401, body: NO_SESSION_MESSAGE });
    headers.Authorization = `Bearer ${String(pair.access)}`;
    return { method, url, headers, body, sentWith: pair, sentEarly: earlyAnswer(url, headers, started) };
  }
  return { method, url, headers, body };
}

/** The page's answer, when the page sent exactly this request: same address, same token. */
function earlyAnswer(
  url: string,
  headers: Record<string, string>,
  started: StartedRequest | null | undefined,
): Promise<Response> | undefined {
  if (!started) return undefined;
  if (started.url === url && started.authorization === headers.Authorization) return started.answer;
  // The stored session changed since the page read it (or the address differs): asked anew.
  debugLog("early session check not taken");
  return undefined;
}

/**
 * Ends the session whose renewal was refused, unless a newer one took its place while the renewal
 * ran (a sign-in during a slow start): a stale refresh token must not end the new session.
 */
async function dropSession(refused: JsonMap): Promise<void> {
  let stored: JsonMap | null;
  try {
    stored = await session.readTokenPair();
  } catch {
    stored = null;
  }
  if (stored && stored.refresh !== refused.refresh) {
    debugLog("a refused renewal of an older session; the newer one stays");
    return;
  }
  await session.dropTokenPair();
  reportSessionLost();
}

/**
 * The 401 path of the main client: renew the access token once and repeat the request through
 * the plain client. The stored token is dropped only when the renewal is refused (or answers no
 * "access") or when the repeated request is refused with 401 again; any other failure of the
 * repeated request is that request's own failure and leaves the renewed session in place.
 */
async function refreshAndRepeat(req: Request, first: Outcome): Promise<Outcome> {
  const pair = await session.readTokenPair();
  if (!pair) return first;
  if (req.sentWith && req.sentWith.refresh !== pair.refresh) {
    // A sign-in replaced the session while this request was under way: the refusal was of the old
    // token. The new session is neither renewed nor dropped for it; the request goes once more with it.
    return preprocess(await send(req, { Authorization: `Bearer ${String(pair.access)}` }));
  }
  const refreshed = await send({
    method: "POST",
    url: serviceUrl(Endpoints.tokenRefresh),
    headers: { "Content-type": "application/json" },
    body: { refresh: pair.refresh },
  });
  const renewal =
    refreshed.kind === "answer" && ok(refreshed.status) ? decodeAs(RefreshAnswer, refreshed.body) : null;
  const access = renewal?.ok ? renewal.value.access : null;
  if (access === null) {
    debugLog("token refresh refused; the session is removed");
    await dropSession(pair);
    return first;
  }
  // Written before the repeat goes out, so that a request made meanwhile already uses the new token.
  await session.renewAccess(pair, access);
  const repeated = await send(req, { Authorization: `Bearer ${access}` });
  if (repeated.kind === "answer" && repeated.status === 401) {
    await dropSession(pair);
    return first;
  }
  return preprocess(repeated);
}

async function mainClient(req: Request): Promise<Outcome> {
  const outcome = req.sentEarly ? await outcomeOf(req.sentEarly) : await send(req);
  if (outcome.kind === "answer" && outcome.status === 401) return refreshAndRepeat(req, outcome);
  return preprocess(outcome);
}

// The caching client: every request asks the network; a stored copy answers only a 304.
const CACHE_LIFETIME_MS = 60_000;
const responseCache = new Map<string, { etag: string; body: unknown; storedAt: number }>();

async function cachingClient(req: Request): Promise<Outcome> {
  const now = Date.now();
  for (const [key, entry] of responseCache) {
    if (now - entry.storedAt > CACHE_LIFETIME_MS) responseCache.delete(key);
  }
  const cached = responseCache.get(req.url);
  const outcome = await send(req, cached ? { "If-None-Match": cached.etag } : {});
  if (outcome.kind !== "answer") return outcome;
  if (outcome.status === 304 && cached) {
    cached.storedAt = now;
    return { ...outcome, status: 200, body: cached.body };
  }
  if (ok(outcome.status) && outcome.etag) {
    responseCache.set(req.url, { etag: outcome.etag, body: outcome.body, storedAt: now });
  }
  return outcome;
}

async function run(
  build: () => Promise<Request>,
  client: (r: Request) => Promise<Outcome>,
): Promise<ApiResult> {
  try {
    const req = await build();
    return toResult(await client(req));
  } catch (e) {
    if (e instanceof LocalFailure) return { error: e.error };
    return { error: { error: "other", body: String(e) } };
  }
}

function withQuery(url: string, filter: Record<string, unknown>): string {
  const entries = Object.entries(filter).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/** The only way to the service. No operation throws: each returns an ApiResult. */
export class ApiServices {
  /** `started`: the same request as the page sent it before the app ran, whose answer it takes. */
  static getData(
    url: string,
    filter: Record<string, unknown> = {},
    isLogin = true,
    started: StartedRequest | null = null,
  ): Promise<ApiResult> {
    return run(() => buildRequest("GET", withQuery(url, filter), isLogin, undefined, started), mainClient);
  }

  static postData(body: RequestBody, url: string, isLogin = true): Promise<ApiResult> {
    return run(() => buildRequest("POST", url, isLogin, body), isLogin ? mainClient : send);
  }

  static putData(body: RequestBody, url: string): Promise<ApiResult> {
    return run(() => buildRequest("PUT", url, true, body), mainClient);
  }

  static deleteData(url: string): Promise<ApiResult> {
    return run(() => buildRequest("DELETE", url, true), mainClient);
  }

  static getDataCache(url: string): Promise<ApiResult> {
    return run(() => buildRequest("GET", url, true), cachingClient);
  }

  /** Tests start with an empty response cache. */
  static clearCache(): void {
    responseCache.clear();
  }
}
