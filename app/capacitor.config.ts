import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "id.kalvora.app",
  appName: "Kalvora",
  webDir: "dist",
  // Map tile servers ask apps to name themselves; the native web view's user agent carries the id.
  appendUserAgent: "(id.kalvora.app)",
  android: { allowMixedContent: false },
  plugins: {
    // The native launch screen only bridges the web view's start: the app's own splash follows at once.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 300,
      backgroundColor: "#00A58E",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    // White bar with dark icons, below which the web view starts.
    StatusBar: { style: "LIGHT", backgroundColor: "#FFFFFF", overlaysWebView: false },
    // Bill reminders: the drop as status-bar icon, tinted in the app's green.
    LocalNotifications: { smallIcon: "ic_stat_pengingat", iconColor: "#00A58E" },
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
