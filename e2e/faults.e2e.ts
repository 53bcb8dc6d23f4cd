// Screen × fault: every screen that calls the service, under each failure the service can act out,
// says what happened, keeps what the user typed or chose, and a refused session renewal ends on the
// session page alone.
import type { Page } from "@playwright/test";
import { currentRoute, expect, storeSession, test } from "./fixtures";
import {
  clearFaults,
  expectSessionPageAlone,
  FAULTS,
  OFFLINE,
  PAST_TIMEOUT,
  plantFault,
  SERVER_FAILED,
  TIMEOUT,
  type FaultName,
} from "./support/faults";
import { openPaymentMethods, openSignedIn, openTagihanAir } from "./support/pembayaran";
import { attachPhoto, makeImage } from "./support/pengaduan";
import { walkToReview } from "./support/sambungan_baru";
import { shot } from "./support/shots";
import { fillLogin, openLogin, overlay } from "./support/login";

// Set for the whole file, so locators, clicks and screenshots here all meet the same phone-sized
// layout.
test.use({ viewport: { width: 390, height: 844 } });
// Each test walks its screen through all six faults; the time-out alone waits 8 s.
test.describe.configure({ timeout: 150_000 });

/** What a screen shows for a fault: a text in a place, or the session page. */
type Shown = { text: string } | "session";

/** Dismisses the "error" or "Gagal" alert of a failed step, leaving the screen below. */
async function closeAlert(page: Page): Promise<void> {
  // The lookup stays inside the overlay, so a button with the same label on the screen beneath is
  // not pressed by mistake.
  await overlay(page).getByRole("button", { name: "Okay" }).click();
  // Waiting until the dialog is gone keeps the next step from taking this alert for its own:
  // several faults in a row show the very same text.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
}

