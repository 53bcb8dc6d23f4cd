import { platform } from "../platform/current";

/** Every key is stored under this prefix. */
export const PREFIX = "cst_";

/** Where an entry lives: a secret goes to the platform's secure store where there is one. */
export interface Placement {
  secret?: boolean;
}

/**
 * The app's key-value store. Every key is stored as "cst_" + key. Which entries are secrets is their
 * owner's to say: a secret lives in the secure store on native; a browser has none, and keeps it in
 * the preference store.
 */
export class Preferences {
  static readonly instance = new Preferences();

  private secureFor(where: Placement) {
    return where.secret ? platform().secureStore : null;
  }

  async getStringValue(key: string, where: Placement = {}): Promise<string> {
    const secure = this.secureFor(where);
    if (secure) return (await secure.get(PREFIX + key)) ?? "";
    return (await platform().preferences.getString(PREFIX + key)) ?? "";
  }

  async setStringValue(key: string, value: string, where: Placement = {}): Promise<void> {
    const secure = this.secureFor(where);
    if (secure) await secure.set(PREFIX + key, value);
    else await platform().preferences.setString(PREFIX + key, value);
  }

  async getBoolValue(key: string): Promise<boolean> {
    return (await platform().preferences.getBool(PREFIX + key)) ?? false;
  }

  async setBoolValue(key: string): Promise<void> {
    await platform().preferences.setBool(PREFIX + key, true);
  }

  async containsKey(key: string, where: Placement = {}): Promise<boolean> {
    const secure = this.secureFor(where);
    if (secure) return (await secure.get(PREFIX + key)) !== undefined;
    return platform().preferences.has(PREFIX + key);
  }

  /** Removes one entry, wherever it is kept. */
  async removeValue(key: string): Promise<void> {
    await platform().secureStore?.remove(PREFIX + key);
    await platform().preferences.remove(PREFIX + key);
  }

  /** Clears the whole store, the secure entries included. */
  async removeAll(): Promise<void> {
    await platform().secureStore?.clear();
    await platform().preferences.clear();
  }
}
