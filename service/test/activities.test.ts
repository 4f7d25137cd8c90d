/*
 * Runs the activity endpoints and commands against a new service for each test: the helpers build
 * a client's request, send it through the shared `svc`, and give back parsed rows or a raw
 * response. Many sign-up tests check both the answer and the number of rows in `activity_signups`.
 * Cases that depend on time add their own activity and then fix the clock, or set the period
 * around the real time. The two largest quota tests go past in-process requests, one over sockets
 * and one with four processes on the same database file.
 */
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activities, addActivity, serviceTime, setActivityClock } from '../modules/activities.js';
import { AdminError } from '../module.js';
import { ACTIVITY, OTHER_UNIT, SUMMARIES_CHANNEL } from '../seed/activities.js';
import { NOTICE_ACTIVITY_ID } from '../seed/articles.js';
import { DEMO_MEMBER, DEMO_STAFF, DEMO_UNIT } from '../seed/users.js';
import { authFor, credentialOf } from './auth.js';
import { freshService } from './helpers.js';

type Service = Awaited<ReturnType<typeof freshService>>;
type Rec = Record<string, unknown>;
/**
 * Replaced before each test, so the helpers below read it when called; a value taken from it at
 * module load would be undefined.
 */
let svc: Service;

beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

const GUEST = '00000000-0000-0000-0000-000000000000';
const GATEWAY = '/mobile/paste.do';

/**
 * Checks the status before parsing, so an error answer fails as a wrong status and not as a JSON
 * syntax error. Answers expected to be 403 must therefore not go through here.
 */
async function json(res: { statusCode: number; body: string }): Promise<Rec[]> {
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body);
}

/** The sign-in values a user's client sends; the service goes by the credential, not by these. */
const userFields = (user: { userID: string; szly?: string; identity?: string }) => ({
  userszlyid: user.szly ?? '',
  identity: user.identity ?? '',
  userID: user.userID,
});

const listIds = async (user: { userID: string; szly?: string; identity?: string }) =>
  (await json(await svc.post(GATEWAY, { template: '/hdjs_list.htm', ...userFields(user) }))).map((r) => r.HD_ID);
/**
 * This request spells its user field `userId`, and the credential is built from it explicitly. The
 * unit sent is DEMO_UNIT for every user, so different answers for the same activity come from the
 * user, not from `userszly`.
 */
const detail = async (HD_ID: string, userId: string) =>
  json(await svc.post(GATEWAY, { template: '/hdjs_detail.htm', HD_ID, userId, userszly: DEMO_UNIT }, authFor(svc.ctx, { userID: userId })));
/**
 * The default credential matches the named user and is made at call time, from the current `svc`.
 * Passing `{}` names a user without sending a credential.
 */
const state = async (HD_ID: string, userID: string, headers = authFor(svc.ctx, { userID })) =>
  json(await svc.post('/mobile/hdjs_bmState.do', { HD_ID, userID }, headers));
const signUp = (HD_ID: string, userID: string, headers = authFor(svc.ctx, { userID })) =>
  svc.post(GATEWAY, { template: '/hdjs_baoMing.htm', HD_ID, userID }, headers);
/**
 * In the answers tested here 1 means a place was taken, 2 a repeat by the same user and 3 a
 * refusal.
 */
const yesOf = async (res: Awaited<ReturnType<typeof signUp>>) => (await json(res))[0].yes;
/**
 * Reads the table directly, so a wrong answer from the endpoint cannot hide a stray or lost row.
 * An unknown activity counts 0.
 */
const signedUp = (id: string) =>
  (svc.ctx.db.prepare('SELECT count(*) AS n FROM activity_signups WHERE activity_id = ?').get(id) as { n: number }).n;

