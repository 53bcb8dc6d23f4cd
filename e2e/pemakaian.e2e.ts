/*
 * Checks the water usage screen and its home-tab mark in a browser against figures fetched
 * straight from the service, so most expectations follow the service's data. The helpers read that
 * data with a token of their own and work out the expected percentage; the tests then open the
 * dashboard, or go directly to the route with a stored session, and compare. The last test turns
 * the usage path into a 404 and takes its expectations from bills and payments instead. Listeners
 * and faults have to be in place before the page opens, since the cards ask for usage on load.
 */
import type { Page } from "@playwright/test";
import { currentRoute, expect, storeSession, test, type ServiceHandle } from "./fixtures";
import { shot } from "./support/shots";
import { openDashboard, waitForStill } from "./support/dashboard";

/**
 * One month. Lists of these are read as oldest first: the code takes the last entry as the newest
 * month.
 */
interface Period {
  periode: string;
  pemakaian: number;
  total_tagihan: number;
}

/**
 * Runs in the test process, not in the page, so page listeners never see these requests. The cast
 * to T checks nothing at run time; only the status is verified.
 */
async function serviceGet<T>(service: ServiceHandle, path: string): Promise<T> {
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const res = await fetch(`${service.url}${path}`, { headers: { authorization: `Bearer ${access}` } });
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

const usageOf = async (service: ServiceHandle, nomor: string) =>
  (await serviceGet<{ results: Period[] }>(service, `/customer/api/pemakaian/?nomor_sambungan=${nomor}`))
    .results;

/** The rise the customer should be told about, worked out from the service's own numbers. */
function expectedRise(periods: Period[]): number {
  // The list must not be empty, or reading the last entry throws.
  const newest = periods[periods.length - 1]!.pemakaian;
  // Up to six months before the newest, which is itself left out: with twelve periods these are
  // indexes 5 to 10. At least two periods are needed, as an empty slice makes the mean NaN.
  const before = periods.slice(-7, -1).map((p) => p.pemakaian);
  const mean = before.reduce((a, b) => a + b, 0) / before.length;
  // A newest value of 30 against a mean of 20 gives (1.5 - 1) * 100 = 50. It is a whole percent
  // because the tests look for this exact number in the page's text.
  return Math.round((newest / mean - 1) * 100);
}

/**
 * Indonesian grouping uses dots, so 187500 becomes "Rp 187.500".
 */
const rp = (n: number) => `Rp ${new Intl.NumberFormat("id-ID").format(n)}`;

/** Waits until the home tab's usage requests (one per card) have been answered. */
function usageAnswers(page: Page, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    const onResponse = (res: { url(): string }) => {
      // Only the address is tested, not the status, so a 404 counts as an answer too.
      if (!res.url().includes("/customer/api/pemakaian/")) return;
      if (++seen === count) {
        // Once the count is reached the listener goes, so later usage requests are not counted.
        // Until then the promise has no time limit of its own.
        page.off("response", onResponse);
        resolve();
      }
    };
    page.on("response", onResponse);
  });
}

