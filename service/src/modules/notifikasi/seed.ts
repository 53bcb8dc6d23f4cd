// The demo accounts' notifications and the banner pictures they show.
import { drawingPath } from "../../drawings.ts";
import { BARU_USER_ID, isoDaysAgo, PELANGGAN_USER_ID } from "../../seed.ts";
import { artikelIds } from "../artikel/repository.ts";
import { paymentIdsOf } from "../pembayaran/repository.ts";
import { complaintIdsOf } from "../pengaduan/repository.ts";
import { applicationIdsOf } from "../sambung_baru/repository.ts";
import type { Db } from "../types.ts";
import { DEEPLINK, insertNotifikasi } from "./repository.ts";

/**
 * Serves as the module's name and as the folder in the banner paths, so both change together. The
 * API routes spell out their own address.
 */
export const NAME = "notifikasi";

/**
 * The keys of DEEPLINK. REF_IDS must have an entry for each, so a new kind there does not compile
 * until its lookup is added.
 */
type RefKind = keyof typeof DEEPLINK;

// The user's own records a notification of each kind may point at, newest first (paid payments
// before unpaid ones); news articles belong to nobody. The modules owning these tables come first.
const REF_IDS: Record<RefKind, (db: Db, userId: number) => number[]> = {
  pembayaran: paymentIdsOf,
  sambungBaru: applicationIdsOf,
  pengaduan: complaintIdsOf,
  // The user id is dropped on purpose: both accounts may point at the same articles.
  artikel: (db) => artikelIds(db),
};

// Small banner pictures drawn here, one per kind, so the list never depends on outside images.
const BANNERS: Record<string, { from: string; to: string; label: string; glyph: string }> = {
  pembayaran: { from: "#00A58E", to: "#00796B", label: "Pembayaran", glyph: "Rp" },
  sambung_baru: { from: "#1E88E5", to: "#1565C0", label: "Sambungan Baru", glyph: "+" },
  pengaduan: { from: "#FB8C00", to: "#DF7B00", label: "Pengaduan", glyph: "!" },
  berita: { from: "#26A69A", to: "#00897B", label: "Berita", glyph: "i" },
  info: { from: "#5C6BC0", to: "#3949AB", label: "Informasi", glyph: "i" },
};

/**
 * Fills one template with the colours, label and glyph of a kind; "pembayaran" gives a green card
 * with "Rp" in the drop. Labels and glyphs are inserted as they stand, so a new entry must hold
 * text that is valid inside XML.
 */