/** Approved users of the given building and identity, made for a test. */
function makeUsers(n: number, szly = DEMO_UNIT, identity = '4'): string[] {
  const add = svc.ctx.db.prepare('INSERT INTO users (user_id, login, name, szly, identity, approved) VALUES (?, ?, ?, ?, ?, 1)');
  return Array.from({ length: n }, (_, i) => {
    // The index fills the last group, so user 7 ends in `000000000007`. A second call on the same
    // database would start from 0 again with the same IDs and logins, so a test should call this
    // at most once.
    const id = `f0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    add.run(id, `test${i}`, `测试用户${i}`, szly, identity);
    return id;
  });
}

/** A moment given in Beijing time, the service's wall clock. */
const T = (s: string) => Date.parse(s.replace(' ', 'T') + '+08:00');

describe('the activity list', () => {
  it('offers each user what is meant for their building and identity, by the account alone', async () => {
    const member = await listIds(DEMO_MEMBER);
    expect(member).toEqual(expect.arrayContaining([ACTIVITY.open, ACTIVITY.notStarted, ACTIVITY.full, ACTIVITY.finished, ACTIVITY.membersOnly]));
    expect(member).not.toContain(ACTIVITY.otherBuilding);
    // Staff (identity 10) do not get the members' ceremony; claiming identity 4 changes nothing.
    const staff = await listIds({ ...DEMO_STAFF, identity: '4' });
    expect(staff).toContain(ACTIVITY.open);
    expect(staff).not.toContain(ACTIVITY.membersOnly);
    // A guest who claims a building and an identity still gets only what is offered to everyone.
    const guest = (await json(await svc.post(GATEWAY, { template: '/hdjs_list.htm', userszlyid: OTHER_UNIT, identity: '4', userID: DEMO_MEMBER.userID }, {}))).map(
      (r) => r.HD_ID,
    );
    expect(guest).toContain(ACTIVITY.open);
    expect(guest).not.toContain(ACTIVITY.otherBuilding);
    expect(guest).not.toContain(ACTIVITY.membersOnly);
  });

  it('answers the fields of a row, the latest activity first, on a POST and on the reload GET', async () => {
    const rows = await json(await svc.post(GATEWAY, { template: '/hdjs_list.htm', ...userFields(DEMO_MEMBER) }));
    const open = rows.find((r) => r.HD_ID === NOTICE_ACTIVITY_ID)!;
    // Sorting the keys makes this an exact check of the set of fields: an additional or missing
    // one fails, their order does not matter.
    expect(Object.keys(open).sort()).toEqual(['HD_Date', 'HD_Description', 'HD_ID', 'HD_Name', 'LY_MingCheng']);
    expect(open).toMatchObject({ HD_Name: '党员志愿服务月便民服务', LY_MingCheng: '东湖国际中心党群服务中心' });
    expect(open.HD_Description).toMatch(/<p style="/);
    const dates = rows.map((r) => r.HD_Date as string);
    // The copy matters: `sort` and `reverse` work in place, so sorting `dates` itself would
    // compare the array with itself and always pass.
    expect(dates).toEqual([...dates].sort().reverse());
    const reload = await json(await svc.get(GATEWAY, { template: '/hdjs_list.htm', ...userFields(DEMO_MEMBER), ChannelID: '211' }));
    expect(reload).toEqual(rows);
  });

  it('has the summaries channel, with and without pictures', async () => {
    const summaries = await json(await svc.post(GATEWAY, { template: '/article_list.htm', ChannelID: String(SUMMARIES_CHANNEL), ...userFields(DEMO_MEMBER) }));
    expect(summaries.length).toBeGreaterThanOrEqual(3);
    expect(summaries.some((r) => r.PicPath === '/wwwroot/userpic/noPic.jpg')).toBe(true);
    const pictured = summaries.find((r) => r.PicPath !== '/wwwroot/userpic/noPic.jpg')!;
    expect((await svc.app.inject({ method: 'GET', url: pictured.PicPath as string })).statusCode).toBe(200);
    // The reader shows the summary with its picture.
    const body = await svc.post(GATEWAY, { template: '/article_imgcontent.htm', ID: pictured.id as string, userID: DEMO_MEMBER.userID });
    expect(body.body).toContain(`src="${pictured.PicPath}"`);
  });
});

describe('the activity detail', () => {
  it('gives the whole record to a user it is offered to', async () => {
    const [a] = await detail(ACTIVITY.open, DEMO_MEMBER.userID);
    expect(a).toMatchObject({ HDPrivew: 'true', HD_Name: '党员志愿服务月便民服务', HD_Type: '志愿服务', HD_Num: 30, HD_ISStart: '1', HD_IsFinish: '0' });
    for (const f of ['HD_StartDate', 'HD_EndDate', 'HD_Date']) expect(a[f]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(a.HD_Address).toBe('东湖国际中心一层广场');
  });

  it.each([
    ['another building\'s activity, to a member', ACTIVITY.otherBuilding, DEMO_MEMBER.userID],
    ['the members\' ceremony, to staff', ACTIVITY.membersOnly, DEMO_STAFF.userID],
    ['the members\' ceremony, to a guest', ACTIVITY.membersOnly, GUEST],
  ])('says "false" and nothing more for %s', async (_what, id, user) => {
    // An exact match, so any further field, such as the name or address, would fail. The row still
    // carries the ID, unlike the empty list given for an unknown activity.
    expect(await detail(id, user)).toEqual([{ HD_ID: id, HDPrivew: 'false' }]);
  });

  it('answers an empty list for an unknown activity', async () => {
    expect(await detail('hd-none', DEMO_MEMBER.userID)).toEqual([]);
    expect(await state('hd-none', DEMO_MEMBER.userID)).toEqual([]);
  });
});

describe('the sign-up state', () => {
  it.each([
    ['not started', ACTIVITY.notStarted, { HD_ISStart: '0', IsExpire: '0', HD_IsFinish: '0', hasJoin: '0', IsFull: '0' }],
    ['open', ACTIVITY.open, { HD_ISStart: '1', IsExpire: '1', HD_IsFinish: '0', hasJoin: '0', IsFull: '0' }],
    ['open and full', ACTIVITY.full, { HD_ISStart: '1', IsExpire: '1', HD_IsFinish: '0', hasJoin: '0', IsFull: '1' }],
    ['finished, signed up', ACTIVITY.finished, { HD_ISStart: '1', IsExpire: '0', HD_IsFinish: '1', hasJoin: '1', IsFull: '0' }],
  ])('of the seeded activity %s', async (_what, id, flags) => {
    // `IsExpire` is '1' while sign-up is open and '0' both before and after it; `HD_IsFinish`
    // tells the two closed cases apart. Being full does not close the period: the full activity
    // still has `IsExpire` '1', with `IsFull` '1' beside it.
    expect(await state(id, DEMO_MEMBER.userID)).toEqual([flags]);
  });

  it('answers for the credential\'s user: naming someone else reads as a guest', async () => {
    expect((await state(ACTIVITY.finished, DEMO_MEMBER.userID, {}))[0].hasJoin).toBe('0');
    expect((await state(ACTIVITY.finished, DEMO_MEMBER.userID, authFor(svc.ctx, { userID: DEMO_STAFF.userID })))[0].hasJoin).toBe('0');
    expect((await state(ACTIVITY.finished, GUEST, {}))[0]).toMatchObject({ HD_IsFinish: '1', hasJoin: '0' });
  });

  const START = '2027-01-10 09:00:00';
  it.each([
    ['a second before the start', '2027-01-10 08:59:59', { HD_ISStart: '0', IsExpire: '0', HD_IsFinish: '0' }, 3],
    ['at the start', START, { HD_ISStart: '1', IsExpire: '1', HD_IsFinish: '0' }, 1],
    ['at the last second', '2027-01-12 18:00:00', { HD_ISStart: '1', IsExpire: '1', HD_IsFinish: '0' }, 1],
    ['a second after the end', '2027-01-12 18:00:01', { HD_ISStart: '1', IsExpire: '0', HD_IsFinish: '1' }, 3],
  ])('%s of the period, by the service\'s clock', async (_what, now, flags, yes) => {
    // Both ends belong to the period: 09:00:00 and 18:00:00 are open, one second outside either is
    // closed. The activity is new for each case, so `hasJoin` and `IsFull` start at '0'.
    addActivity(svc.ctx, { id: 'hd-edge', name: '边界', date: '2027-01-15 09:00', start: START, end: '2027-01-12 18:00:00', places: 5 });
    // The clock stands still at the given Beijing time; 08:59:59 there is 00:59:59 UTC, which
    // makes the instant independent of the machine's time zone.
    setActivityClock(svc.ctx, () => T(now));
    expect(await state('hd-edge', DEMO_MEMBER.userID)).toEqual([{ ...flags, hasJoin: '0', IsFull: '0' }]);
    expect((await detail('hd-edge', DEMO_MEMBER.userID))[0]).toMatchObject({ HD_ISStart: flags.HD_ISStart, HD_IsFinish: flags.HD_IsFinish });
    // Signing up comes last because a successful one would turn `hasJoin` to '1' in the state
    // checked above.
    expect(await yesOf(await signUp('hd-edge', DEMO_MEMBER.userID))).toBe(yes);
  });

  it('says full from the sign-up that takes the last place on, to those who have a place too', async () => {
    addActivity(svc.ctx, { id: 'hd-two', name: '两个名额', date: '2027-01-15 09:00', start: '2000-01-01', end: '2099-12-31', places: 2 });
    const full = async (user: string) => (await state('hd-two', user))[0].IsFull;
    expect(await yesOf(await signUp('hd-two', DEMO_MEMBER.userID))).toBe(1);
    // One of two places is taken, so the activity is not full yet; the next sign-up takes the
    // second and `IsFull` turns '1' for everyone asked, the guest included.
    expect(await full(DEMO_STAFF.userID)).toBe('0');
    expect(await yesOf(await signUp('hd-two', DEMO_STAFF.userID))).toBe(1);
    expect([await full(DEMO_STAFF.userID), await full(DEMO_MEMBER.userID), await full(GUEST)]).toEqual(['1', '1', '1']);
  });

  it('keeps a period given by dates alone open through its last day', async () => {
    addActivity(svc.ctx, { id: 'hd-days', name: '按日', date: '2027-02-03', start: '2027-02-01', end: '2027-02-02', places: 5 });
    const flagsAt = async (now: string) => {
      setActivityClock(svc.ctx, () => T(now));
      return (await state('hd-days', DEMO_MEMBER.userID))[0].IsExpire;
    };
    // The calls are awaited one after another because they share one clock; run together, a later
    // time could be set before an earlier query is answered. The end date counts up to 23:59:59
    // and sign-up closes at the following midnight.
    expect([await flagsAt('2027-01-31 23:59:59'), await flagsAt('2027-02-01 00:00:00'), await flagsAt('2027-02-02 23:59:59'), await flagsAt('2027-02-03 00:00:00')]).toEqual(
      ['0', '1', '1', '0'],
    );
  });
});

describe('signing up', () => {
  it('signs the caller up once, keeps it, and calls a second try a repeat', async () => {
    expect(await yesOf(await signUp(ACTIVITY.open, DEMO_MEMBER.userID))).toBe(1);
    expect(await yesOf(await signUp(ACTIVITY.open, DEMO_MEMBER.userID))).toBe(2);
    expect((await state(ACTIVITY.open, DEMO_MEMBER.userID))[0].hasJoin).toBe('1');
    expect((await state(ACTIVITY.open, DEMO_STAFF.userID))[0].hasJoin).toBe('0');
    expect(signedUp(ACTIVITY.open)).toBe(1);
  });

  it.each([
    ['a full activity', ACTIVITY.full, DEMO_MEMBER.userID, 'full'],
    ['before sign-up starts', ACTIVITY.notStarted, DEMO_MEMBER.userID, 'not open'],
    ['after sign-up ended', ACTIVITY.finished, DEMO_STAFF.userID, 'not open'],
    ['another building\'s activity', ACTIVITY.otherBuilding, DEMO_MEMBER.userID, 'not offered'],
    ['an activity for other identities', ACTIVITY.membersOnly, DEMO_STAFF.userID, 'not offered'],
    ['an unknown activity', 'hd-none', DEMO_MEMBER.userID, 'unknown'],
  ])('refuses %s with yes 3 and writes nothing', async (_what, id, user, reason) => {
    // Taken beforehand because some seeded activities already have sign-ups, the full one for
    // instance; the test is that the number does not move.
    const before = signedUp(id);
    expect((await json(await signUp(id, user)))[0]).toEqual({ yes: 3, reason });
    expect(signedUp(id)).toBe(before);
  });

  it('refuses the guest with yes 3, whatever credential goes with it', async () => {
    expect((await json(await signUp(ACTIVITY.open, GUEST, {})))[0]).toEqual({ yes: 3, reason: 'guest' });
    expect((await json(await signUp(ACTIVITY.open, GUEST, authFor(svc.ctx, { userID: DEMO_MEMBER.userID }))))[0]).toMatchObject({ yes: 3 });
    expect(signedUp(ACTIVITY.open)).toBe(0);
  });

  // The headers are functions because this table is built while the tests are collected, before
  // `beforeEach` has set `svc`; `authFor` can only run inside the test.
  it.each([
    ['another member\'s credential', () => authFor(svc.ctx, { userID: DEMO_STAFF.userID })],
    ['no credential', () => ({})],
    ['a forged credential', () => ({ authorization: 'Bearer not-a-credential' })],
  ])('refuses a sign-up naming a member with %s (403)', async (_what, headers) => {
    expect((await signUp(ACTIVITY.open, DEMO_MEMBER.userID, headers())).statusCode).toBe(403);
    expect(signedUp(ACTIVITY.open)).toBe(0);
  });
});

describe('the quota under concurrent sign-ups', () => {
  it('lets exactly 10 of 50 simultaneous sign-ups in over real connections', async () => {
    addActivity(svc.ctx, { id: 'hd-rush', name: '抢报', date: serviceTime(Date.now() + 86_400_000), start: serviceTime(Date.now() - 60_000), end: serviceTime(Date.now() + 3_600_000), places: 10 });
    const users = makeUsers(50);
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
    const answers = await Promise.all(
      users.map(async (userID) => {
        const res = await fetch(base + GATEWAY, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${credentialOf(svc.ctx, { userID })}` },
          body: new URLSearchParams({ template: '/hdjs_baoMing.htm', HD_ID: 'hd-rush', userID }).toString(),
        });
        expect(res.status).toBe(200);
        return ((await res.json()) as Rec[])[0].yes;
      }),
    );
    expect(answers.filter((y) => y === 1)).toHaveLength(10);
    expect(answers.filter((y) => y === 3)).toHaveLength(40);
    expect(signedUp('hd-rush')).toBe(10);
  });

  it('holds the quota for processes that share the database file', async () => {
    // The period must surround the real time: the children build their own `ctx` from a database
    // alone, so a clock set on this test's context would not reach them.
    addActivity(svc.ctx, { id: 'hd-procs', name: '多进程', date: serviceTime(Date.now() + 86_400_000), start: serviceTime(Date.now() - 60_000), end: serviceTime(Date.now() + 3_600_000), places: 10 });
    const users = makeUsers(80);
    const module = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../modules/activities.ts');
    // The children open this same file, and their 10000 ms timeout lets a writer wait for a lock
    // held by another process instead of failing at once.
    const db = path.join(svc.dataDir, 'volma.sqlite');
    // Each process signs its users up as fast as it can, once all of them are ready.
    const script = `
      import Database from 'better-sqlite3';
      import { signUp } from ${JSON.stringify(module)};
      const ctx = { db: new Database(${JSON.stringify(db)}, { timeout: 10000 }) };
      const users = JSON.parse(process.argv[1]);
      process.stdout.write('ready\\n');
      process.stdin.once('data', () => {
        const yes = users.map((userId) => signUp(ctx, 'hd-procs', { userId, szly: '', identity: '4' }).yes);
        process.stdout.write(JSON.stringify(yes) + '\\n');
        process.exit(0);
      });`;
    const children = [0, 1, 2, 3].map((i) => {
      // Each child gets its own 20 users, child 3 for example indexes 60 to 79, so no one tries
      // twice. With `-e` there is no script path, which is why the list is found at
      // `process.argv[1]`.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(users.slice(i * 20, i * 20 + 20))]);
      let out = '';
      // Output may arrive in pieces, so the search runs over everything collected so far; later
      // calls to `resolve` have no effect.
      const ready = new Promise<void>((resolve) => child.stdout.on('data', (d) => (out += d) && out.includes('ready') && resolve()));
      const done = new Promise<number[]>((resolve, reject) => {
        child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out.split('\n')[1])) : reject(new Error(`exit ${code}`))));
      });
      return { child, ready, done };
    });
    // Waiting for all four before sending `go` gives their sign-ups the chance to overlap;
    // otherwise an early child could finish before the others had loaded.
    await Promise.all(children.map((c) => c.ready));
    for (const c of children) c.child.stdin.write('go\n');
    const yes = (await Promise.all(children.map((c) => c.done))).flat();
    expect(yes.filter((y) => y === 1)).toHaveLength(10);
    expect(yes.filter((y) => y === 3)).toHaveLength(70);
    expect(signedUp('hd-procs')).toBe(10);
  }, 30_000);

  it('counts one user\'s burst of taps once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => signUp(ACTIVITY.open, DEMO_MEMBER.userID).then(yesOf)));
    // Which tap wins is not fixed, so the answers are sorted before comparing: one 1 and seven 2s.
    expect(answers.sort()).toEqual([1, 2, 2, 2, 2, 2, 2, 2]);
    expect(signedUp(ACTIVITY.open)).toBe(1);
  });
});

