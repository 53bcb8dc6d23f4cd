// The pick lists of the demo: the utility's districts and villages, ratings, uses, diameters, classes.
import type { Db } from "../types.ts";
import {
  insertDayaListrik,
  insertDesa,
  insertDiameter,
  insertGolongan,
  insertKecamatan,
  insertPeruntukan,
} from "./repository.ts";

/**
 * District names mapped to their villages. Object.entries keeps the written order for such keys,
 * so rows are inserted in this order and the lists, sorted by id, show it.
 */
const KECAMATAN: Record<string, readonly string[]> = {
  Gondokusuman: ["Baciro", "Demangan", "Klitren", "Kotabaru", "Terban"],
  Jetis: ["Bumijo", "Cokrodiningratan", "Gowongan"],
  Tegalrejo: ["Bener", "Karangwaru", "Kricak", "Tegalrejo"],
  Umbulharjo: ["Giwangan", "Muja Muju", "Pandeyan", "Semaki", "Sorosutan", "Tahunan", "Warungboto"],
  Kotagede: ["Prenggan", "Purbayan", "Rejowinangun"],
  Mergangsan: ["Brontokusuman", "Keparakan", "Wirogunan"],
  Mantrijeron: ["Gedongkiwo", "Mantrijeron", "Suryodiningratan"],
  Kraton: ["Kadipaten", "Panembahan", "Patehan"],
  Gondomanan: ["Ngupasan", "Prawirodirjan"],
  Pakualaman: ["Gunungketur", "Purwokinanti"],
  Danurejan: ["Bausasran", "Suryatmajan", "Tegal Panggung"],
  Gedongtengen: ["Pringgokusuman", "Sosromenduran"],
  Ngampilan: ["Ngampilan", "Notoprajan"],
  Wirobrajan: ["Pakuncen", "Patangpuluhan", "Wirobrajan"],
  Kalasan: ["Purwomartani", "Selomartani", "Tamanmartani", "Tirtomartani"],
  Depok: ["Caturtunggal", "Condongcatur", "Maguwoharjo"],
  Mlati: ["Sendangadi", "Sinduadi", "Tirtoadi", "Tlogoadi"],
};

/**
 * These go into an integer column called name, which the search compares as text.
 */
const DAYA_LISTRIK = [450, 900, 1300, 2200, 3500, 4400, 5500, 6600, 7700, 10600, 11000, 13200, 16500];

const PERUNTUKAN = [
  "Rumah Tinggal",
  "Rumah Kos",
  "Toko",
  "Warung Makan",
  "Kantor",
  "Sekolah",
  "Tempat Ibadah",
  "Rumah Sakit",
  "Hotel",
  "Pabrik",
  "Bengkel",
  "Fasilitas Umum",
];

/**
 * Pairs of size and monthly upkeep charge. The size is text because values such as 1 1/4 are
 * labels, not plain numbers.
 */
const DIAMETER: ReadonlyArray<readonly [string, number]> = [
  ["1/2", 5_000],
  ["3/4", 7_500],
  ["1", 10_000],
  ["1 1/4", 12_500],
  ["1 1/2", 15_000],
  ["2", 20_000],
  ["2 1/2", 25_000],
  ["3", 35_000],
  ["4", 50_000],
  ["5", 65_000],
  ["6", 80_000],
  ["8", 120_000],
];

/**
 * Each row holds kode, name, the four block tariffs from lowest usage to highest, then the
 * administration charge, in the order insertGolongan binds them. R1, for example, costs 2,500
 * rupiah per m³ in the first block, 5,000 above 30 m³, and 7,500 a month in administration. Two
 * swapped numbers would still type-check, so the order has to be kept by hand.
 */
const GOLONGAN: ReadonlyArray<readonly [string, string, number, number, number, number, number]> = [
  ["S1", "Sosial Umum", 1_500, 1_500, 2_000, 2_500, 5_000],
  ["S2", "Sosial Khusus", 2_000, 2_500, 3_000, 3_500, 5_000],
  ["R1", "Rumah Tangga A", 2_500, 3_200, 4_000, 5_000, 7_500],
  ["R2", "Rumah Tangga B", 3_000, 3_800, 4_800, 6_000, 7_500],
  ["R3", "Rumah Tangga C", 3_800, 4_600, 5_800, 7_200, 7_500],
  ["R4", "Rumah Tangga D", 4_500, 5_500, 6_800, 8_500, 7_500],
  ["N1", "Niaga Kecil", 5_500, 6_800, 8_000, 9_500, 10_000],
  ["N2", "Niaga Menengah", 6_500, 7_800, 9_000, 10_500, 10_000],
  ["N3", "Niaga Besar", 7_500, 8_800, 10_000, 12_000, 10_000],
  ["I1", "Industri Kecil", 7_000, 8_500, 10_000, 12_000, 15_000],
  ["I2", "Industri Besar", 9_000, 10_500, 12_000, 14_000, 15_000],
  ["P1", "Instansi Pemerintah", 4_000, 5_000, 6_000, 7_000, 10_000],
  ["K1", "Khusus", 10_000, 11_000, 12_000, 13_000, 15_000],
];

/**
 * Fills the six pick-list tables from the constants above, one insert per row. It expects empty
 * tables: no id is set and existing rows are not looked for, so a second run would add the entries
 * again under new ids.
 */
export function seedMaster(db: Db): void {
  for (const [district, villages] of Object.entries(KECAMATAN)) {
    // The district goes in first because its villages need the generated id as their district_id.
    const id = insertKecamatan(db, district);
    for (const village of villages) insertDesa(db, village, id);
  }
  for (const va of DAYA_LISTRIK) insertDayaListrik(db, va);
  for (const label of PERUNTUKAN) insertPeruntukan(db, label);
  for (const [name, biaya] of DIAMETER) insertDiameter(db, name, biaya);
  for (const row of GOLONGAN) insertGolongan(db, row);
}
