/*
 * Plugs the bill simulation's routes into the service, without tables or demo data of its own.
 */
import type { ServiceModule } from "../types.ts";
import { simulasiRoutes } from "./routes.ts";

export const simulasiModule: ServiceModule = {
  name: "simulasi",
  schema() {},
  seed() {},
  routes: simulasiRoutes,
};
