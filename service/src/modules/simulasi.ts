// Bill simulation: POST /customer/api/simulasi/.
import type { ServiceModule } from "./types.ts";

export const simulasiModule: ServiceModule = {
  name: "simulasi",
  schema() {},
  seed() {},
  routes() {},
};
