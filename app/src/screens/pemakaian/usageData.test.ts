/*
 * Tests how usage months are loaded, read, ordered and turned into rise marks, with a fake fetch
 * standing in for the service. Each test that needs the service gives stubApi a table of replies
 * by path, runs loadUsage or UsageMarks, and checks the result and often the recorded calls too.
 * The module-level restore holds the undo of the current fake, so that a second stub or the end of
 * a test can remove it. The label and merge tests call the pure functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeFetch, signedIn, type Reply, type SeenRequest } from "../../testing/fakeService";
import { usagePeriod } from "@kalvora/contract/pemakaian";
import { loadUsage, mergePeriods, periodKey, type UsagePeriod } from "./usageData";
import { UsageMarks } from "./UsageMarks";

/**
 * A function may return a promise, which lets a test hold an answer back and release it later.
 */
type Route = Reply | ((req: SeenRequest) => Reply | Promise<Reply>);
let restore: (() => void) | null = null;

/** Answers by path; anything else is a 404. */
function stubApi(routes: Record<string, Route>) {
  // A test may stub twice; the previous fake is removed first, so fakes do not pile up and one
  // restore is enough at the end.
  restore?.();
  const fake = installFakeFetch((req) => {
    const route = routes[req.path];
    // On the usage path a 404 has a meaning of its own: loadUsage takes it as "no usage list" and
    // turns to the bills and payments.
    if (route === undefined) return { status: 404, body: { detail: "Not found." } };
    return typeof route === "function" ? route(req) : route;
  });
  restore = fake.restore;
  return fake;
}
const ok = (body: unknown): Reply => ({ body });
const fail = (status: number): Reply => ({ status, body: { detail: "gagal" } });

beforeEach(() => signedIn());
afterEach(() => {
  // Tests of the pure functions install no fake, so there may be nothing to restore.
  restore?.();
  restore = null;
  vi.restoreAllMocks();
});

const USAGE = "/customer/api/pemakaian/";
const BILL = "/customer/api/check_tagihan/";
const PAYMENTS = "/customer/api/pembayaran/";

/**
 * Indexes start at 0 here, while periodKey counts months from 1.
 */
const MONTHS = "Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember".split(
  " ",
);
/** A period object as the service sends it, for month m (0 = January) of a year. */
function period(m: number, year: number, pemakaian: number | null, total: number | null = 10_000) {
  // The meter readings stay 1 and 2 whatever usage is passed, so an expected 14 or 24 can only
  // come from the pemakaian field and not from a subtraction.
  return {
    periode: `${MONTHS[m]} ${year}`,
    stan_lalu: 1,
    stan_sekarang: 2,
    pemakaian,
    denda: 0,
    kode: "k",
    total_tagihan: total,
  };
}
const month = (m: number, year = 2026) => `${MONTHS[m]} ${year}`;

/**
 * nomor_sambungan decides whether the fallback keeps the record: the payment list is requested
 * without a number and filtered after it arrives.
 */
function payment(nomor: string, periods: unknown[]) {
  return { id: 1, nomor_sambungan: nomor, data: { name: "x", results: periods } };
}

/** The payment list in pages of `size`, answered by the offset asked for. */
function paymentPages(records: unknown[], size: number) {
  return (call: SeenRequest) => {
    // The first request carries no offset and starts at 0; later offsets arrive as text.
    const offset = Number(call.query["offset"] ?? 0);
    const results = records.slice(offset, offset + size);
    // The loader only compares next with null, so any other value means that more pages follow.
    return ok({ count: records.length, next: offset + size < records.length ? "more" : null, results });
  };
}

const labels = (periods: UsagePeriod[]) => periods.map((p) => p.periode);

