/*
 * Drives the complaint form on a phone-sized screen and checks both what the page shows and what
 * the service has stored. openForm stores a session and reaches the form from the dashboard, then
 * fillForm picks, types and attaches the values, so a test that sends a complaint calls them in
 * that order. Where a test needs a certain answer, it sets a complaint's status or a fault through
 * service.control before the page action that meets it. The remaining tests stay on the form and
 * check the profile prompt, the category picker's paging and search, and how picked photos are
 * re-encoded.
 */
import type { Page } from "@playwright/test";
import { BARU, currentRoute, expect, PELANGGAN, storeSession, test, type ServiceHandle } from "./fixtures";
import { attachPhoto, makeImage, previewFacts } from "./support/pengaduan";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Stores the session before loading "/", so the app starts signed in as the given user. Waiting
 * for the route at the end lets callers query the form at once.
 */
async function openForm(page: Page, service: ServiceHandle, user = PELANGGAN) {
  await storeSession(page, service, user);
  await page.goto("/");
  await page.getByText("Laporkan Masalah").first().click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
}

async function fillForm(page: Page) {
  await page.getByRole("textbox", { name: "ID Pelanggan" }).click();
  // The exact match keeps a longer text that merely contains this number, such as a line with a
  // name beside it, from being tapped.
  await page.getByTestId("bottom-sheet").getByText("10010001", { exact: true }).click();
  await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
  const picker = page.getByTestId("JenisPengaduanListScreen");
  await picker.getByRole("textbox", { name: "cari" }).fill("keruh");
  await picker.getByRole("button", { name: "Air Keruh" }).click();
  // The choice travels from the picker back to the form field. Waiting for the value makes sure
  // the picker has handed it over before the next field is filled.
  await expect(page.getByRole("textbox", { name: "Kategori Keluhan" })).toHaveValue("Air Keruh");
  await page.getByRole("textbox", { name: "Keterangan" }).fill("Air keruh sejak pagi");
  await attachPhoto(
    page,
    "IMG_20.png",
    await makeImage(page, { width: 640, height: 480, type: "image/png" }),
    "image/png",
  );
  // The preview appears once the picked file has been processed, so returning earlier could let a
  // test press Kirim without a photo.
  await expect(page.getByRole("img", { name: "Foto pengaduan" })).toBeVisible();
}

