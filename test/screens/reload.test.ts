// A reload (or the phone ending the tab) brings back the open screen and every unsent text.
import { afterEach, describe, expect, it } from 'vitest';
import { draftKey } from '@/shell/core/drafts';
import { startApp, type ServiceScript, type TestApp } from '../harness';

/**
 * Shared by the tests here, each of which assigns it before use. Helpers such as `open` and
 * `shown` read it at call time, so they work on whichever app was started last.
 */
let app: TestApp;
// The optional chaining matters when the first start fails: `app` is still undefined then, and a
// TypeError from the hook would sit on top of the real failure.
afterEach(() => app?.stop());

const ME = 'u-1';
/**
 * Start-up store of a remembered member. IsRememberPassword 'true' together with userID lets the
 * app start on the home screen. The ids serve as hand-over keys, and two of them return in draft
 * keys below: 'm1' for the chat and 'p1' for the comment. Change them in both places or the drafts
 * are looked up under the wrong key.
 */
const MEMBER = {
  IsRememberPassword: 'true',
  userID: ME,
  userName: '李红梅',
  user_szly: 'ly-1',
  user_identity: '4',
  IsDangYuan: '4',
  IsCanCreateMeet: '1',
  MeetId: 'm1',
  MeetName: '支部学习讨论组',
  currentWhqId: 'p1',
  articleID: 'a1',
  huodongID: 'h1',
};
/**
 * Takes the screen first, while `openWindow` takes the window first. link('yjjy/yjjy_index',
 * 'yjjy') gives '#open=yjjy/yjjy_index&window=yjjy'; the slash stays unescaped, and `place()` is
 * compared with this exact string.
 */
const link = (screen: string, window: string) => `#open=${screen}&window=${window}`;

