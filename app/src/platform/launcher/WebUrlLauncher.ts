import type { UrlLauncher } from "../types";

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    // http(s) goes to a new tab; app schemes (an e-wallet, the maps app) to the same window,
    // which hands them to the system.
    if (/^https?:/i.test(url)) return window.open(url, "_blank", "noopener") !== null || true;
    window.location.assign(url);
    return true;
  }
}
