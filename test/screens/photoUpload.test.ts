/*
 * Runs the avatar screen and the captioned photo screen through one shared set of tests, with
 * their toast and upload address given by a table. A test opens its screen in a fresh app, queues
 * what the camera or album will give before tapping, then reads the buttons, toasts, uploads and
 * open windows. The app sits in a shared variable and is stopped after each test, so a test has to
 * open its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER, startApp, type TestApp } from '../harness';

let app: TestApp;
afterEach(() => app?.stop());

async function open(screen: 'grzx/photoUpload' | 'lywh/photoUpload') {
  app = await startApp({ store: { userID: 'u-1', user_szly: 'ly 7' } });
  app.services.nav.openWindow('photoUpload', screen);
  await app.settle();
}

/**
 * Buttons with an aria-label are left out, so the lists compared below hold just those known by
 * their own text.
 */
const buttons = () => app.queryAll('button').filter((b) => !b.getAttribute('aria-label')).map((b) => b.textContent);

describe.each([
  {
    screen: 'grzx/photoUpload' as const,
    toast: '头像上传ing...',
    url: `${SERVER}/mobile/userPicUpload.do?userID=u-1`,
  },
  {
    screen: 'lywh/photoUpload' as const,
    toast: '图片上传ing...',
    url: `${SERVER}/mobile/photoUpload.do?userID=u-1&lyID=ly+7&picText=%E5%BE%88%E5%A5%BD+%26+%E5%BC%80%E5%BF%83`,
  },
])('$screen', ({ screen, toast, url }) => {
  it('moves between the buttons and the panel, and shows the chosen photo', async () => {
    await open(screen);
    expect(buttons()).toEqual(['选择照片', '返回']);
    await app.tap('选择照片');
    expect(buttons()).toEqual(['从手机相册选择', '拍照', '取消']);
    await app.tap('取消');
    expect(buttons()).toEqual(['选择照片', '返回']);
    app.platform.media.media.willTake('cam.jpg');
    await app.tap('选择照片');
    await app.tap('拍照');
    expect(buttons()).toEqual(['选择照片', '上传照片', '返回']);
    expect(app.query<HTMLImageElement>('.pu__preview img')!.getAttribute('src')).toBe('cam.jpg');
  });

  it('keeps 上传照片 after 取消 once a photo was chosen; the back key closes the panel before the window', async () => {
    await open(screen);
    app.platform.media.media.willTake('cam.jpg');
    await app.tap('选择照片');
    await app.tap('拍照');
    await app.tap('选择照片');
    await app.tap('取消');
    expect(buttons()).toEqual(['选择照片', '上传照片', '返回']);
    await app.tap('选择照片');
    await app.back();
    expect(buttons()).toEqual(['选择照片', '上传照片', '返回']);
    expect(app.windows()).toContain('photoUpload');
    await app.back();
    expect(app.windows()).not.toContain('photoUpload');
  });

  it('uploads the photo picked from the album with its busy toast, then reports and closes', async () => {
    await open(screen);
    const notes: string[] = [];
    app.services.bus.subscribe('1', (v) => notes.push(v));
    app.platform.media.imageBrowser.willPick(['album.jpg']);
    await app.tap('选择照片');
    await app.tap('从手机相册选择');
    expect(app.platform.media.imageBrowser.pickCalls).toEqual([{ max: 1 }]);
    // The expected address holds these words form-encoded: spaces become "+" and the "&" becomes
    // %26, as a bare one would end the picText value early. In the same way the stored "ly 7"
    // becomes "ly+7".
    if (screen === 'lywh/photoUpload') await app.type('想说点什么...', '很好 & 开心');
    // Holding the upload open lets the busy toast be checked while it shows; finish(1) then ends
    // it as a success, where the failure test below answers 2.
    app.platform.media.uploader.outcomes = ['hold'];
    await app.tap('上传照片');
    const { uploader } = app.platform.media;
    expect(uploader.uploads.map((u) => [u.url, u.path, u.options.field, u.options.quality])).toEqual([[url, 'album.jpg', 'filename', 4]]);
    expect(app.toasts().at(-1)).toMatchObject({ text: toast, busy: true, duration: 0, closed: false });
    uploader.uploads[0].finish(1);
    await app.settle();
    expect(app.toasts().at(-1)).toMatchObject({ text: '设置成功~', busy: false, duration: 2000 });
    expect(uploader.running()).toBe(0);
    expect(app.windows()).not.toContain('photoUpload');
    // The lywh screen publishes on channel '1' when its upload succeeds, while the avatar screen
    // must leave that channel silent.
    expect(notes).toEqual(screen === 'lywh/photoUpload' ? ['success'] : []);
  });

  it('says "出错啦~" when the upload fails and stays', async () => {
    await open(screen);
    app.platform.media.imageBrowser.willPick(['album.jpg']);
    await app.tap('选择照片');
    await app.tap('从手机相册选择');
    app.platform.media.uploader.outcomes = [2];
    await app.tap('上传照片');
    expect(app.toasts().at(-1)).toMatchObject({ text: '出错啦~', duration: 2000 });
    expect(app.windows().at(-1)).toBe('photoUpload');
    // Kept for another try; dropped once another photo replaces it, and that one once the screen goes.
    const { media } = app.platform.media;
    expect(media.released).toEqual([]);
    media.willTake('cam.jpg');
    await app.tap('选择照片');
    await app.tap('拍照');
    expect(media.released).toEqual(['album.jpg']);
    await app.tap('返回');
    expect(media.released).toEqual(['album.jpg', 'cam.jpg']);
  });
});

it('asks the personal centre to reload after a new avatar', async () => {
  await open('grzx/photoUpload');
  const calls: string[] = [];
  const nav = app.services.nav;
  const call = nav.call.bind(nav);
  // Notes each call and passes it on to the real method, so navigation goes on working while it is
  // watched. The bind above is needed because the method is called here detached from nav.
  nav.call = (w, f, op, args) => (calls.push(`${w}/${f}/${op}`), call(w, f, op, args));
  app.platform.media.media.willTake('cam.jpg');
  await app.tap('选择照片');
  await app.tap('拍照');
  await app.tap('上传照片');
  // Comparing the whole list also proves that the upload made no other call through nav.call.
  expect(calls).toEqual(['grzx/grzxContent/pageload']);
});
