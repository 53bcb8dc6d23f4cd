import { describe, expect, it } from "vitest";
import { targetSize } from "./CanvasImageCompressor";

// The real decode and encode need a browser canvas; the browser suite covers them.
describe("targetSize", () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
    // a wide panorama keeps 1080 of height, not 1920 of width
    [8000, 2000, 4320, 1080],
    [2400, 1000, 2400, 1000],
  ])("%i×%i → %i×%i", (w, h, ew, eh) => {
    expect(targetSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
