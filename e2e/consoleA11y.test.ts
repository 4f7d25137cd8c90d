// axe-core on every console page with what it opens on top of itself: dialogs, drawers, message
// boxes and the date pickers' pop-ups, which a page on its own never shows.
import type { Locator, Page } from '@playwright/test';
import { axeFindings, expect, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

/**
 * Ends once the signed-in name is shown, so that the first view is not opened while signing in is
 * still under way.
 */
async function consoleSignIn(page: Page) {
  await page.goto('/console/');
  await page.getByLabel('账号').fill('admin');
  await page.getByLabel('密码').fill('volma2026');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-test="who"]')).toContainText('系统管理员');
}

/** No serious or critical finding on what is shown now; the test goes on to the next view either way. */
async function accessible(page: Page, where: string) {
  // Opening animations end first: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  // The findings are taken once, of the page as it stands, so whatever is to be checked must be
  // open and visible before the call.
  const all = await axeFindings(page);
  // Findings of every impact are recorded in the report, including the milder ones that don't fail
  // the test.
  test.info().annotations.push({ type: 'axe', description: `${where}: ${JSON.stringify(all.map((f) => `${f.impact} ${f.id} ×${f.nodes} ${f.targets.join(', ')}`))}` });
  // A soft expectation marks the test as failed but lets it run on, so one run reports all the
  // views instead of stopping at the first with a finding.
  expect.soft(all.filter((f) => f.impact === 'serious' || f.impact === 'critical'), where).toEqual([]);
}

/** The date picker's pop-up shown now. */
const picker = (page: Page) => page.locator('.el-picker__popper').filter({ visible: true });

