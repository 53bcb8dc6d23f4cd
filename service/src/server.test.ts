/*
 * Runs the whole service through its HTTP interface, with a new temporary data folder for each
 * test. The helpers post, get and login read the shared app variable when called, so a test may
 * close the service and start another halfway and go on using them. Restarting on the same folder
 * shows what survives on disk, while other arguments to start switch off test mode or serve a
 * built web app. Such a build is written into the data folder first and goes away with it. Planned
 * failures and switches are set through the /__test__ endpoints, as an outside test would do.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DB_FILE } from "./db.ts";
import { DEMO_PASSWORD } from "./seed.ts";
import { appCacheControl } from "./plugins/appFiles.ts";
import { buildServer } from "./server.ts";

const PELANGGAN = "pelanggan@kalvora.test";
const BARU = "baru@kalvora.test";

let dataDir: string;
let app: FastifyInstance;

/**
 * Replaces app without closing the service it held. A test that restarts must close the old one
 * first, since afterEach closes only the one app holds at the end.
 */
async function start(testMode = true, appDist?: string): Promise<void> {
  app = await buildServer({ dataDir, testMode, appDist });
}

beforeEach(async () => {
  // A new folder means a newly seeded database and a new token secret, so neither data nor tokens
  // carry over between tests.
  dataDir = mkdtempSync(join(tmpdir(), "kalvora-service-"));
  await start();
});

afterEach(async () => {
  // The service is closed before its folder is removed, so the files are not deleted under a
  // running service.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  // An object is sent as JSON. A string goes out as it is, which lets a test send broken JSON, but
  // it then has to give the content type itself.
  return app.inject({ method: "POST", url, payload: payload as InjectOptions["payload"], headers });
}

function get(url: string, token?: string, headers: Record<string, string> = {}) {
  // The token is spread in last, so it wins over an authorization header among the given ones.
  return app.inject({
    method: "GET",
    url,
    headers: token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
  });
}

async function login(
  username = PELANGGAN,
  password = DEMO_PASSWORD,
): Promise<{ access: string; refresh: string }> {
  // The status is checked here so that a failed sign-in shows up at this point and not later as a
  // puzzling 401 in the calling test.
  const res = await post("/auth/api/token/", { username, password });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe("sign-in", () => {
  it.each([
    ["the user name", PELANGGAN],
    ["the e-mail in another case", "Pelanggan@KALVORA.test"],
  ])("issues a token pair for %s", async (_label, username) => {
    const { access, refresh } = await login(username);
    expect(typeof access).toBe("string");
    expect(refresh).not.toBe(access);
    // The profile shows the stored user name, not the spelling typed at sign-in.
    const info = await get("/auth/api/user/info/", access);
    expect(info.json()).toMatchObject({ username: PELANGGAN });
  });

  // Both cases expect the same answer, so it does not tell a caller whether the account exists.
  it.each([
    ["a wrong password", PELANGGAN, "kalvora#2026"],
    ["an unknown user", "nobody@kalvora.test", DEMO_PASSWORD],
  ])("refuses %s", async (_label, username, password) => {
    const res = await post("/auth/api/token/", { username, password });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: "Email atau kata sandi salah." });
  });

  it("names each missing or blank field", async () => {
    // The user name is present but blank and the password is absent, so one request shows both
    // messages, and that the check does not stop at the first bad field.
    const res = await post("/auth/api/token/", { username: " " });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      username: ["This field may not be blank."],
      password: ["This field is required."],
    });
  });

  it("answers a broken JSON body with a detail", async () => {
    const res = await post("/auth/api/token/", '{"username":', { "content-type": "application/json" });
    expect(res.statusCode).toBe(400);
    // Only the start is compared, because the rest of the message is the JavaScript engine's own
    // text.
    expect(res.json().detail).toMatch(/^JSON parse error/);
  });
});