test.describe("each screen under each fault", () => {
  test("home tab bills: a failure row that says what failed, never an empty customer", async ({
    page,
    service,
  }) => {
    // The Record type asks for one row per fault, so a new fault name does not compile until its
    // outcome is written here. On this screen a 400 gives the same text as a 500 and as a body
    // that is not JSON.
    const table: Record<FaultName, Shown> = {
      "500": { text: SERVER_FAILED },
      "400": { text: SERVER_FAILED },
      dropped: { text: OFFLINE },
      timeout: { text: TIMEOUT },
      notJson: { text: SERVER_FAILED },
      "401": "session",
    };
    await storeSession(page, service);
    // One page goes through the faults in turn. The return on a 401 leaves only the step's
    // callback, not this loop, so a fault listed after 401 would begin on the session page,
    // without the screen it needs. The loops below rely on 401 standing last in FAULTS in the same
    // way.
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        // Planted before the navigation, since the dashboard loads the bills as it starts. The
        // full page load gives each fault a fresh start of the app; the session is seeded only
        // once per tab, so later starts use what the app itself has kept.
        await plantFault(service, "/customer/api/akun_langganan/", "GET", fault);
        await page.goto("/");
        const shown = table[fault];
        // The session page may replace the dashboard before a look at the route could see it.
        if (shown === "session") return expectSessionPageAlone(page);
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
        const row = page.getByTestId("bills-failure");
        // PAST_TIMEOUT is needed because in the timeout case the row appears only after the app
        // has given up on its request, about 8 s later.
        await expect(row).toContainText(shown.text, PAST_TIMEOUT);
        // Cleared while the row is still showing, so the retry below meets a working service. The
        // bills must still be absent after this, until the button is pressed.
        await clearFaults(service);
        await shot(page, `home-bills-failure-${fault}`);
        await expect(page.getByTestId("bill-card")).toHaveCount(0);
        // The add-number card stays, and "Coba Lagi" loads the bills in place of the row.
        await expect(page.getByText("Tambahkan ID Pelanggan Anda")).toBeVisible();
        await row.getByRole("button", { name: "Coba Lagi" }).click();
        await expect(page.getByTestId("bill-card")).toHaveCount(2);
        // A successful retry takes the row away; bill cards beside a leftover failure row would
        // not pass.
        await expect(row).toHaveCount(0);
      });
    }
  });

  test("bill check: a refusal says no bill, other failures say what failed; the number stays", async ({
    page,
    service,
  }) => {
    // Only the 400 differs from the home tab's table: here it is read as an answer about this
    // number, not as a breakdown of the service.
    const table: Record<FaultName, Shown> = {
      "500": { text: SERVER_FAILED },
      "400": { text: "Tagihan tidak ditemukan." },
      dropped: { text: OFFLINE },
      timeout: { text: TIMEOUT },
      notJson: { text: SERVER_FAILED },
      "401": "session",
    };
    await openTagihanAir(page, service);
    // A locator looks its element up again at each use, so this one can serve all the steps.
    const field = page.getByRole("textbox", { name: "ID Pelanggan" });
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        // Filled anew for each fault, so a screen that empties the field is caught at the very
        // fault that did it.
        await field.fill("10010002");
        await plantFault(service, "/customer/api/check_tagihan/", "GET", fault);
        await page.getByRole("button", { name: "Cek Tagihan" }).first().click();
        const shown = table[fault];
        if (shown === "session") return expectSessionPageAlone(page);
        // The text is looked for on the screen itself, not in the overlay where the payment alerts
        // appear.
        await expect(currentRoute(page).getByText(shown.text)).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        await expect(field).toHaveValue("10010002");
        await expect(page.getByTestId("bill-sheet")).toHaveCount(0);
      });
    }
  });

  test("payment methods: the load's alert under every fault", async ({ page, service }) => {
    // The first opening runs against a working service and gives the loop a payment screen to go
    // back from. Each step then leaves it and opens it again with the fault planted.
    await openPaymentMethods(page, service);
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await plantFault(service, "/master/api/metode_bayar/", "GET", fault);
        // The screen loads its bill and methods again when opened anew.
        await page.evaluate(() => history.back());
        // The evaluate call does not wait for the move through history to finish, so the route is
        // awaited before the dashboard's button is pressed.
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
        await page.getByRole("button", { name: "Bayar Sekarang" }).first().click();
        await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
        // No table is needed here: each fault other than 401 gives the same alert, whether the
        // service refused, broke down or could not be reached.
        if (fault === "401") return expectSessionPageAlone(page);
        await expect(overlay(page).getByText("Gagal memuat data tagihan.")).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        await closeAlert(page);
        // Both counts matter: having no method cards would also hold while the screen still showed
        // its placeholders.
        await expect(page.getByTestId("method-card")).toHaveCount(0);
        await expect(page.getByTestId("method-placeholder")).toHaveCount(0);
      });
    }
  });

  test("payment creation: the payment's alert, with the chosen method still chosen", async ({
    page,
    service,
  }) => {
    await openPaymentMethods(page, service);
    const method = page.getByTestId("method-card").first();
    // The method is chosen once, before the first fault. Its pressed state is confirmed at once,
    // so the check at the end of each step shows a choice that was kept, not one that never took.
    await method.click();
    await expect(method).toHaveAttribute("aria-pressed", "true");
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await plantFault(service, "/customer/api/pembayaran/", "POST", fault);
        // Without exact, the name would also match as part of a longer one, such as "Bayar
        // Sekarang".
        await page.getByRole("button", { name: "Bayar", exact: true }).click();
        if (fault === "401") return expectSessionPageAlone(page);
        await expect(overlay(page).getByText("Gagal melakukan pembayaran.")).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        await closeAlert(page);
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
        await expect(method).toHaveAttribute("aria-pressed", "true");
      });
    }
  });

  test("complaint send: the server-error page (no-connection page for a connection) over the form, which keeps every input", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    await page.goto("/");
    await page.getByText("Laporkan Masalah").first().click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
    // The form is filled once, ahead of the loop, so its values must outlive the failures one
    // after another. With 401 last, they come through five error pages and back.
    await page.getByRole("textbox", { name: "ID Pelanggan" }).click();
    await page.getByTestId("bottom-sheet").getByText("10010001", { exact: true }).click();
    await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
    await page.getByTestId("JenisPengaduanListScreen").getByRole("button", { name: "Air Keruh" }).click();
    await page.getByRole("textbox", { name: "Keterangan" }).fill("Air keruh sejak pagi");
    const png = await makeImage(page, { width: 320, height: 240, type: "image/png" });
    await attachPhoto(page, "IMG_20.png", png, "image/png");
    // The preview is awaited before the first send, so the photo is part of the form when the
    // fault strikes and its presence afterwards means it was kept.
    await expect(page.getByRole("img", { name: "Foto pengaduan" })).toBeVisible();
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await plantFault(service, "/customer/api/pengaduan/", "POST", fault);
        await page.getByRole("button", { name: "Kirim" }).click();
        if (fault === "401") return expectSessionPageAlone(page);
        // A dropped connection or a time-out is not blamed on the server.
        const shown = fault === "dropped" || fault === "timeout" ? "error-page-lost" : "error-page-500";
        await expect(page.getByTestId(shown)).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        // The button on the error page leads back to the form; the next step presses "Kirim" again
        // itself.
        await page.getByRole("button", { name: "Coba Lagi" }).click();
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
        await expect(page.getByRole("textbox", { name: "ID Pelanggan" })).toHaveValue("10010001");
        await expect(page.getByRole("textbox", { name: "Kategori Keluhan" })).toHaveValue("Air Keruh");
        await expect(page.getByRole("textbox", { name: "Keterangan" })).toHaveValue("Air keruh sejak pagi");
        await expect(page.getByRole("img", { name: "Foto pengaduan" })).toBeVisible();
      });
    }
  });

  test("wizard send: the server-error page, whose retry shows the review with every value", async ({
    page,
    context,
    service,
  }) => {
    // Permission and position are set before the app opens, so a request for the location gets
    // this fixed point without a browser prompt.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: -7.7986, longitude: 110.3658 });
    await storeSession(page, service);
    await page.goto("/");
    await page.getByText("Sambungan Baru", { exact: true }).first().click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru");
    await walkToReview(page);
    const review = page.getByTestId("sb-step4");
    // Finds a row by its exact label and leaves the value to the check, so a value under the wrong
    // label fails: "1300 VA" counts only in the row labelled "Daya Listrik".
    const row = (label: string) =>
      review.locator(".sb-row").filter({ has: page.getByText(label, { exact: true }) });
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await plantFault(service, "/customer/api/sambung_baru/", "POST", fault);
        await review.getByRole("button", { name: "Kirim" }).click();
        if (fault === "401") return expectSessionPageAlone(page);
        // Unlike the complaint form, the wizard shows this page for a dropped connection and a
        // time-out too.
        await expect(page.getByTestId("error-page-500")).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        await page.getByRole("button", { name: "Coba Lagi" }).click();
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru/step4");
        await expect(row("Nomor KTP (NIK)")).toContainText("3201234567891234");
        await expect(row("Alamat Lengkap")).toContainText("Jl. Melati No. 3");
        await expect(row("Daya Listrik")).toContainText("1300 VA");
      });
    }
  });

  test("news list: the list's own error state, and Try Again loads it", async ({ page, service }) => {
    await openSignedIn(page, service);
    // The home tab's own news load must be in before the list's fault is planted.
    await expect(page.getByTestId("news-card").first()).toBeVisible();
    await page.getByRole("button", { name: "Lihat Semua" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita");
    // So is the list's own first load: one still on its way would take the first planted fault.
    await expect(currentRoute(page).locator(".berita-card").first()).toBeVisible();
    // The loop starts from the dashboard, and each step other than the 401 ends with the same move
    // back.
    await page.evaluate(() => history.back());
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        // Planted while the dashboard is showing, so the request made by opening the list is the
        // one that fails. The list asks again at each opening, which lets one page serve all the
        // faults.
        await plantFault(service, "/customer/api/artikel/", "GET", fault);
        await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
        await page.getByRole("button", { name: "Lihat Semua" }).click();
        if (fault === "401") return expectSessionPageAlone(page);
        const list = currentRoute(page);
        await expect(list.getByText("Something went wrong")).toBeVisible(PAST_TIMEOUT);
        await clearFaults(service);
        await list.getByRole("button", { name: "Try Again" }).click();
        await expect(list.getByText("Something went wrong")).toHaveCount(0);
        await expect(list.locator(".berita-card").first()).toBeVisible();
        await page.evaluate(() => history.back());
      });
    }
  });
});

