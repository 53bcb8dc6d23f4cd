// The session as the device keeps it: the token pair, the signed-in flag "auth", the user's "profile",
// and whether the onboarding was seen. This is the only module that knows their keys and how they are
// written. The token pair is a secret: Preferences keeps it in the secure store on native (a browser
// has none), and it is never logged.
import { isMap, parseJson, type JsonMap } from "../lib/json";
import { encodeBool, encodeString } from "../platform/preferences/WebPreferenceStore";
import { Preferences, PREFIX } from "./Preferences";

const KEYS = { tokenPair: "token", signedIn: "auth", profile: "profile", boarded: "isBoard" } as const;

export class SessionStore {
  static readonly instance = new SessionStore();

  private get prefs(): Preferences {
    return Preferences.instance;
  }

  /** The stored pair, null when there is none; a stored text that is no record is an error. */
  async readTokenPair(): Promise<JsonMap | null> {
    const text = await this.prefs.getStringValue(KEYS.tokenPair);
    if (text === "") return null;
    const pair: unknown = JSON.parse(text);
    if (!isMap(pair)) throw new TypeError("stored token is not a record");
    return pair;
  }

  /** The pair a sign-in answered, as the service sent it. */
  writeTokenPair(pair: JsonMap): Promise<void> {
    return this.prefs.setStringValue(KEYS.tokenPair, JSON.stringify(pair));
  }

  /** A renewed access token in place of the old one; the refresh token stays. */
  renewAccess(pair: JsonMap, access: string): Promise<void> {
    return this.writeTokenPair({ ...pair, access });
  }

  /** Forgets the token pair, and nothing else. */
  dropTokenPair(): Promise<void> {
    return this.prefs.removeValue();
  }

  isSignedIn(): Promise<boolean> {
    return this.prefs.getBoolValue(KEYS.signedIn);
  }

  /** The stored profile; an empty record when there is none or it cannot be read. */
  async readProfile(): Promise<JsonMap> {
    const profile = parseJson(await this.prefs.getStringValue(KEYS.profile));
    return isMap(profile) ? profile : {};
  }

  writeProfile(profile: JsonMap): Promise<void> {
    return this.prefs.setStringValue(KEYS.profile, JSON.stringify(profile));
  }

  /** A completed sign-in: the profile and the signed-in flag. */
  async writeSignedIn(profile: JsonMap): Promise<void> {
    await this.writeProfile(profile);
    await this.prefs.setBoolValue(KEYS.signedIn);
  }

  isBoarded(): Promise<boolean> {
    return this.prefs.getBoolValue(KEYS.boarded);
  }

  markBoarded(): Promise<void> {
    return this.prefs.setBoolValue(KEYS.boarded);
  }

  /** Sign-out: the whole store goes, the secure token entry included. */
  clear(): Promise<void> {
    return this.prefs.removeAll();
  }
}

/** The localStorage keys of a browser's session entries, for tests that look at them. */
export const WEB_SESSION_KEYS = {
  tokenPair: PREFIX + KEYS.tokenPair,
  signedIn: PREFIX + KEYS.signedIn,
  profile: PREFIX + KEYS.profile,
  boarded: PREFIX + KEYS.boarded,
  /** What every key of the app starts with. */
  prefix: PREFIX,
} as const;

/** The localStorage entries of a session in a browser, as the browser tests seed them. */
export function webSessionEntries(session: {
  tokenPair?: JsonMap;
  signedIn?: boolean;
  profile?: JsonMap;
  boarded?: boolean;
}): Record<string, string> {
  const entries: Record<string, string> = {};
  if (session.tokenPair)
    entries[WEB_SESSION_KEYS.tokenPair] = encodeString(JSON.stringify(session.tokenPair));
  if (session.signedIn) entries[WEB_SESSION_KEYS.signedIn] = encodeBool(true);
  if (session.profile) entries[WEB_SESSION_KEYS.profile] = encodeString(JSON.stringify(session.profile));
  if (session.boarded) entries[WEB_SESSION_KEYS.boarded] = encodeBool(true);
  return entries;
}

/** A text entry of the browser's store as the app wrote it, null when absent or not a text. */
export function decodeWebString(raw: string | null): string | null {
  const prefix = encodeString("");
  return raw !== null && raw.startsWith(prefix) ? raw.slice(prefix.length) : null;
}
