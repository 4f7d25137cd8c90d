// The console's activities, elections and moderation in a desktop Chromium, and what they change on
// members' phones.
import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, expectAlert, signIn, test, topWindow } from './fixtures';

// These are the options of the console's own page, a desktop window without touch. The phone
// contexts made in phone() pass their own viewport, scale, mobile and touch values and so don't
// take these.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

const ADMIN = { login: 'admin', password: 'volma2026', name: '系统管理员' };

/**
 * The wait for the administrator's name at the end is what tells callers that signing in has
 * finished. api() depends on it, as it reads the token from this tab's session storage.
 */
async function consoleSignIn(page: Page) {
  await page.goto('/console/');
  await page.getByLabel('账号').fill(ADMIN.login);
  await page.getByLabel('密码').fill(ADMIN.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-test="who"]')).toContainText(ADMIN.name);
}

/** A console call with the tab's own credential, for what the test prepares rather than shows. */
async function api(page: Page, method: string, url: string, body?: object) {
  // Session storage belongs to one tab and origin, so the page must already be signed in on the
  // console. Without a token the header would read "Bearer null".
  const token = await page.evaluate(() => sessionStorage.getItem('volma-console-token'));
  // page.request shares cookies with the page but not session storage, hence the explicit header.
  // The url is given from its leading slash, after /console/api, and a body goes out as JSON.
  const res = await page.request.fetch(`/console/api${url}`, { method, headers: { authorization: `Bearer ${token}` }, data: body });
  expect(res.ok(), `${method} ${url}: ${res.status()}`).toBe(true);
  // The reply is parsed even where the caller ignores it, as with the approval below, so the
  // endpoints called through here have to answer with JSON.
  return res.json();
}

/**
 * A context of its own keeps the member's cookies and storage apart from the console's tab. The
 * caller owns the returned context and closes it.
 */
async function phone(browser: Browser, who: { login: string; password: string }) {
  // Service workers are blocked so that none can answer the page's requests in place of the
  // network.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, who);
  return { context, page };
}

/** A member's sign-in as the phone makes it: their identifier and credential. */
async function phoneSignIn(page: Page, who: { login: string; password: string }): Promise<{ userID: string; pwd: string }> {
  // This goes straight to the endpoint, without a phone page. Callers send pwd back as the bearer
  // token and userID as a form field in their later calls.
  const res = await page.request.post('/mobile/logon.do', { form: { LOGON_NAME: who.login, PASSWORD: who.password } });
  return res.json();
}

/**
 * Shifting the clock by eight hours before taking the UTC date gives the calendar day at UTC+8,
 * whatever zone the test machine is in. At 17:00 UTC on the 1st the shifted time is 01:00 on the
 * 2nd, so day(0) is the 2nd and day(-1) the 1st.
 */
