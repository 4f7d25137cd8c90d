// @vitest-environment jsdom
// The body goes through DOMPurify, which needs a DOM it supports; happy-dom is not one.
// The article reader: header lines, body, like and share, for members and guests.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, SERVER, startApp, type ServiceScript, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

const IMG = 'http://img.test';
/**
 * The two stores differ in both userID and userIDType, so a test that swaps one for the other does
 * not show which of the two keys the screen goes by.
 */
const MEMBER = { userID: 'u-1', userIDType: '', articleID: 'a-7' };
const GUEST = { userID: GUEST_ID, userIDType: 'youke', articleID: 'a-7' };

/**
 * The service answers with a list even for one article, hence the array. Overrides are spread last
 * and win over the defaults. An override of undefined removes the key altogether, because
 * JSON.stringify leaves out undefined properties; the share test uses this to send a header
 * without ShareUrl.
 */
const header = (o: Record<string, unknown> = {}) =>
  JSON.stringify([
    { Title: '专题学习会', CreateUserName: '楼宇党委', PubTime: '2015/11/06 09:30:00', ReadCount: 0, ZanNum: 3, ShareUrl: '/share/article/a-7', ...o },
  ]);
/**
 * The text runs past 15 characters so that the share description has something to cut, and the
 * picture has a server-relative path plus a double-quoted height so that both rewrites of the body
 * can be seen.
 */
const BODY = '<p style="text-indent:2em">会议强调，要把学习成果转化为实际行动。</p><img src="/ueditor/net/upload/image/b.svg" height="240" width="100%">';

let app: TestApp;
// The optional call covers a first start that throws, when app has not been assigned yet.
afterEach(() => app?.stop());

/**
 * Scripted answers are keyed by template path. Those passed in replace the default for their own
 * path only, so a test can break one call and leave the other working.
 */
async function read(service: ServiceScript = {}, store: Record<string, string> = MEMBER) {
  app = await startApp({
    screen: 'common/article_detail',
    store,
    settings: { imgAddress: IMG, wechatAppId: 'wx-app' },
    service: { '/article_detail.htm': header(), '/article_imgcontent.htm': BODY, ...service },
  });
  return app;
}

/**
 * A missing element gives undefined and an empty one gives an empty string, so comparing against
 * empty strings also proves that the three elements are there.
 */
const lines = () => ['.adc__title', '.adc__from', '.adc__date'].map((c) => app.query(c)?.textContent);
const wechat = () => app.platform.wechat;

