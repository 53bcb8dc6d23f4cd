import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { SCREENS, settle } from "./support/screens";
import { shot } from "./support/shots";

/** Axe's serious and critical findings on the page as it is, each element with what is wrong with it. */
async function severeViolations(page: Page, rules: { contrast: boolean }): Promise<string[]> {
  await settle(page);
  const axe = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]);
  const { violations } = await (rules.contrast ? axe : axe.disableRules(["color-contrast"])).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => {
      // Each element with what axe found wrong with it (for contrast: the colours and the ratio).
      const nodes = v.nodes.map(
        (n) => `${n.target.join(" ")}: ${[...n.any, ...n.all, ...n.none].map((c) => c.message).join("; ")}`,
      );
      return `${v.id}: ${v.help}\n  ${nodes.join("\n  ")}`;
    });
}

test.describe("accessibility", () => {
  for (const { name, open } of SCREENS) {
    test(`${name} has no serious or critical violations`, async ({ page, service }) => {
      await open(page, service);
      // Contrast is left out: the usual look keeps the brand colours (white on #00A58E, the orange
      // amounts, the pill and bottom-bar colours), which fall short of 4.5:1. Kontras Tinggi, below,
      // is the look that passes.
      const severe = await severeViolations(page, { contrast: false });
      expect(severe, severe.join("\n")).toEqual([]);
    });
  }
});

test.describe("accessibility with Kontras Tinggi on", () => {
  test.beforeEach(async ({ page }) => {
    // The phone's choice, as the account row leaves it.
    await page.addInitScript(() => localStorage.setItem("kalvora.device.kontrasTinggi", "on"));
  });
  for (const { name, open } of SCREENS) {
    test(`${name} has no violations, contrast included`, async ({ page, service }) => {
      await open(page, service);
      expect(await page.evaluate(() => document.documentElement.hasAttribute("data-kontras-tinggi"))).toBe(
        true,
      );
      await settle(page);
      await shot(page, `kontras-${name.replace(/\W+/g, "-")}`);
      const severe = await severeViolations(page, { contrast: true });
      expect(severe, severe.join("\n")).toEqual([]);
    });
  }
});
