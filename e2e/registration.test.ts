/*
 * Drives account registration and password reset through the real screens, from the first refusal
 * to a working sign-in. A registered account cannot sign in until it is approved, so the tests run
 * the project's admin command on the data folder of the service they are talking to. Card numbers
 * are computed with a correct check digit and login names come from the clock, so that runs do not
 * meet each other's accounts. One test replaces the service's answers with broken ones and looks
 * only at how the screens react.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectAlert, signIn, test, topWindow } from './fixtures';

/**
 * The data folder of the admin command is named after this port. It has to be the port of the
 * service in the browser, or the approvals would land in another database.
 */
const port = process.env.E2E_PORT ?? '8181';
/** The admin command on the data folder of the service under test. */
const admin = (...args: string[]) =>
  execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: path.resolve('.tmp', `e2e-data-${port}`) },
    encoding: 'utf8',
  });

/** A valid card number of its own for every run and test. */
function cardNumber(seed: number): string {
  // Fourteen fixed digits and the last three digits of the seed, padded with zeros: seed 7 gives
  // 007. Seeds that differ by a multiple of 1,000 give the same card.
  const first17 = `11010519900101${String(seed % 1000).padStart(3, '0')}`;
  // One weight for each of the 17 digits, in order. Both the form and the service work with such
  // numbers, so changing a weight would turn valid cards into refused ones.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  // The remainder, 0 to 10, picks the check character from the string. For seed 7 the sum is 134,
  // the remainder 2 and the character X. For 001 the sum is 122, the remainder 1 and the character
  // 0.
  return first17 + '10X98765432'[sum % 11];
}

/**
 * Needs the sign-in screen on top and does not navigate there itself. Title and text are both
 * compared, because an unapproved account and a wrong password are refused under different titles.
 */
async function signInExpectingRefusal(page: Page, login: string, password: string, title: string, text: string) {
  const w = topWindow(page);
  await w.getByPlaceholder('请输入用户名').fill(login);
  await w.getByPlaceholder('请输入密码').fill(password);
  await w.getByRole('button', { name: '登录' }).click();
  await expectAlert(page, title, text);
}

test('register, be refused until approved with the admin command, then sign in', async ({ page }) => {
  const login = `reg${Date.now() % 100000}`;
  await page.goto('/');
  await topWindow(page).getByRole('button', { name: '点击注册' }).click();
  const form = page.locator('section.win[data-window="register"]');
  await expect(form.locator('.hw__title')).toHaveText('注册');
  await form.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '必录信息未填写完整！');

  // Fills just the fields it is given, by placeholder. The others keep their text, so every later
  // call corrects a single mistake.
  const fill = async (values: Record<string, string>) => {
    for (const [placeholder, text] of Object.entries(values)) await form.getByPlaceholder(placeholder).fill(text);
  };
  // Three mistakes at once: a login name already taken, two different passwords, and a card ending
  // in 2 where its first 17 digits call for 0. The alerts that follow fix the order in which they
  // are reported: passwords, card, login name.
  await fill({
    请输入您的真实姓名: '钱多多',
    请输入身份证号: '110105199001010012',
    请输入唯一号: 'E2E-01',
    请输入登录账号名称: DEMO.member.login,
    '输入6~20位字符': 'e2e-pass-1',
    再次输入设置的密码: 'e2e-pass-2',
    请输入密保问题: '我的家乡在哪里？',
    请输入密保答案: 'Hangzhou',
  });
  await form.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '两次密码不一致，请重新输入！');
  await fill({ 再次输入设置的密码: 'e2e-pass-1' });
  await form.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '请输入正确的身份证号码!');
  await fill({ 请输入身份证号: cardNumber(Date.now()) });
  // The service's own reason: the login name is taken.
  await form.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '该登录名已被使用，请换一个登录名！');

  await fill({ 请输入登录账号名称: login });
  await form.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '注册成功');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');

  await signInExpectingRefusal(page, login, 'e2e-pass-1', '提示', '您的账户还没有通过审核，请与您所在的工作站联系！');
  // The command runs to its end before the test goes on, and a failing exit code throws. When
  // approve returns, the sign-in below can rely on it.
  expect(admin('pending')).toContain(login);
  expect(admin('approve', login)).toContain(`approved ${login}`);
  await signIn(page, { login, password: 'e2e-pass-1' });
});

