// What the staff's changes of every module share: refusals that name the field at fault, record
// versions, and a second connection for long reads.
import Database from 'better-sqlite3';
import path from 'node:path';
import { HttpError, type ServiceContext } from './module.js';

/** A 400 that names the field at fault, with a reason a member of staff can act on. */
export function refusal(field: string, reason: string, status = 400): HttpError {
  return new HttpError(status, reason, field);
}

export const STALE_RECORD = '该记录已被他人修改，请刷新后重试';

export function versionOf(ctx: ServiceContext, kind: string, id: string): number {
  const row = ctx.db.prepare('SELECT version FROM record_versions WHERE kind = ? AND id = ?').get(kind, id) as { version: number } | undefined;
  return row?.version ?? 1;
}

/** Inside the change's transaction: refuses a stale `expected`, else moves the record to its next version. */
export function nextVersion(ctx: ServiceContext, kind: string, id: string, expected: number): number {
  const current = versionOf(ctx, kind, id);
  if (expected !== current) throw refusal('version', STALE_RECORD, 409);
  ctx.db
    .prepare(
      `INSERT INTO record_versions (kind, id, version) VALUES (?, ?, ?)
       ON CONFLICT (kind, id) DO UPDATE SET version = excluded.version`,
    )
    .run(kind, id, current + 1);
  return current + 1;
}

/**
 * A read-only connection of its own, for a read that streams for long (an export): the service's
 * connection cannot run anything else while a statement of it is being iterated, and this one
 * reads one snapshot however long the reader takes. Close it when done.
 */
export function readingConnection(ctx: ServiceContext): Database.Database {
  return new Database(path.join(ctx.dataDir, 'volma.sqlite'), { readonly: true, fileMustExist: true });
}

/** Rows of `sql` one by one from a connection of their own, which closes when they end or are dropped. */
export function* streamedRows<T>(ctx: ServiceContext, sql: string, params: Record<string, unknown> = {}): Generator<T> {
  const db = readingConnection(ctx);
  try {
    yield* db.prepare(sql).iterate(params) as IterableIterator<T>;
  } finally {
    db.close();
  }
}

/** Beijing time, as the organisation reads it: yyyy-MM-dd HH:mm:ss. */
export const beijingTime = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** A time SQLite's datetime('now') wrote (UTC, yyyy-MM-dd HH:mm:ss) in Beijing time, as every answer gives times. */
export function beijingOfUtc(utc: string): string {
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  return Number.isNaN(ms) ? utc : beijingTime(ms);
}

/** Trimmed text of a field, or a refusal when it is required and empty. */
export function text(value: string | undefined, field: string, label: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = (value ?? '').trim();
  if (opts.required && !v) throw refusal(field, `请填写${label}`);
  if (opts.max && [...v].length > opts.max) throw refusal(field, `${label}不能超过${opts.max}个字`);
  return v;
}

/** The identity codes of members, as the organisation names them. */
export const USER_TYPES: Record<string, string> = {
  '0': '党委',
  '1': '党委',
  '2': '党总支',
  '4': '党员',
  '5': '游客',
  '6': '预备党员',
  '7': '发展对象',
  '8': '积极对象',
  '9': '企业主',
  '10': '员工',
};
