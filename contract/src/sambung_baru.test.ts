/*
 * Pins down two sides of the application contract: lenient reading of records the service sends,
 * and strict checking of submissions the service receives. The read tests change one complete
 * record key by key, decode it with the list, detail or letter schema, and expect defaults for
 * gaps but a refusal when the outer shape is wrong. The submission tests change a complete form in
 * the same way and compare the refused parts, gathered per part name, with the expected messages.
 * Both fixtures are shared between tests, so each case works on a copy.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { REQUIRED } from "./requests.ts";
import {
  NO_FILE,
  NOT_16_DIGITS,
  NOT_A_NUMBER,
  NOT_AN_INTEGER,
  SambungBaruDetail,
  SambungBaruEntry,
  SambungBaruPage,
  SambungBaruSubmission,
  submissionParts,
  SuratIzin,
  SuratIzinUpload,
  tooLong,
  type SambungBaruWire,
} from "./sambung_baru.ts";

/**
 * Carries the keys of the list, the detail and the letter read together, because `SambungBaruWire`
 * is the intersection of the three. One fixture can therefore feed each schema, which picks out
 * its own keys.
 */
const wire: SambungBaruWire = {
  id: 12,
  status_pengajuan: 1,
  status_pengajuan_name: "Menunggu Verifikasi",
  created_at: "2026-12-19T08:00:00.000Z",
  nama_lengkap: "Rina Kartika",
  nik: "3471011111111111",
  nomor_kk: "3471022222222222",
  no_hp: "085700001111",
  alamat_pemilik: "Jl. Melati 3",
  alamat: "Jl. Kaliurang Km 7 No. 2",
  rt: "002",
  rw: "003",
  desa_name: "Sukamaju",
  daya_listrik_name: "1300",
  luas_tanah: "150",
  jumlah_penghuni: "3",
  latitude: "-7.7593",
  longitude: "110.3806",
  foto_ktp: "http://svc/media/ktp.jpg",
  foto_kk: "http://svc/media/kk.jpg",
  foto_rumah: "http://svc/media/rumah.jpg",
  surat_rt: null,
  template_surat: "http://svc/dokumen/surat-izin-rt.pdf?permohonan=12",
};

/** The wire record with some keys changed; an undefined value removes the key. */
function changed(change: Record<string, unknown>): Record<string, unknown> {
  // The spread makes a fresh object, so no case leaks its change into the next one.
  const out: Record<string, unknown> = { ...wire, ...change };
  // After the spread an undefined change is still a key holding undefined. Deleting it makes the
  // case a truly absent key, as in JSON, which has no undefined.
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete out[key];
  return out;
}

describe("an application of the list is read forgivingly", () => {
  it.each<[string, Record<string, unknown>, Partial<SambungBaruEntry>]>([
    ["a numeric id as text for the routes", { id: 12 }, { id: "12" }],
    ["a null name as -", { nama_lengkap: null }, { nama_lengkap: "-" }],
    ["no name as -", { nama_lengkap: undefined }, { nama_lengkap: "-" }],
    ["a status sent as text", { status_pengajuan: "1" }, { status_pengajuan: 1 }],
    ["a status that is no number as under way", { status_pengajuan: "baru" }, { status_pengajuan: 0 }],
    ["no status as under way", { status_pengajuan: undefined }, { status_pengajuan: 0 }],
    ["a missing letter as still missing", { surat_rt: undefined }, { surat_rt: null }],
    [
      "an uploaded letter",
      { surat_rt: "http://svc/media/surat.jpg" },
      { surat_rt: "http://svc/media/surat.jpg" },
    ],
    ["a mobile number sent as a number", { no_hp: 85700001111 }, { no_hp: "85700001111" }],
  ])("%s", (_label, change, expected) => {
    // The row's change is applied to an otherwise complete record, so a failure points at that one
    // key. `toMatchObject` then compares just the keys the row names and leaves the other fields
    // alone.
    const read = decode(SambungBaruEntry, changed(change));
    expect(read.ok).toBe(true);
    // The condition narrows the result type so that `value` can be read; the expectation before it
    // has already failed the test if decoding was refused.
    if (read.ok) expect(read.value).toMatchObject(expected);
  });

  it("keeps only the keys the list shows", () => {
    const read = decode(SambungBaruEntry, wire);
    // A refused decode makes the expression false, which fails against the list, so no separate
    // check of `ok` is needed. Sorting keeps the order of fields in the schema out of the
    // contract.
    expect(read.ok && Object.keys(read.value).sort()).toEqual([
      "alamat",
      "created_at",
      "id",
      "nama_lengkap",
      "no_hp",
      "status_pengajuan",
      "status_pengajuan_name",
      "surat_rt",
    ]);
  });

  it.each<[string, unknown]>([
    ["a list where the page must be", [wire]],
    ["a page without results", { count: 1, next: null }],
    ["results that are a map", { results: { 0: wire } }],
  ])("refuses %s", (_label, body) => {
    // Leniency stops at the container: defaults fill gaps inside an entry, but a body whose
    // `results` is not a list is an error and must not pass for an empty page.
    expect(decode(SambungBaruPage, body).ok).toBe(false);
  });

  it("reads an entry that is not a map as one of defaults", () => {
    // One broken entry must not cost the customer the whole page: the null at index 1 becomes an
    // entry of defaults while the page still decodes.
    const read = decode(SambungBaruPage, { results: [wire, null], next: "http://svc/?offset=10" });
    expect(read.ok && read.value.results[1]).toEqual({
      id: "",
      status_pengajuan: 0,
      status_pengajuan_name: "",
      created_at: "",
      nama_lengkap: "-",
      no_hp: "",
      alamat: "",
      surat_rt: null,
    });
    expect(read.ok && read.value.next).toBe("http://svc/?offset=10");
  });
});

