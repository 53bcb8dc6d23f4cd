/*
 * Passes on the app's launch link and the links opened while it runs.
 */
import { App } from "@capacitor/app";
import type { IncomingLinks } from "../types";

export class NativeIncomingLinks implements IncomingLinks {
  async getLaunchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  }
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    const handle = App.addListener("appUrlOpen", (event) => onLink(event.url));
    handle.catch(onError);
    // Registration is asynchronous, so removal waits for the handle; unsubscribing early still
    // works.
    return () => void handle.then((h) => h.remove());
  }
}
