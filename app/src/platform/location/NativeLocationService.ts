import { Geolocation } from "@capacitor/geolocation";
import type { LatLng, LocationService } from "../types";

export class NativeLocationService implements LocationService {
  async currentPosition(): Promise<LatLng | null> {
    try {
      const permission = await Geolocation.requestPermissions({ permissions: ["location"] });
      if (permission.location === "denied") return null;
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      return null;
    }
  }
}
