// Dash geometry of the two dashed painters, kept apart from the views so it can be checked exactly.

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Starts of the dashes along an edge of `length`, first at `from`, one every `step`. */
function starts(from: number, step: number, length: number): number[] {
  const out: number[] = [];
  for (let p = from; p < length; p += step) out.push(p);
  return out;
}

const BORDER_DASH = 5;
const BORDER_STEP = 10;

/** Dashed rectangle: top and bottom from x = 3, left from y = 3, right from y = 0; 5 on, 5 off. */
export function dashedBorderSegments(width: number, height: number): Segment[] {
  const top = starts(3, BORDER_STEP, width).map((x) => ({ x1: x, y1: 0, x2: x + BORDER_DASH, y2: 0 }));
  const bottom = starts(3, BORDER_STEP, width).map((x) => ({
    x1: x,
    y1: height,
    x2: x + BORDER_DASH,
    y2: height,
  }));
  const left = starts(3, BORDER_STEP, height).map((y) => ({ x1: 0, y1: y, x2: 0, y2: y + BORDER_DASH }));
  const right = starts(0, BORDER_STEP, height).map((y) => ({
    x1: width,
    y1: y,
    x2: width,
    y2: y + BORDER_DASH,
  }));
  return [...top, ...right, ...bottom, ...left];
}

export const LINE_DASH = 9;
export const LINE_STEP = 14;

/** Dashed line along the top from x = 0: 9 on, 5 off, the last dash cut at the edge. */
export function dashedLineSegments(width: number): Array<[number, number]> {
  return starts(0, LINE_STEP, width).map((x) => [x, Math.min(x + LINE_DASH, width)]);
}
