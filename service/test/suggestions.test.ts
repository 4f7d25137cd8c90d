/*
 * Exercises the suggestion box through its two endpoints, one to send and one to list, and through
 * its admin commands, run directly on the same context. Each test gets a new service, because
 * tests add and answer rows and rely on the two suggestions seeded for DEMO_MEMBER. Refused calls
 * are followed by another listing, which shows that nothing was stored or changed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { suggestions } from '../modules/suggestions.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { credentialOf } from './auth.js';
import { freshService } from './helpers.js';

type Service = Awaited<ReturnType<typeof freshService>>;
let svc: Service;

beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

interface Suggestion {
  LY_ID: string;
  LY_Title: string;
  LY_Content: string;
  LY_Date: string;
  LY_ReplyState: string;
  LY_RDate: string;
  LY_ReplyContent: string;
}

/**
 * Whose credential is sent is separate from the userID in the form, so tests can make the two
 * disagree.
 */
const as = (who: { userID: string }) => ({ authorization: `Bearer ${credentialOf(svc.ctx, who)}` });
const list = async (userID: string, headers: Record<string, string>): Promise<Suggestion[]> =>
  (await svc.post('/mobile/yjjy_lyList.do', { userID, identity: '4', user_szly: '' }, headers)).json();
const send = (userID: string, yj_title: string, yj_content: string, headers: Record<string, string>) =>
  svc.post('/mobile/yjjy_tjyj.do', { userID, yj_title, yj_content, yj_userTel: '', yj_userMail: '', userSzly: 'forged' }, headers);

async function admin(name: string, ...args: string[]) {
  const out: string[] = [];
  // Commands report through console.log, so their output is collected here; the finally block
  // restores it even when a command throws.
  const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
  try {
    await suggestions.admin![name].run(svc.ctx, args);
  } finally {
    log.mockRestore();
  }
  return out.join('\n');
}

it('lists the caller own suggestions newest first, a new one on top, answered once the administrator replies', async () => {
  const seeded = await list(DEMO_MEMBER.userID, as(DEMO_MEMBER));
  // Newest first: the open suggestion is at index 0, the answered one at index 1.
  expect(seeded.map((s) => s.LY_ReplyState)).toEqual(['0', '1']);
  expect(seeded[1].LY_ReplyContent).not.toBe('');
  expect(seeded[1].LY_RDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // A subject of two spaces is accepted and kept as sent, unlike the empty one refused below.
  const res = await send(DEMO_MEMBER.userID, '  ', '食堂菜品可以\n再丰富一些', as(DEMO_MEMBER));
  expect(res.json()).toEqual([{ success: 'true' }]);
  const after = await list(DEMO_MEMBER.userID, as(DEMO_MEMBER));
  expect(after).toHaveLength(3);
  expect(after[0]).toMatchObject({ LY_Title: '  ', LY_Content: '食堂菜品可以\n再丰富一些', LY_ReplyState: '0', LY_RDate: '' });
  expect(after[0].LY_Date.slice(0, 10)).toMatch(/^\d{4}-\d\d-\d\d$/);
  // The unit stored is the caller's, not the one the form names.
  expect(svc.ctx.db.prepare('SELECT szly FROM suggestions WHERE ly_id = ?').get(after[0].LY_ID)).toEqual({ szly: DEMO_MEMBER.szly });

  const open = await admin('suggestions');
  expect(open).toContain(after[0].LY_ID);
  expect(open).not.toContain(seeded[1].LY_ID);
  // The reply comes as two arguments, as from a command line, and is stored joined by one space.
  expect(await admin('reply', after[0].LY_ID, '已转交后勤部门，', '下周起增加新菜品。')).toContain('replied');
  const answered = (await list(DEMO_MEMBER.userID, as(DEMO_MEMBER)))[0];
  expect(answered).toMatchObject({ LY_ReplyState: '1', LY_ReplyContent: '已转交后勤部门， 下周起增加新菜品。' });
  // Compares the dates only, since the time of day may differ.
  expect(answered.LY_RDate.slice(0, 10)).toBe(answered.LY_Date.slice(0, 10));
  expect(await admin('suggestions')).not.toContain(after[0].LY_ID);
});

it('refuses a reply without a known suggestion or a text', async () => {
  await expect(admin('reply', 'no-such-id', '好的')).rejects.toThrow('no suggestion');
  const [first] = await list(DEMO_MEMBER.userID, as(DEMO_MEMBER));
  // The ID is valid here, so the missing text alone causes the usage message.
  await expect(admin('reply', first.LY_ID)).rejects.toThrow('reply ID TEXT');
  expect((await list(DEMO_MEMBER.userID, as(DEMO_MEMBER)))[0].LY_ReplyState).toBe('0');
});

it('shows nobody else the suggestions and lets nobody send in another name', async () => {
  // Listing for someone else gives an empty list and no error, while sending is refused with 403.
  expect(await list(DEMO_MEMBER.userID, {})).toEqual([]);
  expect(await list(DEMO_MEMBER.userID, as(DEMO_STAFF))).toEqual([]);
  expect((await send(DEMO_MEMBER.userID, '冒名', '内容', as(DEMO_STAFF))).statusCode).toBe(403);
  expect((await send(DEMO_MEMBER.userID, '冒名', '内容', {})).statusCode).toBe(403);
  expect(await list(DEMO_MEMBER.userID, as(DEMO_MEMBER))).toHaveLength(2);
});

// Empty fields get status 200 with success false; 101 characters, one over the limit, get 400.
it.each([
  ['an empty subject', '', '内容', 200],
  ['an empty text', '主题', '', 200],
  ['a subject over 100 characters', '题'.repeat(101), '内容', 400],
])('stores nothing for %s', async (_what, title, content, status) => {
  const res = await send(DEMO_MEMBER.userID, title, content, as(DEMO_MEMBER));
  expect(res.statusCode).toBe(status);
  if (status === 200) expect(res.json()).toEqual([{ success: 'false' }]);
  expect(await list(DEMO_MEMBER.userID, as(DEMO_MEMBER))).toHaveLength(2);
});
