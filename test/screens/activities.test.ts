// The activity market as a user meets it: the list, the detail, the sign-up button, the summaries.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';
import { listNote, plainText } from '@/screens/hdjs/description';
import { signUpButton } from '@/screens/hdjs/signUpState';

/**
 * Keys put into the store before the app starts. The requests send them under other names:
 * user_szly goes out as userszlyid or userszly, user_identity as identity. huodongID picks the
 * activity the detail asks for.
 */
const MEMBER = { userID: 'u-1', user_szly: 'unit-1', user_identity: '4', huodongID: 'hd-1' };
const GUEST = { userID: GUEST_ID, userIDType: 'youke', huodongID: 'hd-1' };
const IMG = 'http://img.test';
/**
 * The state request carries no template field, so the harness finds its answer by path. The other
 * answers scripted here are keyed by template name.
 */
const STATE = '/mobile/hdjs_bmState.do';

/**
 * Overrides are spread last, so a test names just the fields it cares about. The default
 * description carries markup on purpose: the list has to show it as "一层广场便民服务...".
 */
const activity = (o: Record<string, unknown> = {}) => ({
  HD_ID: 'hd-1',
  HD_Name: '党员志愿服务月便民服务',
  LY_MingCheng: '东湖国际中心党群服务中心',
  HD_Date: '2026-12-27 09:00:00',
  HD_Description: '<p style="text-indent:2em;">一层广场便民服务</p>',
  ...o,
});
/**
 * HDPrivew has to be the text 'true' for the detail to show. The three dates differ, so a line
 * that reads the wrong date field fails its test.
 */
const detailRecord = (o: Record<string, unknown> = {}) => ({
  ...activity(),
  HDPrivew: 'true',
  HD_StartDate: '2026-12-20 08:00:00',
  HD_EndDate: '2026-12-26 18:00:00',
  HD_Type: '志愿服务',
  HD_Address: '一层广场',
  HD_Num: 30,
  HD_ISStart: '1',
  HD_IsFinish: '0',
  ...o,
});
/**
 * The state in which a member may sign up. IsExpire '1' goes with an open period here; with '0'
 * the button reads "不在报名期间". Other states are made by overriding single flags.
 */
const OPEN = { IsExpire: '1', hasJoin: '0', HD_ISStart: '1', HD_IsFinish: '0' };
/**
 * The service answers with an array even for one record, so a single object is wrapped too.
 */
const json = (...records: object[]) => JSON.stringify(records);

/**
 * Shared by the helpers below and replaced by each open(), so a test works with one app at a time.
 */
let app: TestApp;
// Unmounts the app and gives back the real timers before the next test starts its own. The
// optional call covers the text rules, which run before any app exists.
afterEach(() => app?.stop());

async function open(screen: string, service: ServiceScript, store: Record<string, string> = MEMBER) {
  app = await startApp({ screen, service, store, settings: { imgAddress: IMG } });
  return app;
}

/** The detail as the list opens it, in the window hdjs_detail. */
async function openDetail(service: ServiceScript, store: Record<string, string> = MEMBER) {
  // The given script comes after the default list, so a test may replace the list as well. Opening
  // through the list also leaves a window underneath, which the closing test relies on.
  await open('hdjs/hdjs_index', { '/hdjs_list.htm': json(activity()), ...service }, store);
  app.queryAll('.lc__row')[0].click();
  await app.settle();
  expect(app.windows().at(-1)).toBe('hdjs_detail');
  return app;
}

/**
 * A missing part gives null, not an empty string, so a row without an element can be told from one
 * whose element is empty.
 */
const rowTexts = () => app.queryAll('.lc__row').map((r) => ['.lc__title', '.lc__describe', '.lc__note'].map((c) => r.querySelector(c)?.textContent ?? null));
/**
 * Looked up afresh on each call, in the top window, so that a check after a tap sees the button as
 * it is then.
 */
const button = () => app.query<HTMLButtonElement>('.hd__button')!;
/**
 * The look is the class after the prefix "hd__button--", which is 12 characters long:
 * "hd__button--red-yellow" gives "red-yellow". A button without such a class makes this throw.
 */
const buttonState = () => ({ text: button().textContent!.trim(), look: [...button().classList].find((c) => c.startsWith('hd__button--'))!.slice(12) });
const alertTexts = () => app.alerts().map((a) => `${a.title} / ${a.text}`);

