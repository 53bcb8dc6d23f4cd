// The utility's customers of the demo, and the numbers linked to the demo customer.
import { isoDaysAgo, PELANGGAN_USER_ID } from "../../seed.ts";
import type { Db } from "../types.ts";
import { insertCustomer, insertLink } from "./repository.ts";

/**
 * Has the same fields as the repository's NewCustomer, so an entry can be handed to insertCustomer
 * unchanged. A field renamed in one has to be renamed in the other.
 */
export interface CustomerSeed {
  /**
   * Becomes the primary key of the customers table, so a number listed twice makes the seeding
   * fail on its second insert.
   */
  nomor: string;
  nama: string;
  alamat: string;
  /**
   * Free text as far as the table is concerned; no constraint limits it to a fixed set of classes.
   */
  golongan: string;
  /**
   * Open bill total in whole rupiah, stored as the starting total_tagihan. 0 puts the customer on
   * the "nothing due" side of the bill filter, and anything above 0 on the other.
   */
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

/**
 * Each number must also occur in CUSTOMERS, because links are read through a join with the
 * customers table and one without a customer row would not be listed. The order counts too: links
 * are listed by id, so the first entry here comes first in the app.
 */
const PELANGGAN_LINKS: readonly string[] = ["10010001", "10010002", "10010003"];

/**
 * Meant for tables that hold none of these rows yet: both inserts are plain, so a second run over
 * the same data fails on the first customer's primary key. The account behind PELANGGAN_USER_ID
 * has to exist as well, since links reference users.
 */
export function seedLangganan(db: Db): void {
  // Customers go in before the links that refer to their numbers.
  for (const c of CUSTOMERS) insertCustomer(db, c);
  // Spreads the linking dates 30 days apart, oldest first: indexes 0, 1 and 2 give 120, 90 and 60
  // days ago. A fifth entry would get 0 days, and a sixth a negative number of days.
  PELANGGAN_LINKS.forEach((nomor, i) => insertLink(db, PELANGGAN_USER_ID, nomor, isoDaysAgo(120 - i * 30)));
}
