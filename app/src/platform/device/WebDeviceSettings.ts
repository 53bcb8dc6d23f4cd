import type { DeviceSettings } from "../types";

/** localStorage keys of the device's settings; the preference store's clear leaves them. */
export const DEVICE_SETTINGS_PREFIX = "kalvora.device.";

export class WebDeviceSettings implements DeviceSettings {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(DEVICE_SETTINGS_PREFIX + key) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(DEVICE_SETTINGS_PREFIX + key, value);
  }
}
