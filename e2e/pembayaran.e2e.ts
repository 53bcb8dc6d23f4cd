import { currentRoute, expect, test } from "./fixtures";
import {
  decodeShownQr,
  openBillSheet,
  openPaymentMethods,
  paymentRecord,
  pngSize,
  shownPaymentId,
} from "./support/pembayaran";

const method = (page: import("@playwright/test").Page, name: string) =>
  page.getByTestId("method-card").filter({ hasText: name });

test.describe("paying a bill", () => {
  test("by bank: virtual account, countdown, copy, paid, receipt, share and history", async ({
    page,
    service,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openPaymentMethods(page, service);
    const headings = page.locator(".method-heading");
    await expect(headings).toHaveText(["Qris", "Dompet Digital", "Bank"]);
    await expect(page.getByTestId("pay-amount")).toHaveText("Rp 187.500");
    const bayar = page.getByRole("button", { name: "Bayar", exact: true });
    await expect(bayar).toBeDisabled();
    await method(page, "BCA Virtual Account").click();
    await expect(page.getByTestId("pay-amount")).toHaveText("Rp 191.500");
    await bayar.click();

    const id = await shownPaymentId(page);
    await expect(page.getByTestId("va-number")).toHaveText("7001210010001");
    const counter = page.getByTestId("counter-down");
    await expect(counter).toHaveText(/^(30 Menit : 0|29 Menit : \d\d?) Detik$/);
    const first = await counter.textContent();
    await expect(counter).not.toHaveText(first ?? "");

    await page.getByTestId("amount-card").getByRole("button", { name: "Salin" }).click();
    await expect(page.getByText("berhasil disalin")).toBeVisible();
    const record = await paymentRecord(service, id);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(record.total_bayar));

    // A refresh of an unpaid payment stays on the status.
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(page.getByTestId("busy-overlay")).toBeHidden();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/status/${id}`);

    await service.control(`payments/${id}/pay`);
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/selesai/${id}`);
    await expect(page.getByText("Transaksi Berhasil")).toBeVisible();
    await expect(page.getByTestId("receipt-card").getByText("Rp 191.500")).toBeVisible();

    const capture = page.getByTestId("receipt-capture");
    const collapsed = (await capture.boundingBox())?.height ?? 0;
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Bagikan" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("tagihan-air-10010001.png");
    for (const name of ["Detail Tagihan", "Informasi Pelanggan"]) {
      await expect(page.getByRole("button", { name })).toHaveAttribute("aria-expanded", "true");
    }
    const expanded = (await capture.boundingBox())?.height ?? 0;
    expect(expanded).toBeGreaterThan(collapsed + 100);
    const png = await pngSize(page, await readAll(await file.createReadStream()));
    // The capture is taken at twice the size of the expanded card.
    expect(Math.abs(png.height - expanded * 2)).toBeLessThanOrEqual(2);

    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await page.getByRole("button", { name: "Riwayat" }).click();
    const item = page.getByTestId("riwayat-tagihan-item").first();
    await expect(item).toContainText("Berhasil");
    await expect(item).toContainText("Rp 191.500");
    await item.click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${id}`);
    await expect(page.getByText("Transaksi Berhasil")).toBeVisible();
  });

  test("by QRIS: the code decodes to the payment's account", async ({ page, service }) => {
    await openPaymentMethods(page, service);
    await method(page, "QRIS").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const id = await shownPaymentId(page);
    await expect(page.getByText("Kode QRIS")).toBeVisible();
    await expect(page.locator('[data-testid="qris-code"] canvas')).toBeVisible();
    const record = await paymentRecord(service, id);
    expect(await decodeShownQr(page)).toBe(record.payment_account);
  });

  test("by e-wallet: its page opens once, a person pays there, and a refresh shows the receipt", async ({
    page,
    service,
    context,
  }) => {
    await openPaymentMethods(page, service);
    await method(page, "GoPay").click();
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const wallet = await popup;
    const id = await shownPaymentId(page);
    await wallet.getByRole("button", { name: "Bayar" }).click();
    await expect(wallet.getByText("Pembayaran berhasil")).toBeVisible();
    await wallet.close();
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/selesai/${id}`);
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe("failures", () => {
  for (const [label, path, amount] of [
    ["the bill", "/customer/api/check_tagihan/", "Rp 0"],
    ["the methods", "/master/api/metode_bayar/", "Rp 187.500"],
  ] as const) {
    test(`a failed load of ${label} shows the error alert and no methods`, async ({ page, service }) => {
      await openBillSheet(page, service);
      await service.control("faults", { path, status: 500 });
      await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
      const alert = page.getByTestId("standard-alert");
      await expect(alert.getByRole("heading", { name: "error" })).toBeVisible();
      await expect(alert).toContainText("Gagal memuat data tagihan.");
      await alert.getByRole("button", { name: "Okay" }).click();
      await expect(page.getByTestId("pay-amount")).toHaveText(amount);
      await expect(page.getByTestId("method-card")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Bayar", exact: true })).toBeDisabled();
    });
  }

  test("a failed payment creation alerts and keeps the choice", async ({ page, service }) => {
    await openPaymentMethods(page, service);
    await method(page, "BNI Virtual Account").click();
    await service.control("faults", { path: "/customer/api/pembayaran/", method: "POST", status: 500 });
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const alert = page.getByTestId("standard-alert");
    await expect(alert).toContainText("Gagal melakukan pembayaran.");
    await alert.getByRole("button", { name: "Okay" }).click();
    await expect(method(page, "BNI Virtual Account")).toHaveAttribute("aria-pressed", "true");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
  });

  test("a failed receipt load shows the server-error page, whose Coba Lagi returns to the list", async ({
    page,
    service,
  }) => {
    await openPaymentMethods(page, service);
    await page.goBack();
    await page.getByRole("button", { name: "Riwayat" }).click();
    const item = page.getByTestId("riwayat-tagihan-item").first();
    await expect(item).toBeVisible();
    await service.control("faults", { path: "/customer/api/pembayaran/*", status: 404 });
    await item.click();
    await expect(page.getByText("Server Tidak Dapat Dihubungi")).toBeVisible();
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });
});

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
