// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import appLogo from '@/assets/images/app_logo.svg';
import type { Settings } from '@/shell/core/settings';
import { fail, networkDown, SERVER, startApp, type ScriptAnswer, type SentRequest, type TestApp } from '../harness';

/**
 * Each of these paths does two jobs: it keys the scripted answer given to the harness, and it is
 * expected again as the value of the request's first field, `template`. A changed path therefore
 * alters both the answer lookup and the field assertions.
 */
const LIST = '/lywh_ygwhqList.htm';
const LIKE = '/lywh_addLike.html';
const LIKERS = '/lywh_getLikePerson.html';
const DELE = '/lywh_ygwhqDele.htm';
const COMMENT = '/lywh_tjpl.htm';
/**
 * Mixed case matters here: the upper-case and lower-case forms both differ from this value, which
 * lets tests tell an exact match of user ids from one that ignores case.
 */
const ME = 'Aa11-bb22';
const OTHER = 'cc33-dd44';
const GUEST = '00000000-0000-0000-0000-000000000000';
/**
 * Row photos and pictures inside a post's text are expected under this address, while the image
 * browser's urls are expected under SERVER.
 */
const IMG = 'http://img.test';
// jsdom reports the colour as rgb().
const GREY = /^(#989898|rgb\(152, 152, 152\))$/;

/**
 * Several fields pack more than one value into a string. `ygwhq_imgs` joins paths with `^^`;
 * `ygwhq_comment` joins comments with `^^`, each being comment id, user id and text separated by
 * `+`; `ygwhq_likePerson` is shown as it stands. `ygwhq_Title` may be percent-encoded.
 */
interface Post {
  ygwhq_ID: string;
  userID: string;
  userName: string;
  userPhoto: string;
  ygwhq_Title: string;
  ygwhq_Text: string;
  ygwhq_imgs: string;
  ygwhq_pubTime: string;
  ygwhq_comment: string;
  ygwhq_likePerson: string;
}
/**
 * Overrides are spread last, so they win over the defaults. The default author is OTHER, which
 * means a test that needs the delete link has to pass `userID: ME`.
 */
const post = (over: Partial<Post> = {}): Post => ({
  ygwhq_ID: 'p1',
  userID: OTHER,
  userName: '王建国',
  userPhoto: '/wwwroot/userpic/w.svg',
  ygwhq_Title: encodeURIComponent('春日植树'),
  ygwhq_Text: '<p>正文</p>',
  ygwhq_imgs: '',
  ygwhq_pubTime: '2026-12-01 09:30',
  ygwhq_comment: '',
  ygwhq_likePerson: '',
  ...over,
});

/**
 * One variable holds the running app for all helpers, and the hook stops only the app it holds at
 * the end. A test that starts a second app must call `app.stop()` first, or the first one is left
 * running. The `?.` covers a start that failed before anything was assigned.
 */
let app: TestApp;
afterEach(() => app?.stop());

/**
 * A plain answer is the same for each request to its path. A function runs per request, so it can
 * count calls, look at the fields or read a variable the test changes midway.
 */
type Script = Record<string, ScriptAnswer | ((req: SentRequest) => ScriptAnswer)>;

/**
 * Values in `store` are spread after the signed-in defaults, so a test can turn the user into a
 * guest by overriding `userID` or `userIDType` alone. `settings` overrides the image address in
 * the same way.
 */
async function start(service: Script, store: Record<string, string> = {}, settings: Partial<Settings> = {}) {
  app = await startApp({ service, settings: { imgAddress: IMG, ...settings } });
  // Written once the sign-in screen is up: it clears the guest type as it starts.
  for (const [k, v] of Object.entries({ userID: ME, userIDType: '1', user_identity: '4', user_szly: 'ly-1', ...store })) app.store.write(k, v);
}

/**
 * `more` is spread after the list answer, so a LIST entry in it would replace `list`.
 */
async function openIndex(list: ScriptAnswer | ((req: SentRequest) => ScriptAnswer), more: Script = {}, store?: Record<string, string>) {
  await start({ [LIST]: list, ...more }, store);
  app.services.nav.openWindow('djwh', 'lywh/ygwhq_index');
  await app.settle();
}

/**
 * The id of the first post goes into the store before the window opens, because the post screen
 * asks the service for the stored id. An empty array or a record without an id falls back to `p1`.
 * As in openIndex, a LIST entry in `more` replaces the answer built from `posts`.
 */
async function openPost(posts: Post[], more: Script = {}, store?: Record<string, string>) {
  await start({ [LIST]: JSON.stringify(posts), ...more }, { ygwhq_ID: posts[0]?.ygwhq_ID ?? 'p1', ...store });
  app.services.nav.openWindow('djwh_list', 'lywh/ygwhq_list');
  await app.settle();
}

/**
 * Name and title run together without a separator, as in `王建国春日植树`; tests use the same joined text
 * as the label to tap.
 */
const indexRows = () => app.queryAll('.lc__row').map((r) => app.text(r));
/**
 * The page is queried afresh on each call, so after a reload these helpers see the current
 * elements. An index past the last post gives undefined, and the helpers built on this one then
 * throw.
 */
const article = (i = 0) => app.queryAll('.whq-post')[i];
const area = (i = 0) => article(i).querySelector<HTMLElement>('.whq-area')!;
const likeLine = (i = 0) => article(i).querySelector<HTMLElement>('.whq-likes')!;
/**
 * Only the element's own inline display is looked at, and a missing element counts as hidden. A
 * visible like line inside a hidden area would still pass, so tests check the area separately.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none';
const commentLines = (i = 0) => [...article(i).querySelectorAll<HTMLElement>('.whq-comment')];
/**
 * Returns the highlighted parts of a comment line, which the tests expect to be the text before
 * the full-width colon.
 */
const blueOf = (el: Element) => [...el.querySelectorAll('.whq-blue')].map((b) => b.textContent);
/**
 * A plain Event carries no touch points, so a handler driven this way can rely only on the event
 * type and target.
 */
const press = (el: Element, kind: 'touchstart' | 'touchend') => el.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));

