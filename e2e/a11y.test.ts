// axe-core on every main screen, in a phone-sized Chromium against the real service: no serious or
// critical finding. The findings of each screen are written to test-results/axe.json.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, dialog, expect, expectAccessible, signIn, test, topWindow, type AxeFinding } from './fixtures';

/**
 * Findings by screen label, filled by check and held in memory until the tests are over. A label
 * used a second time replaces the findings stored under it, so each call of check needs its own.
 */
const found: Record<string, AxeFinding[]> = {};
test.afterAll(() => {
  // With recursive set, a folder that is already there is no error, and the write below can count
  // on it.
  fs.mkdirSync('test-results', { recursive: true });
  fs.writeFileSync('test-results/axe.json', JSON.stringify(found, null, 1));
});

/**
 * Callers first wait for an element of the screen they mean, since the pause in here covers
 * animations and not loading.
 */
async function check(page: Page, where: string) {
  // Let opening animations end: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  // The entry is set only once expectAccessible has resolved. If it rejects, the test ends there
  // and this screen gets no entry.
  found[where] = await expectAccessible(page, where);
}

test('sign-in, home, a channel list and the reader', async ({ page }) => {
  await page.goto('/');
  await expect(topWindow(page).getByRole('button', { name: '登录' })).toBeVisible();
  await check(page, 'sign-in');
  await signIn(page, DEMO.member);
  // The first slider picture shows that home has its content; scanning straight after the sign-in
  // could judge a half-filled screen.
  await expect(topWindow(page).locator('.slider__img').first()).toBeVisible();
  await check(page, 'home');
  await topWindow(page).getByRole('button', { name: '通知公告' }).click();
  await expect(topWindow(page).locator('.lc__row').first()).toBeVisible();
  await check(page, 'channel list');
  await topWindow(page).locator('.lc__tap').first().click();
  await expect(topWindow(page).locator('.adc__title')).toBeVisible();
  await check(page, 'reader');
});

test('the meeting list, a chat and the group creation steps', async ({ page }) => {
  await signIn(page, DEMO.member);
  await topWindow(page).getByRole('button', { name: '在线会议' }).click();
  await expect(page.locator('section.win[data-window="zxhy"] .meet-name').first()).toBeVisible();
  await check(page, 'meeting list');
  await page.locator('section.win[data-window="zxhy"] .meet-name').first().click();
  await expect(topWindow(page).locator('.chat-block').first()).toBeVisible();
  await check(page, 'chat');
  await topWindow(page).getByRole('button', { name: '发送图片' }).click();
  await expect(page.locator('.van-action-sheet')).toBeVisible();
  await check(page, 'photo sheet');
  // The sheet is closed and seen to be hidden before the way back, or it could still lie over the
  // chat when 返回 is tapped.
  await page.locator('.van-action-sheet').getByText('取消').click();
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '创建会议' }).click();
  await expect(topWindow(page).locator('.lc__title').first()).toBeVisible();
  await check(page, 'group creation: organisations');
  // A plain string in hasText matches any part of the text. The anchored pattern takes only the
  // title that is exactly this name, not a longer one containing it.
  await topWindow(page).locator('.lc__title', { hasText: /^VOLMA集团党委$/ }).click();
  // Waiting for the next level's title makes sure the list has changed before the tap below looks
  // for it.
  await expect(topWindow(page).locator('.lc__title', { hasText: '研发中心党总支' })).toBeVisible();
  await topWindow(page).locator('.lc__title', { hasText: /^研发中心党总支$/ }).click();
  // A branch is switched on before the scan, so the screen is judged with a choice made, and 下一步
  // then has something to go on with.
  await topWindow(page).getByRole('switch', { name: '软件研发第一党支部' }).click();
  await check(page, 'group creation: branches');
  await topWindow(page).getByRole('button', { name: '下一步' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'CreatePersonMain');
  await check(page, 'group creation: name');
});

