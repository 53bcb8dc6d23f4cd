/*
 * Checks the usage history twice: through the route, on the seeded database, and by calling
 * usageHistory directly with fixed bills and a fixed date. The first half compares usage with the
 * bill check's answer for the same number, so both must come from the same periods. The second
 * half pins labels and readings that would otherwise move with the calendar. Both judge a rise by
 * the same ratio.
 */
import { describe, expect, it } from "vitest";
import { bearer, useTestService, BARU, PELANGGAN } from "../../testing/testService.ts";
import { CUSTOMERS } from "../langganan/seed.ts";
import { PERIOD_COUNT, RISING_USAGE, usageHistory } from "./seed.ts";

const svc = useTestService("pemakaian", "all");

interface Period {
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  total_tagihan: number;
}

/**
 * Returns the raw response, so refusals can be tested with it as well as good answers.
 */
async function usage(token: string, nomor: string) {
  return svc.app.inject({
    method: "GET",
    url: `/customer/api/pemakaian/?nomor_sambungan=${nomor}`,
    headers: bearer(token),
  });
}

async function periodsOf(nomor: string): Promise<Period[]> {
  const res = await usage(await svc.tokenOf(PELANGGAN), nomor);
  expect(res.statusCode).toBe(200);
  const body = res.json() as { nomor_sambungan: string; results: Period[] };
  expect(body.nomor_sambungan).toBe(nomor);
  return body.results;
}

async function billOf(nomor: string) {
  const res = await svc.app.inject({
    method: "GET",
    url: `/customer/api/check_tagihan/?nomor_sambungan=${nomor}`,
    headers: bearer(await svc.tokenOf(PELANGGAN)),
  });
  return res.json() as { results: Array<Record<string, unknown>> };
}

/** Newest month against the mean of up to six months before it. */
function riseOf(periods: readonly Period[]): number {
  // The end index -1 keeps the newest month out of its own mean. A list of one month would give 0
  // / 0, and a comparison with NaN is false.
  const before = periods.slice(-7, -1).map((p) => p.pemakaian);
  const mean = before.reduce((a, b) => a + b, 0) / before.length;
  return periods[periods.length - 1]!.pemakaian / mean;
}

describe("water usage of a linked number", () => {
  it.each(["10010001", "10010002", "10010003"])(
    "answers 24 months of %s, oldest first, with readings that follow on",
    async (nomor) => {
      const periods = await periodsOf(nomor);
      expect(periods).toHaveLength(PERIOD_COUNT);
      // Checks the key order too, and that monthsAgo does not reach the client.
      expect(Object.keys(periods[0]!)).toEqual([
        "periode",
        "stan_lalu",
        "stan_sekarang",
        "pemakaian",
        "total_tagihan",
      ]);
      periods.forEach((p, i) => {
        expect(p.stan_sekarang - p.stan_lalu).toBe(p.pemakaian);
        // Each month must start at the reading where the month before it ended, including where
        // calculated months meet copied bills.
        if (i > 0) expect(p.stan_lalu).toBe(periods[i - 1]!.stan_sekarang);
      });
      // A month skipped or repeated across a year's end would show up here as a duplicate label.
      expect(new Set(periods.map((p) => p.periode)).size).toBe(PERIOD_COUNT);
      expect(periods[periods.length - 1]!.periode).toBe(
        new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(new Date()),
      );
    },
  );

  it.each(["10010001", "10010002"])(
    "ends with the open bill periods of %s, readings and totals alike",
    async (nomor) => {
      const periods = await periodsOf(nomor);
      const open = (await billOf(nomor)).results;
      expect(open.length).toBeGreaterThan(0);
      for (const bill of open) {
        const same = periods.find((p) => p.periode === bill["periode"]);
        // The fields are listed one by one because a bill period also carries denda and kode,
        // which usage leaves out.
        expect(same).toEqual({
          periode: bill["periode"],
          stan_lalu: bill["stan_lalu"],
          stan_sekarang: bill["stan_sekarang"],
          pemakaian: bill["pemakaian"],
          total_tagihan: bill["total_tagihan"],
        });
      }
      // The open bills must be the very last months and in the same order, not merely present
      // somewhere.
      expect(periods.slice(-open.length).map((p) => p.periode)).toEqual(open.map((b) => b["periode"]));
    },
  );

  it("shows a sharp rise in the newest month of 10010002 only", async () => {
    expect(riseOf(await periodsOf("10010002"))).toBeGreaterThan(1.5);
    for (const nomor of ["10010001", "10010003"])
      expect(riseOf(await periodsOf(nomor))).toBeLessThanOrEqual(1.5);
  });

  // Numbers the caller has not linked reach the route and get 404; an empty number is already
  // refused by the query check with 400.
  it.each([
    ["a number of somebody else", PELANGGAN, "10010004", 404],
    ["a number the caller has not linked", BARU, "10010001", 404],
    ["an unknown number", PELANGGAN, "99999999", 404],
    ["no number", PELANGGAN, "", 400],
  ])("refuses %s", async (_label, user, nomor, status) => {
    const res = await usage(await svc.tokenOf(user), nomor);
    expect(res.statusCode).toBe(status);
  });

  it("asks for a session", async () => {
    const res = await svc.app.inject({
      method: "GET",
      url: "/customer/api/pemakaian/?nomor_sambungan=10010001",
    });
    expect(res.statusCode).toBe(401);
  });
});

