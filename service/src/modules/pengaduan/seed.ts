// The complaint categories and the demo customer's complaints.
import { drawingPath } from "../../drawings.ts";
import { isoDaysAgo, PELANGGAN_USER_ID } from "../../seed.ts";
import type { Db } from "../types.ts";
import { insertKategori, insertPengaduan } from "./repository.ts";

/**
 * The position in this list decides the id: the first entry gets 1 and "Pipa Bocor" gets 5. The
 * complaints below refer to these numbers, so add new names at the end; inserting one in the
 * middle would shift the categories after it.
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
 * Shared with the complaint routes, which pass it to readForm, so it must stay in step with where
 * the uploads and the drawing are looked up.
 */
export const NAME = "pengaduan";
// The seeded complaints' photo: a drawn burst pipe, so the demo shows a picture.
export const DEMO_PHOTO_NAME = "pipa-bocor.svg";
export const DEMO_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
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

export function seedPengaduan(db: Db): void {
  // Categories go in before the complaints that refer to them, and the zero-based index is raised
  // by one so that ids start at 1.
  KATEGORI.forEach((name, i) => insertKategori(db, i + 1, name));
  const photo = drawingPath(NAME, DEMO_PHOTO_NAME);
  // Each tuple holds the subscription number, category id, text, photo or null, status and age in
  // days. The first row is category 2, "Air Keruh", finished (status 3) and filed 60 days ago.
  const rows: ReadonlyArray<readonly [string, number, string, string | null, number, number]> = [
    ["10010001", 2, "Air keruh berwarna kecoklatan sejak pagi.", photo, 3, 60],
    ["10010001", 5, "Pipa di depan rumah bocor dan menggenang.", photo, 3, 45],
    ["10010002", 8, "Tagihan bulan lalu jauh lebih tinggi dari biasanya.", null, 2, 30],
    ["10010001", 4, "Tekanan air lemah di lantai dua.", photo, 2, 20],
    ["10010001", 1, "Air tidak mengalir sejak kemarin malam.", photo, 1, 6],
    ["10010002", 6, "Kaca meter air retak.", null, 1, 3],
    ["10010001", 3, "Air berbau kaporit menyengat.", photo, 1, 1],
  ];
  // Inserts directly, without the route's checks, which is why rows with a null photo are possible
  // here although the form demands one.
  for (const [nomor, kategori, keterangan, gambar, status, days] of rows) {
    insertPengaduan(db, {
      userId: PELANGGAN_USER_ID,
      nomor,
      noHp: "081234567890",
      kategori,
      keterangan,
      gambar,
      status,
      createdAt: isoDaysAgo(days),
    });
  }
}
