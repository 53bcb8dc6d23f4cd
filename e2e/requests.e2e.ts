// What each flow asks of the service: every request of the app is recorded and held against the
// flow's table, in any order, none twice, none missing.
import { currentRoute, expect, PELANGGAN, storeSession, test } from "./fixtures";
import { listOf } from "./support/berita";
import { waitForStill } from "./support/dashboard";
import { openLogin, signIn } from "./support/login";
import { recordRequests, sorted, type RequestLine } from "./support/requests";

// The home tab's requests after the session check, compared in any order (the news and the bills are
// asked for together): the pay switch, the news, the bills, the usage mark and the meter-reading
// window of each of the demo customer's two bill cards, the first page of the payments (which cards
// wait for one), then the outage list.
const HOME: RequestLine[] = [
  "GET /customer/api/button_tagihan/",
  "GET /customer/api/artikel/?limit=4",
  "GET /customer/api/akun_langganan/?is_tagihan_available=true",
  "GET /customer/api/pemakaian/?nomor_sambungan=10010001",
  "GET /customer/api/pemakaian/?nomor_sambungan=10010002",
  "GET /customer/api/pembayaran/",
  "GET /customer/api/gangguan/",
  "GET /customer/api/baca_meter/?nomor_sambungan=10010001",
  "GET /customer/api/baca_meter/?nomor_sambungan=10010002",
];

