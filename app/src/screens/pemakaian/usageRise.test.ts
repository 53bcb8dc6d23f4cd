/*
 * Pins down when usageRise reports a rise, as a table of usage lists with the newest value last,
 * and checks the two texts built from the percentage.
 */
import { describe, expect, it } from "vitest";
import { riseMark, riseWarning, usageRise } from "./usageRise";

describe("usageRise", () => {
  // Worked example from the second row: 12, 14, 11, 13, 14 and 23 average 14.5, and 24 is 65.5
  // percent above that, rounded to 66. The six months are positions, not values: in the row with
  // four nulls only two numbers fall among them, too few for a result.
  it.each<[string, Array<number | null | undefined>, number | null]>([
    ["a rise well above the mean", [10, 10, 10, 10, 10, 10, 20], 100],
    ["the rise rounded to whole percent", [12, 14, 11, 13, 14, 23, 24], 66],
    ["just above one and a half times", [10, 10, 10, 15.01], 50],
    ["exactly one and a half times is no rise", [10, 10, 10, 15], null],
    ["no rise", [16, 15, 17, 16, 18, 17, 16], null],
    ["a fall", [20, 20, 20, 5], null],
    ["only the six months before the newest count", [100, 100, 10, 10, 10, 10, 10, 10, 16], 60],
    ["a high month seven back does not lift the mean", [1000, 10, 10, 10, 10, 10, 10, 20], 100],
    ["three earlier values are enough", [10, 10, 10, 30], 200],
    ["two earlier values are too few", [10, 10, 30], null],
    ["one period alone", [30], null],
    ["no periods", [], null],
    ["a zero mean", [0, 0, 0, 0, 12], null],
    ["a missing newest value", [10, 10, 10, 10, null], null],
    ["an undefined newest value", [10, 10, 10, 10, undefined], null],
    ["missing earlier values are skipped", [10, null, 10, null, 10, 30], 200],
    ["missing values leave too few of the six", [10, 10, null, null, null, null, 10, 30], null],
    ["a not-a-number newest value", [10, 10, 10, Number.NaN], null],
  ])("%s", (_label, usage, expected) => {
    // toBe tells null from undefined and from 0, so "no rise" has to be exactly null.
    expect(usageRise(usage)).toBe(expected);
  });
});

describe("rise texts", () => {
  it("name the percentage, and the warning advises a check for leaks", () => {
    expect(riseMark(66)).toBe("Pemakaian naik 66%");
    expect(riseWarning(66)).toContain("66%");
    expect(riseWarning(66)).toContain("kebocoran");
  });
});
