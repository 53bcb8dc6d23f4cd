import type { IncomingLinks } from "../types";

// In a browser the link that "launched" the app is the page's own address; later links arrive
// as new page loads, so the stream stays silent.
export class WebIncomingLinks implements IncomingLinks {
  async getLaunchUrl(): Promise<string | null> {
    return window.location.href;
  }
  subscribe(): () => void {
    return () => {};
  }
}
