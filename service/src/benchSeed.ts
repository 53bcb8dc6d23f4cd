// Benchmarks only: long lists of realistic records, grown from the seeded ones, so the app's
// scrolling can be measured on lists a real utility would send.
import type { Db } from "./modules/types.ts";
import { PELANGGAN_USER_ID } from "./seed.ts";

interface GrownList {
  table: string;
  /** A text column that gets " (n)" so the copies read as different records. */
  label: string;
  /** Unique columns that a copy leaves empty. */
  clear?: readonly string[];
  /** The list's owner, for the records of one user. */
  userId?: number;
}

// News, the demo customer's payment and complaint histories, and the complaint category pick list.
const BENCH_LISTS: readonly GrownList[] = [
  { table: "artikel", label: "judul" },
  { table: "pembayaran", label: "metode_bayar_name", clear: ["pay_token"], userId: PELANGGAN_USER_ID },
  { table: "pengaduan", label: "keterangan", userId: PELANGGAN_USER_ID },
  { table: "kategori_pengaduan", label: "name" },
];

function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Grows each list to at least `records` rows by copying its seeded rows. */
export function growForBench(db: Db, records: number, lists: readonly GrownList[] = BENCH_LISTS): void {
  db.transaction(() => {
    for (const list of lists) {
      const table = quote(list.table);
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; pk: number }>)
        .filter((c) => c.pk === 0)
        .map((c) => c.name);
      const owned = list.userId === undefined ? "1" : `user_id = ${list.userId}`;
      const seeded = db.prepare(`SELECT max(rowid) FROM ${table} WHERE ${owned}`).pluck().get() as
        number | null;
      if (seeded === null) continue;
      const count = db.prepare(`SELECT count(*) FROM ${table} WHERE ${owned}`).pluck();
      const copy = db.prepare(
        `INSERT INTO ${table} (${columns.map(quote).join(", ")})
         SELECT ${columns
           .map((c) =>
             c === list.label
               ? `${quote(c)} || ' (' || @round || ')'`
               : list.clear?.includes(c)
                 ? "NULL"
                 : quote(c),
           )
           .join(", ")}
         FROM ${table} WHERE ${owned} AND rowid <= @seeded ORDER BY rowid LIMIT @limit`,
      );
      for (let round = 2; ; round++) {
        const missing = records - (count.get() as number);
        if (missing <= 0) break;
        copy.run({ round, seeded, limit: missing });
      }
    }
  })();
}
