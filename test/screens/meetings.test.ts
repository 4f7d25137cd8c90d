/*
 * Tests the meeting list, the members screen and a small screen that calls back into another
 * window, all inside a started app with scripted service answers. Each group opens its window
 * through the navigation service and then checks requests, stored values, drawn rows and the
 * window stack. The screens pass data through the store: the list writes the tapped meeting there,
 * and the chat and the members screen read it. Leaving a chat leads back to the list, which then
 * loads again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { defineScreen } from '@/screens/registry';
import { useScreen } from '@/shell/core/screen';
import { deferred, fail, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

const LIST = '/mobile/ZaiXianHuiYi/GetMeetGroupList.do';
const MEMBERS = '/mobile/ZaiXianHuiYi/GetMeetPersonList.do';
const CHAT = '/mobile/ZaiXianHuiYi/GetLiaoTianList.do';
const CARD = '11010519800307002X';

/**
 * Builds one entry of the list answer. The count may be a number or text. State '1' is the
 * default; '2' marks the meeting as ended, in which the chat refuses messages.
 */
const meeting = (id: string, name: string, count: number | string, last = '', state = '1') => ({
  MeetId: id,
  MeetName: name,
  MeetImg: `http://pics.test/${id}.svg`,
  LastMsg: last,
  NewMsgCount: count,
  MeetState: state,
});
/**
 * Kept as text rather than as objects, because the tests compare the stored list with the answer
 * character by character.
 */
const ANSWER = JSON.stringify([meeting('m1', '支部学习讨论组', 3, '明天下午记得带党员证'), meeting('m2', '年度组织生活会', 0, '', '2')]);

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Opens the list over the sign-in screen. Both spreads come last, so a test can replace the user,
 * the card or the list answer. The chat path is scripted too, because a chat fetches as soon as it
 * opens.
 */
async function openMeetings(store: Record<string, string> = {}, service: ServiceScript = {}) {
  app = await startApp({
    store: { userID: 'u-1', IdentityCard: CARD, ...store },
    service: { [LIST]: ANSWER, [CHAT]: '[]', ...service },
  });
  app.services.nav.openWindow('zxhy', 'ZaiXianHuiYi/main');
  await app.settle();
}

const rows = () => app.queryAll('.lc__row').map((r) => app.text(r));

