import { Capacitor } from "@capacitor/core";
import type { Platform, PushPayload } from "./types";
import { WebPreferenceStore } from "./preferences/WebPreferenceStore";
import { WebDeviceSettings } from "./device/WebDeviceSettings";
import { WebPushService } from "./push/WebPushService";
import type { FakePushService } from "./push/FakePushService";
import { WebIncomingLinks } from "./links/WebIncomingLinks";
import { WebUrlLauncher } from "./launcher/WebUrlLauncher";
import { WebAppInfo, WebAppLifecycle, WebStatusBar, WebSystemBack } from "./misc/web";
import { WebCameraService } from "./camera/WebCameraService";
import { CanvasImageCompressor } from "./camera/CanvasImageCompressor";
import { WebLocationService } from "./location/WebLocationService";
import { WebShareService } from "./share/WebShareService";
import { WebClipboard } from "./share/WebClipboard";
import { WebGoogleSignIn } from "./google/WebGoogleSignIn";
import type { FakeGoogleSignIn } from "./google/FakeGoogleSignIn";
import { WebLocalNotifications } from "./notifications/WebLocalNotifications";
import type { FakeLocalNotifications } from "./notifications/FakeLocalNotifications";

interface TestHooks {
  push: FakePushService;
  google: FakeGoogleSignIn;
  /** Only when the test asked for a phone's local notifications. */
  reminders?: FakeLocalNotifications;
}

declare global {
  interface Window {
    /** Test builds only: the push fake and Google fake that browser tests drive. */
    __kalvora?: TestHooks;
    /** Test builds only: local notifications as a phone has them, the user's answer to the permission. */
    __kalvoraPhoneReminders?: "allow" | "refuse";
    /** Test builds only: with the above, a reminder tap that "started" the app (its data). */
    __kalvoraReminderLaunchTap?: Record<string, string>;
    /** Test builds only: a notification tap that "started" the app. */
    __kalvoraLaunchTap?: PushPayload;
    /** Test builds only: read-outs of the global services. */
    __kalvoraDebug?: { pendingLink(): string; unread(): boolean; offerUpdate(): void };
  }
}

/**
 * Picks the platform the app runs on: Capacitor's plugins inside the native shell, the browser's
 * own APIs elsewhere. Test builds swap the push and Google services for fakes a test can drive.
 */
export async function createPlatform(options: {
  testMode: boolean;
  /** App schemes a browser may hand to the system (see WebUrlLauncher). */
  appSchemes: readonly string[];
}): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./createNativePlatform");
    return createNativePlatform();
  }
  const web: Pick<Platform, "push" | "googleSignIn" | "localNotifications"> = {
    push: new WebPushService(),
    googleSignIn: new WebGoogleSignIn(),
    localNotifications: new WebLocalNotifications(),
  };
  // The fakes are not in a production build at all (its mode folds the condition to false).
  const { push, googleSignIn, localNotifications } =
    import.meta.env.MODE === "test" && options.testMode
      ? (await import("./testBuildFakes")).testBuildFakes(web)
      : web;
  return {
    isNative: false,
    preferences: new WebPreferenceStore(),
    deviceSettings: new WebDeviceSettings(),
    secureStore: null,
    push,
    links: new WebIncomingLinks(),
    urlLauncher: new WebUrlLauncher(options.appSchemes),
    appInfo: new WebAppInfo(),
    statusBar: new WebStatusBar(),
    systemBack: new WebSystemBack(),
    lifecycle: new WebAppLifecycle(),
    camera: new WebCameraService(),
    imageCompressor: new CanvasImageCompressor(),
    location: new WebLocationService(),
    share: new WebShareService(),
    clipboard: new WebClipboard(),
    googleSignIn,
    localNotifications,
  };
}
