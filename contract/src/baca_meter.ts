// Meter readings sent by the customer (/customer/api/baca_meter/): the reading window of one
// customer number with its submissions, and the answer to a new reading.
//
// A window whose dates cannot be read is refused; a submission without a readable reading is left
// out of the list; every other key falls back to its empty value.
import * as v from "valibot";
import { flag, id, isMap, lenient, number, record, text, toText, type Read, type Wire } from "./fields.ts";
import { field, request } from "./requests.ts";

export const KIRIMAN_STATUSES = ["menunggu", "diterima", "ditolak"] as const;
export type KirimanStatus = (typeof KIRIMAN_STATUSES)[number];

/** An unknown status reads as still waiting: nothing was decided that the app knows of. */
const status = () =>
  lenient<KirimanStatus, KirimanStatus>((x) =>
    typeof x === "string" && (KIRIMAN_STATUSES as readonly string[]).includes(x)
      ? (x as KirimanStatus)
      : "menunggu",
  );

/** Text where a blank one means none. */
const reason = () =>
  lenient<string | null, string | null>((x) => {
    const t = x === null || x === undefined ? "" : toText(x).trim();
    return t === "" ? null : t;
  });

/** A calendar day "YYYY-MM-DD" (a longer ISO time is cut to its day); null when unreadable. */
const day = () =>
  lenient<string, string | null>((x) =>
    typeof x === "string" && /^\d{4}-\d{2}-\d{2}/.test(x) ? x.slice(0, 10) : null,
  );

const kirimanEntries = {
  id: id(),
  nomor_sambungan: text(),
  periode: text(),
  /** The reading in whole m³; null when none could be read. */
  stan: number(null),
  /** A signed picture address; "" when none. */
  foto: text(),
  dikirim_at: text(),
  status: status(),
  alasan: reason(),
  perlu_cek_lokasi: flag(),
};

const KirimanEntry = record(kirimanEntries);
type KirimanEntry = Read<typeof KirimanEntry>;
export type Kiriman = Omit<KirimanEntry, "stan"> & { stan: number };
export type KirimanWire = Wire<typeof KirimanEntry>;

const hasReading = (k: KirimanEntry): k is Kiriman => k.stan !== null;

/** Submissions, newest first; entries without a reading are left out. */
const kirimanList = () =>
  lenient<KirimanWire[], Kiriman[]>((x) =>
    (Array.isArray(x) ? x : []).flatMap((e) => {
      const read = v.safeParse(KirimanEntry, isMap(e) ? e : {});
      return read.success && hasReading(read.output) ? [read.output] : [];
    }),
  );

const WindowEntry = record({
  nomor_sambungan: text(),
  /** The period being read, e.g. "Desember 2026". */
  periode: text(),
  dibuka: day(),
  ditutup: day(),
  /** Whether today lies inside the window. */
  terbuka: flag(),
  /** The last validated reading (m³). */
  stan_terakhir: number(0),
  /** Mean usage in m³ of the last six periods; 0 without history. */
  rata_rata: number(0),
  kiriman: kirimanList(),
});
type WindowEntry = Read<typeof WindowEntry>;

export type BacaMeter = Omit<WindowEntry, "dibuka" | "ditutup"> & { dibuka: string; ditutup: string };
export type BacaMeterWire = Wire<typeof WindowEntry>;

/** GET /customer/api/baca_meter/?nomor_sambungan=: the window of one of the caller's numbers. */
export const BacaMeterWindow = v.pipe(
  WindowEntry,
  v.check((w) => w.dibuka !== null && w.ditutup !== null, "a window without its dates"),
  v.transform((w) => w as BacaMeter),
);

export interface BacaMeterQuery {
  nomor_sambungan: string;
}

/** POST /customer/api/baca_meter/ (201): the stored reading, its usage and the estimated bill. */
export const BacaMeterTerkirim = v.pipe(
  record({
    ...kirimanEntries,
    /** m³ since the last validated reading. */
    pemakaian: number(0),
    /** What the number's tariff charges for that usage, in rupiah. */
    perkiraan_tagihan: number(0),
  }),
  v.check((k) => k.stan !== null, "a reading without its number"),
  v.transform((k) => k as Omit<typeof k, "stan"> & { stan: number }),
);
export type KirimanTerkirim = Read<typeof BacaMeterTerkirim>;
export type KirimanTerkirimWire = Wire<typeof BacaMeterTerkirim>;

/** A query key or form field read as trimmed text; absent (or given twice) it is empty. */
const trimmedText = () =>
  field<string, string>((x) => ({ ok: true, value: typeof x === "string" ? x.trim() : "" }));

/** The query of GET /customer/api/baca_meter/: one of the caller's numbers (any other is a 404). */
export const BacaMeterQuery = request({ nomor_sambungan: trimmedText() });

/**
 * The form fields as the service reads them, trimmed. Each is checked in turn after the number's link
 * and the window, so an answer names the first thing wrong.
 */
export const BacaMeterForm = request({
  nomor_sambungan: trimmedText(),
  stan: trimmedText(),
  latitude: trimmedText(),
  longitude: trimmedText(),
  akurasi: trimmedText(),
  diambil_at: trimmedText(),
});

/** The multipart fields of POST /customer/api/baca_meter/ besides the picture "foto". */
export interface BacaMeterFields {
  nomor_sambungan: string;
  /** Whole m³, at most six digits. */
  stan: string;
  latitude?: string;
  longitude?: string;
  /** Metres. */
  akurasi?: string;
  /** ISO time the photo was taken. */
  diambil_at: string;
}
