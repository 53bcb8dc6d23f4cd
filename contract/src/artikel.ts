// News articles of the utility: the list (/customer/api/artikel/, paged) and one article
// (/customer/api/artikel/{id}/, where an empty map means there is no such article).
import * as v from "valibot";
import { id, isMap, lenient, record, text, toText, type Read, type Wire } from "./fields.ts";
import { paged, type PagingQuery } from "./paged.ts";
import { field, request } from "./requests.ts";

/** Text shown as "-" when it is missing or blank. */
export const dashedText = () =>
  lenient<string | null, string>((x) => {
    const t = x === null || x === undefined ? "" : toText(x);
    return t.trim() === "" ? "-" : t;
  });

/** One entry of the list; the home tab shows the newest four the same way. */
export const ArtikelItem = record({
  /** "" when the service sent none: such an entry is shown but opens nothing. */
  id: id(),
  judul: dashedText(),
  deskripsi: dashedText(),
  /** The picture's address. */
  gambar: text(),
});
export type ArtikelItem = Read<typeof ArtikelItem>;
export type ArtikelItemWire = Wire<typeof ArtikelItem>;

export const ArtikelPage = paged(ArtikelItem);

export type ArtikelQuery = PagingQuery;

/** The path of one article: an id that is no plain number names no article (an empty answer, no 404). */
export const ArtikelParams = request({
  id: field<string, number | null>((x) => ({
    ok: true,
    value: typeof x === "string" && /^[0-9]{1,15}$/.test(x) ? Number(x) : null,
  })),
});

const ArtikelFields = record({
  id: id(),
  judul: dashedText(),
  gambar: text(),
  /** The article's body as HTML, sanitised before it is shown. */
  konten: text(),
  /** When it was published (an ISO time); "" when unknown. */
  created_at: text(),
});
export type Artikel = Read<typeof ArtikelFields>;
export type ArtikelWire = Wire<typeof ArtikelFields>;

/**
 * GET /customer/api/artikel/{id}/: the article, or null for the empty map that says it does not
 * exist. A map with keys, even none the app knows, is an article; anything but a map is refused.
 */
export const ArtikelDetail = v.pipe(
  v.custom<ArtikelWire | Record<string, never>>(isMap, "expected a map"),
  v.transform((m): Artikel | null => (Object.keys(m).length === 0 ? null : v.parse(ArtikelFields, m))),
);
