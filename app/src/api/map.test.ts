/*
 * Runs both map lookups against a fake service that answers by method and path, so no real
 * geocoder is involved. Each test sets the answer first, calls the lookup, then checks the
 * recorded request, the decoded result or both.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiServices } from "../services/ApiServices";
import { fakeServicePerTest } from "../testing/fakeService";
import { reversePlace, searchPlaces } from "./map";

const svc = fakeServicePerTest();
// Several tests below search for the same "Tugu" and so use the same address; a cached answer left
// from one could otherwise be served to the next.
afterEach(() => ApiServices.clearCache());

describe("the map lookups", () => {
  it("sends the typed text as one value, whatever it holds", async () => {
    const api = svc.serve({ "GET /customer/api/map/": { body: [] } });
    // Unencoded, "&" would end the value, "#" would cut off the rest and "+" would be read as a
    // space.
    await searchPlaces({ search: "Gang 5 & 6 #2 + 50%" });
    expect(api.calls.map((c) => [c.path, c.query])).toEqual([
      ["/customer/api/map/", { search: "Gang 5 & 6 #2 + 50%" }],
    ]);
  });

  it("asks for the place at a position and reads its name", async () => {
    const api = svc.serve({
      "GET /customer/api/map/": { body: { display_name: "Stasiun Tugu", address: { city: "Kota" } } },
    });
    const named = await reversePlace({ lat: "-7.8", lon: "110.36" });
    expect(api.calls[0]?.query).toEqual({ lat: "-7.8", lon: "110.36" });
    expect(named).toEqual({ results: { display_name: "Stasiun Tugu", address: { city: "Kota" } } });
  });

  it.each<[string, unknown]>([
    ["a map where the places must be listed", { results: [] }],
    ["a text", "tidak ada"],
  ])("turns %s into a failure of kind other", async (_label, body) => {
    svc.serve({ "GET /customer/api/map/": { body } });
    const found = await searchPlaces({ search: "Tugu" });
    // The fake request itself succeeds; the failure comes from the schema refusing the body, which
    // is returned and not thrown.
    expect(found.error?.error).toBe("other");
  });

  it("reads decimal texts as positions and leaves out a place without one", async () => {
    svc.serve({
      "GET /customer/api/map/": {
        body: [
          { display_name: "Stasiun Tugu", lat: "-7.7893", lon: "110.3636" },
          { display_name: "Entah", lat: "", lon: "110" },
        ],
      },
    });
    // The unusable place is dropped alone, without failing the list.
    expect(await searchPlaces({ search: "Tugu" })).toEqual({
      results: [{ display_name: "Stasiun Tugu", lat: -7.7893, lon: 110.3636 }],
    });
  });
});
