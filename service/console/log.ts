// The audit log as the console and the command line read it. Nothing here writes it.
import { AdminError, HttpError, type AdminCommand, type ServiceContext } from '../module.js';
import { auditEntries } from './audit.js';
import { int, obj, pageQuery, paged, searchText, str, window, type PageQuery, type Section } from './route.js';

const entrySchema = obj(
  {
    id: int(),
    at: { type: 'string' },
    actorLogin: { type: 'string' },
    actorName: { type: 'string' },
    action: { type: 'string' },
    targetKind: { type: 'string' },
    targetId: { type: 'string' },
    summary: { type: 'string' },
  },
  ['id', 'at', 'actorLogin', 'actorName', 'action', 'targetKind', 'targetId', 'summary'],
);

/** A day or a time, as the start of what to show; undefined when it reads as neither. */
export function sinceOf(text: string | undefined): string | undefined {
  // Nothing given and nothing readable both return undefined, so a caller that must tell them
  // apart has to look at its own input as well.
  if (!text) return undefined;
  // A bare day means midnight UTC, so 2027-01-31 becomes 2027-01-31T00:00:00.000Z. Other text goes
  // to `Date.parse` as it is, and a date and time without a zone is then read in the server's
  // local time.
  const t = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00Z` : text);
  return Number.isNaN(t) ? undefined : new Date(t).toISOString();
}

export const auditSection: Section = {
  tag: '操作记录',
  description: 'Every change made in the console, newest first; never editable',
  operations: [
    {
      method: 'GET',
      path: '/audit',
      operationId: 'listAuditEntries',
      summary: '操作记录',
      access: 'admin',
      query: pageQuery([], { since: str(40, { description: 'a day (2027-01-31) or an ISO time' }) }),
      response: paged(entrySchema),
      handle: ({ ctx, query }: { ctx: ServiceContext; query: PageQuery & { since?: string } }) => {
        const since = sinceOf(query.since);
        // Without this check a mistyped start would be dropped silently and the reader would take
        // the unfiltered log for the filtered one.
        if (query.since && !since) throw new HttpError(400, '起始时间应为日期（2027-01-31）或时间', 'since');
        return auditEntries(ctx, { q: searchText(query.q), since, ...window(query) });
      },
    },
  ],
};

export const auditCommand: AdminCommand = {
  usage: '[--since DATE]   print the audit log of the console, oldest first',
  run(ctx, args) {
    // When `--since` is the last argument, the value after it is undefined and ends in the same
    // error as an unreadable date.
    const i = args.indexOf('--since');
    const since = i >= 0 ? sinceOf(args[i + 1]) : undefined;
    if (i >= 0 && !since) throw new AdminError('--since takes a day (2027-01-31) or an ISO time');
    // `at` is compared as text, which follows time only while it is stored in the same ISO form
    // that `sinceOf` produces. Ordering by `id` prints entries as they were added.
    const rows = ctx.db
      .prepare(
        `SELECT at, actor_login, action, target_kind, target_id, summary FROM audit_log
          WHERE at >= ? ORDER BY id`,
      )
      .all(since ?? '') as Array<{ at: string; actor_login: string; action: string; target_kind: string; target_id: string; summary: string }>;
    // One line per entry with tabs between the fields; the target is joined as kind and id, such
    // as lesson:12.
    for (const r of rows) console.log([r.at, r.actor_login, r.action, `${r.target_kind}:${r.target_id}`, r.summary].join('\t'));
  },
};
