// The failures the service's test control can act out, and what a screen must show for each.
import type { Page } from "@playwright/test";
import { currentRoute, expect, type ServiceHandle } from "../fixtures";

export type FaultName = "500" | "400" | "401" | "dropped" | "timeout" | "notJson";

/** In the order the tables run them: the lost session ends the signed-in use, so it comes last. */
export const FAULTS: readonly FaultName[] = ["500", "400", "dropped", "timeout", "notJson", "401"];

export const SERVER_FAILED = "Sepertinya ada masalah dengan server kami. Silakan coba lagi nanti.";
export const OFFLINE = "Koneksi terputus / offline";
export const TIMEOUT = "Koneksi timeout";
const REFUSAL_DETAIL = "Permintaan ditolak oleh layanan.";

/** Test builds give up on a request after 8 s; a held answer has to outlast that. */
export const PAST_TIMEOUT = { timeout: 20_000 };

/**
 * Makes the next request to `path` fail. The held answer of the time-out ends in a 503 as well, so
 * the request the app gave up on changes nothing on the service.
 */
export async function plantFault(
  service: ServiceHandle,
  path: string,
  method: string,
  fault: FaultName,
): Promise<void> {
  const planned: Record<FaultName, Record<string, unknown>> = {
    "500": { status: 500 },
    "400": { status: 400, body: { detail: REFUSAL_DETAIL } },
    "401": { status: 401, body: { detail: "Given token not valid for any token type" } },
    // The browser tries a reset connection again, as often as it has sockets: drop every try until
    // the step clears what is left (clearFaults).
    dropped: { drop: true, count: 100 },
    timeout: { delayMs: 9_000, status: 503 },
    notJson: { malformed: true },
  };
  await service.control("faults", { path, method, ...planned[fault] });
  if (fault === "401") {
    // The renewal is refused too: the stored session is over.
    await service.control("faults", {
      path: "/auth/api/token/refresh/",
      method: "POST",
      status: 401,
      body: { detail: "Token is invalid or expired" },
    });
  }
}

/** Removes whatever planned failures a step did not use up. */
export async function clearFaults(service: ServiceHandle): Promise<void> {
  const res = await fetch(`${service.url}/__test__/faults`, { method: "DELETE" });
  if (!res.ok) throw new Error(`clearing faults: ${res.status}`);
}

/** The session page alone on the stack, and its "Login" leading to the login screen. */
export async function expectSessionPageAlone(page: Page): Promise<void> {
  await expect(page.getByTestId("error-page-session")).toBeVisible();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(page.locator(".nav-overlay")).toHaveCount(0);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
}
