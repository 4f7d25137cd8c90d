/*
 * Runs elections end to end: an editor creates, changes and closes them in the console, and
 * members vote through the phone's calls. Each test starts its own service in `s` and closes it
 * afterwards. To vote, a test first asks the phone's detail call for the options, whose ids the
 * vote has to send back. The last test sets two workers voting on the same database file while the
 * console closes the election, and checks that the count in the close's answer is final.
 */
import { Worker } from 'node:worker_threads';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../../seed/users.js';
import { consoleService } from './helpers.js';
import { addMembers } from './members.js';

let s: Awaited<ReturnType<typeof consoleService>>;
beforeEach(async () => {
  s = await consoleService();
});
afterEach(() => s.close());

/**
 * A valid election with three candidates and two votes per member. `over` replaces whole fields,
 * so a test that gives fewer candidates must also keep `limit` within their number.
 */
const election = (over: object = {}) => ({
  title: '“最美志愿者”评选',
  description: '<p>每人可投两票</p>',
  publisher: '楼宇党委',
  limit: 2,
  candidates: [
    { name: '甲', text: '<p>社区服务</p>' },
    { name: '乙', text: '<p>义务植树</p>', portrait: '/wwwroot/upload/p1.png' },
    { name: '丙', text: '' },
  ],
  ...over,
});

const phoneJson = async (fields: Record<string, string>) => JSON.parse((await s.phone(fields)).body);

