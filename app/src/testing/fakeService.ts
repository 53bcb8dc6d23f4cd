// A stand-in service for unit tests: fetch is replaced, every request is recorded and answered by a
// route table ("METHOD /path") or by a handler.
import { decode, type GenericSchema, type InferOutput } from "@kalvora/contract/fields";
import { afterEach, beforeEach, vi } from "vitest";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { SessionStore } from "../services/SessionStore";
import { customerNumber } from "./records";

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

/** An answer: JSON `body` (or plain `text`) with a status. */
export interface Answer {
  status?: number;
  body?: unknown;
  text?: string;
}

/** An answer, or a connection that fails. */
export type Reply = Answer | "offline";

export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/** Each key's replies are given in turn; the last one repeats. Unlisted requests get a 404. */
function routeTable(routes: Record<string, Reply | Reply[]>): Handler {
  const queues = new Map(Object.entries(routes).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]));
  return (req) => {
    const queue = queues.get(`${req.method} ${req.path}`);
    const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    return reply ?? { status: 404, text: '{"detail":"Not found."}' };
  };
}

function toResponse(reply: Answer): Response {
  const status = reply.status ?? 200;
  if (status === 204) return new Response(null, { status });
  const text = reply.text ?? JSON.stringify(reply.body ?? {});
  return new Response(text, {
    status,
    headers: { "content-type": reply.text !== undefined ? "text/plain" : "application/json" },
  });
}

export function installFakeFetch(routes: Record<string, Reply | Reply[]> | Handler) {
  const handler = typeof routes === "function" ? routes : routeTable(routes);
  const calls: SeenRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), "http://app.test");
    const req: SeenRequest = {
      method: init?.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : init?.body,
      authorization: new Headers(init?.headers).get("Authorization"),
    };
    calls.push(req);
    const reply = await handler(req);
    if (reply === "offline") throw new TypeError("Failed to fetch");
    return toResponse(reply);
  };
  return {
    calls,
    paths: () => calls.map((c) => `${c.method} ${c.path}`),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

export type FakeFetch = ReturnType<typeof installFakeFetch>;

/** A paged answer the way the service shapes one. */
export function paged(results: unknown[], hasNext = false): Answer {
  return {
    body: { count: results.length, next: hasNext ? "http://app.test/next" : null, previous: null, results },
  };
}

/** An error answer with the service's {"detail"} body. */
export function detail(status: number, text = "Terjadi kesalahan."): Answer {
  return { status, body: { detail: text } };
}

/** A fixture as the app reads it: decoded by the record's schema, as the api layer does. */
export function readAs<S extends GenericSchema>(schema: S, wire: unknown): InferOutput<S> {
  const outcome = decode(schema, wire);
  if (!outcome.ok) throw new Error(`fixture refused: ${outcome.message}`);
  return outcome.value;
}

/** A customer-number record as the service lists it. */
export function link(id: number, nomor = String(10010000 + id), extra: Record<string, unknown> = {}) {
  return customerNumber(id, { nomor_sambungan: nomor, ...extra });
}

export const TOKEN_PAIR = { access: "acc-1", refresh: "ref-1" };
export const PROFILE = {
  id: 1,
  username: "pelanggan@kalvora.test",
  email: "pelanggan@kalvora.test",
  nama: "Budi Santoso",
  no_hp: "81234567890",
};

/** A signed-in session on the platform in use. */
export async function storeSession(): Promise<void> {
  await SessionStore.instance.beginSession({ access: "acc", refresh: "ref" });
}

/** A whole session as a sign-in leaves it: the token pair, the profile, the flags. */
export async function storeWholeSession(
  profile: Record<string, unknown> = { id: 1 },
  pair: Record<string, unknown> = { access: "acc", refresh: "ref" },
): Promise<void> {
  await SessionStore.instance.beginSession(pair);
  await SessionStore.instance.completeSession(profile);
}

/** A fresh fake platform with a signed-in session. */
export async function signedIn(): Promise<FakePlatform> {
  const platform = createFakePlatform();
  setPlatform(platform);
  await storeSession();
  return platform;
}

/**
 * The usual frame of a test against the fake service: before each test a signed-in fake platform
 * and a quiet debug log, after it the real fetch again. `serve` installs the service's answers.
 */
export function fakeServicePerTest() {
  let service: FakeFetch | null = null;
  let device: FakePlatform | null = null;
  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    device = await signedIn();
  });
  afterEach(() => {
    service?.restore();
    service = null;
  });
  return {
    serve(routes: Record<string, Reply | Reply[]> | Handler): FakeFetch {
      service?.restore();
      service = installFakeFetch(routes);
      return service;
    },
    get platform(): FakePlatform {
      if (!device) throw new Error("no test is running");
      return device;
    },
  };
}

/**
 * Lets the fake service's answers arrive (reading a response body takes a few turns). Tests with
 * fake timers fake only the timeout and interval functions, so setImmediate stays real.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export const FAKE_TIMERS: { toFake: Array<"setTimeout" | "clearTimeout" | "setInterval" | "clearInterval"> } =
  {
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
  };

/** A promise the test resolves by hand, to order overlapping requests. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
