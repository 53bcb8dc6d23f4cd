/*
 * Checks readingWindow on fixed dates around the window's edges, with and without the forced flag.
 */
import { describe, expect, it } from "vitest";
import { readingWindow } from "./window.ts";

describe("the reading window", () => {
  // Both end days count in full, and from the 28th the next month's window is shown, even across
  // the year's end.
  it.each([
    // date (local), forced, dibuka, ditutup, terbuka, periode
    ["2026-12-21T10:00", null, "2026-12-23", "2026-12-27", false, "Desember 2026"],
    ["2026-12-23T00:00", null, "2026-12-23", "2026-12-27", true, "Desember 2026"],
    ["2026-12-27T23:59", null, "2026-12-23", "2026-12-27", true, "Desember 2026"],
    ["2026-12-28T00:00", null, "2027-01-23", "2027-01-27", false, "Januari 2027"],
    ["2026-12-21T10:00", true, "2026-12-23", "2026-12-27", true, "Desember 2026"],
    ["2026-12-25T10:00", false, "2027-01-23", "2027-01-27", false, "Januari 2027"],
    ["2026-12-30T10:00", true, "2027-01-23", "2027-01-27", true, "Januari 2027"],
  ] as const)("on %s (forced %s) runs %s to %s, open %s", (at, forced, dibuka, ditutup, terbuka, periode) => {
    // Without an offset the text is read as local time, just as the window counts days.
    const window = readingWindow(new Date(at), forced);
    expect(window).toEqual({ bulan: dibuka.slice(0, 7), periode, dibuka, ditutup, terbuka });
  });
});
