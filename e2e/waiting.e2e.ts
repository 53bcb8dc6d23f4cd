// A payment still waiting to be paid: where the customer sees it, and what ends it.
import { currentRoute, expect, PELANGGAN, storeSession, test, type ServiceHandle } from "./fixtures";
import { waitForStill } from "./support/dashboard";
import { checkNumber, openTagihanAir, shownPaymentId } from "./support/pembayaran";
import { recordRequests } from "./support/requests";
import { shot } from "./support/shots";

/** Makes a BCA virtual-account payment of a number straight at the service; its id. */
async function payByBcaAtService(service: ServiceHandle, nomor: string): Promise<string> {
  // The helper talks to the service without a page, so a test can have the payment in place before
  // the app loads for the first time.
  const { access } = await service.tokens(PELANGGAN);
  const headers = { authorization: `Bearer ${access}`, "content-type": "application/json" };
  const methods = (await (
    await fetch(`${service.url}/master/api/metode_bayar/?total_tagihan=1000`, { headers })
  ).json()) as { results: Array<{ id: number; name: string }> };
  // The id is looked up by the method's exact name, so the tests do not depend on how the service
  // numbers its methods.
  const bca = methods.results.find((m) => m.name === "BCA Virtual Account");
  if (!bca) throw new Error("no BCA method");
  const res = await fetch(`${service.url}/customer/api/pembayaran/`, {
    method: "POST",
    headers,
    body: JSON.stringify({ nomor_sambungan: nomor, metode_bayar: bca.id }),
  });
  // Anything but 201 stops the test here, with the status in the message, rather than later at a
  // card that never shows a payment.
  if (res.status !== 201) throw new Error(`payment not made: ${res.status}`);
  // Made a string because the tests compare it with the id read from the screen and with parts of
  // routes.
  return String(((await res.json()) as { id: number }).id);
}

/**
 * The card is found by its accessible name within the home tab, so each number's card can be
 * checked on its own.
 */
function billCard(page: import("@playwright/test").Page, nomor: string) {
  return page.getByTestId("home-tab").getByRole("article", { name: `Tagihan ${nomor}` });
}

