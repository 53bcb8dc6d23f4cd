import type { LatLng, LocationService } from "../types";

// GeolocationPositionError.PERMISSION_DENIED; the constant is not on every engine's error object.
const PERMISSION_DENIED = 1;

export class WebLocationService implements LocationService {
  currentPosition(): Promise<LatLng | null> {
    if (!("geolocation" in navigator)) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        // A refusal is no position; an unavailable position or a time-out is a failed read.
        (e) =>
          e.code === PERMISSION_DENIED
            ? resolve(null)
            : reject(new Error(`position not read (${e.code}): ${e.message}`)),
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
      );
    });
  }
}
