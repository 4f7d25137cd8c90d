// Lists are read far more often than their tables change: an answer is kept as text (and, by the
// door, packed once) until a table it is made from changes. Every table a kept answer reads gets
// triggers that bump its version, so a change from any connection (the admin command, the console)
// is seen by the next request.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { JsonText } from './answer.js';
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

interface List {
  version: string;
  answers: Map<string, JsonText>;
  versionOf: () => string;
}
const lists = new WeakMap<ServiceContext, Map<string, List>>();

/**
 * The answer of list `name` for `key` (what it depends on besides its tables: the viewer, the
 * fields), made by `make` when not kept or when one of `tables` changed since.
 */
export function keptList(ctx: ServiceContext, name: string, tables: string[], key: string, make: () => unknown): JsonText {
  let mine = lists.get(ctx);
  if (!mine) lists.set(ctx, (mine = new Map()));
  let list = mine.get(name);
  if (!list) {
    for (const t of tables) watch(ctx.db, t);
    const statement = ctx.db
      .prepare(`SELECT group_concat(v, ',') FROM (SELECT v FROM table_versions WHERE tbl IN (${tables.map(() => '?').join(', ')}) ORDER BY tbl)`)
      .pluck();
    list = { version: '', answers: new Map(), versionOf: () => statement.get(...tables) as string };
    mine.set(name, list);
  }
  const version = list.versionOf();
  if (version !== list.version) {
    list.answers.clear();
    list.version = version;
  }
  // A key made of a request's long fields is kept by its digest, so that 500 of them stay small.
  if (key.length > 200) key = createHash('sha256').update(key).digest('base64');
  let answer = list.answers.get(key);
  if (!answer) {
    if (list.answers.size >= KEPT_PER_LIST) list.answers.clear();
    list.answers.set(key, (answer = new JsonText(JSON.stringify(make()))));
  }
  return answer;
}
