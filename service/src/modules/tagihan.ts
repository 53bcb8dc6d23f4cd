// Water bills: /customer/api/check_tagihan/.
//
// Table `tagihan`: one row per bill period of a customer number (`nomor_sambungan`); a period is
// open while `paid_at` is null. The customer's name, class and address come from the customers
// table of the langganan module, whose `total_tagihan` this module keeps equal to the open periods'
// sum; a number without any bill row is unknown here. Each period carries the date by which it must
// be paid (`jatuh_tempo`, the 20th of the month after the period); the bill record and the home list
// give the one of the oldest open period as a top-level key, never inside a period object.
import { TagihanQuery, type PeriodeWire, type TagihanWire } from "@kalvora/contract/tagihan";
import { checked, type ServiceApp } from "../validation.ts";

import { HttpError } from "../http.ts";
import { customerInfo, customerTotals, setOpenTotal } from "./langganan/repository.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

interface TagihanRow {
  id: number;
  nomor_sambungan: string;
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  denda: number;
  total_tagihan: number;
  kode: string;
  jatuh_tempo: string | null;
}

/** A period object, keys in the order the app shows them. */
export function periodObject(row: TagihanRow): PeriodeWire {
  return {
    periode: row.periode,
    stan_lalu: row.stan_lalu,
    stan_sekarang: row.stan_sekarang,
    pemakaian: row.pemakaian,
    denda: row.denda,
    kode: row.kode,
    total_tagihan: row.total_tagihan,
  };
}

export function knownNumber(db: Db, nomor: string): boolean {
  return db.prepare("SELECT 1 FROM tagihan WHERE nomor_sambungan = ? LIMIT 1").get(nomor) !== undefined;
}

export function openPeriods(db: Db, nomor: string): TagihanRow[] {
  return db
    .prepare("SELECT * FROM tagihan WHERE nomor_sambungan = ? AND paid_at IS NULL ORDER BY id")
    .all(nomor) as TagihanRow[];
}

/** The due date of the oldest open period ("YYYY-MM-DD"), or null when nothing is open. */
export function dueDateOf(db: Db, nomor: string): string | null {
  return earliestDueDate(openPeriods(db, nomor));
}

function earliestDueDate(periods: readonly TagihanRow[]): string | null {
  const dates = periods.map((p) => p.jatuh_tempo).filter((d): d is string => d !== null);
  return dates.length === 0 ? null : dates.reduce((a, b) => (b < a ? b : a));
}

/** The record with "jatuh_tempo" of its number added, or unchanged when nothing is open. */
export function withDueDate<T extends { nomor_sambungan: string }>(db: Db, record: T): T {
  const due = dueDateOf(db, record.nomor_sambungan);
  return due === null ? record : { ...record, jatuh_tempo: due };
}

/** The bill record of a customer number, or null when the number has no bills at all. */
export function billRecord(db: Db, nomor: string): TagihanWire | null {
  if (!knownNumber(db, nomor)) return null;
  const periods = openPeriods(db, nomor);
  const total = periods.reduce((sum, p) => sum + p.total_tagihan, 0);
  const customer = customerInfo(db, nomor);
  const due = earliestDueDate(periods);
  return {
    name: customer.name,
    nomor_sambungan: nomor,
    golongan: customer.golongan,
    alamat: customer.alamat,
    is_paid: periods.length === 0,
    total_semua_tagihan: total,
    ...(due === null ? {} : { jatuh_tempo: due }),
    results: periods.map(periodObject),
  };
}

/** Keeps the customers table's open total in step with the open periods. */
export function syncCustomerTotal(db: Db, nomor: string): void {
  const total = openPeriods(db, nomor).reduce((sum, p) => sum + p.total_tagihan, 0);
  setOpenTotal(db, nomor, total);
}

export function markPeriodsPaid(db: Db, ids: readonly number[], paidAt: string): void {
  const update = db.prepare("UPDATE tagihan SET paid_at = ? WHERE id = ? AND paid_at IS NULL");
  const numberOf = db.prepare("SELECT nomor_sambungan FROM tagihan WHERE id = ?").pluck();
  const numbers = new Set<string>();
  for (const id of ids) {
    update.run(paidAt, id);
    const nomor = numberOf.get(id) as string | undefined;
    if (nomor !== undefined) numbers.add(nomor);
  }
  for (const nomor of numbers) syncCustomerTotal(db, nomor);
}

