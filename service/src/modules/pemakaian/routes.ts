// Water usage per customer number: /customer/api/pemakaian/. Only the caller's own linked numbers are
// answered; any other number is a 404.
import { PemakaianQuery } from "@kalvora/contract/pemakaian";
import { HttpError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import { linksOf } from "../langganan/repository.ts";
import type { ServiceContext } from "../types.ts";
import { recentUsage } from "./repository.ts";
import { PERIOD_COUNT } from "./seed.ts";

const NOT_LINKED_DETAIL = "ID pelanggan tidak ditemukan.";

export function pemakaianRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get("/customer/api/pemakaian/", checked({ querystring: PemakaianQuery }), async (request) => {
    // The session is checked first, so a caller without one learns nothing about the number.
    const userId = ctx.requireUser(request);
    const nomor = request.query.nomor_sambungan;
    // Somebody else's number and an unknown one get the same answer, so the two cannot be told
    // apart.
    if (linksOf(ctx.db, userId, { nomor }).length === 0) throw new HttpError(404, NOT_LINKED_DETAIL);
    // recentUsage takes the newest months first so that its limit drops old ones; reversing gives
    // the oldest first. monthsAgo is removed to leave just the stored columns in the answer.
    const rows = recentUsage(ctx.db, nomor, PERIOD_COUNT)
      .map(({ monthsAgo: _monthsAgo, ...row }) => row)
      .reverse();
    return { nomor_sambungan: nomor, results: rows };
  });
}