test.describe("a waiting payment", () => {
  test("the home card shows it with its time left until the time is over", async ({ page, service }) => {
    await payByBcaAtService(service, "10010001");
    await storeSession(page, service);
    // Installed before the app loads, so that its timers and its reading of the time run on the
    // clock that is moved forward below.
    await page.clock.install();
    // Recording starts before the first request, so that settle further down knows of each one the
    // page has sent.
    const log = recordRequests(page, service.url);
    await page.goto("/");
    const waiting = billCard(page, "10010001");
    // The payment has 30 minutes from when it was made, and loading the page uses up some of them:
    // 20 seconds later the card reads 29 menit 40 detik. Both minute values are therefore
    // accepted.
    await expect(waiting.getByTestId("waiting-payment")).toContainText(
      /Menunggu Pembayaran Sisa waktu (29|30) menit \d+ detik/,
    );
    // The waiting payment takes the place of the button, so the card does not offer to pay the
    // same bill twice.
    await expect(waiting.getByRole("button", { name: "Bayar Sekarang" })).toHaveCount(0);
    // The other number has nothing waiting.
    const other = billCard(page, "10010002");
    await expect(other.getByRole("button", { name: "Bayar Sekarang" })).toBeVisible();
    await expect(other.getByTestId("waiting-payment")).toHaveCount(0);
    await shot(page, "waiting-home-card");

    // Its time runs out on the card: the card offers a new payment again. The jump fires every
    // request's time-out too, so it comes once none is on its way.
    await log.settle();
    // Minutes and seconds: one second more than the whole 30 minutes, so the time is over however
    // little of it had passed before. The page is not reloaded; the open card has to change by
    // itself.
    await page.clock.fastForward("30:01");
    await expect(waiting.getByTestId("waiting-payment")).toHaveCount(0);
    await expect(waiting.getByRole("button", { name: "Bayar Sekarang" })).toBeVisible();
  });

  test("Lanjutkan on the home card opens the waiting payment's status", async ({ page, service }) => {
    const id = await payByBcaAtService(service, "10010001");
    await storeSession(page, service);
    await page.goto("/");
    const card = billCard(page, "10010001");
    await expect(card.getByTestId("waiting-payment")).toBeVisible();
    await waitForStill(page);
    await card.getByRole("button", { name: "Lanjutkan" }).click();
    // The same id shows that Lanjutkan led to the payment already made and did not make another.
    expect(await shownPaymentId(page)).toBe(id);
  });

  test("the home card's sheet, opened before the payments were answered, shows it once they are", async ({
    page,
    service,
  }) => {
    const id = await payByBcaAtService(service, "10010001");
    // The first page of the payments comes late: the card still offers Bayar Sekarang meanwhile.
    await service.control("faults", { path: "/customer/api/pembayaran/", method: "GET", delayMs: 4_000 });
    await storeSession(page, service);
    await page.goto("/");
    const card = billCard(page, "10010001");
    // This holds while the payments are still on their way. The press below belongs in that same
    // span of 4 seconds, or the card would no longer offer Bayar Sekarang.
    await expect(card.getByTestId("waiting-payment")).toHaveCount(0);
    await waitForStill(page);
    await card.getByRole("button", { name: "Bayar Sekarang" }).click();
    const sheet = page.getByTestId("bill-sheet");
    // The bill does not wait for the delayed payments: its periods are there first.
    await expect(sheet.getByText("Tagihan 1")).toBeVisible();
    // The sheet stays open and has to take in the late answer by itself. The longer time-out
    // leaves room for what remains of the 4 seconds.
    await expect(sheet.getByTestId("waiting-payment")).toContainText(/Menunggu Pembayaran Sisa waktu/, {
      timeout: 15_000,
    });
    await shot(page, "waiting-home-sheet");
    await sheet.getByRole("button", { name: "Lanjutkan" }).click();
    expect(await shownPaymentId(page)).toBe(id);
  });

  test("the bill check's sheet shows it, with Lanjutkan", async ({ page, service }) => {
    const id = await payByBcaAtService(service, "10010002");
    await openTagihanAir(page, service);
    await checkNumber(page, "10010002");
    const sheet = page.getByTestId("bill-sheet");
    await expect(sheet.getByTestId("waiting-payment")).toContainText("Menunggu Pembayaran");
    // The minutes are left open here, as they depend on how long the sign-in and the check took.
    await expect(sheet.getByTestId("waiting-payment")).toContainText(/Sisa waktu \d+ menit \d+ detik/);
    await shot(page, "waiting-bill-sheet");
    await sheet.getByRole("button", { name: "Lanjutkan" }).click();
    expect(await shownPaymentId(page)).toBe(id);
  });

  test("a new payment while one waits is asked about first; Batal makes none", async ({ page, service }) => {
    // Kept to tell the new payment from this one at the end.
    const first = await payByBcaAtService(service, "10010002");
    await openTagihanAir(page, service);
    await checkNumber(page, "10010002");
    await page.getByTestId("bill-sheet").getByRole("button", { name: "Pilih Metode" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010002");
    // The method list says so too.
    await expect(currentRoute(page).getByTestId("waiting-payment")).toContainText("Menunggu Pembayaran");
    await page.getByTestId("method-card").filter({ hasText: "BCA Virtual Account" }).click();
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    const question = page.getByTestId("confirm-dialog");
    await expect(question).toContainText("Pembayaran sebelumnya akan dibatalkan. Lanjutkan?");
    await shot(page, "waiting-confirm-new");
    await question.getByRole("button", { name: "Batal" }).click();
    await expect(question).toHaveCount(0);
    // After Batal the customer is still on the method list with the chosen method, which is why
    // Bayar can be pressed again below without choosing a card.
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pembayaran/10010002");

    // Saying yes makes the new one, which ends the first.
    await page.getByRole("button", { name: "Bayar", exact: true }).click();
    await page.getByTestId("confirm-dialog").getByRole("button", { name: "Ya, Lanjutkan" }).click();
    const second = await shownPaymentId(page);
    // A different id proves that a new payment was made and the waiting one was not just opened
    // again.
    expect(second).not.toBe(first);
  });

  test("an ended payment reads Kedaluwarsa in the history and its detail, never as a bill owed", async ({
    page,
    service,
  }) => {
    // Two payments of one number: making the second ends the first. The history lists the newest
    // first, so item 0 is the waiting one and item 1 is this older one.
    const older = await payByBcaAtService(service, "10010001");
    await payByBcaAtService(service, "10010001");
    await storeSession(page, service);
    await page.goto("/");
    // Both bill cards have to be there before the tab is changed.
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await waitForStill(page);
    await page.getByRole("button", { name: "Riwayat" }).click();
    const items = page.getByTestId("riwayat-tagihan-item");
    await expect(items.nth(0)).toContainText("Menunggu Pembayaran");
    await expect(items.nth(1)).toContainText("Kedaluwarsa");
    // Checked on this item alone, since the one above it is still waiting to be paid.
    await expect(items.nth(1)).not.toContainText("Belum");
    await items.nth(1).click();
    // The route carries the older id, so the detail that opens is that of the ended payment and
    // not of the one that replaced it.
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${older}`);
    const card = page.getByTestId("receipt-card");
    await expect(card.locator(".pill-tipe")).toHaveText("Kedaluwarsa");
    await expect(card.getByTestId("receipt-status-icon")).toHaveClass(/is-ended/);
    await expect(page.getByText("Belum Terbayar")).toHaveCount(0);
    await shot(page, "ended-payment-detail");
  });

  test("a waiting payment's detail: one primary action, no Bagikan, and its deadline", async ({
    page,
    service,
  }) => {
    const id = await payByBcaAtService(service, "10010002");
    await storeSession(page, service);
    await page.goto(`/`);
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await waitForStill(page);
    await page.getByRole("button", { name: "Riwayat" }).click();
    await page.getByTestId("riwayat-tagihan-item").first().click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/tagihan/${id}`);
    const actions = currentRoute(page).locator(".receipt-actions");
    await expect(actions.getByRole("button", { name: "Lanjutkan Pembayaran" })).toBeVisible();
    await expect(actions.getByRole("button", { name: "Bagikan" })).toHaveCount(0);
    // Only one of the buttons is filled; "Kembali" is the light one.
    await expect(actions.locator(".btn:not(.light-button)")).toHaveCount(1);
    await expect(actions.getByRole("button", { name: "Kembali" })).toHaveClass(/light-button/);
    const card = page.getByTestId("receipt-card");
    // Nothing has been paid yet, so the receipt has a deadline where a paid one would have its
    // time of payment.
    await expect(card.getByTestId("receipt-paid-at")).toHaveCount(0);
    // The label and the value are separate elements, and their texts are joined without a space.
    // The anchors leave no room for anything before or after them.
    await expect(card.getByTestId("receipt-deadline")).toHaveText(
      /^Batas Pembayaran\d{2} \w+ \d{4} pukul \d{2}\.\d{2}$/,
    );
    await shot(page, "waiting-payment-detail");
  });

  test("the status screen: its title, the deadline's clock time, and one quiet look on each return", async ({
    page,
    service,
  }) => {
    const id = await payByBcaAtService(service, "10010001");
    await storeSession(page, service);
    await page.goto("/");
    const card = billCard(page, "10010001");
    await expect(card.getByTestId("waiting-payment")).toBeVisible();
    await waitForStill(page);
    await card.getByRole("button", { name: "Lanjutkan" }).click();
    expect(await shownPaymentId(page)).toBe(id);
    const screen = currentRoute(page);
    await expect(screen.getByRole("heading", { name: "Menunggu Pembayaran" })).toBeVisible();
    // The expected deadline is worked out from the service's own creation time, not from the clock
    // of the machine that runs the test.
    const { created_at } = (await (
      await fetch(`${service.url}/customer/api/pembayaran/${id}/`, {
        headers: { authorization: `Bearer ${(await service.tokens(PELANGGAN)).access}` },
      })
    ).json()) as { created_at: string };
    // The zone is fixed, so the result does not depend on where the test runs, and h23 writes
    // midnight as 00. A payment made at 16:45 UTC ends 30 minutes later at 17:15 UTC, which is
    // 00:15 in Jakarta and is shown as 00.15. The replace changes a colon to the dot the screen
    // uses and does nothing if the dot is there already.
    const clock = new Intl.DateTimeFormat("id-ID", {
      timeZone: "Asia/Jakarta",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .format(new Date(Date.parse(created_at) + 30 * 60_000))
      .replace(":", ".");
    await expect(screen.getByTestId("status-deadline")).toHaveText(`Bayar sebelum ${clock} WIB`);
    await shot(page, "status-title-deadline");

    // Counting starts after the screen has loaded, so the requests that opened it are not among
    // the looks.
    const looks: string[] = [];
    page.on("request", (r) => {
      // The whole path has to match, so requests for the list or for another payment do not count.
      if (new URL(r.url()).pathname === `/customer/api/pembayaran/${id}`) looks.push(r.url());
    });
    const comeBack = () =>
      page.evaluate(() => {
        // Hides the page and shows it again, as leaving the app and returning would. The state is
        // set before its event, because a listener reads it when called. Without configurable, the
        // second definition would throw, as the value differs.
        for (const state of ["hidden", "visible"]) {
          Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }
      });
    // Still unpaid: one look, no snack bar, the screen as it was.
    await comeBack();
    // One return gives one look, although it fires two events: going hidden must not ask the
    // service.
    await expect.poll(() => looks.length).toBe(1);
    await expect(page.getByText("Pembayaran belum kami terima")).toHaveCount(0);
    await expect(screen.getByTestId("va-card")).toBeVisible();
    // Paid at the bank meanwhile: the next return opens the receipt.
    await service.control(`payments/${id}/pay`);
    // The payment was settled at the service before this, so it is the look made on return that
    // finds it paid.
    await comeBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/pembayaran/selesai/${id}`);
    // The count does not wait, so it comes after the route check, when the second look must have
    // been answered. Two returns, two looks in all.
    expect(looks).toHaveLength(2);
  });

  test("an ended payment's status screen is titled Waktu Pembayaran Habis", async ({ page, service }) => {
    // As in the home card's test, the clock has to be in place before the app loads, or its
    // countdown would run on real time.
    await page.clock.install();
    const id = await payByBcaAtService(service, "10010002");
    await storeSession(page, service);
    const log = recordRequests(page, service.url);
    await page.goto("/");
    const card = billCard(page, "10010002");
    await expect(card.getByTestId("waiting-payment")).toBeVisible();
    await waitForStill(page);
    await card.getByRole("button", { name: "Lanjutkan" }).click();
    expect(await shownPaymentId(page)).toBe(id);
    // The status has loaded and nothing is on its way: a jump past a request's time-out would end
    // that request instead of the payment's time.
    await expect(currentRoute(page).getByTestId("va-number")).toBeVisible();
    await log.settle();
    // One second past the 30 minutes the payment has. The status screen stays open, and its title
    // has to change without a reload.
    await page.clock.fastForward("30:01");
    await expect(currentRoute(page).getByRole("heading", { name: "Waktu Pembayaran Habis" })).toBeVisible();
  });
});
