// Applications for a new house connection (/customer/api/sambung_baru/): the customer's list, one
// application in full, the permit letter's template, the submission and the signed letter's upload.
//
// The service sends one record for every form; each screen reads its own keys of it. Values the
// screens show read as "-" when missing (the land area and the occupants as "0"), so a record with
// gaps still shows every row.
import * as v from "valibot";
import {
  id,
  isMap,
  lenient,
  nullableText,
  number,
  optionalText,
  record,
  text,
  toText,
  type Read,
  type Wire,
} from "./fields.ts";
import { paged, type PagingQuery } from "./paged.ts";
import { field, REQUIRED } from "./requests.ts";

/** Status 1 still waits on the customer; the app reads every other value as under way. */
export const WAITING_STATUS = 1;

/** A value the service may send as text, as a number or as null; shown as text, `missing` for null. */
const shown = (missing: string) =>
  lenient<string | number | null, string>((x) => (x === null || x === undefined ? missing : toText(x)));

/** One application of the list (GET /customer/api/sambung_baru/). */
export const SambungBaruEntry = record({
  id: id(),
  /** A status that is no number reads as 0: under way, like every status but 1. */
  status_pengajuan: number(0),
  status_pengajuan_name: text(),
  /** A date-time text. */
  created_at: text(),
  nama_lengkap: nullableText("-"),
  no_hp: text(),
  alamat: text(),
  /** The uploaded letter's address; null while the signed permit letter is still missing. */
  surat_rt: optionalText(),
});
export type SambungBaruEntry = Read<typeof SambungBaruEntry>;

export const SambungBaruPage = paged(SambungBaruEntry);

/** The list is paged by "offset" only: the service's own page size applies. */
export type SambungBaruQuery = Pick<PagingQuery, "offset">;

/** One application in full (GET /customer/api/sambung_baru/{id}, the detail screen). */
export const SambungBaruDetail = record({
  nama_lengkap: nullableText("-"),
  nik: text("-"),
  nomor_kk: text("-"),
  no_hp: text("-"),
  alamat_pemilik: nullableText("-"),
  /** Picture addresses; "" when there is none. */
  foto_ktp: nullableText(),
  foto_kk: nullableText(),
  foto_rumah: nullableText(),
  desa_name: nullableText("-"),
  rt: shown("-"),
  rw: shown("-"),
  alamat: text("-"),
  latitude: shown("-"),
  longitude: shown("-"),
  /** In m²; none reads as "0". */
  luas_tanah: shown("0"),
  jumlah_penghuni: shown("0"),
  /** The power in VA (the app adds " VA"). */
  daya_listrik_name: shown("-"),
});
export type SambungBaruDetail = Read<typeof SambungBaruDetail>;

/** The permit-letter screen's read of an application (GET /customer/api/sambung_baru/{id}/). */
export const SuratIzin = record({
  /** Where the letter's template is downloaded; "" when the service gives none. */
  template_surat: nullableText(),
});
export type SuratIzin = Read<typeof SuratIzin>;

/** An application as the service sends it, in the list, in full and as the answer to a change. */
export type SambungBaruWire = Wire<typeof SambungBaruEntry> &
  Wire<typeof SambungBaruDetail> &
  Wire<typeof SuratIzin>;

// The submission (POST /customer/api/sambung_baru/) is a multipart form. Its text parts are named
// here in the order the service expects them; the purpose record follows as one "peruntukan[key]"
// part per entry, the three photos as files.

export const SUBMISSION_PARTS = [
  "nama_lengkap",
  "pekerjaan",
  "nik",
  "no_hp",
  "alamat",
  "rt",
  "rw",
  /** The village's id. */
  "desa",
  /** The owner: the applicant's name again. */
  "pemilik",
  /** The owner's address as on the identity card. */
  "alamat_pemilik",
  "nomor_kk",
  "foto_ktp",
  "foto_kk",
  /** The power record's id. */
  "daya_listrik",
  "luas_tanah",
  "jumlah_penghuni",
  /** Degrees, at most 9 decimals. */
  "latitude",
  "longitude",
  "foto_rumah",
  "luas_rumah",
] as const;
export type SubmissionPart = (typeof SUBMISSION_PARTS)[number];

export const SUBMISSION_FILE_PARTS = ["foto_ktp", "foto_kk", "foto_rumah"] as const;
export type SubmissionFilePart = (typeof SUBMISSION_FILE_PARTS)[number];
export type SubmissionTextPart = Exclude<SubmissionPart, SubmissionFilePart>;

/** The text parts of a submission; an absent value goes as empty text. */
export type SambungBaruFields = Record<SubmissionTextPart, string>;

/** The part that carries one entry of the purpose record. */
export const purposePart = (key: string) => `peruntukan[${key}]`;

