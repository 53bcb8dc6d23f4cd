// All SQL of the complaints and their categories. A complaint's sender name comes from the accounts'
// table in the same query.
import type { Db } from "../types.ts";

export function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kategori_pengaduan (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS pengaduan (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      nomor_sambungan TEXT NOT NULL,
      no_hp TEXT NOT NULL,
      jenis_pengaduan INTEGER NOT NULL REFERENCES kategori_pengaduan(id),
      keterangan TEXT NOT NULL,
      gambar TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
  `);
}

export function insertKategori(db: Db, id: number, name: string): void {
  db.prepare("INSERT INTO kategori_pengaduan (id, name) VALUES (?, ?)").run(id, name);
}

export function kategoriExists(db: Db, id: number): boolean {
  return db.prepare("SELECT 1 FROM kategori_pengaduan WHERE id = ?").get(id) !== undefined;
}

/** The categories whose name holds the text, matched literally (paged by the caller). */
export function kategoriQuery(text: string): { sql: string; params: string[] } {
  return {
    sql: "SELECT id, name FROM kategori_pengaduan WHERE name LIKE ? ESCAPE '\\' ORDER BY id",
    params: [`%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
  };
}

export function insertPengaduan(
  db: Db,
  p: {
    userId: number;
    nomor: string;
    noHp: string;
    kategori: number;
    keterangan: string;
    gambar: string | null;
    status: number;
    createdAt: string;
  },
): number {
  const info = db
    .prepare(
      `INSERT INTO pengaduan (user_id, nomor_sambungan, no_hp, jenis_pengaduan, keterangan, gambar, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(p.userId, p.nomor, p.noHp, p.kategori, p.keterangan, p.gambar, p.status, p.createdAt);
  return Number(info.lastInsertRowid);
}

export interface Row {
  id: number;
  nomor_sambungan: string;
  no_hp: string;
  jenis_pengaduan: number;
  jenis_pengaduan_name: string | null;
  keterangan: string;
  gambar: string | null;
  status: number;
  created_at: string;
  nama_lengkap: string | null;
}

const SELECT = `
  SELECT p.id, p.nomor_sambungan, p.no_hp, p.jenis_pengaduan, k.name AS jenis_pengaduan_name,
         p.keterangan, p.gambar, p.status, p.created_at, u.nama AS nama_lengkap
  FROM pengaduan p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN kategori_pengaduan k ON k.id = p.jenis_pengaduan`;

/** A user's complaints, newest first (paged by the caller). */
export function listQuery(userId: number): { sql: string; params: number[] } {
  return { sql: `${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`, params: [userId] };
}

export function pengaduanById(db: Db, id: number): Row | undefined {
  return db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
}

/** One of the user's complaints; undefined for another user's. */
export function pengaduanOfUser(db: Db, id: number, userId: number): Row | undefined {
  return db.prepare(`${SELECT} WHERE p.id = ? AND p.user_id = ?`).get(id, userId) as Row | undefined;
}

/** Sets a complaint's status; false when there is no such complaint. */
export function setStatus(db: Db, id: number, status: number): boolean {
  return db.prepare("UPDATE pengaduan SET status = ? WHERE id = ?").run(status, id).changes > 0;
}

/** A user's complaint ids, newest first. */
export function complaintIdsOf(db: Db, userId: number): number[] {
  return db
    .prepare("SELECT id FROM pengaduan WHERE user_id = ? ORDER BY id DESC")
    .pluck()
    .all(userId) as number[];
}
