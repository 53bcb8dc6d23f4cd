/*
 * Exercises the pick lists through injected HTTP requests: paging, the token requirement, label
 * search, the district filter and the price columns. One token is fetched before the tests and
 * shared through the list helper. That helper also insists on a 200, so the 401 cases call the app
 * directly. Expected names come from the seed data and their order follows id, so renaming or
 * reordering seed entries can break these tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestService, PELANGGAN } from "../../testing/testService.ts";

const svc = useTestService("master", "all");
let token: string;

beforeAll(async () => {
  token = await svc.tokenOf(PELANGGAN);
});

interface PagedBody {
  count: number;
  next: string | null;
  results: Array<Record<string, unknown>>;
}

async function list(url: string): Promise<PagedBody> {
  const res = await svc.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Each path goes with the label column its records must carry. The last path is not one of
 * MASTER_LISTS. A list needs more than 10 rows to pass the paging test.
 */
const LISTS: ReadonlyArray<readonly [string, string]> = [
  ["/master/api/kecamatan/", "name"],
  ["/master/api/desa/", "name"],
  ["/master/api/daya_listrik/", "name"],
  ["/pelanggan/api/peruntukan/", "label"],
  ["/pengaturan/api/diameter/", "name"],
  ["/pengaturan/api/golongan/", "name"],
  ["/customer/api/kategori_pengaduan/", "name"],
];

describe("pick lists", () => {
  it.each(LISTS)("%s pages past its first 10 records with id and %s", async (path, label) => {
    const first = await list(`${path}?search=`);
    expect(first.results).toHaveLength(10);
    expect(first.next).not.toBeNull();
    for (const entry of first.results) expect(entry).toHaveProperty(label);
    // Offset 10 carries on where the first page ended; of the 17 seeded districts it leaves the
    // last 7.
    const second = await list(`${path}?search=&offset=10`);
    expect(second.results.length).toBeGreaterThan(0);
    // A set drops repeated ids, so equal sizes show that the two pages do not overlap.
    const ids = new Set([...first.results, ...second.results].map((r) => r["id"]));
    expect(ids.size).toBe(first.results.length + second.results.length);
  });

  it.each(LISTS)("%s answers 401 without a token", async (path) => {
    const res = await svc.app.inject({ method: "GET", url: path });
    expect(res.statusCode).toBe(401);
  });

  // The text 1/2 also sits inside 1 1/2 and 2 1/2, and 130 finds the number 1300 because the query
  // casts the label to text.
  it.each([
    ["/master/api/kecamatan/?search=gondo", ["Gondokusuman", "Gondomanan"]],
    ["/pengaturan/api/diameter/?search=1%2F2", ["1/2", "1 1/2", "2 1/2"]],
    ["/master/api/daya_listrik/?search=130", [1300]],
    ["/pelanggan/api/peruntukan/?search=RUMAH", ["Rumah Tinggal", "Rumah Kos", "Rumah Sakit"]],
    // LIKE wildcards in the search text are taken literally
    ["/master/api/kecamatan/?search=%25", []],
    ["/master/api/kecamatan/?search=_", []],
  ])("filters %s", async (url, expected) => {
    const body = await list(url);
    const label = url.includes("peruntukan") ? "label" : "name";
    expect(body.results.map((r) => r[label])).toEqual(expected);
  });

  it("narrows villages to one district and still searches", async () => {
    const districts = await list("/master/api/kecamatan/?search=Jetis");
    const jetis = districts.results[0]?.["id"];
    const all = await list(`/master/api/desa/?search=&district=${String(jetis)}`);
    expect(all.results.map((r) => r["name"])).toEqual(["Bumijo", "Cokrodiningratan", "Gowongan"]);
    expect(all.next).toBeNull();
    // Of the three villages only Gowongan holds "wo", so the text and the district must both
    // apply.
    const searched = await list(`/master/api/desa/?search=wo&district=${String(jetis)}`);
    expect(searched.results.map((r) => r["name"])).toEqual(["Gowongan"]);
  });

  it("gives the simulation its price columns", async () => {
    const golongan = await list("/pengaturan/api/golongan/?search=Rumah%20Tangga%20A");
    expect(golongan.results[0]).toMatchObject({ kode: "R1", tarif_1: 2500, biaya_admin: 7500 });
    const diameter = await list("/pengaturan/api/diameter/?search=3%2F4");
    expect(diameter.results[0]).toMatchObject({ name: "3/4", biaya_pemeliharaan: 7500 });
  });
});
