import type { PushPayload, PushService } from "../types";

const asMap = (v: unknown): PushPayload =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as PushPayload) : {};

// The hosted push SDK's web flavour. Its script comes from the vendor's CDN, so it is loaded on
// first use only, and only when an application id is set.
type OneSignalWeb = (typeof import("react-onesignal"))["default"];

export class WebPushService implements PushService {
  private sdk: OneSignalWeb | null = null;
  private readonly pendingForeground: Array<(p: PushPayload) => void> = [];
  private readonly pendingClick: Array<(p: PushPayload) => void> = [];

  async initialize(appId: string): Promise<void> {
    const { default: OneSignal } = await import("react-onesignal");
    await OneSignal.init({ appId, allowLocalhostAsSecureOrigin: true });
    this.sdk = OneSignal;
    for (const l of this.pendingForeground.splice(0)) this.onForeground(l);
    for (const l of this.pendingClick.splice(0)) this.onClick(l);
  }
  async requestPermission(): Promise<boolean> {
    if (!this.sdk) return false;
    await this.sdk.Notifications.requestPermission();
    return this.sdk.Notifications.permission;
  }
  onForeground(listener: (payload: PushPayload) => void): void {
    if (!this.sdk) {
      this.pendingForeground.push(listener);
      return;
    }
    this.sdk.Notifications.addEventListener("foregroundWillDisplay", (event) => {
      listener(asMap(event.notification.additionalData));
    });
  }
  onClick(listener: (payload: PushPayload) => void): void {
    if (!this.sdk) {
      this.pendingClick.push(listener);
      return;
    }
    this.sdk.Notifications.addEventListener("click", (event) => {
      listener(asMap(event.notification.additionalData));
    });
  }
  pauseInAppMessages(): void {
    // The web SDK shows no in-app messages of its own.
  }
  async login(externalId: string): Promise<void> {
    await this.sdk?.login(externalId);
  }
  async logout(): Promise<void> {
    await this.sdk?.logout();
  }
}