describe("loadUsage from the service's usage list", () => {
  it("takes the months as sent, oldest first, with usage and total, and asks nothing else", async () => {
    const api = stubApi({
      [USAGE]: ok({
        nomor_sambungan: "1",
        results: [period(10, 2026, 14, 82_500), period(11, 2026, 24, 136_800)],
      }),
    });
    expect(await loadUsage("10010002")).toEqual({
      ok: true,
      source: "service",
      periods: [
        { periode: month(10), pemakaian: 14, tagihan: 82_500 },
        { periode: month(11), pemakaian: 24, tagihan: 136_800 },
      ],
    });
    // Comparing the whole call list also proves that neither bills nor payments were requested.
    expect(api.calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ["GET", USAGE, { nomor_sambungan: "10010002" }],
    ]);
  });

  it.each([
    ["a server failure", fail(500)],
    ["a lost session", fail(401)],
    ["no connection", "offline" as const],
  ])("fails on %s without building the list elsewhere", async (_label, answer) => {
    // Bills and payments would answer successfully here, so a wrong turn into the fallback would
    // give ok: true and fail the test.
    const api = stubApi({ [USAGE]: answer, [BILL]: ok({ results: [] }), [PAYMENTS]: ok({ results: [] }) });
    expect((await loadUsage("1")).ok).toBe(false);
    const paths = api.calls.map((c) => c.path);
    expect(paths).toContain(USAGE);
    expect(paths).not.toContain(BILL);
    expect(paths).not.toContain(PAYMENTS);
  });
});

describe("loadUsage where the service has no usage list", () => {
  it("puts the open bills after the months of the number's own payments, each month once", async () => {
    // Kept payments are [Nov, Des] and [Sep, Okt]; reversing the groups gives Sep, Okt, Nov, Des,
    // and the open bills add Des and Januari 2027. The second Desember replaces the first, which
    // leaves five months. Oktober carries 19 from number 1's own payment, not the 99 of number 2.
    const payments = [
      // Newest first, as the list comes; another number's payment is left out.
      payment("1", [period(10, 2026, 21, 1), period(11, 2026, 22, 2)]),
      payment("2", [period(9, 2026, 99)]),
      payment("1", [period(8, 2026, 18), period(9, 2026, 19)]),
    ];
    stubApi({
      [USAGE]: fail(404),
      [BILL]: ok({ nomor_sambungan: "1", results: [period(11, 2026, 30, 160_000), period(0, 2027, 31)] }),
      [PAYMENTS]: paymentPages(payments, 10),
    });
    const result = await loadUsage("1");
    expect(result).toMatchObject({ ok: true, source: "bills" });
    const periods = result.ok ? result.periods : [];
    expect(labels(periods)).toEqual([month(8), month(9), month(10), month(11), month(0, 2027)]);
    // The open bill is the newer word on a month an earlier payment also names.
    expect(periods[3]).toEqual({ periode: month(11), pemakaian: 30, tagihan: 160_000 });
  });

  it("pages through the payments by the number loaded until twelve distinct months are known", async () => {
    // One month per payment, running back from Desember 2026; payment 12 is Desember 2025, so all
    // 30 labels differ.
    const payments = Array.from({ length: 30 }, (_, i) =>
      payment("1", [period(11 - (i % 12), 2026 - Math.floor(i / 12), i)]),
    );
    const api = stubApi({
      [USAGE]: fail(404),
      [BILL]: ok({ results: [] }),
      [PAYMENTS]: paymentPages(payments, 5),
    });
    const result = await loadUsage("1");
    // Five and ten months are below twelve, so a third page is read. Each offset is the number of
    // records received so far.
    expect(api.calls.filter((c) => c.path === PAYMENTS).map((c) => c.query)).toEqual([
      {},
      { offset: "5" },
      { offset: "10" },
    ]);
    // The limit only stops the paging and does not trim: the third page is kept whole, which makes
    // 15 months.
    expect(result.ok && result.periods).toHaveLength(15);
  });

  it("counts the open bills' months towards the twelve", async () => {
    // Ten open months plus Januari and Februari 2025 from the first page of two payments make
    // twelve, so no second page is requested.
    const open = Array.from({ length: 10 }, (_, i) => period(i, 2026, 10));
    const payments = Array.from({ length: 20 }, (_, i) => payment("1", [period(i % 12, 2025, 5)]));
    const api = stubApi({
      [USAGE]: fail(404),
      [BILL]: ok({ results: open }),
      [PAYMENTS]: paymentPages(payments, 2),
    });
    await loadUsage("1");
    expect(api.calls.filter((c) => c.path === PAYMENTS)).toHaveLength(1);
  });

  it("stops at the end of the list", async () => {
    // The second record belongs to another number, yet it counts towards the offset, because the
    // offset follows the records in the list and not the ones kept.
    const api = stubApi({
      [USAGE]: fail(404),
      [BILL]: ok({ results: [period(0, 2026, 10)] }),
      [PAYMENTS]: paymentPages([payment("1", [period(11, 2025, 9)]), payment("2", [])], 1),
    });
    const result = await loadUsage("1");
    expect(api.calls.filter((c) => c.path === PAYMENTS).map((c) => c.query)).toEqual([{}, { offset: "1" }]);
    expect(result.ok && labels(result.periods)).toEqual([month(11, 2025), month(0)]);
  });

  it("stops at an empty page even when the list claims more", async () => {
    // This fixed reply is the same for each request. An empty page leaves the offset at 0, so
    // without the check for zero records the loop would never end.
    const api = stubApi({
      [USAGE]: fail(404),
      [BILL]: ok({ results: [] }),
      [PAYMENTS]: ok({ next: "more", results: [] }),
    });
    expect(await loadUsage("1")).toEqual({ ok: true, source: "bills", periods: [] });
    expect(api.calls.filter((c) => c.path === PAYMENTS)).toHaveLength(1);
  });

  it("still reads the payments of a number without any open bill", async () => {
    // A 404 from the bill path counts as no open bills, whereas the 500 in the next test ends the
    // load.
    stubApi({
      [USAGE]: fail(404),
      [BILL]: fail(404),
      [PAYMENTS]: paymentPages([payment("1", [period(3, 2026, 12)])], 10),
    });
    const result = await loadUsage("1");
    expect(result.ok && labels(result.periods)).toEqual([month(3)]);
  });

  // Each row lets one source answer and the other fail: the load gives an error and not a partial
  // list that would look complete.
  it.each([
    ["the bill", { [BILL]: fail(500), [PAYMENTS]: ok({ next: null, results: [] }) }],
    ["a page of payments", { [BILL]: ok({ results: [] }), [PAYMENTS]: fail(500) }],
  ])("fails when %s cannot be read", async (_label, answers) => {
    stubApi({ [USAGE]: fail(404), ...answers });
    expect((await loadUsage("1")).ok).toBe(false);
  });
});

