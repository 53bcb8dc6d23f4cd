// All SQL of the outage tables.
//
//   wilayah               service zones: a name and the streets and villages it covers
//   wilayah_pelanggan     which zone each customer number is supplied through (one zone per number)
//   gangguan              outage and maintenance notices of a zone
//   gangguan_pembaruan    the updates of a notice, oldest first
import {
  GANGGUAN_JENIS,
  GANGGUAN_STATUSES,
  type GangguanJenis,
  type GangguanStatus,
  type GangguanWire,
} from "@kalvora/contract/gangguan";
import type { Db } from "../types.ts";

export const JENIS = GANGGUAN_JENIS;
export type Jenis = GangguanJenis;

export const STATUS = GANGGUAN_STATUSES;
export type Status = GangguanStatus;

/** Ended notices stay in the list this long after their end. */
const ENDED_VISIBLE_DAYS = 7;

/**
 * One step in a notice's history; moveGangguan also copies its status to the notice itself.
 */
export interface Pembaruan {
  waktu: string;
  status: Status;
  keterangan: string;
}

/** A notice as the service answers it; "nomor_sambungan" are the caller's numbers it touches. */
export interface GangguanRecord extends GangguanWire {
  id: number;
  jenis: Jenis;
  judul: string;
  penyebab: string;
  wilayah: string;
  lokasi: string[];
  mulai: string;
  perkiraan_selesai: string | null;
  selesai_at: string | null;
  status: Status;
  pembaruan: Pembaruan[];
  saran: string | null;
  /**
   * Depends on who asks: the caller's own numbers in the zone, or all of the zone's numbers from
   * gangguanWithZone.
   */
  nomor_sambungan: string[];
}

/**
 * Times are given as text that Date.parse can read; insertGangguan derives the millisecond columns
 * from them. A notice with status "selesai" needs selesaiAt, or gangguanFor will not list it.
 */
export interface NewGangguan {
  wilayahId: number;
  jenis: Jenis;
  judul: string;
  penyebab: string;
  lokasi: readonly string[];
  mulai: string;
  perkiraanSelesai: string | null;
  selesaiAt: string | null;
  status: Status;
  saran: string | null;
  pembaruan: readonly Pembaruan[];
}

/**
 * The joined row as GANGGUAN_SELECT returns it; here `lokasi` is still JSON text, which toRecord
 * parses.
 */
interface GangguanRow {
  id: number;
  wilayah_id: number;
  wilayah: string;
  jenis: Jenis;
  judul: string;
  penyebab: string;
  lokasi: string;
  mulai: string;
  perkiraan_selesai: string | null;
  selesai_at: string | null;
  status: Status;
  saran: string | null;
}

/**
 * Each statement skips a table that already exists, so this can run on a filled database. It also
 * means a changed column here does not reach an existing table.
 */
export function createSchema(db: Db): void {
  // UNIQUE tells upper and lower case apart but wilayahByName does not, so two zones must not
  // differ in case alone.
  db.prepare(
    `CREATE TABLE IF NOT EXISTS wilayah (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      nama TEXT NOT NULL UNIQUE,
      lokasi TEXT NOT NULL
    )`,
  ).run();
  // The number is the primary key, which is what holds each number to one zone.
  db.prepare(
    `CREATE TABLE IF NOT EXISTS wilayah_pelanggan (
      nomor_sambungan TEXT PRIMARY KEY REFERENCES customers(nomor_sambungan),
      wilayah_id INTEGER NOT NULL REFERENCES wilayah(id) ON DELETE CASCADE
    )`,
  ).run();
  // Start and end are kept twice: the text goes into answers with its offset, the milliseconds
  // serve for sorting and comparing, since texts with different offsets do not sort by time.
  // Whoever writes one must write the other.
  db.prepare(
    `CREATE TABLE IF NOT EXISTS gangguan (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      wilayah_id INTEGER NOT NULL REFERENCES wilayah(id) ON DELETE CASCADE,
      jenis TEXT NOT NULL,
      judul TEXT NOT NULL,
      penyebab TEXT NOT NULL,
      lokasi TEXT NOT NULL,
      mulai TEXT NOT NULL,
      mulai_ms INTEGER NOT NULL,
      perkiraan_selesai TEXT,
      selesai_at TEXT,
      selesai_ms INTEGER,
      status TEXT NOT NULL,
      saran TEXT
    )`,
  ).run();
  // Updates are read back by id, so their order is the order of insertion, not of `waktu`.
  db.prepare(
    `CREATE TABLE IF NOT EXISTS gangguan_pembaruan (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      gangguan_id INTEGER NOT NULL REFERENCES gangguan(id) ON DELETE CASCADE,
      waktu TEXT NOT NULL,
      status TEXT NOT NULL,
      keterangan TEXT NOT NULL
    )`,
  ).run();
}

/**
 * Returns the new zone's id, needed by assignWilayah and insertGangguan. A name already taken
 * throws through the UNIQUE rule.
 */
