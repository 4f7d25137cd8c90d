/*
 * Drives the app in a real browser through signing in, entering as a guest, going back, rotating
 * the screen and using it on a desktop. Each test gets a fresh page, reaches a screen through
 * signIn or the start page, and then reads the result from the window on top. Screens stack up as
 * section.win elements, so counting them shows whether an action opened, closed or refused a
 * window. Waiting assertions and polls absorb animations and timers, and the steps inside a test
 * build on the state left by the ones before.
 */
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

test.describe('sign-in', () => {
  test('a member signs in and lands on the home screen with the slider and six tiles', async ({ page }) => {
    await signIn(page, DEMO.member);
    const home = topWindow(page);
    await expect(home.locator('.hw__title')).toHaveText('VOLMA党建');
    for (const label of ['党建时讯', '在线学习', '党建文化', '活动集市', '党建先锋', '通知公告']) {
      await expect(home.getByRole('button', { name: label })).toBeVisible();
    }
    const slides = home.locator('.slider .van-swipe-item');
    // count() answers at once without waiting, so it is polled until the slides have been
    // rendered.
    await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(6);
    await expect(home.locator('.slider__img').first()).toHaveJSProperty('complete', true);
    // The slider moves on by itself every 3000 ms.
    const active = home.locator('.van-swipe__indicator--active');
    // The slide number is the place of the active dot among its sibling dots, counted from 0.
    const indexOf = () => active.evaluate((el) => [...el.parentElement!.children].indexOf(el));
    const first = await indexOf();
    // The slider may be anywhere in its 3000 ms period here, so this wait only lines the test up
    // with a change.
    await expect.poll(indexOf, { timeout: 4500, intervals: [250] }).not.toBe(first);
    const t0 = Date.now();
    const second = await indexOf();
    await expect.poll(indexOf, { timeout: 4500, intervals: [100] }).not.toBe(second);
    // The clock starts once a change has been noticed, up to about 250 ms late, so the next one
    // may come after some 2750 ms. The bound of 2000 leaves room for that but still catches a
    // slider that moves too fast.
    expect(Date.now() - t0).toBeGreaterThan(2000);
  });

  test('every refusal of the sign-in screen', async ({ page }) => {
    await page.goto('/');
    const w = topWindow(page);
    await w.getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '提示', '用户名和密码不能为空！');

    await w.getByPlaceholder('请输入用户名').fill(DEMO.member.login);
    await w.getByPlaceholder('请输入密码').fill('wrong-password');
    await w.getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '登录失败', '用户名或密码错误!!');
    // A refused password is cleared while the user name stays, so the member retypes only the
    // password.
    await expect(w.getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(w.getByPlaceholder('请输入用户名')).toHaveValue(DEMO.member.login);

    await w.getByPlaceholder('请输入用户名').fill(DEMO.pending.login);
    await w.getByPlaceholder('请输入密码').fill(DEMO.pending.password);
    await w.getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '提示', '您的账户还没有通过审核，请与您所在的工作站联系！');
    // Still one window: none of the three refusals opened the home screen.
    await expect(page.locator('section.win')).toHaveCount(1);
  });

  test('a service that is down gives the network alert', async ({ page, watch }) => {
    watch.allowFailedLoads = true;
    await page.goto('/');
    // Routed after the page has loaded and before the click, so only the sign-in request fails.
    await page.route('**/mobile/logon.do', (route) => route.abort('connectionrefused'));
    const w = topWindow(page);
    await w.getByPlaceholder('请输入用户名').fill(DEMO.member.login);
    await w.getByPlaceholder('请输入密码').fill(DEMO.member.password);
    await w.getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '提示', '登录失败，请检查网络！');
    // Unlike after a wrong password, the typed password is kept, so the member can simply try
    // again.
    await expect(w.getByPlaceholder('请输入密码')).toHaveValue(DEMO.member.password);
  });

  test('a remembered sign-in survives a reload; an unremembered one does not', async ({ page }) => {
    await signIn(page, DEMO.member, true);
    await page.reload();
    // No signIn after the reload: the home window has to come back from what the browser stored.
    await expect(page.locator('section.win[data-window="index"]')).toBeVisible();
    await expect(topWindow(page).getByRole('button', { name: '通知公告' })).toBeVisible();

    // Cookies and the database both go, so nothing remembered in the first half can sign the
    // member in during the second.
    await page.context().clearCookies();
    // Resolves on success, error or blocked alike. A connection still held by the page blocks the
    // deletion, and without onblocked this step could hang until the test times out.
    await page.evaluate(() => new Promise((r) => { const q = indexedDB.deleteDatabase('volma'); q.onsuccess = q.onerror = q.onblocked = r; }));
    await signIn(page, DEMO.member, false);
    await page.reload();
    await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
    await expect(page.locator('section.win')).toHaveCount(1);
  });
});

