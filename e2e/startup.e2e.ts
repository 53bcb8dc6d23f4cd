/*
 * Checks where the app lands when it starts and where a tapped notification leads, with and
 * without a session. Stored state and any launching tap are put in place before the page is
 * loaded, because they have to be there when the app starts. The result is read from the current
 * route and, for state no screen shows, from the page's debug hooks.
 */
import { test, expect, storeSession, skipOnboarding, currentRoute } from "./fixtures";

test.describe("landing", () => {
  test("a first start lands on the onboarding", async ({ page }) => {
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
  });

  test("a start after onboarding without a session lands on the login through the guard", async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
  });

  test("a start with a valid stored session lands on the dashboard", async ({ page, service }) => {
    await storeSession(page, service);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });
});

test.describe("notification taps", () => {
  test("a tap while signed in opens its target", async ({ page, service }) => {
    await storeSession(page, service);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // The deeplink value selects the screen: "1" leads to the water bill, while "9" below opens a
    // news item and uses ref as its id.
    await page.evaluate(() => window.__kalvora?.push.deliverTap({ ref: "10010001", deeplink: "1" }));
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
  });

  test("a tap that starts the app while signed in ends with the dashboard under the target", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    // An init script runs before the page's own scripts, so the app finds the tap already waiting
    // as it starts.
    await page.addInitScript(() => {
      window.__kalvoraLaunchTap = { ref: "15", deeplink: "9" };
    });
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita/detail/15");
    // evaluateAll does not wait, so it follows the route check above. It returns the pages in
    // document order, with the dashboard first.
    const routes = await page
      .locator(".nav-page")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    expect(routes).toEqual(["/dashboard", "/berita/detail/15"]);
  });

  test("a tap that starts the app while signed out stores the pending route", async ({ page }) => {
    await skipOnboarding(page);
    await page.addInitScript(() => {
      window.__kalvoraLaunchTap = { ref: "10010001", deeplink: "1" };
    });
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    // The login is shown instead of the target, and the target's route is kept as the pending
    // link.
    const link = await page.evaluate(() => window.__kalvoraDebug?.pendingLink());
    expect(link).toBe("/tagihan_air");
  });

  test("a foreground arrival sets the unread mark and a tap clears it", async ({ page, service }) => {
    await storeSession(page, service);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    const unread = () => page.evaluate(() => window.__kalvoraDebug?.unread());
    await page.evaluate(() => window.__kalvora?.push.deliverForeground({ ref: "10010002", deeplink: "1" }));
    // Seeing true first gives the later false its meaning: the tap must have cleared a mark that
    // was really set.
    await expect.poll(unread).toBe(true);
    await page.evaluate(() => window.__kalvora?.push.deliverTap({ ref: "10010002", deeplink: "1" }));
    await expect.poll(unread).toBe(false);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
  });
});