test('bad answers of the registration and the reset follow their failure rules, with no error on the page', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  // The route reads this variable when a request arrives, so one handler serves all the cases and
  // the answer is changed by assignment.
  let registration = { status: 200, body: '' };
  await page.route('**/mobile/registe.do', (route) => route.fulfill({ status: registration.status, contentType: 'application/json', body: registration.body }));
  await page.goto('/');
  await topWindow(page).getByRole('button', { name: '点击注册' }).click();
  const form = page.locator('section.win[data-window="register"]');
  // The card number is left out, and the form still sends its request. Had it stopped the
  // submission, the wait for a response would time out.
  for (const [p, v] of Object.entries({ 请输入您的真实姓名: '某', 请输入唯一号: '1', 请输入登录账号名称: 'x', '输入6~20位字符': 'pass-1', 再次输入设置的密码: 'pass-1', 请输入密保问题: 'q', 请输入密保答案: 'a' })) {
    await form.getByPlaceholder(p).fill(v);
  }
  // Sets the answer first, then begins to wait, then clicks. Returning after the response keeps
  // one case from picking up the answer meant for the next.
  const register = async (status: number, body: string) => {
    registration = { status, body };
    const answered = page.waitForResponse('**/mobile/registe.do');
    await form.getByRole('button', { name: '注册' }).click();
    await answered;
  };
  // A reason with markup is shown as text.
  await register(200, JSON.stringify({ errMsg: '<b id="inj">粗</b>' }));
  // Had the reason been inserted as markup, an element with this id would exist in the page.
  await expect(page.locator('#inj')).toHaveCount(0);
  await expectAlert(page, '提示', '<b id="inj">粗</b>');
  // Answers that are not the registration's show nothing: the next alert is the first one shown.
  for (const body of ['<html>not json</html>', JSON.stringify({ success: 'true' })]) await register(200, body);
  await register(500, 'internal error');
  await expectAlert(page, '提示', '注册失败，请重新注册!!');
  // A failed registration must not cost the user what was typed.
  await expect(form.getByPlaceholder('请输入登录账号名称')).toHaveValue('x');

  await page.goto('/');
  await topWindow(page).getByRole('button', { name: '忘记密码' }).click();
  const w = page.locator('section.win[data-window="resetpassword"]');
  let reset = { status: 200, body: '' };
  // Other requests use the same address, so the body decides: those without resetpassword are
  // passed on.
  await page.route('**/mobile/paste.do', (route) =>
    route.request().postData()?.includes('resetpassword') ? route.fulfill({ status: reset.status, body: reset.body }) : route.fallback(),
  );
  for (const [p, v] of Object.entries({ 请输入用户名: 'u', 请输入身份证号: '110105199001010012', 密保答案: 'a', 请输入新密码: 'pass-1' })) {
    await w.getByPlaceholder(p).fill(v);
  }
  // The refusal comes last on purpose. Had the error status or the text that is not JSON raised an
  // alert, it would stand in the way of the one expected below.
  for (const [status, body] of [[500, 'internal error'], [200, 'not json'], [200, '{}']] as const) {
    reset = { status, body };
    // Recognised by the body, as the address is shared. A request without a body gives null, which
    // counts as no match.
    const answered = page.waitForResponse((r) => r.request().postData()?.includes('resetpassword') ?? false);
    await w.getByRole('button', { name: '提交' }).click();
    await answered;
  }
  // Only the last answer, without the flag, is a refusal; the failed and malformed ones showed nothing.
  await expectAlert(page, '信息提示', '用户名与身份证号不匹配，或密保不正确！');
  await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
});

test('reset a forgotten password by the security question and sign in with it', async ({ page }) => {
  const login = `rst${Date.now() % 100000}`;
  const card = cardNumber(Date.now() + 7);
  // The account is made and approved outside the screens under test.
  const made = await page.request.post('/mobile/registe.do', {
    form: { personName: '孙重置', identityCard: card, weiYiHao: 'E2E-02', telNumber: '', loginName: login, password: 'old-pass-1', secQuestion: '我的小学叫什么？', secAnswer: 'Donghu' },
  });
  // An empty errMsg is how the service reports success, so this stops the test early if the
  // account was not made.
  expect(await made.json()).toEqual({ errMsg: '' });
  admin('approve', login);

  await page.goto('/');
  await topWindow(page).getByRole('button', { name: '忘记密码' }).click();
  const w = page.locator('section.win[data-window="resetpassword"]');
  await expect(w.locator('.hw__title')).toHaveText('重置密码');
  await w.getByPlaceholder('请输入用户名').fill(login);
  // A card ending in X is typed with a small x, which must still find the account. For cards made
  // of digits alone this changes nothing.
  await w.getByPlaceholder('请输入身份证号').fill(card.toLowerCase());
  // Leaving the card field fetches the question.
  await w.getByPlaceholder('密保答案').click();
  await expect(w.getByPlaceholder('密保问题')).toHaveValue('我的小学叫什么？');

  // Deliberately not the answer given at registration, so the first submission has to be refused.
  await w.getByPlaceholder('密保答案').fill('xihu');
  await w.getByPlaceholder('请输入新密码').fill('new-pass-1');
  // A mismatching confirmation is emptied once its alert is dismissed, with the cursor back in it.
  await w.getByPlaceholder('请输入确认密码').fill('new-pass-9');
  await w.getByPlaceholder('请输入新密码').click();
  await expectAlert(page, '提示', '两次密码不一致，请重新确认');
  await expect(w.getByPlaceholder('请输入确认密码')).toHaveValue('');
  await expect(w.getByPlaceholder('请输入确认密码')).toBeFocused();
  await w.getByPlaceholder('请输入确认密码').fill('new-pass-1');
  // Recording starts here, after the question was fetched, so the list holds the submissions: one
  // with the wrong answer and one with the right one.
  const resets: string[] = [];
  page.on('request', (r) => {
    if (r.postData()?.includes('resetpassword')) resets.push(`${r.method()} ${r.url()}`);
  });
  await w.getByRole('button', { name: '提交' }).click();
  await expectAlert(page, '信息提示', '用户名与身份证号不匹配，或密保不正确！');

  // Trimmed and in any case of Latin letters.
  await w.getByPlaceholder('密保答案').fill(' DONGHU ');
  await w.getByRole('button', { name: '提交' }).click();
  await expectAlert(page, '信息提示', '密码设置成功!请用新密码登录。');
  // The new password went in a form body, never in an address.
  expect(resets).toHaveLength(2);
  // The pattern ends right after paste.do, so an address with a query string would fail it.
  for (const r of resets) expect(r).toMatch(/^POST .*\/mobile\/paste\.do$/);

  await w.getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');
  // The old password must be refused before the new one is tried. Otherwise a reset that left both
  // working would go unnoticed.
  await signInExpectingRefusal(page, login, 'old-pass-1', '登录失败', '用户名或密码错误!!');
  await signIn(page, { login, password: 'new-pass-1' });
});

