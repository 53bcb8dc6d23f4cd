// A stand-in service for unit tests: a handler answers each request and every request is recorded.
import { setPlatform } from "../../../platform/current";
import { createFakePlatform } from "../../../platform/fakePlatform";
import { Preferences } from "../../../services/Preferences";

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

export function installService(handler: Handler) {
  const seen: SeenRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), "http://app.test");
    const req: SeenRequest = {
      method: init?.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : undefined,
    };
    seen.push(req);
    const answer = await handler(req);
    const status = answer.status ?? 200;
    return new Response(status === 204 ? null : JSON.stringify(answer.body ?? {}), {
      status,
      headers: { "content-type": "application/json" },
    });
  };
  return {
    seen,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** A paged answer the way the service shapes one. */
export function paged(results: unknown[], hasNext = false): Answer {
  return {
    body: { count: results.length, next: hasNext ? "http://app.test/next" : null, previous: null, results },
  };
}

export function link(id: number, nomor = String(10010000 + id), extra: Record<string, unknown> = {}) {
  return { id, nomor_sambungan: nomor, nama_lengkap: `Pelanggan ${id}`, alamat: `Jl. Mawar ${id}`, ...extra };
}

/** A fresh fake platform with a signed-in session. */
export async function signedIn(): Promise<void> {
  setPlatform(createFakePlatform());
  await Preferences.instance.setStringValue("token", JSON.stringify({ access: "acc", refresh: "ref" }));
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
