// Complaints and their categories: /customer/api/pengaduan/ and /customer/api/kategori_pengaduan/.
import { checked, checkForm, listQuery, type ServiceApp } from "../validation.ts";
import { KategoriPengaduanQuery, PengaduanFields } from "@kalvora/contract/pengaduan";
import { IdParams } from "@kalvora/contract/requests";
import type { FastifyRequest } from "fastify";
import { drawingPath } from "../drawings.ts";
import { HttpError, idParam, MAX_LENGTH, notFound, plainId } from "../http.ts";
import { isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import { FILE_TOO_LARGE } from "../uploads.ts";
import { isLinked } from "./langganan/repository.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/**
 * The keys are the numbers stored in the status column. New complaints start at 1, the only status
 * that can still be cancelled by the customer.
 */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "Menunggu",
  2: "Diproses",
  3: "Selesai",
  4: "Dibatalkan",
};
export const STATUS_CANCELLED = 4;

/**
 * The order matters: the seed gives each name its position plus one as id, and the seeded
 * complaints refer to those ids. New names belong at the end.
 */
const KATEGORI = [
  "Air Tidak Mengalir",
  "Air Keruh",
  "Air Berbau",
  "Tekanan Air Lemah",
  "Pipa Bocor",
  "Meter Air Rusak",
  "Meter Air Hilang",
  "Tagihan Tidak Sesuai",
  "Kebocoran Setelah Meter",
  "Segel Meter Rusak",
  "Pelayanan Petugas",
  "Lainnya",
];

/**
 * Serves as the module's name, the folder name for drawings and the upload name passed to
 * readForm, so the three stay in step.
 */
const NAME = "pengaduan";
// The seeded complaints' photo: a drawn burst pipe, so the demo shows a picture.
const DEMO_PHOTO_NAME = "pipa-bocor.svg";
const DEMO_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
  <rect width="640" height="420" fill="#dfe9ee"/>
  <rect y="300" width="640" height="120" fill="#b9a88a"/>
  <rect x="0" y="250" width="640" height="46" rx="6" fill="#6b7480"/>
  <rect x="280" y="238" width="80" height="70" rx="8" fill="#00a58e"/>
  <path d="M320 238 C300 180 260 150 230 120 M320 238 C330 170 360 140 390 110 M320 238 C320 190 320 150 320 100"
        stroke="#2f80ed" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.8"/>
  <circle cx="230" cy="112" r="10" fill="#2f80ed" opacity="0.7"/>
  <circle cx="392" cy="100" r="8" fill="#2f80ed" opacity="0.7"/>
  <ellipse cx="320" cy="330" rx="150" ry="18" fill="#2f80ed" opacity="0.35"/>
</svg>`;

/**
 * Each complaint must point to a user and a category. Deleting a user takes their complaints along
 * where SQLite enforces foreign keys. The photo column may be null because some seeded complaints
 * have none.
 */
function schema(db: Db): void {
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

function seed(db: Db): void {
  const kat = db.prepare("INSERT INTO kategori_pengaduan (id, name) VALUES (?, ?)");
  // Categories go in before the complaints that reference them. "Air Tidak Mengalir" gets id 1 and
  // "Lainnya" id 12.
  KATEGORI.forEach((name, i) => kat.run(i + 1, name));
  const insert = db.prepare(
    `INSERT INTO pengaduan (user_id, nomor_sambungan, no_hp, jenis_pengaduan, keterangan, gambar, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = drawingPath(NAME, DEMO_PHOTO_NAME);
  // Each entry holds customer number, category id, text, photo, status and age in days. The ages
  // fall from 60 to 1, so ids and dates rise together, and statuses 1 to 3 all occur.
  const rows: ReadonlyArray<readonly [string, number, string, string | null, number, number]> = [
    ["10010001", 2, "Air keruh berwarna kecoklatan sejak pagi.", photo, 3, 60],
    ["10010001", 5, "Pipa di depan rumah bocor dan menggenang.", photo, 3, 45],
    ["10010002", 8, "Tagihan bulan lalu jauh lebih tinggi dari biasanya.", null, 2, 30],
    ["10010001", 4, "Tekanan air lemah di lantai dua.", photo, 2, 20],
    ["10010001", 1, "Air tidak mengalir sejak kemarin malam.", photo, 1, 6],
    ["10010002", 6, "Kaca meter air retak.", null, 1, 3],
    ["10010001", 3, "Air berbau kaporit menyengat.", photo, 1, 1],
  ];
  for (const [nomor, kategori, keterangan, gambar, status, days] of rows) {
    insert.run(
      PELANGGAN_USER_ID,
      nomor,
      "081234567890",
      kategori,
      keterangan,
      gambar,
      status,
      isoDaysAgo(days),
    );
  }
}

