// The suggestions box: the list, the form and the detail with its reply.
import { afterEach, describe, expect, it } from 'vitest';
import { GUEST_ID } from '@/shell/core/store';
import { rowTitle } from '@/screens/yjjy/suggestion';
import { fail, networkDown, startApp, type ServiceScript, type TestApp } from '../harness';

const USER = '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10';
const MEMBER = { userID: USER, user_identity: '4', user_szly: 'ly-1' };

/**
 * Overrides are spread last, so they win. Without any, the record is an answered suggestion, with
 * LY_ReplyState '1'.
 */
const record = (over: Record<string, unknown> = {}) => ({
  LY_ID: 's1',
  LY_Title: '建议增设图书角',
  LY_Content: '活动室可以放些书。\n第二行',
  LY_Date: '2026-12-01 09:30:00',
  LY_ReplyState: '1',
  LY_RDate: '2026-12-03 15:00:00',
  LY_ReplyContent: '已列入计划',
  LY_Tag: 't',
  LY_Name: '李红梅',
  LY_PubState: '0',
  ...over,
});

let app: TestApp;
afterEach(() => app?.stop());

/**
 * The given service is spread after the default, so a test can replace the list answer. The store
 * is replaced as a whole, not merged with MEMBER.
 */
async function openBox(service: ServiceScript = {}, store: Record<string, string> = MEMBER) {
  app = await startApp({ store, service: { '/mobile/yjjy_lyList.do': JSON.stringify([record()]), ...service } });
  app.services.nav.openWindow('yjjy', 'yjjy/yjjy_index');
  await app.settle();
}
const listTitles = () => app.queryAll('.lc--thickLine .lc__title').map((t) => t.textContent);

describe('list', () => {
  it('asks for the member own suggestions and shows subject and date', async () => {
    await openBox();
    const [req] = app.requests('/mobile/yjjy_lyList.do');
    // `fields` is a list of pairs, so their order and number are checked along with the values.
    expect(req).toMatchObject({ method: 'POST', fields: [['userID', USER], ['identity', '4'], ['user_szly', 'ly-1']] });
    expect(listTitles()).toEqual(['建议增设图书角(2026-12-01)']);
  });

  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五....'],
    ['', ''],
  ])('cuts the subject "%s" to "%s"', (subject, cut) => {
    // Fifteen characters pass whole; the sixteenth is dropped and four dots take its place. The
    // time goes too: '2026-12-01 09:30' leaves '2026-12-01'.
    expect(rowTitle(subject, '2026-12-01 09:30')).toBe(`${cut}(2026-12-01)`);
  });

  it('shows only "提交建议" for an empty answer', async () => {
    await openBox({ '/mobile/yjjy_lyList.do': '[]' });
    expect(app.text()).toBe('意见建议提交建议');
  });

  it.each([
    ['the service is down', networkDown(), '获取意见建议失败，请检查网络！'],
    ['an error status', fail(503), '获取意见建议失败，服务器错误（503）'],
  ])('reports in a plain message box when %s, keeping the rows', async (_c, answer, text) => {
    await openBox();
    // Swapped after the first load has succeeded, so there are rows on screen for the failing
    // reload to keep.
    app.script['/mobile/yjjy_lyList.do'] = answer;
    app.services.nav.call('yjjy', undefined, 'InitListView', []);
    await app.settle();
    // Kind 'message' with an empty title sets this apart from the titled alerts the form raises.
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text }]);
    expect(listTitles()).toHaveLength(1);
  });

  it('keeps the rows, silently, when the answer is no list', async () => {
    await openBox();
    // Valid JSON, but an object where an array is expected. Unlike a failed request, it brings no
    // message.
    app.script['/mobile/yjjy_lyList.do'] = '{"success":"true"}';
    app.services.nav.call('yjjy', undefined, 'InitListView', []);
    await app.settle();
    expect(app.alerts()).toEqual([]);
    expect(listTitles()).toHaveLength(1);
  });

  it('refuses a guest the form', async () => {
    // The guest is recognised here by the user id alone; the store holds no userIDType.
    await openBox({ '/mobile/yjjy_lyList.do': '[]' }, { userID: GUEST_ID });
    await app.tap('提交建议');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客暂无法操作该功能' }]);
    expect(app.windows().at(-1)).toBe('yjjy');
  });

  it('the home picture closes the window', async () => {
    await openBox();
    await app.tap('关闭');
    expect(app.windows()).not.toContain('yjjy');
  });
});

