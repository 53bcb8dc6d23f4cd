/*
 * Checks the offset search against a fixed 844-high screen, a minimum offset of 16 and the default
 * gap of 8. Each row gives the bands in the way and the bar height.
 */
import { describe, expect, it } from "vitest";
import { freeBottomOffset, type Band } from "./snackPlacement";

const SCREEN = 844;

describe("freeBottomOffset", () => {
  // actions on screen, bar height -> bottom offset of the bar
  it.each<[string, Band[], number, number]>([
    ["nothing in the way", [], 56, 16],
    ["a button higher up", [{ top: 100, bottom: 148 }], 56, 16],
    ["a bottom navigation", [{ top: 780, bottom: 844 }], 56, 72],
    [
      "a link just above the navigation",
      [
        { top: 720, bottom: 744 },
        { top: 780, bottom: 844 },
      ],
      56,
      132,
    ],
    [
      "a gap too small for the bar",
      [
        { top: 700, bottom: 740 },
        { top: 760, bottom: 844 },
      ],
      56,
      152,
    ],
    [
      "a gap the bar fits",
      [
        { top: 600, bottom: 640 },
        { top: 760, bottom: 844 },
      ],
      56,
      92,
    ],
    ["a two-line bar over a link", [{ top: 760, bottom: 790 }], 74, 92],
    ["no room anywhere", [{ top: 0, bottom: 844 }], 56, 16],
  ])("%s", (_, actions, height, offset) => {
    // For the link above the navigation, offset 16 hits the band at 780, giving 72; that hits the
    // link at 720, giving 844 - 720 + 8 = 132.
    expect(freeBottomOffset(SCREEN, actions, height, 16)).toBe(offset);
  });
});
