/*
 * Bundles the table creation, demo data, drawings and routes of the connection applications into
 * one module object for the service.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { sambungBaruRoutes } from "./routes.ts";
import { DRAWINGS, NAME, seedSambungBaru } from "./seed.ts";

export const sambungBaruModule: ServiceModule = {
  name: NAME,
  schema: createSchema,
  seed: (db) => seedSambungBaru(db),
  drawings: DRAWINGS,
  routes: sambungBaruRoutes,
};
