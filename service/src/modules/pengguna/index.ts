/*
 * Joins the password-reset table and the account routes into one service module that seeds no
 * rows.
 */
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { penggunaRoutes } from "./routes.ts";

export const penggunaModule: ServiceModule = {
  name: "pengguna",
  schema: createSchema,
  seed() {},
  routes: penggunaRoutes,
};
