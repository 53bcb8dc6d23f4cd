import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "id.kalvora.app",
  appName: "Kalvora",
  webDir: "dist",
  // Map tile servers ask apps to name themselves; the native web view's user agent carries the id.
  appendUserAgent: "(id.kalvora.app)",
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
