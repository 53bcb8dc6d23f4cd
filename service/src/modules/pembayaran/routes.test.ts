/*
 * Drives the payment routes over HTTP against a test service and checks both the responses and
 * their effect on the bills. Two accounts take part: `pelanggan`, whose token `get` and `pay` use
 * by default, and `baru`, who acts as the other account. The first group covers creating, listing
 * and paying; the second covers the rule of one live payment per bill, with its deadline,
 * replacement and refusal. Time is not mocked: the `age` control moves a payment's timestamps back
 * instead. The data is reset before each test, so tests may pay bills without affecting one
 * another.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DB_FILE } from "../../db.ts";
import { customerRequests } from "../../testing/customer.ts";
import { BARU, PELANGGAN, useTestService } from "../../testing/testService.ts";

const svc = useTestService("pembayaran", "all");
let pelanggan: string;
let baru: string;

/**
 * The token is passed as a function because `pelanggan` is still unset here; `beforeAll` fills it
 * in later.
 */
const { get, pay } = customerRequests(svc, () => pelanggan);

/**
 * Without a payload no body is sent at all, which the "no body" case below depends on.
 */
const control = (path: string, payload?: Record<string, unknown>) =>
  svc.app.inject({ method: "POST", url: `/__test__/${path}`, ...(payload ? { payload } : {}) });

// The tokens are fetched once and stay in use across the resets between tests.
beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
  baru = await svc.tokenOf(BARU);
});

// Many tests expect 10010001 to have its two open periods again, which an earlier test may have
// paid.
beforeEach(async () => {
  await control("reset");
});

describe("payments", () => {
  // One row for each way the create route picks a payment account. The last two are a method
  // prefix followed by the customer number: 39358 or 70012, then 10010001.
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
    expect(record.data.results).toHaveLength(2);
    expect(record.data.name).toEqual(expect.any(String));
    // The method's own charge is added on top of the bill, so the two totals must differ.
    expect(record.total_bayar).toBeGreaterThan(record.total_semua_tagihan);
    for (const path of [`/customer/api/pembayaran/${record.id}`, `/customer/api/pembayaran/${record.id}/`]) {
      // Full equality also shows that reading a payment does not change it.
      expect((await get(path)).json()).toEqual(record);
    }
  });

  // The failures come from different steps: the body schema, the method lookup, the bill lookup
  // (404) and the empty list of open periods (400).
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
    // Another user's payment answers 404, just like an id that does not exist.
    expect((await get(`/customer/api/pembayaran/${id}/`, baru)).statusCode).toBe(404);
    expect((await get("/customer/api/pembayaran/", baru)).json().count).toBe(0);
  });

  it("lists payments newest first, paged by offset", async () => {
    const { id } = (await pay({ nomor_sambungan: "10010002", metode_bayar: 5 })).json();
    const first = (await get("/customer/api/pembayaran/")).json();
    expect(first.results[0].id).toBe(id);
    expect(first.next).not.toBeNull();
    const dates = first.results.map((r: { created_at: string }) => r.created_at);
    // ISO timestamps sort as text in time order, so a plain sort is enough.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The second request has to return everything left over, so the seeded history must fill more
    // than one default page but no more than two.
    const rest = (await get(`/customer/api/pembayaran/?offset=${first.results.length}`)).json();
    expect(rest.results.length).toBe(first.count - first.results.length);
    expect(rest.next).toBeNull();
  });

  it("marks a payment paid through the test control, and with it the bills", async () => {
    const { id } = (await pay({ nomor_sambungan: "10010002", metode_bayar: 4 })).json();
    const paid = await svc.app.inject({ method: "POST", url: `/__test__/payments/${id}/pay` });
    expect(paid.json().paid_at).toEqual(expect.any(String));
    expect((await get(`/customer/api/pembayaran/${id}`)).json().paid_at).toBe(paid.json().paid_at);
    expect((await get("/customer/api/check_tagihan/?nomor_sambungan=10010002")).json()).toMatchObject({
      is_paid: true,
      results: [],
    });
    // The linked account's total has to drop as well, not just the bill check.
    const link = (await get("/customer/api/akun_langganan/?nomor_sambungan=10010002")).json().results[0];
    expect(link.total_tagihan).toBe(0);
  });
});