interface Row {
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

/**
 * Shared by the list, the detail and the answer to a new complaint, so all return the same
 * columns. The left join keeps a complaint even when its category has no row, with a null category
 * name.
 */
const SELECT = `
  SELECT p.id, p.nomor_sambungan, p.no_hp, p.jenis_pengaduan, k.name AS jenis_pengaduan_name,
         p.keterangan, p.gambar, p.status, p.created_at, u.nama AS nama_lengkap
  FROM pengaduan p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN kategori_pengaduan k ON k.id = p.jenis_pengaduan`;

/**
 * The spread copies the row first, and gambar then replaces the stored path with a media address.
 * A status outside the table, which the test control can set, gets the fallback name.
 */
function record(request: FastifyRequest, ctx: ServiceContext, row: Row) {
  return {
    ...row,
    status_name: STATUS_NAMES[row.status] ?? "Tidak diketahui",
    gambar: ctx.mediaUrl(request, row.gambar),
  };
}

const INCOMPLETE_DETAIL = "Data pengaduan belum lengkap.";

/** A user's complaint ids, newest first. */
export function complaintIdsOf(db: Db, userId: number): number[] {
  // Pluck makes each result the bare id instead of an object, which is what the number[] cast
  // relies on.
  return db
    .prepare("SELECT id FROM pengaduan WHERE user_id = ? ORDER BY id DESC")
    .pluck()
    .all(userId) as number[];
}

export const pengaduanModule: ServiceModule = {
  name: NAME,
  schema,
  seed,
  drawings: { [DEMO_PHOTO_NAME]: DEMO_PHOTO },
  routes(app: ServiceApp, ctx: ServiceContext) {
    app.get(
      "/customer/api/kategori_pengaduan/",
      checked({ querystring: listQuery(KategoriPengaduanQuery) }),
      async (request) => {
        const text = request.query.search;
        // Backslash, percent and underscore in the search text are escaped so that LIKE takes them
        // literally: "50%" becomes the pattern %50\%%. An empty text matches every category.
        return ctx.pageQuery(request, request.query, {
          sql: "SELECT id, name FROM kategori_pengaduan WHERE name LIKE ? ESCAPE '\\' ORDER BY id",
          params: [`%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
        });
      },
    );

    app.get("/customer/api/pengaduan/", checked({ querystring: listQuery() }), async (request) => {
      const userId = ctx.requireUser(request);
      // The id breaks ties between equal creation times, so the order stays fixed from page to
      // page.
      return ctx.pageQuery(request, request.query, {
        sql: `${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
        params: [userId],
        map: (r: Row) => record(request, ctx, r),
      });
    });

    app.post("/customer/api/pengaduan/", async (request, reply) => {
      // The user is required before the form is read, so a request without a login does not get as
      // far as the upload.
      const userId = ctx.requireUser(request);
      let form;
      try {
        form = await ctx.readForm(request, NAME, { gambar: "Foto" });
      } catch (e) {
        // Only the too-large error is reworded into a 400 naming the limit. Other errors, such as
        // too many files, keep their own status and text.
        if (e instanceof HttpError && e.extra["code"] === FILE_TOO_LARGE)
          throw new HttpError(400, "Ukuran gambar maksimal 10 MB.");
        throw e;
      }
      const gambar = form.files["gambar"];
      const fields = checkForm(PengaduanFields, form.fields, () => new HttpError(400, INCOMPLETE_DETAIL));
      const { nomor_sambungan: nomor, no_hp: noHp, keterangan } = fields;
      // The category arrives as form text. A null from plainId counts as an unknown category in
      // the check below, so no query runs for it.
      const kategori = plainId(fields.jenis_pengaduan);
      if (!/^[0-9]{6,15}$/.test(noHp)) throw new HttpError(400, "Nomor HP tidak valid.");
      // Spreading the text counts code points rather than UTF-16 units, so a simple emoji counts
      // as one character, not two.
      if ([...keterangan].length > MAX_LENGTH.freeText) {
        throw new HttpError(400, `Keterangan maksimal ${MAX_LENGTH.freeText} karakter.`);
      }
      const known =
        kategori !== null &&
        ctx.db.prepare("SELECT 1 FROM kategori_pengaduan WHERE id = ?").get(kategori) !== undefined;
      if (!known) throw new HttpError(400, "Kategori pengaduan tidak ditemukan.");
      // A complaint may only name a customer number linked to the sender's own account.
      if (!isLinked(ctx.db, userId, nomor)) {
        throw new HttpError(400, "ID pelanggan tidak terhubung dengan akun ini.");
      }
      // The photo comes last, so a form with a wrong field and no photo reports the field first.
      if (gambar === undefined) throw new HttpError(400, "Foto harus diupload.");
      const info = ctx.db
        .prepare(
          `INSERT INTO pengaduan (user_id, nomor_sambungan, no_hp, jenis_pengaduan, keterangan, gambar, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(userId, nomor, noHp, kategori, keterangan, gambar, new Date().toISOString());
      // Reading the row back through SELECT adds the category and sender names, which the insert
      // does not have.
      const row = ctx.db.prepare(`${SELECT} WHERE p.id = ?`).get(info.lastInsertRowid) as Row;
      return reply.code(201).send(record(request, ctx, row));
    });

    // Filters on the complaint id and the user together, so another user's complaint gives the
    // same 404 as a missing one. The detail and cancel routes both go through it.
    const findOwn = (request: FastifyRequest, id: number): Row => {
      const userId = ctx.requireUser(request);
      const row = ctx.db.prepare(`${SELECT} WHERE p.id = ? AND p.user_id = ?`).get(id, userId) as
        Row | undefined;
      if (!row) throw notFound();
      return row;
    };

    for (const path of ["/customer/api/pengaduan/:id", "/customer/api/pengaduan/:id/"]) {
      app.get(path, checked({ params: IdParams }), async (request) =>
        record(request, ctx, findOwn(request, request.params.id)),
      );
    }

    app.get("/customer/api/pengaduan/:id/cancel/", checked({ params: IdParams }), async (request) => {
      const row = findOwn(request, request.params.id);
      // Only a waiting complaint can be cancelled. Cancelling sets status 4, so a second call ends
      // here with 400.
      if (row.status !== 1) throw new HttpError(400, "Laporan ini tidak dapat dibatalkan lagi.");
      // Nothing is awaited between reading the row and this update, so no other request in the
      // same process can change the status in between.
      ctx.db.prepare("UPDATE pengaduan SET status = ? WHERE id = ?").run(STATUS_CANCELLED, row.id);
      return { detail: "Laporan berhasil dibatalkan." };
    });

    ctx.testRoute("POST", "/complaints/:id/status", async (request) => {
      const id = idParam(request);
      const status = (request.body as { status?: unknown } | undefined)?.status;
      // Refuses "2" and 2.5 but does not limit the value to the named statuses.
      if (typeof status !== "number" || !Number.isInteger(status)) {
        throw new HttpError(400, "status must be a whole number.");
      }
      const info = ctx.db.prepare("UPDATE pengaduan SET status = ? WHERE id = ?").run(status, id);
      // No changed row means no complaint has this id, so the update doubles as the existence
      // check.
      if (info.changes === 0) throw notFound();
      return { id, status };
    });
  },
};
