/*
 * Drives the article channels in a browser as a signed-in member and as a guest: opening a channel
 * from its home tile, reading, liking, sharing and pulling to reload. Most steps go through
 * topWindow, because each tap may put a new window in front, and openTile waits for a first row so
 * that later steps find a filled list. Two tests open a hostile article: one traps dialogs and
 * looks for leftover handlers, the other compares the elements the app shows with what DOMPurify
 * makes of the same answer. Scripts that patch the page are installed before signing in, so that
 * they are in place when the app's own code runs.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { rewriteBody } from '../src/shell/articles/articleBody';
import { PURIFY_CONFIG } from '../src/shell/markup/sanitize';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

/**
 * Taps a home tile by its label and returns once the channel has rows. The home window must be in
 * front when this is called, since the button is looked up in the top window.
 */
const openTile = async (page: Page, label: string) => {
  await topWindow(page).getByRole('button', { name: label }).click();
  await expect(topWindow(page).locator('.lc__row').first()).toBeVisible();
};

/**
 * Reads the number that ends the date line, so "点赞数：12" gives 12. The value is a snapshot; a
 * caller expecting a change has to poll.
 */
const likesOf = async (page: Page) => Number(/点赞数：(\d+)$/.exec((await topWindow(page).locator('.adc__date').textContent()) ?? '')?.[1]);

