// The shell in a real Chromium against the real service: the back key over overlays, long press and
// taps, the composer during a slow send, no credential for a guest, the app without network, and a
// window whose code cannot be fetched.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { DEMO, dialog, expect, signIn, test, topWindow } from './fixtures';

/**
 * The meeting the chat tests use. openChat finds its row in the meeting list by this text and then
 * expects the chat's title to be exactly the same.
 */
const STUDY = '第一党支部学习讨论组';
const chat = (page: Page) => page.locator('section.win[data-window="LiaoTianMain"]');
/**
 * Reads the open windows once, in document order, and does not wait. A check that follows a
 * closing window has to poll it, as the end of the chat test does.
 */
const windowNames = (page: Page) => page.locator('section.win').evaluateAll((els) => els.map((e) => e.getAttribute('data-window')));

/**
 * Needs a page whose top window is the signed-in home. It goes through the meeting list to the
 * chat and returns once the title is there, so callers can use the composer at once.
 */
async function openChat(page: Page) {
  await topWindow(page).getByRole('button', { name: '在线会议' }).click();
  await page.locator('section.win[data-window="zxhy"] .meet-name', { hasText: STUDY }).click();
  await expect(chat(page).locator('.hw__title')).toHaveText(STUDY);
}

/** A small PNG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  // A Blob cannot be handed back from the page, as only serializable values cross over. The PNG
  // therefore travels as a plain array of byte numbers and becomes a Buffer on this side.
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c8161d';
    g.fillRect(0, 0, 320, 200);
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** The browser's Back, which stands in for the phone's back key. */
async function backKey(page: Page) {
  // history.back() returns before the page has handled the step, so callers follow it with an
  // expectation that retries rather than with an immediate read.
  await page.evaluate(() => history.back());
}

/**
 * Holds one finger at a viewport point for the given time. Playwright's own tap releases at once,
 * so the touch events are sent through the DevTools protocol, which ties this helper to Chromium.
 */
async function touchHold(page: Page, x: number, y: number, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // An empty list of touch points means the last finger has been lifted; without this event the
  // touch would stay down for the rest of the test.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the back key', () => {
  test('closes the photo sheet, then the image browser opened by a tap on an own photo, then the chat', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openChat(page);
    // The photo sheet over the chat: the back key closes the sheet only.
    await chat(page).getByRole('button', { name: '发送图片' }).click();
    // A locator is looked up anew at each use, so this one also serves for the sheet's second
    // opening below.
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet).toBeVisible();
    await backKey(page);
    await expect(sheet).toBeHidden();
    await expect(chat(page)).toBeVisible();

    await chat(page).getByRole('button', { name: '发送图片' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('打开相册').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
    // Matches pictures served from the upload path inside own bubbles. The last one in the
    // document is taken because the chat may already hold earlier photos.
    const own = chat(page).locator('.chat-bubble--own img.chat-block__img[src*="/wwwroot/upload/"]').last();
    await expect(own).toBeVisible({ timeout: 10_000 });

    // A tap (touch released at once) on one's own photo opens the image browser.
    await own.tap();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await backKey(page);
    await expect(preview).toBeHidden();
    // The list of windows is checked as well as the image browser: one press must take one layer,
    // so the chat under it has to remain.
    expect(await windowNames(page)).toContain('LiaoTianMain');
    // Escape on a desktop does the same; with nothing over it, the chat goes.
    await own.tap();
    await expect(preview).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(preview).toBeHidden();
    expect(await windowNames(page)).toContain('LiaoTianMain');
    await page.keyboard.press('Escape');
    // The window may leave the page a moment after the key, so the names are read repeatedly until
    // the chat is no longer among them.
    await expect.poll(() => windowNames(page)).not.toContain('LiaoTianMain');
  });

  test('closes the photo source panel of an upload screen before the screen', async ({ page }) => {
    await signIn(page, DEMO.member, true);
    // The part after the hash names the screen and its window, which brings the test to the upload
    // screen without walking through the menus.
    await page.goto('/#open=grzx/photoUpload&window=photoUpload');
    const upload = page.locator('section.win[data-window="photoUpload"]');
    await upload.getByRole('button', { name: '选择照片' }).click();
    await expect(upload.getByRole('dialog', { name: '选择照片来源' })).toBeVisible();
    await backKey(page);
    // The first press takes the panel and leaves the screen; the second, with nothing open over
    // the screen, removes the window from the document altogether.
    await expect(upload.getByRole('dialog', { name: '选择照片来源' })).toBeHidden();
    await expect(upload).toBeVisible();
    await backKey(page);
    await expect(upload).toHaveCount(0);
  });

  test('closes two queued alerts one at a time, and only then reaches the window', async ({ page }) => {
    await page.goto('/');
    // Two taps before the first alert shows: two alerts wait in turn.
    await topWindow(page).getByRole('button', { name: '登录' }).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(dialog(page)).toHaveCount(1);
    await backKey(page);
    // The first one goes (each dialog is its own element), the second shows.
    await expect(page.locator('.van-dialog')).toHaveCount(1);
    // Both taps were made with empty fields, so the second alert carries this same text. The
    // message alone could not tell the two apart.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('用户名和密码不能为空！');
    await backKey(page);
    await expect(dialog(page)).toHaveCount(0);
    // Two presses used up the two alerts, and the sign-in window under them is still there.
    await expect(topWindow(page).getByRole('button', { name: '登录' })).toBeVisible();
  });
});

