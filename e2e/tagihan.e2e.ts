import { currentRoute, expect, test } from "./fixtures";
import { openSignedIn, openTagihanAir } from "./support/pembayaran";

const sheet = (page: import("@playwright/test").Page) => page.getByTestId("bill-sheet");

test.describe("bill check", () => {
  test("finds 10010002, shows its bill sheet and lists it under the recent checks after a reload", async ({
    page,
    service,
  }) => {
    await openTagihanAir(page, service);
    const field = page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" });
    await expect(field).toBeFocused();
    const check = page.getByRole("button", { name: "Cek Tagihan", exact: true }).first();
    await expect(check).toBeDisabled();
    await field.fill("10010002");
    await check.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText("Siti Rahmawati Santoso")).toBeVisible();
    await expect(sheet(page).getByText("Tagihan 1")).toBeVisible();
    await expect(sheet(page).getByTestId("bill-total")).toHaveText("Rp 264.300");

    // The system back action leaves the sheet open; only its close button closes it.
    await page.goBack();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "Tutup" }).click();
    await expect(sheet(page)).toBeHidden();

    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(page.getByRole("button", { name: "Bayar Sekarang" }).first()).toBeVisible();
    await page.getByRole("button", { name: "Tagihan Air", exact: true }).click();
    const recent = page.getByRole("list", { name: "ID Pelanggan Terakhir" });
    await expect(recent.getByRole("listitem")).toHaveCount(1);
    await expect(recent.getByText("10010002")).toBeVisible();
    await recent.getByRole("button", { name: "Cek Tagihan" }).click();
    await expect(sheet(page).getByText("Siti Rahmawati Santoso")).toBeVisible();
    await sheet(page).getByRole("button", { name: "Tutup" }).click();
    // A second check of the same number adds no second entry.
    await expect(recent.getByRole("listitem")).toHaveCount(1);
  });

  test("checks the number of a bill notification without a press", async ({ page, service }) => {
    await openSignedIn(page, service);
    await page.evaluate(() => window.__kalvora?.push.deliverTap({ ref: "10010001", deeplink: "1" }));
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    // The sheet opens over the field at once, so the field is read by its id.
    await expect(page.locator("#tagihan-air-nomor")).toHaveValue("10010001");
    await expect(sheet(page).getByText("Budi Santoso")).toBeVisible();
  });

  test("shows a paid bill's message with its total and the way on", async ({ page, service }) => {
    await openTagihanAir(page, service);
    await page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" }).fill("10010003");
    await page.getByRole("button", { name: "Cek Tagihan", exact: true }).first().click();
    await expect(sheet(page).getByTestId("bill-paid")).toContainText("Tagihan bulan ini sudah lunas.");
    await expect(sheet(page).getByTestId("bill-total")).toHaveText("Rp 0");
    await expect(sheet(page).getByRole("button", { name: "Pilih Metode" })).toBeEnabled();
  });

  // A refusal of the number keeps the screen's own texts; other failures are in the fault table.
  for (const [label, path, status, message] of [
    ["the link check", "/customer/api/akun_langganan/", 404, "ID Pelanggan tidak ditemukan"],
    ["the bill check", "/customer/api/check_tagihan/", 400, "Tagihan tidak ditemukan."],
  ] as const) {
    test(`shows the field error when ${label} refuses the number, and keeps the recent list`, async ({
      page,
      service,
    }) => {
      await openTagihanAir(page, service);
      await service.control("faults", { path, status });
      const field = page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" });
      await field.fill("10010001");
      await page.getByRole("button", { name: "Cek Tagihan", exact: true }).first().click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(
        page.getByRole("list", { name: "ID Pelanggan Terakhir" }).getByRole("listitem"),
      ).toHaveCount(0);
      await field.fill("100100010");
      await expect(page.getByText(message, { exact: true })).toBeHidden();
    });
  }

  test("an unknown number shows that no bill was found", async ({ page, service }) => {
    await openTagihanAir(page, service);
    await page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" }).fill("99999999");
    await page.getByRole("button", { name: "Cek Tagihan", exact: true }).first().click();
    await expect(page.getByText("Tagihan tidak ditemukan.", { exact: true })).toBeVisible();
  });
});

test.describe("bill sheet of the home tab", () => {
  test("shows the error state on a failed load and the bill after Coba Lagi", async ({ page, service }) => {
    await openSignedIn(page, service);
    await service.control("faults", { path: "/customer/api/check_tagihan/", status: 500 });
    await page.getByRole("button", { name: "Bayar Sekarang" }).first().click();
    await expect(sheet(page).getByText("Gagal Memuat Data")).toBeVisible();
    await sheet(page).getByRole("button", { name: "Coba Lagi" }).click();
    await expect(sheet(page).getByText("Tagihan 1")).toBeVisible();
  });
});
