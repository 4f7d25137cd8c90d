/*
 * Drives an election service through its gateway: reading candidates, reading a user's votes,
 * casting votes, and the admin listing. A new service is built before each test, and the helpers
 * reach it through one shared variable. A test usually reads the candidates first, because a vote
 * must name their question, and then compares counts before and after. The load is applied in two
 * ways: many HTTP requests to one service, and worker threads that each open their own connection
 * to the same database file.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminError } from '../module.js';
import { elections } from '../modules/elections.js';
import { GUEST_ID } from '../door.js';
import { ELECTION_IDS } from '../seed/articles.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';

type Service = Awaited<ReturnType<typeof freshService>>;
/**
 * Reassigned before each test. The helpers below read it when called, so they reach the current
 * service and not one already closed.
 */
let svc: Service;

beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

/**
 * The order matters: the first election allows 3 votes and has candidates such as 101, the second
 * allows 1 and has 201 to 204. The literal numbers in the tests depend on this.
 */
const [THREE_VOTES, ONE_VOTE] = ELECTION_IDS;
const GATEWAY = '/mobile/paste.do';

/**
 * Only a cast gives the parsed JSON this shape; nothing checks it at run time.
 */
interface Option {
  optionID: number;
  title: string;
  content: string;
  PicPath: string;
  QUESTION_ID: string;
  votedNumber: number;
}

