// The built web app, served beside the API: its files, and index.html for the app's own routes
// ("/pembayaran/status/12"); any other unknown path is a JSON 404.
import { existsSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

const API_PATH = /^\/(auth|pengguna|customer|master|pelanggan|pengaturan|media|drawings|__test__)(\/|$)/;

// The build's own files carry a content hash in their name ("assets/index-DchitOLN.js"): they never
// change under that name. Everything else (index.html, the copied public pictures) is revalidated.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function appCacheControl(pathInDist: string): string {
  return HASHED_ASSET.test(pathInDist.split(sep).join("/"))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

// The build writes the app's Content Security Policy into index.html (app/build/csp.ts); the same text
// goes out as a header with every answer that is index.html.
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

function appPolicy(indexHtml: string): string | null {
  return POLICY_META.exec(indexHtml)?.[1] ?? null;
}

const NO_FRAMING = "frame-ancestors 'none'";

/** The policy header of the app's page: its own policy, and no framing by anyone. */
function pageHeaderPolicy(policy: string | null): string {
  return policy === null ? NO_FRAMING : `${policy}; ${NO_FRAMING}`;
}

export interface AppFilesOptions {
  /** The app's build folder; without one only the API is served. */
  appDist?: string;
}

export const appFiles = fp(async (app: FastifyInstance, opts: AppFilesOptions) => {
  const appDist = opts.appDist === undefined ? undefined : resolve(opts.appDist);
  if (appDist !== undefined) {
    if (!existsSync(join(appDist, "index.html"))) throw new Error(`no index.html in ${appDist}`);
    const policy = appPolicy(readFileSync(join(appDist, "index.html"), "utf8"));
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: "/",
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const inDist = relative(appDist, filePath);
        void reply.header("cache-control", appCacheControl(inDist));
        if (inDist === "index.html") {
          // No other site may frame the app. A meta tag cannot say so (browsers ignore
          // frame-ancestors there), hence the header's addition to the page's own policy.
          void reply.header("x-frame-options", "DENY");
          void reply.header("content-security-policy", pageHeaderPolicy(policy));
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    const isPage = (request.method === "GET" || request.method === "HEAD") && !API_PATH.test(path);
    // The app's own routes load the app; a missing asset stays a 404.
    if (appDist !== undefined && isPage && !lastSegment.includes(".")) {
      void reply.header("cache-control", "no-cache").sendFile("index.html", appDist, { cacheControl: false });
      return;
    }
    return reply.code(404).send({ detail: "Not found." });
  });
});