describe("token refresh", () => {
  it("gives a working access token for a refresh token", async () => {
    const { refresh } = await login();
    const res = await post("/auth/api/token/refresh/", { refresh });
    expect(res.statusCode).toBe(200);
    // The answer holds no new refresh token; the client keeps using the one it has, and the
    // renewed access token belongs to the same sign-in.
    expect(Object.keys(res.json())).toEqual(["access"]);
    expect((await get("/auth/api/user/info", res.json().access)).statusCode).toBe(200);
  });

  // The access token is signed with the right key and has not expired; only its token_type claim
  // makes it unfit here. All refusals share one answer, since refreshAccess gives the same error
  // whatever the reason.
  it.each<[string, (pair: { access: string; refresh: string }) => string]>([
    ["an access token", (pair) => pair.access],
    ["a tampered token", (pair) => pair.refresh.slice(0, -2) + (pair.refresh.endsWith("A") ? "BB" : "AA")],
    ["a text that is no token", () => "not-a-token"],
  ])("refuses %s", async (_label, pick) => {
    const res = await post("/auth/api/token/refresh/", { refresh: pick(await login()) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: "Token is invalid or expired", code: "token_not_valid" });
  });

  it("keeps the tokens valid when the service restarts on the same data", async () => {
    const { access, refresh } = await login();
    await app.close();
    // Starts on the same folder, where the secret is read back from its file. A secret made anew
    // at each start would turn both tokens into 401s.
    await start();
    expect((await get("/auth/api/user/info/", access)).statusCode).toBe(200);
    expect((await post("/auth/api/token/refresh/", { refresh })).statusCode).toBe(200);
  });

  it("refuses tokens of a service with another data folder, whose secret is its own", async () => {
    const otherDir = mkdtempSync(join(tmpdir(), "kalvora-other-"));
    // This second service has the same seeded accounts, so its tokens name a user who exists in
    // the first one too. The signature is what makes the first refuse them.
    const other = await buildServer({ dataDir: otherDir, testMode: true });
    try {
      const res = await other.inject({
        method: "POST",
        url: "/auth/api/token/",
        payload: { username: PELANGGAN, password: DEMO_PASSWORD },
      });
      const { access, refresh } = res.json() as { access: string; refresh: string };
      expect((await get("/auth/api/user/info/", access)).statusCode).toBe(401);
      expect((await post("/auth/api/token/refresh/", { refresh })).statusCode).toBe(401);
    } finally {
      // afterEach knows only app and dataDir, so the extra service and its folder are cleaned up
      // here, even when an expectation fails.
      await other.close();
      rmSync(otherDir, { recursive: true, force: true });
    }
  });
});

describe("endpoints behind a token", () => {
  // The profile is served with and without the final slash, and each form has to be behind the
  // check.
  const protectedPaths = ["/auth/api/user/info", "/auth/api/user/info/", "/customer/api/button_tagihan/"];

  it.each(protectedPaths)("%s answers 401 without a token", async (path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: "Authentication credentials were not provided." });
  });

  it.each(protectedPaths)("%s refuses a refresh token or garbage as bearer token", async (path) => {
    const { refresh } = await login();
    // The refresh token has a valid signature but the wrong type claim, while "garbage" is no
    // token at all. Both must give the same answer, which differs from the one for a missing
    // token.
    for (const token of [refresh, "garbage"]) {
      const res = await get(path, token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        detail: "Given token not valid for any token type",
        code: "token_not_valid",
      });
    }
  });

  it.each([
    [PELANGGAN, { nama: "Budi Santoso", no_hp: "81234567890", email: PELANGGAN }],
    [BARU, { nama: null, no_hp: null, email: BARU }],
  ])("gives the profile of %s", async (username, expected) => {
    const { access } = await login(username);
    const res = await get("/auth/api/user/info", access);
    // toEqual compares the whole object, so a further field in the answer, such as the password
    // hash, would fail the test.
    expect(res.json()).toEqual({ id: expect.any(Number), username, ...expected });
  });

  it("switches the bill payment button through the test control", async () => {
    const { access } = await login();
    expect((await get("/customer/api/button_tagihan/", access)).json()).toEqual({ is_enable: true });
    // The switch is changed between two reads with the same token, so the second answer shows that
    // it takes effect without a restart or a new sign-in.
    await post("/__test__/button-tagihan", { is_enable: false });
    expect((await get("/customer/api/button_tagihan/", access)).json()).toEqual({ is_enable: false });
  });

  it("answers an unknown path with a detail", async () => {
    // No token is sent, and the path lies under a signed-in prefix, yet the answer is 404 and not
    // 401: the check is attached to routes as they are registered, and this path has none.
    const res = await get("/customer/api/nothing/");
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: "Not found." });
  });
});

