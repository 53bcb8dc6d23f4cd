/*
 * Checks which address is picked from a `src` value: the WOFF2 file even when listed second, else
 * the first, and null without any `url()`.
 */
import { describe, expect, it } from "vitest";
import { fontFileOf } from "./captureView";

describe("fontFileOf", () => {
  it.each([
    [
      'url(/assets/a-400.woff2) format("woff2"), url(/assets/a-400.woff) format("woff")',
      "/assets/a-400.woff2",
    ],
    ['url("/assets/a.woff") format("woff"), url("/assets/a.woff2") format("woff2")', "/assets/a.woff2"],
    ["url('/assets/a.ttf')", "/assets/a.ttf"],
    ['local("DM Sans")', null],
    ["", null],
  ])("%s → %s", (src, file) => {
    expect(fontFileOf(src)).toBe(file);
  });
});
