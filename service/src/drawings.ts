// The service's own drawings (news pictures, notification banners, the demo records' photos and
// letter): SVG kept in memory and served under /drawings/<module>/<name>, apart from the uploads.
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http.ts";
import type { ServiceModule } from "./modules/types.ts";
import { INERT_HEADERS } from "./uploads.ts";

const DRAWINGS_PREFIX = "/drawings/";
const NAME = /^[a-z0-9_-]+\.svg$/;

/** The public path of one of a module's drawings. */
export function drawingPath(module: string, name: string): string {
  if (!NAME.test(name)) throw new Error(`unsafe drawing name ${name}`);
  return `${DRAWINGS_PREFIX}${module}/${name}`;
}

export function registerDrawings(app: FastifyInstance, modules: readonly ServiceModule[]): void {
  const byModule = new Map<string, ReadonlyMap<string, string | Buffer>>();
  for (const module of modules) {
    if (module.drawings === undefined) continue;
    for (const name of Object.keys(module.drawings)) drawingPath(module.name, name);
    byModule.set(module.name, new Map(Object.entries(module.drawings)));
  }
  app.get<{ Params: { module: string; name: string } }>(
    `${DRAWINGS_PREFIX}:module/:name`,
    async (request, reply) => {
      const svg = byModule.get(request.params.module)?.get(request.params.name);
      if (svg === undefined) throw new HttpError(404, "Not found.");
      return reply
        .headers(INERT_HEADERS)
        .header("content-type", "image/svg+xml")
        .header("cache-control", "public, max-age=86400")
        .send(svg);
    },
  );
}