/**
 * Calls the refresh handler straight from the props of the Vue component behind the element, so no
 * touch gesture is played. The answer is handled by settle(); the extra second on the fake clock
 * then lets timers that follow a refresh run out.
 */
async function pull() {
  const el = app.query('.van-pull-refresh') as HTMLElement & { __vueParentComponent?: { vnode: { props: Record<string, () => void> } } };
  el.__vueParentComponent!.vnode.props.onRefresh();
  await app.settle();
  await app.advance(1000);
}

describe('the text rules', () => {
  // Ten characters four times over, exactly the length at which a list note is cut.
  const forty = '一二三四五六七八九十'.repeat(4);
  // In the first row the style attribute has to go before the tags: '<p
  // style="color:red;>x">文字</p>' then leaves a plain p tag around 文字. Stripping tags first would
  // end the tag at the inner ">" and leave 'x">文字'.
  it.each([
    ['a style attribute before the tags, so a ">" inside it ends nothing', '<p style="color:red;>x">文字</p>', '文字'],
    ['single-quoted styles and any tag', "<div STYLE='a:b'><b>加粗</b><br/>换行</div>", '加粗换行'],
    ['character entities kept as written', '<p>A&amp;B&nbsp;C &lt;tag&gt;</p>', 'A&amp;B&nbsp;C &lt;tag&gt;'],
    ['markup alone', '<p style="x"><img src="a.png"/></p>', ''],
    ['a "<" without an end kept', '1 < 2', '1 < 2'],
    ['an absent description', null, ''],
  ])('plain text: %s', (_what, markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  // Markup is removed before counting, so the p tag uses up none of the 40 characters. Entities
  // are not decoded: ten times "&amp;" is 50 characters, and the cut at 40 keeps eight of them.
  // The dots follow even when nothing was cut.
  it.each([
    ['longer than 40: cut at 40', `<p>${forty}尾巴</p>`, forty + '...'],
    ['exactly 40: whole', forty, forty + '...'],
    ['shorter: still followed by "..."', '<b>短</b>', '短...'],
    ['markup only: "..." alone', '<p style="a"></p>', '...'],
    ['entities count as their characters', '&amp;'.repeat(10), '&amp;'.repeat(8) + '...'],
  ])('list note: %s', (_what, markup, note) => {
    expect(listNote(markup)).toBe(note);
  });

  // The rows fix the order of the checks. A start flag of 0 beats everything; a finished activity
  // reads "报名结束" even for someone signed up; within an open period hasJoin is looked at before
  // IsFull. Codes count the same as text or number, but a blank start flag must not be turned into
  // the number 0, or an open activity would read "报名未开始".
  it.each([
    ['sign-up not started', { ...OPEN, HD_ISStart: '0' }, '报名未开始', 'grey-white', false],
    ['not started wins over everything', { IsExpire: '1', hasJoin: '0', HD_ISStart: 0, HD_IsFinish: '1' }, '报名未开始', 'grey-white', false],
    ['open, not signed up', OPEN, '立即报名', 'red-yellow', true],
    ['open, codes as numbers', { IsExpire: 1, hasJoin: 0, HD_ISStart: 1, HD_IsFinish: 0 }, '立即报名', 'red-yellow', true],
    ['open, signed up', { ...OPEN, hasJoin: '1' }, '已经报名', 'grey-yellow', false],
    ['not finished but outside the period', { ...OPEN, IsExpire: '0' }, '不在报名期间', 'grey-yellow', false],
    ['finished', { ...OPEN, IsExpire: '0', HD_IsFinish: '1', hasJoin: '1' }, '报名结束', 'grey-white', false],
    ['no flags at all', {}, '报名结束', 'grey-white', false],
    ['a blank start flag is not 0', { ...OPEN, HD_ISStart: '' }, '立即报名', 'red-yellow', true],
    ['open, every place taken', { ...OPEN, IsFull: '1' }, '名额已满', 'grey-white', false],
    ['open, full as a number', { ...OPEN, IsFull: 1 }, '名额已满', 'grey-white', false],
    ['open, places left', { ...OPEN, IsFull: '0' }, '立即报名', 'red-yellow', true],
    ['signed up to a full activity', { ...OPEN, hasJoin: '1', IsFull: '1' }, '已经报名', 'grey-yellow', false],
    ['full after the period', { ...OPEN, IsExpire: '0', HD_IsFinish: '1', IsFull: '1' }, '报名结束', 'grey-white', false],
  ])('state: %s', (_what, state, text, look, allowed) => {
    expect(signUpButton(state)).toEqual({ text, look, allowed });
  });
});

describe('the activity list', () => {
  it('opens from the home tile and asks with the sign-in values, by POST, without a channel', async () => {
    await open('index', { '/article_home.htm': '[]', '/hdjs_list.htm': json(activity()) });
    await app.tap('活动集市');
    expect(app.windows().at(-1)).toBe('hdjs');
    expect(app.text()).toContain('活动集市');
    const [req] = app.requests('/hdjs_list.htm');
    expect(req.method).toBe('POST');
    // Compares the whole list of fields, so an added ChannelID or a changed order fails. The first
    // load sends no channel, while a pull does.
    expect(req.fields).toEqual([
      ['template', '/hdjs_list.htm'],
      ['userszlyid', 'unit-1'],
      ['identity', '4'],
      ['userID', 'u-1'],
    ]);
    // HD_Date with a time shows its date only.
    expect(rowTexts()).toEqual([['党员志愿服务月便民服务', '来自：东湖国际中心党群服务中心\u00a02026-12-27', '一层广场便民服务...']]);
    expect(app.query('.lc__describe .hl__place')?.textContent).toBe('东湖国际中心党群服务中心');
    await app.tap('返回首页');
    expect(app.windows()).toEqual(['index']);
  });

  it('shows markup of the service as text, never as elements', async () => {
    await open('hdjs/hdjs_index', { '/hdjs_list.htm': json(activity({ HD_Name: '<img src=x onerror=alert(1)>', LY_MingCheng: '<b>楼</b>' })) });
    // The text content equals the raw markup only if it was escaped; the next check confirms that
    // no element was made from it. The note is left out because it has its own stripping rule.
    expect(rowTexts()[0].slice(0, 2)).toEqual(['<img src=x onerror=alert(1)>', '来自：<b>楼</b>\u00a02026-12-27']);
    expect(app.queryAll('.lc__row img, .lc__row b')).toHaveLength(0);
  });

  it('alerts once on a failed first load and stays empty; a pull then fills it by GET with channel 211', async () => {
    await open('hdjs/hdjs_index', { '/hdjs_list.htm': networkDown() });
    expect(alertTexts()).toEqual(['提示 / 请检查网络！']);
    expect(rowTexts()).toEqual([]);
    // Answers are looked up at each request, so changing the script of the running app decides
    // what the next request gets.
    app.script['/hdjs_list.htm'] = json(activity(), activity({ HD_ID: 'hd-2', HD_Name: '第二项' }));
    await pull();
    const reload = app.requests('/hdjs_list.htm')[1];
    expect(reload.method).toBe('GET');
    expect(reload.fields).toEqual([
      ['template', '/hdjs_list.htm'],
      ['userszlyid', 'unit-1'],
      ['identity', '4'],
      ['userID', 'u-1'],
      ['ChannelID', '211'],
    ]);
    expect(rowTexts().map((r) => r[0])).toEqual(['党员志愿服务月便民服务', '第二项']);
  });

  // Three ways a reload can be unusable: the request fails, the text does not parse, or it parses
  // to something other than an array. None may clear the rows already shown.
  it.each([
    ['a failed reload', fail(500)],
    ['a reload that is not JSON', '<html>error</html>'],
    ['a reload that is an object', '{"HD_ID":"x"}'],
  ])('keeps the rows, silently, after %s', async (_what, answer) => {
    await open('hdjs/hdjs_index', { '/hdjs_list.htm': json(activity()) });
    app.script['/hdjs_list.htm'] = answer;
    await pull();
    // Proves that the pull did send a request; without this the rows would also be kept if nothing
    // had happened.
    expect(app.requests('/hdjs_list.htm')).toHaveLength(2);
    expect(rowTexts()).toHaveLength(1);
    expect(app.alerts()).toEqual([]);
  });

  it('reads the sign-in values once: a pull sends what was stored when the list opened', async () => {
    await open('hdjs/hdjs_index', { '/hdjs_list.htm': '[]' });
    // Changed after the list has opened, so a pull that read the store again would send u-other.
    app.store.write('userID', 'u-other');
    await pull();
    expect(app.requests('/hdjs_list.htm')[1].get('userID')).toBe('u-1');
  });

  it('an empty reload answer empties the list', async () => {
    await open('hdjs/hdjs_index', { '/hdjs_list.htm': json(activity()) });
    // An empty array is a valid answer and replaces the rows, unlike the failed reloads above.
    app.script['/hdjs_list.htm'] = '[]';
    await pull();
    expect(rowTexts()).toEqual([]);
  });

  it('a row tap hands the activity over and opens its detail', async () => {
    await open('hdjs/hdjs_index', {
      '/hdjs_list.htm': json(activity(), activity({ HD_ID: 'hd-2', HD_Name: '第二项' })),
      '/hdjs_detail.htm': json(detailRecord({ HD_ID: 'hd-2', HD_Name: '第二项' })),
      [STATE]: json(OPEN),
    });
    // The tap lands on the title inside the second row and reaches the row by bubbling. The store
    // starts with hd-1, so reading hd-2 afterwards shows that the tap wrote it before the detail
    // asked.
    await app.tap('第二项');
    expect(app.store.read('huodongID')).toBe('hd-2');
    expect(app.windows().at(-1)).toBe('hdjs_detail');
    expect(app.requests('/hdjs_detail.htm')[0].get('HD_ID')).toBe('hd-2');
    expect(app.query('.hd__title')?.textContent).toBe('第二项');
  });
});

describe('the activity detail', () => {
  it('asks for the activity, then its state, and shows every line', async () => {
    await openDetail({
      '/hdjs_detail.htm': json(detailRecord({ HD_Description: '<p style="color:red">欢迎&nbsp;参加</p><p>第二段</p>' })),
      [STATE]: json(OPEN),
    });
    const [d] = app.requests('/hdjs_detail.htm');
    // The detail spells its fields userId and userszly, where the list sends userID and
    // userszlyid. The names are matched exactly, including their case.
    expect([d.method, d.fields]).toEqual([
      'POST',
      [
        ['template', '/hdjs_detail.htm'],
        ['HD_ID', 'hd-1'],
        ['userId', 'u-1'],
        ['userszly', 'unit-1'],
      ],
    ]);
    const [st] = app.requests(STATE);
    expect([st.method, st.fields]).toEqual(['POST', [['HD_ID', 'hd-1'], ['userID', 'u-1']]]);
    // The source line shows the day of HD_StartDate (2026-12-20), whereas "活动时间" shows that of
    // HD_Date (2026-12-27). The two paragraphs of the description run together, and "&nbsp;" stays
    // as written.
    expect(app.queryAll('.hd__content > *').map((e) => e.textContent)).toEqual([
      '党员志愿服务月便民服务',
      '来自：东湖国际中心党群服务中心 2026-12-20',
      '活动类型：志愿服务',
      '活动地点：一层广场',
      '活动时间：2026-12-27',
      '活动名额限定：30',
      '报名时间：2026-12-20— 2026-12-26',
      '欢迎&nbsp;参加第二段',
    ]);
    expect(app.query('.hd__title')?.tagName).toBe('H2');
    expect(buttonState()).toEqual({ text: '立即报名', look: 'red-yellow' });
  });

  it('closes the window only once the user dismisses "该活动限定人员范围！", and asks no state', async () => {
    // Two records are sent and the second may be seen, so the refusal shows that the first record
    // decides.
    await openDetail({
      '/hdjs_detail.htm': json({ HD_ID: 'hd-1', HDPrivew: 'false' }, detailRecord()),
      [STATE]: json(OPEN),
    });
    expect(alertTexts()).toEqual(['提示 / 该活动限定人员范围！']);
    // The window has to stay open under the alert; closing it is the answer to the dismissal, not
    // to the record.
    expect(app.windows().at(-1)).toBe('hdjs_detail');
    await app.dismiss();
    expect(app.windows()).toEqual(['hdjs/hdjs_index']);
    expect(app.requests(STATE)).toHaveLength(0);
  });

  it('shows the labels alone for a record that only says it may be seen, and still asks its state', async () => {
    // Fields that are absent or null must come out as empty text, not as "undefined" or "null".
    // The record has no HD_ID either, and the state is still asked.
    await openDetail({ '/hdjs_detail.htm': json({ HDPrivew: 'true', HD_Num: null }), [STATE]: json(OPEN) });
    expect(app.queryAll('.hd__line').map((e) => e.textContent)).toEqual(['活动类型：', '活动地点：', '活动时间：', '活动名额限定：', '报名时间：— ']);
    expect(app.query('.hd__source')?.textContent).toBe('来自： ');
    expect(buttonState().text).toBe('立即报名');
  });

  // The comparison is with the exact text 'true'. The boolean is written to JSON without quotes
  // and so arrives as a boolean, which counts as a refusal.
  it.each([
    ['a JSON boolean', true],
    ['another text', 'True'],
  ])('takes HDPrivew %s as not "true"', async (_what, HDPrivew) => {
    await openDetail({ '/hdjs_detail.htm': json(detailRecord({ HDPrivew })), [STATE]: json(OPEN) });
    expect(alertTexts()).toEqual(['提示 / 该活动限定人员范围！']);
  });

  // Only the failed request raises an alert; an empty or unreadable answer passes silently. In all
  // three cases there is no record to sign up to, so the state is not asked.
  it.each([
    ['an empty answer', '[]', []],
    ['an answer that is not JSON', 'oops', []],
    ['a failed request', fail(500), ['提示 / 请检查网络！']],
  ])('stays blank, sends no state request and allows no sign-up after %s', async (_what, answer, alerts) => {
    await openDetail({ '/hdjs_detail.htm': answer, [STATE]: json(OPEN), '/hdjs_baoMing.htm': json({ yes: 1 }) });
    expect(alertTexts()).toEqual(alerts);
    expect(app.requests(STATE)).toHaveLength(0);
    expect(app.query('.hd__title')).toBeNull();
    expect(buttonState().text).toBe('');
    // The button has no text at this point, so the tap finds it by its accessible name.
    await app.tap('报名');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(0);
  });

  it.each([
    ['fails', fail(500)],
    ['is not JSON', '<html>'],
    ['is empty', '[]'],
  ])('leaves the button blank when the state request %s', async (_what, answer) => {
    // The detail itself loads well here, so the blank button comes from the state answer alone.
    // Without a known state a tap sends nothing.
    await openDetail({ '/hdjs_detail.htm': json(detailRecord()), [STATE]: answer, '/hdjs_baoMing.htm': json({ yes: 1 }) });
    expect(app.query('.hd__title')?.textContent).toBe('党员志愿服务月便民服务');
    expect(buttonState().text).toBe('');
    await app.tap('报名');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(0);
    expect(app.alerts()).toEqual([]);
  });

  it('opens the sign-in screen when no one is signed in, and asks nothing', async () => {
    // The store holds an activity but no userID, so it is the missing sign-in that leads to the
    // login window.
    await open('hdjs/hdjs_detail', { '/hdjs_detail.htm': json(detailRecord()) }, { huodongID: 'hd-1' });
    expect(app.windows().at(-1)).toBe('login');
    expect(app.requests('/hdjs_detail.htm')).toHaveLength(0);
  });
});

describe('the sign-up button', () => {
  const service = (yes: ScriptAnswer): ServiceScript => ({ '/hdjs_detail.htm': json(detailRecord()), [STATE]: json(OPEN), '/hdjs_baoMing.htm': yes });
  // Wider than the harness type of the same name: it also takes a function that is called for each
  // request, as the indexed type of the script allows.
  type ScriptAnswer = ServiceScript[string];

  it('signs up: "报名成功", the button turns to "已经报名" and sends nothing more', async () => {
    await openDetail(service(json({ yes: 1 })));
    await app.tap('立即报名');
    const [req] = app.requests('/hdjs_baoMing.htm');
    expect([req.method, req.fields]).toEqual([
      'POST',
      [
        ['template', '/hdjs_baoMing.htm'],
        ['HD_ID', 'hd-1'],
        ['userID', 'u-1'],
      ],
    ]);
    expect(alertTexts()).toEqual(['提示 / 报名成功']);
    expect(buttonState()).toEqual({ text: '已经报名', look: 'grey-yellow' });
    await app.dismiss();
    await app.tap('已经报名');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(1);
    // One state request in all: after a success the button changes on the client's side, without
    // asking the service again.
    expect(app.requests(STATE)).toHaveLength(1);
  });

  // Anything but 1 and 2 in a readable answer is told as full, even 0 or a missing field; "报名失败！"
  // is kept for requests that fail. After yes 3 the state is asked again, and as the script still
  // answers OPEN, the button remains ready.
  it.each([
    ['yes 2: a repeat', json({ yes: 2 }), '提示 / 不能重复报名！'],
    ['yes "2" as text', json({ yes: '2' }), '提示 / 不能重复报名！'],
    ['yes 3: full', json({ yes: 3 }), '提示 / 报名人数已满！'],
    ['yes 0', json({ yes: 0 }), '提示 / 报名人数已满！'],
    ['no yes at all', json({}), '提示 / 报名人数已满！'],
    ['a failed request', fail(500), '提示 / 报名失败！'],
    ['no network', networkDown(), '提示 / 报名失败！'],
  ])('%s: the alert, and the button stays as it was, ready for another try', async (_what, answer, alert) => {
    await openDetail(service(answer));
    await app.tap('立即报名');
    expect(alertTexts()).toEqual([alert]);
    expect(buttonState()).toEqual({ text: '立即报名', look: 'red-yellow' });
    await app.dismiss();
    await app.tap('立即报名');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(2);
  });

  it('after "报名人数已满！" asks the state again: where the service says the places are taken, the button says so', async () => {
    // One answer for each state request: the first is used up when the detail opens, the second
    // after the refused sign-up. The empty objects in the check below stand for exactly these two
    // requests.
    const states = [json(OPEN), json({ ...OPEN, IsFull: '1' })];
    await openDetail({ ...service(json({ yes: 3 })), [STATE]: () => states.shift()! });
    await app.tap('立即报名');
    expect([alertTexts(), buttonState(), app.requests(STATE)]).toMatchObject([['提示 / 报名人数已满！'], { text: '名额已满', look: 'grey-white' }, [{}, {}]]);
    await app.dismiss();
    await app.tap('名额已满');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(1);
  });

  // The button is not locked while a sign-up is under way. Both answers are held back until both
  // taps are sent, then released in order.
  it('sends a second sign-up when tapped again before the first answer, and handles each answer', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first.promise, second.promise];
    await openDetail({ ...service(''), '/hdjs_baoMing.htm': () => answers.shift()! });
    await app.tap('立即报名');
    await app.tap('立即报名');
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(2);
    first.resolve(json({ yes: 1 }));
    await app.settle();
    second.resolve(json({ yes: 2 }));
    await app.settle();
    expect(alertTexts()).toEqual(['提示 / 报名成功', '提示 / 不能重复报名！']);
    // The later "repeat" answer raises its alert but must not undo the signed-up state that the
    // first answer set.
    expect(buttonState().text).toBe('已经报名');
  });

  // Guests see the same button as members, but a tap is refused whatever the state is, and before
  // any sign-up is sent.
  it.each([
    ['立即报名', OPEN],
    ['报名结束', { ...OPEN, IsExpire: '0', HD_IsFinish: '1' }],
    ['报名未开始', { ...OPEN, HD_ISStart: '0' }],
  ])('shows a guest the real state "%s", asked with the guest identifier, and refuses every tap', async (text, state) => {
    await openDetail({ '/hdjs_detail.htm': json(detailRecord()), [STATE]: json(state), '/hdjs_baoMing.htm': json({ yes: 1 }) }, GUEST);
    expect(app.requests(STATE)[0].get('userID')).toBe(GUEST_ID);
    expect(buttonState().text).toBe(text);
    await app.tap(text);
    expect(alertTexts()).toEqual(['提示 / 游客不能参加活动！']);
    expect(app.requests('/hdjs_baoMing.htm')).toHaveLength(0);
  });

  it('refuses a guest\'s tap on a blank button too', async () => {
    // The guest check comes before the check for a known state: a member's tap on a blank button
    // does nothing, a guest's still gets the alert.
    await openDetail({ '/hdjs_detail.htm': '[]' }, GUEST);
    await app.tap('报名');
    expect(alertTexts()).toEqual(['提示 / 游客不能参加活动！']);
  });
});

