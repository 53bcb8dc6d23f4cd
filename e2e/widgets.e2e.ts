/*
 * Opens the widget gallery in the browser and checks how overlays, alerts, the paged list and the
 * error pages behave when a customer uses them. Each test calls openGallery for itself, so none
 * depends on what another left open. Overlays are tried against the browser's back, a typed
 * keyword and a timer. The list is pulled with touch events sent through a DevTools session,
 * because the reload must come from a real drag.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

/**
 * Looked up anew at each use, so the same call serves to see the dialog open and to see it gone.
 */
const dialog = (page: Page) => page.getByRole("alertdialog");

async function openGallery(page: Page) {
  await page.goto("/__gallery");
  await expect(page.locator(".gallery")).toBeVisible();
}

/** A one-finger drag through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, which makes the moves one finger's path and not several touches.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.y) });
  // Ten even moves, each counted from the start point: with dy 220 the finger stands 22, 44 and so
  // on up to 220 px below it.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from.y + (dy * step) / 10),
    });
  }
  // A touch end carries no points: the empty list says the last finger has lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("overlays and the system back action", () => {
  // Title text, gallery button and overlay of each case. The overlay is a function because the
  // cases are listed while tests are collected, before a page exists.
  const stays: Array<[string, string, (page: Page) => ReturnType<Page["getByRole"]>]> = [
    ["CustomDialog", "CustomDialog", (page) => dialog(page)],
    ["ConfrimationDialog", "ConfrimationDialog", (page) => dialog(page)],
    ["a non-dismissible sheet", "Sheet tetap", (page) => page.getByRole("dialog", { name: "Lembar tetap" })],
  ];
  for (const [what, button, overlay] of stays) {
    test(`back leaves ${what} open`, async ({ page }) => {
      await openGallery(page);
      await page.getByRole("button", { name: button, exact: true }).click();
      await expect(overlay(page)).toBeVisible();
      await page.goBack();
      // Give the app's back handler a frame; the default-sheet test shows back does reach it.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // This check passes at its first look, so without the frame above it could succeed before
      // back was handled.
      await expect(overlay(page)).toBeVisible();
      await expect(page.locator(".gallery")).toBeVisible();
    });
  }

  test("back closes a default sheet, and the gallery stays", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Bottom sheet", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Pilih ID Pelanggan" });
    await expect(sheet).toBeVisible();
    await page.goBack();
    // The gallery must survive the same back press: the sheet uses it up, and no navigation
    // follows.
    await expect(sheet).toBeHidden();
    await expect(page.locator(".gallery")).toBeVisible();
  });

  test("a typed keyword enables the confirmation", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Konfirmasi HAPUS" }).click();
    const confirm = dialog(page).getByRole("button", { name: "Ya, Hapus" });
    await expect(confirm).toBeDisabled();
    await dialog(page).getByPlaceholder("Ketik disini").fill("HAPUS");
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(dialog(page)).toBeHidden();
  });
});

test.describe("standard alert", () => {
  test('"Okay" closes it', async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Alert gagal" }).click();
    await expect(dialog(page)).toContainText("Gagal");
    await dialog(page).getByRole("button", { name: "Okay" }).click();
    await expect(dialog(page)).toBeHidden();
  });

  test("a self-closing alert ignores back and closes itself", async ({ page }) => {
    // Installed before the page loads, so the timers the alert sets run on the controlled clock.
    await page.clock.install();
    await openGallery(page);
    await page.getByRole("button", { name: "Alert info otomatis" }).click();
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    // The two jumps bracket the closing: the alert must still stand after 1,500 ms and go once 600
    // more make 2,100.
    await page.clock.runFor(1500);
    await expect(dialog(page)).toBeVisible();
    await page.clock.runFor(600);
    await expect(dialog(page)).toBeHidden();
  });
});

test.describe("paged list", () => {
  test("a touch pull at the top reloads the list", async ({ page }) => {
    await openGallery(page);
    const list = page.getByTestId("gallery-list");
    // Touch points are viewport coordinates, so the list must be on screen before its box is
    // measured.
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByTestId("gallery-row").first()).toContainText("muat ke-1");
    const box = await list.boundingBox();
    if (!box) throw new Error("list not laid out");
    // Starts at mid-width, 40 px inside the top edge, and ends 260 px below that edge.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 220);
    await expect(list.getByTestId("gallery-row").first()).toContainText("muat ke-2");
  });

  test("a failed later page keeps the rows and retries from its row", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("tab", { name: "Gagal hal. 3" }).click();
    const list = page.getByTestId("gallery-list");
    const scroller = list.locator(".paged-list");
    const retry = list.getByRole("button", { name: "Something went wrong. Tap to try again." });
    // Later pages load only for rows really on screen, so the list itself must be in view too.
    await list.scrollIntoViewIfNeeded();
    // Each page that loads moves the end further down, so the scroll is repeated until the retry
    // row shows. The 500 ms limit keeps a round short; the default wait would hold each one for 10
    // seconds.
    await expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(retry).toBeVisible({ timeout: 500 });
    }).toPass();
    // Row 20 must outlive the failure; row 21 is looked for only after the retry.
    await expect(list.getByText("#20", { exact: true })).toBeVisible();
    await retry.click();
    await expect(retry).toBeHidden();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByText("#21", { exact: true })).toBeAttached();
  });
});

test.describe("error pages", () => {
  const pages: Array<[string, string, string[]]> = [
    ["Galat 400", "Gagal Memuat Data", ["Kembali", "Coba Lagi"]],
    ["Galat 500", "Server Tidak Dapat Dihubungi", ["Coba Lagi"]],
    ["Koneksi putus", "Koneksi Terputus", ["Coba Lagi"]],
    ["Sesi habis", "Sesi Habis", ["Login"]],
  ];
  test("each shows its title and buttons", async ({ page }) => {
    await openGallery(page);
    for (const [button, title, buttons] of pages) {
      await page.getByRole("button", { name: button, exact: true }).click();
      const shown = page.locator("main.error-page");
      await expect(shown.getByRole("heading")).toHaveText(title);
      // Given a list, this checks the number of buttons and their order as well as their texts.
      await expect(shown.getByRole("button")).toHaveText(buttons);
      // The last button is "Coba Lagi" for the 400 page, not "Kembali". It must close the page,
      // since the next round needs the gallery's buttons again.
      await shown.getByRole("button").last().click();
      await expect(shown).toBeHidden();
    }
  });
});
