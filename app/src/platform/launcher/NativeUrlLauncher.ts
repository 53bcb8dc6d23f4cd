/*
 * Hands an address to the system through AppLauncher; a rejected call is reported as false, like
 * an open that did not complete.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncher } from "../types";

export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
