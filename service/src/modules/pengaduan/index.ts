/*
 * Joins the complaints' schema, seed data, demo drawing and routes into the one module object that
 * the service takes.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { pengaduanRoutes } from "./routes.ts";
import { DEMO_PHOTO, DEMO_PHOTO_NAME, NAME, seedPengaduan } from "./seed.ts";

export const pengaduanModule: ServiceModule = {
  name: NAME,
  schema: createSchema,
  seed: (db) => seedPengaduan(db),
  drawings: { [DEMO_PHOTO_NAME]: DEMO_PHOTO },
  routes: pengaduanRoutes,
};
