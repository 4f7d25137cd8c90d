// The course catalogue and the four lesson sections: what is asked, what rows show, what a tap
// hands over and opens, pulls, and the party-only refusal.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fail, networkDown, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';
import { accessOf } from '@/screens/wkt/lessons';
import videoIcon from '@/screens/wkt/images/video.svg';
import bookIcon from '@/screens/wkt/images/book.svg';
import sectionVideo from '@/screens/wkt/images/wkt_video_pic.svg';

/**
 * Identity 4 is sent with access '0', and identity 10 gives access '1' in the table of accessOf
 * below. The party-only tests rest on this difference.
 */
const MEMBER = { userID: 'u-1', user_szly: 'unit-1', user_identity: '4' };
const STAFF = { userID: 'u-2', user_szly: 'unit-1', user_identity: '10' };
const IMG = 'http://img.test';

/**
 * A record as the service sends it; the fields passed in replace the defaults because they are
 * spread last. PubTime has slashes and a time, and ReadCount is a number, so the tests can see
 * both change when a lesson is handed over.
 */
const lesson = (o: Record<string, unknown> = {}) => ({
  id: 'l-1',
  Title: '微党课',
  Tag: '视频',
  CreateUser: '楼宇党校',
  Summary: '五分钟了解入党誓词。',
  PubTime: '2015/11/08 09:30:00',
  PicPath: '/wwwroot/plukav/upload/image/v.svg',
  hasExam: '1',
  ReadCount: 12,
  WhoCan_CanYu: '4',
  ...o,
});
const list = (...records: object[]) => JSON.stringify(records);

const VIDEO = lesson();
const ARTICLE = lesson({ id: 'l-2', Title: '学习党章', Tag: '文章', PicPath: '/wwwroot/plukav/upload/image/a.svg', hasExam: '0', ReadCount: '7', WhoCan_CanYu: '1' });
const ONLINE = lesson({ id: 'l-3', Title: '手机党校', Tag: 'online', PicPath: '' });
/**
 * A Tag that is neither video, article nor online. The catalogue lists it but opens nothing, while
 * the sections open it as an article.
 */
const OTHER = lesson({ id: 'l-4', Title: '讲座', Tag: '音频' });

let app: TestApp;
afterEach(() => app?.stop());

async function open(screen: string, service: ServiceScript, store: Record<string, string> = MEMBER) {
  app = await startApp({ screen, service, store, settings: { imgAddress: IMG } });
  return app;
}

const rows = () => app.queryAll('.lc__row');
/**
 * Turns the imported picture addresses back into short names, so that expectations do not depend
 * on how the build resolves an image.
 */
const PICTURES: Record<string, string> = { [videoIcon]: 'video', [bookIcon]: 'book', [sectionVideo]: 'wkt_video_pic' };
/** A row's picture: one of ours by name, or the address of another. */
const picture = (r: HTMLElement) => {
  // A row without a picture gives null, and an address that is not in PICTURES is returned as it
  // stands. The two must stay apart, since the sections have both cases.
  const src = r.querySelector('img')?.getAttribute('src');
  return src == null ? null : PICTURES[src] ?? src;
};
/** Each row as its picture, title and description. */
const rowTexts = () => rows().map((r) => [picture(r), r.querySelector('.lc__title')?.textContent, r.querySelector('.lc__describe')?.textContent]);
/**
 * The store keys a tapped lesson passes to the next screen.
 */
const HANDED = ['id', 'title', 'PubTime', 'CreateUser', 'PicPath', 'hasExam', 'whoCanExam', 'ReadCount'];
/**
 * Drops keys that were not written but keeps those written as an empty string, so PicPath: '' in
 * an expectation means it was handed over empty, and its absence means it was not handed over.
 */
const handed = () => Object.fromEntries(HANDED.map((k) => [k, app.store.read(k)]).filter(([, v]) => v !== undefined));

