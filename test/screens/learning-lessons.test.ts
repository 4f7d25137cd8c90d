// @vitest-environment jsdom
// The bodies go through DOMPurify, which needs a DOM it supports; happy-dom is not one.
// The lesson reader, the video lesson and the study page: what they ask, show and hand the platform.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, SERVER, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';
import { readerBody } from '@/screens/wkt/lessons';
import { sliceBody } from '@/screens/wkt/bodySlices';
import liked from '@/screens/wkt/images/ding_01.svg';
import notLiked from '@/screens/wkt/images/ding.svg';

const IMG = 'http://img.test';
/**
 * The keys that the lesson list leaves in the store for these screens; they supply the title,
 * publisher, date and read count of the header.
 */
const LESSON = { id: 'l-7', title: '学习党章', CreateUser: '楼宇党校', PubTime: '2015-11-08', ReadCount: '12', hasExam: '1', whoCanExam: '4' };
/**
 * The identity equals the lesson's whoCanExam, which the video lesson needs in order to offer the
 * assessment.
 */
const MEMBER = { userID: 'u-1', userIDType: '', user_szly: 'unit-1', user_identity: '4', ...LESSON };
/**
 * Has neither user_szly nor user_identity, so the study record of a guest goes out with an empty
 * userType.
 */
const GUEST = { userID: GUEST_ID, userIDType: 'youke', ...LESSON };

/**
 * Two pictures under different path roots, one with height, width and style, the other with a
 * height alone, so that one body shows what a screen rewrites, drops and keeps.
 */
const BODY =
  '<p style="text-indent:2em">民主集中制。</p>' +
  '<img src="/wwwroot/plukav/upload/image/a.svg" height="240" width="100%" style="border:1px">' +
  '<img src="/ueditor/net/upload/image/b.svg" height="120">';
/**
 * MyZan tells whether a like may still be sent, and the tests treat just the string '0' as yes.
 * ZanNum is the count shown in the header.
 */
const likeState = (MyZan: unknown, ZanNum: unknown = 3) => JSON.stringify([{ MyZan, ZanNum, Title: '学习党章' }]);
/**
 * The argument is left untyped so that a test can send the JSON value true as well as the string
 * 'true'; the screen tells the two apart.
 */
const permission = (HavePrivew: unknown, PlayFilePath = '/wwwroot/video/lesson_demo.mp4') => JSON.stringify([{ HavePrivew, PlayFilePath }]);

let app: TestApp;
afterEach(() => app?.stop());

/**
 * The answers passed in are spread last and replace the defaults, so a test names only the request
 * it is about.
 */
async function open(screen: 'wkt/weikt_article' | 'wkt/weikt_vedio', service: ServiceScript = {}, store: Record<string, string> = MEMBER) {
  app = await startApp({
    screen,
    store,
    settings: { imgAddress: IMG },
    service: {
      '/weikt_article_detail.htm': BODY,
      '/article_detail.htm': likeState('0'),
      '/weikt_Statistics.htm': 'success',
      '/weikt_video.htm': permission('true'),
      ...service,
    },
  });
  return app;
}

const lines = () => ['.wkt-lesson__title', '.wkt-lesson__from', '.wkt-lesson__date'].map((c) => app.query(c)?.textContent);
/**
 * The picture is the sole sign of the like state, so its address is compared with the two imported
 * icons.
 */
const likeButton = () => app.query<HTMLImageElement>('[aria-label="点赞"] img')!.getAttribute('src');
/**
 * Leaves out the first field, the template, which was already used to pick the requests.
 */
const sent = (template: string) => app.requests(template).map((r) => [r.method, r.fields.slice(1)]);

