/*
 * Takes the activity market through the browser, from the list to an activity's window and its
 * sign-up button, whose text is the state the tests go by. Most steps run on the service's own
 * answers; where timing or a bad answer matters, page.route holds or replaces them. A sign-up is
 * told from other posts to paste.do by hdjs_baoMing in its body. Sign-ups are kept by the service,
 * so member, staff and guest each have their own part to play.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

/**
 * Must be open for sign-up, with neither the member nor the staff account signed up when the tests
 * begin: each of them expects a first sign-up to succeed.
 */
const OPEN_ACTIVITY = '党员志愿服务月便民服务';

/**
 * Needs home on top, where the 活动集市 button is, and returns once the list has a row to tap.
 */
async function openMarket(page: Page) {
  await topWindow(page).getByRole('button', { name: '活动集市' }).click();
  await expect(topWindow(page).locator('.hw__title')).toHaveText('活动集市');
  await expect(topWindow(page).locator('.lc__row').first()).toBeVisible();
}

/** Opens an activity from the list and waits until its button shows the state the service reports. */
async function openActivity(page: Page, name: string) {
  await topWindow(page).locator('.lc__row', { hasText: name }).click();
  // Looked up at each use, so it may be made before the window has opened; the expectation below
  // retries until it has.
  const detail = topWindow(page);
  await expect(detail).toHaveAttribute('data-window', 'hdjs_detail');
  await expect(detail.locator('.hd__title')).toHaveText(name);
  await expect(detail.locator('.hd__button')).not.toHaveText('');
  return detail;
}

const signUpButton = (page: Page) => topWindow(page).locator('.hd__button');

