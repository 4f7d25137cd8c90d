// The personal centre against the real service: the avatar from a camera-sized photo, the password
// change followed by a sign-out and a sign-in with the new password, the party organisation, and
// the storage of the origin after the sign-out.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { hashPasswordSync } from '../service/passwords';
import { DEMO_PARTY_ORG } from '../service/seed/profile';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

// A click or fill that cannot find its target fails after ten seconds, so a missing control is
// reported at its own step instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

/**
 * Resolved anew at every use, so it may be built before the window opens and still holds after a
 * reload.
 */
const centre = (page: Page) => page.locator('section.win[data-window="grzx"]');

/**
 * Expects a signed-in home screen on top. It waits for the points label with its colon. The guest
 * test and the bad-answers test see that label without the colon, so they open the centre
 * themselves.
 */
async function openCentre(page: Page) {
  await topWindow(page).getByRole('button', { name: '个人中心' }).click();
  await expect(centre(page).getByText('我的积分：')).toBeVisible();
}

/** An approved party member of our own, so that changes leave the demo accounts alone. */
function newMember(password: string) {
  // Writes straight into the database of the running service, past the registration screens. The
  // clock supplies the suffix: at 1700000123456 ms, n is 123456, giving login e2e123456 and card
  // E2E123456. The suffix comes round again after 1,000 seconds.
  const db = database();
  const n = Date.now() % 1_000_000;
  const me = { userID: randomUUID(), login: `e2e${n}`, password, idCard: `E2E${n}` };
  try {
    // The password is hashed with the service's own function, so the ordinary sign-in accepts it.
    // The closing 1 sets approved, without which a new account is refused until the admin command
    // approves it.
    db.prepare(
      `INSERT INTO users (user_id, login, pwd_hash, name, id_card, szly, identity, is_dangyuan, approved) VALUES (?, ?, ?, '测试党员', ?, '', '4', '4', 1)`,
    ).run(me.userID, me.login, hashPasswordSync(password), me.idCard);
  } finally {
    // Runs even when the insert throws, so the test keeps no handle on a file the service is
    // using.
    db.close();
  }
  // Carries the plain password, which the tests type into the sign-in form and the old-password
  // field.
  return me;
}

/**
 * Call this inside a running test, because test.info() throws elsewhere. The folder follows the
 * port of the base URL: port 8181 gives .tmp/e2e-data-8181/volma.sqlite under the working
 * directory. The caller closes the handle.
 */
function database() {
  const port = new URL(test.info().project.use.baseURL!).port;
  return new Database(path.resolve('.tmp', `e2e-data-${port}`, 'volma.sqlite'));
}