describe("the seeded history", () => {
  // Three months whose readings follow on: 700 to 714, 737 and 761. The newest usage, 24, sets the
  // level of the older months: 24, or 12 for a number that shows a rise.
  const bills = [
    { periode: "Oktober 2026", stan_lalu: 700, stan_sekarang: 714, pemakaian: 14, total_tagihan: 82_500 },
    { periode: "November 2026", stan_lalu: 714, stan_sekarang: 737, pemakaian: 23, total_tagihan: 127_500 },
    { periode: "Desember 2026", stan_lalu: 737, stan_sekarang: 761, pemakaian: 24, total_tagihan: 136_800 },
  ];
  // Months count from 0, so this is 15 December 2026, matching the last bill.
  const now = new Date(2026, 11, 15);

  it("has usage and readings for every seeded customer, rising only where seeded so", () => {
    for (const c of CUSTOMERS) {
      const history = usageHistory(c.nomor, bills, now);
      expect(history).toHaveLength(PERIOD_COUNT);
      // The 21 older months use at most 26 each, 546 in all, so the reading of 700 never runs down
      // to zero and each month keeps some usage.
      expect(history.every((p) => p.pemakaian > 0 && p.stan_lalu >= 0)).toBe(true);
      // For 10010002 the six months before are 12, 14, 11, 13, 14 and 23, a mean of 14.5, so 24 is
      // a rise of about 1.66. For 10010001 the mean is 22 and the rise about 1.09.
      expect(riseOf(history) > 1.5).toBe(RISING_USAGE.has(c.nomor));
    }
  });

  it("keeps the bill periods as they are, as the newest months", () => {
    const history = usageHistory("10010001", bills, now);
    expect(history.slice(-3).map(({ monthsAgo: _m, ...p }) => p)).toEqual(bills);
    // 23 months before December 2026.
    expect(history[0]!.periode).toBe("Januari 2025");
  });

  it("never reads a meter below zero", () => {
    // The meter starts too low for 23 more months at a level of 20: it goes from 30 to 12, then
    // the next step of 21 is cut to 12 and ends at 0. The months before that have no usage.
    const low = [
      { periode: "Desember 2026", stan_lalu: 30, stan_sekarang: 50, pemakaian: 20, total_tagihan: 1 },
    ];
    const history = usageHistory("10010001", low, now);
    expect(history[0]!.stan_lalu).toBe(0);
    history.forEach((p, i) => i > 0 && expect(p.stan_lalu).toBe(history[i - 1]!.stan_sekarang));
  });
});
