/*
 * Pins the texts produced for amounts, dates, clock times, zone labels and phone numbers, along
 * with the rounding of coordinates and the grouping of rows. Most checks are tables of input and
 * expected output, so a new edge case is one more row. Date texts without a zone are compared in
 * the machine's local time, those with a zone against a UTC instant, so the results hold wherever
 * the tests run. Unreadable dates are checked both ways: the throwing functions and their variants
 * with null or a fallback.
 */
import { describe, expect, it } from "vitest";
import {
  AUtils,
  nomorHp,
  nomorHpOrDash,
  DateFormatError,
  formatNumber,
  formatJam,
  formatTanggal,
  formatTanggalJam,
  formatTanggalOr,
  jamPada,
  parseDateTime,
  rupiah,
  toPrecision,
  zonaWaktu,
} from "./AUtils";
import { groupBy } from "./Iterables";

describe("formatNumber", () => {
  // Only real numbers are grouped: the text "12000" comes back as it is, while 1234567 gains its
  // dots. A fourth decimal is rounded away, so 1000.12345 ends in ",123".
  it.each<[unknown, string]>([
    [1234567, "1.234.567"],
    [12.5, "12,5"],
    [0, "0"],
    [-45000, "-45.000"],
    [1000.12345, "1.000,123"],
    [NaN, "0"],
    ["abc", "abc"],
    ["12000", "12000"],
    [null, ""],
    [undefined, ""],
  ])("%s gives %j", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe("rupiah", () => {
  // A missing amount becomes 0 before formatting. A text amount such as "12.000" only gains the
  // prefix, so its existing dots are kept.
  it.each<[unknown, string]>([
    [87500, "Rp 87.500"],
    [1234567.5, "Rp 1.234.567,5"],
    [0, "Rp 0"],
    [null, "Rp 0"],
    [undefined, "Rp 0"],
    ["12.000", "Rp 12.000"],
  ])("%j gives %j", (value, expected) => {
    expect(rupiah(value)).toBe(expected);
  });
});

describe("parseDateTime", () => {
  // Takes the month as 1 to 12 and builds the instant in the machine's own zone, as the parser
  // does for texts without one.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // The last two rows don't fit the ISO pattern, which needs at least four year digits. They are
  // split into day, month, year and time, then reassembled: "05-03-2024 10:20" is read as
  // "2024-03-05 10:20".
  it.each<[string, number]>([
    ["2024-03-05", local(2024, 3, 5)],
    ["2024-03-05 10:20", local(2024, 3, 5, 10, 20)],
    ["2024-03-05T10:20:30", local(2024, 3, 5, 10, 20, 30)],
    ["2024-03-05T10:20:30.250", local(2024, 3, 5, 10, 20, 30, 250)],
    ["20240305", local(2024, 3, 5)],
    ["05-03-2024 10:20", local(2024, 3, 5, 10, 20)],
    ["05-03-2024 10:20:30", local(2024, 3, 5, 10, 20, 30)],
  ])("reads %s as local time", (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 10:20 at +07:00 is 03:20, and 01:00 at -0530 is 06:30.
  // The colon in the offset is optional.
  it.each<[string, number]>([
    ["2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05T10:20:30+07:00", Date.UTC(2024, 2, 5, 3, 20, 30)],
    ["2024-03-05T01:00:00-0530", Date.UTC(2024, 2, 5, 6, 30)],
  ])("converts the zone of %s", (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  // "2024-02-30" passes the range checks but rolls over to 1 March, and the changed day number
  // gives it away. "05-03-2024" fails because the day-first form is tried only when a time
  // follows.
  it.each(["kemarin", "", "2024-13-01", "2024-02-30", "05-03-2024", "32-01-2024 10:00"])(
    "refuses %j with a DateFormatError",
    (text) => {
      expect(() => parseDateTime(text)).toThrow(DateFormatError);
      expect(AUtils.tryParseDateTime(text)).toBeNull();
    },
  );
});

describe("formatTanggal", () => {
  it.each<[string, string]>([
    ["2024-03-05", "05 Maret 2024"],
    ["2024-03-05 23:59:59", "05 Maret 2024"],
    ["05-03-2024 08:15", "05 Maret 2024"],
    ["2023-12-01T00:00:00", "01 Desember 2023"],
    ["2025-08-17 10:00", "17 Agustus 2025"],
  ])("%s gives %s", (text, expected) => {
    expect(formatTanggal(text)).toBe(expected);
  });

  it("gives the same day for the day-month-year form as for the ISO form", () => {
    expect(formatTanggal("21-06-2024 14:30")).toBe(formatTanggal("2024-06-21"));
  });

  it("hands an unreadable date to the caller", () => {
    expect(() => formatTanggal("bukan tanggal")).toThrow(DateFormatError);
  });
});

describe("formatTanggalOr", () => {
  // Null and undefined take the fallback before any parsing; the other two reach the parser and
  // fail there.
  it.each<[string | null | undefined, string]>([
    ["2024-03-05 10:20", "05 Maret 2024"],
    ["bukan tanggal", "-"],
    ["", "-"],
    [null, "-"],
    [undefined, "-"],
  ])("%j gives %j", (text, expected) => {
    expect(formatTanggalOr(text, "-")).toBe(expected);
  });
});

describe("formatTanggalJam", () => {
  it.each<[string, string]>([
    ["2024-03-05T10:05:00", "05 Maret 2024 pukul 10.05"],
    ["2024-03-05 23:59:59", "05 Maret 2024 pukul 23.59"],
    ["05-03-2024 08:15", "05 Maret 2024 pukul 08.15"],
    ["2023-12-01T00:00:30.250", "01 Desember 2023 pukul 00.00"],
  ])("%s gives %s", (text, expected) => {
    expect(formatTanggalJam(text)).toBe(expected);
    // The time is the last five characters of the expected text, so each row covers both
    // functions. Seconds are cut, not rounded: 23:59:59 stays 23.59.
    expect(formatJam(text)).toBe(expected.slice(-5));
  });

  it("hands an unreadable date to the caller", () => {
    expect(() => formatTanggalJam("kemarin")).toThrow(DateFormatError);
    expect(() => formatJam("kemarin")).toThrow(DateFormatError);
  });
});

describe("zonaWaktu", () => {
  // The sign is split off before dividing, so -570 becomes 9 hours and 30 minutes; flooring the
  // negative value would give -10.
  it.each<[number, string]>([
    [420, "WIB"],
    [480, "WITA"],
    [540, "WIT"],
    [0, "UTC+0"],
    [600, "UTC+10"],
    [330, "UTC+5:30"],
    [-180, "UTC-3"],
    [-570, "UTC-9:30"],
  ])("an offset of %i minutes is %s", (offset, label) => {
    expect(zonaWaktu(offset)).toBe(label);
  });
});

describe("jamPada", () => {
  // The instant is shifted by the offset and read through UTC getters, so the device's zone plays
  // no part: 23:30 at +07:00 is 16:30 UTC, and 480 minutes later it is 00.30 the next day.
  it.each<[string, number, string]>([
    ["2026-12-21T01:15:00Z", 420, "08.15"],
    ["2026-12-21T01:15:00Z", 540, "10.15"],
    ["2026-12-21T23:59:59+07:00", 420, "23.59"],
    // The same point in time on another clock is on another day.
    ["2026-12-21T23:30:00+07:00", 480, "00.30"],
    ["2026-12-21T05:00:00+07:00", -180, "19.00"],
  ])("%s on the clock of %i minutes is %s", (text, offset, expected) => {
    expect(jamPada(parseDateTime(text), offset)).toBe(expected);
  });
});

describe("toPrecision", () => {
  it.each<[number, number]>([
    [-7.795612345678912, -7.795612346],
    [110.36951234567891, 110.369512346],
    [1.5, 1.5],
    [0.1234567894, 0.123456789],
  ])("%s gives %s", (x, expected) => {
    expect(toPrecision(x)).toBe(expected);
  });
});

describe("groupBy", () => {
  it("gives an empty map for no items", () => {
    expect(groupBy([], (x: number) => x).size).toBe(0);
  });

  // Feb and Jan come back after other keys were met, which shows that a later row joins its
  // existing group without moving that key.
  it("keeps the order of first-met keys and of the items in each group", () => {
    const rows = [
      { bulan: "Jan", n: 1 },
      { bulan: "Feb", n: 2 },
      { bulan: "Jan", n: 3 },
      { bulan: "Mar", n: 4 },
      { bulan: "Feb", n: 5 },
    ];
    const groups = groupBy(rows, (r) => r.bulan);
    expect([...groups.keys()]).toEqual(["Jan", "Feb", "Mar"]);
    expect([...groups.values()].map((g) => g.map((r) => r.n))).toEqual([[1, 3], [2, 5], [4]]);
  });
});

describe("nomorHp", () => {
  // Only digits starting with 8, or with 628 after an optional plus, are rewritten. The landline
  // "0274512345" and the dash match neither pattern and stay as they are.
  it.each([
    ["81234567890", "081234567890"],
    ["081234567890", "081234567890"],
    ["6281234567890", "081234567890"],
    ["+6281234567890", "081234567890"],
    [" 81234567890 ", "081234567890"],
    ["0274512345", "0274512345"],
    ["", ""],
    ["-", "-"],
  ])("%j is shown as %j", (stored, shown) => {
    expect(nomorHp(stored)).toBe(shown);
  });

  it.each<[string | null | undefined, string]>([
    [null, "-"],
    [undefined, "-"],
    ["", "-"],
    ["812", "0812"],
  ])("or a dash: %j gives %j", (stored, shown) => {
    expect(nomorHpOrDash(stored)).toBe(shown);
  });
});