async function optionsOf(pxxjID: string): Promise<Option[]> {
  const res = await svc.post(GATEWAY, { template: '/pxxj_detail.htm', pxxjID });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Leaving out the headers is not the same as passing an empty object. Without the argument the
 * staff member's own votes come back, while the voting test passes an empty object for a staff
 * vote and gets 403.
 */
async function votedOf(pxxjID: string, userID: string, headers?: Record<string, string>) {
  const res = await svc.post(GATEWAY, { template: '/pxxj_voted.htm', pxxjID, userID }, headers);
  expect(res.statusCode).toBe(200);
  // With votes there is one record per vote. LIMITNO and votedNum describe the election and the
  // user as a whole, so they repeat on each record.
  return res.json() as Promise<Array<{ optionID: number | ''; LIMITNO: number; votedNum: number }>>;
}

/**
 * Returns the raw response, so a caller can check for 403 or pass it to success. The option is
 * turned into text because a form carries only text, which also lets a test send something that is
 * no number.
 */
const vote = (pxxjID: string, QUESTION_ID: string, userID: string, opID: number | string, headers?: Record<string, string>) =>
  svc.post(GATEWAY, { template: '/pxxj_voting.htm', pxxjID, QUESTION_ID, userID, opID: String(opID) }, headers);

/**
 * A vote refused by the rules still answers 200 and says so in the body. The flag is the text
 * 'true' or 'false', so testing it for truth would take a refusal for a success.
 */
const success = async (res: Awaited<ReturnType<typeof vote>>) => {
  expect(res.statusCode).toBe(200);
  return (res.json() as Array<{ success: string }>)[0].success;
};

/**
 * A missing candidate makes this throw, so the test fails here instead of calculating with
 * undefined.
 */
const countOf = (opts: Option[], id: number) => opts.find((o) => o.optionID === id)!.votedNumber;

describe('election candidates and voted state', () => {
  it('lists the candidates with pictures, markup texts, the question and the counts', async () => {
    const three = await optionsOf(THREE_VOTES);
    const one = await optionsOf(ONE_VOTE);
    expect(three.length).toBeGreaterThanOrEqual(4);
    expect(three.length).toBeLessThanOrEqual(6);
    expect(one.length).toBeGreaterThanOrEqual(4);
    // One distinct value means all candidates share a question, which is why the other tests may
    // take QUESTION_ID from the first candidate alone.
    expect(new Set(three.map((o) => o.QUESTION_ID)).size).toBe(1);
    expect(three[0].content).toMatch(/<strong>/);
    // The staff member's two seeded votes are in the counts.
    expect(countOf(three, 101)).toBe(13);
    const pictured = three.filter((o) => o.PicPath.startsWith('/wwwroot/pxxj/'));
    // Without this check the loop below would pass with no picture tested at all.
    expect(pictured.length).toBeGreaterThan(0);
    for (const o of pictured) {
      const pic = await svc.app.inject({ method: 'GET', url: o.PicPath });
      expect(pic.statusCode).toBe(200);
      expect(pic.body).toMatch(/^<svg/);
    }
    expect(await optionsOf('no-such-election')).toEqual([]);
  });

  it('gives one record per vote, or one empty record without votes; a user named without proof reads as a guest', async () => {
    expect(await votedOf(THREE_VOTES, DEMO_MEMBER.userID)).toEqual([{ optionID: '', LIMITNO: 3, votedNum: 0 }]);
    expect(await votedOf(ONE_VOTE, DEMO_MEMBER.userID)).toEqual([{ optionID: '', LIMITNO: 1, votedNum: 0 }]);
    // votedNum is the user's total and not a count per candidate: two votes give two records, both
    // saying 2.
    expect(await votedOf(THREE_VOTES, DEMO_STAFF.userID)).toEqual([
      { optionID: 101, LIMITNO: 3, votedNum: 2 },
      { optionID: 103, LIMITNO: 3, votedNum: 2 },
    ]);
    // The member's credential does not read the staff member's votes.
    expect(await votedOf(THREE_VOTES, DEMO_STAFF.userID, authFor(svc.ctx, { userID: DEMO_MEMBER.userID }))).toEqual([
      { optionID: '', LIMITNO: 3, votedNum: 0 },
    ]);
    // An unknown election gives no record, whereas a known one without votes still gives one
    // record that carries its limit.
    expect(await votedOf('no-such-election', DEMO_MEMBER.userID)).toEqual([]);
  });
});

describe('voting', () => {
  it('counts a vote once per candidate and stops at the limit', async () => {
    const [{ QUESTION_ID }] = await optionsOf(THREE_VOTES);
    const before = await optionsOf(THREE_VOTES);
    const u = DEMO_MEMBER.userID;
    const outcomes = [];
    // The votes go one after another, so each result depends on those before it: 101 is counted,
    // 101 again is a duplicate, 102 and 103 bring the total to 3, and 104 is over the limit.
    for (const op of [101, 101, 102, 103, 104]) outcomes.push(await success(await vote(THREE_VOTES, QUESTION_ID, u, op)));
    expect(outcomes).toEqual(['true', 'false', 'true', 'true', 'false']);
    const after = await optionsOf(THREE_VOTES);
    // Differences are compared because the seeded counts do not start at zero. Candidate 101 was
    // sent twice and rises by 1.
    expect([101, 102, 103, 104].map((id) => countOf(after, id) - countOf(before, id))).toEqual([1, 1, 1, 0]);
    expect(await votedOf(THREE_VOTES, u)).toEqual([101, 102, 103].map((optionID) => ({ optionID, LIMITNO: 3, votedNum: 3 })));
  });

  it.each([
    ['an option of the other election', ONE_VOTE, 101],
    ['an unknown option', THREE_VOTES, 999],
    ['an option that is no number', THREE_VOTES, '10a'],
    ['an unknown election', 'no-such-election', 101],
  ])('refuses %s and counts nothing', async (_what, pxxjID, opID) => {
    const [{ QUESTION_ID }] = await optionsOf(THREE_VOTES);
    const before = await optionsOf(THREE_VOTES);
    expect(await success(await vote(pxxjID, QUESTION_ID, DEMO_MEMBER.userID, opID))).toBe('false');
    // The whole list is compared, so a count that moved to some other candidate of this election
    // would show too.
    expect(await optionsOf(THREE_VOTES)).toEqual(before);
  });

  it('refuses a vote under the question of another election', async () => {
    // Only the question is wrong here: 101 is a candidate of the election voted in, and the member
    // has votes left.
    const [{ QUESTION_ID: other }] = await optionsOf(ONE_VOTE);
    expect(await success(await vote(THREE_VOTES, other, DEMO_MEMBER.userID, 101))).toBe('false');
  });

  it('votes for the credential\'s user only: another user named is 403, the guest is refused', async () => {
    const [{ QUESTION_ID }] = await optionsOf(ONE_VOTE);
    const before = await optionsOf(ONE_VOTE);
    const asMember = authFor(svc.ctx, { userID: DEMO_MEMBER.userID });
    // Two kinds of refusal are told apart. Naming another real user gives 403, while the guest
    // identifier gives 200 with 'false', which success confirms by checking the status first.
    expect((await vote(ONE_VOTE, QUESTION_ID, DEMO_STAFF.userID, 201, asMember)).statusCode).toBe(403);
    expect((await vote(ONE_VOTE, QUESTION_ID, DEMO_STAFF.userID, 201, {})).statusCode).toBe(403);
    expect(await success(await vote(ONE_VOTE, QUESTION_ID, GUEST_ID, 201, {}))).toBe('false');
    // A member sending the guest identifier votes as nobody.
    expect(await success(await vote(ONE_VOTE, QUESTION_ID, GUEST_ID, 201, asMember))).toBe('false');
    expect(await optionsOf(ONE_VOTE)).toEqual(before);
    expect(await votedOf(ONE_VOTE, DEMO_STAFF.userID)).toEqual([{ optionID: '', LIMITNO: 1, votedNum: 0 }]);
  });

  describe('under 200 concurrent votes over real connections', () => {
    let base: string;
    // Runs after the outer beforeEach, so svc is already built. Port 0 lets the system choose a
    // free port, which can be read only once listen has finished.
    beforeEach(async () => {
      await svc.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
    });

    // The default credential is made for the user named in the same call. A caller may pass a
    // ready one, as the 200-voter test does, to keep that work out of the burst.
    const send = async (pxxjID: string, QUESTION_ID: string, userID: string, opID: number, credential = authFor(svc.ctx, { userID })) => {
      const res = await fetch(`${base}${GATEWAY}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...credential },
        body: new URLSearchParams({ template: '/pxxj_voting.htm', pxxjID, QUESTION_ID, userID, opID: String(opID) }).toString(),
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as Array<{ success: string }>)[0].success;
    };
    const total = (opts: Option[]) => opts.reduce((n, o) => n + o.votedNumber, 0);

    // The time is only logged. No test asserts on it, so a slow machine does not fail here.
    async function timed<T>(what: string, run: () => Promise<T>): Promise<T> {
      const started = performance.now();
      const result = await run();
      console.log(`${what}: ${(performance.now() - started).toFixed(0)} ms`);
      return result;
    }

    it('holds two users to their limits and one vote per candidate', async () => {
      const opts = await optionsOf(THREE_VOTES);
      const q = opts[0].QUESTION_ID;
      // i % 2 picks the user and Math.floor(i / 2) the candidate, so requests 0 and 1 send both
      // users to the first candidate, 2 and 3 to the second. Without the halving, four candidates
      // would leave each user meeting only two of them.
      const users = [DEMO_MEMBER.userID, DEMO_STAFF.userID];
      // 100 votes of each user, spread over every candidate, all in flight at once.
      const outcomes = await timed('200 concurrent votes of two users', () =>
        Promise.all(Array.from({ length: 200 }, (_, i) => send(THREE_VOTES, q, users[i % 2], opts[Math.floor(i / 2) % opts.length].optionID))),
      );
      // The member had 3 votes left, the staff member 1.
      expect(outcomes.filter((o) => o === 'true')).toHaveLength(4);
      // Both users end at 3 votes: the member from 0, the staff member from 2 seeded ones. Three
      // distinct options in three records rule out a candidate stored twice.
      for (const u of users) {
        const state = await votedOf(THREE_VOTES, u);
        expect(state).toHaveLength(3);
        expect(new Set(state.map((r) => r.optionID)).size).toBe(3);
      }
      // The shown counts must rise by exactly the number of votes answered with 'true'.
      expect(total(await optionsOf(THREE_VOTES)) - total(opts)).toBe(4);
    });

    it('counts every one of 200 voters exactly once', async () => {
      const opts = await optionsOf(ONE_VOTE);
      const q = opts[0].QUESTION_ID;
      const insert = svc.ctx.db.prepare(`INSERT INTO users (user_id, login, name, approved) VALUES (?, ?, ?, 1)`);
      const voters = Array.from({ length: 200 }, (_, i) => {
        // Padding gives identifiers of equal length: voter 7 ends in 000000000007.
        const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
        insert.run(id, `voter${i}`, `投票人${i}`);
        return { id, credential: authFor(svc.ctx, { userID: id }) };
      });
      const outcomes = await timed('200 concurrent votes of 200 users', () =>
        Promise.all(voters.map((v, i) => send(ONE_VOTE, q, v.id, opts[i % opts.length].optionID, v.credential))),
      );
      expect(outcomes.every((o) => o === 'true')).toBe(true);
      const after = await optionsOf(ONE_VOTE);
      // Works out the expected votes per candidate from the same i % opts.length used for sending.
      // Four candidates get 50 each; with six, the first two get 34 and the others 33.
      const cast = opts.map((_, k) => voters.filter((_v, i) => i % opts.length === k).length);
      // Counts are matched by position, so this also needs both lists to come back in the same
      // order.
      expect(after.map((o, i) => o.votedNumber - opts[i].votedNumber)).toEqual(cast);
    });
  });
});

// The worker source runs through eval as CommonJS, hence require, and registers tsx before it
// imports the TypeScript module. It posts 'ready', then its number of counted votes, or the error
// text if something fails. The 10000 ms timeout lets a connection wait for a locked database
// instead of failing at once.
describe('votes from several database connections at once', () => {
  // Each worker is a connection of its own to the same file, as a second service process would be.
  const WORKER = `
    const { workerData, parentPort } = require('node:worker_threads');
    (async () => {
      const Database = require('better-sqlite3');
      (await import('tsx/esm/api')).register();
      const { castVote } = await import(workerData.module);
      const db = new Database(workerData.file, { timeout: 10000 });
      const go = new Int32Array(workerData.go);
      parentPort.postMessage('ready');
      Atomics.wait(go, 0, 0);
      let counted = 0;
      for (const user of workerData.users)
        for (const op of workerData.options) if (castVote(db, user, workerData.election, workerData.question, op)) counted++;
      db.close();
      parentPort.postMessage(counted);
    })().catch((e) => parentPort.postMessage(String(e)));`;

  it('never lets a user pass the limit nor count one candidate twice', async () => {
    const opts = await optionsOf(THREE_VOTES);
    const insert = svc.ctx.db.prepare(`INSERT INTO users (user_id, login, name, approved) VALUES (?, ?, ?, 1)`);
    const users = Array.from({ length: 40 }, (_, i) => {
      const id = `00000000-0000-4000-9000-${String(i).padStart(12, '0')}`;
      insert.run(id, `racer${i}`, `投票人${i}`);
      return id;
    });
    // Four bytes hold one Int32 that starts at 0, the value the workers wait on. The memory is
    // shared with the threads, so a store here is seen there.
    const go = new SharedArrayBuffer(4);
    const common = {
      module: path.resolve(import.meta.dirname, '../modules/elections.ts'),
      file: path.join(svc.dataDir, 'volma.sqlite'),
      go,
      users,
      election: THREE_VOTES,
      question: opts[0].QUESTION_ID,
    };
    // Each worker starts at another candidate: they race for the limit as well as for each candidate.
    const ids = opts.map((o) => o.optionID);
    // With ids 101 to 104, worker 1 tries 102, 103, 104, 101. All four walk the users in the same
    // order, so they tend to meet at the same user with different candidates.
    const workers = Array.from(
      { length: 4 },
      (_, k) => new Worker(WORKER, { eval: true, workerData: { ...common, options: [...ids.slice(k), ...ids.slice(0, k)] } }),
    );
    // Takes one message only, so it is called once for 'ready' and again for the count.
    const message = (w: Worker) => new Promise((resolve, reject) => (w.once('message', resolve), w.once('error', reject)));
    // Every worker loaded and waiting, then all released together.
    expect(await Promise.all(workers.map(message))).toEqual(workers.map(() => 'ready'));
    // Listening starts before the release, so the count of a fast worker cannot arrive unheard.
    const results = workers.map(message);
    // The store must come before the notify. A worker that has said 'ready' but is not yet waiting
    // then finds 1 and goes straight on; with the notify alone it would miss the wake-up and sleep
    // for good.
    Atomics.store(new Int32Array(go), 0, 1);
    Atomics.notify(new Int32Array(go), 0);
    const counted = await Promise.all(results);
    await Promise.all(workers.map((w) => w.terminate()));
    // 40 users with 3 votes each make 120. A worker that posted an error text turns the sum into
    // NaN, which fails here.
    expect(counted.reduce((a: number, b) => a + Number(b), 0)).toBe(3 * users.length);
    // Checks the stored rows and not only the answers. The pattern keeps seeded voters out, and n
    // equal to d means no candidate is stored twice for a user.
    const perUser = svc.ctx.db
      .prepare('SELECT count(*) AS n, count(DISTINCT option_id) AS d FROM election_votes WHERE election_id = ? AND user_id LIKE ? GROUP BY user_id')
      .all(THREE_VOTES, '00000000-0000-4000-9000-%') as Array<{ n: number; d: number }>;
    expect(perUser).toEqual(users.map(() => ({ n: 3, d: 3 })));
  }, 30_000);
});

describe('the admin command "votes"', () => {
  it('lists the candidates by votes, with the limit and the voters; an unknown election is refused', async () => {
    const [{ QUESTION_ID }] = await optionsOf(ONE_VOTE);
    await vote(ONE_VOTE, QUESTION_ID, DEMO_MEMBER.userID, 204);
    const lines: string[] = [];
    // The command's output is caught line by line. The restore stands in finally, so a failing
    // command does not leave console.log silenced for later tests.
    const log = vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    try {
      await elections.admin!.votes.run(svc.ctx, [ONE_VOTE]);
    } finally {
      log.mockRestore();
    }
    expect(lines[0]).toBe(`${ONE_VOTE}\tlimit 1\tvoters 1`);
    const listed = lines.slice(1).map((l) => l.trim().split('\t'));
    // With the seeded counts, the extra vote does not lift 204 from last place.
    expect(listed.map(([id]) => id)).toEqual(['201', '202', '203', '204']);
    expect(listed.find(([id]) => id === '204')![2]).toBe(String((await optionsOf(ONE_VOTE)).find((o) => o.optionID === 204)!.votedNumber));
    // toThrow sees only a synchronous throw, so the command must refuse before it returns any
    // promise.
    expect(() => elections.admin!.votes.run(svc.ctx, ['no-such-election'])).toThrow(AdminError);
  });
});
