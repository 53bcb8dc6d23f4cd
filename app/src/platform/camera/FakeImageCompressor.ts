import type { ImageCompressor } from "../types";

// PLACEHOLDER until photo capture lands.
export class FakeImageCompressor implements ImageCompressor {
  async compress(): Promise<Blob | null> {
    throw new Error("FakeImageCompressor: not built yet");
  }
}
