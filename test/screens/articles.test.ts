// The article channel lists as a user meets them: what is asked, what rows show, pulls and taps.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

/**
 * The store keys and the request fields have different names: user_szly is sent as userszlyid and
 * user_identity as identity.
 */
const MEMBER = { userID: 'u-1', user_szly: 'unit-1', user_identity: '4' };
const IMG = 'http://img.test';

/**
 * By default HD_ID is empty, which makes a row open the reader. Setting a field to undefined drops
 * it from the JSON, while null stays in, so both cases can be scripted.
 */
const rec = (o: Record<string, unknown> = {}) => ({
  id: 'a1',
  Title: '楼宇党委召开专题学习会',
  TextContent: '正文',
  CreateUserName: '楼宇党委',
  PubTime: '2015/11/06 09:30:00',
  PicPath: '/wwwroot/plukav/upload/image/a.svg',
  HD_ID: '',
  ...o,
});
const list = (...records: object[]) => JSON.stringify(records);

let app: TestApp;
afterEach(() => app?.stop());

async function open(screen: string, service: ServiceScript, store: Record<string, string> = MEMBER) {
  app = await startApp({ screen, service, store, settings: { imgAddress: IMG } });
  return app;
}

/**
 * Containers hold several frames in one document, and the optional frame name limits the search to
 * one of them.
 */
const rows = (frame?: string) => app.queryAll(`${frame ? `[data-frame="${frame}"] ` : ''}.lc__row`);
/** Each row as its title, description and note lines. */
const rowTexts = (frame?: string) =>
  rows(frame).map((r) => ['.lc__title', '.lc__describe', '.lc__note'].map((c) => r.querySelector(c)?.textContent ?? null));

/** Releases the pull gesture past its threshold, then lets its 1000 ms pass. */
async function pull(frame?: string) {
  // The cast exposes the component instance that Vue attaches to its elements. This is an internal
  // property, not a public interface, and it lets the helper call the refresh listener without
  // simulating a drag.
  const el = app.query(`${frame ? `[data-frame="${frame}"] ` : ''}.van-pull-refresh`) as HTMLElement & {
    __vueParentComponent?: { vnode: { props: Record<string, () => void> } };
  };
  el.__vueParentComponent!.vnode.props.onRefresh();
  await app.settle();
  // The reload request goes out only once this delay has passed, so a test that checks requests or
  // rows must wait for it.
  await app.advance(1000);
}

describe('the notices road', () => {
  it('opens from the home tile and asks channel 164 with the sign-in values, in order', async () => {
    await open('index', { '/article_home.htm': '[]', '/article_list.htm': list(rec()) });
    await app.tap('通知公告');
    expect(app.windows().at(-1)).toBe('tzgg');
    const [req] = app.requests('/article_list.htm');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual([
      ['template', '/article_list.htm'],
      ['userszlyid', 'unit-1'],
      ['identity', '4'],
      ['userID', 'u-1'],
      ['ChannelID', '164'],
    ]);
    // Publisher and title share one line with a no-break space between them. The null says that
    // this layout has no note element at all, not an empty one.
    expect(rowTexts()).toEqual([['楼宇党委\u00a0楼宇党委召开专题学习会', '正文……»', null]]);
  });

  it('sends what the store holds for a guest, empty where nothing is stored', async () => {
    await open('tzgg/tzgg_index', { '/article_list.htm': '[]' }, { userID: GUEST_ID, userIDType: 'youke' });
    // The slice drops the template field. Keys missing from the guest's store are still sent, as
    // empty strings, so the service gets the same set of fields from everyone.
    expect(app.requests('/article_list.htm')[0].fields.slice(1)).toEqual([
      ['userszlyid', ''],
      ['identity', ''],
      ['userID', GUEST_ID],
      ['ChannelID', '164'],
    ]);
  });

  // Only a non-empty HD_ID counts as an activity. Empty, null and absent are three different
  // shapes in the JSON, and all of them must lead to the reader.
  it.each([
    ['a non-empty HD_ID opens the activity', { HD_ID: 'hd-9' }, 'hdjs_detail', 'huodongID', 'hd-9'],
    ['an empty HD_ID opens the reader', { HD_ID: '' }, 'article_detail', 'articleID', 'n-1'],
    ['a null HD_ID opens the reader', { HD_ID: null }, 'article_detail', 'articleID', 'n-1'],
    ['an absent HD_ID opens the reader', { HD_ID: undefined }, 'article_detail', 'articleID', 'n-1'],
  ])('%s', async (_name, fields, window, key, value) => {
    await open('tzgg/tzgg_index', { '/article_list.htm': list(rec({ id: 'n-1', ...fields })) });
    rows()[0].click();
    await app.settle();
    expect(app.windows().at(-1)).toBe(window);
    expect(app.store.read(key)).toBe(value);
    // Only the key for the window opened may be written; the other one stays unset.
    expect(app.store.read(key === 'articleID' ? 'huodongID' : 'articleID')).toBeUndefined();
  });

  it('closes its window with the home button', async () => {
    await open('index', { '/article_home.htm': '[]', '/article_list.htm': '[]' });
    await app.tap('通知公告');
    await app.tap('返回首页');
    expect(app.windows()).toEqual(['index']);
  });
});

