/*
 * Assembles the water-bill module from its schema, seed and routes, each kept in its own file.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { tagihanRoutes } from "./routes.ts";
import { seedTagihan } from "./seed.ts";

export const tagihanModule: ServiceModule = {
  name: "tagihan",
  schema: createSchema,
  seed: (db) => seedTagihan(db),
  routes: tagihanRoutes,
};
