// The culture circle against the real service: two members post, like, comment and delete; the
// figures of a large feed, a large post and camera photos.
import type { Browser, Locator, Page } from '@playwright/test';
import { DEMO_MEMBER, DEMO_STAFF } from '../service/seed/users';
import { DEMO, dialog, expect, expectAlert, signIn, test, topWindow } from './fixtures';
import { FIGURE, within } from './figures';

// Lets a single click or fill fail after 10 s, so a missing button is reported by itself instead
// of using up the time of the long tests here.
test.use({ actionTimeout: 10_000 });

/**
 * The windows are found by their data-window value and not by being on top, because these tests go
 * on checking one window while others open and close above it.
 */
const indexWindow = (page: Page) => page.locator('section.win[data-window="djwh"]');
const postWindow = (page: Page) => page.locator('section.win[data-window="djwh_list"]');
const composer = (page: Page) => page.locator('section.win[data-window="sendMsg"]');
/**
 * hasText matches a part of the row, so the title passed in must not occur in another row.
 */
const indexRow = (page: Page, title: string) => indexWindow(page).locator('.lc__row', { hasText: title });
const comments = (page: Page) => postWindow(page).locator('.whq-comment');

/**
 * A context of its own has separate cookies and storage, so two members can be signed in at the
 * same time. The caller has to close it.
 */
async function newMember(browser: Browser) {
  const { baseURL, userAgent } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent, locale: 'zh-CN' });
  return { context, page: await context.newPage() };
}

/**
 * Needs the home window in front. Waiting for a first row means callers can count or open rows
 * straight away.
 */
async function openCircle(page: Page) {
  await topWindow(page).getByRole('button', { name: '党建文化' }).click();
  await expect(indexWindow(page).locator('.lc__row').first()).toBeVisible();
}

async function openPost(page: Page, title: string) {
  await indexRow(page, title).click();
  // Exactly one post, which also tells that the window shows the chosen post and not the whole
  // list.
  await expect(postWindow(page).locator('.whq-post')).toHaveCount(1);
}

/** Holds a finger on the element for 1.2 s, as a phone's touch screen reports it. */
async function longPress(page: Page, target: Locator) {
  // Has to come before the box is read: touch points are given in viewport coordinates, and
  // scrolling would change them.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // No move is sent while waiting, so the touch stays a hold and can't be taken for a scroll.
  await page.waitForTimeout(1200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A picture made in the page: a PNG, or a camera-like JPEG full of detail. */
async function picture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg', seed: number): Promise<Buffer> {
  // evaluate can only hand back plain serialisable values, so the picture travels as an array of
  // numbers and becomes a Buffer on this side.
  const bytes = await page.evaluate(
    async ({ width, height, type, seed }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      const img = g.createImageData(width, height);
      // Noise compresses as badly as a real photo does.
      let x = seed * 2654435761;
      for (let i = 0; i < img.data.length; i += 4) {
        // The shift by 0 keeps x an unsigned 32-bit whole number. The row of values depends only
        // on the seed, so the same seed gives the same picture and seeds 1 and 2 give two
        // different ones.
        x = (x * 1103515245 + 12345) >>> 0;
        // Each step uses three bytes of x for red, green and blue, and the alpha is set to full so
        // that JPEG has nothing to blend.
        img.data[i] = x & 255;
        img.data[i + 1] = (x >> 8) & 255;
        img.data[i + 2] = (x >> 16) & 255;
        img.data[i + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      // toBlob works with a callback, hence the promise around it. The quality of 0.92 counts for
      // JPEG; PNG is lossless and ignores it.
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), type, 0.92));
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height, type, seed },
  );
  return Buffer.from(bytes);
}

/** The "+" tile, the album, a file, and the cropper's "完成": one photo uploaded and shown. */
async function addPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, shownAfter: number) {
  await composer(page).getByRole('button', { name: '添加照片' }).click();
  // The wait for the file chooser begins before the tap that opens it and is awaited after,
  // otherwise the event could be over before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册').click();
  await (await chooser).setFiles(file);
  await page.locator('.media-cropper').getByRole('button', { name: '完成' }).click();
  // shownAfter is the number of photos expected once this one is in, so the caller passes 1, then
  // 2. Waiting for it here keeps uploads strictly one after another.
  await expect(composer(page).locator('.whq-compose__pic')).toHaveCount(shownAfter, { timeout: 15_000 });
}

