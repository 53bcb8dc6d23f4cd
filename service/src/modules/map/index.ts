/*
 * Ties the table creation, seeding and routes of the place lookup into one ServiceModule.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { mapRoutes } from "./routes.ts";
import { seedMap } from "./seed.ts";

export const mapModule: ServiceModule = {
  name: "map",
  schema: createSchema,
  seed: (db) => seedMap(db),
  routes: mapRoutes,
};
