/*
 * Plugs the permit-letter route into the service, with no tables or seed data.
 */
import type { ServiceModule } from "../types.ts";
import { suratIzinRoutes } from "./routes.ts";

export const suratIzinModule: ServiceModule = {
  name: "surat_izin",
  schema() {},
  seed() {},
  routes: suratIzinRoutes,
};