describe('the place', () => {
  // Every window the app's own taps open (the tiles, the header buttons, the rows and forms), with the
  // hand-over keys in the store as the taps leave them.
  it.each([
    ['tzgg', 'tzgg/tzgg_index'],
    ['djsx', 'djsx/djshixun_index'],
    ['wkt', 'wkt/weikt_index'],
    ['weikt_article', 'wkt/weikt_article'],
    ['weikt_article', 'wkt/online_detail'],
    ['weikt_vedio', 'wkt/weikt_vedio'],
    ['weilt_kaohe', 'wkt/weikt_kaohe'],
    ['djwh', 'lywh/ygwhq_index'],
    ['djwh_list', 'lywh/ygwhq_list'],
    ['sendMsg', 'lywh/ygwhq_detail'],
    ['whqComment', 'lywh/ygwhq_comment'],
    ['postText', 'lywh/postText'],
    ['hdjs', 'hdjs/hdjs_index'],
    ['hdjs_detail', 'hdjs/hdjs_detail'],
    ['lyxf', 'dnsh/dnsh_index'],
    ['pxxj_detail', 'dnsh/pxxj_detail'],
    ['vote_detail', 'dnsh/vote_detail'],
    ['article_detail', 'common/article_detail'],
    ['zxhy', 'ZaiXianHuiYi/main'],
    ['LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain'],
    ['MeetPerson', 'ZaiXianHuiYi/MeetPersonMain'],
    ['OrganMain', 'ZaiXianHuiYi/OrganMain'],
    ['SelectPerson', 'ZaiXianHuiYi/PersonMain'],
    ['CreatePersonMain', 'ZaiXianHuiYi/CreatePersonMain'],
    ['grzx', 'grzx/grzx'],
    ['grxx', 'grzx/grxx'],
    ['updatePassword', 'grzx/updatePassword'],
    ['myParty', 'grzx/myParty'],
    ['yjjy', 'yjjy/yjjy_index'],
    ['yjjy_form', 'yjjy/yjjy_form'],
    ['yjjy_detail', 'yjjy/yjjy_detail'],
    ['lydt_index', 'lydt/lydt_index'],
    ['lydt_qyDetail', 'lydt/lydt_qyDetail'],
  ])('%s (%s) comes back after a reload of a remembered member', async (window, screen) => {
    app = await startApp({ store: MEMBER });
    app.services.nav.openWindow(window, screen);
    await app.settle();
    // Checked before the reload, because the place is what the reload starts from. If it were
    // wrong here, the failures further down would point at the restoring instead of the recording.
    expect(app.place()).toBe(link(screen, window));
    await app.reload();
    // The restored stack is rebuilt from the sign-in and home windows up, so the back button still
    // has somewhere to go.
    expect(app.windows()).toEqual(['login', 'index', window]);
    // The window name alone is not enough: 'weikt_article' appears twice in the table, once with
    // wkt/weikt_article and once with wkt/online_detail.
    expect(app.screens().at(-1)).toBe(screen);
    expect(app.top()?.dataset.window).toBe(window);
  });

  it.each([
    ['register', 'Register/main'],
    ['resetpassword', 'resetpassword'],
  ])('%s comes back over the sign-in screen, before anyone signs in', async (window, screen) => {
    // Started with no store, so nobody is remembered and the home window must be absent from the
    // stack after the reload.
    app = await startApp();
    app.services.nav.openWindow(window, screen);
    await app.settle();
    await app.reload();
    expect(app.windows()).toEqual(['login', window]);
  });

  it('follows the top window as windows close, and is empty on the home and sign-in screens', async () => {
    app = await startApp({ store: MEMBER });
    expect(app.place()).toBe('');
    // Two windows are opened before one settle. The place names just the upper one, and going back
    // must bring the lower one's link, then the empty string once home is on top.
    app.services.nav.openWindow('zxhy', 'ZaiXianHuiYi/main');
    app.services.nav.openWindow('LiaoTianMain', 'ZaiXianHuiYi/LiaoTianMain');
    await app.settle();
    expect(app.place()).toBe(link('ZaiXianHuiYi/LiaoTianMain', 'LiaoTianMain'));
    await app.back();
    expect(app.place()).toBe(link('ZaiXianHuiYi/main', 'zxhy'));
    await app.back();
    expect(app.place()).toBe('');
  });

  it('keeps a link waiting for the sign-in across a reload, and opens it after the sign-in', async () => {
    // A scripted answer is the raw response body, hence the stringify. The flags are strings
    // ('true', 'False'), not JSON booleans.
    const signIn: ServiceScript = {
      '/mobile/logon.do': JSON.stringify({ success: 'true', userIsLock: 'False', userID: ME, pwd: 'c', user_leixingbiaoshi: '4' }),
    };
    app = await startApp({ service: signIn, link: link('yjjy/yjjy_index', 'yjjy') });
    expect(app.windows()).toEqual(['login']);
    // The sign-in screen normally has an empty place. A waiting link is the exception: it stays in
    // the place, which is how the reload below can find it again.
    expect(app.place()).toBe(link('yjjy/yjjy_index', 'yjjy'));
    await app.reload();
    expect(app.place()).toBe(link('yjjy/yjjy_index', 'yjjy'));
    await app.type('请输入用户名', 'dangyuan');
    await app.type('请输入密码', 'secret');
    await app.tap('登录');
    // Signing in opens home first and the linked window over it, the same stack a remembered
    // member gets.
    expect(app.windows()).toEqual(['login', 'index', 'yjjy']);
  });

  it('opens a link the user follows while the app runs', async () => {
    app = await startApp({ store: MEMBER });
    // Goes through the device of the running app, not through the `link` option, which is read at
    // start.
    app.platform.device.follow(link('tzgg/tzgg_index', 'tzgg'));
    await app.settle();
    expect(app.windows()).toEqual(['login', 'index', 'tzgg']);
  });
});

