// Helpers of the news, notification and simulation flows.
import type { Page } from "@playwright/test";
import { currentRoute, expect, storeSession, type ServiceHandle } from "../fixtures";

/** Signs in as the demo customer and waits for the dashboard. */
export async function openDashboard(page: Page, service: ServiceHandle): Promise<void> {
  await storeSession(page, service);
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

/** Opens a route the way a tapped push notification does (the fake push service of test builds). */
export async function tapPush(page: Page, payload: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => window.__kalvora?.push.deliverTap(p), payload);
}

/** The system back action, as the browser's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The service's own answer for a list endpoint, read with the customer's token. */
export async function listOf(
  service: ServiceHandle,
  path: string,
  username?: string,
): Promise<Array<Record<string, unknown>>> {
  const { access } = await service.tokens(username ?? "pelanggan@kalvora.test");
  const res = await fetch(`${service.url}${path}`, { headers: { authorization: `Bearer ${access}` } });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { results: Array<Record<string, unknown>> }).results;
}
