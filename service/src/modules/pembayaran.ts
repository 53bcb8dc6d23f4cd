// Payments and payment methods: /customer/api/pembayaran/ and /master/api/metode_bayar/.
import type { ServiceModule } from "./types.ts";

export const pembayaranModule: ServiceModule = {
  name: "pembayaran",
  schema() {},
  seed() {},
  routes() {},
};
