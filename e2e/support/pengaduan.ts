import type { Page } from "@playwright/test";

export interface PictureCase {
  width: number;
  height: number;
  type: "image/png" | "image/jpeg";
  /** An EXIF orientation to put into a JPEG (6 = shown turned a quarter clockwise). */
  orientation?: number;
}

/**
 * A picture made by the browser's canvas: the left half red, the right half blue, so a test can tell
 * which way up the re-encoded picture came out.
 */
export async function makeImage(page: Page, picture: PictureCase): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ width, height, type, orientation }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2d context");
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, width / 2, height);
    g.fillStyle = "#0000ff";
    g.fillRect(width / 2, 0, width / 2, height);
    const blob = await canvas.convertToBlob({ type, quality: 0.95 });
    let data = new Uint8Array(await blob.arrayBuffer());
    if (orientation !== undefined) {
      // APP1 "Exif" with one big-endian IFD entry: Orientation (0x0112), SHORT, 1 value.
      const tiff = [
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
      const length = payload.length + 2;
      const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
      data = new Uint8Array([...data.slice(0, 2), ...app1, ...data.slice(2)]);
    }
    return Array.from(data);
  }, picture);
  return Buffer.from(bytes);
}

/** What the photo slot holds: the preview's size and whether its bytes are a JPEG without EXIF. */
export async function previewFacts(page: Page) {
  const img = page.getByRole("img", { name: "Foto pengaduan" });
  await img.waitFor();
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    const text = new TextDecoder("latin1").decode(bytes);
    const probe = document.createElement("canvas");
    probe.width = el.naturalWidth;
    probe.height = el.naturalHeight;
    const g = probe.getContext("2d");
    g?.drawImage(el, 0, 0);
    const top = g?.getImageData(Math.floor(el.naturalWidth / 2), 2, 1, 1).data;
    return {
      width: el.naturalWidth,
      height: el.naturalHeight,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
      exif: text.includes("Exif\0\0"),
      topRed: (top?.[0] ?? 0) > 200 && (top?.[2] ?? 255) < 60,
    };
  });
}

/** "Ambil Foto" → "Galeri" → the given file. */
export async function attachPhoto(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  await page.getByRole("button", { name: "Ambil Foto" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Galeri" }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}
