/*
 * Drives the dashboard in a browser: the home page with its bills, news and bell, then the moves
 * between the pages of the bottom bar. The tests open the dashboard through the same helper and
 * read the outcome from the current route's data-route, the index of the shown page, or the cards
 * and alerts on screen. Answers that must differ from the service's usual ones are set through
 * service.control before the dashboard opens, because the first load already uses them. After
 * going back, some tests wait for the page to come to rest before they touch it again.
 */
import { currentRoute, expect, test } from "./fixtures";
import { openDashboard, pullToRefresh, shownPage, swipe, waitForStill } from "./support/dashboard";

test.describe("home page", () => {
  test("greets the customer, lists the open bills and the latest news, and the bell clears its mark", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    const home = page.getByTestId("home-tab");
    await expect(home.getByTestId("home-greeting")).toHaveText("Halo Budi santoso, selamat datang");
    await expect(home.getByText("Di KalvoraKu")).toBeVisible();

    const bills = home.getByTestId("bill-card");
    await expect(bills).toHaveCount(2);
    await expect(bills.nth(0)).toContainText("10010001");
    await expect(bills.nth(0).getByTestId("bill-amount")).toHaveText("Rp 187.500");
    await expect(bills.nth(1).getByTestId("bill-amount")).toHaveText("Rp 264.300");

    const news = home.getByTestId("news-card");
    await expect(news).toHaveCount(4);
    await expect(home.getByRole("button", { name: "Lihat Semua" })).toBeVisible();
    // Four items: each card is the frame width minus 80.
    const widths = await news.evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().width));
    // The expected 310 stands for a frame 390 wide: 390 - 80 = 310. Another viewport width changes
    // these numbers.
    expect(widths).toEqual([310, 310, 310, 310]);

    // The push goes in through the app's own test hook while the dashboard is open. With the
    // optional chaining a missing hook raises no error here; the test then fails at the bell-dot
    // check below.
    await page.evaluate(() => window.__kalvora?.push.deliverForeground({ ref: 3, deeplink: "2" }));
    await expect(page.getByTestId("bell-dot")).toBeVisible();
    await home.getByRole("button", { name: /^Notifikasi/ }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // Returning to the dashboard is not enough: the dot must be gone, which shows that opening the
    // notifications cleared it.
    await expect(page.getByTestId("bell-dot")).toHaveCount(0);
    await waitForStill(page);

    await news.first().click();
    // The article id comes from the service's data, so the pattern accepts any number but nothing
    // after it.
    await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/berita\/detail\/\d+$/);
  });

  test("a news item without a title or a text reads '-' on its card", async ({ page, service }) => {
    // The replaced list holds one item lacking both texts and one complete item. The second shows
    // that '-' is chosen per card and does not replace a title that exists.
    await service.control("faults", {
      path: "/customer/api/artikel/",
      method: "GET",
      status: 200,
      body: {
        count: 2,
        next: null,
        previous: null,
        results: [
          { id: 901, judul: "", deskripsi: null, gambar: "" },
          { id: 902, judul: "Air bersih", deskripsi: "Jadwal pengaliran", gambar: "" },
        ],
      },
    });
    await openDashboard(page, service);
    const news = page.getByTestId("home-tab").getByTestId("news-card");
    await expect(news).toHaveCount(2);
    await expect(news.nth(0).locator(".home-news-title")).toHaveText("-");
    await expect(news.nth(0).locator(".home-news-text")).toHaveText("-");
    await expect(news.nth(1).locator(".home-news-title")).toHaveText("Air bersih");
  });

  test("bill check and pay show 'Comming soon' until a pull turns the switch on", async ({
    page,
    service,
  }) => {
    // Switched off before the dashboard opens, so the app starts with the switch off.
    await service.control("button-tagihan", { is_enable: false });
    await openDashboard(page, service);
    const home = page.getByTestId("home-tab");
    await expect(home.getByTestId("bill-card")).toHaveCount(2);
    await expect(home.getByTestId("news-card")).toHaveCount(4);
    const alert = page.getByTestId("standard-alert");

    // The two ways to a bill are kept as functions, so each click happens in its own round. The
    // alert has to be closed and gone before the next round, or the second check could pass on the
    // first alert.
    for (const open of [
      () => home.getByRole("button", { name: "Tagihan Air", exact: true }).click(),
      () => home.getByTestId("bill-card").first().getByRole("button", { name: "Bayar Sekarang" }).click(),
    ]) {
      await open();
      await expect(alert).toContainText("Comming soon");
      await alert.getByRole("button", { name: "Okay" }).click();
      await expect(alert).toHaveCount(0);
    }

    await service.control("button-tagihan", { is_enable: true });
    // Listening starts before the pull and is awaited after it; a response that arrived during the
    // gesture would otherwise be missed. Changing the switch on the service does not reach the
    // open page by itself, so the pull is what brings it in.
    const billsReloaded = page.waitForResponse((r) => r.url().includes("is_tagihan_available=true"));
    await pullToRefresh(page, home.getByTestId("home-greeting"));
    await billsReloaded;
    await expect(page.getByRole("status", { name: "Memuat ulang" })).toHaveCount(0);
    await waitForStill(page);
    await home.getByRole("button", { name: "Tagihan Air", exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await waitForStill(page);

    const entries = page.locator(".nav-page, .nav-overlay");
    // The count is taken just before the tap, and pages and overlays are counted together. One
    // more entry proves that something opened, whichever of the two kinds it is, and the missing
    // alert proves it was not the 'Comming soon' message.
    const before = await entries.count();
    await home.getByTestId("bill-card").first().getByRole("button", { name: "Bayar Sekarang" }).click();
    await expect(entries).toHaveCount(before + 1);
    await expect(alert).toHaveCount(0);
  });
});

