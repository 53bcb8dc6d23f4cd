/*
 * Drives the bill check and the bill sheet in a browser page, against a service whose answers a
 * test can replace path by path. A test either enters a number on the bill check screen, taps a
 * notification or presses Bayar Sekarang on the home tab; each road ends in the same sheet, found
 * through one locator helper. Cases that need a certain total or number of periods start from a
 * real record, which is reshaped and handed back as the replaced answer. The record is read before
 * the answer on its path is replaced, and the replacement is set before the press that loads the
 * sheet.
 */
import { currentRoute, expect, PELANGGAN, test, type ServiceHandle } from "./fixtures";
import { checkNumber, openSignedIn, openTagihanAir } from "./support/pembayaran";
import { shot } from "./support/shots";

/**
 * A locator looks the element up at each use, so it can be asked for before the sheet opens, after
 * it closes and after a reload.
 */
const sheet = (page: import("@playwright/test").Page) => page.getByTestId("bill-sheet");

/** The sheet's panel, once its slide-in has ended (a box measured mid-slide is not where it stays). */
async function settledPanel(page: import("@playwright/test").Page) {
  const panel = page.getByTestId("bottom-sheet").getByRole("dialog");
  // With subtree set, animations of the elements inside the panel count too. An endless animation
  // in there would keep the count above 0 and let the poll time out.
  await expect.poll(() => panel.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  return panel;
}

test.describe("bill check", () => {
  test("finds 10010002, shows its bill sheet and lists it under the recent checks after a reload", async ({
    page,
    service,
  }) => {
    await openTagihanAir(page, service);
    const field = page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" });
    await expect(field).toBeFocused();
    // The entries of the recent list have a button of the same name, and a click on a locator with
    // several matches throws. The first match is the one that belongs to the field.
    const check = page.getByRole("button", { name: "Cek Tagihan", exact: true }).first();
    // The button is disabled while the field is empty, so the number has to be filled in before
    // the press.
    await expect(check).toBeDisabled();
    await field.fill("10010002");
    await check.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText("Siti Rahmawati Santoso")).toBeVisible();
    await expect(sheet(page).getByText("Tagihan 1")).toBeVisible();
    await expect(sheet(page).getByTestId("bill-total")).toHaveText("Rp 264.300");

    // The system back action leaves the sheet open; only its close button closes it.
    await page.goBack();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "Tutup" }).click();
    await expect(sheet(page)).toBeHidden();

    // A reload opens the bill check again, over the dashboard.
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    const recent = page.getByRole("list", { name: "ID Pelanggan Terakhir" });
    // The page was reloaded since the check, so the entry has outlived the page that made it.
    await expect(recent.getByRole("listitem")).toHaveCount(1);
    await expect(recent.getByText("10010002")).toBeVisible();
    await recent.getByRole("button", { name: "Cek Tagihan" }).click();
    await expect(sheet(page).getByText("Siti Rahmawati Santoso")).toBeVisible();
    await sheet(page).getByRole("button", { name: "Tutup" }).click();
    // A second check of the same number adds no second entry.
    await expect(recent.getByRole("listitem")).toHaveCount(1);
  });

  test("checks the number of a bill notification without a press", async ({ page, service }) => {
    await openSignedIn(page, service);
    // If the page has no such hook, the optional call does nothing and the route check below fails
    // instead. The tapped ref is what has to end up in the field.
    await page.evaluate(() => window.__kalvora?.push.deliverTap({ ref: "10010001", deeplink: "1" }));
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    // The sheet opens over the field at once, so the field is read by its id.
    await expect(page.locator("#tagihan-air-nomor")).toHaveValue("10010001");
    await expect(sheet(page).getByText("Budi Santoso")).toBeVisible();
  });

  test("shows a paid bill's message with its total, and offers no payment of nothing", async ({
    page,
    service,
  }) => {
    await openTagihanAir(page, service);
    await checkNumber(page, "10010003");
    await expect(sheet(page).getByTestId("bill-paid")).toContainText("Tagihan bulan ini sudah lunas.");
    await expect(sheet(page).getByTestId("bill-total")).toHaveText("Rp 0");
    await expect(sheet(page).getByTestId("bill-nothing-owed")).toHaveText(
      "Tidak ada tagihan yang perlu dibayar.",
    );
    // A count of 0 would also pass on a sheet that has not loaded. The total and the message were
    // awaited above, so here the button is really absent.
    await expect(sheet(page).getByRole("button", { name: "Pilih Metode" })).toHaveCount(0);
    await settledPanel(page);
    await shot(page, "bill-sheet-nothing-owed");
  });

  // "is_paid" speaks of this month only: the total decides whether there is anything to pay.
  for (const [isPaid, total, offered] of [
    [true, 92_500, true],
    [false, 0, false],
  ] as const) {
    // Each row sets the flag against the total: paid with 92,500 still owed offers payment, unpaid
    // with 0 owed does not.
    test(`is_paid ${isPaid} with a total of ${total}: payment offered ${offered}`, async ({
      page,
      service,
    }) => {
      await openSignedIn(page, service);
      const pay = page.getByRole("button", { name: "Bayar Sekarang" }).first();
      // The home card has to be up before the answer is replaced, so that the tab itself has
      // loaded from the service's own answers.
      await expect(pay).toBeVisible();
      // The periods agree with the total: one for 92,500, none for 0. Only the flag contradicts
      // it.
      const record = await billWithPeriods(service, total > 0 ? 1 : 0);
      await service.control("faults", {
        path: "/customer/api/check_tagihan/",
        method: "GET",
        status: 200,
        body: { ...record, is_paid: isPaid, total_semua_tagihan: total },
      });
      await pay.click();
      // Waiting for the total first makes the two counts below speak of a loaded sheet; the one
      // that expects 0 would pass at once on an empty one.
      await expect(sheet(page).getByTestId("bill-total")).toBeVisible();
      await expect(sheet(page).getByRole("button", { name: "Pilih Metode" })).toHaveCount(offered ? 1 : 0);
      await expect(sheet(page).getByTestId("bill-nothing-owed")).toHaveCount(offered ? 0 : 1);
    });
  }

  // A refusal of the number keeps the screen's own texts; other failures are in the fault table.
  for (const [label, path, status, message] of [
    ["the link check", "/customer/api/akun_langganan/", 404, "ID Pelanggan tidak ditemukan"],
    ["the bill check", "/customer/api/check_tagihan/", 400, "Tagihan tidak ditemukan."],
  ] as const) {
    // Both rows enter the same number and press the same button. They differ in which request is
    // refused, and so in the text shown.
    test(`shows the field error when ${label} refuses the number, and keeps the recent list`, async ({
      page,
      service,
    }) => {
      await openTagihanAir(page, service);
      await service.control("faults", { path, status });
      const field = page.getByRole("textbox", { name: "Masukkan ID pelanggan anda" });
      await field.fill("10010001");
      await page.getByRole("button", { name: "Cek Tagihan", exact: true }).first().click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // A refused number must not be remembered as a recent check.
      await expect(
        page.getByRole("list", { name: "ID Pelanggan Terakhir" }).getByRole("listitem"),
      ).toHaveCount(0);
      // One more digit than the refused number, 10010001 becoming 100100010: editing the field is
      // enough to take the error away, without another press.
      await field.fill("100100010");
      await expect(page.getByText(message, { exact: true })).toBeHidden();
    });
  }

  test("an unknown number shows that no bill was found", async ({ page, service }) => {
    await openTagihanAir(page, service);
    await checkNumber(page, "99999999");
    // No answer is replaced here: the service's own reply to the number leads to the same text as
    // the refused bill check above.
    await expect(page.getByText("Tagihan tidak ditemukan.", { exact: true })).toBeVisible();
  });
});