describe('the roads into the detail', () => {
  it('a notice of an activity opens that activity\'s detail; reopening asks the service again', async () => {
    // The notice names hd-7 while the store starts with hd-1, so the detail can only ask for hd-7
    // if the tap handed it over.
    await open('tzgg/tzgg_index', {
      '/article_list.htm': json({ id: 'n-1', Title: '便民服务活动报名', TextContent: '请报名', CreateUserName: '党群服务中心', PubTime: '2026/12/18 15:00:00', PicPath: '', HD_ID: 'hd-7' }),
      '/hdjs_detail.htm': json(detailRecord({ HD_ID: 'hd-7' })),
      [STATE]: json(OPEN),
    });
    await app.tap('党群服务中心\u00a0便民服务活动报名');
    expect(app.windows().at(-1)).toBe('hdjs_detail');
    expect(app.requests('/hdjs_detail.htm')[0].get('HD_ID')).toBe('hd-7');
    expect(buttonState().text).toBe('立即报名');
    await app.tap('返回');
    expect(app.windows().at(-1)).toBe('tzgg/tzgg_index');
    await app.tap('党群服务中心\u00a0便民服务活动报名');
    // One state request per opening: going back and tapping the notice again loads the detail
    // anew.
    expect(app.requests(STATE)).toHaveLength(2);
  });
});

