// Console users and their credentials. A console user is an account of its own, never a phone
// member: its credentials live in their own table, so a phone credential opens nothing here.
import crypto from 'node:crypto';
import { deviceBook, hashCredential } from '../credentials.js';
import type { ServiceContext, Staff, StaffRole } from '../module.js';

export const CONSOLE_USERS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS console_users (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    login      TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name       TEXT NOT NULL,
    role       TEXT NOT NULL CHECK (role IN ('admin', 'editor')),
    pwd_hash   TEXT NOT NULL,              -- scrypt$salt$hash
    disabled   INTEGER NOT NULL DEFAULT 0,
    version    INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE TABLE IF NOT EXISTS console_credentials (
    token_hash TEXT PRIMARY KEY,           -- SHA-256 of the credential, hex
    user_id    INTEGER NOT NULL REFERENCES console_users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,           -- ms since the epoch
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS console_credentials_by_user ON console_credentials (user_id, created_at);
  -- Devices of good console sign-ins, by the hash of the token the console keeps (X-Device).
  CREATE TABLE IF NOT EXISTS console_sign_in_devices (
    user_id     INTEGER NOT NULL REFERENCES console_users (id) ON DELETE CASCADE,
    device_hash TEXT NOT NULL,
    last_at     INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_hash)
  ) WITHOUT ROWID;`;

/** Devices each console user signed in from; apart from the phone's, as the accounts are. */
export const consoleDevices = deviceBook('console_sign_in_devices', 'user_id');

/** Live console sign-ins per user; the oldest go first. */
const MAX_CONSOLE_CREDENTIALS = 10;

export const ROLES: StaffRole[] = ['admin', 'editor'];

/** A new console credential (256 bits), of which only the hash is kept, and when it ends. */
export function issueConsoleCredential(ctx: ServiceContext, userId: number, now = Date.now()): { token: string; expiresAt: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = now + ctx.settings.consoleCredentialHours * 3_600_000;
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('DELETE FROM console_credentials WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare('INSERT INTO console_credentials (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashCredential(token),
      userId,
      now,
      expiresAt,
    );
    db.prepare(
      `DELETE FROM console_credentials WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM console_credentials WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_CONSOLE_CREDENTIALS);
  })();
  return { token, expiresAt };
}

export function endConsoleCredential(ctx: ServiceContext, hash: string): void {
  ctx.db.prepare('DELETE FROM console_credentials WHERE token_hash = ?').run(hash);
}

/** Ends every sign-in of a console user (disabled, or a new password). */
export function endConsoleCredentials(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM console_credentials WHERE user_id = ?').run(userId);
}

/** The enabled console user a credential belongs to, or null. */
export function staffOf(ctx: ServiceContext, token: string | undefined, now = Date.now()): Staff | null {
  if (!token || token.length > 200) return null;
  const hash = hashCredential(token);
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.login, u.name, u.role FROM console_credentials c JOIN console_users u ON u.id = c.user_id
        WHERE c.token_hash = ? AND c.expires_at > ? AND u.disabled = 0`,
    )
    .get(hash, now) as { id: number; login: string; name: string; role: StaffRole } | undefined;
  return row ? { ...row, credentialHash: hash } : null;
}
