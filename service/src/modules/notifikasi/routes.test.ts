/*
 * Tests the notification list and the test control that adds to it, through injected requests
 * against one service set up for the file. Two accounts are used: PELANGGAN has a long seeded list
 * with references to its own records, BARU a short one. Comparing them shows that lists and
 * referenced records stay with their owner. The control's tests push to BARU and read the result
 * back through the normal list.
 */
import { describe, expect, it } from "vitest";
import { useTestService, PELANGGAN, BARU } from "../../testing/testService.ts";

const svc = useTestService("notifikasi");

type Item = Record<string, unknown>;
interface Page {
  count: number;
  next: string | null;
  results: Item[];
}

/**
 * Fetches one page and fails at once on a status other than 200, so callers can read the body
 * without checking it.
 */
async function list(token: string, query = ""): Promise<Page> {
  const res = await svc.app.inject({
    method: "GET",
    url: `/customer/api/notifikasi/${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Reads a single page of 100, which holds the whole list as long as an account has no more records
 * than that.
 */
async function all(token: string): Promise<Item[]> {
  const page = await list(token, "?limit=100&offset=0");
  return page.results;
}

/** GET of a path with the token, for checking that a ref_id points at the user's own record. */
async function status(token: string, url: string): Promise<number> {
  const res = await svc.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
  return res.statusCode;
}

describe("notification list", () => {
  it("answers 401 without a token", async () => {
    const res = await svc.app.inject({ method: "GET", url: "/customer/api/notifikasi/" });
    expect(res.statusCode).toBe(401);
  });

  it("pages by 10 from offset 0, newest first, with the keys the app reads", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const first = await list(token, "?limit=10&offset=0");
    expect(first.results).toHaveLength(10);
    // A next link on the first page and none on the second means the account must have 11 to 20
    // records. The seed list holds thirteen, split into ten and three.
    expect(first.next).toContain("offset=10");
    const second = await list(token, "?limit=10&offset=10");
    expect(second.next).toBeNull();
    expect(first.count).toBe(first.results.length + second.results.length);
    const items = [...first.results, ...second.results];
    const dates = items.map((i) => String(i["created_at"]));
    // ISO timestamps sort by time when compared as text, so sorting and reversing must leave the
    // order unchanged.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const item of items) {
      expect(Object.keys(item)).toEqual(
        expect.arrayContaining(["id", "judul", "deskripsi", "gambar", "deeplink", "ref_id"]),
      );
      // The seed stores a bare path; the answer must carry a full address.
      expect(String(item["gambar"])).toMatch(/^http:\/\/.+\/drawings\/notifikasi\/[a-z_]+\.svg$/);
    }
  });

  it("serves the banner pictures it names", async () => {
    const [item] = await all(await svc.tokenOf(PELANGGAN));
    // Only the path of the address is requested, and without a token, as an image view would load
    // it.
    const res = await svc.app.inject({ method: "GET", url: new URL(String(item?.["gambar"])).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
  });

  it("has every kind 1 to 4 and some notifications without a reference", async () => {
    const items = await all(await svc.tokenOf(PELANGGAN));
    // Records without a reference are left out first, because they carry a deeplink too: general
    // notices are stored as kind 4 and would hide a missing article reference.
    const kinds = new Set(items.filter((i) => i["ref_id"] !== null).map((i) => i["deeplink"]));
    for (const kind of [1, 2, 3, 4]) expect(kinds).toContain(kind);
    expect(items.some((i) => i["ref_id"] === null)).toBe(true);
  });

  // Each kind's reference opens the user's own record on its endpoint; news is the same for all.
  it.each([
    [1, (id: unknown) => `/customer/api/pembayaran/${String(id)}/`, true],
    [2, (id: unknown) => `/customer/api/sambung_baru/${String(id)}/`, true],
    [3, (id: unknown) => `/customer/api/pengaduan/${String(id)}`, true],
    [4, (id: unknown) => `/customer/api/artikel/${String(id)}/`, false],
  ])("references of kind %s point at records the user can open", async (kind, url, ownOnly) => {
    const own = await svc.tokenOf(PELANGGAN);
    const other = await svc.tokenOf(BARU);
    const refs = (await all(own)).filter((i) => i["deeplink"] === kind && i["ref_id"] !== null);
    // With no matches the loop below would check nothing and still pass.
    expect(refs.length).toBeGreaterThan(0);
    for (const item of refs) {
      expect(await status(own, url(item["ref_id"]))).toBe(200);
      // Another account gets 404, as if the record did not exist. Articles belong to nobody, so
      // they skip this check.
      if (ownOnly) expect(await status(other, url(item["ref_id"]))).toBe(404);
    }
  });

  it("keeps each account's list to itself", async () => {
    const own = (await all(await svc.tokenOf(PELANGGAN))).map((i) => i["id"]);
    const other = (await all(await svc.tokenOf(BARU))).map((i) => i["id"]);
    // An empty list would share no ids with the other one and make the next check pass for
    // nothing.
    expect(other.length).toBeGreaterThan(0);
    expect(other.filter((id) => own.includes(id))).toEqual([]);
  });
});

describe("notification test control", () => {
  // Sends no token; the account is named in the body instead.
  const push = (payload: unknown) =>
    svc.app.inject({ method: "POST", url: "/__test__/notifications", payload: payload as object });

  it("adds a record, as given, at the top of the named account's list only", async () => {
    const res = await push({ user: BARU, judul: "Uji", deskripsi: "Isi", deeplink: "1", ref_id: 31 });
    expect(res.statusCode).toBe(201);
    // The pushed record is stamped with the current time, while BARU's seeded one is dated a
    // fraction of a day back, so the new one comes first.
    const [top] = await all(await svc.tokenOf(BARU));
    // The text "1" must come back as text, not as the number 1, and the picture that was not sent
    // comes back as null.
    expect(top).toMatchObject({ judul: "Uji", deskripsi: "Isi", deeplink: "1", ref_id: 31, gambar: null });
    expect((await all(await svc.tokenOf(PELANGGAN))).some((i) => i["judul"] === "Uji")).toBe(false);
  });

  it.each([
    ["no account", { judul: "x" }, "user"],
    ["an unknown account", { user: "nobody@kalvora.test" }, "user"],
    ["a list as title", { user: BARU, judul: ["x"] }, "judul"],
    ["a map as reference", { user: BARU, ref_id: { id: 1 } }, "ref_id"],
  ])("refuses %s", async (_label, payload, key) => {
    const res = await push(payload);
    expect(res.statusCode).toBe(400);
    // The error is filed under the field at fault. A missing account and an unknown one are both
    // reported under "user".
    expect(res.json()).toHaveProperty(key);
  });
});