// How the service checks what arrives. The messages are those its 400 body names per field.
export const NO_FILE = "No file was submitted.";
export const NOT_16_DIGITS = "Ensure this field has exactly 16 digits.";
export const NOT_A_NUMBER = "A valid number is required.";
export const NOT_AN_INTEGER = "A valid integer is required.";
export const tooLong = (max: number) => `Pastikan isian ini tidak lebih dari ${max} karakter.`;

/** Longest texts: names, addresses and every other part (the purpose record's entries too). */
export const PART_LIMITS = { name: 100, address: 255, other: 100 } as const;

type PartRule = (text: string) => string | null;

/**
 * One text part: a missing or blank required part is refused, then a too long one, then one its own
 * rule refuses; the last of these that fails names the message (a blank 16-digit number is not 16
 * digits).
 */
function part(options: { required: boolean; max: number; rule?: PartRule }) {
  return field<string, string>((x) => {
    const value = x === null || x === undefined ? "" : typeof x === "string" ? x : toText(x);
    let message: string | null = null;
    if (options.required && value.trim() === "") message = REQUIRED;
    if ([...value].length > options.max) message = tooLong(options.max);
    const refused = value !== "" && options.rule ? options.rule(value) : null;
    if (refused !== null) message = refused;
    return message === null ? { ok: true, value: value.trim() } : { ok: false, message };
  });
}

const digits16: PartRule = (t) => (/^\d{16}$/.test(t) ? null : NOT_16_DIGITS);
const integer: PartRule = (t) => (/^\d+$/.test(t) ? null : NOT_AN_INTEGER);

/** A decimal coordinate within ±limit degrees, or null. */
export function coordinateOf(text: string, limit: number): number | null {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}
const degrees =
  (limit: number): PartRule =>
  (t) =>
    coordinateOf(t, limit) === null ? NOT_A_NUMBER : null;

const required = (max: number = PART_LIMITS.other, rule?: PartRule) => part({ required: true, max, rule });

/** A file part: the service's name for the stored upload; a missing one is refused. */
const file = () =>
  field<string, string>((x) =>
    typeof x === "string" && x !== "" ? { ok: true, value: x } : { ok: false, message: NO_FILE },
  );

const submissionShape = v.objectWithRest(
  {
    nama_lengkap: required(PART_LIMITS.name),
    pekerjaan: required(),
    nik: required(PART_LIMITS.other, digits16),
    no_hp: required(),
    alamat: required(PART_LIMITS.address),
    rt: required(),
    rw: required(),
    desa: required(),
    pemilik: required(PART_LIMITS.name),
    alamat_pemilik: part({ required: false, max: PART_LIMITS.address }),
    nomor_kk: required(PART_LIMITS.other, digits16),
    daya_listrik: required(),
    luas_tanah: required(PART_LIMITS.other, integer),
    jumlah_penghuni: required(PART_LIMITS.other, integer),
    latitude: required(PART_LIMITS.other, degrees(90)),
    longitude: required(PART_LIMITS.other, degrees(180)),
    luas_rumah: required(PART_LIMITS.other, integer),
    /** The purpose record's id part, named for the record as a whole. */
    peruntukan: required(),
    foto_ktp: file(),
    foto_kk: file(),
    foto_rumah: file(),
  },
  // Any other part, the purpose record's entries among them, is a short text.
  part({ required: false, max: PART_LIMITS.other }),
);

/** The entries of the purpose record among a form's parts, under their own keys. */
export function purposeOf(parts: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parts)) {
    const m = /^peruntukan\[(.+)\]$/.exec(key);
    if (m) out[m[1]!] = value;
  }
  return out;
}

/**
 * What the service checks of a submission: its text parts, and under the name of each file part the
 * stored upload's name. A text part under a file's name counts for nothing, so only an upload makes
 * a photo.
 */
export function submissionParts(
  texts: Readonly<Record<string, string>>,
  uploads: Readonly<Partial<Record<SubmissionFilePart, string>>>,
): Record<string, string> {
  const parts: Record<string, string> = { ...texts };
  for (const name of SUBMISSION_FILE_PARTS) {
    delete parts[name];
    const upload = uploads[name];
    if (upload !== undefined) parts[name] = upload;
  }
  return parts;
}

/**
 * A submission as the service checks it, from `submissionParts`. Every refused part is named at
 * once. The output holds the texts trimmed and `purpose`, the purpose record.
 */
export const SambungBaruSubmission = v.pipe(
  v.custom<Partial<Record<string, string>>>(isMap, "expected a map"),
  v.transform((parts): Partial<Record<string, string>> => ({
    ...parts,
    peruntukan: parts[purposePart("id")] ?? "",
  })),
  submissionShape,
  v.transform((checked) => ({ ...checked, purpose: purposeOf(checked) })),
);
export type SambungBaruSubmission = v.InferOutput<typeof SambungBaruSubmission>;

/** The upload of the signed letter (PUT /customer/api/sambung_baru/{id}/): one file part "surat_rt". */
export const SuratIzinUpload = v.object({ surat_rt: file() });
