// What the organisation's staff do with discussion groups: see them with their members and message
// counts, end a meeting (nobody may speak in it from then on; a message checks for the end in its
// own transaction), and add or remove members.
import type { ServiceContext } from '../module.js';
import { refusal } from '../records.js';

export interface StaffMeeting {
  id: string;
  name: string;
  state: 'open' | 'ended';
  creatorName: string;
  createdAt: string;
  members: number;
  messages: number;
  /**
   * Empty when the group has no messages. The maximum also takes in deleted and 'del' rows, which
   * `messages` leaves out, so a group can show 0 messages and still have a time here.
   */
  lastMessageAt: string;
}

/**
 * Ends before any WHERE so that each query can append its own. A missing creator still yields a
 * row, with an empty name, because of the LEFT JOIN.
 */
const MEETINGS = `SELECT g.meet_id AS id, g.name, CASE g.state WHEN '2' THEN 'ended' ELSE 'open' END AS state,
    COALESCE(u.name, '') AS creatorName, g.created_at AS createdAt,
    (SELECT count(*) FROM meet_members m WHERE m.meet_id = g.meet_id) AS members,
    (SELECT count(*) FROM meet_messages x WHERE x.meet_id = g.meet_id AND x.kind <> 'del' AND x.deleted = 0) AS messages,
    COALESCE((SELECT max(x.shijian) FROM meet_messages x WHERE x.meet_id = g.meet_id), '') AS lastMessageAt
  FROM meet_groups g LEFT JOIN users u ON u.user_id = g.creator_id`;

export function staffMeeting(ctx: ServiceContext, id: string): StaffMeeting | undefined {
  return ctx.db.prepare(`${MEETINGS} WHERE g.meet_id = ?`).get(id) as StaffMeeting | undefined;
}

export function staffMeetings(ctx: ServiceContext, o: { q?: string; state?: 'open' | 'ended'; limit: number; offset: number }) {
  // Keeps the WHERE clause valid when no filter is given.
  const where = ['1 = 1'];
  // `instr` matches the text literally, so % and _ in a search are ordinary characters, unlike in
  // LIKE.
  if (o.q) where.push('instr(g.name, @q) > 0');
  if (o.state) where.push(o.state === 'ended' ? "g.state = '2'" : "g.state <> '2'");
  const clause = `WHERE ${where.join(' AND ')}`;
  // `q` is bound even without a filter; the count and the page share these arguments and the same
  // clause, so `total` covers the rows being paged.
  const args = { q: o.q ?? '', limit: o.limit, offset: o.offset };
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM meet_groups g ${clause}`).get(args) as { n: number }).n;
  // The id breaks ties between equal creation times, so rows don't shift between pages.
  const items = ctx.db.prepare(`${MEETINGS} ${clause} ORDER BY g.created_at DESC, g.meet_id LIMIT @limit OFFSET @offset`).all(args) as StaffMeeting[];
  return { total, items };
}

export interface MeetingMember {
  userId: string;
  name: string;
  phone: string;
}

export function meetingMembers(ctx: ServiceContext, id: string): MeetingMember[] {
  // Tells an unknown group (404) from one without members, which gives an empty list.
  if (!staffMeeting(ctx, id)) throw refusal('id', '讨论组不存在', 404);
  return ctx.db
    .prepare(
      `SELECT m.user_id AS userId, COALESCE(u.name, '') AS name, COALESCE(u.login, '') AS phone
       FROM meet_members m LEFT JOIN users u ON u.user_id = m.user_id WHERE m.meet_id = ? ORDER BY u.name, m.user_id`,
    )
    .all(id) as MeetingMember[];
}

/** Ends the meeting in one immediate transaction, as a message is added in one. */
export function endMeeting(ctx: ServiceContext, id: string): StaffMeeting {
  const end = ctx.db.transaction(() => {
    const m = staffMeeting(ctx, id);
    if (!m) throw refusal('id', '讨论组不存在', 404);
    if (m.state === 'ended') throw refusal('id', '会议已经结束', 409);
    ctx.db.prepare("UPDATE meet_groups SET state = '2' WHERE meet_id = ?").run(id);
    return staffMeeting(ctx, id)!;
  });
  // Outside a transaction, `immediate` takes the write lock before the state is read, so of two
  // simultaneous calls the second finds 'ended' and gets the 409. Inside a caller's transaction it
  // nests as a savepoint.
  return ctx.db.inTransaction ? end() : end.immediate();
}

/** Adds and removes members; every one added must be a person of the organisation. */
export function updateMeetingMembers(ctx: ServiceContext, id: string, change: { add?: string[]; remove?: string[] }) {
  return ctx.db.transaction(() => {
    if (!staffMeeting(ctx, id)) throw refusal('id', '讨论组不存在', 404);
    // Trimmed, blanks dropped, then made unique: [' a', 'a', ''] becomes ['a'].
    const add = [...new Set((change.add ?? []).map((u) => u.trim()).filter(Boolean))];
    const remove = [...new Set((change.remove ?? []).map((u) => u.trim()).filter(Boolean))];
    for (const [i, u] of add.entries()) {
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(u)) throw refusal(`add/${i}`, `没有这个成员：${u}`, 404);
    }
    const put = ctx.db.prepare('INSERT OR IGNORE INTO meet_members (meet_id, user_id) VALUES (?, ?)');
    const drop = ctx.db.prepare('DELETE FROM meet_members WHERE meet_id = ? AND user_id = ?');
    // Only rows really inserted count; an ignored insert reports 0 changes. Additions run before
    // removals, so a newcomer named in both lists appears in `added` and `removed` and ends up
    // outside the group.
    const added = add.filter((u) => put.run(id, u).changes === 1);
    const removed = remove.filter((u) => drop.run(id, u).changes === 1);
    return { added, removed, members: meetingMembers(ctx, id) };
  })();
}
