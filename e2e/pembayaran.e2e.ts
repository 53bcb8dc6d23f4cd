/*
 * Walks through paying a bill in a browser: choosing a method, the status screen, the receipt and
 * the history, then expiry, replacement and failures. The helpers bring the page to a starting
 * point, and the payment id read from the status screen ties the routes, the service's record and
 * the control calls together. Those control calls mark a payment paid, age it or make a path fail,
 * so each outcome can be brought about on demand. Order matters throughout: a fake clock is
 * installed before the page opens, event waiters are created before the click that triggers them,
 * and faults are set just before the request they should hit.
 */
import { BARU, currentRoute, expect, test } from "./fixtures";
import { recordRequests } from "./support/requests";
import { shot } from "./support/shots";
import {
  checkNumber,
  decodePngQr,
  decodeShownQr,
  inkIn,
  jakartaDateTime,
  openBillSheet,
  openPaymentMethods,
  paymentRecord,
  pngSize,
  readAll,
  shownPaymentId,
} from "./support/pembayaran";

/**
 * The text filter matches part of a card's text and ignores case, so a name has to occur in one
 * card only; with two matches a click would be refused.
 */
const method = (page: import("@playwright/test").Page, name: string) =>
  page.getByTestId("method-card").filter({ hasText: name });

test.describe("paying a bill", () => {
  test("by bank: virtual account, countdown, copy, paid, receipt, share and history", async ({
    page,
    service,
    context,
  }) => {
    // The test reads the clipboard from inside the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openPaymentMethods(page, service);
    const headings = page.locator(".method-heading");
    await expect(headings).toHaveText(["Qris", "Dompet Digital", "Bank"]);
    await expect(page.getByTestId("pay-amount")).toHaveText("Rp 187.500");
    // Without the exact match, names that merely contain the word would fit as well, such as those
    // with "Pembayaran".
    const bayar = page.getByRole("button", { name: "Bayar", exact: true });
    // Nothing has been chosen yet. The click further down waits for the button to become enabled,
    // so it also proves that a choice unlocks it.
    await expect(bayar).toBeDisabled();
    // Each method says what it adds to the bill of Rp 187.500.
    await expect(method(page, "BCA Virtual Account").getByTestId("method-fee")).toHaveText(
      "Biaya layanan Rp 4.000",
    );
    await expect(method(page, "QRIS").getByTestId("method-fee")).toHaveText("Biaya layanan Rp 1.313");
    await method(page, "BCA Virtual Account").click();
    // Choosing the method adds its fee at once: 187.500 + 4.000 = 191.500. The status screen, the
    // receipt and the history must all repeat this total.
    await expect(page.getByTestId("pay-amount")).toHaveText("Rp 191.500");
    await bayar.click();

    // Kept for the whole test: it names the expected routes, fetches the service's record and
    // selects the payment to settle.
    const id = await shownPaymentId(page);
    // The number reads in groups of four; "Salin" gives the plain digits.
    await expect(page.getByTestId("va-number")).toHaveText("7001 2100 1000 1");
    await page.getByTestId("va-card").getByRole("button", { name: "Salin" }).click();
    await expect(page.getByText("berhasil disalin")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("7001210010001");
    // The snack bar goes by itself before the next copy.
    await expect(page.getByText("berhasil disalin")).toHaveCount(0);
    // Label and amount are separate pieces of one element, and its text content joins them without
    // a space.
    await expect(page.getByTestId("amount-tagihan")).toHaveText("TagihanRp 187.500");
    await expect(page.getByTestId("amount-biaya")).toHaveText("Biaya layananRp 4.000");
    await expect(page.getByTestId("status-amount")).toHaveText("Rp 191.500");
    const cara = page.getByRole("button", { name: "Cara Pembayaran" });
    await expect(cara).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByRole("region", { name: "ATM" })).toBeHidden();
    await cara.click();
    for (const channel of ["ATM", "Mobile Banking", "Internet Banking"]) {
      await expect(page.getByRole("region", { name: channel }).getByRole("listitem").first()).toBeVisible();
    }
    await cara.click();
    await expect(cara).toHaveAttribute("aria-expanded", "false");
    const counter = page.getByTestId("counter-down");
    // The time is either still the full 30 minutes or has dropped below them, which leaves the
    // page about a minute to get here. Seconds are not padded, so one or two digits are accepted.
    await expect(counter).toHaveText(/^(30 Menit : 0|29 Menit : \d\d?) Detik$/);
    const first = await counter.textContent();
    // This retries until the text differs from the first reading, which proves that the counter is
    // ticking.
    await expect(counter).not.toHaveText(first ?? "");

    // The same message was waited out after the first copy, so the one seen next belongs to this
    // copy and the clipboard is read after it has been written.
    await page.getByTestId("amount-card").getByRole("button", { name: "Salin" }).click();
    await expect(page.getByText("berhasil disalin")).toBeVisible();
    const record = await paymentRecord(service, id);
    // Compared with the service's own total, not with the formatted text on the screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(record.total_bayar));

    // A refresh of an unpaid payment stays on the status (once the snack bar no longer covers the button).
    await expect(page.getByText("berhasil disalin")).toHaveCount(0);
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(page.getByTestId("busy-overlay")).toBeHidden();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/status/${id}`);
    // The message has to appear and then leave by itself. Waiting for both keeps it from lying
    // over the refresh button when that is pressed again.
    const notYet = page.getByText("Pembayaran belum kami terima. Selesaikan pembayaran, lalu cek lagi.");
    await expect(notYet).toBeVisible();
    await expect(notYet).toHaveCount(0);

    // Settles the payment at the service, outside the page. The same refresh that stayed on the
    // status screen before must now lead to the receipt.
    await service.control(`payments/${id}/pay`);
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/selesai/${id}`);
    await expect(page.getByText("Transaksi Berhasil")).toBeVisible();
    const card = page.getByTestId("receipt-card");
    await expect(card.getByText("Rp 191.500")).toBeVisible();
    await expect(card.getByTestId("amount-tagihan")).toHaveText("TagihanRp 187.500");
    await expect(card.getByTestId("amount-biaya")).toHaveText("Biaya layananRp 4.000");
    // Fetched again because the earlier record was read while the payment was still unpaid and
    // could not give the time of paying.
    const paid = await paymentRecord(service, id);
    await expect(card.getByTestId("receipt-paid-at")).toHaveText(
      `Waktu Pembayaran${jakartaDateTime(String(paid.paid_at))}`,
    );
    await expect(card.getByTestId("receipt-reference")).toHaveText(`No. Referensi${id}`);

    const capture = page.getByTestId("receipt-capture");
    // Measured before sharing, because sharing opens the card's sections and changes its height.
    const collapsed = (await capture.boundingBox())?.height ?? 0;
    // The waiter exists before the click; a download that began earlier than the waiter would be
    // missed.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Bagikan" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("tagihan-air-10010001.png");
    // Both sections were opened by sharing alone, as the test never clicks them. The picture must
    // contain their details.
    for (const name of ["Detail Tagihan", "Informasi Pelanggan"]) {
      await expect(page.getByRole("button", { name })).toHaveAttribute("aria-expanded", "true");
    }
    const expanded = (await capture.boundingBox())?.height ?? 0;
    // The margin of 100 pixels makes the growth come from opened sections and not from a small
    // shift in layout. A card without a box counts as height 0 and fails here.
    expect(expanded).toBeGreaterThan(collapsed + 100);
    const shared = await readAll(await file.createReadStream());
    // The height may be off by two pixels, since a laid-out box can have a fractional size and a
    // picture cannot: a card 640.4 high gives 1280.8, which 1279 to 1282 satisfy.
    const png = await pngSize(page, shared);
    // The capture is taken at twice the size of the expanded card.
    expect(Math.abs(png.height - expanded * 2)).toBeLessThanOrEqual(2);
    // The time and reference rows are drawn in the shared picture where the card shows them.
    const origin = await capture.boundingBox();
    for (const row of ["receipt-paid-at", "receipt-reference"]) {
      const box = await card.getByTestId(row).boundingBox();
      // An element that is not visible has no box. Throwing names the row at fault and lets the
      // lines below use both boxes without null checks.
      if (!origin || !box) throw new Error(`${row} not laid out`);
      // Turns page coordinates into picture coordinates: take off the card's corner, then double.
      // With the card at (20, 100) and a row at (36, 340), the row starts at (32, 480) in the
      // picture.
      const pixels = {
        x: Math.round((box.x - origin.x) * 2),
        y: Math.round((box.y - origin.y) * 2),
        width: Math.round(box.width * 2),
        height: Math.round(box.height * 2),
      };
      // Checked for each row on its own, so one missing row fails even if the other was drawn.
      expect(await inkIn(page, shared, pixels)).toBeGreaterThan(200);
    }

    // Leaving the receipt goes to the dashboard, not back to the status screen of a payment that
    // is already settled.
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await page.getByRole("button", { name: "Riwayat" }).click();
    // The history lists the newest first, so the payment just made is the first item.
    const item = page.getByTestId("riwayat-tagihan-item").first();
    await expect(item).toContainText("Berhasil");
    await expect(item).toContainText("Rp 191.500");
    await item.click();
    // The history opens the receipt under a route of its own, different from the one reached right
    // after paying.
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${id}`);
    await expect(page.getByText("Transaksi Berhasil")).toBeVisible();
  });

  test("by QRIS: the code decodes to the payment's account", async ({ page, service }) => {
    await openPaymentMethods(page, service);
    await method(page, "QRIS").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const id = await shownPaymentId(page);
    await expect(page.getByText("Kode QRIS")).toBeVisible();
    // The canvas must be on screen before its code can be read below.
    await expect(page.locator('[data-testid="qris-code"] canvas')).toBeVisible();
    const record = await paymentRecord(service, id);
    // Decoding the drawn code tests what a scanner would get, which a check that an image is
    // present could not.
    expect(await decodeShownQr(page)).toBe(record.payment_account);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Simpan QR" }).click();
    const file = await download;
    await expect(page.getByText("Kode QR disimpan")).toBeVisible();
    expect(file.suggestedFilename()).toBe(`qris-${id}.png`);
    const png = await readAll(await file.createReadStream());
    // The eight bytes with which every PNG file begins, so the content is tested and not just the
    // file's extension.
    expect(png.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    // Decoded from the saved file this time: the download must be scannable by itself, not only
    // the code on the screen.
    expect(await decodePngQr(page, png)).toBe(record.payment_account);
  });

  test("by e-wallet: its page opens once, a person pays there, and a refresh shows the receipt", async ({
    page,
    service,
    context,
  }) => {
    await openPaymentMethods(page, service);
    await method(page, "GoPay").click();
    // The wallet page opens as a new page of the context, so the context is what has to be
    // listened to, again from before the click.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const first = await popup;
    const id = await shownPaymentId(page);
    // Closed without paying, the page opens again from the status screen.
    await first.close();
    // A waiter settles only once, so the second opening needs a new one.
    const again = context.waitForEvent("page");
    await page.getByRole("button", { name: "Buka Halaman Pembayaran" }).click();
    const wallet = await again;
    // The payment is made on the wallet page itself, without a control call. The app's page finds
    // out through the refresh below.
    await wallet.getByRole("button", { name: "Bayar" }).click();
    await expect(wallet.getByText("Pembayaran berhasil")).toBeVisible();
    await wallet.close();
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/selesai/${id}`);
    // Both wallet pages have been closed, so only the app's page may be left; a further page
    // opened by the app would make it two.
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe("a payment left unpaid", () => {
  test("is found again in the bill history as waiting, and Lanjutkan Pembayaran returns to it", async ({
    page,
    service,
  }) => {
    await openPaymentMethods(page, service);
    await method(page, "BCA Virtual Account").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const id = await shownPaymentId(page);
    await expect(page.getByTestId("va-number")).toHaveText("7001 2100 1000 1");
    // Closing the status screen only leaves it. The payment stays open, as the history shows next.
    await page.getByRole("button", { name: "Tutup" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");

    await page.getByRole("button", { name: "Riwayat" }).click();
    const item = page.getByTestId("riwayat-tagihan-item").first();
    await expect(item).toContainText("Menunggu Pembayaran");
    await expect(item.getByTestId("time-left")).toHaveText(/^Sisa waktu \d\d? menit \d\d? detik$/);
    // The remaining time must run down in the list too, so a first reading is taken and a
    // different one is awaited.
    const before = await item.getByTestId("time-left").textContent();
    await expect(item.getByTestId("time-left")).not.toHaveText(before ?? "");
    // Older unpaid payments whose time is over are not waiting.
    await expect(page.getByTestId("riwayat-tagihan-item").filter({ hasText: "Menunggu" })).toHaveCount(1);

    await item.click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${id}`);
    await expect(page.getByTestId("receipt-card").getByText("Menunggu Pembayaran")).toBeVisible();
    await page.getByRole("button", { name: "Lanjutkan Pembayaran" }).click();
    // The same id in the route shows that the old payment is continued and no new one was created.
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/status/${id}`);
    await expect(page.getByTestId("va-number")).toHaveText("7001 2100 1000 1");
    // Any number of minutes is accepted here, because time has passed since the payment was made.
    await expect(page.getByTestId("counter-down")).toHaveText(/^\d\d? Menit : \d\d? Detik$/);
  });

  test("once its time is over the status screen says so and offers a new payment", async ({
    page,
    service,
  }) => {
    // The clock has to be replaced before the page loads, so that the page's countdown and timers
    // are created on the fake one.
    await page.clock.install();
    // Recording starts before the first request; a request it had not seen could not be waited for
    // later.
    const log = recordRequests(page, service.url);
    await openPaymentMethods(page, service);
    await method(page, "BCA Virtual Account").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await shownPaymentId(page);
    await expect(page.getByTestId("va-number")).toBeVisible();
    await expect(page.getByTestId("payment-ended")).toHaveCount(0);

    // A jump past a request's time-out would end that request instead of the payment's time.
    await log.settle();
    // Minutes and seconds: one second more than the 30 minutes a payment lasts.
    await page.clock.fastForward("30:01");
    const ended = page.getByTestId("payment-ended");
    await expect(ended).toContainText("Waktu pembayaran telah habis");
    // Whatever could still be used to pay has to be gone, the number, the counter and the copy
    // buttons, while the amount stays for reference.
    await expect(page.getByText("Segera lakukan pembayaran")).toHaveCount(0);
    await expect(page.getByTestId("va-card")).toHaveCount(0);
    await expect(page.getByTestId("counter-down")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Salin" })).toHaveCount(0);
    await expect(page.getByTestId("status-amount")).toHaveText("Rp 191.500");

    await ended.getByRole("button", { name: "Buat Pembayaran Baru" }).click();
    // The new payment starts with choosing a method for the same customer number; none is created
    // by the button itself.
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
    await expect(page.getByTestId("method-card").first()).toBeVisible();
  });
});

test.describe("a payment replaced or run out", () => {
  test("a newer payment ends the older one; a back-dated one says its time is over", async ({
    page,
    service,
  }) => {
    // Pays from the method screen and returns the new payment's id. It waits for the account
    // number, so it suits only methods that show one.
    const pay = async (name: string, replacing = false) => {
      await method(page, name).click();
      await page.getByRole("button", { name: "Bayar", exact: true }).click();
      // The dialog is expected only while another payment for the bill is still waiting. It has to
      // be confirmed before a status screen, and with it an id, exists.
      if (replacing)
        await page.getByTestId("confirm-dialog").getByRole("button", { name: "Ya, Lanjutkan" }).click();
      const id = await shownPaymentId(page);
      await expect(page.getByTestId("va-number")).toBeVisible();
      return id;
    };
    await openPaymentMethods(page, service);
    const older = await pay("BCA Virtual Account");
    await page.getByRole("button", { name: "Tutup" }).click();
    // The home card now leads back to the waiting payment; a new one starts from the bill check.
    await expect(
      page.getByTestId("bill-card").first().getByRole("button", { name: "Lanjutkan" }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Tagihan Air", exact: true }).click();
    await checkNumber(page, "10010001");
    await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
    // The older payment is still waiting, so this one has to go through the confirmation.
    const newer = await pay("BNI Virtual Account", true);
    await page.getByRole("button", { name: "Tutup" }).click();

    await page.getByRole("button", { name: "Riwayat" }).click();
    const items = page.getByTestId("riwayat-tagihan-item");
    await expect(items.first()).toContainText("Menunggu Pembayaran");
    // Exactly one payment is waiting: creating the newer one ended the older, which must be the
    // next item down.
    await expect(items.filter({ hasText: "Menunggu" })).toHaveCount(1);
    await expect(items.nth(1)).toContainText("Kedaluwarsa");
    await items.nth(1).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${older}`);
    await expect(page.getByTestId("receipt-card").getByText("Kedaluwarsa")).toBeVisible();
    // An ended payment still has its receipt page but must not offer a way back into paying.
    await expect(page.getByRole("button", { name: "Lanjutkan Pembayaran" })).toHaveCount(0);
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");

    await items.first().click();
    await page.getByRole("button", { name: "Lanjutkan Pembayaran" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/status/${newer}`);
    await expect(page.getByTestId("va-card")).toBeVisible();
    // Moves the payment past its 30 minutes at the service while the browser's clock keeps its own
    // time, so it is the refresh that has to bring the news to the screen.
    await service.control(`payments/${newer}/age`, { minutes: 31 });
    await page.getByRole("button", { name: "Refresh status pembayaran" }).click();
    const ended = page.getByTestId("payment-ended");
    await expect(ended).toContainText("Waktu pembayaran telah habis");
    await expect(page.getByTestId("va-card")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Salin" })).toHaveCount(0);
    // The service will not take it either.
    await expect(service.control(`payments/${newer}/pay`)).rejects.toThrow(/409/);
    await ended.getByRole("button", { name: "Buat Pembayaran Baru" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
    await expect(page.getByTestId("method-card").first()).toBeVisible();
  });
});

test.describe("the number to pay and how", () => {
  // method, label of the number, the channels shown, a step of the first channel
  for (const [name, label, channels, step] of [
    [
      "BCA Virtual Account",
      "Nomor virtual account",
      ["ATM", "Mobile Banking", "Internet Banking"],
      "Masukkan kartu ATM dan PIN Anda.",
    ],
    ["OVO", "Nomor pembayaran", ["Aplikasi OVO"], "Buka aplikasi OVO dan masuk ke akun Anda."],
  ] as const) {
    test(`${name}: "${label}" and the steps of ${channels.join(", ")}`, async ({ page, service }) => {
      await openPaymentMethods(page, service);
      await method(page, name).click();
      await page.getByRole("button", { name: "Bayar", exact: true }).click();
      await shownPaymentId(page);
      const card = page.getByTestId("va-card");
      await expect(card.getByText(label, { exact: true })).toBeVisible();
      await page.getByRole("button", { name: "Cara Pembayaran" }).click();
      const regions = page.locator(".cara-channel");
      // Comparing with a list checks the number of headings and their order as well as their text.
      await expect(regions.locator("h3")).toHaveText([...channels]);
      await expect(regions.first().getByRole("listitem").first()).toHaveText(step);
      // The method's name is part of the shot's name, which keeps the cases apart.
      await shot(page, `cara-${name}`);
    });
  }
});

test.describe("the unpaid snack bar", () => {
  test("covers none of the status screen's actions and leaves after 3 s under a resting pointer", async ({
    page,
    service,
  }) => {
    // Installed before the page loads, so that the snack bar's timer later runs on the fake clock.
    await page.clock.install();
    await openPaymentMethods(page, service);
    await method(page, "BCA Virtual Account").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await shownPaymentId(page);
    const refresh = page.getByRole("button", { name: "Refresh status pembayaran" });
    // The link at the bottom edge, where a snack bar would rise.
    await refresh.evaluate((el) => el.scrollIntoView({ block: "end" }));
    // The clock can only be paused at a moment still to come, and it keeps running while it is
    // being read, hence the extra second. From here on, page time moves only when the test moves
    // it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await refresh.click();
    const snack = page.locator("[data-sonner-toast]").filter({ hasText: "Pembayaran belum kami terima." });
    // The paused clock moves on in small steps until the bar is there, so it has been up at most
    // one step when the count below starts.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return snack.count();
      })
      .toBe(1);
    await expect(page.getByTestId("busy-overlay")).toBeHidden();
    await expect
      .poll(async () => {
        // The bar has to finish sliding in before it is measured, as a box taken midway would be
        // in the wrong place. No running animations means it has come to rest.
        await page.clock.runFor(20);
        return snack.evaluate((el) => el.getAnimations().length);
      })
      .toBe(0);
    const bar = (await snack.boundingBox())!;
    const actions = currentRoute(page).locator("button, a[href]");
    for (let i = 0; i < (await actions.count()); i++) {
      const box = await actions.nth(i).boundingBox();
      // An element without a box is not visible, so nothing can cover it.
      if (!box) continue;
      // Only heights are compared, which is stricter than a true overlap: an action beside the bar
      // fails too. Touching edges pass: with the bar from 600 to 650, a button ending at 600 is
      // clear of it.
      const overlaps = box.y < bar.y + bar.height && box.y + box.height > bar.y;
      expect(overlaps, `the snack bar over "${await actions.nth(i).innerText()}"`).toBe(false);
    }
    await shot(page, "snack-bar-unpaid");
    // By default the toast library holds its timer while the pointer rests on a toast, so this
    // hover is what puts the 3 s limit to the test.
    await snack.hover();
    // Stops 200 ms short of the limit, as the small steps above have already used some of the
    // bar's time.
    await page.clock.runFor(2_800);
    await expect(snack).toBeVisible();
    // Past 3 s it goes, however long the pointer rests; the library's leaving runs in steps that
    // each wait for a frame, so the clock moves on in small steps, at most another second.
    let left = -1;
    // At most twenty steps of 50 ms, ending at the first one that finds the bar gone: gone after
    // the third step gives 150. If it never leaves, the value stays -1 and the check below fails.
    for (let ms = 50; ms <= 1_000 && left < 0; ms += 50) {
      await page.clock.runFor(50);
      if ((await snack.count()) === 0) left = ms;
    }
    expect(left, "ms after 2.8 s until the bar had left").toBeGreaterThan(0);
  });
});

test.describe("failures", () => {
  // The amount tells the two cases apart: without the bill there is nothing to add up, while a
  // failure of the methods leaves the bill's own amount in place.
  for (const [label, path, amount] of [
    ["the bill", "/customer/api/check_tagihan/", "Rp 0"],
    ["the methods", "/master/api/metode_bayar/", "Rp 187.500"],
  ] as const) {
    test(`a failed load of ${label} shows the error alert and no methods`, async ({ page, service }) => {
      await openBillSheet(page, service);
      // Set only after the bill sheet is open, so that the failure meets the load behind "Pilih
      // Metode" and not the steps leading to the sheet.
      await service.control("faults", { path, status: 500 });
      await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
      const alert = page.getByTestId("standard-alert");
      await expect(alert.getByRole("heading", { name: "error" })).toBeVisible();
      await expect(alert).toContainText("Gagal memuat data tagihan.");
      await alert.getByRole("button", { name: "Okay" }).click();
      await expect(page.getByTestId("pay-amount")).toHaveText(amount);
      await expect(page.getByTestId("method-card")).toHaveCount(0);
      // With no methods to choose from, the button can never be unlocked.
      await expect(page.getByRole("button", { name: "Bayar", exact: true })).toBeDisabled();
    });
  }

  test("a failed payment creation alerts and keeps the choice", async ({ page, service }) => {
    await openPaymentMethods(page, service);
    await method(page, "BNI Virtual Account").click();
    // Limited to POST because the list of payments is read from the same path; only the creation
    // should fail.
    await service.control("faults", { path: "/customer/api/pembayaran/", method: "POST", status: 500 });
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const alert = page.getByTestId("standard-alert");
    await expect(alert).toContainText("Gagal melakukan pembayaran.");
    await alert.getByRole("button", { name: "Okay" }).click();
    // The chosen card stays pressed on the same route, so paying can be tried again without
    // choosing anew.
    await expect(method(page, "BNI Virtual Account")).toHaveAttribute("aria-pressed", "true");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
  });

  test("a bill being paid from another account shows the service's reason and how long", async ({
    page,
    service,
  }) => {
    // The method screen is opened while the bill is still free. The other account takes it
    // afterwards, so the conflict shows up only when "Bayar" is pressed.
    await openPaymentMethods(page, service);
    const { access } = await service.tokens(BARU);
    const theirs = await fetch(`${service.url}/customer/api/pembayaran/`, {
      method: "POST",
      headers: { authorization: `Bearer ${access}`, "content-type": "application/json" },
      body: JSON.stringify({ nomor_sambungan: "10010001", metode_bayar: 4 }),
    });
    // Makes sure the other account's payment exists; without it the bill would not be blocked and
    // the alert below would be missing for another reason.
    expect(theirs.status).toBe(201);
    await method(page, "BNI Virtual Account").click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const alert = page.getByTestId("standard-alert");
    // Other text may come before the reason. Either 30 or 29 minutes is accepted, as the waiting
    // time may already have dropped by one.
    await expect(alert).toContainText(
      /^.*Tagihan ini sedang dibayar melalui akun lain\. Silakan coba lagi dalam (30|29) menit\./,
    );
    // The general message belongs to failures without a reason, like the 500 in the test above,
    // and must not stand next to a specific one.
    await expect(alert).not.toContainText("Gagal melakukan pembayaran.");
    await alert.getByRole("button", { name: "Okay" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010001");
  });

  test("the e-wallet page works under its own policy, styled, and pays", async ({ page, service }) => {
    // The payment is created directly at the service, so the wallet page is tested without going
    // through the app.
    const { access } = await service.tokens(BARU);
    const created = await fetch(`${service.url}/customer/api/pembayaran/`, {
      method: "POST",
      headers: { authorization: `Bearer ${access}`, "content-type": "application/json" },
      body: JSON.stringify({ nomor_sambungan: "10010001", metode_bayar: 2 }),
    });
    const { payment_account } = (await created.json()) as { payment_account: string };
    const response = await page.goto(payment_account);
    // The header alone does not show that the page still works, so the button's colour and a
    // completed payment are checked under the same policy.
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    const bayar = page.getByRole("button", { name: "Bayar" });
    // The style block ran: the button has the theme's green.
    await expect(bayar).toHaveCSS("background-color", "rgb(0, 165, 142)");
    await bayar.click();
    await expect(page.getByRole("status")).toContainText("Pembayaran berhasil");
  });

  test("a failed receipt load shows the server-error page, whose Coba Lagi returns to the list", async ({
    page,
    service,
  }) => {
    await openPaymentMethods(page, service);
    await page.goBack();
    await page.getByRole("button", { name: "Riwayat" }).click();
    const item = page.getByTestId("riwayat-tagihan-item").first();
    // The list has to be loaded before the fault is set, so that only opening the single payment
    // fails.
    await expect(item).toBeVisible();
    await service.control("faults", { path: "/customer/api/pembayaran/*", status: 404 });
    await item.click();
    await expect(page.getByText("Server Tidak Dapat Dihubungi")).toBeVisible();
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    // "Coba Lagi" does not load the receipt again in place; it leads back to the dashboard.
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });
});
