import type { LatLng, LocationService } from "../types";

export class FakeLocationService implements LocationService {
  position: LatLng | null = null;
  async currentPosition(): Promise<LatLng | null> {
    return this.position;
  }
}
