/*
 * Checks the colour arithmetic on known values, then reads theme.css as plain text and holds its
 * high-contrast rule to minimum ratios, with no browser applying the styles. The stylesheet is
 * parsed once at load into two maps, one for the plain root rule and one for the attribute rule,
 * so a missing rule fails the file before a test runs. A helper resolves a property name through
 * those maps to a hex string, the only form the ratio, luminance and hue functions take.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  applyHighContrast,
  contrastRatio,
  HIGH_CONTRAST_ATTRIBUTE,
  hueOf,
  parseHex,
  relativeLuminance,
} from "./contrast";

const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");

/** The custom properties of the first rule with exactly this selector. */
function block(selector: string): Map<string, string> {
  // The space and brace are part of the search, so ":root" does not stop at ":root[...]". The
  // stylesheet must keep exactly one space before the brace.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} rule`);
  // The 2 skips " {". The body ends at the first "}" after the selector, so the rule cannot hold
  // nested blocks or a brace inside a comment.
  const body = css.slice(start + selector.length + 2, css.indexOf("}", start));
  const props = new Map<string, string>();
  // Comments are stripped first, so a commented-out declaration is not counted. A declaration
  // needs its semicolon to be found; a name set twice keeps the last value, as in CSS.
  for (const [, name, value] of body.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/(--[\w-]+):\s*([^;]+);/g))
    props.set(name!, value!.trim());
  return props;
}

const base = block(":root");
const high = block(`:root[${HIGH_CONTRAST_ATTRIBUTE}]`);

/** A property's colour as "#rrggbb" in a palette: var() followed, rgba() laid over white. */
function colour(palette: Map<string, string>, name: string): string {
  // The high-contrast map holds only what it overrides, so other names fall back to the base rule,
  // as the cascade would do.
  const value = palette.get(name) ?? base.get(name);
  if (value === undefined) throw new Error(`${name} is not in the theme`);
  const ref = /^var\((--[\w-]+)\)$/.exec(value);
  // The same palette is passed on, so a base property that points to another by var() picks up
  // that one's high-contrast value.
  if (ref) return colour(palette, ref[1]!);
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(value);
  if (rgba) {
    const a = Number(rgba[4]);
    // Channel 0 at alpha 0.5 becomes round(0 + 127.5) = 128, written "80". The padding keeps two
    // digits for small values: 10 gives "0a", not "a".
    const over = (c: string) => Math.round(Number(c) * a + 255 * (1 - a));
    return `#${[rgba[1]!, rgba[2]!, rgba[3]!].map((c) => over(c).toString(16).padStart(2, "0")).join("")}`;
  }
  // Called only for its exception: a value in another notation, such as a named colour, stops here
  // instead of being returned.
  parseHex(value);
  return value;
}

