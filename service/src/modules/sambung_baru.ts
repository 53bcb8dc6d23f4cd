// New connection applications and the permit letter: /customer/api/sambung_baru/.
import type { ServiceModule } from "./types.ts";

export const sambungBaruModule: ServiceModule = {
  name: "sambung_baru",
  schema() {},
  seed() {},
  routes() {},
};