/** A finger pulling the list down from (x, y) by `dy` pixels and letting go. */
async function pullDown(page: Page, x: number, y: number, dy: number) {
  // Touches are sent through the DevTools protocol, which lets the test hold and move a finger
  // step by step. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves rather than one jump, so the list sees a drag. With dy 220 the finger goes
  // down 22 px at a time and ends exactly at y + 220.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('article channels', () => {
  test('a member reads a notice from the home screen and likes it', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openTile(page, '通知公告');
    const list = topWindow(page);
    await expect(list.locator('.hw__title')).toHaveText('通知公告');
    await list.locator('.lc__row', { hasText: '党员组织关系集中排查' }).click();

    const reader = topWindow(page);
    await expect(reader.locator('.adc__title')).toHaveText('关于开展2027年度党员组织关系集中排查的通知');
    await expect(reader.locator('.adc__from')).toHaveText('来自：楼宇党委办公室');
    // The reading and like counts depend on earlier use of the service, so they are matched as
    // digits and not as fixed values.
    await expect(reader.locator('.adc__date')).toHaveText(/^发布时间：2026-12-21 阅读数:\d+ 点赞数：\d+$/);
    await expect(reader.locator('.adc__body')).toContainText('组织关系集中排查工作');
    // Taken after the date line has matched its pattern, so the number is there to be read.
    const before = await likesOf(page);
    await reader.getByRole('button', { name: '点赞' }).click();
    // The new count appears some time after the tap, hence the poll. It must rise by exactly one.
    await expect.poll(() => likesOf(page)).toBe(before + 1);

    // Granted before sharing because the test reads the clipboard back below, which the page may
    // not do without permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await reader.getByRole('button', { name: '分享到朋友圈' }).click();
    // This browser has neither the WeChat bridge nor a share sheet: the address is copied instead.
    await expectAlert(page, null, '您还未安装微信！');
    await expect(page.locator('.van-toast').filter({ hasText: '链接已复制，可粘贴分享' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/localhost:\d+\/.+/);
    await reader.getByRole('button', { name: '返回' }).click();
    await expect(topWindow(page).locator('.hw__title')).toHaveText('通知公告');
  });

  test('a notice of an activity opens the activity window', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openTile(page, '通知公告');
    await topWindow(page).locator('.lc__row', { hasText: '便民服务活动报名' }).click();
    await expect(page.locator('section.win').last()).toHaveAttribute('data-window', 'hdjs_detail');
  });

  test('a news article shows its pictures of both image folders', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openTile(page, '党建时讯');
    await topWindow(page).locator('.lc__row', { hasText: '楼宇党委召开专题学习会' }).click();
    const imgs = topWindow(page).locator('.adc__body img');
    await expect(imgs).toHaveCount(2);
    for (const img of await imgs.all()) {
      // complete is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    const srcs = await imgs.evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(srcs.some((s) => s!.includes('/wwwroot/plukav/upload/image/'))).toBe(true);
    expect(srcs.some((s) => s!.includes('/ueditor/net/upload/image/'))).toBe(true);
  });

  test('a pull reloads the list 1000 ms after it is let go', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openTile(page, '通知公告');
    // Set up after the list has loaded, so the first load can't match, and before the pull, so the
    // reload can't be missed. The slash of the template name appears as %2F in the address.
    const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('template=%2Farticle_list.htm'));
    const box = (await topWindow(page).locator('.lc__row').first().boundingBox())!;
    await pullDown(page, box.x + 100, box.y + 10, 220);
    const released = Date.now();
    await reload;
    // The clock is read after the touch calls have returned, a little later than the real release.
    // The limit of 950 leaves 50 ms for that.
    expect(Date.now() - released).toBeGreaterThanOrEqual(950);
    await expect(topWindow(page).locator('.lc__row', { hasText: '党员组织关系集中排查' })).toBeVisible();
  });

  test('the vanguard tabs show the portraits and the elections', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openTile(page, '党建先锋');
    const w = topWindow(page);
    await expect(w.locator('[data-frame="zzsh_list"] .lc__row', { hasText: '扎根基层' })).toBeVisible();
    await w.getByRole('tab', { name: '评选先进' }).click();
    // Checks the viewport because an element in a tab that is scrolled aside still counts as
    // visible.
    await expect(w.locator('[data-frame="pxxj_list"] .lc__row', { hasText: '优秀共产党员' })).toBeInViewport();
  });

  test('a guest reads everything but is refused on like and share', async ({ page }) => {
    await page.goto('/');
    await topWindow(page).getByRole('button', { name: '游客进入' }).click();
    await openTile(page, '通知公告');
    await topWindow(page).locator('.lc__row', { hasText: '冬季用电安全提示' }).click();
    const reader = topWindow(page);
    await expect(reader.locator('.adc__title')).toHaveText('冬季用电安全提示');
    const before = await likesOf(page);
    await reader.getByRole('button', { name: '点赞' }).click();
    await expectAlert(page, '提示', '对不起，游客没有该权限！');
    await reader.getByRole('button', { name: '分享到朋友圈' }).click();
    await expectAlert(page, '提示', '对不起，游客没有该权限！');
    // Both refusals have been shown by now, so a like that went through in spite of the message
    // would show as a changed count.
    expect(await likesOf(page)).toBe(before);
  });

  test('markup in a title and a body runs nothing', async ({ page, watch }) => {
    // The hostile body points a picture at an address that does not exist, to provoke its handler.
    watch.allowFailedLoads = true;
    watch.allowBlockedHandlers = true;
    // An init script runs in each new document ahead of the page's own scripts, so it has to be
    // added before the app is loaded.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const trapped: unknown[] = [];
      w.__trapped = trapped;
      // Each function becomes a recorder that returns undefined. A call from the article's markup
      // then leaves an entry to be checked and opens no dialog that would stall the page.
      for (const k of ['alert', 'confirm', 'prompt', 'print', 'open']) w[k] = (...a: unknown[]) => void trapped.push([k, ...a]);
    });
    await signIn(page, DEMO.member);
    const title = await page.title();
    await openTile(page, '通知公告');
    const row = topWindow(page).locator('.lc__row', { hasText: '安全演示' });
    // The tags are found in the text content, which means they were shown as characters and not
    // parsed into elements.
    await expect(row).toContainText('<script>alert("title")</script>');
    await row.click();

    const reader = topWindow(page);
    await expect(reader.locator('.adc__title')).toContainText('<img src=x onerror="alert(2)">');
    const body = reader.locator('.adc__body');
    await expect(body).toContainText('正文到此结束');
    // complete turns true on failure too, so from here on the broken picture has had its chance to
    // fire its error handler.
    await expect(body.locator('img').last()).toHaveJSProperty('complete', true);
    await page.waitForTimeout(500);
    expect(await body.locator('script, iframe, form, input, button, style').count()).toBe(0);
    // Covers the list windows as well as the reader, since the title is shown in both. It returns
    // the names of offending attributes, so a failure tells which one was left.
    expect(
      await page.locator('section.win').evaluateAll((wins) =>
        wins.flatMap((w) => [...w.querySelectorAll('*')]).flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value)).map((a) => a.name)),
      ),
    ).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __trapped: unknown[] }).__trapped)).toEqual([]);
    expect(await page.title()).toBe(title);
  });

  test("the browser's own sanitiser leaves of the hostile body just what the script sanitiser leaves", async ({ page, watch }) => {
    watch.allowFailedLoads = true;
    // Parsing a handler attribute is reported by the policy even though the sanitiser then drops it.
    watch.allowBlockedHandlers = true;
    await page.addInitScript(() => {
      const w = window as unknown as { __inPlace: number };
      w.__inPlace = 0;
      const proto = Element.prototype as unknown as { setHTML?: (this: Element, ...args: unknown[]) => void };
      const own = proto.setHTML;
      if (typeof own !== 'function') return;
      proto.setHTML = function (this: Element, ...args: unknown[]) {
        // Counts only calls on elements with the class "markup". The count is checked later to
        // prove that the browser's own setHTML was used; where the browser has none it stays 0 and
        // the test fails.
        if (this.classList.contains('markup')) w.__inPlace += 1;
        return own.apply(this, args);
      };
    });
    // Listening starts before sign-in so the body's answer can't slip past. The promise is awaited
    // twice below, which gives the same text both times.
    const raw = page.waitForResponse((r) => (r.request().postData() ?? '').includes('article_imgcontent')).then((r) => r.text());
    await signIn(page, DEMO.member);
    await openTile(page, '通知公告');
    await topWindow(page).locator('.lc__row', { hasText: '安全演示' }).click();
    const body = topWindow(page).locator('.adc__body');
    await expect(body).toContainText('正文到此结束');
    expect(await page.evaluate(() => (window as unknown as { __inPlace: number }).__inPlace)).toBeGreaterThan(0);

    // Every element in order with its attributes and their values.
    const shape = (el: Element) => [...el.querySelectorAll('*')].map((e) => `${e.localName}[${[...e.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}]`);
    // A function can't be passed into the page, so its source is sent and rebuilt there. shape
    // must therefore use nothing from outside itself. A link with href x comes out as a[href=x].
    const shown = await body.evaluate((el, fn) => new Function('el', `return (${fn})(el)`)(el) as string[], shape.toString());

    // DOMPurify runs in a blank page of the same browser, so both results come from the same HTML
    // parser and differ only by sanitiser.
    const plain = await page.context().newPage();
    await plain.setContent('<div></div>');
    // An ES module has no require of its own; one is created here just to find the package's file
    // on disk.
    await plain.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') });
    const purified = await plain.evaluate(
      ({ html, config, fn }) => {
        const el = document.createElement('div');
        // The sanitised string is parsed again in a detached element, so both sides are compared
        // as elements and not as differently written text.
        el.innerHTML = (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify.sanitize(html, config);
        return new Function('el', `return (${fn})(el)`)(el) as string[];
      },
      // What the reader hands to <Markup>: the body with its picture addresses made whole.
      { html: rewriteBody(await raw, new URL(page.url()).origin), config: PURIFY_CONFIG, fn: shape.toString() },
    );
    await plain.close();
    // Two empty lists would be equal as well; this makes sure the comparison has something to
    // compare.
    expect(purified.length).toBeGreaterThan(3);
    expect(shown).toEqual(purified);
    // The body does hold script addresses outside links, and neither path keeps one.
    expect(await raw).toMatch(/<video poster="javascript:/);
    // shown equals purified by now, so checking one list covers both.
    expect(shown.join(' ')).not.toMatch(/script:/i);
  });
});
