// What a browser tab does when the app ends, a reload, a service that goes away and comes back, and
// the meeting list after leaving a chat.
import type { Page } from '@playwright/test';
import { DEMO, dialog, expect, expectAccessible, expectAlert, signIn, test, topWindow } from './fixtures';
import { ownService, phoneOn } from './ownService';

/**
 * Both demo accounts, member and staff, can open this group, so what one writes can be looked for
 * on the other's screen.
 */
const STUDY = '第一党支部学习讨论组';
const chatWindow = (page: Page) => page.locator('section.win[data-window="LiaoTianMain"]');
const bubble = (page: Page, text: string) => chatWindow(page).locator('.chat-block').filter({ hasText: text });
const badge = (page: Page, name: string) => page.locator('section.win[data-window="zxhy"] .lc__row', { hasText: name }).locator('.meet-badge');

/**
 * Starts from the home screen. Waiting for the title ensures that the chat on screen is the one
 * asked for before anything is typed or counted.
 */
async function openChat(page: Page, name: string) {
  await topWindow(page).getByRole('button', { name: '在线会议' }).click();
  await page.locator('section.win[data-window="zxhy"] .meet-name', { hasText: name }).click();
  await expect(chatWindow(page).locator('.hw__title')).toHaveText(name);
}

/**
 * Settles once the saved store holds every text. The store saves a change right after it, one save
 * after another; a reload before the save lands (a chat's first cache write can still be landing as
 * one types) loses what it carried, as closing the tab would.
 */
async function saved(page: Page, texts: string[]) {
  // Returns all values of the store as one JSON text, in which the drafts are searched as
  // substrings. Quotes, backslashes and line breaks are escaped there, so the texts passed in
  // should be plain.
  const kv = () =>
    page.evaluate(async () => {
      const db: IDBDatabase = await new Promise((res, rej) => {
        const q = indexedDB.open('volma');
        q.onsuccess = () => res(q.result);
        q.onerror = () => rej(q.error);
      });
      const values = await new Promise<unknown[]>((res) => {
        const q = db.transaction('kv').objectStore('kv').getAll();
        q.onsuccess = () => res(q.result);
      });
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
      return JSON.stringify(values);
    });
  // The poll compares the list of texts still missing with an empty one, so a timeout names the
  // drafts that did not arrive. An empty list of texts passes at the first look.
  await expect.poll(async () => { const all = await kv(); return texts.filter((t) => !all.includes(t)); }).toEqual([]);
}

/**
 * Returns once the sender's own window shows the message. Whether the other side has it is for the
 * caller to check.
 */
