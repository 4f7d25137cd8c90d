/*
 * Acts through the console API on circle posts, meetings and buildings, then checks the effect
 * from the phone's side, in the audit log or in the database; the dashboard's figures are compared
 * with direct counts. Each test has a fresh seeded service in `s`. Many expectations build on
 * values read earlier in the same test, such as a meeting's message count, so the order of steps
 * matters. One test also runs a worker thread that writes to the same SQLite file through its own
 * connection.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARTY_ORG } from '../../seed/profile.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../../seed/users.js';
import { authFor } from '../../test/auth.js';
import { consoleService } from './helpers.js';
import { addMembers } from './members.js';

let s: Awaited<ReturnType<typeof consoleService>>;
beforeEach(async () => {
  s = await consoleService();
});
afterEach(() => s.close());

/**
 * Encodes the calls that go to an address of their own; `s.phone` posts to `/mobile/paste.do`
 * alone and encodes its fields itself.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Reads the circle as the given user's phone shows it, signed in as that user, so the same post
 * can be looked for through different eyes.
 */
const feed = async (userID: string) =>
  JSON.parse((await s.phone({ template: '/lywh_ygwhqList.htm', userID, ygwhq_ID: 'all' })).body) as Array<{ ygwhq_ID: string; ygwhq_comment: string }>;

describe('culture circle moderation', () => {
  it('hides a post from every phone, its author too, and approving brings it back', async () => {
    const { body } = await s.editor('GET', '/circle/posts?pageSize=5');
    expect(body.review).toBe(false);
    const post = body.items[0];
    expect(post.state).toBe('shown');
    // Fetches the feed anew on every call, so each check sees the state after the latest
    // moderation step.
    const ids = async (u: string) => (await feed(u)).map((p) => p.ygwhq_ID);
    expect(await ids(DEMO_MEMBER.userID)).toContain(post.id);

    expect((await s.editor('POST', `/circle/posts/${post.id}/hide`)).body.state).toBe('hidden');
    expect(await ids(DEMO_MEMBER.userID)).not.toContain(post.id);
    expect(await ids(post.authorId)).not.toContain(post.id);
    // An exact match on one id: the seed must hold no hidden post of its own, or this fails.
    expect((await s.editor('GET', '/circle/posts?state=hidden')).body.items.map((p: { id: string }) => p.id)).toEqual([post.id]);

    await s.editor('POST', `/circle/posts/${post.id}/approve`);
    expect(await ids(DEMO_MEMBER.userID)).toContain(post.id);
    // Each change of state leaves one entry with the state before and after. The list is exact and
    // in order, so an extra or missing entry fails too.
    expect(s.audit().filter((e) => e.targetId === post.id).map((e) => e.summary)).toEqual([
      expect.stringContaining('已显示 → 已隐藏'),
      expect.stringContaining('已隐藏 → 已显示'),
    ]);
  });

  it('deletes a comment and a post, gone from the feed', async () => {
    const posts = (await s.editor('GET', '/circle/posts')).body.items as Array<{ id: string; comments: Array<{ id: string; body: string }> }>;
    // Needs a seeded post with a comment on the first page of the list.
    const withComment = posts.find((p) => p.comments.length > 0)!;
    const comment = withComment.comments[0];
    expect((await s.editor('DELETE', `/circle/comments/${comment.id}`)).status).toBe(200);
    // The post has to outlive its comment: if it were gone too, `after` would be undefined and the
    // next line would throw.
    const after = (await feed(DEMO_MEMBER.userID)).find((p) => p.ygwhq_ID === withComment.id)!;
    expect(after.ygwhq_comment).not.toContain(comment.id);
    expect((await s.editor('DELETE', `/circle/posts/${withComment.id}`)).status).toBe(200);
    expect((await feed(DEMO_MEMBER.userID)).map((p) => p.ygwhq_ID)).not.toContain(withComment.id);
    // Deleting again is a 404, not a silent success.
    expect((await s.editor('DELETE', `/circle/posts/${withComment.id}`)).status).toBe(404);
  });
});

