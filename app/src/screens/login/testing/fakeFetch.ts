// A scripted service for unit tests: answers by "METHOD /path" and records every request.
export type Reply = { status?: number; body?: unknown; text?: string } | "offline";

/**
 * A request as the fake saw it, with the path and the query kept apart so that a test can compare
 * them separately.
 */
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

export function installFakeFetch(routes: Record<string, Reply | Reply[]>) {
  const calls: Recorded[] = [];
  const original = globalThis.fetch;
  // Lists are copied, so taking replies off a queue leaves the caller's array intact. A single
  // reply becomes a list of one.
  const queues = new Map(Object.entries(routes).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]));
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base only lets a relative path parse. Routes match on method and path, so the query
    // never chooses the reply.
    const url = new URL(String(input), "http://app.test");
    const method = init?.method ?? "GET";
    const headers = new Headers(init?.headers);
    // Recorded before a reply is picked, so requests that end in a 404 or "offline" are listed
    // too.
    calls.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : init?.body,
      authorization: headers.get("Authorization"),
    });
    const queue = queues.get(`${method} ${url.pathname}`);
    // The last reply of a list repeats.
    const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (reply === undefined) return new Response('{"detail":"Not found."}', { status: 404 });
    // Inside an async function the throw becomes a rejected promise, which is how fetch reports a
    // network failure.
    if (reply === "offline") throw new TypeError("Failed to fetch");
    const text = reply.text ?? JSON.stringify(reply.body ?? {});
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { "content-type": reply.text !== undefined ? "text/plain" : "application/json" },
    });
  };
  return {
    calls,
    paths: () => calls.map((c) => `${c.method} ${c.path}`),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

export const TOKEN_PAIR = { access: "acc-1", refresh: "ref-1" };
export const PROFILE = {
  id: 1,
  username: "pelanggan@kalvora.test",
  email: "pelanggan@kalvora.test",
  nama: "Budi Santoso",
  no_hp: "81234567890",
};
