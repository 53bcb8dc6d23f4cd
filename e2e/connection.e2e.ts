// A lost connection told apart from a refusal and from the server's own failures.
import { currentRoute, expect, storeSession, storedEntry, test } from "./fixtures";
import { shot } from "./support/shots";

test.describe("a start without a connection", () => {
  // Both abort reasons end the request without any HTTP answer, which the app has to tell apart
  // from a 401.
  for (const [name, cut] of [
    ["no connection", "internetdisconnected"],
    ["a refused connection", "connectionrefused"],
  ] as const) {
    test(`${name} keeps the session: the no-connection page, and Coba Lagi lands on the dashboard`, async ({
      page,
      service,
    }) => {
      await storeSession(page, service);
      const token = /\/auth\/api\/user\/info/;
      // The route is in place before goto, so the profile request made at the start is already
      // cut.
      await page.route(token, (route) => route.abort(cut));
      await page.goto("/");
      const lost = page.getByTestId("error-page-lost");
      await expect(lost).toBeVisible();
      await expect(page.getByText("Masuk ke Akun Anda")).toHaveCount(0);
      await shot(page, "start-offline");
      // The token pair has to survive the failed start: no login follows, so Coba Lagi has just
      // this stored session to reach the dashboard with.
      expect(await storedEntry(page, "tokenPair")).not.toBeNull();

      await page.unroute(token);
      await lost.getByRole("button", { name: "Coba Lagi" }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
      await expect(page.getByTestId("bill-card")).toHaveCount(2);
    });
  }

  test("a session the service refuses still leads to the login", async ({ page, service }) => {
    await storeSession(page, service);
    // The refresh is refused together with the profile request, so a renewed token cannot rescue
    // the session. Here the service does answer, hence the login and not the no-connection page.
    await page.route(/\/auth\/api\/(user\/info|token\/refresh)/, (route) =>
      route.fulfill({
        status: 401,
        contentType: "application/json",
        body: '{"detail":"Token tidak valid."}',
      }),
    );
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    await expect(page.getByTestId("error-page-lost")).toHaveCount(0);
  });
});
