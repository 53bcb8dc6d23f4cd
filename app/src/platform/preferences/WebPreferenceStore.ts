import { DEVICE_SETTINGS_PREFIX } from "../device/WebDeviceSettings";
import type { PreferenceStore } from "../types";

// Browser preference store on localStorage. Booleans are kept apart from texts so that a read
// of the wrong type answers "absent", as the native store does.

/** How a text and a boolean are written into localStorage. */
export const encodeString = (value: string): string => `s:${value}`;
export const encodeBool = (value: boolean): string => `b:${value}`;
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    const raw = this.storage.getItem(key);
    if (raw === null || !raw.startsWith("s:")) return undefined;
    return raw.slice(2);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.storage.getItem(key);
    if (raw === encodeBool(true)) return true;
    if (raw === encodeBool(false)) return false;
    return undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, encodeString(value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, encodeBool(value));
  }
  async has(key: string): Promise<boolean> {
    return this.storage.getItem(key) !== null;
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
  /** Everything but the device's own settings, which share the browser's storage. */
  async clear(): Promise<void> {
    const keys = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i));
    for (const key of keys)
      if (key !== null && !key.startsWith(DEVICE_SETTINGS_PREFIX)) this.storage.removeItem(key);
  }
}
