// Customer numbers linked to an account: /customer/api/akun_langganan/ and /customer/api/langganan/.
//
// Tables (other modules read them; keep the columns stable):
//
//   customers            the utility's customers ("pelanggan"), one row per connection
//     nomor_sambungan    TEXT PRIMARY KEY: the customer number, digits only ("10010001")
//     nama_lengkap       TEXT NOT NULL: the registered customer's full name
//     alamat             TEXT NOT NULL: the connection's address
//     golongan           TEXT NOT NULL: the customer class, e.g. "Rumah Tangga A"
//     total_tagihan      INTEGER NOT NULL: the open bill total in rupiah, 0 when nothing is due.
//                        The bills module keeps it in step with its open periods
//                        (UPDATE customers SET total_tagihan = ? WHERE nomor_sambungan = ?).
//
//   akun_langganan       links between an account and a customer number
//     id                 INTEGER PRIMARY KEY: the link's id, used in DELETE .../{id}/
//     user_id            INTEGER NOT NULL -> users(id)
//     nomor_sambungan    TEXT NOT NULL -> customers(nomor_sambungan); UNIQUE per user
//     created_at         TEXT NOT NULL: ISO time of linking
import { AddLanggananBody, type AkunLanggananWire, type LanggananWire } from "@kalvora/contract/langganan";
import type { InferOutput } from "@kalvora/contract/fields";
import { checked } from "../validation.ts";
import type { Page } from "@kalvora/contract/paged";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, idParam, notFound } from "../http.ts";
import { isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import { withDueDate } from "./tagihan.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

export const NOT_FOUND_DETAIL = "ID pelanggan tidak ditemukan.";
export const ALREADY_LINKED_DETAIL = "ID Pelanggan sudah terdaftar pada akun anda.";

/** Page size when the caller sends no "limit". */
const DEFAULT_LIMIT = 10;

interface CustomerSeed {
  nomor: string;
  nama: string;
  alamat: string;
  golongan: string;
  total: number;
}

// 10010001 to 10010003 are linked to the demo customer; the first two have open bills.
export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    nomor: "10010001",
    nama: "Budi Santoso",
    alamat: "Jl. Kaliurang Km 5 No. 12, Caturtunggal, Depok",
    golongan: "Rumah Tangga A",
    total: 187_500,
  },
  {
    nomor: "10010002",
    nama: "Siti Rahmawati Santoso",
    alamat: "Perum Griya Tirta Blok C-7, Sinduadi, Mlati",
    golongan: "Rumah Tangga B",
    total: 264_300,
  },
  {
    nomor: "10010003",
    nama: "Toko Santoso Jaya",
    alamat: "Jl. Magelang No. 88, Sinduadi, Mlati",
    golongan: "Niaga Kecil",
    total: 0,
  },
  {
    nomor: "10010004",
    nama: "Agus Prasetyo",
    alamat: "Jl. Godean Km 3 No. 21, Sidoarum, Godean",
    golongan: "Rumah Tangga A",
    total: 96_000,
  },
  {
    nomor: "10010005",
    nama: "Dewi Lestari",
    alamat: "Jl. Wonosari Km 7 No. 4, Baturetno, Banguntapan",
    golongan: "Rumah Tangga B",
    total: 143_250,
  },
  {
    nomor: "10010006",
    nama: "Hendra Wijaya",
    alamat: "Perum Candi Gebang Permai Blok F-2, Wedomartani, Ngemplak",
    golongan: "Rumah Tangga A",
    total: 0,
  },
  {
    nomor: "10010007",
    nama: "Rina Marlina",
    alamat: "Jl. Palagan Tentara Pelajar No. 45, Sariharjo, Ngaglik",
    golongan: "Rumah Tangga B",
    total: 78_400,
  },
  {
    nomor: "10010008",
    nama: "Yusuf Hidayat",
    alamat: "Jl. Imogiri Barat Km 4 No. 17, Bangunharjo, Sewon",
    golongan: "Rumah Tangga A",
    total: 112_000,
  },
  {
    nomor: "10010009",
    nama: "Sri Wahyuningsih",
    alamat: "Jl. Parangtritis Km 6 No. 9, Panggungharjo, Sewon",
    golongan: "Sosial Umum",
    total: 54_600,
  },
  {
    nomor: "10010010",
    nama: "Bambang Sutrisno",
    alamat: "Jl. Solo Km 9 No. 30, Maguwoharjo, Depok",
    golongan: "Niaga Kecil",
    total: 321_900,
  },
  {
    nomor: "10010011",
    nama: "Lestari Handayani",
    alamat: "Jl. Monjali No. 60, Sinduadi, Mlati",
    golongan: "Rumah Tangga B",
    total: 0,
  },
  {
    nomor: "10010012",
    nama: "Fajar Nugroho",
    alamat: "Jl. Kabupaten No. 14, Tridadi, Sleman",
    golongan: "Rumah Tangga A",
    total: 88_750,
  },
  {
    nomor: "10010013",
    nama: "Nur Aini",
    alamat: "Jl. Cangkringan Km 2 No. 3, Purwomartani, Kalasan",
    golongan: "Rumah Tangga A",
    total: 67_200,
  },
  {
    nomor: "10010014",
    nama: "Wahyu Kurniawan",
    alamat: "Jl. Seturan Raya No. 27, Caturtunggal, Depok",
    golongan: "Niaga Kecil",
    total: 205_000,
  },
  {
    nomor: "10010015",
    nama: "Ratna Sari Dewi",
    alamat: "Perum Banteng Baru Blok B-11, Sinduharjo, Ngaglik",
    golongan: "Rumah Tangga B",
    total: 131_400,
  },
  {
    nomor: "10010016",
    nama: "Joko Susilo",
    alamat: "Jl. Bantul Km 5 No. 40, Pendowoharjo, Sewon",
    golongan: "Rumah Tangga A",
    total: 0,
  },
  {
    nomor: "10010017",
    nama: "Masjid Al-Ikhlas",
    alamat: "Jl. Tajem No. 2, Maguwoharjo, Depok",
    golongan: "Sosial Khusus",
    total: 42_000,
  },
  {
    nomor: "10010018",
    nama: "Indah Permatasari",
    alamat: "Jl. Gito Gati No. 8, Tirtoadi, Mlati",
    golongan: "Rumah Tangga A",
    total: 99_300,
  },
  {
    nomor: "10010019",
    nama: "Eko Saputro",
    alamat: "Jl. Ringroad Utara No. 101, Condongcatur, Depok",
    golongan: "Niaga Besar",
    total: 512_800,
  },
  {
    nomor: "10010020",
    nama: "Sekolah Dasar Negeri Tirtomartani",
    alamat: "Jl. Prambanan No. 5, Tirtomartani, Kalasan",
    golongan: "Sosial Umum",
    total: 76_500,
  },
];

