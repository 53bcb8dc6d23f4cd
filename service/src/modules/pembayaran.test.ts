/*
 * Follows a bill from its check to its payment: open periods, payment methods with their fees,
 * then payments and their effect on the bills. Requests are injected into a running service, while
 * the fee, checksum and QRIS helpers are called directly. The two tokens are fetched once, but the
 * data is reset before each test, so no test may count on payments made by another.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useTestService, PELANGGAN, BARU } from "../testing/testService.ts";
import { crc16, qrisPayload, totalBayar } from "./pembayaran.ts";

const svc = useTestService("pembayaran", "all");
let pelanggan: string;
let baru: string;

/**
 * The default is read at each call, not at definition, so it sees the token that beforeAll sets.
 */
function get(url: string, access = pelanggan) {
  return svc.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${access}` } });
}

/**
 * The body is unknown so that incomplete or wrong payloads can be sent as well.
 */
function pay(body: unknown, access = pelanggan) {
  return svc.app.inject({
    method: "POST",
    url: "/customer/api/pembayaran/",
    headers: { authorization: `Bearer ${access}` },
    payload: body as Record<string, unknown>,
  });
}

beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
  baru = await svc.tokenOf(BARU);
});

beforeEach(async () => {
  await svc.app.inject({ method: "POST", url: "/__test__/reset" });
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
      // toEqual on the key list fixes the order as well as the names, because the order is the one
      // shown.
      expect(Object.keys(period)).toEqual([
        "periode",
        "stan_lalu",
        "stan_sekarang",
        "pemakaian",
        "denda",
        "kode",
        "total_tagihan",
      ]);
      expect(period.stan_sekarang - period.stan_lalu).toBe(period.pemakaian);
    }
    const sum = bill.results.reduce((s: number, p: { total_tagihan: number }) => s + p.total_tagihan, 0);
    expect(bill.total_semua_tagihan).toBe(sum);
  });

  // Two endpoints work out the same debt; the bill check's sum and the link's total must not drift
  // apart.
  it.each(["10010001", "10010002"])("totals %s as the home tab shows its open bill", async (nomor) => {
    const bill = (await get(`/customer/api/check_tagihan/?nomor_sambungan=${nomor}`)).json();
    const link = (await get(`/customer/api/akun_langganan/?nomor_sambungan=${nomor}`)).json().results[0];
    expect(bill.total_semua_tagihan).toBeGreaterThan(0);
    expect(bill.total_semua_tagihan).toBe(link.total_tagihan);
    expect(bill.name).toBe(link.nama_lengkap);
  });

  // A paid-up number is a normal answer with an empty list, not a 404; that is kept for numbers
  // that do not exist.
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

describe("payment methods", () => {
  it("lists QRIS, two e-wallets (one with a page) and banks, each with its own fee", async () => {
    const res = await get("/master/api/metode_bayar/?total_tagihan=100000");
    expect(res.statusCode).toBe(200);
    const methods = res.json().results as Array<Record<string, unknown>>;
    // By the test's name, 1 is QRIS, 2 the e-wallets and 3 the banks.
    const kategori = (k: number) => methods.filter((m) => m.kategori === k);
    expect(kategori(1)).toHaveLength(1);
    expect(kategori(2).length).toBeGreaterThanOrEqual(2);
    expect(kategori(2).some((m) => m.is_open_link === true)).toBe(true);
    expect(kategori(3).length).toBeGreaterThanOrEqual(3);
    // All methods get the same bill of 100000, so as many distinct totals as banks means no two
    // banks share a fee.
    const bankTotals = new Set(kategori(3).map((m) => m.total_bayar));
    expect(bankTotals.size).toBe(kategori(3).length);
    for (const m of methods) {
      // Strictly greater: a method without a fee would fail here.
      expect(m.total_bayar as number).toBeGreaterThan(100000);
      expect(String(m.icon)).toMatch(/^http:\/\/.+\/master\/api\/metode_bayar\/icon\/\w+\.svg$/);
    }
  });

  // The route refuses a fraction, although totalBayar itself accepts one.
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
    // The encoded slash keeps "..%2Fdb.svg" a single path segment, so the dots are not folded away
    // before the request is routed.
    const missing = await svc.app.inject({ method: "GET", url: "/master/api/metode_bayar/icon/..%2Fdb.svg" });
    expect(missing.statusCode).toBe(404);
  });

  // A fraction in the bill is dropped and a fraction in the fee rounds up. 87500.9 counts as
  // 87500, plus 4000 is 91500; 7 per mille of 1001 is 7.007, charged as 8, which gives 1009.
  it.each([
    [{ fee_flat: 4000, fee_permille: 0 }, 87500.9, 91500],
    [{ fee_flat: 0, fee_permille: 7 }, 100000, 100700],
    [{ fee_flat: 0, fee_permille: 7 }, 1001, 1009],
  ])("adds the fee %o to %d", (fee, total, expected) => {
    expect(totalBayar(fee, total)).toBe(expected);
  });
});

describe("payments", () => {
  // What payment_account holds depends on the method: a QRIS payload ending in its checksum, a
  // link with a 32-digit token, or an account number that ends in the customer number, here
  // 10010001.
  it.each([
    ["QRIS", 1, /^000201010212.*6304[0-9A-F]{4}$/, 1, false],
    ["an e-wallet with a page", 2, /^http:\/\/[^/]+\/pay\/[0-9a-f]{32}$/, 2, true],
    ["an e-wallet without a page", 3, /^3935810010001$/, 2, false],
    ["a bank", 4, /^7001210010001$/, 3, false],
  ])("creates a payment with %s", async (_label, metode, account, kategori, openLink) => {
    const res = await pay({ nomor_sambungan: "10010001", metode_bayar: metode });
    expect(res.statusCode).toBe(201);
    const record = res.json();
    expect(record.payment_account).toMatch(account);
    expect(record).toMatchObject({
      metode_bayar_kategori: kategori,
      metode_bayar_is_open_link: openLink,
      paid_at: null,
      nomor_sambungan: "10010001",
    });
    // The payment carries its own copy of the two periods that were open for this number.
    expect(record.data.results).toHaveLength(2);
    expect(record.data.name).toEqual(expect.any(String));
    expect(record.total_bayar).toBeGreaterThan(record.total_semua_tagihan);
    // The record must be found with and without the trailing slash, and be the same as the one
    // returned on creation.
    for (const path of [`/customer/api/pembayaran/${record.id}`, `/customer/api/pembayaran/${record.id}/`]) {
      expect((await get(path)).json()).toEqual(record);
    }
  });

  it("closes a QRIS payload with the CRC of everything before it", () => {
    // The standard check value of CRC-16/CCITT-FALSE.
    expect(crc16("123456789")).toBe("29B1");
    const payload = qrisPayload(91500, "KLV1");
    // In the QR payload 54 marks the amount, 05 is its length in characters and 91500 the value.
    expect(payload).toContain("540591500");
    // The checksum also covers its own tag and length, so only the last four characters are left
    // out of the sum.
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
  });

  // An unknown customer number is a 404, while a bad method or a bill with nothing left to pay is
  // a 400.
  it.each([
    ["no method", { nomor_sambungan: "10010001" }, 400],
    ["an unknown method", { nomor_sambungan: "10010001", metode_bayar: 99 }, 400],
    ["an unknown number", { nomor_sambungan: "99999999", metode_bayar: 4 }, 404],
    ["a paid bill", { nomor_sambungan: "10010003", metode_bayar: 4 }, 400],
  ])("refuses %s", async (_label, body, status) => {
    expect((await pay(body)).statusCode).toBe(status);
  });

  it("keeps payments to their owner", async () => {
    const { id } = (await pay({ nomor_sambungan: "10010002", metode_bayar: 5 })).json();
    // Another user's payment answers as if it did not exist, rather than as forbidden.
    expect((await get(`/customer/api/pembayaran/${id}/`, baru)).statusCode).toBe(404);
    expect((await get("/customer/api/pembayaran/", baru)).json().count).toBe(0);
  });

  it("lists payments newest first, paged by offset", async () => {
    const { id } = (await pay({ nomor_sambungan: "10010002", metode_bayar: 5 })).json();
    const first = (await get("/customer/api/pembayaran/")).json();
    expect(first.results[0].id).toBe(id);
    // Just one payment is made here, so the reset data must already hold enough others to fill the
    // first page.
    expect(first.next).not.toBeNull();
    const dates = first.results.map((r: { created_at: string }) => r.created_at);
    // Sorting the timestamps as strings and reversing must change nothing; equal timestamps pass,
    // since equal strings can swap places unnoticed.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The length of the first page serves as the offset, so the test does not depend on the page
    // size. The remainder has to fit on one more page for next to be null.
    const rest = (await get(`/customer/api/pembayaran/?offset=${first.results.length}`)).json();
    expect(rest.results.length).toBe(first.count - first.results.length);
    expect(rest.next).toBeNull();
  });

  it("marks a payment paid through the test control, and with it the bills", async () => {
    const { id } = (await pay({ nomor_sambungan: "10010002", metode_bayar: 4 })).json();
    const paid = await svc.app.inject({ method: "POST", url: `/__test__/payments/${id}/pay` });
    expect(paid.json().paid_at).toEqual(expect.any(String));
    // The customer API must report the very timestamp the control returned, not one taken anew.
    expect((await get(`/customer/api/pembayaran/${id}`)).json().paid_at).toBe(paid.json().paid_at);
    expect((await get("/customer/api/check_tagihan/?nomor_sambungan=10010002")).json()).toMatchObject({
      is_paid: true,
      results: [],
    });
    // The home tab's total has to drop to 0 along with the bill check, as both show the same debt.
    const link = (await get("/customer/api/akun_langganan/?nomor_sambungan=10010002")).json().results[0];
    expect(link.total_tagihan).toBe(0);
  });

  it("lets a person pay on the e-wallet page", async () => {
    // Method 2 is the e-wallet that opens a link, so payment_account can be parsed as a URL.
    const record = (await pay({ nomor_sambungan: "10010001", metode_bayar: 2 })).json();
    const path = new URL(record.payment_account).pathname;
    const page = await svc.app.inject({ method: "GET", url: path });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain('<button type="submit">Bayar</button>');
    const done = await svc.app.inject({
      method: "POST",
      url: path,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "",
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Pembayaran berhasil");
    // Reads the payment through the API, because the page's text alone would not prove that it was
    // stored.
    expect((await get(`/customer/api/pembayaran/${record.id}`)).json().paid_at).not.toBeNull();
    expect((await svc.app.inject({ method: "GET", url: "/pay/0000" })).statusCode).toBe(404);
  });
});
