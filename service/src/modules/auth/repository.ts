// All SQL of the accounts table and the ended sign-ins.
import type { UserInfoWire } from "@kalvora/contract/auth";
import type { Db } from "../types.ts";

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  password_hash: string;
  nama: string | null;
  no_hp: string | null;
}

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      nama TEXT,
      no_hp TEXT,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
      -- Sign-ins that started before this moment (ms) are ended, except the one kept.
      sessions_ended_at INTEGER,
      session_kept TEXT,
      -- 1 once Google has shown that the address is the account holder's.
      email_verified INTEGER NOT NULL DEFAULT 0
    )`,
  ).run();
  // Sign-ins ended by a sign-out, kept until their tokens would have expired anyway.
  db.prepare(
    `CREATE TABLE IF NOT EXISTS ended_sessions (
      session_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      ended_at INTEGER NOT NULL
    )`,
  ).run();
  // Databases made before sign-ins could be ended lack the columns.
  const columns = db.prepare("SELECT name FROM pragma_table_info('users')").pluck().all();
  if (!columns.includes("sessions_ended_at")) {
    db.prepare("ALTER TABLE users ADD COLUMN sessions_ended_at INTEGER").run();
    db.prepare("ALTER TABLE users ADD COLUMN session_kept TEXT").run();
  }
  if (!columns.includes("email_verified")) {
    db.prepare("ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0").run();
  }
}

/** The account a sign-in names, by user name or address in any case; the oldest when both match. */
export function userBySignInName(db: Db, name: string): UserRow | undefined {
  return db
    .prepare(
      "SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1",
    )
    .get(name, name) as UserRow | undefined;
}

/** The profile record the app keeps as it is. */
export function userProfile(db: Db, userId: number): UserInfoWire | null {
  const row = db.prepare("SELECT id, username, email, nama, no_hp FROM users WHERE id = ?").get(userId) as
    Omit<UserRow, "password_hash"> | undefined;
  return row === undefined ? null : { ...row };
}

/** The id of the account with this user name or address, in any case. */
export function userIdByName(db: Db, name: string): number | undefined {
  return db
    .prepare("SELECT id FROM users WHERE lower(username) = lower(?) OR lower(email) = lower(?)")
    .pluck()
    .get(name, name) as number | undefined;
}

/** The id of the account a name or address belongs to, in any case. */
export function findByName(db: Db, name: string): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE LIMIT 1")
    .get(name, name) as { id: number } | undefined;
}

export function insertUser(db: Db, username: string, email: string | null, passwordHash: string): number {
  return (
    db
      .prepare("INSERT INTO users (username, email, password_hash) VALUES (?, ?, ?) RETURNING id")
      .get(username, email, passwordHash) as { id: number }
  ).id;
}

export function passwordHashOf(db: Db, userId: number): string | undefined {
  return db.prepare("SELECT password_hash FROM users WHERE id = ?").pluck().get(userId) as string | undefined;
}

/** Changes the given parts of a profile; a new address is not the one Google showed. */
export function updateProfile(
  db: Db,
  userId: number,
  change: { nama?: string; noHp?: string; email?: string; passwordHash?: string },
): void {
  if (change.nama !== undefined)
    db.prepare("UPDATE users SET nama = ? WHERE id = ?").run(change.nama, userId);
  if (change.noHp !== undefined)
    db.prepare("UPDATE users SET no_hp = ? WHERE id = ?").run(change.noHp, userId);
  if (change.email !== undefined)
    db.prepare(
      "UPDATE users SET email = ?, email_verified = email_verified AND email = ? COLLATE NOCASE WHERE id = ?",
    ).run(change.email, change.email, userId);
  if (change.passwordHash !== undefined)
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(change.passwordHash, userId);
}

export function isEmailVerified(db: Db, userId: number): boolean {
  return db.prepare("SELECT email_verified FROM users WHERE id = ?").pluck().get(userId) === 1;
}

export function markEmailVerified(db: Db, userId: number): void {
  db.prepare("UPDATE users SET email_verified = 1 WHERE id = ?").run(userId);
}

/**
 * Google has shown who holds the address of an account not yet verified: the password set before
 * stops working and every other sign-in ends.
 */
export function claimByGoogle(db: Db, userId: number, passwordHash: string): void {
  db.prepare(
    `UPDATE users SET password_hash = ?, email_verified = 1, sessions_ended_at = ?, session_kept = NULL
      WHERE id = ? AND email_verified = 0`,
  ).run(passwordHash, Date.now(), userId);
}

/** When the account's earlier sign-ins were ended, and the one kept then; undefined without the account. */
export function sessionCutOf(
  db: Db,
  userId: number,
): { sessions_ended_at: number | null; session_kept: string | null } | undefined {
  return db.prepare("SELECT sessions_ended_at, session_kept FROM users WHERE id = ?").get(userId) as
    { sessions_ended_at: number | null; session_kept: string | null } | undefined;
}

export function isSessionEnded(db: Db, sessionId: string): boolean {
  return db.prepare("SELECT 1 FROM ended_sessions WHERE session_id = ?").get(sessionId) !== undefined;
}

/** Notes a signed-out sign-in, dropping the records of those ended before `forgetBefore` (ms). */
export function recordEndedSession(
  db: Db,
  sessionId: string,
  userId: number,
  now: number,
  forgetBefore: number,
): void {
  db.prepare("DELETE FROM ended_sessions WHERE ended_at < ?").run(forgetBefore);
  db.prepare("INSERT OR IGNORE INTO ended_sessions (session_id, user_id, ended_at) VALUES (?, ?, ?)").run(
    sessionId,
    userId,
    now,
  );
}

/** Ends every sign-in of the account that started before `now` (ms), except the one kept. */
export function endOthers(db: Db, userId: number, keptSessionId: string, now: number): void {
  db.prepare("UPDATE users SET sessions_ended_at = ?, session_kept = ? WHERE id = ?").run(
    now,
    keptSessionId,
    userId,
  );
}
