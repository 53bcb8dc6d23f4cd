/*
 * Checks how the bill, the stored recent checks, the payment methods and the payment record are
 * read from JSON. Each case passes a small body to decode and looks at the keys it is about, so
 * the bodies can leave out the rest. The cases separate values that fall back to a default from
 * outer shapes that are refused. The same sample period serves the bill and the payment, since
 * both must hand periods on unchanged.
 */
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { MetodeBayarList, Pembayaran } from "./pembayaran.ts";
import { Tagihan, TagihanList } from "./tagihan.ts";

/**
 * The figures agree with each other: 138 - 120 = 18, the usage.
 */
const period = {
  periode: "Mei 2026",
  stan_lalu: 120,
  stan_sekarang: 138,
  pemakaian: 18,
  denda: 0,
  kode: "A1",
  tagihan: 93750,
};

describe("the bill record", () => {
  // Only the boolean true counts as paid; the text "true" and the number 1 do not. Totals are
  // looser: "187500" becomes 187500, while a missing one is null, not 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["is_paid true", { is_paid: true }, { is_paid: true }],
    ["is_paid as the text true counts as unpaid", { is_paid: "true" }, { is_paid: false }],
    ["is_paid 1 counts as unpaid", { is_paid: 1 }, { is_paid: false }],
    ["no is_paid counts as unpaid", {}, { is_paid: false }],
    ["a total as a real", { total_semua_tagihan: 187500.5 }, { total_semua_tagihan: 187500.5 }],
    ["a total as text", { total_semua_tagihan: "187500" }, { total_semua_tagihan: 187500 }],
    ["no total", {}, { total_semua_tagihan: null }],
    ["no periods", {}, { results: [] }],
    ["periods that are no list", { results: "none" }, { results: [] }],
    ["a period that is no map reads as an empty one", { results: [period, 5] }, { results: [period, {}] }],
    ["no name", {}, { name: "" }],
    ["a due date", { jatuh_tempo: "2027-01-20" }, { jatuh_tempo: "2027-01-20" }],
    ["a null due date", { jatuh_tempo: null }, { jatuh_tempo: null }],
  ])("%s", (_label, body, expected) => {
    const read = decode(Tagihan, body);
    expect(read.ok).toBe(true);
    // The ok test narrows the type, and a failed read leaves false, which matches no expected
    // object. Only the named keys are compared, but a list must have the expected length, so
    // results: [] does prove an empty list.
    expect(read.ok && read.value).toMatchObject(expected);
  });

  it("keeps a period's keys in the order they came, its own total name included", () => {
    const read = decode(Tagihan, { results: [{ jumlah_bayar: 1, periode: "Mei", kode: 3 }] });
    // Comparing the key lists as arrays makes the order count. A missing period would give no keys
    // and fail.
    expect(read.ok && Object.keys(read.value.results[0] ?? {})).toEqual(["jumlah_bayar", "periode", "kode"]);
  });

  it("adds no due date to a bill that came without one", () => {
    const read = decode(Tagihan, { name: "Budi", is_paid: true });
    // The key list is checked rather than the value, because a key holding undefined would still
    // be listed.
    expect(read.ok && Object.keys(read.value)).not.toContain("jatuh_tempo");
  });

  it("keeps the keys it does not name, for the recent checks that store it whole", () => {
    // The schema has no golongan key, so its value can only come through if unnamed keys are kept.
    const read = decode(Tagihan, { name: "Budi", golongan: "Rumah Tangga A" });
    expect(read.ok && read.value["golongan"]).toBe("Rumah Tangga A");
  });

  it.each<[string, unknown]>([
    ["a list", [{ name: "Budi" }]],
    ["a text", "<html>"],
    ["null", null],
  ])("refuses %s", (_label, body) => {
    expect(decode(Tagihan, body).ok).toBe(false);
  });

  it("reads stored recent checks leniently, one by one", () => {
    // "broken" is no map and reads as a record with empty texts. One bad entry thus neither fails
    // the list nor shortens it.
    const read = decode(TagihanList, [{ name: "A", nomor_sambungan: "1" }, "broken"]);
    expect(read.ok && read.value.map((r) => [r.name, r.nomor_sambungan])).toEqual([
      ["A", "1"],
      ["", ""],
    ]);
  });
});

describe("payment methods", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a full method",
      { id: 3, name: "QRIS", icon: "/q.svg", kategori: 1, total_bayar: 188000 },
      { id: 3, kategori: 1, total_bayar: 188000 },
    ],
    ["an id as text", { id: "3" }, { id: 3 }],
    ["no id is never a choice", {}, { id: 0 }],
    ["an unknown category is kept", { kategori: 9 }, { kategori: 9 }],
    ["no category", {}, { kategori: null }],
    ["no amount", {}, { total_bayar: null }],
  ])("%s", (_label, method, expected) => {
    // The method is wrapped in results because the schema refuses a bare list, as the cases below
    // show.
    const read = decode(MetodeBayarList, { results: [method] });
    expect(read.ok && read.value.results[0]).toMatchObject(expected);
  });

  // Unlike a bill's missing periods, a missing results list is refused here and not read as empty.
  it.each<[string, unknown]>([
    ["a bare list", [{ id: 1 }]],
    ["no results", { count: 1 }],
  ])("refuses %s", (_label, body) => {
    expect(decode(MetodeBayarList, body).ok).toBe(false);
  });
});

describe("the payment record", () => {
  // Ids and account numbers may come as numbers and are read as text: 41 gives "41". A missing
  // data map and one of the wrong type both give the same empty customer, with null texts and no
  // periods.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a numeric id as text for the route", { id: 41 }, { id: "41" }],
    ["no id", {}, { id: "" }],
    ["unpaid", { paid_at: null }, { paid_at: null }],
    ["ended by the service", { ended_at: "2026-05-02T10:10:00Z" }, { ended_at: "2026-05-02T10:10:00Z" }],
    ["not ended", {}, { ended_at: null }],
    ["paid", { paid_at: "2026-05-02T10:00:00Z" }, { paid_at: "2026-05-02T10:00:00Z" }],
    [
      "an open link only when true",
      { metode_bayar_is_open_link: "yes" },
      { metode_bayar_is_open_link: false },
    ],
    ["no payment account", {}, { payment_account: null }],
    [
      "a virtual-account number sent as a number",
      { payment_account: 8808123 },
      { payment_account: "8808123" },
    ],
    [
      "no data: no customer and no periods",
      {},
      { data: { name: null, golongan: null, alamat: null, results: [] } },
    ],
    [
      "data that is a list",
      { data: [1] },
      { data: { name: null, golongan: null, alamat: null, results: [] } },
    ],
    [
      "data with periods",
      { data: { name: "Budi", results: [period] } },
      { data: { name: "Budi", golongan: null, alamat: null, results: [period] } },
    ],
  ])("%s", (_label, body, expected) => {
    const read = decode(Pembayaran, body);
    expect(read.ok && read.value).toMatchObject(expected);
  });

  // The defaults stand in for missing keys, never for the record itself.
  it("refuses a list where the record must be", () => {
    expect(decode(Pembayaran, [{ id: 1 }]).ok).toBe(false);
  });
});
