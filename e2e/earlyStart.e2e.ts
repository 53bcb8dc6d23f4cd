// A returning customer's page asks for the session check and the dashboard's files itself, before the
// start-up bundle has arrived; a new customer's page asks for nothing more than before.
import type { Request } from "@playwright/test";
import { currentRoute, expect, storedEntry, storeSession, test } from "./fixtures";

const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const DASHBOARD_FILE = /\/assets\/dashboard-[\w-]+\.(js|css)$/;
const PROFILE = /\/auth\/api\/user\/info$/;

test("with a stored session the page sends the profile check while the start-up bundle is held back", async ({
  page,
  service,
}) => {
  await storeSession(page, service);
  const early: Request[] = [];
  let releaseEntry: () => void = () => undefined;
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
  await page.route(ENTRY, async (route) => {
    await entryHeld;
    await route.continue();
  });
  page.on("request", (r) => {
    if (PROFILE.test(r.url()) || DASHBOARD_FILE.test(r.url())) early.push(r);
  });
  const sent = page.waitForRequest(PROFILE);
  await page.goto("/", { waitUntil: "commit" });
  const check = await sent;
  // The dashboard's own files are on their way too, while no line of the app has run.
  await expect.poll(() => early.filter((r) => DASHBOARD_FILE.test(r.url())).length).toBe(2);
  const pair = JSON.parse((await storedEntry(page, "tokenPair")) ?? "{}") as { access?: string };
  expect(await check.headerValue("authorization")).toBe(`Bearer ${pair.access}`);
  releaseEntry();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(page.getByTestId("bill-card")).toHaveCount(2);
  // Still two checks in all: the page's (which the splash took) and the service's own first one.
  expect(early.filter((r) => PROFILE.test(r.url()))).toHaveLength(2);
});

test("a first start fetches none of the dashboard's files and sends no check", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (r) => {
    if (PROFILE.test(r.url()) || DASHBOARD_FILE.test(r.url())) fetched.push(r.url());
  });
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
  await expect(page.locator('link[rel="modulepreload"][href*="dashboard-"]')).toHaveCount(0);
  expect(fetched).toEqual([]);
});
