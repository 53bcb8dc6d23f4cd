import type { UrlLauncher } from "../types";
import { isWebScheme, urlScheme } from "./urlScheme";

/** What the launcher does with the browser window; a test gives its own. */
export interface BrowserWindow {
  openTab(url: string): void;
  assign(url: string): void;
}

const browserWindow: BrowserWindow = {
  openTab: (url) => void window.open(url, "_blank", "noopener"),
  assign: (url) => window.location.assign(url),
};

export class WebUrlLauncher implements UrlLauncher {
  private readonly appSchemes: ReadonlySet<string>;

  /** `appSchemes`: the app schemes (an e-wallet's) a browser may hand to the system. */
  constructor(
    appSchemes: Iterable<string>,
    private readonly win: BrowserWindow = browserWindow,
  ) {
    this.appSchemes = new Set(appSchemes);
  }

  async open(url: string): Promise<boolean> {
    const scheme = urlScheme(url);
    // http(s) goes to a new tab. A page cannot see whether a tab or an app opened, so those count as
    // opened; any other scheme (the maps app's, say) has nothing in a browser to take it.
    if (isWebScheme(scheme)) {
      this.win.openTab(url);
      return true;
    }
    if (scheme === null || !this.appSchemes.has(scheme)) return false;
    // The same window hands an app scheme to the system.
    this.win.assign(url);
    return true;
  }
}