describe("an application in full is read with the detail's defaults", () => {
  it.each<[string, Record<string, unknown>, Partial<SambungBaruDetail>]>([
    ["a null owner's address as -", { alamat_pemilik: null }, { alamat_pemilik: "-" }],
    ["a null village as -", { desa_name: null }, { desa_name: "-" }],
    ["RT and RW sent as null", { rt: null, rw: null }, { rt: "-", rw: "-" }],
    ["RT and RW sent as numbers", { rt: 2, rw: 3 }, { rt: "2", rw: "3" }],
    ["a land area sent as a number", { luas_tanah: 200 }, { luas_tanah: "200" }],
    ["no land area as 0", { luas_tanah: null }, { luas_tanah: "0" }],
    ["no occupants as 0", { jumlah_penghuni: undefined }, { jumlah_penghuni: "0" }],
    [
      "a position sent as numbers",
      { latitude: -6.2, longitude: 106.8 },
      { latitude: "-6.2", longitude: "106.8" },
    ],
    ["a power sent as a number", { daya_listrik_name: 1300 }, { daya_listrik_name: "1300" }],
    ["a picture that is missing as none", { foto_rumah: null }, { foto_rumah: "" }],
    ["a missing NIK as -", { nik: undefined }, { nik: "-" }],
  ])("%s", (_label, change, expected) => {
    // Numbers become plain text without padding, so an RT sent as 2 reads "2", not "002".
    const read = decode(SambungBaruDetail, changed(change));
    expect(read.ok).toBe(true);
    if (read.ok) expect(read.value).toMatchObject(expected);
  });

  it("refuses a list where the application must be", () => {
    // Without this refusal a list could read as an application made up entirely of defaults, since
    // the detail's fields tolerate missing values.
    expect(decode(SambungBaruDetail, [wire]).ok).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ["a template address", "http://svc/dokumen/surat-izin-rt.pdf", "http://svc/dokumen/surat-izin-rt.pdf"],
    ["none", null, ""],
  ])("reads the permit letter's template: %s", (_label, template, expected) => {
    // Comparing the whole result also proves that the record's other keys are dropped from this
    // read.
    const read = decode(SuratIzin, changed({ template_surat: template }));
    expect(read).toEqual({ ok: true, value: { template_surat: expected } });
  });
});

/** A complete submission as the service receives it: text parts, and file parts as stored names. */
const submission: Record<string, string> = {
  nama_lengkap: "Rina Kartika",
  pekerjaan: "Guru",
  nik: "3471011111111111",
  no_hp: "085700001111",
  alamat: "Jl. Kaliurang Km 7 No. 2",
  rt: "002",
  rw: "003",
  desa: "1",
  pemilik: "Rina Kartika",
  alamat_pemilik: "",
  nomor_kk: "3471022222222222",
  daya_listrik: "1",
  luas_tanah: "150",
  jumlah_penghuni: "3",
  latitude: "-7.759300001",
  longitude: "110.3806",
  luas_rumah: "90",
  "peruntukan[id]": "1",
  "peruntukan[label]": "Rumah Tangga",
  foto_ktp: "ktp-1.jpg",
  foto_kk: "kk-1.jpg",
  foto_rumah: "rumah-1.jpg",
};

/** The 400 body a submission earns: each refused part with its messages. */
function refusals(schema: v.GenericSchema, input: unknown): Record<string, string[]> {
  const parsed = v.safeParse(schema, input);
  if (parsed.success) return {};
  const out: Record<string, string[]> = {};
  for (const issue of parsed.issues) {
    // The first path item is the part's name as sent, brackets included, so a long label is
    // reported under "peruntukan[label]". An issue about the input as a whole has no path and
    // lands under "".
    const key = issue.path?.[0]?.key;
    (out[typeof key === "string" ? key : ""] ??= []).push(issue.message);
  }
  return out;
}

