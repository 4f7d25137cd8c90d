/*
 * Exercises the meeting chats end to end, mostly with two signed-in users in separate browser
 * contexts who see each other's changes through polling. The helpers follow the user's path: sign
 * in, open the meeting list from the home screen, open a chat by name, then send or long-press.
 * They rely on that order, since each one expects the window the previous one opened. The last
 * test instead writes a huge conversation straight into the service's database and times how fast
 * it opens from the cache. Tests share the same study chat, so texts sent there should be
 * distinguishable.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from '@playwright/test';
import { formatTime } from '../service/modules/meetings';
import { DEMO_MEMBER, DEMO_STAFF } from '../service/seed/users';
import { DEMO, dialog, expect, expectAlert, signIn, test, topWindow } from './fixtures';
import { FIGURE, within } from './figures';

const STUDY = '第一党支部学习讨论组';
const ENDED = '2025年度组织生活会';
// One poll comes 3000 ms after the last answer: a message shows for the other member within ~3.5 s.
const POLL = { timeout: 6000 };

const chatWindow = (page: Page) => page.locator('section.win[data-window="LiaoTianMain"]');
const bubbles = (page: Page) => chatWindow(page).locator('.chat-block');
/**
 * hasText matches any part of the text, so a short text can match several bubbles and fail
 * assertions that expect one.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

/**
 * A new context has its own cookies and storage, so a second user can be signed in beside the
 * first. The caller must close the returned context.
 */
async function newMember(browser: Browser) {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: test.info().project.use.userAgent,
    locale: 'zh-CN',
  });
  return { context, page: await context.newPage() };
}

async function openMeetings(page: Page) {
  // Expects the home screen to be the top window.
  await topWindow(page).getByRole('button', { name: '在线会议' }).click();
  await expect(page.locator('section.win[data-window="zxhy"] .meet-name').first()).toBeVisible();
}

async function openChat(page: Page, name: string) {
  await page.locator('section.win[data-window="zxhy"] .meet-name', { hasText: name }).click();
  await expect(chatWindow(page).locator('.hw__title')).toHaveText(name);
}

async function say(page: Page, text: string) {
  await chatWindow(page).getByPlaceholder('请输入消息内容').fill(text);
  // Without exact, the name would also match the 发送图片 button, and the click would fail on two
  // candidates.
  await chatWindow(page).getByRole('button', { name: '发送', exact: true }).click();
}

/** Holds a finger on the element for 1.2 s, as a phone's touch screen reports it. */
async function longPress(page: Page, target: Locator) {
  // boundingBox gives null for an element that isn't visible, so the target has to be on screen
  // before the press.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. The
  // finger stays at the centre of the element and never moves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1200);
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The member and a second member (the staff member, in a browser of his own) in the same chat. */
async function bothInChat(page: Page, browser: Browser, name: string) {
  await signIn(page, DEMO.member);
  await openMeetings(page);
  await openChat(page, name);
  const staff = await newMember(browser);
  await signIn(staff.page, DEMO.staff);
  await openMeetings(staff.page);
  await openChat(staff.page, name);
  return staff;
}

const badge = (page: Page, name: string) =>
  page.locator('section.win[data-window="zxhy"] .lc__row', { hasText: name }).locator('.meet-badge');

test('two members chat both ways, and the count drops once the chat has been read', async ({ page, browser }) => {
  await signIn(page, DEMO.member);
  await openMeetings(page);
  // Read before the chat is opened, because opening it marks the messages as read.
  await expect(badge(page, STUDY)).toHaveText('4');
  await openChat(page, STUDY);
  await expect(bubble(page, '明天下午大家记得带上党员证。')).toBeInViewport();

  const staff = await newMember(browser);
  await signIn(staff.page, DEMO.staff);
  await openMeetings(staff.page);
  await openChat(staff.page, STUDY);

  await say(page, '今天的学习材料请大家查收。');
  await expect(bubble(page, '今天的学习材料请大家查收。')).toBeVisible();
  await expect(chatWindow(page).getByPlaceholder('请输入消息内容')).toHaveValue('');
  await expect(bubble(staff.page, '今天的学习材料请大家查收。')).toBeVisible(POLL);

  await say(staff.page, '收到，谢谢书记！');
  await expect(bubble(page, '收到，谢谢书记！')).toBeVisible(POLL);
  // Own messages are green, the others' are not.
  await expect(bubble(page, '收到，谢谢书记！').locator('..')).not.toHaveClass(/chat-bubble--own/);
  // The class sits on the bubble's parent element, hence the step up with '..'.
  await expect(bubble(page, '今天的学习材料请大家查收。').locator('..')).toHaveClass(/chat-bubble--own/);

  await chatWindow(page).getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'zxhy');
  // The reply that arrived while the chat was open counts as read too.
  await expect(badge(page, STUDY)).toHaveText('0');
  await staff.context.close();
});

