// The organisation console in a desktop Chromium against the real service, and what it publishes as
// a member sees it on the phone.
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, expectAlert, signIn, test, topWindow } from './fixtures';

/**
 * These accounts must already exist in the service. Each name is matched as displayed text, and
 * the console adds the role in brackets after it, as in 宣传编辑（编辑）.
 */
const STAFF = {
  admin: { login: 'admin', password: 'volma2026', name: '系统管理员' },
  editor: { login: 'editor', password: 'volma2026', name: '宣传编辑' },
};

// Applies to every test here and overrides the device settings the runner would otherwise use. The
// undefined user agent falls back to the browser's own. Pages that need a phone get one from
// phone().
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

/**
 * Returns only once the signed-in name is on screen, so callers can open the menu or jump to an
 * address at once without overtaking the sign-in. The name is matched as part of the text because
 * the role follows it.
 */
async function consoleSignIn(page: Page, who: { login: string; password: string; name: string }) {
  await page.goto('/console/');
  await page.getByLabel('账号').fill(who.login);
  await page.getByLabel('密码').fill(who.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-test="who"]')).toContainText(who.name);
}

/**
 * A lazy locator, looked up afresh on each use. Given a list, toHaveText checks the number and
 * order of the entries too, while filter with hasText matches substrings: 账号 also finds 控制台账号.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: '功能菜单' }).getByRole('menuitem');

async function accessible(page: Page, where: string) {
  // Let opening animations end, and the toasts of earlier steps close: axe reads colours as they
  // are drawn, and a toast fading out reads as faint text.
  await expect(page.locator('.el-message')).toHaveCount(0, { timeout: 10_000 });
  // An absent toast says nothing about a dialog or drawer still sliding in, hence a fixed pause on
  // top of the wait above.
  await page.waitForTimeout(400);
  await expectAccessible(page, where);
}

/** A phone-sized page of its own, as a member's phone. */
async function phone(browser: Browser) {
  // A separate context keeps the member's storage and sign-in apart from the staff page of the
  // same test. With service workers blocked, requests come from the page itself, where
  // waitForResponse can see them.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  // The caller owns the context and closes it when done, which closes the page with it.
  return { context, page: await context.newPage() };
}