test.describe("sign-in under each fault", () => {
  // An alert is given by its text, a full error page by its test id; the "in" checks below tell
  // the two apart.
  type SignInShown = { alert: string } | { page: string };
  // Each row holds a label, the fields of the planted fault and the outcome. Neighbouring statuses
  // differ: a 500 opens a full page, while 502 and 503 stay on the form with an alert, with or
  // without a body. The time-out row holds its answer back for 9000 ms, longer than the 8 s the
  // app waits, so its 503 does not decide what is shown.
  const rows: Array<[string, Record<string, unknown>, SignInShown]> = [
    ["a 500", { status: 500, body: "Internal Server Error" }, { page: "error-page-500" }],
    ["a 502", { status: 502, body: "Bad Gateway" }, { alert: SERVER_FAILED }],
    ["a 503", { status: 503, body: "Service Unavailable" }, { alert: SERVER_FAILED }],
    ["an empty body", { status: 503, body: "" }, { alert: SERVER_FAILED }],
    [
      "a 401 with detail",
      { status: 401, body: { detail: "Email atau kata sandi salah." } },
      { alert: "Email atau kata sandi salah." },
    ],
    ["a dropped connection", { drop: true, count: 100 }, { page: "error-page-lost" }],
    ["a time-out", { delayMs: 9_000, status: 503 }, { page: "error-page-400" }],
    ["a body that is not JSON", { malformed: true }, { page: "error-page-500" }],
  ];
  // Each row becomes a test of its own, so each fault meets a fresh page and a service that has
  // just been reset.
  for (const [label, fault, shown] of rows) {
    test(`${label}: ${"alert" in shown ? "the Gagal alert" : shown.page}, the address still typed`, async ({
      page,
      service,
    }) => {
      await openLogin(page);
      await fillLogin(page, "pelanggan@kalvora.test");
      // Planted after the form is filled, and only for the token request; the spread adds the
      // row's status, body, delay or drop to that path.
      await service.control("faults", { path: "/auth/api/token/", method: "POST", ...fault });
      await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
      if ("alert" in shown) {
        await expect(overlay(page).getByRole("heading", { name: "Gagal" })).toBeVisible();
        await expect(overlay(page).getByText(shown.alert)).toBeVisible();
        await closeAlert(page);
      } else {
        await expect(page.getByTestId(shown.page)).toBeVisible(PAST_TIMEOUT);
        // A fault planted with a high count, such as the dropped connection with 100, can still be
        // standing here, so it is cleared before the way back.
        await clearFaults(service);
        await page.getByRole("button", { name: "Coba Lagi" }).click();
      }
      // Both outcomes must end on the login form with the address in place, so the customer can
      // try again without typing it anew.
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
      await expect(currentRoute(page).getByLabel("Email", { exact: true })).toHaveValue(
        "pelanggan@kalvora.test",
      );
    });
  }

  test("a failed profile fetch after the token: the Gagal alert, the form still filled", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await fillLogin(page, "pelanggan@kalvora.test");
    // Only the profile request fails; the token has already been granted by then. The sign-in must
    // still count as failed and leave the customer on the form.
    await service.control("faults", { path: "/auth/api/user/info/", method: "GET", status: 503 });
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(overlay(page).getByText(SERVER_FAILED)).toBeVisible();
    await closeAlert(page);
    await expect(currentRoute(page).getByLabel("Email", { exact: true })).toHaveValue(
      "pelanggan@kalvora.test",
    );
  });
});
