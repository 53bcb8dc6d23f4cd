import { join, resolve } from "node:path";
import { mkdirSync } from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import { openDatabase, prepareDatabase, removeDataFiles } from "./db.ts";
import { registerDrawings } from "./drawings.ts";
import { growForBench } from "./benchSeed.ts";
import { serviceContext } from "./context.ts";
import { MODULES } from "./modules/index.ts";
import type { SeedContext } from "./modules/types.ts";
import { appFiles } from "./plugins/appFiles.ts";
import { crossOrigin } from "./plugins/crossOrigin.ts";
import { errorAnswers } from "./plugins/errorAnswers.ts";
import { etags } from "./plugins/etags.ts";
import { inertPictures } from "./plugins/inertPictures.ts";
import { jsonBodies } from "./plugins/jsonBodies.ts";
import { Sessions, signedIn } from "./plugins/signedIn.ts";
import { plannedFaults, testControls } from "./plugins/testControls.ts";
import { hashPasswordSync, persistedSecret, TokenService } from "./security.ts";
import { PushOutbox } from "./push.ts";
import { guardSlowClients, SLOW_CLIENT_LIMITS, type SlowClientLimits } from "./slowClients.ts";
import { FaultRegistry } from "./test_controls.ts";
import type { ContractTypes } from "./validation.ts";
import { MediaSigner, MULTIPART_LIMITS, UPLOADS_DIR, UploadStore } from "./uploads.ts";

export interface ServerOptions {
  dataDir: string;
  testMode: boolean;
  /** A built web app served with a fallback to its index.html for the app's own routes. */
  appDist?: string;
  /** Start from a new seeded database. */
  fresh?: boolean;
  /** Benchmarks only: grow the long lists (news, payments, complaints, a pick list) to this many records. */
  benchRecords?: number;
  /** Request logging to stderr (stdout carries only the start-up line). */
  logger?: boolean;
  /** Sign-in and password-reset attempt limits; on unless switched off (load benchmarks). */
  attemptLimits?: boolean;
  /** Where slow clients are cut (tests use shorter times). */
  slowClients?: SlowClientLimits;
}

/** The service: one plugin per concern, in the order their hooks must run, then the modules' routes. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  if (opts.fresh) removeDataFiles(dataDir);
  // Without a configured secret the service makes its own on first start and keeps it, so no built-in
  // key can ever sign anything and a restart signs nobody out.
  const secret = process.env["KALVORA_JWT_SECRET"] || persistedSecret(dataDir);
  const uploads = new UploadStore(join(dataDir, UPLOADS_DIR), new MediaSigner(secret));
  mkdirSync(uploads.root, { recursive: true });
  const db = openDatabase(dataDir);

  const app = Fastify({
    forceCloseConnections: true,
    // A whole request, its body included, within two minutes: a form's few photos fit even over a
    // slow phone connection, a connection held open by a trickle does not.
    requestTimeout: 120_000,
    logger: opts.logger ? { level: "info", stream: process.stderr } : false,
  });
  guardSlowClients(app, opts.slowClients ?? SLOW_CLIENT_LIMITS);
  app.addHook("onClose", () => db.close());

  await app.register(jsonBodies);
  await app.register(crossOrigin);
  // Before the routes, which it adds its hooks to; those run after the ETag hook below, which reads the
  // JSON text before it is compressed.
  await app.register(compress, { global: true, encodings: ["br", "gzip"] });
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  uploads.register(app);
  registerDrawings(app, MODULES);
  await app.register(inertPictures);
  await app.register(appFiles, { appDist: opts.appDist });
  const faults = new FaultRegistry();
  if (opts.testMode) await app.register(plannedFaults, { faults });
  await app.register(etags);
  await app.register(errorAnswers);

  const tokens = new TokenService(secret);
  const sessions = new Sessions(db, tokens);
  await app.register(signedIn, { sessions });

  const seedCtx: SeedContext = { dataDir, testMode: opts.testMode, hashPassword: hashPasswordSync };
  const pushOutbox = new PushOutbox();
  const resetHooks: Array<() => void> = [() => pushOutbox.clear()];
  const ctx = serviceContext({
    app,
    db,
    seedCtx,
    sessions,
    tokens,
    uploads,
    pushOutbox,
    attemptLimits: opts.attemptLimits !== false,
    resetHooks,
  });

  prepareDatabase(db, seedCtx, MODULES);
  if (opts.benchRecords !== undefined) growForBench(db, opts.benchRecords);
  const orphans = await uploads.removeOrphans(db);
  if (orphans.length > 0) app.log.info(`removed ${orphans.length} stored files no record names`);

  if (opts.testMode) {
    await app.register(testControls, {
      ctx,
      db,
      seedCtx,
      tokens,
      pushOutbox,
      resetHooks,
      faults,
      benchRecords: opts.benchRecords,
    });
  }
  const api = app.withTypeProvider<ContractTypes>();
  for (const module of MODULES) module.routes(api, ctx);
  return app;
}
