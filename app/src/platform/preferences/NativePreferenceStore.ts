/*
 * Stores texts and booleans in Capacitor Preferences, which holds strings only, by writing the
 * type in front of the value. The text "true" is kept as "s:true" and the boolean as "b:true", so
 * a read as the wrong type answers undefined.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../types";

export class NativePreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // An empty text is stored as "s:" and comes back as "", which keeps it apart from a missing
    // key, read as null.
    if (value === null || !value.startsWith("s:")) return undefined;
    return value.slice(2);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === "b:true") return true;
    if (value === "b:false") return false;
    return undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: `s:${value}` });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: `b:${value}` });
  }
  async has(key: string): Promise<boolean> {
    const { value } = await Preferences.get({ key });
    return value !== null;
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
