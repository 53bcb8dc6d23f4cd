/*
 * Registers the payment page's routes as a service module.
 */
import type { ServiceModule } from "../types.ts";
import { payPageRoutes } from "./routes.ts";

export const payPageModule: ServiceModule = {
  name: "pay_page",
  // The page keeps no table of its own; it works on the payment rows.
  schema() {},
  seed() {},
  routes: payPageRoutes,
};
