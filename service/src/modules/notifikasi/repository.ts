// All SQL of the notification table; other modules add records through insertNotifikasi.
import type { Db } from "../types.ts";

/** The kinds of object a notification refers to; anything else opens an article. */
export const DEEPLINK = { pembayaran: 1, sambungBaru: 2, pengaduan: 3, artikel: 4 } as const;

/** A meter reading of a customer number ("ref_id" is the number). */
export const DEEPLINK_BACA_METER = 7;

export interface NotifikasiRow {
  id: number;
  judul: string | null;
  deskripsi: string | null;
  gambar: string | null;
  deeplink: unknown;
  ref_id: unknown;
  created_at: string;
}

export function createSchema(db: Db): void {
  // "deeplink" and "ref_id" keep whatever type they were given (a test may send the text "1").
  db.prepare(
    `CREATE TABLE IF NOT EXISTS notifikasi (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        judul TEXT,
        deskripsi TEXT,
        gambar TEXT,
        deeplink,
        ref_id,
        created_at TEXT NOT NULL
      )`,
  ).run();
}

export function insertNotifikasi(
  db: Db,
  row: {
    userId: number;
    judul: unknown;
    deskripsi: unknown;
    gambar: unknown;
    deeplink: unknown;
    refId: unknown;
    createdAt: string;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO notifikasi (user_id, judul, deskripsi, gambar, deeplink, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.userId, row.judul, row.deskripsi, row.gambar, row.deeplink, row.refId, row.createdAt);
  return Number(result.lastInsertRowid);
}

const COLUMNS = "id, judul, deskripsi, gambar, deeplink, ref_id, created_at";

/** A user's list, newest first (paged by the caller). */
export function listQuery(userId: number): { sql: string; params: number[] } {
  return {
    sql: `SELECT ${COLUMNS} FROM notifikasi WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    params: [userId],
  };
}

export function notifikasiById(db: Db, id: number): NotifikasiRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM notifikasi WHERE id = ?`).get(id) as NotifikasiRow | undefined;
}
