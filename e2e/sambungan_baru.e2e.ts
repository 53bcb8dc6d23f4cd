/*
 * Drives the new-connection application in a phone-sized browser against the test service. The
 * first test fills the four steps through the screens, loses the network on submission, sends
 * again, and then compares the record the service holds with what was typed. The other two create
 * their application directly through the service and work on its permit letter from the history
 * list. Each test stores a session before it loads the app. Movement between screens is checked
 * through the data-route of the current page, and service faults are set before the action that
 * has to meet them.
 */
import type { Page } from "@playwright/test";
import { currentRoute, expect, PELANGGAN, storeSession, test } from "./fixtures";
import { attachPhotoIn, createApplication, fillStep1, pickFrom, STEP1 } from "./support/sambungan_baru";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * These numbers return as text further down: "-7.7986, 110.3658" in the location field and two
 * separate strings in the saved record. The place name expected in the map's search box depends on
 * them too, so a new position means changing all of these together.
 */
const SITE = { latitude: -7.7986, longitude: 110.3658 };

async function openWizard(page: Page) {
  await page.getByText("Sambungan Baru", { exact: true }).first().click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru");
}

/**
 * Waiting for the new route keeps the caller's next fill from landing on the step being left. The
 * click itself waits for an enabled button, so an incomplete step fails here with a timeout.
 */
