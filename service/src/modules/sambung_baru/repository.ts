// All SQL of the applications. The pick lists' names come from the master module's tables, joined in
// the same query.
import type { Db } from "../types.ts";

export interface ApplicationRow {
  id: number;
  user_id: number;
  status: number;
  created_at: string;
  nama_lengkap: string | null;
  pekerjaan: string;
  nik: string;
  nomor_kk: string;
  no_hp: string;
  pemilik: string;
  alamat_pemilik: string | null;
  alamat: string;
  rt: string | null;
  rw: string | null;
  desa: string;
  daya_listrik: string;
  luas_tanah: string | null;
  luas_rumah: string | null;
  jumlah_penghuni: string | null;
  latitude: string;
  longitude: string;
  peruntukan: string;
  foto_ktp: string;
  foto_kk: string;
  foto_rumah: string;
  surat_rt: string | null;
  desa_name: string | null;
  daya_listrik_name: number | string | null;
}

const SELECT = `SELECT s.*, d.name AS desa_name, l.name AS daya_listrik_name FROM sambung_baru s
  LEFT JOIN desa d ON d.id = s.desa LEFT JOIN daya_listrik l ON l.id = s.daya_listrik`;

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS sambung_baru (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      nama_lengkap TEXT,
      pekerjaan TEXT NOT NULL,
      nik TEXT NOT NULL,
      nomor_kk TEXT NOT NULL,
      no_hp TEXT NOT NULL,
      pemilik TEXT NOT NULL,
      alamat_pemilik TEXT,
      alamat TEXT NOT NULL,
      rt TEXT,
      rw TEXT,
      desa TEXT NOT NULL,
      daya_listrik TEXT NOT NULL,
      luas_tanah TEXT,
      luas_rumah TEXT,
      jumlah_penghuni TEXT,
      latitude TEXT NOT NULL,
      longitude TEXT NOT NULL,
      peruntukan TEXT NOT NULL DEFAULT '{}',
      foto_ktp TEXT NOT NULL,
      foto_kk TEXT NOT NULL,
      foto_rumah TEXT NOT NULL,
      surat_rt TEXT
    )`,
  ).run();
}

/** An application's values in the table's column order, from user_id to surat_rt. */
export type ApplicationValues = ReadonlyArray<string | number | null>;

export function insertApplication(db: Db, values: ApplicationValues): number {
  const info = db
    .prepare(
      `INSERT INTO sambung_baru (user_id, status, created_at, nama_lengkap, pekerjaan, nik, nomor_kk, no_hp, pemilik,
        alamat_pemilik, alamat, rt, rw, desa, daya_listrik, luas_tanah, luas_rumah, jumlah_penghuni, latitude, longitude,
        peruntukan, foto_ktp, foto_kk, foto_rumah, surat_rt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...values);
  return Number(info.lastInsertRowid);
}

export function applicationById(db: Db, id: number): ApplicationRow | undefined {
  return db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as ApplicationRow | undefined;
}

/** One of the user's applications; undefined for another user's. */
export function applicationOfUser(db: Db, id: number, userId: number): ApplicationRow | undefined {
  return db.prepare(`${SELECT} WHERE s.id = ? AND s.user_id = ?`).get(id, userId) as
    ApplicationRow | undefined;
}

/** A user's applications, newest first (paged by the caller). */
export function listQuery(userId: number): { sql: string; params: number[] } {
  return { sql: `${SELECT} WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC`, params: [userId] };
}

/** Puts the letter in place and answers the one it replaced, in one step. */
export function replaceLetter(db: Db, id: number, letter: string): string | null {
  return db.transaction(() => {
    const old = db.prepare("SELECT surat_rt FROM sambung_baru WHERE id = ?").pluck().get(id);
    db.prepare("UPDATE sambung_baru SET surat_rt = ? WHERE id = ?").run(letter, id);
    return typeof old === "string" && old !== letter ? old : null;
  })();
}

/** Sets an application's status; false when there is no such application. */
export function setStatus(db: Db, id: number, status: number): boolean {
  return db.prepare("UPDATE sambung_baru SET status = ? WHERE id = ?").run(status, id).changes > 0;
}

/** A user's application ids, newest first. */
export function applicationIdsOf(db: Db, userId: number): number[] {
  return db
    .prepare("SELECT id FROM sambung_baru WHERE user_id = ? ORDER BY id DESC")
    .pluck()
    .all(userId) as number[];
}
