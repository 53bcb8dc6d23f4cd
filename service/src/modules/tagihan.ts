// Water bills: /customer/api/check_tagihan/.
import type { ServiceModule } from "./types.ts";

export const tagihanModule: ServiceModule = {
  name: "tagihan",
  schema() {},
  seed() {},
  routes() {},
};
