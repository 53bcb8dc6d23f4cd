// New connection applications and the permit letter: /customer/api/sambung_baru/, the permit-letter
// template under /dokumen/, and the place search and reverse lookup of /customer/api/map/, answered
// from a small gazetteer of the utility's region (the service reaches no outside geocoder).
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bodyOf, HttpError, notFound, ValidationError } from "../http.ts";
import { BARU_USER_ID, isoDaysAgo, PELANGGAN_USER_ID } from "../seed.ts";
import type { Db, ServiceContext, ServiceModule } from "./types.ts";

/** Status codes of an application; 1 is the only one still waiting on the customer. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "Menunggu Verifikasi",
  2: "Diverifikasi",
  3: "Survei Lokasi",
  4: "Proses Pemasangan",
  5: "Selesai Dipasang",
};

export const TEMPLATE_PATH = "/dokumen/surat-izin-rt.pdf";

interface ApplicationRow {
  id: number;
  user_id: number;
  status: number;
  created_at: string;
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
  latitude: string;
  longitude: string;
  peruntukan: string;
  foto_ktp: string;
  foto_kk: string;
  foto_rumah: string;
  surat_rt: string | null;
}

interface PlaceRow {
  display_name: string;
  lat: number;
  lon: number;
  road: string | null;
  suburb: string;
  city: string;
  postcode: string;
}

// Places of the service area around the office; the display names follow the public geocoder's style.
const GAZETTEER: ReadonlyArray<Omit<PlaceRow, "display_name"> & { name: string }> = [
  {
    name: "Kantor Perumda Tirta Kalvora",
    road: "Jalan Tirta Raharja",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.7956,
    lon: 110.3695,
  },
  {
    name: "Pasar Beringharjo",
    road: "Jalan Pabringan",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.7985,
    lon: 110.3657,
  },
  {
    name: "Stasiun Tugu",
    road: "Jalan Pasar Kembang",
    suburb: "Gedongtengen",
    city: "Kota Kalvora",
    postcode: "55271",
    lat: -7.7893,
    lon: 110.3636,
  },
  {
    name: "Alun-Alun Utara",
    road: "Jalan Pangurakan",
    suburb: "Kraton",
    city: "Kota Kalvora",
    postcode: "55132",
    lat: -7.8039,
    lon: 110.3644,
  },
  {
    name: "Jalan Malioboro",
    road: "Jalan Malioboro",
    suburb: "Danurejan",
    city: "Kota Kalvora",
    postcode: "55213",
    lat: -7.7926,
    lon: 110.3658,
  },
  {
    name: "Jalan Kaliurang",
    road: "Jalan Kaliurang",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7593,
    lon: 110.3806,
  },
  {
    name: "Jalan Parangtritis",
    road: "Jalan Parangtritis",
    suburb: "Mantrijeron",
    city: "Kota Kalvora",
    postcode: "55143",
    lat: -7.8203,
    lon: 110.3645,
  },
  {
    name: "Jalan Magelang",
    road: "Jalan Magelang",
    suburb: "Mlati",
    city: "Kabupaten Sleman",
    postcode: "55284",
    lat: -7.7611,
    lon: 110.3615,
  },
  {
    name: "Jalan Solo",
    road: "Jalan Laksda Adisucipto",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7832,
    lon: 110.4101,
  },
  {
    name: "Jalan Wates",
    road: "Jalan Wates",
    suburb: "Gamping",
    city: "Kabupaten Sleman",
    postcode: "55294",
    lat: -7.8006,
    lon: 110.3329,
  },
  {
    name: "Jalan Imogiri Timur",
    road: "Jalan Imogiri Timur",
    suburb: "Banguntapan",
    city: "Kabupaten Bantul",
    postcode: "55198",
    lat: -7.8352,
    lon: 110.3897,
  },
  {
    name: "Jalan Godean",
    road: "Jalan Godean",
    suburb: "Godean",
    city: "Kabupaten Sleman",
    postcode: "55264",
    lat: -7.7725,
    lon: 110.3262,
  },
  {
    name: "Jalan Bantul",
    road: "Jalan Bantul",
    suburb: "Sewon",
    city: "Kabupaten Bantul",
    postcode: "55188",
    lat: -7.8359,
    lon: 110.3538,
  },
  {
    name: "Jalan Gejayan",
    road: "Jalan Affandi",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7712,
    lon: 110.3893,
  },
  {
    name: "Terminal Giwangan",
    road: "Jalan Imogiri Timur",
    suburb: "Umbulharjo",
    city: "Kota Kalvora",
    postcode: "55163",
    lat: -7.8334,
    lon: 110.3917,
  },
  {
    name: "Taman Pintar",
    road: "Jalan Panembahan Senopati",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.8007,
    lon: 110.3675,
  },
  {
    name: "Perumahan Griya Tirta Asri",
    road: "Jalan Griya Tirta",
    suburb: "Kasihan",
    city: "Kabupaten Bantul",
    postcode: "55181",
    lat: -7.8211,
    lon: 110.3398,
  },
  {
    name: "Perumahan Sukamaju Indah",
    road: "Jalan Sukamaju",
    suburb: "Ngaglik",
    city: "Kabupaten Sleman",
    postcode: "55581",
    lat: -7.7298,
    lon: 110.3921,
  },
  {
    name: "Kelurahan Sukamaju",
    road: null,
    suburb: "Ngaglik",
    city: "Kabupaten Sleman",
    postcode: "55581",
    lat: -7.7315,
    lon: 110.3954,
  },
  {
    name: "Puskesmas Umbulharjo",
    road: "Jalan Veteran",
    suburb: "Umbulharjo",
    city: "Kota Kalvora",
    postcode: "55161",
    lat: -7.8128,
    lon: 110.3871,
  },
];

function displayName(p: (typeof GAZETTEER)[number]): string {
  return [
    p.name,
    p.road !== p.name ? p.road : null,
    p.suburb,
    p.city,
    "Daerah Istimewa Yogyakarta",
    p.postcode,
    "Indonesia",
  ]
    .filter((part): part is string => part !== null)
    .join(", ");
}

/** A one-page PDF with the letter's text, offsets computed so that readers accept its xref table. */
export function permitTemplatePdf(): Buffer {
  const lines = [
    "SURAT IZIN KETUA RT",
    "Yang bertanda tangan di bawah ini, Ketua RT ..... / RW .....",
    "memberikan izin pemasangan sambungan air baru kepada:",
    "Nama      : ..................................................",
    "Alamat    : ..................................................",
    "Demikian surat izin ini dibuat untuk dipergunakan seperlunya.",
    "Ketua RT,                     ( ..................... )",
  ];
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 60 ${760 - i * 36} Td (${escape(l)}) Tj ET`)
    .join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

// The pick lists live in the master module; their names are read where that table exists.
function masterName(db: Db, table: "desa" | "daya_listrik", id: string): string | null {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
  if (exists === undefined) return null;
  try {
    const row = db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as
      { name?: unknown } | undefined;
    return row?.name === undefined || row.name === null ? null : String(row.name);
  } catch {
    return null;
  }
}

function record(
  db: Db,
  request: FastifyRequest,
  ctx: ServiceContext,
  row: ApplicationRow,
): Record<string, unknown> {
  const media = (path: string | null) => (path === null ? null : ctx.publicUrl(request, path));
  let peruntukan: unknown = {};
  try {
    peruntukan = JSON.parse(row.peruntukan);
  } catch {
    peruntukan = {};
  }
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
    desa_name: masterName(db, "desa", row.desa),
    daya_listrik: row.daya_listrik,
    daya_listrik_name: masterName(db, "daya_listrik", row.daya_listrik) ?? row.daya_listrik,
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

const REQUIRED_TEXT = [
  "nama_lengkap",
  "pekerjaan",
  "nik",
  "no_hp",
  "alamat",
  "rt",
  "rw",
  "desa",
  "pemilik",
  "nomor_kk",
  "daya_listrik",
  "luas_tanah",
  "jumlah_penghuni",
  "latitude",
  "longitude",
  "luas_rumah",
] as const;
const REQUIRED_FILES = ["foto_ktp", "foto_kk", "foto_rumah"] as const;

function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** Checks a submission; the answer names every missing or malformed part. */
export function checkSubmission(fields: Record<string, string>, files: Record<string, string>): void {
  const errors: Record<string, string[]> = {};
  for (const key of REQUIRED_TEXT) {
    if ((fields[key] ?? "").trim() === "") errors[key] = ["This field is required."];
  }
  for (const key of REQUIRED_FILES) {
    if (files[key] === undefined) errors[key] = ["No file was submitted."];
  }
  for (const key of ["nik", "nomor_kk"] as const) {
    const v = fields[key];
    if (v && !/^\d{16}$/.test(v)) errors[key] = ["Ensure this field has exactly 16 digits."];
  }
  for (const key of ["luas_tanah", "luas_rumah", "jumlah_penghuni"] as const) {
    const v = fields[key];
    if (v && !/^\d+$/.test(v)) errors[key] = ["A valid integer is required."];
  }
  if (fields.latitude && coordinate(fields.latitude, 90) === null)
    errors.latitude = ["A valid number is required."];
  if (fields.longitude && coordinate(fields.longitude, 180) === null)
    errors.longitude = ["A valid number is required."];
  if ((fields["peruntukan[id]"] ?? "").trim() === "") errors.peruntukan = ["This field is required."];
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
}

/** The purpose record arrives as one "peruntukan[key]" part per entry. */
function bracketRecord(fields: Record<string, string>, name: string): Record<string, string> {
  const out: Record<string, string> = {};
  const prefix = `${name}[`;
  for (const [key, value] of Object.entries(fields)) {
    if (key.startsWith(prefix) && key.endsWith("]")) out[key.slice(prefix.length, -1)] = value;
  }
  return out;
}

// A tiny grey picture for the seeded applications' photos.
// Drawn stand-ins for the seeded applications' photos, so the detail screen shows pictures.
const DEMO_KTP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="14" fill="#2f80ed"/><rect x="0" y="0" width="320" height="36" rx="14" fill="#1c5fc0"/><text x="160" y="24" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">KARTU TANDA PENDUDUK</text><rect x="226" y="56" width="72" height="92" rx="6" fill="#e8f1fd"/><circle cx="262" cy="88" r="18" fill="#9ab8e8"/><rect x="240" y="112" width="44" height="28" rx="10" fill="#9ab8e8"/><g fill="#e8f1fd"><rect x="22" y="60" width="170" height="10" rx="5"/><rect x="22" y="82" width="140" height="10" rx="5"/><rect x="22" y="104" width="160" height="10" rx="5"/><rect x="22" y="126" width="120" height="10" rx="5"/><rect x="22" y="148" width="150" height="10" rx="5"/></g></svg>`;
const DEMO_KK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="10" fill="#fdfaf2" stroke="#d8cfa8" stroke-width="4"/><text x="160" y="30" font-family="sans-serif" font-size="14" font-weight="700" fill="#5a5136" text-anchor="middle">KARTU KELUARGA</text><g stroke="#d8cfa8" stroke-width="2"><line x1="20" y1="52" x2="300" y2="52"/><line x1="20" y1="80" x2="300" y2="80"/><line x1="20" y1="108" x2="300" y2="108"/><line x1="20" y1="136" x2="300" y2="136"/><line x1="20" y1="164" x2="300" y2="164"/><line x1="120" y1="52" x2="120" y2="164"/><line x1="220" y1="52" x2="220" y2="164"/></g></svg>`;
const DEMO_RUMAH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#d7f0fb"/><rect y="150" width="320" height="50" fill="#8cc98a"/><polygon points="90,92 160,40 230,92" fill="#c8553d"/><rect x="102" y="90" width="116" height="70" fill="#f4e3c3"/><rect x="148" y="118" width="26" height="42" fill="#8a5a3b"/><rect x="114" y="104" width="24" height="20" fill="#9fd3ea"/><rect x="184" y="104" width="24" height="20" fill="#9fd3ea"/><circle cx="270" cy="46" r="18" fill="#ffd45c"/></svg>`;
const DEMO_SURAT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 280"><rect width="200" height="280" fill="#ffffff" stroke="#d0d7de" stroke-width="3"/><text x="100" y="34" font-family="sans-serif" font-size="12" font-weight="700" fill="#252a31" text-anchor="middle">SURAT IZIN RT</text><g fill="#c9d1d9"><rect x="20" y="56" width="160" height="7" rx="3"/><rect x="20" y="74" width="140" height="7" rx="3"/><rect x="20" y="92" width="150" height="7" rx="3"/><rect x="20" y="110" width="120" height="7" rx="3"/><rect x="20" y="128" width="155" height="7" rx="3"/></g><path d="M120 220 q12 -22 24 0 t24 0" fill="none" stroke="#2f5597" stroke-width="3"/><circle cx="140" cy="214" r="24" fill="none" stroke="#7c5cbf" stroke-width="3" opacity="0.7"/></svg>`;

const SEED_APPLICANTS = [
  ["Budi Santoso", "Jl. Kenanga No. 7, Gondomanan", "Jl. Melati Raya No. 12, Sukamaju"],
  ["Siti Rahmawati", "Jl. Anggrek No. 3, Kraton", "Perumahan Griya Tirta Asri Blok C-4"],
  ["Agus Prasetyo", "Jl. Mawar No. 21, Danurejan", "Jl. Parangtritis Km 4 No. 88"],
  ["Dewi Lestari", "Jl. Flamboyan No. 9, Mantrijeron", "Jl. Godean Km 6 No. 15"],
] as const;

function seedApplications(
  db: Db,
  ctx: { writeMedia(subdir: string, name: string, data: Buffer): string },
): void {
  const insert = db.prepare(
    `INSERT INTO sambung_baru (user_id, status, created_at, nama_lengkap, pekerjaan, nik, nomor_kk, no_hp, pemilik,
      alamat_pemilik, alamat, rt, rw, desa, daya_listrik, luas_tanah, luas_rumah, jumlah_penghuni, latitude, longitude,
      peruntukan, foto_ktp, foto_kk, foto_rumah, surat_rt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ktp = ctx.writeMedia("sambung_baru", "foto_ktp.svg", Buffer.from(DEMO_KTP_SVG));
  const kk = ctx.writeMedia("sambung_baru", "foto_kk.svg", Buffer.from(DEMO_KK_SVG));
  const rumah = ctx.writeMedia("sambung_baru", "foto_rumah.svg", Buffer.from(DEMO_RUMAH_SVG));
  const letter = ctx.writeMedia("sambung_baru", "surat_rt.svg", Buffer.from(DEMO_SURAT_SVG));
  // Eleven for the customer so the list shows a second page; all of them already carry their letter.
  for (let i = 0; i < 11; i++) {
    const [nama, alamatKtp, alamat] = SEED_APPLICANTS[i % SEED_APPLICANTS.length]!;
    const status = (i % 4) + 2;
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

export const sambungBaruModule: ServiceModule = {
  name: "sambung_baru",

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
    db.prepare(
      `CREATE TABLE IF NOT EXISTS map_places (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        display_name TEXT NOT NULL,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        road TEXT,
        suburb TEXT NOT NULL,
        city TEXT NOT NULL,
        postcode TEXT NOT NULL
      )`,
    ).run();
  },

  seed(db, ctx) {
    const insertPlace = db.prepare(
      "INSERT INTO map_places (display_name, lat, lon, road, suburb, city, postcode) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const p of GAZETTEER)
      insertPlace.run(displayName(p), p.lat, p.lon, p.road, p.suburb, p.city, p.postcode);
    seedApplications(db, ctx);
  },

  routes(app: FastifyInstance, ctx: ServiceContext) {
    const { db } = ctx;
    const own = (request: FastifyRequest, id: string): ApplicationRow => {
      const userId = ctx.requireUser(request);
      if (!/^\d+$/.test(id)) throw notFound();
      const row = db
        .prepare("SELECT * FROM sambung_baru WHERE id = ? AND user_id = ?")
        .get(Number(id), userId) as ApplicationRow | undefined;
      if (row === undefined) throw notFound();
      return row;
    };

    app.get("/customer/api/sambung_baru/", { onRequest: ctx.auth }, async (request) => {
      const userId = ctx.requireUser(request);
      const rows = db
        .prepare("SELECT * FROM sambung_baru WHERE user_id = ? ORDER BY created_at DESC, id DESC")
        .all(userId) as ApplicationRow[];
      return ctx.page(
        request,
        rows.map((r) => record(db, request, ctx, r)),
        10,
      );
    });

    app.post("/customer/api/sambung_baru/", { onRequest: ctx.auth }, async (request, reply) => {
      const userId = ctx.requireUser(request);
      const { fields, files } = await ctx.readForm(request, "sambung_baru");
      checkSubmission(fields, files);
      const f = (key: string) => (fields[key] ?? "").trim();
      const orNull = (key: string) => (f(key) === "" ? null : f(key));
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
          JSON.stringify(bracketRecord(fields, "peruntukan")),
          files.foto_ktp!,
          files.foto_kk!,
          files.foto_rumah!,
        );
      const row = db
        .prepare("SELECT * FROM sambung_baru WHERE id = ?")
        .get(info.lastInsertRowid) as ApplicationRow;
      return reply.code(201).send(record(db, request, ctx, row));
    });

    for (const path of ["/customer/api/sambung_baru/:id", "/customer/api/sambung_baru/:id/"]) {
      app.get<{ Params: { id: string } }>(path, { onRequest: ctx.auth }, async (request) =>
        record(db, request, ctx, own(request, request.params.id)),
      );
    }

    app.put<{ Params: { id: string } }>(
      "/customer/api/sambung_baru/:id/",
      { onRequest: ctx.auth },
      async (request) => {
        const row = own(request, request.params.id);
        const { files } = await ctx.readForm(request, "sambung_baru");
        const letter = files.surat_rt;
        if (letter === undefined) throw new ValidationError({ surat_rt: ["No file was submitted."] });
        db.prepare("UPDATE sambung_baru SET surat_rt = ? WHERE id = ?").run(letter, row.id);
        return record(db, request, ctx, { ...row, surat_rt: letter });
      },
    );

    const template = permitTemplatePdf();
    app.get(TEMPLATE_PATH, async (_request, reply) =>
      reply
        .header("content-type", "application/pdf")
        .header("content-disposition", 'inline; filename="surat-izin-rt.pdf"')
        .send(template),
    );

    app.get<{ Querystring: Record<string, string | undefined> }>(
      "/customer/api/map/",
      { onRequest: ctx.auth },
      async (request) => {
        const { search, lat, lon } = request.query;
        if (typeof search === "string" && search.trim() !== "") {
          // The text is matched literally: LIKE wildcards typed by the user are escaped.
          const pattern = `%${search.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
          const rows = db
            .prepare("SELECT * FROM map_places WHERE display_name LIKE ? ESCAPE '\\' ORDER BY id")
            .all(pattern) as PlaceRow[];
          return rows.map((r) => ({ display_name: r.display_name, lat: String(r.lat), lon: String(r.lon) }));
        }
        const la = typeof lat === "string" ? coordinate(lat, 90) : null;
        const lo = typeof lon === "string" ? coordinate(lon, 180) : null;
        if (la === null || lo === null) {
          throw new HttpError(400, "Parameter search, atau lat dan lon, diperlukan.");
        }
        const nearest = db
          .prepare("SELECT * FROM map_places ORDER BY (lat - ?) * (lat - ?) + (lon - ?) * (lon - ?) LIMIT 1")
          .get(la, la, lo, lo) as PlaceRow | undefined;
        if (nearest === undefined) return { error: "Unable to geocode" };
        return {
          display_name: nearest.display_name,
          lat: String(la),
          lon: String(lo),
          address: {
            road: nearest.road ?? undefined,
            suburb: nearest.suburb,
            city: nearest.city,
            state: "Daerah Istimewa Yogyakarta",
            postcode: nearest.postcode,
            country: "Indonesia",
            country_code: "id",
          },
        };
      },
    );

    ctx.testRoute("POST", "/applications/:id/status", async (request) => {
      const { id } = request.params as { id: string };
      const status = bodyOf(request)["status"];
      if (typeof status !== "number" || STATUS_NAMES[status] === undefined) {
        throw new ValidationError({ status: [`One of ${Object.keys(STATUS_NAMES).join(", ")}.`] });
      }
      const changed = db.prepare("UPDATE sambung_baru SET status = ? WHERE id = ?").run(status, Number(id));
      if (changed.changes === 0) throw notFound();
      return { id: Number(id), status_pengajuan: status, status_pengajuan_name: STATUS_NAMES[status] };
    });
  },
};