test.describe('activity market', () => {
  test('a member signs up from the list, and finds it kept after the page reloads', async ({ page }) => {
    await signIn(page, DEMO.member, true);
    await openMarket(page);
    const row = topWindow(page).locator('.lc__row', { hasText: OPEN_ACTIVITY });
    // A pattern is matched against the text as it is, while a plain string has its white space
    // evened out first. So the no-break space has to be written out here.
    await expect(row.locator('.lc__describe')).toHaveText(/^来自：东湖国际中心党群服务中心\u00a0\d{4}-\d{2}-\d{2}$/);
    // The note is cut: 40 characters of text, then three dots.
    await expect(row.locator('.lc__note')).toHaveText('本周六上午，楼宇党员志愿服务队在一层广场开展便民服务，内容包括义诊、法律咨询、家...');

    const detail = await openActivity(page, OPEN_ACTIVITY);
    // Given a list, the check wants exactly these five lines in this order. Dates are matched by
    // shape because they change with the data.
    await expect(detail.locator('.hd__line')).toHaveText([
      '活动类型：志愿服务',
      '活动地点：东湖国际中心一层广场',
      /^活动时间：\d{4}-\d{2}-\d{2}$/,
      '活动名额限定：30',
      /^报名时间：\d{4}-\d{2}-\d{2}— \d{4}-\d{2}-\d{2}$/,
    ]);
    await expect(detail.locator('.hd__body')).toContainText('请报名的党员提前十分钟到场签到');
    await expect(signUpButton(page)).toHaveText('立即报名');
    await signUpButton(page).click();
    await expectAlert(page, '提示', '报名成功');
    await expect(signUpButton(page)).toHaveText('已经报名');

    // The reload brings the activity back on top, as the service now has it.
    await page.reload();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'hdjs_detail');
    await expect(topWindow(page).locator('.hd__title')).toHaveText(OPEN_ACTIVITY);
    await expect(signUpButton(page)).toHaveText('已经报名');
    // A tap on a state that allows no sign-up does nothing.
    const sent: string[] = [];
    // Listening starts after the real sign-up, so the list can only hold what the next tap sends.
    // A request without a body gives null and is passed over.
    page.on('request', (r) => r.postData()?.includes('hdjs_baoMing') && sent.push(r.url()));
    await signUpButton(page).click();
    // Nothing can be awaited when no request is expected, so the test gives one 300 ms to appear.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('the member meets each state, and a full activity says its places are taken before any tap', async ({ page }) => {
    await signIn(page, DEMO.member);
    await openMarket(page);
    for (const [name, state] of [
      ['楼宇职工冬季趣味运动会', '报名未开始'],
      ['冬至包饺子暖心活动', '报名结束'],
      ['红色观影：党史专题片展映', '名额已满'],
    ]) {
      await openActivity(page, name);
      await expect(signUpButton(page)).toHaveText(state);
      // The full activity comes last and is not left, because the checks after the loop tap its
      // button.
      if (name !== '红色观影：党史专题片展映') await topWindow(page).getByRole('button', { name: '返回' }).click();
    }
    await expect(signUpButton(page)).toHaveClass(/hd__button--grey-white/);
    const sent: string[] = [];
    page.on('request', (r) => r.postData()?.includes('hdjs_baoMing') && sent.push(r.url()));
    await signUpButton(page).click();
    await page.waitForTimeout(300);
    // count does not wait, so it relies on the pause above. Comparing both at once shows on a
    // failure whether a request, a dialog or both appeared.
    expect([sent, await page.locator('.van-dialog').count()]).toEqual([[], 0]);
  });

  test('a second tap before the first answer is a repeat the service refuses', async ({ page }) => {
    await signIn(page, DEMO.staff);
    await openMarket(page);
    await openActivity(page, OPEN_ACTIVITY);
    // Hold both sign-ups until the second one is on its way, then let them through in order.
    const held: Array<() => Promise<void>> = [];
    // The promise runs its function at once, so bothSent is set before any route can call it; the
    // exclamation mark tells the type checker so.
    let bothSent!: () => void;
    const sent = new Promise<void>((r) => (bothSent = r));
    await page.route('**/mobile/paste.do', async (route) => {
      if (!route.request().postData()?.includes('hdjs_baoMing')) return route.continue();
      // Only stored, not run: the request stays unanswered until the test calls the function.
      held.push(() => route.continue());
      if (held.length === 2) bothSent();
    });
    await signUpButton(page).click();
    await signUpButton(page).click();
    // Without this wait the first answer could turn the button to 已经报名 before the second tap,
    // which would then send nothing.
    await sent;
    await held[0]();
    await expectAlert(page, '提示', '报名成功');
    await held[1]();
    await expectAlert(page, '提示', '不能重复报名！');
    // The refusal of the repeat must not undo the state the first answer set.
    await expect(signUpButton(page)).toHaveText('已经报名');
  });

  test('bad answers leave the button blank or alert, with no error on the page', async ({ page, watch }) => {
    watch.allowFailedLoads = true;
    await signIn(page, DEMO.staff);
    await openMarket(page);
    // The state: a 500, then text that is not JSON; the button stays blank and a tap sends nothing.
    for (const answer of [{ status: 500, body: 'error' }, { status: 200, body: '<html>oops</html>' }]) {
      await page.route('**/mobile/hdjs_bmState.do', (route) => route.fulfill({ ...answer, contentType: 'text/plain' }));
      // The wait is set up before the tap and awaited later, so even an answer that comes at once
      // is not missed.
      const asked = page.waitForResponse('**/mobile/hdjs_bmState.do');
      // Tapped directly, because openActivity waits for a button with text and would time out on
      // one that stays blank.
      await topWindow(page).locator('.lc__row', { hasText: '楼宇职工冬季趣味运动会' }).click();
      await expect(topWindow(page).locator('.hd__title')).toHaveText('楼宇职工冬季趣味运动会');
      await asked;
      // Long enough for the answer to be handled, had it set a state.
      await page.waitForTimeout(300);
      await expect(signUpButton(page)).toHaveText('');
      await signUpButton(page).click();
      // Only visible dialogs count, as a closed one may still be in the page.
      await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
      // Removed so that the next round, and the answer set after the loop, stand alone.
      await page.unroute('**/mobile/hdjs_bmState.do');
      await topWindow(page).getByRole('button', { name: '返回' }).click();
    }
    // The sign-up: a 500 alerts "报名失败！" and the button stays ready. The state is one of a service
    // that does not tell a full activity, for which the full one is open as before.
    await page.route('**/mobile/hdjs_bmState.do', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ IsExpire: '1', hasJoin: '0', HD_ISStart: '1', HD_IsFinish: '0' }]) }),
    );
    // Only the sign-up fails; other posts to the same address go through to the service.
    await page.route('**/mobile/paste.do', (route) =>
      route.request().postData()?.includes('hdjs_baoMing') ? route.fulfill({ status: 500, body: 'error' }) : route.continue(),
    );
    await openActivity(page, '红色观影：党史专题片展映');
    // The service's own state for this activity reads 名额已满. The answer made above says nothing of
    // places, so the button offers the sign-up.
    await expect(signUpButton(page)).toHaveText('立即报名');
    await signUpButton(page).click();
    await expectAlert(page, '提示', '报名失败！');
    await expect(signUpButton(page)).toHaveText('立即报名');
  });

  test('a notice of an activity opens that activity', async ({ page }) => {
    // The guest, whom no other test signs up.
    await page.goto('/');
    await topWindow(page).getByRole('button', { name: '游客进入' }).click();
    await topWindow(page).getByRole('button', { name: '通知公告' }).click();
    await topWindow(page).locator('.lc__row', { hasText: '便民服务活动报名' }).click();
    const detail = topWindow(page);
    await expect(detail).toHaveAttribute('data-window', 'hdjs_detail');
    await expect(detail.locator('.hd__title')).toHaveText(OPEN_ACTIVITY);
    await expect(signUpButton(page)).toHaveText('立即报名');
    await detail.getByRole('button', { name: '返回' }).click();
    // Back leads to the notices, not to the market: the activity was opened straight from the
    // notice.
    await expect(topWindow(page).locator('.hw__title')).toHaveText('通知公告');
  });

  test('the summaries, opened by the address, show their pictures and open the reader', async ({ page }) => {
    await signIn(page, DEMO.member, true);
    // Leaving the page first makes the next address a full load and not just a change after the #.
    await page.goto('about:blank');
    await page.goto('/#open=hdjs/hdjs_zongjie&window=hdjs_zongjie');
    const list = page.locator('section.win[data-window="hdjs_zongjie"]');
    const pictured = list.locator('.lc__row', { hasText: '便民服务活动总结' });
    // Of the summary, 46 characters are shown, the four written here and 42 more, followed by the
    // ellipsis.
    await expect(pictured.locator('.zj__line')).toHaveText(/^东湖国际中心党群服务中心\u00a0本月楼宇.{42}……$/);
    // complete is also true for a picture that failed to load; a width above 0 shows that it was
    // really decoded. Polling gives it time to arrive.
    await expect.poll(() => pictured.locator('img.zj__pic').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // A summary without a picture has no img element at all, not an empty one.
    await expect(list.locator('.lc__row', { hasText: '楼宇读书分享会小记' }).locator('img')).toHaveCount(0);
    await pictured.click();
    const reader = topWindow(page);
    await expect(reader.locator('.adc__title')).toHaveText('“党员志愿服务月”便民服务活动总结');
    await expect.poll(() => reader.locator('.adc__body img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  });

  test('a guest sees the real state and is refused every tap', async ({ page }) => {
    await page.goto('/');
    await topWindow(page).getByRole('button', { name: '游客进入' }).click();
    await openMarket(page);
    // What is offered to party members only is not offered to a guest.
    await expect(topWindow(page).locator('.lc__row', { hasText: '预备党员入党宣誓仪式' })).toHaveCount(0);
    await openActivity(page, OPEN_ACTIVITY);
    await expect(signUpButton(page)).toHaveText('立即报名');
    await signUpButton(page).click();
    await expectAlert(page, '提示', '游客不能参加活动！');
    await topWindow(page).getByRole('button', { name: '返回' }).click();
    // This activity reads 报名结束 for a member, yet the guest gets the same refusal as on the open
    // one, so being a guest counts before the state does.
    await openActivity(page, '冬至包饺子暖心活动');
    await signUpButton(page).click();
    await expectAlert(page, '提示', '游客不能参加活动！');
  });
});
