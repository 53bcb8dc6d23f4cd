// All SQL of the news table. News is the utility's own and the same for every signed-in user.
import type { Db } from "../types.ts";

export interface ArtikelRow {
  id: number;
  judul: string;
  deskripsi: string;
  gambar: string;
  konten: string;
  created_at: string;
}

export type ArtikelListRow = Pick<ArtikelRow, "id" | "judul" | "deskripsi" | "gambar">;

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS artikel (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      judul TEXT NOT NULL,
      deskripsi TEXT NOT NULL,
      gambar TEXT NOT NULL,
      konten TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ).run();
}

export function insertArtikel(
  db: Db,
  a: { judul: string; deskripsi: string; gambar: string; konten: string; createdAt: string },
): void {
  db.prepare("INSERT INTO artikel (judul, deskripsi, gambar, konten, created_at) VALUES (?, ?, ?, ?, ?)").run(
    a.judul,
    a.deskripsi,
    a.gambar,
    a.konten,
    a.createdAt,
  );
}

/** The list, newest first (paged by the caller). */
export const ARTIKEL_LIST_SQL =
  "SELECT id, judul, deskripsi, gambar FROM artikel ORDER BY created_at DESC, id DESC";

export function artikelById(db: Db, id: number): Omit<ArtikelRow, "deskripsi"> | undefined {
  return db.prepare("SELECT id, judul, gambar, konten, created_at FROM artikel WHERE id = ?").get(id) as
    Omit<ArtikelRow, "deskripsi"> | undefined;
}

/** Every article's id, newest first. */
export function artikelIds(db: Db): number[] {
  return db.prepare("SELECT id FROM artikel ORDER BY id DESC").pluck().all() as number[];
}