// The tests share one pattern: start recording once the setup is done, act, let log.settle wait
// for quiet, then compare log.take. A take also empties the log, so the next one returns just what
// came after it.
test.describe("requests of each flow", () => {
  test("a first start sends nothing until onboarding shows", async ({ page, service }) => {
    const log = recordRequests(page, service.url);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
    // An empty log is meaningful only after the traffic has had time to appear, hence the wait
    // before the check.
    await log.settle();
    expect(log.take()).toEqual([]);
  });

  test("a password sign-in with Lewati sends the sign-in and the home tab's three", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    // Recording starts once the login screen is open, so whatever led there stays out of the
    // table.
    const log = recordRequests(page, service.url);
    await signIn(page, PELANGGAN);
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
    // Sorting both sides ignores the order but not the number of requests: a repeated or missing
    // line still makes the arrays differ.
    expect(sorted(log.take())).toEqual(
      sorted(["POST /auth/api/token/", "GET /auth/api/user/info/", ...HOME]),
    );
  });

  test("a restart with a stored session sends the two session checks and the home tab's three", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    const log = recordRequests(page, service.url);
    await page.goto("/");
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
    // The session check is listed twice on purpose, so a single one or a third would fail. Its
    // path has no trailing slash here, unlike the one after a password sign-in.
    expect(sorted(log.take())).toEqual(
      sorted(["GET /auth/api/user/info", "GET /auth/api/user/info", ...HOME]),
    );
  });

  test("Bayar Sekarang checks the bill; Pilih Metode checks it again and asks for the methods and the waiting payments", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    const log = recordRequests(page, service.url);
    await page.goto("/");
    const card = page.getByTestId("bill-card").first();
    await expect(card).toContainText("10010001");
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
    // Throws away the start-up requests, which other tests compare, so the next take holds what
    // the tap caused.
    log.take();
    // A tap while the dashboard still slides in can miss its target.
    await waitForStill(page);
    await card.getByRole("button", { name: "Bayar Sekarang" }).click();
    await expect(page.getByRole("button", { name: "Pilih Metode" })).toBeVisible();
    await log.settle();
    expect(log.take()).toEqual(["GET /customer/api/check_tagihan/?nomor_sambungan=10010001"]);

    await page.getByRole("button", { name: "Pilih Metode" }).click();
    await expect(currentRoute(page).getByText("Pilih Metode Pembayaran")).toBeVisible();
    await log.settle();
    const lines = log.take();
    // The amount depends on the bill, so its digits are replaced: total_tagihan=125000 becomes
    // total_tagihan=N. An amount that is missing or not a number stays as it is and fails the
    // comparison.
    expect(sorted(lines.map((l) => l.replace(/total_tagihan=\d+$/, "total_tagihan=N")))).toEqual(
      sorted([
        "GET /customer/api/check_tagihan/?nomor_sambungan=10010001",
        "GET /master/api/metode_bayar/?total_tagihan=N",
        "GET /customer/api/pembayaran/",
      ]),
    );
  });

  test("Riwayat and each of its tabs ask for that tab's first page, once", async ({ page, service }) => {
    await storeSession(page, service);
    const log = recordRequests(page, service.url);
    await page.goto("/");
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
    expect(sorted(log.take())).toEqual(
      sorted(["GET /auth/api/user/info", "GET /auth/api/user/info", ...HOME]),
    );
    await waitForStill(page);

    // The order matters. Riwayat opens on its Tagihan tab and loads the payments, so coming back
    // to Tagihan in the last step must send nothing.
    const steps: Array<[string, RequestLine[]]> = [
      ["Riwayat", ["GET /customer/api/pembayaran/"]],
      ["Laporan", ["GET /customer/api/pengaduan/"]],
      ["Sambungan Baru", ["GET /customer/api/sambung_baru/"]],
      ["Tagihan", []],
    ];
    for (const [label, expected] of steps) {
      // Riwayat is a button in the main navigation, while the other three labels are tabs on the
      // screen it opens.
      if (label === "Riwayat")
        await page
          .getByRole("navigation", { name: "Navigasi utama" })
          .getByRole("button", { name: label })
          .click();
      else await page.getByRole("tab", { name: label }).click();
      // After Riwayat the selected tab is the one called Tagihan, so the label is translated
      // before the check.
      await expect(page.getByRole("tab", { name: label === "Riwayat" ? "Tagihan" : label })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await log.settle();
      expect(log.take(), label).toEqual(expected);
    }
  });

  test("a picker search of three keystrokes asks for one first page per keystroke, no second page", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    await page.goto("/");
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await waitForStill(page);
    await page.getByText("Laporkan Masalah").first().click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
    // Recording starts with the form already open, so the log holds the picker's requests and not
    // those of the dashboard.
    const log = recordRequests(page, service.url);
    await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
    const picker = page.getByTestId("JenisPengaduanListScreen");
    await expect(picker.getByRole("button", { name: "Air Tidak Mengalir" })).toBeVisible();
    await log.settle();
    // The first page holds 10 of 12; whether its last rows fit the sheet decides on the second page,
    // which is asked for at most once.
    const opening = log.take();
    expect(opening[0]).toBe("GET /customer/api/kategori_pengaduan/?search=");
    // Together with the length limit below, this allows one line or two. A second line can be
    // nothing but the page at offset 10, asked for once.
    expect(
      opening.slice(1).filter((l) => l !== "GET /customer/api/kategori_pengaduan/?search=&offset=10"),
    ).toEqual([]);
    expect(opening.length).toBeLessThanOrEqual(2);

    await picker.getByRole("textbox", { name: "cari" }).pressSequentially("bau");
    await expect(picker.getByRole("listitem")).toHaveText(["Air Berbau"]);
    await log.settle();
    // A follow-up page for any of the three searches would add a line with an offset and break the
    // match.
    expect(sorted(log.take())).toEqual(
      sorted(["b", "ba", "bau"].map((q) => `GET /customer/api/kategori_pengaduan/?search=${q}`)),
    );
  });

  test("scrolling the news list to its end asks for each page once, in order", async ({ page, service }) => {
    const all = await listOf(service, "/customer/api/artikel/?limit=100&offset=0");
    // With 25 articles this gives 3 pages, at offsets 0, 10 and 20. With 20 it gives 2, so a
    // request for an empty third page would fail the test.
    const pageCount = Math.ceil(all.length / 10);
    // With a single page the scrolling below would prove nothing, so the test insists on more
    // data.
    expect(pageCount).toBeGreaterThan(1);
    await storeSession(page, service);
    const log = recordRequests(page, service.url);
    await page.goto("/");
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
    log.take();
    await waitForStill(page);
    await page.getByRole("button", { name: "Lihat Semua" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita");
    const list = currentRoute(page).getByRole("list");
    const last = String(all[all.length - 1]?.["judul"]);
    await expect(list.getByText(String(all[0]?.["judul"]))).toBeVisible();
    // Each scroll to the bottom brings the next page, until the last record is there.
    await expect(async () => {
      // The list's parent is the element that scrolls. Its height grows with each page, so the
      // bottom is worked out anew on every attempt.
      await list.evaluate((el) => el.parentElement?.scrollTo(0, el.parentElement.scrollHeight));
      // The short timeout ends an attempt quickly, and toPass then scrolls again towards the new
      // bottom.
      await expect(list.getByText(last)).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await log.settle();
    // Left unsorted, unlike the other tables, because the pages must be asked for in rising order.
    expect(log.take()).toEqual(
      Array.from({ length: pageCount }, (_, i) => `GET /customer/api/artikel/?limit=10&offset=${i * 10}`),
    );
  });
});