describe("faults", () => {
  const addFault = async (fault: Record<string, unknown>) => {
    // A fault the service refuses would otherwise go unnoticed, and the test would then examine an
    // ordinary answer.
    const res = await post("/__test__/faults", fault);
    expect(res.statusCode).toBe(201);
  };

  // The type of the body decides the content type: an object is sent as JSON, a string as plain
  // text without quotes.
  it.each([
    ["a JSON body", { detail: "Server sibuk" }, "application/json", '{"detail":"Server sibuk"}'],
    ["a text body", "Bad Gateway", "text/plain", "Bad Gateway"],
  ])("answers with the status and %s", async (_label, body, type, text) => {
    await addFault({ path: "/auth/api/token/", status: 502, body });
    // The credentials are right, so without the fault this would be a 200.
    const res = await post("/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD });
    expect(res.statusCode).toBe(502);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.body).toBe(text);
  });

  it("keeps the CORS headers on a failed answer, so the web app can read it", async () => {
    await addFault({ path: "/auth/api/user/info/", status: 500 });
    // A browser hides the status and body of a cross-origin answer that lacks the allow-origin
    // header, so the app would see a network error instead of the 500.
    const res = await get("/auth/api/user/info/", undefined, { origin: "http://localhost:5173" });
    expect(res.statusCode).toBe(500);
    expect(res.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
  });

  it("sends a 200 JSON answer that does not parse", async () => {
    // The status and content type look like success, so a client notices the failure only when it
    // parses the body.
    await addFault({ path: "/auth/api/token/", malformed: true });
    const res = await post("/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/json");
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("fails exactly count requests, then lets them through", async () => {
    await addFault({ path: "/auth/api/token/", status: 500, count: 2 });
    const statuses = [];
    // The requests are awaited one by one, so the order of the statuses is certain: the first two
    // use up the count of 2 and the third gets through. A used-up fault also leaves the list.
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await post("/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD })).statusCode,
      );
    }
    expect(statuses).toEqual([500, 500, 200]);
    expect((await get("/__test__/faults")).json()).toEqual({ faults: [] });
  });

  // A 503 means the fault matched; a 401 means it did not, and the request without a token went on
  // to the sign-in check. The rows show that the final slash counts in an exact path, the query
  // string does not, a "*" at the end matches any continuation, and the method may be in lower
  // case.
  it.each([
    ["exact path, other path", { path: "/auth/api/user/info" }, "/auth/api/user/info/", 401],
    ["exact path", { path: "/auth/api/user/info/" }, "/auth/api/user/info/?x=1", 503],
    ["prefix", { path: "/auth/api/*" }, "/auth/api/user/info/", 503],
    ["method, other method", { path: "/auth/api/user/info/", method: "post" }, "/auth/api/user/info/", 401],
    ["method", { path: "/auth/api/user/info/", method: "get" }, "/auth/api/user/info/", 503],
  ])("matches by %s", async (_label, match, url, expected) => {
    await addFault({ ...match, status: 503 });
    expect((await get(url)).statusCode).toBe(expected);
  });

  it("delays and then handles the request normally", async () => {
    await addFault({ path: "/auth/api/token/", delayMs: 20 });
    const res = await post("/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD });
    expect(res.statusCode).toBe(200);
    // The fault gave no count, and one request was enough to use it up.
    expect((await get("/__test__/faults")).json()).toEqual({ faults: [] });
  });

  it("drops the connection without an answer", async () => {
    // A broken connection needs a real socket, so this test listens on the loopback address
    // instead of injecting. Port 0 lets the system pick a free one, and listen returns the
    // resulting address.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    await addFault({ path: "/auth/api/user/info", drop: true });
    await expect(fetch(`${address}/auth/api/user/info`)).rejects.toThrow();
    // The second request gets the usual 401 for a missing token, so the fault dropped one
    // connection and the service is still answering.
    expect((await fetch(`${address}/auth/api/user/info`)).status).toBe(401);
  });

  // Each fault has one thing wrong, and the answer must name that field alone. The last has a
  // valid path but asks for no effect, which belongs to no single field and is reported under
  // non_field_errors.
  it.each([
    [{ status: 500 }, "path"],
    [{ path: "/x", status: 99 }, "status"],
    [{ path: "/x", status: 500, count: 0 }, "count"],
    [{ path: "/x" }, "non_field_errors"],
  ])("refuses the fault %j", async (fault, field) => {
    const res = await post("/__test__/faults", fault);
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json())).toEqual([field]);
  });
});

describe("test controls", () => {
  it("reset restores the seeded database and clears every switch", async () => {
    // A second connection to the same database file changes the data behind the service's back.
    // The value 'x' has no "$" parts, so verifyPassword returns false for it whatever the
    // password.
    const extra = new Database(join(dataDir, DB_FILE));
    extra.prepare("UPDATE users SET password_hash = 'x' WHERE username = ?").run(PELANGGAN);
    extra.close();
    // Shows that the service sees the change; without this, the sign-in after the reset would
    // prove nothing.
    expect(
      (await post("/auth/api/token/", { username: PELANGGAN, password: DEMO_PASSWORD })).statusCode,
    ).toBe(401);
    // Each of these three settings would spoil a later step if it outlived the reset: the switch
    // would answer false, the fault would give a 500, and the zero lifetime would make the new
    // access token fail with a 401.
    await post("/__test__/button-tagihan", { is_enable: false });
    await post("/__test__/faults", { path: "/customer/api/button_tagihan/", status: 500 });
    await post("/__test__/token-lifetime", { seconds: 0 });

    expect((await post("/__test__/reset", {})).statusCode).toBe(200);

    // Signing in works again only because the reset put the seeded password hash back.
    const { access } = await login();
    const res = await get("/customer/api/button_tagihan/", access);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ is_enable: true });
  });

  it("token lifetime 0 makes new access tokens expire at once, refresh still works", async () => {
    await post("/__test__/token-lifetime", { seconds: 0 });
    // The access token's expiry equals its time of issue, so it is already over when first used.
    // The refresh token has its own fixed lifetime, which this control does not touch.
    const { access, refresh } = await login();
    expect((await get("/auth/api/user/info", access)).json()).toMatchObject({ code: "token_not_valid" });
    // The lifetime applies to tokens as they are issued, so it has to be raised before the
    // refresh; otherwise the renewed token would expire at once as well.
    await post("/__test__/token-lifetime", { seconds: 300 });
    const renewed = await post("/auth/api/token/refresh/", { refresh });
    expect((await get("/auth/api/user/info", renewed.json().access)).statusCode).toBe(200);
  });

  it("exist only in test mode", async () => {
    await app.close();
    // The same data folder is used again, so test mode is the only thing that differs from the
    // service the other tests use.
    await start(false);
    const res = await post("/__test__/reset", {});
    expect(res.statusCode).toBe(404);
  });
});

