// Screens that must not go stale or leave dead screens behind after a retry or a change elsewhere.
import type { Page } from "@playwright/test";
import { BARU, currentRoute, expect, PELANGGAN, storeSession, test } from "./fixtures";
import { openDashboard, waitForStill } from "./support/dashboard";
import { systemBack } from "./support/login";
import { recordRequests } from "./support/requests";
import { attachPhotoIn, createApplication } from "./support/sambungan_baru";

/**
 * Counts the pages currently held in the document, covered ones included, whereas currentRoute
 * looks at the current one. A detail over the dashboard makes two.
 */
const pages = (page: Page) => page.locator(".nav-page");

/**
 * The "Riwayat" button is searched inside the main navigation so that a button of the same name
 * elsewhere cannot match. The returned panel is a locator, looked up at each use, so callers can
 * keep it while other screens are opened and closed.
 */
async function openHistoryTab(page: Page, tab: string) {
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Riwayat" })
    .click();
  await page.getByRole("tab", { name: tab }).click();
  await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  return page.getByRole("tabpanel", { name: tab });
}

test.describe("lists stay current", () => {
  test("a number removed in the sheet takes its bill card off the home tab, with one reload", async ({
    page,
    service,
  }) => {
    const log = recordRequests(page, service.url);
    await openDashboard(page, service);
    const home = page.getByTestId("home-tab");
    await expect(home.getByTestId("bill-card")).toHaveCount(2);
    // Drops the requests made while the dashboard was loading; the list compared at the end then
    // holds only what followed the removal.
    await log.settle();
    log.take();

    await waitForStill(page);
    await home.getByRole("button", { name: "Tambah ID Pelanggan" }).click();
    const sheet = page.getByTestId("bt-list-pelanggan");
    await sheet.getByRole("button", { name: "Hapus 10010002" }).click();
    await page.getByTestId("confirm-dialog").getByRole("button", { name: "Ya, Hapus" }).click();
    await expect(page.getByTestId("custom-dialog")).toContainText("Berhasil dihapus");
    await expect(sheet).not.toContainText("10010002");
    // The message has to be gone before going back, or the back action could close it instead of
    // the sheet.
    await expect(page.getByTestId("custom-dialog")).toHaveCount(0);
    await systemBack(page);
    await expect(sheet).toHaveCount(0);

    await expect(home.getByTestId("bill-card")).toHaveCount(1);
    await expect(home.getByRole("article", { name: "Tagihan 10010002" })).toHaveCount(0);
    await log.settle();
    // Comparing the whole filtered list enforces the single reload: a second identical GET would
    // make two entries and fail. Other requests, such as the removal itself, are filtered out.
    expect(log.take().filter((l) => l.includes("is_tagihan_available"))).toEqual([
      "GET /customer/api/akun_langganan/?is_tagihan_available=true",
    ]);
  });

  test("a letter saved after a retried load takes the upload off the application list", async ({
    page,
    service,
  }) => {
    await createApplication(service, BARU);
    await storeSession(page, service, BARU);
    await page.goto("/");
    const panel = await openHistoryTab(page, "Sambungan Baru");
    const uploads = panel.getByRole("button", { name: "Dokumen Surat Izin RT" });
    await expect(uploads.first()).toBeVisible();
    // count() does not wait, so it is read only after the first button is visible. The later check
    // is relative to it, which allows this customer to have other applications waiting for a
    // letter.
    const before = await uploads.count();

    // Set once the list is on screen, so the failure falls on opening the application. The
    // wildcard spares the test from knowing its id.
    await service.control("faults", { path: "/customer/api/sambung_baru/*", method: "GET", status: 500 });
    await page
      .getByTestId("sb-application")
      .filter({ hasText: "Sari Wulandari" })
      .first()
      .getByRole("button", { name: "Dokumen Surat Izin RT" })
      .click();
    await expect(page.getByTestId("error-page-500")).toBeVisible();
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await attachPhotoIn(page, page.getByTestId("sb-foto-surat"), "SURAT_1.png");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Berhasil", { exact: true })).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // The test never reloads the page, so the list has to notice the saved letter by itself, even
    // though the letter screen was reached through a retry.
    await expect(uploads).toHaveCount(before - 1);
  });
});

test.describe("error pages over a failed complaint detail", () => {
  // Leaves the page on the error screen of a complaint whose detail failed to load, with the
  // dashboard opened before it. The service type is taken from openDashboard's second parameter,
  // so it follows that signature.
  async function failedDetail(page: Page, service: Parameters<typeof openDashboard>[1]) {
    await openDashboard(page, service, PELANGGAN);
    const panel = await openHistoryTab(page, "Laporan");
    const card = panel.getByTestId("laporan-card").first();
    await expect(card).toBeVisible();
    await service.control("faults", { path: "/customer/api/pengaduan/*", method: "GET", status: 500 });
    await card.click();
    // The service answers 500, but this screen is expected to show the page marked 400; the two
    // numbers are not meant to agree.
    await expect(page.getByTestId("error-page-400")).toBeVisible();
  }

  test("Coba Lagi leaves one fresh detail over the dashboard; back returns to the dashboard", async ({
    page,
    service,
  }) => {
    await failedDetail(page, service);
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/laporan\/\d+$/);
    await expect(currentRoute(page).getByRole("heading", { name: "Detail" })).toBeVisible();
    // Two pages means the dashboard and one detail. A retry that stacked a new detail on the
    // failed one, or kept the error page, would give three or more.
    await expect(pages(page)).toHaveCount(2);
    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(pages(page)).toHaveCount(1);
  });

  test("Kembali closes everything above the one dashboard", async ({ page, service }) => {
    await failedDetail(page, service);
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // The route alone would also match a second dashboard placed on top of the old pages; the
    // count rules that out.
    await expect(pages(page)).toHaveCount(1);
  });
});
