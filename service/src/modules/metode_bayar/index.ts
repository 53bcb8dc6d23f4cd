/*
 * Wires the payment methods' table, demo rows and routes into one module object that the service
 * can register.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { metodeBayarRoutes } from "./routes.ts";
import { seedMetodeBayar } from "./seed.ts";

export const metodeBayarModule: ServiceModule = {
  name: "metode_bayar",
  schema: createSchema,
  seed: (db) => seedMetodeBayar(db),
  routes: metodeBayarRoutes,
};
