/*
 * Checks the general registration form and the password reset, both reached by tapping from the
 * sign-in screen of an app with scripted service answers. Each test types into fields found by
 * their placeholder or label, leaves a field or taps submit, then compares alerts, requests and
 * windows. Several tables pair two faults in one form to fix the order of the checks. Deferred
 * answers let a test decide when, and in which order, replies arrive. The helpers work on the
 * shared app, so a form must be opened before anything is typed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ScriptAnswer, type ServiceScript, type TestApp } from '../harness';

let app: TestApp;
afterEach(() => app?.stop());

const json = (v: unknown) => JSON.stringify(v);
/**
 * A form that passes each check, keyed by placeholder. The card's check digit is right: the
 * weighted sum of its first 17 digits is 167, and 167 mod 11 is 2, which is written as X. The
 * spaces in the login name and the answer are there to show that nothing is trimmed.
 */
const filled = {
  请输入您的真实姓名: '周晓明',
  请输入身份证号: '11010519491231002X',
  请输入唯一号: 'W-001',
  请输入手机号码: '13800000000',
  请输入登录账号名称: ' zhou ',
  '输入6~20位字符': 'secret12',
  再次输入设置的密码: 'secret12',
  请输入密保问题: '我的小学？',
  请输入密保答案: '东湖 小学',
};
/**
 * Tied to the keys above, so a mistyped placeholder fails type checking, while a case may leave
 * fields out.
 */
type Form = Partial<Record<keyof typeof filled, string>>;

/**
 * An empty errMsg is how the service reports success, so by default a submitted form is accepted.
 */
async function openForm(answer: ServiceScript[string] = json({ errMsg: '' })) {
  app = await startApp({ service: { '/mobile/registe.do': answer } });
  await app.tap('点击注册');
  expect(app.windows()).toEqual(['login', 'register']);
}
async function fill(form: Form) {
  for (const [placeholder, text] of Object.entries(form)) await app.type(placeholder, text);
}

