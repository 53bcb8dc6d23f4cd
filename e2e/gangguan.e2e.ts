// Outage notices: the home banners, the list and the notice, the way a move reaches the customer
// (pull, notification, push), and a service without the notices.
import type { Page } from "@playwright/test";
import { currentRoute, expect, PELANGGAN, test, type ServiceHandle } from "./fixtures";
import { openDashboard, pullToRefresh, waitForStill } from "./support/dashboard";
import { fillLogin, startFromTap } from "./support/login";
import { recordRequests } from "./support/requests";
import { shot } from "./support/shots";

/**
 * Only the fields listed here are typed; the estimate may be null, so a test that prints it must
 * know its notice has one.
 */
interface Notice {
  id: number;
  jenis: string;
  status: string;
  wilayah: string;
  mulai: string;
  perkiraan_selesai: string | null;
  pembaruan: Array<{ keterangan: string }>;
  nomor_sambungan: string[];
}

/** The demo customer's notices as the service lists them. */
async function noticesOf(service: ServiceHandle): Promise<Notice[]> {
  // Signs in on its own through the service, apart from the page's session, so a test can read the
  // notices before the app has started.
  const { access } = await service.tokens(PELANGGAN);
  const res = await fetch(`${service.url}/customer/api/gangguan/`, {
    headers: { authorization: `Bearer ${access}` },
  });
  // Checked before the body is read, so a refused request fails here and not later as a missing
  // notice.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { results: Notice[] }).results;
}

/**
 * Picks one notice per status, so tests need no fixed ids or times. Call it before a test moves a
 * notice: the lookup goes by the current status. The "!" only quiets the type checker; a status
 * that is not in the list gives undefined, and the test stops where it first reads that notice.
 */
async function seeded(service: ServiceHandle) {
  const list = await noticesOf(service);
  const find = (status: string) => list.find((g) => g.status === status)!;
  return { outage: find("berlangsung"), planned: find("dijadwalkan"), ended: find("selesai") };
}

/** "08.15" of a time the service writes with +07:00, the clock the tests' browser runs on. */
const jam = (iso: string) => iso.slice(11, 16).replace(":", ".");

/**
 * Limited to the home tab, so notices shown on other pages of the navigator are not counted.
 */
const banners = (page: Page) => page.getByTestId("home-tab").getByTestId("gangguan-banner");

async function openAkun(page: Page): Promise<void> {
  // The page must have stopped moving first, so the click lands on the tab button and not on
  // something still sliding past.
  await waitForStill(page);
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Akun" })
    .click();
  await expect(page.getByTestId("akun-screen")).toBeVisible();
}