const day = (n: number) => new Date(Date.now() + 8 * 3600_000 + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Takes one member through the sign-up in a fresh phone context, with `answer` as the message they
 * must be told. The activity has to exist before this is called, since it is opened from the list
 * by its name.
 */
async function signUpOnPhone(browser: Browser, who: { login: string; password: string }, activity: string, answer: string) {
  const { context, page } = await phone(browser, who);
  await topWindow(page).getByRole('button', { name: '活动集市' }).click();
  await topWindow(page).locator('.lc__row', { hasText: activity }).click();
  await expect(topWindow(page).locator('.hd__title')).toHaveText(activity);
  const button = topWindow(page).locator('.hd__button');
  // Waits for the button to settle on one of its two texts, because the textContent() below reads
  // it once and does not retry until it matches.
  await expect(button).toHaveText(/立即报名|名额已满/);
  // The phone may know the places are gone before the tap; either way the member is told.
  if ((await button.textContent()) === '名额已满') expect(answer).toBe('报名人数已满！');
  else {
    await button.click();
    await expectAlert(page, '提示', answer);
  }
  await context.close();
}

test.describe('the console, part two', () => {
  test('an activity of two places: two members sign up, a third is told it is full, and the export lists the two', async ({ page, browser }) => {
    // Three phone sign-ins follow the console's form in one test, which is why the limit is raised
    // to two minutes.
    test.setTimeout(120_000);
    // The last five digits of the millisecond clock keep this run's activity apart from those of
    // earlier runs. The name has no characters special to a regular expression, so it can be used
    // in one as it is.
    const name = `楼宇读书会${Date.now() % 100000}`;
    await consoleSignIn(page);
    // The third member registers and is approved here: the demo's account awaiting approval stays so
    // for the phone's own tests.
    const third = { login: `dsh${Date.now() % 100000}`, password: 'e2e-pass-1' };
    const made = await page.request.post('/mobile/registe.do', {
      form: { personName: '钱读书', identityCard: '', weiYiHao: `E2E-${third.login}`, telNumber: '', loginName: third.login, password: third.password, secQuestion: '我的家乡在哪里？', secAnswer: '杭州' },
    });
    // The comparison is exact: success is an empty errMsg and no other field.
    expect(await made.json()).toEqual({ errMsg: '' });
    // The search may return other accounts too, so the one with exactly this login is picked out.
    const pending = (await api(page, 'GET', `/accounts?status=pending&q=${third.login}`)).items.find((a: { login: string }) => a.login === third.login);
    // Approval comes before the phone part, where this account signs in as the third member.
    await api(page, 'POST', `/accounts/${pending.id}/approve`);

    await page.goto('/console/#/activities');
    // Row 0 is the table's header, so row 1 being visible means that the data has arrived before
    // the page is checked.
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    await expectAccessible(page, 'activities');
    await page.getByRole('button', { name: '新建活动' }).click();
    const form = page.getByRole('dialog', { name: '新建活动' });
    await form.getByLabel('活动名称').fill(name);
    await form.getByLabel('活动地点').fill('三层会议室');
    // The activity is three days off and sign-up runs from yesterday to the end of the day after
    // tomorrow, so the present moment lies inside the period whatever the hour.
    await form.getByPlaceholder('活动开始时间').fill(`${day(3)} 09:00`);
    await form.getByPlaceholder('活动开始时间').press('Enter');
    await form.getByPlaceholder('报名开始').fill(`${day(-1)} 00:00`);
    await form.getByPlaceholder('报名截止').fill(`${day(2)} 23:59`);
    // The period is one range picker with two inputs: both ends are typed first, then a single
    // Enter confirms the pair.
    await form.getByPlaceholder('报名截止').press('Enter');
    await form.getByLabel('名额').fill('2');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toBeHidden();
    // A locator is looked up again at each use, so this same row still works after the reload
    // further down.
    const row = page.getByRole('row', { name: new RegExp(name) });
    await expect(row).toContainText('0 / 2');

    // The order matters twice: the first two calls use up both places so that the third is
    // refused, and the export is later expected to list the member before the staff account.
    await signUpOnPhone(browser, DEMO.member, name, '报名成功');
    await signUpOnPhone(browser, DEMO.staff, name, '报名成功');
    await signUpOnPhone(browser, third, name, '报名人数已满！');

    // The sign-ups were made in other contexts, so the console's list is loaded afresh before the
    // names are opened.
    await page.reload();
    await row.getByRole('button', { name: '报名名单' }).click();
    const drawer = page.getByRole('dialog', { name: `${name} · 报名名单` });
    // The header and two members; the refused third must not add a row.
    await expect(drawer.getByRole('row')).toHaveCount(3);
    // Waiting for the download starts together with the click. Started after it, the wait could
    // miss the event.
    const [file] = await Promise.all([page.waitForEvent('download'), drawer.getByRole('button', { name: '导出 CSV' }).click()]);
    expect(file.suggestedFilename()).toBe(`${name}-报名名单.csv`);
    const text = await new Promise<string>((resolve, reject) => {
      file.createReadStream().then((s) => {
        const parts: Buffer[] = [];
        // The pieces are joined as bytes and decoded once at the end, because a Chinese character
        // takes several bytes in UTF-8 and may be split between two of them.
        s.on('data', (c: Buffer) => parts.push(c));
        s.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
        s.on('error', reject);
      }, reject);
    });
    // The byte order mark would otherwise stick to the first heading, and the trim drops the final
    // line break, which would count as an empty fourth line.
    const lines = text.replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain(DEMO.member.name);
    expect(lines[2]).toContain(DEMO.staff.name);
  });

  test('an election of three candidates and a limit of two: the results chart shows the members\' votes', async ({ page }) => {
    const title = `最美志愿者${Date.now() % 100000}`;
    await consoleSignIn(page);
    await page.goto('/console/#/elections');
    await page.getByRole('button', { name: '新建评选' }).click();
    const form = page.getByRole('dialog', { name: '新建评选' });
    await form.getByLabel('评选标题').fill(title);
    await form.getByRole('button', { name: '添加候选人' }).click();
    for (const [i, n] of ['甲', '乙', '丙'].entries()) await form.getByLabel(`第${i + 1}位候选人姓名`).fill(n);
    // A wide photo, cropped square in the cropper before it is uploaded.
    const photo = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c8161d';
      g.fillRect(0, 0, 400, 200);
      // A data URL is a prefix, a comma and the base64 text; the part after the comma is what
      // Buffer.from decodes below.
      return c.toDataURL('image/png').split(',')[1];
    });
    await form.locator('.candidate input[type=file]').first().setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    const crop = page.getByRole('dialog', { name: '裁剪照片' });
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    await crop.getByRole('button', { name: '确定' }).click();
    await expect(crop).toBeHidden();
    const portrait = form.locator('img.candidate__portrait').first();
    // An address under /wwwroot/ shows that the portrait has become the uploaded file, not a data
    // or blob URL held in the browser.
    await expect(portrait).toHaveAttribute('src', /^\/wwwroot\//);
    // Square, and no larger than the photo's height allows.
    await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.naturalWidth === img.naturalHeight && img.naturalWidth <= 200)).toBe(true);
    await form.getByLabel('每人可投票数').fill('2');
    await form.getByRole('button', { name: '发布' }).click();
    await expect(form).toBeHidden();

    // Members vote from their phones' calls: two for 甲, one for 乙.
    const election = (await api(page, 'GET', '/elections?q=' + encodeURIComponent(title))).items[0];

    // The numbers are positions in the option list: the member picks 0 and 1, which just fits the
    // limit of two, and the staff account picks 0. That makes 2 votes for 甲, 1 for 乙 and 0 for 丙.
    for (const [who, picks] of [[DEMO.member, [0, 1]], [DEMO.staff, [0]]] as const) {
      const me = await phoneSignIn(page, who);
      const detail = await page.request.post('/mobile/paste.do', { form: { template: '/pxxj_detail.htm', pxxjID: election.id } });
      const options = (await detail.json()) as Array<{ optionID: number; QUESTION_ID: string }>;
      for (const i of picks) {
        // Each pick is its own call, with the option's QUESTION_ID and optionID taken from the
        // detail reply above.
        const res = await page.request.post('/mobile/paste.do', {
          form: { template: '/pxxj_voting.htm', pxxjID: election.id, QUESTION_ID: options[i].QUESTION_ID, opID: String(options[i].optionID), userID: me.userID },
          headers: { authorization: `Bearer ${me.pwd}` },
        });
        // The service answers with the text 'true', not a boolean.
        expect((await res.json())[0].success).toBe('true');
      }
    }
    await page.getByRole('row', { name: new RegExp(title) }).getByRole('button', { name: '结果' }).click();
    const drawer = page.getByRole('dialog', { name: `${title} · 结果` });
    await expect(drawer.getByRole('img', { name: '得票数' })).toBeVisible();
    // The patterns are matched row by row, so they check the count and the ranking too. A row's
    // cells run together as text: rank 1, 甲 and 2 votes read "1甲2".
    await expect(drawer.getByRole('row')).toHaveText([/名次/, /^1甲2/, /^2乙1/, /^3丙0/]);
  });

  test('a hidden post is gone from the member\'s feed; the dashboard shows its charts', async ({ page }) => {
    await consoleSignIn(page);
    await expect(page.getByRole('img', { name: '成员（按人员类型）' })).toBeVisible();
    await expectAccessible(page, 'console home with the dashboard');
    await page.goto('/console/#/circle');
    const first = page.locator('.circle__post').first();
    // The title is read before the post is hidden, to be looked for in the member's feed later.
    const title = (await first.locator('.circle__title').textContent())!.trim();
    await first.getByRole('button', { name: '隐藏' }).click();
    await expect(first.getByText('已隐藏')).toBeVisible();
    // axe reads colours as drawn: the toast saying so is checked once it has faded in.
    await expect(page.locator('.el-message')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'circle moderation');

    // The member's feed, as the phone asks for it.
    const me = await phoneSignIn(page, DEMO.member);
    const feed = await page.request.post('/mobile/paste.do', {
      form: { template: '/lywh_ygwhqList.htm', userID: me.userID, ygwhq_ID: 'all' },
      headers: { authorization: `Bearer ${me.pwd}` },
    });
    // Titles come percent-encoded in the feed. Compared undecoded, a Chinese title would not be
    // found even if the post were still there.
    const titles = ((await feed.json()) as Array<{ ygwhq_Title: string }>).map((p) => decodeURIComponent(p.ygwhq_Title));
    // An empty feed would satisfy the next check without proving anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles).not.toContain(title);
    await page.getByRole('button', { name: '通过' }).first().click();
  });
});

