/*
 * Checks where a tap on a notification leads, from the bell's list to the target screen and back.
 * The expected titles and routes are built from the service's own first page of notifications, so
 * the test follows the data instead of fixed ids. `ROUTE_OF` maps a numeric kind to the path that
 * the record's `ref_id` completes.
 */
import { currentRoute, expect, test } from "./fixtures";
import { listOf, openDashboard, systemBack } from "./support/berita";

const ROUTE_OF: Record<number, string> = {
  1: "/tagihan/",
  2: "/sambungan_baru/detail/",
  3: "/laporan/",
  4: "/berita/detail/",
};

test("the bell's list opens what each kind of notification refers to", async ({ page, service }) => {
  const items = await listOf(service, "/customer/api/notifikasi/?limit=10&offset=0");
  // The newest notification of each kind that refers to something, and one that refers to nothing.
  const targets = [1, 2, 3, 4].map((kind) => {
    const item = items.find((i) => i["deeplink"] === kind && i["ref_id"] !== null);
    // A kind missing from the page stops the test here, so no route goes unchecked unnoticed.
    if (!item) throw new Error(`no notification of kind ${kind} on the first page`);
    return { judul: String(item["judul"]), route: `${ROUTE_OF[kind]}${String(item["ref_id"])}` };
  });
  const inert = items.find((i) => i["ref_id"] === null);
  expect(inert).toBeDefined();

  await openDashboard(page, service);
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");

  for (const { judul, route } of targets) {
    await currentRoute(page).getByRole("button", { name: judul }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", route);
    // Each round must end on the list again, because the next card is looked up there.
    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
  }

  // A notification without a reference is shown but leads nowhere.
  const card = currentRoute(page).getByText(String(inert?.["judul"]));
  await expect(card).toBeVisible();
  await card.click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/notifikasi");
});

test('a pushed record whose kind is the text "1" opens an article', async ({ page, service }) => {
  // The type decides: the number 1 with ref 31 would lead to /tagihan/31, while the text "1" leads
  // to /berita/detail/31.
  await service.control("notifications", {
    user: "pelanggan@kalvora.test",
    judul: "Info tagihan terbaru",
    deskripsi: "Kode jenis sebagai teks",
    deeplink: "1",
    ref_id: 31,
  });
  await openDashboard(page, service);
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await currentRoute(page).getByRole("button", { name: "Info tagihan terbaru" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita/detail/31");
});
