// axe-core on every main screen, in a phone-sized Chromium against the real service: no serious or
// critical finding. The findings of each screen are written to test-results/axe.json.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, signIn, test, topWindow, type AxeFinding } from './fixtures';

const found: Record<string, AxeFinding[]> = {};
test.afterAll(() => {
  fs.mkdirSync('test-results', { recursive: true });
  fs.writeFileSync('test-results/axe.json', JSON.stringify(found, null, 1));
});

async function check(page: Page, where: string) {
  // Let opening animations end: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  found[where] = await expectAccessible(page, where);
}

test('sign-in, home, a channel list and the reader', async ({ page }) => {
  await page.goto('/');
  await expect(topWindow(page).getByRole('button', { name: '登录' })).toBeVisible();
  await check(page, 'sign-in');
  await signIn(page, DEMO.member);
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
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '创建会议' }).click();
  await expect(topWindow(page).locator('.lc__title').first()).toBeVisible();
  await check(page, 'group creation: organisations');
  await topWindow(page).locator('.lc__title', { hasText: /^VOLMA集团党委$/ }).click();
  await expect(topWindow(page).locator('.lc__title', { hasText: '研发中心党总支' })).toBeVisible();
  await topWindow(page).locator('.lc__title', { hasText: /^研发中心党总支$/ }).click();
  await topWindow(page).getByRole('switch', { name: '软件研发第一党支部' }).click();
  await check(page, 'group creation: branches');
  await topWindow(page).getByRole('button', { name: '下一步' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'CreatePersonMain');
  await check(page, 'group creation: name');
});