test('a news article with pictures and captions, and the photo browser of a post', async ({ page }) => {
  await signIn(page, DEMO.member);
  await topWindow(page).getByRole('button', { name: '党建时讯' }).click();
  await topWindow(page).locator('.lc__row', { hasText: '楼宇党委召开专题学习会' }).click();
  // The count is retried until both pictures are in the article, so the scan covers them and not
  // the text alone.
  await expect(topWindow(page).locator('.adc__body img')).toHaveCount(2);
  await check(page, 'reader with pictures');
  // Two steps back, from the reader to the list and from the list to home, where the 党建文化 button
  // is.
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '返回' }).click();

  await topWindow(page).getByRole('button', { name: '党建文化' }).click();
  const circle = page.locator('section.win[data-window="djwh"]');
  await circle.locator('.lc__row', { hasText: '红色教育基地参观' }).click();
  // A locator looks its element up at each use, so it can be made before the post's window is
  // there; the click on the picture strip then waits for it.
  const post = page.locator('section.win[data-window="djwh_list"]');
  await post.locator('.whq-strip__item').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await check(page, 'photo browser');
});

test('an alert, an election, a candidate, a circle post, a confirmation and an activity', async ({ page }) => {
  // Nothing here changes what the other tests find.
  await page.goto('/');
  // Tapped with nothing filled in, which brings up the alert to be scanned without signing anyone
  // in.
  await topWindow(page).getByRole('button', { name: '登录' }).click();
  await expect(dialog(page)).toBeVisible();
  await check(page, 'alert');
  // The alert has to go first, as it would cover the form signIn works with.
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await signIn(page, DEMO.member);
  await topWindow(page).getByRole('button', { name: '党建先锋' }).click();
  await topWindow(page).getByRole('tab', { name: '评选先进' }).click();
  // The rows are looked for inside the pxxj_list frame only, so a row elsewhere in the same window
  // cannot be taken for an election.
  await topWindow(page).locator('[data-frame="pxxj_list"] .lc__row').first().click();
  await expect(topWindow(page).locator('.pd__option').first()).toBeVisible();
  await check(page, 'election');
  await topWindow(page).locator('.pd__excerpt').first().click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vote_detail');
  await check(page, 'candidate');
  // Three steps back: candidate to election, election to the 党建先锋 window, and that one to home.
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '返回' }).click();

  await topWindow(page).getByRole('button', { name: '党建文化' }).click();
  await page.locator('section.win[data-window="djwh"] .lc__row', { hasText: '读书分享会小记' }).click();
  // Exactly one post is expected, so the 删除 button looked up below is not ambiguous; a click on a
  // locator matching several elements fails.
  await expect(page.locator('section.win[data-window="djwh_list"] .whq-post')).toHaveCount(1);
  await check(page, 'circle post');
  await page.locator('section.win[data-window="djwh_list"]').getByRole('button', { name: '删除' }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否删除该条状态？');
  await check(page, 'confirmation');
  // 删除 only brings up the question, and 取消 answers it, so the post stays for the tests that look
  // for it.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await page.locator('section.win[data-window="djwh_list"]').getByRole('button', { name: '返回' }).click();
  await page.locator('section.win[data-window="djwh"]').getByRole('button', { name: '返回' }).click();

  await topWindow(page).getByRole('button', { name: '活动集市' }).click();
  await topWindow(page).locator('.lc__row').first().click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'hdjs_detail');
  // The button has no text until the activity's state has arrived, and a scan before that would
  // judge an unlabelled button.
  await expect(topWindow(page).locator('.hd__button')).not.toHaveText('');
  await check(page, 'activity');
});

