// What the service keeps of an uploaded picture: its image, without the camera's metadata (EXIF with
// the place it was taken, XMP, comments, text chunks), and its size in pixels to refuse huge ones.
// A file whose structure cannot be followed is kept as it came.
import type { ImageType } from "./uploads.ts";

export interface PictureFacts {
  /** The picture without its metadata. */
  data: Buffer;
  /** Width and height in pixels, when the header says them. */
  size: { width: number; height: number } | null;
}

export function cleanPicture(data: Buffer, type: ImageType): PictureFacts {
  try {
    if (type === "image/jpeg") return cleanJpeg(data);
    if (type === "image/png") return cleanPng(data);
    return cleanWebp(data);
  } catch {
    return { data, size: null };
  }
}

// APP0 (JFIF), APP2 (the colour profile) and APP14 (Adobe's colour transform) change how the image
// looks; every other application segment and comments are metadata.
const JPEG_KEPT_APP = new Set([0xe0, 0xe2, 0xee]);
const JPEG_SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function cleanJpeg(data: Buffer): PictureFacts {
  const kept: Buffer[] = [data.subarray(0, 2)];
  let size: PictureFacts["size"] = null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return { data, size: null };
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > data.length) return { data, size };
    if (JPEG_SOF.has(marker) && length >= 7) {
      size = { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    const metadata = marker === 0xfe || (marker >= 0xe0 && marker <= 0xef && !JPEG_KEPT_APP.has(marker));
    if (!metadata) kept.push(data.subarray(at, end));
    // From the start of the scan on, the rest is image data.
    if (marker === 0xda) {
      kept.push(data.subarray(end));
      return { data: Buffer.concat(kept), size };
    }
    at = end;
  }
  return { data, size };
}

const PNG_METADATA = new Set(["eXIf", "tEXt", "zTXt", "iTXt", "tIME"]);

function cleanPng(data: Buffer): PictureFacts {
  const kept: Buffer[] = [data.subarray(0, 8)];
  let size: PictureFacts["size"] = null;
  let at = 8;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const kind = data.toString("latin1", at + 4, at + 8);
    const end = at + 12 + length;
    if (end > data.length) return { data, size };
    if (kind === "IHDR" && length >= 8)
      size = { width: data.readUInt32BE(at + 8), height: data.readUInt32BE(at + 12) };
    if (!PNG_METADATA.has(kind)) kept.push(data.subarray(at, end));
    at = end;
    if (kind === "IEND") return { data: Buffer.concat(kept), size };
  }
  return { data, size };
}

function cleanWebp(data: Buffer): PictureFacts {
  const kept: Buffer[] = [];
  let size: PictureFacts["size"] = null;
  let at = 12;
  while (at + 8 <= data.length) {
    const kind = data.toString("latin1", at, at + 4);
    const length = data.readUInt32LE(at + 4);
    const end = at + 8 + length + (length % 2);
    if (at + 8 + length > data.length) return { data, size };
    const body = data.subarray(at + 8, at + 8 + length);
    if (kind === "VP8X" && length >= 10) {
      size = { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
      // The flags that announce EXIF (bit 3) and XMP (bit 2) go with the chunks.
      const chunk = Buffer.from(data.subarray(at, Math.min(end, data.length)));
      chunk[8] = chunk[8]! & ~0x0c;
      kept.push(chunk);
    } else if (kind === "VP8 " && length >= 10 && size === null) {
      size = { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
      kept.push(data.subarray(at, Math.min(end, data.length)));
    } else if (kind === "VP8L" && length >= 5 && size === null) {
      const bits = body.readUInt32LE(1);
      size = { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
      kept.push(data.subarray(at, Math.min(end, data.length)));
    } else if (kind !== "EXIF" && kind !== "XMP ") {
      kept.push(data.subarray(at, Math.min(end, data.length)));
    }
    at = end;
  }
  // Bytes left over that are no whole chunk: not a file this can follow.
  if (at < data.length) return { data, size };
  const chunks = Buffer.concat(kept);
  const head = Buffer.from(data.subarray(0, 12));
  head.writeUInt32LE(4 + chunks.length, 4);
  return { data: Buffer.concat([head, chunks]), size };
}
