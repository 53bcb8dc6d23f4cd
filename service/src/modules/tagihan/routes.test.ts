/*
 * Sends injected HTTP requests to the bill endpoint and checks the answers against the seeded demo
 * customers. One access token, fetched before the tests run, is shared by the requests made
 * through the helper; the last test bypasses the helper to send no token. Totals are checked
 * twice, against the sum of the periods and against the customer's subscription record, so both
 * sources must agree.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { bearer, PELANGGAN, useTestService } from "../../testing/testService.ts";

const svc = useTestService("tagihan", "all");
let pelanggan: string;

function get(url: string, access = pelanggan) {
  return svc.app.inject({ method: "GET", url, headers: bearer(access) });
}

beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
});

describe("bill check", () => {
  it("answers the open periods with their keys in display order and a total", async () => {
    const res = await get("/customer/api/check_tagihan/?nomor_sambungan=10010001");
    expect(res.statusCode).toBe(200);
    const bill = res.json();
    expect(bill.nomor_sambungan).toBe("10010001");
    expect(bill.is_paid).toBe(false);
    expect(bill.results).toHaveLength(2);
    for (const period of bill.results) {
      // Comparing arrays makes the order count too, so moving a field in the answer fails here.
      expect(Object.keys(period)).toEqual([
        "periode",
        "stan_lalu",
        "stan_sekarang",
        "pemakaian",
        "denda",
        "kode",
        "total_tagihan",
      ]);
      // For 10010001 the seed starts the meter at 500 + 1 * 37 = 537 and the paid month uses 13,
      // so the oldest open period starts at 550.
      expect(period.stan_sekarang - period.stan_lalu).toBe(period.pemakaian);
    }
    const sum = bill.results.reduce((s: number, p: { total_tagihan: number }) => s + p.total_tagihan, 0);
    expect(bill.total_semua_tagihan).toBe(sum);
  });

  it.each(["10010001", "10010002"])("totals %s as the home tab shows its open bill", async (nomor) => {
    const bill = (await get(`/customer/api/check_tagihan/?nomor_sambungan=${nomor}`)).json();
    const link = (await get(`/customer/api/akun_langganan/?nomor_sambungan=${nomor}`)).json().results[0];
    // Without this check, two totals of zero would also pass the comparison below.
    expect(bill.total_semua_tagihan).toBeGreaterThan(0);
    expect(bill.total_semua_tagihan).toBe(link.total_tagihan);
    expect(bill.name).toBe(link.nama_lengkap);
  });

  it.each([
    ["a number whose bills are all paid", "10010003", 200],
    ["an unknown number", "99999999", 404],
    ["no number", "", 400],
  ])("answers %s", async (_label, nomor, status) => {
    const res = await get(`/customer/api/check_tagihan/?nomor_sambungan=${nomor}`);
    expect(res.statusCode).toBe(status);
    if (status === 200)
      expect(res.json()).toMatchObject({ is_paid: true, total_semua_tagihan: 0, results: [] });
  });

  it("needs a session", async () => {
    const res = await svc.app.inject({
      method: "GET",
      url: "/customer/api/check_tagihan/?nomor_sambungan=10010001",
    });
    expect(res.statusCode).toBe(401);
  });
});