test.describe("water usage", () => {
  test("10010002 shows twelve bars, the table and the leak warning, and its home card the mark", async ({
    page,
    service,
  }) => {
    const periods = await usageOf(service, "10010002");
    const rise = expectedRise(periods);
    // Stops before any screen is opened if the service's data no longer holds a clear rise, so
    // that a change in the data is not taken for a broken warning.
    expect(rise).toBeGreaterThan(50);

    await openDashboard(page, service);
    const cards = page.getByTestId("home-tab").getByTestId("bill-card");
    await expect(cards).toHaveCount(2);
    const card = cards.filter({ hasText: "10010002" });
    await expect(card.getByTestId("usage-mark")).toHaveText(`Pemakaian naik ${rise}%`);
    await expect(cards.filter({ hasText: "10010001" }).getByTestId("usage-mark")).toHaveCount(0);

    await waitForStill(page);
    await card.getByRole("button", { name: "Pemakaian Air 10010002" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010002");
    const screen = page.getByTestId("pemakaian-screen");
    await expect(screen.getByRole("heading", { name: "Pemakaian Air" })).toBeVisible();

    const warning = screen.getByTestId("leak-warning");
    await expect(warning).toContainText(`${rise}%`);
    await expect(warning).toContainText("kebocoran");

    const bars = screen.getByTestId("usage-bar");
    await expect(bars).toHaveCount(12);
    // The chart runs from oldest to newest while the table runs the other way: the newest month is
    // the last bar here and the first data row below.
    await expect(bars.last()).toHaveClass(/is-newest/);
    const newest = periods[periods.length - 1]!;
    await expect(screen.getByTestId("usage-newest-value")).toHaveText(String(newest.pemakaian));
    await expect(screen.getByTestId("usage-average")).toContainText("Rata-rata");
    // The tallest bar belongs to the newest month.
    const heights = await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // A month that ties with the newest for the tallest bar still passes.
    expect(Math.max(...heights)).toBe(heights[heights.length - 1]);

    const table = screen.getByRole("table", { name: /Pemakaian per bulan/ });
    await expect(table.getByRole("columnheader")).toHaveText(["Periode", "Pemakaian", "Tagihan"]);
    const rows = table.getByRole("row");
    // One more than the periods, for the header row.
    await expect(rows).toHaveCount(periods.length + 1);
    // A row's text content has no separators between cells, hence the join with an empty string.
    await expect(rows.nth(1)).toHaveText(
      [newest.periode, `${newest.pemakaian} m³`, rp(newest.total_tagihan)].join(""),
    );
    await expect(rows.last()).toContainText(periods[0]!.periode);

    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });

  test("the leak warning's Laporkan opens the complaint form, and back returns to the usage", async ({
    page,
    service,
  }) => {
    // The session must be stored before the route is opened directly. The usage screen is then the
    // history entry that going back from the complaint form must reach.
    await storeSession(page, service);
    await page.goto("/pemakaian/10010002");
    const warning = page.getByTestId("pemakaian-screen").getByTestId("leak-warning");
    await expect(warning).toContainText("kebocoran");
    await shot(page, "leak-warning");
    await warning.getByRole("button", { name: "Laporkan" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010002");
  });

  test("each row of the customer-number sheet opens its usage; a steady one shows no warning", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    await page.getByTestId("home-tab").getByRole("button", { name: "Tambah ID Pelanggan" }).click();
    const sheet = page.getByTestId("bt-list-pelanggan");
    await sheet.getByRole("button", { name: "Pemakaian Air 10010003" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010003");
    const screen = page.getByTestId("pemakaian-screen");
    await expect(screen.getByTestId("usage-bar")).toHaveCount(12);
    await expect(screen.getByTestId("leak-warning")).toHaveCount(0);
    await screen.getByRole("button", { name: "Kembali" }).click();
    // Seeing a row of the sheet proves that "Kembali" restored the open sheet and not just the
    // dashboard beneath it.
    await expect(sheet.getByRole("button", { name: "Pemakaian Air 10010001" })).toBeVisible();
  });

  test("where the usage path answers 404, the screen is built from bills and payments and no card is marked", async ({
    page,
    service,
  }) => {
    await service.control("faults", { path: "/customer/api/pemakaian/", status: 404, count: 1000 });
    const bill = await serviceGet<{ results: Period[] }>(
      service,
      "/customer/api/check_tagihan/?nomor_sambungan=10010002",
    );
    const payments = await serviceGet<{
      results: Array<{ nomor_sambungan: string; data: { results: Period[] } }>;
    }>(service, "/customer/api/pembayaran/");
    const paidMonths = payments.results
      .filter((p) => p.nomor_sambungan === "10010002")
      .flatMap((p) => p.data.results.map((r) => r.periode));
    // With no paid months the loop over them below would pass without checking a thing.
    expect(paidMonths.length).toBeGreaterThan(0);

    // Listening starts before the dashboard opens, or early answers would be missed. It is awaited
    // before the check for no marks, which would otherwise pass simply because nothing had arrived
    // yet.
    const answered = usageAnswers(page, 2);
    await openDashboard(page, service);
    const cards = page.getByTestId("home-tab").getByTestId("bill-card");
    await expect(cards).toHaveCount(2);
    await answered;
    await expect(page.getByTestId("usage-mark")).toHaveCount(0);

    await waitForStill(page);
    await cards
      .filter({ hasText: "10010002" })
      .getByRole("button", { name: "Pemakaian Air 10010002" })
      .click();
    const screen = page.getByTestId("pemakaian-screen");
    await expect(screen.getByText("Disusun dari tagihan dan riwayat pembayaran Anda.")).toBeVisible();
    const table = screen.getByRole("table", { name: /Pemakaian per bulan/ });
    // Reading all texts does not wait for rows to appear; the visible note above shows that the
    // screen has been built.
    const months = await table.getByRole("rowheader").allTextContents();
    // Every open bill and at least the first page's payments of this number, each month once.
    for (const p of bill.results) expect(months).toContain(p.periode);
    for (const m of paidMonths) expect(months).toContain(m);
    // The set drops repeats, so a month present in both the bills and the payments would make it
    // smaller than the list.
    expect(new Set(months).size).toBe(months.length);
    // The newest open bill heads the table.
    expect(months[0]).toBe(bill.results[bill.results.length - 1]!.periode);
    await expect(screen.getByTestId("usage-bar")).toHaveCount(Math.min(12, months.length));
  });
});