test('a video lesson uploaded in chunks with two questions: a member plays and answers it, and the console shows the score', async ({ page }) => {
  test.setTimeout(90_000);
  const title = `微党课${Date.now() % 100000}`;
  await consoleSignIn(page);
  await page.goto('/console/#/lessons');
  await page.getByRole('button', { name: '新建课程' }).click();
  const form = page.getByRole('dialog', { name: '新建课程' });
  // The exact match keeps longer texts that contain the same word from being clicked. The choice
  // comes before the upload, which needs the form's MP4 input.
  await form.getByText('视频', { exact: true }).click();
  await form.getByLabel('课程标题').fill(title);
  await form.locator('input[type=file][accept="video/mp4"]').setInputFiles('service/seed/learning-media/lesson-demo.mp4');
  // The address field gets its value from the upload, so this also waits for the chunks to be
  // finished.
  await expect(form.getByLabel('视频地址')).toHaveValue(/^\/wwwroot\/video\/[0-9a-f-]+\.mp4$/);
  await expect(form.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  // Kept for later, when the member's phone must be given this same address to play.
  const video = await form.getByLabel('视频地址').inputValue();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form).toBeHidden();

  const row = page.getByRole('row', { name: new RegExp(title) });
  await row.getByRole('button', { name: '测评题目' }).click();
  const questions = page.getByRole('dialog', { name: `${title} · 测评题目` });
  // `right` is the position of the correct option counted from 0, while the form's labels count
  // from 1: the first question's 1 means option 2, 一年, and the second's 0 means option 1, 党支部.
  for (const [i, [q, right]] of [['党员的预备期一般多长？', 1], ['入党宣誓由谁组织？', 0]].entries()) {
    await questions.getByRole('button', { name: '添加题目' }).click();
    await questions.getByLabel(`第${i + 1}题题目`).fill(String(q));
    // Without the exact match this label would also fit the "为正确答案" control of the same option,
    // whose label begins with the same words.
    await questions.getByLabel(`第${i + 1}题选项1`, { exact: true }).fill(i === 0 ? '半年' : '党支部');
    await questions.getByLabel(`第${i + 1}题选项2`, { exact: true }).fill(i === 0 ? '一年' : '居委会');
    await questions.getByLabel(`第${i + 1}题选项${Number(right) + 1}为正确答案`).check();
  }
  await questions.getByRole('button', { name: '保存题目' }).click();
  await expect(questions).toBeHidden();
  await expect(row).toContainText('2');

  // The member's phone: the video plays from the service with ranges, and the assessment is answered.
  const me = await phoneSignIn(page, DEMO.member);
  const lessonId = (await api(page, 'GET', `/lessons?q=${encodeURIComponent(title)}`)).items[0].id;
  const phoneCall = async (fields: Record<string, string>) =>
    (await page.request.post('/mobile/paste.do', { form: fields, headers: { authorization: `Bearer ${me.pwd}` } })).json();
  expect((await phoneCall({ template: '/weikt_video.htm', id: lessonId, userId: me.userID }))[0]).toEqual({ HavePrivew: 'true', PlayFilePath: video });
  const played = await page.request.get(video, { headers: { range: 'bytes=0-1023' } });
  // 206 is Partial Content: the request for the first 1024 bytes was answered as a range, not with
  // the whole file.
  expect(played.status()).toBe(206);
  const qs = await phoneCall({ template: '/weikt_ks.htm', articleID: lessonId, userID: me.userID });
  // Right on the first, wrong on the second: 50.
  for (const [i, pick] of [1, 1].entries()) {
    // questonID is spelled this way in the reply, unlike the questionID field sent. Position 1 is
    // picked both times, which is right for the first question and wrong for the second.
    const answer = await phoneCall({ template: '/weikt_ks_submit.htm', articleID: lessonId, questionID: String(qs[i].questonID), optionID: String(qs[i].options[pick].optionID), userID: me.userID });
    expect(answer[0].success).toBe('true');
  }

  await page.getByRole('tab', { name: '测评成绩' }).click();
  // One right of two gives 1 / 2 and 50. The pattern allows for space or none between the two
  // cells' texts.
  await expect(page.getByRole('row', { name: new RegExp(title) })).toContainText(/1 \/ 2\s*50/);
  await expectAccessible(page, 'assessment results');
});
