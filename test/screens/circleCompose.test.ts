/*
 * Drives the post composer through the harness, from picking photos to sending the text, with a
 * scripted service and scripted photo sources. Each screen test begins with openComposer, which
 * fills the shared `app` that the helpers read, so no helper may run before it. A photo goes from
 * the sheet through picker and cropper to the uploader, and the screen then shows the list the
 * service returns. Photos and text are tied together by one WHQID, made on the client and checked
 * on both paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeTitle, newGuid } from '@/screens/lywh/circle';
import { fail, networkDown, SERVER, startApp, type ScriptAnswer, type SentRequest, type TestApp } from '../harness';

const PHOTOS = '/lywh_ygwhqPhoto.htm';
/**
 * Takes both the photo uploads and the final post; `onlyImg` is 'true' for the first and 'false'
 * for the second.
 */
const UPLOAD = '/mobile/photoUpload.do';
const LIST = '/lywh_ygwhqList.htm';
const ME = 'u-1';
const GUEST = '00000000-0000-0000-0000-000000000000';
/**
 * The fixed 4 is the version digit and [89ab] the variant. Only lower-case hex passes.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let app: TestApp;
// The optional call matters for the identifier tests, which run first and never start an app.
afterEach(() => app?.stop());

/**
 * An answer may be fixed or computed from the request.
 */
type Script = Record<string, ScriptAnswer | ((req: SentRequest) => ScriptAnswer)>;

/**
 * Caller entries are spread after the defaults in both `service` and `store`, so a test overrides
 * just what it names. The store is filled before the composer opens, so that the screen finds the
 * user there from the start.
 */
async function openComposer(service: Script = {}, store: Record<string, string> = {}, windows: Array<[string, string]> = []) {
  app = await startApp({ service: { [LIST]: '[]', [UPLOAD]: 'success', ...service }, settings: { imgAddress: 'http://img.test' } });
  const values = { userID: ME, userName: '李红梅', userPhoto: '/wwwroot/userpic/me.svg', user_szly: 'ly-1', ...store };
  for (const [k, v] of Object.entries(values)) app.store.write(k, v);
  // The extra windows open first, in the given order, which leaves sendMsg on top of them.
  for (const [name, screen] of [...windows, ['sendMsg', 'lywh/ygwhq_detail'] as [string, string]]) app.services.nav.openWindow(name, screen);
  await app.settle();
}

const media = () => app.platform.media;
/**
 * The paths carry no host: photoUrls(2) yields 0.png and 1.png under /wwwroot, and the screen puts
 * imgAddress in front.
 */
const photoUrls = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ Url: `/wwwroot/upload/circle/${i}.png` })));
const shownPhotos = () => app.queryAll<HTMLImageElement>('.whq-compose__pic').map((i) => i.getAttribute('src'));
const hasPlus = () => app.query('[aria-label="添加照片"]') !== null;

/** The "+" tile, the album, and the cropper giving `cropped`. */
async function addFromAlbum(cropped: string | null, picked = ['album.jpg']) {
  // Picker and cropper results are set before the tap, because the flow runs through both once the
  // sheet is answered. A `cropped` of null means the user cancelled; a comma-separated text means
  // several files.
  media().imageBrowser.willPick(picked);
  media().media.willCrop(cropped);
  await app.tap('添加照片');
  // Earlier sheets stay in the list, so the last one is the sheet just opened. Option 0 is the
  // album, option 1 the camera.
  app.platform.dialogs.sheets.at(-1)!.resolve(0);
  await app.settle();
}

describe('the post identifier', () => {
  it('is a fresh version-4 GUID each time', () => {
    const ids = new Set(Array.from({ length: 50 }, newGuid));
    // A single repeated identifier would leave fewer than 50 entries in the set.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(GUID);
  });

  // The last two rows are malformed escapes, on which decodeURIComponent throws; the title must
  // then come back unchanged instead of breaking the screen.
  it.each([
    ['%E6%98%A5%E6%97%A5', '春日'],
    ['plain', 'plain'],
    ['100%', '100%'],
    ['%E6%98%A', '%E6%98%A'],
  ])('decodes the title %s as %s', (t, shown) => expect(decodeTitle(t)).toBe(shown));
});

