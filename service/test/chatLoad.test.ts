// A long chat and its counters: the first visit of a history of 100,000 messages is streamed, with
// the very text a single answer would have, without the service holding it whole, at most a few at
// once per member; the meeting list's unread counts kept in counters equal a full count whatever
// happened.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../server.js';
import { serviceSettings } from '../settings.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';

const BASE = '/mobile/ZaiXianHuiYi/';

describe('the first visit of a long chat', () => {
  type Svc = Awaited<ReturnType<typeof buildService>>;
  let svc: Svc;
  let dataDir: string;
  let base: string;
  let meetId: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-chatload-'));
    svc = await buildService({ dataDir, seed: true, settings: { ...serviceSettings(), maxChatLoadsInFlight: 2 } });
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
    const { db } = svc.ctx;
    meetId = (db.prepare('SELECT meet_id FROM meet_members WHERE user_id = ? LIMIT 1').get(DEMO_MEMBER.userID) as { meet_id: string }).meet_id;
    const add = db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian, deleted) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    db.transaction(() => {
      for (let i = 0; i < 100_000; i++) {
        const who = i % 3 ? DEMO_MEMBER.userID : DEMO_STAFF.userID;
        const t = `2099-01-01 00:00:00.000${String(i).padStart(6, '0')}`;
        // Every 1,000th a deletion record of the one before, which stays in the history as deleted.
        if (i % 1000 === 999) add.run(`M${i - 1}`, meetId, who, 'del', '', t, 0);
        else add.run(`M${i}`, meetId, who, i % 7 ? 'text' : 'img', i % 7 ? `第${i}条消息 <b>"引号"</b> \\ 反斜杠` : '/wwwroot/upload/a.png', t, i % 1000 === 998 ? 1 : 0);
      }
    })();
  });
  afterAll(async () => {
    await svc.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The answer as it was built before: every row read, then one text. */
  function wholeAnswer(): string {
    const rows = svc.ctx.db
      .prepare(
        `SELECT m.msg_id, m.user_id, m.kind, m.body, m.shijian, u.name, u.photo
           FROM meet_messages m LEFT JOIN users u ON u.user_id = m.user_id
          WHERE m.meet_id = ? AND m.shijian > '' AND m.deleted = 0 ORDER BY m.shijian`,
      )
      .all(meetId) as Array<Record<string, string | null>>;
    return JSON.stringify(
      rows.map((r) => ({
        MsgID: r.msg_id,
        userID: r.user_id,
        personname: r.name ?? '',
        photo: r.photo ?? '',
        content: r.kind === 'del' ? [] : [{ replyContent: r.body }],
        isImg: r.kind === 'img' ? '1' : '0',
        isDel: r.kind === 'del' ? '1' : '0',
        ShiJian: r.shijian,
      })),
    );
  }

  const firstVisit = (userID: string, encoding: string) =>
    http.request(`${base}${BASE}GetLiaoTianList.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding, ...authFor(svc.ctx, { userID }) },
    });

  function visit(userID: string, encoding: string) {
    return new Promise<{ status: number; body: Buffer; encoding: string | undefined; peakMB: number }>((resolve, reject) => {
      const before = process.memoryUsage().rss;
      let peak = before;
      const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
      const req = firstVisit(userID, encoding);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          clearInterval(sample);
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), encoding: res.headers['content-encoding'] as string | undefined, peakMB: (peak - before) / 2 ** 20 });
        });
      });
      req.on('error', reject);
      req.end(new URLSearchParams({ userID, MeetId: meetId, LastMsgTime: '' }).toString());
    });
  }

  it('is the text one answer would be, packed or not, without the service holding it whole', async () => {
    const packed = await visit(DEMO_MEMBER.userID, 'br');
    const expected = wholeAnswer();
    expect(expected.length).toBeGreaterThan(10_000_000);
    expect(packed.status).toBe(200);
    expect(packed.encoding).toBe('br');
    expect(zlib.brotliDecompressSync(packed.body).toString()).toBe(expected);
    // Built whole, the rows, their records and the text took some 200 MB more; streamed, a few pages.
    expect(packed.peakMB).toBeLessThan(80);
    const plain = await visit(DEMO_MEMBER.userID, 'identity');
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe(expected);
  }, 120_000);

  it('runs at most twice at once per member here: the next is answered 429 with a plain reason', async () => {
    // Two visits whose answers are not read hold the member's places.
    const held = [0, 1].map(() => {
      const req = firstVisit(DEMO_MEMBER.userID, 'identity');
      req.on('error', () => {});
      req.on('response', (res) => res.pause());
      req.end(new URLSearchParams({ userID: DEMO_MEMBER.userID, MeetId: meetId, LastMsgTime: '' }).toString());
      return req;
    });
    await new Promise((r) => setTimeout(r, 500));
    const third = await visit(DEMO_MEMBER.userID, 'br');
    expect([third.status, third.body.toString()]).toEqual([429, 'too many chat loads at once: try again shortly']);
    // Polls after a recent time are not such loads, and another member has places of their own.
    const poll = await svc.app.inject({
      method: 'POST',
      url: `${BASE}GetLiaoTianList.do`,
      payload: new URLSearchParams({ userID: DEMO_MEMBER.userID, MeetId: meetId, LastMsgTime: '2099-01-01 00:00:00.000099990' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...authFor(svc.ctx, { userID: DEMO_MEMBER.userID }) },
    });
    expect(poll.statusCode).toBe(200);
    expect((await visit(DEMO_STAFF.userID, 'br')).status).toBe(200);
    for (const req of held) req.destroy();
    await new Promise((r) => setTimeout(r, 500));
    expect((await visit(DEMO_MEMBER.userID, 'br')).status).toBe(200);
  }, 120_000);
});

describe('unread counts', () => {
  /** A small deterministic random source, so that a failing case can be run again. */
  const randomOf = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) / 2 ** 24;

  it.each([
    { seed: 1, steps: 60, restart: false },
    { seed: 2, steps: 120, restart: false },
    { seed: 3, steps: 80, restart: true },
  ])('equal a full count after random sends, deletions and visits (seed $seed, restart $restart)', async ({ seed, steps, restart }) => {
    let svc = await freshService();
    try {
      const random = randomOf(seed);
      const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
      const people = [DEMO_MEMBER, DEMO_STAFF];
      const meetings = (svc.ctx.db.prepare('SELECT meet_id FROM meet_members WHERE user_id = ?').all(DEMO_MEMBER.userID) as Array<{ meet_id: string }>)
        .map((m) => m.meet_id)
        .filter((id) => svc.ctx.db.prepare("SELECT 1 FROM meet_groups WHERE meet_id = ? AND state = '1'").get(id))
        .filter((id) => svc.ctx.db.prepare('SELECT 1 FROM meet_members WHERE meet_id = ? AND user_id = ?').get(id, DEMO_STAFF.userID));
      expect(meetings.length).toBeGreaterThan(0);
      const sent: Array<{ id: string; by: string }> = [];
      const seen = new Map<string, string>();
      for (let step = 0; step < steps; step++) {
        const r = random();
        const who = pick(people);
        const meetId = pick(meetings);
        if (r < 0.5) {
          const res = await svc.post(`${BASE}SendMsg.do`, { userID: who.userID, MeetId: meetId, msg: `第${step}条` });
          expect(res.statusCode).toBe(200);
          sent.push({ id: res.json().MsgID, by: who.userID });
        } else if (r < 0.7 && sent.length) {
          const m = pick(sent);
          await svc.get('/mobile/paste.do', { template: '/ZaiXianHuiYi/MsgDele.html', MsgId: m.id }, authFor(svc.ctx, { userID: m.by }));
        } else {
          // A visit: the member's client now knows the chat up to its latest time.
          const latest = svc.ctx.db.prepare('SELECT MAX(shijian) AS t FROM meet_messages WHERE meet_id = ?').get(meetId) as { t: string };
          seen.set(meetId, latest.t);
        }
      }
      if (restart) {
        // A database from before the counters: they are taken from the history at the next start.
        svc.ctx.db.prepare("DELETE FROM meta WHERE key = 'meet_counts'").run();
        svc.ctx.db.prepare('UPDATE meet_counts SET n = n + 5').run();
        await svc.app.close();
        const again = await buildService({ dataDir: svc.dataDir, seed: true });
        svc = { ...svc, app: again.app, ctx: again.ctx, post: (url, fields, headers = authFor(again.ctx, fields)) =>
          again.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }) };
      }
      const full = (meetId: string, after: string) =>
        (svc.ctx.db
          .prepare(`SELECT COUNT(*) AS n FROM meet_messages WHERE meet_id = ? AND kind <> 'del' AND deleted = 0 AND shijian > ? AND user_id <> ?`)
          .get(meetId, after, DEMO_MEMBER.userID) as { n: number }).n;
      // Never visited, visited, and a time before the whole history.
      for (const times of [[], [...seen].map(([MeetId, LastMsgTime]) => ({ MeetId, LastMsgTime })), meetings.map((MeetId) => ({ MeetId, LastMsgTime: '2000-01-01' }))]) {
        const res = await svc.post(`${BASE}GetMeetGroupList.do`, { idCard: DEMO_MEMBER.idCard, MeetTimes: JSON.stringify(times) });
        const given = new Map(times.map((t) => [t.MeetId, t.LastMsgTime]));
        for (const m of res.json() as Array<{ MeetId: string; NewMsgCount: number }>) {
          expect(m.NewMsgCount, `${m.MeetId} after ${given.get(m.MeetId) ?? ''}`).toBe(full(m.MeetId, given.get(m.MeetId) ?? ''));
        }
      }
    } finally {
      await svc.close();
    }
  }, 60_000);

  it('use the keys of the meeting for the hot look-ups', () => {
    return freshService().then(async (svc) => {
      try {
        const plan = (sql: string, ...args: unknown[]) =>
          (svc.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join(' | ');
        const cases: Array<[string, string, RegExp]> = [
          ['membership', `SELECT user_id FROM meet_members WHERE meet_id = 'a' AND user_id = 'b'`, /USING (COVERING )?INDEX sqlite_autoindex_meet_members_1|PRIMARY KEY/],
          ['messages after a time', `SELECT * FROM meet_messages m WHERE m.meet_id = 'a' AND m.shijian > '' AND m.deleted = 0 ORDER BY m.shijian LIMIT 500`, /meet_messages_time \(meet_id=\? AND shijian>\?\)/],
          ['the latest time a poll can get', `SELECT shijian FROM meet_messages WHERE meet_id = 'a' AND deleted = 0 ORDER BY shijian DESC LIMIT 1`, /meet_messages_time \(meet_id=\?\)/],
          ['the kept count', `SELECT n FROM meet_counts WHERE meet_id = 'a' AND user_id = ''`, /PRIMARY KEY/],
          ['a message to delete', `SELECT msg_id FROM meet_messages WHERE msg_id = 'A' AND kind <> 'del'`, /meet_messages_id/],
        ];
        for (const [name, sql, expected] of cases) {
          const detail = plan(sql);
          expect(detail, name).toMatch(expected);
          expect(detail, name).not.toMatch(/^SCAN|TEMP B-TREE/);
        }
      } finally {
        await svc.close();
      }
    });
  });
});

// Sends into a meeting compare the member as stored: a member spelled otherwise is found once the
// service has stored it as the account spells it.
it('stores members as their accounts spell them, so that a member spelled otherwise can still speak', async () => {
  const svc = await freshService();
  try {
    const meetId = randomUUID();
    svc.ctx.db.prepare("INSERT INTO meet_groups (meet_id, name, state, creator_id, created_at) VALUES (?, '大写', '1', ?, '2026-01-01')").run(meetId, DEMO_MEMBER.userID);
    svc.ctx.db.prepare('INSERT INTO meet_members (meet_id, user_id) VALUES (?, ?)').run(meetId, DEMO_MEMBER.userID.toUpperCase());
    await svc.app.close();
    const again = await buildService({ dataDir: svc.dataDir, seed: true });
    try {
      const res = await again.app.inject({
        method: 'POST',
        url: `${BASE}SendMsg.do`,
        payload: new URLSearchParams({ userID: DEMO_MEMBER.userID, MeetId: meetId, msg: '你好' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...authFor(again.ctx, { userID: DEMO_MEMBER.userID }) },
      });
      expect(res.statusCode).toBe(200);
      expect(again.ctx.db.prepare('SELECT user_id FROM meet_members WHERE meet_id = ?').pluck().all(meetId)).toEqual([DEMO_MEMBER.userID]);
    } finally {
      await again.app.close();
    }
  } finally {
    fs.rmSync(svc.dataDir, { recursive: true, force: true });
  }
});