describe('the meeting list', () => {
  it('loads with the card and the stored times, stores the answer as it came and draws a row a meeting', async () => {
    // The stored LastMsg text is sent on unchanged as MeetTimes, so it is compared as one string
    // and not as parsed entries.
    const times = '[{"MeetId":"m1","LastMsgTime":"2026-01-05 09:00:00.000000"}]';
    await openMeetings({ LastMsg: times });
    expect(app.requests(LIST)[0]).toMatchObject({ method: 'POST', fields: [['idCard', CARD], ['MeetTimes', times]] });
    expect(app.store.read('MeetList')).toBe(ANSWER);
    // A row's text runs together as count, name and last message: '3', then the name, then the
    // message. The second meeting has count 0 and no last message, so its row is just '0' and the
    // name.
    expect(rows()).toEqual(['3支部学习讨论组明天下午记得带党员证', '0年度组织生活会']);
    expect(app.queryAll<HTMLImageElement>('.lc__icon img').map((i) => i.getAttribute('src'))).toEqual(['http://pics.test/m1.svg', 'http://pics.test/m2.svg']);
    expect(app.query('.meet-badge')!.textContent).toBe('3');
  });

  it('sends the times empty on a phone that has opened no chat', async () => {
    await openMeetings();
    expect(app.requests(LIST)[0].get('MeetTimes')).toBe('');
  });

  it.each([
    ['empty', ''],
    ['only spaces and line breaks', '  \r\n\t '],
  ])('keeps the rows and the stored list on an answer that is %s', async (_what, blank) => {
    await openMeetings();
    app.script[LIST] = blank;
    // Runs the list's own GetMeetList operation from outside, which makes the second request
    // counted below. Without that count, unchanged rows could simply mean that nothing was loaded.
    app.services.nav.call('zxhy', 'content', 'GetMeetList', []);
    await app.settle();
    expect(app.requests(LIST)).toHaveLength(2);
    expect(app.store.read('MeetList')).toBe(ANSWER);
    expect(rows()).toHaveLength(2);
  });

  // The stored list is not a fallback for display. After a failed first load no rows appear, yet
  // the stored text stays as it was.
  it('stays empty when the first load fails, whatever an earlier visit stored', async () => {
    await openMeetings({ MeetList: ANSWER }, { [LIST]: fail() });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '获取在线会议信息失败，请检查网络！' }]);
    expect(rows()).toEqual([]);
    expect(app.store.read('MeetList')).toBe(ANSWER);
  });

  it('shows the answer that arrived last when two loads overlap', async () => {
    const slow = deferred();
    await openMeetings({}, { [LIST]: () => slow.promise });
    // The first request keeps waiting on the slow answer while the second gets the new script and
    // draws m3. When the slow one arrives, its two meetings replace that row: the order of arrival
    // decides, not the order of asking.
    app.script[LIST] = JSON.stringify([meeting('m3', '新讨论组', 1)]);
    app.services.nav.call('zxhy', 'content', 'GetMeetList', []);
    await app.settle();
    slow.resolve(ANSWER);
    await app.settle();
    expect(rows()).toHaveLength(2);
    expect(app.store.read('MeetList')).toBe(ANSWER);
  });

  it('hands the tapped meeting to the chat before opening it', async () => {
    await openMeetings();
    await app.tap('年度组织生活会');
    // The chat takes its meeting ID and title from the store when it opens, so both must be
    // written before the window is opened.
    expect([app.store.read('MeetId'), app.store.read('MeetName')]).toEqual(['m2', '年度组织生活会']);
    expect(app.windows().at(-1)).toBe('LiaoTianMain');
    expect(app.query('.hw__title')!.textContent).toBe('年度组织生活会');
  });

  // The right is granted by exactly '1'. A missing value, '0' and even 'true' are refused.
  it.each([
    ['absent', undefined],
    ['"0"', '0'],
    ['"true"', 'true'],
  ])('refuses group creation to a user whose right is %s', async (_what, right) => {
    await openMeetings(right === undefined ? {} : { IsCanCreateMeet: right });
    await app.tap('创建会议');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，您没有权限创建会议！' }]);
    expect(app.windows().at(-1)).toBe('zxhy');
  });

  it('opens group creation for a user with the right, and goes home by the home button', async () => {
    await openMeetings({ IsCanCreateMeet: '1' });
    await app.tap('创建会议');
    expect(app.windows().at(-1)).toBe('OrganMain');
    // Closing OrganMain puts the list back on top, so the back button tapped next is the list's
    // own.
    app.services.nav.closeWindow('OrganMain');
    await app.settle();
    await app.tap('返回');
    expect(app.windows()).not.toContain('zxhy');
  });

  it.each([
    ['its back button', () => app.tap('返回')],
    ['the back key', () => app.back()],
    ['another window closing it', async () => app.services.nav.closeWindow('LiaoTianMain')],
  ])('reloads once when the user leaves a chat by %s, and the chat stops polling', async (_how, leave) => {
    await openMeetings();
    await app.tap('支部学习讨论组');
    expect(app.requests(CHAT)).toHaveLength(1);
    await leave();
    await app.settle();
    expect(app.windows().at(-1)).toBe('zxhy');
    // One load came from opening the list and one from the return. Each way of leaving must cause
    // the same single reload.
    expect(app.requests(LIST)).toHaveLength(2);
    // Ten seconds would hold three polls of a chat that was still running, so the unchanged count
    // shows that its timer ended with the window.
    await app.advance(10_000);
    expect(app.requests(CHAT)).toHaveLength(1);
    expect(app.requests(LIST)).toHaveLength(2);
  });
});

