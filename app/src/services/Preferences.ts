import { platform } from "../platform/current";

/** Every key is stored under this prefix. */
export const PREFIX = "cst_";
const TOKEN_KEY = "token";

/**
 * The app's key-value store. Every key is stored as "cst_" + key. The session token is a secret:
 * on native it lives in the platform's secure store under the same key, in a browser (which has
 * no secure store) in the preference store.
 */
export class Preferences {
  static readonly instance = new Preferences();

  private secureFor(key: string) {
    return key === TOKEN_KEY ? platform().secureStore : null;
  }

  async getStringValue(key: string): Promise<string> {
    const secure = this.secureFor(key);
    if (secure) return (await secure.get(PREFIX + key)) ?? "";
    return (await platform().preferences.getString(PREFIX + key)) ?? "";
  }

  async setStringValue(key: string, value: string): Promise<void> {
    const secure = this.secureFor(key);
    if (secure) await secure.set(PREFIX + key, value);
    else await platform().preferences.setString(PREFIX + key, value);
  }

  async getBoolValue(key: string): Promise<boolean> {
    return (await platform().preferences.getBool(PREFIX + key)) ?? false;
  }

  async setBoolValue(key: string): Promise<void> {
    await platform().preferences.setBool(PREFIX + key, true);
  }

  async containsKey(key: string): Promise<boolean> {
    const secure = this.secureFor(key);
    if (secure && (await secure.get(PREFIX + key)) !== undefined) return true;
    return platform().preferences.has(PREFIX + key);
  }

  /** Removes the session token, and nothing else. */
  async removeValue(): Promise<void> {
    await platform().secureStore?.remove(PREFIX + TOKEN_KEY);
    await platform().preferences.remove(PREFIX + TOKEN_KEY);
  }

  /** Clears the whole store, the secure token entry included. */
  async removeAll(): Promise<void> {
    await platform().secureStore?.clear();
    await platform().preferences.clear();
  }
}
