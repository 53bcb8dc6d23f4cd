// The built app runs under its Content Security Policy: the page carries it, the service sends the same
// text as a header, and script the app did not ship does not run.
import { expect, expectPolicyRefusals, test } from "./fixtures";
import { openDashboard } from "./support/berita";

test("the page's policy is in force and the same as the service's header", async ({ page, service }) => {
  const response = await page.request.get(`${service.url}/`);
  const header = response.headers()["content-security-policy"];
  expect(header).toContain("script-src 'self'");
  expectPolicyRefusals(page, /violates the following Content Security Policy directive/);
  await openDashboard(page, service);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(meta).toBe(header);

  const refusals: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refusals.push(message.text());
  });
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
  await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(2);
});