describe('form', () => {
  // Opened by tapping through the list, so the list window lies beneath and can be reloaded after
  // sending.
  async function openForm(answer: ServiceScript[string]) {
    await openBox({ '/mobile/yjjy_tjyj.do': answer });
    await app.tap('提交建议');
    expect(app.windows().at(-1)).toBe('yjjy_form');
  }
  const fill = async (subject: string, text: string) => {
    await app.type('主题', subject);
    await app.type('请输入内容', text);
  };

  it.each([
    ['', '内容'],
    ['主题', ''],
  ])('asks for both subject "%s" and text "%s" before sending', async (subject, text) => {
    await openForm('[{"success":"true"}]');
    await fill(subject, text);
    await app.tap('提交');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请填写意见建议！' }]);
    // The alert alone would not show that the request was held back.
    expect(app.requests('/mobile/yjjy_tjyj.do')).toHaveLength(0);
  });

  it('sends a subject of blanks, reloads the list and closes', async () => {
    await openForm('[{"success":"true"}]');
    // Three blanks count as a subject, whereas an empty string does not, and they are sent
    // untrimmed.
    await fill('   ', '食堂菜品可以再丰富一些');
    await app.tap('提交');
    const [req] = app.requests('/mobile/yjjy_tjyj.do');
    expect(req).toMatchObject({
      method: 'POST',
      fields: [['userID', USER], ['yj_title', '   '], ['yj_content', '食堂菜品可以再丰富一些'], ['yj_userTel', ''], ['yj_userMail', ''], ['userSzly', 'ly-1']],
    });
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '提交成功！' }]);
    expect(app.windows().at(-1)).toBe('yjjy');
    // One request from opening the box and one from the reload after sending.
    expect(app.requests('/mobile/yjjy_lyList.do')).toHaveLength(2);
  });

  it.each([
    ['"false"', '[{"success":"false"}]', '提示', '提交失败！'],
    ['a JSON boolean', '[{"success":true}]', '提示', '提交失败！'],
    ['no JSON', 'oops', '提示', '提交失败！'],
    ['a failed request', fail(500), '错误', '提交失败！\n请重新提交'],
    ['the service down', networkDown(), '错误', '提交失败！\n请重新提交'],
  ])('on %s says so and keeps the texts', async (_c, answer, title, text) => {
    await openForm(answer);
    await fill('主题', '内容');
    await app.tap('提交');
    // Success needs the string "true": the JSON boolean true is reported as a failure. Answers
    // that arrive but do not confirm get the title 提示, failed requests get 错误 and the advice to
    // submit again.
    expect(app.alerts()).toEqual([{ kind: 'alert', title, text }]);
    expect(app.windows().at(-1)).toBe('yjjy_form');
    expect([app.field('主题')!.value, app.field('请输入内容')!.value]).toEqual(['主题', '内容']);
  });

  it('"重置" empties both fields', async () => {
    // The answer is never used, as nothing is submitted.
    await openForm('[]');
    await fill('主题', '内容');
    await app.tap('重置');
    expect([app.field('主题')!.value, app.field('请输入内容')!.value]).toEqual(['', '']);
  });
});

describe('detail', () => {
  async function openDetail(over: Record<string, unknown>) {
    await openBox({ '/mobile/yjjy_lyList.do': JSON.stringify([record(over)]) });
    // The title is read from the list instead of being written out, so the tap still finds the row
    // when LY_Title is overridden.
    await app.tap(listTitles()[0]!);
    expect(app.windows().at(-1)).toBe('yjjy_detail');
  }

  it('hands the row over and shows the suggestion with its reply', async () => {
    await openDetail({});
    // The row travels through the store under 'yjjy': the whole record, plus the title as the list
    // shows it, date included, and LY_ID repeated as `id`.
    expect(JSON.parse(app.store.read('yjjy')!)).toEqual({ title: '建议增设图书角(2026-12-01)', id: 's1', ...record() });
    // Dates are cut to the day, and the line break in the content reads as a space in the
    // collected text.
    expect(app.text()).toBe('意见建议留言时间：2026-12-01主题建议增设图书角内容活动室可以放些书。 第二行回复时间:2026-12-03回复内容已列入计划');
  });

  it.each(['0', ''])('a reply state of "%s" shows "暂未回复", whatever the reply text', async (state) => {
    await openDetail({ LY_ReplyState: state });
    // The phrase appears twice because it replaces both the reply date and the reply text, though
    // the record still carries both.
    expect(app.text()).toContain('回复时间:暂未回复回复内容暂未回复');
    expect(app.text()).not.toContain('已列入计划');
  });

  it('shows markup in the texts as text', async () => {
    await openDetail({ LY_Title: '<img src=x onerror=alert(1)>', LY_ReplyContent: '<b>好</b>' });
    expect(app.text()).toContain('<img src=x onerror=alert(1)>');
    // Seeing the characters is half the proof; the other half is that no img or b element was
    // created from them.
    expect(app.top()!.querySelector('img, b')).toBeNull();
  });
});