test('a long-press deletion disappears for both members', async ({ page, browser }) => {
  const staff = await bothInChat(page, browser, STUDY);

  // The time makes the text unique, so the counts below can only concern this message.
  const text = `请删除这条消息 ${Date.now()}`;
  await say(page, text);
  // The message must have reached the other member first, or the check for its disappearance could
  // pass without it ever having been there.
  await expect(bubble(staff.page, text)).toBeVisible(POLL);

  // The other member's bubble has no gesture.
  await longPress(staff.page, bubble(staff.page, text));
  // The press has already lasted 1.2 s by now, so a dialog opened by the hold would have had time
  // to appear.
  await expect(dialog(staff.page)).toHaveCount(0);

  await longPress(page, bubble(page, text));
  const d = dialog(page);
  await expect(d.locator('.van-dialog__message')).toHaveText('是否删除该条信息？');
  await d.getByRole('button', { name: '确定' }).click();
  await expect(bubble(page, text)).toHaveCount(0);
  await expect(bubble(staff.page, text)).toHaveCount(0, POLL);
  await staff.context.close();
});

test('a photo message sent from a file shows for both members', async ({ page, browser }) => {
  const staff = await bothInChat(page, browser, STUDY);
  // Only images served from the upload path count, so a match shows that the picture went through
  // the service.
  const pictures = (p: Page) => chatWindow(p).locator('img.chat-block__img[src*="/wwwroot/upload/"]');

  // A 3000×2000 photo, as a phone takes it: it goes scaled to 1600 px on its longest side.
  const photo = await page.evaluate(async () => {
    // The picture is drawn in the page because Node has no canvas of its own.
    const c = document.createElement('canvas');
    c.width = 3000;
    c.height = 2000;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c8161d';
    g.fillRect(0, 0, 3000, 2000);
    g.fillStyle = '#fff';
    g.fillRect(600, 400, 1800, 1200);
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
    // evaluate can't hand a Blob back to the test, so the bytes travel as a plain array of
    // numbers.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

  await chatWindow(page).getByRole('button', { name: '发送图片' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo) });

  await expect(pictures(page)).toHaveCount(1, { timeout: 10_000 });
  // naturalWidth stays 0 until the image has loaded, so this comes before the sizes are read.
  await expect(pictures(page)).toHaveJSProperty('complete', true);
  // The scale is 1600 / 3000, which turns the height of 2000 into 1066.67, rounded to 1067.
  expect(await pictures(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1067]);
  await expect(page.locator('.van-toast').filter({ hasText: '图片处理中...' })).toBeHidden();
  await expect(pictures(staff.page)).toHaveCount(1, POLL);
  await staff.context.close();
});

test('the ended meeting refuses texts and photos but still shows its conversation', async ({ page }) => {
  await signIn(page, DEMO.member);
  await openMeetings(page);
  await openChat(page, ENDED);
  await expect(bubble(page, '会议已圆满结束，感谢大家的参与！')).toBeVisible();
  await say(page, '还有一个问题');
  await expectAlert(page, '提示', '会议已就结束，不能再发言！');
  await chatWindow(page).getByRole('button', { name: '发送图片' }).click();
  await expectAlert(page, '提示', '会议已就结束，不能再发言！');
  // The refusal comes from the button itself, before any choice between camera and album is
  // offered.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await chatWindow(page).getByRole('button', { name: '参会人员' }).click();
  const members = page.locator('section.win[data-window="MeetPerson"] .members__line');
  // Given an array, toHaveText checks the number of lines and their order as well as their texts.
  await expect(members).toHaveText([DEMO_MEMBER.name, DEMO_STAFF.name]);
});

test('a chat of 20,000 cached messages opens with its last message in view within 500 ms', FIGURE, async ({ page }) => {
  test.setTimeout(120_000);
  const name = '历史消息讨论组';
  const count = 20_000;
  // The characters around the number keep it whole: 第2000条消息 does not contain 第20000条消息.
  const last = `第${count}条消息`;
  // The meeting goes straight into the service's database: 20,000 posts would take minutes.
  const port = new URL(test.info().project.use.baseURL!).port;
  // The data folder carries the service's port: port 4000 leads to
  // .tmp/e2e-data-4000/volma.sqlite, relative to the working directory.
  const db = new Database(path.resolve('.tmp', `e2e-data-${port}`, 'volma.sqlite'));
  const meetId = randomUUID();
  // One transaction for all rows: a commit for each of 20,000 inserts would be far slower, and a
  // failure leaves nothing half written.
  db.transaction(() => {
    db.prepare(`INSERT INTO meet_groups (meet_id, name, state, creator_id, created_at) VALUES (?, ?, '1', ?, ?)`).run(meetId, name, DEMO_MEMBER.userID, new Date().toISOString());
    db.prepare(`INSERT INTO meet_members (meet_id, user_id) VALUES (?, ?)`).run(meetId, DEMO_MEMBER.userID);
    const add = db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, 'text', ?, ?)`);
    // Messages are one second apart from two days ago, so the last falls 20,000 s, about 5.6
    // hours, after the start and none lies in the future.
    const start = Date.now() - 2 * 86_400_000;
    for (let i = 1; i <= count; i++) {
      // Odd numbers come from the member and even ones from the staff member, so message 20,000 is
      // someone else's.
      add.run(randomUUID().toUpperCase(), meetId, i % 2 ? DEMO_MEMBER.userID : DEMO_STAFF.userID, `第${i}条消息：学习心得交流。`, `${formatTime(start + i * 1000)}000`);
    }
  })();
  db.close();

  // The first visit brings the whole history and caches it.
  await signIn(page, DEMO.member, true);
  await openMeetings(page);
  await openChat(page, name);
  // The history has to have arrived before the reload, or the timed opening would not start from a
  // filled cache.
  await expect(bubble(page, last)).toBeInViewport({ timeout: 30_000 });
  await chatWindow(page).getByRole('button', { name: '返回' }).click();

  // A restart: the cache comes from the phone's store, and the meeting list, open before, comes back.
  await page.reload();
  // Getting back here without signing in again depends on the remembered sign-in above.
  await expect(topWindow(page)).toHaveAttribute('data-window', 'zxhy');
  await expect(page.locator('section.win[data-window="zxhy"] .meet-name').first()).toBeVisible();
  // The timing runs inside the page, so round trips between the test and the browser don't add to
  // it.
  const elapsed = await page.evaluate(
    ({ name, last }) =>
      new Promise<number>((resolve) => {
        // Compares the whole name, and fails at the click if the row isn't there.
        const row = [...document.querySelectorAll<HTMLElement>('section.win[data-window="zxhy"] .meet-name')].find((e) => e.textContent === name)!;
        const t0 = performance.now();
        row.click();
        const check = () => {
          const blocks = document.querySelectorAll('section.win[data-window="LiaoTianMain"] .chat-block');
          const end = blocks[blocks.length - 1];
          // The optional chaining covers the frames in which no message has been drawn yet.
          if (end?.textContent?.startsWith(last)) {
            const r = end.getBoundingClientRect();
            const area = end.closest('.chat-area')!.getBoundingClientRect();
            // The whole bubble must lie within the chat area, with 1 px allowed at the bottom for
            // rounding: an end at 780.6 in an area ending at 780 passes.
            if (r.top >= area.top && r.bottom <= area.bottom + 1) return resolve(performance.now() - t0);
          }
          // Checked once per frame, so the result can be about one frame late. If the message
          // never comes into view, the test's own timeout ends the wait.
          requestAnimationFrame(check);
        };
        check();
      }),
    { name, last },
  );
  console.log(`opening the chat of ${count} cached messages: ${elapsed.toFixed(0)} ms until its last message is in view`);
  expect(elapsed).toBeLessThanOrEqual(within(500));
  // The first screenful is drawn; older messages follow as the user scrolls up.
  await expect(bubbles(page)).toHaveCount(60);
  await expect(bubble(page, last)).toBeInViewport();
});
