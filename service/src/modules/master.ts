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
import { DesaQuery, MasterQuery } from "@kalvora/contract/master";
import { checked, listQuery, type ServiceApp } from "../validation.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

interface ListDef {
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

const KECAMATAN: Record<string, readonly string[]> = {
  Gondokusuman: ["Baciro", "Demangan", "Klitren", "Kotabaru", "Terban"],
  Jetis: ["Bumijo", "Cokrodiningratan", "Gowongan"],
  Tegalrejo: ["Bener", "Karangwaru", "Kricak", "Tegalrejo"],
  Umbulharjo: ["Giwangan", "Muja Muju", "Pandeyan", "Semaki", "Sorosutan", "Tahunan", "Warungboto"],
  Kotagede: ["Prenggan", "Purbayan", "Rejowinangun"],
  Mergangsan: ["Brontokusuman", "Keparakan", "Wirogunan"],
  Mantrijeron: ["Gedongkiwo", "Mantrijeron", "Suryodiningratan"],
  Kraton: ["Kadipaten", "Panembahan", "Patehan"],
  Gondomanan: ["Ngupasan", "Prawirodirjan"],
  Pakualaman: ["Gunungketur", "Purwokinanti"],
  Danurejan: ["Bausasran", "Suryatmajan", "Tegal Panggung"],
  Gedongtengen: ["Pringgokusuman", "Sosromenduran"],
  Ngampilan: ["Ngampilan", "Notoprajan"],
  Wirobrajan: ["Pakuncen", "Patangpuluhan", "Wirobrajan"],
  Kalasan: ["Purwomartani", "Selomartani", "Tamanmartani", "Tirtomartani"],
  Depok: ["Caturtunggal", "Condongcatur", "Maguwoharjo"],
  Mlati: ["Sendangadi", "Sinduadi", "Tirtoadi", "Tlogoadi"],
};

const DAYA_LISTRIK = [450, 900, 1300, 2200, 3500, 4400, 5500, 6600, 7700, 10600, 11000, 13200, 16500];

const PERUNTUKAN = [
  "Rumah Tinggal",
  "Rumah Kos",
  "Toko",
  "Warung Makan",
  "Kantor",
  "Sekolah",
  "Tempat Ibadah",
  "Rumah Sakit",
  "Hotel",
  "Pabrik",
  "Bengkel",
  "Fasilitas Umum",
];

const DIAMETER: ReadonlyArray<readonly [string, number]> = [
  ["1/2", 5_000],
  ["3/4", 7_500],
  ["1", 10_000],
  ["1 1/4", 12_500],
  ["1 1/2", 15_000],
  ["2", 20_000],
  ["2 1/2", 25_000],
  ["3", 35_000],
  ["4", 50_000],
  ["5", 65_000],
  ["6", 80_000],
  ["8", 120_000],
];

const GOLONGAN: ReadonlyArray<readonly [string, string, number, number, number, number, number]> = [
  ["S1", "Sosial Umum", 1_500, 1_500, 2_000, 2_500, 5_000],
  ["S2", "Sosial Khusus", 2_000, 2_500, 3_000, 3_500, 5_000],
  ["R1", "Rumah Tangga A", 2_500, 3_200, 4_000, 5_000, 7_500],
  ["R2", "Rumah Tangga B", 3_000, 3_800, 4_800, 6_000, 7_500],
  ["R3", "Rumah Tangga C", 3_800, 4_600, 5_800, 7_200, 7_500],
  ["R4", "Rumah Tangga D", 4_500, 5_500, 6_800, 8_500, 7_500],
  ["N1", "Niaga Kecil", 5_500, 6_800, 8_000, 9_500, 10_000],
  ["N2", "Niaga Menengah", 6_500, 7_800, 9_000, 10_500, 10_000],
  ["N3", "Niaga Besar", 7_500, 8_800, 10_000, 12_000, 10_000],
  ["I1", "Industri Kecil", 7_000, 8_500, 10_000, 12_000, 15_000],
  ["I2", "Industri Besar", 9_000, 10_500, 12_000, 14_000, 15_000],
  ["P1", "Instansi Pemerintah", 4_000, 5_000, 6_000, 7_000, 10_000],
  ["K1", "Khusus", 10_000, 11_000, 12_000, 13_000, 15_000],
];

function schema(db: Db): void {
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

function seed(db: Db): void {
  const kec = db.prepare("INSERT INTO kecamatan (name) VALUES (?)");
  const desa = db.prepare("INSERT INTO desa (name, district_id) VALUES (?, ?)");
  for (const [district, villages] of Object.entries(KECAMATAN)) {
    const id = Number(kec.run(district).lastInsertRowid);
    for (const village of villages) desa.run(village, id);
  }
  const daya = db.prepare("INSERT INTO daya_listrik (name) VALUES (?)");
  for (const va of DAYA_LISTRIK) daya.run(va);
  const peruntukan = db.prepare("INSERT INTO peruntukan (label) VALUES (?)");
  for (const label of PERUNTUKAN) peruntukan.run(label);
  const diameter = db.prepare("INSERT INTO diameter (name, biaya_pemeliharaan) VALUES (?, ?)");
  for (const [name, biaya] of DIAMETER) diameter.run(name, biaya);
  const golongan = db.prepare(
    "INSERT INTO golongan (kode, name, tarif_1, tarif_2, tarif_3, tarif_4, biaya_admin) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const row of GOLONGAN) golongan.run(...row);
}

/** "search" as a LIKE pattern that matches the text literally. */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const ListQuery = listQuery(DesaQuery);

function listRoute(app: ServiceApp, ctx: ServiceContext, def: ListDef): void {
  // Table and column names come from the fixed table above, never from the request. Only the
  // villages' list reads "district"; the others declare the pick lists' common query.
  app.get(
    def.path,
    checked({ querystring: def.district === undefined ? listQuery(MasterQuery) : ListQuery }),
    async (request) => {
      const where = [`CAST(${def.label} AS TEXT) LIKE ? ESCAPE '\\'`];
      const params: unknown[] = [likePattern(request.query.search)];
      const district = "district" in request.query ? request.query.district : "";
      if (def.district !== undefined && district !== "") {
        where.push(`${def.district} = ?`);
        params.push(district);
      }
      return ctx.pageQuery(request, request.query, {
        sql: `SELECT ${def.columns.join(", ")} FROM ${def.table} WHERE ${where.join(" AND ")} ORDER BY id`,
        params,
      });
    },
  );
}

export const masterModule: ServiceModule = {
  name: "master",
  schema,
  seed,
  routes(app, ctx) {
    for (const def of MASTER_LISTS) listRoute(app, ctx, def);
  },
};
