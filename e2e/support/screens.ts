// The screens a customer meets, each with a way to open it from a fresh start; the accessibility and
// the narrow-screen checks walk the same list.
import type { Page } from "@playwright/test";
import { currentRoute, expect, type ServiceHandle } from "../fixtures";
import { openFromHomeLine, readingField, setReadingWindow, takeMeterPhoto } from "./baca_meter";
import { homeSettled, openDashboard, waitForStill } from "./dashboard";
import { openLogin } from "./login";
import { checkNumber, openBillSheet, openPaymentMethods, openTagihanAir, shownPaymentId } from "./pembayaran";
import { recordRequests } from "./requests";
import { walkToReview } from "./sambungan_baru";

/**
 * An opener has to do its own navigation and resolve only once something particular to its screen
 * is visible, so a caller can start reading the page at once. An opener that needs no service may
 * leave out the second parameter.
 */
export type Opener = (page: Page, service: ServiceHandle) => Promise<void>;

/** Pays the first bill by a bank and waits for its status screen. */
async function payByBank(page: Page, service: ServiceHandle): Promise<void> {
  // This needs the first bill to have no waiting payment yet. With one waiting, its card reads
  // "Lanjutkan", the first "Bayar Sekarang" would belong to another number or be absent, and the
  // route check for 10010001 inside openPaymentMethods would fail.
  await openPaymentMethods(page, service);
  await page.getByTestId("method-card").filter({ hasText: "BCA Virtual Account" }).click();
  await page.getByRole("button", { name: "Bayar", exact: true }).click();
  // Called for its wait alone: it holds until the route is /pembayaran/status/ followed by digits,
  // and the id it returns is dropped.
  await shownPaymentId(page);
  await expect(page.getByTestId("va-number")).toBeVisible();
}

/**
 * Other openers build on this one, so it returns only when the bills, the waiting payments and the
 * page's slide are all done; leaving a wait out would make their first tap a race.
 */
export async function openHome(page: Page, service: ServiceHandle): Promise<void> {
  // The listeners must be on the page before openDashboard navigates. If the payment request ended
  // first, nothing would resolve the promise and settled() would hang.
  const settled = homeSettled(page);
  await openDashboard(page, service);
  await expect(page.getByTestId("home-tab").getByTestId("bill-card")).toHaveCount(2);
  await settled();
  // A tap that scrolls its target into view while the page still slides in moves the page strip.
  await waitForStill(page);
}

/** Opens one of the dashboard's bottom tabs once the home tab has settled. */
function dashboardTab(label: string, shown: string): Opener {
  // Nothing touches a page while the table below is built; the steps run when the returned opener
  // is called.
  return async (page, service) => {
    await openHome(page, service);
    // The search stays inside the navigation bar because a role name matches part of a button's
    // name, and a click fails when more than one button on the page fits.
    await page
      .getByRole("navigation", { name: "Navigasi utama" })
      .getByRole("button", { name: label })
      .click();
    await expect(page.getByTestId(shown)).toBeVisible();
  };
}

/** Opens a screen from the home tab by the text of its entry point. */
function fromHome(entry: (page: Page) => ReturnType<Page["getByText"]>, route: string): Opener {
  // The entry point comes as a function because a locator belongs to a page, and none exists yet
  // when the table is built.
  return async (page, service) => {
    await openHome(page, service);
    await entry(page).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", route);
  };
}

/**
 * Entries do not build on each other: each opener loads the app from "/" itself, so they can run
 * alone or in another order as long as the service starts from its usual data.
 */
