// All SQL of the usage months.
//
// Table `pemakaian_air`: one row per month of a customer number, 24 months back from this one. The
// newest months are copies of the number's bill periods (same readings, same totals), so the usage
// list and the open bills never disagree; the older months continue the meter readings backwards.
// Only the caller's own linked numbers are answered; any other number is a 404.
import type { Db } from "../types.ts";

export interface BillPeriod {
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

export function createSchema(db: Db): void {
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
}

export function insertMonth(db: Db, nomor: string, bulan: string, p: BillPeriod): void {
  db.prepare(
    `INSERT INTO pemakaian_air (nomor_sambungan, bulan, periode, stan_lalu, stan_sekarang, pemakaian,
      total_tagihan) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(nomor, bulan, p.periode, p.stan_lalu, p.stan_sekarang, p.pemakaian, p.total_tagihan);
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
