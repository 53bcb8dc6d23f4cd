/*
 * Bundles the customer-number tables, demo rows and endpoints into the one module object that the
 * service consumes.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { langgananRoutes } from "./routes.ts";
import { seedLangganan } from "./seed.ts";

export const langgananModule: ServiceModule = {
  name: "langganan",
  schema: createSchema,
  seed: (db) => seedLangganan(db),
  routes: langgananRoutes,
};
