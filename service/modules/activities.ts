// Activity market: activities, their detail and sign-up with quotas.
import type Database from 'better-sqlite3';
import { actsFor, AdminError, defineCall, defineRoute, open, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { writePictures } from '../seed/articlesPictures.js';
import { paragraphs, type SeedArticle } from '../seed/articles.js';
import { seedActivities, summaryArticles, summaryPictures, type SeedActivity } from '../seed/activities.js';
import { beijingTime } from '../../common/beijingTime.js';
import { keptList } from '../kept.js';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS activities (
    id            TEXT PRIMARY KEY,
    name          TEXT NOT NULL,
    publisher     TEXT NOT NULL DEFAULT '',   -- name of the publishing building unit
    type          TEXT NOT NULL DEFAULT '',
    address       TEXT NOT NULL DEFAULT '',
    activity_date TEXT NOT NULL,              -- yyyy-MM-dd HH:mm:ss, Beijing time
    signup_start  TEXT NOT NULL,              -- first second of sign-up
    signup_end    TEXT NOT NULL,              -- last second of sign-up
    places        INTEGER NOT NULL,
    description   TEXT NOT NULL DEFAULT '',   -- markup
    units         TEXT NOT NULL DEFAULT '',   -- building units offered to, comma separated; '' every unit
    identities    TEXT NOT NULL DEFAULT ''    -- identity codes offered to, comma separated; '' everyone
  );
  CREATE INDEX IF NOT EXISTS activities_by_date ON activities (activity_date DESC);
  CREATE TABLE IF NOT EXISTS activity_signups (
    activity_id TEXT NOT NULL,
    user_id     TEXT NOT NULL,
    signed_at   TEXT NOT NULL,
    PRIMARY KEY (activity_id, user_id)
  );`;

// ——— the service's clock ———

const clocks = new WeakMap<Database.Database, () => number>();

/** The service's clock of one database; tests set their own to reach the edges of a period. */
export function setActivityClock(ctx: ServiceContext, now: (() => number) | undefined): void {
  if (now) clocks.set(ctx.db, now);
  else clocks.delete(ctx.db);
}
export const nowOf = (ctx: ServiceContext) => (clocks.get(ctx.db) ?? Date.now)();

/** The organisation's wall clock (Beijing time) as stored: yyyy-MM-dd HH:mm:ss, which compares as text. */
export const serviceTime = (ms: number) => beijingTime(ms);

/** A date alone opens at the start of its day and closes at its end. */
export function fullTime(value: string, edge: 'start' | 'end'): string {
  const v = value.trim().replace('T', ' ');
  if (/^\d{4}-\d{2}-\d{2}$/.test(v)) return `${v} ${edge === 'start' ? '00:00:00' : '23:59:59'}`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v)) return `${v}:${edge === 'start' ? '00' : '59'}`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)) return v;
  throw new Error(`not a time: ${value}`);
}

// ——— who an activity is offered to ———

/** Identity codes compare as numbers; an empty one reads as 0. */
export const identityCode = (v: string) => String(Number(v.trim() || '0') || 0);

/**
 * Offered to the caller's own building and identity, from the account, never from fields; a guest
 * sees what is offered to everyone.
 */
const OFFERED = `(units = '' OR instr(',' || units || ',', ',' || @unit || ',') > 0)
  AND (identities = '' OR instr(',' || identities || ',', ',' || @identity || ',') > 0)`;

const viewerOf = (caller: Caller | null) => ({
  unit: caller && caller.szly !== '' ? caller.szly : null,
  identity: caller ? identityCode(caller.identity) : null,
});

interface ActivityRow {
  id: string;
  name: string;
  publisher: string;
  type: string;
  address: string;
  activity_date: string;
  signup_start: string;
  signup_end: string;
  places: number;
  description: string;
}

function offeredActivity(ctx: ServiceContext, id: string, caller: Caller | null): ActivityRow | undefined {
  return ctx.db.prepare(`SELECT * FROM activities WHERE id = @id AND ${OFFERED}`).get({ id, ...viewerOf(caller) }) as ActivityRow | undefined;
}

const exists = (ctx: ServiceContext, id: string) => !!ctx.db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id);

// ——— sign-up state ———

export interface SignUpFlags {
  IsExpire: '0' | '1';
  hasJoin: '0' | '1';
  HD_ISStart: '0' | '1';
  HD_IsFinish: '0' | '1';
  /** "1" when every place is taken, so that the button can say so before anyone taps it. */
  IsFull: '0' | '1';
}

/** Where the period stands at a moment: before it, in it (both edges included) or after it. */
function periodFlags(a: Pick<ActivityRow, 'signup_start' | 'signup_end'>, now: string) {
  const started = now >= a.signup_start;
  const finished = now > a.signup_end;
  return { HD_ISStart: started ? '1' : '0', HD_IsFinish: finished ? '1' : '0', IsExpire: started && !finished ? '1' : '0' } as const;
}

const hasSignedUp = (ctx: ServiceContext, activity: string, user: string | undefined) =>
  !!user && !!ctx.db.prepare('SELECT 1 FROM activity_signups WHERE activity_id = ? AND user_id = ?').get(activity, user);

const ONE_ACTIVITY = { HD_ID: text() };
type ActivityCall = Call<Values<typeof ONE_ACTIVITY>>;

function stateOf({ values, ctx, caller }: ActivityCall): SignUpFlags[] {
  const a = offeredActivity(ctx, values.HD_ID ?? '', caller);
  if (!a) return [];
  const taken = (ctx.db.prepare('SELECT count(*) AS n FROM activity_signups WHERE activity_id = ?').get(a.id) as { n: number }).n;
  return [
    {
      ...periodFlags(a, serviceTime(nowOf(ctx))),
      hasJoin: hasSignedUp(ctx, a.id, caller?.userId) ? '1' : '0',
      IsFull: taken >= a.places ? '1' : '0',
    },
  ];
}

// ——— reading ———

function list({ ctx, caller }: Call) {
  const viewer = viewerOf(caller);
  return keptList(ctx, 'activities', ['activities'], `${viewer.unit}|${viewer.identity}`, () =>
    ctx.db
      .prepare(
        `SELECT id AS HD_ID, name AS HD_Name, publisher AS LY_MingCheng, activity_date AS HD_Date, description AS HD_Description
         FROM activities WHERE ${OFFERED} ORDER BY activity_date DESC, id`,
      )
      .all(viewer),
  );
}

function detail({ values, ctx, caller }: ActivityCall) {
  const id = values.HD_ID ?? '';
  const a = offeredActivity(ctx, id, caller);
  // An activity meant for others says only that it is not the caller's to see.
  if (!a) return exists(ctx, id) ? [{ HD_ID: id, HDPrivew: 'false' }] : [];
  const flags = periodFlags(a, serviceTime(nowOf(ctx)));
  return [
    {
      HDPrivew: 'true',
      HD_ID: a.id,
      HD_Name: a.name,
      LY_MingCheng: a.publisher,
      HD_StartDate: a.signup_start,
      HD_EndDate: a.signup_end,
      HD_Date: a.activity_date,
      HD_Type: a.type,
      HD_Address: a.address,
      HD_Num: a.places,
      HD_Description: a.description,
      HD_ISStart: flags.HD_ISStart,
      HD_IsFinish: flags.HD_IsFinish,
    },
  ];
}

// ——— signing up ———

/** 1 signed up, 2 already signed up, 3 refused; `reason` says why, for people reading the answers. */
export type SignUpAnswer = { yes: 1 | 2 | 3; reason?: 'guest' | 'unknown' | 'not offered' | 'not open' | 'full' };

/**
 * One immediate transaction: the place is taken only if one is left when the row goes in, so sign-ups
 * of one activity never exceed its places, however many arrive at once and from whichever process.
 */
export function signUp(ctx: ServiceContext, activityId: string, caller: Caller | null): SignUpAnswer {
  if (!caller) return { yes: 3, reason: 'guest' };
  const run = ctx.db.transaction((): SignUpAnswer => {
    const a = offeredActivity(ctx, activityId, caller);
    if (!a) return { yes: 3, reason: exists(ctx, activityId) ? 'not offered' : 'unknown' };
    if (hasSignedUp(ctx, a.id, caller.userId)) return { yes: 2 };
    const now = serviceTime(nowOf(ctx));
    if (periodFlags(a, now).IsExpire !== '1') return { yes: 3, reason: 'not open' };
    const taken = ctx.db
      .prepare(
        `INSERT INTO activity_signups (activity_id, user_id, signed_at)
         SELECT @id, @user, @now FROM activities
         WHERE id = @id AND (SELECT count(*) FROM activity_signups WHERE activity_id = @id) < places`,
      )
      .run({ id: a.id, user: caller.userId, now });
    return taken.changes === 1 ? { yes: 1 } : { yes: 3, reason: 'full' };
  });
  return run.immediate();
}

// ——— seeding ———

const DAY = 86_400_000;
const at = (base: number, [days, time]: [number, string]) => `${serviceTime(base + days * DAY).slice(0, 10)} ${time}`;

/** Adds an activity with times as given (a date alone opens at its start and closes at its end). */
export function addActivity(
  ctx: ServiceContext,
  a: { id: string; name: string; publisher?: string; type?: string; address?: string; date: string; start: string; end: string; places: number; description?: string; units?: string[]; identities?: string[] },
): void {
  ctx.db
    .prepare(
      `INSERT INTO activities (id, name, publisher, type, address, activity_date, signup_start, signup_end, places, description, units, identities)
       VALUES (@id, @name, @publisher, @type, @address, @date, @start, @end, @places, @description, @units, @identities)`,
    )
    .run({
      id: a.id,
      name: a.name,
      publisher: a.publisher ?? '',
      type: a.type ?? '',
      address: a.address ?? '',
      date: a.date,
      start: fullTime(a.start, 'start'),
      end: fullTime(a.end, 'end'),
      places: a.places,
      description: a.description ?? '',
      units: (a.units ?? []).join(','),
      identities: (a.identities ?? []).map(identityCode).join(','),
    });
}

/** People of the organisation tree, who have no sign-in of the demo; made-up ones when there are none. */
function othersOf(ctx: ServiceContext, n: number): string[] {
  const rows = ctx.db.prepare('SELECT user_id FROM users WHERE login IS NULL ORDER BY name, user_id LIMIT ?').all(n) as Array<{ user_id: string }>;
  const ids = rows.map((r) => r.user_id);
  for (let i = ids.length; i < n; i++) ids.push(`e5a0b1c2-0000-4000-8000-${String(101 + i).padStart(12, '0')}`);
  return ids;
}

function seedActivity(ctx: ServiceContext, s: SeedActivity, base: number) {
  if (exists(ctx, s.id)) return;
  addActivity(ctx, { ...s, date: at(base, s.date), start: at(base, s.start), end: at(base, s.end) });
  const add = ctx.db.prepare('INSERT INTO activity_signups (activity_id, user_id, signed_at) VALUES (?, ?, ?)');
  for (const user of [...(s.signedUp ?? []), ...othersOf(ctx, s.others ?? 0)]) add.run(s.id, user, at(base, s.start));
}

function seedArticle(ctx: ServiceContext, a: SeedArticle) {
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO articles (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path, hd_id, read_count)
       VALUES (@id, @channel, @title, @text, @body, @publisher, @pubTime, @pic, @hdId, @readCount)`,
    )
    .run({ pic: '', hdId: '', readCount: 0, ...a, body: a.body ?? paragraphs(a.text ?? '') });
}

