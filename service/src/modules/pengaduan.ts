// Complaints and their categories: /customer/api/pengaduan/ and /customer/api/kategori_pengaduan/.
import type { ServiceModule } from "./types.ts";

export const pengaduanModule: ServiceModule = {
  name: "pengaduan",
  schema() {},
  seed() {},
  routes() {},
};
