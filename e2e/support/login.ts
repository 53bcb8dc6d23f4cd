// Helpers of the sign-in and account flows.
import type { Page } from "@playwright/test";
import {
  currentRoute,
  expect,
  seedSession,
  skipOnboarding,
  storeSession,
  DEMO_PASSWORD,
  type ServiceHandle,
} from "../fixtures";

type GoogleChoice = { email: string } | { noToken: true } | { cancel: true };

/** What the fake Google account choice of the test build gives next. */
export async function chooseGoogle(page: Page, choice: GoogleChoice): Promise<void> {
  await page.evaluate((c) => {
    (window.__kalvora?.google as { choose(c: unknown): void }).choose(c);
  }, choice);
}

/** Opens the login screen of a start after onboarding, without a session. */
export async function openLogin(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
}

export async function fillLogin(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const login = currentRoute(page);
  await login.getByLabel("Email", { exact: true }).fill(email);
  await login.getByLabel("Kata Sandi", { exact: true }).fill(password);
}

/** Signs in through the form and passes the profile completion with "Lewati". */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(page, email, password);
  await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/complete_profile");
  await currentRoute(page).getByRole("button", { name: "Lewati" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

/** The system back action, as the browser's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The top-most dialog or sheet. */
export function overlay(page: Page) {
  return page.locator(".nav-overlay").last();
}

/** Opens the registration screen, which no screen links to (a hook of test builds). */
export async function openRegister(page: Page): Promise<void> {
  await openLogin(page);
  await page.evaluate(() => {
    (window as unknown as { __kalvoraLogin: { openRegister(): void } }).__kalvoraLogin.openRegister();
  });
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/register");
}

/**
 * Starts the app from a notification tap while signed out. A stale stored token whose profile
 * fetch is held back keeps the start-up busy until the tap has arrived, as on a slow network.
 */
export async function startFromTap(
  page: Page,
  service: ServiceHandle,
  payload: Record<string, unknown>,
): Promise<void> {
  await service.control("faults", { path: "/auth/api/user/info", method: "GET", status: 401, delayMs: 800 });
  await page.addInitScript((tap) => {
    window.__kalvoraLaunchTap = tap;
  }, payload);
  await seedSession(page, { tokenPair: { access: "stale", refresh: "stale" }, boarded: true });
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
}

/** Starts with the customer's stored session and opens the account tab. */
export async function openAkunTab(page: Page, service: ServiceHandle): Promise<void> {
  await storeSession(page, service);
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(page.getByTestId("home-tab").getByTestId("bill-card")).toHaveCount(2);
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Akun" })
    .click();
  await expect(page.getByTestId("akun-screen")).toBeVisible();
}

/** The push user the test build's fake push service holds. */
export function pushUser(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__kalvora?.push.externalId ?? null);
}
