// Notification records: /customer/api/notifikasi/.
import type { ServiceModule } from "./types.ts";

/**
 * Registers the name with hooks that add no table, rows or routes.
 */
export const notifikasiModule: ServiceModule = {
  name: "notifikasi",
  schema() {},
  seed() {},
  routes() {},
};
