// Suggestions as the organisation answers them: unanswered first, and the reply the member reads in
// the phone's suggestions box. The suggestions table is the suggestions module's.
import { HttpError, type ServiceContext } from '../module.js';
import { beijingTime } from './suggestions.js';

export const MAX_REPLY = 2000;

export interface SuggestionView {
  id: string;
  title: string;
  content: string;
  authorId: string;
  authorName: string;
  /**
   * Null when the author has no login or no longer matches a user; `authorName` is an empty string
   * in that case.
   */
  authorLogin: string | null;
  createdAt: string;
  answered: boolean;
  reply: string;
  repliedAt: string | null;
}

interface Row {
  ly_id: string;
  title: string;
  content: string;
  user_id: string;
  name: string | null;
  login: string | null;
  created_at: string;
  reply_state: string;
  reply_date: string;
  reply_content: string;
}

/**
 * `||` turns the empty `reply_date` of an unanswered suggestion into null, which `??` would let
 * through as ''.
 */
const viewOf = (r: Row): SuggestionView => ({
  id: r.ly_id,
  title: r.title,
  content: r.content,
  authorId: r.user_id,
  authorName: r.name ?? '',
  authorLogin: r.login,
  createdAt: r.created_at,
  answered: r.reply_state === '1',
  reply: r.reply_content,
  repliedAt: r.reply_date || null,
});

/**
 * Shared by the list and the single read, so that `viewOf` gets the same columns from both.
 */
const SELECT = `SELECT s.ly_id, s.title, s.content, s.user_id, u.name, u.login, s.created_at, s.reply_state, s.reply_date, s.reply_content
  FROM suggestions s LEFT JOIN users u ON u.user_id = s.user_id`;

/** Unanswered first (oldest waiting first), then the answered ones, newest first. */
export function listSuggestions(
  ctx: ServiceContext,
  o: { answered?: boolean; q?: string; limit: number; offset: number },
): { total: number; items: SuggestionView[] } {
  const where: string[] = [];
  const args: Record<string, unknown> = { limit: o.limit, offset: o.offset };
  // Left undefined, `answered` adds no condition and both kinds are listed.
  if (o.answered !== undefined) where.push(o.answered ? "s.reply_state = '1'" : "s.reply_state <> '1'");
  if (o.q) {
    // `instr` takes % and _ literally, unlike LIKE, and is case-sensitive. A null name gives null,
    // which does not stop a match on title or content.
    where.push('(instr(s.title, @q) > 0 OR instr(s.content, @q) > 0 OR instr(u.name, @q) > 0)');
    args.q = o.q;
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counts before paging. The join is repeated because the condition may refer to `u.name`.
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM suggestions s LEFT JOIN users u ON u.user_id = s.user_id ${clause}`).get(args) as { n: number }).n;
  // The first key is 0 for unanswered and 1 for answered. The second is the date for unanswered
  // rows, ascending, but '' for all answered ones, which leaves them to `created_at DESC`. Waiting
  // since 1 and 3 March, answered from 2 and 4 March: the order is 1, 3, 4, 2.
  const rows = ctx.db
    .prepare(
      `${SELECT} ${clause}
        ORDER BY s.reply_state = '1',
                 CASE WHEN s.reply_state = '1' THEN '' ELSE s.created_at END,
                 s.created_at DESC, s.seq DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all(args) as Row[];
  return { total, items: rows.map(viewOf) };
}

export function getSuggestion(ctx: ServiceContext, id: string): SuggestionView {
  const r = ctx.db.prepare(`${SELECT} WHERE s.ly_id = ?`).get(id) as Row | undefined;
  if (!r) throw new HttpError(404, '意见建议不存在');
  return viewOf(r);
}

/** Answers a suggestion (a second answer replaces the first); the member reads it in the suggestions box. */
export function replySuggestion(ctx: ServiceContext, id: string, reply: string): { before: SuggestionView; after: SuggestionView } {
  // Read ahead of the update to keep the earlier reply for the caller; it also ends in a 404 for
  // an unknown id before anything is written.
  const before = getSuggestion(ctx, id);
  const text = reply.trim();
  if (!text) throw new HttpError(400, '回复不能为空', 'reply');
  ctx.db.prepare(`UPDATE suggestions SET reply_state = '1', reply_date = ?, reply_content = ? WHERE ly_id = ?`).run(beijingTime(), text, id);
  // Read again from the table, so `after` shows the date and text as stored.
  return { before, after: getSuggestion(ctx, id) };
}
