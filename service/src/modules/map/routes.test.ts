/*
 * Drives the map endpoint through injected requests, covering text search, the nearest-place
 * lookup, refused queries and the session check. Requests that need a session get a fresh token
 * and a bearer header from the two small helpers. The search cases carry a predicate on the number
 * of hits.
 */
import { describe, expect, it } from "vitest";
import { useTestService, PELANGGAN } from "../../testing/testService.ts";

const svc = useTestService("map");

const token = (username = PELANGGAN) => svc.tokenOf(username);

const auth = (t: string, extra: Record<string, string> = {}) => ({ authorization: `Bearer ${t}`, ...extra });

describe("map lookups", () => {
  it.each([
    ["a word many places share", "Jalan", (n: number) => n > 5],
    ["a literal percent sign matches nothing", "%", (n: number) => n === 0],
    ["text with & and #", "Tugu & #1", (n: number) => n === 0],
    ["a place by part of its name", "beringharjo", (n: number) => n === 1],
  ])("searches %s", async (_label, text, expectCount) => {
    const t = await token();
    const res = await svc.app.inject({
      url: `/customer/api/map/?search=${encodeURIComponent(text)}`,
      headers: auth(t),
    });
    expect(res.statusCode).toBe(200);
    const places = res.json() as Array<{ display_name: string; lat: string; lon: string }>;
    expect(expectCount(places.length)).toBe(true);
    // Coordinates arrive as strings, so they are converted before the finite check; with no hits
    // this loop asserts nothing.
    for (const p of places)
      expect(Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lon))).toBe(true);
  });

  it("names the nearest place for a position and answers a repeated lookup with 304", async () => {
    const t = await token();
    const url = "/customer/api/map/?lat=-7.7986&lon=110.3658";
    const first = await svc.app.inject({ url, headers: auth(t) });
    const body = first.json() as { display_name: string; address: Record<string, string> };
    expect(body.display_name).toContain("Pasar Beringharjo");
    expect(body.address.country).toBe("Indonesia");
    const etag = first.headers.etag;
    expect(typeof etag).toBe("string");
    // Sends the first answer's tag back, so an unchanged position must lead to the same tag again.
    const again = await svc.app.inject({ url, headers: auth(t, { "if-none-match": String(etag) }) });
    expect(again.statusCode).toBe(304);
  });

  // Three queries with neither search text nor a full position: nothing at all, a latitude that is
  // no number, and a longitude left out.
  it.each(["/customer/api/map/", "/customer/api/map/?lat=abc&lon=110", "/customer/api/map/?lat=-7.8"])(
    "refuses %s without a usable query",
    async (url) => {
      const res = await svc.app.inject({ url, headers: auth(await token()) });
      expect(res.statusCode).toBe(400);
    },
  );

  it("asks for a session", async () => {
    expect((await svc.app.inject({ url: "/customer/api/map/?search=Jalan" })).statusCode).toBe(401);
  });
});
