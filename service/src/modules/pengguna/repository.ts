// All SQL of the password-reset requests (the demo sends no mail; test mode lists them).
import type { Db } from "../types.ts";

export function createSchema(db: Db): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS password_resets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL,
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`,
  ).run();
}

export function insertPasswordReset(db: Db, email: string, userId: number | null): void {
  db.prepare("INSERT INTO password_resets (email, user_id) VALUES (?, ?)").run(email, userId);
}

export function passwordResets(db: Db): unknown[] {
  return db.prepare("SELECT email, user_id FROM password_resets ORDER BY id").all();
}