describe('registration form', () => {
  it('shows the fields in order with the required marks under the header "注册"', async () => {
    await openForm();
    expect(app.query('.hw__title')?.textContent).toBe('注册');
    // The star is part of the label's text, so one comparison covers name, order, required mark
    // and input type.
    const rows = app.queryAll('.reg__row').map((r) => [r.querySelector('.reg__label')!.textContent, r.querySelector('input')!.type]);
    expect(rows).toEqual([
      ['姓名*', 'text'], ['身份证号', 'text'], ['唯一号*', 'text'], ['手机号码', 'text'], ['登录名*', 'text'],
      ['设置密码*', 'password'], ['确认密码*', 'password'], ['密保问题*', 'text'], ['答案*', 'text'],
    ]);
  });

  // The order of checks shows where two faults meet: missing entries come before differing
  // passwords, and both before the card number. An empty confirmation counts as a difference, not
  // as a gap. The card may be empty but not wrong. A name of spaces passes as filled, and six
  // Chinese characters are long enough, so length is counted in characters and not in bytes.
  it.each<[string, Form, string | null]>([
    ['everything empty', {}, '必录信息未填写完整！'],
    ['only the confirmation empty', { ...filled, 再次输入设置的密码: '' }, '两次密码不一致，请重新输入！'],
    ['an empty unique number and a wrong card number', { ...filled, 请输入唯一号: '', 请输入身份证号: '123' }, '必录信息未填写完整！'],
    ['an empty answer', { ...filled, 请输入密保答案: '' }, '必录信息未填写完整！'],
    ['different passwords and a wrong card number', { ...filled, 再次输入设置的密码: 'x', 请输入身份证号: '123' }, '两次密码不一致，请重新输入！'],
    ['a card number with a wrong check digit', { ...filled, 请输入身份证号: '110105194912310021' }, '请输入正确的身份证号码!'],
    ['a card number of 17 digits', { ...filled, 请输入身份证号: '11010519491231002' }, '请输入正确的身份证号码!'],
    ['an empty card number', { ...filled, 请输入身份证号: '' }, null],
    ['a password of one character', { ...filled, '输入6~20位字符': 'a', 再次输入设置的密码: 'a' }, '密码长度应为6~20位字符！'],
    ['a password of 21 characters', { ...filled, '输入6~20位字符': 'p'.repeat(21), 再次输入设置的密码: 'p'.repeat(21) }, '密码长度应为6~20位字符！'],
    ['a password of six characters', { ...filled, '输入6~20位字符': '党建学习密码', 再次输入设置的密码: '党建学习密码' }, null],
    ['a name of spaces', { ...filled, 请输入您的真实姓名: '  ' }, null],
  ])('with %s: %s', async (_c, form, alert) => {
    await openForm();
    await fill(form);
    await app.tap('注册');
    // Null in the table means the form is accepted, and the proof is the one request sent.
    if (alert) {
      expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: alert }]);
      expect(app.requests('/mobile/registe.do')).toHaveLength(0);
    } else {
      expect(app.requests('/mobile/registe.do')).toHaveLength(1);
    }
  });

  // Optional fields keep their place in the request with an empty value, and the spaces around the
  // login name and inside the answer reach the service untouched.
  it('sends the fields in order as typed, the empty optional ones as empty fields', async () => {
    await openForm();
    await fill({ ...filled, 请输入身份证号: '', 请输入手机号码: '' });
    await app.tap('注册');
    const [req] = app.requests('/mobile/registe.do');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual([
      ['personName', '周晓明'], ['identityCard', ''], ['weiYiHao', 'W-001'], ['telNumber', ''], ['loginName', ' zhou '],
      ['password', 'secret12'], ['secQuestion', '我的小学？'], ['secAnswer', '东湖 小学'],
    ]);
  });

  it('tells of the success and brings the sign-in screen back when it is dismissed', async () => {
    await openForm();
    await fill(filled);
    await app.tap('注册');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '注册成功' }]);
    expect(app.windows().at(-1)).toBe('register');
    await app.dismiss();
    // The sign-in window already open moves to the top, so the list is reordered and does not
    // grow. Registering does not sign the user in, hence no stored userID.
    expect(app.windows()).toEqual(['register', 'login']);
    expect(app.store.read('userID')).toBeUndefined();
  });

  // A text in errMsg that is not empty counts as a refusal, even a single space, and is shown
  // literally. The error status and the lost connection share one fixed text. Without a readable
  // errMsg there is neither success nor alert.
  it.each<[string, ScriptAnswer, string | null]>([
    ['the service’s reason', json({ errMsg: '该登录名已被使用，请换一个登录名！' }), '该登录名已被使用，请换一个登录名！'],
    ['a reason of one space', json({ errMsg: ' ' }), ' '],
    ['a reason with markup, as text', json({ errMsg: '<img src=x onerror=alert(1)>' }), '<img src=x onerror=alert(1)>'],
    ['an error status', fail(500), '注册失败，请重新注册!!'],
    ['no connection', networkDown(), '注册失败，请重新注册!!'],
    ['an answer that is not JSON', '<html>oops</html>', null],
    ['an answer without errMsg', json({ success: 'true' }), null],
  ])('on %s keeps the form and shows %s', async (_c, answer, text) => {
    await openForm(answer);
    await fill(filled);
    await app.tap('注册');
    expect(app.alerts()).toEqual(text === null ? [] : [{ kind: 'alert', title: '提示', text }]);
    // What was typed has to survive a failure, passwords included, so that the user can correct
    // one field and send again.
    expect(app.field('请输入登录账号名称')?.value).toBe(' zhou ');
    expect(app.field('输入6~20位字符')?.value).toBe('secret12');
    expect(app.windows()).toEqual(['login', 'register']);
  });

  it('sends a second request on a second tap and shows both answers', async () => {
    // The number grows with each request, so the two texts prove two separate answers. The first
    // alert is not dismissed before the second tap.
    let n = 0;
    await openForm(() => json({ errMsg: `第${++n}次` }));
    await fill(filled);
    await app.tap('注册');
    await app.tap('注册');
    expect(app.alerts().map((a) => a.text)).toEqual(['第1次', '第2次']);
  });
});