async function pull() {
  // Calls the refresh handler straight from the props of the Vant component through the instance
  // Vue keeps on the element, in place of imitating a finger drag.
  const el = app.query('.van-pull-refresh') as HTMLElement & { __vueParentComponent?: { vnode: { props: Record<string, () => void> } } };
  el.__vueParentComponent!.vnode.props.onRefresh();
  await app.settle();
  // The pull asks the service when 1000 ms have passed; without moving the clock the request would
  // not be there yet.
  await app.advance(1000);
}

async function tapRow(title: string) {
  const row = rows().find((r) => r.querySelector('.lc__title')?.textContent === title)!;
  // The click has to bubble, as a real one does, to reach a handler placed on an enclosing
  // element.
  await app.fire(row, new MouseEvent('click', { bubbles: true }));
}

describe('catalogue', () => {
  it('opens from the home tile, asks channel 176 by GET with the first-load fields, and lists every kind in answer order', async () => {
    await open('index', { '/article_home.htm': '[]', '/weikt_article.htm': list(ARTICLE, VIDEO, ONLINE, OTHER) });
    await app.tap('在线学习');
    expect(app.windows().at(-1)).toBe('wkt');
    const [req] = app.requests('/weikt_article.htm');
    // The order and spelling of the fields count. This first load sends Tag 视频 although records of
    // other kinds are listed too, and it writes userId, where the pull further down writes userID.
    expect([req.method, req.fields]).toEqual([
      'GET',
      [
        ['template', '/weikt_article.htm'],
        ['Tag', '视频'],
        ['userszlyid', 'unit-1'],
        ['identity', '4'],
        ['userId', 'u-1'],
        ['ChannelID', '176'],
        ['firstItem', '全部'],
        ['secondItem', '按最新'],
        ['access', '0'],
      ],
    ]);
    expect(app.text()).toContain('新华网：手机党校学习班');
    // The video Tag alone gets the video picture; article, online and the unknown kind share the
    // book. Publisher and summary run together because textContent leaves out the line break,
    // which is checked separately.
    expect(rowTexts()).toEqual([
      ['book', '学习党章', '来自：楼宇党校五分钟了解入党誓词。'],
      ['video', '微党课', '来自：楼宇党校五分钟了解入党誓词。'],
      ['book', '手机党校', '来自：楼宇党校五分钟了解入党誓词。'],
      ['book', '讲座', '来自：楼宇党校五分钟了解入党誓词。'],
    ]);
    // The publisher and the summary are two lines.
    expect(rows()[0].querySelector('.lc__describe br')).not.toBeNull();
  });

  it.each([
    ['a video lesson', VIDEO, 'weikt_vedio', 'wkt/weikt_vedio', { id: 'l-1', title: '微党课', PubTime: '2015-11-08', CreateUser: '楼宇党校', hasExam: '1', whoCanExam: '4', ReadCount: '12' }],
    ['an article lesson', ARTICLE, 'weikt_article', 'wkt/weikt_article', { id: 'l-2', title: '学习党章', PubTime: '2015-11-08', CreateUser: '楼宇党校', PicPath: '', hasExam: '0', whoCanExam: '1', ReadCount: '7' }],
    ['a study-page entry', ONLINE, 'weikt_article', 'wkt/online_detail', {}],
  ])('a tap on %s hands over its keys and opens its screen', async (_what, record, window, screen, keys) => {
    // PubTime is handed over as a date with hyphens, 2015/11/08 09:30:00 becoming 2015-11-08, and
    // ReadCount 12 as '12'. An article from the first load gets an empty PicPath, a video gets
    // none, and an online entry hands over nothing.
    await open('wkt/weikt_index', { '/weikt_article.htm': list(record) });
    await tapRow(record.Title);
    expect([app.windows().at(-1), app.screens().at(-1), handed()]).toEqual([window, screen, keys]);
  });

  it('a row of an unknown kind opens nothing; the slide opens the study page', async () => {
    await open('wkt/weikt_index', { '/weikt_article.htm': list(OTHER) });
    await tapRow('讲座');
    expect([app.windows().length, handed()]).toEqual([1, {}]);
    await app.tap('新华网：手机党校学习班');
    expect(app.screens().at(-1)).toBe('wkt/online_detail');
  });

  it('a pull asks for every kind with the local time, and its rows open lessons with their picture path', async () => {
    await open('wkt/weikt_index', { '/weikt_article.htm': list(VIDEO) });
    // The time is taken when the pull's 1000 ms have passed.
    vi.setSystemTime(new Date(2026, 0, 5, 7, 8, 8));
    app.script['/weikt_article.htm'] = list(ARTICLE, VIDEO);
    // The clock stands at 07:08:08 and the pull moves it by 1000 ms, hence 07:08:09 in the time
    // field.
    await pull();
    // Index 0 is the load on opening, index 1 the pull.
    const req = app.requests('/weikt_article.htm')[1];
    expect([req.method, req.fields]).toEqual([
      'GET',
      [
        ['template', '/weikt_article.htm'],
        ['Tag', '全部'],
        ['userszlyid', 'unit-1'],
        ['identity', '4'],
        ['userID', 'u-1'],
        ['ChannelID', '176'],
        ['secondItem', '按最新'],
        ['access', '0'],
        ['time', '2026-01-05 07:08:09'],
      ],
    ]);
    expect(rowTexts().map((r) => r[1])).toEqual(['学习党章', '微党课']);
    await tapRow('学习党章');
    // After a pull the article carries its real picture path, unlike the first load, where the key
    // is handed over empty.
    expect([app.screens().at(-1), app.store.read('PicPath')]).toEqual(['wkt/weikt_article', '/wwwroot/plukav/upload/image/a.svg']);
  });

  it.each([
    ['an empty answer', '[]'],
    ['a text that is not JSON', '<html>'],
    ['an object instead of an array', JSON.stringify(VIDEO)],
    ['a 500', fail(500)],
    ['no network', networkDown()],
  ])('%s leaves the list empty under the slide, without a message', async (_what, answer) => {
    // The record in the object case is a valid lesson, so the empty list shows that a single
    // object is not taken for a list of one.
    await open('wkt/weikt_index', { '/weikt_article.htm': answer });
    expect([rows().length, app.alerts()]).toEqual([0, []]);
    expect(app.text()).toContain('新华网：手机党校学习班');
  });

  it('a failed pull keeps the rows; records with fields missing still show and open', async () => {
    await open('wkt/weikt_index', { '/weikt_article.htm': list({ id: 'l-9', Tag: '文章' }) });
    app.script['/weikt_article.htm'] = networkDown();
    await pull();
    // The fields that the record lacks show as empty text, not as "undefined", and the row
    // survives the failed pull.
    expect(rowTexts()).toEqual([['book', '', '来自：']]);
    await app.fire(rows()[0], new MouseEvent('click', { bubbles: true }));
    expect([app.screens().at(-1), app.store.read('PubTime'), app.store.read('title')]).toEqual(['wkt/weikt_article', '', '']);
  });

  it('a guest gets the same list, asked with the guest identifier', async () => {
    await open('wkt/weikt_index', { '/weikt_article.htm': list(VIDEO) }, { userID: GUEST_ID, userIDType: 'youke' });
    const [req] = app.requests('/weikt_article.htm');
    // The guest has no stored identity. The field goes out empty, yet access is '1': it follows
    // from the absent value, as accessOf gives '1' for undefined but '0' for an empty string.
    expect([req.get('userId'), req.get('identity'), req.get('access')]).toEqual([GUEST_ID, '', '1']);
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['4', '0'],
    ['6', '1'],
    [undefined, '1'],
    ['', '0'],
    ['0', '0'],
    ['1', '0'],
    ['2', '0'],
    ['10', '1'],
    ['04', '0'],
    ['党员', '1'],
  ])('identity %j gives access %s', (identity, access) => {
    // The expected values agree with reading the code as a number: '' counts as 0 and '04' as 4,
    // while undefined and 党员 are not numbers and get '1'. Compared as text, '10' would sort
    // between '1' and '2', both of which give '0'.
    expect(accessOf(identity)).toBe(access);
  });
});

