/*
 * Checks that the browser's address and the screen on top stay in step through loads, reloads,
 * back, pushes, replaces and sheets. Most checks go through expectAt, which compares the top
 * screen's route and the address bar separately, since a form step may show another address than
 * its route. Where an address needs an id, it is first fetched from the service with the
 * customer's token. Tests that need a signed-in customer store the session before the first page
 * load.
 */
import type { Page } from "@playwright/test";
import { currentRoute, expect, skipOnboarding, storeSession, test, type ServiceHandle } from "./fixtures";
import { waitForStill } from "./support/dashboard";
import { fillLogin } from "./support/login";
import { fillStep1 } from "./support/sambungan_baru";
import { openPaymentMethods } from "./support/pembayaran";
import { shot } from "./support/shots";

/** The address bar's path and query. */
function shownAddress(page: Page): Promise<string> {
  return page.evaluate(() => `${location.pathname}${location.search}`);
}

/**
 * The address defaults to the route; the third argument is for a screen that shows another address
 * than its own route.
 */
async function expectAt(page: Page, route: string, address = route): Promise<void> {
  await expect(currentRoute(page)).toHaveAttribute("data-route", route);
  // shownAddress reads the bar just once, so the poll repeats it until the address has caught up
  // with the screen.
  await expect.poll(() => shownAddress(page)).toBe(address);
}

/** A payment of the customer's first number, made through the service. */
async function newPayment(service: ServiceHandle): Promise<string> {
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const res = await fetch(`${service.url}/customer/api/pembayaran/`, {
    method: "POST",
    headers: { authorization: `Bearer ${access}`, "content-type": "application/json" },
    body: JSON.stringify({ nomor_sambungan: "10010001", metode_bayar: 4 }),
  });
  // Failing here, with the service's own answer, keeps a refused payment from turning up later as
  // a wrong status address.
  if (!res.ok) throw new Error(`payment: ${res.status} ${await res.text()}`);
  return String(((await res.json()) as { id: number }).id);
}

/** The id of the customer's first outage notice, as the service lists them. */
async function firstNotice(service: ServiceHandle): Promise<string> {
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const res = await fetch(`${service.url}/customer/api/gangguan/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  const { results } = (await res.json()) as { results: Array<{ id: number }> };
  // This relies on the service having at least one notice for the customer; with an empty list the
  // read of id throws.
  return String(results[0]!.id);
}

test.describe("the address bar", () => {
  // Each address loaded straight away opens its screen over the dashboard, and back leads there.
  const direct: Array<[string, (service: ServiceHandle) => Promise<string>]> = [
    ["a news item", async () => "/berita/detail/15"],
    ["the bill check", async () => "/tagihan_air"],
    ["the notifications", async () => "/notifikasi"],
    ["a payment's status", async (service) => `/pembayaran/status/${await newPayment(service)}`],
    ["the payment methods", async () => "/pembayaran/10010001"],
    ["the usage", async () => "/pemakaian/10010001"],
    ["the profile", async () => "/profile"],
    ["the complaint form", async () => "/pengaduan"],
    ["the new-connection form", async () => "/sambungan_baru"],
    ["the outage notices", async () => "/gangguan"],
    ["an outage notice", async (service) => `/gangguan/${await firstNotice(service)}`],
    ["the meter reading", async () => "/baca_meter/10010002"],
  ];
  // The tests are declared before any service call can be awaited, so each row carries a function
  // and the address is worked out inside the test.
  for (const [what, addressOf] of direct) {
    test(`a load of ${what}'s address opens it over the dashboard`, async ({ page, service }) => {
      const address = await addressOf(service);
      // The session has to be stored before goto, so that the app's first start already finds the
      // customer signed in.
      await storeSession(page, service);
      await page.goto(address);
      await expectAt(page, address);
      // Going back is tried after the reload, so the dashboard must still lie under the screen
      // once the app has started twice on the same address.
      await page.reload();
      await expectAt(page, address);
      await page.goBack();
      await expectAt(page, "/dashboard");
    });
  }

  test("follows the screens: a push, a replace, a close to the dashboard and a sheet", async ({
    page,
    service,
  }) => {
    await openPaymentMethods(page, service);
    await expectAt(page, "/pembayaran/10010001");
    await page.getByTestId("method-card").filter({ hasText: "BCA Virtual Account" }).click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    // The payment's id is not known beforehand, so the route is matched by pattern. This wait must
    // precede the next line, because getAttribute does not wait for the status screen to replace
    // the methods.
    await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/pembayaran\/status\/\d+$/);
    const status = (await currentRoute(page).getAttribute("data-route")) ?? "";
    await expect.poll(() => shownAddress(page)).toBe(status);
    // A reload on the payment's status comes back to it, not to the dashboard.
    await page.reload();
    await expectAt(page, status);
    await shot(page, "address-status-reloaded");
    await page.getByRole("button", { name: "Tutup" }).first().click();
    await expectAt(page, "/dashboard");

    // A sheet has no address of its own: the screen under it keeps its own. (10010001 now has a
    // waiting payment, whose card leads back to it.)
    await waitForStill(page);
    await page
      .getByTestId("bill-card")
      .filter({ hasText: "10010002" })
      .getByRole("button", { name: "Bayar Sekarang" })
      .click();
    // The address is read once on the next line, so the sheet has to be open first; otherwise the
    // check would pass before anything had happened.
    await expect(page.getByTestId("bill-sheet")).toBeVisible();
    expect(await shownAddress(page)).toBe("/dashboard");
  });

  test("a later step of the new-connection form has the form's first step as its address", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    await page.goto("/sambungan_baru");
    await expectAt(page, "/sambungan_baru");
    await fillStep1(page);
    await page.getByRole("textbox", { name: "Email", exact: true }).fill("raka@contoh.id");
    await page.getByRole("button", { name: "Selanjutnya" }).click();
    // The route moves on to step2 while the address stays at the form's start, the only address
    // here that differs from its route.
    await expectAt(page, "/sambungan_baru/step2", "/sambungan_baru");
    // What the first step took is gone after a reload: the form opens at its start.
    await page.reload();
    await expectAt(page, "/sambungan_baru");
  });

  test("signed out, a guarded address opens after the sign-in", async ({ page }) => {
    // Only the onboarding is skipped; no session is stored, so the guard has to answer with the
    // login.
    await skipOnboarding(page);
    await page.goto("/notifikasi");
    await expectAt(page, "/login");
    await fillLogin(page, "pelanggan@kalvora.test");
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    // The sign-in returns to the address first asked for, not to the dashboard.
    await expectAt(page, "/notifikasi");
  });

  test("signed out, an address that needs no session opens over the login", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/login/forgot");
    await expectAt(page, "/login/forgot");
    // The test itself never opened the login, so the app must have placed it under this screen.
    await page.goBack();
    await expectAt(page, "/login");
  });

  test("an unknown address starts as a plain start does", async ({ page, service }) => {
    await storeSession(page, service);
    // With a session stored, a plain start means the dashboard, and the address bar must drop the
    // unknown path too.
    await page.goto("/tidak/ada");
    await expectAt(page, "/dashboard");
  });
});