describe('lesson reader', () => {
  it('asks the body, the like state and one study record, and shows the header lines', async () => {
    await open('wkt/weikt_article');
    // The three requests go out in this order and spell the user differently: userId, UserID,
    // userId. The comparison is exact in both respects.
    expect(app.requests().map((r) => [r.template, r.method, r.fields.slice(1)])).toEqual([
      ['/weikt_article_detail.htm', 'GET', [['id', 'l-7'], ['userId', 'u-1'], ['userszly', 'unit-1']]],
      ['/article_detail.htm', 'GET', [['id', 'l-7'], ['UserID', 'u-1']]],
      ['/weikt_Statistics.htm', 'GET', [['userId', 'u-1'], ['userType', '4'], ['articleId', 'l-7']]],
    ]);
    // A no-break space stands before the count of likes, and the number comes from the like state
    // rather than from the store.
    expect(lines()).toEqual(['学习党章', '来自：楼宇党校', '发布时间：2015-11-08 阅读数：12\u00a0点赞数：3']);
  });

  it('shows the body with its pictures from the image server, heights and styles gone', async () => {
    await open('wkt/weikt_article');
    const imgs = app.queryAll<HTMLImageElement>('.wkt-lesson__body img');
    // Both path roots get the image address in front. Height and style go, while width="100%"
    // stays.
    expect(imgs.map((i) => [i.getAttribute('src'), i.getAttribute('height'), i.getAttribute('style'), i.getAttribute('width')])).toEqual([
      [IMG + '/wwwroot/plukav/upload/image/a.svg', null, null, '100%'],
      [IMG + '/ueditor/net/upload/image/b.svg', null, null, null],
    ]);
    expect(app.query('.wkt-lesson__body p')?.hasAttribute('style')).toBe(false);
  });

  it.each([
    // Heights go before styles: the style's quote is then left open and stays.
    ['a style="height="x" b', 'a style=" b'],
    ["<img src='/ueditor/net/upload/image/c.png' height=240 style='x'>", `<img src='${IMG}/ueditor/net/upload/image/c.png' height=240 style='x'>`],
    ['/WWWROOT/plukav/upload/image/d.svg', '/WWWROOT/plukav/upload/image/d.svg'],
  ])('rewrites %j in order, plainly and case-sensitively', (body, expected) => {
    // In the first case, removing height="x" from style="height="x" leaves style=" without its
    // closing quote, and no style is found any more. Styles first would have taken style="height="
    // and left x" behind. The second case shows that single-quoted and unquoted attributes stay,
    // although the path is still prefixed.
    expect(readerBody(body, IMG)).toBe(expected);
  });

  it('cuts a long body between its top-level nodes only, escaping loose text, and keeps a short one whole', () => {
    const long = '<table><tr><td>' + 'x'.repeat(30) + '</td></tr></table>' + 'a &lt; b & c' + '<p>' + 'y'.repeat(30) + '</p><p>z</p>';
    // The table comes out at 78 characters, well over both numbers, and is still not cut inside.
    // The escaped text has 16 and shares a slice with the 37 of the next paragraph; the last
    // paragraph starts a new one.
    const slices = sliceBody(long, 20, 40);
    // The pieces are written out again from the parsed nodes: the parser adds the tbody, and the
    // bare & returns as &amp;.
    expect(slices).toEqual([
      '<table><tbody><tr><td>' + 'x'.repeat(30) + '</td></tr></tbody></table>',
      'a &lt; b &amp; c<p>' + 'y'.repeat(30) + '</p>',
      '<p>z</p>',
    ]);
    expect(sliceBody('<p>短</p>', 20, 40)).toEqual(['<p>短</p>']);
  });

  it('shows a long body whole, slice after slice', async () => {
    // 400 paragraphs of more than 100 characters with a picture after each, long enough to need
    // several slices.
    const long = Array.from({ length: 400 }, (_, i) => `<p>第${i + 1}段${'学'.repeat(100)}</p><img src="/wwwroot/plukav/upload/image/p.svg">`).join('');
    await open('wkt/weikt_article', { '/weikt_article_detail.htm': long });
    // Runs the timers already due without moving the clock on, so that slices added from such
    // timers are on the page before they are counted.
    await app.advance(0);
    const slices = app.queryAll('.wkt-lesson__slice');
    expect(slices.length).toBeGreaterThan(1);
    const imgs = app.queryAll<HTMLImageElement>('.wkt-lesson__body img');
    // Exactly 400 pictures means nothing was lost or doubled at a cut. The last picture has its
    // address rewritten as well, and the last paragraph is number 400.
    expect([imgs.length, imgs[399].getAttribute('src'), app.queryAll('.wkt-lesson__body p').at(-1)?.textContent?.slice(0, 5)]).toEqual([
      400,
      IMG + '/wwwroot/plukav/upload/image/p.svg',
      '第400段',
    ]);
  });

  it('records one study per opening, for a guest with the guest identifier', async () => {
    await open('wkt/weikt_article', {}, GUEST);
    expect(sent('/weikt_Statistics.htm')).toEqual([['GET', [['userId', GUEST_ID], ['userType', ''], ['articleId', 'l-7']]]]);
    expect(lines()[0]).toBe('学习党章');
  });

  it.each([
    ['shows', '1', '4', true],
    ['shows, whatever whoCanExam says,', '1', '9', true],
    ['hides', '0', '4', false],
    ['hides', '', '4', false],
  ])('%s the assessment entry for hasExam %j and whoCanExam %j', async (_what, hasExam, whoCanExam, shown) => {
    // In the reader hasExam '1' alone decides: whoCanExam '9' does not match identity 4 and the
    // entry still shows. The video lesson further down asks for both.
    await open('wkt/weikt_article', {}, { ...MEMBER, hasExam, whoCanExam });
    expect(app.text().includes('进入考试')).toBe(shown);
  });

  it('opens the assessment for a member and refuses a guest', async () => {
    await open('wkt/weikt_article', {}, GUEST);
    await app.tap('进入考试');
    // The guest does see the entry; it is the tap that is refused, and the window count of 1 shows
    // that nothing was opened.
    expect([app.alerts(), app.windows().length]).toEqual([[{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }], 1]);
    // The second open replaces app, and afterEach stops just the one held at the end, so the first
    // has to be stopped here.
    app.stop();
    await open('wkt/weikt_article');
    await app.tap('进入考试');
    expect([app.windows().at(-1), app.screens().at(-1)]).toEqual(['weilt_kaohe', 'wkt/weikt_kaohe']);
  });

  it('without a signed-in user opens the sign-in and asks nothing', async () => {
    // Takes userID out of the store altogether; the lesson keys and the rest of the member stay.
    const { userID: _, ...rest } = MEMBER;
    await open('wkt/weikt_article', {}, rest);
    // The filter looks at the lesson's own requests, so whatever else is asked on the way to the
    // sign-in does not count here.
    expect([app.windows().at(-1), app.requests().filter((r) => r.template?.startsWith('/weikt') || r.template === '/article_detail.htm')]).toEqual(['login', []]);
  });

  it.each([
    ['body', { '/weikt_article_detail.htm': fail(500) }],
    ['like state', { '/article_detail.htm': networkDown() }],
    ['statistics', { '/weikt_Statistics.htm': fail(500) }],
  ])('a failed %s request says nothing; the rest shows', async (part, service) => {
    await open('wkt/weikt_article', service);
    expect(app.alerts()).toEqual([]);
    expect(app.queryAll('.wkt-lesson__body img').length).toBe(part === 'body' ? 0 : 2);
    // Without a like state the count is left out together with its space, not shown as 0.
    expect(lines()[2]).toBe(part === 'like state' ? '发布时间：2015-11-08 阅读数：12' : '发布时间：2015-11-08 阅读数：12\u00a0点赞数：3');
  });
});

