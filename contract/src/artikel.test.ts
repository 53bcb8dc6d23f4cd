/*
 * Pins how decoding treats news data from the service. Inside an entry or article, missing or null
 * fields turn into defaults, so one poor record does not cost the reader the page. The outer shape
 * is strict: a body of the wrong kind is refused.
 */
import { describe, expect, it } from "vitest";
import { ArtikelDetail, ArtikelItem, ArtikelPage } from "./artikel.ts";
import { decode } from "./fields.ts";

const entry = { id: 12, judul: "Jadwal pemeliharaan", deskripsi: "Ringkasan", gambar: "http://x/a.svg" };

describe("a news entry is read forgivingly", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a numeric id as text for the route", {}, { id: "12" }],
    ["no id as none, so the entry opens nothing", { id: undefined }, { id: "" }],
    ["a null id as none", { id: null }, { id: "" }],
    ["a missing title as a dash", { judul: undefined }, { judul: "-" }],
    ["a blank summary as a dash", { deskripsi: "  " }, { deskripsi: "-" }],
    ["a null summary as a dash", { deskripsi: null }, { deskripsi: "-" }],
    ["a missing picture as no address", { gambar: undefined }, { gambar: "" }],
  ])("%s", (_label, change, expected) => {
    const wire: Record<string, unknown> = { ...entry, ...change };
    // Spreading an undefined value leaves its key in place, so the key is deleted to make the
    // field truly absent. A null stays, as its own case.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete wire[key];
    // The expected values are spread last, so a row about the id replaces the usual "12", as a
    // null id does with "".
    expect(decode(ArtikelItem, wire)).toEqual({ ok: true, value: { ...entry, id: "12", ...expected } });
  });
});

describe("a page of news", () => {
  it.each<[string, unknown]>([
    ["a list where the page must be", [entry]],
    ["a page without results", { next: null }],
    ["a text", "Berita"],
  ])("refuses %s", (_label, body) => {
    expect(decode(ArtikelPage, body).ok).toBe(false);
  });

  it("reads its entries and whether more follow", () => {
    // The 5 is no entry at all, yet it keeps its place in the list as an entry of defaults.
    const read = decode(ArtikelPage, { results: [entry, 5], next: "http://service/?offset=10" });
    // A failed decode makes this false, which fails the comparison.
    expect(read.ok && read.value.results.map((r) => [r.id, r.judul])).toEqual([
      ["12", "Jadwal pemeliharaan"],
      ["", "-"],
    ]);
    expect(read.ok && read.value.next).toBe("http://service/?offset=10");
  });
});

describe("one article", () => {
  const article = {
    id: 12,
    judul: "Jadwal pemeliharaan",
    gambar: "http://x/a.svg",
    konten: "<p>Isi</p>",
    created_at: "2026-12-01T08:00:00Z",
  };

  // Only a map without keys means no article; a single unknown key already yields one made of
  // defaults.
  it.each<[string, unknown, unknown]>([
    ["an empty map as no such article", {}, null],
    ["the keys the article view shows", article, { ...article, id: "12" }],
    [
      "a map of unknown keys as an article of defaults",
      { slug: "x" },
      { id: "", judul: "-", gambar: "", konten: "", created_at: "" },
    ],
    [
      "a missing body as an empty one",
      { judul: "A" },
      { id: "", judul: "A", gambar: "", konten: "", created_at: "" },
    ],
  ])("reads %s", (_label, body, expected) => {
    expect(decode(ArtikelDetail, body)).toEqual({ ok: true, value: expected });
  });

  // Null is refused here, although an empty map decodes successfully to null.
  it.each<[string, unknown]>([
    ["a list", [article]],
    ["null", null],
    ["a text", "tidak ada"],
  ])("refuses %s", (_label, body) => {
    expect(decode(ArtikelDetail, body).ok).toBe(false);
  });
});