describe('the index', () => {
  it('shows one row per post with the picture, the name and the decoded title, and opens the tapped post', async () => {
    // The three titles cover the decoding cases: one encoded, one with a stray `%` that
    // decodeURIComponent would throw on and that must appear unchanged, and one with nothing to
    // decode. The second post's empty photo must give the app logo.
    await openIndex(
      JSON.stringify([
        post({ ygwhq_ID: 'p1' }),
        post({ ygwhq_ID: 'p2', userName: '李红梅', userPhoto: '', ygwhq_Title: '100%真心' }),
        post({ ygwhq_ID: 'p3', ygwhq_Title: 'plain title' }),
      ]),
    );
    const [req] = app.requests(LIST);
    // `fields` is compared as a whole array, so order and number of fields count too. The index
    // asks for the id `all`, where the post screen sends a single post's id.
    expect(req).toMatchObject({ method: 'POST', fields: [['template', LIST], ['userID', ME], ['identity', '4'], ['user_szly', 'ly-1'], ['ygwhq_ID', 'all']] });
    expect(indexRows()).toEqual(['王建国春日植树', '李红梅100%真心', '王建国plain title']);
    expect(app.queryAll<HTMLImageElement>('.whq-row__photo').map((i) => i.getAttribute('src'))).toEqual([
      `${IMG}/wwwroot/userpic/w.svg`,
      appLogo,
      `${IMG}/wwwroot/userpic/w.svg`,
    ]);
    // The loading toast has duration 0, so it has no time limit of its own and must be closed once
    // the list has arrived.
    expect(app.toasts()).toEqual([{ text: '正在加载，请稍等...', busy: true, duration: 0, closed: true }]);
    await app.tap('李红梅100%真心');
    expect(app.store.read('ygwhq_ID')).toBe('p2');
    expect(app.screens().at(-1)).toBe('lywh/ygwhq_list');
    expect(app.windows().at(-1)).toBe('djwh_list');
  });

  it.each([
    ['a 500', fail(500)],
    ['no answer', networkDown()],
    ['an answer that is not JSON', '<html>oops</html>'],
  ])('keeps its rows and says nothing after %s', async (_k, bad) => {
    // The first load has to succeed, or there would be no rows to keep. The function passed below
    // reads this variable at each request, so changing it affects just the reload.
    let answer: ScriptAnswer = JSON.stringify([post()]);
    await openIndex(() => answer);
    answer = bad;
    app.services.bus.publish('refresh1', 'success');
    await app.settle();
    // The second request proves that the reload took place; without it, unchanged rows would prove
    // nothing.
    expect(app.requests(LIST)).toHaveLength(2);
    expect(indexRows()).toEqual(['王建国春日植树']);
    expect(app.alerts()).toEqual([]);
    expect(app.toasts().every((t) => t.closed)).toBe(true);
  });

  it('reloads on "refresh" with the confirmation toast and on "refresh1" and a pull without', async () => {
    // The counter gives each answer its own title, t1, t2 and so on, so the row text tells which
    // response is on screen.
    let n = 0;
    await openIndex(() => JSON.stringify([post({ ygwhq_Title: `t${++n}` })]));
    app.services.bus.publish('refresh', 'success');
    await app.settle();
    expect(indexRows()).toEqual(['王建国t2']);
    expect(app.toasts().at(-1)).toEqual({ text: '发送成功，请等待审核', busy: true, duration: 1000, closed: false });
    app.services.bus.publish('refresh1', 'success');
    await app.settle();
    expect(indexRows()).toEqual(['王建国t3']);
    expect(app.toasts().at(-1)).toMatchObject({ text: '正在加载，请稍等...', closed: true });
    // A pull reloads 1000 ms after it is let go, with the same POST.
    const el = app.query('.van-pull-refresh') as HTMLElement & { __vueParentComponent?: { vnode: { props: Record<string, () => void> } } };
    // The refresh handler is called straight from the component's props, without simulating a
    // drag. This reaches into a Vue internal, so it depends on how Vue attaches components to
    // elements.
    el.__vueParentComponent!.vnode.props.onRefresh();
    await app.advance(999);
    // Three requests so far: the opening and the two bus events. At 999 ms the pull has added
    // none; the next millisecond brings the fourth.
    expect(app.requests(LIST)).toHaveLength(3);
    await app.advance(1);
    expect(app.requests(LIST).map((r) => r.method)).toEqual(['POST', 'POST', 'POST', 'POST']);
    expect(indexRows()).toEqual(['王建国t4']);
    expect(app.toasts().at(-1)).toMatchObject({ text: '正在加载，请稍等...', closed: true });
  });

  it('reloads once it is the top window again, so that a post deleted meanwhile goes', async () => {
    let list = [post({ ygwhq_ID: 'p1' }), post({ ygwhq_ID: 'p2', ygwhq_Title: '第二条' })];
    await openIndex(() => JSON.stringify(list));
    await app.tap('王建国第二条');
    // The answer function sees the shortened array from here on, so only a new request by the
    // index can make the second row go.
    list = [list[0]];
    await app.back();
    expect(app.windows().at(-1)).toBe('djwh');
    // The middle request comes from the post screen. The last `all` is made by the return to the
    // index, as no bus event is published here.
    expect(app.requests(LIST).map((r) => r.get('ygwhq_ID'))).toEqual(['all', 'p2', 'all']);
    expect(indexRows()).toEqual(['王建国春日植树']);
    expect(app.toasts().every((t) => t.closed)).toBe(true);
  });

  it('reloads only once, with the confirmation, when a composer above it announces a post and closes', async () => {
    let n = 0;
    await openIndex(() => JSON.stringify([post({ ygwhq_Title: `t${++n}` })]));
    app.services.nav.openWindow('sendMsg', 'lywh/ygwhq_detail');
    await app.settle();
    // What the composer does once its post has been sent.
    app.services.bus.publish('refresh', 'success');
    // Two causes for a reload meet here: the `refresh` event and the index becoming the top window
    // again. The index must merge them, giving two requests in total with the opening one, and the
    // later cause must not replace the confirmation with a loading toast.
    app.services.nav.closeWindow('sendMsg');
    await app.settle();
    expect([app.requests(LIST).length, indexRows()]).toEqual([2, ['王建国t2']]);
    expect(app.toasts().at(-1)).toMatchObject({ text: '发送成功，请等待审核', closed: false });
  });

  it.each([
    ['reviewed', true, ['发送成功，请等待审核', '图片上传成功，请等待审核']],
    ['not reviewed', false, ['发送成功', '图片上传成功']],
    ['not said by the settings', undefined, ['发送成功，请等待审核', '图片上传成功，请等待审核']],
  ])('confirms a post as the installation handles posts: %s', async (_k, circleReview, confirmations) => {
    // An undefined `circleReview` is expected to give the same wording as true, so only an
    // explicit false drops the notice about review.
    await start({ [LIST]: JSON.stringify([post()]) }, { ygwhq_ID: 'p1' }, { circleReview });
    app.services.nav.openWindow('djwh', 'lywh/ygwhq_index');
    app.services.nav.openWindow('djwh_list', 'lywh/ygwhq_list');
    await app.settle();
    app.services.bus.publish('refresh', 'success');
    await app.settle();
    // Both windows are open and both react to the one event, each with its own text. Duration 1000
    // separates the confirmations from the loading toasts, whose duration is 0. Sorting makes the
    // order of the two screens irrelevant, and copying first keeps `sort` from changing the table
    // row.
    expect(app.toasts().filter((t) => t.duration === 1000).map((t) => t.text).sort()).toEqual([...confirmations].sort());
  });

  it('opens the composer from the camera, except for a guest', async () => {
    await openIndex('[]', {}, { userIDType: 'youke', userID: GUEST });
    await app.tap('发表');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }]);
    expect(app.windows()).not.toContain('sendMsg');
    // The second half needs a signed-in user, so the guest's app is stopped before openIndex puts
    // a new one in the shared variable.
    app.stop();
    await openIndex('[]');
    await app.tap('发表');
    expect(app.windows().at(-1)).toBe('sendMsg');
    expect(app.screens().at(-1)).toBe('lywh/ygwhq_detail');
  });
});

