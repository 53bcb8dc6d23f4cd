// The pictures are drawn for this service and kept in service/assets/berita/; they are served from
// memory among the service's drawings, so a request never names a file on disk.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ServiceModule } from "../types.ts";
import { createSchema } from "./repository.ts";
import { artikelRoutes, NAME } from "./routes.ts";
import { seedArtikel } from "./seed.ts";

const ASSETS_DIR = fileURLToPath(new URL("../../../assets/berita/", import.meta.url));

function loadPictures(): Record<string, Buffer> {
  const pictures: Record<string, Buffer> = {};
  for (const name of readdirSync(ASSETS_DIR)) {
    if (/^[a-z0-9-]+\.svg$/.test(name)) pictures[name] = readFileSync(ASSETS_DIR + name);
  }
  return pictures;
}

export const artikelModule: ServiceModule = {
  name: NAME,
  drawings: loadPictures(),
  schema: createSchema,
  seed: (db) => seedArtikel(db),
  routes: artikelRoutes,
};
