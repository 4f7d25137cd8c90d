/*
 * Runs activities end to end: an editor creates, edits and closes them through the console API,
 * while members list them and sign up through the phone's calls to the same service. A service is
 * started before each test and closed after it, and the helpers read it from the shared `s`, so
 * they work only while a test is running. Tests compare what the console answered with what the
 * phone sees, with the audit log and, in the race at the end, with the sign-up table itself.
 */
import { parse } from 'csv-parse/sync';
import { Worker } from 'node:worker_threads';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceTime } from '../../modules/activities.js';
import { DEMO_PARTY_ORG } from '../../seed/profile.js';
import { DEMO_MEMBER, DEMO_UNIT } from '../../seed/users.js';
import { consoleService } from './helpers.js';
import { addMembers } from './members.js';

const DAY = 86_400_000;
/**
 * Dates are counted from now, so the sign-up window is open whenever the tests run: day(-1) is
 * yesterday, day(2) the day after tomorrow. The slice keeps the date and drops the time of day.
 */
const day = (n: number) => serviceTime(Date.now() + n * DAY).slice(0, 10);
/**
 * Has to differ from DEMO_UNIT: a member placed here must not be offered the activity.
 */
const OTHER_BUILDING = '5f0c2a1e-7b3d-4e8a-9c21-0a6d3e4b5c02';

let s: Awaited<ReturnType<typeof consoleService>>;
beforeEach(async () => {
  s = await consoleService();
});
afterEach(() => s.close());

/**
 * A valid activity: sign-up opened yesterday and ends on day 2, a day before the activity itself.
 * `over` is spread last, so a test replaces just the fields it is about. The script in the
 * description must be gone from what the console answers.
 */
const activity = (over: object = {}) => ({
  name: '社区义诊志愿服务',
  type: '志愿服务',
  address: '党群服务中心',
  date: `${day(3)} 09:00`,
  signupStart: day(-1),
  signupEnd: day(2),
  places: 2,
  description: '<p>请带好<strong>工作证</strong></p><script>alert(1)</script>',
  units: [DEMO_UNIT],
  ...over,
});

const phoneJson = async (fields: Record<string, string>) => JSON.parse((await s.phone(fields)).body);
/**
 * The answer is an array with one verdict in front: `yes` is 1 when the place was given and 3 when
 * it was refused, with a `reason`.
 */
const signUp = (HD_ID: string, userID: string) => phoneJson({ template: '/hdjs_baoMing.htm', HD_ID, userID });
const listed = async (userID: string) =>
  (await phoneJson({ template: '/hdjs_list.htm', userID })).map((a: { HD_ID: string }) => a.HD_ID) as string[];

