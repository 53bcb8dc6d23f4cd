/*
 * Drives the app in a browser against a test service and checks how it shows bill due dates and
 * plans bill reminders. Expected dates are read from that service and formatted here in
 * Indonesian, so no calendar date is written into the tests. To try an answer without its due
 * date, a test fetches the real one, drops the key and hands it back as a fault before the app
 * makes the request concerned. Phone behaviour is switched on by window flags, which have to be
 * set before the app first loads, and planned reminders are read back through `window.__kalvora`.
 */
import type { Locator, Page } from "@playwright/test";
import { currentRoute, expect, storeSession, test, type ServiceHandle } from "./fixtures";
import { openAkunTab, overlay } from "./support/login";
import { openSignedIn } from "./support/pembayaran";

/**
 * Hides TypeScript's built-in generic of the same name, so `Record<string, unknown>` does not
 * compile in this file.
 */
type Record = { [key: string]: unknown };

/** A record as the service answers it to the demo customer. */
async function fromService(service: ServiceHandle, path: string): Promise<Record> {
  // The request goes out from the test process with its own token, so it works before the page has
  // signed in.
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const res = await fetch(`${service.url}${path}`, { headers: { authorization: `Bearer ${access}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as Record;
}
const billOf = (service: ServiceHandle, nomor: string) =>
  fromService(service, `/customer/api/check_tagihan/?nomor_sambungan=${nomor}`);
const homeList = (service: ServiceHandle) =>
  fromService(service, "/customer/api/akun_langganan/?is_tagihan_available=true");

/** "Jatuh tempo" and the service's own due date as the app writes long dates. */
function dueText(jatuhTempo: unknown): string {
  // Built from parts to get local midnight: `new Date("2025-03-09")` would mean midnight UTC,
  // which is still the 8th west of Greenwich. Months count from zero, hence the minus one, and the
  // result reads "Jatuh tempo 09 Maret 2025". A missing date becomes the text "undefined", then
  // NaN, and `format` throws.
  const [y, m, d] = String(jatuhTempo).split("-").map(Number);
  const long = new Intl.DateTimeFormat("id-ID", { day: "2-digit", month: "long", year: "numeric" });
  return `Jatuh tempo ${long.format(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1))}`;
}

/** The colour the theme gives errors, as the browser computes it. */
function errorColour(page: Page): Promise<string> {
  // `toHaveCSS` compares computed values, so the variable is resolved through a real element. The
  // element has to be in the document to get a computed colour, and the app's theme has to be
  // loaded by then.
  return page.evaluate(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--color-danger)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

const card = (page: Page, nomor: string) => page.getByRole("article", { name: `Tagihan ${nomor}` });
const sheet = (page: Page) => page.getByTestId("bill-sheet");

/**
 * Each bill's sheet has the same test id, so waiting for the number inside it proves that the
 * right bill is open. The returned locator is looked up again at each use.
 */
async function openSheet(page: Page, nomor: string): Promise<Locator> {
  await card(page, nomor).getByRole("button", { name: "Bayar Sekarang" }).click();
  await expect(sheet(page).getByText(nomor, { exact: true })).toBeVisible();
  return sheet(page);
}

/**
 * Unset or empty, no screenshot is taken; the checks are the same either way.
 */
const shots = process.env["KALVORA_SHOTS"];

test.describe("due dates", () => {
  test("the home cards and the sheets give the due date, and an overdue bill says so in red", async ({
    page,
    service,
  }) => {
    // Read before signing in, straight from the service, so the page is compared with the source
    // and not with itself.
    const [first, second] = await Promise.all([billOf(service, "10010001"), billOf(service, "10010002")]);
    await openSignedIn(page, service);
    const red = await errorColour(page);

    const ahead = card(page, "10010001").getByTestId("due-date");
    await expect(ahead).toHaveText(dueText(first["jatuh_tempo"]));
    // The bill that is not yet due guards the red check below: a page that painted each due date
    // red would fail here.
    await expect(ahead).not.toHaveCSS("color", red);
    const overdue = card(page, "10010002").getByTestId("due-date");
    await expect(overdue).toHaveText("Lewat jatuh tempo");
    await expect(overdue).toHaveCSS("color", red);
    // Between the divider and "Tagihan bulan ini".
    const order = await card(page, "10010002").evaluate((el) =>
      Array.from(el.querySelectorAll("hr, [data-testid=due-date], .home-bill-label")).map((n) => n.tagName),
    );
    // `querySelectorAll` answers in document order whatever the order of its selectors, so this
    // fixes the places. A second divider or a missing line would fail too.
    expect(order).toEqual(["HR", "P", "P"]);
    if (shots) await page.screenshot({ path: `${shots}/jatuh-tempo-home.png` });

    let shown = await openSheet(page, "10010001");
    await expect(shown.getByTestId("due-date")).toHaveText(dueText(first["jatuh_tempo"]));
    await shown.getByRole("button", { name: "Tutup" }).click();

    shown = await openSheet(page, "10010002");
    await expect(shown.getByTestId("due-date")).toHaveText("Lewat jatuh tempo");
    await expect(shown.getByTestId("due-date")).toHaveCSS("color", red);
    // The fine stands in the newest period's rows, as every period row is shown.
    const periods = second["results"] as Record[];
    // The last entry is the newest period. A missing fine gives NaN, which fails the check for
    // more than zero before any text is looked up.
    const fine = Number(periods.at(-1)?.["denda"]);
    expect(fine).toBeGreaterThan(0);
    // Indonesian grouping uses dots, so a fine of 10000 is looked up as "Rp 10.000".
    await expect(shown.getByText(`Rp ${fine.toLocaleString("id-ID")}`, { exact: true })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/jatuh-tempo-sheet.png` });
  });

  test("a home list without the key shows no due date", async ({ page, service }) => {
    const list = await homeList(service);
    // Takes the key out altogether instead of setting it to null; the other fields stay as the
    // service sent them.
    const results = (list["results"] as Record[]).map(({ jatuh_tempo: _gone, ...rest }) => rest);
    await service.control("faults", {
      path: "/customer/api/akun_langganan/",
      method: "GET",
      status: 200,
      body: { ...list, results },
    });
    await openSignedIn(page, service);
    // The amounts are awaited first, since a count of zero due dates would also pass on a page
    // whose cards have not been drawn yet.
    await expect(card(page, "10010002").getByTestId("bill-amount")).toBeVisible();
    await expect(card(page, "10010001").getByTestId("bill-amount")).toBeVisible();
    await expect(page.getByTestId("home-tab").getByTestId("due-date")).toHaveCount(0);
    // Nor the reminders' row: the account tab goes on from "Profile".
    await page
      .getByRole("navigation", { name: "Navigasi utama" })
      .getByRole("button", { name: "Akun" })
      .click();
    const akun = page.getByTestId("akun-screen");
    // Waiting for a neighbouring row shows that the tab is drawn before the reminders' row is
    // counted as absent.
    await expect(akun.getByRole("button", { name: "Bantuan" })).toBeVisible();
    await expect(akun.getByTestId("pengingat-row")).toHaveCount(0);
  });

  test("a bill record without the key shows no due date on its sheet", async ({ page, service }) => {
    const { jatuh_tempo: _gone, ...record } = await billOf(service, "10010002");
    await openSignedIn(page, service);
    // The home card still has its date, because only the single bill's answer loses the key. The
    // sheet therefore has to go by that answer and not borrow the date from the card.
    await expect(card(page, "10010002").getByTestId("due-date")).toHaveText("Lewat jatuh tempo");
    await service.control("faults", {
      path: "/customer/api/check_tagihan/",
      method: "GET",
      status: 200,
      body: record,
    });
    const shown = await openSheet(page, "10010002");
    await expect(shown.getByTestId("bill-total")).toBeVisible();
    await expect(shown.getByTestId("due-date")).toHaveCount(0);
  });
});

