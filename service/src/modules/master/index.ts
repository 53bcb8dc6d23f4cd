/*
 * Gathers the pick lists' table creation, seeding and routes into one ServiceModule named master.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { masterRoutes } from "./routes.ts";
import { seedMaster } from "./seed.ts";

export const masterModule: ServiceModule = {
  name: "master",
  schema: createSchema,
  seed: (db) => seedMaster(db),
  routes: masterRoutes,
};