/** A camera-like JPEG: smooth light and shapes with a little sensor noise. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and cannot see variables of the test, so the size is handed
  // over as an argument.
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#7fb2e5');
      sky.addColorStop(0.6, '#e8d7b5');
      sky.addColorStop(1, '#5c6b3a');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      // Forty discs spread by multiplication and remainder, the same in every run. On a 4000×3000
      // canvas, i = 10 gives hue 10 (370 % 360), centre 1770.5 by 130.5 and radius 110 (60 + 530 %
      // 240).
      for (let i = 0; i < 40; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 45% ${35 + (i % 5) * 8}%)`;
        g.beginPath();
        g.arc(((i * 977) % width) + 0.5, ((i * 613) % height) + 0.5, 60 + ((i * 53) % 240), 0, Math.PI * 2);
        g.fill();
      }
      const img = g.getImageData(0, 0, width, height);
      // A fixed seed makes the noise repeatable, so the size comparison works on the same pixels
      // each time.
      let x = 12345;
      for (let i = 0; i < img.data.length; i += 4) {
        x = (x * 1103515245 + 12345) >>> 0;
        // Five bits of the generator give 0 to 31, shifted to -16 to 15. The first step yields x =
        // 3554416254, whose five bits are 28, so the first pixel is moved by +12.
        const n = ((x >> 16) & 31) - 16;
        // One offset for red, green and blue changes the brightness rather than the tint. The
        // pixel array clamps to 0–255, so bright or dark spots do not wrap round. The fourth byte,
        // alpha, is left alone.
        img.data[i] += n;
        img.data[i + 1] += n;
        img.data[i + 2] += n;
      }
      g.putImageData(img, 0, 0);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
      // A Blob cannot be returned from the page, so the bytes travel as a plain array of numbers
      // and become a Buffer again on the test's side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

test('a new avatar from a 4000×3000 photo is scaled, uploaded and shown', async ({ page }) => {
  // Drawing, encoding and handing over twelve million pixels takes a good while before the upload
  // even starts.
  test.setTimeout(90_000);
  await signIn(page, DEMO.member);
  await openCentre(page);
  // Kept for comparison: an avatar already uploaded could match the address pattern below, so the
  // pattern alone would not prove a change.
  const before = await centre(page).locator('.grzx__avatar img').getAttribute('src');
  const photo = await cameraPhoto(page, 4000, 3000);

  await centre(page).getByRole('button', { name: '更换头像' }).click();
  // Armed before the click that opens the chooser and awaited after it. If the wait began later,
  // the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('.media-cropper').getByRole('button', { name: '完成' }).click();

  const avatar = centre(page).locator('.grzx__avatar img');
  // The file name must be 36 characters of hex digits and dashes, then .jpg. The longer timeout
  // covers scaling and upload after the crop is confirmed.
  await expect(avatar).toHaveAttribute('src', /\/wwwroot\/userpic\/[0-9a-f-]{36}\.jpg$/, { timeout: 20_000 });
  const src = (await avatar.getAttribute('src'))!;
  expect(src).not.toBe(before);
  // The service keeps the picture as it came: its size is what the phone sent.
  const stored = await (await page.request.get(src)).body();
  console.log(`avatar upload: a 4000×3000 photo of ${(photo.length / 1024).toFixed(0)} KB goes as ${(stored.length / 1024).toFixed(0)} KB`);
  expect(stored.length).toBeLessThan(photo.length / 2);
  // The expression stays false until the image has loaded, then gives its real width: 1600 is 0.4
  // of the photo's 4000. A broken image would report 0 and fail.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1600);
});

test('a password change, a sign-out that leaves nothing behind, and a sign-in with the new password', async ({ page }) => {
  // The test changes this password for good, so it uses an account that no other test signs in
  // with.
  const me = newMember('start-2026');
  await signIn(page, me, true);
  await openCentre(page);
  await centre(page).getByText('修改密码').click();
  const form = page.locator('section.win[data-window="updatePassword"]');
  await form.getByPlaceholder('请输入原密码').fill('not-it');
  // Leaving the field checks it.
  await form.getByPlaceholder('请输入新密码').fill('next-2027');
  await expectAlert(page, '提示信息', '原始密码不正确');
  // The form is now complete and consistent except for the old password. Submitting it must raise
  // the same refusal as leaving the field did, so the check does not hang on the blur alone.
  await form.getByPlaceholder('请输入确认密码').fill('next-2027');
  await form.getByRole('button', { name: '提交修改' }).click();
  await expectAlert(page, '提示信息', '原始密码不正确');

  await form.getByPlaceholder('请输入原密码').fill(me.password);
  await form.getByRole('button', { name: '提交修改' }).click();
  await expectAlert(page, '信息提示', '密码修改成功！');
  // The form closes itself after the success, which brings the centre and its sign-out row back
  // within reach.
  await expect(form).toHaveCount(0);

  await centre(page).getByText('退出登录').click();
  // The tab is not left blank: the app starts anew on the sign-in screen.
  await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.locator('section.win')).toHaveCount(1);
  // Reads what the origin still holds from inside the page. Opening without a version takes the
  // database as it stands. Had it been missing, this would create one without stores, and the
  // comparison of the stores below would fail.
  const left = await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      const q = indexedDB.open('volma');
      q.onsuccess = () => res(q.result);
      q.onerror = () => rej(q.error);
    });
    // Keys are enough here: any entry beyond the expected ones gives itself away by name, without
    // its value being read.
    const keys = (name: string) =>
      new Promise<string[]>((res) => {
        const q = db.transaction(name).objectStore(name).getAllKeys();
        q.onsuccess = () => res(q.result.map(String));
      });
    const stores = [...db.objectStoreNames];
    const counts = await Promise.all(stores.map(async (s) => [s, await keys(s)] as const));
    db.close();
    const databases = (await indexedDB.databases()).map((d) => d.name);
    // Collects the addresses of all cached requests. The return below keeps those containing
    // /mobile/, so other cached files do not count as something left behind.
    const cached = 'caches' in self ? (await Promise.all((await caches.keys()).map(async (k) => (await (await caches.open(k)).keys()).map((r) => r.url)))).flat() : [];
    // The marks that the album's and the camera's reasons were shown belong to the device, not to the user.
    const local = Object.keys(localStorage).filter((k) => !k.startsWith('volma-permission-reason-'));
    return { counts, databases, local, session: sessionStorage.length, cookie: document.cookie, answers: cached.filter((u) => u.includes('/mobile/')) };
  });
  expect(left.databases).toEqual(['volma']);
  // What the new start wrote is no one's: the sign-in screen's empty guest type, the device's own key.
  expect(Object.fromEntries(left.counts)).toEqual({ kv: ['userIDType'], chunks: [], secrets: expect.not.arrayContaining([expect.stringMatching(/^v:/)]) });
  expect(left).toMatchObject({ local: [], session: 0, cookie: '', answers: [] });

  // The next start is the sign-in screen, although the last sign-in was remembered.
  await page.reload();
  await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.locator('section.win')).toHaveCount(1);

  // me.password still holds the old password, which the service must now refuse. The sign-in after
  // it proves that the new one was stored.
  const w = topWindow(page);
  await w.getByPlaceholder('请输入用户名').fill(me.login);
  await w.getByPlaceholder('请输入密码').fill(me.password);
  await w.getByRole('button', { name: '登录' }).click();
  await expectAlert(page, '登录失败', '用户名或密码错误!!');
  await signIn(page, { login: me.login, password: 'next-2027' });
});

test('a party member sees the organisation and its members in shaded alternate rows', async ({ page }) => {
  await signIn(page, DEMO.member);
  await openCentre(page);
  await centre(page).getByText('我的党组织').click();
  const party = page.locator('section.win[data-window="myParty"]');
  await expect(party.locator('.hw__title')).toHaveText(DEMO_PARTY_ORG.fullName);
  const rows = party.locator('.party__row');
  // This retrying check comes first because count() and evaluateAll() below read the rows once,
  // without waiting for them to appear.
  await expect(rows.first()).toContainText(DEMO.member.name);
  expect(await rows.count()).toBeGreaterThanOrEqual(12);
  // Rows 0 and 1 must differ and rows 0 and 2 must agree, which is the alternation. The minimum of
  // twelve above ensures that all three exist.
  const shades = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(shades[0]).not.toBe(shades[1]);
  expect(shades[0]).toBe(shades[2]);

  await party.getByRole('button', { name: '返回' }).click();
  await centre(page).getByText('个人信息').click();
  const profile = page.locator('section.win[data-window="grxx"]');
  // Exact matching keeps a short text such as 党员 from being satisfied by a longer one that merely
  // contains it.
  for (const text of [DEMO.member.name, '党员', DEMO_PARTY_ORG.fullName, DEMO.member.login, '****************']) {
    await expect(profile.getByText(text, { exact: true })).toBeVisible();
  }
});

test('bad answers leave the screens as they were or alert, without an error on the page', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  // Signing in comes before the routes are set, so the home screen is built from real answers and
  // just the requests made afterwards can be spoiled.
  await signIn(page, DEMO.member);
  await page.route('**/mobile/paste.do?*', (route) =>
    new URL(route.request().url()).searchParams.get('template') === '/grzx.htm' ? route.fulfill({ status: 200, body: '<html>oops' }) : route.continue(),
  );
  // Three kinds of bad answer follow: an error status, valid JSON without the expected field, and
  // JSON cut off in the middle. Each must be met by the screen that asked for it.
  await page.route('**/mobile/GetPartyPerson.do*', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await page.route('**/mobile/GetPartyName.do*', (route) => route.fulfill({ status: 200, body: '[{"nothing":1}]' }));
  await page.route('**/mobile/yjjy_lyList.do', (route) => route.fulfill({ status: 200, body: '{"LY_ID":' }));

  await topWindow(page).getByRole('button', { name: '个人中心' }).click();
  // The label without its colon, in an exact match, shows that the screen stands although its own
  // template came back broken.
  await expect(centre(page).getByText('我的积分', { exact: true })).toBeVisible();
  await expect(centre(page).locator('.grzx__avatar--default')).toHaveCount(1);

  await centre(page).getByText('我的党组织').click();
  await expectAlert(page, '信息提示', '获取人员信息失败！');
  const party = page.locator('section.win[data-window="myParty"]');
  await expect(party.locator('.hw__title')).toHaveText('');
  await expect(party.locator('.party__row')).toHaveCount(0);
  await party.getByRole('button', { name: '返回' }).click();

  // The screen must have received the broken list before the checks for no rows and no dialog mean
  // anything, since both would also hold while the request was still running.
  const listed = page.waitForResponse('**/mobile/yjjy_lyList.do');
  await centre(page).getByText('使用建议').click();
  await listed;
  const box = page.locator('section.win[data-window="yjjy"]');
  await expect(box.getByText('提交建议')).toBeVisible();
  await expect(box.locator('.lc--thickLine .lc__row')).toHaveCount(0);
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
});

