/*
 * Runs the pick-list pages and their two queries through their schemas. Entries are decoded inside
 * a page envelope, the way they arrive, and the first one is compared whole. That shows ids and
 * labels turned into text, missing amounts read as 0, and unnamed keys carried along. The query
 * cases show that unusable search or district values become "" instead of a refusal.
 */
import { describe, expect, it } from "vitest";
import * as v from "valibot";
import { decode, type GenericSchema } from "./fields.ts";
import {
  DayaListrikPage,
  DesaPage,
  DesaQuery,
  DiameterPage,
  GolonganPage,
  KecamatanPage,
  MasterQuery,
  PeruntukanPage,
} from "./master.ts";

/**
 * Wraps one entry in a minimal page so the cases can speak of entries alone, whichever page schema
 * they use.
 */
const firstOf = (schema: GenericSchema, entry: unknown): unknown => {
  const out = decode(schema, { results: [entry], next: null });
  // On a refusal the message is returned, so a failing comparison shows why the page was refused
  // instead of a bare false.
  return out.ok ? (out.value as { results: unknown[] }).results[0] : out.message;
};

describe("pick-list entries are read as the pickers show them", () => {
  // In the tariff row, tarif_1 "2500" becomes the number 2500, while the absent tarif_2 to tarif_4
  // and the null biaya_admin all become 0.
  it.each<[string, GenericSchema, unknown, Record<string, unknown>]>([
    ["a district", KecamatanPage, { id: 1, name: "Jetis" }, { id: "1", name: "Jetis" }],
    ["a district without a name", KecamatanPage, { id: 1 }, { id: "1", name: "" }],
    [
      "a village keeps its district",
      DesaPage,
      { id: 4, name: "Bumijo", district_id: 2 },
      { id: "4", name: "Bumijo", district_id: "2" },
    ],
    ["a rating's numeric name as text", DayaListrikPage, { id: 3, name: 1300 }, { id: "3", name: "1300" }],
    ["a land use by its label", PeruntukanPage, { id: 2, label: "Toko" }, { id: "2", label: "Toko" }],
    [
      "a diameter without its upkeep counts 0",
      DiameterPage,
      { id: 1, name: "1/2" },
      { id: "1", name: "1/2", biaya_pemeliharaan: 0 },
    ],
    [
      "a class's tariff sent as text",
      GolonganPage,
      { id: 5, kode: "R1", name: "Rumah Tangga A", tarif_1: "2500", biaya_admin: null },
      {
        id: "5",
        kode: "R1",
        name: "Rumah Tangga A",
        tarif_1: 2500,
        tarif_2: 0,
        tarif_3: 0,
        tarif_4: 0,
        biaya_admin: 0,
      },
    ],
    ["an entry that is no map", KecamatanPage, "Jetis", { id: "", name: "" }],
  ])("%s", (_label, schema, entry, expected) => {
    expect(firstOf(schema, entry)).toEqual(expected);
  });

  // Differs from the link and complaint records, which drop such keys. A picked entry is handed on
  // whole, so switching these schemas to a closed record would lose kode_pos.
  it("keeps the keys it does not name, for the form that picked the entry", () => {
    expect(firstOf(KecamatanPage, { id: 1, name: "Jetis", kode_pos: "55231" })).toEqual({
      id: "1",
      name: "Jetis",
      kode_pos: "55231",
    });
  });

  it.each<[string, unknown]>([
    ["a list where the page must be", [{ id: 1, name: "Jetis" }]],
    ["a page without results", { next: null }],
  ])("refuses %s", (_label, body) => {
    expect(decode(KecamatanPage, body).ok).toBe(false);
  });
});

describe("the pick lists' queries", () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["no search reads as an empty one", {}, { search: "" }],
    ["a search text", { search: "jet" }, { search: "jet" }],
    ["a search sent twice is no text", { search: ["a", "b"] }, { search: "" }],
  ])("%s", (_label, query, expected) => {
    // The output must hold a search key even when none was sent, so "" is the single form of not
    // searching.
    expect(v.parse(MasterQuery, query)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["no district does not narrow", { search: "" }, { search: "", district: "" }],
    ["a district id", { search: "b", district: "2" }, { search: "b", district: "2" }],
    ["a district id sent as a number", { district: 2 }, { search: "", district: "2" }],
  ])("villages: %s", (_label, query, expected) => {
    // The number 2 becomes the text "2", the same form in which district ids are read from the
    // lists; an absent district becomes "".
    expect(v.parse(DesaQuery, query)).toEqual(expected);
  });
});