async function say(page: Page, text: string) {
  await chatWindow(page).getByPlaceholder('请输入消息内容').fill(text);
  await chatWindow(page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(bubble(page, text)).toBeVisible();
}

test.describe('ending the app in a browser tab', () => {
  test('the back key steps the tab out of the app to the page before it', async ({ page }) => {
    // The tab's first page (about:blank) comes before the app.
    await signIn(page, DEMO.staff);
    // After two steps back the address must be about:blank itself, so the app may not hold the tab
    // on an entry of its own.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with no page before the app, a closed page that opens the app again', async ({ page }) => {
    // A tab of its own, opened on the app: nothing comes before it.
    const app = new URL('/', test.info().project.use.baseURL).href;
    // The wait for the new tab and the call that opens it start together, so the event cannot slip
    // by. With void the call returns nothing, as a window object is of no use to the test.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.evaluate((url) => void window.open(url), app)]);
    const closed = tab.locator('main.closed');
    await expect(topWindow(tab).getByPlaceholder('请输入用户名')).toBeVisible();
    await tab.goBack();
    await expect(closed.getByRole('heading')).toHaveText('VOLMA党建');
    await expect(closed).toContainText('已退出');
    await expect(tab.locator('section.win')).toHaveCount(0);
    // With the windows gone, the focus has to land on the one action left, so that the keyboard
    // can reopen the app at once.
    await expect(closed.getByRole('button', { name: '重新打开' })).toBeFocused();
    await expectAccessible(tab, 'the closed page');
    // Back again changes nothing.
    await tab.goBack();
    await expect(closed).toBeVisible();
    // Reopening has to restore the whole cycle: the sign-in screen appears, and one step back
    // closes the app again.
    await closed.getByRole('button', { name: '重新打开' }).click();
    await expect(topWindow(tab).getByPlaceholder('请输入用户名')).toBeVisible();
    await tab.goBack();
    await expect(closed).toBeVisible();
  });
});

test('a reload keeps the open screen and every unsent text', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, DEMO.member, true);
  // The order matters: first the drafts reach the store, then the page reloads, then the same
  // window must be on top. The remembered sign-in lets the app come back without asking for the
  // password.
  const reloaded = async (window: string, typed: string[]) => {
    await saved(page, typed);
    await page.reload();
    await expect(topWindow(page)).toHaveAttribute('data-window', window);
    return topWindow(page);
  };

  await test.step('the chat', async () => {
    await openChat(page, STUDY);
    // Filled in but not sent, so after the reload the text can come from nowhere but the saved
    // draft.
    await chatWindow(page).getByPlaceholder('请输入消息内容').fill('会后把材料发群里');
    const w = await reloaded('LiaoTianMain', ['会后把材料发群里']);
    await expect(w.getByPlaceholder('请输入消息内容')).toHaveValue('会后把材料发群里');
    await expect(w.locator('.chat-block').first()).toBeVisible();
    // The reload opened the chat over the home screen.
    await w.getByRole('button', { name: '返回' }).click();
    await expect(topWindow(page)).toHaveAttribute('data-window', 'index');
  });

  await test.step('a circle post with a photo, and a comment', async () => {
    await topWindow(page).getByRole('button', { name: '党建文化' }).click();
    const index = page.locator('section.win[data-window="djwh"]');
    await expect(index.locator('.lc__row').first()).toBeVisible();
    await index.getByRole('button', { name: '发表' }).click();
    let w = topWindow(page);
    await w.getByPlaceholder('主题').fill('未发出的主题');
    await w.getByPlaceholder('这一刻的想法...').fill('未发出的想法');
    await w.getByRole('button', { name: '添加照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByText('打开相册').click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png });
    await page.locator('.media-cropper').getByRole('button', { name: '完成' }).click();
    await expect(w.locator('.whq-compose__pic')).toHaveCount(1, { timeout: 15_000 });
    // The helper waits for texts only. The photo is checked after the reload by its count, which
    // must still be one.
    w = await reloaded('sendMsg', ['未发出的主题', '未发出的想法']);
    await expect(w.getByPlaceholder('主题')).toHaveValue('未发出的主题');
    await expect(w.getByPlaceholder('这一刻的想法...')).toHaveValue('未发出的想法');
    await expect(w.locator('.whq-compose__pic')).toHaveCount(1);
    await w.getByRole('button', { name: '返回' }).click();

    // The back arrow left the compose screen, so the index is opened again from the home screen to
    // reach a post that can be commented on.
    await topWindow(page).getByRole('button', { name: '党建文化' }).click();
    await expect(index.locator('.lc__row').first()).toBeVisible();
    await index.locator('.lc__row').first().click();
    await topWindow(page).getByRole('button', { name: '评论' }).click();
    await topWindow(page).getByPlaceholder('评论内容...').fill('写了一半的评论');
    w = await reloaded('whqComment', ['写了一半的评论']);
    await expect(w.getByPlaceholder('评论内容...')).toHaveValue('写了一半的评论');
  });

  await test.step('a suggestion', async () => {
    await page.goto('/#open=yjjy/yjjy_form&window=yjjy_form');
    await topWindow(page).getByPlaceholder('主题').fill('关于食堂');
    await topWindow(page).getByPlaceholder('请输入内容').fill('希望增加素菜');
    const w = await reloaded('yjjy_form', ['关于食堂', '希望增加素菜']);
    await expect(w.getByPlaceholder('主题')).toHaveValue('关于食堂');
    await expect(w.getByPlaceholder('请输入内容')).toHaveValue('希望增加素菜');
  });

  await test.step('a discussion group name', async () => {
    await page.goto('/#open=ZaiXianHuiYi/CreatePersonMain&window=CreatePersonMain');
    await topWindow(page).getByPlaceholder('请输入讨论组名称').fill('青年理论学习小组');
    const w = await reloaded('CreatePersonMain', ['青年理论学习小组']);
    await expect(w.getByPlaceholder('请输入讨论组名称')).toHaveValue('青年理论学习小组');
  });

  await test.step('signing out leaves no draft for the next member', async () => {
    // The suggestion typed two steps earlier was not sent, so a draft exists at this point for the
    // sign-out to remove.
    await page.goto('/#open=grzx/grzx&window=grzx');
    await topWindow(page).getByText('退出登录').click();
    await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
    // The same member signs in again. An empty field therefore shows that the draft was deleted,
    // not merely hidden from another account.
    await signIn(page, DEMO.member);
    await page.goto('/#open=yjjy/yjjy_form&window=yjjy_form');
    await expect(topWindow(page).getByPlaceholder('请输入内容')).toHaveValue('');
  });
});

test('a chat recovers by itself after its service restarts: one alert, no two polls at once', async ({ browser }) => {
  test.setTimeout(180_000);
  // The offset decides both port and data folder: with the run on 8181 this service gets 8182.
  // Every test that starts one needs an offset of its own, or they would share a port and wipe
  // each other's data.
  const service = await ownService(1);
  const member = await phoneOn(browser, service.url);
  const staff = await phoneOn(browser, service.url);
  try {
    let inFlight = 0;
    let most = 0;
    const polls = (r: { url(): string }) => r.url().includes('/GetLiaoTianList.do');
    // The counter goes up before it is compared. If a second poll starts while the first is open,
    // inFlight reaches 2 and most keeps that value after both have ended. The listeners are set
    // before the sign-in, so the first poll is counted too.
    member.page.on('request', (r) => polls(r) && (most = Math.max(most, ++inFlight)));
    member.page.on('requestfinished', (r) => polls(r) && inFlight--);
    // With the service down, a refused connection ends as a failed request, not a finished one.
    // Without this line the count would stay raised and the next poll would look like an overlap.
    member.page.on('requestfailed', (r) => polls(r) && inFlight--);

    for (const p of [member, staff]) {
      await signIn(p.page, p === member ? DEMO.member : DEMO.staff);
      await openChat(p.page, STUDY);
    }
    await say(staff.page, '重启前');
    // Six seconds is the measure of the normal rhythm, and the last message of the test is held to
    // the same limit.
    await expect(bubble(member.page, '重启前')).toBeVisible({ timeout: 6000 });

    await service.stop();
    await expectAlert(member.page, '提示', '获取讨论信息失败，请检查网络！');
    await expectAlert(staff.page, '提示', '获取讨论信息失败，请检查网络！');
    // Starts on the same port and data folder. The folder is wiped when ownService() is called,
    // not by start(), so the accounts and the group are still there.
    await service.start();

    // Nobody on the member's phone does anything: the message arrives with the next retry.
    await say(staff.page, '服务恢复了');
    // The long wait leaves room for a retry that comes much later than an ordinary poll. The check
    // after it makes sure that the outage raised no second alert.
    await expect(bubble(member.page, '服务恢复了')).toBeVisible({ timeout: 70_000 });
    await expect(dialog(member.page)).toHaveCount(0);
    // And the usual rhythm again.
    await say(staff.page, '节奏如常');
    await expect(bubble(member.page, '节奏如常')).toBeVisible({ timeout: 6000 });
    // Exactly one: 2 would mean overlapping polls, and 0 that the address filter matched no
    // request at all.
    expect(most).toBe(1);
  } finally {
    await member.context.close();
    await staff.context.close();
    // Also fine when the test failed between stop and start: stop() returns at once if no process
    // is running.
    await service.stop();
  }
});

test('leaving a chat by the back key refreshes the meeting list as the arrow does', async ({ browser }) => {
  test.setTimeout(120_000);
  // The freshly seeded data matters here, since the badge is compared with an exact number. On the
  // shared server, messages from other tests could change it.
  const service = await ownService(2);
  const member = await phoneOn(browser, service.url);
  const staff = await phoneOn(browser, service.url);
  try {
    await signIn(member.page, DEMO.member);
    await topWindow(member.page).getByRole('button', { name: '在线会议' }).click();
    await expect(badge(member.page, STUDY)).toHaveText('4');

    // The staff member writes after the member's list was loaded, so that list still shows the
    // count from before this message.
    await signIn(staff.page, DEMO.staff);
    await openChat(staff.page, STUDY);
    await say(staff.page, '请大家准时参加');

    await member.page.locator('section.win[data-window="zxhy"] .meet-name', { hasText: STUDY }).click();
    await expect(bubble(member.page, '请大家准时参加')).toBeVisible();
    await member.page.goBack();
    await expect(topWindow(member.page)).toHaveAttribute('data-window', 'zxhy');
    // The list was last fetched with 4 unread. A 0 can appear only if going back fetched it again,
    // after the chat had marked the old messages and the new one as read.
    await expect(badge(member.page, STUDY)).toHaveText('0');

    // A message while the member is on the list counts once the list is fetched again: the arrow of the
    // next visit and the back key agree.
    await say(staff.page, '再提醒一次');
    await member.page.locator('section.win[data-window="zxhy"] .meet-name', { hasText: STUDY }).click();
    await expect(bubble(member.page, '再提醒一次')).toBeVisible();
    // The same visit as before, left by the arrow this time. Both ways out must end with the same
    // badge.
    await chatWindow(member.page).getByRole('button', { name: '返回' }).click();
    await expect(badge(member.page, STUDY)).toHaveText('0');
  } finally {
    await member.context.close();
    await staff.context.close();
    await service.stop();
  }
});
