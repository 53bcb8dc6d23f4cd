import type { PushPayload, PushService } from "../types";

// In-memory push service. Tests (and test builds, through window.__kalvoraPush) deliver
// foreground arrivals and taps with a payload.
export class FakePushService implements PushService {
  appId: string | null = null;
  externalId: string | null = null;
  permissionAsked = false;
  inAppPaused = false;
  private readonly foreground: Array<(p: PushPayload) => void> = [];
  private readonly click: Array<(p: PushPayload) => void> = [];
  /** A tap that started the app: delivered as soon as a click listener is registered. */
  private launchTap: PushPayload | null;

  constructor(launchTap: PushPayload | null = null) {
    this.launchTap = launchTap;
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return true;
  }
  onForeground(listener: (payload: PushPayload) => void): void {
    this.foreground.push(listener);
  }
  onClick(listener: (payload: PushPayload) => void): void {
    this.click.push(listener);
    const tap = this.launchTap;
    if (tap) {
      this.launchTap = null;
      listener(tap);
    }
  }
  pauseInAppMessages(): void {
    this.inAppPaused = true;
  }
  async login(externalId: string): Promise<void> {
    this.externalId = externalId;
  }
  async logout(): Promise<void> {
    this.externalId = null;
  }

  deliverForeground(payload: PushPayload): void {
    for (const l of this.foreground) l(payload);
  }
  deliverTap(payload: PushPayload): void {
    for (const l of this.click) l(payload);
  }
}
