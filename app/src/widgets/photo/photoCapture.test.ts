/*
 * Checks how a picked file becomes a form photo: first the naming rule alone, then the whole
 * capture against a fake platform. The fake supplies both the picker and the compressor, so a test
 * queues a pick, sets whether compression fails, and reads the kind of the outcome. The failure
 * cases separate a picture that could not be re-encoded from a file that is no picture;
 * `capturePhoto` decides this by the blob's type first and, after a failed compression, by its
 * leading bytes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { capturePhoto, COMPRESS_OPTIONS, outputPath } from "./photoCapture";

// IMG_3.png has no ".jp" match, so its extension is replaced. In x.jpeg/IMG_4.png the match lies
// in the folder, which is cut off before the search.
describe("outputPath", () => {
  it.each([
    ["IMG_1.jpg", "IMG_1_out.jpg"],
    ["IMG_2.jpeg", "IMG_2_out.jpeg"],
    ["IMG_3.png", "IMG_3_out.jpg"],
    ["x.jpeg/IMG_4.png", "x.jpeg/IMG_4_out.jpg"],
    ["/storage/DCIM/IMG_5.jpg", "/storage/DCIM/IMG_5_out.jpg"],
    // the last match wins, and the match is case-sensitive
    ["a.jpg.jpg", "a.jpg_out.jpg"],
    ["SCAN.JPG", "SCAN_out.jpg"],
    ["foto", "foto_out.jpg"],
    ["file:///data/cache/x.jp/photo.webp", "file:///data/cache/x.jp/photo_out.jpg"],
  ])("%s → %s", (input, expected) => {
    expect(outputPath(input)).toBe(expected);
  });
});

// The first bytes of a HEIC photo (an ISO media "ftyp" box of brand heic) and of a JPEG.
const HEIC_START = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode("ftypheic"), 0, 0, 0, 0]);
/**
 * The JPEG check stops after the first three bytes, so the others do not affect the outcome.
 */
const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe("capturePhoto", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // `capturePhoto` asks for the current platform on each call, so the fake must be set first; a
    // new one per test keeps picks and recorded calls apart.
    fake = createFakePlatform();
    setPlatform(fake);
  });

  it("re-encodes the picked picture with the shared settings under the output name", async () => {
    const original = new Blob(["png"], { type: "image/png" });
    fake.camera.willPick({ path: "IMG_3.png", blob: original });
    const outcome = await capturePhoto("gallery");
    expect(fake.camera.requests).toEqual(["gallery"]);
    expect(fake.imageCompressor.calls).toEqual([{ blob: original, options: COMPRESS_OPTIONS }]);
    expect(COMPRESS_OPTIONS).toEqual({ quality: 0.7, minWidth: 1920, minHeight: 1080 });
    if (outcome.kind !== "photo") throw new Error(`expected a photo, got ${outcome.kind}`);
    expect(outcome.photo.file.name).toBe("IMG_3_out.jpg");
    expect(outcome.photo.file.type).toBe("image/jpeg");
  });

  // Columns: label, pick, whether compression fails, expected kind. The PDF needs no failure,
  // because its type is rejected before the compressor runs.
  it.each([
    ["a cancelled picker", null, false, "cancelled"],
    [
      "a file that is no picture",
      { path: "doc.pdf", blob: new Blob(["%PDF"], { type: "application/pdf" }) },
      false,
      "notImage",
    ],
    [
      "a HEIC photo the platform cannot decode",
      { path: "IMG_9.heic", blob: new Blob([HEIC_START], { type: "image/heic" }) },
      true,
      "unprocessable",
    ],
    [
      "a JPEG the canvas fails to re-encode",
      { path: "IMG_8.jpg", blob: new Blob([JPEG_START], { type: "image/jpeg" }) },
      true,
      "unprocessable",
    ],
    [
      "an untyped HEIC photo that fails",
      { path: "IMG_7", blob: new Blob([HEIC_START], { type: "" }) },
      true,
      "unprocessable",
    ],
    [
      "a file named and typed as a picture whose bytes are none",
      { path: "bukan.png", blob: new Blob(["hello"], { type: "image/png" }) },
      true,
      "notImage",
    ],
    ["an untyped text file", { path: "catatan", blob: new Blob(["hello"], { type: "" }) }, true, "notImage"],
  ] as const)("%s gives no photo", async (_label, pick, failing, kind) => {
    fake.camera.willPick(pick);
    fake.imageCompressor.failing = failing;
    expect((await capturePhoto("camera")).kind).toBe(kind);
  });
});
