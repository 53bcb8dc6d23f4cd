// The place search and reverse lookup of /customer/api/map/, answered from a small gazetteer of the
// utility's region (the service reaches no outside geocoder).
import { MapQuery } from "@kalvora/contract/map";
import { checked, type ServiceApp } from "../validation.ts";
import { HttpError } from "../http.ts";
import type { ServiceContext, ServiceModule } from "./types.ts";

/**
 * One row of map_places as the queries read it. The gazetteer entries reuse the shape, with a
 * plain name in place of display_name, which is composed only when seeding.
 */
interface PlaceRow {
  display_name: string;
  /**
   * Decimal degrees, negative south of the equator; kept as a number here and turned into text in
   * the answers.
   */
  lat: number;
  lon: number;
  /**
   * Null for a place without a street of its own, such as a village; the column is the one that
   * allows NULL.
   */
  road: string | null;
  suburb: string;
  city: string;
  postcode: string;
}

// Places of the service area around the office; the display names follow the public geocoder's style.
const GAZETTEER: ReadonlyArray<Omit<PlaceRow, "display_name"> & { name: string }> = [
  {
    name: "Kantor Perumda Tirta Kalvora",
    road: "Jalan Tirta Raharja",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.7956,
    lon: 110.3695,
  },
  {
    name: "Pasar Beringharjo",
    road: "Jalan Pabringan",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.7985,
    lon: 110.3657,
  },
  {
    name: "Stasiun Tugu",
    road: "Jalan Pasar Kembang",
    suburb: "Gedongtengen",
    city: "Kota Kalvora",
    postcode: "55271",
    lat: -7.7893,
    lon: 110.3636,
  },
  {
    name: "Alun-Alun Utara",
    road: "Jalan Pangurakan",
    suburb: "Kraton",
    city: "Kota Kalvora",
    postcode: "55132",
    lat: -7.8039,
    lon: 110.3644,
  },
  {
    name: "Jalan Malioboro",
    road: "Jalan Malioboro",
    suburb: "Danurejan",
    city: "Kota Kalvora",
    postcode: "55213",
    lat: -7.7926,
    lon: 110.3658,
  },
  {
    name: "Jalan Kaliurang",
    road: "Jalan Kaliurang",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7593,
    lon: 110.3806,
  },
  {
    name: "Jalan Parangtritis",
    road: "Jalan Parangtritis",
    suburb: "Mantrijeron",
    city: "Kota Kalvora",
    postcode: "55143",
    lat: -7.8203,
    lon: 110.3645,
  },
  {
    name: "Jalan Magelang",
    road: "Jalan Magelang",
    suburb: "Mlati",
    city: "Kabupaten Sleman",
    postcode: "55284",
    lat: -7.7611,
    lon: 110.3615,
  },
  {
    name: "Jalan Solo",
    road: "Jalan Laksda Adisucipto",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7832,
    lon: 110.4101,
  },
  {
    name: "Jalan Wates",
    road: "Jalan Wates",
    suburb: "Gamping",
    city: "Kabupaten Sleman",
    postcode: "55294",
    lat: -7.8006,
    lon: 110.3329,
  },
  {
    name: "Jalan Imogiri Timur",
    road: "Jalan Imogiri Timur",
    suburb: "Banguntapan",
    city: "Kabupaten Bantul",
    postcode: "55198",
    lat: -7.8352,
    lon: 110.3897,
  },
  {
    name: "Jalan Godean",
    road: "Jalan Godean",
    suburb: "Godean",
    city: "Kabupaten Sleman",
    postcode: "55264",
    lat: -7.7725,
    lon: 110.3262,
  },
  {
    name: "Jalan Bantul",
    road: "Jalan Bantul",
    suburb: "Sewon",
    city: "Kabupaten Bantul",
    postcode: "55188",
    lat: -7.8359,
    lon: 110.3538,
  },
  {
    name: "Jalan Gejayan",
    road: "Jalan Affandi",
    suburb: "Depok",
    city: "Kabupaten Sleman",
    postcode: "55281",
    lat: -7.7712,
    lon: 110.3893,
  },
  {
    name: "Terminal Giwangan",
    road: "Jalan Imogiri Timur",
    suburb: "Umbulharjo",
    city: "Kota Kalvora",
    postcode: "55163",
    lat: -7.8334,
    lon: 110.3917,
  },
  {
    name: "Taman Pintar",
    road: "Jalan Panembahan Senopati",
    suburb: "Gondomanan",
    city: "Kota Kalvora",
    postcode: "55122",
    lat: -7.8007,
    lon: 110.3675,
  },
  {
    name: "Perumahan Griya Tirta Asri",
    road: "Jalan Griya Tirta",
    suburb: "Kasihan",
    city: "Kabupaten Bantul",
    postcode: "55181",
    lat: -7.8211,
    lon: 110.3398,
  },
  {
    name: "Perumahan Sukamaju Indah",
    road: "Jalan Sukamaju",
    suburb: "Ngaglik",
    city: "Kabupaten Sleman",
    postcode: "55581",
    lat: -7.7298,
    lon: 110.3921,
  },
  {
    name: "Kelurahan Sukamaju",
    road: null,
    suburb: "Ngaglik",
    city: "Kabupaten Sleman",
    postcode: "55581",
    lat: -7.7315,
    lon: 110.3954,
  },
  {
    name: "Puskesmas Umbulharjo",
    road: "Jalan Veteran",
    suburb: "Umbulharjo",
    city: "Kota Kalvora",
    postcode: "55161",
    lat: -7.8128,
    lon: 110.3871,
  },
];

