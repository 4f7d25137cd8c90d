/*
 * Checks the home screen: its slider request, the tiles and header buttons, what members, guests
 * and visitors without a userID may open, and the double press that leaves the app. Most tests
 * start directly on 'index' through `home`, which fixes the store and the slider answer, and then
 * read windows, screens, alerts or toasts after a tap. The last group covers the window stack
 * itself, with the home screen as its subject. The shared `app` is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, networkDown, startApp, SERVER, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

const USER = '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10';
const slides = JSON.stringify([
  { id: 'a1', Title: '第一篇', PicPath: '/wwwroot/plukav/upload/image/1.svg' },
  { id: 'a2', Title: '第二篇', PicPath: '/wwwroot/plukav/upload/image/2.svg' },
]);

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Defaults apply only to omitted arguments: home({}) really starts without a userID, while home()
 * starts as a member.
 */
const home = (store: Record<string, string> = { userID: USER }, answer: unknown = slides) =>
  startApp({ screen: 'index', store, service: { '/article_home.htm': answer as string } });

describe('home screen', () => {
  it('asks for the slider once and shows its slides in answer order', async () => {
    app = await home();
    const [req] = app.requests('/article_home.htm');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual([['template', '/article_home.htm']]);
    // Counts requests to any path, so a second call of another kind on start would fail here too.
    expect(app.requests()).toHaveLength(1);
    const imgs = app.queryAll<HTMLImageElement>('.slider__img').map((i) => i.getAttribute('src'));
    expect(imgs).toEqual([`${SERVER}/wwwroot/plukav/upload/image/1.svg`, `${SERVER}/wwwroot/plukav/upload/image/2.svg`]);
    expect(app.queryAll('.slider__label').map((l) => l.textContent)).toEqual(['第一篇', '第二篇']);
  });

  it('a tap on a slide hands the article over and opens the reader', async () => {
    app = await home();
    app.queryAll<HTMLElement>('.slider__item')[1].click();
    await app.settle();
    expect(app.store.read('articleID')).toBe('a2');
    expect(app.windows().at(-1)).toBe('article_detail');
    expect(app.screens().at(-1)).toBe('common/article_detail');
  });

  // A failed request raises an alert, whereas an answer that arrives but holds no usable list is
  // passed over silently. A lone object counts as the latter, even with an id and a picture.
  it.each([
    ['the service is down', networkDown(), [{ kind: 'alert', title: '提示', text: '请检查网络！' }]],
    ['an error status', fail(500), [{ kind: 'alert', title: '提示', text: '请检查网络！' }]],
    ['an empty list', '[]', []],
    ['a single object', '{"id":"x","PicPath":"/a.jpg"}', []],
    ['no JSON', '<html>', []],
  ])('on %s the slider stays empty and the tiles work', async (_c, answer, alerts) => {
    app = await home({ userID: USER }, answer);
    expect(app.alerts()).toEqual(alerts);
    expect(app.queryAll('.slider__item')).toHaveLength(0);
    await app.tap('通知公告');
    expect(app.windows()).toEqual(['index', 'tzgg']);
  });

  it.each([
    ['党建时讯', 'djsx', 'djsx/djshixun_index'],
    ['在线学习', 'wkt', 'wkt/weikt_index'],
    ['党建文化', 'djwh', 'lywh/ygwhq_index'],
    ['活动集市', 'hdjs', 'hdjs/hdjs_index'],
    ['党建先锋', 'lyxf', 'dnsh/dnsh_index'],
    ['通知公告', 'tzgg', 'tzgg/tzgg_index'],
  ])('the tile %s opens window %s with %s', async (label, window, screen) => {
    // Signed in as a guest, so the table also proves that these tiles are not restricted to
    // members.
    app = await home({ userID: GUEST_ID, userIDType: 'youke' });
    await app.tap(label);
    expect(app.windows().at(-1)).toBe(window);
    expect(app.screens().at(-1)).toBe(screen);
  });

  it('opens the personal centre and the meetings for a member', async () => {
    app = await home();
    await app.tap('个人中心');
    expect(app.windows()).toEqual(['index', 'grzx']);
    expect(app.screens().at(-1)).toBe('grzx/grzx');
    // The personal centre lies on top; it has to go before the home screen's other button can be
    // tapped.
    app.services.nav.closeWindow('grzx');
    await app.settle();
    await app.tap('在线会议');
    expect(app.windows()).toEqual(['index', 'zxhy']);
    expect(app.screens().at(-1)).toBe('ZaiXianHuiYi/main');
  });

  it('refuses a guest on both header buttons, each with its own text', async () => {
    app = await home({ userID: GUEST_ID, userIDType: 'youke' });
    await app.tap('个人中心');
    await app.tap('在线会议');
    expect(app.alerts()).toEqual([
      { kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' },
      { kind: 'alert', title: '提示', text: '游客暂无法操作该功能!' },
    ]);
    expect(app.windows()).toEqual(['index']);
  });

  // The two buttons test different keys. The restart empties userIDType but keeps the guest's
  // userID, so the personal centre, which looks at the type, opens, while the meetings, which look
  // at the identifier, still refuse.
  it('after a restart a remembered guest passes the type test but not the identifier test', async () => {
    app = await startApp({
      store: { IsRememberPassword: 'true', userID: GUEST_ID, userIDType: 'youke' },
      service: { '/article_home.htm': '[]' },
    });
    expect(app.windows()).toEqual(['login', 'index']);
    expect(app.store.read('userIDType')).toBe('');
    // The refused button comes first because it leaves the home screen on top for the second tap.
    await app.tap('在线会议');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '游客暂无法操作该功能!' }]);
    await app.tap('个人中心');
    expect(app.windows()).toEqual(['login', 'index', 'grzx']);
  });

  it('sends a visitor without a userID to the sign-in screen and does nothing else', async () => {
    app = await home({});
    expect(app.windows()).toEqual(['index', 'login']);
    expect(app.requests()).toHaveLength(0);
    // With the sign-in window gone the home screen is visible again, but its button stays without
    // effect: no alert and no window.
    app.services.nav.closeWindow('login');
    await app.settle();
    await app.tap('在线会议');
    expect(app.alerts()).toEqual([]);
    expect(app.windows()).toEqual(['index']);
    // The back key was not taken: the platform closes the only window, which ends the app.
    await app.back();
    expect(app.toasts()).toEqual([]);
    expect(app.exited()).toBe(true);
  });

  // The guard asks whether the key exists, not whether it has content: an empty string loads the
  // slider, a missing key leads to sign-in.
  it('lets an empty userID through the guard', async () => {
    app = await home({ userID: '' });
    expect(app.windows()).toEqual(['index']);
    expect(app.requests('/article_home.htm')).toHaveLength(1);
  });
});