export function insertWilayah(db: Db, nama: string, lokasi: readonly string[]): number {
  const result = db
    .prepare("INSERT INTO wilayah (nama, lokasi) VALUES (?, ?)")
    .run(nama, JSON.stringify(lokasi));
  // The driver may give the row id as a bigint, hence Number.
  return Number(result.lastInsertRowid);
}

/**
 * REPLACE moves a number that already has a zone to the new one instead of failing on the primary
 * key.
 */
export function assignWilayah(db: Db, nomor: string, wilayahId: number): void {
  db.prepare("INSERT OR REPLACE INTO wilayah_pelanggan (nomor_sambungan, wilayah_id) VALUES (?, ?)").run(
    nomor,
    wilayahId,
  );
}

export interface WilayahRow {
  id: number;
  nama: string;
  lokasi: string[];
}

/**
 * Shared end of both zone lookups: no row becomes null, and the stored JSON becomes a list again.
 */
function toWilayah(row: { id: number; nama: string; lokasi: string } | undefined): WilayahRow | null {
  return row === undefined
    ? null
    : { id: row.id, nama: row.nama, lokasi: JSON.parse(row.lokasi) as string[] };
}

/**
 * Case does not matter for plain ASCII letters; SQLite's lower leaves others as they are.
 */
export function wilayahByName(db: Db, nama: string): WilayahRow | null {
  return toWilayah(
    db.prepare("SELECT id, nama, lokasi FROM wilayah WHERE lower(nama) = lower(?)").get(nama) as
      { id: number; nama: string; lokasi: string } | undefined,
  );
}

/**
 * Null when the number has not been assigned to a zone, since the join then finds nothing.
 */
export function wilayahOfNomor(db: Db, nomor: string): WilayahRow | null {
  return toWilayah(
    db
      .prepare(
        `SELECT w.id, w.nama, w.lokasi FROM wilayah w JOIN wilayah_pelanggan p ON p.wilayah_id = w.id
          WHERE p.nomor_sambungan = ?`,
      )
      .get(nomor) as { id: number; nama: string; lokasi: string } | undefined,
  );
}

/** The customer numbers supplied through a zone. */
function nomorsOfWilayah(db: Db, wilayahId: number): string[] {
  // pluck returns the bare first column, so the result is a list of texts and not of row objects.
  return db
    .prepare("SELECT nomor_sambungan FROM wilayah_pelanggan WHERE wilayah_id = ? ORDER BY nomor_sambungan")
    .pluck()
    .all(wilayahId) as string[];
}

/**
 * The notice and its updates are stored together or not at all: a failing update rolls the notice
 * back too.
 */
export function insertGangguan(db: Db, g: NewGangguan): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO gangguan (wilayah_id, jenis, judul, penyebab, lokasi, mulai, mulai_ms, perkiraan_selesai,
          selesai_at, selesai_ms, status, saran) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.wilayahId,
        g.jenis,
        g.judul,
        g.penyebab,
        JSON.stringify(g.lokasi),
        g.mulai,
        Date.parse(g.mulai),
        g.perkiraanSelesai,
        g.selesaiAt,
        g.selesaiAt === null ? null : Date.parse(g.selesaiAt),
        g.status,
        g.saran,
      );
    const id = Number(result.lastInsertRowid);
    // The list must come oldest first, because its order fixes the ids by which updates are later
    // sorted.
    for (const p of g.pembaruan) addPembaruan(db, id, p);
    return id;
  })();
}

/**
 * Adds the history line only and leaves the notice's own status alone. Both callers run it inside
 * their transaction.
 */
function addPembaruan(db: Db, gangguanId: number, p: Pembaruan): void {
  db.prepare(
    "INSERT INTO gangguan_pembaruan (gangguan_id, waktu, status, keterangan) VALUES (?, ?, ?, ?)",
  ).run(gangguanId, p.waktu, p.status, p.keterangan);
}

/** Moves a notice to a status with an update; the end time is set when it reaches "selesai". */
export function moveGangguan(db: Db, id: number, update: Pembaruan): void {
  // One transaction, so the notice's status and its newest update cannot drift apart.
  db.transaction(() => {
    // COALESCE keeps the first end: a notice ended at 10.00 and reported "selesai" again at 12.00
    // still ends at 10.00, though the second update joins the history.
    if (update.status === "selesai") {
      db.prepare(
        "UPDATE gangguan SET status = ?, selesai_at = COALESCE(selesai_at, ?), selesai_ms = COALESCE(selesai_ms, ?) WHERE id = ?",
      ).run(update.status, update.waktu, Date.parse(update.waktu), id);
    } else {
      // A notice that starts again has not ended.
      db.prepare("UPDATE gangguan SET status = ?, selesai_at = NULL, selesai_ms = NULL WHERE id = ?").run(
        update.status,
        id,
      );
    }
    addPembaruan(db, id, update);
  })();
}

/**
 * Shared by every read of a notice. The millisecond columns stay out because they serve the SQL
 * only.
 */
