// The audit log: one entry per change made from the console (or the console-user commands), written
// in the transaction of the change, so a change that fails leaves no entry and an entry never
// describes a change that did not happen. The table refuses every update and delete.
import type { ServiceContext, Staff } from '../module.js';

export const AUDIT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS audit_log (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    at          TEXT NOT NULL,               -- ISO time, UTC
    actor_id    INTEGER,                     -- console user; NULL for the command line
    actor_login TEXT NOT NULL,
    actor_name  TEXT NOT NULL,
    action      TEXT NOT NULL,               -- the operation (approveAccount, ...)
    target_kind TEXT NOT NULL,               -- account, organisation, article, ...
    target_id   TEXT NOT NULL,
    summary     TEXT NOT NULL                -- what changed, in short: before → after
  );
  CREATE INDEX IF NOT EXISTS audit_log_by_time ON audit_log (at);
  CREATE TRIGGER IF NOT EXISTS audit_log_kept BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is never changed'); END;
  CREATE TRIGGER IF NOT EXISTS audit_log_never_deleted BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is never changed'); END;`;

/** Who made a change: a console user, or the command line. */
export type Actor = Pick<Staff, 'login' | 'name'> & { id: number | null };

export const COMMAND_LINE: Actor = { id: null, login: 'npm run admin', name: '命令行' };

/** What the change records: the record it touched and, in short, what became of it. */
export type Recorder = (targetKind: string, targetId: string | number, summary: string) => void;

/**
 * Runs `change` in one transaction with its audit entry. The change calls `record` exactly once;
 * anything else is a fault of the change and undoes it.
 */
export function audited<T>(ctx: ServiceContext, actor: Actor, action: string, change: (record: Recorder) => T): T {
  return ctx.db.transaction(() => {
    let entries = 0;
    const result = change((targetKind, targetId, summary) => {
      entries++;
      ctx.db
        .prepare(
          `INSERT INTO audit_log (at, actor_id, actor_login, actor_name, action, target_kind, target_id, summary)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(new Date().toISOString(), actor.id, actor.login, actor.name, action, targetKind, String(targetId), summary.slice(0, 2000));
    });
    if (entries !== 1) throw new Error(`${action} recorded ${entries} audit entries instead of one`);
    return result;
    // Immediate: a change takes the write lock before it reads, so that another process's write
    // between its read and its write makes it wait instead of failing.
  }).immediate();
}

const shown = (v: unknown): string => {
  if (v === null || v === undefined || v === '') return '（空）';
  if (typeof v === 'boolean') return v ? '是' : '否';
  const s = String(v).replace(/\s+/g, ' ');
  return s.length > 60 ? `${s.slice(0, 60)}…` : s;
};

/** "标题：旧 → 新；置顶：否 → 是" for the labelled keys that differ; '' when nothing did. */
export function differences(before: object, after: object, labels: { [key: string]: string }): string {
  const b = before as { [key: string]: unknown };
  const a = after as { [key: string]: unknown };
  return Object.entries(labels)
    .filter(([k]) => k in a && shown(a[k]) !== shown(b[k]))
    .map(([k, label]) => `${label}：${shown(b[k])} → ${shown(a[k])}`)
    .join('；');
}

export interface AuditEntry {
  id: number;
  at: string;
  actorLogin: string;
  actorName: string;
  action: string;
  targetKind: string;
  targetId: string;
  summary: string;
}

const COLUMNS = `id, at, actor_login AS actorLogin, actor_name AS actorName, action, target_kind AS targetKind,
  target_id AS targetId, summary`;

/** Newest first; `q` matches the actor, the action, the record and the summary. */
export function auditEntries(
  ctx: ServiceContext,
  opts: { q?: string; since?: string; limit: number; offset: number },
): { total: number; items: AuditEntry[] } {
  const where: string[] = [];
  const args: { [key: string]: unknown } = { limit: opts.limit, offset: opts.offset };
  if (opts.q) {
    where.push(`(instr(actor_login, @q) > 0 OR instr(actor_name, @q) > 0 OR instr(action, @q) > 0
      OR instr(target_kind, @q) > 0 OR instr(target_id, @q) > 0 OR instr(summary, @q) > 0)`);
    args.q = opts.q;
  }
  if (opts.since) {
    where.push('at >= @since');
    args.since = opts.since;
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM audit_log ${clause}`).get(args) as { n: number }).n;
  const items = ctx.db.prepare(`SELECT ${COLUMNS} FROM audit_log ${clause} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all(args) as AuditEntry[];
  return { total, items };
}