async function next(page: Page, route: string) {
  await page.getByRole("button", { name: "Selanjutnya" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", route);
}

test.describe("new connection", () => {
  test.beforeEach(async ({ context }) => {
    // Granted on the context before any page loads, so the map can read the position without a
    // permission prompt stopping the test.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(SITE);
  });

  test("walks the four steps, survives an offline submission, and prefills the next application", async ({
    page,
    context,
    service,
  }) => {
    await storeSession(page, service, PELANGGAN);
    await page.goto("/");
    await openWizard(page);

    await expect(page.getByRole("button", { name: "Selanjutnya" })).toBeDisabled();
    await fillStep1(page);
    await expect(page.getByTestId("sb-ring-text")).toHaveText("38%");
    // Filled separately from the rest of step 1 to show that this one field counts towards the
    // ring: 38% before, 43% after.
    await page.getByRole("textbox", { name: "Email", exact: true }).fill("raka@contoh.id");
    await expect(page.getByTestId("sb-ring-text")).toHaveText("43%");
    await next(page, "/sambungan_baru/step2");

    await pickFrom(page, "Kecamatan", "KecamatanListScreen", "Gondokusuman");
    // This choice is followed to the end: it appears as "Kelurahan/Desa" on step 4, as desa_name
    // in the saved record, and as a prefilled value in the second application.
    await pickFrom(page, "kelurahaan", "KelurahanListScreen", "Kotabaru");
    // Names match by case-insensitive substring unless exact is set, and a name as short as "Rt"
    // could otherwise hit another field.
    await page.getByRole("textbox", { name: "Rt", exact: true }).fill("002");
    await page.getByRole("textbox", { name: "Rw", exact: true }).fill("005");
    await page.getByRole("textbox", { name: "Alamat Lengkap", exact: true }).fill("Jl. Melati No. 3");
    await page.getByRole("textbox", { name: "Koordinat Lokasi", exact: true }).click();
    const map = page.getByTestId("sb-map-dialog");
    // The map opens at the browser's position and names it through the service's gazetteer.
    await expect(map.getByRole("searchbox", { name: "Search Location" })).toHaveValue(/Pasar Beringharjo/);
    await map.getByRole("button", { name: "Set Current Location" }).click();
    await expect(map).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "Koordinat Lokasi" })).toHaveValue("-7.7986, 110.3658");
    await next(page, "/sambungan_baru/step3");

    await page.getByRole("textbox", { name: "Luas Tanah (m²)" }).fill("200");
    await page.getByRole("textbox", { name: "Luas Rumah (m²)" }).fill("120");
    await page.getByRole("textbox", { name: "Jumlah Penghuni" }).fill("4");
    await pickFrom(page, "Daya Listrik", "DayaListrikListScreen", "1300 VA");
    await expect(page.getByRole("textbox", { name: "Daya Listrik" })).toHaveValue("1300 VA");
    await pickFrom(page, "Peruntukan", "PeruntukanListScreen", "Rumah Tinggal");
    await attachPhotoIn(page, page.getByTestId("sb-foto-rumah"), "IMG_3.png");
    await next(page, "/sambungan_baru/step4");

    const review = page.getByTestId("sb-step4");
    // The locator is looked up again at each use, so the same helper still works after the error
    // page has replaced step 4 and the retry has brought it back. Matching the label exactly keeps
    // a row whose value merely contains the label text from being picked.
    const row = (label: string) =>
      review.locator(".sb-row").filter({ has: page.getByText(label, { exact: true }) });
    await expect(row("Kelurahan/Desa")).toContainText("Kotabaru");
    await expect(row("Rt/Rw")).toContainText("002 / 005");
    await expect(row("Email")).toContainText("raka@contoh.id");

    // Offline: the submission ends on the server-error page; its retry shows step 4 with every value.
    await context.setOffline(true);
    await review.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByTestId("error-page-500")).toBeVisible();
    await context.setOffline(false);
    // The retry only leads back to step 4; the application is sent by the second "Kirim" below.
    // The network is restored first so that the second send can succeed.
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru/step4");
    await expect(row("Nomor KTP (NIK)")).toContainText(STEP1["Nomor KTP (NIK)"]);
    await expect(row("Daya Listrik")).toContainText("1300 VA");
    await expect(row("Foto Rumah").getByRole("img")).toBeVisible();

    // Installed before the send because only timers started after this point can be moved by
    // runFor.
    await page.clock.install();
    await page.getByTestId("sb-step4").getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByRole("alertdialog", { name: "Berhasil disimpan" })).toBeVisible();
    await page.getByRole("button", { name: "Oke" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // Lets three seconds of page timers pass after the dialog was closed by hand. A timer left
    // over from it that navigated again or reopened a dialog would show up in the two checks
    // below.
    await page.clock.runFor(3_000);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    const { access } = await service.tokens(PELANGGAN);
    // This request runs in the test process, not in the page, so it carries its own token.
    const list = (await (
      await fetch(`${service.url}/customer/api/sambung_baru/`, {
        headers: { authorization: `Bearer ${access}` },
      })
    ).json()) as { results: Array<Record<string, unknown>> };
    // The new application is expected at the head of the list. Fields not named here are ignored;
    // surat_rt is null because the four steps attach no permit letter.
    expect(list.results[0]).toMatchObject({
      nik: STEP1["Nomor KTP (NIK)"],
      pemilik: STEP1["Nama Lengkap"],
      desa_name: "Kotabaru",
      latitude: "-7.7986",
      longitude: "110.3658",
      peruntukan: { label: "Rumah Tinggal" },
      surat_rt: null,
    });

    // A second application: step 1 starts empty, steps 2 and 3 come back filled.
    await page.clock.resume();
    await openWizard(page);
    await expect(page.getByRole("textbox", { name: "Nama Lengkap" })).toHaveValue("");
    await fillStep1(page);
    await next(page, "/sambungan_baru/step2");
    await expect(page.getByRole("textbox", { name: "kelurahaan" })).toHaveValue("Kotabaru");
    await expect(page.getByRole("textbox", { name: "Alamat Lengkap" })).toHaveValue("Jl. Melati No. 3");
    await expect(page.getByRole("textbox", { name: "Koordinat Lokasi" })).toHaveValue("-7.7986, 110.3658");
    // Step 2 is left without touching a field, so the prefilled values alone must be enough to
    // enable the button.
    await next(page, "/sambungan_baru/step3");
    await expect(page.getByRole("textbox", { name: "Peruntukan" })).toHaveValue("Rumah Tinggal");
    await expect(page.getByRole("textbox", { name: "Daya Listrik" })).toHaveValue("1300 VA");
    // The delete button stands for the photo itself: the picture is carried over along with the
    // text values.
    await expect(page.getByTestId("sb-foto-rumah").getByRole("button", { name: "Hapus Foto" })).toBeVisible();
  });

  test("uploads the permit letter from the list after a refused try, then opens the detail", async ({
    page,
    service,
  }) => {
    const id = await createApplication(service, PELANGGAN);
    await storeSession(page, service, PELANGGAN);
    await page.goto("/");
    await page.getByRole("button", { name: "Riwayat" }).click();
    await page.getByRole("tab", { name: "Sambungan Baru" }).click();
    const list = page.getByRole("tabpanel", { name: "Sambungan Baru" });
    const letterButtons = list.getByRole("button", { name: "Dokumen Surat Izin RT" });
    // Exactly one application may be waiting for a letter: the click below needs a single match,
    // and the count must fall to zero after the upload.
    await expect(letterButtons).toHaveCount(1);
    await letterButtons.click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/sambungan_baru/surat_izin/${id}`);

    const simpan = page.getByRole("button", { name: "Simpan" });
    await expect(simpan).toBeDisabled();
    const box = page.getByTestId("sb-foto-surat");
    await attachPhotoIn(page, box, "SURAT_1.png");

    // The fault is never cleared, yet the second "Simpan" has to succeed, so the test relies on it
    // being used up by the first PUT.
    await service.control("faults", {
      path: `/customer/api/sambung_baru/${id}/`,
      method: "PUT",
      status: 400,
    });
    await simpan.click();
    const failed = page.getByRole("alertdialog", { name: "Gagal" });
    await expect(failed).toContainText(
      "Upload surat rt gagal. Silahkan hubungi admin untuk mendapatkan bantuan",
    );
    await failed.getByRole("button", { name: "Okay" }).click();
    // The photo must survive the refusal, since the second try sends it without attaching it
    // again.
    await expect(box.getByRole("button", { name: "Hapus Foto" })).toBeVisible();

    await page.clock.install();
    await simpan.click();
    await expect(page.getByRole("alertdialog", { name: "Berhasil" })).toContainText(
      "Surat rt berhasil diupload.",
    );
    // Nothing on the success dialog is pressed; the page's timers are run two seconds forward and
    // the dashboard is expected.
    await page.clock.runFor(2_000);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    // Waiting for an entry first matters: the zero count below would pass at once on a list that
    // had not loaded yet.
    await expect(list.getByTestId("sb-application").first()).toBeVisible();
    await expect(letterButtons).toHaveCount(0);

    await list.getByTestId("sb-application").first().locator(".sb-list-open").click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/sambungan_baru/detail/${id}`);
    const detail = page.getByTestId("sb-detail");
    // The record comes from createApplication, so this number has to agree with what that helper
    // submits.
    await expect(detail.locator(".sb-row").filter({ hasText: "Nomor KTP (NIK)" })).toContainText(
      "3471012345678901",
    );
    await expect(detail.locator(".sb-row").filter({ hasText: "Daya Listrik" })).toContainText("VA");
  });

  test("letter screen failures: a failed load, then a session the service no longer accepts", async ({
    page,
    service,
  }) => {
    const id = await createApplication(service, PELANGGAN);
    await storeSession(page, service, PELANGGAN);
    // Aimed at the single application by its id, so the history list still loads and its button
    // can be pressed.
    await service.control("faults", {
      path: `/customer/api/sambung_baru/${id}/`,
      method: "GET",
      status: 500,
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Riwayat" }).click();
    await page.getByRole("tab", { name: "Sambungan Baru" }).click();
    await page
      .getByRole("tabpanel", { name: "Sambungan Baru" })
      .getByRole("button", { name: "Dokumen Surat Izin RT" })
      .click();
    await expect(page.getByTestId("error-page-500")).toBeVisible();
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(page.getByRole("button", { name: "Download Surat Izin RT" })).toBeVisible();

    await attachPhotoIn(page, page.getByTestId("sb-foto-surat"), "SURAT_2.png");
    await service.control("faults", {
      path: `/customer/api/sambung_baru/${id}/`,
      method: "PUT",
      status: 401,
    });
    // Both answers are needed: with only the PUT refused, a renewed token could still rescue the
    // upload. Refusing the renewal as well leaves the expired-session message as the outcome.
    await service.control("faults", { path: "/auth/api/token/refresh/", status: 401 });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Sesi Habis")).toBeVisible();
  });
});
