// Meter reading by the customer: the home tab's line, the screen with its photo, field and position,
// the history as the utility decides, and a service without the feature.
import { seededLocation } from "../service/src/modules/baca_meter/meterLocation.ts";
import { currentRoute, expect, PELANGGAN, test, type ServiceHandle } from "./fixtures";
import {
  openFromHomeLine as openFromHome,
  readingField,
  setReadingWindow as setWindow,
  takeMeterPhoto as takePhoto,
} from "./support/baca_meter";
import { openDashboard, waitForStill } from "./support/dashboard";
import { recordRequests } from "./support/requests";
import { shot } from "./support/shots";

/**
 * One reading as the service stores it. Its id is what the control calls use to accept or refuse
 * it, and perlu_cek_lokasi marks a reading whose meter may be checked on site.
 */
interface Kiriman {
  id: number;
  periode: string;
  stan: number;
  status: string;
  perlu_cek_lokasi: boolean;
}
/**
 * The service's answer for one customer number. Inside this module the name hides the DOM's Window
 * type, but the global variable window keeps its own type. The tests take kiriman[0] as the
 * reading just sent, so they rely on the newest coming first.
 */
interface Window {
  periode: string;
  dibuka: string;
  ditutup: string;
  terbuka: boolean;
  stan_terakhir: number;
  rata_rata: number;
  kiriman: Kiriman[];
}

const MONTHS = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];
/**
 * Cuts the parts out of a yyyy-MM-dd text: "2026-05-08" gives 8 and MONTHS[4], so "8 Mei". No Date
 * is built, so the time zone cannot shift the day.
 */
const dayMonth = (date: string) => `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]}`;
/**
 * Indonesian grouping puts dots between thousands, so 1234 is expected on the screen as "1.234".
 */
const grouped = (n: number) => new Intl.NumberFormat("id-ID").format(n);

/**
 * Asks the service directly, beside the page, so the tests can derive expected texts from its
 * current numbers and see what a send really stored.
 */
async function windowOf(service: ServiceHandle, nomor: string): Promise<Window> {
  const { access } = await service.tokens(PELANGGAN);
  const res = await fetch(`${service.url}/customer/api/baca_meter/?nomor_sambungan=${nomor}`, {
    headers: { authorization: `Bearer ${access}` },
  });
  // Stopping here on any other status keeps an error body from being read as a window full of
  // undefined values.
  expect(res.status).toBe(200);
  return (await res.json()) as Window;
}

