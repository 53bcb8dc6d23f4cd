import type { Locator, Page } from "@playwright/test";
import { expect, type ServiceHandle } from "../fixtures";

/** A small PNG drawn by the page's canvas, so the app's re-encoding has a real picture to read. */
export async function makePng(page: Page, colour = "#3bae99"): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(320, 240);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2d context");
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);
  return Buffer.from(bytes);
}

/** "Ambil Foto" of one photo box → "Galeri" → a picture the test made. */
export async function attachPhotoIn(page: Page, box: Locator, name: string): Promise<void> {
  const png = await makePng(page);
  await box.getByRole("button", { name: "Ambil Foto" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Galeri" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: png });
  await expect(box.getByRole("button", { name: "Hapus Foto" })).toBeVisible();
}

/** Picks one entry of a master-data picker sheet opened from the named field. */
export async function pickFrom(page: Page, field: string, sheet: string, entry: string): Promise<void> {
  await page.getByRole("textbox", { name: field, exact: true }).click();
  const picker = page.getByTestId(sheet);
  await picker.getByRole("button", { name: entry, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

export const STEP1 = {
  "Nama Lengkap": "Raka Wibisana",
  Pekerjaan: "Wiraswasta",
  "Nomor KTP (NIK)": "3201234567891234",
  "Nomor Kartu Keluarga (KK)": "3201234567891235",
  "Nomor HP": "085123456789",
  "Alamat Sesuai KTP": "Jl. Mawar No. 1, Gondokusuman",
} as const;

export async function fillStep1(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(STEP1)) {
    await page.getByRole("textbox", { name: label, exact: true }).fill(value);
  }
  await attachPhotoIn(page, page.getByTestId("sb-foto-ktp"), "IMG_1.png");
  await attachPhotoIn(page, page.getByTestId("sb-foto-kk"), "IMG_2.png");
}

/**
 * An application of the customer still waiting for its letter, sent straight to the service; its three
 * photos are `photo`, or the start of a JPEG.
 */
export async function createApplication(
  service: ServiceHandle,
  username: string,
  photo?: Buffer,
): Promise<number> {
  const { access } = await service.tokens(username);
  const body = new FormData();
  const texts: Record<string, string> = {
    nama_lengkap: "Sari Wulandari",
    pekerjaan: "Guru",
    nik: "3471012345678901",
    no_hp: "081298765432",
    alamat: "Jl. Cendana No. 8",
    rt: "003",
    rw: "004",
    desa: "1",
    pemilik: "Sari Wulandari",
    alamat_pemilik: "",
    nomor_kk: "3471012345678902",
    daya_listrik: "2",
    luas_tanah: "150",
    jumlah_penghuni: "3",
    latitude: "-7.78",
    longitude: "110.37",
    luas_rumah: "90",
    "peruntukan[id]": "1",
    "peruntukan[label]": "Rumah Tinggal",
  };
  for (const [k, v] of Object.entries(texts)) body.append(k, v);
  // The service types uploads by their content, so the photos must at least start like a JPEG.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  for (const k of ["foto_ktp", "foto_kk", "foto_rumah"]) {
    body.append(k, new Blob([new Uint8Array(photo ?? jpeg)]), `${k}.jpg`);
  }
  const res = await fetch(`${service.url}/customer/api/sambung_baru/`, {
    method: "POST",
    headers: { authorization: `Bearer ${access}` },
    body,
  });
  if (res.status !== 201) throw new Error(`application not created: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/** Fills steps 1 to 3 of a new application (the map at the browser's position) and opens the review. */
export async function walkToReview(page: Page): Promise<void> {
  const next = async (route: string) => {
    await page.getByRole("button", { name: "Selanjutnya" }).click();
    await expect(page.locator(".nav-page:not([hidden])").last()).toHaveAttribute("data-route", route);
  };
  await fillStep1(page);
  await next("/sambungan_baru/step2");
  await pickFrom(page, "Kecamatan", "KecamatanListScreen", "Gondokusuman");
  await pickFrom(page, "kelurahaan", "KelurahanListScreen", "Kotabaru");
  await page.getByRole("textbox", { name: "Rt", exact: true }).fill("002");
  await page.getByRole("textbox", { name: "Rw", exact: true }).fill("005");
  await page.getByRole("textbox", { name: "Alamat Lengkap", exact: true }).fill("Jl. Melati No. 3");
  await page.getByRole("textbox", { name: "Koordinat Lokasi", exact: true }).click();
  const map = page.getByTestId("sb-map-dialog");
  await expect(map.getByRole("searchbox", { name: "Search Location" })).not.toHaveValue("");
  await map.getByRole("button", { name: "Set Current Location" }).click();
  await expect(map).toHaveCount(0);
  await next("/sambungan_baru/step3");
  await page.getByRole("textbox", { name: "Luas Tanah (m²)" }).fill("200");
  await page.getByRole("textbox", { name: "Luas Rumah (m²)" }).fill("120");
  await page.getByRole("textbox", { name: "Jumlah Penghuni" }).fill("4");
  await pickFrom(page, "Daya Listrik", "DayaListrikListScreen", "1300 VA");
  await pickFrom(page, "Peruntukan", "PeruntukanListScreen", "Rumah Tinggal");
  await attachPhotoIn(page, page.getByTestId("sb-foto-rumah"), "IMG_3.png");
  await next("/sambungan_baru/step4");
}
