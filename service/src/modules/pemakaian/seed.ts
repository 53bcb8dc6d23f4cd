// Two years of usage per customer number, the newest months copied from its bills.
import { customerNumbers } from "../langganan/repository.ts";
import { periodsOf } from "../tagihan/repository.ts";
import { amountFor } from "../tagihan/rules.ts";
import type { Db } from "../types.ts";
import { insertMonth, type BillPeriod, type UsagePeriod } from "./repository.ts";

export const PERIOD_COUNT = 24;

/** Customer numbers whose newest month shows a sharp rise, the kind a leak causes. */
export const RISING_USAGE: ReadonlySet<string> = new Set(["10010002"]);

function periodeLabel(monthsAgo: number, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(d);
}

/** "YYYY-MM" of a month, which sorts the way the months follow each other. */
function monthKey(monthsAgo: number, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
}

/**
 * 24 months of one number, oldest first. `bills` are its bill periods oldest first, the last being
 * this month; the months before them follow the usual level of the number (half the newest month's
 * usage for a number that shows a rise), read back from the oldest bill's previous reading.
 */
export function usageHistory(nomor: string, bills: readonly BillPeriod[], now = new Date()): UsagePeriod[] {
  const recent = bills.slice(-PERIOD_COUNT);
  const newest = recent[recent.length - 1]?.pemakaian ?? 15;
  const level = Math.max(4, Math.round(RISING_USAGE.has(nomor) ? newest / 2 : newest));
  const seed = Number(nomor.slice(-3)) || 1;
  const older: UsagePeriod[] = [];
  let stan = recent[0]?.stan_lalu ?? 1_000;
  for (let monthsAgo = recent.length; monthsAgo < PERIOD_COUNT; monthsAgo++) {
    // A small, repeatable swing around the level: -2 to +2 m³.
    const swing = Math.max(1, level + ((seed * 7 + monthsAgo * 3) % 5) - 2);
    // A meter never reads below zero.
    const stanLalu = Math.max(0, stan - swing);
    const pemakaian = stan - stanLalu;
    older.unshift({
      monthsAgo,
      periode: periodeLabel(monthsAgo, now),
      stan_lalu: stanLalu,
      stan_sekarang: stan,
      pemakaian,
      total_tagihan: amountFor(pemakaian),
    });
    stan = stanLalu;
  }
  const fromBills = recent.map((b, i) => ({
    monthsAgo: recent.length - 1 - i,
    periode: b.periode,
    stan_lalu: b.stan_lalu,
    stan_sekarang: b.stan_sekarang,
    pemakaian: b.pemakaian,
    total_tagihan: b.total_tagihan,
  }));
  return [...older, ...fromBills];
}

export function seedPemakaian(db: Db): void {
  const now = new Date();
  for (const nomor of customerNumbers(db)) {
    for (const p of usageHistory(nomor, periodsOf(db, nomor), now))
      insertMonth(db, nomor, monthKey(p.monthsAgo, now), p);
  }
}