it('shows the circle list on the third tab of the culture container', async () => {
  await start({ [LIST]: JSON.stringify([post()]), '/article_list.htm': '[]' });
  app.services.nav.openWindow('lywh', 'lywh/lywenhua_index');
  await app.settle();
  await app.tap('员工文化墙');
  // The text is read inside the tab's own frame, so a row drawn elsewhere in the container would
  // not satisfy this. Tapping it must open the same post window as the standalone index does.
  expect(app.text(app.query('[data-frame="ygwhq_list"]'))).toBe('王建国春日植树');
  await app.tap('王建国春日植树');
  expect(app.windows().at(-1)).toBe('djwh_list');
});

describe('post rows', () => {
  // The area shows when there are likes or comments, the like line only when there are names. Only
  // the first two `+` signs of a comment separate fields: `C1+u1+甲：1+1=2` gives the ids `C1` and
  // `u1` and the text `甲：1+1=2`. The blue part ends at the full-width colon, and a text without
  // one is blue throughout.
  it.each([
    { what: 'no photos, no likes, no comments', rec: post(), strip: 0, area: false, likes: false, lines: [] },
    { what: 'likes without comments', rec: post({ ygwhq_likePerson: '甲，乙' }), strip: 0, area: true, likes: true, lines: [] },
    {
      what: 'comments without likes',
      rec: post({ ygwhq_comment: 'C1+u1+甲：好^^C2+u2+没有冒号' }),
      strip: 0,
      area: true,
      likes: false,
      lines: [
        { text: '甲：好', blue: ['甲'] },
        { text: '没有冒号', blue: ['没有冒号'] },
      ],
    },
    {
      what: 'a comment shows whole whatever "+" it holds, as written or full-width',
      rec: post({ ygwhq_comment: 'C1+u1+甲：1+1=2^^C2+u2+王建国：C＋＋和Java读书会＋1，我报名' }),
      strip: 0,
      area: true,
      likes: false,
      lines: [
        { text: '甲：1+1=2', blue: ['甲'] },
        { text: '王建国：C＋＋和Java读书会＋1，我报名', blue: ['王建国'] },
      ],
    },
    { what: 'photos', rec: post({ ygwhq_imgs: '/a.png^^/b.png' }), strip: 2, area: false, likes: false, lines: [] },
  ])('$what', async ({ rec, strip, area: hasArea, likes, lines }) => {
    await openPost([rec]);
    expect(article().querySelectorAll('.whq-strip__item')).toHaveLength(strip);
    expect(shown(area())).toBe(hasArea);
    expect(shown(likeLine())).toBe(likes);
    expect(commentLines().map((l) => ({ text: app.text(l), blue: blueOf(l) }))).toEqual(lines);
    // The post screen shows no title.
    expect(app.text()).not.toContain('春日植树');
  });

  it('draws records that lack every field without failing', async () => {
    // An ordinary post follows the empty record, which shows that one bad record does not stop the
    // rest from being drawn. Without a `userID` the record matches no user, hence no delete link.
    await openPost([{} as Post, post()]);
    expect(app.queryAll('.whq-post')).toHaveLength(2);
    expect(article(0).querySelector('.whq-strip')).toBeNull();
    expect(shown(area(0))).toBe(false);
    expect(app.text(article(0))).not.toContain('删除');
    app.stop();
    await openIndex('[{}]');
    expect(app.queryAll<HTMLImageElement>('.whq-row__photo').map((i) => i.getAttribute('src'))).toEqual([appLogo]);
  });

  it('renders the text as safe markup with the editor pictures from the image host', async () => {
    // One string covers three outcomes: the relative editor path gains the image host, the event
    // attribute and the script element are dropped, and the ordinary text stays.
    await openPost([post({ ygwhq_Text: '<p>看<img src="/ueditor/net/upload/image/a.png" onerror="alert(1)"><script>alert(2)</script></p>' })]);
    const img = article().querySelector<HTMLImageElement>('.whq-post__text img')!;
    expect(img.getAttribute('src')).toBe(`${IMG}/ueditor/net/upload/image/a.png`);
    expect(img.hasAttribute('onerror')).toBe(false);
    expect(article().querySelector('script')).toBeNull();
    expect(app.text(article())).toContain('看');
  });

  it('opens the image browser on the tapped photo with all photos of the post', async () => {
    await openPost([post({ ygwhq_imgs: '/p/1.png^^/p/2.png^^/p/3.png^^/p/4.png' })]);
    await app.tap('照片3');
    // `start` counts from 0, so tapping the third photo gives 2. The urls list all four photos in
    // post order, not just those from the tapped one on.
    expect(app.platform.media.imageBrowser.views).toEqual([{ urls: [1, 2, 3, 4].map((n) => `${SERVER}/p/${n}.png`), start: 2 }]);
  });

  it('offers "删除" on an exactly own post only, but deletion of own comments whatever the case', async () => {
    // The second post and its comment both carry the user's id in upper case, `AA11-BB22` against
    // `Aa11-bb22`. The post does not count as own, but its comment does.
    await openPost([
      post({ ygwhq_ID: 'p1', userID: ME }),
      post({ ygwhq_ID: 'p2', userID: ME.toUpperCase(), ygwhq_comment: `C9+${ME.toUpperCase()}+李红梅：我的` }),
    ]);
    expect(app.text(article(0))).toContain('删除');
    expect(app.text(article(1))).not.toContain('删除');
    const [line] = commentLines(1);
    press(line, 'touchstart');
    await app.advance(1000);
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '是否删除该条评论？' }]);
  });
});