test.describe("bill reminders in a browser", () => {
  test("the account row says they come with the phone app and offers no switch", async ({
    page,
    service,
  }) => {
    // No phone flag is set before this start, which is what makes it the plain browser case.
    await openAkunTab(page, service);
    const akun = page.getByTestId("akun-screen");
    const row = akun.getByTestId("pengingat-row");
    await expect(row).toContainText("Pengingat Tagihan");
    await expect(row).toContainText("Pengingat tagihan hadir di aplikasi Kalvora untuk ponsel.");
    await expect(row.getByRole("switch")).toHaveCount(0);
    // Its place among the account tab's cards: after "Profile", before "Bantuan".
    const titles = await akun
      .locator(".akun-row .akun-row-title")
      .evaluateAll((rows) => rows.map((r) => r.querySelector("p")?.textContent ?? r.textContent ?? ""));
    // Gives -1 for a title that is not there. The check that "Profile" is at least 0 matters for
    // that reason: with it missing at -1, the next comparison would still pass.
    const at = (title: string) => titles.findIndex((t) => t.startsWith(title));
    expect(at("Profile")).toBeGreaterThanOrEqual(0);
    expect(at("Pengingat Tagihan")).toBeGreaterThan(at("Profile"));
    expect(at("Bantuan")).toBeGreaterThan(at("Pengingat Tagihan"));
    if (shots) await page.screenshot({ path: `${shots}/pengingat-browser.png` });
  });
});

/** The reminders the test build's phone stand-in holds: number, local day and hour, text. */
function plannedReminders(page: Page) {
  // Without the test hook this gives an empty list, so an empty result means something only once
  // the page has shown that it is ready.
  return page.evaluate(() =>
    (window.__kalvora?.reminders?.list() ?? []).map((n) => {
      const at = new Date(n.at);
      // Put together from local parts, because `toISOString` would give the UTC day, which can
      // differ from the day the phone shows.
      const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
      return { nomor: n.data["nomor"], day, hour: at.getHours(), minute: at.getMinutes(), body: n.body };
    }),
  );
}