describe('likes of a lesson', () => {
  it('before the like state has come a like counts as given; after "0" it is sent and the state reloads', async () => {
    const first = deferred();
    // The service function reads this variable at each request, so assigning a new promise changes
    // what the next reload gets.
    let state = first.promise;
    await open('wkt/weikt_vedio', { '/article_detail.htm': () => state, '/dianzan.htm': 'success' });
    expect(likeButton()).toBe(notLiked);
    await app.tap('点赞');
    // While the state is unknown the button looks unliked, yet a tap is answered as if the like
    // had been given, and no request goes out.
    expect([app.alerts().at(-1)?.text, app.requests('/dianzan.htm').length]).toEqual(['您已赞过！', 0]);
    await app.dismiss();

    first.resolve(likeState('0', 3));
    await app.settle();
    // Has to be set before the tap, because the tap sends the like and then reloads the state
    // straight away.
    state = Promise.resolve(likeState('1', 4));
    await app.tap('点赞');
    expect(sent('/dianzan.htm')).toEqual([['POST', [['articleID', 'l-7'], ['userID', 'u-1']]]]);
    // Two requests for the state, one on opening and one after the like. The new count of 4 comes
    // from the second answer.
    expect([app.requests('/article_detail.htm').length, likeButton(), lines()[2]]).toEqual([2, liked, '发布时间：2015-11-08 阅读数：12\u00a0点赞数：4']);

    await app.tap('点赞');
    expect([app.alerts().at(-1)?.text, app.requests('/dianzan.htm').length]).toEqual(['您已赞过！', 1]);
  });

  // The first three rows have no usable '0' and refuse without sending. In the last row the
  // default state is '0', so one like goes out and its failure is reported.
  it.each([
    ['a like state that is not "0"', { '/article_detail.htm': likeState('2') }, '您已赞过！', 0],
    ['a like state without MyZan', { '/article_detail.htm': JSON.stringify([{ ZanNum: 1 }]) }, '您已赞过！', 0],
    ['a like state that does not parse', { '/article_detail.htm': '{oops' }, '您已赞过！', 0],
    ['a failed like', { '/dianzan.htm': networkDown() }, '请检查网络！', 1],
  ])('%s answers "%s"', async (_what, service, text, likes) => {
    await open('wkt/weikt_article', service);
    await app.tap('点赞');
    expect([app.alerts(), app.requests('/dianzan.htm').length]).toEqual([[{ kind: 'alert', title: '提示', text }], likes]);
  });

  it('a guest is refused the like without a request', async () => {
    // The default like state is '0', which would allow a like, so the refusal can only come from
    // being a guest.
    await open('wkt/weikt_vedio', {}, GUEST);
    await app.tap('点赞');
    expect([app.alerts(), app.requests('/dianzan.htm')]).toEqual([[{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }], []]);
  });
});

