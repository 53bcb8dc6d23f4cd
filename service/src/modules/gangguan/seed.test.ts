import { describe, expect, it } from "vitest";
import { isoWib, wibClock } from "./seed.ts";

describe("the utility's clock", () => {
  it.each([
    // now (UTC), days ahead, hour, expected
    ["2026-03-01T20:30:00Z", 1, 9, "2026-03-03T09:00:00+07:00"], // already the 2nd in WIB
    ["2026-03-01T16:59:00Z", 1, 9, "2026-03-02T09:00:00+07:00"], // still the 1st in WIB
    ["2026-12-31T18:00:00Z", 0, 15, "2027-01-01T15:00:00+07:00"], // new year in WIB only
    ["2026-02-28T10:00:00Z", 1, 9, "2026-03-01T09:00:00+07:00"],
  ])("from %s, %i day(s) ahead at %i.00 is %s", (now, days, hour, expected) => {
    expect(isoWib(wibClock(Date.parse(now), days, hour))).toBe(expected);
  });

  it("writes a point in time with +07:00 and drops the fraction", () => {
    expect(isoWib(Date.parse("2026-06-30T23:15:42.789Z"))).toBe("2026-07-01T06:15:42+07:00");
  });
});