describe("the service checks a submission part by part", () => {
  it("takes a complete one, trimmed, with the purpose record gathered", () => {
    const parsed = v.safeParse(SambungBaruSubmission, { ...submission, rt: " 002 " });
    expect(parsed.success).toBe(true);
    if (parsed.success) {
      expect(parsed.output.rt).toBe("002");
      // Only bracketed keys are gathered, so the plain `peruntukan` part that the schema adds for
      // its check does not show up in the purpose record.
      expect(parsed.output.purpose).toEqual({ id: "1", label: "Rumah Tangga" });
    }
  });

  // Later checks overwrite earlier messages. A KK number of " " first earns REQUIRED, then the
  // digit rule runs because the text is not empty, and NOT_16_DIGITS remains; a blank RT has no
  // such rule and keeps REQUIRED. Limits are inclusive, so 101 characters is the shortest refused
  // text where the limit is 100. A missing purpose id is refused under `peruntukan`, the name of
  // the whole record.
  it.each<[string, Record<string, string | undefined>, Record<string, string[]>]>([
    ["a missing name", { nama_lengkap: undefined }, { nama_lengkap: [REQUIRED] }],
    ["a blank RT", { rt: "  " }, { rt: [REQUIRED] }],
    ["an NIK of 15 digits", { nik: "347101111111111" }, { nik: [NOT_16_DIGITS] }],
    ["a blank KK number, which is no 16 digits", { nomor_kk: " " }, { nomor_kk: [NOT_16_DIGITS] }],
    ["a land area with a decimal", { luas_tanah: "1.5" }, { luas_tanah: [NOT_AN_INTEGER] }],
    ["a latitude beyond 90", { latitude: "91" }, { latitude: [NOT_A_NUMBER] }],
    ["a longitude in words", { longitude: "timur" }, { longitude: [NOT_A_NUMBER] }],
    ["no purpose id", { "peruntukan[id]": undefined }, { peruntukan: [REQUIRED] }],
    ["no house photo", { foto_rumah: undefined }, { foto_rumah: [NO_FILE] }],
    ["a name of 101 characters", { nama_lengkap: "a".repeat(101) }, { nama_lengkap: [tooLong(100)] }],
    ["an address of 256 characters", { alamat: "a".repeat(256) }, { alamat: [tooLong(255)] }],
    [
      "a purpose label of 101 characters",
      { "peruntukan[label]": "a".repeat(101) },
      { "peruntukan[label]": [tooLong(100)] },
    ],
    ["an unknown part of 101 characters", { catatan: "a".repeat(101) }, { catatan: [tooLong(100)] }],
    ["an empty owner's address, which may be left out", { alamat_pemilik: undefined }, {}],
  ])("%s", (_label, change, expected) => {
    const input: Record<string, string | undefined> = { ...submission, ...change };
    // Removes the key itself, so these rows test a part that never arrived.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete input[key];
    expect(refusals(SambungBaruSubmission, input)).toEqual(expected);
  });

  it("takes a photo only from an upload, never from a text part of its name", () => {
    // Strips the fixture's stored photo names first, so the photo parts come solely from the two
    // arguments below.
    const { foto_ktp: _ktp, foto_kk: _kk, foto_rumah: _rumah, ...texts } = submission;
    const parts = submissionParts(
      { ...texts, foto_ktp: "ktp.jpg", foto_kk: "kk.jpg" },
      { foto_kk: "kk-7.jpg", foto_rumah: "rumah-7.jpg" },
    );
    // The three photos cover the three outcomes: `foto_ktp` sent only as text is dropped,
    // `foto_kk` sent both ways keeps the upload's name, and `foto_rumah` comes from its upload
    // alone.
    expect([parts.foto_ktp, parts.foto_kk, parts.foto_rumah]).toEqual([undefined, "kk-7.jpg", "rumah-7.jpg"]);
    expect(refusals(SambungBaruSubmission, parts)).toEqual({ foto_ktp: [NO_FILE] });
  });

  it("names every refused part of an empty form at once", () => {
    // Twenty of the shape's 21 parts are refused together; `alamat_pemilik` is absent from the
    // list because it may be left out.
    const refused = refusals(SambungBaruSubmission, {});
    expect(Object.keys(refused).sort()).toEqual(
      [
        "alamat",
        "daya_listrik",
        "desa",
        "foto_kk",
        "foto_ktp",
        "foto_rumah",
        "jumlah_penghuni",
        "latitude",
        "longitude",
        "luas_rumah",
        "luas_tanah",
        "nama_lengkap",
        "nik",
        "no_hp",
        "nomor_kk",
        "pekerjaan",
        "pemilik",
        "peruntukan",
        "rt",
        "rw",
      ].sort(),
    );
  });

  it.each<[string, unknown, Record<string, string[]>]>([
    ["a letter", { surat_rt: "surat-1.jpg" }, {}],
    ["no letter", {}, { surat_rt: [NO_FILE] }],
  ])("checks the letter's upload: %s", (_label, input, expected) => {
    // A missing letter still reaches the file rule, as null, so the answer is the service's own
    // message and not the validation library's.
    expect(refusals(SuratIzinUpload, input)).toEqual(expected);
  });
});