describe('photos', () => {
  it('uploads a batch strictly in order under the identifier, then shows what the service holds', async () => {
    const notes: string[] = [];
    await openComposer({ [PHOTOS]: photoUrls(2) });
    app.services.bus.subscribe('1', (v) => notes.push(v));
    expect(app.text()).toContain('李红梅');
    // 'hold' keeps an upload open until the test calls finish, which makes the state between two
    // uploads observable.
    media().uploader.outcomes = ['hold', 'hold'];
    await addFromAlbum('c1.jpg,c2.jpg');
    expect(app.platform.dialogs.sheets[0]).toMatchObject({ title: '选择照片来源', cancel: '取消', options: ['打开相册', '打开相机'] });
    expect(media().imageBrowser.pickCalls).toEqual([{ max: 1 }]);
    expect(media().media.calls.filter((c) => c.op === 'crop')).toEqual([{ op: 'crop', path: 'album.jpg', options: { mode: 1 } }]);
    const { uploads } = media().uploader;
    // Only c1.jpg has started. c2.jpg must wait for it, since the order of the uploads is what
    // this test guards.
    expect(uploads.map((u) => u.path)).toEqual(['c1.jpg']);
    const url = new URL(uploads[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${SERVER}${UPLOAD}`);
    const id = url.searchParams.get('WHQID')!;
    expect(id).toMatch(GUID);
    // Spreading the parameters compares their order as well as their values.
    expect([...url.searchParams]).toEqual([['userID', ME], ['lyID', 'ly-1'], ['picText', ''], ['WHQID', id], ['onlyImg', 'true']]);
    expect(uploads[0].options.field).toBe('filename');
    expect(app.toasts().at(-1)).toMatchObject({ text: '图片处理中...', busy: true, closed: false });
    // "+" waits while the batch goes up.
    await app.tap('添加照片');
    expect(app.platform.dialogs.sheets).toHaveLength(1);
    // Outcome 1 stands for success here; the failure test below uses 2.
    uploads[0].finish(1);
    await app.settle();
    expect(uploads.map((u) => u.path)).toEqual(['c1.jpg', 'c2.jpg']);
    expect(notes).toEqual(['success']);
    // The photo list is not asked for between uploads, only once the batch has ended.
    expect(app.requests(PHOTOS)).toEqual([]);
    uploads[1].finish(1);
    await app.settle();
    expect(notes).toEqual(['success', 'success']);
    // Reading back under the identifier used for uploading is what makes the new photos appear.
    expect(app.requests(PHOTOS)[0].fields).toEqual([['template', PHOTOS], ['WHQ_ID', id]]);
    expect(shownPhotos()).toEqual(['http://img.test/wwwroot/upload/circle/0.png', 'http://img.test/wwwroot/upload/circle/1.png']);
    expect(hasPlus()).toBe(true);
    expect(app.toasts().every((t) => t.closed)).toBe(true);
    // A second sheet now opens, so the block on "+" was lifted with the end of the batch.
    media().imageBrowser.willPick(['next.jpg']);
    await app.tap('添加照片');
    expect(app.platform.dialogs.sheets).toHaveLength(2);
  });

  it.each([
    [8, true],
    [9, false],
  ])('with %i photos held by the service shows the "+" tile: %s', async (n, plus) => {
    // Just one file is uploaded, yet n photos show: the count comes from the service's list. Eight
    // leave room for one more, nine hide the tile.
    await openComposer({ [PHOTOS]: photoUrls(n) });
    await addFromAlbum('c.jpg');
    expect(shownPhotos()).toHaveLength(n);
    expect(hasPlus()).toBe(plus);
  });

  it('drops the rest of the batch after a failed upload with "出错啦~"', async () => {
    await openComposer({ [PHOTOS]: photoUrls(1) });
    // a.jpg succeeds, b.jpg fails, and c.jpg is never started.
    media().uploader.outcomes = [1, 2];
    await addFromAlbum('a.jpg,b.jpg,c.jpg');
    expect(media().uploader.uploads.map((u) => u.path)).toEqual(['a.jpg', 'b.jpg']);
    expect(app.toasts().at(-1)).toMatchObject({ text: '出错啦~', busy: false, duration: 2000 });
    // Even the uploaded a.jpg stays unseen, because a failed batch skips the reload.
    expect(app.requests(PHOTOS)).toEqual([]);
    expect(shownPhotos()).toEqual([]);
  });

  it.each([
    ['a 500', fail(500)],
    ['an answer that is not JSON', 'oops'],
  ])('keeps the photo area and alerts when its reload gets %s', async (_k, answer) => {
    await openComposer({ [PHOTOS]: answer });
    await addFromAlbum('a.jpg');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
    expect(hasPlus()).toBe(true);
    expect(app.toasts().every((t) => t.closed)).toBe(true);
  });

  it('takes a photo with the camera the same way', async () => {
    await openComposer({ [PHOTOS]: photoUrls(1) });
    media().media.willTake('cam.jpg');
    await app.tap('添加照片');
    app.platform.dialogs.sheets[0].resolve(1);
    await app.settle();
    expect(media().uploader.uploads.map((u) => u.path)).toEqual(['cam.jpg']);
    expect(shownPhotos()).toHaveLength(1);
  });

  it('refuses the guest identifier before the sheet opens', async () => {
    // The guest value replaces ME, since the `store` argument is spread last.
    await openComposer({}, { userID: GUEST });
    await app.tap('添加照片');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客暂无法操作该功能' }]);
    expect(app.platform.dialogs.sheets).toEqual([]);
  });
});

describe('sending', () => {
  const sent = () => app.requests(UPLOAD);

  // A title of spaces gets the content alert, not the title alert, so the title is not trimmed
  // before the check.
  it.each([
    { what: 'no title', title: '', text: 'x', alert: '请输入标题!' },
    { what: 'a title only', title: '标题', text: '', alert: '请输入要发布的内容!' },
    { what: 'a title of spaces and no content', title: '  ', text: '', alert: '请输入要发布的内容!' },
  ])('refuses $what', async ({ title, text, alert }) => {
    await openComposer();
    if (title) await app.type('主题', title);
    if (text) await app.type('这一刻的想法...', text);
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: alert }]);
    expect(sent()).toEqual([]);
  });

  it('refuses the guest identifier first', async () => {
    await openComposer({}, { userID: GUEST });
    // Both fields are empty here, so a title check placed before the guest check would give a
    // different alert.
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客暂无法操作该功能' }]);
  });

  it('sends a title of spaces with a text, tells the circle, and closes the post window only when it is open', async () => {
    await openComposer({}, {}, [['djwh', 'lywh/ygwhq_index'], ['djwh_list', 'lywh/ygwhq_list']]);
    const notes: string[] = [];
    app.services.bus.subscribe('refresh', (v) => notes.push(v));
    await app.type('主题', '  ');
    await app.type('这一刻的想法...', '第一行\n第二行');
    await app.tap('发送');
    const [req] = sent();
    expect(req.method).toBe('POST');
    const id = req.get('WHQID')!;
    expect(id).toMatch(GUID);
    // Spaces in the title and the line break in the text must arrive untouched.
    expect(req.fields).toEqual([['userID', ME], ['lyID', 'ly-1'], ['picText', '第一行\n第二行'], ['WHQID', id], ['title', '  '], ['onlyImg', 'false']]);
    expect(notes).toEqual(['success']);
    // Both sendMsg and djwh_list are gone, while djwh beneath them stays.
    expect(app.windows()).toEqual(['login', 'djwh']);
    expect(app.toasts().at(-1)).toMatchObject({ text: '发送成功，请等待审核', duration: 1000 });
  });

  it('closes only the composer when the post window is not open', async () => {
    // The window under the composer is not named djwh_list, so it has to survive the send.
    await openComposer({}, {}, [['djwh', 'lywh/ygwhq_index'], ['other', 'lywh/postText']]);
    await app.type('主题', '标题');
    await app.type('这一刻的想法...', '正文');
    await app.tap('发送');
    expect(app.windows().slice(-2)).toEqual(['djwh', 'other']);
  });

  it('counts a photo whose cropping was cancelled: nothing is uploaded, yet a title alone may go', async () => {
    await openComposer();
    // The cancelled crop yields no file but still lifts the demand for content, which refuses a
    // title alone in the table above.
    await addFromAlbum(null);
    expect(media().uploader.uploads).toEqual([]);
    await app.type('主题', '标题');
    await app.tap('发送');
    expect(app.alerts()).toEqual([]);
    expect(sent()).toHaveLength(1);
  });

  it('stays with its input when the post fails', async () => {
    await openComposer({ [UPLOAD]: networkDown() });
    await app.type('主题', '标题');
    await app.type('这一刻的想法...', '正文');
    await app.tap('发送');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
    // The composer must remain on top with its fields filled, so that the user can try again.
    expect(app.windows().at(-1)).toBe('sendMsg');
    expect(app.field('主题')!.value).toBe('标题');
  });

  it('starts a new composer with a new identifier', async () => {
    await openComposer();
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      await app.type('主题', '标题');
      await app.type('这一刻的想法...', '正文');
      await app.tap('发送');
      ids.push(sent().at(-1)!.get('WHQID')!);
      // Sending closed the composer, so it is opened afresh for the next round. An identifier kept
      // between composers would mix two posts.
      app.services.nav.openWindow('sendMsg', 'lywh/ygwhq_detail');
      await app.settle();
    }
    expect(new Set(ids).size).toBe(2);
  });
});
