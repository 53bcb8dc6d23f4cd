import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { DeviceSettings } from "../types";

const FILE = "device-settings.json";

/**
 * One small JSON file in the app's data directory: outside Capacitor's preference store, which a
 * sign-out clears, and kept by the system like the rest of the app's data.
 */
export class NativeDeviceSettings implements DeviceSettings {
  private cached: Promise<Record<string, string>> | null = null;

  private read(): Promise<Record<string, string>> {
    this.cached ??= Filesystem.readFile({ path: FILE, directory: Directory.Data, encoding: Encoding.UTF8 })
      .then(({ data }) => {
        const parsed: unknown = JSON.parse(typeof data === "string" ? data : "");
        const settings: Record<string, string> = {};
        if (parsed !== null && typeof parsed === "object")
          for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") settings[k] = v;
        return settings;
      })
      // No file yet (a first start), or an unreadable one: nothing chosen.
      .catch(() => ({}));
    return this.cached;
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.read())[key];
  }

  async set(key: string, value: string): Promise<void> {
    const settings = { ...(await this.read()), [key]: value };
    this.cached = Promise.resolve(settings);
    await Filesystem.writeFile({
      path: FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify(settings),
    });
  }
}
