// Pick lists: /master/api/, /pelanggan/api/ and /pengaturan/api/.
//
// Every list is token-protected, filtered by "search" (a case-insensitive part of its label) and paged
// with limit/offset (10 a page unless "limit" says otherwise), ordered by id.
//
// Tables other modules may read (the bill simulation prices with the last two):
//   kecamatan    (id INTEGER PK, name TEXT)                         districts
//   desa         (id INTEGER PK, name TEXT, district_id -> kecamatan) villages of a district
//   daya_listrik (id INTEGER PK, name INTEGER)                      electricity ratings in VA
//   peruntukan   (id INTEGER PK, label TEXT)                        land uses
//   diameter     (id INTEGER PK, name TEXT, biaya_pemeliharaan INTEGER)
//                pipe diameters in inch ("1/2", "3/4", ...); the monthly upkeep charge in rupiah
//   golongan     (id INTEGER PK, kode TEXT, name TEXT, tarif_1 INTEGER, tarif_2 INTEGER,
//                tarif_3 INTEGER, tarif_4 INTEGER, biaya_admin INTEGER)
//                customer classes; rupiah per m³ for usage blocks 0–10, 11–20, 21–30 and above 30 m³,
//                and the monthly administration charge
import type { Db } from "../types.ts";

export interface ListDef {
  path: string;
  table: string;
  /** Columns answered, in order. */
  columns: readonly string[];
  /** The column "search" looks in. */
  label: string;
  /** The column the villages' "district" filters exactly. */
  district?: string;
}

export const MASTER_LISTS: readonly ListDef[] = [
  { path: "/master/api/kecamatan/", table: "kecamatan", columns: ["id", "name"], label: "name" },
  {
    path: "/master/api/desa/",
    table: "desa",
    columns: ["id", "name", "district_id"],
    label: "name",
    district: "district_id",
  },
  { path: "/master/api/daya_listrik/", table: "daya_listrik", columns: ["id", "name"], label: "name" },
  { path: "/pelanggan/api/peruntukan/", table: "peruntukan", columns: ["id", "label"], label: "label" },
  {
    path: "/pengaturan/api/diameter/",
    table: "diameter",
    columns: ["id", "name", "biaya_pemeliharaan"],
    label: "name",
  },
  {
    path: "/pengaturan/api/golongan/",
    table: "golongan",
    columns: ["id", "kode", "name", "tarif_1", "tarif_2", "tarif_3", "tarif_4", "biaya_admin"],
    label: "name",
  },
];

export function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kecamatan (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS desa (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      district_id INTEGER NOT NULL REFERENCES kecamatan(id) ON DELETE CASCADE
    );
    CREATE TABLE IF NOT EXISTS daya_listrik (id INTEGER PRIMARY KEY, name INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS peruntukan (id INTEGER PRIMARY KEY, label TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS diameter (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      biaya_pemeliharaan INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS golongan (
      id INTEGER PRIMARY KEY,
      kode TEXT NOT NULL,
      name TEXT NOT NULL,
      tarif_1 INTEGER NOT NULL,
      tarif_2 INTEGER NOT NULL,
      tarif_3 INTEGER NOT NULL,
      tarif_4 INTEGER NOT NULL,
      biaya_admin INTEGER NOT NULL DEFAULT 0
    );
  `);
}

export function insertKecamatan(db: Db, name: string): number {
  return Number(db.prepare("INSERT INTO kecamatan (name) VALUES (?)").run(name).lastInsertRowid);
}

export function insertDesa(db: Db, name: string, districtId: number): void {
  db.prepare("INSERT INTO desa (name, district_id) VALUES (?, ?)").run(name, districtId);
}

export function insertDayaListrik(db: Db, va: number): void {
  db.prepare("INSERT INTO daya_listrik (name) VALUES (?)").run(va);
}

export function insertPeruntukan(db: Db, label: string): void {
  db.prepare("INSERT INTO peruntukan (label) VALUES (?)").run(label);
}

export function insertDiameter(db: Db, name: string, biaya: number): void {
  db.prepare("INSERT INTO diameter (name, biaya_pemeliharaan) VALUES (?, ?)").run(name, biaya);
}

export function insertGolongan(
  db: Db,
  row: readonly [string, string, number, number, number, number, number],
): void {
  db.prepare(
    "INSERT INTO golongan (kode, name, tarif_1, tarif_2, tarif_3, tarif_4, biaya_admin) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(...row);
}

/** "search" as a LIKE pattern that matches the text literally. */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One pick list's query: the rows whose label holds the text, of one district when given, by id.
 * Table and column names come from the fixed table above, never from the request.
 */
export function pickListQuery(
  def: ListDef,
  search: string,
  district: string,
): { sql: string; params: unknown[] } {
  const where = [`CAST(${def.label} AS TEXT) LIKE ? ESCAPE '\\'`];
  const params: unknown[] = [likePattern(search)];
  if (def.district !== undefined && district !== "") {
    where.push(`${def.district} = ?`);
    params.push(district);
  }
  return {
    sql: `SELECT ${def.columns.join(", ")} FROM ${def.table} WHERE ${where.join(" AND ")} ORDER BY id`,
    params,
  };
}

export interface GolonganTarif {
  name: string;
  tarif_1: number;
  tarif_2: number;
  tarif_3: number;
  tarif_4: number;
  biaya_admin: number;
}

export interface DiameterBiaya {
  name: string;
  biaya_pemeliharaan: number;
}

export function findGolongan(db: Db, id: string): GolonganTarif | undefined {
  return db
    .prepare(
      "SELECT name, tarif_1, tarif_2, tarif_3, tarif_4, biaya_admin FROM golongan WHERE CAST(id AS TEXT) = ?",
    )
    .get(id) as GolonganTarif | undefined;
}

export function findDiameter(db: Db, id: string): DiameterBiaya | undefined {
  return db.prepare("SELECT name, biaya_pemeliharaan FROM diameter WHERE CAST(id AS TEXT) = ?").get(id) as
    DiameterBiaya | undefined;
}
