// All SQL of the bill periods.
//
// Table `tagihan`: one row per bill period of a customer number (`nomor_sambungan`); a period is
// open while `paid_at` is null. The customer's name, class and address come from the customers
// table of the langganan module, whose `total_tagihan` this module keeps equal to the open periods'
// sum; a number without any bill row is unknown here. Each period carries the date by which it must
// be paid (`jatuh_tempo`, the 20th of the month after the period); the bill record and the home list
// give the one of the oldest open period as a top-level key, never inside a period object.
import type { PeriodeWire, TagihanWire } from "@kalvora/contract/tagihan";
import { customerInfo, setOpenTotal } from "../langganan/repository.ts";
import type { Db } from "../types.ts";
import { dueDateOfLabel } from "./rules.ts";

export interface TagihanRow {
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

export interface NewPeriod {
  nomor: string;
  periode: string;
  stanLalu: number;
  pemakaian: number;
  denda: number;
  total: number;
  kode: string;
  paidAt: string | null;
  jatuhTempo: string | null;
}

export function createSchema(db: Db): void {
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

export function insertPeriod(db: Db, p: NewPeriod): void {
  db.prepare(
    `INSERT INTO tagihan (nomor_sambungan, periode, stan_lalu, stan_sekarang, pemakaian, denda,
      total_tagihan, kode, paid_at, jatuh_tempo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.nomor,
    p.periode,
    p.stanLalu,
    p.stanLalu + p.pemakaian,
    p.pemakaian,
    p.denda,
    p.total,
    p.kode,
    p.paidAt,
    p.jatuhTempo,
  );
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

function knownNumber(db: Db, nomor: string): boolean {
  return db.prepare("SELECT 1 FROM tagihan WHERE nomor_sambungan = ? LIMIT 1").get(nomor) !== undefined;
}

export function openPeriods(db: Db, nomor: string): TagihanRow[] {
  return db
    .prepare("SELECT * FROM tagihan WHERE nomor_sambungan = ? AND paid_at IS NULL ORDER BY id")
    .all(nomor) as TagihanRow[];
}

/** The due date of the oldest open period ("YYYY-MM-DD"), or null when nothing is open. */
function dueDateOf(db: Db, nomor: string): string | null {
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

export function isPeriodOpen(db: Db, id: number): boolean {
  return db.prepare("SELECT 1 FROM tagihan WHERE id = ? AND paid_at IS NULL").get(id) !== undefined;
}

/** A number's periods, paid or not, oldest first: the readings and totals of each. */
export function periodsOf(
  db: Db,
  nomor: string,
): Array<{
  periode: string;
  stan_lalu: number;
  stan_sekarang: number;
  pemakaian: number;
  total_tagihan: number;
}> {
  return db
    .prepare(
      `SELECT periode, stan_lalu, stan_sekarang, pemakaian, total_tagihan FROM tagihan
        WHERE nomor_sambungan = ? ORDER BY id`,
    )
    .all(nomor) as Array<{
    periode: string;
    stan_lalu: number;
    stan_sekarang: number;
    pemakaian: number;
    total_tagihan: number;
  }>;
}