describe("usage periods", () => {
  // In the second row the expected 73,000 shows that neither denda nor kode is mistaken for the
  // total. The last row expects null and not 0 for what was not sent.
  it.each([
    [
      "the named total",
      { periode: "Mei 2026", pemakaian: 12, total_tagihan: 72_500 },
      { pemakaian: 12, tagihan: 72_500 },
    ],
    [
      "a total under another name",
      { periode: "Mei 2026", pemakaian: 12, denda: 500, kode: 7, jumlah: 73_000 },
      { pemakaian: 12, tagihan: 73_000 },
    ],
    [
      "numbers sent as text",
      { periode: "Mei 2026", pemakaian: "12", total_tagihan: "72500" },
      { pemakaian: 12, tagihan: 72_500 },
    ],
    [
      "no usage and no total",
      { periode: "Mei 2026", stan_lalu: 3, denda: 0 },
      { pemakaian: null, tagihan: null },
    ],
  ])("reads %s", (_label, value, expected) => {
    expect(usagePeriod(value)).toEqual({ periode: "Mei 2026", ...expected });
  });

  // Without a usable label an entry is no month at all, even when it carries a usage.
  it.each([null, "Mei 2026", { pemakaian: 3 }, { periode: "  " }])("takes %j for no month", (value) => {
    expect(usagePeriod(value)).toBeNull();
  });

  // Year × 12 + month puts neighbouring months next to each other across a year's end: Desember
  // 2025 is 24312 and Januari 2026 is 24313. "Bulan 2026" has the right shape but no known month
  // name, and month 13 is out of range.
  it.each([
    ["Januari 2026", 2026 * 12 + 1],
    ["desember 2025", 2025 * 12 + 12],
    ["Agt 2026", 2026 * 12 + 8],
    ["Des. 2026", 2026 * 12 + 12],
    ["2026-03", 2026 * 12 + 3],
    ["03/2026", 2026 * 12 + 3],
    ["Bulan 2026", null],
    ["2026-13", null],
    ["", null],
  ])("places %j in time", (label, key) => {
    expect(periodKey(label)).toBe(key);
  });

  it("keeps the given order where a label cannot be read", () => {
    const p = (periode: string) => ({ periode, pemakaian: 1, tagihan: 1 });
    // One unreadable label switches sorting off for the whole list, so Mei stays ahead of Januari.
    expect(labels(mergePeriods([p("Mei 2026"), p("Tagihan lama"), p("Januari 2026")]))).toEqual([
      "Mei 2026",
      "Tagihan lama",
      "Januari 2026",
    ]);
    // Both labels can be read, so they are sorted, and the repeated Mei appears once.
    expect(labels(mergePeriods([p("Mei 2026"), p("Januari 2026"), p("Mei 2026")]))).toEqual([
      "Januari 2026",
      "Mei 2026",
    ]);
  });
});