describe('opening', () => {
  it('asks header and body at once and shows the lines exactly', async () => {
    await read();
    // Fields are compared as ordered pairs, so their order is pinned along with their values. The
    // body request carries no UserID.
    expect(app.requests().map((r) => [r.method, r.fields])).toEqual([
      ['POST', [['template', '/article_detail.htm'], ['ID', 'a-7'], ['UserID', 'u-1']]],
      ['POST', [['template', '/article_imgcontent.htm'], ['ID', 'a-7']]],
    ]);
    // The time of day is dropped and the slashes turn into hyphens. The colon after 阅读数 is the
    // half-width one while the others are full-width, so the string must be kept exactly.
    expect(lines()).toEqual(['专题学习会', '来自：楼宇党委', '发布时间：2015-11-06 阅读数:0 点赞数：3']);
  });

  it('shows the body with its pictures from the image server, their double-quoted heights gone', async () => {
    await read();
    const img = app.query<HTMLImageElement>('.adc__body img')!;
    expect([img.getAttribute('src'), img.getAttribute('height'), img.getAttribute('width')]).toEqual([
      IMG + '/ueditor/net/upload/image/b.svg',
      null,
      '100%',
    ]);
    expect(app.query('.adc__body p')?.getAttribute('style')).toBe('text-indent:2em');
  });

  it('renders a hostile body with nothing that can run', async () => {
    // The picture has to survive with its handler removed and still get the image server in front,
    // which shows that cleaning and address rewriting both apply to the same element.
    await read({
      '/article_imgcontent.htm':
        '<script>window.ran = 1</script><img src="/wwwroot/plukav/upload/image/a.svg" onerror="x()"><a href="javascript:x()">链接</a><iframe src="x"></iframe>',
    });
    const body = app.query('.adc__body')!;
    expect(body.querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(body.querySelector('img')!.getAttribute('src')).toBe(IMG + '/wwwroot/plukav/upload/image/a.svg');
  });

  it('the last of several header records wins; the texts are never markup', async () => {
    // The first record has only a Title. Had it been used or merged in, the publisher, date and
    // counts would not match the second record's values below.
    const two = JSON.stringify([{ Title: '旧的' }, { Title: '<img src=x onerror=alert(1)>新的', CreateUserName: '', PubTime: '2015/11/06', ReadCount: 12, ZanNum: 0 }]);
    await read({ '/article_detail.htm': two });
    expect(lines()).toEqual(['<img src=x onerror=alert(1)>新的', '来自：', '发布时间：2015-11-06 阅读数:12 点赞数：0']);
    expect(app.query('.adc__title img')).toBeNull();
  });

  // Each row breaks one of the two opening calls. A single alert is expected whether the network
  // is lost or the server answers with status 500.
  it.each([
    ['header', { '/article_detail.htm': networkDown() }],
    ['body', { '/article_imgcontent.htm': fail(500) }],
  ])('a failed %s call alerts and the other part still shows', async (part, service) => {
    await read(service);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
    if (part === 'header') expect(app.query('.adc__body img')).not.toBeNull();
    else expect(lines()[0]).toBe('专题学习会');
  });

  it('a header answer that does not parse leaves the lines empty, without a message', async () => {
    // This answer arrives successfully but is not JSON, so unlike a failed call it raises no
    // alert.
    await read({ '/article_detail.htm': '<html>' });
    expect([...lines(), app.alerts().length]).toEqual(['', '', '', 0]);
  });

  it('a guest reads with the guest identifier', async () => {
    await read({}, GUEST);
    expect(app.requests('/article_detail.htm')[0].get('UserID')).toBe(GUEST_ID);
    expect(lines()[0]).toBe('专题学习会');
  });
});

describe('like', () => {
  it('sends the like and opens the content anew with the new counts', async () => {
    // Functions are run per request, so the header always reports the current count. The like
    // raises it from 3 to 4 and the comma expression then answers 'success', so the second header
    // reads 4 for both numbers.
    let likes = 3;
    await read({
      '/article_detail.htm': () => header({ ZanNum: likes, ReadCount: likes }),
      '/dianzan.htm': () => (likes++, 'success'),
    });
    await app.tap('点赞');
    const [like] = app.requests('/dianzan.htm');
    expect([like.method, like.fields]).toEqual(['POST', [['template', '/dianzan.htm'], ['articleID', 'a-7'], ['userID', 'u-1']]]);
    expect(app.requests('/article_detail.htm')).toHaveLength(2);
    expect(app.requests('/article_imgcontent.htm')).toHaveLength(2);
    expect(lines()[2]).toBe('发布时间：2015-11-06 阅读数:4 点赞数：4');
  });

  it('a failed like alerts and reloads nothing', async () => {
    await read({ '/dianzan.htm': networkDown() });
    await app.tap('点赞');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请检查网络！' }]);
    // The one request counted here is the one made on opening.
    expect(app.requests('/article_detail.htm')).toHaveLength(1);
  });

  it('two quick likes send two requests and reload twice', async () => {
    await read({ '/dianzan.htm': 'success' });
    await app.tap('点赞');
    await app.tap('点赞');
    // One header request from opening plus one per like makes three; a second tap is not held back
    // by the first.
    expect([app.requests('/dianzan.htm').length, app.requests('/article_detail.htm').length]).toEqual([2, 3]);
  });

  it('the reloaded content still shares', async () => {
    await read({ '/dianzan.htm': 'success' });
    await app.tap('点赞');
    await app.tap('分享到朋友圈');
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text: '分享成功！' }]);
  });
});