describe("ETag", () => {
  it("answers 304 while the answer is unchanged and 200 with a new tag after a change", async () => {
    const { access } = await login();
    const first = await get("/customer/api/button_tagihan/", access);
    const tag = first.headers.etag;
    // The W/ prefix marks a weak tag, which promises an equivalent answer rather than identical
    // bytes.
    expect(tag).toMatch(/^W\/"/);

    // Sends the tag back as a browser does when it revalidates its copy; a 304 then carries no
    // body.
    const again = await get("/customer/api/button_tagihan/", access, { "if-none-match": String(tag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");

    // The switch is part of the answer, so turning it off changes the content and with it the tag.
    // The old tag must then bring a full answer, not a 304.
    await post("/__test__/button-tagihan", { is_enable: false });
    const changed = await get("/customer/api/button_tagihan/", access, { "if-none-match": String(tag) });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
  });
});

describe("CORS", () => {
  // The Capacitor and https localhost origins are those of the packaged mobile app. The last case
  // begins like an allowed origin but names another host, so comparing only the start of the text
  // would let it through.
  it.each([
    ["http://127.0.0.1:4173", true],
    ["http://localhost:5173", true],
    ["capacitor://localhost", true],
    ["https://localhost", true],
    ["https://evil.example", false],
    ["http://localhost.evil.example", false],
  ])("origin %s allowed: %s", async (origin, allowed) => {
    // This is the preflight a browser sends by itself before a cross-origin request with an
    // authorization header; it carries no token.
    const res = await app.inject({
      method: "OPTIONS",
      url: "/auth/api/user/info/",
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    // An allowed origin is repeated back exactly. Any other gets no such header, and that absence
    // is what makes the browser block the call.
    expect(res.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });
});

describe("web app", () => {
  // A path that only the app's own router knows gets index.html, so reloading such a page works. A
  // missing script or an unknown API path must stay a JSON 404, because a page sent with status
  // 200 would hide the error.
  it.each([
    ["/pembayaran/status/12", 200, "text/html"],
    ["/", 200, "text/html"],
    ["/assets/missing.js", 404, "application/json"],
    ["/customer/api/missing/", 404, "application/json"],
  ])("GET %s answers %i %s", async (url, status, type) => {
    const dist = join(dataDir, "dist");
    rmSync(dist, { recursive: true, force: true });
    await import("node:fs").then((fs) => fs.mkdirSync(dist));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Kalvora</title>");
    // The service from beforeEach was started without a build folder, so it has to be replaced by
    // one that is given dist.
    await app.close();
    await start(true, dist);
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toContain(type);
  });
});

describe("served build", () => {
  // Large enough to be worth compressing; a hashed name as the build gives its own files.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"baris ${i}"`).join(",")}];\n`;
  const picture = `<svg xmlns="http://www.w3.org/2000/svg">${"<rect/>".repeat(300)}</svg>`;

  beforeEach(async () => {
    const dist = join(dataDir, "dist");
    mkdirSync(join(dist, "assets/images"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Kalvora</title>");
    // The name ends in a dash and eight characters that themselves contain "_" and "-", the
    // hardest form for telling a hashed name from a plain one.
    writeFileSync(join(dist, "assets/index-Ab12_x-Z.js"), script);
    writeFileSync(join(dist, "assets/images/splash.svg"), picture);
    // The outer beforeEach has already started a service without a build, so that one is closed
    // before the new start.
    await app.close();
    await start(true, dist);
  });

  // Brotli is chosen whenever the client accepts it, whether it is listed first or last. With
  // "identity" there is no content-encoding header and the bytes come as they are on disk.
  it.each([
    ["br, gzip", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["identity", undefined, (b: Buffer) => b],
  ])("Accept-Encoding %s: sent as %s, same bytes", async (accept, encoding, decode) => {
    const res = await get("/assets/index-Ab12_x-Z.js", undefined, { "accept-encoding": accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // rawPayload keeps the compressed bytes intact; the body as text would garble them before they
    // could be unpacked.
    expect(decode(res.rawPayload).toString("utf8")).toBe(script);
    if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(script.length / 3);
  });

  // A hashed name changes with its content, so that file may be kept for a year (31536000 seconds)
  // without asking again. The picture and the page keep their names across builds, and "no-cache"
  // makes the browser check back before it reuses them.
  it.each([
    ["/assets/index-Ab12_x-Z.js", "public, max-age=31536000, immutable"],
    ["/assets/images/splash.svg", "no-cache"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/pembayaran/status/12", "no-cache"],
  ])("GET %s is cached as %s", async (url, cacheControl) => {
    const res = await get(url, undefined, { "accept-encoding": "br" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });

  it("compresses the service's JSON and still answers a matching ETag with 304", async () => {
    const { access } = await login();
    const first = await get("/customer/api/artikel/", access, { "accept-encoding": "br" });
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-encoding"]).toBe("br");
    const json = JSON.parse(brotliDecompressSync(first.rawPayload).toString("utf8")) as { count: number };
    expect(json.count).toBeGreaterThan(0);
    // The tag is taken from the compressed answer and sent back with the same Accept-Encoding, so
    // compression must not keep it from matching.
    const tag = String(first.headers["etag"]);
    const again = await get("/customer/api/artikel/", access, {
      "accept-encoding": "br",
      "if-none-match": tag,
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe("the built app's Content Security Policy", () => {
  // Written into the page's meta tag below and expected again in the header, so the test fails if
  // the service sends a policy other than the page's.
  const policy = "default-src 'self'; script-src 'self'; img-src 'self' blob: data:";

  beforeEach(async () => {
    const dist = join(dataDir, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(
      join(dist, "index.html"),
      `<!doctype html><html><head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n<title>Kalvora</title></head></html>`,
    );
    writeFileSync(join(dist, "assets/index-Ab12_x-Z.js"), "export {};\n");
    await app.close();
    await start(true, dist);
  });

  it.each(["/", "/index.html", "/pembayaran/status/12"])(
    "GET %s sends the page's own policy as a header",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      // The header is the page's policy plus frame-ancestors, which forbids showing the page in a
      // frame. X-Frame-Options says the same to browsers that do not know that directive.
      expect(res.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers["x-frame-options"]).toBe("DENY");
      // The page itself keeps its policy without it: browsers refuse frame-ancestors in a meta tag.
      expect(res.body).toContain(`content="${policy}"`);
    },
  );

  // The policy belongs to the page, so neither a script nor a JSON error from the API carries it.
  it.each(["/assets/index-Ab12_x-Z.js", "/customer/api/missing/"])(
    "GET %s carries no page policy",
    async (url) => {
      expect((await get(url)).headers["content-security-policy"]).toBeUndefined();
    },
  );
});

describe("appCacheControl", () => {
  // Paths are relative to the build folder, without a leading slash. Files directly in assets
  // count as hashed when a dash and eight characters stand before the extension, as in
  // "-BI9Tl815.css". The splash picture has such an ending too but lies in assets/images, so it is
  // not immutable.
  it.each([
    ["assets/index-DchitOLN.js", true],
    ["assets/DashboardScreen-BI9Tl815.css", true],
    ["assets/dm-sans-latin-400-normal-Ab_c-12x.woff2", true],
    ["assets/images/splash_screen-12345678.svg", false],
    ["assets/tos.html", false],
    ["index.html", false],
    ["assets/index.js", false],
  ])("%s immutable: %s", (path, immutable) => {
    expect(appCacheControl(path).includes("immutable")).toBe(immutable);
  });
});