test('two members: one posts with two photos, the other likes and comments, each deletes only their own', async ({ page, browser }) => {
  test.setTimeout(120_000);
  // The last four digits of the clock set the title apart from posts of earlier runs: a time
  // ending in 5678 gives 周末读书会5678.
  const title = `周末读书会${Date.now() % 10000}`;
  await signIn(page, DEMO.member);
  await openCircle(page);

  await indexWindow(page).getByRole('button', { name: '发表' }).click();
  await expect(composer(page).getByText(DEMO_MEMBER.name)).toBeVisible();
  await composer(page).getByPlaceholder('主题').fill(title);
  // A line break and a tag are typed on purpose; the other member must later see the tag as
  // characters.
  await composer(page).getByPlaceholder('这一刻的想法...').fill('一起读好书\n<b>不是标签</b>');
  // One landscape and one portrait picture, from different seeds, so both shapes pass through the
  // cropper and the files differ.
  await addPhoto(page, { name: 'a.png', mimeType: 'image/png', buffer: await picture(page, 1200, 900, 'image/png', 1) }, 1);
  await addPhoto(page, { name: 'b.png', mimeType: 'image/png', buffer: await picture(page, 900, 1200, 'image/png', 2) }, 2);
  // The photos show from the service.
  await expect(composer(page).locator('.whq-compose__pic').first()).toHaveJSProperty('complete', true);
  // The path under /wwwroot/upload/circle/ shows that the composer displays the uploaded copy and
  // not a local preview, and the width shows that it could be decoded.
  expect(await composer(page).locator('.whq-compose__pic').first().evaluate((i: HTMLImageElement) => [i.naturalWidth > 0, new URL(i.src).pathname.startsWith('/wwwroot/upload/circle/')])).toEqual([true, true]);
  await composer(page).getByRole('button', { name: '发送' }).click();
  // Posts are not reviewed here, so the confirmation says nothing of a review.
  await expect(page.locator('.van-toast').filter({ hasText: /^发送成功$/ })).toBeVisible();
  // The new post must be the first row, which means the index was loaded again after sending and
  // puts the newest on top.
  await expect(indexWindow(page).locator('.lc__row').first()).toContainText(title);
  // Published as it arrives: the other member sees it at once.

  const staff = await newMember(browser);
  await signIn(staff.page, DEMO.staff);
  await openCircle(staff.page);
  await openPost(staff.page, title);
  const staffPost = postWindow(staff.page);
  // The tags are compared as visible characters. The line break leaves no character in the text,
  // so the two lines follow each other directly.
  await expect(staffPost.locator('.whq-post__text')).toHaveText('一起读好书<b>不是标签</b>');
  await expect(staffPost.locator('.whq-strip__item')).toHaveCount(2);
  // Only the author gets a delete button; the staff member is looking at somebody else's post.
  await expect(staffPost.getByRole('button', { name: '删除' })).toHaveCount(0);
  await staffPost.getByRole('button', { name: '赞' }).click();
  await expect(staffPost.locator('.whq-likes')).toHaveText(DEMO_STAFF.name);
  await staffPost.getByRole('button', { name: '评论' }).click();
  // The text holds a "+" because that sign also separates the fields of a stored comment, as the
  // large post further down shows.
  await staff.page.locator('section.win[data-window="whqComment"]').getByPlaceholder('评论内容...').fill('1+1>2，读书真好');
  await staff.page.locator('section.win[data-window="whqComment"]').getByRole('button', { name: '发送' }).click();
  // The whole comment, its "+" in the full-width form the service answers.
  await expect(comments(staff.page)).toHaveText([`${DEMO_STAFF.name}：1＋1>2，读书真好`]);
  await staffPost.locator('.whq-strip__item').nth(1).click();
  await expect(staff.page.locator('.van-image-preview')).toBeVisible();
  // The second photo was tapped, so the viewer has to open there and not at the first one.
  await expect(staff.page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  // A tap on the picture closes the browser.
  await staff.page.locator('.van-image-preview__image').nth(1).tap();
  await expect(staff.page.locator('.van-image-preview')).toBeHidden();

  // The author sees the like and the comment and adds one of their own.
  await openPost(page, title);
  await expect(postWindow(page).locator('.whq-likes')).toHaveText(DEMO_STAFF.name);
  await postWindow(page).getByRole('button', { name: '评论' }).click();
  await page.locator('section.win[data-window="whqComment"]').getByPlaceholder('评论内容...').fill('谢谢支持');
  await page.locator('section.win[data-window="whqComment"]').getByRole('button', { name: '发送' }).click();
  // Comments stand in the order they were written. The next steps rely on it: the first is the
  // staff member's, the last is the author's.
  await expect(comments(page)).toHaveText([`${DEMO_STAFF.name}：1＋1>2，读书真好`, `${DEMO_MEMBER.name}：谢谢支持`]);

  // Neither may delete the other's comment: a long press on it asks nothing.
  await longPress(page, comments(page).first());
  await expect(dialog(page)).toHaveCount(0);
  // The staff member's window was opened before the second comment was written. Going back and
  // opening the post again brings it in.
  await staffPost.getByRole('button', { name: '返回' }).click();
  await openPost(staff.page, title);
  await expect(comments(staff.page)).toHaveCount(2);
  await longPress(staff.page, comments(staff.page).last());
  await expect(dialog(staff.page)).toHaveCount(0);
  await expect(postWindow(staff.page).getByRole('button', { name: '删除' })).toHaveCount(0);

  // The author deletes their comment.
  await longPress(page, comments(page).last());
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否删除该条评论？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The exact list is compared, so the test would notice if the wrong comment had been removed.
  await expect(comments(page)).toHaveText([`${DEMO_STAFF.name}：1＋1>2，读书真好`]);

  // The author deletes the post and is back on the index without it.
  await postWindow(page).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否删除该条状态？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Deleting closes the post window by itself; no tap on the back button is made here.
  await expect(postWindow(page)).toHaveCount(0);
  await expect(indexRow(page, title)).toHaveCount(0);
  await expect(indexWindow(page).locator('.lc__row').first()).toBeVisible();
  // The other member, still on the post, goes back: their index no longer shows it.
  await postWindow(staff.page).getByRole('button', { name: '返回' }).click();
  // Rows are awaited first, since an index that is still empty would also not show the deleted
  // post.
  await expect(indexWindow(staff.page).locator('.lc__row').first()).toBeVisible();
  await expect(indexRow(staff.page, title)).toHaveCount(0);
  await staff.context.close();
});

test('a guest reads the circle and is refused posting, liking and commenting', async ({ page }) => {
  await page.goto('/');
  await topWindow(page).getByText('游客进入').click();
  // The index window is awaited by name, so openCircle doesn't look for its tile while the sign-in
  // window is still on top.
  await expect(page.locator('section.win[data-window="index"]').getByRole('button', { name: '党建文化' })).toBeVisible();
  await openCircle(page);
  await indexWindow(page).getByRole('button', { name: '发表' }).click();
  // Posting and liking are refused with one text, commenting with another, so the two messages are
  // checked separately.
  await expectAlert(page, '提示', '对不起，游客没有该权限！');
  await openPost(page, '红色教育基地参观');
  await expect(postWindow(page).locator('.whq-strip__item')).toHaveCount(9);
  await expect(postWindow(page).locator('.whq-post__text img')).toHaveJSProperty('complete', true);
  // Read once and not polled, which works because the picture has been seen as complete just
  // before.
  expect(await postWindow(page).locator('.whq-post__text img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await postWindow(page).getByRole('button', { name: '赞' }).click();
  await expectAlert(page, '提示', '对不起，游客没有该权限！');
  await postWindow(page).getByRole('button', { name: '评论' }).click();
  await expectAlert(page, '提示', '对不起，游客暂无法操作该功能');
  await expect(postWindow(page).getByRole('button', { name: '删除' })).toHaveCount(0);
});

// ——— figures ———

const LIMIT_MS = 300;

/** Answers the post list with `body` for the index ("all") or for one post. */
async function answerList(page: Page, which: 'all' | 'one', body: string) {
  await page.route('**/mobile/paste.do*', (route) => {
    // The fields may come in the body or, for a GET, in the query; URLSearchParams reads either
    // and ignores a leading question mark.
    const data = route.request().postData() ?? new URL(route.request().url()).search;
    const fields = new URLSearchParams(data);
    // Answers only when the kind of request agrees with `which`. For 'one', an id of perf-0 gives
    // false on both sides and is answered; an id of "all" gives true against false and goes on to
    // the service.
    if (fields.get('template') !== '/lywh_ygwhqList.htm' || (fields.get('ygwhq_ID') === 'all') !== (which === 'all')) return route.continue();
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
}

/** Notes when `ready(document)` first holds, and the long tasks meanwhile. */
async function watchFor(page: Page, ready: string) {
  await page.evaluate((ready) => {
    const w = window as unknown as { __perf: { marks: Record<string, number>; tasks: Array<[number, number]> } };
    // Starts with empty marks each time, so figures can't read values from an earlier watch. It
    // lives in the current document, so call this after sign-in and before the tap to be measured.
    w.__perf = { marks: {}, tasks: [] };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__perf.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask' });
    // The condition arrives as text, because a function can't be sent into the page, and is
    // compiled once. It must be a single expression that uses nothing but document and globals.
    const test = new Function('document', `return ${ready}`) as (d: Document) => boolean;
    const seen = new MutationObserver(() => {
      // Runs after each batch of changes to the body, so the condition should be cheap: its cost
      // is part of what is measured.
      if (w.__perf.marks.ready || !test(document)) return;
      w.__perf.marks.ready = performance.now();
      seen.disconnect();
      // Taken in the next frame callback, so painted is later than ready and includes the work
      // done in between.
      requestAnimationFrame(() => (w.__perf.marks.painted = performance.now()));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, ready);
}

/** Milliseconds from the list answer's arrival to the mark, to the next frame, and the longest task. */
async function figures(page: Page) {
  // painted is set last, so once it is there ready exists as well and the sums below have all they
  // need.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __perf: { marks: Record<string, number> } }).__perf.marks.painted ?? 0)).toBeGreaterThan(0);
  return page.evaluate(() => {
    const { marks, tasks } = (window as unknown as { __perf: { marks: Record<string, number>; tasks: Array<[number, number]> } }).__perf;
    // The last list request that had ended when the condition came true. Requests sent afterwards,
    // such as for further rows, are left out by the filter.
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/mobile/paste.do'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .filter((t) => t <= marks.ready)
      .pop()!;
    // Tasks are pairs of start and duration. With the answer at 2000, [1950, 80] ends at 2030 and
    // counts with all its 80 ms, while [1900, 50] ended before and is dropped. Without any task
    // the result is 0.
    return {
      shown: Math.round(marks.ready - answer),
      painted: Math.round(marks.painted - answer),
      longestTask: Math.round(Math.max(0, ...tasks.filter(([s, d]) => s + d >= answer).map(([, d]) => d))),
    };
  });
}

/**
 * A post in the form of the service's answer, by the staff member when i is odd. Fields in `over`
 * come last and replace the defaults.
 */
const fakePost = (i: number, over: Record<string, string> = {}) => ({
  ygwhq_ID: `perf-${i}`,
  userID: DEMO_STAFF.userID,
  userName: i % 2 ? DEMO_STAFF.name : '陈志远',
  userPhoto: '/wwwroot/userpic/avatar_wjg.svg',
  ygwhq_Title: encodeURIComponent(`第${i + 1}条：周末志愿服务活动回顾`),
  ygwhq_Text: '<p>感谢各位志愿者的辛勤付出。</p>',
  ygwhq_imgs: '',
  ygwhq_pubTime: '2026-12-21 09:30',
  ygwhq_comment: '',
  ygwhq_likePerson: '',
  ...over,
});

test('the index with 1,000 posts shows its first screenful within 300 ms of the answer', FIGURE, async ({ page }) => {
  await signIn(page, DEMO.member);
  // Answers the index with a feed of known size, so the figure doesn't depend on what the service
  // has stored.
  await answerList(page, 'all', JSON.stringify(Array.from({ length: 1000 }, (_, i) => fakePost(i))));
  // Ten rows stand for the first screenful; the rest may come in later. Watching starts before the
  // tap so that the first rows are seen.
  await watchFor(page, `document.querySelectorAll('section.win[data-window="djwh"] .lc__row').length >= 10`);
  await topWindow(page).getByRole('button', { name: '党建文化' }).click();
  const r = await figures(page);
  console.log(`circle index, 1,000 posts, ms after the answer: ${JSON.stringify(r)}`);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(r) });
  // All the rows must arrive in the end, so a list that stopped after the first screenful would
  // fail. This wait lies outside the measured time.
  await expect.poll(() => indexWindow(page).locator('.lc__row').count(), { timeout: 15_000 }).toBe(1000);
  // The limit is on the painted frame, which is the later of the two marks; shown and the longest
  // task are only reported.
  expect(r.painted).toBeLessThanOrEqual(within(LIMIT_MS));
});

test('a post with 500 comments and nine photos opens within 300 ms of the answer', FIGURE, async ({ page }) => {
  // Comments are joined by ^^ and each has an id, a user and a name with the text, parted by "+".
  // Each third one from 0 on is the signed-in member's, 167 of 500, so the first is their own and
  // may be deleted by the long press below.
  const commentText = Array.from({ length: 500 }, (_, i) => `C${i}+${i % 3 ? DEMO_STAFF.userID : DEMO_MEMBER.userID}+${i % 3 ? DEMO_STAFF.name : DEMO_MEMBER.name}：第${i + 1}条评论，说得很好`).join('^^');
  // Builds circle_01 to circle_09. The fixed 0 in front suits one digit only, so nine is the most
  // this can make.
  const imgs = Array.from({ length: 9 }, (_, i) => `/wwwroot/circle/circle_0${i + 1}.svg`).join('^^');
  const big = fakePost(0, { ygwhq_comment: commentText, ygwhq_imgs: imgs, ygwhq_likePerson: `${DEMO_STAFF.name}，${DEMO_MEMBER.name}` });
  await signIn(page, DEMO.member);
  await answerList(page, 'all', JSON.stringify([big]));
  await answerList(page, 'one', JSON.stringify([big]));
  await openCircle(page);
  // Set up once the index is open, so that neither its loading nor its tasks get into the figures
  // of the post. The condition wants all 500 comments, not just the first ones.
  await watchFor(page, `document.querySelectorAll('section.win[data-window="djwh_list"] .whq-comment').length === 500`);
  await indexWindow(page).locator('.lc__row').first().click();
  const r = await figures(page);
  console.log(`post with 500 comments and 9 photos, ms after the answer: ${JSON.stringify(r)}`);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(r) });
  await expect(postWindow(page).locator('.whq-strip__item')).toHaveCount(9);
  expect(r.painted).toBeLessThanOrEqual(within(LIMIT_MS));
  // Every line has its long press: an own one asks (once the loading toast has faded away).
  await expect(page.locator('.van-toast')).toBeHidden();
  await longPress(page, comments(page).first());
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否删除该条评论？');
  // Cancelling closes the question without sending a delete for a comment that exists only in the
  // made-up answer.
  await dialog(page).getByRole('button', { name: '取消' }).click();
});

test('nine camera photos (4000×3000 JPEG) are scaled before upload; the "+" tile goes after the ninth', async ({ page }) => {
  // Nine large photos are cropped, scaled and uploaded in turn, so the test gets three minutes.
  test.setTimeout(180_000);
  await signIn(page, DEMO.member);
  await openCircle(page);
  // A camera-like picture: smooth light with fine grain, 4000×3000.
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 4000, 3000);
    sky.addColorStop(0, '#8ec5ff');
    sky.addColorStop(1, '#2e7d32');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    const img = g.getImageData(0, 0, 4000, 3000);
    let x = 12345;
    for (let i = 0; i < img.data.length; i += 4) {
      x = (x * 1103515245 + 12345) >>> 0;
      // Gives a grain from -16 to 15. The same amount goes to red, green and blue, so only the
      // brightness varies, as with a camera's noise.
      const n = ((x >> 16) & 31) - 16;
      // Image data clamps its values to 0 to 255, so 250 + 15 becomes 255 and doesn't wrap round
      // to a dark spot.
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const original = Buffer.from(bytes);
  await indexWindow(page).getByRole('button', { name: '发表' }).click();
  // The same bytes go up nine times under different names. Each round waits until n photos are
  // shown before the next begins.
  for (let n = 1; n <= 9; n++) await addPhoto(page, { name: `IMG_${n}.jpg`, mimeType: 'image/jpeg', buffer: original }, n);
  // Nine is the limit for a post, and with the tile gone there is no way to add a tenth.
  await expect(composer(page).getByRole('button', { name: '添加照片' })).toHaveCount(0);
  const last = composer(page).locator('.whq-compose__pic').last();
  await expect(last).toHaveJSProperty('complete', true);
  // The natural size is that of the stored file, whatever size the page shows it at. It is read
  // after the picture is complete, because before that it would be 0.
  const dims = await last.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
  // The service keeps each file as it came: its size is the upload's.
  const sizes = await composer(page)
    .locator('.whq-compose__pic')
    .evaluateAll((imgs: HTMLImageElement[]) => Promise.all(imgs.map(async (i) => (await (await fetch(i.src)).arrayBuffer()).byteLength)));
  const figures = { originalBytes: original.length, uploadBytes: sizes, storedSize: dims };
  console.log(`nine camera photos: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  expect(sizes).toHaveLength(9);
  // The longer side is what counts: 4000×3000 scaled in proportion to this limit would be
  // 1600×1200, or 16 % of the pixels.
  expect(Math.max(...dims)).toBeLessThanOrEqual(1600);
  // Guards against empty files, which would pass the upper limit below with ease.
  expect(Math.min(...sizes)).toBeGreaterThan(0);
  // The largest upload is compared, so each of the nine must be under half the size of the
  // original.
  expect(Math.max(...sizes)).toBeLessThan(original.length / 2);
});

test('bad answers leave the circle as it was, with no error in the page', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  await signIn(page, DEMO.member);
  await openCircle(page);
  // Counted before anything is made to fail, as the number the list must still have after the bad
  // reload.
  const rows = await indexWindow(page).locator('.lc__row').count();
  // The handler reads this variable on each request, so what it answers can be changed without
  // setting the route again.
  let answer = { status: 500, body: 'error' };
  await page.route('**/mobile/paste.do*', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const t = fields.get('template');
    // The list and the like are the two requests made to fail; the rest of the app keeps working
    // with the service.
    if (t !== '/lywh_ygwhqList.htm' && t !== '/lywh_addLike.html') return route.continue();
    return route.fulfill({ status: answer.status, contentType: 'text/plain', body: answer.body });
  });
  // A pull: down past the threshold and let go.
  const list = indexWindow(page).locator('.lc');
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger stays 100 px from the left edge and moves only in y, so the gesture can't be taken
  // for a sideways swipe.
  const at = (y: number) => [{ x: box.x + 100, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 10) });
  // Ten moves of 30 px each, ending 300 px below the top of the list, 290 below where the finger
  // went down.
  for (let y = 30; y <= 300; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForResponse((r) => r.url().includes('/mobile/paste.do') && r.status() === 500);
  // Waiting for the toast to go means the failed reload has been dealt with before the rows are
  // counted.
  await expect(page.locator('.van-toast')).toBeHidden();
  // The old rows must stay: a failed reload may not empty the list.
  await expect(indexWindow(page).locator('.lc__row')).toHaveCount(rows);

  answer = { status: 200, body: '<html>not JSON</html>' };
  // Takes away the failing list, because the post to be liked has to open with its real answer
  // first.
  await page.unroute('**/mobile/paste.do*');
  await openPost(page, '江边健步走');
  // Only the like is answered wrongly now, with status 200 and HTML. This tests how the content is
  // read, not how an error status is handled.
  await page.route('**/mobile/paste.do*', (route) =>
    new URLSearchParams(route.request().postData() ?? '').get('template') === '/lywh_addLike.html'
      ? route.fulfill({ status: 200, contentType: 'text/plain', body: answer.body })
      : route.continue(),
  );
  await postWindow(page).getByRole('button', { name: '赞' }).click();
  // An answer that can't be read as a like ends in this alert, and the post stays open.
  await expectAlert(page, 'success', 'false');
});