test.describe("meter reading", () => {
  test("a reading for 10010002 with a photo waits, and shows Diterima once the utility accepts it", async ({
    page,
    context,
    service,
  }) => {
    await setWindow(service, true);
    const meter = seededLocation("10010002");
    await context.grantPermissions(["geolocation"]);
    // 0.0002 degrees of latitude is about 22 m, a position close to the meter. The stored reading
    // is later expected to need no check on site.
    await context.setGeolocation({
      latitude: meter.latitude + 0.0002,
      longitude: meter.longitude,
      accuracy: 8,
    });
    // Read before the page sends anything, so stan_terakhir is the base for both the typed number
    // and the expected usage.
    const before = await windowOf(service, "10010002");

    await openDashboard(page, service);
    const line = page.getByTestId("baca-meter-line").filter({ hasText: "10010002" });
    // The doubled backslashes leave \. in the pattern, which matches a plain full stop. A pattern
    // may match part of the text, so the line can hold more than this sentence.
    await expect(line).toHaveText(
      new RegExp(
        `Baca meter mandiri dibuka sampai ${dayMonth(before.ditutup)}\\. Kirim angka meter 10010002\\.`,
      ),
    );
    await shot(page, "baca-meter-1-home");
    await waitForStill(page);
    await line.getByRole("button", { name: "Kirim angka meter 10010002" }).click();
    const screen = currentRoute(page);
    await expect(screen).toHaveAttribute("data-route", "/baca_meter/10010002");
    await expect(screen.getByTestId("stan-terakhir")).toHaveText(`${grouped(before.stan_terakhir)} m³`);
    await shot(page, "baca-meter-2-form");

    await takePhoto(page);
    // Typing 12 above the last reading makes the usage exactly 12 m³, whatever the service's last
    // reading is.
    await readingField(page).pressSequentially(String(before.stan_terakhir + 12));
    await expect(screen.getByTestId("stan-feedback")).toHaveText("Pemakaian bulan ini: 12 m³");
    await shot(page, "baca-meter-3-filled");
    await screen.getByRole("button", { name: "Kirim", exact: true }).click();
    const sent = screen.getByTestId("baca-meter-sent");
    await expect(sent).toContainText("Angka meter terkirim");
    await expect(sent).toContainText("12 m³");
    await expect(sent).toContainText("Menunggu verifikasi");
    const first = screen.getByTestId("kiriman").first();
    await expect(first).toContainText("Menunggu Verifikasi");
    await shot(page, "baca-meter-4-sent");

    // The screen has already confirmed the send, so the service's list now holds the new reading
    // and gives the id for the decision.
    const after = await windowOf(service, "10010002");
    const created = after.kiriman[0]!;
    expect(created).toMatchObject({
      stan: before.stan_terakhir + 12,
      status: "menunggu",
      perlu_cek_lokasi: false,
    });
    // This control call plays the utility: it decides the reading and returns the push payload
    // that the page is then handed as a tapped notification.
    const decided = (await service.control(`baca_meter/${created.id}/status`, {
      status: "diterima",
      alasan: null,
    })) as {
      push: { ref: string; deeplink: string };
    };
    // The ref must carry the customer number, since the tap has to open that number's screen.
    expect(decided.push).toEqual({ ref: "10010002", deeplink: "7" });
    // The push the utility sends opens the screen again, with the decision.
    await page.evaluate((payload) => window.__kalvora?.push.deliverTap(payload), decided.push);
    await expect(currentRoute(page).getByTestId("kiriman").first()).toContainText("Diterima");
    await expect(currentRoute(page).getByTestId("accepted-note")).toBeVisible();
    // An accepted reading closes the form for this period, so no new photo can be taken.
    await expect(currentRoute(page).getByRole("button", { name: "Ambil Foto" })).toHaveCount(0);
    await shot(page, "baca-meter-5-accepted");

    // The home line of 10010002 is gone after a pull; 10010001 still waits for its reading.
    await page.goto("/");
    // The count is checked first: it waits until a single line is left, and the next check needs
    // exactly one element to look at.
    await expect(page.getByTestId("baca-meter-line")).toHaveCount(1);
    await expect(page.getByTestId("baca-meter-line")).toContainText("10010001");
  });

  test("a reading below the last one is refused in the field and nothing is sent", async ({
    page,
    service,
  }) => {
    await setWindow(service, true);
    const { stan_terakhir } = await windowOf(service, "10010002");
    await openFromHome(page, service, "10010002");
    // Recording starts once the screen is open, so the requests that loaded it stay out of the
    // log.
    const log = recordRequests(page, service.url);
    await takePhoto(page);
    // One below the last reading is the nearest whole number that must be refused.
    await readingField(page).pressSequentially(String(stan_terakhir - 1));
    const feedback = currentRoute(page).getByTestId("stan-feedback");
    await expect(feedback).toHaveText(
      `Angka meter tidak boleh lebih kecil dari angka bulan lalu (${grouped(stan_terakhir)}).`,
    );
    await shot(page, "baca-meter-6-below-last");
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    // Kirim can still be pressed with a refused number; the press puts the focus back in the
    // field.
    await expect(readingField(page)).toBeFocused();
    // The log is settled before it is read, since an empty list means little while requests may
    // still be under way. Only POST lines count, so reads in the background do no harm.
    await log.settle();
    expect(log.take().filter((l) => l.startsWith("POST"))).toEqual([]);
  });

  test("a reading far above the usual asks first; Periksa Lagi sends nothing", async ({ page, service }) => {
    await setWindow(service, true);
    const w = await windowOf(service, "10010002");
    await openFromHome(page, service, "10010002");
    await takePhoto(page);
    // Lands at least 5 m³ above three times the average. An average of 14.5 gives 43.5, rounded up
    // to 44, and so a usage of 49.
    const usage = Math.ceil(w.rata_rata * 3) + 5;
    await readingField(page).pressSequentially(String(w.stan_terakhir + usage));
    const log = recordRequests(page, service.url);
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    const dialog = page.getByTestId("unusual-dialog");
    // The sentence is checked in two parts around the usage, which leaves the number's format
    // open.
    await expect(dialog).toContainText("Angka ini jauh di atas biasanya (");
    await expect(dialog).toContainText("m³). Pastikan angka sudah benar.");
    await shot(page, "baca-meter-7-unusual");
    await dialog.getByRole("button", { name: "Periksa Lagi" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(readingField(page)).toBeFocused();
    // As above, the log is settled first; here it covers the first press of Kirim and the answer
    // Periksa Lagi.
    await log.settle();
    expect(log.take().filter((l) => l.startsWith("POST"))).toEqual([]);
    // The question comes again on the second press: Periksa Lagi does not count as consent for the
    // same number. Only the dialog's own Kirim sends it.
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    await page.getByTestId("unusual-dialog").getByRole("button", { name: "Kirim" }).click();
    await expect(currentRoute(page).getByTestId("baca-meter-sent")).toContainText(`${usage} m³`);
  });

  test("a failed send keeps the photo and the number, and a second press sends them", async ({
    page,
    service,
  }) => {
    await setWindow(service, true);
    const { stan_terakhir } = await windowOf(service, "10010002");
    await openFromHome(page, service, "10010002");
    await takePhoto(page);
    await readingField(page).pressSequentially(String(stan_terakhir + 3));
    // The fault is set only after the form is filled and names POST, so it meets the send and not
    // the reads that open the screen. It gives no count; the second press relies on the first one
    // having used it up.
    await service.control("faults", { path: "/customer/api/baca_meter/", method: "POST", status: 500 });
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    await expect(currentRoute(page).getByRole("alert")).toContainText(
      "Sepertinya ada masalah dengan server kami",
    );
    // Photo and number are both checked before the retry, because the second press fills in
    // nothing again.
    await expect(currentRoute(page).getByTestId("meter-preview")).toBeVisible();
    await expect(readingField(page)).toHaveValue(String(stan_terakhir + 3));
    await shot(page, "baca-meter-8-failed");
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    await expect(currentRoute(page).getByTestId("baca-meter-sent")).toContainText("3 m³");
  });

  test("with the position refused the reading still goes, marked, and the screen says the meter may be checked", async ({
    page,
    context,
    service,
  }) => {
    await setWindow(service, true);
    // Cleared before the app opens, so the page has no leave to read a position when the reading
    // is sent.
    await context.clearPermissions();
    const { stan_terakhir } = await windowOf(service, "10010002");
    await openFromHome(page, service, "10010002");
    await takePhoto(page);
    await readingField(page).pressSequentially(String(stan_terakhir + 5));
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    const sent = currentRoute(page).getByTestId("baca-meter-sent");
    await expect(sent).toContainText("Petugas PDAM dapat memeriksa meter langsung di lokasi.");
    await shot(page, "baca-meter-9-no-position");
    // The missing position does not block the reading; it is stored with the mark set, where the
    // reading sent from near the meter had false.
    expect((await windowOf(service, "10010002")).kiriman[0]).toMatchObject({ perlu_cek_lokasi: true });
  });

  test("outside the window the screen says when it opens and shows the history only", async ({
    page,
    service,
  }) => {
    await setWindow(service, false);
    const w = await windowOf(service, "10010001");
    await openDashboard(page, service);
    // The cards must be there before the lines are counted: a count of 0 would also hold on a page
    // that has not loaded yet.
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await expect(page.getByTestId("baca-meter-line")).toHaveCount(0);
    await waitForStill(page);
    await page.getByRole("button", { name: "Pemakaian Air 10010001" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010001");
    await currentRoute(page).getByRole("button", { name: "Baca Meter 10010001" }).click();
    const screen = currentRoute(page);
    await expect(screen).toHaveAttribute("data-route", "/baca_meter/10010001");
    // Only the closing day carries the month: a window from 2026-05-20 to 2026-05-25 reads "20-25
    // Mei".
    const opens = `${Number(w.dibuka.slice(8, 10))}-${dayMonth(w.ditutup)}`;
    await expect(screen.getByTestId("baca-meter-closed")).toContainText(`Dibuka ${opens}`);
    await expect(screen.getByRole("button", { name: "Ambil Foto" })).toHaveCount(0);
    const items = screen.getByTestId("kiriman");
    // These two readings are already in the service for 10010001; the test sends none itself. The
    // second is the refused one.
    await expect(items).toHaveCount(2);
    await expect(items.nth(1)).toContainText("Ditolak");
    await expect(items.nth(1)).toContainText("Alasan: Foto meter buram.");
    // A refused reading is in the list, yet it offers no new try, because the window is closed.
    await expect(screen.getByRole("button", { name: "Kirim Ulang" })).toHaveCount(0);
    await shot(page, "baca-meter-10-closed");
    await items
      .nth(0)
      .getByRole("button", { name: /^Foto meter/ })
      .click();
    await expect(page.getByTestId("fullscreen-image")).toBeVisible();
  });

  test("a refused reading of this period offers Kirim Ulang; its notification opens the screen", async ({
    page,
    service,
  }) => {
    await setWindow(service, true);
    const { stan_terakhir } = await windowOf(service, "10010002");
    await openFromHome(page, service, "10010002");
    await takePhoto(page);
    await readingField(page).pressSequentially(String(stan_terakhir + 4));
    await currentRoute(page).getByRole("button", { name: "Kirim", exact: true }).click();
    await expect(currentRoute(page).getByTestId("baca-meter-sent")).toBeVisible();
    // The control path needs the reading's id, so it is taken from the service after the screen
    // has confirmed the send.
    const id = (await windowOf(service, "10010002")).kiriman[0]!.id;
    await service.control(`baca_meter/${id}/status`, { status: "ditolak", alasan: "Angka tidak terbaca." });

    await page.goto("/");
    // The goto starts the app anew, so the refusal is found through the notifications and not
    // through a screen left open.
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    await waitForStill(page);
    await page.getByRole("button", { name: /^Notifikasi/ }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
    await currentRoute(page).getByText("Baca Meter Mandiri", { exact: true }).first().click();
    const screen = currentRoute(page);
    await expect(screen).toHaveAttribute("data-route", "/baca_meter/10010002");
    const refused = screen.getByTestId("kiriman").first();
    await expect(refused).toContainText("Ditolak");
    await expect(refused).toContainText("Alasan: Angka tidak terbaca.");
    await refused.getByRole("button", { name: "Kirim Ulang" }).click();
    // Kirim Ulang sends nothing by itself; it leads back to the start of the form, where a new
    // photo is taken.
    await expect(screen.getByRole("button", { name: "Ambil Foto" })).toBeFocused();
    await shot(page, "baca-meter-11-resend");
  });

  test("a service without the path (404) hides every entry until the next start", async ({
    page,
    service,
  }) => {
    // The window is open in this test, so a missing entry can only come from the 404 and not from
    // a closed period.
    await setWindow(service, true);
    // The high count keeps the path failing for the whole test, however often the app asks.
    await service.control("faults", { path: "/customer/api/baca_meter/", status: 404, count: 1000 });
    await openDashboard(page, service);
    await expect(page.getByTestId("bill-card")).toHaveCount(2);
    // Either mark shows that a card has its data, and only then does the count of 0 below mean
    // something. The first match is taken because several cards can match and the visibility check
    // accepts one element.
    await expect(page.getByTestId("usage-mark").or(page.getByTestId("bill-amount")).first()).toBeVisible();
    await expect(page.getByTestId("baca-meter-line")).toHaveCount(0);
    await waitForStill(page);
    await page.getByRole("button", { name: "Tambah ID Pelanggan" }).click();
    const sheet = page.getByTestId("bt-list-pelanggan");
    // The Hapus button shows that the sheet's rows are drawn, so the missing Baca Meter buttons
    // are not just late.
    await expect(sheet.getByRole("button", { name: "Hapus 10010001" })).toBeVisible();
    await expect(sheet.getByRole("button", { name: /^Baca Meter/ })).toHaveCount(0);
    await sheet.getByRole("button", { name: "Pemakaian Air 10010001" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pemakaian/10010001");
    // The table plays the same part here: the usage screen has loaded before its missing button is
    // checked.
    await expect(currentRoute(page).getByTestId("usage-table")).toBeVisible();
    await expect(currentRoute(page).getByRole("button", { name: /^Baca Meter/ })).toHaveCount(0);

    // Against the demo service, the same entries are there.
    await service.control("reset");
    // The window is opened after the reset, not before, so the reset cannot undo it. The goto that
    // follows is the new start which lets the app ask again.
    await setWindow(service, true);
    await page.goto("/");
    // Both numbers with a card on the home tab have their line back, while the sheet also offers
    // the entry for 10010003.
    await expect(page.getByTestId("baca-meter-line")).toHaveCount(2);
    await waitForStill(page);
    await page.getByRole("button", { name: "Tambah ID Pelanggan" }).click();
    await expect(
      page.getByTestId("bt-list-pelanggan").getByRole("button", { name: "Baca Meter 10010003" }),
    ).toBeVisible();
    await shot(page, "baca-meter-12-sheet");
  });
});
