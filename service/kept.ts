// Lists are read far more often than their tables change: an answer is kept as text (and, by the
// door, packed once) until a table it is made from changes. Every table a kept answer reads gets
// triggers that bump its version, so a change from any connection is seen by the next request (one
// of another process, as the admin command, within a millisecond: `changes.ts`).
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { JsonText } from './answer.js';
import { whenChanged } from './changes.js';
import type { ServiceContext } from './module.js';

const SCHEMA = `CREATE TABLE IF NOT EXISTS table_versions (tbl TEXT PRIMARY KEY, v INTEGER NOT NULL) WITHOUT ROWID;`;

const watched = new WeakMap<Database.Database, Set<string>>();

/** Versions the table's every change, once per database. */
function watch(db: Database.Database, table: string) {
  let set = watched.get(db);
  if (!set) {
    db.exec(SCHEMA);
    watched.set(db, (set = new Set()));
  }
  if (set.has(table)) return;
  if (!/^[a-z_]+$/.test(table)) throw new Error(`bad table name ${table}`);
  db.prepare('INSERT OR IGNORE INTO table_versions (tbl, v) VALUES (?, 0)').run(table);
  for (const [what, event] of [['add', 'INSERT'], ['change', 'UPDATE'], ['drop', 'DELETE']]) {
    db.exec(
      `CREATE TRIGGER IF NOT EXISTS kept_${table}_${what} AFTER ${event} ON ${table}
         BEGIN UPDATE table_versions SET v = v + 1 WHERE tbl = '${table}'; END;`,
    );
  }
  set.add(table);
}

const KEPT_PER_LIST = 500;

interface Kept {
  version: string;
  values: Map<string, unknown>;
  versionOf: () => string;
}
const kinds = new WeakMap<ServiceContext, Map<string, Kept>>();

/**
 * What `make` gives for `key` (what it depends on besides its tables: the viewer, the fields), kept
 * under `name` until one of `tables` changes; at most `max` keys of a name are kept.
 */
export function keptValue<T>(ctx: ServiceContext, name: string, tables: string[], key: string, make: () => T, max = KEPT_PER_LIST): T {
  let mine = kinds.get(ctx);
  if (!mine) kinds.set(ctx, (mine = new Map()));
  let kept = mine.get(name);
  if (!kept) {
    for (const t of tables) watch(ctx.db, t);
    const statement = ctx.db
      .prepare(`SELECT group_concat(v, ',') FROM (SELECT v FROM table_versions WHERE tbl IN (${tables.map(() => '?').join(', ')}) ORDER BY tbl)`)
      .pluck();
    kept = { version: '', values: new Map(), versionOf: whenChanged(ctx.db, () => statement.get(...tables) as string) };
    mine.set(name, kept);
  }
  const version = kept.versionOf();
  if (version !== kept.version) {
    kept.values.clear();
    kept.version = version;
  }
  // A key made of a request's long fields is kept by its digest, so that many of them stay small.
  if (key.length > 200) key = createHash('sha256').update(key).digest('base64');
  if (kept.values.has(key)) return kept.values.get(key) as T;
  const value = make();
  if (kept.values.size >= max) kept.values.clear();
  kept.values.set(key, value);
  return value;
}

/** A list's answer, kept as text (`keptValue`). */
export const keptList = (ctx: ServiceContext, name: string, tables: string[], key: string, make: () => unknown): JsonText =>
  keptValue(ctx, name, tables, key, () => new JsonText(JSON.stringify(make())));