export const activities: ServiceModule = {
  name: 'activities',
  schema: SCHEMA,

  seed(ctx) {
    const base = nowOf(ctx);
    ctx.db.transaction(() => {
      for (const s of seedActivities) seedActivity(ctx, s, base);
      for (const a of summaryArticles) seedArticle(ctx, a);
    })();
    writePictures(ctx.dataDir, summaryPictures);
  },

  templates: {
    '/hdjs_list.htm': { access: open, handle: list },
    '/hdjs_detail.htm': defineCall({ access: open, fields: ONE_ACTIVITY, handle: detail }),
    // The guest passes the door and is refused here, with the answer the client knows.
    '/hdjs_baoMing.htm': defineCall({
      access: actsFor('userID', { guests: true }),
      fields: ONE_ACTIVITY,
      handle: ({ values, ctx, caller }) => [signUp(ctx, values.HD_ID ?? '', caller)],
    }),
  },

  routes: [defineRoute({ method: 'POST', path: '/mobile/hdjs_bmState.do', access: open, fields: ONE_ACTIVITY, handle: stateOf })],

  admin: {
    activities: {
      usage: '    list the activities with their sign-up periods and places taken',
      run(ctx) {
        const rows = ctx.db
          .prepare(
            `SELECT a.id, a.name, a.signup_start, a.signup_end, a.places,
               (SELECT count(*) FROM activity_signups s WHERE s.activity_id = a.id) AS taken
             FROM activities a ORDER BY a.activity_date DESC, a.id`,
          )
          .all() as Array<{ id: string; name: string; signup_start: string; signup_end: string; places: number; taken: number }>;
        for (const a of rows) console.log(`${a.id}\t${a.signup_start} — ${a.signup_end}\t${a.taken}/${a.places}\t${a.name}`);
      },
    },
    signups: {
      usage: 'ID    list who signed up for an activity, in the order they did',
      run(ctx, [id]) {
        if (!id) throw new AdminError('signups: npm run admin -- signups ID');
        if (!exists(ctx, id)) throw new AdminError(`no activity "${id}"`);
        const rows = ctx.db
          .prepare(
            `SELECT s.signed_at, s.user_id, u.name FROM activity_signups s LEFT JOIN users u ON u.user_id = s.user_id
             WHERE s.activity_id = ? ORDER BY s.signed_at, s.rowid`,
          )
          .all(id) as Array<{ signed_at: string; user_id: string; name: string | null }>;
        for (const r of rows) console.log(`${r.signed_at}\t${r.user_id}\t${r.name ?? ''}`);
        console.log(`${rows.length} signed up`);
      },
    },
  },
};
