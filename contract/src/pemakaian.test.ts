/*
 * Covers usagePeriod on single values, then PemakaianList, which applies the same rule to a whole
 * answer, and last the query that asks for it. A month needs a label, while its amounts may be
 * unknown. No body in these cases is refused: what holds no months reads as an empty list. The
 * query is the strict part and demands a customer number.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { PemakaianList, PemakaianQuery, usagePeriod } from "./pemakaian.ts";

/**
 * Carries both meter readings, which are numbers too; the expected months leave them out and must
 * not mistake them for the total.
 */
const month = {
  periode: "Oktober 2026",
  stan_lalu: 100,
  stan_sekarang: 118,
  pemakaian: 18,
  total_tagihan: 93000,
};

describe("a usage month is read from any period map", () => {
  // Where total_tagihan is missing, the first other number counts as the total. With stan_lalu 1,
  // pemakaian 2, denda 500 and jumlah 41000, the first three are excluded keys, so tagihan is
  // 41000.
  it.each<[string, unknown, unknown]>([
    ["the named keys", month, { periode: "Oktober 2026", pemakaian: 18, tagihan: 93000 }],
    [
      "numbers sent as text",
      { periode: "Okt 2026", pemakaian: "18", total_tagihan: "93000" },
      { periode: "Okt 2026", pemakaian: 18, tagihan: 93000 },
    ],
    [
      "blanks around the label",
      { periode: " Oktober 2026 " },
      { periode: "Oktober 2026", pemakaian: null, tagihan: null },
    ],
    [
      "a usage that is no number as unknown",
      { periode: "Okt 2026", pemakaian: "-" },
      { periode: "Okt 2026", pemakaian: null, tagihan: null },
    ],
    [
      "a total under the service's own name",
      { periode: "Okt 2026", stan_lalu: 1, pemakaian: 2, denda: 500, jumlah: 41000 },
      { periode: "Okt 2026", pemakaian: 2, tagihan: 41000 },
    ],
    [
      "the named total before any other",
      { periode: "Okt 2026", jumlah: 1, total_tagihan: 2 },
      { periode: "Okt 2026", pemakaian: null, tagihan: 2 },
    ],
    ["no label as no month", { pemakaian: 18 }, null],
    ["a blank label as no month", { periode: " ", pemakaian: 18 }, null],
    ["a list as no month", [month], null],
  ])("%s", (_label, value, expected) => {
    // An unknown amount must come out as null and not 0, so that it stays distinct from a month
    // with no usage.
    expect(usagePeriod(value)).toEqual(expected);
  });
});

describe("the usage answer", () => {
  const read = { periode: "Oktober 2026", pemakaian: 18, tagihan: 93000 };
  it.each<[string, unknown, unknown]>([
    ["a map with results", { nomor_sambungan: "10010001", results: [month] }, [read]],
    ["the bare list", [month], [read]],
    ["entries without a label dropped", { results: [month, { pemakaian: 3 }, "x"] }, [read]],
    ["a map without results as no months", { nomor_sambungan: "10010001" }, []],
    ["results that are no list as no months", { results: month }, []],
  ])("reads %s", (_label, body, expected) => {
    // Rows with a single month under results, or without results at all, still expect ok: true
    // with an empty list.
    expect(decode(PemakaianList, body)).toEqual({ ok: true, value: expected });
  });

  it.each<[string, unknown, unknown]>([
    ["a number", { nomor_sambungan: " 10010001 " }, "10010001"],
    ["no number", {}, ["This field is required."]],
    ["a blank number", { nomor_sambungan: "  " }, ["This field is required."]],
  ])("its query: %s", (_label, query, expected) => {
    const checked = v.safeParse(PemakaianQuery, query);
    // Yields the trimmed number on success and the field's list of messages on failure, so one
    // expectation column serves both. Absent and blank give the same message here.
    expect(
      checked.success ? checked.output.nomor_sambungan : v.flatten(checked.issues).nested?.nomor_sambungan,
    ).toEqual(expected);
  });
});
