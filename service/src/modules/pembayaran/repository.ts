// All SQL of the payments.
//
// A payment covers the bill periods that were open when it was made (`tagihan_ids`). It can be paid
// while it is live: unpaid, not ended, and younger than PAYMENT_MINUTES. A newer payment of the same
// account for the same number ends its older live one; another account's payment is refused (409)
// while one is live, so nobody ends a payment its payer may be transferring to. Either way a bill
// period belongs to at most one live payment.
import { notFound } from "../../http.ts";
import { isPeriodOpen, markPeriodsPaid } from "../tagihan/repository.ts";
import type { Db } from "../types.ts";

/** How long a payment can be paid, as the app counts it down. */
const PAYMENT_MINUTES = 30;
export const PAYMENT_MS = PAYMENT_MINUTES * 60_000;

export interface PembayaranRow {
  id: number;
  user_id: number;
  nomor_sambungan: string;
  metode_bayar: number;
  metode_bayar_name: string;
  metode_bayar_kategori: number;
  metode_bayar_is_open_link: number;
  metode_icon_key: string;
  total_semua_tagihan: number;
  total_bayar: number;
  payment_account: string | null;
  pay_token: string | null;
  tagihan_ids: string;
  data: string;
  created_at: string;
  paid_at: string | null;
  ended_at: string | null;
}

/** When an unpaid payment ended (by a newer payment or at its deadline); null while it can be paid. */
export function endedAt(row: PembayaranRow, now = Date.now()): string | null {
  if (row.paid_at !== null) return null;
  const deadline = Date.parse(row.created_at) + PAYMENT_MS;
  const ended = row.ended_at === null ? Infinity : Date.parse(row.ended_at);
  const at = Math.min(ended, deadline);
  return at <= now ? new Date(at).toISOString() : null;
}

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS pembayaran (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      nomor_sambungan TEXT NOT NULL,
      metode_bayar INTEGER NOT NULL,
      metode_bayar_name TEXT NOT NULL,
      metode_bayar_kategori INTEGER NOT NULL,
      metode_bayar_is_open_link INTEGER NOT NULL,
      metode_icon_key TEXT NOT NULL,
      total_semua_tagihan INTEGER NOT NULL,
      total_bayar INTEGER NOT NULL,
      payment_account TEXT,
      pay_token TEXT UNIQUE,
      tagihan_ids TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at TEXT NOT NULL,
      paid_at TEXT,
      ended_at TEXT
    )`,
  ).run();
  // Databases made before payments could end lack the column.
  const columns = db.prepare("SELECT name FROM pragma_table_info('pembayaran')").pluck().all();
  if (!columns.includes("ended_at")) db.prepare("ALTER TABLE pembayaran ADD COLUMN ended_at TEXT").run();
  db.prepare("CREATE INDEX IF NOT EXISTS pembayaran_user ON pembayaran (user_id, created_at)").run();
  db.prepare("CREATE INDEX IF NOT EXISTS pembayaran_nomor ON pembayaran (nomor_sambungan)").run();
}

export interface NewPayment {
  userId: number;
  nomor: string;
  metode: { id: number; name: string; kategori: number; is_open_link: number; icon_key: string };
  totalSemua: number;
  totalBayar: number;
  account: string | null;
  payToken: string | null;
  periodIds: readonly number[];
  data: unknown;
  createdAt: string;
  paidAt: string | null;
}

export function insertPayment(db: Db, p: NewPayment): number {
  const info = db
    .prepare(
      `INSERT INTO pembayaran (user_id, nomor_sambungan, metode_bayar, metode_bayar_name, metode_bayar_kategori,
        metode_bayar_is_open_link, metode_icon_key, total_semua_tagihan, total_bayar, payment_account, pay_token,
        tagihan_ids, data, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.userId,
      p.nomor,
      p.metode.id,
      p.metode.name,
      p.metode.kategori,
      p.metode.is_open_link,
      p.metode.icon_key,
      p.totalSemua,
      p.totalBayar,
      p.account,
      p.payToken,
      JSON.stringify(p.periodIds),
      JSON.stringify(p.data),
      p.createdAt,
      p.paidAt,
    );
  return Number(info.lastInsertRowid);
}

