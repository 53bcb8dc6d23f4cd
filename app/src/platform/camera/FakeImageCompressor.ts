import type { ImageCompressor } from "../types";

export interface CompressCall {
  blob: Blob;
  options: { quality: number; minWidth: number; minHeight: number };
}

/** Answers with a small JPEG-typed blob (or null once `failing` is set) and records each call. */
export class FakeImageCompressor implements ImageCompressor {
  failing = false;
  readonly calls: CompressCall[] = [];

  async compress(blob: Blob, options: CompressCall["options"]): Promise<Blob | null> {
    this.calls.push({ blob, options });
    if (this.failing) return null;
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });
  }
}
