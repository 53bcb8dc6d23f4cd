/*
 * Joins the notification table, banner drawings, demo records and routes into one module, under
 * the name the banner paths also use.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { notifikasiRoutes } from "./routes.ts";
import { BANNER_DRAWINGS, NAME, seedNotifikasi } from "./seed.ts";

export const notifikasiModule: ServiceModule = {
  name: NAME,
  schema: createSchema,
  drawings: BANNER_DRAWINGS,
  seed: (db) => seedNotifikasi(db),
  routes: notifikasiRoutes,
};
