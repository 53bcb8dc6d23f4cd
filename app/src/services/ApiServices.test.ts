// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { ApiServices, NOT_FOUND_MESSAGE, STATUS_KIND } from "./ApiServices";
import { Preferences } from "./Preferences";
import { onSessionLost } from "./sessionLost";

// A small loopback server whose answers each test scripts per path.
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;
/**
 * Keyed by path without the query. Emptied before each test, so every test scripts all the routes
 * it needs.
 */
const handlers = new Map<string, Handler>();
/**
 * Requests in the order they were fully received, unscripted ones included. Tests read it to prove
 * what was sent and also what was not.
 */
const seen: Array<{
  method: string;
  url: string;
  auth?: string;
  body: string;
  headers: IncomingMessage["headers"];
}> = [];
/**
 * Empty until beforeAll knows the port. Code that runs while the tests are being collected, such
 * as the rows of an it.each table, must therefore not read it directly.
 */
let base = "";
const server = createServer((req, res) => {
  let body = "";
  req.on("data", (c) => (body += c));
  // Recorded and answered only once the whole body has arrived, so handlers get the complete text.
  req.on("end", () => {
    seen.push({
      method: req.method ?? "",
      url: req.url ?? "",
      auth: req.headers.authorization,
      body,
      headers: req.headers,
    });
    // Drops the query: "/list/?limit=10&offset=0" looks up "/list/".
    const handler = handlers.get((req.url ?? "").split("?")[0] ?? "");
    // A path nobody scripted still gets an answer, so a forgotten handler shows up as an error
    // result and not as a request that hangs.
    if (handler) handler(req, body, res);
    else json(res, 599, { detail: "unscripted" });
  });
});

/**
 * The extra headers are spread last, so a test can add an etag or replace the content type.
 */
function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  res.writeHead(status, { "content-type": "application/json", ...headers });
  res.end(JSON.stringify(body));
}

let fake: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back for the base address just below.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The tests never pass the address of the token renewal, so the configured service base has to
  // point at this server as well.
  Object.assign(config, { serviceBaseUrl: base });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// The fake platform must be in place before the token is written, because Preferences stores
// through the current platform. Clearing the cache keeps a copy stored by one test from being
// revalidated in the next.
beforeEach(async () => {
  handlers.clear();
  seen.length = 0;
  ApiServices.clearCache();
  fake = createFakePlatform();
  setPlatform(fake);
  // The extra field has no meaning to the client; it is there to show that a renewal changes the
  // access token and leaves the rest of the stored session alone.
  await Preferences.instance.setStringValue(
    "token",
    JSON.stringify({ access: "old-access", refresh: "r-1", extra: 7 }),
  );
});

const storedToken = () => Preferences.instance.getStringValue("token");

