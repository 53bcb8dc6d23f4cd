/*
 * Keeps device settings in a Map that a test can fill or read directly.
 */
import type { DeviceSettings } from "../types";

export class FakeDeviceSettings implements DeviceSettings {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}
