/** A position in degrees. */
export interface LatLong {
  latitude: number;
  longitude: number;
}

/** The picker's result. */
export interface PickedData {
  latLong: LatLong;
}

/** One place found by the search; two are the same place when their names are. */
export class OSMdata {
  constructor(
    readonly displayname: string,
    readonly lat: number,
    readonly lon: number,
  ) {}

  equals(other: OSMdata): boolean {
    return other.displayname === this.displayname;
  }

  toString(): string {
    return `${this.displayname}, ${String(this.lat)}, ${String(this.lon)}`;
  }
}
