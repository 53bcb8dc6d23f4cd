// All SQL of the meter-reading tables.
//
//   baca_meter_lokasi    where each customer's meter stands (a reading sent far from it is marked)
//   baca_meter           the readings customers send, one row per submission
//
// Usage and bills come from their own modules; this one keeps only the submissions.
import type { Db } from "../types.ts";

export type KirimanStatus = "menunggu" | "diterima" | "ditolak";
export const KIRIMAN_STATUSES: readonly KirimanStatus[] = ["menunggu", "diterima", "ditolak"];

export interface KirimanRow {
  id: number;
  /** Who sent it; null for readings of the utility's own records (before anyone linked the number). */
  user_id: number | null;
  nomor_sambungan: string;
  /** "YYYY-MM" of the reading window. */
  bulan: string;
  periode: string;
  stan: number;
  foto: string;
  latitude: number | null;
  longitude: number | null;
  akurasi: number | null;
  diambil_at: string;
  dikirim_at: string;
  status: KirimanStatus;
  alasan: string | null;
  perlu_cek_lokasi: number;
}

export type NewKiriman = Omit<KirimanRow, "id" | "status" | "alasan">;

export interface MeterLocation {
  latitude: number;
  longitude: number;
}

export function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS baca_meter_lokasi (
      nomor_sambungan TEXT PRIMARY KEY,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS baca_meter (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      nomor_sambungan TEXT NOT NULL,
      bulan TEXT NOT NULL,
      periode TEXT NOT NULL,
      stan INTEGER NOT NULL,
      foto TEXT NOT NULL,
      latitude REAL,
      longitude REAL,
      akurasi REAL,
      diambil_at TEXT NOT NULL,
      dikirim_at TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'menunggu',
      alasan TEXT,
      perlu_cek_lokasi INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS baca_meter_nomor ON baca_meter (nomor_sambungan, bulan);
  `);
}

export function insertLocation(db: Db, nomor: string, at: MeterLocation): void {
  db.prepare("INSERT INTO baca_meter_lokasi (nomor_sambungan, latitude, longitude) VALUES (?, ?, ?)").run(
    nomor,
    at.latitude,
    at.longitude,
  );
}

export function locationOf(db: Db, nomor: string): MeterLocation | null {
  const row = db
    .prepare("SELECT latitude, longitude FROM baca_meter_lokasi WHERE nomor_sambungan = ?")
    .get(nomor) as MeterLocation | undefined;
  return row ?? null;
}

export function insertKiriman(
  db: Db,
  row: NewKiriman,
  status: KirimanStatus = "menunggu",
  alasan: string | null = null,
): number {
  const info = db
    .prepare(
      `INSERT INTO baca_meter (user_id, nomor_sambungan, bulan, periode, stan, foto, latitude, longitude,
        akurasi, diambil_at, dikirim_at, status, alasan, perlu_cek_lokasi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.user_id,
      row.nomor_sambungan,
      row.bulan,
      row.periode,
      row.stan,
      row.foto,
      row.latitude,
      row.longitude,
      row.akurasi,
      row.diambil_at,
      row.dikirim_at,
      status,
      alasan,
      row.perlu_cek_lokasi,
    );
  return Number(info.lastInsertRowid);
}

/** Puts a new reading in place of a waiting one (same id, back to "menunggu"). */
export function replaceKiriman(db: Db, id: number, row: NewKiriman): void {
  db.prepare(
    `UPDATE baca_meter SET user_id = ?, stan = ?, foto = ?, latitude = ?, longitude = ?, akurasi = ?,
      diambil_at = ?, dikirim_at = ?, status = 'menunggu', alasan = NULL, perlu_cek_lokasi = ?
     WHERE id = ?`,
  ).run(
    row.user_id,
    row.stan,
    row.foto,
    row.latitude,
    row.longitude,
    row.akurasi,
    row.diambil_at,
    row.dikirim_at,
    row.perlu_cek_lokasi,
    id,
  );
}

export function kirimanById(db: Db, id: number): KirimanRow | null {
  return (db.prepare("SELECT * FROM baca_meter WHERE id = ?").get(id) as KirimanRow | undefined) ?? null;
}

/** A number's submissions, newest first. */
export function kirimanOf(db: Db, nomor: string): KirimanRow[] {
  return db
    .prepare("SELECT * FROM baca_meter WHERE nomor_sambungan = ? ORDER BY dikirim_at DESC, id DESC")
    .all(nomor) as KirimanRow[];
}

/** A number's submissions of one window, newest first. */
export function kirimanOfMonth(db: Db, nomor: string, bulan: string): KirimanRow[] {
  return db
    .prepare(
      "SELECT * FROM baca_meter WHERE nomor_sambungan = ? AND bulan = ? ORDER BY dikirim_at DESC, id DESC",
    )
    .all(nomor, bulan) as KirimanRow[];
}

export function decide(db: Db, id: number, status: KirimanStatus, alasan: string | null): boolean {
  return (
    db.prepare("UPDATE baca_meter SET status = ?, alasan = ? WHERE id = ?").run(status, alasan, id).changes >
    0
  );
}