test.describe("Info Gangguan", () => {
  test("the demo customer sees the outage and tomorrow's maintenance on the home tab", async ({
    page,
    service,
  }) => {
    const { outage } = await seeded(service);
    await openDashboard(page, service);
    // The count is awaited before single banners are picked, so their places no longer change.
    await expect(banners(page)).toHaveCount(2);
    const [first, second] = [banners(page).nth(0), banners(page).nth(1)];
    await expect(first).toContainText("Gangguan Air");
    await expect(first).toContainText("Mlati Barat");
    // Dates appear only where the outage runs past midnight.
    const date = "(\\d{1,2} \\p{L}+ )?";
    // The expected clock times come from the service's own notice. The optional group lets a date
    // stand before each time, as in "Sejak 3 Maret 08.15", and the "u" flag is needed for \p{L} to
    // match letters.
    await expect(first.getByTestId("gangguan-banner-time")).toHaveText(
      new RegExp(
        `^Sejak ${date}${jam(outage.mulai)}, perkiraan selesai ${date}${jam(outage.perkiraan_selesai!)} WIB$`,
        "u",
      ),
    );
    await expect(second).toContainText("Pemeliharaan Terjadwal");
    await expect(second).toContainText("Depok Utara");
    // "Hari ini" only when midnight passed since the reset.
    await expect(second.getByTestId("gangguan-banner-time")).toHaveText(
      /^(Besok|Hari ini), 09\.00-15\.00 WIB$/,
    );
    // Between the quick menu and the bill cards.
    const top = async (selector: string) =>
      (await page.getByTestId("home-tab").locator(selector).first().boundingBox())!.y;
    // Compares the upper edges in page order: a smaller y stands higher, so menu, banners and bill
    // cards must follow one another downwards.
    expect(await top(".home-menu")).toBeLessThan(await top(".gangguan-banners"));
    expect(await top(".gangguan-banners")).toBeLessThan(await top("[data-testid=bill-card]"));
    // Of the three notices only two are active, and both have a banner, so there is nothing
    // further to link to.
    await expect(page.getByRole("button", { name: /Lihat semua \(/ })).toHaveCount(0);
    await page.getByTestId("home-tab").locator(".gangguan-banners").scrollIntoViewIfNeeded();
    await shot(page, "gangguan-banner");
  });

  test("the first bill cards come with the banners and stay where they appear", async ({ page, service }) => {
    // The meter-reading lines are not this test's: their window depends on the day of the month.
    await service.control("faults", {
      path: "/customer/api/baca_meter/",
      method: "GET",
      status: 404,
      count: 100,
    });
    // Installed before the app's own scripts run, so the very first bill card is seen and not only
    // the settled page.
    await page.addInitScript(() => {
      // The array on the window is the same one the observer pushes to, so the test can read the
      // finished record from outside.
      const tops: number[] = [];
      Object.assign(window, { __cardTops: tops });
      // Every layout a customer could see: a mutation observer runs before the browser paints.
      new MutationObserver(() => {
        // The position is noted only when it differs from the last one. A card that appears at 412
        // and stays gives [412]; one pushed down later gives [412, 530], and the length shows the
        // jump.
        const card = document.querySelector('[data-testid="home-tab"] [data-testid="bill-card"]');
        const top = card === null ? null : Math.round(card.getBoundingClientRect().top);
        if (top !== null && tops[tops.length - 1] !== top) tops.push(top);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openDashboard(page, service);
    // Banners, news and stillness are all awaited before the record is read, because content that
    // arrives late is what could push the cards down.
    await expect(banners(page)).toHaveCount(2);
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await waitForStill(page);
    const tops = await page.evaluate(() => (window as unknown as { __cardTops: number[] }).__cardTops);
    expect(tops).toHaveLength(1);
  });

  test("a move to pemulihan shows its line after a pull, and its notification opens the notice", async ({
    page,
    service,
  }) => {
    const { outage } = await seeded(service);
    await openDashboard(page, service);
    await expect(banners(page)).toHaveCount(2);
    // The move happens after the dashboard has loaded its notices, so the new line has to come
    // from the pull below and not from the first load.
    await service.control(`gangguan/${outage.id}/status`, {
      status: "pemulihan",
      keterangan: "Pipa sudah tersambung, air mulai mengalir.",
    });
    await waitForStill(page);
    await pullToRefresh(page, page.getByTestId("home-greeting"));
    await expect(banners(page).first().getByTestId("gangguan-banner-time")).toHaveText(
      "Air mengalir kembali bertahap",
    );

    // Matched only at its start, since the button's accessible name may go on after this word.
    await page.getByRole("button", { name: /^Notifikasi/ }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
    await currentRoute(page).getByText("Pipa sudah tersambung, air mulai mengalir.").click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/gangguan/${outage.id}`);
    // The steps run from scheduled through under way and recovering to ended, so the third one
    // carries the text sent with the move to "pemulihan".
    await expect(currentRoute(page).getByTestId("gangguan-step").nth(2)).toContainText(
      "Pipa sudah tersambung, air mulai mengalir.",
    );
  });

  test("the list from the account tab: every notice with its status, active first", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    await expect(banners(page)).toHaveCount(2);
    await openAkun(page);
    const rows = page.getByTestId("akun-screen").getByRole("button");
    // Reading all the texts does not wait for rows to appear; openAkun has already waited for the
    // screen.
    const titles = await rows.allInnerTexts();
    // Only the first two rows are fixed here, so rows further down may change without touching
    // this test.
    expect(titles.map((t) => t.trim()).slice(0, 2)).toEqual(["Profile", "Info Gangguan"]);
    await page.getByTestId("akun-screen").getByRole("button", { name: "Info Gangguan" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/gangguan");
    const list = currentRoute(page).getByTestId("gangguan-row");
    await expect(list).toHaveCount(3);
    // A list of texts checks number and order together, which is how "active first" is proved.
    await expect(list.locator(".pill-tipe")).toHaveText(["Sedang Berlangsung", "Dijadwalkan", "Selesai"]);
    // The "s" flag lets the leading part run across line breaks within the row. The end must read
    // like "Selesai 4 Maret 13.30 WIB".
    await expect(list.nth(2)).toContainText(/^.*Selesai \d{1,2} \p{L}+ \d{2}\.\d{2} WIB$/su);
    await shot(page, "gangguan-list");
  });

  test("more than two active notices: two banners and Lihat semua with the whole list", async ({
    page,
    service,
  }) => {
    // This adds a third active notice to the two that are seeded. The link below says 4, not 3,
    // because it counts the whole list with the ended notice.
    await service.control("gangguan", {
      nomor_sambungan: "10010003",
      jenis: "mendadak",
      judul: "Tekanan air lemah",
    });
    await openDashboard(page, service);
    await expect(banners(page)).toHaveCount(2);
    await waitForStill(page);
    await page.getByRole("button", { name: "Lihat semua (4)" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/gangguan");
    await expect(currentRoute(page).getByTestId("gangguan-row")).toHaveCount(4);
  });

  test("the notice: its timeline, times and numbers", async ({ page, service }) => {
    const { outage } = await seeded(service);
    await openDashboard(page, service);
    await waitForStill(page);
    // The outage is the first banner, so this click must lead to its id.
    await banners(page).first().click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/gangguan/${outage.id}`);
    const detail = currentRoute(page).getByTestId("gangguan-detail-screen");
    const steps = detail.getByTestId("gangguan-step");
    await expect(steps).toHaveCount(4);
    // A sudden outage was never scheduled; it is under way.
    expect(await steps.evaluateAll((els) => els.map((e) => e.getAttribute("data-reached")))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
    // Each update published so far belongs under the second step, the one the outage has reached.
    for (const update of outage.pembaruan) await expect(steps.nth(1)).toContainText(update.keterangan);
    await expect(detail).toContainText("Gangguan Air");
    await expect(detail).toContainText("Perkiraan selesai");
    await expect(detail.locator(".gangguan-estimate")).toHaveText("perkiraan");
    // Given as a list, so the notice must show exactly this one number and no other.
    await expect(detail.locator(".gangguan-nomor")).toHaveText(["10010002"]);
    // The offer to complain belongs to an ended notice; while the outage lasts it must be absent.
    await expect(detail.getByText("Air belum mengalir?")).toHaveCount(0);
    await shot(page, "gangguan-detail");
  });

  test("an ended notice offers the complaint form", async ({ page, service }) => {
    const { ended } = await seeded(service);
    await openDashboard(page, service);
    await waitForStill(page);
    // An ended notice has no banner, so the test reaches it through a push tap, with the id as
    // text in ref. The "?." skips the call when the test hook is absent, and the route check below
    // then fails.
    await page.evaluate(
      (id) => window.__kalvora?.push.deliverTap({ ref: String(id), deeplink: "6" }),
      ended.id,
    );
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/gangguan/${ended.id}`);
    const endedCard = currentRoute(page).getByTestId("gangguan-ended");
    await expect(endedCard).toContainText("Air belum mengalir?");
    // Only the first step stays unreached: this notice began without being scheduled and then went
    // through the other three.
    expect(
      await currentRoute(page)
        .getByTestId("gangguan-step")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-reached"))),
    ).toEqual(["false", "true", "true", "true"]);
    await shot(page, "gangguan-ended");
    await endedCard.getByRole("button", { name: "Laporkan Masalah" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
  });

  test("the push a move sends opens the notice when tapped", async ({ page, service }) => {
    const { planned } = await seeded(service);
    await openDashboard(page, service);
    await service.control(`gangguan/${planned.id}/status`, {
      status: "berlangsung",
      keterangan: "Pekerjaan dimulai.",
    });
    // Reads back the messages the service has recorded as sent, so no real push delivery is
    // involved.
    const res = await fetch(`${service.url}/__test__/push`);
    const { results } = (await res.json()) as {
      results: Array<{ external_id: string; data: Record<string, string> }>;
    };
    // One message and one recipient: a second push for the same move, or one to another customer,
    // would fail here.
    expect(results.map((m) => m.external_id)).toEqual(["user_1"]);
    // The tap carries the data the service itself wrote, not a copy made up in the test, so both
    // sides must agree on its form.
    await page.evaluate((data) => window.__kalvora?.push.deliverTap(data), results[0]!.data);
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/gangguan/${planned.id}`);
    await expect(currentRoute(page).getByTestId("gangguan-step").nth(1)).toContainText("Pekerjaan dimulai.");
  });

  test("a push tap that starts the app while signed out opens the notice after sign-in", async ({
    page,
    service,
  }) => {
    const { outage } = await seeded(service);
    await startFromTap(page, service, { ref: String(outage.id), deeplink: "6" });
    // While signed out the app only keeps the target; it must be held before the form is sent, or
    // the sign-in would have nothing to follow.
    expect(await page.evaluate(() => window.__kalvoraDebug?.pendingLink())).toBe(`/gangguan/${outage.id}`);
    await fillLogin(page, PELANGGAN);
    await currentRoute(page).getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/gangguan/${outage.id}`);
    const routes = await page
      .locator(".nav-page")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    // The hidden pages are counted as well, unlike in currentRoute. The dashboard has to lie
    // beneath the notice, so that going back leads there and not to the login form.
    expect(routes).toEqual(["/dashboard", `/gangguan/${outage.id}`]);
    await expect(currentRoute(page).getByTestId("gangguan-step")).toHaveCount(4);
  });

  test("a service without notices (404): no banner, no account row, one request until the next start", async ({
    page,
    service,
  }) => {
    // The count is far higher than needed, so a repeated request would get a 404 too. The single
    // request found below is then due to the app and not to the fault running out.
    await service.control("faults", { path: "/customer/api/gangguan/", status: 404, count: 1000 });
    // Recording starts before the dashboard opens, so the requests of the start are in the log.
    const log = recordRequests(page, service.url);
    await openDashboard(page, service);
    await expect(page.getByTestId("home-tab").getByTestId("bill-card")).toHaveCount(2);
    await log.settle();
    await waitForStill(page);
    await pullToRefresh(page, page.getByTestId("home-greeting"));
    // The second request for the bills proves that the pull did reload the home tab. Without it,
    // the single notices request below could simply mean that nothing had been asked again.
    await expect
      .poll(
        () =>
          log.lines.filter((l) => l === "GET /customer/api/akun_langganan/?is_tagihan_available=true").length,
      )
      .toBe(2);
    await log.settle();
    expect(log.lines.filter((l) => l.startsWith("GET /customer/api/gangguan/"))).toEqual([
      "GET /customer/api/gangguan/",
    ]);
    await expect(banners(page)).toHaveCount(0);
    await openAkun(page);
    // The neighbouring row is awaited first; otherwise the missing row could just be a list that
    // is not drawn yet.
    await expect(page.getByTestId("akun-screen").getByRole("button", { name: "Profile" })).toBeVisible();
    await expect(page.getByTestId("akun-screen").getByRole("button", { name: "Info Gangguan" })).toHaveCount(
      0,
    );
  });

  test("another failure: no banner, and the list shows its failure with Coba Lagi", async ({
    page,
    service,
  }) => {
    // Two failures are planted: the home tab's load takes the first and the list's own load the
    // second. The press on "Coba Lagi" is the third request and gets the real answer.
    await service.control("faults", { path: "/customer/api/gangguan/", status: 500, count: 2 });
    await openDashboard(page, service);
    await expect(page.getByTestId("home-tab").getByTestId("bill-card")).toHaveCount(2);
    await openAkun(page);
    // The service answered, only not well: the row stays.
    await page.getByTestId("akun-screen").getByRole("button", { name: "Info Gangguan" }).click();
    await expect(currentRoute(page).getByRole("alert")).toContainText("Gagal");
    await expect(banners(page)).toHaveCount(0);
    await currentRoute(page).getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page).getByTestId("gangguan-row")).toHaveCount(3);
  });

  test("a customer without notices sees the empty list", async ({ page, service }) => {
    // An empty answer differs from a 404: the account row is there and opens the list, which says
    // that it is empty.
    await openDashboard(page, service, "baru@kalvora.test");
    await openAkun(page);
    await page.getByTestId("akun-screen").getByRole("button", { name: "Info Gangguan" }).click();
    await expect(currentRoute(page).getByTestId("gangguan-empty")).toHaveText(
      "Tidak ada gangguan air di wilayah Anda.",
    );
  });
});
