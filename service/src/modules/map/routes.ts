// The place search and reverse lookup of /customer/api/map/.
import { MapQuery } from "@kalvora/contract/map";
import { coordinateOf } from "@kalvora/contract/sambung_baru";
import { HttpError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { nearestPlace, placesNamed } from "./repository.ts";

export function mapRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const { db } = ctx;
  app.get("/customer/api/map/", checked({ querystring: MapQuery }), async (request) => {
    const { search, lat, lon } = request.query;
    // A search that holds more than blanks wins over any coordinates sent with it; a blank one
    // falls through to the position lookup.
    if (search !== null && search.trim() !== "") {
      const rows = placesNamed(db, search.trim());
      return rows.map((r) => ({ display_name: r.display_name, lat: String(r.lat), lon: String(r.lon) }));
    }
    const la = lat === null ? null : coordinateOf(lat, 90);
    const lo = lon === null ? null : coordinateOf(lon, 180);
    // A null from coordinateOf counts like a missing parameter, so half a position gets the same
    // 400 as none.
    if (la === null || lo === null) {
      throw new HttpError(400, "Parameter search, atau lat dan lon, diperlukan.");
    }
    const nearest = nearestPlace(db, la, lo);
    // Only an empty table gives undefined, since the query sets no distance limit. The error
    // object is returned, not thrown.
    if (nearest === undefined) return { error: "Unable to geocode" };
    // Echoes the position asked for, not the place's own; a null road becomes undefined so that
    // JSON leaves it out.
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
}