describe('liking', () => {
  it('sends the like and shows the names the service then gives', async () => {
    // The like answer carries no names, so the text checked below can only come from the second
    // request, to LIKERS. The post starts without likes or comments, so the area has to be
    // revealed as well.
    await openPost([post()], { [LIKE]: '[{"success":"true"}]', [LIKERS]: '[{"name":"王建国，李红梅"}]' });
    await app.tap('赞');
    expect(app.requests(LIKE)[0].fields).toEqual([['template', LIKE], ['whqId', 'p1'], ['UserId', ME]]);
    expect(app.requests(LIKERS)[0].fields).toEqual([['template', LIKERS], ['whqId', 'p1']]);
    expect(shown(area()) && shown(likeLine())).toBe(true);
    expect(app.text(likeLine())).toBe('王建国，李红梅');
  });

  it('hides the like line, not the area, when the names come back empty', async () => {
    // The comment is needed here: it keeps the area open after the last name has gone.
    await openPost([post({ ygwhq_likePerson: '甲', ygwhq_comment: 'C1+u+乙：好' })], { [LIKE]: '[{"success":"true"}]', [LIKERS]: '[{"name":""}]' });
    await app.tap('赞');
    expect(shown(likeLine())).toBe(false);
    expect(shown(area())).toBe(true);
  });

  // The list answers the post itself first, then `later` when the refusal is looked into.
  it.each([
    { what: 'a refusal of a post still there', like: '[{"success":"false"}]', likers: '[]', later: undefined, alert: ['success', 'false'] },
    { what: 'a JSON true', like: '[{"success":true}]', likers: '[]', later: undefined, alert: ['success', 'false'] },
    { what: 'a refusal whose post cannot be looked up', like: '[{"success":"false"}]', likers: '[]', later: networkDown(), alert: ['success', 'false'] },
    { what: 'a refusal whose post the answer does not name', like: '[{"success":"false"}]', likers: '[]', later: 'oops', alert: ['success', 'false'] },
    { what: 'a failed like', like: fail(500), likers: '[]', later: undefined, alert: ['提示', '请检查网络！'] },
    { what: 'failed like names', like: '[{"success":"true"}]', likers: networkDown(), later: undefined, alert: ['提示', '请检查网络！'] },
  ])('alerts after $what and keeps the names', async ({ like, likers, later, alert }) => {
    // This string hides the `shown` helper for the rest of the test. The like must be the string
    // "true" to count, so a JSON true is handled as a refusal. The post is reported as deleted
    // only if the lookup clearly says so; a failed or unreadable lookup leaves the plain refusal
    // alert.
    const shown = JSON.stringify([post({ ygwhq_likePerson: '甲' })]);
    let calls = 0;
    // The first LIST call draws the screen, so it must return the post. Later calls return `later`
    // when the row has one, otherwise the same post again. The entry in `more` replaces the answer
    // made from the empty array.
    await openPost([], { [LIST]: () => (calls++ === 0 || later === undefined ? shown : later), [LIKE]: like, [LIKERS]: likers }, { ygwhq_ID: 'p1' });
    await app.tap('赞');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: alert[0], text: alert[1] }]);
    expect(app.text(likeLine())).toBe('甲');
    expect(app.windows().at(-1)).toBe('djwh_list');
  });

  it('says so when the liked post was deleted meanwhile, then closes, and the index drops the post', async () => {
    let list = [post({ ygwhq_ID: 'p1' }), post({ ygwhq_ID: 'p2', ygwhq_Title: '第二条' })];
    // Unlike the fixed answers elsewhere, this one honours the requested id. Once the second post
    // is removed, asking for `p2` yields `[]`, a readable answer without the post, and that is
    // what identifies a deletion.
    const answer = (r: SentRequest) => JSON.stringify(list.filter((p) => r.get('ygwhq_ID') === 'all' || r.get('ygwhq_ID') === p.ygwhq_ID));
    await openIndex(answer, { [LIKE]: '[{"success":"false"}]', [LIKERS]: '[]' });
    await app.tap('王建国第二条');
    list = [list[0]];
    await app.tap('赞');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '该状态已被删除' }]);
    // The window stays open behind the alert and closes only when the alert is dismissed, so the
    // user gets to read why.
    expect(app.windows().at(-1)).toBe('djwh_list');
    await app.dismiss();
    expect(app.windows().at(-1)).toBe('djwh');
    expect(indexRows()).toEqual(['王建国春日植树']);
    // Opened, the post, the look into the refusal, then the index's one reload.
    expect(app.requests(LIST).map((r) => r.get('ygwhq_ID'))).toEqual(['all', 'p2', 'p2', 'all']);
    // Names are fetched only after an accepted like, so a refusal must not lead to this request.
    expect(app.requests(LIKERS)).toEqual([]);
  });

  it.each([
    { what: 'the guest type', store: { userIDType: 'youke', userID: GUEST }, text: '对不起，游客没有该权限！' },
    { what: 'the guest identifier', store: { userIDType: '1', userID: GUEST }, text: '对不起，游客暂无法操作该功能' },
  ])('refuses $what before anything is sent', async ({ store, text }) => {
    // The first row has both guest marks and gets the message for the type, so that check takes
    // precedence. The second has an ordinary type and is caught by the identifier alone, with
    // different wording.
    await openPost([post()], { [LIKE]: '[{"success":"true"}]' }, store);
    await app.tap('赞');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text }]);
    expect(app.requests(LIKE)).toEqual([]);
  });
});

