/*
 * Keeps preferences in a map that a test can read or fill directly. Texts and booleans share one
 * set of keys, so writing a key as the other type replaces its value.
 */
import type { PreferenceStore } from "../types";

export class FakePreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | undefined> {
    const v = this.data.get(key);
    // After setBool("k", true) this gives undefined, although has("k") is true.
    return typeof v === "string" ? v : undefined;
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.data.get(key);
    return typeof v === "boolean" ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.data.set(key, value);
  }
  async has(key: string): Promise<boolean> {
    return this.data.has(key);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
