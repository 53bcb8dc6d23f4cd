import type { ImageCompressor } from "../types";

const ATTEMPTS = 5;

/**
 * The output size: shrink so that the picture still covers minWidth by minHeight (the larger of the
 * two ratios), keep the aspect ratio, never grow a smaller picture.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: "image/jpeg", quality });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}

/**
 * Re-encodes on the platform's canvas: decoding applies the EXIF orientation, and a canvas never
 * writes EXIF, so the output is an upright JPEG without metadata.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(
    blob: Blob,
    options: { quality: number; minWidth: number; minHeight: number },
  ): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    } catch {
      // Not a picture, or a format this platform cannot decode (HEIC in most browsers).
      return null;
    }
    try {
      const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        try {
          const out = await encode(bitmap, size.width, size.height, options.quality);
          if (out && out.size > 0) return out;
        } catch {
          // A canvas may fail for lack of memory; the next attempt may fare better.
        }
      }
      return null;
    } finally {
      bitmap.close();
    }
  }
}
