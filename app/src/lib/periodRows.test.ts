/*
 * Checks how a bill period becomes labelled rows: which label a key gets, how its value is
 * formatted and in which order the rows come. The cases pass plain objects to periodRows and
 * compare labels and shown values, with numbers in Indonesian grouping.
 */
import { describe, expect, it } from "vitest";
import { periodRows } from "./periodRows";

const pairs = (period: Record<string, unknown>) => periodRows(period).map((r) => [r.label, r.value]);

describe("periodRows", () => {
  it("turns a full period into six rows in the object's order, without kode", () => {
    // "jumlah" has no shape of its own, so it falls back to the total and comes out as "Total
    // Tagihan".
    const period = {
      periode: "Maret 2024",
      stan_lalu: 1200,
      stan_sekarang: 1215,
      pemakaian: 15,
      denda: null,
      jumlah: 87500,
      kode: "TG-01",
    };
    expect(pairs(period)).toEqual([
      ["Periode", "Maret 2024"],
      ["Stan Lalu", "1.200"],
      ["Stan Sekarang", "1.215"],
      ["Pemakaian", "15 m³"],
      ["Denda", "Rp 0"],
      ["Total Tagihan", "Rp 87.500"],
    ]);
  });

  it.each([
    ["periode", "-"],
    ["stan_lalu", "-"],
    ["stan_sekarang", "-"],
    ["pemakaian", "0 m³"],
    ["denda", "Rp 0"],
    ["total_tagihan", "Rp 0"],
  ])("shows a null %s as %s", (key, shown) => {
    expect(periodRows({ [key]: null })[0]?.value).toBe(shown);
  });

  // Only values of type number are formatted: the text "87500" gets no "Rp", and a numeric periode
  // gets no grouping because its shape has no number formatter.
  it.each([
    ["a text amount", { total_tagihan: "87500" }, "87500"],
    ["a numeric period name", { periode: 202403 }, "202403"],
    ["a fraction", { denda: 1250.5 }, "Rp 1.250,5"],
  ])("shows %s as sent or formatted", (_label, period, shown) => {
    expect(periodRows(period)[0]?.value).toBe(shown);
  });

  it("follows the object's own key order", () => {
    expect(periodRows({ denda: 0, kode: 1, periode: "Mei 2024" }).map((r) => r.label)).toEqual([
      "Denda",
      "Periode",
    ]);
  });

  it("gives no rows for an empty period", () => {
    expect(periodRows({})).toEqual([]);
  });
});