describe('lesson sections', () => {
  const SECTION_VIDEO = lesson({ id: 's-1', Title: '党费的交纳', PicPath: '/wwwroot/plukav/upload/image/s1.svg' });
  const SECTION_ARTICLE = lesson({ id: 's-2', Title: '三会一课', Tag: '文章', PicPath: '/wwwroot/plukav/upload/image/s2.svg' });
  // Set apart by WhoCan_CanYu '1', where the other section records have '4'.
  const PARTY_ONLY = lesson({ id: 's-3', Title: '党员专享', Tag: '文章', WhoCan_CanYu: '1' });

  /** Answers the video and the article requests by their Tag. */
  const byTag = (videos: object[], articles: object[]) => ({
    '/weikt_article.htm': (r: { get(n: string): string | undefined }) => (r.get('Tag') === '视频' ? list(...videos) : list(...articles)),
  });

  it('the all load asks both kinds at once and shows the videos first, once both have answered', async () => {
    const videos = deferred();
    const articles = deferred();
    await open('wkt/weikt_dnzs', { '/weikt_article.htm': (r) => (r.get('Tag') === '视频' ? videos.promise : articles.promise) });
    // Both requests are out while neither has been answered, which proves that the second does not
    // wait for the first.
    const reqs = app.requests('/weikt_article.htm');
    expect(reqs.map((r) => r.fields)).toEqual(
      ['视频', '文章'].map((tag) => [
        ['template', '/weikt_article.htm'],
        ['Tag', tag],
        ['userszlyid', 'unit-1'],
        ['identity', '4'],
        ['userId', 'u-1'],
        ['ChannelID', '182'],
        ['firstItem', '全部'],
        ['secondItem', '按最新'],
        ['access', '0'],
      ]),
    );
    // The articles are answered first on purpose. Showing them at once would put them above the
    // videos, so the list stays empty until the other half is there.
    articles.resolve(list(SECTION_ARTICLE));
    await app.settle();
    expect(rows()).toHaveLength(0);
    videos.resolve(list(SECTION_VIDEO, VIDEO));
    await app.settle();
    expect(rowTexts().map((r) => [r[0], r[1]])).toEqual([
      ['wkt_video_pic', '党费的交纳'],
      ['wkt_video_pic', '微党课'],
      [null, '三会一课'],
    ]);
  });

  it('an all load with one failed half shows nothing', async () => {
    // The videos did arrive, but half a list is not shown, and no message tells of the failure.
    await open('wkt/weikt_dnzs', { '/weikt_article.htm': (r) => (r.get('Tag') === '视频' ? list(SECTION_VIDEO) : fail(500)) });
    expect([rows().length, app.alerts()]).toEqual([0, []]);
  });

  it.each([
    ['wkt/weikt_dnzs', '182', `${IMG}/wwwroot/plukav/upload/image/s1.svg`],
    ['wkt/weikt_gcrdjd', '180', `${IMG}/wwwroot/plukav/upload/image/s1.svg`],
    ['wkt/weikt_lytswkt', '186', 'wkt_video_pic'],
    ['wkt/weikt_ycwkt', '184', 'wkt_video_pic'],
  ])('%s: the filters reload with the chosen pair; its video rows show %s', async (screen, channel, shown) => {
    await open(screen, byTag([SECTION_VIDEO], [SECTION_ARTICLE]));
    // Each of the two taps reloads, and the second keeps the kind chosen by the first, so the last
    // request carries 视频 together with 按最热.
    await app.tap('视频');
    await app.tap('按最热');
    const last = app.requests('/weikt_article.htm').at(-1)!;
    expect([last.get('ChannelID'), last.get('Tag'), last.get('firstItem'), last.get('secondItem')]).toEqual([channel, '视频', '视频', '按最热']);
    // Once a filter is chosen, the first two sections show the record's own picture behind the
    // image address, the other two the common video picture.
    expect(picture(rows()[0])).toBe(shown);
    expect(app.queryAll('[aria-pressed="true"]').map((b) => b.textContent)).toEqual(['视频', '按最热']);

    await app.tap('文章');
    const article = app.requests('/weikt_article.htm').at(-1)!;
    // Changing the kind keeps the order 按最热.
    expect([article.get('Tag'), article.get('firstItem'), article.get('secondItem')]).toEqual(['文章', '文章', '按最热']);
    expect(rowTexts()).toEqual([[null, '三会一课', '来自：楼宇党校五分钟了解入党誓词。']]);
    await tapRow('三会一课');
    // The path is stored as the service gave it, without the image address in front.
    expect([app.screens().at(-1), app.store.read('PicPath')]).toEqual(['wkt/weikt_article', '/wwwroot/plukav/upload/image/s2.svg']);
  });

  it('an answer to an earlier filter that arrives late does not replace the chosen one', async () => {
    const slow = deferred();
    // Routing by firstItem holds back just the filtered video request. The video half of the
    // opening load also has Tag 视频 but firstItem 全部, so it is answered at once.
    await open('wkt/weikt_gcrdjd', {
      '/weikt_article.htm': (r) => (r.get('firstItem') === '视频' ? slow.promise : r.get('Tag') === '视频' ? list(SECTION_VIDEO) : list(SECTION_ARTICLE)),
    });
    await app.tap('视频');
    await app.tap('文章');
    // By now 文章 has been chosen and answered; the late video list has to be dropped.
    slow.resolve(list(VIDEO));
    await app.settle();
    expect(rowTexts().map((r) => r[1])).toEqual(['三会一课']);
  });

  it.each([
    ['wkt/weikt_lytswkt', [['userId', 'u-1']], false],
    ['wkt/weikt_ycwkt', [['userID', 'u-1']], true],
  ] as const)('%s: a pull asks with the chosen kind and order, its rows without pictures', async (screen, user, time) => {
    // The two sections differ in what a pull sends: one writes userId and no time, the other
    // userID with the time. The clock starts at 18:04:59, so the second of waiting gives 18:05:00.
    await open(screen, byTag([SECTION_VIDEO], [SECTION_ARTICLE]));
    await app.tap('按最热');
    vi.setSystemTime(new Date(2026, 11, 23, 18, 4, 59));
    app.script['/weikt_article.htm'] = list(SECTION_ARTICLE, SECTION_VIDEO, OTHER);
    await pull();
    const req = app.requests('/weikt_article.htm').at(-1)!;
    expect([req.method, req.fields]).toEqual([
      'GET',
      [
        ['template', '/weikt_article.htm'],
        ['userszlyid', 'unit-1'],
        ['identity', '4'],
        ['access', '0'],
        ...user,
        ['ChannelID', screen.endsWith('lytswkt') ? '186' : '184'],
        ['Tag', '全部'],
        ['secondItem', '按最热'],
        ...(time ? [['time', '2026-12-23 18:05:00']] : []),
      ],
    ]);
    // A single request brings the kinds mixed, so the rows keep the order of the answer instead of
    // putting videos first, and even the video has no picture.
    expect(rowTexts().map((r) => [r[0], r[1]])).toEqual([
      [null, '三会一课'],
      [null, '党费的交纳'],
      [null, '讲座'],
    ]);
    // A record of another kind opens as an article lesson here.
    await tapRow('讲座');
    expect(app.screens().at(-1)).toBe('wkt/weikt_article');
  });

  it.each([
    ['refuses a party-only lesson to someone who is not a member', STAFF, true],
    ['opens a party-only lesson to a party member', MEMBER, false],
  ])('%s', async (_what, user, refused) => {
    await open('wkt/weikt_dnzs', byTag([], [PARTY_ONLY]), user);
    await tapRow('党员专享');
    if (refused) {
      expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '亲，此内容仅对党员开放，如有需求请联系工作站' }]);
      // The id key is still unset, so the refusal comes before anything is handed over, not just
      // before the window opens.
      expect([app.screens().length, app.store.read('id')]).toEqual([1, undefined]);
    } else {
      expect([app.alerts(), app.screens().at(-1)]).toEqual([[], 'wkt/weikt_article']);
    }
  });
});
