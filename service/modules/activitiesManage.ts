// What the organisation's staff do with activities: write them, see and export their sign-ups, and
// close a sign-up early. The sign-up itself stays in activities.ts; closing moves the end of the
// period, so a sign-up after the close gets the refusal of any sign-up after the end.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../module.js';
import { nextVersion, refusal, streamedRows, text, versionOf } from '../records.js';
import { fullTime, identityCode, nowOf, serviceTime } from './activities.js';
import { sanitizeMarkup } from './articlesMarkup.js';
import { putArticle } from './articlesRows.js';
import { fullNameOf } from './directoryOrgs.js';

export const NOTICES_CHANNEL = 164;

export interface ActivityInput {
  name: string;
  type?: string;
  address?: string;
  publisher?: string;
  /** yyyy-MM-dd[ HH:mm[:ss]], Beijing time. */
  date: string;
  signupStart: string;
  signupEnd: string;
  places: number;
  description: string;
  /** Buildings offered to; none: every building. */
  units?: string[];
  /** User types offered to; none: everyone. */
  identities?: string[];
}

export interface StaffActivity {
  id: string;
  name: string;
  type: string;
  address: string;
  publisher: string;
  date: string;
  signupStart: string;
  signupEnd: string;
  places: number;
  taken: number;
  description: string;
  units: string[];
  identities: string[];
  /** Where the sign-up stands now. */
  state: 'before' | 'open' | 'closed';
  version: number;
}

const COLUMNS = `a.id, a.name, a.type, a.address, a.publisher, a.activity_date AS date, a.signup_start AS signupStart,
  a.signup_end AS signupEnd, a.places, a.description, a.units, a.identities,
  (SELECT count(*) FROM activity_signups s WHERE s.activity_id = a.id) AS taken`;

type Row = Omit<StaffActivity, 'units' | 'identities' | 'state' | 'version'> & { units: string; identities: string };

const listOf = (v: string) => (v ? v.split(',') : []);

function shaped(ctx: ServiceContext, r: Row): StaffActivity {
  const now = serviceTime(nowOf(ctx));
  const state = now < r.signupStart ? 'before' : now > r.signupEnd ? 'closed' : 'open';
  return { ...r, units: listOf(r.units), identities: listOf(r.identities), state, version: versionOf(ctx, 'activity', r.id) };
}

export function staffActivity(ctx: ServiceContext, id: string): StaffActivity | undefined {
  const r = ctx.db.prepare(`SELECT ${COLUMNS} FROM activities a WHERE a.id = ?`).get(id) as Row | undefined;
  return r && shaped(ctx, r);
}

const SORTS: Record<string, string> = { date: 'a.activity_date', name: 'a.name', signupEnd: 'a.signup_end', places: 'a.places' };

export function staffActivities(
  ctx: ServiceContext,
  o: { q?: string; sort?: string; order?: 'asc' | 'desc'; limit: number; offset: number },
): { total: number; items: StaffActivity[] } {
  const where = o.q ? 'WHERE instr(a.name, @q) > 0 OR instr(a.address, @q) > 0' : '';
  const by = SORTS[o.sort ?? ''] ?? SORTS.date;
  const dir = o.order === 'asc' ? 'ASC' : 'DESC';
  const args = { q: o.q ?? '', limit: o.limit, offset: o.offset };
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM activities a ${where}`).get(args) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT ${COLUMNS} FROM activities a ${where} ORDER BY ${by} ${dir}, a.id LIMIT @limit OFFSET @offset`).all(args) as Row[];
  return { total, items: rows.map((r) => shaped(ctx, r)) };
}

function timeOf(value: string, field: string, label: string, edge: 'start' | 'end'): string {
  try {
    return fullTime(value, edge);
  } catch {
    throw refusal(field, `${label}应为“2027-01-31 09:00”这样的时间`);
  }
}

/** The input checked and in the stored form, or a refusal naming the field at fault. */
function checked(input: ActivityInput) {
  const name = text(input.name, 'name', '活动名称', { required: true, max: 100 });
  const start = timeOf(input.signupStart, 'signupStart', '报名开始时间', 'start');
  const end = timeOf(input.signupEnd, 'signupEnd', '报名截止时间', 'end');
  const date = timeOf(input.date, 'date', '活动时间', 'start');
  if (end < start) throw refusal('signupEnd', '报名截止时间不能早于报名开始时间');
  if (date < start) throw refusal('date', '活动时间不能早于报名开始时间');
  if (!Number.isInteger(input.places) || input.places < 1) throw refusal('places', '名额至少为1');
  const units = [...new Set((input.units ?? []).map((u) => u.trim()).filter(Boolean))];
  const identities = [...new Set((input.identities ?? []).map(identityCode))];
  return {
    name,
    type: text(input.type, 'type', '活动类型', { max: 50 }),
    address: text(input.address, 'address', '活动地点', { max: 200 }),
    publisher: text(input.publisher, 'publisher', '发布单位', { max: 100 }),
    date,
    start,
    end,
    places: input.places,
    description: sanitizeMarkup(input.description ?? ''),
    units: units.join(','),
    identities: identities.join(','),
  };
}

