/*
 * Checks that cleaning a picture removes its metadata and keeps its image data, type and pixel
 * size. The helpers build sample pictures in memory, and the cleaned bytes are then searched as
 * text, compared with the input or read at fixed offsets.
 */
import { describe, expect, it } from "vitest";
import { cleanPicture } from "./pictures.ts";
import { jpeg, png, SECRET, webp } from "./testing/pictures.ts";
import { imageTypeOf } from "./uploads.ts";

describe("cleanPicture", () => {
  it.each([
    ["a JPEG", jpeg(4000, 3000), ["JFIF", "ICC_PROFILE", "scan-data"]],
    ["a PNG", png(640, 480), ["IHDR", "IDAT", "pixels", "IEND"]],
    ["a WebP", webp(1920, 1080), ["VP8X", "VP8 ", "0123456789frame"]],
  ])("strips the metadata of %s and keeps its image", (_label, data, kept) => {
    const type = imageTypeOf(data)!;
    const { data: clean } = cleanPicture(data, type);
    // The input must contain the secret, or its absence from the result would prove nothing. In
    // latin1 each byte becomes one character, so binary data can be searched as text.
    expect(data.toString("latin1")).toContain(SECRET);
    expect(clean.toString("latin1")).not.toContain(SECRET);
    for (const text of kept) expect(clean.toString("latin1")).toContain(text);
    expect(imageTypeOf(clean)).toBe(type);
  });

  it.each([
    ["a JPEG", jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ["a PNG", png(50_000, 50_000), { width: 50_000, height: 50_000 }],
    ["a WebP", webp(1920, 1080), { width: 1920, height: 1080 }],
  ])("reads the size of %s", (_label, data, size) => {
    expect(cleanPicture(data, imageTypeOf(data)!).size).toEqual(size);
  });

  it("keeps the WebP's own length right and drops the flags of what it dropped", () => {
    const clean = cleanPicture(webp(10, 10), "image/webp").data;
    // The length at offset 4 leaves out the first 8 bytes of the file and has to shrink with the
    // dropped chunks.
    expect(clean.readUInt32LE(4)).toBe(clean.length - 8);
    // Byte 20 holds the VP8X flags, after the 12-byte file header and the 8-byte chunk header. The
    // EXIF and XMP bits must be cleared while bit 0x10, for transparency, stays.
    expect(clean[20]! & 0x0c).toBe(0);
    expect(clean[20]! & 0x10).toBe(0x10);
  });

  it("keeps a JPEG without metadata byte for byte", () => {
    const data = jpeg(10, 10, false);
    expect(Buffer.compare(cleanPicture(data, "image/jpeg").data, data)).toBe(0);
  });

  it.each([
    ["a JPEG cut in a segment", jpeg(10, 10).subarray(0, 30), "image/jpeg" as const],
    ["a PNG cut in a chunk", png(10, 10).subarray(0, 40), "image/png" as const],
  ])("keeps %s as it came", (_label, data, type) => {
    expect(Buffer.compare(cleanPicture(data, type).data, data)).toBe(0);
  });
});