describe('comments and deletions', () => {
  it('opens the comment composer with the post stored, but not for the guest identifier', async () => {
    // The user type stays at its default of `1` here, so the refusal rests on the identifier
    // alone.
    await openPost([post({ ygwhq_ID: 'p7' })], {}, { userID: GUEST });
    await app.tap('评论');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客暂无法操作该功能' }]);
    expect(app.windows()).not.toContain('whqComment');
    app.stop();
    await openPost([post({ ygwhq_ID: 'p7' })]);
    await app.tap('评论');
    // The composer takes its post id from this store entry and sends it as `xq_ID`, so it must be
    // written before the window opens.
    expect(app.store.read('currentWhqId')).toBe('p7');
    expect(app.screens().at(-1)).toBe('lywh/ygwhq_comment');
  });

  it('deletes an own post after the question, tells the index and closes the post window', async () => {
    const list = JSON.stringify([post({ userID: ME })]);
    await start({ [LIST]: list, [DELE]: 'success' }, { ygwhq_ID: 'p1' });
    // The index is opened first and the post reached through it, because the deletion has to
    // reload the index beneath and return to it.
    app.services.nav.openWindow('djwh', 'lywh/ygwhq_index');
    await app.settle();
    await app.tap('王建国春日植树');
    await app.tap('删除');
    expect(app.alerts()).toEqual([{ kind: 'confirm', title: '提示', text: '是否删除该条状态？' }]);
    await app.answerConfirm(0);
    // Posts and comments are deleted through the same path; `Flag` tells them apart, with `deleZT`
    // and `ygwhq_ID` for a post, `delePL` and `comID` for a comment. The service answers with the
    // bare word `success`, not JSON.
    expect(app.requests(DELE)[0]).toMatchObject({ method: 'GET', fields: [['template', DELE], ['Flag', 'deleZT'], ['ygwhq_ID', 'p1']] });
    expect(app.windows().at(-1)).toBe('djwh');
    // Opened, the post screen, then the index's reload on refresh1, without the confirmation toast.
    expect(app.requests(LIST).map((r) => r.get('ygwhq_ID'))).toEqual(['all', 'p1', 'all']);
    expect(app.toasts().map((t) => t.text)).not.toContain('发送成功，请等待审核');
  });

  it('keeps the post window after "取消" or a failed deletion', async () => {
    await openPost([post({ userID: ME })], { [DELE]: networkDown() });
    await app.tap('删除');
    // Button 1 is cancel and button 0 confirms. Cancelling comes first, so the empty request list
    // shows that nothing is sent before consent.
    await app.answerConfirm(1);
    expect(app.requests(DELE)).toEqual([]);
    await app.tap('删除');
    await app.answerConfirm(0);
    expect(app.alerts().at(-1)).toEqual({ kind: 'alert', title: '提示', text: '删除失败，请检查网络' });
    expect(app.windows().at(-1)).toBe('djwh_list');
  });

  it('greys a pressed comment, asks for an own one after 1000 ms and reloads once it is deleted', async () => {
    // The first comment has the user's id in lower case, so it counts as own only if case is
    // ignored.
    let comments = `c-1+${ME.toLowerCase()}+李红梅：我的^^c-2+${OTHER}+王建国：别人的`;
    await openPost([post()], {
      [LIST]: () => JSON.stringify([post({ ygwhq_comment: comments })]),
      // The comma expression first drops the comment from the data and then answers `success`, so
      // the reload that follows a deletion gets the shortened list.
      [DELE]: () => ((comments = `c-2+${OTHER}+王建国：别人的`), 'success'),
    });
    const [own] = commentLines();
    press(own, 'touchstart');
    expect(own.style.background).toMatch(GREY);
    await app.advance(999);
    expect(app.alerts()).toEqual([]);
    await app.advance(1);
    // The grey goes as soon as the question appears, while the finger is still down; it does not
    // wait for `touchend`.
    expect(own.style.background).toBe('');
    press(own, 'touchend');
    await app.answerConfirm(0);
    // The comment id was `c-1` in the data but is expected in upper case in the request.
    expect(app.requests(DELE)[0].fields).toEqual([['template', DELE], ['Flag', 'delePL'], ['comID', 'C-1']]);
    expect(commentLines().map((l) => app.text(l))).toEqual(['王建国：别人的']);
    expect(app.toasts().map((t) => t.text)).not.toContain('图片上传成功，请等待审核');
  });

  it('greys and clears another user\'s comment without a question', async () => {
    await openPost([post({ ygwhq_comment: `c-2+${OTHER}+王建国：别人的` })]);
    const [line] = commentLines();
    press(line, 'touchstart');
    expect(line.style.background).toMatch(GREY);
    // 1500 ms is well past the 1000 ms at which an own comment would bring up the question, so the
    // missing alert is not a matter of timing.
    await app.advance(1500);
    expect(line.style.background).toBe('');
    press(line, 'touchend');
    expect(app.alerts()).toEqual([]);
  });

  it('alerts when a comment deletion fails and keeps the comment', async () => {
    await openPost([post({ ygwhq_comment: `c-1+${ME}+李红梅：我的` })], { [DELE]: fail(500) });
    press(commentLines()[0], 'touchstart');
    await app.advance(1000);
    await app.answerConfirm(0);
    expect(app.alerts().at(-1)).toEqual({ kind: 'alert', title: '提示', text: '删除失败，请检查网络' });
    // The line must stay in place until the service confirms, since a failed deletion leaves the
    // comment in the data.
    expect(commentLines()).toHaveLength(1);
  });

  it('reloads with the upload toast on "refresh"', async () => {
    await openPost([post()]);
    app.services.bus.publish('refresh', 'success');
    await app.settle();
    expect(app.requests(LIST)).toHaveLength(2);
    expect(app.toasts().at(-1)).toMatchObject({ text: '图片上传成功，请等待审核', busy: true, duration: 1000 });
  });
});

