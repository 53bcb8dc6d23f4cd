/*
 * Bundles the outage tables, their demo data and their routes into one service module.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { gangguanRoutes } from "./routes.ts";
import { seedGangguan } from "./seed.ts";

export const gangguanModule: ServiceModule = {
  name: "gangguan",
  schema: createSchema,
  // Passes only the database, whatever else the caller may hand over.
  seed: (db) => seedGangguan(db),
  routes: gangguanRoutes,
};
