// Helpers of the meter-reading browser tests.
import type { Page } from "@playwright/test";
import { currentRoute, expect, type ServiceHandle } from "../fixtures";
import { openDashboard, waitForStill } from "./dashboard";
import { makePng } from "./sambungan_baru";

export const setReadingWindow = (service: ServiceHandle, terbuka: boolean) =>
  service.control("baca_meter/jendela", { terbuka });

/** Opens the meter-reading screen of a number from its home line (the window must be open). */
export async function openFromHomeLine(page: Page, service: ServiceHandle, nomor: string): Promise<void> {
  await openDashboard(page, service);
  const line = page.getByTestId("baca-meter-line").filter({ hasText: nomor });
  await expect(line).toBeVisible();
  await waitForStill(page);
  await line.getByRole("button", { name: `Kirim angka meter ${nomor}` }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", `/baca_meter/${nomor}`);
}

/** "Ambil Foto" asks the file chooser for the rear camera; the test gives it a picture. */
export async function takeMeterPhoto(page: Page): Promise<void> {
  const png = await makePng(page, "#5c6570");
  const chooser = page.waitForEvent("filechooser");
  await currentRoute(page).getByRole("button", { name: "Ambil Foto" }).click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute("capture")).toBe("environment");
  await fileChooser.setFiles({ name: "IMG_20261224.png", mimeType: "image/png", buffer: png });
  await expect(currentRoute(page).getByTestId("meter-preview")).toBeVisible();
}

export const readingField = (page: Page) =>
  currentRoute(page).getByRole("textbox", { name: "2. Angka meter (m³)" });
