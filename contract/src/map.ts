// The location picker's place search and reverse lookup (GET /customer/api/map/), which the service
// answers for a public geocoder.
import * as v from "valibot";
import { isMap, item, lenient, number, record, text, type JsonMap, type Read, type Wire } from "./fields.ts";
import { queryText, request } from "./requests.ts";

/** "?search=": the places whose name holds the text. */
export interface MapSearchQuery {
  search: string;
}

/** "?lat=&lon=": the place at a position, each in its shortest decimal form. */
export interface MapReverseQuery {
  lat: string;
  lon: string;
}

/**
 * The query as the service reads it: each key one text, or null when absent (or given twice). Which
 * form is asked (a search, or both coordinates) the service decides from them.
 */
export const MapQuery = request({ search: queryText(), lat: queryText(), lon: queryText() });

const Place = record({
  display_name: text(),
  /** Degrees, sent as a decimal text; null when it cannot be read. */
  lat: number(null),
  lon: number(null),
});
type PlaceEntry = Read<typeof Place>;
export type PlaceWire = Omit<Wire<typeof Place>, "lat" | "lon"> & { lat: string; lon: string };

/** A place the map can go to. */
export type Place = { display_name: string; lat: number; lon: number };

const onMap = (p: PlaceEntry): p is Place => p.lat !== null && p.lon !== null;

/** The search's answer: a list (anything else is refused); places without a readable position are left out. */
export const MapPlaces = v.pipe(
  v.array(item(Place)),
  v.transform((places) => places.filter(onMap)),
);

/** The reverse lookup's answer. Only the name is read; one that is no text counts as none. */
export const MapReverse = record({
  display_name: lenient<string | undefined, string | null>((x) => (typeof x === "string" ? x : null)),
  /** The parts of the address (road, suburb, city, ...); not read by the app. */
  address: lenient<Record<string, string | undefined> | undefined, JsonMap>((x) => (isMap(x) ? x : {})),
});
export type MapReverse = Read<typeof MapReverse>;
export type MapReverseWire = Wire<typeof MapReverse>;
/** What the reverse lookup may answer: a place, or the geocoder's refusal (read as a place without a name). */
export type MapReverseAnswerWire = MapReverseWire | { error: string };