describe('unsent input', () => {
  // One row per screen with a text to send. The placeholder finds the field, the text is both
  // typed and expected back, `key` is looked up directly in the store, and `service` holds the
  // answers the sending needs.
  interface Composer {
    what: string;
    window: string;
    screen: string;
    fields: Array<[placeholder: string, text: string]>;
    key: string;
    send: () => Promise<void>;
    service: ServiceScript;
  }
  // Comment and chat drafts are keyed by the post or group they belong to; the other three have a
  // single key each. The circle post's text has two lines, so it also shows that a line break
  // survives being stored.
  const composers: Composer[] = [
    {
      what: 'a circle post',
      window: 'sendMsg',
      screen: 'lywh/ygwhq_detail',
      fields: [
        ['主题', '春日读书会'],
        ['这一刻的想法...', '第一行\n第二行'],
      ],
      key: draftKey('post'),
      // Wrapped in a function because the table is built while tests are being collected, when
      // `app` is still undefined.
      send: () => app.tap('发送'),
      service: { '/mobile/photoUpload.do': 'success' },
    },
    {
      what: 'a comment',
      window: 'whqComment',
      screen: 'lywh/ygwhq_comment',
      fields: [['评论内容...', '说得好']],
      key: draftKey('comment', 'p1'),
      send: () => app.tap('发送'),
      service: { '/lywh_tjpl.htm': '[{"success":"true"}]' },
    },
    {
      what: 'a chat message',
      window: 'LiaoTianMain',
      screen: 'ZaiXianHuiYi/LiaoTianMain',
      fields: [['请输入消息内容', '明天见']],
      key: draftKey('chat', 'm1'),
      send: () => app.tap('发送'),
      service: { '/mobile/ZaiXianHuiYi/GetLiaoTianList.do': '[]', '/mobile/ZaiXianHuiYi/SendMsg.do': 'ok' },
    },
    {
      what: 'a suggestion',
      window: 'yjjy_form',
      screen: 'yjjy/yjjy_form',
      fields: [
        ['主题', '食堂'],
        ['请输入内容', '希望增加素菜'],
      ],
      key: draftKey('suggestion'),
      send: () => app.tap('提交'),
      service: { '/mobile/yjjy_tjyj.do': '[{"success":"true"}]' },
    },
    {
      what: 'a discussion group name',
      window: 'CreatePersonMain',
      screen: 'ZaiXianHuiYi/CreatePersonMain',
      fields: [['请输入讨论组名称', '青年理论学习小组']],
      key: draftKey('group'),
      send: () => app.tap('创建讨论组'),
      service: { '/mobile/ZaiXianHuiYi/CreateMeetGroup.do': 'ok' },
    },
  ];
  const open = async (c: Composer) => {
    app.services.nav.openWindow(c.window, c.screen);
    await app.settle();
  };
  // A field that is not on the screen gives undefined, which matches neither a text nor the empty
  // string, so the comparison fails with a readable difference.
  const shown = (c: Composer) => c.fields.map(([p]) => app.field(p)?.value);

  it.each(composers)('$what comes back after a reload and after closing, and goes once sent', async (c) => {
    // A group needs somebody in it.
    app = await startApp({ store: { ...MEMBER, Meet_SelectedPerson: '["p9"]' }, service: c.service });
    await open(c);
    for (const [p, t] of c.fields) await app.type(p, t);
    await app.reload();
    // No `open` call here: the reload itself must bring the composer back.
    expect(app.windows().at(-1)).toBe(c.window);
    expect(shown(c)).toEqual(c.fields.map(([, t]) => t));
    // Second route to the same draft. Closing and opening without a reload shows that the text
    // outlives the window too.
    app.services.nav.closeWindow(c.window);
    await open(c);
    expect(shown(c)).toEqual(c.fields.map(([, t]) => t));
    await c.send();
    // Read before the composer is opened again, so what is proved is that sending removed the
    // draft.
    expect(app.store.read(c.key)).toBeUndefined();
    // Some composers close themselves after sending, as the suggestion form does, so this must
    // also be harmless for a window that is already closed.
    app.services.nav.closeWindow(c.window);
    await open(c);
    expect(shown(c)).toEqual(c.fields.map(() => ''));
  });

  it.each(composers)('$what emptied by the user leaves no draft', async (c) => {
    app = await startApp({ store: MEMBER, service: c.service });
    await open(c);
    for (const [p, t] of c.fields) await app.type(p, t);
    // Without this step the last expectation would also pass if no draft had ever been written.
    expect(app.store.read(c.key)).toBeDefined();
    for (const [p] of c.fields) await app.type(p, '');
    expect(app.store.read(c.key)).toBeUndefined();
  });

  it('is never offered to another member, whose sign-in drops it', async () => {
    // With IsRememberPassword 'false' the app stays on the sign-in screen although u-1 is still in
    // the store. The logon then answers with u-2, which makes it a change of member.
    app = await startApp({ store: { ...MEMBER, IsRememberPassword: 'false' }, service: { '/mobile/logon.do': JSON.stringify({ success: 'true', userIsLock: 'False', userID: 'u-2', pwd: 'c' }) } });
    // The first member wrote it, then left without signing out.
    app.store.write(draftKey('comment', 'p1'), JSON.stringify({ owner: ME, fields: { text: '我的评论' } }));
    app.store.write(draftKey('suggestion'), JSON.stringify({ owner: ME, fields: { subject: '主题', content: '内容' } }));
    await app.type('请输入用户名', 'zhigong');
    await app.type('请输入密码', 'secret');
    await app.tap('登录');
    // Both drafts must go, whatever their key, so the check is on the 'draft:' prefix.
    expect(app.store.keys().filter((k) => k.startsWith('draft:'))).toEqual([]);
    // Put back after the sign-in has done its clearing. Now the composer has to compare owners
    // itself: the draft says u-1, the member is u-2, and the field stays empty.
    app.store.write(draftKey('comment', 'p1'), JSON.stringify({ owner: ME, fields: { text: '我的评论' } }));
    app.services.nav.openWindow('whqComment', 'lywh/ygwhq_comment');
    await app.settle();
    expect(app.field('评论内容...')!.value).toBe('');
  });

  it('keeps a post\'s photos: the reopened composer shows them and sends under the same identifier', async () => {
    const photos = JSON.stringify([{ Url: '/wwwroot/upload/circle/0.png' }]);
    app = await startApp({ store: MEMBER, service: { '/article_home.htm': '[]', '/lywh_ygwhqPhoto.htm': photos, '/mobile/photoUpload.do': 'success' } });
    app.services.nav.openWindow('sendMsg', 'lywh/ygwhq_detail');
    await app.settle();
    // The picked and cropped files are lined up before the tap, so they are ready when the sheet's
    // first entry, index 0, starts the picking.
    app.platform.media.imageBrowser.willPick(['album.jpg']);
    app.platform.media.media.willCrop('cropped.jpg');
    await app.tap('添加照片');
    app.platform.dialogs.sheets.at(-1)!.resolve(0);
    await app.settle();
    // The identifier is not known beforehand, so it is read from the upload's query string and
    // then expected in the photo list request and in the post.
    const uploaded = new URL(app.platform.media.uploader.uploads[0].url).searchParams.get('WHQID');
    await app.type('主题', '合影');
    await app.reload();
    expect(app.queryAll<HTMLImageElement>('.whq-compose__pic')).toHaveLength(1);
    // Asking for the photos under the same WHQ_ID shows that the identifier came back with the
    // draft. A new one would lose the link to the uploaded picture.
    expect(app.requests('/lywh_ygwhqPhoto.htm').at(-1)!.get('WHQ_ID')).toBe(uploaded);
    // No text: the photo counts as the content.
    await app.tap('发送');
    expect(app.alerts()).toEqual([]);
    const post = app.requests('/mobile/photoUpload.do').at(-1)!;
    // The title was typed before the reload, so its presence here shows that the restored text is
    // really sent, not just displayed.
    expect([post.get('WHQID'), post.get('title'), post.get('onlyImg')]).toEqual([uploaded, '合影', 'false']);
    expect(app.store.read(draftKey('post'))).toBeUndefined();
  });
});
