/*
 * Records shared and saved pictures in separate lists and answers true, so a test can check what
 * was handed over without a share sheet.
 */
import type { ShareService } from "../types";

export class FakeShareService implements ShareService {
  readonly shared: Array<{ png: Blob; fileName: string; text?: string }> = [];
  async shareImage(png: Blob, fileName: string, text?: string): Promise<boolean> {
    this.shared.push({ png, fileName, text });
    return true;
  }

  readonly saved: Array<{ png: Blob; fileName: string }> = [];
  async saveImage(png: Blob, fileName: string): Promise<boolean> {
    this.saved.push({ png, fileName });
    return true;
  }
}