/** Opens a date picker from its input, checks the page with its pop-up (named `name`), and closes it. */
async function withPicker(page: Page, input: Locator, name: string, where: string) {
  // The input's placeholder and the pop-up's accessible name can differ, which is why the caller
  // passes both the locator and `name`.
  await input.click();
  await expect(picker(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
  await accessible(page, where);
  await page.keyboard.press('Escape');
  // Gives the pop-up up to five seconds to go. The catch swallows a timeout, so a pop-up that
  // lingers does not end the test at this point.
  await expect(picker(page)).toHaveCount(0, { timeout: 5000 }).catch(() => undefined);
}

/**
 * Escape is sent to the page, not to `d`, so `d` must be the topmost thing open. Waiting until it
 * is hidden keeps it out of the next view's check.
 */
async function closeDialog(page: Page, d: Locator) {
  await page.keyboard.press('Escape');
  await expect(d).toBeHidden();
}

/**
 * Between console views just the hash changes, which loads no new document, so goto() can return
 * before the view is drawn. `ready` is the element whose appearance lets the test go on.
 */
async function page_(page: Page, hash: string, ready: Locator) {
  await page.goto(`/console/#${hash}`);
  await expect(ready).toBeVisible();
}

test.describe('console pages with what they open', () => {
  // Playwright gives each test a fresh context with empty storage, so the sign-in has to be
  // repeated.
  test.beforeEach(async ({ page }) => consoleSignIn(page));

  test('accounts, organisations, console users and the audit log', async ({ page }) => {
    // Row 0 is the header; row 1 stands for loaded data, and the buttons used below sit in such
    // rows.
    await page_(page, '/accounts', page.getByRole('row').nth(1));
    // The pointer stays on the button during the check, so its hover colours are the ones measured
    // for contrast.
    await page.getByRole('button', { name: '搜索' }).hover();
    await accessible(page, 'accounts: a solid button under the pointer');
    await page.getByRole('button', { name: '编辑' }).first().click();
    const edit = page.getByRole('dialog', { name: /编辑账号/ });
    await expect(edit).toBeVisible();
    await accessible(page, 'accounts: edit dialog');
    await closeDialog(page, edit);
    await page.getByRole('button', { name: '临时密码' }).first().click();
    const box = page.getByRole('dialog', { name: '临时密码' });
    await expect(box).toBeVisible();
    await accessible(page, 'accounts: temporary password box');
    // The box is left through its cancel button. The other dialogs of this test are closed with
    // Escape, so none of them is confirmed.
    await box.getByRole('button', { name: '取消' }).click();
    await expect(box).toBeHidden();

    await page_(page, '/organisations', page.getByRole('tree'));
    // An entry is selected before moving, because the move dialog concerns that entry and quotes
    // it in its title.
    await page.getByRole('treeitem').first().click();
    await page.getByRole('button', { name: '移动' }).click();
    const move = page.getByRole('dialog', { name: /移动「/ });
    await expect(move).toBeVisible();
    await accessible(page, 'organisations: move dialog');
    await closeDialog(page, move);

    await page_(page, '/console-users', page.getByRole('row').nth(1));
    await page.getByRole('button', { name: '添加账号' }).click();
    const add = page.getByRole('dialog', { name: '添加控制台账号' });
    await expect(add).toBeVisible();
    await accessible(page, 'console users: add dialog');
    await closeDialog(page, add);

    await page_(page, '/audit', page.getByRole('row').nth(1));
    // This picker is on the page itself, not in a dialog, so Escape has nothing else to close.
    await withPicker(page, page.getByPlaceholder('起始日期'), '起始日期', 'audit: date picker open');
  });

  test('articles: the form with its publish-time picker and the preview drawer', async ({ page }) => {
    await page_(page, '/articles/new', page.locator('.rich__area'));
    await accessible(page, 'article form');
    // Scheduled publishing is chosen first, since the next step needs its time input.
    await page.getByText('定时发布').click();
    // Here the two texts differ: the input is found by its placeholder, the pop-up by the name of
    // the field.
    await withPicker(page, page.getByPlaceholder('选择发布时间'), '定时发布时间', 'article form: publish-time picker open');
    await page.getByRole('button', { name: '预览' }).click();
    const preview = page.getByRole('dialog', { name: '手机端预览' });
    await expect(preview).toBeVisible();
    await accessible(page, 'article form: preview drawer');
    await closeDialog(page, preview);
  });

  test('suggestions: the reply drawer', async ({ page }) => {
    await page_(page, '/suggestions', page.getByRole('row').nth(1));
    await page.getByRole('row').nth(1).getByRole('button').click();
    // The drawer is found by being visible instead of by name. The assertion below accepts a
    // single match, so it also fails if two dialogs are open.
    const drawer = page.getByRole('dialog').filter({ visible: true });
    await expect(drawer).toBeVisible();
    await accessible(page, 'suggestions: reply drawer');
  });

  test('activities: the form with its date pickers and the sign-up drawer', async ({ page }) => {
    await page_(page, '/activities', page.getByRole('row').nth(1));
    await page.getByRole('button', { name: '新建活动' }).click();
    const form = page.getByRole('dialog', { name: '新建活动' });
    await expect(form).toBeVisible();
    await accessible(page, 'activities: form');
    await withPicker(page, form.getByPlaceholder('活动开始时间'), '活动开始时间', 'activities: activity-time picker open');
    // The sign-up period is one range, so its pop-up is named after both ends although it is
    // opened from the first input.
    await withPicker(page, form.getByPlaceholder('报名开始'), '报名开始 – 报名截止', 'activities: sign-up period picker open');
    // The form stays open under both pickers; this Escape, after theirs, is the one meant for it.
    await closeDialog(page, form);
    await page.getByRole('button', { name: '报名名单' }).first().click();
    const drawer = page.getByRole('dialog', { name: /报名名单/ });
    await expect(drawer).toBeVisible();
    await accessible(page, 'activities: sign-up drawer');
  });

  test('elections: the form and the results drawer', async ({ page }) => {
    await page_(page, '/elections', page.getByRole('row').nth(1));
    await page.getByRole('button', { name: '新建评选' }).click();
    const form = page.getByRole('dialog', { name: '新建评选' });
    await expect(form).toBeVisible();
    // An added candidate brings that row's own fields into the form, so they are covered by the
    // check as well.
    await form.getByRole('button', { name: '添加候选人' }).click();
    await accessible(page, 'elections: form with a candidate');
    await closeDialog(page, form);
    await page.getByRole('button', { name: '结果' }).first().click();
    const drawer = page.getByRole('dialog', { name: /· 结果/ });
    // Waits for the chart's canvas and not just for the drawer, so that the chart is part of what
    // is checked.
    await expect(drawer.locator('canvas')).toBeVisible();
    await accessible(page, 'elections: results drawer');
  });

  test('lessons: the form, the questions dialog and the other tabs', async ({ page }) => {
    await page_(page, '/lessons', page.getByRole('row').nth(1));
    await page.getByRole('button', { name: '新建课程' }).click();
    const form = page.getByRole('dialog', { name: '新建课程' });
    await expect(form).toBeVisible();
    await accessible(page, 'lessons: form');
    // The video choice changes the form's fields, so the same dialog is checked a second time.
    await form.getByText('视频', { exact: true }).click();
    await accessible(page, 'lessons: video form');
    await closeDialog(page, form);
    await page.getByRole('button', { name: '测评题目' }).first().click();
    const questions = page.getByRole('dialog', { name: /测评题目/ });
    await expect(questions).toBeVisible();
    // A question is added so that its text, option and answer controls are there to be checked,
    // even for a lesson without any.
    await questions.getByRole('button', { name: '添加题目' }).click();
    await accessible(page, 'lessons: questions dialog');
    await closeDialog(page, questions);
    await page.getByRole('tab', { name: '学习记录' }).click();
    await accessible(page, 'lessons: study records');
  });

  test('circle, meetings and the building directory with its map', async ({ page }) => {
    // The posts are not table rows, so a delete button serves as the sign that they have loaded.
    await page_(page, '/circle', page.getByRole('button', { name: '删除' }).first());
    await accessible(page, 'circle');

    await page_(page, '/meetings', page.getByRole('row').nth(1));
    await accessible(page, 'meetings');
    await page.getByRole('button', { name: '成员' }).first().click();
    const members = page.getByRole('dialog', { name: /· 成员/ });
    await expect(members).toBeVisible();
    await accessible(page, 'meetings: members drawer');
    await closeDialog(page, members);

    await page_(page, '/buildings', page.getByRole('row').nth(1));
    await accessible(page, 'buildings');
    await page.getByRole('button', { name: '编辑' }).first().click();
    const building = page.getByRole('dialog', { name: '编辑楼宇' });
    // The marker appears once the map is set up in the dialog, which makes it a better sign of
    // readiness than the dialog itself.
    await expect(building.locator('.leaflet-marker-icon')).toBeVisible();
    await accessible(page, 'buildings: building dialog with its map');
    await closeDialog(page, building);
    await page.getByRole('button', { name: '新建街道' }).click();
    const street = page.getByRole('dialog', { name: '新建街道' });
    await expect(street).toBeVisible();
    await accessible(page, 'buildings: street dialog');
    // The street dialog has to be gone before the tab behind it can be clicked.
    await closeDialog(page, street);
    // The button for a new enterprise belongs to this tab, so the tab is opened first.
    await page.getByRole('tab', { name: /企业/ }).click();
    await page.getByRole('button', { name: '新建企业' }).click();
    const enterprise = page.getByRole('dialog', { name: '新建企业' });
    await expect(enterprise).toBeVisible();
    // The last dialog can stay open, because the test's context is discarded when it ends.
    await accessible(page, 'buildings: enterprise dialog');
  });
});
