// The controls browser and unit tests drive the service with (test mode only, under /__test__): a
// reset to the seed, planned failures, the push outbox, the access token's lifetime.
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { growForBench } from "../benchSeed.ts";
import { reset } from "../db.ts";
import { bodyOf, ValidationError } from "../http.ts";
import { MODULES } from "../modules/index.ts";
import type { Db, SeedContext, ServiceContext } from "../modules/types.ts";
import type { PushOutbox } from "../push.ts";
import type { TokenService } from "../security.ts";
import { FaultRegistry, parseFault } from "../test_controls.ts";

export interface TestControlsOptions {
  ctx: ServiceContext;
  db: Db;
  seedCtx: SeedContext;
  tokens: TokenService;
  pushOutbox: PushOutbox;
  /** The clearing of every piece of in-memory state, run after a reset. */
  resetHooks: ReadonlyArray<() => void>;
  benchRecords: number | undefined;
}

/** The planned failures' hook; it acts before any other hook of a request. */
export const plannedFaults = fp(async (app: FastifyInstance, opts: { faults: FaultRegistry }) => {
  app.addHook("onRequest", opts.faults.hook);
});

export const testControls = fp(
  async (_app: FastifyInstance, opts: TestControlsOptions & { faults: FaultRegistry }) => {
    const { ctx, db, seedCtx, tokens, pushOutbox, faults } = opts;
    ctx.testRoute("POST", "/reset", async () => {
      reset(db, seedCtx, MODULES);
      // A service started with long lists keeps them long across the tests' resets.
      if (opts.benchRecords !== undefined) growForBench(db, opts.benchRecords);
      faults.clear();
      tokens.setAccessLifetime(null);
      for (const fn of opts.resetHooks) fn();
      return { detail: "Database reset." };
    });
    ctx.testRoute("POST", "/faults", async (request, reply) => {
      const fault = parseFault(bodyOf(request));
      faults.add(fault);
      return reply.code(201).send(fault);
    });
    ctx.testRoute("GET", "/faults", async () => ({ faults: faults.list() }));
    ctx.testRoute("GET", "/push", async () => ({ results: pushOutbox.list() }));
    ctx.testRoute("DELETE", "/faults", async () => {
      faults.clear();
      return { faults: [] };
    });
    ctx.testRoute("POST", "/token-lifetime", async (request) => {
      const seconds = bodyOf(request)["seconds"];
      if (seconds !== null && (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 0)) {
        throw new ValidationError({
          seconds: ["A whole number of seconds, 0 or more, or null for the default."],
        });
      }
      tokens.setAccessLifetime(seconds);
      return { seconds };
    });
  },
);
