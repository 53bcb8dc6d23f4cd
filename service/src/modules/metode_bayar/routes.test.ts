/*
 * Checks the payment method endpoints over injected HTTP requests, then the fee arithmetic by
 * calling totalBayar directly. One token is fetched before the tests, and the list requests share
 * it. The icon requests go out without a token, since that route is public.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { bearer, PELANGGAN, useTestService } from "../../testing/testService.ts";
import { totalBayar } from "./routes.ts";

const svc = useTestService("metode-bayar", "all");
let pelanggan: string;

/**
 * The default for access is read at each call, so it sees the token that beforeAll stored later.
 */
function get(url: string, access = pelanggan) {
  return svc.app.inject({ method: "GET", url, headers: bearer(access) });
}

beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
});

describe("payment methods", () => {
  it("lists QRIS, two e-wallets (one with a page) and banks, each with its own fee", async () => {
    const res = await get("/master/api/metode_bayar/?total_tagihan=100000");
    expect(res.statusCode).toBe(200);
    const methods = res.json().results as Array<Record<string, unknown>>;
    const kategori = (k: number) => methods.filter((m) => m.kategori === k);
    expect(kategori(1)).toHaveLength(1);
    expect(kategori(2).length).toBeGreaterThanOrEqual(2);
    expect(kategori(2).some((m) => m.is_open_link === true)).toBe(true);
    expect(kategori(3).length).toBeGreaterThanOrEqual(3);
    // A set drops duplicates, so equal sizes mean no two banks share a fee. The seeded ones give
    // 104000, 104500, 103500 and 102500.
    const bankTotals = new Set(kategori(3).map((m) => m.total_bayar));
    expect(bankTotals.size).toBe(kategori(3).length);
    for (const m of methods) {
      // A total above the bill shows that no method is free of charge.
      expect(m.total_bayar as number).toBeGreaterThan(100000);
      expect(String(m.icon)).toMatch(/^http:\/\/.+\/master\/api\/metode_bayar\/icon\/\w+\.svg$/);
    }
  });

  // The query refuses a fraction outright, so the truncation in totalBayar shows only in the
  // direct calls further down.
  it.each([
    ["a missing total", ""],
    ["a fraction", "750.75"],
    ["text", "abc"],
  ])("refuses %s", async (_label, total) => {
    expect((await get(`/master/api/metode_bayar/?total_tagihan=${total}`)).statusCode).toBe(400);
  });

  it("serves the icons and nothing else under the icon path", async () => {
    const ok = await svc.app.inject({ method: "GET", url: "/master/api/metode_bayar/icon/bca.svg" });
    expect(ok.headers["content-type"]).toContain("image/svg+xml");
    // The encoded slash keeps the name in one path segment, so this request reaches the icon route
    // and not another address.
    const missing = await svc.app.inject({ method: "GET", url: "/master/api/metode_bayar/icon/..%2Fdb.svg" });
    expect(missing.statusCode).toBe(404);
  });

  // These names exist on plain objects, so a lookup in an object literal would find something for
  // them.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "answers 404 for the inherited name %s",
    async (name) => {
      const res = await svc.app.inject({ method: "GET", url: `/master/api/metode_bayar/icon/${name}.svg` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: "Not found." });
    },
  );

  // The last row tests rounding up: 7 permille of 1001 is 7.007, charged as 8.
  it.each([
    [{ fee_flat: 4000, fee_permille: 0 }, 87500.9, 91500],
    [{ fee_flat: 0, fee_permille: 7 }, 100000, 100700],
    [{ fee_flat: 0, fee_permille: 7 }, 1001, 1009],
  ])("adds the fee %o to %d", (fee, total, expected) => {
    expect(totalBayar(fee, total)).toBe(expected);
  });
});