export const PELANGGAN_LINKS: readonly string[] = ["10010001", "10010002", "10010003"];

/** A link as the app reads it, plus the customer class the other modules use. */
interface LinkRow extends AkunLanggananWire {
  id: number;
  golongan: string;
}

const LINK_SELECT = `SELECT l.id, l.nomor_sambungan, c.nama_lengkap, c.alamat, c.golongan, c.total_tagihan
  FROM akun_langganan l JOIN customers c ON c.nomor_sambungan = l.nomor_sambungan
  WHERE l.user_id = ?`;

function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === "string" ? value : null;
}

type LinkFilter = { tagihanAvailable?: boolean | null; nomor?: string | null };

/** The links of one user, optionally only those with an open bill or with one number. */
export function linksOf(db: Db, userId: number, filter: LinkFilter = {}): LinkRow[] {
  const { sql, params } = linksQuery(userId, filter);
  return db.prepare(sql).all(...params) as LinkRow[];
}

/** The accounts that have linked any of the numbers, by id. */
export function usersLinkedTo(db: Db, nomors: readonly string[]): number[] {
  if (nomors.length === 0) return [];
  return db
    .prepare(
      `SELECT DISTINCT user_id FROM akun_langganan WHERE nomor_sambungan IN (${nomors.map(() => "?").join(", ")})
        ORDER BY user_id`,
    )
    .pluck()
    .all(...nomors) as number[];
}

function linksQuery(userId: number, filter: LinkFilter): { sql: string; params: Array<string | number> } {
  let sql = LINK_SELECT;
  const params: Array<string | number> = [userId];
  if (filter.tagihanAvailable === true) sql += " AND c.total_tagihan > 0";
  if (filter.tagihanAvailable === false) sql += " AND c.total_tagihan = 0";
  if (filter.nomor !== undefined && filter.nomor !== null) {
    sql += " AND l.nomor_sambungan = ?";
    params.push(filter.nomor);
  }
  sql += " ORDER BY l.id";
  return { sql, params };
}

