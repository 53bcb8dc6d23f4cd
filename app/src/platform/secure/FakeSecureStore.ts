/*
 * Keeps secrets in a map in memory that a test can fill or inspect; a key that was not set reads
 * as undefined.
 */
import type { SecureStore } from "../types";

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
