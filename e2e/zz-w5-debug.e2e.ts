/*
 * Switches button-tagihan off in the service, then presses "Tagihan Air" and a bill card's "Bayar
 * Sekarang", expecting the same alert from both, while step marks and the pages' sideways scroll
 * offset go to the terminal.
 */
import { expect, test } from "./fixtures";
import { openDashboard } from "./support/dashboard";
test("debug click", async ({ page, service }) => {
  await service.control("button-tagihan", { is_enable: false });
  await openDashboard(page, service);
  // Messages logged inside the page reach the test's own output only through this relay.
  page.on("console", (m) => { if (m.text().startsWith("scroll")) console.log(m.text()); });
  const home = page.getByTestId("home-tab");
  await expect(home.getByTestId("bill-card")).toHaveCount(2);
  await page.getByTestId("dashboard-pages").evaluate((el) => {
    el.addEventListener("scroll", () => console.log("scroll " + el.scrollLeft));
  });
  await expect(home.getByTestId("news-card")).toHaveCount(4);
  const alert = page.getByTestId("standard-alert");
  console.log("step1");
  // A click that fails within 4 seconds is only logged; the alert check after it decides the test.
  await home.getByRole("button", { name: "Tagihan Air", exact: true }).click({ timeout: 4000 }).catch(() => console.log("failed1"));
  await expect(alert).toContainText("Comming soon");
  await alert.getByRole("button", { name: "Okay" }).click();
  // The first alert must be gone, or the second check could match it.
  await expect(alert).toHaveCount(0);
  console.log("step2");
  await home.getByTestId("bill-card").first().getByRole("button", { name: "Bayar Sekarang" }).click({ timeout: 4000 }).catch(() => console.log("failed2"));
  await expect(alert).toContainText("Comming soon");
  console.log("step3");
});
