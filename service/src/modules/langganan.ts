// Customer numbers linked to an account: /customer/api/akun_langganan/ and /customer/api/langganan/.
import type { ServiceModule } from "./types.ts";

export const langgananModule: ServiceModule = {
  name: "langganan",
  schema() {},
  seed() {},
  routes() {},
};
