// The suggestions box against the real service: a member sends a suggestion, an administrator
// answers it with the admin command, and the member reads the reply.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

// Applies to actions such as clicks and fills; expectations keep their own timeout.
test.use({ actionTimeout: 10_000 });

const box = (page: Page) => page.locator('section.win[data-window="yjjy"]');

/**
 * Runs the admin command to its end and returns what it printed; a failing exit code throws. The
 * port of the test's base address selects the data folder, for example .tmp/e2e-data-8181, so the
 * command works on the same data as the server. It can be called only while a test runs.
 */
function admin(...args: string[]) {
  const port = new URL(test.info().project.use.baseURL!).port;
  return execFileSync('npx', ['tsx', 'service/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: path.resolve('.tmp', `e2e-data-${port}`) },
    encoding: 'utf8',
  });
}

async function openBox(page: Page) {
  await topWindow(page).getByRole('button', { name: '个人中心' }).click();
  await page.locator('section.win[data-window="grzx"]').getByText('使用建议').click();
  await expect(box(page).getByText('提交建议')).toBeVisible();
}

test('a suggestion sent, answered by the administrator, and read with its reply', async ({ page }) => {
  // The 17 characters before the number exceed the 15 that the list shows, so the row is shortened
  // and the number appears only in the detail and the admin's list.
  const subject = `建议延长图书室开放时间方便职工借阅${Date.now() % 10000}`;
  await signIn(page, DEMO.member);
  await openBox(page);

  await box(page).getByText('提交建议').click();
  const form = page.locator('section.win[data-window="yjjy_form"]');
  await form.getByRole('button', { name: '提交' }).click();
  await expectAlert(page, '提示', '请填写意见建议！');
  await form.getByPlaceholder('主题').fill(subject);
  await form.getByPlaceholder('请输入内容').fill('工作日晚上可以开放到八点。\n<b>谢谢</b>');
  await form.getByRole('button', { name: '提交' }).click();
  await expectAlert(page, '提示', '提交成功！');
  await expect(form).toHaveCount(0);

  // The date in UTC+8, whatever the machine's time zone: at 17:00 UTC the shifted time is already
  // 01:00 of the next day.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  const row = box(page).locator('.lc__row', { hasText: `${subject.slice(0, 15)}....(${today})` });
  // Newest first.
  await expect(box(page).locator('.lc--thickLine .lc__row').first()).toHaveText(`${subject.slice(0, 15)}....(${today})`);
  await row.click();
  const detail = page.locator('section.win[data-window="yjjy_detail"]');
  await expect(detail).toContainText(`留言时间：${today}`);
  await expect(detail).toContainText(subject);
  // The tags typed into the form must be readable as text, which shows that the content is not
  // rendered as markup.
  await expect(detail.getByText('<b>谢谢</b>', { exact: false })).toBeVisible();
  await expect(detail).toContainText('回复时间:暂未回复');
  await detail.getByRole('button', { name: '返回' }).click();

  const open = admin('suggestions');
  const line = open.split('\n').find((l) => l.includes(subject));
  expect(line).toBeTruthy();
  // The fields of a line are separated by tabs and the first is the id that the reply command
  // takes.
  const id = line!.split('\t')[0];
  expect(admin('reply', id, '已与图书室商定，下月起工作日开放到20:00。')).toContain('replied');
  // Once answered, the suggestion is gone from the command's list.
  expect(admin('suggestions')).not.toContain(subject);

  // The list is read again when the box opens again.
  await box(page).getByRole('button', { name: '关闭' }).click();
  await page.locator('section.win[data-window="grzx"]').getByText('使用建议').click();
  await row.click();
  await expect(detail).toContainText(`回复时间:${today}`);
  await expect(detail).toContainText('已与图书室商定，下月起工作日开放到20:00。');
});
