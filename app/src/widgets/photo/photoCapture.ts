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
  /** Not a picture, or one the platform cannot decode. */
  | { kind: "notImage" };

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
  if (!compressed) return { kind: "notImage" };
  const path = outputPath(picked.path);
  const file = new File([compressed], fileNameOf(path), { type: "image/jpeg" });
  return { kind: "photo", photo: { file, path } };
}