describe('elections from the console', () => {
  it('publishes to the elections channel; members vote up to the limit; the results count them; the close refuses more', async () => {
    const created = await s.editor('POST', '/elections', election());
    expect(created.status).toBe(200);
    const e = created.body;
    // An election appears in the phone's channel 187 as an article with the election's own id.
    const list = await phoneJson({ template: '/article_list.htm', ChannelID: '187', userID: DEMO_MEMBER.userID });
    expect(list.map((a: { id: string }) => a.id)).toContain(e.id);

    const options = await phoneJson({ template: '/pxxj_detail.htm', pxxjID: e.id });
    expect(options.map((o: { title: string }) => o.title)).toEqual(['甲', '乙', '丙']);
    // `i` is the candidate's place in the list, which works because the options come back in the
    // order the candidates were given.
    const vote = (userID: string, i: number) =>
      phoneJson({ template: '/pxxj_voting.htm', pxxjID: e.id, QUESTION_ID: options[i].QUESTION_ID, opID: String(options[i].optionID), userID });
    const [other] = addMembers(s.ctx, 1);
    expect((await vote(DEMO_MEMBER.userID, 0))[0].success).toBe('true');
    expect((await vote(DEMO_MEMBER.userID, 1))[0].success).toBe('true');
    // The member has used both votes, so the third is refused. `success` is text, not a boolean.
    expect((await vote(DEMO_MEMBER.userID, 2))[0].success).toBe('false');
    expect((await vote(other, 0))[0].success).toBe('true');

    const results = await s.editor('GET', `/elections/${e.id}/results`);
    expect(results.body).toMatchObject({ voters: 2, ballots: 3, closed: false });
    // The demo member voted for 甲 and 乙, the other member for 甲: two voters, three ballots, hence
    // 2, 1 and 0. A candidate without votes is listed too.
    expect(results.body.candidates.map((c: { name: string; votes: number }) => [c.name, c.votes])).toEqual([['甲', 2], ['乙', 1], ['丙', 0]]);

    expect((await s.editor('POST', `/elections/${e.id}/close`)).body.closed).toBe(true);
    // Someone who has not voted yet, so the refusal comes from the close and not from the limit.
    const [late] = addMembers(s.ctx, 1);
    expect((await vote(late, 0))[0].success).toBe('false');
    expect((await s.editor('GET', `/elections/${e.id}/results`)).body.ballots).toBe(3);
    expect((await s.editor('PUT', `/elections/${e.id}`, { ...election(), version: 1 })).status).toBe(409);
    expect(s.audit().filter((x) => x.targetId === e.id).map((x) => x.action)).toEqual(['createElection', 'closeElection']);

    const csv = await s.app.inject({ method: 'GET', url: `/console/api/elections/${e.id}/results.csv`, headers: await s.auth('editor') });
    // The share is taken of the ballots, not of the voters: 2 of 3 is 66.7%, whereas 2 of 2 voters
    // would be 100%.
    expect(csv.body).toContain('1,甲,2,66.7%');
  });

  // Field paths count candidates from 0, so candidates/1/name is the second one. The portrait rows
  // set the limit to 1, as the usual 2 would exceed their single candidate and could be refused
  // first.
  it.each([
    ['a limit of 0', { limit: 0 }, 'limit'],
    ['a limit above the candidates', { limit: 4 }, 'limit'],
    ['a candidate without a name', { candidates: [{ name: '甲', text: '' }, { name: ' ', text: '' }] }, 'candidates/1/name'],
    ['no candidates', { candidates: [] }, 'candidates'],
    ['a portrait from elsewhere', { limit: 1, candidates: [{ name: '甲', text: '', portrait: 'https://evil.example/p.png' }] }, 'candidates/0/portrait'],
    ['a portrait that is a video of this service', { limit: 1, candidates: [{ name: '甲', text: '', portrait: '/wwwroot/video/lesson_demo.mp4' }] }, 'candidates/0/portrait'],
  ])('refuses %s with a reason naming the field', async (_what, over, field) => {
    const r = await s.editor('POST', '/elections', election(over));
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
  });

  it('changes candidates but keeps one who has votes', async () => {
    const e = (await s.editor('POST', '/elections', election())).body;
    const options = await phoneJson({ template: '/pxxj_detail.htm', pxxjID: e.id });
    // Gives 甲 one vote, which is what protects that candidate below.
    await phoneJson({ template: '/pxxj_voting.htm', pxxjID: e.id, QUESTION_ID: options[0].QUESTION_ID, opID: String(options[0].optionID), userID: DEMO_MEMBER.userID });
    const [a, b, c] = e.candidates;
    // Leaves out 甲, who has a vote, and is refused. The map keeps only the fields an editor sends,
    // as the answer's candidates also carry vote counts.
    const dropVoted = await s.editor('PUT', `/elections/${e.id}`, { ...election({ limit: 1 }), version: 1, candidates: [b, c].map(({ id, name, text }) => ({ id, name, text })) });
    expect(dropVoted.status).toBe(409);
    // Version 1 is still right, as the refused save changed nothing. 甲 keeps the vote through the
    // rename because the id is sent along; 丙, without votes, is dropped just by being left out.
    const renamed = await s.editor('PUT', `/elections/${e.id}`, {
      ...election({ limit: 1 }),
      version: 1,
      candidates: [{ id: a.id, name: '甲（更名）', text: '' }, { id: b.id, name: b.name, text: '' }],
    });
    expect(renamed.status).toBe(200);
    expect(renamed.body.candidates.map((x: { name: string; votes: number }) => [x.name, x.votes])).toEqual([['甲（更名）', 1], ['乙', 0]]);
    expect(renamed.body.limit).toBe(1);
  });

  it('lets no vote of another process in after the close has committed', async () => {
    // With a limit of 1 each user has at most one vote, so rows in the vote table and voters are
    // the same number.
    const e = (await s.editor('POST', '/elections', election({ limit: 1 }))).body;
    const options = await phoneJson({ template: '/pxxj_detail.htm', pxxjID: e.id });
    const users = addMembers(s.ctx, 3000);
    const racers = [0, 1].map(
      (k) =>
        new Promise<Array<{ ok: boolean }>>((resolve, reject) => {
          // Each worker votes for a different candidate, with its own 1500 of the 3000 users.
          const w = new Worker(path.join(import.meta.dirname, 'racer.mjs'), {
            workerData: {
              file: path.join(s.dataDir, 'volma.sqlite'),
              kind: 'vote',
              target: e.id,
              question: options[k].QUESTION_ID,
              option: options[k].optionID,
              users: users.slice(k * 1500, (k + 1) * 1500),
            },
          });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    );
    const votes = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM election_votes WHERE election_id = ?').get(e.id) as { n: number }).n;
    // Lets the voting get going first, so that the close falls in the middle of it.
    while (votes() < 50) await new Promise((r) => setTimeout(r, 5));
    const closed = await s.editor('POST', `/elections/${e.id}/close`);
    expect(closed.status).toBe(200);
    const answers = (await Promise.all(racers)).flat();
    // Counted after both workers have finished: a vote let in after the close would make this
    // larger than the close's own count.
    expect(votes()).toBe(closed.body.voters);
    expect(answers.filter((a) => a.ok).length).toBe(closed.body.voters);
    // Some votes must have come too late, or the close was never raced at all.
    expect(closed.body.voters).toBeLessThan(3000);
  }, 60_000);
});
