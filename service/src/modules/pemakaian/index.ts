/*
 * Bundles the usage table's creation, its seeding and its route into one module record for the
 * service.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { pemakaianRoutes } from "./routes.ts";
import { seedPemakaian } from "./seed.ts";

export const pemakaianModule: ServiceModule = {
  name: "pemakaian",
  schema: createSchema,
  seed: (db) => seedPemakaian(db),
  routes: pemakaianRoutes,
};
