// Customer numbers linked to an account: /customer/api/akun_langganan/ and /customer/api/langganan/.
import {
  AddLanggananBody,
  AkunLanggananQuery,
  LanggananQuery,
  type LanggananWire,
} from "@kalvora/contract/langganan";
import type { Page } from "@kalvora/contract/paged";
import { IdParams } from "@kalvora/contract/requests";
import { HttpError, notFound } from "../../http.ts";
import { checked, listQuery, type ServiceApp } from "../../validation.ts";
import { withDueDate } from "../tagihan/repository.ts";
import type { ServiceContext } from "../types.ts";
import {
  customerExists,
  deleteLink,
  insertLink,
  linksOf,
  linksQuery,
  lookupQuery,
  type LinkRow,
} from "./repository.ts";

const NOT_FOUND_DETAIL = "ID pelanggan tidak ditemukan.";
const ALREADY_LINKED_DETAIL = "ID Pelanggan sudah terdaftar pada akun anda.";

/** Page size when the caller sends no "limit". */
const DEFAULT_LIMIT = 10;

export function langgananRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get(
    "/customer/api/akun_langganan/",
    checked({ querystring: listQuery(AkunLanggananQuery) }),
    async (request): Promise<Page<LinkRow>> => {
      const userId = ctx.requireUser(request);
      const query = linksQuery(userId, {
        tagihanAvailable: request.query.is_tagihan_available,
        nomor: request.query.nomor_sambungan,
      });
      // Each item carries the due date of its oldest open bill, when one is open.
      return ctx.pageQuery(request, request.query, {
        ...query,
        defaultLimit: DEFAULT_LIMIT,
        map: (row: LinkRow) => withDueDate(db, row),
      });
    },
  );

  app.post(
    "/customer/api/akun_langganan/add_langganan/",
    checked({ body: AddLanggananBody }),
    async (request, reply) => {
      const userId = ctx.requireUser(request);
      const nomor = request.body.nomor_sambungan;
      if (!customerExists(db, nomor)) throw new HttpError(400, NOT_FOUND_DETAIL);
      if (linksOf(db, userId, { nomor }).length > 0) throw new HttpError(400, ALREADY_LINKED_DETAIL);
      insertLink(db, userId, nomor, new Date().toISOString());
      const link = linksOf(db, userId, { nomor })[0];
      return reply.code(201).send(link && withDueDate(db, link));
    },
  );

  app.delete("/customer/api/akun_langganan/:id/", checked({ params: IdParams }), async (request, reply) => {
    if (!deleteLink(db, request.params.id, ctx.requireUser(request))) throw notFound();
    return reply.code(204).send();
  });

  // The utility's customers, looked up by number; without a number nobody is listed, so the
  // endpoint cannot be used to page through other people's names and addresses.
  app.get(
    "/customer/api/langganan/",
    checked({ querystring: listQuery(LanggananQuery) }),
    async (request): Promise<Page<LanggananWire>> =>
      ctx.pageQuery<LanggananWire>(request, request.query, {
        ...lookupQuery(request.query.nomor_sambungan ?? ""),
        defaultLimit: DEFAULT_LIMIT,
      }),
  );
}
