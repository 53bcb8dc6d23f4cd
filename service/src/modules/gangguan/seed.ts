// Demo zones and notices, placed relative to the time of the seed (or of a test reset).
import { CUSTOMERS } from "../langganan/seed.ts";
import type { Db } from "../types.ts";
import { assignWilayah, insertGangguan, insertWilayah, type Pembaruan } from "./repository.ts";

/** The utility's own clock: every time it writes carries +07:00. */
const WIB_OFFSET_MS = 7 * 3_600_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** An ISO time with the +07:00 offset, to the second. */
export function isoWib(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, "+07:00");
}

/** The given WIB time of day, `days` days after today's WIB date. */
export function wibClock(now: number, days: number, hour: number, minute = 0): number {
  const local = new Date(now + WIB_OFFSET_MS);
  return (
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute) -
    WIB_OFFSET_MS
  );
}

interface ZoneSeed {
  nama: string;
  lokasi: string[];
  nomors: string[];
}

// The zones follow the pipe network, not the village borders: 10010002 and 10010003 share a village
// but are fed from different mains.
const NAMED_ZONES: readonly ZoneSeed[] = [
  {
    nama: "Depok Utara",
    lokasi: ["Jl. Kaliurang", "Jl. Seturan Raya", "Jl. Ringroad Utara", "Caturtunggal", "Condongcatur"],
    nomors: ["10010001", "10010014", "10010019"],
  },
  {
    nama: "Mlati Barat",
    lokasi: ["Perum Griya Tirta", "Jl. Gito Gati", "Sinduadi Barat", "Tirtoadi"],
    nomors: ["10010002", "10010018"],
  },
  {
    nama: "Mlati Timur",
    lokasi: ["Jl. Magelang", "Jl. Monjali", "Sinduadi Timur"],
    nomors: ["10010003", "10010011"],
  },
];

/** "Jl. Godean Km 3 No. 21, Sidoarum, Godean" -> street "Jl. Godean", village, district. */
function addressParts(alamat: string): { street: string; village: string; district: string } {
  const [street = "", village = "", district = ""] = alamat.split(",").map((p) => p.trim());
  return { street: street.replace(/\s+(Km|No\.|Blok)\b.*$/, ""), village, district };
}

/** Every other number is fed through the zone of its district. */
function districtZones(): ZoneSeed[] {
  const named = new Set(NAMED_ZONES.flatMap((z) => z.nomors));
  const zones = new Map<string, ZoneSeed>();
  for (const c of CUSTOMERS) {
    if (named.has(c.nomor)) continue;
    const { street, village, district } = addressParts(c.alamat);
    const zone = zones.get(district) ?? { nama: district, lokasi: [], nomors: [] };
    for (const place of [street, village])
      if (place !== "" && !zone.lokasi.includes(place)) zone.lokasi.push(place);
    zone.nomors.push(c.nomor);
    zones.set(district, zone);
  }
  return [...zones.values()];
}

export function seedGangguan(db: Db, now = Date.now()): void {
  const zoneIds = new Map<string, number>();
  for (const zone of [...NAMED_ZONES, ...districtZones()]) {
    const id = insertWilayah(db, zone.nama, zone.lokasi);
    zoneIds.set(zone.nama, id);
    for (const nomor of zone.nomors) assignWilayah(db, nomor, id);
  }
  const zone = (nama: string) => zoneIds.get(nama)!;
  const at = (ms: number, status: Pembaruan["status"], keterangan: string): Pembaruan => ({
    waktu: isoWib(ms),
    status,
    keterangan,
  });

  // Ended three days ago, in 10010001's zone: it stays in the list for a week.
  const endedAt = now - 3 * DAY;
  insertGangguan(db, {
    wilayahId: zone("Depok Utara"),
    jenis: "mendadak",
    judul: "Tekanan air turun di Caturtunggal",
    penyebab: "Pompa distribusi di Reservoir Kaliurang berhenti karena gangguan listrik.",
    lokasi: ["Jl. Kaliurang", "Caturtunggal"],
    mulai: isoWib(endedAt - 6 * HOUR),
    perkiraanSelesai: isoWib(endedAt - 2 * HOUR),
    selesaiAt: isoWib(endedAt),
    status: "selesai",
    saran: null,
    pembaruan: [
      at(
        endedAt - 6 * HOUR,
        "berlangsung",
        "Pompa distribusi berhenti; aliran air ke Caturtunggal mengecil.",
      ),
      at(endedAt - 2 * HOUR, "pemulihan", "Pompa sudah menyala kembali; air mengalir bertahap."),
      at(endedAt, "selesai", "Tekanan air sudah normal kembali di seluruh wilayah."),
    ],
  });

  // A burst main in 10010002's zone: started two hours ago, estimated to end in four.
  insertGangguan(db, {
    wilayahId: zone("Mlati Barat"),
    jenis: "mendadak",
    judul: "Pipa distribusi pecah di Jl. Gito Gati",
    penyebab: "Pipa distribusi 150 mm pecah tertimpa alat berat proyek saluran drainase.",
    lokasi: ["Perum Griya Tirta", "Jl. Gito Gati", "Sinduadi Barat"],
    mulai: isoWib(now - 2 * HOUR),
    perkiraanSelesai: isoWib(now + 4 * HOUR),
    selesaiAt: null,
    status: "berlangsung",
    saran:
      "Tampung air secukupnya bila aliran masih ada. Mobil tangki air bersih tersedia di Balai Desa Sinduadi.",
    pembaruan: [
      at(
        now - 2 * HOUR,
        "berlangsung",
        "Laporan pipa pecah diterima; aliran air dihentikan untuk perbaikan.",
      ),
      at(now - 1 * HOUR, "berlangsung", "Petugas sudah di lokasi dan mulai mengganti pipa yang pecah."),
    ],
  });

  // Planned maintenance in 10010001's zone, tomorrow from 09.00 to 15.00 WIB.
  insertGangguan(db, {
    wilayahId: zone("Depok Utara"),
    jenis: "terencana",
    judul: "Pemeliharaan pipa transmisi Jl. Kaliurang",
    penyebab: "Penggantian katup dan pembersihan pipa transmisi 300 mm.",
    lokasi: ["Jl. Kaliurang", "Jl. Seturan Raya", "Caturtunggal"],
    mulai: isoWib(wibClock(now, 1, 9)),
    perkiraanSelesai: isoWib(wibClock(now, 1, 15)),
    selesaiAt: null,
    status: "dijadwalkan",
    saran: "Siapkan tampungan air sebelum pukul 09.00. Aliran kembali bertahap setelah pekerjaan selesai.",
    pembaruan: [
      at(now - DAY, "dijadwalkan", "Pemeliharaan dijadwalkan; pelanggan di wilayah ini diberi tahu."),
    ],
  });

  // Another zone's outage, which the demo customer never sees.
  insertGangguan(db, {
    wilayahId: zone("Godean"),
    jenis: "mendadak",
    judul: "Gangguan pompa di Sidoarum",
    penyebab: "Pompa sumur dalam Sidoarum rusak.",
    lokasi: ["Sidoarum"],
    mulai: isoWib(now - 5 * HOUR),
    perkiraanSelesai: null,
    selesaiAt: null,
    status: "berlangsung",
    saran: null,
    pembaruan: [at(now - 5 * HOUR, "berlangsung", "Pompa sedang diperiksa petugas.")],
  });
}
