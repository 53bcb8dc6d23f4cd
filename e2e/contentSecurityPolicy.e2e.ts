// The built app runs under its Content Security Policy: the page carries it, the service sends the same
// text as a header, and script the app did not ship does not run.
import { expect, expectPolicyRefusals, policyRefusals, test } from "./fixtures";
import { openDashboard } from "./support/berita";
import type { Page } from "@playwright/test";

// The page is under two copies of the policy (the meta tag and the service's header), and each copy
// reports its own refusal.
function distinctRefusals(page: Page): string[] {
  const seen = policyRefusals(page).map(
    ({ directive, onPageElement }) => `${directive} ${onPageElement ? "on" : "outside"} the page`,
  );
  return [...new Set(seen)];
}

test("the page's policy is in force and the same as the service's header", async ({ page, service }) => {
  const response = await page.request.get(`${service.url}/`);
  const header = response.headers()["content-security-policy"];
  expect(header).toContain("script-src 'self'");
  expectPolicyRefusals(page, ({ blocked }) => blocked === "inline");
  await openDashboard(page, service);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The header adds only what a meta tag cannot carry.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(response.headers()["x-frame-options"]).toBe("DENY");

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: boolean; __styled?: string };
    const script = document.createElement("script");
    script.textContent = "window.__inline = true";
    document.head.appendChild(script);
    const style = document.createElement("style");
    style.textContent = "body { --probe: injected; }";
    document.head.appendChild(style);
    w.__styled = getComputedStyle(document.body).getPropertyValue("--probe").trim();
    return { script: w.__inline === true, style: w.__styled };
  });
  expect(ran).toEqual({ script: false, style: "" });
  await expect
    .poll(() => distinctRefusals(page))
    .toEqual(["script-src-elem on the page", "style-src-elem on the page"]);
});

test("a handler refused on the live page is told from one refused in a scratch document", async ({
  page,
  service,
}) => {
  expectPolicyRefusals(page, ({ directive }) => directive === "script-src-attr");
  await openDashboard(page, service);
  await page.evaluate(() => {
    const scratch = document.implementation.createHTMLDocument("");
    scratch.body.innerHTML = `<img src="scratch.png" onerror="window.__scratch = true">`;
  });
  await expect.poll(() => distinctRefusals(page)).toEqual(["script-src-attr outside the page"]);
  await page.evaluate(() => {
    const live = document.createElement("div");
    live.innerHTML = `<img src="live.png" onerror="window.__live = true">`;
    document.body.appendChild(live);
  });
  await expect
    .poll(() => distinctRefusals(page))
    .toEqual(["script-src-attr outside the page", "script-src-attr on the page"]);
  expect(await page.evaluate(() => ["__scratch" in window, "__live" in window])).toEqual([false, false]);
});
