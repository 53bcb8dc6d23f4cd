// Deployment settings, read once from Vite's environment (VITE_* variables at build time).
// Every setting is listed in the README with its variable and default.

import { DEFAULT_TILE_URL_TEMPLATE, num, serviceSettings, text } from "./settingsDefaults";

const env = import.meta.env;

// Schemes that reach into the device or run script; never opened, whatever the setting lists.
const NEVER_OPENED = new Set([
  "javascript",
  "data",
  "vbscript",
  "file",
  "blob",
  "intent",
  "content",
  "filesystem",
  "view-source",
]);

/** Scheme names from a list separated by commas or spaces ("gojek, dana://" gives gojek and dana). */
export function schemeList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const names = value === undefined || value.trim() === "" ? fallback : value.split(/[\s,]+/);
  return [
    ...new Set(
      names
        .map((name) =>
          name
            .trim()
            .toLowerCase()
            .replace(/:(\/\/)?$/, ""),
        )
        .filter((name) => /^[a-z][a-z0-9+.-]*$/.test(name) && !NEVER_OPENED.has(name)),
    ),
  ];
}

export const config = {
  ...serviceSettings(env),
  /** Application id of the hosted push service; unset skips the push set-up. */
  pushAppId: text(env.VITE_ONESIGNAL_APP_ID, ""),
  googleWebClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, ""),
  googleIosClientId: text(env.VITE_GOOGLE_IOS_CLIENT_ID, ""),
  /** The demo login: both unset (the default) switches it off. */
  demoUsername: text(env.VITE_DEMO_USERNAME, ""),
  demoPassword: text(env.VITE_DEMO_PASSWORD, ""),
  contactPhone: text(env.VITE_CONTACT_PHONE, "(0274) 512345"),
  contactWhatsapp: text(env.VITE_CONTACT_WHATSAPP, "6281100012345"),
  contactEmail: text(env.VITE_CONTACT_EMAIL, "layanan@kalvora.test"),
  contactAddress: text(env.VITE_CONTACT_ADDRESS, "Jl. Tirta Raharja No. 1, Kota Kalvora"),
  officeLat: num(env.VITE_OFFICE_LAT, -7.7956),
  officeLng: num(env.VITE_OFFICE_LNG, 110.3695),
  tileUrlTemplate: text(env.VITE_TILE_URL_TEMPLATE, DEFAULT_TILE_URL_TEMPLATE),
  /** App schemes an address from the service may open besides http and https (e-wallet apps). */
  externalAppSchemes: schemeList(env.VITE_EXTERNAL_APP_SCHEMES, [
    "gojek",
    "shopeeid",
    "dana",
    "ovo",
    "linkaja",
  ]),
  /** Sent in the User-Agent of tile requests where the platform lets us set it. */
  applicationId: text(env.VITE_APPLICATION_ID, "id.kalvora.app"),
  /** Test builds wire the platform fakes that browser tests drive. */
  testMode: env.MODE === "test",
  devMode: env.DEV === true,
} as const;

export function serviceUrl(path: string): string {
  return `${config.serviceBaseUrl}${path}`;
}
