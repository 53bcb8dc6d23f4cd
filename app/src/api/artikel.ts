// The utility's news.
import { ArtikelDetail, ArtikelPage, type ArtikelQuery } from "@kalvora/contract/artikel";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { Artikel, ArtikelItem } from "@kalvora/contract/artikel";

/** GET /customer/api/artikel/: a page of articles, newest first. */
export async function getArtikelList(query: ArtikelQuery = {}) {
  return decoded(ArtikelPage, await http.get(Endpoints.artikel, { ...query }));
}

/** GET /customer/api/artikel/{id}/: one article, or null where the service has none by that id. */
export async function getArtikel(id: string) {
  return decoded(ArtikelDetail, await http.get(Endpoints.artikelItem(id)));
}