describe('the members screen', () => {
  async function openMembers(store: Record<string, string | undefined>, service: ServiceScript = {}) {
    const base: Record<string, string> = { MeetId: 'm1' };
    // Undefined values are left out, so the case with nobody signed in really has no userID key in
    // the store.
    for (const [k, v] of Object.entries(store)) if (v !== undefined) base[k] = v;
    app = await startApp({ store: base, service });
    app.services.nav.openWindow('MeetPerson', 'ZaiXianHuiYi/MeetPersonMain');
    await app.settle();
  }

  it('lists the members in answer order, every second line set off', async () => {
    await openMembers({ userID: 'u-1' }, { [MEMBERS]: JSON.stringify([{ name: '李红梅' }, { name: '王建国' }, { name: '陈志远' }]) });
    expect(app.requests(MEMBERS)[0]).toMatchObject({ method: 'GET', fields: [['MeetID', 'm1']] });
    expect(app.query('.hw__title')!.textContent).toBe('人员');
    const lines = app.queryAll('.members__line');
    // Lines are counted from one: the second is marked even, the first and third are not.
    expect(lines.map((l) => [l.textContent, l.classList.contains('members__line--even')])).toEqual([
      ['李红梅', false],
      ['王建国', true],
      ['陈志远', false],
    ]);
  });

  it.each([
    ['a guest', GUEST_ID],
    ['nobody signed in', undefined],
  ])('turns %s away and closes, sending nothing', async (_what, userID) => {
    // Both cases end the same way: the alert is shown and the window is closed with no request
    // made, so the names are not fetched for someone who may not see them.
    await openMembers({ userID });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '无权限查看该信息！' }]);
    expect(app.windows()).not.toContain('MeetPerson');
    expect(app.requests(MEMBERS)).toEqual([]);
  });

  it('says so when the members cannot be fetched', async () => {
    await openMembers({ userID: 'u-1' }, { [MEMBERS]: fail() });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '获取人员信息失败！' }]);
    expect(app.queryAll('.members__line')).toEqual([]);
  });

  it('is opened from the chat header and closed by its back button', async () => {
    await openMembers({ userID: 'u-1' }, { [MEMBERS]: '[]', [CHAT]: '[]' });
    // The members window opened by the helper is closed first, so the one seen later can only come
    // from the chat's header button.
    app.services.nav.closeWindow('MeetPerson');
    app.services.nav.openWindow('LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain');
    await app.settle();
    await app.tap('参会人员');
    expect(app.windows().at(-1)).toBe('MeetPerson');
    await app.tap('返回');
    expect(app.windows().at(-1)).toBe('LiaoTianMain');
  });
});

describe('ZaiXianHuiYi/FaYuan', () => {
  it('asks the window root to run closepop when opened, and does nothing when root lacks it', async () => {
    const calls: string[] = [];
    // Registers a stand-alone test screen whose closepop operation can be called from other
    // windows, and records each call.
    defineScreen(
      't/root',
      defineComponent({
        setup() {
          useScreen().operations({ closepop: () => calls.push('closepop') });
          return () => h('div');
        },
      }),
    );
    app = await startApp({ store: { userID: 'u-1' } });
    app.services.nav.openWindow('root', 't/root');
    app.services.nav.openWindow('FaYuan', 'ZaiXianHuiYi/FaYuan');
    await app.settle();
    expect(calls).toEqual(['closepop']);
    // With root gone, the second opening finds no closepop to run. The recorded calls stay at one
    // and no error may surface.
    app.services.nav.closeWindow('root');
    app.services.nav.openWindow('FaYuan', 'ZaiXianHuiYi/FaYuan');
    await app.settle();
    expect(calls).toEqual(['closepop']);
    expect(app.windows()).toEqual(['login', 'FaYuan']);
  });
});
