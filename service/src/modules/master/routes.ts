// Pick lists: /master/api/, /pelanggan/api/ and /pengaturan/api/.
import { DesaQuery, MasterQuery } from "@kalvora/contract/master";
import { checked, listQuery, type ServiceApp } from "../../validation.ts";
import type { ServiceContext } from "../types.ts";
import { MASTER_LISTS, pickListQuery, type ListDef } from "./repository.ts";

/**
 * Built once at load, while the lists without a district column each get their own schema at
 * registration.
 */
const VillagesQuery = listQuery(DesaQuery);

// Only the villages' list reads "district"; the others declare the pick lists' common query.
function listRoute(app: ServiceApp, ctx: ServiceContext, def: ListDef): void {
  app.get(
    def.path,
    checked({ querystring: def.district === undefined ? listQuery(MasterQuery) : VillagesQuery }),
    async (request) => {
      // A query without the field gives an empty string, which pickListQuery reads as no district
      // filter; a value that is not a string ends up the same way.
      const district: unknown = "district" in request.query ? request.query.district : "";
      return ctx.pageQuery(
        request,
        request.query,
        pickListQuery(def, request.query.search, typeof district === "string" ? district : ""),
      );
    },
  );
}

/**
 * Registers one GET route per entry, so a further pick list needs an entry in MASTER_LISTS and no
 * handler here.
 */
export function masterRoutes(app: ServiceApp, ctx: ServiceContext): void {
  for (const def of MASTER_LISTS) listRoute(app, ctx, def);
}