test.describe('a touch screen whose browser says it is a desktop', () => {
  // The user agent names a Mac and the mobile flag is off, so neither gives the touch screen away.
  // Touch support itself is left on, as the test confirms through maxTouchPoints.
  test.use({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', isMobile: false });

  test('gets the long press on an own message', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openChat(page);
    // The time in the text makes it unique, so the block found by it is this message and not one
    // left by an earlier run.
    const text = `平板上的消息 ${Date.now()}`;
    await chat(page).getByPlaceholder('请输入消息内容').fill(text);
    await chat(page).getByRole('button', { name: '发送', exact: true }).click();
    const block = chat(page).locator('.chat-block', { hasText: text });
    await expect(block).toBeVisible();
    // A precondition of the test: without touch points the page would not be the touch device this
    // case is about.
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
    // boundingBox gives null for an element that is not shown; the visibility check above is what
    // allows the assertion here. The hold then lands on the middle: a box at x 20 that is 100 wide
    // is touched at x 70.
    const box = (await block.boundingBox())!;
    await touchHold(page, box.x + box.width / 2, box.y + box.height / 2, 1200);
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否删除该条信息？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(block).toHaveCount(0, { timeout: 6000 });
  });
});

test('text typed while a message goes stays in the composer', async ({ page }) => {
  await signIn(page, DEMO.member);
  await openChat(page);
  // A promise runs its executor at once, so release is already set when the next statement ends,
  // although the compiler cannot see that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Set up before the button is pressed, this keeps the send request waiting until release() is
  // called. What is typed in between is therefore typed while the message is on its way.
  await page.route('**/mobile/ZaiXianHuiYi/SendMsg.do', async (route) => {
    await held;
    await route.continue();
  });
  const box = chat(page).getByPlaceholder('请输入消息内容');
  const first = `第一句 ${Date.now()}`;
  await box.fill(first);
  await chat(page).getByRole('button', { name: '发送', exact: true }).click();
  // pressSequentially sends single keys and adds to what the box holds, whereas fill would replace
  // the content and hide a lost or kept first sentence.
  await box.pressSequentially('第二句还没写完');
  release();
  await expect(chat(page).locator('.chat-block', { hasText: first })).toBeVisible();
  // Cutting the first sentence's length off the joined text leaves just the second one. The box
  // must have lost what was sent and kept what came after it.
  await expect(box).toHaveValue(`${first}第二句还没写完`.slice(first.length));
});

test('a guest after a member carries no credential on the wire', async ({ page }) => {
  await signIn(page, DEMO.member);
  // The member's calls carry it.
  const carried: Request[] = [];
  page.on('request', (r) => carried.push(r));
  await page.reload();
  await expect(topWindow(page).getByRole('button', { name: '游客进入' })).toBeVisible();
  // Emptied in place, because the listener keeps pushing into this same array. From here on it
  // holds only requests made since the guest's entry, not those of the reload.
  carried.length = 0;
  await topWindow(page).getByRole('button', { name: '游客进入' }).click();
  await expect(page.locator('section.win[data-window="index"]').getByRole('button', { name: '通知公告' })).toBeVisible();
  await topWindow(page).getByRole('button', { name: '通知公告' }).click();
  await expect(topWindow(page).locator('.lc__row').first()).toBeVisible();
  // Scripts, styles and pictures are left out; the calls made by the app's code are what the check
  // is about.
  const calls = carried.filter((r) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr');
  // With no calls at all the next check would pass without having looked at anything.
  expect(calls.length).toBeGreaterThan(0);
  // Playwright gives header names in lower case, hence the spelling. Comparing a list of addresses
  // with an empty one makes a failure print the calls concerned.
  expect(calls.filter((r) => 'authorization' in r.headers()).map((r) => r.url())).toEqual([]);
});

test.describe('without network', () => {
  // The worker has to be able to register here, since it answers the page's loads while the
  // network is off.
  test.use({ serviceWorkers: 'allow' });

  // The ready promise can resolve while the worker is still activating. Waiting for the activated
  // state keeps the tests from cutting the network too early; a worker already there is not waited
  // for.
  async function workerReady(page: Page) {
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      const w = reg.active!;
      if (w.state !== 'activated') await new Promise((r) => w.addEventListener('statechange', () => w.state === 'activated' && r(null)));
    });
  }

  test('the app starts after one visit: the sign-in screen, and a remembered member\'s home', async ({ page, context, watch }) => {
    // Loads are bound to fail once the network is off, so the watch fixture is told to accept
    // them.
    watch.allowFailedLoads = true;
    await page.goto('/');
    await expect(topWindow(page).getByRole('button', { name: '登录' })).toBeVisible();
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(topWindow(page).getByRole('button', { name: '登录' })).toBeVisible();
    await context.setOffline(false);

    // The last argument has the member remembered. That is why the offline reload below leads to
    // the home and not to the sign-in screen.
    await signIn(page, DEMO.member, true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('section.win[data-window="index"]').getByRole('button', { name: '通知公告' })).toBeVisible();
    // The home's own call finds no network and says so, as it does online when the service is away.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请检查网络！');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // A screen's code comes from the worker too.
    await topWindow(page).getByRole('button', { name: '在线会议' }).click();
    await expect(page.locator('section.win[data-window="zxhy"] .hw__title')).toBeVisible();
    await context.setOffline(false);
    // The worker keeps the built client only: no service answer, no settings.
    const kept = await page.evaluate(async () =>
      (await Promise.all((await caches.keys()).map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname)))).flat(),
    );
    // Shows that the caches were filled, as the next check would also pass on an empty list.
    expect(kept).toContain('/index.html');
    // Any path outside the built client is left over and printed: /assets/a.js passes, while
    // /mobile/logon.do would fail the test.
    expect(kept.filter((p) => !/^\/(index\.html|assets\/.+|icons\/.+|favicon\.svg|manifest\.webmanifest)$/.test(p))).toEqual([]);
  });
});

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });
  // The build the test server serves (scripts/e2e-server.mjs): its worker is changed on disk as a new build would.
  const port = process.env.E2E_PORT ?? '8181';
  // The port picks the folder: 8181 gives dist/sw.js, and 8190 would give .tmp/dist-8190/sw.js. It
  // must be the folder the running server reads, or the changed worker never reaches the browser.
  const workerFile = path.resolve(port === '8181' ? 'dist' : `.tmp/dist-${port}`, 'sw.js');

  // Takes a snapshot of the worker's registration, the page's control by it and the cache names.
  // The names are sorted so that comparisons do not hang on their order.
  const state = (page: Page) =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { waiting: !!reg?.waiting, controlled: !!navigator.serviceWorker.controller, caches: (await caches.keys()).sort() };
    });

  test('is taken at the next start, not in the middle of a session', async ({ page: first, context }) => {
    // The variable is reassigned later: the first page is closed and a second one opened in the
    // same context, which keeps the worker and its caches.
    let page = first;
    const original = fs.readFileSync(workerFile, 'utf8');
    // Should the line not be found, this throws before the file has been touched, so nothing needs
    // putting back.
    const build = /const BUILD = '([^']+)'/.exec(original)![1];
    try {
      await page.goto('/');
      await page.evaluate(async () => {
        const w = (await navigator.serviceWorker.ready).active!;
        if (w.state !== 'activated') await new Promise((r) => w.addEventListener('statechange', () => w.state === 'activated' && r(null)));
      });
      // A page loaded before the worker existed is not necessarily under its control; after a
      // reload it is, which the next check requires.
      await page.reload();
      expect(await state(page)).toEqual({ waiting: false, controlled: true, caches: [`volma-client-${build}`] });

      // Any changed byte makes the browser treat the script as a new worker. The new build name
      // also shows up in its cache name, volma-client-next.
      fs.writeFileSync(workerFile, original.replace(`const BUILD = '${build}'`, "const BUILD = 'next'"));
      await page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        await reg.update();
        // After the update the new worker may still be installing or may already wait, so both
        // places are looked at before waiting for the installed state.
        const w = reg.installing ?? reg.waiting;
        if (w && w.state !== 'installed') await new Promise((r) => w.addEventListener('statechange', () => w.state === 'installed' && r(null)));
      });
      // This session goes on with the build it started with; the new one waits beside it.
      expect(await state(page)).toEqual({ waiting: true, controlled: true, caches: ['volma-client-next', `volma-client-${build}`].sort() });
      await topWindow(page).getByRole('button', { name: '游客进入' }).click();
      await expect(page.locator('section.win[data-window="index"]')).toBeVisible();

      // The next start (the app closed and opened again) takes it, and the old build's files go.
      await page.close();
      page = await context.newPage();
      await page.goto('/');
      // Reading the state can throw while the page is still changing over. The null then simply
      // fails the comparison and the poll tries again, until the old cache is gone too.
      await expect.poll(async () => await state(page).catch(() => null), { timeout: 10_000 }).toEqual({ waiting: false, controlled: true, caches: ['volma-client-next'] });
      await expect(page.locator('section.win').first()).toBeVisible();
    } finally {
      // Runs after a failure as well, so the build folder does not keep the altered worker for
      // later tests.
      fs.writeFileSync(workerFile, original);
    }
  });
});

