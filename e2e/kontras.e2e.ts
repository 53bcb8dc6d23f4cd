// "Kontras Tinggi": a look of the phone, switched in the account tab, kept over restarts and sign-outs.
import type { Page } from "@playwright/test";
import { currentRoute, expect, test } from "./fixtures";
import { openAkunTab, overlay } from "./support/login";
import { shot } from "./support/shots";

const switchOf = (page: Page) =>
  page.getByTestId("akun-screen").getByRole("switch", { name: "Kontras Tinggi" });
const isHigh = (page: Page) =>
  page.evaluate(() => document.documentElement.hasAttribute("data-kontras-tinggi"));
/** The colour the first bill amount on the home tab is drawn in. */
const amountColour = (page: Page) =>
  page
    .getByTestId("bill-amount")
    .first()
    .evaluate((el) => getComputedStyle(el).color);

test.describe("Kontras Tinggi", () => {
  test("sits in the account tab between Pengingat Tagihan and Bantuan", async ({ page, service }) => {
    await openAkunTab(page, service);
    const titles = await page
      .getByTestId("akun-screen")
      .locator(".akun-row")
      .evaluateAll((rows) =>
        rows.map((r) =>
          // A switch row has a line under its title.
          (
            (r.querySelector(".akun-switch-title") ?? r.querySelector(".akun-row-title"))?.textContent ?? ""
          ).trim(),
        ),
      );
    expect(titles).toEqual([
      "Profile",
      "Info Gangguan",
      "Pengingat Tagihan",
      "Kontras Tinggi",
      "Bantuan",
      "Syarat & Ketentuan",
      expect.stringMatching(/^App Version : /),
    ]);
  });

  test("switches the look at once, and a restart and a sign-out keep it", async ({ page, service }) => {
    await openAkunTab(page, service);
    const usual = await amountColour(page);
    await expect(switchOf(page)).toHaveAttribute("aria-checked", "false");
    await switchOf(page).click();
    await expect(switchOf(page)).toHaveAttribute("aria-checked", "true");
    expect(await isHigh(page)).toBe(true);
    expect(await amountColour(page)).not.toBe(usual);
    await shot(page, "kontras-akun");
    // Off again, the usual colours come back at once.
    await switchOf(page).click();
    await expect(switchOf(page)).toHaveAttribute("aria-checked", "false");
    expect(await isHigh(page)).toBe(false);
    expect(await amountColour(page)).toBe(usual);
    await switchOf(page).click();

    // The next start draws its first screen in it.
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    expect(await isHigh(page)).toBe(true);
    expect(await amountColour(page)).not.toBe(usual);

    // A sign-out clears the session, not the phone's look.
    await page
      .getByRole("navigation", { name: "Navigasi utama" })
      .getByRole("button", { name: "Akun" })
      .click();
    await page.getByTestId("akun-screen").getByRole("button", { name: "Keluar Akun" }).click();
    await overlay(page).getByRole("button", { name: "Ya, Setuju" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    expect(await isHigh(page)).toBe(true);
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/(login|onboard)$/);
    expect(await isHigh(page)).toBe(true);
  });
});
