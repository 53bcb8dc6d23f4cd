// The location picker's lookups, answered by the service for a public geocoder. Both go through the
// on-device response cache, with the query written into the address.
import { MapPlaces, MapReverse, type MapReverseQuery, type MapSearchQuery } from "@kalvora/contract/map";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

/** GET /customer/api/map/?search=: the places whose name holds the text. */
export async function searchPlaces({ search }: MapSearchQuery) {
  // Typed text is a value, never part of the address: "&", "#", "+" or "%" must not change the query.
  return decoded(MapPlaces, await http.getCached(`${Endpoints.map}?search=${encodeURIComponent(search)}`));
}

/** GET /customer/api/map/?lat=&lon=: the place at a position. */
export async function reversePlace({ lat, lon }: MapReverseQuery) {
  const query = `lat=${encodeURIComponent(lat)}&lon=${encodeURIComponent(lon)}`;
  return decoded(MapReverse, await http.getCached(`${Endpoints.map}?${query}`));
}
