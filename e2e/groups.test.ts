/*
 * Follows one discussion group from its creation to another member's list. The member walks down
 * the organisation tree, switches on a whole branch, a person found by search and a person from a
 * second branch, names the group and creates it. The picks must survive moving between these
 * windows, and the window stack must end as it was before the flow began. A second browser context
 * then signs in as staff to show that the group reached the service.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signIn, test, topWindow } from './fixtures';

/**
 * Gives the names in document order, with the top window last, so comparing two results checks
 * both the windows and their order.
 */
const windowNames = (page: Page) =>
  page.locator('section.win').evaluateAll((els) => els.map((e) => e.getAttribute('data-window')));

/** Taps an organisation or person row outside its switch. */
async function tapRow(page: Page, title: string) {
  // The pattern is anchored because plain text would also match longer titles containing it. The
  // title goes in unescaped, so it must hold no pattern characters.
  await topWindow(page).locator('.lc__title', { hasText: new RegExp(`^${title}$`) }).click();
}

async function openMeetings(page: Page) {
  await topWindow(page).getByRole('button', { name: '在线会议' }).click();
  await expect(page.locator('section.win[data-window="zxhy"]')).toBeVisible();
}

test('a group created three levels deep appears in the meeting list with every flow window closed', async ({ page, browser }) => {
  const name = '研发联络讨论组';
  await signIn(page, DEMO.member);
  await openMeetings(page);
  // Taken with the meeting list already open, so that window has to be there again at the end.
  const before = await windowNames(page);
  await topWindow(page).getByRole('button', { name: '创建会议' }).click();

  const first = topWindow(page);
  await expect(first).toHaveAttribute('data-window', 'OrganMain');
  await expect(first.locator('.hw__title')).toHaveText('选择组织');
  await tapRow(page, 'VOLMA集团党委');
  await expect(topWindow(page).locator('.lc__title', { hasText: '研发中心党总支' })).toBeVisible();
  await tapRow(page, '研发中心党总支');

  const third = topWindow(page);
  await third.getByRole('switch', { name: '软件研发第一党支部' }).click();
  await expect(third.getByRole('switch', { name: '软件研发第一党支部' })).toHaveAttribute('aria-checked', 'true');

  // A search runs in the whole tree: the first list fixed it on the committee.
  await third.getByPlaceholder('请输党支部、职务或姓名').fill('周慧敏');
  await third.getByRole('button', { name: '搜索' }).click();
  const people = topWindow(page);
  await expect(people).toHaveAttribute('data-window', 'SelectPerson');
  await expect(people.locator('.lc__title')).toHaveText(['周慧敏']);
  await people.getByRole('switch', { name: '周慧敏' }).click();
  await people.getByRole('button', { name: '返回' }).click();

  // Back from the search, the same list is on top again and the walk goes on from there.
  await tapRow(page, '测试与质量党支部');
  // Waits for the branch's people, so that the switch is not looked for in the previous list.
  await expect(topWindow(page).locator('.lc__title').first()).toHaveText('韩冬');
  await topWindow(page).getByRole('switch', { name: '韩冬' }).click();
  await topWindow(page).getByRole('button', { name: '下一步' }).click();

  const final = topWindow(page);
  await expect(final).toHaveAttribute('data-window', 'CreatePersonMain');
  // Only the people picked singly are listed; the branch switched on as a whole does not appear
  // among the titles.
  await expect(final.locator('.lc__title')).toHaveText(['周慧敏', '韩冬']);
  await final.getByRole('button', { name: '创建讨论组' }).click();
  await expect(page.locator('.van-dialog__message').filter({ visible: true })).toHaveText('请先输入讨论组名称!');
  await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click();
  await final.getByPlaceholder('请输入讨论组名称').fill(name);
  await final.getByRole('button', { name: '创建讨论组' }).click();

  await expect.poll(() => windowNames(page)).toEqual(before);
  await expect(topWindow(page).getByText(name)).toBeVisible();

  // A member of a branch switched on as a whole finds the group in his own list.
  const other = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const staff = await other.newPage();
  await signIn(staff, DEMO.staff);
  await openMeetings(staff);
  await expect(topWindow(staff).getByText(name)).toBeVisible();
  await other.close();
});