test.describe("bill sheet of the home tab", () => {
  test("shows the error state on a failed load and the bill after Coba Lagi", async ({ page, service }) => {
    await openSignedIn(page, service);
    // Nothing lifts this failure before Coba Lagi is pressed, so the test relies on it not
    // answering the retry as well.
    await service.control("faults", { path: "/customer/api/check_tagihan/", status: 500 });
    await page.getByRole("button", { name: "Bayar Sekarang" }).first().click();
    await expect(sheet(page).getByText("Gagal Memuat Data")).toBeVisible();
    await sheet(page).getByRole("button", { name: "Coba Lagi" }).click();
    await expect(sheet(page).getByText("Tagihan 1")).toBeVisible();
  });
});

/** The bill record of 10010001 as the service gives it, with `open` periods made from its first. */
async function billWithPeriods(service: ServiceHandle, open: number): Promise<Record<string, unknown>> {
  const { access } = await service.tokens(PELANGGAN);
  const res = await fetch(`${service.url}/customer/api/check_tagihan/?nomor_sambungan=10010001`, {
    headers: { authorization: `Bearer ${access}` },
  });
  const record = (await res.json()) as { results: Array<Record<string, unknown>> };
  // The record must hold at least one period, since each copy takes all its fields but periode
  // from this one.
  const first = record.results[0]!;
  const results: Array<Record<string, unknown>> = Array.from({ length: open }, (_, i) => ({
    ...first,
    periode: `Periode ${i + 1}`,
  }));
  // Number turns an amount sent as text into a number, as + would otherwise join the texts; a
  // missing amount counts as 0. Three copies of a period of 1,000 give 3,000, and no periods give
  // 0.
  const total = results.reduce((sum, p) => sum + Number(p["total_tagihan"] ?? 0), 0);
  return { ...record, is_paid: false, results, total_semua_tagihan: total };
}