const GANGGUAN_SELECT = `SELECT g.id, g.wilayah_id, w.nama AS wilayah, g.jenis, g.judul, g.penyebab, g.lokasi, g.mulai,
    g.perkiraan_selesai, g.selesai_at, g.status, g.saran
  FROM gangguan g JOIN wilayah w ON w.id = g.wilayah_id`;

function pembaruanOf(db: Db, id: number): Pembaruan[] {
  return db
    .prepare("SELECT waktu, status, keterangan FROM gangguan_pembaruan WHERE gangguan_id = ? ORDER BY id")
    .all(id) as Pembaruan[];
}

/**
 * Runs one more query per notice for its updates. The numbers are copied, so changing a record
 * does not change the caller's list.
 */
function toRecord(db: Db, row: GangguanRow, nomors: readonly string[]): GangguanRecord {
  return {
    id: row.id,
    jenis: row.jenis,
    judul: row.judul,
    penyebab: row.penyebab,
    wilayah: row.wilayah,
    lokasi: JSON.parse(row.lokasi) as string[],
    mulai: row.mulai,
    perkiraan_selesai: row.perkiraan_selesai,
    selesai_at: row.selesai_at,
    status: row.status,
    pembaruan: pembaruanOf(db, row.id),
    saran: row.saran,
    nomor_sambungan: [...nomors],
  };
}

/** Which of the given numbers each zone supplies. */
function nomorsByWilayah(db: Db, nomors: readonly string[]): Map<number, string[]> {
  const byWilayah = new Map<number, string[]>();
  // Without numbers there is nothing to look up, so no query is built with an empty IN list.
  if (nomors.length === 0) return byWilayah;
  // Only question marks are joined into the SQL; the numbers themselves are bound as values. A
  // number without a zone is simply missing from the result.
  const rows = db
    .prepare(
      `SELECT nomor_sambungan, wilayah_id FROM wilayah_pelanggan
        WHERE nomor_sambungan IN (${nomors.map(() => "?").join(", ")}) ORDER BY nomor_sambungan`,
    )
    .all(...nomors) as Array<{ nomor_sambungan: string; wilayah_id: number }>;
  // Groups the rows by zone: 10010001 and 10010014 in one zone and 10010002 in another give two
  // entries, the first with two numbers in ascending order.
  for (const r of rows) {
    const list = byWilayah.get(r.wilayah_id) ?? [];
    list.push(r.nomor_sambungan);
    byWilayah.set(r.wilayah_id, list);
  }
  return byWilayah;
}

/**
 * The notices touching any of the numbers: the active ones by start, then those ended in the last
 * seven days, latest end first.
 */
export function gangguanFor(db: Db, nomors: readonly string[], now = Date.now()): GangguanRecord[] {
  const byWilayah = nomorsByWilayah(db, nomors);
  // None of the numbers has a zone, so no notice can touch them.
  if (byWilayah.size === 0) return [];
  const ids = [...byWilayah.keys()];
  // The status comparison yields 0 or 1, which puts active notices first. Within them the start
  // sorts ascending; for ended ones the end is negated, so ends at 100 and 200 become -100 and
  // -200 and the later one leads. The id settles ties. The bound values must follow the order of
  // the question marks: zone ids, then the time limit.
  const rows = db
    .prepare(
      `${GANGGUAN_SELECT}
        WHERE g.wilayah_id IN (${ids.map(() => "?").join(", ")})
          AND (g.status <> 'selesai' OR g.selesai_ms >= ?)
        ORDER BY (g.status = 'selesai'), CASE WHEN g.status = 'selesai' THEN -g.selesai_ms ELSE g.mulai_ms END, g.id`,
    )
    .all(...ids, now - ENDED_VISIBLE_DAYS * 86_400_000) as GangguanRow[];
  // The query asks only for zones from the map, so the empty list is there for the type.
  return rows.map((row) => toRecord(db, row, byWilayah.get(row.wilayah_id) ?? []));
}

/** One notice, or null when it touches none of the numbers. */
export function gangguanById(db: Db, id: number, nomors: readonly string[]): GangguanRecord | null {
  // Ended notices are found here at any age; the seven-day limit applies to the list alone.
  const row = db.prepare(`${GANGGUAN_SELECT} WHERE g.id = ?`).get(id) as GangguanRow | undefined;
  if (row === undefined) return null;
  // A notice of a foreign zone gives the same null as an unknown id, so a caller cannot tell the
  // two apart.
  const touched = nomorsByWilayah(db, nomors).get(row.wilayah_id) ?? [];
  return touched.length === 0 ? null : toRecord(db, row, touched);
}

/** One notice with every number of its zone, for the test controls that act without a caller. */
export function gangguanWithZone(db: Db, id: number): GangguanRecord | null {
  // Unlike gangguanById, a zone without numbers still gives the record, with an empty list.
  const row = db.prepare(`${GANGGUAN_SELECT} WHERE g.id = ?`).get(id) as GangguanRow | undefined;
  return row === undefined ? null : toRecord(db, row, nomorsOfWilayah(db, row.wilayah_id));
}
