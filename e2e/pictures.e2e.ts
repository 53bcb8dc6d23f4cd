// Every picture the service gives an address for shows: uploads at their signed addresses, the
// service's own drawings at theirs.
import type { Page } from "@playwright/test";
import { currentRoute, expect, PELANGGAN, test, type ServiceHandle } from "./fixtures";
import { openDashboard, tapPush } from "./support/berita";
import { createApplication, makePng } from "./support/sambungan_baru";

/** The service's pictures on the current screen: their addresses, once each has loaded or failed. */
async function servicePictures(page: Page, serviceUrl: string, atLeast: number) {
  // Matching the start of src against the service's address leaves out the app's own images, and
  // currentRoute leaves out screens other than the current one.
  const pictures = currentRoute(page).locator(`img[src^="${serviceUrl}"]`);
  // Waits until enough pictures exist: with atLeast 3, the one at index 2 must be attached.
  // Without this an empty list would pass the poll below at once.
  await expect(pictures.nth(atLeast - 1)).toBeAttached();
  // A picture that loads lazily may not start until it is near the viewport, so each is scrolled
  // to before the wait.
  for (const picture of await pictures.all()) await picture.scrollIntoViewIfNeeded();
  // The browser sets complete for a failed load as well, so this wait ends either way. A failure
  // shows up afterwards as a naturalWidth of 0.
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  return pictures.evaluateAll((all) =>
    all.map((img) => ({ src: (img as HTMLImageElement).src, width: (img as HTMLImageElement).naturalWidth })),
  );
}

/**
 * Files the complaint straight through the service's API, without the form, and returns the new id
 * for the test to open.
 */
async function fileComplaint(service: ServiceHandle, png: Buffer): Promise<number> {
  const { access } = await service.tokens(PELANGGAN);
  const body = new FormData();
  for (const [k, v] of Object.entries({
    nomor_sambungan: "10010001",
    no_hp: "081234567890",
    jenis_pengaduan: "2",
    keterangan: "Air keruh sejak pagi",
  }))
    body.append(k, v);
  body.append("gambar", new Blob([new Uint8Array(png)], { type: "image/png" }), "foto.png");
  // No content type is given, since fetch has to write the multipart header itself, with the
  // boundary it chose.
  const res = await fetch(`${service.url}/customer/api/pengaduan/`, {
    method: "POST",
    headers: { authorization: `Bearer ${access}` },
    body,
  });
  // Failing here, with the service's answer in the message, is clearer than a later search for a
  // picture that was never filed.
  if (res.status !== 201) throw new Error(`complaint not filed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/**
 * Adds the letter to an application that already exists, so it needs the id from
 * createApplication. The PUT carries this one field.
 */
async function uploadLetter(service: ServiceHandle, id: number, png: Buffer): Promise<void> {
  const { access } = await service.tokens(PELANGGAN);
  const body = new FormData();
  body.append("surat_rt", new Blob([new Uint8Array(png)], { type: "image/png" }), "surat.png");
  const res = await fetch(`${service.url}/customer/api/sambung_baru/${id}/`, {
    method: "PUT",
    headers: { authorization: `Bearer ${access}` },
    body,
  });
  if (res.status !== 200) throw new Error(`letter not uploaded: ${res.status}`);
}

/**
 * Both patterns are tied to the end of the address. An upload must carry expires and signature
 * after its 32-digit hex name, while a drawing must end in .svg with no query.
 */
const SIGNED = /\/media\/[a-z_]+\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/;
const DRAWING = /\/drawings\/[a-z_]+\/[a-z_-]+\.svg$/;

test.describe("pictures from the service", () => {
  test("a filed complaint's photo shows at its signed address", async ({ page, service }) => {
    await openDashboard(page, service);
    const id = await fileComplaint(service, await makePng(page, "#c0392b"));
    // The deeplink value picks the kind of screen and ref the record: "3" opens a complaint, "2"
    // an application.
    await tapPush(page, { ref: id, deeplink: "3" });
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/laporan/${id}`);
    const pictures = await servicePictures(page, service.url, 1);
    // Comparing the whole array also demands exactly one picture. The width of 320 rules out a
    // failed load, which would report 0.
    expect(pictures).toEqual([{ src: expect.stringMatching(SIGNED), width: 320 }]);
  });

  test("an application's photos and letter show at their signed addresses", async ({ page, service }) => {
    await openDashboard(page, service);
    const png = await makePng(page, "#2980b9");
    const id = await createApplication(service, PELANGGAN, png);
    await uploadLetter(service, id, png);
    await tapPush(page, { ref: id, deeplink: "2" });
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/sambungan_baru/detail/${id}`);
    const pictures = await servicePictures(page, service.url, 3);
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const picture of pictures)
      expect(picture).toEqual({ src: expect.stringMatching(SIGNED), width: 320 });
  });

  test("a seeded application's drawn photos show", async ({ page, service }) => {
    const { access } = await service.tokens(PELANGGAN);
    const list = (await (
      await fetch(`${service.url}/customer/api/sambung_baru/`, {
        headers: { authorization: `Bearer ${access}` },
      })
    ).json()) as { results: Array<{ id: number }> };
    // No upload happens in this test, so the first application listed has to be one the service
    // started with.
    const id = list.results[0]!.id;
    await openDashboard(page, service);
    await tapPush(page, { ref: id, deeplink: "2" });
    await expect(currentRoute(page)).toHaveAttribute("data-route", `/sambungan_baru/detail/${id}`);
    const pictures = await servicePictures(page, service.url, 3);
    for (const picture of pictures) {
      expect(picture.src).toMatch(DRAWING);
      // Drawings need not share one width, so any size above zero counts as loaded.
      expect(picture.width).toBeGreaterThan(0);
    }
  });

  test("the notification banners show", async ({ page, service }) => {
    await openDashboard(page, service);
    await page.getByRole("button", { name: "Notifikasi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
    for (const picture of await servicePictures(page, service.url, 3)) {
      expect(picture.src).toMatch(DRAWING);
      expect(picture.width).toBeGreaterThan(0);
    }
  });
});
