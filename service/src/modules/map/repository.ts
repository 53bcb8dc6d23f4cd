// All SQL of the gazetteer table.
import type { Db } from "../types.ts";

export interface PlaceRow {
  display_name: string;
  lat: number;
  lon: number;
  road: string | null;
  suburb: string;
  city: string;
  postcode: string;
}

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS map_places (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      display_name TEXT NOT NULL,
      lat REAL NOT NULL,
      lon REAL NOT NULL,
      road TEXT,
      suburb TEXT NOT NULL,
      city TEXT NOT NULL,
      postcode TEXT NOT NULL
    )`,
  ).run();
}

/** Puts the places in place of whatever the table held. */
export function replacePlaces(db: Db, places: readonly PlaceRow[]): void {
  db.prepare("DELETE FROM map_places").run();
  const insert = db.prepare(
    "INSERT INTO map_places (display_name, lat, lon, road, suburb, city, postcode) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const p of places) insert.run(p.display_name, p.lat, p.lon, p.road, p.suburb, p.city, p.postcode);
}

/** The places whose name holds the text, matched literally (LIKE wildcards in it are escaped). */
export function placesNamed(db: Db, text: string): PlaceRow[] {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare("SELECT * FROM map_places WHERE display_name LIKE ? ESCAPE '\\' ORDER BY id")
    .all(pattern) as PlaceRow[];
}

export function nearestPlace(db: Db, lat: number, lon: number): PlaceRow | undefined {
  return db
    .prepare("SELECT * FROM map_places ORDER BY (lat - ?) * (lat - ?) + (lon - ?) * (lon - ?) LIMIT 1")
    .get(lat, lat, lon, lon) as PlaceRow | undefined;
}