describe('leaving the app from the home screen', () => {
  it('two presses 999 ms apart end the app', async () => {
    app = await home();
    await app.back();
    expect(app.toasts().map((t) => [t.text, t.busy, t.duration])).toEqual([['再按一次退出应用', false, 1000]]);
    expect(app.exited()).toBe(false);
    // Together with the next test this pins the limit: 999 ms still counts as a double press, and
    // exactly 1000 ms starts over with a new toast.
    await app.advance(999);
    await app.back();
    expect(app.exited()).toBe(true);
  });

  it('two presses 1000 ms apart show the toast twice and stay', async () => {
    app = await home();
    await app.back();
    await app.advance(1000);
    await app.back();
    expect(app.toasts().map((t) => t.text)).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(app.exited()).toBe(false);
    expect(app.windows()).toEqual(['index']);
  });

  it('the back key of another window closes that window, not the app', async () => {
    app = await home();
    await app.tap('通知公告');
    await app.back();
    expect(app.windows()).toEqual(['index']);
    expect(app.toasts()).toEqual([]);
  });
});

describe('windows', () => {
  it('opening an open window brings it to the top and shows its screen afresh', async () => {
    app = await home();
    await app.tap('通知公告');
    app.services.nav.openWindow('index', 'index');
    await app.settle();
    // The window is moved, not duplicated: ['index', 'tzgg'] becomes ['tzgg', 'index']. The second
    // slider request shows that the screen was started again rather than merely uncovered.
    expect(app.windows()).toEqual(['tzgg', 'index']);
    expect(app.requests('/article_home.htm')).toHaveLength(2);
  });

  it('a cross-window call to a window or frame that is not open does nothing', async () => {
    app = await home();
    app.services.nav.call('grxx', 'grxxContent', 'autoload', []);
    app.services.nav.call('zxhy', 'content', 'GetMeetList', []);
    // The two calls above name windows that are not open. Here 'index' is open, so this one covers
    // a frame that cannot be found.
    app.services.nav.call('index', 'conent', 'noSuchOperation', []);
    await app.settle();
    expect(app.alerts()).toEqual([]);
    expect(app.windows()).toEqual(['index']);
  });
});
