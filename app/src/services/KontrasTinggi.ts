import { debugLog } from "../lib/debugLog";
import { Observable } from "../lib/Observable";
import { platform } from "../platform/current";

/** The device setting's key; "on" or "off", absent until the customer first chooses. */
export const KONTRAS_TINGGI_KEY = "kontrasTinggi";

/**
 * "Kontras Tinggi": darker shades of the same colours for every text and icon. A choice of the phone,
 * not of the account, so it is kept among the device's settings and a sign-out leaves it as it is.
 */
export class KontrasTinggi {
  readonly on = new Observable<boolean>(false);

  /** Reads the phone's choice; the start applies it before the first screen is drawn. */
  async load(): Promise<void> {
    try {
      this.on.value = (await platform().deviceSettings.get(KONTRAS_TINGGI_KEY)) === "on";
    } catch (e) {
      debugLog(`high contrast setting unreadable: ${String(e)}`);
    }
  }

  /** The account row's switch: the look changes at once, and is kept for the next start. */
  async set(on: boolean): Promise<void> {
    this.on.value = on;
    try {
      await platform().deviceSettings.set(KONTRAS_TINGGI_KEY, on ? "on" : "off");
    } catch (e) {
      debugLog(`high contrast setting not kept: ${String(e)}`);
    }
  }
}

export const kontrasTinggi = new KontrasTinggi();
