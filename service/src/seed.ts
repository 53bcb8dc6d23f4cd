import type { Db, SeedContext } from "./modules/types.ts";

// Demo data of this stand-in service: the accounts shown on the start page and used by browser tests.
export const DEMO_PASSWORD = "Kalvora#2026";

/** The customer with linked numbers, bills and history. */
export const PELANGGAN_USER_ID = 1;
/** A fresh account without a completed profile. */
export const BARU_USER_ID = 2;

interface DemoUser {
  id: number;
  username: string;
  email: string;
  nama: string | null;
  no_hp: string | null;
}

const DEMO_USERS: readonly DemoUser[] = [
  {
    id: PELANGGAN_USER_ID,
    username: "pelanggan@kalvora.test",
    email: "pelanggan@kalvora.test",
    nama: "Budi Santoso",
    no_hp: "81234567890",
  },
  { id: BARU_USER_ID, username: "baru@kalvora.test", email: "baru@kalvora.test", nama: null, no_hp: null },
];

// scrypt is slow on purpose; one hash per process keeps test resets fast.
let demoHash: string | null = null;

function demoPasswordHash(ctx: SeedContext): string {
  demoHash ??= ctx.hashPassword(DEMO_PASSWORD);
  return demoHash;
}

export function seedDemoUsers(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    "INSERT INTO users (id, username, email, password_hash, nama, no_hp) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const hash = demoPasswordHash(ctx);
  for (const user of DEMO_USERS) insert.run(user.id, user.username, user.email, hash, user.nama, user.no_hp);
}

/** An ISO timestamp the given number of days (may be fractional or negative) before now. */
export function isoDaysAgo(days: number, now: Date = new Date()): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}
