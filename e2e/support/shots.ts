import type { Page } from "@playwright/test";

/** With KALVORA_SHOTS set to a folder, keeps a picture of the screen for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KALVORA_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
