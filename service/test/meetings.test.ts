/*
 * Drives the meeting calls as clients do: list the meetings, poll a chat, send texts and photos,
 * delete messages. ShiJian ties them together: a client sends back the last time it saw and gets
 * the records after it, so times must be unique and increase even as text. Most tests therefore
 * read a chat, act, and read it again, often from such a time. The last group tests ChatClock,
 * which makes these times, and plainText, which makes the list previews, without a service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatClock, plainText } from '../modules/meetings.js';
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';
import { png } from './pictures.js';

type Service = Awaited<ReturnType<typeof freshService>>;
let svc: Service;

// The tests add and delete messages and rely on exact numbers from the demo data, so each starts
// from a newly seeded service.
beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

const BASE = '/mobile/ZaiXianHuiYi/';

/**
 * Only NewMsgCount is a number. MeetState is text, and '2' marks an ended meeting, which can still
 * be read but takes no new messages.
 */
interface Meeting {
  MeetId: string;
  MeetName: string;
  MeetImg: string;
  LastMsg: string;
  NewMsgCount: number;
  MeetState: string;
}
/**
 * isImg '1' means that replyContent is the address of a picture, not text. isDel '1' marks a
 * deletion record: it repeats the MsgID of the deleted message and has empty content. ShiJian
 * orders the records and serves as the mark from which to poll.
 */
interface Message {
  MsgID: string;
  userID: string;
  personname: string;
  photo: string;
  content: { replyContent: string }[];
  isImg: string;
  isDel: string;
  ShiJian: string;
}

/**
 * The card number is the only sign of identity among the fields; the helper's post adds the
 * matching credential by itself. MeetTimes is a JSON array, sent as text, of the last time seen in
 * each meeting.
 */
