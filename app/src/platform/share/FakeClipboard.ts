/*
 * Remembers the last text written; null means nothing was copied yet.
 */
import type { ClipboardService } from "../types";

export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
