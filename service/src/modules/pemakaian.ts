// Water usage per customer number: /customer/api/pemakaian/.
//
// Table `pemakaian_air`: one row per month of a customer number, 24 months back from this one. The
// newest months are copies of the number's bill periods (same readings, same totals), so the usage
// list and the open bills never disagree; the older months continue the meter readings backwards.
// Only the caller's own linked numbers are answered; any other number is a 404.
import { PemakaianQuery } from "@kalvora/contract/pemakaian";
import { checked, type ServiceApp } from "../validation.ts";
import { HttpError } from "../http.ts";
import { customerNumbers, linksOf } from "./langganan/repository.ts";
import { amountFor } from "./tagihan/rules.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

export const PERIOD_COUNT = 24;
const NOT_LINKED_DETAIL = "ID pelanggan tidak ditemukan.";

/** Customer numbers whose newest month shows a sharp rise, the kind a leak causes. */
export const RISING_USAGE: ReadonlySet<string> = new Set(["10010002"]);

interface BillPeriod {
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  total_tagihan: number;
}

export interface UsagePeriod {
  /** Months before this one: 0 is this month. */
  monthsAgo: number;
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  total_tagihan: number;
}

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

/** The newest `count` months of a number, newest first (empty for a number without usage). */
export function recentUsage(db: Db, nomor: string, count: number): UsagePeriod[] {
  const rows = db
    .prepare(
      `SELECT periode, stan_lalu, stan_sekarang, pemakaian, total_tagihan FROM pemakaian_air
        WHERE nomor_sambungan = ? ORDER BY bulan DESC LIMIT ?`,
    )
    .all(nomor, count) as BillPeriod[];
  return rows.map((row, monthsAgo) => ({ monthsAgo, ...row }));
}

export const pemakaianModule: ServiceModule = {
  name: "pemakaian",

  schema(db: Db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS pemakaian_air (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        nomor_sambungan TEXT NOT NULL,
        bulan TEXT NOT NULL,
        periode TEXT NOT NULL,
        stan_lalu INTEGER NOT NULL,
        stan_sekarang INTEGER NOT NULL,
        pemakaian INTEGER NOT NULL,
        total_tagihan INTEGER NOT NULL,
        UNIQUE (nomor_sambungan, bulan)
      )`,
    ).run();
  },

  seed(db: Db) {
    const now = new Date();
    const numbers = customerNumbers(db);
    const billsOf = db.prepare(
      `SELECT periode, stan_lalu, stan_sekarang, pemakaian, total_tagihan FROM tagihan
        WHERE nomor_sambungan = ? ORDER BY id`,
    );
    const insert = db.prepare(
      `INSERT INTO pemakaian_air (nomor_sambungan, bulan, periode, stan_lalu, stan_sekarang, pemakaian,
        total_tagihan) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const nomor of numbers) {
      const bills = billsOf.all(nomor) as BillPeriod[];
      for (const p of usageHistory(nomor, bills, now)) {
        insert.run(
          nomor,
          monthKey(p.monthsAgo, now),
          p.periode,
          p.stan_lalu,
          p.stan_sekarang,
          p.pemakaian,
          p.total_tagihan,
        );
      }
    }
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    const latest = ctx.db.prepare(
      `SELECT periode, stan_lalu, stan_sekarang, pemakaian, total_tagihan FROM pemakaian_air
        WHERE nomor_sambungan = ? ORDER BY bulan DESC LIMIT ?`,
    );
    app.get("/customer/api/pemakaian/", checked({ querystring: PemakaianQuery }), async (request) => {
      const userId = ctx.requireUser(request);
      const nomor = request.query.nomor_sambungan;
      if (linksOf(ctx.db, userId, { nomor }).length === 0) throw new HttpError(404, NOT_LINKED_DETAIL);
      const rows = (latest.all(nomor, PERIOD_COUNT) as BillPeriod[]).reverse();
      return { nomor_sambungan: nomor, results: rows };
    });
  },
};