describe('discussion groups', () => {
  // Returns the raw response, because the callers care about the status: 200 for a member of an
  // open meeting, 403 for anyone else or after the end.
  const send = (MeetId: string, userID: string) =>
    s.app.inject({
      method: 'POST',
      url: '/mobile/ZaiXianHuiYi/SendMsg.do',
      payload: form({ userID, MeetId, msg: '大家好' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...authFor(s.ctx, { userID }) },
    });

  it('is for admins only', async () => {
    // A console user without the right gets 403, while a caller with no console session gets 401.
    // A phone credential counts as no session here, even though it is valid for the phone's calls.
    expect((await s.editor('GET', '/meetings')).status).toBe(403);
    expect((await s.anonymous('GET', '/meetings')).status).toBe(401);
    const phone = authFor(s.ctx, { userID: DEMO_MEMBER.userID });
    expect((await s.as(phone)('GET', '/meetings')).status).toBe(401);
  });

  it('ends a meeting: its members can no longer speak; adds and removes members', async () => {
    const open = (await s.admin('GET', '/meetings?state=open')).body.items[0];
    const members = (await s.admin('GET', `/meetings/${open.id}/members`)).body as Array<{ userId: string }>;
    const speaker = members[0].userId;
    expect((await send(open.id, speaker)).statusCode).toBe(200);

    const [newcomer] = addMembers(s.ctx, 1);
    expect((await send(open.id, newcomer)).statusCode).toBe(403);
    // One request adds and removes, and answers with the resulting member list.
    const changed = await s.admin('PATCH', `/meetings/${open.id}/members`, { add: [newcomer], remove: [speaker] });
    expect(changed.body.map((m: { userId: string }) => m.userId)).toContain(newcomer);
    expect(changed.body.map((m: { userId: string }) => m.userId)).not.toContain(speaker);
    expect((await send(open.id, newcomer)).statusCode).toBe(200);
    expect((await send(open.id, speaker)).statusCode).toBe(403);
    expect((await s.admin('PATCH', `/meetings/${open.id}/members`, { add: ['nobody'] })).status).toBe(404);
    // 501 ids are more than one call accepts, and `field` names the list at fault.
    const tooMany = await s.admin('PATCH', `/meetings/${open.id}/members`, { remove: Array.from({ length: 501 }, (_, i) => `u-${i}`) });
    expect([tooMany.status, tooMany.body.field]).toEqual([400, 'remove']);

    const ended = await s.admin('POST', `/meetings/${open.id}/end`);
    // Two messages got in, one from the speaker and one from the newcomer; the two refused with
    // 403 are not counted.
    expect(ended.body).toMatchObject({ state: 'ended', messages: open.messages + 2 });
    const refused = await send(open.id, newcomer);
    expect(refused.statusCode).toBe(403);
    expect((await s.admin('POST', `/meetings/${open.id}/end`)).status).toBe(409);
    // The PATCH calls answered with 404 and 400 left no entry, so only the accepted change and the
    // end are listed.
    expect(s.audit().filter((e) => e.targetId === open.id).map((e) => e.action)).toEqual(['updateMeetingMembers', 'endMeeting']);
  });
  it('lets no message of another process in after the end has committed', async () => {
    const open = (await s.admin('GET', '/meetings?state=open')).body.items[0];
    const [speaker] = (await s.admin('GET', `/meetings/${open.id}/members`)).body as Array<{ userId: string }>;
    // The listeners are attached at once, but the result is awaited only after the meeting has
    // ended, so the worker and the end call overlap. The 3000 entries are the same member, one per
    // message, to keep the worker busy past the end.
    const racer = new Promise<Array<{ ok: boolean; reason?: string }>>((resolve, reject) => {
      const w = new Worker(path.join(import.meta.dirname, 'racer.mjs'), {
        workerData: { file: path.join(s.dataDir, 'volma.sqlite'), kind: 'message', target: open.id, users: Array(3000).fill(speaker.userId) },
      });
      w.once('message', resolve);
      w.once('error', reject);
    });
    // Leaves out rows of kind 'del' and deleted messages, to compare with the `messages` figure
    // the API gives.
    const count = () => (s.ctx.db.prepare("SELECT count(*) AS n FROM meet_messages WHERE meet_id = ? AND kind <> 'del' AND deleted = 0").get(open.id) as { n: number }).n;
    // Waits until 50 of the worker's messages are stored, so the end falls in the middle of its
    // run. The pause between polls lets the event loop turn.
    while (count() < open.messages + 50) await new Promise((r) => setTimeout(r, 5));
    const ended = await s.admin('POST', `/meetings/${open.id}/end`);
    expect(ended.status).toBe(200);
    const answers = await racer;
    // The worker has finished by now, so a message that slipped in after the end would make this
    // count larger than the one the end reported.
    expect(count()).toBe(ended.body.messages);
    // With 10 messages at first and 200 reported at the end, for example, the worker must have
    // been told of exactly 190 successes.
    expect(answers.filter((a) => a.ok).length).toBe(ended.body.messages - open.messages);
    expect(answers.filter((a) => !a.ok).every((a) => a.reason === 'the meeting has ended')).toBe(true);
    // Without a refusal the worker would have finished before the end, and the checks above would
    // have shown nothing about the race.
    expect(answers.some((a) => !a.ok)).toBe(true);
  }, 60_000);
});

describe('the building directory', () => {
  it('adds a building with blocks where the phone finds it, moves its marker, and adds an enterprise to a block', async () => {
    expect((await s.editor('GET', '/buildings')).status).toBe(403);
    const [street] = (await s.admin('GET', '/streets')).body;
    const created = await s.admin('POST', '/buildings', {
      streetId: street.id,
      name: '滨河创业园',
      lng: 116.47,
      lat: 39.92,
      blocks: [{ name: 'A', minFloor: -1, maxFloor: 6 }],
    });
    expect(created.status).toBe(200);
    const b = created.body;
    const listed = JSON.parse((await s.app.inject({ method: 'POST', url: '/mobile/mapSelect.do', payload: form({ streetID: street.id }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).body);
    expect(listed.map((x: { ID: string }) => x.ID)).toContain(b.id);

    // A PUT carries the whole building, so the blocks are sent back as created; one left out would
    // be a block to remove. `version` is the number last read, and the answer raises it from 1 to
    // 2.
    const moved = await s.admin('PUT', `/buildings/${b.id}`, { streetId: street.id, name: '滨河创业园', lng: 116.48, lat: 39.93, blocks: b.blocks, version: 1 });
    expect(moved.body).toMatchObject({ lng: 116.48, lat: 39.93, version: 2 });
    const located = JSON.parse((await s.phone({ template: '/ly_location.htm', lyid: b.id, tag: 'lyid' })).body);
    // The phone's coordinate is converted to a number and compared to within 0.000005.
    expect(Number(located[0].LY_X)).toBeCloseTo(116.48, 5);
    expect(s.audit().at(-1)!.summary).toContain('经度：116.47 → 116.48');

    const bad = await s.admin('PUT', `/buildings/${b.id}`, { streetId: street.id, name: '滨河创业园', lng: 116.48, lat: 39.93, blocks: [{ name: 'A', minFloor: 5, maxFloor: 2 }], version: 2 });
    expect(bad).toMatchObject({ status: 400, body: { field: 'blocks/0/maxFloor' } });

    const e = await s.admin('POST', '/enterprises', { buildingId: b.id, block: 'A', floor: '3', name: '滨河科技有限公司', categoryNum: '2', categoryDesc: '信息技术' });
    expect(e.status).toBe(200);
    // Block A runs from floor -1 to 6, so floor 3 was accepted above and 9 is refused.
    expect((await s.admin('POST', '/enterprises', { buildingId: b.id, block: 'A', floor: '9', name: '高处公司' })).body.field).toBe('floor');
    expect((await s.admin('POST', '/enterprises', { buildingId: b.id, block: 'Z', name: '无座公司' })).body.field).toBe('block');
    const floors = JSON.parse((await s.app.inject({ method: 'GET', url: `/mobile/lydt_qyml.do?${form({ user_szly: b.id, zuo: 'A' })}` })).body);
    // The first element of the reply is the block's floor range, as strings.
    expect(floors[0]).toEqual({ minLC: '-1', maxLC: '6' });
    expect(JSON.stringify(floors)).toContain('滨河科技有限公司');
    // A block with an enterprise in it stays.
    const dropBlock = await s.admin('PUT', `/buildings/${b.id}`, { streetId: street.id, name: '滨河创业园', lng: 116.48, lat: 39.93, blocks: [], version: 2 });
    // The empty block list would have removed block A while the enterprise on its floor 3 still
    // belongs to it.
    expect(dropBlock.status).toBe(409);
  });
});

describe('the dashboard', () => {
  it('gives figures that match the data', async () => {
    const { status, body } = await s.editor('GET', '/dashboard');
    expect(status).toBe(200);
    const members = (s.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE login IS NOT NULL AND approved = 1').get() as { n: number }).n;
    // The groups must add up to all approved accounts with a login, so a member left out or
    // counted in two groups shows as a difference.
    expect(body.membersByType.reduce((n: number, r: { members: number }) => n + r.members, 0)).toBe(members);
    expect(body.membersByType.find((r: { code: string }) => r.code === '4')).toMatchObject({ name: '党员' });
    expect(body.membersByOrganisation.reduce((n: number, r: { members: number }) => n + r.members, 0)).toBe(members);
    // The demo member's organisation by the name their profile shows.
    expect(body.membersByOrganisation.find((r: { name: string }) => r.name === DEMO_PARTY_ORG.fullName)?.members).toBeGreaterThan(0);
    expect(body.signinsPerDay).toHaveLength(30);
    const signinsToday = body.signinsPerDay.at(-1).signins;
    // Called for its side effect: making a credential counts as a sign-in, which raises today's
    // figure, the last of the 30 days, by one.
    authFor(s.ctx, { userID: DEMO_STAFF.userID });
    expect((await s.editor('GET', '/dashboard')).body.signinsPerDay.at(-1).signins).toBe(signinsToday + 1);
    const suggestions = (s.ctx.db.prepare('SELECT count(*) AS n FROM suggestions').get() as { n: number }).n;
    expect(body.suggestions.total).toBe(suggestions);
    expect(body.signups.length).toBeGreaterThan(0);
    // Other activities may be listed as well, in any order.
    expect(body.turnout.map((t: { id: string }) => t.id)).toEqual(expect.arrayContaining(['pxxj-2026-01', 'pxxj-2026-02']));
  });
});
