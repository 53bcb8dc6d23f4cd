/*
 * Connects the app to the OneSignal Cordova plugin for set-up, permission, login, and
 * notifications that arrive or are tapped. The methods go through load(), which imports the plugin
 * at first use and keeps it in sdk. Those that register listeners return before the import is
 * done, so a listener is in place only a little later. Additional data passes through asMap, so a
 * listener gets an object even when a notification carries none.
 */
import type { PushPayload, PushService } from "../types";

/**
 * Null, an array or a plain value becomes {}. An object is passed on as it is, its values
 * unchecked, so listeners must test the type of what they read.
 */
const asMap = (v: unknown): PushPayload =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as PushPayload) : {};

// The hosted push SDK's native plugin (a Cordova plugin that Capacitor loads).
type OneSignalNative = (typeof import("onesignal-cordova-plugin"))["default"];

export class NativePushService implements PushService {
  private sdk: OneSignalNative | null = null;

  private async load(): Promise<OneSignalNative> {
    // Calls that overlap may both reach the import, but the module system gives them the same
    // object.
    if (!this.sdk) this.sdk = (await import("onesignal-cordova-plugin")).default;
    return this.sdk;
  }

  async initialize(appId: string): Promise<void> {
    const sdk = await this.load();
    sdk.Debug.setLogLevel(6);
    sdk.Debug.setAlertLevel(0);
    sdk.setConsentRequired(false);
    sdk.initialize(appId);
    sdk.User.pushSubscription.addEventListener("change", () => {});
    sdk.User.addEventListener("change", () => {});
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const sdk = await this.load();
    return sdk.Notifications.requestPermission(fallbackToSettings);
  }
  onForeground(listener: (payload: PushPayload) => void): void {
    void this.load().then((sdk) =>
      sdk.Notifications.addEventListener("foregroundWillDisplay", (event) => {
        listener(asMap(event.getNotification().additionalData));
        event.getNotification().display();
      }),
    );
  }
  onClick(listener: (payload: PushPayload) => void): void {
    void this.load().then((sdk) =>
      sdk.Notifications.addEventListener("click", (event) => {
        listener(asMap(event.notification.additionalData));
      }),
    );
  }
  pauseInAppMessages(): void {
    void this.load().then((sdk) => {
      sdk.InAppMessages.addEventListener("click", () => {});
      sdk.InAppMessages.addEventListener("willDisplay", () => {});
      sdk.InAppMessages.setPaused(true);
    });
  }
  async login(externalId: string): Promise<void> {
    (await this.load()).login(externalId);
  }
  async logout(): Promise<void> {
    (await this.load()).logout();
  }
}
