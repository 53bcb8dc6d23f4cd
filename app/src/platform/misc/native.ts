/*
 * Passes version, status bar, resume and back-button calls on to Capacitor's App and StatusBar
 * plugins. addListener answers with a promise of a handle, while the interfaces want an
 * unsubscribe function at once, so both listener classes keep the promise and remove through it.
 */
import { App } from "@capacitor/app";
import { StatusBar as CapStatusBar, Style } from "@capacitor/status-bar";
import type { AppInfo, AppLifecycle, StatusBar, SystemBack } from "../types";

export class NativeAppInfo implements AppInfo {
  async version(): Promise<{ version: string; build: string }> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export class NativeStatusBar implements StatusBar {
  async setLightStyle(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Light });
    // A rejection is swallowed, so a platform that cannot colour the bar still keeps the style set
    // above.
    await CapStatusBar.setBackgroundColor({ color: "#FFFFFF" }).catch(() => {});
  }
  async hide(): Promise<void> {
    await CapStatusBar.hide();
  }
  async show(): Promise<void> {
    await CapStatusBar.show();
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handle = App.addListener("resume", () => listener());
    // Waits for the handle, so an unsubscribe called before registration has finished still
    // removes the listener.
    return () => void handle.then((h) => h.remove());
  }
}

export class NativeSystemBack implements SystemBack {
  subscribe(onBack: () => void): () => void {
    const handle = App.addListener("backButton", () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
}
