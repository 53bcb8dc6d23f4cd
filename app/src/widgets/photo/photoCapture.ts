// Taking one photo for a form slot: pick from the camera or the gallery, re-encode as a smaller
// JPEG, name it after the picked file. The sheet (PhotoSourceSheet) drives this; forms normally
// use `openPhotoCapture` from there and never call these directly.
import { debugLog } from "../../lib/debugLog";
import { platform } from "../../platform/current";
import type { ImageSource } from "../../platform/types";

/** The re-encoding settings every form shares. */
export const COMPRESS_OPTIONS = { quality: 0.7, minWidth: 1920, minHeight: 1080 } as const;

export interface CapturedPhoto {
  /** The JPEG, named after the picked file (see `outputPath`). */
  file: File;
  /** Where the output belongs: the picked path with the output name. */
  path: string;
}

export type CaptureOutcome =
  | { kind: "photo"; photo: CapturedPhoto }
  /** The user closed the picker. */
  | { kind: "cancelled" }
  /** Not a picture. */
  | { kind: "notImage" }
  /** A picture that could not be re-encoded here (HEIC in a browser, a canvas out of memory). */
  | { kind: "unprocessable" };

/**
 * The output path. Only the file's own name is looked at: with a ".jp" match (any character, then
 * "jp") "_out" goes before the last match (IMG_1.jpg → IMG_1_out.jpg); any other name gets
 * "_out.jpg" after its base name (IMG_3.png → IMG_3_out.jpg). Folders stay as they were.
 */
export function outputPath(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1;
  const folder = path.slice(0, cut);
  const name = path.slice(cut);
  let last = -1;
  for (const m of name.matchAll(/.jp/g)) last = m.index;
  if (last >= 0) return `${folder}${name.slice(0, last)}_out${name.slice(last)}`;
  const dot = name.lastIndexOf(".");
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${folder}${base}_out.jpg`;
}

export function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1;
  return path.slice(cut);
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

// ISO media brands of still pictures (HEIC, HEIF, AVIF).
const PICTURE_BRANDS = new Set([
  "heic",
  "heix",
  "hevc",
  "hevx",
  "heim",
  "heis",
  "mif1",
  "msf1",
  "avif",
  "avis",
]);

// FileReader rather than Blob.arrayBuffer: older web views (and jsdom) lack the latter.
function readBytes(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error("no bytes"));
    reader.onerror = () => reject(reader.error ?? new Error("unreadable"));
    reader.readAsArrayBuffer(blob);
  });
}

/** Whether the first bytes are those of a picture format, whatever the platform could decode. */
async function looksLikePicture(blob: Blob): Promise<boolean> {
  let b: Uint8Array;
  try {
    b = new Uint8Array(await readBytes(blob.slice(0, 16)));
  } catch {
    return false;
  }
  const at = (i: number) => b[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return true; // JPEG
  if (at(0) === 0x89 && ascii(b, 1, 4) === "PNG") return true;
  if (ascii(b, 0, 4) === "GIF8") return true;
  if (ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 12) === "WEBP") return true;
  if (ascii(b, 0, 2) === "BM") return true;
  if (ascii(b, 0, 4) === "II*\0" || ascii(b, 0, 4) === "MM\0*") return true; // TIFF, camera raw
  return ascii(b, 4, 8) === "ftyp" && PICTURE_BRANDS.has(ascii(b, 8, 12));
}

/** One capture: the platform's picker, then its compressor. */
export async function capturePhoto(source: ImageSource): Promise<CaptureOutcome> {
  const p = platform();
  let picked;
  try {
    picked = await p.camera.pick(source);
  } catch (e) {
    debugLog(`image picker failed: ${String(e)}`);
    return { kind: "cancelled" };
  }
  if (!picked) return { kind: "cancelled" };
  // A type is not always known (some gallery apps give none); the decoder then decides.
  if (picked.blob.type !== "" && !picked.blob.type.startsWith("image/")) return { kind: "notImage" };
  let compressed: Blob | null;
  try {
    compressed = await p.imageCompressor.compress(picked.blob, COMPRESS_OPTIONS);
  } catch (e) {
    debugLog(`image compression failed: ${String(e)}`);
    compressed = null;
  }
  if (!compressed) {
    // The file's own bytes tell a real photo that failed here from a file that is no picture.
    return (await looksLikePicture(picked.blob)) ? { kind: "unprocessable" } : { kind: "notImage" };
  }
  const path = outputPath(picked.path);
  const file = new File([compressed], fileNameOf(path), { type: "image/jpeg" });
  return { kind: "photo", photo: { file, path } };
}