test('a window whose code cannot be fetched shows a retry, and opens on it once the network is back', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  await signIn(page, DEMO.member);
  let down = true;
  // The flag is read at each request for this window's script, so setting it to false restores the
  // network without removing the route.
  await page.route(/\/assets\/m-tzgg-[^/]+\.js$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
  await topWindow(page).getByRole('button', { name: '通知公告' }).click();
  const w = page.locator('section.win[data-window="tzgg"]');
  await expect(w.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(w.getByRole('button', { name: '返回' })).toBeVisible();
  // The back key gets out of it.
  await backKey(page);
  await expect(w).toHaveCount(0);
  await topWindow(page).getByRole('button', { name: '通知公告' }).click();
  await expect(w.getByRole('button', { name: '重试' })).toBeVisible();
  // Changed only after the second failure is on screen, so the window's recovery comes from the
  // retry button and not from opening it again.
  down = false;
  await w.getByRole('button', { name: '重试' }).click();
  await expect(w.locator('.hw__title')).toHaveText('通知公告');
  await expect(w.locator('.lc__row').first()).toBeVisible();
});

test('the home slider keeps its caption clear of the dots at every phone width from 320 to 430 px', async ({ page }) => {
  await signIn(page, DEMO.member);
  const home = topWindow(page);
  // The page is resized and not reloaded, so the slider has to follow each new width in place.
  for (const width of [320, 360, 375, 390, 414, 430]) {
    await page.setViewportSize({ width, height: 800 });
    // Slides out of view are marked aria-hidden; leaving them out gives the caption of the slide
    // being shown.
    const label = home.locator('.van-swipe-item:not([aria-hidden="true"]) .slider__label').first();
    await expect(label).toBeVisible();
    // The caption's text itself, not its padded box, against the row of dots.
    const textBottom = await label.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect().bottom;
    });
    const dots = await home.locator('.van-swipe__indicators').boundingBox();
    expect(dots, `${width} px`).not.toBeNull();
    // Both values are measured from the top of the viewport. Text ending at 180 above dots
    // starting at 184 passes, touching at 184 still passes, and 185 fails with the width in the
    // message.
    expect(textBottom, `${width} px`).toBeLessThanOrEqual(dots!.y);
  }
});
