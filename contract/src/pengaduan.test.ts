/*
 * Exercises complaints from both sides: records, pages and categories as the app reads them, and
 * the form fields as the service takes them. Reading is forgiving about single values, which
 * become null when missing, but refuses a body of the wrong shape. The form is strict, and each
 * refused field must be reported with its own message. Category entries keep unnamed keys, whereas
 * complaint records drop them.
 */
import { describe, expect, it } from "vitest";
import * as v from "valibot";
import { decode } from "./fields.ts";
import {
  KategoriPengaduanPage,
  KategoriPengaduanQuery,
  Pengaduan,
  PengaduanFields,
  PengaduanPage,
} from "./pengaduan.ts";
import { BLANK, REQUIRED } from "./requests.ts";

/**
 * Holds each key that the schema reads, so a row's change is the only departure from a complete
 * record.
 */
const full = {
  id: 12,
  created_at: "2026-12-01T08:30:00.000Z",
  status: 1,
  status_name: "Menunggu",
  nama_lengkap: "Budi Santoso",
  nomor_sambungan: "10010001",
  jenis_pengaduan_name: "Air Keruh",
  keterangan: "Air keruh sejak pagi.",
  gambar: "http://service/media/pengaduan/1.jpg",
};

/**
 * The plain reading equals the wire record except for the id, which becomes text.
 */
const read = {
  ...full,
  id: "12",
};

describe("a complaint is read as it came, missing values as none", () => {
  // Missing values stay null here, unlike the empty texts of a link record; only a missing id
  // becomes "". A status of 9 is kept, so code that uses the status must cope with numbers outside
  // 1 to 3.
  it.each<[string, Record<string, unknown>, Partial<Pengaduan>]>([
    ["a numeric id, as text for the detail path", {}, { id: "12" }],
    ["an id sent as text", { id: "12" }, { id: "12" }],
    ["no id", { id: undefined }, { id: "" }],
    ["a status sent as text", { status: "2" }, { status: 2 }],
    ["a status outside 1 to 3", { status: 9 }, { status: 9 }],
    ["a status that is no number", { status: "baru" }, { status: null }],
    ["no status", { status: undefined }, { status: null }],
    ["a null reporter name", { nama_lengkap: null }, { nama_lengkap: null }],
    ["a null photo", { gambar: null }, { gambar: null }],
    ["no category name", { jenis_pengaduan_name: undefined }, { jenis_pengaduan_name: null }],
    ["no status text", { status_name: undefined }, { status_name: null }],
    ["a customer number sent as a number", { nomor_sambungan: 10010001 }, { nomor_sambungan: "10010001" }],
    ["no date", { created_at: undefined }, { created_at: null }],
    ["no description", { keterangan: null }, { keterangan: null }],
  ])("%s", (_label, change, expected) => {
    const wire: Record<string, unknown> = { ...full, ...change };
    // A key set to undefined is taken off the record, so these rows test real absence, apart from
    // the rows that send null.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete wire[key];
    // The row's expectation comes last and replaces the plain value: status "2" on the wire must
    // give the number 2 in place of 1.
    expect(decode(Pengaduan, wire)).toEqual({ ok: true, value: { ...read, ...expected } });
  });

  it("drops keys no screen reads", () => {
    const out = decode(Pengaduan, { ...full, no_hp: "0812" });
    expect(out.ok && "no_hp" in out.value).toBe(false);
  });

  // A detail answer is decoded on its own, so a wrong shape is refused outright. Inside a page,
  // the same kind of bad value becomes a complaint of defaults.
  it.each<[string, unknown]>([
    ["a list where a complaint must be", [full]],
    ["a text", "not found"],
    ["no body", null],
  ])("refuses %s as a detail", (_label, body) => {
    expect(decode(Pengaduan, body).ok).toBe(false);
  });
});