describe('the organisation\'s commands', () => {
  // Runs a command by name and returns the first argument of each `console.log` call. The list is
  // built before `finally` restores the spy, and the restore happens even when the command throws,
  // as the refused cases do.
  const printed = async (name: string, args: string[] = []) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await activities.admin![name].run(svc.ctx, args);
      return log.mock.calls.map((c) => String(c[0]));
    } finally {
      log.mockRestore();
    }
  };

  it('lists the activities with places taken, and who signed up in order', async () => {
    expect(await yesOf(await signUp(ACTIVITY.open, DEMO_STAFF.userID))).toBe(1);
    expect(await yesOf(await signUp(ACTIVITY.open, DEMO_MEMBER.userID))).toBe(1);
    const lines = await printed('activities');
    expect(lines.find((l) => l.startsWith(ACTIVITY.open))).toMatch(/\t2\/30\t党员志愿服务月便民服务$/);
    expect(lines.find((l) => l.startsWith(ACTIVITY.full))).toMatch(/\t2\/2\t/);
    const who = await printed('signups', [ACTIVITY.open]);
    expect(who.slice(0, 2).map((l) => l.split('\t').slice(1))).toEqual([[DEMO_STAFF.userID, DEMO_STAFF.name], [DEMO_MEMBER.userID, DEMO_MEMBER.name]]);
    expect(who[2]).toBe('2 signed up');
  });

  // The brackets nest because each row is a list of parameters and the only parameter is itself an
  // array: the first case runs with no argument, the second with an unknown activity.
  it.each([[[]], [['hd-none']]])('refuses signups with %j', async (args) => {
    await expect(printed('signups', args)).rejects.toBeInstanceOf(AdminError);
  });
});