describe('the comment composer', () => {
  // The post window is opened beneath the composer, so there is a screen to return to and one that
  // can reload. Its list is empty because these tests look at requests and windows, not at posts.
  async function openComposer(answer: ScriptAnswer) {
    await start({ [COMMENT]: answer, [LIST]: '[]' }, { currentWhqId: 'p5' });
    app.services.nav.openWindow('djwh_list', 'lywh/ygwhq_list');
    app.services.nav.openWindow('whqComment', 'lywh/ygwhq_comment');
    await app.settle();
  }

  it('refuses an empty comment, lets spaces pass, and closes after the service adds it', async () => {
    await openComposer('[{"success":"true"}]');
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '评论不能为空' }]);
    expect(app.requests(COMMENT)).toEqual([]);
    // Two spaces count as content: the check does not trim, and the request must carry them
    // unchanged.
    await app.type('评论内容...', '  ');
    await app.tap('发送');
    expect(app.requests(COMMENT)[0].fields).toEqual([['template', COMMENT], ['xq_ID', 'p5'], ['user_ID', ME], ['plContent', '  ']]);
    expect(app.windows().at(-1)).toBe('djwh_list');
    // The post screen reloaded on refresh1, without a toast.
    expect(app.requests(LIST)).toHaveLength(2);
    expect(app.toasts().at(-1)).toMatchObject({ text: '正在加载，请稍等...' });
  });

  it.each([
    ['a refusal', '[{"success":"false"}]', ['success', 'false']],
    ['an unreadable answer', 'ok', ['success', 'false']],
    ['a failure', networkDown(), ['提示', '请检查网络！']],
  ])('stays after %s', async (_k, answer, [title, text]) => {
    // An answer that cannot be read is handled like a refusal, while a failed request gets the
    // network message. In all three cases the composer must stay on top, so the user can try
    // again.
    await openComposer(answer);
    await app.type('评论内容...', '好');
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title, text }]);
    expect(app.windows().at(-1)).toBe('whqComment');
  });
});
