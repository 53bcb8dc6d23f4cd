/*
 * Pins the dash coordinates exactly, at the sizes where a dash meets the end of an edge. The line
 * cuts its last dash there, while the border lets it run over.
 */
import { describe, expect, it } from "vitest";
import { dashedBorderSegments, dashedLineSegments } from "./dashes";

describe("dashedLineSegments", () => {
  // Dashes start every 14 and are 9 long, so width 30 has starts 0, 14 and 28, the last cut to
  // 28–30. Width 14 has one dash, as a start must lie before the edge.
  it.each<[number, Array<[number, number]>]>([
    [
      30,
      [
        [0, 9],
        [14, 23],
        [28, 30],
      ],
    ],
    [14, [[0, 9]]],
    [
      15,
      [
        [0, 9],
        [14, 15],
      ],
    ],
    [5, [[0, 5]]],
    [0, []],
  ])("width %i gives %j", (width, expected) => {
    expect(dashedLineSegments(width)).toEqual(expected);
  });
});

describe("dashedBorderSegments", () => {
  // Sorts the flat list by side: a segment belongs to an edge when both its ends lie on it.
  const edges = (w: number, h: number) => {
    const segs = dashedBorderSegments(w, h);
    return {
      top: segs.filter((s) => s.y1 === 0 && s.y2 === 0).map((s) => [s.x1, s.x2]),
      bottom: segs.filter((s) => s.y1 === h && s.y2 === h).map((s) => [s.x1, s.x2]),
      left: segs.filter((s) => s.x1 === 0 && s.x2 === 0).map((s) => [s.y1, s.y2]),
      right: segs.filter((s) => s.x1 === w && s.x2 === w).map((s) => [s.y1, s.y2]),
    };
  };

  // At height 11 the left edge, starting at 3, has room for one start, while the right, starting
  // at 0, also has one at 10.
  it.each<[string, number, number, ReturnType<typeof edges>]>([
    [
      "a 30 by 20 area",
      30,
      20,
      {
        top: [
          [3, 8],
          [13, 18],
          [23, 28],
        ],
        bottom: [
          [3, 8],
          [13, 18],
          [23, 28],
        ],
        left: [
          [3, 8],
          [13, 18],
        ],
        right: [
          [0, 5],
          [10, 15],
        ],
      },
    ],
    [
      "a 24 by 11 area: a dash that starts inside runs to its full length",
      24,
      11,
      {
        top: [
          [3, 8],
          [13, 18],
          [23, 28],
        ],
        bottom: [
          [3, 8],
          [13, 18],
          [23, 28],
        ],
        left: [[3, 8]],
        right: [
          [0, 5],
          [10, 15],
        ],
      },
    ],
  ])("%s", (_, w, h, expected) => {
    expect(edges(w, h)).toEqual(expected);
  });
});
