import type { ImageCompressor } from "../types";

// PLACEHOLDER until photo capture lands.
export class CanvasImageCompressor implements ImageCompressor {
  async compress(): Promise<Blob | null> {
    throw new Error("CanvasImageCompressor: not built yet");
  }
}