describe("ApiServices", () => {
  // The error has the shape of a 401 from the service but is made by the client itself, which the
  // empty request list proves.
  it("answers the missing-session error without any traffic", async () => {
    await Preferences.instance.removeValue("token");
    const result = await ApiServices.getData(`${base}/x`);
    expect(result).toEqual({ error: { error: STATUS_KIND, kode: 401, body: "Silahkan Login!." } });
    expect(seen).toHaveLength(0);
  });

  // The filter's offset of 0 must reach the query too; a filter that skipped falsy values would
  // lose it.
  it("sends the bearer token and the filter as the query string", async () => {
    handlers.set("/list/", (_q, _b, res) => json(res, 200, { results: [1] }));
    const result = await ApiServices.getData(`${base}/list/`, { limit: 10, offset: 0 });
    expect(result).toEqual({ results: { results: [1] } });
    expect(seen[0]).toMatchObject({ url: "/list/?limit=10&offset=0", auth: "Bearer old-access" });
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
  });

  it("sends no token when isLogin is false", async () => {
    handlers.set("/open/", (_q, _b, res) => json(res, 200, {}));
    await ApiServices.getData(`${base}/open/`, {}, false);
    expect(seen[0]?.auth).toBeUndefined();
  });

  // The isLogin flag also decides how an error body is passed on: with it the detail text is taken
  // out, without it the whole map is kept. A 404 gets a fixed text, and the service's own "nope"
  // is dropped.
  it.each([
    ["main client takes detail", true, 400, { detail: "Nomor tidak valid" }, "Nomor tidak valid"],
    [
      "plain client keeps the map",
      false,
      400,
      { detail: "Nomor tidak valid" },
      { detail: "Nomor tidak valid" },
    ],
    ["404 becomes the not-found text", true, 404, { detail: "nope" }, NOT_FOUND_MESSAGE],
  ])("maps error answers: %s", async (_name, isLogin, status, body, expected) => {
    handlers.set("/e/", (_q, _b, res) => json(res, status, body));
    const result = await ApiServices.postData({ a: 1 }, `${base}/e/`, isLogin);
    expect(result).toEqual({ error: { error: STATUS_KIND, kode: status, body: expected } });
  });

  // A body that is not JSON must come through as plain text instead of turning into a parsing
  // failure.
  it("keeps a text body of a 500", async () => {
    handlers.set("/boom/", (_q, _b, res) => {
      res.writeHead(500, { "content-type": "text/plain" });
      res.end("Internal Server Error");
    });
    const result = await ApiServices.getData(`${base}/boom/`);
    expect(result).toEqual({ error: { error: STATUS_KIND, kode: 500, body: "Internal Server Error" } });
  });

  it("renews the access token on a 401 and repeats the request", async () => {
    // The counter makes the first request fail with 401 and the next succeed, the pattern used for
    // expired tokens throughout these tests.
    let calls = 0;
    handlers.set("/me/", (req, _b, res) =>
      calls++ === 0
        ? json(res, 401, { detail: "expired" })
        : json(res, 200, { seen: req.headers.authorization }),
    );
    // Accepts only "r-1", so the test passes only if the stored refresh token was the one sent.
    handlers.set("/auth/api/token/refresh/", (_q, body, res) =>
      JSON.parse(body).refresh === "r-1" ? json(res, 200, { access: "new-access" }) : json(res, 401, {}),
    );
    const result = await ApiServices.getData(`${base}/me/`);
    expect(result).toEqual({ results: { seen: "Bearer new-access" } });
    // Compared as text: the access token is replaced, while the refresh token, the extra field and
    // the order of the keys stay as they were.
    await expect.poll(storedToken).toBe(JSON.stringify({ access: "new-access", refresh: "r-1", extra: 7 }));
  });

  // If the repeat went out before the write had finished, another request or an app restart could
  // still pick up the old token.
  it("stores the renewed token before the request is repeated", async () => {
    let calls = 0;
    handlers.set("/me/", (_q, _b, res) => (calls++ === 0 ? json(res, 401, {}) : json(res, 200, {})));
    handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 200, { access: "new-access" }));
    const events: string[] = [];
    // A store that takes a turn of the event loop to write, as a device store does.
    const write = fake.preferences.setString.bind(fake.preferences);
    fake.preferences.setString = async (key, value) => {
      // The delay gives a client that does not wait for the write time to send its repeat, which
      // would then be logged ahead of "token stored".
      await new Promise((resolve) => setImmediate(resolve));
      await write(key, value);
      events.push("token stored");
    };
    const realFetch = globalThis.fetch;
    // Logs only the path and passes the call on, so fetches and the store's write end up in one
    // ordered list.
    globalThis.fetch = (input, init) => {
      events.push(`fetch ${new URL(String(input)).pathname}`);
      return realFetch(input, init);
    };
    try {
      expect(await ApiServices.getData(`${base}/me/`)).toEqual({ results: {} });
    } finally {
      // The global fetch is shared by all tests in this file and must be put back even when the
      // expectation fails. The patched store needs no such step, as each test gets a new fake
      // platform.
      globalThis.fetch = realFetch;
    }
    expect(events).toEqual(["fetch /me/", "fetch /auth/api/token/refresh/", "token stored", "fetch /me/"]);
  });

  // The caller gets the refusal of its own request, "expired", and not the renewal's "bad
  // refresh". For a 401 the body stays a map, unlike the 400 above. The second call then finds no
  // session and fails without asking the service.
  it("drops the session when the renewal is refused, returning the first answer", async () => {
    handlers.set("/me/", (_q, _b, res) => json(res, 401, { detail: "expired" }));
    handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 401, { detail: "bad refresh" }));
    const result = await ApiServices.getData(`${base}/me/`);
    expect(result).toEqual({ error: { error: STATUS_KIND, kode: 401, body: { detail: "expired" } } });
    expect(await storedToken()).toBe("");
    expect(await ApiServices.getData(`${base}/me/`)).toMatchObject({ error: { body: "Silahkan Login!." } });
  });

  // Only a second 401 speaks against the new token. A 404 on the repeat is an ordinary error,
  // mapped as usual, and the renewed session stays stored.
  it("keeps the renewed session when the repeated request fails otherwise", async () => {
    let calls = 0;
    handlers.set("/item/", (_q, _b, res) =>
      calls++ === 0 ? json(res, 401, { detail: "expired" }) : json(res, 404, { detail: "gone" }),
    );
    handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 200, { access: "new-access" }));
    const result = await ApiServices.getData(`${base}/item/`);
    expect(result).toEqual({ error: { error: STATUS_KIND, kode: 404, body: NOT_FOUND_MESSAGE } });
    await expect.poll(storedToken).toContain("new-access");
  });

  // The renewal works, yet the service still answers 401 to the new token. The client gives up
  // after that one repeat and drops the session instead of renewing again.
  it("drops the session when the repeated request is refused again", async () => {
    handlers.set("/me/", (_q, _b, res) => json(res, 401, { detail: "still no" }));
    handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 200, { access: "new-access" }));
    const result = await ApiServices.getData(`${base}/me/`);
    expect(result).toMatchObject({ error: { kode: 401, body: { detail: "still no" } } });
    expect(await storedToken()).toBe("");
  });

  describe("the lost-session signal", () => {
    // Counts the signals of one test. The listener is added anew before each test and removed
    // afterwards, so that a later test is not counted twice.
    let lost = 0;
    let stop: () => void = () => {};
    beforeEach(() => {
      lost = 0;
      stop = onSessionLost(() => (lost += 1));
    });
    afterEach(() => stop());

    // Each row holds a label, the answer of "/me/", the answer of the renewal and the number of
    // signals expected. A renewal counts as successful only if it answers a map whose access is
    // text, so an empty map, the number 5 and a list each lose the session. The 403 and 500 rows
    // script a refusing renewal on purpose: if the client tried to renew after them, the count
    // would be 1 and not 0.
    it.each<[string, Handler, Handler, number]>([
      ["a refused renewal", (_q, _b, res) => json(res, 401, {}), (_q, _b, res) => json(res, 401, {}), 1],
      [
        "a repeat refused again",
        (_q, _b, res) => json(res, 401, {}),
        (_q, _b, res) => json(res, 200, { access: "new-access" }),
        1,
      ],
      [
        "a renewal that answers no access",
        (_q, _b, res) => json(res, 401, {}),
        (_q, _b, res) => json(res, 200, {}),
        1,
      ],
      [
        "a renewal whose access is no text",
        (_q, _b, res) => json(res, 401, {}),
        (_q, _b, res) => json(res, 200, { access: 5 }),
        1,
      ],
      [
        "a renewal that answers a list",
        (_q, _b, res) => json(res, 401, {}),
        (_q, _b, res) => json(res, 200, [{ access: "new-access" }]),
        1,
      ],
      ["a 403", (_q, _b, res) => json(res, 403, {}), (_q, _b, res) => json(res, 401, {}), 0],
      ["a 500", (_q, _b, res) => json(res, 500, {}), (_q, _b, res) => json(res, 401, {}), 0],
    ])("counts %s", async (_label, answer, renewal, times) => {
      handlers.set("/me/", answer);
      handlers.set("/auth/api/token/refresh/", renewal);
      await ApiServices.getData(`${base}/me/`);
      expect(lost).toBe(times);
    });

    it("fires before the caller sees the failure", async () => {
      handlers.set("/me/", (_q, _b, res) => json(res, 401, {}));
      handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 401, {}));
      // Starts at -1 so that a callback that never ran cannot be mistaken for one that saw a count
      // of 0.
      let lostWhenAnswered = -1;
      await ApiServices.getData(`${base}/me/`).then(() => (lostWhenAnswered = lost));
      expect(lostWhenAnswered).toBe(1);
    });

    // The session is replaced between the sending of the renewal and its refusal. The refusal
    // concerns "r-1" only, so the old request fails with 401 while the newer session stays stored
    // and no signal goes out.
    it("leaves a newer session alone when an older one's renewal is refused", async () => {
      const newer = JSON.stringify({ access: "a-2", refresh: "r-2" });
      handlers.set("/me/", (_q, _b, res) => json(res, 401, {}));
      handlers.set("/auth/api/token/refresh/", (_q, _b, res) => {
        // A sign-in stores its session while the old token's renewal is on its way.
        void Preferences.instance.setStringValue("token", newer).then(() => json(res, 401, {}));
      });
      const result = await ApiServices.getData(`${base}/me/`);
      expect(result).toMatchObject({ error: { kode: 401 } });
      expect(await storedToken()).toBe(newer);
      expect(lost).toBe(0);
    });

    // Here the sign-in lands earlier than in the test before, while the first request is still
    // unanswered. On the 401 the client finds a stored token other than the one it sent, and
    // repeats the request with that one without any renewal.
    it("neither renews nor drops a session signed in while an older token's request was refused", async () => {
      const newer = JSON.stringify({ access: "a-2", refresh: "r-2" });
      handlers.set("/me/", (req, _b, res) => {
        if (req.headers.authorization === "Bearer a-2") return json(res, 200, { id: 1 });
        // The sign-in stores its session before the old token's refusal arrives.
        void Preferences.instance.setStringValue("token", newer).then(() => json(res, 401, {}));
      });
      // Scripted to refuse, so a renewal attempt would not go unnoticed; the request list below
      // also has no entry for it.
      handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 401, {}));
      const result = await ApiServices.getData(`${base}/me/`);
      expect(result).toEqual({ results: { id: 1 } });
      expect(seen.map((r) => [r.url, r.auth])).toEqual([
        ["/me/", "Bearer old-access"],
        ["/me/", "Bearer a-2"],
      ]);
      expect(await storedToken()).toBe(newer);
      expect(lost).toBe(0);
    });

    // Two quiet cases in one: a renewal that succeeds, then a call made after the token was
    // removed. The latter returns the missing-session error, but no session was lost by it.
    it("stays silent for a renewal that works and for a call without a session", async () => {
      let calls = 0;
      handlers.set("/me/", (_q, _b, res) => (calls++ === 0 ? json(res, 401, {}) : json(res, 200, {})));
      handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 200, { access: "new-access" }));
      await ApiServices.getData(`${base}/me/`);
      await Preferences.instance.removeValue("token");
      await ApiServices.getData(`${base}/me/`);
      expect(lost).toBe(0);
    });
  });

  describe("a request the page sent before the app ran", () => {
    /** The page's request, sent for real to the loopback service, with the given token. */
    const pageSent = (path: string, access = "old-access") => {
      const authorization = `Bearer ${access}`;
      const url = `${base}${path}`;
      const answer = fetch(url, {
        headers: { "Content-type": "application/json", Authorization: authorization },
      });
      return { url, authorization, answer };
    };

    it("is taken in place of sending the same request again", async () => {
      handlers.set("/me/", (req, _b, res) => json(res, 200, { seen: req.headers.authorization }));
      const started = pageSent("/me/");
      const result = await ApiServices.getData(`${base}/me/`, {}, true, started);
      expect(result).toEqual({ results: { seen: "Bearer old-access" } });
      // A single entry: the page's request is the only one that reached the service.
      expect(seen.map((r) => r.url)).toEqual(["/me/"]);
    });

    // The rows hold functions because the requests need the base address and must go out within
    // the test, not while the table is built.
    it.each<[string, () => ReturnType<typeof pageSent>]>([
      ["with another token (the session changed since)", () => pageSent("/me/", "older-access")],
      ["to another address", () => pageSent("/other/")],
    ])("sent %s is not taken: the request goes out itself", async (_label, make) => {
      handlers.set("/me/", (req, _b, res) => json(res, 200, { seen: req.headers.authorization }));
      handlers.set("/other/", (_q, _b, res) => json(res, 200, {}));
      const started = make();
      // Makes sure the page's request is already recorded when the entries are counted below.
      await started.answer;
      const result = await ApiServices.getData(`${base}/me/`, {}, true, started);
      expect(result).toEqual({ results: { seen: "Bearer old-access" } });
      // With the older token both requests go to "/me/", which makes 2. When the page asked for
      // "/other/", only the client's own request counts, which makes 1.
      expect(seen.filter((r) => r.url === "/me/")).toHaveLength(started.url.endsWith("/me/") ? 2 : 1);
    });

    // The page's request uses up the first answer, the 401. What follows is the client's renewal
    // and its repeat, so three requests arrive in all and "/me/" is not sent an extra time.
    it("answered 401: the token is renewed and the request repeated, as for its own", async () => {
      let calls = 0;
      handlers.set("/me/", (req, _b, res) =>
        calls++ === 0
          ? json(res, 401, { detail: "expired" })
          : json(res, 200, { seen: req.headers.authorization }),
      );
      handlers.set("/auth/api/token/refresh/", (_q, _b, res) => json(res, 200, { access: "new-access" }));
      const result = await ApiServices.getData(`${base}/me/`, {}, true, pageSent("/me/"));
      expect(result).toEqual({ results: { seen: "Bearer new-access" } });
      expect(seen.map((r) => r.url)).toEqual(["/me/", "/auth/api/token/refresh/", "/me/"]);
    });

    // The promises are already rejected when the client receives them, with the errors fetch gives
    // for a lost connection and for an expired timeout signal.
    it.each<[string, () => Promise<Response>, unknown]>([
      [
        "no connection",
        () => Promise.reject(new TypeError("Failed to fetch")),
        { error: "offline", body: "Koneksi terputus / offline" },
      ],
      [
        "its time-out",
        () => Promise.reject(new DOMException("timed out", "TimeoutError")),
        { error: "timeout", body: "Koneksi timeout" },
      ],
    ])("failed for %s: the same failure as the app's own request", async (_label, answer, error) => {
      const started = { url: `${base}/me/`, authorization: "Bearer old-access", answer: answer() };
      // Handles the rejection right away, because the client attaches its own handler later and
      // the test run could report an unhandled rejection in between.
      started.answer.catch(() => undefined);
      expect(await ApiServices.getData(`${base}/me/`, {}, true, started)).toEqual({ error });
      // A failed page request is final: the client reports the failure and does not send the
      // request again.
      expect(seen).toEqual([]);
    });
  });

  // Port 9 is on the Fetch standard's list of blocked ports, so the call rejects whether or not
  // something listens there.
  it("reports an unreachable service as offline", async () => {
    const result = await ApiServices.getData("http://127.0.0.1:9/nothing/");
    expect(result).toEqual({ error: { error: "offline", body: "Koneksi terputus / offline" } });
  });

  it("reports a hung request as a timeout", async () => {
    // Never answers, so only the client's own time limit can end the request.
    handlers.set("/slow/", () => {});
    const previous = config.requestTimeoutMs;
    // Shortened to keep the test quick. The setting is shared, so it is restored in the finally
    // block even if the expectation fails. The client has to read it per request for the change to
    // have an effect.
    Object.assign(config, { requestTimeoutMs: 150 });
    try {
      expect(await ApiServices.getData(`${base}/slow/`)).toEqual({
        error: { error: "timeout", body: "Koneksi timeout" },
      });
    } finally {
      Object.assign(config, { requestTimeoutMs: previous });
    }
  });

  // The parsing error must come back as a result of kind "other"; getData() is not supposed to
  // reject because of a damaged store.
  it("reports a stored token that is not JSON as an other failure", async () => {
    await Preferences.instance.setStringValue("token", "{broken");
    const result = await ApiServices.getData(`${base}/x/`);
    expect(result.error?.error).toBe("other");
  });

  // The boundary between the parts is generated when the form is encoded and is announced in the
  // content type. Sending the usual JSON type instead would leave the service unable to split the
  // body.
  it("sends a multipart form with its own content type", async () => {
    handlers.set("/upload/", (_q, _b, res) => json(res, 201, { ok: true }));
    const form = new FormData();
    form.append("keterangan", "Pipa bocor");
    await ApiServices.postData(form, `${base}/upload/`);
    expect(seen[0]?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain("Pipa bocor");
  });

  it("asks the network each time and serves the stored copy only on a 304", async () => {
    // Stands for the service's current data. The etag is derived from it, so raising it makes the
    // client's copy outdated.
    let version = 1;
    handlers.set("/customer/api/map/", (req, _b, res) => {
      const etag = `"v${version}"`;
      // A 304 carries no body, so the results the caller gets in that case can only come from the
      // stored copy.
      if (req.headers["if-none-match"] === etag) {
        res.writeHead(304, { etag });
        res.end();
      } else json(res, 200, { version }, { etag });
    });
    const url = `${base}/customer/api/map/?search=Gondokusuman`;
    expect(await ApiServices.getDataCache(url)).toEqual({ results: { version: 1 } });
    expect(await ApiServices.getDataCache(url)).toEqual({ results: { version: 1 } });
    version = 2;
    expect(await ApiServices.getDataCache(url)).toEqual({ results: { version: 2 } });
    // The first request has no etag to offer. The second sends "v1" and gets a 304. The third
    // still sends "v1", but the data is at version 2, so the service answers in full and the new
    // body is returned.
    expect(seen.map((s) => s.headers["if-none-match"])).toEqual([undefined, '"v1"', '"v1"']);
  });
});