test.describe('guest', () => {
  test('a guest enters and is refused on both header buttons', async ({ page }) => {
    await page.goto('/');
    await topWindow(page).getByRole('button', { name: '游客进入' }).click();
    const home = topWindow(page);
    await expect(home.getByRole('button', { name: '党建时讯' })).toBeVisible();
    await home.getByRole('button', { name: '个人中心' }).click();
    await expectAlert(page, '提示', '对不起，游客没有该权限！');
    await home.getByRole('button', { name: '在线会议' }).click();
    await expectAlert(page, '提示', '游客暂无法操作该功能!');
    // The sign-in window and the home window: neither refused button added a third.
    await expect(page.locator('section.win')).toHaveCount(2);
  });
});

test.describe('back key', () => {
  test('once on the sign-in screen ends the app', async ({ page }) => {
    await page.goto('/');
    // The screen must be up before going back, so that the press meets a running app.
    await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
    await page.goBack();
    // Out of the app, to the tab's page before it.
    await expect(page).toHaveURL('about:blank');
  });

  test('on the home screen: once shows the toast, twice within 1000 ms ends the app', async ({ page }) => {
    await signIn(page, DEMO.staff);
    await page.goBack();
    const toast = page.locator('.van-toast').filter({ hasText: '再按一次退出应用' });
    await expect(toast).toBeVisible();
    // Lets the first press lapse with the app still open, so that the two presses below form a
    // pair of their own.
    await expect(toast).toBeHidden({ timeout: 2500 });
    await expect(page.locator('section.win[data-window="index"]')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('turning the phone', () => {
  test('the home frame stays right under the header, filling the window', async ({ page }) => {
    await signIn(page, DEMO.member);
    const home = topWindow(page);
    // Landscape first, then back to portrait, so the layout has to follow both turns.
    for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      // Wait for the window's push animation to end.
      await expect.poll(async () => (await home.locator('[data-frame="conent"]').boundingBox())!.x).toBe(0);
      const header = await home.locator('.hw__bar').boundingBox();
      const frame = await home.locator('[data-frame="conent"]').boundingBox();
      // With 0 digits toBeCloseTo accepts a difference below 0.5 px: a header ending at 46.4 and a
      // frame starting at 46 pass.
      expect(frame!.y).toBeCloseTo(header!.y + header!.height, 0);
      expect(frame!.width).toBe(size.width);
      expect(frame!.y + frame!.height).toBeCloseTo(size.height, 0);
    }
  });
});

test.describe('on a desktop browser', () => {
  // Replaces the project's device settings for the tests of this group only.
  test.use({
    isMobile: false,
    hasTouch: false,
    viewport: { width: 1280, height: 800 },
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  });

  test('works with a mouse, and Escape is the back key', async ({ page }) => {
    await signIn(page, DEMO.member);
    await page.keyboard.press('Escape');
    await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出应用' })).toBeVisible();
    await topWindow(page).getByRole('button', { name: '党建先锋' }).click();
    const lyxf = page.locator('section.win[data-window="lyxf"]');
    await expect(lyxf.getByRole('tab', { name: '先进风采' })).toHaveAttribute('aria-selected', 'true');
    // A mouse drag swipes the frames, as touches (once the window has slid in).
    const viewport = lyxf.locator('.fset__viewport');
    // A box measured during the slide-in would give the mouse positions that are out of date by
    // the time it moves.
    await expect.poll(async () => (await viewport.boundingBox())!.x).toBe(0);
    const box = (await viewport.boundingBox())!;
    // The drag runs from 80% to 20% of the width, 1024 to 256 on a 1280 px wide viewport, and
    // drifts only 10 px down, so it is clearly horizontal. The steps add intermediate move events,
    // as a hand would.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 205, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, box.y + 210, { steps: 5 });
    await page.mouse.up();
    await expect(lyxf.getByRole('tab', { name: '评选先进' })).toHaveAttribute('aria-selected', 'true');
    // Inside an opened window Escape closes that window, where on the home screen it only brought
    // up the toast.
    await page.keyboard.press('Escape');
    await expect(lyxf).toHaveCount(0);
  });
});
