/*
 * Checks the three schemas of the map lookup: the search answer, the reverse answer and the
 * incoming query. The search reads a list of places, turning coordinates into numbers and dropping
 * places it cannot position. The reverse lookup accepts any map and reports a missing name as
 * null. The query cases run through v.parse directly, since they cover what the service receives
 * and not what the app decodes.
 */
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import * as v from "valibot";
import { MapPlaces, MapQuery, MapReverse, type PlaceWire } from "./map.ts";

/**
 * Coordinates are decimal texts, as on the wire; the cases reuse this place as the valid neighbour
 * that must survive when a bad entry is dropped.
 */
const tugu: PlaceWire = { display_name: "Stasiun Tugu, Gedongtengen", lat: "-7.7893", lon: "110.3636" };

describe("the place search's answer", () => {
  // Only the position decides whether a place stays. A lat of "utara" reads as null and the place
  // goes, while a missing name becomes "" and the place is kept.
  it.each<[string, unknown[], { display_name: string; lat: number; lon: number }[]]>([
    ["decimal texts as numbers", [tugu], [{ display_name: tugu.display_name, lat: -7.7893, lon: 110.3636 }]],
    [
      "numbers as they are",
      [{ display_name: "A", lat: -7.5, lon: 110 }],
      [{ display_name: "A", lat: -7.5, lon: 110 }],
    ],
    [
      "a place without a readable position left out",
      [{ display_name: "B", lat: "utara", lon: "1" }, tugu],
      [{ display_name: tugu.display_name, lat: -7.7893, lon: 110.3636 }],
    ],
    [
      "an entry that is no map left out",
      ["Stasiun Tugu", tugu],
      [{ display_name: tugu.display_name, lat: -7.7893, lon: 110.3636 }],
    ],
    [
      "a place without a name kept, with an empty name",
      [{ lat: "1", lon: "2" }],
      [{ display_name: "", lat: 1, lon: 2 }],
    ],
    ["nothing found", [], []],
  ])("reads %s", (_label, body, expected) => {
    // Comparing the whole result proves that a bad entry shrinks the list without refusing it, and
    // that an empty list is a valid answer.
    expect(decode(MapPlaces, body)).toEqual({ ok: true, value: expected });
  });

  // Leniency stops at the outer shape: a results envelope, as the paged lists use, is not
  // unwrapped here.
  it.each<[string, unknown]>([
    ["a map where the list must be", { results: [tugu] }],
    ["no body", null],
  ])("refuses %s", (_label, body) => {
    expect(decode(MapPlaces, body).ok).toBe(false);
  });
});

describe("the reverse lookup's answer", () => {
  it.each<[string, unknown, string | null]>([
    ["a name", { display_name: "Stasiun Tugu", address: { city: "Kota" } }, "Stasiun Tugu"],
    ["no name", { address: {} }, null],
    ["a name that is no text", { display_name: 7 }, null],
    ["the geocoder's own refusal", { error: "Unable to geocode" }, null],
  ])("reads %s", (_label, body, name) => {
    const read = decode(MapReverse, body);
    // A refused body would give false here, which equals neither a name nor null, so the null rows
    // also prove that the answer was accepted.
    expect(read.ok && read.value.display_name).toBe(name);
  });

  it("refuses a list where the answer must be a map", () => {
    expect(decode(MapReverse, [{ display_name: "Stasiun Tugu" }]).ok).toBe(false);
  });
});

describe("the lookup's query as the service reads it", () => {
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    ["a search", { search: "Tugu" }, { search: "Tugu", lat: null, lon: null }],
    ["a position", { lat: "-7.8", lon: "110.36" }, { search: null, lat: "-7.8", lon: "110.36" }],
    ["a key given twice as absent", { search: ["a", "b"] }, { search: null, lat: null, lon: null }],
    ["nothing", {}, { search: null, lat: null, lon: null }],
  ])("reads %s", (_label, query, expected) => {
    // v.parse throws on a refusal, so each row also shows that the query is accepted. A repeated
    // key arrives as an array, is no single text and reads as null.
    expect(v.parse(MapQuery, query)).toEqual(expected);
  });
});