/**
 * Joins the parts with commas, leaving out the road when it is null or merely repeats the name.
 * "Jalan Malioboro" therefore becomes "Jalan Malioboro, Danurejan, Kota Kalvora, Daerah Istimewa
 * Yogyakarta, 55213, Indonesia". Searches run against this text, so a change here also changes
 * what a search can find.
 */
function displayName(p: (typeof GAZETTEER)[number]): string {
  return [
    p.name,
    p.road !== p.name ? p.road : null,
    p.suburb,
    p.city,
    "Daerah Istimewa Yogyakarta",
    p.postcode,
    "Indonesia",
  ]
    .filter((part): part is string => part !== null)
    .join(", ");
}

/** A decimal coordinate within ±limit, or null. */
export function coordinate(text: string, limit: number): number | null {
  // Checked before converting because Number is more lenient: it would turn an empty text into 0
  // and accept "1e1". Forms such as "+7" and ".5" are refused too.
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  // The bounds are inclusive: with a limit of 90, "-90" passes and "90.1" gives null. A run of
  // digits too long for a number becomes Infinity and is refused here as well.
  return Math.abs(n) <= limit ? n : null;
}

/**
 * Seeding writes the places into map_places and the route answers from that table alone, so an
 * edit to the gazetteer shows only after the seed has run again.
 */
export const mapModule: ServiceModule = {
  name: "map",

  schema(db) {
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
  },

  seed(db) {
    // The gazetteer is reference data: a data folder that already holds it gets it anew, not twice.
    db.prepare("DELETE FROM map_places").run();
    // Prepared once and run for each place; the values are bound by position, so the column list
    // and the arguments of run must keep the same order.
    const insertPlace = db.prepare(
      "INSERT INTO map_places (display_name, lat, lon, road, suburb, city, postcode) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    // Insertion follows the gazetteer's order, and searches sort by id, so that order is also the
    // order of the hits. The ids themselves change with each reseeding, as AUTOINCREMENT does not
    // reuse deleted ones.
    for (const p of GAZETTEER)
      insertPlace.run(displayName(p), p.lat, p.lon, p.road, p.suburb, p.city, p.postcode);
  },

  routes(app: ServiceApp, ctx: ServiceContext) {
    const { db } = ctx;
    app.get("/customer/api/map/", checked({ querystring: MapQuery }), async (request) => {
      const { search, lat, lon } = request.query;
      // A non-blank search wins, and any coordinates sent with it are ignored. A blank one counts
      // as absent and falls through to the reverse lookup.
      if (search !== null && search.trim() !== "") {
        // The text is matched literally: LIKE wildcards typed by the user are escaped.
        const pattern = `%${search.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        // SQLite's LIKE ignores case for ASCII letters, so "tugu" finds "Stasiun Tugu". The
        // doubled backslash in the string reaches SQL as a single one, the same character the
        // pattern puts before wildcards: "5%" is sent as "%5\%%".
        const rows = db
          .prepare("SELECT * FROM map_places WHERE display_name LIKE ? ESCAPE '\\' ORDER BY id")
          .all(pattern) as PlaceRow[];
        // No match gives an empty list, not an error. Coordinates leave as text here, as they do
        // in the reverse lookup.
        return rows.map((r) => ({ display_name: r.display_name, lat: String(r.lat), lon: String(r.lon) }));
      }
      const la = lat === null ? null : coordinate(lat, 90);
      const lo = lon === null ? null : coordinate(lon, 180);
      // Compared with null rather than tested for truth, because 0 is a valid coordinate. One
      // missing, malformed or out-of-range value is enough for the 400.
      if (la === null || lo === null) {
        throw new HttpError(400, "Parameter search, atau lat dan lon, diperlukan.");
      }
      // Orders by squared distance in degrees; the square root would not change the order. For
      // -7.79, 110.364, Stasiun Tugu scores about 0.00000065 and Jalan Malioboro about 0.00001, so
      // the station wins. There is no distance limit, so a remote point still gets a place. Each
      // coordinate is bound twice because the placeholders are positional.
      const nearest = db
        .prepare("SELECT * FROM map_places ORDER BY (lat - ?) * (lat - ?) + (lon - ?) * (lon - ?) LIMIT 1")
        .get(la, la, lo, lo) as PlaceRow | undefined;
      // Reached only when the table is empty; the error goes out as an ordinary answer body, not
      // as an HTTP error.
      if (nearest === undefined) return { error: "Unable to geocode" };
      // The coordinates returned are the caller's own, not those of the place found. A null road
      // becomes undefined, which JSON leaves out. State and country are constants because the
      // table has no columns for them.
      return {
        display_name: nearest.display_name,
        lat: String(la),
        lon: String(lo),
        address: {
          road: nearest.road ?? undefined,
          suburb: nearest.suburb,
          city: nearest.city,
          state: "Daerah Istimewa Yogyakarta",
          postcode: nearest.postcode,
          country: "Indonesia",
          country_code: "id",
        },
      };
    });
  },
};
