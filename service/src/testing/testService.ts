// Shared set-up of the modules' tests: a service in test mode on its own data folder, and sign-in.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { DEMO_PASSWORD } from "../seed.ts";
import { buildServer } from "../server.ts";

export { DEMO_PASSWORD };
export const PELANGGAN = "pelanggan@kalvora.test";
export const BARU = "baru@kalvora.test";

export interface TestService {
  /** The running service; read it inside a test or hook. */
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Signs in and answers the access token. */
  tokenOf(username: string, password?: string): Promise<string>;
}

export const bearer = (token: string): { authorization: string } => ({ authorization: `Bearer ${token}` });

/**
 * Starts a fresh service for every test ("each") or once for the enclosing file or describe block
 * ("all"). Hooks the caller registers afterwards run with the service already up.
 */
export function useTestService(name: string, scope: "each" | "all" = "each"): TestService {
  let app: FastifyInstance | undefined;
  let dataDir = "";
  const [before, after] = scope === "each" ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `kalvora-${name}-`));
    app = await buildServer({ dataDir, testMode: true });
  });
  after(async () => {
    await app?.close();
    app = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get app() {
      if (!app) throw new Error("the test service is not running");
      return app;
    },
    get dataDir() {
      return dataDir;
    },
    async tokenOf(username, password = DEMO_PASSWORD) {
      const res = await this.app.inject({
        method: "POST",
        url: "/auth/api/token/",
        payload: { username, password },
      });
      return (res.json() as { access: string }).access;
    },
  };
}
