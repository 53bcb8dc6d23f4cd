// Pick lists: /master/api/, /pelanggan/api/ and /pengaturan/api/.
import type { ServiceModule } from "./types.ts";

export const masterModule: ServiceModule = {
  name: "master",
  schema() {},
  seed() {},
  routes() {},
};
