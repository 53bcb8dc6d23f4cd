// What each flow asks of the service: every request of the app is recorded and held against the
// flow's table, in any order, none twice, none missing.
import { currentRoute, expect, PELANGGAN, storeSession, test } from "./fixtures";
import { openLogin, signIn } from "./support/login";
import { recordRequests, sorted, type RequestLine } from "./support/requests";

// The demo customer's two bill cards each ask for their usage mark.
const HOME: RequestLine[] = [
  "GET /customer/api/button_tagihan/",
  "GET /customer/api/artikel/?limit=4",
  "GET /customer/api/akun_langganan/?is_tagihan_available=true",
  "GET /customer/api/pemakaian/?nomor_sambungan=10010001",
  "GET /customer/api/pemakaian/?nomor_sambungan=10010002",
];

test.describe("requests of each flow", () => {
  test("a first start sends nothing until onboarding shows", async ({ page, service }) => {
    const log = recordRequests(page, service.url);
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/onboard");
    await log.settle();
    expect(log.take()).toEqual([]);
  });

  test("a password sign-in with Lewati sends the sign-in and the home tab's three", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    const log = recordRequests(page, service.url);
    await signIn(page, PELANGGAN);
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await expect(page.getByTestId("news-card")).toHaveCount(4);
    await log.settle();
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
    expect(sorted(log.take())).toEqual(
      sorted(["GET /auth/api/user/info", "GET /auth/api/user/info", ...HOME]),
    );
  });

  test("Bayar Sekarang checks the bill; Pilih Metode checks it again and asks for the methods", async ({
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
    log.take();
    await card.getByRole("button", { name: "Bayar Sekarang" }).click();
    await expect(page.getByRole("button", { name: "Pilih Metode" })).toBeVisible();
    await log.settle();
    expect(log.take()).toEqual(["GET /customer/api/check_tagihan/?nomor_sambungan=10010001"]);

    await page.getByRole("button", { name: "Pilih Metode" }).click();
    await expect(currentRoute(page).getByText("Pilih Metode Pembayaran")).toBeVisible();
    await log.settle();
    const lines = log.take();
    expect(sorted(lines.map((l) => l.replace(/total_tagihan=\d+$/, "total_tagihan=N")))).toEqual(
      sorted([
        "GET /customer/api/check_tagihan/?nomor_sambungan=10010001",
        "GET /master/api/metode_bayar/?total_tagihan=N",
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

    const steps: Array<[string, RequestLine[]]> = [
      ["Riwayat", ["GET /customer/api/pembayaran/"]],
      ["Laporan", ["GET /customer/api/pengaduan/"]],
      ["Sambungan Baru", ["GET /customer/api/sambung_baru/"]],
      ["Tagihan", []],
    ];
    for (const [label, expected] of steps) {
      if (label === "Riwayat")
        await page
          .getByRole("navigation", { name: "Navigasi utama" })
          .getByRole("button", { name: label })
          .click();
      else await page.getByRole("tab", { name: label }).click();
      await expect(page.getByRole("tab", { name: label === "Riwayat" ? "Tagihan" : label })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await log.settle();
      expect(log.take(), label).toEqual(expected);
    }
  });
});