describe('the summaries', () => {
  const summary = (o: Record<string, unknown> = {}) => ({
    id: 's-1',
    Title: '便民服务活动总结',
    TextContent: '\u3000\u3000' + '总'.repeat(50),
    CreateUserName: '党群服务中心',
    PubTime: '2026/12/12 17:30:00',
    PicPath: '/wwwroot/plukav/upload/image/s.svg',
    HD_ID: '',
    ...o,
  });

  it('asks channel 211 and blocks until the answer; rows with and without a picture; a tap opens the reader', async () => {
    await open('hdjs/hdjs_zongjie', {
      '/article_list.htm': json(summary(), summary({ id: 's-2', Title: '无图', PicPath: '/wwwroot/userpic/noPic.jpg', TextContent: null })),
      '/article_detail.htm': '[]',
      '/article_imgcontent.htm': '',
    });
    const [req] = app.requests('/article_list.htm');
    // Unlike the activity list, the summaries send the channel on the first load as well as on a
    // pull.
    expect([req.method, req.fields]).toEqual([
      'POST',
      [
        ['template', '/article_list.htm'],
        ['userszlyid', 'unit-1'],
        ['identity', '4'],
        ['userID', 'u-1'],
        ['ChannelID', '211'],
      ],
    ]);
    const titles = app.queryAll('.lc__row').map((r) => [r.querySelector('.zj__pic')?.getAttribute('src') ?? null, r.querySelector('.zj__title')?.textContent, r.querySelector('.zj__line')?.textContent]);
    // Of the 50 repeated characters 46 are shown, without the two wide spaces in front, and then
    // "……". A null text leaves the author and the dots. The picture address is the imgAddress
    // setting followed by PicPath; the noPic.jpg path yields no picture at all.
    expect(titles).toEqual([
      [IMG + '/wwwroot/plukav/upload/image/s.svg', '便民服务活动总结', '党群服务中心\u00a0' + '总'.repeat(46) + '……'],
      [null, '无图', '党群服务中心\u00a0……'],
    ]);
    await app.tap('无图');
    // The reader gets its article through the store, as the activity detail does with huodongID.
    expect(app.store.read('articleID')).toBe('s-2');
    expect(app.windows().at(-1)).toBe('article_detail');
  });

  it('shows nothing on a failed first load, and a pull replaces the rows by GET', async () => {
    await open('hdjs/hdjs_zongjie', { '/article_list.htm': fail(500) });
    // A failed first load is silent here, while the activity list raises an alert for it.
    expect(app.alerts()).toEqual([]);
    app.script['/article_list.htm'] = json(summary());
    await pull();
    const reload = app.requests('/article_list.htm')[1];
    expect(reload.method).toBe('GET');
    expect(reload.get('ChannelID')).toBe('211');
    expect(app.queryAll('.lc__row')).toHaveLength(1);
  });
});
