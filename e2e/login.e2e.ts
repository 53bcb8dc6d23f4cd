/*
 * Drives the app through first start, sign-in, registration and password reset, and checks both
 * the screen reached and the traces left behind. Screens are read through `currentRoute(page)`, a
 * locator that is resolved again at each use, so waiting for its `data-route` or a heading is what
 * tells that a navigation has happened. `.nav-page` elements are the stack of open screens, and
 * counting them shows whether a screen was replaced or merely covered. The service's state is
 * prepared through `service.control` or direct requests before the step that depends on it.
 */
import { WEB_SESSION_KEYS } from "../app/src/testing/webSession";
import { test, expect, currentRoute, DEMO_PASSWORD, PELANGGAN, BARU, storedEntry } from "./fixtures";
import {
  chooseGoogle,
  fillLogin,
  openLogin,
  openRegister,
  overlay,
  signIn,
  startFromTap,
  systemBack,
} from "./support/login";

test.describe("onboarding", () => {
  test("a first start shows the first screen; Lewati leads to the login and is remembered", async ({
    page,
  }) => {
    // Nothing is stored beforehand, so the start falls to onboarding.
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
    await expect(page.getByRole("heading", { name: "Cek Tagihan Lebih Mudah" })).toBeVisible();
    await page.getByRole("button", { name: "Lewati" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    // A reload drops everything held in memory, so staying on the login shows that the skip was
    // stored.
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
  });

  test("Mulai Sekarang walks the three screens and does not mark onboarding as seen", async ({ page }) => {
    await page.goto("/");
    await currentRoute(page).getByRole("button", { name: "Selanjutnya" }).click();
    const second = currentRoute(page);
    // Waiting for this heading comes before reading the dots: `evaluateAll` takes whatever is in
    // the page at that moment and does not retry.
    await expect(second.getByRole("heading", { name: "Bayar & Laporkan dengan Praktis" })).toBeVisible();
    const dots = await second.locator(".navi-dot").evaluateAll((els) => els.map((e) => e.dataset.current));
    // One dot per screen, with only the middle one current, because this is the second of three.
    expect(dots).toEqual(["false", "true", "false"]);
    await second.getByRole("button", { name: "Selanjutnya" }).click();
    const third = currentRoute(page);
    await expect(third.getByRole("heading", { name: "Pasang Baru Tanpa Ribet" })).toBeVisible();
    await expect(third.getByRole("button", { name: "Lewati" })).toHaveCount(0);
    await third.getByRole("button", { name: "Mulai Sekarang" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    // The key is handed over as an argument because the callback runs in the browser, where the
    // imported `WEB_SESSION_KEYS` does not exist.
    expect(await page.evaluate((key) => localStorage.getItem(key), WEB_SESSION_KEYS.boarded)).toBeNull();
    await page.reload();
    // With no stored mark the reload begins at onboarding again, unlike after Lewati in the test
    // above.
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
  });
});

test.describe("sign-in", () => {
  test("a new account registers, completes its profile and lands on the dashboard", async ({ page }) => {
    await openRegister(page);
    const form = currentRoute(page);
    await form.getByLabel("Email", { exact: true }).fill("baru2@kalvora.test");
    await form.getByLabel("Kata Sandi", { exact: true }).fill("Rahasia#2026");
    // The two passwords differ only in the last digit, 2025 against 2026. The message and the
    // disabled button must both appear before the confirmation is corrected.
    await form.getByLabel("Konfirmasi Kata Sandi", { exact: true }).fill("Rahasia#2025");
    await expect(form.getByText("Kata sandi tidak cocok.")).toBeVisible();
    await expect(form.getByRole("button", { name: "Lanjutkan" })).toBeDisabled();
    await form.getByLabel("Konfirmasi Kata Sandi", { exact: true }).fill("Rahasia#2026");
    await form.getByRole("button", { name: "Lanjutkan" }).click();

    const complete = currentRoute(page);
    await expect(complete).toHaveAttribute("data-route", "/login/complete_profile");
    // A fresh account has neither name nor number, so there is nothing to skip.
    await expect(complete.getByRole("button", { name: "Lewati" })).toHaveCount(0);
    await complete.getByLabel("Nama", { exact: true }).fill("Sekar Andini");
    // The field keeps digits only: from 08a12-9876 the letter and the hyphen are dropped, which
    // leaves 08129876. The same cleaned number is expected in the stored profile below.
    await complete.getByLabel("No HP", { exact: true }).fill("08a12-9876");
    await expect(complete.getByLabel("No HP", { exact: true })).toHaveValue("08129876");
    await complete.getByRole("button", { name: "Simpan" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // The fallback is the JSON text null, so an absent entry parses to null and the match below
    // fails.
    const profile: unknown = JSON.parse((await storedEntry(page, "profile")) ?? "null");
    expect(profile).toMatchObject({
      username: "baru2@kalvora.test",
      nama: "Sekar Andini",
      no_hp: "08129876",
    });
  });

  test("a taken address is refused with Pendaftaran gagal.", async ({ page }) => {
    await openRegister(page);
    const form = currentRoute(page);
    await form.getByLabel("Email", { exact: true }).fill(PELANGGAN);
    // Two characters are fewer than the service accepts, as the next test shows, yet the answer
    // expected here is the one for the taken address. The form itself lets the short password
    // through, since the button can be clicked.
    await form.getByLabel("Kata Sandi", { exact: true }).fill("x1");
    await form.getByLabel("Konfirmasi Kata Sandi", { exact: true }).fill("x1");
    await form.getByRole("button", { name: "Lanjutkan" }).click();
    await expect(overlay(page).getByText("Pendaftaran gagal.")).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/register");
  });

  test("a password under 8 characters is refused with the service's detail", async ({ page }) => {
    await openRegister(page);
    const form = currentRoute(page);
    await form.getByLabel("Email", { exact: true }).fill("pendek@kalvora.test");
    // Seven characters, one short of the minimum. Both fields agree, so the mismatch message
    // cannot be what stops the registration.
    await form.getByLabel("Kata Sandi", { exact: true }).fill("Abc#123");
    await form.getByLabel("Konfirmasi Kata Sandi", { exact: true }).fill("Abc#123");
    await form.getByRole("button", { name: "Lanjutkan" }).click();
    await expect(overlay(page).getByText("Kata sandi minimal 8 karakter.")).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/register");
  });

  test("the customer signs in, skips the completion and back leaves nothing to return to", async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, PELANGGAN);
    // A single page in the stack means no login or completion screen lies under the dashboard.
    // `count()` reads once without retrying, so `signIn` has to have finished its navigation by
    // now.
    expect(await page.locator(".nav-page").count()).toBe(1);
  });

  test("a sign-in with a pending notification route lands on the dashboard under that screen", async ({
    page,
    service,
  }) => {
    // The tap carries its values as strings. Kind 9 has no route of its own among the kinds that
    // notifikasi.e2e.ts lists, and the expected target is the article with the given ref, 15.
    await startFromTap(page, service, { ref: "15", deeplink: "9" });
    // Read before the sign-in, this shows that the route is held back while the login is on
    // screen. If the debug hook is absent, the optional chaining gives undefined and the check
    // fails.
    expect(await page.evaluate(() => window.__kalvoraDebug?.pendingLink())).toBe("/berita/detail/15");
    await fillLogin(page, PELANGGAN);
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita/detail/15");
    const routes = await page
      .locator(".nav-page")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    // The order is that of the document, bottom of the stack first. The dashboard must lie under
    // the article, so that going back from it has somewhere to lead.
    expect(routes).toEqual(["/dashboard", "/berita/detail/15"]);
  });

  for (const enabled of [true, false]) {
    // The loop registers two separate tests, and the on or off in the title keeps their names
    // distinct.
    test(`right after a sign-in Tagihan Air follows the switch (${enabled ? "on" : "off"})`, async ({
      page,
      service,
    }) => {
      // The switch is set before the login opens, so the value in force at sign-in is the one
      // under test.
      await service.control("button-tagihan", { is_enable: enabled });
      await openLogin(page);
      await signIn(page, PELANGGAN);
      const home = page.getByTestId("home-tab");
      // The home page settles once its bills are in.
      await expect(home.getByTestId("bill-card")).toHaveCount(2);
      // The click comes directly after the bills, with no reload in between, so the button has to
      // know the switch from this very sign-in.
      await home.getByRole("button", { name: "Tagihan Air", exact: true }).click();
      if (enabled) await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
      else await expect(overlay(page).getByText("Comming soon")).toBeVisible();
    });
  }

  test("a wrong password shows the service's detail and keeps the form", async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, PELANGGAN, "salah-sekali");
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    const alert = overlay(page);
    await expect(alert.getByRole("heading", { name: "Gagal" })).toBeVisible();
    await expect(alert.getByText("Email atau kata sandi salah.")).toBeVisible();
    await alert.getByRole("button", { name: "Okay" }).click();
    // Closing the alert must leave the typed address in place, so the customer only has to correct
    // the password.
    await expect(currentRoute(page).getByLabel("Email", { exact: true })).toHaveValue(PELANGGAN);
  });

  test("after five wrong passwords the sign-in alert tells when to try again", async ({ page, service }) => {
    // The failures go straight to the service instead of through the form. Each of the five must
    // still be a plain 401; the refusal for too many attempts is expected only on the sixth try,
    // made in the app.
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${service.url}/auth/api/token/`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: PELANGGAN, password: `salah-${i}` }),
      });
      expect(res.status).toBe(401);
    }
    await openLogin(page);
    // The demo password is used this time, so the refusal comes from the counted failures and not
    // from another wrong password.
    await fillLogin(page, PELANGGAN, DEMO_PASSWORD);
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    const alert = overlay(page);
    await expect(alert.getByRole("heading", { name: "Gagal" })).toBeVisible();
    await expect(
      alert.getByText("Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit."),
    ).toBeVisible();
    await alert.getByRole("button", { name: "Okay" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
  });

  test("an unreachable service replaces the login by ErrorPageLost, whose action returns to a fresh login", async ({
    page,
  }) => {
    await openLogin(page);
    // Set up after the login has loaded, so only the sign-in request fails. The pattern ends at
    // `token/`, so the longer refresh path is not caught. It stays in force, so Coba Lagi has to
    // reach the login while sign-in requests still fail.
    await page.route("**/auth/api/token/", (route) => route.abort("internetdisconnected"));
    await fillLogin(page, PELANGGAN);
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    const lost = page.getByTestId("error-page-lost");
    await expect(lost).toBeVisible();
    await lost.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    // A fresh login, with the typed address kept and the password not.
    await expect(currentRoute(page).getByLabel("Email", { exact: true })).toHaveValue(PELANGGAN);
    await expect(currentRoute(page).getByLabel("Kata Sandi", { exact: true })).toHaveValue("");
    // The error page took the login's place and the new login took the error page's, so nothing
    // piles up in the stack.
    expect(await page.locator(".nav-page").count()).toBe(1);
  });

  test("a 500 with a text body replaces the login by ErrorPage500", async ({ page, service }) => {
    await openLogin(page);
    // The body is bare text, without the `detail` field that a refusal's alert would quote. Such
    // an answer leads to a whole error page instead of the Gagal alert over the form.
    await service.control("faults", {
      path: "/auth/api/token/",
      method: "POST",
      status: 500,
      body: "Internal Server Error",
    });
    await fillLogin(page, PELANGGAN);
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    const page500 = page.getByTestId("error-page-500");
    await expect(page500).toBeVisible();
    await page500.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    expect(await page.locator(".nav-page").count()).toBe(1);
  });

  test("an empty e-mail after the password gives the validation line", async ({ page }) => {
    await openLogin(page);
    // Both fields are filled first and the e-mail is cleared afterwards, so the e-mail is the last
    // field to change, with a password already in place.
    await fillLogin(page, BARU);
    await currentRoute(page).getByLabel("Email", { exact: true }).fill("");
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(currentRoute(page).getByText("Username harus diisi.")).toHaveCount(3);
  });

  test("Google signs a new account in, and an account without a token is refused", async ({ page }) => {
    await openLogin(page);
    // The outcome of the Google choice is set before the button is clicked, and the second call
    // below replaces it for the next attempt on the same page.
    await chooseGoogle(page, { noToken: true });
    await currentRoute(page).getByRole("button", { name: "Masuk dengan Google" }).click();
    await expect(overlay(page).getByRole("heading", { name: "Gagal" })).toBeVisible();
    // The alert has to be closed first, as it lies over the login button that the second attempt
    // needs.
    await overlay(page).getByRole("button", { name: "Okay" }).click();

    await chooseGoogle(page, { email: "gmail.baru@kalvora.test" });
    await currentRoute(page).getByRole("button", { name: "Masuk dengan Google" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/complete_profile");
    // The completion took the login screen's place: no back arrow leads nowhere.
    await expect(currentRoute(page).getByRole("heading", { name: "Data Lainnya" })).toBeVisible();
    await expect(currentRoute(page).getByRole("button", { name: "Kembali" })).toHaveCount(0);
  });
});

test.describe("password reset", () => {
  test("an address holding + is sent as typed and answered with Berhasil", async ({ page, service }) => {
    await openLogin(page);
    await currentRoute(page).getByRole("button", { name: "Lupa kata sandi?" }).click();
    const forgot = currentRoute(page);
    await expect(forgot).toHaveAttribute("data-route", "/login/forgot");
    const field = forgot.getByLabel("Email", { exact: true });
    await field.fill("budi");
    await expect(forgot.getByText("Masukkan email dengan format yang benar.")).toBeVisible();
    await expect(forgot.getByRole("button", { name: "Kirim" })).toBeDisabled();
    // In a query string a bare + is read as a space, so this address arrives intact only if it is
    // encoded. The capitals are there to show that the case is kept too.
    await field.fill("Pelanggan+Air@kalvora.test");
    await forgot.getByRole("button", { name: "Kirim" }).click();
    const dialog = overlay(page);
    await expect(dialog.getByRole("heading", { name: "Berhasil" })).toBeVisible();
    const recorded = (await service.control("password-resets")) as { results: Array<{ email: string }> };
    // Comparing the whole list also proves that exactly one request was made: the unfinished
    // "budi" never reached the service.
    expect(recorded.results.map((r) => r.email)).toEqual(["Pelanggan+Air@kalvora.test"]);
    await dialog.getByRole("button", { name: "Kembali ke Masuk" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    // Back on the login must neither reopen the reset form nor leave the login, which is why the
    // route and the stack are both checked after it.
    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    expect(await page.locator(".nav-page").count()).toBe(1);
  });

  test("a sixth request within a minute is refused and shows the server page", async ({ page, service }) => {
    // Five requests use up the allowance, and each must succeed; otherwise the refusal below could
    // have another cause. The sixth is the one sent from the form.
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${service.url}/auth/api/forget/?email=${encodeURIComponent(PELANGGAN)}`);
      expect(res.status).toBe(200);
    }
    await openLogin(page);
    await currentRoute(page).getByRole("button", { name: "Lupa kata sandi?" }).click();
    const forgot = currentRoute(page);
    await expect(forgot).toHaveAttribute("data-route", "/login/forgot");
    await forgot.getByLabel("Email", { exact: true }).fill(PELANGGAN);
    await forgot.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByTestId("error-page-500")).toBeVisible();
    const recorded = (await service.control("password-resets")) as { results: unknown[] };
    // Still five: the refused request was not recorded. The list is read only after the error page
    // shows, when the sixth request has already been answered.
    expect(recorded.results).toHaveLength(5);
  });
});
