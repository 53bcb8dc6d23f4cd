// The session as the device keeps it: the token pair, the user's "profile", the signed-in flag "auth"
// and whether the onboarding was seen. This is the only module that knows their keys, which of them
// is a secret (the token pair: the secure store on native, never a log) and in which order a session
// is written. AuthService is its only writer; the HTTP client only renews or drops the token pair.
import { isMap, parseJson, type JsonMap } from "../lib/json";
import { Preferences, PREFIX, type Placement } from "./Preferences";

/** The app's keys of the session's entries. */
const SESSION_KEYS = {
  tokenPair: "token",
  profile: "profile",
  signedIn: "auth",
  boarded: "isBoard",
} as const;

/**
 * The keys of the same entries in a browser's localStorage, where the preference store keeps them
 * (a browser has no secure store). The page reads them before the app's code has loaded, to start a
 * returning customer's session check early (build/startCheck.ts); browser tests seed them.
 */
export const WEB_SESSION_KEYS = {
  tokenPair: PREFIX + SESSION_KEYS.tokenPair,
  signedIn: PREFIX + SESSION_KEYS.signedIn,
  profile: PREFIX + SESSION_KEYS.profile,
  boarded: PREFIX + SESSION_KEYS.boarded,
  /** What every key of the app starts with. */
  prefix: PREFIX,
} as const;

const SECRET: Placement = { secret: true };

export class SessionStore {
  static readonly instance = new SessionStore();

  private get prefs(): Preferences {
    return Preferences.instance;
  }

  /** The stored pair, null when there is none; a stored text that is no record is an error. */
  async readTokenPair(): Promise<JsonMap | null> {
    const text = await this.prefs.getStringValue(SESSION_KEYS.tokenPair, SECRET);
    if (text === "") return null;
    const pair: unknown = JSON.parse(text);
    if (!isMap(pair)) throw new TypeError("stored token is not a record");
    return pair;
  }

  /** A renewed access token in place of the old one; the refresh token and the rest stay. */
  renewAccess(pair: JsonMap, access: string): Promise<void> {
    return this.writeTokenPair({ ...pair, access });
  }

  /** Forgets the token pair, and nothing else. */
  dropTokenPair(): Promise<void> {
    return this.prefs.removeValue(SESSION_KEYS.tokenPair);
  }

  /**
   * Signed in on this device: "auth" is set and the token pair and the profile it was written with
   * are there. "auth" is written last and taken away first, so a session whose writing stopped half
   * way never counts.
   */
  async isSignedIn(): Promise<boolean> {
    if (!(await this.prefs.getBoolValue(SESSION_KEYS.signedIn))) return false;
    const [pair, profile] = await Promise.all([
      this.prefs.getStringValue(SESSION_KEYS.tokenPair, SECRET),
      this.prefs.getStringValue(SESSION_KEYS.profile),
    ]);
    return pair !== "" && profile !== "";
  }

  /**
   * The first write of a sign-in: the pair its answer carried, which the profile request then uses.
   * An earlier session's flag goes first, so the new pair never counts together with an old profile.
   */
  async beginSession(pair: JsonMap): Promise<void> {
    await this.prefs.removeValue(SESSION_KEYS.signedIn);
    await this.writeTokenPair(pair);
  }

  /** The last writes of a sign-in: the profile, the onboarding seen, and "auth" last of all. */
  async completeSession(profile: JsonMap): Promise<void> {
    await this.writeProfile(profile);
    await this.prefs.setBoolValue(SESSION_KEYS.boarded);
    await this.prefs.setBoolValue(SESSION_KEYS.signedIn);
  }

  /** The demo account: a local profile only; a token left by an earlier session must not act for it. */
  async writeDemoSession(profile: JsonMap): Promise<void> {
    await this.prefs.removeValue(SESSION_KEYS.signedIn);
    await this.dropTokenPair();
    await this.writeProfile(profile);
    await this.prefs.setBoolValue(SESSION_KEYS.signedIn);
  }

  /** The stored profile; an empty record when there is none or it cannot be read. */
  async readProfile(): Promise<JsonMap> {
    const profile = parseJson(await this.prefs.getStringValue(SESSION_KEYS.profile));
    return isMap(profile) ? profile : {};
  }

  /** The user's record fetched anew, in place of the stored one. */
  writeProfile(profile: JsonMap): Promise<void> {
    return this.prefs.setStringValue(SESSION_KEYS.profile, JSON.stringify(profile));
  }

  isBoarded(): Promise<boolean> {
    return this.prefs.getBoolValue(SESSION_KEYS.boarded);
  }

  markBoarded(): Promise<void> {
    return this.prefs.setBoolValue(SESSION_KEYS.boarded);
  }

  /** Sign-out: the whole store goes, the secure token entry included. */
  clear(): Promise<void> {
    return this.prefs.removeAll();
  }

  private writeTokenPair(pair: JsonMap): Promise<void> {
    return this.prefs.setStringValue(SESSION_KEYS.tokenPair, JSON.stringify(pair), SECRET);
  }
}
