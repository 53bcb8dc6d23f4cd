// New connection applications: /customer/api/sambung_baru/, with their photos and permit letter.
import type { FastifyRequest } from "fastify";
import {
  purposeOf,
  SambungBaruSubmission,
  submissionParts,
  SuratIzinUpload,
  type SubmissionTextPart,
} from "@kalvora/contract/sambung_baru";
import { IdParams } from "@kalvora/contract/requests";
import { checked, checkForm, listQuery, type ServiceApp } from "../validation.ts";
import { drawingPath } from "../drawings.ts";
import { bodyOf, idParam, notFound, ValidationError } from "../http.ts";
import { BARU_USER_ID, isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import { TEMPLATE_PATH } from "./surat_izin.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/**
 * Also passed to the form reader and to the drawing paths, so uploads and seeded pictures are
 * filed under the same name. The SQL spells the table name out separately.
 */
const NAME = "sambung_baru";

/** Status codes of an application; 1 is the only one still waiting on the customer. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "Menunggu Verifikasi",
  2: "Diverifikasi",
  3: "Survei Lokasi",
  4: "Proses Pemasangan",
  5: "Selesai Dipasang",
};

/**
 * One row as SELECT returns it: the table's columns plus the two names joined from the pick lists.
 * A column added to the table has to be added here, in both INSERT statements and in record to
 * reach the app.
 */
interface ApplicationRow {
  id: number;
  user_id: number;
  status: number;
  /**
   * ISO text for submissions, which sorts by time when compared as plain text; the list's ordering
   * depends on that.
   */
  created_at: string;
  /**
   * Nullable in the table, and one seeded row leaves it empty, so readers must cope with null.
   */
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
  /**
   * Kept as text like the longitude, so the digits come back as they were submitted instead of
   * passing through a floating-point number.
   */
  latitude: string;
  longitude: string;
  /**
   * JSON text of the purpose record; record parses it before it is sent.
   */
  peruntukan: string;
  /**
   * A stored path, not an address; record turns it into a URL for the current request.
   */
  foto_ktp: string;
  foto_kk: string;
  foto_rumah: string;
  /**
   * Null until the customer uploads the letter.
   */
  surat_rt: string | null;
  /**
   * Null when the left join finds no pick-list entry for the stored code; the application is still
   * returned.
   */
  desa_name: string | null;
  daya_listrik_name: number | string | null;
}

// The pick lists' names come from the master module's tables (listed before this module).
const SELECT = `SELECT s.*, d.name AS desa_name, l.name AS daya_listrik_name FROM sambung_baru s
  LEFT JOIN desa d ON d.id = s.desa LEFT JOIN daya_listrik l ON l.id = s.daya_listrik`;

/**
 * Converts numeric names to text, for example 1300 to "1300", while keeping null apart, since
 * String(null) would give the word "null".
 */
const nameOrNull = (value: string | number | null) => (value === null ? null : String(value));

/**
 * Builds the answer for one application. List, detail, submission and letter upload all go through
 * here, so they share one shape. The request is needed because picture and template links are made
 * for the request being answered.
 */
function record(request: FastifyRequest, ctx: ServiceContext, row: ApplicationRow): Record<string, unknown> {
  const media = (path: string | null) => ctx.mediaUrl(request, path);
  let peruntukan: unknown = {};
  // A purpose that is not valid JSON becomes an empty object, so one bad row does not make the
  // whole list fail.
  try {
    peruntukan = JSON.parse(row.peruntukan);
  } catch {
    peruntukan = {};
  }
  // The fallbacks differ: a status without a name reads "Diproses", an unknown power code is shown
  // as the code itself, and an unknown desa name stays null. The template link carries the
  // application's id in its query.
  return {
    id: row.id,
    status_pengajuan: row.status,
    status_pengajuan_name: STATUS_NAMES[row.status] ?? "Diproses",
    created_at: row.created_at,
    nama_lengkap: row.nama_lengkap,
    pekerjaan: row.pekerjaan,
    nik: row.nik,
    nomor_kk: row.nomor_kk,
    no_hp: row.no_hp,
    pemilik: row.pemilik,
    alamat_pemilik: row.alamat_pemilik,
    alamat: row.alamat,
    rt: row.rt,
    rw: row.rw,
    desa: row.desa,
    desa_name: nameOrNull(row.desa_name),
    daya_listrik: row.daya_listrik,
    daya_listrik_name: nameOrNull(row.daya_listrik_name) ?? row.daya_listrik,
    luas_tanah: row.luas_tanah,
    luas_rumah: row.luas_rumah,
    jumlah_penghuni: row.jumlah_penghuni,
    latitude: row.latitude,
    longitude: row.longitude,
    peruntukan,
    foto_ktp: media(row.foto_ktp),
    foto_kk: media(row.foto_kk),
    foto_rumah: media(row.foto_rumah),
    surat_rt: media(row.surat_rt),
    template_surat: ctx.publicUrl(request, `${TEMPLATE_PATH}?permohonan=${row.id}`),
  };
}

/**
 * The keys serve as form part names and match the photo columns, so renaming one means changing
 * the contract and the SQL as well.
 */
const APPLICATION_FILES = { foto_ktp: "Foto KTP", foto_kk: "Foto KK", foto_rumah: "Foto rumah" } as const;
/**
 * Kept apart from the photos because the letter arrives later, through its own PUT, once the
 * application exists.
 */
const LETTER_FILE = { surat_rt: "Surat izin RT" } as const;

// Drawn stand-ins for the seeded applications' photos, so the detail screen shows pictures.
const DEMO_KTP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="14" fill="#2f80ed"/><rect x="0" y="0" width="320" height="36" rx="14" fill="#1c5fc0"/><text x="160" y="24" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">KARTU TANDA PENDUDUK</text><rect x="226" y="56" width="72" height="92" rx="6" fill="#e8f1fd"/><circle cx="262" cy="88" r="18" fill="#9ab8e8"/><rect x="240" y="112" width="44" height="28" rx="10" fill="#9ab8e8"/><g fill="#e8f1fd"><rect x="22" y="60" width="170" height="10" rx="5"/><rect x="22" y="82" width="140" height="10" rx="5"/><rect x="22" y="104" width="160" height="10" rx="5"/><rect x="22" y="126" width="120" height="10" rx="5"/><rect x="22" y="148" width="150" height="10" rx="5"/></g></svg>`;
const DEMO_KK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="10" fill="#fdfaf2" stroke="#d8cfa8" stroke-width="4"/><text x="160" y="30" font-family="sans-serif" font-size="14" font-weight="700" fill="#5a5136" text-anchor="middle">KARTU KELUARGA</text><g stroke="#d8cfa8" stroke-width="2"><line x1="20" y1="52" x2="300" y2="52"/><line x1="20" y1="80" x2="300" y2="80"/><line x1="20" y1="108" x2="300" y2="108"/><line x1="20" y1="136" x2="300" y2="136"/><line x1="20" y1="164" x2="300" y2="164"/><line x1="120" y1="52" x2="120" y2="164"/><line x1="220" y1="52" x2="220" y2="164"/></g></svg>`;
const DEMO_RUMAH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#d7f0fb"/><rect y="150" width="320" height="50" fill="#8cc98a"/><polygon points="90,92 160,40 230,92" fill="#c8553d"/><rect x="102" y="90" width="116" height="70" fill="#f4e3c3"/><rect x="148" y="118" width="26" height="42" fill="#8a5a3b"/><rect x="114" y="104" width="24" height="20" fill="#9fd3ea"/><rect x="184" y="104" width="24" height="20" fill="#9fd3ea"/><circle cx="270" cy="46" r="18" fill="#ffd45c"/></svg>`;
const DEMO_SURAT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 280"><rect width="200" height="280" fill="#ffffff" stroke="#d0d7de" stroke-width="3"/><text x="100" y="34" font-family="sans-serif" font-size="12" font-weight="700" fill="#252a31" text-anchor="middle">SURAT IZIN RT</text><g fill="#c9d1d9"><rect x="20" y="56" width="160" height="7" rx="3"/><rect x="20" y="74" width="140" height="7" rx="3"/><rect x="20" y="92" width="150" height="7" rx="3"/><rect x="20" y="110" width="120" height="7" rx="3"/><rect x="20" y="128" width="155" height="7" rx="3"/></g><path d="M120 220 q12 -22 24 0 t24 0" fill="none" stroke="#2f5597" stroke-width="3"/><circle cx="140" cy="214" r="24" fill="none" stroke="#7c5cbf" stroke-width="3" opacity="0.7"/></svg>`;

/**
 * Each entry holds the name, then the owner's address, then the address to be connected; the
 * seeding loop unpacks them in that order.
 */
const SEED_APPLICANTS = [
  ["Budi Santoso", "Jl. Kenanga No. 7, Gondomanan", "Jl. Melati Raya No. 12, Sukamaju"],
  ["Siti Rahmawati", "Jl. Anggrek No. 3, Kraton", "Perumahan Griya Tirta Asri Blok C-4"],
  ["Agus Prasetyo", "Jl. Mawar No. 21, Danurejan", "Jl. Parangtritis Km 4 No. 88"],
  ["Dewi Lestari", "Jl. Flamboyan No. 9, Mantrijeron", "Jl. Godean Km 6 No. 15"],
] as const;

/**
 * The keys are the file names seedApplications asks drawingPath for, so the two have to stay in
 * step.
 */
const DRAWINGS = {
  "foto-ktp.svg": DEMO_KTP_SVG,
  "foto-kk.svg": DEMO_KK_SVG,
  "foto-rumah.svg": DEMO_RUMAH_SVG,
  "surat-rt.svg": DEMO_SURAT_SVG,
} as const;

/**
 * Inserts twelve applications and does not look for existing ones, so each further call would add
 * twelve more. Values are bound by position: the order of the arguments below must follow the
 * column list exactly.
 */
function seedApplications(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO sambung_baru (user_id, status, created_at, nama_lengkap, pekerjaan, nik, nomor_kk, no_hp, pemilik,
      alamat_pemilik, alamat, rt, rw, desa, daya_listrik, luas_tanah, luas_rumah, jumlah_penghuni, latitude, longitude,
      peruntukan, foto_ktp, foto_kk, foto_rumah, surat_rt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ktp = drawingPath(NAME, "foto-ktp.svg");
  const kk = drawingPath(NAME, "foto-kk.svg");
  const rumah = drawingPath(NAME, "foto-rumah.svg");
  const letter = drawingPath(NAME, "surat-rt.svg");
  // Eleven for the customer so the list shows a second page; all of them already carry their letter.
  for (let i = 0; i < 11; i++) {
    // Four applicants are reused in turn: row 5 takes entry 1, Siti Rahmawati.
    const [nama, alamatKtp, alamat] = SEED_APPLICANTS[i % SEED_APPLICANTS.length]!;
    // Runs through 2, 3, 4, 5 and starts again, for example 5 % 4 + 2 = 3. It never gives 1, the
    // status that waits for the customer, because these rows already have a letter.
    const status = (i % 4) + 2;
    // Ages go from 20 days for the first row to 110 for the last, so the list shows the first one
    // on top. Identity numbers are a five-digit prefix plus eleven digits, sixteen in all: row 3
    // gets 3471010000000003. Row 5 has no applicant name, which gives the screens a null to deal
    // with.
    insert.run(
      PELANGGAN_USER_ID,
      status,
      isoDaysAgo(20 + i * 9),
      i === 5 ? null : nama,
      "Wiraswasta",
      `34710${String(10000000000 + i)}`,
      `34710${String(20000000000 + i)}`,
      "081234567890",
      nama,
      alamatKtp,
      alamat,
      String(1 + (i % 9)).padStart(3, "0"),
      "005",
      "1",
      "1",
      "200",
      "120",
      String(2 + (i % 5)),
      String(-7.7956 - i * 0.004),
      String(110.3695 + i * 0.003),
      JSON.stringify({ id: 1, label: "Rumah Tangga" }),
      ktp,
      kk,
      rumah,
      letter,
    );
  }
  // The second account's application is the opposite case: status 1, no owner's address and no
  // letter, so the upload step can be tried on it.
  insert.run(
    BARU_USER_ID,
    1,
    isoDaysAgo(2),
    "Rina Kartika",
    "Guru",
    "3471011111111111",
    "3471022222222222",
    "085700001111",
    "Rina Kartika",
    null,
    "Jl. Kaliurang Km 7 No. 2",
    "002",
    "003",
    "1",
    "1",
    "150",
    "90",
    "3",
    "-7.7593",
    "110.3806",
    JSON.stringify({ id: 1, label: "Rumah Tangga" }),
    ktp,
    kk,
    rumah,
    null,
  );
}

/** A user's application ids, newest first. */
export function applicationIdsOf(db: Db, userId: number): number[] {
  // Order follows the id, that is the order of insertion, and not created_at. Pluck returns bare
  // numbers instead of row objects; a user without applications gets an empty array.
  return db
    .prepare("SELECT id FROM sambung_baru WHERE user_id = ? ORDER BY id DESC")
    .pluck()
    .all(userId) as number[];
}

export const sambungBaruModule: ServiceModule = {
  name: NAME,

  // An existing table is left as it is, so a column added to this statement does not reach a
  // database that already has the table.
  schema(db) {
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
  },

  seed(db) {
    seedApplications(db);
  },

  drawings: DRAWINGS,

  routes(app: ServiceApp, ctx: ServiceContext) {
    const { db } = ctx;
    // Loads an application for the signed-in user or throws. Id and owner are matched in one
    // query, so a foreign application and a missing one give the same 404. Routes that take an id
    // from a customer go through here.
    const own = (request: FastifyRequest, id: number): ApplicationRow => {
      const userId = ctx.requireUser(request);
      const row = db.prepare(`${SELECT} WHERE s.id = ? AND s.user_id = ?`).get(id, userId) as
        ApplicationRow | undefined;
      if (row === undefined) throw notFound();
      return row;
    };

    // The id settles ties between equal timestamps; without it rows could swap places between two
    // page requests and be repeated or skipped. The owner condition keeps the list to the
    // signed-in user.
    app.get("/customer/api/sambung_baru/", checked({ querystring: listQuery() }), async (request) =>
      ctx.pageQuery<ApplicationRow, Record<string, unknown>>(request, request.query, {
        sql: `${SELECT} WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC`,
        params: [ctx.requireUser(request)],
        map: (row) => record(request, ctx, row),
      }),
    );

    // Stores a new application in three steps: read the form, check it, insert. The check comes
    // before the INSERT, so a refused form leaves no row behind.
    app.post("/customer/api/sambung_baru/", async (request, reply) => {
      // Asked first, so a caller without a session is turned away before the upload is read.
      const userId = ctx.requireUser(request);
      const { fields, files } = await ctx.readForm(request, NAME, APPLICATION_FILES);
      // Texts and files are checked together, so a missing photo is reported in the same way as a
      // bad field. From here on the checked parts are used, except for the purpose record, which
      // is taken from the raw fields.
      const parts = checkForm(SambungBaruSubmission, submissionParts(fields, files));
      const f = (key: SubmissionTextPart) => parts[key];
      // Turns an empty text into null. It is applied to the owner's address only; the other fields
      // are stored as the check returned them.
      const orNull = (key: SubmissionTextPart) => (f(key) === "" ? null : f(key));
      // Status 1 and the missing letter are fixed in the statement, so a client cannot choose
      // either. That leaves 23 bound values for 25 columns, again in column order.
      const info = db
        .prepare(
          `INSERT INTO sambung_baru (user_id, status, created_at, nama_lengkap, pekerjaan, nik, nomor_kk, no_hp,
            pemilik, alamat_pemilik, alamat, rt, rw, desa, daya_listrik, luas_tanah, luas_rumah, jumlah_penghuni,
            latitude, longitude, peruntukan, foto_ktp, foto_kk, foto_rumah, surat_rt)
           VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
        )
        .run(
          userId,
          new Date().toISOString(),
          f("nama_lengkap"),
          f("pekerjaan"),
          f("nik"),
          f("nomor_kk"),
          f("no_hp"),
          f("pemilik"),
          orNull("alamat_pemilik"),
          f("alamat"),
          f("rt"),
          f("rw"),
          f("desa"),
          f("daya_listrik"),
          f("luas_tanah"),
          f("luas_rumah"),
          f("jumlah_penghuni"),
          f("latitude"),
          f("longitude"),
          // The purpose record's entries as they were sent.
          JSON.stringify(purposeOf(fields)),
          parts.foto_ktp,
          parts.foto_kk,
          parts.foto_rumah,
        );
      // Read back through SELECT because the inserted values lack the joined names; the answer
      // then looks the same as a later detail request.
      const row = db.prepare(`${SELECT} WHERE s.id = ?`).get(info.lastInsertRowid) as ApplicationRow;
      return reply.code(201).send(record(request, ctx, row));
    });

    // The router treats a closing slash as a different path, so both forms are registered with the
    // same handler.
    for (const path of ["/customer/api/sambung_baru/:id", "/customer/api/sambung_baru/:id/"]) {
      app.get(path, checked({ params: IdParams }), async (request) =>
        record(request, ctx, own(request, request.params.id)),
      );
    }

    // Adds the permit letter or replaces an earlier one. The status is neither checked nor changed
    // here.
    app.put("/customer/api/sambung_baru/:id/", checked({ params: IdParams }), async (request) => {
      // Ownership is settled before the form is read, so an upload for someone else's application
      // goes no further.
      const row = own(request, request.params.id);
      const { files } = await ctx.readForm(request, NAME, LETTER_FILE);
      const letter = checkForm(SuratIzinUpload, files).surat_rt;
      // Read and replaced in one step: of two letters sent at once, the one replaced is removed.
      const replaced = db.transaction(() => {
        // Read again because the row above was loaded before the upload was awaited. If two first
        // letters A and B arrive together, both requests start with null; the second to get here
        // finds A and hands it on for removal.
        const old = db.prepare("SELECT surat_rt FROM sambung_baru WHERE id = ?").pluck().get(row.id);
        db.prepare("UPDATE sambung_baru SET surat_rt = ? WHERE id = ?").run(letter, row.id);
        // Nothing is to be removed for a first letter, where the old value is null, or when the
        // path is unchanged, since that file is still in use.
        return typeof old === "string" && old !== letter ? old : null;
      })();
      // Done after the transaction has committed: were the file deleted first and the update then
      // to fail, the row would point at a file that is gone.
      if (replaced !== null) await ctx.removeUploads([replaced]);
      // The row was loaded before the update, so the new letter is laid over it; the joined names
      // are still there and no second query is needed.
      return record(request, ctx, { ...row, surat_rt: letter });
    });

    // Works on an application by id alone, without an owner check, so a test can move any of them
    // to another status.
    ctx.testRoute("POST", "/applications/:id/status", async (request) => {
      const id = idParam(request);
      const status = bodyOf(request)["status"];
      // The type check matters because an object lookup would also accept the text "4". Numbers
      // without a name, such as 9 or 1.5, are refused, and the error lists the valid codes.
      if (typeof status !== "number" || STATUS_NAMES[status] === undefined) {
        throw new ValidationError({ status: [`One of ${Object.keys(STATUS_NAMES).join(", ")}.`] });
      }
      const changed = db.prepare("UPDATE sambung_baru SET status = ? WHERE id = ?").run(status, id);
      // No changed row means that the id does not exist; setting the status it already has still
      // counts as a change in SQLite.
      if (changed.changes === 0) throw notFound();
      return { id, status_pengajuan: status, status_pengajuan_name: STATUS_NAMES[status] };
    });
  },
};
