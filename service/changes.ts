// What is kept in memory (the callers of credentials, the lists kept as text) stays valid while the
// versions its tables' triggers bump stand still. Reading a version is a read of the database, which
// costs more than all the rest of answering from what is kept; so it is read again only when
// something may have changed: when this connection changed any row (SQLite counts them, triggers
// included, at no cost), and otherwise at most once a millisecond, for a commit of another process
// (the admin command). A change made here is seen by the very next request; one made elsewhere by
// every request that begins a millisecond after it.
import type Database from 'better-sqlite3';

/** How long a version read stands for another process's commits. */
export const OTHERS_SEEN_WITHIN_MS = 1;

interface Mark {
  changes: () => number;
  seen: number;
  at: number;
  mark: number;
}
const marks = new WeakMap<Database.Database, Mark>();

/** A number that moves whenever a version read may give something new. */
export function changeMark(db: Database.Database, now = performance.now()): number {
  let m = marks.get(db);
  if (!m) {
    const statement = db.prepare('SELECT total_changes()').pluck();
    m = { changes: () => statement.get() as number, seen: -1, at: -Infinity, mark: 0 };
    marks.set(db, m);
  }
  const changes = m.changes();
  if (changes !== m.seen || now - m.at >= OTHERS_SEEN_WITHIN_MS) {
    m.seen = changes;
    m.at = now;
    m.mark++;
  }
  return m.mark;
}

/** `read`, read again only when the database may have changed since. */
export function whenChanged<T>(db: Database.Database, read: () => T): (now?: number) => T {
  let mark = -1;
  let value: T;
  return (now = performance.now()) => {
    const current = changeMark(db, now);
    if (current !== mark) {
      value = read();
      mark = current;
    }
    return value;
  };
}
