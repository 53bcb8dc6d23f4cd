/*
 * Assembles the services used inside the Capacitor shell into one Platform object. createPlatform
 * imports this module dynamically once Capacitor reports a native platform, so a browser run does
 * not load the native classes through it. The image compressor is the exception to the native set:
 * it is the same canvas class the web platform uses.
 */
import type { Platform } from "./types";
import { NativePreferenceStore } from "./preferences/NativePreferenceStore";
import { NativeDeviceSettings } from "./device/NativeDeviceSettings";
import { NativeSecureStore } from "./secure/NativeSecureStore";
import { NativePushService } from "./push/NativePushService";
import { NativeIncomingLinks } from "./links/NativeIncomingLinks";
import { NativeUrlLauncher } from "./launcher/NativeUrlLauncher";
import { NativeAppInfo, NativeAppLifecycle, NativeStatusBar, NativeSystemBack } from "./misc/native";
import { NativeCameraService } from "./camera/NativeCameraService";
import { CanvasImageCompressor } from "./camera/CanvasImageCompressor";
import { NativeLocationService } from "./location/NativeLocationService";
import { NativeShareService } from "./share/NativeShareService";
import { NativeClipboard } from "./share/NativeClipboard";
import { NativeGoogleSignIn } from "./google/NativeGoogleSignIn";
import { NativeLocalNotifications } from "./notifications/NativeLocalNotifications";

/**
 * Each call builds new services with state of their own, such as the device settings' cache and
 * the Google set-up promise. Share one result through setPlatform: two settings objects would each
 * write the whole file from their own cache and drop the other's keys.
 */
export function createNativePlatform(): Platform {
  return {
    isNative: true,
    preferences: new NativePreferenceStore(),
    deviceSettings: new NativeDeviceSettings(),
    secureStore: new NativeSecureStore(),
    push: new NativePushService(),
    links: new NativeIncomingLinks(),
    urlLauncher: new NativeUrlLauncher(),
    appInfo: new NativeAppInfo(),
    statusBar: new NativeStatusBar(),
    systemBack: new NativeSystemBack(),
    lifecycle: new NativeAppLifecycle(),
    camera: new NativeCameraService(),
    imageCompressor: new CanvasImageCompressor(),
    location: new NativeLocationService(),
    share: new NativeShareService(),
    clipboard: new NativeClipboard(),
    googleSignIn: new NativeGoogleSignIn(),
    localNotifications: new NativeLocalNotifications(),
  };
}
