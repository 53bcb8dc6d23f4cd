/*
 * Copies text through the browser's clipboard API; a refused write rejects to the caller.
 */
import type { ClipboardService } from "../types";

export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