/** A finger pulling the phone's list down from (x, y) by `dy` pixels and letting go. */
async function pullDown(page: Page, x: number, y: number, dy: number) {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even steps, each awaited so that they arrive in order. With dy = 220 the finger moves to y
  // + 22, y + 44 and so on up to y + 220; i starts at 1 because touchStart has already put it at
  // y.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The list holds the points still touching the screen, so lifting the only finger means sending
  // it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pastes (or drops) a freshly drawn PNG into the editor, as a screenshot tool's copy or a file dragged in would. */
async function pastePicture(page: Page, how: 'paste' | 'drop' = 'paste') {
  // The callback runs inside the page and cannot see this function's variables, so `how` is passed
  // in as an argument.
  await page.locator('.rich__area').evaluate(async (area, how) => {
    const canvas = document.createElement('canvas');
    // Tests wait for a natural width of 120 to know that the picture has loaded, so a change here
    // has to be made there too.
    canvas.width = 120;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c8161d';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = '#ffd700';
    g.fillRect(20, 20, 40, 40);
    // toBlob reports through a callback; the promise lets the event wait until the PNG bytes
    // exist.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    // A transfer object built by script carries the file, so the system clipboard is not involved
    // and tests cannot disturb each other through it.
    const data = new DataTransfer();
    data.items.add(new File([blob], 'screenshot.png', { type: 'image/png' }));
    // Bubbling lets a handler on an ancestor of the area receive the event, and cancelable lets
    // the editor stop the default handling with preventDefault.
    if (how === 'paste') area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    else {
      // A drop carries a position. Ten pixels in from the top left corner lies inside the area
      // wherever the page has been scrolled.
      const at = area.getBoundingClientRect();
      area.dispatchEvent(new DragEvent('drop', { dataTransfer: data, clientX: at.left + 10, clientY: at.top + 10, bubbles: true, cancelable: true }));
    }
  }, how);
}

test.describe('the console', () => {
  test('an admin signs in with the credential in the tab only, sees every section, and signs out', async ({ page, context, watch }) => {
    // The refused sign-in below is a 401, which the browser notes as a failed load.
    watch.allowFailedLoads = true;
    await page.goto('/console/');
    await accessible(page, 'console sign-in');
    await page.getByLabel('账号').fill('admin');
    await page.getByLabel('密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('alert')).toContainText('账号或密码错误');

    // Loads the sign-in page again, so nothing typed in the refused attempt is carried over.
    await consoleSignIn(page, STAFF.admin);
    await expect(page.locator('[data-test="who"]')).toHaveText('系统管理员（管理员）');
    // Thirteen entries, in this order. A section added to the console or moved in its menu has to
    // be changed here as well.
    await expect(menu(page)).toHaveText(['首页', '账号', '党组织', '文章', '活动', '评选', '课程', '文化圈', '意见建议', '讨论组', '楼宇', '操作记录', '控制台账号']);
    await accessible(page, 'console home');
    // No cookie and nothing in local storage: a cross-site request has nothing to act with.
    expect(await context.cookies()).toEqual([]);
    const token = await page.evaluate(() => sessionStorage.getItem('volma-console-token'));
    // Makes sure there is a token before the next check searches for it; a missing one would make
    // that search meaningless.
    expect(token).toMatch(/.{20,}/);
    // Looks for the token anywhere inside each stored value, so a copy wrapped in JSON would be
    // found too.
    expect(await page.evaluate((t) => Object.values(localStorage).filter((v) => v.includes(t!)), token)).toEqual([]);

    // A reload keeps the place and the sign-in of this tab.
    await page.goto('/console/#/console-users');
    // Going to an address that differs only after the # does not load the page again. The reload
    // is what restarts the console and makes it restore the sign-in from session storage.
    await page.reload();
    await expect(page.getByRole('heading', { name: '控制台账号' })).toBeVisible();

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // getItem gives null only for a key that is gone, so an entry left behind with an empty value
    // would fail here.
    expect(await page.evaluate(() => sessionStorage.getItem('volma-console-token'))).toBeNull();
    // Signed out: a section's address leads back to the sign-in.
    await page.goto('/console/#/audit');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  });

  test('an editor sees only the content sections, and cannot reach the admins\' ones by address', async ({ page }) => {
    await consoleSignIn(page, STAFF.editor);
    await expect(page.locator('[data-test="who"]')).toHaveText('宣传编辑（编辑）');
    await expect(menu(page)).toHaveText(['首页', '文章', '活动', '评选', '课程', '文化圈', '意见建议']);
    // The home tiles repeat the editor's menu, in the same order and without 首页 itself.
    await expect(page.locator('.home__tile strong')).toHaveText(['文章', '活动', '评选', '课程', '文化圈', '意见建议']);
    // The admin's thirteen menu entries less the editor's seven leave six, as many as the
    // addresses tried here. Each one must end on the home page, known by its greeting.
    for (const address of ['#/accounts', '#/organisations', '#/audit', '#/console-users', '#/meetings', '#/buildings']) {
      await page.goto(`/console/${address}`);
      await expect(page.getByRole('heading', { name: /^您好/ })).toBeVisible();
    }
  });

  test('an admin adds an editor, who signs in, and the change is in the audit log', async ({ page, browser }) => {
    // The account is disabled at the end but not removed, so each run needs a fresh login. The
    // last six digits of the millisecond clock supply it: 1767225600123 gives xuanchuan600123.
    // They repeat after 1,000 seconds.
    const login = `xuanchuan${Date.now() % 1_000_000}`;
    await consoleSignIn(page, STAFF.admin);
    await menu(page).filter({ hasText: '控制台账号' }).click();
    await expect(page.getByRole('cell', { name: 'editor', exact: true })).toBeVisible();
    await accessible(page, 'console users');
    await page.getByRole('button', { name: '添加账号' }).click();
    const dialog = page.getByRole('dialog', { name: '添加控制台账号' });
    await dialog.getByLabel('账号').fill(login);
    await dialog.getByLabel('姓名').fill('周宣传');
    // Five characters, below the minimum of eight. The dialog has to stay open with its other
    // fields kept, since only the password is filled in again afterwards.
    await dialog.getByLabel('密码').fill('short');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('密码至少 8 位');
    await dialog.getByLabel('密码').fill('xuanchuan-2027');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect(dialog).toBeHidden();
    // A row's accessible name is made up of its cells' text, so the login finds the row. It holds
    // only letters and digits and needs no escaping in the pattern.
    await expect(page.getByRole('row', { name: new RegExp(login) })).toContainText('周宣传');

    // browser.newPage opens a context of its own, so the new editor's session storage is separate
    // and both people stay signed in at once. Closing the page closes that context.
    const other = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await consoleSignIn(other, { login, password: 'xuanchuan-2027', name: '周宣传' });
    await expect(menu(other)).toHaveText(['首页', '文章', '活动', '评选', '课程', '文化圈', '意见建议']);
    // The home's figures load after the menu: once they are in, the next call is the one made below.
    await expect(other.locator('.dashboard__figure').first()).toBeVisible();

    // Disabled by the admin, the new editor's next call finds the sign-in ended: back to the sign-in page.
    await page.getByRole('row', { name: new RegExp(login) }).getByRole('button', { name: '停用' }).click();
    // The change must have gone through before the other page makes its next call; otherwise that
    // call could still be accepted and the sign-in would live on.
    await expect(page.getByRole('row', { name: new RegExp(login) })).toContainText('已停用');
    await menu(other).filter({ hasText: '意见建议' }).click();
    await expect(other.getByRole('button', { name: '登录' })).toBeVisible();
    // The console must also drop the refused token, not merely show the sign-in form over it.
    expect(await other.evaluate(() => sessionStorage.getItem('volma-console-token'))).toBeNull();
    await other.close();

    await menu(page).filter({ hasText: '操作记录' }).click();
    // Matched by action and by login together, because other accounts added earlier leave entries
    // with the same action.
    const entry = page.getByRole('row', { name: /添加控制台账号/ }).filter({ hasText: login });
    await expect(entry).toContainText('系统管理员');
    await accessible(page, 'audit log');
    await page.getByLabel('搜索操作记录').fill('没有这样的记录');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('row', { name: /添加控制台账号/ })).toHaveCount(0);
  });

  test('an admin writes a notice with a pasted picture and a table, a member reads it on the phone, and it is gone once withdrawn', async ({ page, browser }) => {
    // The number tells this run's notice from those of earlier runs. The same title later finds
    // the row in the member's list and proves that it has gone.
    const title = `关于开展冬季消防安全检查的通知${Date.now() % 100000}`;
    await consoleSignIn(page, STAFF.admin);
    await menu(page).filter({ hasText: '文章' }).click();
    await expect(page.getByRole('heading', { name: /文章/ })).toContainText('通知公告');
    // Rows have to be in before the accessibility check, or it would examine an empty table.
    await expect(page.locator('.el-table__row').first()).toBeVisible();
    await accessible(page, 'articles list');
    await page.getByRole('button', { name: '写文章' }).click();
    await expect(page.getByRole('heading', { name: '写文章' })).toBeVisible();

    // Nothing filled in: every required field says what it needs, and nothing is sent.
    await page.getByRole('button', { name: '发布' }).click();
    // The full list in form order, so a missing, extra or misplaced message fails.
    await expect(page.locator('.el-form-item__error')).toHaveText(['请输入标题', '请输入发布单位', '请输入正文']);

    // getByLabel matches substrings unless told otherwise, and 标题 is also part of other names on
    // this form, such as 二级标题.
    await page.getByLabel('标题', { exact: true }).fill(title);
    await page.getByLabel('发布单位', { exact: true }).fill('楼宇党委办公室');
    const body = page.getByRole('textbox', { name: '正文' });
    // The keyboard calls below type into whatever has the focus, so the caret must be in the body
    // first. From here the order of steps matters, as each one continues where the last left the
    // caret.
    await body.click();
    await page.getByRole('button', { name: '二级标题' }).click();
    await page.keyboard.type('检查安排');
    await page.keyboard.press('Enter');
    await page.keyboard.type('请各楼宇于本周内完成自查，');
    await page.getByRole('button', { name: '加粗' }).click();
    await page.keyboard.type('重点检查消防通道');
    // The second press turns bold off again, so that what follows stays out of the strong text the
    // reader is checked for.
    await page.getByRole('button', { name: '加粗' }).click();
    await page.keyboard.press('Enter');
    await pastePicture(page);
    await expect(body.locator('img')).toHaveCount(1);
    // `complete` is also true for an image that failed to load, but its natural width is then 0.
    // Only a picture that was really decoded gives the 120 drawn by pastePicture.
    await expect.poll(() => body.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
    // Moves the caret off the picture, so that the table goes in after it instead of replacing it.
    await body.press('ArrowDown');
    await page.getByRole('button', { name: '插入表格' }).click();
    await expect(body.locator('table tr')).toHaveCount(3);
    await page.keyboard.type('楼宇');
    // Tab moves to the next cell and, after the third, on to the next row. 楼宇, 检查日期 and 负责人
    // therefore fill the header, 一号楼 and 12月28日 start the second row, and the remaining cells stay
    // empty.
    await page.keyboard.press('Tab');
    await page.keyboard.type('检查日期');
    await page.keyboard.press('Tab');
    await page.keyboard.type('负责人');
    await page.keyboard.press('Tab');
    await page.keyboard.type('一号楼');
    await page.keyboard.press('Tab');
    await page.keyboard.type('12月28日');
    await expect(page.locator('.el-form-item__error')).toHaveCount(0);

    // The preview is the phone's reader: its width, its header lines, the sanitised body.
    await page.getByRole('button', { name: '预览' }).click();
    const preview = page.getByRole('region', { name: '手机端预览' });
    await expect(preview.locator('.phone__title')).toHaveText(title);
    await expect(preview.locator('.phone__body table td').first()).toHaveText('一号楼');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. 390 is also the viewport
    // width that phone() uses.
    expect((await preview.boundingBox())!.width).toBeCloseTo(390, 0);
    await accessible(page, 'article form with preview');
    await page.keyboard.press('Escape');
    // The preview has to be gone before the form's own buttons are used again.
    await expect(preview).toBeHidden();

    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.locator('.el-message--success', { hasText: '已发布' })).toBeVisible();
    await expect(page.getByRole('heading', { name: /编辑文章/ })).toContainText('已发布');
    await accessible(page, 'article form');

    const member = await phone(browser);
    await signIn(member.page, DEMO.member);
    await topWindow(member.page).getByRole('button', { name: '通知公告' }).click();
    const list = topWindow(member.page);
    const row = list.locator('.lc__row', { hasText: title });
    await expect(row).toBeVisible();
    await row.click();
    const reader = topWindow(member.page);
    await expect(reader.locator('.adc__title')).toHaveText(title);
    await expect(reader.locator('.adc__from')).toHaveText('来自：楼宇党委办公室');
    await expect(reader.locator('.adc__body h2')).toHaveText('检查安排');
    await expect(reader.locator('.adc__body strong')).toHaveText('重点检查消防通道');
    // The header row must arrive as th cells, which leaves 一号楼 as the first td.
    await expect(reader.locator('.adc__body th')).toHaveText(['楼宇', '检查日期', '负责人']);
    await expect(reader.locator('.adc__body td').first()).toHaveText('一号楼');
    const picture = reader.locator('.adc__body img');
    // The member's context shares nothing with the console's, so this shows that the picture loads
    // for the member as well, not just for the person who pasted it.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
    // Back to the list, which the pull below needs as the top window.
    await reader.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '撤回' }).click();
    await expect(page.locator('.el-message--success', { hasText: '已撤回' })).toBeVisible();
    // Withdrawing keeps the article and turns it back into a draft.
    await expect(page.getByRole('heading', { name: /编辑文章/ })).toContainText('草稿');

    const box = (await topWindow(member.page).locator('.lc__row').first().boundingBox())!;
    // Listening starts before the pull, because the answer could arrive while the gesture is still
    // being sent. The slash is written %2F because the URL is compared in its encoded form.
    const reload = member.page.waitForResponse((r) => r.url().includes('template=%2Farticle_list.htm'));
    await pullDown(member.page, box.x + 100, box.y + 10, 220);
    await reload;
    // A list still loading has no rows and would pass the next check too early, so some row must
    // be visible first.
    await expect(topWindow(member.page).locator('.lc__row').first()).toBeVisible();
    await expect(topWindow(member.page).locator('.lc__row', { hasText: title })).toHaveCount(0);
    await member.context.close();
  });

  test('an account awaiting approval is approved in the console and then signs in on the phone', async ({ page, browser }) => {
    const login = `dsh${Date.now() % 100000}`;
    const member = await phone(browser);
    const m = member.page;
    await m.goto('/');
    await topWindow(m).getByRole('button', { name: '点击注册' }).click();
    const form = m.locator('section.win[data-window="register"]');
    // Keyed by placeholder, which is how the loop below finds each input. Both password fields get
    // the same text, and the unique number is built from the login so that it differs between runs
    // as well.
    const fields = { 请输入您的真实姓名: '孙待审', 请输入唯一号: `E2E-${login}`, 请输入登录账号名称: login, '输入6~20位字符': 'e2e-pass-1', 再次输入设置的密码: 'e2e-pass-1', 请输入密保问题: '我的家乡在哪里？', 请输入密保答案: '杭州' };
    for (const [placeholder, text] of Object.entries(fields)) await form.getByPlaceholder(placeholder).fill(text);
    await form.getByRole('button', { name: '注册' }).click();
    await expectAlert(m, '提示', '注册成功');
    // The same login is tried before approval, to show that registering alone is not enough.
    const w = topWindow(m);
    await w.getByPlaceholder('请输入用户名').fill(login);
    await w.getByPlaceholder('请输入密码').fill('e2e-pass-1');
    await w.getByRole('button', { name: '登录' }).click();
    await expectAlert(m, '提示', '您的账户还没有通过审核，请与您所在的工作站联系！');

    await consoleSignIn(page, STAFF.admin);
    // 账号 is also part of 控制台账号, so the filter finds two entries; the members' accounts come first
    // in the menu.
    await menu(page).filter({ hasText: '账号' }).first().click();
    // The click goes to the whole select, found through the labelled combobox inside it.
    await page.locator('.el-select', { has: page.getByRole('combobox', { name: '状态' }) }).click();
    await page.getByRole('option', { name: '待审核' }).click();
    const row = page.getByRole('row', { name: new RegExp(login) });
    await expect(row).toContainText('待审核');
    // The demo's own account awaiting approval is listed too, but left as it is for the phone's tests.
    await expect(page.getByRole('row', { name: new RegExp(DEMO.pending.login) })).toContainText('待审核');
    await accessible(page, 'accounts');
    await page.getByLabel('搜索账号').fill(login);
    await page.getByRole('button', { name: '搜索' }).click();
    // Waits until the search has narrowed the table to this account before anything is approved.
    await expect(page.locator('.el-table__body tr')).toHaveCount(1);
    // `row` is looked up again at this moment, so it points to the filtered table and not to the
    // one it was first checked in.
    await row.getByRole('button', { name: '通过' }).click();
    await expect(page.locator('.el-message--success', { hasText: `已通过 孙待审 的注册` })).toBeVisible();
    // Filtered by "awaiting approval", it is no longer listed.
    await expect(row).toHaveCount(0);

    // The same login and password that were refused above; the approval is what has changed in
    // between.
    await signIn(m, { login, password: 'e2e-pass-1' });
    await member.context.close();
  });

  test('a suggestion is answered in the console and the member reads the reply', async ({ page, browser }) => {
    const subject = `建议在大厅增设自助打印机${Date.now() % 10000}`;
    const member = await phone(browser);
    const m = member.page;
    await signIn(m, DEMO.member);
    await topWindow(m).getByRole('button', { name: '个人中心' }).click();
    // Windows are addressed by their data-window name here, since the test returns to this one
    // after opening others over it.
    await m.locator('section.win[data-window="grzx"]').getByText('使用建议').click();
    const box = m.locator('section.win[data-window="yjjy"]');
    await box.getByText('提交建议').click();
    const form = m.locator('section.win[data-window="yjjy_form"]');
    await form.getByPlaceholder('主题').fill(subject);
    await form.getByPlaceholder('请输入内容').fill('方便职工打印材料。');
    await form.getByRole('button', { name: '提交' }).click();
    await expectAlert(m, '提示', '提交成功！');

    await consoleSignIn(page, STAFF.editor);
    await menu(page).filter({ hasText: '意见建议' }).click();
    const row = page.getByRole('row', { name: new RegExp(subject) });
    await expect(row).toContainText('未回复');
    // Unanswered first.
    await expect(page.locator('.el-table__body tr').first()).toContainText('未回复');
    await accessible(page, 'suggestions');
    await row.getByRole('button', { name: '回复' }).click();
    const drawer = page.getByRole('dialog', { name: subject });
    await expect(drawer).toContainText('方便职工打印材料。');
    // An empty reply is refused inside the drawer, which stays open for the real one.
    await drawer.getByRole('button', { name: '回复' }).click();
    await expect(drawer.getByRole('alert')).toHaveText('请输入回复内容');
    await drawer.getByLabel('回复').fill('已采纳，下周一起在一楼大厅提供自助打印。');
    await accessible(page, 'suggestion reply');
    await drawer.getByRole('button', { name: '回复', exact: true }).click();
    await expect(page.locator('.el-message--success', { hasText: '已回复' })).toBeVisible();
    // The drawer stays open after a reply has been sent, so it is closed before the row behind it
    // is checked.
    await page.keyboard.press('Escape');
    await expect(row).toContainText('已回复');

    // The box reads its list again when it opens again.
    await box.getByRole('button', { name: '关闭' }).click();
    await m.locator('section.win[data-window="grzx"]').getByText('使用建议').click();
    // The fixed text is twelve characters long, so the first fifteen take in up to three digits of
    // the number: with 4821, the row is matched on the text ending in 482.
    await box.locator('.lc__row', { hasText: subject.slice(0, 15) }).click();
    const detail = m.locator('section.win[data-window="yjjy_detail"]');
    await expect(detail).toContainText('已采纳，下周一起在一楼大厅提供自助打印。');
    await member.context.close();
  });

  test('two staff edit one article: the later save is refused with a clear message, nothing overwritten', async ({ page, browser, watch }) => {
    // The refused save is a 409, which the browser notes as a failed load.
    watch.allowFailedLoads = true;
    // An article of its own, kept as a draft: the demo's articles stay as the phone's tests know them.
    await consoleSignIn(page, STAFF.admin);
    await page.goto('/console/#/articles/new?channel=164');
    const title = page.getByLabel('标题', { exact: true });
    await title.fill(`关于调整食堂开放时间的通知${Date.now() % 10000}`);
    await page.getByLabel('发布单位', { exact: true }).fill('后勤服务中心');
    await page.getByRole('textbox', { name: '正文' }).click();
    await page.keyboard.type('自下周一起，食堂午餐时间调整为11:30至13:00。');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('heading', { name: /编辑文章/ })).toContainText('草稿');
    // Stored, it has an address of its own.
    await expect(page).toHaveURL(/#\/articles\/(?!new)[^/?]+$/);
    // Read only after the wait above. Until the save has moved the page on, the address is still
    // that of the new-article form, which the second person could not use to open this draft.
    const address = page.url();

    const other = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await consoleSignIn(other, STAFF.editor);
    await other.goto(address);
    const theirs = `${await title.inputValue()}（修订）`;
    await other.getByLabel('标题', { exact: true }).fill(theirs);
    await other.getByRole('button', { name: '保存', exact: true }).click();
    // The other save has to be finished before the first page saves, or the two would change
    // places and the wrong one would be refused.
    await expect(other.locator('.el-message--success', { hasText: '已保存' })).toBeVisible();
    await other.close();

    // This page has not been reloaded since its own save, so it still works from the version
    // before the other person's change.
    await title.fill('我的改动');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    const refusal = page.getByRole('dialog', { name: '保存失败：文章已被他人修改' });
    await expect(refusal).toContainText('该记录已被他人修改，请刷新后重试');
    await refusal.getByRole('button', { name: '重新载入' }).click();
    // Reloading gives up 我的改动 and shows the other person's title, which proves that the refused
    // save stored nothing.
    await expect(title).toHaveValue(theirs);
  });

  test('an admin adds, renames and removes a party organisation, and one with members stays', async ({ page, watch }) => {
    // The refused removal is a 409, which the browser notes as a failed load.
    watch.allowFailedLoads = true;
    const name = `新材料党支部${Date.now() % 10000}`;
    await consoleSignIn(page, STAFF.admin);
    await menu(page).filter({ hasText: '党组织' }).click();
    const tree = page.getByRole('tree');
    await tree.getByText('财务部党支部').click();
    await expect(page.getByRole('heading', { name: '财务部党支部' })).toBeVisible();
    // Depends on the demo data giving this organisation exactly four members.
    await expect(page.locator('.orgs__detail .el-table__body tr')).toHaveCount(4);
    await accessible(page, 'organisations');

    // Members keep an organisation in place.
    await page.getByRole('button', { name: '删除' }).click();
    // The confirmation shares its name with the button that opened it, so the second click is
    // looked for inside the dialog.
    await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.el-message--error')).toHaveText('该组织还有成员，不能删除');
    await expect(tree.getByText('财务部党支部')).toBeVisible();

    await tree.getByText('研发中心党总支').click();
    await page.getByRole('button', { name: '新增下级' }).click();
    const ask = page.getByRole('dialog', { name: '在「研发中心党总支」下新增党组织' });
    await ask.getByRole('textbox').fill(name);
    await ask.getByRole('button', { name: '确定' }).click();
    // The console selects the organisation just added. The steps below rely on that: 改名 and 删除 act
    // on the one shown in this heading, and nothing is clicked in the tree in between.
    await expect(page.getByRole('heading', { name })).toBeVisible();
    // Looks inside the parent's tree item, so a node added elsewhere in the tree would not pass.
    await expect(tree.getByRole('treeitem', { name: /研发中心党总支/ }).getByText(name)).toBeVisible();

    await page.getByRole('button', { name: '改名' }).click();
    const rename = page.getByRole('dialog', { name: '改名' });
    await rename.getByRole('textbox').fill(`${name}（筹）`);
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: `${name}（筹）` })).toBeVisible();

    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.el-message--success', { hasText: '已删除' })).toBeVisible();
    // Removing the new organisation also leaves the demo's tree as the test found it.
    await expect(tree.getByText(`${name}（筹）`)).toHaveCount(0);
  });

  test('a notice linked to an activity opens the activity on the phone', async ({ page, browser }) => {
    const title = `志愿服务活动报名通知${Date.now() % 100000}`;
    await consoleSignIn(page, STAFF.editor);
    await page.goto('/console/#/articles/new?channel=164');
    await page.getByLabel('标题', { exact: true }).fill(title);
    await page.getByLabel('发布单位', { exact: true }).fill('楼宇团委');
    await page.getByRole('textbox', { name: '正文' }).click();
    await page.keyboard.type('欢迎报名参加。');
    // Covers the drop path of the editor; the notice with the table covers pasting.
    await pastePicture(page, 'drop');
    await expect(page.getByRole('textbox', { name: '正文' }).locator('img')).toHaveCount(1);
    await page.locator('.el-select', { has: page.locator('#art-activity') }).click();
    // Options of other, closed selects can be in the page too, so only visible ones count.
    // Whichever activity comes first will do, as the check at the end looks at the kind of window
    // and not at its content.
    const first = page.locator('.el-select-dropdown__item:visible').first();
    await expect(first).toBeVisible();
    await first.click();
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.locator('.el-message--success', { hasText: '已发布' })).toBeVisible();

    const member = await phone(browser);
    await signIn(member.page, DEMO.member);
    await topWindow(member.page).getByRole('button', { name: '通知公告' }).click();
    await topWindow(member.page).locator('.lc__row', { hasText: title }).click();
    // The row must lead straight to the activity's window, with no article reader on top.
    await expect(topWindow(member.page)).toHaveAttribute('data-window', 'hdjs_detail');
    await member.context.close();
  });
});