export const SCREENS: Array<{ name: string; open: Opener }> = [
  {
    name: "onboarding",
    // No session is stored and onboarding is not skipped here, which is why the start lands on
    // /onboard instead of the login screen.
    open: async (page) => {
      await page.goto("/");
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
    },
  },
  { name: "login", open: (page) => openLogin(page) },
  { name: "dashboard home", open: openHome },
  { name: "history tab", open: dashboardTab("Riwayat", "riwayat-pages") },
  { name: "simulation tab", open: dashboardTab("Simulasi", "simulation-tab") },
  { name: "account tab", open: dashboardTab("Akun", "akun-screen") },
  {
    name: "bill check with its sheet open",
    open: async (page, service) => {
      await openTagihanAir(page, service);
      await checkNumber(page, "10010002");
      await expect(page.getByTestId("bill-sheet").getByText("Tagihan 1")).toBeVisible();
    },
  },
  { name: "payment methods", open: openPaymentMethods },
  {
    name: "payment status with its payment steps open",
    open: async (page, service) => {
      await payByBank(page, service);
      await page.getByRole("button", { name: "Cara Pembayaran" }).click();
      await expect(page.getByRole("region", { name: "ATM" })).toBeVisible();
    },
  },
  {
    name: "payment status once its time is over",
    open: async (page, service) => {
      // The clock goes in before the app loads, so the app's timers and dates follow it from the
      // start. It keeps running by itself until the jump below.
      await page.clock.install();
      // Recording starts before the first request. Begun after the payment, it would miss requests
      // already on their way, and settle() could report quiet too early.
      const log = recordRequests(page, service.url);
      await payByBank(page, service);
      // A jump past a request's time-out would end that request instead of the payment's time.
      await log.settle();
      // "30:01" is minutes and seconds, a jump of 1,801 seconds. Timers that fall due in it fire
      // at most once, so the app does not get 1,801 one-second ticks.
      await page.clock.fastForward("30:01");
      await expect(page.getByTestId("payment-ended")).toBeVisible();
    },
  },
  {
    name: "a waiting payment's detail",
    // The payment made here is the one looked up in the history: the first item must be it, and
    // the "Lanjutkan Pembayaran" button confirms that a waiting payment was opened.
    open: async (page, service) => {
      await payByBank(page, service);
      await page.getByRole("button", { name: "Tutup" }).click();
      await page.getByRole("button", { name: "Riwayat" }).click();
      await page.getByTestId("riwayat-tagihan-item").first().click();
      await expect(page.getByRole("button", { name: "Lanjutkan Pembayaran" })).toBeVisible();
    },
  },
  { name: "complaint form", open: fromHome((p) => p.getByText("Laporkan Masalah").first(), "/pengaduan") },
  {
    name: "new connection step 1",
    open: fromHome((p) => p.getByText("Sambungan Baru", { exact: true }).first(), "/sambungan_baru"),
  },
  {
    name: "news list",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByRole("button", { name: "Lihat Semua" }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita");
      // The route changes whether or not articles arrive, so the first list item is awaited too;
      // an empty list fails here.
      await expect(currentRoute(page).getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "water usage with its leak warning",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByRole("button", { name: "Pemakaian Air 10010002" }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010002");
      await expect(page.getByTestId("leak-warning")).toBeVisible();
    },
  },
  {
    name: "outage list",
    open: async (page, service) => {
      // dashboardTab only builds an opener; the second pair of brackets runs it.
      await dashboardTab("Akun", "akun-screen")(page, service);
      await page.getByRole("button", { name: "Info Gangguan" }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/gangguan");
      await expect(currentRoute(page).getByTestId("gangguan-row").first()).toBeVisible();
    },
  },
  {
    name: "outage notice with its timeline",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByTestId("gangguan-banner").first().click();
      await expect(currentRoute(page).getByTestId("gangguan-step").first()).toBeVisible();
    },
  },
  {
    name: "notification list",
    open: async (page, service) => {
      await openHome(page, service);
      // The pattern fixes only the beginning of the name, so the button is found whatever text
      // follows "Notifikasi".
      await page.getByRole("button", { name: /^Notifikasi/ }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
      // nth counts from 0, so this waits for a second button on the screen; a single button,
      // present before any notification is drawn, would not be enough.
      await expect(currentRoute(page).getByRole("button").nth(1)).toBeVisible();
    },
  },
  { name: "bill sheet from the home tab", open: openBillSheet },
  {
    name: "history tab's complaints",
    open: async (page, service) => {
      await dashboardTab("Riwayat", "riwayat-pages")(page, service);
      await page.getByRole("tab", { name: "Laporan" }).click();
      await expect(page.getByTestId("laporan-card").first()).toBeVisible();
    },
  },
  {
    name: "history tab's applications",
    open: async (page, service) => {
      await dashboardTab("Riwayat", "riwayat-pages")(page, service);
      await page.getByRole("tab", { name: "Sambungan Baru" }).click();
      await expect(page.getByTestId("sb-application").first()).toBeVisible();
    },
  },
  {
    name: "a paid payment's detail",
    open: async (page, service) => {
      await dashboardTab("Riwayat", "riwayat-pages")(page, service);
      // The history can hold payments in other states, so the row is chosen by its "Berhasil" text
      // and not by its place.
      await page.getByTestId("riwayat-tagihan-item").filter({ hasText: "Berhasil" }).first().click();
      await expect(page.getByRole("button", { name: "Bagikan" })).toBeVisible();
    },
  },
  {
    name: "profile",
    open: async (page, service) => {
      await dashboardTab("Akun", "akun-screen")(page, service);
      await page.getByRole("button", { name: "Profile" }).click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/profile");
      await expect(page.getByRole("button", { name: "Ubah Email" })).toBeVisible();
    },
  },
  ...(["Email", "Kata Sandi", "Data Lainnya"] as const).map((what) => ({
    name: `account change: ${what}`,
    // Runs once for each of the three names: "Email" gives the entry "account change: Email",
    // which taps "Ubah Email". The shared check is one visible text box, as no route is compared.
    open: async (page: Page, service: ServiceHandle) => {
      await dashboardTab("Akun", "akun-screen")(page, service);
      await page.getByRole("button", { name: "Profile" }).click();
      await page.getByRole("button", { name: `Ubah ${what}` }).click();
      await expect(currentRoute(page).getByRole("textbox").first()).toBeVisible();
    },
  })),
  {
    name: "help",
    open: async (page, service) => {
      await dashboardTab("Akun", "akun-screen")(page, service);
      await page.getByRole("button", { name: "Bantuan" }).click();
      await expect(page.getByText("Buka Google Map")).toBeVisible();
    },
  },
  {
    name: "customer numbers sheet",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByRole("button", { name: "Tambah ID Pelanggan" }).click();
      await expect(page.getByTestId("bt-list-pelanggan").getByText("10010003")).toBeVisible();
    },
  },
  {
    name: "home tab with meter-reading lines",
    open: async (page, service) => {
      // Set before the app loads, so the home tab's first answers already reflect the open window.
      await setReadingWindow(service, true);
      await openHome(page, service);
      await expect(page.getByTestId("baca-meter-line")).toHaveCount(2);
    },
  },
  {
    name: "meter reading with a photo and a reading",
    open: async (page, service) => {
      await setReadingWindow(service, true);
      await openFromHomeLine(page, service, "10010001");
      await takeMeterPhoto(page);
      // A reading of 1 brings up the refusal message, so the screen is examined with its feedback
      // showing. Only the opening words of that message are compared.
      await readingField(page).fill("1");
      await expect(currentRoute(page).getByTestId("stan-feedback")).toContainText("Angka meter tidak boleh");
    },
  },
  {
    name: "meter reading outside its window",
    open: async (page, service) => {
      // With the window closed, the way in is the usage screen of 10010001, not a home tab line as
      // in the entry above.
      await setReadingWindow(service, false);
      await openHome(page, service);
      await page.getByRole("button", { name: "Pemakaian Air 10010001" }).click();
      await currentRoute(page).getByRole("button", { name: "Baca Meter 10010001" }).click();
      await expect(currentRoute(page).getByTestId("baca-meter-closed")).toBeVisible();
    },
  },
  {
    name: "new connection review",
    open: async (page, service) => {
      // Permission and position must be in place before walkToReview opens the map, which waits
      // for a filled search box and then taps "Set Current Location".
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation({ latitude: -7.7986, longitude: 110.3658 });
      // Leaves the app on the first step, where walkToReview starts typing; it does no navigation
      // to that step itself.
      await fromHome((p) => p.getByText("Sambungan Baru", { exact: true }).first(), "/sambungan_baru")(
        page,
        service,
      );
      await walkToReview(page);
    },
  },
];

/** Waits until no transition or entry animation runs, so the contrast check reads the colours the page settles on. */
export async function settle(page: Page): Promise<void> {
  // Counts running animations again and again until none is left. Finished ones that getAnimations
  // still lists are not counted, and unlike waitForStill this covers every finite animation, not
  // just the slides. One that starts after the count reaches 0 is not waited for.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          // Endless ones (spinners, shimmer) never settle and do not change what is being read.
          document
            .getAnimations()
            .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}
