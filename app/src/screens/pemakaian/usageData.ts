// The water usage of one customer number, month by month. A service with a usage list answers it
// directly; one without it (a 404 for the path) still gives the months of the open bills and of the
// customer's payments, which this module puts together.
import { isNotFound, type ApiError } from "../../api/client";
import { getPemakaian, usagePeriods, type UsagePeriod } from "../../api/pemakaian";
import { getPembayaranList } from "../../api/pembayaran";
import { getCheckTagihan } from "../../api/tagihan";

export type { UsagePeriod } from "../../api/pemakaian";

export type UsageSource = "service" | "bills";

export type UsageLoad =
  { ok: true; periods: UsagePeriod[]; source: UsageSource } | { ok: false; error: ApiError };

/** The fallback pages through the payments until it has this many distinct months. */
const FALLBACK_PERIODS = 12;

const MONTHS: Record<string, number> = {
  januari: 1,
  jan: 1,
  februari: 2,
  feb: 2,
  pebruari: 2,
  maret: 3,
  mar: 3,
  april: 4,
  apr: 4,
  mei: 5,
  juni: 6,
  jun: 6,
  juli: 7,
  jul: 7,
  agustus: 8,
  agu: 8,
  agt: 8,
  agus: 8,
  september: 9,
  sep: 9,
  sept: 9,
  oktober: 10,
  okt: 10,
  november: 11,
  nov: 11,
  nop: 11,
  desember: 12,
  des: 12,
};

/** A period label's place in time (year × 12 + month), or null when it cannot be read. */
export function periodKey(periode: string): number | null {
  const text = periode.trim().toLowerCase();
  const named = /^([a-z]+)\.?\s+(\d{4})$/.exec(text);
  if (named) {
    const month = MONTHS[named[1]!];
    return month === undefined ? null : Number(named[2]) * 12 + month;
  }
  const yearFirst = /^(\d{4})[-/](\d{1,2})$/.exec(text);
  const monthFirst = /^(\d{1,2})[-/](\d{4})$/.exec(text);
  const [year, month] = yearFirst
    ? [Number(yearFirst[1]), Number(yearFirst[2])]
    : monthFirst
      ? [Number(monthFirst[2]), Number(monthFirst[1])]
      : [0, 0];
  return month >= 1 && month <= 12 ? year * 12 + month : null;
}

/**
 * Months oldest first, each once. `oldestFirst` lists what is known in that order as far as it can
 * be told; where every label can be read the labels decide, else the given order stands.
 */
export function mergePeriods(oldestFirst: readonly UsagePeriod[]): UsagePeriod[] {
  const byLabel = new Map<string, UsagePeriod>();
  // A later entry of the same month is the newer word on it (the open bill over an old payment).
  for (const p of oldestFirst) {
    byLabel.delete(p.periode);
    byLabel.set(p.periode, p);
  }
  const periods = [...byLabel.values()];
  const keys = periods.map((p) => periodKey(p.periode));
  if (keys.some((k) => k === null)) return periods;
  return periods
    .map((p, i) => ({ p, key: keys[i]! }))
    .sort((a, b) => a.key - b.key)
    .map(({ p }) => p);
}

/** The usage list of the service: its months, oldest first; a 404 where it has none. */
export async function fetchServiceUsage(
  nomor: string,
): Promise<{ periods: UsagePeriod[]; error?: undefined } | { error: ApiError }> {
  const result = await getPemakaian({ nomor_sambungan: nomor });
  if (result.error) return { error: result.error };
  return { periods: mergePeriods(result.results) };
}

/** The months of the open bills and of the number's payments, newest payments first. */
async function usageFromBills(nomor: string): Promise<UsageLoad> {
  const bill = await getCheckTagihan({ nomor_sambungan: nomor });
  // A number without any bill is no failure here: its payments may still tell its months.
  if (bill.error && !isNotFound(bill.error)) return { ok: false, error: bill.error };
  const open = bill.error ? [] : usagePeriods(bill.results.results);
  // One group per payment, in the list's order (newest first).
  const paid: UsagePeriod[][] = [];
  const distinct = () => new Set([...open, ...paid.flat()].map((p) => p.periode)).size;
  let loaded = 0;
  for (;;) {
    const page = await getPembayaranList(loaded === 0 ? {} : { offset: loaded });
    if (page.error) return { ok: false, error: page.error };
    const records = page.results.results;
    loaded += records.length;
    for (const record of records) {
      if (record.nomor_sambungan === nomor) paid.push(usagePeriods(record.data.results));
    }
    if (distinct() >= FALLBACK_PERIODS || records.length === 0 || page.results.next === null) break;
  }
  // The payment list comes newest first; the open bills are the newest months of all.
  return { ok: true, periods: mergePeriods([...paid.reverse().flat(), ...open]), source: "bills" };
}

/** The usage months of a customer number, oldest first. */
export async function loadUsage(nomor: string): Promise<UsageLoad> {
  const direct = await fetchServiceUsage(nomor);
  if (direct.error === undefined) return { ok: true, periods: direct.periods, source: "service" };
  if (!isNotFound(direct.error)) return { ok: false, error: direct.error };
  return usageFromBills(nomor);
}