describe('share', () => {
  it('registers, checks and shares the article link to Moments', async () => {
    await read();
    await app.tap('分享到朋友圈');
    // The description is the body's text without tags, cut to its first 15 characters. The
    // relative ShareUrl gets the service address in front.
    expect(wechat().calls).toEqual([
      { step: 'register', appId: 'wx-app' },
      { step: 'isInstalled' },
      {
        step: 'shareLink',
        link: {
          thumbnail: SERVER + '/favicon.png',
          url: SERVER + '/share/article/a-7',
          scene: '1',
          title: '专题学习会',
          description: '会议强调，要把学习成果转化为实',
        },
      },
    ]);
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text: '分享成功！' }]);
  });

  // Code 1 means failure at each step, and a failure ends the sequence there. The last column
  // counts the recorded calls: a refused registration leaves 1, a missing WeChat 2, and a share
  // that was attempted 3.
  it.each([
    ['registration fails', { register: 1 }, 'appID注册失败！', 1],
    ['WeChat is not installed', { installed: 1 }, '您还未安装微信！', 2],
    ['the share fails', { share: 1 }, '未知错误，分享失败！', 3],
    ['any code but 1 is a success', { register: 2, installed: -1, share: 7 }, '分享成功！', 3],
  ])('%s: a plain alert', async (_name, results, text, steps) => {
    await read();
    Object.assign(wechat().results, results);
    await app.tap('分享到朋友圈');
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text }]);
    expect(wechat().calls).toHaveLength(steps);
  });

  it.each([
    ['the system sheet takes it', 'shared' as const, []],
    ['the address is copied', 'copied' as const, ['链接已复制，可粘贴分享']],
    ['neither works', 'failed' as const, ['分享失败']],
  ])('without WeChat, after its message, offers the device\'s sharing: %s', async (_what, outcome, toasts) => {
    await read();
    wechat().results.installed = 1;
    app.platform.share.outcome = outcome;
    await app.tap('分享到朋友圈');
    // Checked before the dismissal on purpose: the device's own sharing must wait until the
    // message has been closed.
    expect(app.platform.share.shared).toEqual([]);
    await app.dismiss();
    expect(app.platform.share.shared).toEqual([{ title: '专题学习会', text: '会议强调，要把学习成果转化为实', url: SERVER + '/share/article/a-7' }]);
    expect(app.toasts().map((t) => t.text)).toEqual(toasts);
  });

  it('before the answers: an empty address and description; a short body goes whole; no ShareUrl gives the bare address', async () => {
    // Both answers are held open, so the first tap happens while the reader has neither title,
    // address nor text.
    const h = deferred();
    const b = deferred();
    await read({ '/article_detail.htm': () => h.promise, '/article_imgcontent.htm': () => b.promise });
    await app.tap('分享到朋友圈');
    h.resolve(header({ ShareUrl: undefined }));
    // The ideographic spaces around the text are trimmed away, leaving two characters, which is
    // under the limit of 15 and so is not cut.
    b.resolve('<p>\u3000短文\u3000</p>');
    await app.settle();
    await app.tap('分享到朋友圈');
    // Returning an empty array for other steps filters them out and narrows the type at once, so
    // link can be read without a cast.
    const links = wechat().calls.flatMap((c) => (c.step === 'shareLink' ? [c.link] : []));
    expect(links.map((l) => [l.url, l.title, l.description])).toEqual([
      ['', '', ''],
      [SERVER, '专题学习会', '短文'],
    ]);
  });
});

describe('guests', () => {
  it.each(['点赞', '分享到朋友圈'])('are refused on %s', async (button) => {
    // The like is scripted to succeed, so the alert can only come from the refusal, and the zero
    // counts show that it happens before anything is sent or WeChat is called.
    await read({ '/dianzan.htm': 'success' }, GUEST);
    await app.tap(button);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '对不起，游客没有该权限！' }]);
    expect(app.requests('/dianzan.htm')).toHaveLength(0);
    expect(wechat().calls).toHaveLength(0);
  });
});

it('the back button closes the reader', async () => {
  app = await startApp({ screen: 'index', store: MEMBER, service: { '/article_home.htm': '[]', '/article_detail.htm': header(), '/article_imgcontent.htm': '' } });
  app.services.nav.openWindow('article_detail', 'common/article_detail');
  await app.settle();
  await app.tap('返回');
  // Only the reader's window closes; the home window beneath it stays.
  expect(app.windows()).toEqual(['index']);
});
