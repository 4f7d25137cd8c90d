// Sign-in credentials: random, handed out once, kept only as a hash, with an expiry and a limit on
// how many stay alive per account.
import crypto from 'node:crypto';
import { whenChanged } from './changes.js';
import type { Caller, ServiceContext } from './module.js';

export const CREDENTIALS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS credentials (
    token_hash TEXT PRIMARY KEY,            -- SHA-256 of the credential, hex
    user_id    TEXT NOT NULL,
    created_at INTEGER NOT NULL,            -- ms since the epoch
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS credentials_by_user ON credentials (user_id, created_at);
  -- Bumped by every change that can end a credential or change whom it names, from any connection
  -- (the admin command too): the callers kept in memory are valid while it stands still.
  CREATE TABLE IF NOT EXISTS credential_version (v INTEGER NOT NULL);
  INSERT INTO credential_version (v) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM credential_version);
  CREATE TRIGGER IF NOT EXISTS credentials_drop AFTER DELETE ON credentials BEGIN UPDATE credential_version SET v = v + 1; END;
  CREATE TRIGGER IF NOT EXISTS credentials_change AFTER UPDATE ON credentials BEGIN UPDATE credential_version SET v = v + 1; END;
  -- One row per sign-in, kept when its credential goes: the organisation counts sign-ins per day.
  CREATE TABLE IF NOT EXISTS signin_log (
    seq     INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    at      INTEGER NOT NULL               -- ms since the epoch
  );
  CREATE INDEX IF NOT EXISTS signin_log_at ON signin_log (at);`;

/** The same for the accounts the credentials name; applied once the users table exists. */
export const CALLER_TRIGGERS = `
  CREATE TRIGGER IF NOT EXISTS callers_drop AFTER DELETE ON users BEGIN UPDATE credential_version SET v = v + 1; END;
  CREATE TRIGGER IF NOT EXISTS callers_change AFTER UPDATE OF
    user_id, login, name, id_card, szly, identity, is_dangyuan, can_create_meet, approved
    ON users BEGIN UPDATE credential_version SET v = v + 1; END;`;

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
    db.prepare('INSERT INTO signin_log (user_id, at) VALUES (?, ?)').run(userId, now);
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

/** The live credential of this hash and the approved user it belongs to. */
const callerRowOf = (ctx: ServiceContext, hash: string, now: number) =>
  ctx.db
    .prepare(
      `SELECT u.user_id, u.login, u.name, u.id_card, u.szly, u.identity, u.is_dangyuan, u.can_create_meet, c.expires_at
         FROM credentials c JOIN users u ON u.user_id = c.user_id
        WHERE c.token_hash = ? AND c.expires_at > ? AND u.approved = 1 AND u.locked = 0`,
    )
    .get(hash, now) as (CallerRow & { expires_at: number }) | undefined;

/** The approved user a credential belongs to, or null. */
export function callerOf(ctx: ServiceContext, token: string | undefined, now = Date.now()): Caller | null {
  if (!token || token.length > 200) return null;
  const hash = hashCredential(token);
  const row = callerRowOf(ctx, hash, now);
  return row ? callerFrom(row, hash) : null;
}

function callerFrom(row: CallerRow, hash: string): Caller {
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

// Only live credentials are kept, so nobody can fill this with made-up ones; a large organisation's
// members polling at once all fit (a caller is a few hundred bytes).
const KEPT_CALLERS = 50_000;

interface Kept {
  version: number;
  callers: Map<string, { caller: Caller; expiresAt: number }>;
  versionOf: () => number;
}
const kept = new WeakMap<ServiceContext, Kept>();

/**
 * `callerOf` for the door: every request carries a credential, and credentials change seldom, so
 * the caller each one names is kept in memory. Any revocation, expiry pruning or change of an
 * account bumps the version and empties what is kept, so it takes effect with the next request (from
 * another process, within a millisecond: `changes.ts`).
 */
export function keptCallerOf(ctx: ServiceContext, token: string | undefined, now = Date.now()): Caller | null {
  if (!token || token.length > 200) return null;
  let k = kept.get(ctx);
  if (!k) {
    const statement = ctx.db.prepare('SELECT v FROM credential_version').pluck();
    k = { version: -1, callers: new Map(), versionOf: whenChanged(ctx.db, () => statement.get() as number) };
    kept.set(ctx, k);
  }
  const version = k.versionOf();
  if (version !== k.version) {
    k.callers.clear();
    k.version = version;
  }
  const hit = k.callers.get(token);
  if (hit) {
    if (hit.expiresAt > now) return hit.caller;
    k.callers.delete(token);
    return null;
  }
  const hash = hashCredential(token);
  const row = callerRowOf(ctx, hash, now);
  if (!row) return null;
  const caller = callerFrom(row, hash);
  if (k.callers.size >= KEPT_CALLERS) k.callers.clear();
  k.callers.set(token, { caller, expiresAt: row.expires_at });
  return caller;
}

// ---- devices ----------------------------------------------------------------------------------

/** Devices each account signed in from, by the hash of the token the client keeps (`X-Device`). */
export const DEVICES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sign_in_devices (
    login       TEXT NOT NULL,              -- lower case
    device_hash TEXT NOT NULL,
    last_at     INTEGER NOT NULL,
    PRIMARY KEY (login, device_hash)
  ) WITHOUT ROWID;`;

const DEVICES_PER_ACCOUNT = 20;
const deviceHash = (token: string | undefined) => (token && token.length >= 16 && token.length <= 200 ? hashCredential(`device:${token}`) : undefined);

/**
 * The devices of good sign-ins in `table`, by the account's column `owner`: whether one is known,
 * and remembering one (an account keeps its latest few). Table and column are this code's own.
 */
export function deviceBook(table: string, owner: string) {
  return {
    known(ctx: ServiceContext, who: string | number, token: string | undefined): boolean {
      const hash = deviceHash(token);
      return !!hash && !!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE ${owner} = ? AND device_hash = ?`).get(who, hash);
    },
    remember(ctx: ServiceContext, who: string | number, token: string | undefined, now = Date.now()): void {
      const hash = deviceHash(token);
      if (!hash) return;
      const { db } = ctx;
      db.transaction(() => {
        db.prepare(
          `INSERT INTO ${table} (${owner}, device_hash, last_at) VALUES (?, ?, ?) ON CONFLICT (${owner}, device_hash) DO UPDATE SET last_at = excluded.last_at`,
        ).run(who, hash, now);
        db.prepare(
          `DELETE FROM ${table} WHERE ${owner} = ? AND device_hash NOT IN
             (SELECT device_hash FROM ${table} WHERE ${owner} = ? ORDER BY last_at DESC LIMIT ?)`,
        ).run(who, who, DEVICES_PER_ACCOUNT);
      })();
    },
  };
}

const phoneDevices = deviceBook('sign_in_devices', 'login');

/** Whether the account signed in successfully from the device of this token before. */
export const knownDevice = (ctx: ServiceContext, login: string, token: string | undefined): boolean => phoneDevices.known(ctx, login.toLowerCase(), token);

/** Remembers the device of a good sign-in; an account keeps its latest few. */
export const rememberDevice = (ctx: ServiceContext, login: string, token: string | undefined, now = Date.now()): void =>
  phoneDevices.remember(ctx, login.toLowerCase(), token, now);