describe("a page of complaints", () => {
  it.each<[string, unknown]>([
    ["a list where the page must be", [full]],
    ["a page without results", { count: 1, next: null }],
    ["results that are not a list", { results: full }],
  ])("refuses %s", (_label, body) => {
    expect(decode(PengaduanPage, body).ok).toBe(false);
  });

  // The number 7 is no map, yet it does not spoil the page: it yields one entry with an empty id
  // and null everywhere else.
  it("reads an entry that is not a map as a complaint of defaults, which cannot be opened", () => {
    const out = decode(PengaduanPage, { results: [7], next: null });
    expect(out.ok && out.value.results).toEqual([
      {
        id: "",
        created_at: null,
        status: null,
        status_name: null,
        nama_lengkap: null,
        nomor_sambungan: null,
        jenis_pengaduan_name: null,
        keterangan: null,
        gambar: null,
      },
    ]);
  });
});

describe("complaint categories", () => {
  // The id still becomes text while prioritas passes through untouched, so an open record converts
  // the keys it names and copies the rest.
  it("keep the keys they came with, for the form that picks one", () => {
    const out = decode(KategoriPengaduanPage, {
      results: [{ id: 3, name: "Air Berbau", prioritas: "tinggi" }],
      next: null,
    });
    expect(out.ok && out.value.results).toEqual([{ id: "3", name: "Air Berbau", prioritas: "tinggi" }]);
  });

  it.each<[string, unknown, string]>([
    ["a search text", "air", "air"],
    ["no search", undefined, ""],
    ["a search that is no text", ["air"], ""],
  ])("are searched for %s", (_label, search, expected) => {
    // Leaves the key out when nothing is searched, because { search: undefined } would be a
    // different input from an empty query.
    const query = search === undefined ? {} : { search };
    // An array is not unpacked: ["air"] reads as "", not as "air".
    expect(v.parse(KategoriPengaduanQuery, query)).toEqual({ search: expected });
  });
});

describe("the fields of a new complaint", () => {
  // Already in its final form, with trimmed texts and the category id as text, so it doubles as
  // the expected output below.
  const good = { nomor_sambungan: "10010001", no_hp: "0812", jenis_pengaduan: "3", keterangan: "Bocor" };

  it("take a complete form, trimmed, a category id sent as a number included", () => {
    // Two inputs need converting: the category 3 must become "3" and "  Bocor " must lose its
    // blanks.
    const out = v.safeParse(PengaduanFields, { ...good, jenis_pengaduan: 3, keterangan: "  Bocor " });
    expect(out.success && out.output).toEqual({ ...good, keterangan: "Bocor" });
  });

  // Absent and blank are told apart: a key not sent gives REQUIRED, while an empty or all-blank
  // text gives BLANK. The last row breaks two fields at once to show that checking goes on after
  // the first refusal.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["a missing number", { nomor_sambungan: undefined }, { nomor_sambungan: REQUIRED }],
    ["a blank phone number", { no_hp: "  " }, { no_hp: BLANK }],
    [
      "no category and no description",
      { jenis_pengaduan: undefined, keterangan: "" },
      {
        jenis_pengaduan: REQUIRED,
        keterangan: BLANK,
      },
    ],
  ])("name every field refused: %s", (_label, change, expected) => {
    const body: Record<string, unknown> = { ...good, ...change };
    // Without this, an undefined value would remain as a present key, and the rows for missing
    // fields would not test a missing key.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key];
    const out = v.safeParse(PengaduanFields, body);
    expect(out.success).toBe(false);
    // Maps each issue's first path key, the field name, to its message. Were a field to raise two
    // issues, the later one would replace the earlier.
    const refused = Object.fromEntries(
      (out.issues ?? []).map((issue) => [String(issue.path?.[0]?.key), issue.message]),
    );
    // Compares the whole map, so a field that is refused without cause fails the case just as a
    // field left unreported does.
    expect(refused).toEqual(expected);
  });
});