async function meetingsOf(idCard: string, MeetTimes = ''): Promise<Meeting[]> {
  const res = await svc.post(`${BASE}GetMeetGroupList.do`, { idCard, MeetTimes });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * An empty LastMsgTime asks for the whole chat. The status must be 200 even for a user who may see
 * nothing: such a user gets an empty list.
 */
async function chat(userID: string, MeetId: string, LastMsgTime = ''): Promise<Message[]> {
  const res = await svc.post(`${BASE}GetLiaoTianList.do`, { userID, MeetId, LastMsgTime });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Returns the raw response, because some tests expect a refusal.
 */
const say = (userID: string, MeetId: string, msg: string) =>
  svc.post(`${BASE}SendMsg.do`, { userID, msg, MeetId, random: String(Math.random()) });

/** The deletion as the contract sends it (the message only), with the credential of `asUser`. */
const deleteMsg = (MsgId: string, asUser?: string) =>
  svc.get('/mobile/paste.do', { template: '/ZaiXianHuiYi/MsgDele.html', MsgId }, asUser ? authFor(svc.ctx, { userID: asUser }) : {});

/**
 * Builds the multipart body by hand. Each delimiter is the boundary with two dashes before it, and
 * the closing one has two more after it; the header names the boundary alone. The part always
 * claims to be photo.jpg of type image/jpeg, whatever the bytes are. The other values travel in
 * the query, from which the credential is also derived.
 */
function upload(query: Record<string, string>, file: Buffer, field = 'filename') {
  const boundary = '----volmatest';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return svc.app.inject({
    method: 'POST',
    url: `${BASE}SendMsg.do?${new URLSearchParams(query)}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...authFor(svc.ctx, query) },
  });
}

const PNG = png(2, 2);

/**
 * Finds the two demo meetings by state, not by position, so the tests do not depend on the order
 * of the list.
 */
async function seeded() {
  const list = await meetingsOf(DEMO_MEMBER.idCard);
  const open = list.find((m) => m.MeetState !== '2')!;
  const ended = list.find((m) => m.MeetState === '2')!;
  return { list, open, ended };
}

describe('meeting list', () => {
  it('lists the demo meetings with counts of the others\' messages after the times sent', async () => {
    const { list, open, ended } = await seeded();
    expect(list.map((m) => m.MeetName)).toEqual(['第一党支部学习讨论组', '2025年度组织生活会']);
    // Nine messages, five of them the member's own, leave four new ones. One's own messages are
    // never counted as new.
    expect(open).toMatchObject({ MeetState: '1', LastMsg: '明天下午大家记得带上党员证。', NewMsgCount: 4 });
    expect(ended.MeetState).toBe('2');
    expect((await svc.app.inject({ method: 'GET', url: open.MeetImg })).statusCode).toBe(200);

    // The staff member's view: the member wrote five of the study group's nine messages.
    const staff = await meetingsOf(DEMO_STAFF.idCard);
    expect(staff.find((m) => m.MeetId === open.MeetId)!.NewMsgCount).toBe(5);

    const msgs = await chat(DEMO_MEMBER.userID, open.MeetId);
    // Marks the seventh of nine messages as seen. The two after it are the member's own, so the
    // count falls to 0. The ended meeting is not in the array and is counted from its beginning,
    // which gives 1.
    const times = JSON.stringify([{ MeetId: open.MeetId, LastMsgTime: msgs[6].ShiJian }]);
    const after = await meetingsOf(DEMO_MEMBER.idCard, times);
    expect(after.find((m) => m.MeetId === open.MeetId)!.NewMsgCount).toBe(0);
    expect(after.find((m) => m.MeetId === ended.MeetId)!.NewMsgCount).toBe(1);
  });

  it.each([
    ['an unknown card', '110105190001010000'],
    ['an account awaiting approval', DEMO_PENDING.idCard],
    ['an empty card', ''],
  ])('answers %s as a guest: no meetings', async (_what, idCard) => {
    expect(await meetingsOf(idCard)).toEqual([]);
  });

  it('shows nothing of a card sent with another user\'s credential, or with none', async () => {
    const staff = authFor(svc.ctx, { userID: DEMO_STAFF.userID });
    // The empty object has to be passed: without it the helper would add the credential that fits
    // the card.
    for (const headers of [staff, {}]) {
      const res = await svc.post(`${BASE}GetMeetGroupList.do`, { idCard: DEMO_MEMBER.idCard, MeetTimes: '' }, headers);
      expect(res.json()).toEqual([]);
    }
  });

  it('reads times that are not a JSON array as none', async () => {
    const list = await meetingsOf(DEMO_MEMBER.idCard, '{not json');
    // Unreadable times neither fail the call nor hide anything: the count is 4, as when none are
    // sent.
    expect(list.find((m) => m.MeetState === '1')!.NewMsgCount).toBe(4);
  });

  it('lists members to members only', async () => {
    const { open } = await seeded();
    // The contract's call names only the meeting: the credential says who asks.
    const asStaff = authFor(svc.ctx, { userID: DEMO_STAFF.userID });
    const names = await svc.get(`${BASE}GetMeetPersonList.do`, { MeetID: open.MeetId }, asStaff);
    expect(names.json()).toEqual([{ name: DEMO_MEMBER.name }, { name: DEMO_STAFF.name }]);
    expect((await svc.get(`${BASE}GetMeetPersonList.do`, { MeetID: open.MeetId }, {})).statusCode).toBe(403);
    // A member who is not in the meeting learns nothing of it.
    const outsider = svc.ctx.db
      .prepare('SELECT user_id FROM users WHERE approved = 1 AND login IS NOT NULL AND user_id NOT IN (SELECT user_id FROM meet_members WHERE meet_id = ?)')
      .get(open.MeetId) as { user_id: string } | undefined;
    // Runs only if the demo data has an approved user with a login outside this meeting. Unlike
    // the caller without a credential, who gets 403, this one gets an empty list.
    if (outsider) {
      const res = await svc.get(`${BASE}GetMeetPersonList.do`, { MeetID: open.MeetId }, authFor(svc.ctx, { userID: outsider.user_id }));
      expect(res.json()).toEqual([]);
    }
  });
});

describe('chat', () => {
  it('gives every record after the time, in time order, with the author\'s name and picture', async () => {
    const { open } = await seeded();
    const all = await chat(DEMO_MEMBER.userID, open.MeetId);
    expect(all).toHaveLength(9);
    expect(all.map((m) => m.ShiJian)).toEqual([...all.map((m) => m.ShiJian)].sort());
    expect(all[0]).toMatchObject({ userID: DEMO_MEMBER.userID, personname: DEMO_MEMBER.name, photo: DEMO_MEMBER.photo, isImg: '0', isDel: '0' });
    const photo = all.find((m) => m.isImg === '1')!;
    expect(photo.content[0].replyContent).toMatch(/^\/wwwroot\/meet\/.+\.svg$/);
    expect((await svc.app.inject({ method: 'GET', url: photo.content[0].replyContent })).statusCode).toBe(200);
    // The time given is exclusive: asking from the seventh message returns the eighth and ninth,
    // not the seventh again.
    expect(await chat(DEMO_MEMBER.userID, open.MeetId, all[6].ShiJian)).toEqual(all.slice(7));
    expect(await chat(DEMO_PENDING.userID, open.MeetId)).toEqual([]);
  });

  it('speaks and reads only as the user whose credential comes with the call', async () => {
    const { open } = await seeded();
    const staff = authFor(svc.ctx, { userID: DEMO_STAFF.userID });
    const forged = { userID: DEMO_MEMBER.userID, msg: '冒名发言', MeetId: open.MeetId, random: '0.5' };
    expect((await svc.post(`${BASE}SendMsg.do`, forged, staff)).statusCode).toBe(403);
    expect((await svc.post(`${BASE}SendMsg.do`, forged, { authorization: 'Bearer not-a-credential' })).statusCode).toBe(403);
    const unproved = await svc.post(`${BASE}GetLiaoTianList.do`, { userID: DEMO_MEMBER.userID, MeetId: open.MeetId, LastMsgTime: '' }, staff);
    // Reading under another's name gives an empty list, while speaking under it is refused with
    // 403.
    expect(unproved.json()).toEqual([]);
    expect((await chat(DEMO_MEMBER.userID, open.MeetId)).some((m) => m.content.some((c) => c.replyContent.includes('冒名发言')))).toBe(false);
  });

  it('loses no message between two polls however quickly messages follow each other', async () => {
    const { open } = await seeded();
    let seen = (await chat(DEMO_STAFF.userID, open.MeetId)).at(-1)!.ShiJian;
    const got: string[] = [];
    for (let i = 0; i < 30; i++) {
      await say(i % 2 ? DEMO_MEMBER.userID : DEMO_STAFF.userID, open.MeetId, `消息${i}`);
      // Polls after every fourth message, at i = 3, 7 and so on to 27: seven polls bring 28
      // messages. The last two, 28 and 29, are fetched after the loop. If two messages shared a
      // time, a poll ending between them would lose the second.
      if (i % 4 === 3) {
        const batch = await chat(DEMO_STAFF.userID, open.MeetId, seen);
        got.push(...batch.map((m) => m.content[0].replyContent));
        seen = batch.at(-1)!.ShiJian;
      }
    }
    got.push(...(await chat(DEMO_STAFF.userID, open.MeetId, seen)).map((m) => m.content[0].replyContent));
    expect(got).toEqual(Array.from({ length: 30 }, (_, i) => `消息${i}`));
  });

  // The blank message consists of a space, a tag and an entity, so it is not empty as sent: 400
  // shows that its visible text is what counts.
  it.each([
    ['a non-member', DEMO_PENDING.userID, '你好', 'open', 403],
    ['a blank message', DEMO_MEMBER.userID, ' <br>&nbsp;', 'open', 400],
    ['the ended meeting', DEMO_MEMBER.userID, '还有一个问题', 'ended', 403],
  ] as const)('refuses a text from %s', async (_what, userID, msg, which, status) => {
    const meetings = await seeded();
    const meetId = meetings[which].MeetId;
    const before = await chat(DEMO_MEMBER.userID, meetId);
    expect((await say(userID, meetId, msg)).statusCode).toBe(status);
    // Comparing the whole chat shows that a refused text was not stored and changed no other
    // record.
    expect(await chat(DEMO_MEMBER.userID, meetId)).toEqual(before);
  });

  it('keeps the formatted text as sent', async () => {
    const { open } = await seeded();
    const text = '第一行<br>第二行 &amp; <b>重点</b>';
    expect((await say(DEMO_MEMBER.userID, open.MeetId, text)).statusCode).toBe(200);
    const last = (await chat(DEMO_STAFF.userID, open.MeetId)).at(-1)!;
    expect(last.content).toEqual([{ replyContent: text }]);
    // The preview is words without tags; entities stay as sent, so an escaped tag never turns live.
    expect((await meetingsOf(DEMO_STAFF.idCard)).find((m) => m.MeetId === open.MeetId)!.LastMsg).toBe('第一行 第二行 &amp; 重点');
  });
});

describe('photo messages', () => {
  it('turns an uploaded picture into an image message stored under a generated name', async () => {
    const { open } = await seeded();
    const res = await upload({ userID: DEMO_STAFF.userID, meetID: open.MeetId, onlyImg: 'true' }, PNG);
    expect(res.statusCode).toBe(200);
    const last = (await chat(DEMO_MEMBER.userID, open.MeetId)).at(-1)!;
    expect(last).toMatchObject({ isImg: '1', userID: DEMO_STAFF.userID });
    const src = last.content[0].replyContent;
    // The 36 characters have the form of a UUID. The ending is .png although the upload called
    // itself photo.jpg, so neither the client's file name nor its type decides how the picture is
    // stored.
    expect(src).toMatch(/^\/wwwroot\/upload\/[0-9a-f-]{36}\.png$/);
    const served = await svc.app.inject({ method: 'GET', url: src });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await meetingsOf(DEMO_MEMBER.idCard)).find((m) => m.MeetId === open.MeetId)!.LastMsg).toBe('[图片]');
  });

  // Each row departs from a valid upload in one respect. The oversized file still begins as a real
  // PNG and is padded with zeros, so its size is what gets it refused, not its type.
  it.each([
    ['a file that is not a picture', 'staff', 'open', Buffer.from('<svg onload="alert(1)"></svg>'), 'filename', 415],
    ['a picture over 10 MB', 'staff', 'open', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'filename', 413],
    ['a file in another field', 'staff', 'open', PNG, 'file', 400],
    ['a non-member', 'pending', 'open', PNG, 'filename', 403],
    ['the ended meeting', 'staff', 'ended', PNG, 'filename', 403],
  ] as const)('refuses %s', async (_what, who, which, file, field, status) => {
    const meetings = await seeded();
    const userID = who === 'staff' ? DEMO_STAFF.userID : DEMO_PENDING.userID;
    const meetId = meetings[which].MeetId;
    const before = await chat(DEMO_MEMBER.userID, meetId);
    const res = await upload({ userID, meetID: meetId, onlyImg: 'true' }, file, field);
    expect(res.statusCode).toBe(status);
    expect(await chat(DEMO_MEMBER.userID, meetId)).toEqual(before);
  });
});

describe('deletion', () => {
  it('lets the author delete a message, which every member then learns by a deletion record', async () => {
    const { open } = await seeded();
    const all = await chat(DEMO_STAFF.userID, open.MeetId);
    const mine = all.find((m) => m.userID === DEMO_MEMBER.userID)!;
    const seen = all.at(-1)!.ShiJian;
    // Both ids are sent in capitals: they must match the stored ones whatever their case.
    const res = await deleteMsg(mine.MsgID.toUpperCase(), DEMO_MEMBER.userID.toUpperCase());
    expect(res.statusCode).toBe(200);

    const news = await chat(DEMO_STAFF.userID, open.MeetId, seen);
    // The deletion arrives as a new record with a time of its own. Removing the message alone
    // would not reach members who had already fetched it, since they ask only for what comes after
    // `seen`.
    expect(news).toEqual([expect.objectContaining({ MsgID: mine.MsgID, isDel: '1', content: [] })]);
    expect(news[0].ShiJian > seen).toBe(true);
    // A first visit no longer sees the message itself.
    const fresh = await chat(DEMO_STAFF.userID, open.MeetId);
    expect(fresh.filter((m) => m.isDel !== '1').map((m) => m.MsgID)).not.toContain(mine.MsgID);
    // Deleting again changes nothing more.
    expect((await deleteMsg(mine.MsgID, DEMO_MEMBER.userID)).statusCode).toBe(200);
    expect(await chat(DEMO_STAFF.userID, open.MeetId, seen)).toEqual(news);
  });

  // With no user named, the deletion goes out without a credential, and the message id alone gives
  // no right to it.
  it.each([
    ['another member', DEMO_STAFF.userID, 403],
    ['nobody named', undefined, 403],
  ])('refuses a deletion by %s', async (_what, userID, status) => {
    const { open } = await seeded();
    const before = await chat(DEMO_MEMBER.userID, open.MeetId);
    const mine = before.find((m) => m.userID === DEMO_MEMBER.userID)!;
    expect((await deleteMsg(mine.MsgID, userID)).statusCode).toBe(status);
    expect(await chat(DEMO_MEMBER.userID, open.MeetId)).toEqual(before);
  });

  it('still lets the author delete in the ended meeting', async () => {
    const { ended } = await seeded();
    const mine = (await chat(DEMO_MEMBER.userID, ended.MeetId)).find((m) => m.userID === DEMO_MEMBER.userID)!;
    // An ended meeting refuses new messages, but authors keep the right to withdraw their own.
    expect((await deleteMsg(mine.MsgID, DEMO_MEMBER.userID)).statusCode).toBe(200);
  });
});

describe('chat times', () => {
  // The numbers are milliseconds added to a fixed start, and the texts are the expected counters.
  // When the clock falls from 5000 to 4000, the times stay at the 5000 already reached and only
  // the counter rises: 000, 001, 002. A later millisecond starts again at 000.
  it.each([
    ['the same millisecond', [1000, 1000, 1000], ['000', '001', '002']],
    ['a clock that goes back', [5000, 4000, 4000], ['000', '001', '002']],
    ['later milliseconds', [1000, 1001, 1003], ['000', '000', '000']],
  ])('stay unique and increasing as text over %s', (_what, nows, seqs) => {
    const clock = new ChatClock();
    const times = nows.map((n) => clock.next(Date.UTC(2026, 0, 5, 6, 0, 0) + n));
    // Date, space and time down to the millisecond take 23 characters, so the rest is the
    // three-digit counter.
    expect(times.map((t) => t.slice(23))).toEqual(seqs);
    expect([...times].sort()).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
    // 06:00 UTC is written as 14:00, so the times are in UTC+8.
    expect(times[0]).toMatch(/^2026-01-05 14:00:0\d\.\d{6}$/);
  });

  it('continue above the latest time stored after a restart', () => {
    const latest = new ChatClock().next(Date.UTC(2030, 0, 1));
    // The clock starts from a time stored in 2030 while the machine says 2026. The next time must
    // still come after the stored one, or clients polling from it would miss new messages.
    const again = new ChatClock(latest).next(Date.UTC(2026, 0, 1));
    expect(again > latest).toBe(true);
  });

  // In the fourth row <b<c> goes as one tag and leaves nothing, while <P class="x"> is a block and
  // leaves a space: a, d, space, e. Escaped tags stay escaped. The last row has 40,000 opening
  // brackets and no closing one; they stay as text, and a search to the end from each of them
  // would be slow.
  it.each([
    ['text', '你好<br>世界&nbsp;&amp;<div>再见</div>', '你好 世界 &amp; 再见'],
    ['text', '看&lt;img src=x onerror=alert(1)&gt;', '看&lt;img src=x onerror=alert(1)&gt;'],
    ['img', '/wwwroot/upload/a.png', '[图片]'],
    ['text', 'a<b<c>d<P class="x">e', 'ad e'],
    ['text', '<'.repeat(40_000), '<'.repeat(40_000)],
  ])('shows a %s message in the list as plain text', (kind, body, shown) => {
    expect(plainText(kind, body)).toBe(shown);
  });
});