test('register through the building road, opened by its address, as a party member', async ({ page }) => {
  const login = `bld${Date.now() % 100000}`;
  await page.goto('/#open=register&window=register');
  const step1 = page.locator('section.win[data-window="register"]');
  // A list given to toHaveText has to match completely and in order, the prompt option included.
  // The building list further down uses toContainText and so may hold more entries.
  await expect(step1.locator('select[aria-label="所在街道"] option')).toHaveText(['所在街道', '东湖街道', '青年路街道', '双桥街道']);
  await step1.getByRole('button', { name: '下一步' }).click();
  await expectAlert(page, '提示', '请选择所在街道');
  await step1.locator('select[aria-label="所在街道"]').selectOption({ label: '东湖街道' });
  await step1.getByText('党员', { exact: true }).click();
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = page.locator('section.win[data-window="register_2"]');
  await expect(step2.locator('select[aria-label="所在楼宇"] option')).toContainText(['所在楼宇', '东湖国际中心']);
  // The keys are the placeholders, so the loop below can use them directly. It matches exactly
  // because 登录密码 is also part of 重复登录密码. The card's check digit is right: sum 168, remainder 3,
  // character 9.
  const texts = { 姓名: '吴建党', 身份证号码: '110105198511230019', 手机号码: '13700000000', 用户名: login, 登录密码: 'bld-pass-1', 重复登录密码: 'bld-pass-1' };
  await step2.getByPlaceholder('姓名').fill(texts.姓名);
  await step2.getByPlaceholder('身份证号码').fill(texts.身份证号码);
  // A card already held by an account: well formed, so leaving the field raises nothing.
  for (const p of ['手机号码', '用户名', '登录密码', '重复登录密码'] as const) await step2.getByPlaceholder(p, { exact: true }).fill(texts[p]);
  await step2.locator('select[aria-label="性别"]').selectOption({ label: '男' });
  // The building is chosen before the organisation, whose list is then expected to hold the prompt
  // and the two branches of this building.
  await step2.locator('select[aria-label="所在楼宇"]').selectOption({ label: '东湖国际中心' });
  const orgs = step2.locator('select[aria-label="所在党组织"]');
  await expect(orgs.locator('option')).toHaveText(['所在党组织', '东湖国际中心联合党支部', '东湖国际中心第二党支部']);
  await orgs.selectOption({ label: '东湖国际中心第二党支部' });
  // Typed key by key, as a user would, because the suggestions respond to typing. Picking one must
  // replace the two characters with the full company name and close the list.
  await step2.getByPlaceholder('所在企业').pressSequentially('科技');
  const suggestion = step2.getByRole('option', { name: '青禾科技研究院有限公司' });
  await suggestion.click();
  await expect(step2.getByPlaceholder('所在企业')).toHaveValue('青禾科技研究院有限公司');
  await expect(step2.getByRole('listbox')).toHaveCount(0);

  // The service will not take that card for a party member.
  await step2.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '对不起，您暂时无法以党员或预备党员身份注册');
  // Just the card is replaced. The refusal must have left the rest of the form filled in, or the
  // next submission could not succeed.
  await step2.getByPlaceholder('身份证号码').fill(cardNumber(Date.now() + 13));
  await step2.getByRole('button', { name: '注册' }).click();
  await expectAlert(page, '提示', '注册成功');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'login');

  // Registering as a party member does not skip the approval: the sign-in comes after it here too.
  admin('approve', login);
  await signIn(page, { login, password: 'bld-pass-1' });
});
