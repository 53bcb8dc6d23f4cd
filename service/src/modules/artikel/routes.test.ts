/*
 * Tests the news routes through the running app: the paged list, the pictures it links to, and the
 * detail of one article. Most tests start from the list and follow what it returns, an id or a
 * picture address, so they depend on the seeded articles without naming them. A new token is
 * fetched before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useTestService, BARU } from "../../testing/testService.ts";

const svc = useTestService("artikel");
let token: string;

beforeEach(async () => {
  token = await svc.tokenOf(BARU);
});

/**
 * The host header is what the absolute picture addresses are built from; without a token the
 * authorization header is left out entirely.
 */
function get(url: string, withToken = true) {
  return svc.app.inject({
    method: "GET",
    url,
    headers: { host: "kalvora.test:8000", ...(withToken ? { authorization: `Bearer ${token}` } : {}) },
  });
}

type Item = Record<string, unknown>;

describe("news list", () => {
  it("pages the articles newest first, with absolute picture addresses on this service", async () => {
    const first = (await get("/customer/api/artikel/?limit=4")).json();
    expect(first.count).toBeGreaterThanOrEqual(14);
    expect(first.results).toHaveLength(4);
    expect(first.next).toContain("offset=4");
    for (const item of first.results as Item[]) {
      expect(Object.keys(item).sort()).toEqual(["deskripsi", "gambar", "id", "judul"]);
      expect(item["gambar"]).toMatch(/^http:\/\/kalvora\.test:8000\/drawings\/artikel\/[a-z-]+\.svg$/);
    }
    // The query sorts by created_at and then id, so this check on ids also expects that a later
    // article has the higher id.
    const ids = (first.results as Item[]).map((r) => r["id"] as number);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Starts where the first page ended. Next is null as long as offset 4 plus limit 50 reaches
    // the total, and the rest must then be the total minus 4.
    const rest = (await get(`/customer/api/artikel/?limit=50&offset=4`)).json();
    expect(rest.next).toBeNull();
    expect(rest.results).toHaveLength(first.count - 4);
  });

  it("needs a token", async () => {
    expect((await get("/customer/api/artikel/", false)).statusCode).toBe(401);
  });

  it("serves every listed picture as SVG, and nothing else under its folder", async () => {
    const all = (await get("/customer/api/artikel/?limit=100")).json().results as Item[];
    // The set fetches a picture shared by several articles once. No token is sent: pictures are
    // served without signing in.
    for (const gambar of new Set(all.map((r) => String(r["gambar"])))) {
      const res = await get(new URL(gambar).pathname, false);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toContain("image/svg+xml");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
      expect(res.body).toContain("<svg");
    }
    // Besides a missing name, these try an encoded way up the folders and names that every plain
    // object inherits. Drawings are looked up in Maps, which have no such inherited entries, so
    // all end as 404.
    for (const path of [
      "/drawings/artikel/nothing.svg",
      "/drawings/artikel/..%2f..%2fpackage.json",
      "/drawings/artikel/__proto__",
      "/drawings/constructor/x.svg",
    ]) {
      expect((await get(path, false)).statusCode).toBe(404);
    }
  });
});

describe("news detail", () => {
  it("gives the title, picture, date and HTML body of an article", async () => {
    const [item] = (await get("/customer/api/artikel/?limit=1")).json().results as Item[];
    const res = await get(`/customer/api/artikel/${String(item?.["id"])}/`);
    expect(res.statusCode).toBe(200);
    const detail = res.json() as Item;
    // The picture must be the same absolute address that the list gave.
    expect(detail).toMatchObject({ id: item?.["id"], judul: item?.["judul"], gambar: item?.["gambar"] });
    expect(String(detail["konten"])).toMatch(/^<(p|h3|ul|ol)>/);
    // Date.parse gives NaN for text it cannot read as a date.
    expect(Number.isNaN(Date.parse(String(detail["created_at"])))).toBe(false);
  });

  // 9999 is a well-formed id with no article, abc is no number at all; both get status 200 with an
  // empty object, not a 404.
  it.each(["9999", "abc"])("answers an empty record for the unknown id %s", async (id) => {
    const res = await get(`/customer/api/artikel/${id}/`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
  });
});
