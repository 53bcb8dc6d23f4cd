// The demo accounts' applications and the drawn stand-ins of their photos.
import { drawingPath } from "../../drawings.ts";
import { BARU_USER_ID, isoDaysAgo, PELANGGAN_USER_ID } from "../../seed.ts";
import type { Db } from "../types.ts";
import { insertApplication } from "./repository.ts";

/**
 * Serves as the module's name, the name passed when reading upload forms and the one the drawing
 * paths are built from. The SQL spells the table name out itself, so a change here does not rename
 * the table.
 */
export const NAME = "sambung_baru";

// Drawn stand-ins for the seeded applications' photos, so the detail screen shows pictures.
const DEMO_KTP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="14" fill="#2f80ed"/><rect x="0" y="0" width="320" height="36" rx="14" fill="#1c5fc0"/><text x="160" y="24" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">KARTU TANDA PENDUDUK</text><rect x="226" y="56" width="72" height="92" rx="6" fill="#e8f1fd"/><circle cx="262" cy="88" r="18" fill="#9ab8e8"/><rect x="240" y="112" width="44" height="28" rx="10" fill="#9ab8e8"/><g fill="#e8f1fd"><rect x="22" y="60" width="170" height="10" rx="5"/><rect x="22" y="82" width="140" height="10" rx="5"/><rect x="22" y="104" width="160" height="10" rx="5"/><rect x="22" y="126" width="120" height="10" rx="5"/><rect x="22" y="148" width="150" height="10" rx="5"/></g></svg>`;
const DEMO_KK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" rx="10" fill="#fdfaf2" stroke="#d8cfa8" stroke-width="4"/><text x="160" y="30" font-family="sans-serif" font-size="14" font-weight="700" fill="#5a5136" text-anchor="middle">KARTU KELUARGA</text><g stroke="#d8cfa8" stroke-width="2"><line x1="20" y1="52" x2="300" y2="52"/><line x1="20" y1="80" x2="300" y2="80"/><line x1="20" y1="108" x2="300" y2="108"/><line x1="20" y1="136" x2="300" y2="136"/><line x1="20" y1="164" x2="300" y2="164"/><line x1="120" y1="52" x2="120" y2="164"/><line x1="220" y1="52" x2="220" y2="164"/></g></svg>`;
const DEMO_RUMAH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#d7f0fb"/><rect y="150" width="320" height="50" fill="#8cc98a"/><polygon points="90,92 160,40 230,92" fill="#c8553d"/><rect x="102" y="90" width="116" height="70" fill="#f4e3c3"/><rect x="148" y="118" width="26" height="42" fill="#8a5a3b"/><rect x="114" y="104" width="24" height="20" fill="#9fd3ea"/><rect x="184" y="104" width="24" height="20" fill="#9fd3ea"/><circle cx="270" cy="46" r="18" fill="#ffd45c"/></svg>`;
/**
 * Upright at 200 by 280 like a sheet of paper, while the three photo drawings lie flat at 320 by
 * 200.
 */
const DEMO_SURAT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 280"><rect width="200" height="280" fill="#ffffff" stroke="#d0d7de" stroke-width="3"/><text x="100" y="34" font-family="sans-serif" font-size="12" font-weight="700" fill="#252a31" text-anchor="middle">SURAT IZIN RT</text><g fill="#c9d1d9"><rect x="20" y="56" width="160" height="7" rx="3"/><rect x="20" y="74" width="140" height="7" rx="3"/><rect x="20" y="92" width="150" height="7" rx="3"/><rect x="20" y="110" width="120" height="7" rx="3"/><rect x="20" y="128" width="155" height="7" rx="3"/></g><path d="M120 220 q12 -22 24 0 t24 0" fill="none" stroke="#2f5597" stroke-width="3"/><circle cx="140" cy="214" r="24" fill="none" stroke="#7c5cbf" stroke-width="3" opacity="0.7"/></svg>`;

/**
 * Each entry holds the owner's name, the owner's address and the address to be connected, in the
 * order the seeding loop unpacks them.
 */
const SEED_APPLICANTS = [
  ["Budi Santoso", "Jl. Kenanga No. 7, Gondomanan", "Jl. Melati Raya No. 12, Sukamaju"],
  ["Siti Rahmawati", "Jl. Anggrek No. 3, Kraton", "Perumahan Griya Tirta Asri Blok C-4"],
  ["Agus Prasetyo", "Jl. Mawar No. 21, Danurejan", "Jl. Parangtritis Km 4 No. 88"],
  ["Dewi Lestari", "Jl. Flamboyan No. 9, Mantrijeron", "Jl. Godean Km 6 No. 15"],
] as const;

/**
 * The keys are the file names that seedSambungBaru asks drawingPath for, so a renamed key needs
 * the same change there.
 */
export const DRAWINGS = {
  "foto-ktp.svg": DEMO_KTP_SVG,
  "foto-kk.svg": DEMO_KK_SVG,
  "foto-rumah.svg": DEMO_RUMAH_SVG,
  "surat-rt.svg": DEMO_SURAT_SVG,
} as const;

/**
 * Inserts twelve applications, eleven for one demo account and one for the other. The rows refer
 * to the users table, so those accounts have to be there first. Nothing checks for earlier rows: a
 * second run on the same database would add twelve more.
 */
export function seedSambungBaru(db: Db): void {
  // The four paths are worked out once and shared, so many rows point to the same drawing.
  const ktp = drawingPath(NAME, "foto-ktp.svg");
  const kk = drawingPath(NAME, "foto-kk.svg");
  const rumah = drawingPath(NAME, "foto-rumah.svg");
  const letter = drawingPath(NAME, "surat-rt.svg");
  // Eleven for the customer so the list shows a second page; all of them already carry their letter.
  for (let i = 0; i < 11; i++) {
    // The remainder wraps the index around the four applicants: rows 0, 4 and 8 get the first one.
    // It also keeps the index in range, which the assertion relies on.
    const [nama, alamatKtp, alamat] = SEED_APPLICANTS[i % SEED_APPLICANTS.length]!;
    // Runs through 2, 3, 4, 5 and starts again, so row 3 gets 5 and row 4 gets 2. Status 1 never
    // occurs, in keeping with the letter these rows already have.
    const status = (i % 4) + 2;
    // Values follow the column order of insertApplication. Dates run backwards, from 20 days ago
    // for row 0 to 110 for row 10, so the lowest id is the newest. Both identity numbers have 16
    // digits, five fixed and eleven counted: row 0 gets 3471010000000000, and the high starting
    // number keeps the length constant. Row 5 has no full name, which gives the screens a null to
    // show, though its owner is still filled in. The RT runs from "001" to "009" and then starts
    // over.
    insertApplication(db, [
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
    ]);
  }
  // The one seeded application still waiting on its customer: status 1 and no letter go together.
  // It also lacks an owner's address, the other column that may be null. Its identity numbers lie
  // outside the ranges the loop counts through, so none repeats.
  insertApplication(db, [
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
  ]);
}
