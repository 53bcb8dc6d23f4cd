/*
 * Builds a complete Platform out of in-memory fakes, so that code under test runs without a
 * browser or a phone. One option steers three fields together: with `native: true` isNative is
 * true, a secure store exists and local notifications are available; without it they are false,
 * null and unavailable. Each call gives fresh fakes, so nothing recorded in one test shows up in
 * another.
 */
import type { Platform } from "./types";
import { FakePreferenceStore } from "./preferences/FakePreferenceStore";
import { FakeDeviceSettings } from "./device/FakeDeviceSettings";
import { FakeSecureStore } from "./secure/FakeSecureStore";
import { FakePushService } from "./push/FakePushService";
import { FakeIncomingLinks } from "./links/FakeIncomingLinks";
import { FakeUrlLauncher } from "./launcher/FakeUrlLauncher";
import { FakeAppInfo, FakeAppLifecycle, FakeStatusBar, FakeSystemBack } from "./misc/fake";
import { FakeCameraService } from "./camera/FakeCameraService";
import { FakeImageCompressor } from "./camera/FakeImageCompressor";
import { FakeLocationService } from "./location/FakeLocationService";
import { FakeShareService } from "./share/FakeShareService";
import { FakeClipboard } from "./share/FakeClipboard";
import { FakeGoogleSignIn } from "./google/FakeGoogleSignIn";
import { FakeLocalNotifications } from "./notifications/FakeLocalNotifications";

/** The in-memory platform for unit tests; `native` chooses whether a secure store exists. */
export function createFakePlatform(options: { native?: boolean } = {}) {
  // `satisfies` checks the object against Platform but keeps the concrete fake types, so a test
  // can call camera.willPick or links.emit without a cast.
  const p = {
    isNative: options.native ?? false,
    preferences: new FakePreferenceStore(),
    deviceSettings: new FakeDeviceSettings(),
    secureStore: options.native ? new FakeSecureStore() : null,
    push: new FakePushService(),
    links: new FakeIncomingLinks(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    statusBar: new FakeStatusBar(),
    systemBack: new FakeSystemBack(),
    lifecycle: new FakeAppLifecycle(),
    camera: new FakeCameraService(),
    imageCompressor: new FakeImageCompressor(),
    location: new FakeLocationService(),
    share: new FakeShareService(),
    clipboard: new FakeClipboard(),
    googleSignIn: new FakeGoogleSignIn(),
    localNotifications: new FakeLocalNotifications({ available: options.native ?? false }),
  } satisfies Platform;
  return p;
}

/**
 * Derived from the factory, so a fake added there appears here too. secureStore stays nullable in
 * this type even for a native platform.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