// Every window the app opens, by its link (without a record handed over, where it takes one).
const WINDOWS: Array<[screen: string, window: string]> = [
  ['djsx/djshixun_index', 'djsx'], ['wkt/weikt_index', 'wkt'], ['lywh/ygwhq_index', 'djwh'], ['hdjs/hdjs_index', 'hdjs'],
  ['dnsh/dnsh_index', 'lyxf'], ['tzgg/tzgg_index', 'tzgg'], ['ZaiXianHuiYi/main', 'zxhy'], ['grzx/grzx', 'grzx'], ['grzx/grxx', 'grxx'],
  ['grzx/myParty', 'myParty'], ['grzx/updatePassword', 'updatePassword'], ['grzx/update', 'update'], ['grzx/updatemerry', 'updatemerry'],
  ['grzx/updatexl', 'updatexl'], ['grzx/minZuList', 'minZuList'], ['grzx/shouce', 'shouce'], ['yjjy/yjjy_index', 'yjjy'],
  ['yjjy/yjjy_form', 'yjjy_form'], ['yjjy/yjjy_detail', 'yjjy_detail'], ['lywh/postText', 'postText'], ['lywh/ygwhq_comment', 'whqComment'],
  ['lywh/ygwhq_detail', 'sendMsg'], ['lywh/ygwhq_list', 'djwh_list'], ['lywh/lywenhua_index', 'lywenhua_index'], ['dnsh/pxxj_detail', 'pxxj_detail'],
  ['dnsh/vote_detail', 'vote_detail'], ['hdjs/hdjs_detail', 'hdjs_detail'], ['hdjs/hdjs_zongjie', 'hdjs_zongjie'], ['common/article_detail', 'article_detail'],
  ['wkt/weikt_kaohe', 'weilt_kaohe'], ['wkt/weikt_vedio', 'weikt_vedio'], ['wkt/online_detail', 'online_detail'], ['wkt/weikt_article', 'weikt_article'],
  ['lydt/lydt_index', 'lydt_index'], ['lydt/lydt_qyDetail', 'lydt_qyDetail'], ['lxyz/lxyz_index', 'lxyz'], ['lyxf/lyxf_index', 'lyxf_index'],
  ['zqfw/zqfw_index', 'zqfw'], ['ZaiXianHuiYi/LiaoTianMain', 'LiaoTianMain'], ['ZaiXianHuiYi/MeetPersonMain', 'MeetPerson'],
  ['ZaiXianHuiYi/OrganMain', 'OrganMain'], ['ZaiXianHuiYi/CreatePersonMain', 'CreatePersonMain'], ['ZaiXianHuiYi/PersonMain', 'PersonMain'],
  ['register', 'register'], ['register_2', 'register_2'], ['resetpassword', 'resetpassword'], ['Register/main', 'register'],
];

test('every window, opened by its link', async ({ page, watch }) => {
  // The limit grows with the list: 47 windows give 470 seconds. The fixed pauses alone take one
  // second a window, 600 ms in open and 400 in check, which is already more than Playwright's
  // default of 30 seconds for a test.
  test.setTimeout(WINDOWS.length * 10_000);
  // Windows opened without their record ask the service for nothing, or for nothing there is.
  watch.allowFailedLoads = true;
  // The screens used before signing in open over the sign-in screen, the others over the home screen.
  const before = (screen: string) => ['register', 'register_2', 'resetpassword', 'Register/main'].includes(screen);
  const open = async ([screen, window]: [string, string]) => {
    // Two addresses that differ only after the # do not make the browser load the page again.
    // Going through a blank page makes the app start afresh and read the link for each window.
    await page.goto('about:blank');
    // The screen holds a slash, so it is encoded: djsx/djshixun_index becomes
    // djsx%2Fdjshixun_index.
    await page.goto(`/#open=${encodeURIComponent(screen)}&window=${window}`);
    await expect(topWindow(page)).toHaveAttribute('data-window', window);
    // A fixed pause, since the loop knows nothing of a window but its name and so has no content
    // to wait for.
    await page.waitForTimeout(600);
    // Labelled by screen, not by window: register and Register/main both open a window named
    // register, and one would replace the other's findings.
    await check(page, `window ${screen}`);
  };
  // These come before the sign-in, while the sign-in screen is still what lies beneath them. The
  // windows run one after another because they share a single page.
  for (const w of WINDOWS.filter(([screen]) => before(screen))) await open(w);
  // open loads the page anew for every window, so this sign-in has to outlast a page load.
  await signIn(page, DEMO.member, true);
  for (const w of WINDOWS.filter(([screen]) => !before(screen))) await open(w);
});