export function paymentById(db: Db, id: number): PembayaranRow | undefined {
  return db.prepare("SELECT * FROM pembayaran WHERE id = ?").get(id) as PembayaranRow | undefined;
}

/** One of the user's payments; undefined for another user's. */
export function paymentOfUser(db: Db, id: number, userId: number): PembayaranRow | undefined {
  return db.prepare("SELECT * FROM pembayaran WHERE id = ? AND user_id = ?").get(id, userId) as
    PembayaranRow | undefined;
}

export function paymentByToken(db: Db, token: string): PembayaranRow | undefined {
  return db.prepare("SELECT * FROM pembayaran WHERE pay_token = ?").get(token) as PembayaranRow | undefined;
}

/** A user's payments, newest first (paged by the caller). */
export function listQuery(userId: number): { sql: string; params: number[] } {
  return {
    sql: "SELECT * FROM pembayaran WHERE user_id = ? ORDER BY created_at DESC, id DESC",
    params: [userId],
  };
}

/** Ends the user's live payments of the number made after `liveSince`. */
export function endLivePayments(db: Db, nomor: string, liveSince: string, userId: number, at: string): void {
  db.prepare(
    `UPDATE pembayaran SET ended_at = ?
      WHERE nomor_sambungan = ? AND paid_at IS NULL AND ended_at IS NULL AND created_at > ? AND user_id = ?`,
  ).run(at, nomor, liveSince, userId);
}

/** When the newest live payment of the number by another account was made, if there is one. */
export function otherLivePayment(
  db: Db,
  nomor: string,
  liveSince: string,
  userId: number,
): string | undefined {
  return db
    .prepare(
      `SELECT created_at FROM pembayaran
        WHERE nomor_sambungan = ? AND paid_at IS NULL AND ended_at IS NULL AND created_at > ? AND user_id != ?
        ORDER BY created_at DESC LIMIT 1`,
    )
    .pluck()
    .get(nomor, liveSince, userId) as string | undefined;
}

/** Moves a payment's times back by `minutes`. */
export function agePayment(db: Db, row: PembayaranRow, minutes: number): void {
  const shift = (iso: string | null) =>
    iso === null ? null : new Date(Date.parse(iso) - minutes * 60_000).toISOString();
  db.prepare("UPDATE pembayaran SET created_at = ?, paid_at = ?, ended_at = ? WHERE id = ?").run(
    shift(row.created_at),
    shift(row.paid_at),
    shift(row.ended_at),
    row.id,
  );
}

/** A user's payment ids, paid ones first, newest first. */
export function paymentIdsOf(db: Db, userId: number): number[] {
  return db
    .prepare("SELECT id FROM pembayaran WHERE user_id = ? ORDER BY (paid_at IS NULL), id DESC")
    .pluck()
    .all(userId) as number[];
}

export type PayOutcome = "paid" | "already_paid" | "ended";

/**
 * Marks a live payment paid, and with it the bill periods it covers, in one transaction. Nothing
 * changes when the payment is paid already, has ended, or one of its periods is no longer open.
 */
export function markPaid(db: Db, id: number, now = new Date()): PayOutcome {
  return db
    .transaction((): PayOutcome => {
      const row = paymentById(db, id);
      if (row === undefined) throw notFound();
      if (row.paid_at !== null) return "already_paid";
      if (endedAt(row, now.getTime()) !== null) return "ended";
      const periodIds = JSON.parse(row.tagihan_ids) as number[];
      if (!periodIds.every((periodId) => isPeriodOpen(db, periodId))) return "ended";
      const paidAt = now.toISOString();
      db.prepare("UPDATE pembayaran SET paid_at = ? WHERE id = ?").run(paidAt, id);
      markPeriodsPaid(db, periodIds, paidAt);
      return "paid";
    })
    .immediate();
}
