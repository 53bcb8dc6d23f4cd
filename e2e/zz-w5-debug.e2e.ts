import { expect, test } from "./fixtures";
import { openDashboard, pullToRefresh } from "./support/dashboard";
test("debug pull", async ({ page, service }) => {
  await openDashboard(page, service);
  await expect(page.getByTestId("bill-card")).toHaveCount(2);
  const strip = page.getByTestId("dashboard-pages");
  await pullToRefresh(page, page.getByTestId("home-greeting"));
  for (let i = 0; i < 4; i++) {
    console.log("after", await strip.evaluate((el) => el.scrollLeft), await page.getByTestId("home-tab").evaluate((el) => el.scrollTop));
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: "/tmp/w5-pull.png" });
});
