/*
 * Runs typed texts through the reading field's filter and its check against a last reading and a
 * mean. Whole result objects are compared, message text included, so a reworded warning fails here
 * too. The rows sit on the edges: equal to the last reading, exactly three times the mean, and a
 * seventh digit.
 */
import { describe, expect, it } from "vitest";
import { checkReading, readingInput, unusualText, usageText } from "./readingRules";

describe("the reading field", () => {
  // With last reading 1215 and mean 10 the limit is 3 × 10 = 30 m³: 1245 uses exactly 30 and
  // passes, 1246 uses 31 and is unusual.
  it.each([
    // typed, last reading, mean, what the field says
    [
      "1214",
      1215,
      10,
      { kind: "belowLast", message: "Angka meter tidak boleh lebih kecil dari angka bulan lalu (1.215)." },
    ],
    ["1215", 1215, 10, { kind: "ok", stan: 1215, pemakaian: 0, unusual: false }],
    ["1227", 1215, 10, { kind: "ok", stan: 1227, pemakaian: 12, unusual: false }],
    ["1245", 1215, 10, { kind: "ok", stan: 1245, pemakaian: 30, unusual: false }],
    ["1246", 1215, 10, { kind: "ok", stan: 1246, pemakaian: 31, unusual: true }],
    ["1300", 1215, 0, { kind: "ok", stan: 1300, pemakaian: 85, unusual: false }],
    ["001227", 1215, 10, { kind: "ok", stan: 1227, pemakaian: 12, unusual: false }],
    // Seven digits: the seventh is dropped, so this reads 000121, below the last one.
    [
      "0001214",
      1215,
      10,
      { kind: "belowLast", message: "Angka meter tidak boleh lebih kecil dari angka bulan lalu (1.215)." },
    ],
    ["1234567", 0, 10, { kind: "ok", stan: 123456, pemakaian: 123456, unusual: true }],
    ["12.5", 0, 10, { kind: "ok", stan: 125, pemakaian: 125, unusual: true }],
    ["", 1215, 10, { kind: "empty" }],
    ["abc", 1215, 10, { kind: "empty" }],
  ] as const)("%s after %s (mean %s m³)", (typed, last, mean, expected) => {
    const check = checkReading(typed, last, mean);
    expect(check).toEqual(expected);
  });

  // Only ASCII digits survive, so Arabic-Indic ones leave an empty text.
  it.each([
    ["12a3", "123"],
    ["1.234", "1234"],
    [" 42 ", "42"],
    ["1234567", "123456"],
    ["٣٤", ""],
  ])("keeps %j as %j", (typed, kept) => {
    expect(readingInput(typed)).toBe(kept);
  });

  // 12.34 is rounded to one decimal before formatting: 123.4 becomes 123, then 12.3.
  it("says the usage and the usual usage in the app's number format", () => {
    expect(usageText(1234)).toBe("Pemakaian bulan ini: 1.234 m³");
    expect(unusualText(12.34)).toBe("Angka ini jauh di atas biasanya (12,3 m³). Pastikan angka sudah benar.");
  });
});
