// Waits and empty places: what shows while a list loads, and what an empty or unchanged answer says.
import { currentRoute, expect, storeSession, test } from "./fixtures";
import { openPaymentMethods, openSignedIn, openTagihanAir, shownPaymentId } from "./support/pembayaran";
import { fillStep1 } from "./support/sambungan_baru";
import { shot } from "./support/shots";

test.use({ viewport: { width: 390, height: 844 } });

// The answer is held long enough that a busy machine still draws the placeholders before it.
const HELD = { delayMs: 6_000 };
const AFTER_HELD = { timeout: 20_000 };

test.describe("while lists load", () => {
  test("the home tab holds a placeholder of a bill card's height above the add-number card", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    await service.control("faults", { path: "/customer/api/akun_langganan/", method: "GET", ...HELD });
    // The outage banners arrive after the bills and stand above them; without them the card's place is
    // the placeholder's alone.
    await service.control("faults", { path: "/customer/api/gangguan/", status: 404, count: 1000 });
    await page.goto("/");
    const placeholder = page.getByTestId("bill-placeholder");
    // One at first: nothing has been shown since the app started.
    await expect(placeholder).toHaveCount(1);
    await expect(page.getByText("Tambahkan ID Pelanggan Anda")).toBeVisible();
    await shot(page, "home-bill-placeholder");
    const held = await placeholder.boundingBox();
    await expect(page.getByTestId("bill-card")).toHaveCount(2, AFTER_HELD);
    await expect(placeholder).toHaveCount(0);
    const card = await page.getByTestId("bill-card").first().boundingBox();
    expect(held && card && Math.abs(held.height - card.height)).toBeLessThan(1);
    expect(held?.y).toBe(card?.y);
  });

  // The bill area as each DOM change left it, from the home tab's first frame: a mutation observer
  // runs before the browser paints, so every state a customer could see is in the list.
  const BILL_AREA_LOG = () => {
    const seen: Array<{ placeholders: number; cards: number }> = [];
    Object.assign(window, { __billArea: seen });
    const look = () => {
      const tab = document.querySelector('[data-testid="home-tab"]');
      if (!tab) return;
      const now = {
        placeholders: tab.querySelectorAll('[data-testid="bill-placeholder"]').length,
        cards: tab.querySelectorAll('[data-testid="bill-card"]').length,
      };
      const last = seen[seen.length - 1];
      if (!last || last.placeholders !== now.placeholders || last.cards !== now.cards) seen.push(now);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  };

  for (const [label, held] of [
    ["the news held back", { "/customer/api/artikel/": 6_000 }],
    [
      "the news held back longer than the bills",
      { "/customer/api/artikel/": 6_000, "/customer/api/akun_langganan/": 3_000 },
    ],
    ["the bills held back", { "/customer/api/akun_langganan/": 6_000 }],
  ] as const) {
    test(`with ${label}, the bill placeholders show from the home tab's first frame until the bills`, async ({
      page,
      service,
    }) => {
      await storeSession(page, service);
      for (const [path, delayMs] of Object.entries(held))
        await service.control("faults", { path, method: "GET", delayMs });
      await page.addInitScript(BILL_AREA_LOG);
      await page.goto("/");
      await expect(page.getByTestId("bill-card")).toHaveCount(2, AFTER_HELD);
      await expect(page.getByTestId("news-card")).toHaveCount(4, AFTER_HELD);
      const seen = await page.evaluate(
        () =>
          (window as unknown as { __billArea: Array<{ placeholders: number; cards: number }> }).__billArea,
      );
      // From the first frame the placeholder (or, when the bills came with the dashboard's code, the
      // cards), never an empty bill area, the cards at the end.
      expect([
        [1, 0],
        [0, 2],
      ]).toContainEqual([seen[0]?.placeholders, seen[0]?.cards]);
      expect(seen.filter((s) => s.placeholders === 0 && s.cards === 0)).toEqual([]);
      expect(seen[seen.length - 1]).toEqual({ placeholders: 0, cards: 2 });
    });
  }

  test("the payment methods show placeholder rows, not an empty screen", async ({ page, service }) => {
    await openSignedIn(page, service);
    await service.control("faults", { path: "/master/api/metode_bayar/", method: "GET", ...HELD });
    await page.getByRole("button", { name: "Bayar Sekarang" }).first().click();
    await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
    await expect(page.getByTestId("method-placeholder").first()).toBeVisible();
    await shot(page, "payment-method-placeholders");
    await expect(page.getByTestId("method-card").first()).toBeVisible(AFTER_HELD);
    await expect(page.getByTestId("method-placeholder")).toHaveCount(0);
  });
});

test.describe("empty and unchanged answers", () => {
  test("the bill check without checked numbers says they will appear there", async ({ page, service }) => {
    await openTagihanAir(page, service);
    const line = page.getByText("ID pelanggan yang sudah Anda cek akan muncul di sini.");
    await expect(line).toBeVisible();
    await shot(page, "bill-check-empty-recent");
    await page.getByRole("textbox", { name: "ID Pelanggan" }).fill("10010002");
    await page.getByRole("button", { name: "Cek Tagihan" }).first().click();
    await expect(page.getByTestId("bill-sheet")).toBeVisible();
    await expect(line).toHaveCount(0);
  });

  test("a refresh of a payment still unpaid says it has not arrived yet", async ({ page, service }) => {
    await openPaymentMethods(page, service);
    await page.getByTestId("method-card").last().click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await shownPaymentId(page);
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(
      page.getByText("Pembayaran belum kami terima. Selesaikan pembayaran, lalu cek lagi."),
    ).toBeVisible();
    await shot(page, "payment-refresh-unpaid");
    await expect(currentRoute(page)).toHaveAttribute("data-route", /^\/pembayaran\/status\/\d+$/);
  });

  test("the map without a device position opens at the office and asks to move the pin", async ({
    page,
    context,
    service,
  }) => {
    // No permission granted: the browser refuses the position.
    await context.clearPermissions();
    await storeSession(page, service);
    await page.goto("/");
    await page.getByText("Sambungan Baru", { exact: true }).first().click();
    await fillStep1(page);
    await page.getByRole("button", { name: "Selanjutnya" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru/step2");
    await page.getByRole("textbox", { name: "Koordinat Lokasi", exact: true }).click();
    const map = page.getByTestId("sb-map-dialog");
    const line = map.getByText(
      "Lokasi perangkat tidak aktif atau tidak diizinkan. Geser peta hingga pin tepat di rumah Anda.",
    );
    await expect(line).toBeVisible();
    await expect(map.getByRole("button", { name: "Set Current Location" })).toBeVisible();
    await shot(page, "map-no-position");
  });
});
