// Water bills: /customer/api/check_tagihan/.
import { TagihanQuery } from "@kalvora/contract/tagihan";
import { HttpError } from "../../http.ts";
import { checked, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { billRecord } from "./repository.ts";

export function tagihanRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get("/customer/api/check_tagihan/", checked({ querystring: TagihanQuery }), async (request) => {
    ctx.requireUser(request);
    const record = billRecord(ctx.db, request.query.nomor_sambungan);
    // A null record means the number is unknown. A known customer with nothing open still gets a
    // record, with an empty list and a total of 0, and so a 200.
    if (record === null) throw new HttpError(404, "Tagihan tidak ditemukan.");
    return record;
  });
}
