// Sign-in credentials: random, handed out once, kept only as a hash, with an expiry and a limit on
// how many stay alive per account.
import crypto from 'node:crypto';
import type { Caller, ServiceContext } from './module.js';

export const CREDENTIALS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS credentials (
    token_hash TEXT PRIMARY KEY,            -- SHA-256 of the credential, hex
    user_id    TEXT NOT NULL,
    created_at INTEGER NOT NULL,            -- ms since the epoch
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS credentials_by_user ON credentials (user_id, created_at);`;

export const hashCredential = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** A new credential for a sign-in (256 bits); only its hash is kept. */
export function issueCredential(ctx: ServiceContext, userId: string, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const { db, settings } = ctx;
  db.transaction(() => {
    db.prepare('DELETE FROM credentials WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare('INSERT INTO credentials (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashCredential(token),
      userId,
      now,
      now + settings.credentialDays * 86_400_000,
    );
    // Over the limit, the oldest go first.
    db.prepare(
      `DELETE FROM credentials WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM credentials WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, settings.maxCredentials));
  })();
  return token;
}

/** Ends one credential (a sign-out): the others of the account stay. */
export function endCredential(ctx: ServiceContext, hash: string): void {
  ctx.db.prepare('DELETE FROM credentials WHERE token_hash = ?').run(hash);
}

/** Ends every credential of an account, but the one kept (the one a password change was made with). */
export function revokeCredentials(ctx: ServiceContext, userId: string, keepHash?: string): number {
  return ctx.db.prepare('DELETE FROM credentials WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash ?? '').changes;
}

interface CallerRow {
  user_id: string;
  login: string;
  name: string;
  id_card: string;
  szly: string;
  identity: string;
  is_dangyuan: string;
  can_create_meet: string;
}

/** The approved user a credential belongs to, or null. */
export function callerOf(ctx: ServiceContext, token: string | undefined, now = Date.now()): Caller | null {
  if (!token || token.length > 200) return null;
  const hash = hashCredential(token);
  const row = ctx.db
    .prepare(
      `SELECT u.user_id, u.login, u.name, u.id_card, u.szly, u.identity, u.is_dangyuan, u.can_create_meet
         FROM credentials c JOIN users u ON u.user_id = c.user_id
        WHERE c.token_hash = ? AND c.expires_at > ? AND u.approved = 1`,
    )
    .get(hash, now) as CallerRow | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    login: row.login,
    name: row.name,
    idCard: row.id_card,
    szly: row.szly,
    identity: row.identity,
    isDangYuan: row.is_dangyuan,
    canCreateMeet: row.can_create_meet,
    credentialHash: hash,
  };
}