describe("UsageMarks", () => {
  // The six earlier months average 10, so a newest value of 25 is a rise of 150 percent, while 11
  // is too small a rise to give a mark.
  const rising = ok({ results: [10, 10, 10, 10, 10, 10, 25].map((v, i) => period(i, 2026, v)) });
  const level = ok({ results: [10, 10, 10, 10, 10, 10, 11].map((v, i) => period(i, 2026, v)) });

  it("marks only the numbers whose newest month rose, asking once per number", async () => {
    const api = stubApi({
      [USAGE]: (call) =>
        call.query["nomor_sambungan"] === "A"
          ? rising
          : call.query["nomor_sambungan"] === "B"
            ? level
            : fail(404),
    });
    const marks = new UsageMarks();
    await marks.load(["A", "B", "C"]);
    expect([...marks.value]).toEqual([["A", 150]]);
    // The requests start in the order of the numbers given, without waiting for each other's
    // answers.
    expect(api.calls.map((c) => c.query["nomor_sambungan"])).toEqual(["A", "B", "C"]);
    expect(api.calls.every((c) => c.path === USAGE)).toBe(true);
  });

  it("builds no list elsewhere when the usage path answers 404", async () => {
    const api = stubApi({ [USAGE]: fail(404), [BILL]: ok({ results: [] }), [PAYMENTS]: ok({ results: [] }) });
    const marks = new UsageMarks();
    await marks.load(["A"]);
    expect(marks.value.size).toBe(0);
    expect(api.calls.map((c) => c.path)).toEqual([USAGE]);
  });

  it("drops the answers of an older load and of a disposed owner", async () => {
    // Replaced by the real resolver once the fake receives the "slow" request; until then calling
    // it does nothing.
    let answerFirst: (r: Reply) => void = () => {};
    stubApi({
      [USAGE]: (call) =>
        call.query["nomor_sambungan"] === "slow"
          ? new Promise<Reply>((resolve) => (answerFirst = resolve))
          : level,
    });
    const marks = new UsageMarks();
    const first = marks.load(["slow"]);
    // The second load starts a new round and finishes while the first is still waiting. B's own
    // level answer gives no mark, so a size of 0 afterwards proves that the late rising answer was
    // dropped.
    await marks.load(["B"]);
    answerFirst(rising);
    await first;
    expect(marks.value.size).toBe(0);

    stubApi({ [USAGE]: rising });
    const disposed = new UsageMarks();
    // Not awaited, so that dispose() comes before the answer; the rising reply would otherwise set
    // a mark for A.
    const pending = disposed.load(["A"]);
    disposed.dispose();
    await pending;
    expect(disposed.value.size).toBe(0);
  });

  it("takes a mark away when a new answer no longer shows the rise", async () => {
    stubApi({ [USAGE]: rising });
    const marks = new UsageMarks();
    await marks.load(["A"]);
    expect(marks.value.get("A")).toBe(150);
    // The same UsageMarks instance now meets a new fake. A stays in the list of numbers, so its
    // mark survives the start of the load and goes only when the level answer arrives.
    stubApi({ [USAGE]: level });
    await marks.load(["A"]);
    expect(marks.value.has("A")).toBe(false);
  });
});
