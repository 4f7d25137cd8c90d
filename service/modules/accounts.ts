import type { ServiceModule } from '../module.js';

// Filled in below; the schema is shared: other modules join on users.
export const accounts: ServiceModule = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      user_id         TEXT PRIMARY KEY,          -- 36-character identifier with hyphens
      login           TEXT UNIQUE,               -- NULL for people without an account (organisation tree)
      pwd_hash        TEXT,                      -- scrypt$salt$hash
      credential      TEXT,                      -- opaque token handed out as "pwd" at sign-in
      name            TEXT NOT NULL,
      id_card         TEXT NOT NULL DEFAULT '',
      szly            TEXT NOT NULL DEFAULT '',  -- building unit
      identity        TEXT NOT NULL DEFAULT '10',
      is_dangyuan     TEXT NOT NULL DEFAULT '0',
      can_create_meet TEXT NOT NULL DEFAULT '0',
      approved        INTEGER NOT NULL DEFAULT 0,
      photo           TEXT NOT NULL DEFAULT '',
      org_id          TEXT,                      -- organisation of the meeting directory
      logon_count     INTEGER NOT NULL DEFAULT 0,
      created_at      TEXT NOT NULL DEFAULT (datetime('now'))
    );`,
};