describe('activities from the console', () => {
  it('reaches the members of the buildings it is offered to, with its notice, and keeps its quota', async () => {
    const [elsewhere] = addMembers(s.ctx, 1, { szly: OTHER_BUILDING });
    // With the demo member these make three people for two places, so the last one to ask meets a
    // full activity.
    const [second, third] = addMembers(s.ctx, 2, { szly: DEMO_UNIT });
    const created = await s.editor('POST', '/activities', { ...activity(), notice: true });
    expect(created.status).toBe(200);
    const { id, noticeId } = created.body;
    expect(created.body).toMatchObject({ places: 2, taken: 0, state: 'open', version: 1 });
    expect(created.body.description).not.toContain('<script');

    expect(await listed(DEMO_MEMBER.userID)).toContain(id);
    expect(await listed(elsewhere)).not.toContain(id);
    // The notice goes out as an article of its own, under the activity's name; HD_ID is what leads
    // from it back to the activity.
    const notices = await phoneJson({ template: '/article_list.htm', ChannelID: '164', userID: DEMO_MEMBER.userID });
    expect(notices.find((n: { id: string }) => n.id === noticeId)).toMatchObject({ Title: '社区义诊志愿服务', HD_ID: id });

    expect((await signUp(id, DEMO_MEMBER.userID))[0].yes).toBe(1);
    expect((await signUp(id, second))[0].yes).toBe(1);
    expect((await signUp(id, third))[0]).toEqual({ yes: 3, reason: 'full' });

    const signups = await s.editor('GET', `/activities/${id}/signups`);
    expect(signups.body.total).toBe(2);
    // The order is that of signing up, and the refused third member has left no row.
    expect(signups.body.items.map((x: { userId: string }) => x.userId)).toEqual([DEMO_MEMBER.userID, second]);
    // Each named by their place in the organisation tree, as their profile names it; the export alike.
    expect(signups.body.items.map((x: { organisation: string }) => x.organisation)).toEqual([DEMO_PARTY_ORG.fullName, '']);
    const csv = await s.app.inject({ method: 'GET', url: `/console/api/activities/${id}/signups.csv`, headers: await s.auth('editor') });
    // The first slice drops the byte-order mark, three bytes in the file but a single character
    // once decoded. The second drops the heading row, and column 2 is the organisation.
    expect((parse(csv.rawPayload.toString('utf8').slice(1)) as string[][]).slice(1).map((r) => r[2])).toEqual([DEMO_PARTY_ORG.fullName, '']);
    // Neither the notice nor the members' sign-ups add an entry under the activity's id.
    expect(s.audit().filter((e) => e.targetId === id).map((e) => e.action)).toEqual(['createActivity']);
  });

  it('closes the sign-up early: the next sign-up gets the refusal of a period that has ended', async () => {
    // Ten places keep the quota out of play, so the refusal below can come only from the close.
    const { body } = await s.editor('POST', '/activities', activity({ places: 10, units: [] }));
    const closed = await s.editor('POST', `/activities/${body.id}/close-signup`);
    expect(closed.body.state).toBe('closed');
    expect((await signUp(body.id, DEMO_MEMBER.userID))[0]).toEqual({ yes: 3, reason: 'not open' });
    const state = JSON.parse((await s.app.inject({ method: 'POST', url: '/mobile/hdjs_bmState.do', payload: `HD_ID=${body.id}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).body);
    expect(state[0]).toMatchObject({ HD_IsFinish: '1', IsExpire: '0' });
    // Closing twice is a conflict, and the second attempt adds nothing to the audit log checked
    // next.
    expect((await s.editor('POST', `/activities/${body.id}/close-signup`)).status).toBe(409);
    expect(s.audit().filter((e) => e.targetId === body.id).map((e) => e.action)).toEqual(['createActivity', 'closeActivitySignup']);
  });

  // Each row breaks the valid activity in one way and names the field to be blamed. Where two
  // dates disagree it is the later end of the pair: signupEnd for a period turned round, and date
  // for an activity on day -3 whose sign-up starts on day -1.
  it.each([
    ['sign-up that ends before it starts', { signupStart: day(2), signupEnd: day(1) }, 'signupEnd'],
    ['no places', { places: 0 }, 'places'],
    ['a date that is no date', { date: '下周三' }, 'date'],
    ['no name', { name: '  ' }, 'name'],
    ['an activity before its sign-up', { date: day(-3) }, 'date'],
  ])('refuses %s, naming the field, and writes nothing', async (_what, over, field) => {
    const before = s.audit().length;
    const r = await s.editor('POST', '/activities', activity(over));
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    // The reason must hold at least one Chinese character, as it is meant for the editor to read.
    expect(r.body.error).toMatch(/[\u4e00-\u9fff]/);
    expect(s.audit().length).toBe(before);
  });

  it('refuses places below the sign-ups taken, and a stale version', async () => {
    const { body } = await s.editor('POST', '/activities', activity({ places: 5 }));
    const members = addMembers(s.ctx, 3, { szly: DEMO_UNIT });
    for (const m of members) await signUp(body.id, m);
    // Three places are taken, so two are too few. Version 1 is still current here, because
    // sign-ups do not raise the activity's version.
    const low = await s.editor('PUT', `/activities/${body.id}`, { ...activity({ places: 2 }), version: 1 });
    expect(low).toMatchObject({ status: 400, body: { field: 'places', error: '名额不能少于已报名的3人' } });
    // Exactly as many places as sign-ups is allowed. This save moves the version on, which makes
    // the next one, still sending version 1, stale.
    expect((await s.editor('PUT', `/activities/${body.id}`, { ...activity({ places: 3 }), version: 1 })).body.places).toBe(3);
    const stale = await s.editor('PUT', `/activities/${body.id}`, { ...activity({ places: 4 }), version: 1 });
    expect(stale.status).toBe(409);
  });

  it('exports the sign-ups as CSV that a spreadsheet reads as text: formulas inert, commas, quotes and new lines intact', async () => {
    const hostile = `=cmd|' /C calc'!A0`;
    // Four names begin with a character that can start a formula (=, +, @, -); the other two hold
    // a comma with quotes and a line break, which break a CSV that is not quoted properly.
    const names = [hostile, '张三, "老张"', '李四\n第二行', '+86 王五', '@SUM(A1)', '-1'];
    const members = addMembers(s.ctx, names.length, { szly: DEMO_UNIT, name: (i) => names[i] });
    const { body } = await s.editor('POST', '/activities', activity({ places: 10 }));
    for (const m of members) await signUp(body.id, m);
    const res = await s.app.inject({ method: 'GET', url: `/console/api/activities/${body.id}/signups.csv`, headers: await s.auth('editor') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The `filename*` form carries a name outside ASCII as percent-encoded UTF-8.
    expect(res.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('社区义诊志愿服务-报名名单.csv')}`);
    // The UTF-8 byte-order mark, by which spreadsheet programs recognise the encoding; without it
    // Chinese names may come out garbled.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const rows = parse(res.rawPayload.toString('utf8').slice(1)) as string[][];
    expect(rows[0]).toEqual(['序号', '姓名', '党组织', '登录名', '报名时间']);
    // A leading apostrophe makes a cell text: -1 is exported as '-1, while a name with only
    // commas, quotes or a line break comes back unchanged.
    expect(rows.slice(1).map((r) => r[1])).toEqual(names.map((n) => (/^[=+\-@]/.test(n) ? `'${n}` : n)));
    expect(rows.slice(1).map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('lets no sign-up of another process in after the close has committed', async () => {
    // Far more places than the 3000 users, so that no racer can be refused for a full activity.
    const { body } = await s.editor('POST', '/activities', activity({ places: 100_000, units: [] }));
    const users = addMembers(s.ctx, 3000);
    const racers = [0, 1].map(
      (k) =>
        new Promise<Array<{ ok: boolean; reason?: string }>>((resolve, reject) => {
          // Each worker gets the path of the database file and its own half of the users: 0 to
          // 1499 for k = 0, 1500 to 2999 for k = 1. Nobody signs up twice.
          const w = new Worker(path.join(import.meta.dirname, 'racer.mjs'), {
            workerData: { file: path.join(s.dataDir, 'volma.sqlite'), kind: 'signup', target: body.id, users: users.slice(k * 1500, (k + 1) * 1500) },
          });
          w.once('message', resolve);
          // Without this a crashed worker would leave the promise pending until the test times
          // out.
          w.once('error', reject);
        }),
    );
    const taken = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM activity_signups WHERE activity_id = ?').get(body.id) as { n: number }).n;
    // Waits until the racers are well under way, so that the close lands among their sign-ups.
    while (taken() < 50) await new Promise((r) => setTimeout(r, 5));
    const closed = await s.editor('POST', `/activities/${body.id}/close-signup`);
    const answers = (await Promise.all(racers)).flat();
    const accepted = answers.filter((a) => a.ok).length;
    // The places taken when the close committed are all there ever are.
    expect(taken()).toBe(closed.body.taken);
    // Every sign-up that was told yes has its row, and no row exists without a yes.
    expect(accepted).toBe(closed.body.taken);
    expect(answers.filter((a) => !a.ok).every((a) => a.reason === 'not open')).toBe(true);
    // Shows that the close did cut the racers short; had all 3000 got in first, the checks above
    // would prove nothing about it.
    expect(accepted).toBeLessThan(3000);
  }, 60_000);
});
