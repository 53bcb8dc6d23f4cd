/*
 * Combines the payments' table creation, seed step and routes, each from its own file, into one
 * module object.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { pembayaranRoutes } from "./routes.ts";
import { seedPembayaran } from "./seed.ts";

export const pembayaranModule: ServiceModule = {
  name: "pembayaran",
  schema: createSchema,
  seed: (db) => seedPembayaran(db),
  routes: pembayaranRoutes,
};
