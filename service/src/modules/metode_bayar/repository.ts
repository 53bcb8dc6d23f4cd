// All SQL of the payment methods.
import type { Db } from "../types.ts";

/** kategori: 1 QRIS, 2 e-wallet, 3 bank (virtual account). */
export const KATEGORI = { qris: 1, ewallet: 2, bank: 3 } as const;

export interface MetodeRow {
  id: number;
  name: string;
  kategori: number;
  is_open_link: number;
  icon_key: string;
  fee_flat: number;
  fee_permille: number;
  va_prefix: string;
  urutan: number;
}

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS metode_bayar (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      kategori INTEGER NOT NULL,
      is_open_link INTEGER NOT NULL DEFAULT 0,
      icon_key TEXT NOT NULL,
      fee_flat INTEGER NOT NULL DEFAULT 0,
      fee_permille INTEGER NOT NULL DEFAULT 0,
      va_prefix TEXT NOT NULL DEFAULT '',
      urutan INTEGER NOT NULL
    )`,
  ).run();
}

/** Adds a method; one the table holds already stays as it is. */
export function insertMetode(db: Db, m: MetodeRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO metode_bayar (id, name, kategori, is_open_link, icon_key, fee_flat, fee_permille,
      va_prefix, urutan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.id,
    m.name,
    m.kategori,
    m.is_open_link,
    m.icon_key,
    m.fee_flat,
    m.fee_permille,
    m.va_prefix,
    m.urutan,
  );
}

export function metodeById(db: Db, id: number): MetodeRow | undefined {
  return db.prepare("SELECT * FROM metode_bayar WHERE id = ?").get(id) as MetodeRow | undefined;
}

/** Every method in the order the service lists them (paged by the caller). */
export const METODE_LIST_SQL = "SELECT * FROM metode_bayar ORDER BY urutan";