// Per-month tariff of the demo: a fixed charge plus a price per m³; a period's total adds its fine.
export function amountFor(pemakaian: number): number {
  return 12_500 + pemakaian * 5_000;
}

const PERIODE_FORMAT = new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" });

/** Bill periods in the Indonesian month-year form, counted back from this month. */
function periodeLabel(monthsAgo: number, now = new Date()): string {
  return PERIODE_FORMAT.format(new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1));
}

/** A calendar date in the service's local time as "YYYY-MM-DD". */
export function isoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A period of the given month (0 to 11) is due on the 20th of the month after it. */
export function dueDateOfPeriod(year: number, month: number): string {
  return isoDate(new Date(year, month + 1, 20));
}

/** The due date of a period from its label ("Desember 2026"), or null for a label of another form. */
export function dueDateOfLabel(label: string): string | null {
  const match = /^(\p{L}+) (\d{4})$/u.exec(label.trim());
  if (!match) return null;
  const year = Number(match[2]);
  for (let month = 0; month < 12; month++) {
    if (PERIODE_FORMAT.format(new Date(year, month, 1)) === label.trim()) return dueDateOfPeriod(year, month);
  }
  return null;
}

/**
 * The demo's two open bills are due relative to the day of the seed (or of a test reset), so that one
 * is always a few days ahead and the other just past: days from that day to the oldest open period's
 * due date. Every other number follows the rule.
 */
export const SEEDED_DUE_IN_DAYS: Readonly<Record<string, number>> = { "10010001": 5, "10010002": -3 };

/** The due date of each seeded period, in the order of `bills`. */
export function seedDueDates(bills: readonly SeedBill[], now = new Date()): string[] {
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

export interface SeedBill {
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
export function seedBillsFor(nomor: string, openTotal: number): SeedBill[] {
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

/** A database made before due dates gains the column, its periods dated by the rule. */
function addDueDateColumn(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('tagihan')").pluck().all() as string[];
  if (columns.includes("jatuh_tempo")) return;
  db.prepare("ALTER TABLE tagihan ADD COLUMN jatuh_tempo TEXT").run();
  const rows = db.prepare("SELECT id, periode FROM tagihan").all() as Array<{ id: number; periode: string }>;
  const update = db.prepare("UPDATE tagihan SET jatuh_tempo = ? WHERE id = ?");
  for (const row of rows) update.run(dueDateOfLabel(row.periode), row.id);
}

export const tagihanModule: ServiceModule = {
  name: "tagihan",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS tagihan (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        nomor_sambungan TEXT NOT NULL,
        periode TEXT NOT NULL,
        stan_lalu INTEGER NOT NULL,
        stan_sekarang INTEGER NOT NULL,
        pemakaian INTEGER NOT NULL,
        denda INTEGER NOT NULL DEFAULT 0,
        total_tagihan INTEGER NOT NULL,
        kode TEXT NOT NULL,
        paid_at TEXT,
        jatuh_tempo TEXT
      )`,
    ).run();
    db.prepare("CREATE INDEX IF NOT EXISTS tagihan_nomor ON tagihan (nomor_sambungan)").run();
    addDueDateColumn(db);
  },

  seed(db) {
    const customers = customerTotals(db);
    const bills = customers.flatMap((c) => seedBillsFor(c.nomor_sambungan, c.total_tagihan));
    const insert = db.prepare(
      `INSERT INTO tagihan (nomor_sambungan, periode, stan_lalu, stan_sekarang, pemakaian, denda,
        total_tagihan, kode, paid_at, jatuh_tempo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const paidAt = new Date(Date.now() - 20 * 86_400_000).toISOString();
    const dueDates = seedDueDates(bills);
    bills.forEach((b, i) => {
      insert.run(
        b.nomor,
        periodeLabel(b.monthsAgo),
        b.stanLalu,
        b.stanLalu + b.pemakaian,
        b.pemakaian,
        b.denda,
        amountFor(b.pemakaian) + b.denda,
        `TG${b.nomor}${String(i + 1).padStart(3, "0")}`,
        b.paid ? paidAt : null,
        dueDates[i] ?? null,
      );
    });
    for (const c of customers) syncCustomerTotal(db, c.nomor_sambungan);
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    app.get("/customer/api/check_tagihan/", checked({ querystring: TagihanQuery }), async (request) => {
      ctx.requireUser(request);
      const nomor = request.query.nomor_sambungan;
      const record = billRecord(ctx.db, nomor);
      if (record === null) throw new HttpError(404, "Tagihan tidak ditemukan.");
      return record;
    });
  },
};