function booleanQuery(text: string | null): boolean | null {
  if (text === null) return null;
  const lower = text.toLowerCase();
  if (lower === "true" || lower === "1") return true;
  if (lower === "false" || lower === "0") return false;
  return null;
}

export const langgananModule: ServiceModule = {
  name: "langganan",

  schema(db) {
    db.prepare(
      `CREATE TABLE IF NOT EXISTS customers (
        nomor_sambungan TEXT PRIMARY KEY,
        nama_lengkap TEXT NOT NULL,
        alamat TEXT NOT NULL,
        golongan TEXT NOT NULL,
        total_tagihan INTEGER NOT NULL DEFAULT 0
      )`,
    ).run();
    db.prepare(
      `CREATE TABLE IF NOT EXISTS akun_langganan (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        nomor_sambungan TEXT NOT NULL REFERENCES customers(nomor_sambungan),
        created_at TEXT NOT NULL,
        UNIQUE (user_id, nomor_sambungan)
      )`,
    ).run();
  },

  seed(db) {
    const insertCustomer = db.prepare(
      "INSERT INTO customers (nomor_sambungan, nama_lengkap, alamat, golongan, total_tagihan) VALUES (?, ?, ?, ?, ?)",
    );
    for (const c of CUSTOMERS) insertCustomer.run(c.nomor, c.nama, c.alamat, c.golongan, c.total);
    const insertLink = db.prepare(
      "INSERT INTO akun_langganan (user_id, nomor_sambungan, created_at) VALUES (?, ?, ?)",
    );
    PELANGGAN_LINKS.forEach((nomor, i) => {
      insertLink.run(PELANGGAN_USER_ID, nomor, isoDaysAgo(120 - i * 30));
    });
  },

  routes(app: FastifyInstance, ctx: ServiceContext) {
    const { db } = ctx;

    app.get("/customer/api/akun_langganan/", async (request): Promise<Page<LinkRow>> => {
      const userId = ctx.requireUser(request);
      const query = linksQuery(userId, {
        tagihanAvailable: booleanQuery(queryText(request, "is_tagihan_available")),
        nomor: queryText(request, "nomor_sambungan"),
      });
      // Each item carries the due date of its oldest open bill, when one is open.
      return ctx.pageQuery(request, {
        ...query,
        defaultLimit: DEFAULT_LIMIT,
        map: (row: LinkRow) => withDueDate(db, row),
      });
    });

    app.post<{ Body: InferOutput<typeof AddLanggananBody> }>(
      "/customer/api/akun_langganan/add_langganan/",
      checked({ body: AddLanggananBody }),
      async (request, reply) => {
        const userId = ctx.requireUser(request);
        const nomor = request.body.nomor_sambungan;
        const customer = db.prepare("SELECT 1 FROM customers WHERE nomor_sambungan = ?").get(nomor);
        if (customer === undefined) throw new HttpError(400, NOT_FOUND_DETAIL);
        if (linksOf(db, userId, { nomor }).length > 0) throw new HttpError(400, ALREADY_LINKED_DETAIL);
        db.prepare("INSERT INTO akun_langganan (user_id, nomor_sambungan, created_at) VALUES (?, ?, ?)").run(
          userId,
          nomor,
          new Date().toISOString(),
        );
        const link = linksOf(db, userId, { nomor })[0];
        return reply.code(201).send(link && withDueDate(db, link));
      },
    );

    app.delete("/customer/api/akun_langganan/:id/", async (request, reply) => {
      const userId = ctx.requireUser(request);
      const result = db
        .prepare("DELETE FROM akun_langganan WHERE id = ? AND user_id = ?")
        .run(idParam(request), userId);
      if (result.changes === 0) throw notFound();
      return reply.code(204).send();
    });

    // The utility's customers, looked up by number; without a number nobody is listed, so the
    // endpoint cannot be used to page through other people's names and addresses.
    app.get("/customer/api/langganan/", async (request): Promise<Page<LanggananWire>> => {
      const nomor = queryText(request, "nomor_sambungan") ?? "";
      return ctx.pageQuery<LanggananWire>(request, {
        sql: `SELECT nomor_sambungan, nama_lengkap, golongan FROM customers
          WHERE nomor_sambungan = ? AND nomor_sambungan <> '' ORDER BY nomor_sambungan`,
        params: [nomor],
        defaultLimit: DEFAULT_LIMIT,
      });
    });
  },
};