describe('video lesson', () => {
  it('asks body, permission and like state, but records no study until play is tapped', async () => {
    await open('wkt/weikt_vedio');
    // No statistics request is in the list, unlike the reader, which records the study on opening.
    expect(app.requests().map((r) => [r.template, r.method, r.fields.slice(1)])).toEqual([
      ['/weikt_article_detail.htm', 'GET', [['id', 'l-7'], ['userId', 'u-1'], ['userszly', 'unit-1']]],
      ['/weikt_video.htm', 'GET', [['id', 'l-7'], ['userId', 'u-1'], ['userszly', 'unit-1']]],
      ['/article_detail.htm', 'GET', [['id', 'l-7'], ['UserID', 'u-1']]],
    ]);
    expect(lines()).toEqual(['学习党章', '来自：楼宇党校', '发布时间：2015-11-08 阅读数：12\u00a0点赞数：3']);
  });

  it('keeps picture paths and heights of the description, and drops only its styles', async () => {
    await open('wkt/weikt_vedio');
    const imgs = app.queryAll<HTMLImageElement>('.wkt-lesson__body img');
    // The reader would put the image address in front and drop the heights; here both stay as the
    // service sent them.
    expect(imgs.map((i) => [i.getAttribute('src'), i.getAttribute('height'), i.getAttribute('style')])).toEqual([
      ['/wwwroot/plukav/upload/image/a.svg', '240', null],
      ['/ueditor/net/upload/image/b.svg', '120', null],
    ]);
  });

  it('each play tap records a study; the player gets the service address and the path, and the back key closes it first', async () => {
    const allowed = deferred();
    await open('wkt/weikt_vedio', { '/weikt_video.htm': allowed.promise });
    const video = app.platform.video;
    await app.tap('播放');
    // The tap counts as study even while the permission is pending, but nothing plays, and the tap
    // is not kept for later: playing needs the second tap below.
    expect([app.requests('/weikt_Statistics.htm').length, video.plays]).toEqual([1, []]);

    allowed.resolve(permission('true'));
    await app.settle();
    await app.tap('播放');
    expect(sent('/weikt_Statistics.htm')).toEqual([
      ['GET', [['userId', 'u-1'], ['userType', '4'], ['articleId', 'l-7']]],
      ['GET', [['userId', 'u-1'], ['userType', '4'], ['articleId', 'l-7']]],
    ]);
    // The player gets the service address, not the image address, followed by the path from the
    // permission.
    expect([video.plays, video.playing]).toEqual([[SERVER + '/wwwroot/video/lesson_demo.mp4'], SERVER + '/wwwroot/video/lesson_demo.mp4']);

    // The first back key is used up by the player. The second leaves the app, since the lesson is
    // the only screen.
    await app.back();
    expect([video.playing, app.exited(), app.screens()]).toEqual([undefined, false, ['wkt/weikt_vedio']]);
    await app.back();
    expect(app.exited()).toBe(true);
  });

  // Just the string 'true' permits: the JSON value true and 'True' are refused, and so is an empty
  // list or a record without the field.
  it.each([
    ['"false"', permission('false')],
    ['the JSON true', permission(true)],
    ['"True"', permission('True')],
    ['no record', '[]'],
    ['no HavePrivew', JSON.stringify([{ PlayFilePath: '/v.mp4' }])],
  ])('a permission of %s alerts and closes the lesson once the alert is dismissed', async (_what, answer) => {
    // Starts from the list and opens the lesson by a tap, so that there is a window underneath to
    // return to when the lesson closes.
    app = await startApp({ screen: 'wkt/weikt_index', store: MEMBER, service: { '/weikt_article.htm': JSON.stringify([{ id: 'l-7', Title: '微党课', Tag: '视频', PubTime: '2015/11/08' }]), '/weikt_video.htm': answer, '/weikt_article_detail.htm': '', '/article_detail.htm': likeState('0') } });
    await app.fire(app.query('.lc__row')!, new MouseEvent('click', { bubbles: true }));
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '您没有查看该内容的权限！' }]);
    // The lesson stays open behind the alert; closing waits until the alert is dismissed.
    expect(app.windows().at(-1)).toBe('weikt_vedio');
    await app.dismiss();
    expect(app.windows()).toEqual(['wkt/weikt_index']);
  });

  // An answer that is not a list is not taken as a refusal: the lesson stays open without an
  // alert, and a play tap is recorded but has no address to play.
  it.each([
    ['a failed permission request', networkDown()],
    ['a permission that does not parse', 'true'],
    ['an object instead of an array', JSON.stringify({ HavePrivew: 'true', PlayFilePath: '/v.mp4' })],
  ])('%s says nothing, and play only records the study', async (_what, answer) => {
    await open('wkt/weikt_vedio', { '/weikt_video.htm': answer });
    await app.tap('播放');
    expect([app.alerts(), app.platform.video.plays, app.requests('/weikt_Statistics.htm').length]).toEqual([[], [], 1]);
  });

  it.each([
    ['its identity and hasExam "1"', { whoCanExam: '4', hasExam: '1' }, true],
    ['the same code written otherwise', { whoCanExam: '04', hasExam: '1' }, true],
    ['another identity', { whoCanExam: '1', hasExam: '1' }, false],
    ['no assessment', { whoCanExam: '4', hasExam: '0' }, false],
  ])('shows the assessment picture for %s: %s', async (_what, keys, shown) => {
    // Both conditions must hold: hasExam '1' and a whoCanExam equal to the user's identity. '04'
    // matches 4, so the codes are not compared as plain text.
    await open('wkt/weikt_vedio', {}, { ...MEMBER, ...keys });
    expect(app.query('[aria-label="进入考试"]') !== null).toBe(shown);
  });

  it('a guest watches an open video; the assessment picture refuses the guest', async () => {
    // The identity a member left behind before entering as a guest is still stored.
    await open('wkt/weikt_vedio', {}, { ...GUEST, user_identity: '4' });
    // Playing depends on the permission alone, so a guest may watch. The study is recorded under
    // the guest identifier.
    await app.tap('播放');
    expect(app.platform.video.plays).toHaveLength(1);
    expect(app.requests('/weikt_Statistics.htm')[0].get('userId')).toBe(GUEST_ID);
    app.platform.video.close();
    await app.tap('进入考试');
    // The leftover identity 4 matches whoCanExam, so the picture shows. The tap has to look at the
    // guest state itself and not at the identity.
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }]);
  });
});

