import { Geolocation } from "@capacitor/geolocation";
import type { LatLng, LocationService } from "../types";

// The plugin's codes for a refused permission or a location service left off: no position, not a
// failure. Every other code (no fix, a time-out, Play Services trouble) is a read that failed.
const NO_POSITION_CODES = new Set([
  "OS-PLUG-GLOC-0003", // permission denied
  "OS-PLUG-GLOC-0007", // location services off
  "OS-PLUG-GLOC-0008", // location use restricted
  "OS-PLUG-GLOC-0009", // the request to switch location on was declined
  "OS-PLUG-GLOC-0017", // network and location both off
]);

function codeOf(e: unknown): string {
  return typeof e === "object" && e !== null && "code" in e ? String(e.code) : "";
}

export class NativeLocationService implements LocationService {
  async currentPosition(): Promise<LatLng | null> {
    try {
      const permission = await Geolocation.requestPermissions({ permissions: ["location"] });
      if (permission.location === "denied") return null;
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (e) {
      if (NO_POSITION_CODES.has(codeOf(e))) return null;
      throw e;
    }
  }
}
