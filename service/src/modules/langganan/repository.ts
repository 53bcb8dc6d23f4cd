// All SQL of the customer tables; other modules reach them through these functions.
//
//   customers            the utility's customers ("pelanggan"), one row per connection
//     nomor_sambungan    TEXT PRIMARY KEY: the customer number, digits only ("10010001")
//     nama_lengkap       TEXT NOT NULL: the registered customer's full name
//     alamat             TEXT NOT NULL: the connection's address
//     golongan           TEXT NOT NULL: the customer class, e.g. "Rumah Tangga A"
//     total_tagihan      INTEGER NOT NULL: the open bill total in rupiah, 0 when nothing is due; the
//                        bills module keeps it in step with its open periods (setOpenTotal)
//
//   akun_langganan       links between an account and a customer number
//     id                 INTEGER PRIMARY KEY: the link's id, used in DELETE .../{id}/
//     user_id            INTEGER NOT NULL -> users(id)
//     nomor_sambungan    TEXT NOT NULL -> customers(nomor_sambungan); UNIQUE per user
//     created_at         TEXT NOT NULL: ISO time of linking
import type { AkunLanggananWire } from "@kalvora/contract/langganan";
import type { Db } from "../types.ts";

/** A link as the app reads it, plus the customer class the other modules use. */
export interface LinkRow extends AkunLanggananWire {
  id: number;
  nomor_sambungan: string;
  total_tagihan: number;
  golongan: string;
}

export interface NewCustomer {
  nomor: string;
  nama: string;
  alamat: string;
  golongan: string;
  total: number;
}

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS customers (
      nomor_sambungan TEXT PRIMARY KEY,
      nama_lengkap TEXT NOT NULL,
      alamat TEXT NOT NULL,
      golongan TEXT NOT NULL,
      total_tagihan INTEGER NOT NULL DEFAULT 0
    )`,
  ).run();
  db.prepare(
    `CREATE TABLE IF NOT EXISTS akun_langganan (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      nomor_sambungan TEXT NOT NULL REFERENCES customers(nomor_sambungan),
      created_at TEXT NOT NULL,
      UNIQUE (user_id, nomor_sambungan)
    )`,
  ).run();
}

export function insertCustomer(db: Db, c: NewCustomer): void {
  db.prepare(
    "INSERT INTO customers (nomor_sambungan, nama_lengkap, alamat, golongan, total_tagihan) VALUES (?, ?, ?, ?, ?)",
  ).run(c.nomor, c.nama, c.alamat, c.golongan, c.total);
}

export function insertLink(db: Db, userId: number, nomor: string, createdAt: string): void {
  db.prepare("INSERT INTO akun_langganan (user_id, nomor_sambungan, created_at) VALUES (?, ?, ?)").run(
    userId,
    nomor,
    createdAt,
  );
}

/** Removes one of the user's links; false when the user has no link of that id. */
export function deleteLink(db: Db, id: number, userId: number): boolean {
  return db.prepare("DELETE FROM akun_langganan WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

export function customerExists(db: Db, nomor: string): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE nomor_sambungan = ?").get(nomor) !== undefined;
}

/** Every customer number, in order. */
export function customerNumbers(db: Db): string[] {
  return db
    .prepare("SELECT nomor_sambungan FROM customers ORDER BY nomor_sambungan")
    .pluck()
    .all() as string[];
}

/** Every customer's open total, by number. */
export function customerTotals(db: Db): Array<{ nomor_sambungan: string; total_tagihan: number }> {
  return db
    .prepare("SELECT nomor_sambungan, total_tagihan FROM customers ORDER BY nomor_sambungan")
    .all() as Array<{ nomor_sambungan: string; total_tagihan: number }>;
}

export interface CustomerInfo {
  name: string | null;
  golongan: string | null;
  alamat: string | null;
}

/** Name, class and address of a customer number; nulls for a number the utility does not know. */
export function customerInfo(db: Db, nomor: string): CustomerInfo {
  const row = db
    .prepare("SELECT nama_lengkap, golongan, alamat FROM customers WHERE nomor_sambungan = ?")
    .get(nomor) as { nama_lengkap: string; golongan: string; alamat: string } | undefined;
  return { name: row?.nama_lengkap ?? null, golongan: row?.golongan ?? null, alamat: row?.alamat ?? null };
}

/** Sets a customer's open bill total. */
export function setOpenTotal(db: Db, nomor: string, total: number): void {
  db.prepare("UPDATE customers SET total_tagihan = ? WHERE nomor_sambungan = ?").run(total, nomor);
}

const LINK_SELECT = `SELECT l.id, l.nomor_sambungan, c.nama_lengkap, c.alamat, c.golongan, c.total_tagihan
  FROM akun_langganan l JOIN customers c ON c.nomor_sambungan = l.nomor_sambungan
  WHERE l.user_id = ?`;

export type LinkFilter = { tagihanAvailable?: boolean | null; nomor?: string | null };

/** The query of a user's links, optionally only those with an open bill or with one number. */
export function linksQuery(
  userId: number,
  filter: LinkFilter,
): { sql: string; params: Array<string | number> } {
  let sql = LINK_SELECT;
  const params: Array<string | number> = [userId];
  if (filter.tagihanAvailable === true) sql += " AND c.total_tagihan > 0";
  if (filter.tagihanAvailable === false) sql += " AND c.total_tagihan = 0";
  if (filter.nomor !== undefined && filter.nomor !== null) {
    sql += " AND l.nomor_sambungan = ?";
    params.push(filter.nomor);
  }
  sql += " ORDER BY l.id";
  return { sql, params };
}

/** The links of one user, optionally only those with an open bill or with one number. */
export function linksOf(db: Db, userId: number, filter: LinkFilter = {}): LinkRow[] {
  const { sql, params } = linksQuery(userId, filter);
  return db.prepare(sql).all(...params) as LinkRow[];
}

/** Whether the customer number is linked to the account. */
export function isLinked(db: Db, userId: number, nomor: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM akun_langganan WHERE user_id = ? AND nomor_sambungan = ?")
      .get(userId, nomor) !== undefined
  );
}

/** The accounts that have linked any of the numbers, by id. */
export function usersLinkedTo(db: Db, nomors: readonly string[]): number[] {
  if (nomors.length === 0) return [];
  return db
    .prepare(
      `SELECT DISTINCT user_id FROM akun_langganan WHERE nomor_sambungan IN (${nomors.map(() => "?").join(", ")})
        ORDER BY user_id`,
    )
    .pluck()
    .all(...nomors) as number[];
}

/** The query of the number lookup: one customer at most, and none for an empty number. */
export function lookupQuery(nomor: string): { sql: string; params: string[] } {
  return {
    sql: `SELECT nomor_sambungan, nama_lengkap, golongan FROM customers
      WHERE nomor_sambungan = ? AND nomor_sambungan <> '' ORDER BY nomor_sambungan`,
    params: [nomor],
  };
}
