// News articles: /customer/api/artikel/.
import type { ServiceModule } from "./types.ts";

/**
 * Carries only a name: creates no table, row or route.
 */
export const artikelModule: ServiceModule = {
  name: "artikel",
  schema() {},
  seed() {},
  routes() {},
};