describe("one bill, one live payment", () => {
  const BILL = "10010001";
  const record = async (id: number) => (await get(`/customer/api/pembayaran/${id}`)).json();

  it("gives a new payment no end, and ends the older live one when a newer one is made", async () => {
    const older = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
    expect(older.ended_at).toBeNull();
    const newer = (await pay({ nomor_sambungan: BILL, metode_bayar: 1 })).json();
    // Ending a payment does not close its periods, so the newer one covers exactly the same ones.
    expect(newer.data.results).toEqual(older.data.results);
    expect(newer.total_semua_tagihan).toBe(older.total_semua_tagihan);
    const ended = await record(older.id);
    expect(ended.ended_at).toEqual(expect.any(String));
    // Not strictly greater, because both payments can be made within the same millisecond.
    expect(Date.parse(ended.ended_at)).toBeGreaterThanOrEqual(Date.parse(older.created_at));
    expect((await record(newer.id)).ended_at).toBeNull();
    const refused = await control(`payments/${older.id}/pay`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toEqual(expect.any(String));
    expect((await record(older.id)).paid_at).toBeNull();
    expect((await control(`payments/${newer.id}/pay`)).statusCode).toBe(200);
  });

  // Ending goes by number as well as by account, so the same user may have live payments for two
  // numbers.
  it("leaves payments of another number alone", async () => {
    const other = (await pay({ nomor_sambungan: "10010002", metode_bayar: 4 })).json();
    await pay({ nomor_sambungan: BILL, metode_bayar: 4 });
    expect((await record(other.id)).ended_at).toBeNull();
    expect((await control(`payments/${other.id}/pay`)).statusCode).toBe(200);
  });

  // 30 is the edge case: the shifted deadline falls exactly on the original creation time, which
  // is already past, so the payment has ended.
  it.each([
    [29, 200, false],
    [30, 409, true],
    [180, 409, true],
  ])("a payment %d minutes old answers %d to paying", async (minutes, status, ended) => {
    const { id, created_at } = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
    const aged = await control(`payments/${id}/age`, { minutes });
    expect(aged.statusCode).toBe(200);
    expect(Date.parse(created_at) - Date.parse(aged.json().created_at)).toBe(minutes * 60_000);
    // The end follows the shifted creation time. Aged by 180 minutes, the payment ended 30 - 180 =
    // -150 minutes from its original creation, so 150 minutes before it.
    if (ended)
      expect(aged.json().ended_at).toBe(
        new Date(Date.parse(created_at) + (30 - minutes) * 60_000).toISOString(),
      );
    else expect(aged.json().ended_at).toBeNull();
    expect((await control(`payments/${id}/pay`)).statusCode).toBe(status);
    // A refused payment must leave the bill open, and an accepted one must close it.
    expect((await check()).is_paid).toBe(!ended);
  });

  // Defined below its first use, which works because the test bodies run only after the whole
  // group has been set up.
  const check = async () => (await get(`/customer/api/check_tagihan/?nomor_sambungan=${BILL}`)).json();

  const payAs = (token: string) =>
    svc.app.inject({
      method: "POST",
      url: "/customer/api/pembayaran/",
      headers: { authorization: `Bearer ${token}` },
      payload: { nomor_sambungan: BILL, metode_bayar: 4 },
    });

  // The wait is what remains of the 30 minutes: 25 minutes old leaves 5. At 29.5 only 30 seconds
  // remain, which are raised to one minute. At 30 the payment has ended and the other account may
  // pay.
  it.each([
    [0, 409, "30 menit"],
    [25, 409, "5 menit"],
    [29.5, 409, "1 menit"],
    [30, 201, null],
  ])(
    "another account's payment for a bill paid for %d minutes ago answers %d",
    async (minutes, status, left) => {
      const mine = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
      await control(`payments/${mine.id}/age`, { minutes });
      const theirs = await payAs(baru);
      expect(theirs.statusCode).toBe(status);
      if (left !== null) {
        expect(theirs.json()).toEqual({
          detail: `Tagihan ini sedang dibayar melalui akun lain. Silakan coba lagi dalam ${left}.`,
        });
        // The live payment is untouched and can still be paid.
        expect((await record(mine.id)).ended_at).toBeNull();
        // A refused attempt by another account must not cost the first payer their payment.
        expect((await control(`payments/${mine.id}/pay`)).statusCode).toBe(200);
      }
    },
  );

  it("lets any account's newer payment end its own older one, and then refuses the first account", async () => {
    const first = await payAs(baru);
    expect(first.statusCode).toBe(201);
    expect((await payAs(baru)).statusCode).toBe(201);
    // Read with the token of `baru`, since the default account would get 404 for this payment.
    const older = await svc.app.inject({
      method: "GET",
      url: `/customer/api/pembayaran/${first.json().id}/`,
      headers: { authorization: `Bearer ${baru}` },
    });
    expect(older.json().ended_at).toEqual(expect.any(String));
    // The second payment of `baru` is live now, so the refusal works in this direction too.
    expect((await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).statusCode).toBe(409);
  });

  it("refuses to pay twice", async () => {
    const { id } = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
    const first = await control(`payments/${id}/pay`);
    expect(first.statusCode).toBe(200);
    const second = await control(`payments/${id}/pay`);
    expect(second.statusCode).toBe(409);
    // The refused second attempt must not overwrite the time of the first.
    expect((await record(id)).paid_at).toBe(first.json().paid_at);
  });

  it("refuses a live payment once one of its periods was paid some other way", async () => {
    const { id } = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
    // A second connection to the service's database file closes one period without going through a
    // payment, so the payment itself still looks live.
    const other = new Database(join(svc.dataDir, DB_FILE));
    try {
      other
        .prepare(
          "UPDATE tagihan SET paid_at = ? WHERE id = (SELECT min(id) FROM tagihan WHERE nomor_sambungan = ? AND paid_at IS NULL)",
        )
        .run(new Date().toISOString(), BILL);
    } finally {
      // Closed even when the update fails, so the connection does not outlive the test.
      other.close();
    }
    expect((await control(`payments/${id}/pay`)).statusCode).toBe(409);
    expect((await record(id)).paid_at).toBeNull();
    // One of the two periods was closed directly. The other must still be open, because a refused
    // payment marks none of its periods.
    expect((await check()).results).toHaveLength(1);
  });

  it.each([
    ["no body", undefined],
    ["negative minutes", { minutes: -5 }],
    ["text", { minutes: "31" }],
  ])("refuses to age a payment with %s", async (_label, body) => {
    const { id } = (await pay({ nomor_sambungan: BILL, metode_bayar: 4 })).json();
    expect((await control(`payments/${id}/age`, body)).statusCode).toBe(400);
    // The minutes are valid here, so the 404 comes from the unknown id and not from the body
    // check.
    expect((await control("payments/999999/age", { minutes: 1 })).statusCode).toBe(404);
  });

  it("shows the seeded payment that was never paid as ended at its deadline", async () => {
    // The high limit is meant to bring the whole history in one page, so the counts below cover
    // every payment.
    const list = (await get("/customer/api/pembayaran/?limit=100")).json().results as Array<{
      paid_at: string | null;
      ended_at: string | null;
      created_at: string;
    }>;
    const unpaid = list.filter((p) => p.paid_at === null);
    expect(unpaid).toHaveLength(1);
    // The end is computed from the creation time, so the gap is exactly 1,800,000 ms however long
    // ago the payment was made.
    expect(Date.parse(unpaid[0]!.ended_at!) - Date.parse(unpaid[0]!.created_at)).toBe(30 * 60_000);
    expect(list.filter((p) => p.paid_at !== null).every((p) => p.ended_at === null)).toBe(true);
  });

  it("pays exactly one of 100 payments made at once, for exactly the bill", async () => {
    const { total_semua_tagihan: bill } = await check();
    // Cycles through method ids 1 to 7, so the rule is tested across different kinds of payment.
    const created = await Promise.all(
      Array.from({ length: 100 }, (_, i) => pay({ nomor_sambungan: BILL, metode_bayar: 1 + (i % 7) })),
    );
    // All 100 succeed because they belong to one account: each new payment ends the one before it
    // and is not refused.
    expect(created.map((r) => r.statusCode)).toEqual(Array(100).fill(201));
    const ids = created.map((r) => r.json().id as number);
    const attempts = await Promise.all(ids.map((id) => control(`payments/${id}/pay`)));
    const paid = attempts.filter((r) => r.statusCode === 200).map((r) => r.json());
    // Creations run one transaction at a time, so only the payment created last is still live and
    // the other 99 answer 409.
    expect(paid).toHaveLength(1);
    expect(attempts.filter((r) => r.statusCode === 409)).toHaveLength(99);
    const records = await Promise.all(ids.map(record));
    // Adds up the bill totals without the methods' charges, so the sum can be compared with the
    // bill whichever method was paid.
    const sum = records
      .filter((r) => r.paid_at !== null)
      .reduce((s: number, r: { total_semua_tagihan: number }) => s + r.total_semua_tagihan, 0);
    expect(sum).toBe(bill);
    expect((await check()).is_paid).toBe(true);
  });
});