/** The local calendar day `days` before an ISO date, as the app's reminders count it. */
function daysBefore(iso: string, days: number): string {
  const [y, m, d] = iso.split("-").map(Number);
  // A day below 1 rolls back into the month before: "2025-03-02" less 3 asks for day -1 of March,
  // which is 27 February. Counting calendar days also keeps clock changes from shifting the
  // result.
  const at = new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) - days);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
}

test.describe("bill reminders on a phone (the test build's stand-in for its notifications)", () => {
  test("the home bills plan them, a tap opens the bill check, the switch and a sign-out take them away", async ({
    page,
    service,
  }) => {
    const due = String((await billOf(service, "10010001"))["jatuh_tempo"]);
    // A time without a zone is read as local, and noon keeps it on the due day.
    const dayMonth = new Intl.DateTimeFormat("id-ID", { day: "2-digit", month: "long" }).format(
      new Date(`${due}T12:00:00`),
    );
    const body = `Tagihan air 10010001 jatuh tempo ${dayMonth}. Bayar sekarang agar tidak kena denda.`;
    // Init scripts run before the page's own scripts on each load, so the app finds the flag at
    // its first start.
    await page.addInitScript(() => {
      window.__kalvoraPhoneReminders = "allow";
    });
    await openAkunTab(page, service);
    // 10010001 is due in 5 days: both reminders lie ahead; 10010002 is overdue: none.
    await expect
      .poll(() => plannedReminders(page))
      .toEqual([
        { nomor: "10010001", day: daysBefore(due, 3), hour: 9, minute: 0, body },
        { nomor: "10010001", day: due, hour: 9, minute: 0, body },
      ]);
    // Two reminders are planned, yet permission is asked for only once.
    expect(await page.evaluate(() => window.__kalvora?.reminders?.permissionRequests)).toBe(1);

    const toggle = page.getByTestId("akun-screen").getByRole("switch", { name: "Pengingat Tagihan" });
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    if (shots) await page.screenshot({ path: `${shots}/pengingat-phone.png` });
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect.poll(() => plannedReminders(page)).toEqual([]);
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    // Switching on again has to bring both back; this also gives the sign-out at the end something
    // to clear.
    await expect.poll(async () => (await plannedReminders(page)).length).toBe(2);

    await page.evaluate(() => {
      const first = window.__kalvora?.reminders?.list()[0];
      // Passes on the reminder's own data, as planned by the app. If the list were empty nothing
      // would be tapped, and the route check below would fail.
      if (first) window.__kalvora?.reminders?.tap(first.data);
    });
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    await expect(page.locator("#tagihan-air-nomor")).toHaveValue("10010001");
    await expect(sheet(page).getByText("Budi Santoso")).toBeVisible();
    await sheet(page).getByRole("button", { name: "Tutup" }).click();
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");

    // Going back lands on the dashboard with the account tab still chosen, so the button is there
    // without opening the tab again.
    await page.getByTestId("akun-screen").getByRole("button", { name: "Keluar Akun" }).click();
    await overlay(page).getByRole("button", { name: "Ya, Setuju" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    await expect.poll(() => plannedReminders(page)).toEqual([]);
  });

  test("a reminder tap that starts the app opens the bill check over the dashboard", async ({
    page,
    service,
  }) => {
    await storeSession(page, service);
    await page.addInitScript(() => {
      window.__kalvoraPhoneReminders = "allow";
      // This tap is present before the app starts, unlike the one in the test above, which reaches
      // a running app.
      window.__kalvoraReminderLaunchTap = { kind: "pengingat_tagihan", nomor: "10010002" };
    });
    await page.goto("/");
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/tagihan_air");
    await expect(page.locator("#tagihan-air-nomor")).toHaveValue("10010002");
    await expect(sheet(page).getByText("Siti Rahmawati Santoso")).toBeVisible();
    // The pages are listed in document order, so the dashboard has to lie beneath the bill check
    // and not be replaced by it.
    const routes = await page
      .locator(".nav-page")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    expect(routes).toEqual(["/dashboard", "/tagihan_air"]);
  });

  test("a refused permission plans nothing and the row says how to allow it", async ({ page, service }) => {
    await page.addInitScript(() => {
      window.__kalvoraPhoneReminders = "refuse";
    });
    await openAkunTab(page, service);
    const row = page.getByTestId("akun-screen").getByTestId("pengingat-row");
    // Awaited first because the message appears once the refusal is handled; the list below is
    // read a single time, without polling, and would be empty before that as well.
    await expect(row.getByRole("status")).toHaveText(
      "Izin notifikasi ditolak. Izinkan notifikasi Kalvora di Pengaturan ponsel, lalu nyalakan lagi.",
    );
    await expect(row.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    expect(await plannedReminders(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/pengingat-denied.png` });
  });
});