test.describe("pages", () => {
  test("the bottom bar, swipes and the back action move between the four pages", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    const bar = page.getByRole("navigation", { name: "Navigasi utama" });
    const item = (label: string) => bar.getByRole("button", { name: label });
    const labels = ["Home", "Riwayat", "Simulasi", "Akun"];

    // Walking the labels backwards gives indexes 3, 2, 1, 0. Home is already shown at the start,
    // so this order makes every tap change the page, and it ends on Home, where the swipe below
    // has to begin.
    for (const [index, label] of [...labels.entries()].reverse()) {
      await item(label).click();
      // Polled because the page index may settle some time after the tap.
      await expect.poll(() => shownPage(page)).toBe(index);
      await expect(item(label)).toHaveAttribute("aria-current", "page");
      await expect(item(label).locator("img")).toHaveAttribute("src", /_active\.svg$/);
    }
    // Riwayat was active one round earlier, so this checks that its icon went back to the plain
    // one.
    await expect(item("Riwayat").locator("img")).toHaveAttribute("src", /view-list\.svg$/);

    // Home -> history by a swipe; inside the history the swipe moves the tabs.
    await swipe(page, page.getByTestId("home-tab"), "left");
    await expect.poll(() => shownPage(page)).toBe(1);
    await expect(item("Riwayat")).toHaveAttribute("aria-current", "page");
    const tab = (label: string) => page.getByRole("tab", { name: label });
    await expect(tab("Tagihan")).toHaveAttribute("aria-selected", "true");
    // The swipe starts on the tab strip, so it moves from Tagihan to Laporan while the dashboard
    // stays on page 1.
    await swipe(page, page.getByTestId("riwayat-pages"), "left");
    await expect(tab("Laporan")).toHaveAttribute("aria-selected", "true");
    await swipe(page, page.getByTestId("riwayat-pages"), "left");
    await expect(tab("Sambungan Baru")).toHaveAttribute("aria-selected", "true");
    await tab("Tagihan").click();
    await expect(tab("Tagihan")).toHaveAttribute("aria-selected", "true");

    // The header is outside the tab strip, so a swipe there moves the dashboard on.
    await swipe(page, page.getByRole("heading", { name: "Riwayat" }), "left");
    await expect.poll(() => shownPage(page)).toBe(2);
    await expect(item("Simulasi")).toHaveAttribute("aria-current", "page");

    // Back on a page other than home shows the home page and keeps the app on the dashboard.
    await page.goBack();
    // Back goes from page 2 straight to 0, not through page 1 where the swipe came from.
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect(item("Home")).toHaveAttribute("aria-current", "page");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });

  test("a profile without a name is greeted as Pengguna", async ({ page, service }) => {
    // This account has neither a name nor a bill, so the greeting falls back to Pengguna and the
    // prompt to add a customer ID appears where the other account has bill cards.
    await openDashboard(page, service, "baru@kalvora.test");
    await expect(page.getByTestId("home-greeting")).toHaveText("Halo Pengguna, selamat datang");
    await expect(page.getByTestId("bill-card")).toHaveCount(0);
    await expect(page.getByText("Tambahkan ID Pelanggan Anda")).toBeVisible();
  });
});
