// Helpers for the bill and payment browser tests.
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { currentRoute, expect, storeSession, type ServiceHandle } from "../fixtures";
import { homeSettled } from "./dashboard";

/** Signs in as the demo customer and waits for the dashboard. */
export async function openSignedIn(page: Page, service: ServiceHandle): Promise<void> {
  await storeSession(page, service);
  const settled = homeSettled(page);
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await settled();
}

/** Opens the bill check from the home tab's quick menu. */
export async function openTagihanAir(page: Page, service: ServiceHandle): Promise<void> {
  await openSignedIn(page, service);
  // The quick menu settles once the home tab's bills are in.
  await expect(page.getByRole("button", { name: "Bayar Sekarang" }).first()).toBeVisible();
  await page.getByRole("button", { name: "Tagihan Air", exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
}

/** On the bill check: types a customer number and taps "Cek Tagihan". */
export async function checkNumber(page: Page, nomor: string): Promise<void> {
  await page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" }).fill(nomor);
  await page.getByRole("button", { name: "Cek Tagihan", exact: true }).first().click();
}

/** The payment id of the status or receipt screen on top. */
export async function shownPaymentId(page: Page): Promise<string> {
  await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/pembayaran\/status\/\d+$/);
  const route = (await currentRoute(page).getAttribute("data-route")) ?? "";
  return route.split("/").pop() ?? "";
}

/** Reads a payment record straight from the service, as the signed-in customer. */
export async function paymentRecord(service: ServiceHandle, id: string): Promise<Record<string, unknown>> {
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const res = await fetch(`${service.url}/customer/api/pembayaran/${id}/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Decodes the QR code drawn in the page's QRIS canvas. */
export async function decodeShownQr(page: Page): Promise<string | null> {
  const image = await page
    .locator('[data-testid="qris-code"] canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext("2d");
      if (!ctx) return null;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, pixels: Array.from(data.data) };
    });
  if (!image) return null;
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** Natural size of a PNG file's picture, read by the browser. */
export async function pngSize(page: Page, png: Buffer): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    return { width: bitmap.width, height: bitmap.height };
  }, png.toString("base64"));
}

/** Opens the bill sheet of the home tab's first customer number. */
export async function openBillSheet(page: Page, service: ServiceHandle): Promise<void> {
  await openSignedIn(page, service);
  await page.getByRole("button", { name: "Bayar Sekarang" }).first().click();
  await expect(page.getByTestId("bill-sheet").getByText("Tagihan 1")).toBeVisible();
}

/** From the home tab's first "Bayar Sekarang" through the bill sheet to the method choice. */
export async function openPaymentMethods(page: Page, service: ServiceHandle): Promise<void> {
  await openBillSheet(page, service);
  await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
  await expect(page.getByTestId("method-card").first()).toBeVisible();
}

/** Decodes the QR code in a PNG file, read by the browser. */
export async function decodePngQr(page: Page, png: Buffer): Promise<string | null> {
  const image = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, png.toString("base64"));
  if (!image) return null;
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** A box inside a picture, in the picture's pixels. */
export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How many pixels of a box in a PNG are dark enough to be text. */
export async function inkIn(page: Page, png: Buffer, box: PixelBox): Promise<number> {
  return page.evaluate(
    async ({ base64, box }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d");
      if (!ctx) return 0;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(box.x, box.y, box.width, box.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        const opaque = (data[i + 3] ?? 0) > 128;
        if (opaque && (data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 3 * 140) dark++;
      }
      return dark;
    },
    { base64: png.toString("base64"), box },
  );
}

/** Reads a downloaded file whole. */
export async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/** "05 Maret 2024 pukul 10.05": a service time as the app shows it in Jakarta. */
export function jakartaDateTime(iso: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("id-ID", {
      timeZone: "Asia/Jakarta",
      day: "2-digit",
      month: "long",
      year: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year} pukul ${parts.hour}.${parts.minute}`;
}
