/*
 * Pins how the link records and the two page envelopes read service answers that are incomplete or
 * mistyped. Single records go through decode with one key changed at a time, so a failing row
 * points at one field's rule. The page cases then separate the two outcomes: a body without a
 * results list is refused, while a bad entry inside that list is read as defaults.
 */
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { AkunLangganan, AkunLanggananPage, LanggananPage } from "./langganan.ts";

/**
 * Has no jatuh_tempo on purpose: cases that leave it alone also show that a missing due date reads
 * as null.
 */
const full = {
  id: 7,
  nomor_sambungan: "10010001",
  nama_lengkap: "Budi Santoso",
  alamat: "Jl. Kaliurang",
  total_tagihan: 187500,
};

describe("a link record is read forgivingly", () => {
  // Each row is a label, the keys to change on the wire, and the fields expected to differ from
  // the plain reading. An undefined change stands for a key that is not sent.
  it.each<[string, Record<string, unknown>, Partial<AkunLangganan>]>([
    ["a numeric id, as text for the delete path", { id: 7 }, { id: "7" }],
    ["an id sent as text", { id: "7" }, { id: "7" }],
    ["no id", { id: undefined }, { id: "" }],
    ["a null name", { nama_lengkap: null }, { nama_lengkap: "" }],
    ["a number sent as a number", { nomor_sambungan: 10010001 }, { nomor_sambungan: "10010001" }],
    ["a total sent as text", { total_tagihan: "264300" }, { total_tagihan: 264300 }],
    ["a missing total", { total_tagihan: undefined }, { total_tagihan: 0 }],
    ["a total that is no number", { total_tagihan: "banyak" }, { total_tagihan: 0 }],
    ["a due date", { jatuh_tempo: "2027-01-20" }, { jatuh_tempo: "2027-01-20" }],
    ["a null due date", { jatuh_tempo: null }, { jatuh_tempo: null }],
  ])("%s", (_label, change, expected) => {
    const wire: Record<string, unknown> = { ...full, ...change };
    // Spreading an undefined value still leaves the key present. Deleting it makes the record look
    // like parsed JSON, where an absent key is really absent.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete wire[key];
    const read = decode(AkunLangganan, wire);
    // The row's expectation is spread last so it overrides the plain reading: total_tagihan
    // "banyak" gives 0 in place of 187500, and all other fields must stay put.
    expect(read).toEqual({
      ok: true,
      value: {
        id: "7",
        nomor_sambungan: "10010001",
        nama_lengkap: "Budi Santoso",
        alamat: "Jl. Kaliurang",
        total_tagihan: 187500,
        jatuh_tempo: null,
        ...expected,
      },
    });
  });

  it("drops keys no screen reads", () => {
    const read = decode(AkunLangganan, { ...full, golongan: "Rumah Tangga A" });
    expect(read.ok && "golongan" in read.value).toBe(false);
  });
});

describe("a page of links", () => {
  it.each<[string, unknown]>([
    ["a list where the page must be", [full]],
    ["a page without results", { count: 1, next: null }],
    ["results that are not a list", { results: { 0: full } }],
    ["no body at all", null],
  ])("refuses %s", (_label, body) => {
    expect(decode(AkunLanggananPage, body).ok).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["a next address", "http://service/next", true],
    ["a null next", null, false],
    ["no next key", undefined, false],
  ])("reads %s as whether a further page exists", (_label, next, more) => {
    // toEqual-style looseness does not help here, so the key is left out altogether for the
    // undefined row; count and previous are also missing, which the envelope tolerates.
    const body = next === undefined ? { results: [] } : { results: [], next };
    const read = decode(AkunLanggananPage, body);
    expect(read.ok && read.value.next !== null).toBe(more);
  });

  // The text "x" has no fields to read, so each field falls to its default and the page keeps both
  // entries in order.
  it("reads an entry that is not a map as a record of defaults", () => {
    const read = decode(AkunLanggananPage, { results: [full, "x"], next: null });
    expect(read.ok && read.value.results).toEqual([
      {
        id: "7",
        nomor_sambungan: "10010001",
        nama_lengkap: "Budi Santoso",
        alamat: "Jl. Kaliurang",
        total_tagihan: 187500,
        jatuh_tempo: null,
      },
      { id: "", nomor_sambungan: "", nama_lengkap: "", alamat: "", total_tagihan: 0, jatuh_tempo: null },
    ]);
  });

  it("counts the customers the number lookup found", () => {
    const read = decode(LanggananPage, {
      count: 1,
      next: null,
      previous: null,
      results: [{ nomor_sambungan: "1" }],
    });
    expect(read.ok && read.value.results.length).toBe(1);
  });
});
