/*
 * Joins the accounts tables, the demo users and the auth routes into one ServiceModule.
 */
import { seedDemoUsers } from "../../seed.ts";
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { authRoutes } from "./routes.ts";

export const authModule: ServiceModule = {
  name: "auth",
  schema: createSchema,
  seed: (db, ctx) => seedDemoUsers(db, ctx),
  routes: authRoutes,
};
