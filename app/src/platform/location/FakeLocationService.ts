/*
 * Answers with the position a test sets, null by default; a set `failure` wins over it.
 */
import type { LatLng, LocationService } from "../types";

export class FakeLocationService implements LocationService {
  position: LatLng | null = null;
  /** Set to make the read fail. */
  failure: Error | null = null;
  async currentPosition(): Promise<LatLng | null> {
    if (this.failure) throw this.failure;
    return this.position;
  }
}
