/*
 * Checks the bill simulation twice, first as a plain calculation on fixed prices and then through
 * its HTTP route. The calculation tests need no service and compare amounts worked out by hand.
 * The route tests sign in, load customer classes and pipe diameters from the pick-list endpoints,
 * and post their ids back, so expected amounts come from the served data and not from constants.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestService, PELANGGAN } from "../../testing/testService.ts";
import type { GolonganTarif } from "../master/repository.ts";
import { simulate } from "./routes.ts";

/**
 * Each block has a different price, so an amount charged in the wrong block shows up in the
 * result.
 */
const TARIF: GolonganTarif = {
  name: "Rumah Tangga A",
  tarif_1: 1_000,
  tarif_2: 2_000,
  tarif_3: 3_000,
  tarif_4: 4_000,
  biaya_admin: 5_000,
};
const PIPA = { name: "1/2", biaya_pemeliharaan: 7_500 };

describe("simulate", () => {
  // The rows stand on both sides of a block limit (10 and 11) and include zero usage, which leaves
  // just the fixed 12,500. For 25 m³: 10 x 1,000 + 10 x 2,000 + 5 x 3,000 = 45,000, plus 12,500
  // makes 57,500.
  it.each([
    [0, [], 12_500],
    [7, [7_000], 19_500],
    [10, [10_000], 22_500],
    [11, [10_000, 2_000], 24_500],
    [25, [10_000, 20_000, 15_000], 57_500],
    [50, [10_000, 20_000, 30_000, 80_000], 152_500],
  ])("%s m³ costs the blocks %j plus the fixed charges, %s in total", (qty, blocks, total) => {
    const result = simulate(TARIF, PIPA, qty);
    // The order counts too: used blocks first, then upkeep, then administration.
    expect(result.detail.map((d) => d.biaya)).toEqual([...blocks, 7_500, 5_000]);
    expect(result.total).toBe(total);
  });

  it("names each block by its range and the upkeep by the pipe size", () => {
    // 50 m³ reaches the open-ended fourth block, so each label appears.
    expect(simulate(TARIF, PIPA, 50).detail.map((d) => d.name)).toEqual([
      "Pemakaian Blok I (0 - 10 m³)",
      "Pemakaian Blok II (11 - 20 m³)",
      "Pemakaian Blok III (21 - 30 m³)",
      "Pemakaian Blok IV (> 30 m³)",
      "Biaya Pemeliharaan (1/2 inch)",
      "Biaya Administrasi",
    ]);
  });
});

describe("POST /customer/api/simulasi/", () => {
  const svc = useTestService("simulasi", "all");
  let token: string;
  let golongan: Array<Record<string, unknown>>;
  let diameter: Array<Record<string, unknown>>;

  // Reads the token when called, so it works only once beforeAll has set it.
  const get = async (url: string) =>
    (await svc.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } })).json() as {
      results: Array<Record<string, unknown>>;
    };
  // Takes an unknown payload so that malformed bodies can be sent as well; with auth false the
  // header is left out entirely.
  const post = (payload: unknown, auth = true) =>
    svc.app.inject({
      method: "POST",
      url: "/customer/api/simulasi/",
      payload: payload as object,
      headers: auth ? { authorization: `Bearer ${token}` } : {},
    });

  beforeAll(async () => {
    // The token has to come first, because both list requests below send it.
    token = await svc.tokenOf(PELANGGAN);
    golongan = (await get("/pengaturan/api/golongan/?search=")).results;
    diameter = (await get("/pengaturan/api/diameter/?search=")).results;
  });

  it("prices a usage with the picked class's tariff and the picked pipe's charge", async () => {
    // Neither pick is the first of its list, so a route that ignored the ids and took the first
    // entry would be noticed.
    const g = golongan[2]!;
    const d = diameter[1]!;
    // One id goes as it was served and the other as text; both forms have to be accepted.
    const res = await post({ golongan: g["id"], diameter: String(d["id"]), qty: "50" });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { detail: Array<{ name: string; biaya: number }>; total: number };
    // Four blocks plus two fixed charges make six lines, which puts the upkeep at index 4.
    expect(body.detail).toHaveLength(6);
    expect(body.detail[0]!.biaya).toBe(10 * Number(g["tarif_1"]));
    expect(body.detail[4]!.biaya).toBe(d["biaya_pemeliharaan"]);
    expect(body.total).toBe(body.detail.reduce((s, i) => s + i.biaya, 0));
  });

  it("answers 401 without a token", async () => {
    expect((await post({ golongan: 1, diameter: 1, qty: "5" }, false)).statusCode).toBe(401);
  });

  // The empty body must name all three fields in one reply, and a map in place of an id is refused
  // instead of being turned into text.
  it.each([
    ["nothing", {}, ["golongan", "diameter", "qty"]],
    ["unknown ids", { golongan: 9999, diameter: "abc", qty: "5" }, ["golongan", "diameter"]],
    ["a usage with letters", { golongan: 1, diameter: 1, qty: "5a" }, ["qty"]],
    ["a negative usage", { golongan: 1, diameter: 1, qty: "-5" }, ["qty"]],
    ["a map as class", { golongan: { id: 1 }, diameter: 1, qty: "5" }, ["golongan"]],
  ])("refuses %s, naming the fields", async (_label, payload, keys) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    // Both sides are sorted because the order of the keys does not matter, but the set must match
    // exactly: a valid field that was also reported would fail the case.
    expect(Object.keys(res.json() as object).sort()).toEqual([...keys].sort());
  });
});