describe("contrast arithmetic", () => {
  it.each<[string, string, number]>([
    ["#000000", "#ffffff", 21],
    ["#ffffff", "#ffffff", 1],
    ["#fff", "#000", 21],
    // The brand teal and orange on white, as the issue measured them.
    ["#00a58e", "#ffffff", 3.1],
    ["#df7b00", "#ffffff", 3.0],
    ["#767676", "#ffffff", 4.54],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    // One decimal means a difference below 0.05, so 4.54 accepts roughly 4.49 to 4.59. The second
    // check swaps the colours, since the ratio must not depend on their order.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each<[string, number | null]>([
    ["#ff0000", 0],
    ["#00ff00", 120],
    ["#0000ff", 240],
    ["#00a58e", 172],
    ["#5c5c5c", null],
  ])("the hue of %s is %s", (hex, hue) => {
    const found = hueOf(hex);
    // A grey must give null itself, not 0, which is the hue of red. Other hues may be off by less
    // than half a degree: #00a58e works out at about 171.6 and passes as 172.
    if (hue === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(hue, 0);
  });

  it("refuses what is not a hex colour", () => {
    expect(() => parseHex("teal")).toThrow();
    // Five digits fit neither the short nor the long form, and the luminance function must pass on
    // the parser's refusal.
    expect(() => relativeLuminance("#12345")).toThrow();
  });
});

describe("the high-contrast palette", () => {
  // Each text or icon colour on each surface the screens draw it on, with what WCAG 2.2 AA asks.
  const TEXT = 4.5;
  // The lower minimum WCAG sets for large text and for the parts of controls.
  const CONTROL = 3;
  it.each<[string, string, number]>([
    ["--color-primary", "--color-surface", TEXT],
    ["--color-primary", "--color-primary-50", TEXT],
    ["--color-primary", "--color-primary-100", TEXT],
    ["--color-primary-dark", "--color-primary-50", TEXT],
    ["--color-on-primary", "--color-primary", TEXT],
    ["--color-on-primary", "--color-primary-dark", TEXT],
    ["--color-on-primary", "--color-primary-400", TEXT],
    ["--color-on-primary", "--color-success", TEXT],
    ["--color-on-primary", "--color-danger", TEXT],
    ["--color-on-primary", "--color-danger-strong", TEXT],
    ["--color-on-primary", "--color-warning", CONTROL],
    ["--color-amount", "--color-surface", TEXT],
    ["--color-warning", "--color-warning-bg", TEXT],
    ["--color-danger", "--color-surface", TEXT],
    ["--color-danger", "--color-danger-bg", TEXT],
    ["--color-danger-strong", "--pill-danger-bg", TEXT],
    ["--color-info", "--color-info-bg", TEXT],
    ["--color-info-strong", "--color-info-bg", TEXT],
    ["--color-text", "--color-surface-gray", TEXT],
    ["--color-text-muted", "--color-surface-gray", TEXT],
    ["--color-text-muted", "--color-primary-50", TEXT],
    ["--color-text-soft", "--color-surface-gray", TEXT],
    ["--color-text-note", "--color-surface", TEXT],
    ["--color-nav-inactive", "--color-surface", TEXT],
    ["--color-light-button-text", "--color-primary-50", TEXT],
    ["--color-map-pin", "--color-surface", TEXT],
    ["--color-disabled-text", "--color-disabled-bg", TEXT],
    ["--pill-warning-text", "--pill-warning-bg", TEXT],
    ["--pill-info-text", "--pill-info-bg", TEXT],
    ["--pill-danger-text", "--pill-danger-bg", TEXT],
    ["--pill-neutral-text", "--pill-neutral-bg", TEXT],
    ["--pill-success-text", "--pill-success-bg", TEXT],
    ["--color-control-off", "--color-surface", CONTROL],
  ])("%s on %s reaches %d:1", (text, surface, minimum) => {
    expect(contrastRatio(colour(high, text), colour(high, surface))).toBeGreaterThanOrEqual(minimum);
  });

  it("only darkens: each colour it sets is a deeper shade of the same hue, and every surface stays", () => {
    const changes = [...high.keys()].map((name) => {
      const [before, after] = [colour(base, name), colour(high, name)];
      const [h0, h1] = [hueOf(before), hueOf(after)];
      // Takes the shorter way round the colour circle: from 359 to 1 it gives (1 - 359 + 540) %
      // 360 - 180 = 2, where a plain difference would give 358. A grey on either side counts as no
      // shift.
      const hueShift = h0 === null || h1 === null ? 0 : Math.abs(((h1 - h0 + 540) % 360) - 180);
      const darker = relativeLuminance(after) < relativeLuminance(before);
      return { name, inTheme: base.has(name), darker, sameHue: hueShift <= 2 };
    });
    // Comparing whole lists, not asserting inside the loop, makes one failure show all the
    // offending names together.
    expect(changes).toEqual(
      changes.map(({ name }) => ({ name, inTheme: true, darker: true, sameHue: true })),
    );
    expect(changes.map((c) => c.name).filter((n) => /-bg$|surface|scrim|border/.test(n))).toEqual([]);
  });

  it("is switched on and off by the root's attribute", () => {
    // A detached element is enough here and leaves the test page's own root untouched.
    const root = document.createElement("html");
    applyHighContrast(root, true);
    expect(root.hasAttribute(HIGH_CONTRAST_ATTRIBUTE)).toBe(true);
    applyHighContrast(root, false);
    expect(root.hasAttribute(HIGH_CONTRAST_ATTRIBUTE)).toBe(false);
  });
});
