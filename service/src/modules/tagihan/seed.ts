// Three months of bills per customer of the demo.
import { customerTotals } from "../langganan/repository.ts";
import type { Db } from "../types.ts";
import { insertPeriod, syncCustomerTotal } from "./repository.ts";
import { amountFor, dueDateOfPeriod, isoDate, periodeLabel } from "./rules.ts";

/**
 * The demo's two open bills are due relative to the day of the seed (or of a test reset), so that one
 * is always a few days ahead and the other just past: days from that day to the oldest open period's
 * due date. Every other number follows the rule.
 */
const SEEDED_DUE_IN_DAYS: Readonly<Record<string, number>> = { "10010001": 5, "10010002": -3 };

/** The due date of each seeded period, in the order of `bills`. */
function seedDueDates(bills: readonly SeedBill[], now = new Date()): string[] {
  const dates = bills.map((b) => dueDateOfPeriod(now.getFullYear(), now.getMonth() - b.monthsAgo));
  for (const [nomor, days] of Object.entries(SEEDED_DUE_IN_DAYS)) {
    let oldest = -1;
    bills.forEach((b, i) => {
      if (b.nomor === nomor && !b.paid && (oldest < 0 || b.monthsAgo > (bills[oldest]?.monthsAgo ?? 0)))
        oldest = i;
    });
    if (oldest >= 0)
      dates[oldest] = isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
  }
  return dates;
}

interface SeedBill {
  nomor: string;
  monthsAgo: number;
  stanLalu: number;
  pemakaian: number;
  denda: number;
  paid: boolean;
}

/** Usage and fine that make up one period's total under the demo tariff. */
function splitAmount(total: number): { pemakaian: number; denda: number } {
  const pemakaian = Math.max(0, Math.floor((total - 12_500) / 5_000));
  return { pemakaian, denda: Math.max(0, total - amountFor(pemakaian)) };
}

/**
 * Three months of bills per customer: the open ones add up to the customer's seeded open total
 * (two periods above Rp 150.000, else one), the older ones are paid.
 */
function seedBillsFor(nomor: string, openTotal: number): SeedBill[] {
  const n = Number(nomor.slice(-3)) || 1;
  const open = openTotal > 0 ? (openTotal > 150_000 ? 2 : 1) : 0;
  const first = open === 2 ? amountFor(splitAmount(openTotal / 2).pemakaian) : openTotal;
  const openAmounts = open === 2 ? [first, openTotal - first] : open === 1 ? [openTotal] : [];
  const bills: SeedBill[] = [];
  let stan = 500 + n * 37;
  for (let m = 2; m >= 0; m--) {
    const openIndex = open - 1 - m;
    const amount = openIndex >= 0 ? openAmounts[open - 1 - m] : undefined;
    const { pemakaian, denda } =
      amount === undefined ? { pemakaian: 10 + ((n + m) % 9), denda: 0 } : splitAmount(amount);
    bills.push({ nomor, monthsAgo: m, stanLalu: stan, pemakaian, denda, paid: amount === undefined });
    stan += pemakaian;
  }
  return bills;
}

export function seedTagihan(db: Db): void {
  const customers = customerTotals(db);
  const bills = customers.flatMap((c) => seedBillsFor(c.nomor_sambungan, c.total_tagihan));
  const paidAt = new Date(Date.now() - 20 * 86_400_000).toISOString();
  const dueDates = seedDueDates(bills);
  bills.forEach((b, i) =>
    insertPeriod(db, {
      nomor: b.nomor,
      periode: periodeLabel(b.monthsAgo),
      stanLalu: b.stanLalu,
      pemakaian: b.pemakaian,
      denda: b.denda,
      total: amountFor(b.pemakaian) + b.denda,
      kode: `TG${b.nomor}${String(i + 1).padStart(3, "0")}`,
      paidAt: b.paid ? paidAt : null,
      jatuhTempo: dueDates[i] ?? null,
    }),
  );
  for (const c of customers) syncCustomerTotal(db, c.nomor_sambungan);
}
