// User creation: POST /pengguna/api/pengguna/.
import type { ServiceModule } from "./types.ts";

export const penggunaModule: ServiceModule = {
  name: "pengguna",
  schema() {},
  seed() {},
  routes() {},
};
