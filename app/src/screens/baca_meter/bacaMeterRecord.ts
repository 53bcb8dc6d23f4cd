// The meter-reading records as the service sends them, read as leniently as the other records: a
// missing key gets its empty value, a window without its dates cannot be read.
import { asMap, bool, isMap, listOf, num, str, type JsonMap } from "../../lib/json";

export type KirimanStatus = "menunggu" | "diterima" | "ditolak";

export interface Kiriman {
  id: string;
  periode: string;
  stan: number;
  /** Signed picture address; "" when none. */
  foto: string;
  dikirim_at: string;
  status: KirimanStatus;
  alasan: string | null;
  perlu_cek_lokasi: boolean;
}

export interface BacaMeterWindow {
  nomor_sambungan: string;
  periode: string;
  /** "YYYY-MM-DD". */
  dibuka: string;
  ditutup: string;
  terbuka: boolean;
  stan_terakhir: number;
  rata_rata: number;
  /** Newest first. */
  kiriman: Kiriman[];
}

export interface KirimanTerkirim extends Kiriman {
  pemakaian: number;
  perkiraan_tagihan: number;
}

const STATUSES: readonly KirimanStatus[] = ["menunggu", "diterima", "ditolak"];

function statusOf(value: unknown): KirimanStatus {
  return STATUSES.find((s) => s === value) ?? "menunggu";
}

export function readKiriman(value: unknown): Kiriman | null {
  if (!isMap(value)) return null;
  const stan = num(value, "stan");
  if (stan === null) return null;
  const alasan = str(value, "alasan").trim();
  return {
    id: str(value, "id"),
    periode: str(value, "periode"),
    stan,
    foto: str(value, "foto"),
    dikirim_at: str(value, "dikirim_at"),
    status: statusOf(value["status"]),
    alasan: alasan === "" ? null : alasan,
    perlu_cek_lokasi: bool(value, "perlu_cek_lokasi"),
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}/;

/** The window of one number, or null for an answer that is none. */
export function readWindow(value: unknown, nomor: string): BacaMeterWindow | null {
  if (!isMap(value)) return null;
  const dibuka = str(value, "dibuka");
  const ditutup = str(value, "ditutup");
  if (!DATE.test(dibuka) || !DATE.test(ditutup)) return null;
  return {
    nomor_sambungan: str(value, "nomor_sambungan") || nomor,
    periode: str(value, "periode"),
    dibuka: dibuka.slice(0, 10),
    ditutup: ditutup.slice(0, 10),
    terbuka: bool(value, "terbuka"),
    stan_terakhir: num(value, "stan_terakhir") ?? 0,
    rata_rata: num(value, "rata_rata") ?? 0,
    kiriman: listOf(value, "kiriman")
      .map(readKiriman)
      .filter((k): k is Kiriman => k !== null),
  };
}

export function readTerkirim(value: unknown): KirimanTerkirim | null {
  const kiriman = readKiriman(value);
  if (kiriman === null) return null;
  const map: JsonMap = asMap(value);
  return {
    ...kiriman,
    pemakaian: num(map, "pemakaian") ?? 0,
    perkiraan_tagihan: num(map, "perkiraan_tagihan") ?? 0,
  };
}

/** This window's submissions that count: a refused one asks for another. */
export function currentSubmission(w: BacaMeterWindow): Kiriman | null {
  return w.kiriman.find((k) => k.periode === w.periode && k.status !== "ditolak") ?? null;
}

/** Whether the home tab asks for this number's reading: the window is open and nothing counts yet. */
export function waitsForReading(w: BacaMeterWindow): boolean {
  return w.terbuka && currentSubmission(w) === null;
}
