import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Db, SeedContext, ServiceModule } from "./modules/types.ts";
import { UPLOADS_DIR } from "./uploads.ts";

export const DB_FILE = "kalvora.sqlite";
// Remembers which modules have seeded this database, so a module added later gets its demo data.
const SEEDED_TABLE = "_seeded_modules";

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/** Deletes the database and the uploaded files. */
export function removeDataFiles(dataDir: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(join(dataDir, DB_FILE + suffix), { force: true });
  rmSync(join(dataDir, UPLOADS_DIR), { recursive: true, force: true });
}

/** Creates missing tables and seeds the modules that have not seeded this database yet. */
export function prepareDatabase(db: Db, ctx: SeedContext, modules: readonly ServiceModule[]): void {
  db.transaction(() => {
    db.prepare(`CREATE TABLE IF NOT EXISTS ${SEEDED_TABLE} (name TEXT PRIMARY KEY)`).run();
    for (const module of modules) module.schema(db);
    const isSeeded = db.prepare(`SELECT 1 FROM ${SEEDED_TABLE} WHERE name = ?`);
    const markSeeded = db.prepare(`INSERT INTO ${SEEDED_TABLE} (name) VALUES (?)`);
    for (const module of modules) {
      if (isSeeded.get(module.name) !== undefined) continue;
      module.seed(db, ctx);
      markSeeded.run(module.name);
    }
  })();
}

/** Drops every table and the uploads, then recreates schema and seed. */
export function reset(db: Db, ctx: SeedContext, modules: readonly ServiceModule[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Foreign keys would force a drop order; they cannot be switched inside a transaction.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`).run();
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  rmSync(join(ctx.dataDir, UPLOADS_DIR), { recursive: true, force: true });
  prepareDatabase(db, ctx, modules);
}
