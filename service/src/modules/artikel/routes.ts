// News articles: /customer/api/artikel/ (paged) and /customer/api/artikel/{id}/, with their pictures.
import { ArtikelParams } from "@kalvora/contract/artikel";
import type { FastifyRequest } from "fastify";
import { drawingPath } from "../../drawings.ts";
import { checked, listQuery, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { ARTIKEL_LIST_SQL, artikelById, type ArtikelListRow } from "./repository.ts";

export const NAME = "artikel";
const DEFAULT_LIMIT = 10;

/**
 * The repository rows hold bare picture names, so both routes turn gambar into a URL for the
 * request at hand before answering.
 */
export function artikelRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const pictureUrl = (request: FastifyRequest, name: string) =>
    ctx.publicUrl(request, drawingPath(NAME, name));

  app.get("/customer/api/artikel/", checked({ querystring: listQuery() }), async (request) =>
    ctx.pageQuery(request, request.query, {
      sql: ARTIKEL_LIST_SQL,
      defaultLimit: DEFAULT_LIMIT,
      // The spread comes first so that the URL replaces the stored name; in the other order the
      // bare name would win.
      map: (r: ArtikelListRow) => ({ ...r, gambar: pictureUrl(request, r.gambar) }),
    }),
  );

  // An unknown article answers an empty record, which the detail page shows as nothing found.
  app.get("/customer/api/artikel/:id/", checked({ params: ArtikelParams }), async (request) => {
    const id = request.params.id;
    // A null id skips the query and ends as undefined, so it gets the same empty record as an id
    // without a row, not an error status.
    const row = id === null ? undefined : artikelById(ctx.db, id);
    return row === undefined ? {} : { ...row, gambar: pictureUrl(request, row.gambar) };
  });
}
