import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CALLER_TRIGGERS, CREDENTIALS_SCHEMA, DEVICES_SCHEMA } from './credentials.js';
import { AttemptGuard } from './guard.js';
import { UPLOADS_SCHEMA } from './uploads.js';
import type { ServiceContext, ServiceModule } from './module.js';
import type { ServiceSettings } from './settings.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Handlers prepare their statements on every call, which costs more than running them: keep each
 * prepared statement for the life of the connection.
 */
function cacheStatements(db: Database.Database) {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    // A statement still being iterated cannot run again: that one call gets a fresh one.
    if (!statement || statement.busy) {
      statement = prepare(sql);
      if (!cache.has(sql) || cache.get(sql)!.busy === false) cache.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Opens (or creates) the database in dataDir, applies every schema, seeds a fresh one with demo data unless `seed` is false. */
export function openDatabase(dataDir: string, modules: ServiceModule[], seed: boolean, settings: ServiceSettings): ServiceContext {
  fs.mkdirSync(dataDir, { recursive: true });
  const uploadDir = path.join(dataDir, 'wwwroot', 'upload');
  fs.mkdirSync(uploadDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'volma.sqlite'));
  db.pragma('journal_mode = WAL');
  cacheStatements(db);
  db.pragma('foreign_keys = ON');
  db.exec(fs.readFileSync(path.join(here, 'schema.sql'), 'utf8'));
  db.exec(CREDENTIALS_SCHEMA);
  db.exec(UPLOADS_SCHEMA);
  db.exec(DEVICES_SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get()) db.exec(CALLER_TRIGGERS);
  const guard = new AttemptGuard(settings.maxFailures, settings.failureWindowMs);
  const ctx: ServiceContext = { db, dataDir, uploadDir, settings, guard };
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    // A data folder begun without demo data never gets it later: a real installation stays clean.
    db.transaction(() => {
      if (seed) for (const m of modules) m.seed?.(ctx);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(seed ? new Date().toISOString() : 'without demo data');
    })();
  }
  for (const m of modules) m.start?.(ctx);
  return ctx;
}