test.describe("complaints", () => {
  test("files a complaint, finds it under Laporan and cancels it", async ({ page, service }) => {
    // The clock goes in before the page loads so that the timers the app sets run on it. runFor
    // can then fire them without real waiting.
    await page.clock.install();
    await openForm(page, service);
    await fillForm(page);
    const kirim = page.getByRole("button", { name: "Kirim" });
    await expect(kirim).toBeEnabled();
    await kirim.click();
    await expect(page.getByRole("alertdialog", { name: "Berhasil" })).toBeVisible();
    // Nobody taps the success dialog here: three seconds on the page's clock must be enough for it
    // to close and for the app to return to the dashboard.
    await page.clock.runFor(3_000);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    // The stored photo is the re-encoded JPEG, named after the picked file.
    const { access } = await service.tokens(PELANGGAN);
    const list = (await (
      await fetch(`${service.url}/customer/api/pengaduan/`, {
        headers: { authorization: `Bearer ${access}` },
      })
    ).json()) as { results: Array<Record<string, unknown>> };
    // Relies on the list putting the newest complaint first. The match below fails if another
    // record stands there.
    const filed = list.results[0];
    expect(filed).toMatchObject({
      nomor_sambungan: "10010001",
      keterangan: "Air keruh sejak pagi",
      status: 1,
    });
    const photo = new Uint8Array(await (await fetch(String(filed?.["gambar"]))).arrayBuffer());
    // JPEG data begins with ff d8 ff, while a PNG begins with 89 50 4e, so the PNG attached by
    // fillForm was converted on its way to storage.
    expect([...photo.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    await page.getByRole("button", { name: "Riwayat" }).click();
    await page
      .getByRole("tab", { name: "Laporan" })
      .or(page.getByRole("button", { name: "Laporan" }))
      .first()
      .click();
    // A locator is looked up again at each use, so this same constant also reads the refreshed
    // card after the cancellation further down.
    const first = page.getByTestId("laporan-card").first();
    // The tab loaded its list with the dashboard; the filed complaint tells it to load again.
    await expect(first).toContainText("Air Keruh");
    await expect(first.locator(".pill-tipe")).toHaveAttribute("data-tipe", "warning");
    await first.click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/laporan/${String(filed?.["id"])}`);
    await page.getByRole("button", { name: "Batalkan" }).click();
    await page.getByRole("button", { name: "Ya, Batal" }).click();
    await expect(page.getByRole("alertdialog", { name: "Berhasil dibatalkan" })).toBeVisible();
    await page.getByRole("button", { name: "Oke" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(first.locator(".pill-tipe")).toHaveAttribute("data-tipe", "danger");
    await expect(first).toContainText("Dibatalkan");
    // The 2 s of the dialog pass without closing anything else.
    await page.clock.runFor(2_500);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  });

  // Each row makes one test. Status 3, for example, gives the title "a complaint in status 3 shows
  // a success pill, no Batalkan" and expects zero such buttons. Status 1 is the one row that can
  // be cancelled.
  for (const [status, tipe, cancellable] of [
    [1, "warning", true],
    [2, "info", false],
    [3, "success", false],
    [9, "danger", false],
  ] as const) {
    test(`a complaint in status ${status} shows a ${tipe} pill${cancellable ? " and Batalkan" : ", no Batalkan"}`, async ({
      page,
      service,
    }) => {
      // The status is changed before the page opens, so the detail screen's first load already
      // carries it.
      await service.control("complaints/1/status", { status });
      await storeSession(page, service);
      await page.goto("/laporan/1");
      const detail = page.getByTestId("laporan-detail");
      await expect(detail.locator(".pill-tipe")).toHaveAttribute("data-tipe", tipe);
      await expect(detail).toContainText("Air keruh berwarna kecoklatan sejak pagi.");
      // This check comes last because a count of zero also holds on a screen that is still
      // loading. The pill and the text above prove that the details have arrived.
      await expect(page.getByRole("button", { name: "Batalkan" })).toHaveCount(cancellable ? 1 : 0);
    });
  }

  test("a complaint the service refuses shows the server-error page and keeps every input", async ({
    page,
    service,
  }) => {
    await openForm(page, service);
    await fillForm(page);
    // The fault names the method as well as the path, and is set after the form is filled, so it
    // is aimed at the POST that Kirim sends.
    await service.control("faults", {
      path: "/customer/api/pengaduan/",
      method: "POST",
      status: 400,
      body: { detail: "Ditolak" },
    });
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(page.getByTestId("error-page-500")).toBeVisible();
    // Coba Lagi leads back to the form instead of sending again. The values from fillForm must
    // still be there, photo included, with Kirim ready for another try.
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
    await expect(page.getByRole("textbox", { name: "ID Pelanggan" })).toHaveValue("10010001");
    await expect(page.getByRole("textbox", { name: "Kategori Keluhan" })).toHaveValue("Air Keruh");
    await expect(page.getByRole("textbox", { name: "Keterangan" })).toHaveValue("Air keruh sejak pagi");
    await expect(page.getByRole("img", { name: "Foto pengaduan" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Kirim" })).toBeEnabled();
  });

  test("an account without a phone number sees the profile prompt", async ({ page, service }) => {
    await openForm(page, service, BARU);
    await expect(page.getByText("Profil belum lengkap")).toBeVisible();
    // Checked after the prompt is visible, since the absence of the button would prove nothing on
    // an empty screen.
    await expect(page.getByRole("button", { name: "Kirim" })).toHaveCount(0);
    await page.getByRole("button", { name: "Lengkapi profil" }).click();
    await expect(page.getByText("Ubah Data Lainnya").first()).toBeVisible();
  });

  test("typing in a picker's search field reloads it from page 1", async ({ page, service }) => {
    const asked: URL[] = [];
    // Listening starts before the form opens, so the picker's very first request is recorded too.
    page.on("request", (r) => {
      if (r.url().includes("/customer/api/kategori_pengaduan/")) asked.push(new URL(r.url()));
    });
    await openForm(page, service);
    await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
    const picker = page.getByTestId("JenisPengaduanListScreen");
    await expect(picker.getByRole("button", { name: "Air Tidak Mengalir" })).toBeVisible();
    // The first page holds 10 of 12: scrolling to its end asks for the rest.
    await picker.getByRole("button", { name: "Pelayanan Petugas" }).scrollIntoViewIfNeeded();
    await expect(picker.getByRole("button", { name: "Lainnya" })).toBeVisible();
    // The first page is asked for without an offset parameter, which reads as null, and the second
    // with offset=10.
    expect(asked.map((u) => u.searchParams.get("offset"))).toEqual([null, "10"]);
    // Keys are pressed one by one because fill would set the whole word in a single input event
    // and hide the request per keystroke.
    await picker.getByRole("textbox", { name: "cari" }).pressSequentially("bau");
    await expect(picker.getByRole("listitem")).toHaveText(["Air Berbau"]);
    // The slice drops the two opening requests. A null offset in each remaining row shows that a
    // new search starts over instead of continuing from offset 10.
    expect(asked.slice(2).map((u) => [u.searchParams.get("search"), u.searchParams.get("offset")])).toEqual([
      ["b", null],
      ["ba", null],
      ["bau", null],
    ]);
  });

  test("re-encodes picked pictures: shrunk, upright, JPEG without EXIF", async ({ page, service }) => {
    await openForm(page, service);
    // The first picture shrinks by 0.48 on both sides: 4000 to 1920 and 3000 to 1440. The second
    // is small enough to keep its size. In the third, EXIF orientation 6 means a quarter turn, so
    // 400 by 200 becomes 200 by 400.
    const cases = [
      {
        name: "IMG_1.jpg",
        picture: { width: 4000, height: 3000, type: "image/jpeg" as const },
        size: [1920, 1440],
      },
      {
        name: "IMG_2.png",
        picture: { width: 1000, height: 800, type: "image/png" as const },
        size: [1000, 800],
      },
      {
        name: "IMG_3.jpeg",
        picture: { width: 400, height: 200, type: "image/jpeg" as const, orientation: 6 },
        size: [200, 400],
      },
    ];
    for (const c of cases) {
      await attachPhoto(page, c.name, await makeImage(page, c.picture), c.picture.type);
      const facts = await previewFacts(page);
      expect([facts.width, facts.height], c.name).toEqual(c.size);
      expect(facts, c.name).toMatchObject({ jpeg: true, exif: false });
      // Swapped sides alone would also fit a turn in the wrong direction, so the colour at the top
      // is checked for the rotated picture.
      if (c.picture.orientation) expect(facts.topRed, `${c.name} upright`).toBe(true);
      // Emptying the slot makes the next round's preview belong to its own picture, and leaves no
      // photo for the checks after the loop.
      await page.getByRole("button", { name: "Hapus Foto" }).click();
    }
    // A file that is no picture leaves the slot empty and says why.
    await attachPhoto(page, "catatan.txt", Buffer.from("bukan gambar"), "text/plain");
    await expect(page.getByText("File bukan gambar.")).toBeVisible();
    await expect(page.getByRole("img", { name: "Foto pengaduan" })).toHaveCount(0);
    // A photo in a format this browser cannot decode is a photo all the same: ask for another.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypheic"), Buffer.alloc(64, 7)]);
    // The sheet stays open after the refused file.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Galeri" }).click();
    await (await chooser).setFiles({ name: "IMG_9.heic", mimeType: "image/heic", buffer: heic });
    await expect(page.getByText("Foto tidak dapat diproses. Silakan pilih foto lain.")).toBeVisible();
    await expect(page.getByRole("img", { name: "Foto pengaduan" })).toHaveCount(0);
  });
});
