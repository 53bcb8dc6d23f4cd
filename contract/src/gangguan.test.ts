/*
 * Checks that one notice schema serves two purposes: a single answer that lacks an id, a known
 * status or a readable start is refused, while a list just leaves such an entry out. Less
 * important fields fall back to defaults in both. The list's query is checked separately, through
 * valibot directly.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { GangguanDetail, GangguanList, GangguanQuery, type GangguanWire } from "./gangguan.ts";

/**
 * Complete and already in the form the app reads, apart from the numeric id, so each case below
 * can change just the keys it is about.
 */
const full: GangguanWire = {
  id: 7,
  jenis: "terencana",
  judul: "Pemeliharaan pipa",
  penyebab: "Penggantian katup",
  wilayah: "Depok Utara",
  lokasi: ["Jl. Kaliurang", "Caturtunggal"],
  mulai: "2026-12-22T09:00:00+07:00",
  perkiraan_selesai: "2026-12-22T15:00:00+07:00",
  selesai_at: null,
  status: "dijadwalkan",
  pembaruan: [{ waktu: "2026-12-20T10:00:00+07:00", status: "dijadwalkan", keterangan: "Dijadwalkan." }],
  saran: "Siapkan tampungan air.",
  nomor_sambungan: ["10010001"],
};

describe("a notice is read forgivingly", () => {
  it("keeps every key the screens read, the id as text", () => {
    expect(decode(GangguanDetail, full)).toEqual({ ok: true, value: { ...full, id: "7" } });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an unknown kind as a sudden outage", { jenis: "banjir" }, { jenis: "mendadak" }],
    ["an unreadable end as none", { perkiraan_selesai: "nanti" }, { perkiraan_selesai: null }],
    ["blank advice as none", { saran: "  " }, { saran: null }],
    [
      "lists that are none as empty",
      { lokasi: "Caturtunggal", nomor_sambungan: null },
      { lokasi: [], nomor_sambungan: [] },
    ],
    ["a number sent as a number", { nomor_sambungan: [10010001, ""] }, { nomor_sambungan: ["10010001"] }],
    [
      "updates it cannot place as dropped",
      {
        pembaruan: [
          { waktu: "x", status: "selesai" },
          { waktu: "2026-12-21T10:00:00+07:00", status: "?" },
          5,
          { waktu: "2026-12-21T11:00:00+07:00", status: "pemulihan" },
        ],
      },
      { pembaruan: [{ waktu: "2026-12-21T11:00:00+07:00", status: "pemulihan", keterangan: "" }] },
    ],
    ["no updates", { pembaruan: undefined }, { pembaruan: [] }],
  ])("reads %s", (_name, change, expected) => {
    const read = decode(GangguanDetail, { ...full, ...change });
    // A refused notice makes this expression false, which matches no expected object, so the case
    // fails without a separate check. In the updates case, "x" has no readable time, "?" is no
    // known status and 5 is read as an empty map; only the fourth entry survives, its missing
    // keterangan read as "".
    expect(read.ok && read.value).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no id", { id: null }],
    ["an unknown status", { status: "batal" }],
    ["no start", { mulai: null }],
    ["an unreadable start", { mulai: "besok pagi" }],
  ])("refuses a single notice with %s", (_name, change) => {
    // A null id reads as "" and the other bad values as null; the check after decoding refuses
    // each of them.
    expect(decode(GangguanDetail, { ...full, ...change }).ok).toBe(false);
  });
});

describe("a list of notices", () => {
  it.each<[string, unknown, string[] | null]>([
    ["two notices", { results: [full, { ...full, id: 8 }] }, ["7", "8"]],
    ["one it cannot place, left out", { results: [full, { ...full, id: 9, status: "batal" }, "x"] }, ["7"]],
    ["an empty list", { results: [] }, []],
    ["a bare list", [full], null],
    ["no results", { detail: "x" }, null],
    ["results that are not a list", { results: { 0: full } }, null],
  ])("%s", (_name, body, ids) => {
    const read = decode(GangguanList, body);
    // Null marks a refused answer, keeping it distinct from an accepted list with no notices,
    // which gives [].
    expect(read.ok ? read.value.results.map((g) => g.id) : null).toEqual(ids);
  });
});

describe("the list's query", () => {
  it.each<[string, unknown, string | null | "refused"]>([
    ["no number", {}, null],
    ["a number", { nomor_sambungan: "10010002" }, "10010002"],
    ["a number with blanks", { nomor_sambungan: " 10010002 " }, "10010002"],
    ["a number given twice", { nomor_sambungan: ["10010001", "10010002"] }, "refused"],
  ])("%s", (_name, query, expected) => {
    const read = v.safeParse(GangguanQuery, query);
    // A missing number is accepted as null, so refusal needs its own word here. Two numbers arrive
    // as an array, which is neither text nor number and is refused instead of one being picked.
    expect(read.success ? read.output.nomor_sambungan : "refused").toBe(expected);
  });
});