/**
 * A new activity; with `notice`, its notice in the notices channel too, linked to it, in the same
 * transaction. Run inside the caller's transaction when it has one (the audit entry's).
 */
export function createActivity(ctx: ServiceContext, input: ActivityInput, notice?: { title?: string }): { id: string; noticeId?: string } {
  const a = checked(input);
  const id = `hd-${randomUUID()}`;
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO activities (id, name, publisher, type, address, activity_date, signup_start, signup_end, places, description, units, identities)
         VALUES (@id, @name, @publisher, @type, @address, @date, @start, @end, @places, @description, @units, @identities)`,
      )
      .run({ id, ...a });
    if (!notice) return { id };
    const noticeId = `art-${randomUUID()}`;
    putArticle(ctx, noticeId, {
      channel: NOTICES_CHANNEL,
      title: (notice.title ?? '').trim() || a.name,
      body: a.description || `<p>${a.name}</p>`,
      publisher: a.publisher,
      hdId: id,
    });
    return { id, noticeId };
  })();
}

/** Changes an activity; its places may not fall below the sign-ups already taken. */
export function updateActivity(ctx: ServiceContext, id: string, version: number, input: ActivityInput): StaffActivity {
  const a = checked(input);
  return ctx.db.transaction(() => {
    const before = staffActivity(ctx, id);
    if (!before) throw refusal('id', '活动不存在', 404);
    if (a.places < before.taken) throw refusal('places', `名额不能少于已报名的${before.taken}人`);
    nextVersion(ctx, 'activity', id, version);
    ctx.db
      .prepare(
        `UPDATE activities SET name = @name, publisher = @publisher, type = @type, address = @address, activity_date = @date,
           signup_start = @start, signup_end = @end, places = @places, description = @description, units = @units, identities = @identities
         WHERE id = @id`,
      )
      .run({ id, ...a });
    return staffActivity(ctx, id)!;
  })();
}

/**
 * Ends the sign-up now: the period ends a second ago. One immediate transaction, as a sign-up is, so
 * a sign-up either committed before the close (and counts) or sees the new end and is refused.
 */
export function closeActivitySignup(ctx: ServiceContext, id: string): StaffActivity {
  const close = ctx.db.transaction(() => {
    const a = staffActivity(ctx, id);
    if (!a) throw refusal('id', '活动不存在', 404);
    if (a.state === 'closed') throw refusal('id', '报名已经截止', 409);
    const end = serviceTime(nowOf(ctx) - 1000);
    ctx.db
      .prepare('UPDATE activities SET signup_end = @end, signup_start = min(signup_start, @end) WHERE id = @id')
      .run({ id, end });
    return staffActivity(ctx, id)!;
  });
  return ctx.db.inTransaction ? close() : close.immediate();
}

export interface Signup {
  userId: string;
  name: string;
  organisation: string;
  phone: string;
  signedAt: string;
}

const SIGNUPS = `SELECT s.user_id AS userId, COALESCE(u.name, '') AS name, u.org_id AS orgId,
    COALESCE(u.login, '') AS phone, s.signed_at AS signedAt
  FROM activity_signups s LEFT JOIN users u ON u.user_id = s.user_id
  WHERE s.activity_id = @id ORDER BY s.signed_at, s.rowid`;

type SignupRow = Omit<Signup, 'organisation'> & { orgId: string | null };

/** Names each row's party organisation (the member's place in the organisation tree), each one once. */
function organisations(ctx: ServiceContext) {
  const names = new Map<string, string>();
  return ({ orgId, ...r }: SignupRow): Signup => {
    let organisation = '';
    if (orgId) {
      organisation = names.get(orgId) ?? fullNameOf(ctx.db, orgId);
      names.set(orgId, organisation);
    }
    return { userId: r.userId, name: r.name, organisation, phone: r.phone, signedAt: r.signedAt };
  };
}

/** Sign-ups in the order they came. */
export function activitySignups(ctx: ServiceContext, id: string, page: { limit: number; offset: number }): { total: number; items: Signup[] } {
  if (!staffActivity(ctx, id)) throw refusal('id', '活动不存在', 404);
  const total = (ctx.db.prepare('SELECT count(*) AS n FROM activity_signups WHERE activity_id = ?').get(id) as { n: number }).n;
  const rows = ctx.db.prepare(`${SIGNUPS} LIMIT @limit OFFSET @offset`).all({ id, ...page }) as SignupRow[];
  return { total, items: rows.map(organisations(ctx)) };
}

/** Every sign-up, read one by one from a connection of its own (an export of any length). */
export function* everySignup(ctx: ServiceContext, id: string): Generator<Signup> {
  const named = organisations(ctx);
  for (const r of streamedRows<SignupRow>(ctx, SIGNUPS, { id })) yield named(r);
}

/** Sign-ups against places of the latest activities, for the dashboard. */
export function signupFigures(ctx: ServiceContext, latest = 10) {
  return ctx.db
    .prepare(
      `SELECT a.id, a.name, a.places, (SELECT count(*) FROM activity_signups s WHERE s.activity_id = a.id) AS taken
       FROM activities a ORDER BY a.activity_date DESC, a.id LIMIT ?`,
    )
    .all(latest) as Array<{ id: string; name: string; places: number; taken: number }>;
}