describe('row layouts', () => {
  // Exactly 40 characters, the length at which publisher rows are cut. Adding one more makes 41,
  // which loses its last character and so shows the same text as the 40.
  const forty = '一二三四五六七八九十'.repeat(4);

  it('publisher rows: trimmed, cut to 40 and always followed by the ellipsis', async () => {
    await open('dnsh/dyfz_list', {
      '/article_list.htm': list(
        rec({ TextContent: ' \u3000短文\u3000\u00a0' }),
        rec({ id: 'a2', TextContent: forty }),
        rec({ id: 'a3', TextContent: forty + '尾' }),
        rec({ id: 'a4', TextContent: null, Title: '<b>不是标记</b>' }),
      ),
    });
    // The ellipsis does not signal a cut: it follows short, exact and cut texts alike, and stands
    // alone when the text is null.
    expect(app.queryAll('.lc__describe').map((d) => d.textContent)).toEqual(['短文……»', forty + '……»', forty + '……»', '……»']);
    // Titles are inserted as text, so a tag in the data shows up literally and creates no element.
    expect(app.queryAll('.lc__row b')).toHaveLength(0);
    expect(app.queryAll('.lc__title')[3].textContent).toBe('楼宇党委\u00a0<b>不是标记</b>');
  });

  it('dated rows: title, date and publisher', async () => {
    await open('tzgg/gonggao_list', { '/article_list.htm': list(rec()) }, { ...MEMBER });
    expect(app.requests('/article_list.htm')[0].fields).toEqual([
      ['template', '/article_list.htm'],
      ['ChannelID', '166'],
      ['userszlyid', 'unit-1'],
    ]);
    // In this layout the description line carries the date, without its time, and the note line
    // carries the publisher.
    expect(rowTexts()).toEqual([['楼宇党委召开专题学习会', '2015-11-06', '来自：楼宇党委']]);
    expect(rows()[0].querySelector('.lc__subtitle')?.textContent).toBe('»');
  });

  it('tile rows: the picture, then the trimmed title cut to 13 with three dots', async () => {
    // The second title has 16 characters and is cut after the 13th. The first is trimmed of
    // ideographic spaces before the cut, and a null title leaves only the dots.
    await open('lywh/lywenhua_list', {
      '/article_list.htm': list(rec({ Title: '\u3000职工书屋\u3000' }), rec({ id: 'a2', Title: '红歌合唱团迎新年汇报演出精彩纷呈' }), rec({ id: 'a3', Title: null })),
    });
    expect(app.queryAll<HTMLImageElement>('.lc__title img').map((i) => i.getAttribute('src'))).toEqual(Array(3).fill(IMG + '/wwwroot/plukav/upload/image/a.svg'));
    expect(app.queryAll('.lc__describe').map((d) => d.textContent)).toEqual(['职工书屋...', '红歌合唱团迎新年汇报演出精...', '...']);
  });

  it.each([
    ['lyxf/xjdw_list', 46],
    ['lyxf/xjdzz_list', 60],
  ])('honour rows of %s: picture box unless noPic, bold title, cut to %i', async (screen, n) => {
    // Seventy characters exceed both limits in the table, 46 and 60, so one text tests either
    // screen.
    const long = '优'.repeat(70);
    await open(screen, {
      '/article_list.htm': list(
        rec({ TextContent: long }),
        rec({ id: 'a2', PicPath: '/wwwroot/userpic/noPic.jpg' }),
        rec({ id: 'a3', PicPath: '/wwwroot/userpic/noPic.JPG' }),
      ),
    });
    // The placeholder path is compared with case: noPic.jpg leaves the row without a picture box,
    // while noPic.JPG is treated as an ordinary picture.
    expect(rows().map((r) => r.querySelector('.lc__icon img')?.getAttribute('src') ?? null)).toEqual([
      IMG + '/wwwroot/plukav/upload/image/a.svg',
      null,
      IMG + '/wwwroot/userpic/noPic.JPG',
    ]);
    expect(rows()[0].querySelector('.lc__title b')?.textContent).toBe('楼宇党委召开专题学习会');
    // Honour rows end in the bare ellipsis, without the » that publisher rows add.
    expect(rows()[0].querySelector('.lc__describe')?.textContent).toBe('优'.repeat(n) + '……');
  });

  it('election rows: the app logo, the title and the description cut to 60 with three dots', async () => {
    // With 61 characters the first description loses just one, which pins the limit at 60. The
    // second is far below it and gets the dots all the same.
    await open('dnsh/pxxj_list', { '/article_list.htm': list(rec({ TextContent: '选'.repeat(61) }), rec({ id: 'a2', TextContent: '短' })) });
    expect(app.queryAll('.lc__title img')).toHaveLength(2);
    expect(app.queryAll('.lc__describe').map((d) => d.textContent)).toEqual(['选'.repeat(60) + '...', '短...']);
  });
});