function bannerSvg(kind: string): string {
  // An unknown kind gets the "info" banner, so that entry has to stay in BANNERS.
  const b = BANNERS[kind] ?? BANNERS["info"]!;
  // 640x300 matches the cards' shape, so nothing important is cropped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="640" height="300" fill="url(#g)"/>
<circle cx="560" cy="30" r="140" fill="#fff" fill-opacity="0.10"/>
<circle cx="620" cy="280" r="100" fill="#fff" fill-opacity="0.08"/>
<path d="M120 75 C120 75 72 138 72 172 a48 48 0 0 0 96 0 C168 138 120 75 120 75 Z" fill="#fff" fill-opacity="0.92"/>
<text x="120" y="192" font-family="DM Sans, Arial, sans-serif" font-size="38" font-weight="700" fill="${b.to}" text-anchor="middle">${b.glyph}</text>
<text x="200" y="162" font-family="DM Sans, Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">${b.label}</text>
<text x="200" y="204" font-family="DM Sans, Arial, sans-serif" font-size="24" fill="#fff" fill-opacity="0.85">PDAM Tirta Kalvora</text>
</svg>`;
}

/**
 * Names the file both where the drawings are published and where a record points at one. If the
 * two differed, the list would link to missing pictures.
 */
const bannerFile = (kind: string) => `${kind}.svg`;
/**
 * Built once when the module loads, so it must stand below BANNERS. It maps file names to SVG
 * text, for example "sambung_baru.svg" to its card.
 */
export const BANNER_DRAWINGS = Object.fromEntries(
  Object.keys(BANNERS).map((kind) => [bannerFile(kind), bannerSvg(kind)]),
);

/**
 * One demo notification before its reference is known. The banner picks the picture and the kind
 * picks the record it opens; they are set separately, so a payment banner can stand on a notice
 * that opens no record.
 */
interface SeedNotifikasi {
  judul: string;
  deskripsi: string;
  /**
   * A key of BANNERS, spelled with an underscore where RefKind uses camel case: "sambung_baru"
   * here goes with "sambungBaru" below. The type is plain text, so a misspelling compiles and
   * shows the "info" banner.
   */
  banner: string;
  /**
   * Null means no record is looked up and ref_id stays null.
   */
  kind: RefKind | null;
  /** Which of the user's records of that kind (0 = newest). */
  pick?: number;
  /**
   * Replaces the number that kind would give. The notice of a new bill uses it with a null kind,
   * so it is stored as a payment notice without a payment to open.
   */
  deeplink?: number;
  /**
   * Fractions are parts of a day, so 0.5 is twelve hours, and they keep recent items apart. Values
   * must grow down the list: the service sorts by time, and the ids are handed out on the
   * assumption that later entries are older.
   */
  daysAgo: number;
}

// Newest first as listed; enough for the list to need a second page.
const PELANGGAN_NOTIFIKASI: readonly SeedNotifikasi[] = [
  {
    judul: "Pembayaran tagihan berhasil",
    deskripsi:
      "Terima kasih, pembayaran tagihan air Anda telah kami terima. Ketuk untuk melihat bukti pembayaran.",
    banner: "pembayaran",
    kind: "pembayaran",
    daysAgo: 0.1,
  },
  {
    judul: "Permohonan sambungan baru sedang diproses",
    deskripsi:
      "Berkas permohonan sambungan baru Anda sudah kami terima dan sedang diperiksa oleh petugas. Kami akan mengabari Anda setelah survei lokasi dijadwalkan.",
    banner: "sambung_baru",
    kind: "sambungBaru",
    daysAgo: 0.5,
  },
  {
    judul: "Pengaduan Anda sedang ditangani",
    deskripsi:
      "Petugas lapangan kami sedang menindaklanjuti pengaduan Anda. Terima kasih atas kesabaran Anda.",
    banner: "pengaduan",
    kind: "pengaduan",
    daysAgo: 1,
  },
  {
    judul: "Berita terbaru dari PDAM Tirta Kalvora",
    deskripsi: "Baca informasi terbaru tentang layanan air bersih di wilayah Anda.",
    banner: "berita",
    kind: "artikel",
    daysAgo: 1.5,
  },
  {
    judul: "Jadwal pemeliharaan jaringan pipa",
    deskripsi:
      "Pada hari Sabtu pukul 22.00 - 04.00 WIB akan dilakukan pemeliharaan pipa transmisi. Aliran air di Kecamatan Kota Barat dapat mengecil selama pekerjaan berlangsung.",
    banner: "info",
    kind: null,
    daysAgo: 2,
  },
  {
    judul: "Tagihan bulan ini sudah terbit",
    deskripsi: "Tagihan air periode ini sudah dapat dibayar melalui aplikasi. Hindari denda keterlambatan.",
    banner: "pembayaran",
    kind: null,
    deeplink: DEEPLINK.pembayaran,
    daysAgo: 3,
  },
  {
    judul: "Pembayaran sebelumnya tercatat",
    deskripsi: "Pembayaran tagihan air periode sebelumnya telah tercatat di sistem kami.",
    banner: "pembayaran",
    kind: "pembayaran",
    pick: 1,
    daysAgo: 5,
  },
  {
    judul: "Pengaduan Anda telah diterima",
    deskripsi: "Pengaduan Anda sudah masuk dan akan segera ditangani oleh petugas kami.",
    banner: "pengaduan",
    kind: "pengaduan",
    pick: 1,
    daysAgo: 7,
  },
  {
    judul: "Tips hemat air di musim kemarau",
    deskripsi: "Simak beberapa cara sederhana untuk menghemat pemakaian air di rumah selama musim kemarau.",
    banner: "berita",
    kind: "artikel",
    pick: 1,
    daysAgo: 9,
  },
  {
    judul: "Gangguan distribusi telah pulih",
    deskripsi:
      "Aliran air di wilayah Kecamatan Kota Timur telah kembali normal. Mohon maaf atas ketidaknyamanannya.",
    banner: "info",
    kind: null,
    daysAgo: 12,
  },
  {
    judul: "Survei lokasi sambungan baru",
    deskripsi:
      "Petugas kami akan melakukan survei lokasi pemasangan. Pastikan ada yang dapat ditemui di rumah.",
    banner: "sambung_baru",
    kind: "sambungBaru",
    pick: 1,
    daysAgo: 15,
  },
  {
    judul: "Pembayaran kini bisa lewat QRIS",
    deskripsi:
      "Bayar tagihan air lebih mudah dengan QRIS dari aplikasi bank atau dompet digital pilihan Anda.",
    banner: "berita",
    kind: "artikel",
    pick: 2,
    daysAgo: 20,
  },
  {
    judul: "Selamat datang di Kalvora",
    deskripsi: "Cek dan bayar tagihan, ajukan pengaduan dan sambungan baru, semuanya dari satu aplikasi.",
    banner: "info",
    kind: null,
    daysAgo: 30,
  },
];

/**
 * A single greeting without a reference, so this account needs no payments, applications or
 * complaints of its own for its list to be filled.
 */
const BARU_NOTIFIKASI: readonly SeedNotifikasi[] = [
  {
    judul: "Selamat datang di Kalvora",
    deskripsi: "Lengkapi profil Anda lalu tambahkan ID Pelanggan untuk mulai mengecek tagihan air.",
    banner: "info",
    kind: null,
    daysAgo: 0.2,
  },
];

/**
 * Turns list entries into rows for one user, looking up the references in the database as it goes.
 * It works on a copy because reverse changes an array in place. Nothing checks for earlier rows,
 * so a second run on the same database would add the list again.
 */
function seedFor(db: Db, userId: number, list: readonly SeedNotifikasi[]): void {
  // Falls back to "info" before the file name is made, because the path must name a published
  // drawing. An unknown kind "foo" would otherwise point at "foo.svg", which is not among them.
  const bannerPath = (kind: string) =>
    drawingPath(NAME, bannerFile(BANNERS[kind] === undefined ? "info" : kind));
  // Oldest first, so that ids grow with time like real records.
  for (const item of [...list].reverse()) {
    // The lookup reads tables of other modules, so their records must be in place before this
    // runs.
    const refs = item.kind === null ? [] : REF_IDS[item.kind](db, userId);
    // With ids 42 and 40, pick 1 takes 40 and a missing pick takes 42. If the user has too few
    // records the result is null, and the notification is still added, without a reference.
    const refId = refs[item.pick ?? 0] ?? null;
    // The deeplink is chosen in three steps: an explicit number wins, a null kind gives 4 for
    // articles, and otherwise the kind is translated, so "sambungBaru" becomes 2.
    insertNotifikasi(db, {
      userId,
      judul: item.judul,
      deskripsi: item.deskripsi,
      gambar: bannerPath(item.banner),
      deeplink: item.deeplink ?? (item.kind === null ? DEEPLINK.artikel : DEEPLINK[item.kind]),
      refId,
      createdAt: isoDaysAgo(item.daysAgo),
    });
  }
}

/**
 * Both accounts must exist first, as each row's user_id refers to the users table.
 */
export function seedNotifikasi(db: Db): void {
  seedFor(db, PELANGGAN_USER_ID, PELANGGAN_NOTIFIKASI);
  seedFor(db, BARU_USER_ID, BARU_NOTIFIKASI);
}