describe('password reset', () => {
  const question = json([{ SecQuestion: '我的小学叫什么？' }]);
  // The parameter is typed never so that a handler with any parameter type fits. Entries passed in
  // replace the default answers, which stand for a known question and a successful reset.
  async function openReset(service: Record<string, ScriptAnswer | ((r: never) => ScriptAnswer)> = {}) {
    app = await startApp({ service: { '/getSecQuestion.htm': question, '/resetpassword.htm': json({ success: 'true' }), ...service } });
    await app.tap('忘记密码');
    expect(app.windows()).toEqual(['login', 'resetpassword']);
  }
  // Leaving a field is simulated by firing blur on it, which is what starts the checks and the
  // question request.
  const leave = (placeholder: string) => app.fire(app.field(placeholder)!, new Event('blur'));
  async function enterCard(text: string) {
    await app.type('请输入身份证号', text);
    await leave('请输入身份证号');
  }

  // The shape alone counts here: 15 digits, or 17 followed by a digit, x or X. So
  // 110105194912310021 passes although the registration form refuses its check digit. A leading
  // space is not trimmed and makes the number wrong.
  it.each<[string, string, string | null]>([
    ['18 digits', '110105194912310021', null],
    ['17 digits and a lower-case x', '11010519491231002x', null],
    ['17 digits and X', '11010519491231002X', null],
    ['15 digits', '110105491231002', null],
    ['empty', '', '身份证号不能为空'],
    ['16 digits', '1101051949123100', '身份证号填写不正确'],
    ['a space before it', ' 11010519491231002X', '身份证号填写不正确'],
    ['X in the middle', '1101051949X231002', '身份证号填写不正确'],
    ['19 digits', '1101051949123100211', '身份证号填写不正确'],
  ])('leaving the card field with %s', async (_c, card, alert) => {
    await openReset();
    await enterCard(card);
    if (alert) {
      expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: alert }]);
      expect(app.requests('/getSecQuestion.htm')).toHaveLength(0);
    } else {
      const [req] = app.requests('/getSecQuestion.htm');
      expect(req.method).toBe('GET');
      // The number is sent as typed, so a lower-case x stays lower-case.
      expect(req.fields).toEqual([['template', '/getSecQuestion.htm'], ['idCard', card]]);
      expect(app.field('密保问题')?.value).toBe('我的小学叫什么？');
      expect(app.alerts()).toEqual([]);
    }
  });

  // Three departures take three pending answers, handed out by the counter. The second request is
  // answered first, then the first one overwrites it, since arrival decides and not the order of
  // asking. The empty list that comes last leaves the question standing.
  it('fetches the question on every departure; the last answer to arrive wins, an empty one changes nothing', async () => {
    const answers = [deferred(), deferred(), deferred()];
    let n = 0;
    await openReset({ '/getSecQuestion.htm': () => answers[n++].promise });
    await enterCard('110105194912310021');
    await enterCard('440304199001010011');
    expect(app.requests('/getSecQuestion.htm').map((r) => r.get('idCard'))).toEqual(['110105194912310021', '440304199001010011']);
    answers[1].resolve(json([{ SecQuestion: '第二个问题' }]));
    await app.settle();
    answers[0].resolve(json([{ SecQuestion: '第一个问题' }]));
    await app.settle();
    expect(app.field('密保问题')?.value).toBe('第一个问题');
    await leave('请输入身份证号');
    answers[2].resolve('[]');
    await app.settle();
    expect(app.field('密保问题')?.value).toBe('第一个问题');
  });

  it('shows the plain message "2" when the question cannot be fetched', async () => {
    await openReset({ '/getSecQuestion.htm': networkDown() });
    await enterCard('110105194912310021');
    // This is a message without a title, a different kind from the titled alerts elsewhere in
    // these tests.
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text: '2' }]);
  });

  it('asks for an answer when the answer field is left empty', async () => {
    await openReset();
    await leave('密保答案');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '密保答案不能为空' }]);
  });

  it('empties a mismatching confirmation after its alert, puts the cursor there and does not compare it again on submit', async () => {
    await openReset();
    await app.type('请输入新密码', 'new-pass');
    await app.type('请输入确认密码', 'new-pass');
    await leave('请输入确认密码');
    expect(app.alerts()).toEqual([]);

    await app.type('请输入确认密码', 'other');
    await leave('请输入确认密码');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '两次密码不一致，请重新确认' }]);
    // The wrong text stays visible behind the alert; clearing and focusing wait until it is
    // dismissed.
    expect(app.field('请输入确认密码')?.value).toBe('other');
    await app.dismiss();
    expect(app.field('请输入确认密码')?.value).toBe('');
    expect(document.activeElement).toBe(app.field('请输入确认密码'));

    await app.type('请输入用户名', 'zhou');
    await app.type('请输入身份证号', '110105194912310021');
    await app.type('密保答案', 'x');
    // "提交" takes the focus from the emptied confirmation: no second alert, and the reset goes.
    await leave('请输入确认密码');
    await app.tap('提交');
    expect(app.alerts().map((a) => a.text)).toEqual(['两次密码不一致，请重新确认', '密码设置成功!请用新密码登录。']);
    expect(app.requests('/resetpassword.htm')).toHaveLength(1);
  });

  it('checks the confirmation only when the user leaves it after typing', async () => {
    await openReset();
    await app.type('请输入新密码', 'new-pass');
    await leave('请输入确认密码');
    expect(app.alerts()).toEqual([]);
    // One letter short of the new password. Dismissing the alert empties the field, and leaving it
    // twice more without typing adds no alert, so the count stays at one.
    await app.type('请输入确认密码', 'new-pas');
    await leave('请输入确认密码');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '两次密码不一致，请重新确认' }]);
    await app.dismiss();
    await leave('请输入确认密码');
    await leave('请输入确认密码');
    expect(app.alerts()).toHaveLength(1);
  });

  // The gaps are reported one at a time in the order user name, card number, answer, new password.
  // Submit wants the card filled but does not test its shape, so "1" goes through, as does a form
  // whose question was never fetched. These alerts carry the title 提示信息, not 提示.
  it.each<[string, Record<string, string>, string | null]>([
    ['nothing filled', {}, '用户名不能为空！'],
    ['no user name', { 请输入身份证号: '1', 密保答案: 'a', 请输入新密码: 'pass-1' }, '用户名不能为空！'],
    ['no card number', { 请输入用户名: 'u', 密保答案: 'a', 请输入新密码: 'pass-1' }, '身份证号不能为空！'],
    ['no answer', { 请输入用户名: 'u', 请输入身份证号: '1', 请输入新密码: 'pass-1' }, '密保不能为空！'],
    ['no new password', { 请输入用户名: 'u', 请输入身份证号: '1', 密保答案: 'a' }, '密码不能为空！'],
    ['a new password of five characters', { 请输入用户名: 'u', 请输入身份证号: '1', 密保答案: 'a', 请输入新密码: 'pass1' }, '密码长度应为6~20位字符！'],
    ['the four fields and no question', { 请输入用户名: 'u', 请输入身份证号: '1', 密保答案: 'a', 请输入新密码: 'pass-1' }, null],
  ])('submit with %s', async (_c, form, alert) => {
    await openReset();
    for (const [p, v] of Object.entries(form)) await app.type(p, v);
    await app.tap('提交');
    if (alert) {
      expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示信息', text: alert }]);
      expect(app.requests('/resetpassword.htm')).toHaveLength(0);
    } else {
      expect(app.requests('/resetpassword.htm')).toHaveLength(1);
    }
  });

  it('posts the reset with the fields in order, unchanged, and tells of the new password', async () => {
    await openReset();
    await app.type('请输入用户名', ' zhou ');
    await enterCard('11010519491231002x');
    await app.type('密保答案', ' 东湖小学 ');
    // The ampersand, the equals sign and the space have a meaning in form encoding; the password
    // must come out whole and not split into further fields.
    await app.type('请输入新密码', 'p&w=d 新');
    await app.tap('提交');
    const [req] = app.requests('/resetpassword.htm');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual([
      ['template', '/resetpassword.htm'], ['userName', ' zhou '], ['idCard', '11010519491231002x'], ['newpwd', 'p&w=d 新'], ['secAnswer', ' 东湖小学 '],
    ]);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '密码设置成功!请用新密码登录。' }]);
    await app.dismiss();
    // Unlike after a registration, dismissing the success alert leaves the reset screen on top.
    expect(app.windows()).toEqual(['login', 'resetpassword']);
  });

  // Only the exact string "true" is success: "True" and the boolean true are told as a mismatch.
  // Transport failures and unreadable answers show nothing.
  it.each<[string, ScriptAnswer, string | null]>([
    ['success "false"', json({ success: 'false' }), '用户名与身份证号不匹配，或密保不正确！'],
    ['success "True"', json({ success: 'True' }), '用户名与身份证号不匹配，或密保不正确！'],
    ['success as a JSON boolean', json({ success: true }), '用户名与身份证号不匹配，或密保不正确！'],
    ['an error status', fail(500), null],
    ['no connection', networkDown(), null],
    ['an answer that is not JSON', 'oops', null],
  ])('on %s', async (_c, answer, text) => {
    await openReset({ '/resetpassword.htm': answer });
    // The smallest form that submit lets through: one character in three fields and a password of
    // exactly six.
    for (const [p, v] of Object.entries({ 请输入用户名: 'u', 请输入身份证号: '1', 密保答案: 'a', 请输入新密码: 'pass-1' })) await app.type(p, v);
    await app.tap('提交');
    expect(app.alerts()).toEqual(text === null ? [] : [{ kind: 'alert', title: '信息提示', text }]);
  });
});
