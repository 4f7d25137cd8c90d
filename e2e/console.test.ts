// The organisation console in a desktop Chromium against the real service, and what it publishes as
// a member sees it on the phone.
import type { Browser, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

const STAFF = {
  admin: { login: 'admin', password: 'volma2026', name: '系统管理员' },
  editor: { login: 'editor', password: 'volma2026', name: '宣传编辑' },
};

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

async function consoleSignIn(page: Page, who: { login: string; password: string; name: string }) {
  await page.goto('/console/');
  await page.getByLabel('账号').fill(who.login);
  await page.getByLabel('密码').fill(who.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-test="who"]')).toContainText(who.name);
}

const menu = (page: Page) => page.getByRole('navigation', { name: '功能菜单' }).getByRole('menuitem');

async function accessible(page: Page, where: string) {
  // Let opening animations end: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  await expectAccessible(page, where);
}

/** A phone-sized page of its own, as a member's phone. */
export async function phone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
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

    await consoleSignIn(page, STAFF.admin);
    await expect(page.locator('[data-test="who"]')).toHaveText('系统管理员（管理员）');
    await expect(menu(page)).toHaveText(['首页', '账号', '党组织', '文章', '意见建议', '操作记录', '控制台账号']);
    await accessible(page, 'console home');
    // No cookie and nothing in local storage: a cross-site request has nothing to act with.
    expect(await context.cookies()).toEqual([]);
    const token = await page.evaluate(() => sessionStorage.getItem('volma-console-token'));
    expect(token).toMatch(/.{20,}/);
    expect(await page.evaluate((t) => Object.values(localStorage).filter((v) => v.includes(t!)), token)).toEqual([]);

    // A reload keeps the place and the sign-in of this tab.
    await page.goto('/console/#/console-users');
    await page.reload();
    await expect(page.getByRole('heading', { name: '控制台账号' })).toBeVisible();

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('volma-console-token'))).toBeNull();
    // Signed out: a section's address leads back to the sign-in.
    await page.goto('/console/#/audit');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  });

  test('an editor sees only the articles and suggestions, and cannot reach the rest by address', async ({ page }) => {
    await consoleSignIn(page, STAFF.editor);
    await expect(page.locator('[data-test="who"]')).toHaveText('宣传编辑（编辑）');
    await expect(menu(page)).toHaveText(['首页', '文章', '意见建议']);
    await expect(page.locator('.home__tile strong')).toHaveText(['文章', '意见建议']);
    for (const address of ['#/accounts', '#/organisations', '#/audit', '#/console-users']) {
      await page.goto(`/console/${address}`);
      await expect(page.getByRole('heading', { name: /^您好/ })).toBeVisible();
    }
  });

  test('an admin adds an editor, who signs in, and the change is in the audit log', async ({ page, browser }) => {
    const login = `xuanchuan${Date.now() % 1_000_000}`;
    await consoleSignIn(page, STAFF.admin);
    await menu(page).filter({ hasText: '控制台账号' }).click();
    await expect(page.getByRole('cell', { name: 'editor', exact: true })).toBeVisible();
    await accessible(page, 'console users');
    await page.getByRole('button', { name: '添加账号' }).click();
    const dialog = page.getByRole('dialog', { name: '添加控制台账号' });
    await dialog.getByLabel('账号').fill(login);
    await dialog.getByLabel('姓名').fill('周宣传');
    await dialog.getByLabel('密码').fill('short');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('密码至少 8 位');
    await dialog.getByLabel('密码').fill('xuanchuan-2027');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('row', { name: new RegExp(login) })).toContainText('周宣传');

    const other = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await consoleSignIn(other, { login, password: 'xuanchuan-2027', name: '周宣传' });
    await expect(menu(other)).toHaveText(['首页', '文章', '意见建议']);
    await other.close();

    await menu(page).filter({ hasText: '操作记录' }).click();
    const entry = page.getByRole('row', { name: /添加控制台账号/ }).filter({ hasText: login });
    await expect(entry).toContainText('系统管理员');
    await accessible(page, 'audit log');
    await page.getByLabel('搜索操作记录').fill('没有这样的记录');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('row', { name: /添加控制台账号/ })).toHaveCount(0);
  });
});