test.describe("bill sheet height", () => {
  const sizes = [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ];
  for (const size of sizes) {
    for (const open of [1, 3, 12]) {
      test(`${open} open periods at ${size.width}x${size.height}: the total and Pilih Metode stay on screen`, async ({
        page,
        service,
      }) => {
        // Set before the app opens, so that it is laid out at this size from the start.
        await page.setViewportSize(size);
        await openSignedIn(page, service);
        const pay = page.getByRole("button", { name: "Bayar Sekarang" }).first();
        await expect(pay).toBeVisible();
        await service.control("faults", {
          path: "/customer/api/check_tagihan/",
          method: "GET",
          status: 200,
          body: await billWithPeriods(service, open),
        });
        await pay.click();
        // The list is complete once its last period exists. Being attached is enough, as that
        // period may have to be scrolled to.
        await expect(sheet(page).getByText(`Tagihan ${open}`, { exact: true })).toBeAttached();
        const panel = await settledPanel(page);
        const box = await panel.boundingBox();
        // The sheet takes at most 70% of the screen height, with 1 pixel for rounding: 591.8 on
        // the 844 high screen, 449 on the 640 high one.
        expect(box!.height).toBeLessThanOrEqual(size.height * 0.7 + 1);
        for (const target of [
          sheet(page).getByTestId("bill-total"),
          sheet(page).getByRole("button", { name: "Pilih Metode" }),
        ]) {
          const b = await target.boundingBox();
          // Boxes are measured from the top of the viewport and are given for elements outside it
          // too, so both edges are compared: not above the panel, not below the screen.
          expect(b!.y).toBeGreaterThanOrEqual(box!.y);
          expect(b!.y + b!.height).toBeLessThanOrEqual(size.height);
        }
        // The periods scroll inside when they do not fit, the sheet itself never does.
        const scroll = sheet(page).locator(".bill-scroll");
        const [scrollHeight, clientHeight] = await scroll.evaluate((el) => [
          el.scrollHeight,
          el.clientHeight,
        ]);
        // Twelve periods must overflow on both screens. For 1 and 3 it may go either way, so
        // nothing is asked of them.
        if (open === 12) expect(scrollHeight).toBeGreaterThan(clientHeight);
        await shot(page, `bill-sheet-${open}-${size.width}x${size.height}`);
      });
    }
  }
});
