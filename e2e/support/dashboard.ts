// Helpers for the dashboard and customer-number browser tests.
import type { Locator, Page, Request } from "@playwright/test";
import { currentRoute, expect, storeSession, type ServiceHandle } from "../fixtures";

/** Signs in as the demo customer and waits for the home page's bills. */
export async function openDashboard(page: Page, service: ServiceHandle, username?: string): Promise<void> {
  await storeSession(page, service, username);
  await page.goto("/");
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

/**
 * Starts waiting for the home tab's waiting payments (the first page of the payment history, asked
 * after the bills), whose answer turns a card's "Bayar Sekarang" into "Lanjutkan" where one waits:
 * a tap must come after it. Call it before the page loads; it settles once the request is over, answered
 * or not, and the answer has been drawn.
 */
export function homeSettled(page: Page): () => Promise<void> {
  const over = new Promise<void>((resolve) => {
    const done = (r: Request) => {
      if (r.method() !== "GET" || new URL(r.url()).pathname !== "/customer/api/pembayaran/") return;
      page.off("requestfinished", done);
      page.off("requestfailed", done);
      resolve();
    };
    page.on("requestfinished", done);
    page.on("requestfailed", done);
  });
  return async () => {
    await over;
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  };
}

/** A finger swipe across `target`: real touch events, so the browser scrolls and snaps itself. */
export async function swipe(page: Page, target: Locator, direction: "left" | "right"): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe on");
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + Math.min(box.height / 2, 300));
  const from = direction === "left" ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const step = ((direction === "left" ? -1 : 1) * box.width * 0.7) / 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + i * step, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Pulls the content under `target` down with a finger, far enough to refresh it. */
export async function pullToRefresh(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The page of the dashboard currently in view (0 home .. 3 account). */
export function shownPage(page: Page): Promise<number> {
  return page
    .getByTestId("dashboard-pages")
    .evaluate((el) => Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
}

/**
 * Waits until no page slides (the page-in animation, the pull's slide back). A click that scrolls
 * its target into view while it moves sideways would make the page strip snap to the next page.
 */
export async function waitForStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                (a instanceof CSSAnimation && a.animationName === "page-in") ||
                (a instanceof CSSTransition && a.transitionProperty === "transform"),
            ).length,
      ),
    )
    .toBe(0);
}