describe('first loads', () => {
  // The second column says whether a failed first load raises the alert. Screens differ in this,
  // even within one channel, so a new list screen needs its own row.
  it.each([
    ['tzgg/tongzhi_list', true],
    ['djsx/djzixun_list', true],
    ['dnsh/zzsh_list', true],
    ['dnsh/pxxj_list', false],
    ['tzgg/gonggao_list', false],
    ['dnsh/dyfz_list', false],
    ['lywh/lywenhua_list', false],
    ['lywh/qywenhua_list', true],
    ['lyxf/xjdw_list', false],
    ['lyxf/yxdy_list', true],
    ['zqfw/tsfuwu_list', false],
    ['zqfw/zhshequ_list', true],
    ['lxyz/louyu_list', true],
  ])('%s alerts on a failed first load: %s', async (screen, alerts) => {
    // Both paths are scripted to fail so that one start serves the whole table, whichever of them
    // a screen asks.
    await open(screen, { '/article_list.htm': networkDown(), '/djsx_LY.htm': fail(500) });
    expect(app.alerts()).toEqual(alerts ? [{ kind: 'alert', title: '提示', text: '请检查网络！' }] : []);
    expect(rows()).toHaveLength(0);
  });

  // An empty ChannelID is still sent as a field. The street and shegongwei lists share one path
  // and are told apart by userType, 1 for the first and 0 for the second.
  it.each([
    ['zqfw/zczixun_list', [['template', '/article_list.htm'], ['ChannelID', '154']]],
    ['djsx/jiedao_list', [['template', '/djsx_jiedao.htm'], ['userID', 'u-1'], ['ChannelID', ''], ['userType', '1']]],
    ['djsx/shegongwei_list', [['template', '/djsx_jiedao.htm'], ['userID', 'u-1'], ['ChannelID', ''], ['userType', '0']]],
    ['djsx/louyu_list', [['template', '/djsx_LY.htm'], ['userID', 'u-1'], ['ChannelID', '']]],
    ['lxyz/shegongwei_list', [['template', '/djsx_jiedao.htm'], ['userID', 'u-1'], ['ChannelID', '215'], ['userType', '0']]],
  ])('%s sends its own fields', async (screen, fields) => {
    await open(screen, { '/article_list.htm': '[]', '/djsx_jiedao.htm': '[]', '/djsx_LY.htm': '[]' });
    // Comparing against a list of one also proves that opening the screen sends a single request.
    expect(app.requests().map((r) => r.fields)).toEqual([fields]);
  });

  it('a waiting list holds its frame until the answer is handled, then arms the pull', async () => {
    // Holding the answer back keeps the list in its waiting state long enough to look at it; an
    // immediate answer would be handled before open returns.
    const answer = deferred();
    await open('zqfw/zczixun_list', { '/article_list.htm': () => answer.promise });
    expect(app.query('[aria-busy="true"]')).not.toBeNull();
    answer.resolve(list(rec()));
    await app.settle();
    expect(app.query('[aria-busy="true"]')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('an answer that is not a list leaves the list as it was, without a message', async () => {
    // The text breaks off and cannot be parsed. This screen does alert when its first load fails,
    // so the silence here shows that an unreadable answer is handled apart from a failed call.
    await open('tzgg/tongzhi_list', { '/article_list.htm': '{"id":"x"' });
    expect([rows().length, app.alerts().length]).toEqual([0, 0]);
  });
});

describe('reloads', () => {
  it('a pull sends the same fields by GET after 1000 ms and shows exactly the new answer', async () => {
    // Answers are handed out in request order, and an empty list follows once they run out. Two
    // rows become one after the first pull, which proves that new records replace the old ones and
    // are not appended.
    const answers = [list(rec(), rec({ id: 'a2' })), list(rec({ id: 'b1', Title: '新的' }))];
    await open('tzgg/tongzhi_list', { '/article_list.htm': () => answers.shift() ?? '[]' });
    await pull();
    const [first, again] = app.requests('/article_list.htm');
    expect([first.method, again.method]).toEqual(['POST', 'GET']);
    expect(again.fields).toEqual(first.fields);
    expect(rowTexts()).toEqual([['楼宇党委\u00a0新的', '正文……»', null]]);
    // A valid empty list clears the rows, in contrast to a failed reload, which keeps them.
    await pull();
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['a failed reload', networkDown()],
    ['an error status', fail(502)],
    ['a malformed answer', 'oops'],
  ])('%s keeps the rows and shows nothing', async (_name, answer) => {
    // The counter lets the first request succeed and gives the tested answer to later ones. This
    // screen alerts on a failed first load, so its silence here belongs to the reload.
    let n = 0;
    await open('dnsh/zzsh_list', { '/article_list.htm': () => (n++ === 0 ? list(rec()) : answer) });
    await pull();
    expect([rows().length, app.alerts().length]).toEqual([1, 0]);
  });

  it('of two overlapping pulls the answer that arrives last wins', async () => {
    const late = deferred();
    const early = deferred();
    // The queue is emptied in request order: the opening load, the first pull, then the second.
    // Resolving the last one first makes the answers arrive in reverse.
    const queue = [list(rec()), late.promise, early.promise];
    await open('tzgg/tongzhi_list', { '/article_list.htm': () => queue.shift()! });
    await pull();
    await pull();
    early.resolve(list(rec({ Title: '第二次' })));
    await app.settle();
    late.resolve(list(rec({ Title: '第一次' })));
    await app.settle();
    // The rows show the first pull's answer although it was asked for earlier, because arrival
    // decides and not the order of asking.
    expect(rowTexts().map(([t]) => t)).toEqual(['楼宇党委\u00a0第一次']);
  });

  it('the party news list reloads with its one loader: POST, and the alert on failure', async () => {
    let n = 0;
    await open('djsx/djzixun_list', { '/article_list.htm': () => (n++ === 0 ? list(rec()) : networkDown()) });
    await pull();
    // Most lists above reload by GET without a message. Here one loader serves both loads, so the
    // reload is a POST too, and its failure alerts while the old row stays.
    expect(app.requests('/article_list.htm').map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
    expect(rows()).toHaveLength(1);
  });

  it('a tile list reloads the whole screen: the first load again, waiting, empty after a failure', async () => {
    let n = 0;
    await open('lywh/qywenhua_list', { '/article_list.htm': () => (n++ === 0 ? list(rec()) : networkDown()) });
    await pull();
    expect(app.requests('/article_list.htm').map((r) => r.method)).toEqual(['POST', 'POST']);
    // The screen starts over on a pull, so the old rows are already gone when the request fails,
    // and the alert is that of a failed first load.
    expect(rows()).toHaveLength(0);
    expect(app.alerts()).toHaveLength(1);
  });

  it('the street list of the study channel asks channel 168 on a reload', async () => {
    await open('lxyz/jiedao_list', { '/djsx_jiedao.htm': '[]' });
    await pull();
    // The channel changes from 215 on opening to 168 on a reload, while userType stays 1. Sharing
    // one set of fields between both loads would break this.
    expect(app.requests('/djsx_jiedao.htm').map((r) => [r.method, r.get('ChannelID'), r.get('userType')])).toEqual([
      ['POST', '215', '1'],
      ['GET', '168', '1'],
    ]);
  });
});

describe('the merged party news list', () => {
  // Both channels use the same path, so the request's ChannelID picks the queue: 170 takes from
  // the first and anything else from the second. Each queue needs one entry per expected request.
  const script = (a: Array<Promise<string | object>>, b: Array<Promise<string | object>>): ServiceScript => ({
    '/article_list.htm': (req) => (req.get('ChannelID') === '170' ? a.shift()! : b.shift()!) as never,
  });

  it('collects both answers in arrival order and shows them when channel 168 answers', async () => {
    const a = deferred();
    const b = deferred();
    await open('djsx/djshixun_content', script([a.promise], [b.promise]));
    expect(app.requests('/article_list.htm').map((r) => [r.method, r.get('ChannelID')])).toEqual([
      ['POST', '170'],
      ['POST', '168'],
    ]);
    a.resolve(list(rec({ id: 'x', Title: '动态' })));
    await app.settle();
    // The answer for 170 is collected but not shown yet, because only the answer for 168 puts the
    // rows on screen.
    expect(rows()).toHaveLength(0);
    b.resolve(list(rec({ id: 'y', Title: '街道' })));
    await app.settle();
    expect(app.queryAll('.lc__title').map((t) => t.textContent)).toEqual(['楼宇党委\u00a0动态', '楼宇党委\u00a0街道']);
  });

  it('reloads 170 by GET and 168 by POST, clearing first; a failure alerts, also on a reload', async () => {
    const first = [Promise.resolve(list(rec({ id: 'x' })))];
    // After the first load shows x and y, the reload fails for 170 and brings z for 168. Since the
    // list is cleared first, only z remains; without clearing, the old two would still be there.
    await open('djsx/djshixun_content', script([...first, Promise.resolve(networkDown())], [Promise.resolve(list(rec({ id: 'y' }))), Promise.resolve(list(rec({ id: 'z', Title: '新' })))]));
    expect(rows()).toHaveLength(2);
    await pull();
    // The slice skips the two requests made on opening.
    expect(app.requests('/article_list.htm').slice(2).map((r) => [r.method, r.get('ChannelID')])).toEqual([
      ['GET', '170'],
      ['POST', '168'],
    ]);
    expect(app.queryAll('.lc__title').map((t) => t.textContent)).toEqual(['楼宇党委\u00a0新']);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
  });
});

describe('the tabbed containers', () => {
  it.each([
    ['lyxf/lyxf_index', '楼宇先锋', ['先进单位', '先进党组织', '优秀党员', '先进人物'], ['xjdw_list', 'xjdzz_list', 'yxdy_list', 'xjrw_list']],
    ['zqfw/zqfw_index', '政企服务', ['政策资讯', '特色服务', '智慧社区', '社会组织'], ['zqzixun_list', 'tsfuwu_list', 'zhshequ_list', 'shzuzhi_list']],
    ['dnsh/dnsh_index', '党建先锋', ['先进风采', '评选先进'], ['zzsh_list', 'pxxj_list']],
    ['lxyz/lxyz_index', '两学一做', [], ['shegongwei_list', 'jiedao_list', 'louyu_list']],
  ])('%s shows its title, tabs and frames, the second tab selecting the second frame', async (screen, title, tabs, frames) => {
    await open(screen, { '/article_list.htm': '[]' });
    expect(app.query('.hw__title')?.textContent).toBe(title);
    expect(app.queryAll('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(tabs);
    expect(app.queryAll('[data-frame]').map((f) => f.dataset.frame)).toEqual(frames);
    // A container without tabs ends here, so its second frame and home button are not exercised.
    if (tabs.length === 0) return;
    await app.tap(tabs[1]);
    // All frames stay in the document and the hidden ones are marked inert, so the selected frame
    // is found by the missing attribute.
    expect(app.queryAll('[data-frame]').filter((f) => !f.hasAttribute('inert')).map((f) => f.dataset.frame)).toEqual([frames[1]]);
    await app.tap('返回首页');
    // The container was started directly and is the only window, so closing it leaves none.
    expect(app.windows()).toEqual([]);
  });
});

describe('the elections lists', () => {
  const election = rec({ id: 'e-1', Title: '优秀党员评选', TextContent: '说明', CreateUserName: '组织部', PubTime: '2026/12/20 09:00:00' });

  it('the tab hands over the election with its description and opens the election screen', async () => {
    // Channel 187 is what the elections frame asks for; the container's other requests get an
    // empty list.
    await open('dnsh/dnsh_index', { '/article_list.htm': (r) => (r.get('ChannelID') === '187' ? list(election) : '[]') });
    await app.tap('评选先进');
    rows('pxxj_list')[0].click();
    await app.settle();
    expect(app.windows().at(-1)).toBe('pxxj_detail');
    // The title is handed over under the key text, and the description under TextContent. The time
    // is stored as it came, not in the form a row displays.
    expect(['articleID', 'CreateUserName', 'PubTime', 'text', 'TextContent'].map((k) => app.store.read(k))).toEqual([
      'e-1', '组织部', '2026/12/20 09:00:00', '优秀党员评选', '说明',
    ]);
  });

  it('the legacy list leaves the description key as it was', async () => {
    // The store is seeded with an earlier description, so the check can tell an untouched key from
    // one that was cleared or overwritten.
    await open('dnsh/pxxj_list1', { '/article_list.htm': list(election) }, { ...MEMBER, TextContent: '上一次的说明' });
    rows()[0].click();
    await app.settle();
    expect([app.store.read('articleID'), app.store.read('TextContent')]).toEqual(['e-1', '上一次的说明']);
  });
});

describe('the culture container', () => {
  it('shows the camera on the circle tab only; a tap opens the composer, a 1000 ms hold the text screen', async () => {
    await open('lywh/lywenhua_index', { '/article_list.htm': '[]' });
    expect(app.query('[aria-label="发表"]')).toBeNull();
    await app.tap('员工文化墙');
    const camera = app.query('[aria-label="发表"]')!;
    // Touch events are dispatched directly because the camera decides by how long it is held,
    // which a plain tap cannot express.
    const press = (kind: string) => camera.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true }));
    press('touchstart');
    // Released after 300 ms, well under the 1000 ms of a hold, so this counts as a tap.
    await app.advance(300);
    press('touchend');
    await app.settle();
    expect(app.windows().at(-1)).toBe('sendMsg');
    // The composer is closed first so that the second press starts again from the container alone.
    app.services.nav.closeWindow('sendMsg');
    await app.settle();
    press('touchstart');
    await app.advance(999);
    // One millisecond before the limit nothing has opened; the next step reaches exactly 1000.
    expect(app.windows().at(-1)).toBe('lywh/lywenhua_index');
    await app.advance(1);
    press('touchend');
    await app.settle();
    // The full window list matters here: releasing the finger after a hold must not open the
    // composer on top of the text screen.
    expect(app.windows()).toEqual(['lywh/lywenhua_index', 'postText']);
    expect(app.field('说点什么....')).not.toBeNull();
    await app.tap('返回');
    await app.tap('企业文化');
    expect(app.query('[aria-label="发表"]')).toBeNull();
  });
});