test('the ethnicity list, opened by the address, keeps the choice although it closes at once', async ({ page }) => {
  const me = newMember('start-2026');
  await signIn(page, me, true);
  // Going from one address to another that differs only after the # does not load the page anew.
  // The blank page in between forces a full start, which relies on the remembered sign-in.
  await page.goto('about:blank');
  await page.goto('/#open=grzx/minZuList&window=minZuList');
  const list = page.locator('section.win[data-window="minZuList"]');
  await expect(list.locator('.lc__row')).toHaveCount(56);
  await list.getByText('回族', { exact: true }).click();
  await expect(list).toHaveCount(0);
  // Opens the database afresh for each poll and closes it again. Until a profile row exists the
  // result is undefined, which the poll simply tries again.
  const minzu = () => {
    const db = database();
    try {
      return (db.prepare('SELECT minzu FROM profiles WHERE user_id = ?').get(me.userID) as { minzu: string } | undefined)?.minzu;
    } finally {
      db.close();
    }
  };
  // The window is already gone when the choice reaches the service, so the stored value is polled
  // for rather than read once.
  await expect.poll(minzu).toBe('03');
});

test('a guest is refused the profile, the avatar, the party organisation and the form, and may sign out', async ({ page }) => {
  // The address names the centre before anyone has signed in. The sign-in screen comes first, and
  // entering as a guest then leads on to the centre.
  await page.goto('/#open=grzx/grzx&window=grzx');
  await topWindow(page).getByText('游客进入').click();
  await expect(centre(page).getByText('我的积分', { exact: true })).toBeVisible();
  for (const what of ['个人信息', '上传照片']) {
    await centre(page).getByText(what, { exact: true }).click();
    await expectAlert(page, '提示', '对不起，游客暂无法操作该功能');
  }
  await centre(page).getByRole('button', { name: '更换头像' }).click();
  await expectAlert(page, '提示', '对不起，游客暂无法操作该功能');
  await centre(page).getByText('我的党组织').click();
  await expectAlert(page, '信息提示', '没有权限使用该功能！');
  // A guest may open the list of suggestions. The refusal comes at the step to the form, so the
  // list is still there to be closed.
  await centre(page).getByText('使用建议').click();
  const box = page.locator('section.win[data-window="yjjy"]');
  await box.getByText('提交建议').click();
  await expectAlert(page, '提示', '对不起，游客暂无法操作该功能');
  await box.getByRole('button', { name: '关闭' }).click();
  await centre(page).getByText('退出登录').click();
  await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
});

test('the handbook shows its download codes and screenshots from the service', async ({ page }) => {
  await signIn(page, DEMO.member, true);
  // The handbook has no menu row: its link opens it, over the remembered sign-in.
  await page.goto('about:blank');
  await page.goto('/#open=grzx%2Fshouce&window=shouce');
  const pictures = topWindow(page).locator('.shouce img');
  // Besides checking the number, this waits for the pictures: all() below takes the list as it is
  // at that moment.
  await expect(pictures).toHaveCount(5);
  for (const img of await pictures.all()) {
    await img.scrollIntoViewIfNeeded();
    // A picture that failed to load also counts as complete, so its width has to be above zero
    // too.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  }
  await expect(topWindow(page).locator('.shouce')).toContainText('在登录页面点击注册，录入姓名、唯一号、登录名、密码');
});
