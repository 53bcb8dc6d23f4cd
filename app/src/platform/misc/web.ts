import type { AppInfo, AppLifecycle, StatusBar, SystemBack } from "../types";

declare const __APP_VERSION__: string;

export class WebAppInfo implements AppInfo {
  async version(): Promise<{ version: string; build: string }> {
    const version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "1.0.0";
    return { version, build: "1" };
  }
}

/** A page that becomes visible again: the tab or the installed app is back in front. */
export class WebAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  }
}

/** A browser has no system bars of its own to colour or hide. */
export class WebStatusBar implements StatusBar {
  async setLightStyle(): Promise<void> {}
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}

// The browser's back: we keep one guard entry in the history so that "back" reaches the app's
// navigator instead of leaving the page, and put it back after each use.
export class WebSystemBack implements SystemBack {
  subscribe(onBack: () => void): () => void {
    const marker = { kalvora: true };
    if (!(window.history.state as { kalvora?: boolean } | null)?.kalvora) {
      window.history.pushState(marker, "");
    }
    const handler = () => {
      window.history.pushState(marker, "");
      onBack();
    };
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
  exitApp(): void {}
}