describe('study page', () => {
  async function study(studyPageAddress: string) {
    app = await startApp({ screen: 'index', store: MEMBER, settings: { studyPageAddress }, service: { '/article_home.htm': '[]' } });
    // Opens the page as a second window above index, so that a test can tell stepping back in the
    // page from leaving it.
    app.services.nav.openWindow('weikt_article', 'wkt/online_detail');
    await app.settle();
    return app.platform.outsidePage;
  }

  it.each([
    ['a path of the service', '/xuexiban/special?id=39', SERVER + '/xuexiban/special?id=39'],
    ['an address of another host', 'https://study.example.org/xuexiban/special?id=39', 'https://study.example.org/xuexiban/special?id=39'],
  ])('shows %s under the header', async (_what, setting, address) => {
    const pages = await study(setting);
    // A path gets the service address in front, while a full address is used as it is.
    expect(pages.shown.map((p) => p.address)).toEqual([address]);
    expect(pages.shown[0].container.closest('.hw__body')).not.toBeNull();
  });

  it('"<" steps back in the page and does nothing on its first page; "返回APP" leaves from anywhere', async () => {
    const pages = await study('/xuexiban/special?id=39');
    const page = pages.shown[0];
    // With two links followed there are three pages in the history, so two steps back reach the
    // first.
    page.follow(SERVER + '/xuexiban/lesson/1');
    page.follow(SERVER + '/xuexiban/lesson/2');
    await app.tap('<');
    expect(page.current).toBe(SERVER + '/xuexiban/lesson/1');
    await app.tap('<');
    await app.tap('<');
    // Three taps but two steps back: the third finds the first page and leaves the window open.
    expect([page.current, page.backs, app.windows().at(-1)]).toEqual([SERVER + '/xuexiban/special?id=39', 2, 'weikt_article']);
    page.follow(SERVER + '/xuexiban/lesson/2');
    await app.tap('返回APP');
    // The page's own steps are taken back before the window goes.
    expect([app.windows(), page.destroyed, page.pages]).toEqual([['index'], true, [SERVER + '/xuexiban/special?id=39']]);
  });

  it('the back key steps back in the page first, then closes the window', async () => {
    const pages = await study('/xuexiban/special?id=39');
    // One step of history, so the first back key returns to the start page and the second closes
    // the window, leaving no overlay registered on the device.
    pages.shown[0].follow(SERVER + '/xuexiban/lesson/1');
    await app.back();
    expect([pages.shown[0].backs, app.windows().at(-1)]).toEqual([1, 'weikt_article']);
    await app.back();
    expect([app.windows(), app.platform.device.overlays]).toEqual([['index'], 0]);
  });

  it('without a study page address says so instead of showing a frame', async () => {
    const pages = await study('');
    expect(pages.shown).toEqual([]);
    expect(app.text()).toContain('未设置学习页面地址');
    await app.tap('<');
    // With no page to step back in, "<" leaves the window open, just as it does on a first page.
    expect(app.windows().at(-1)).toBe('weikt_article');
  });
});
