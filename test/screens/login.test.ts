/*
 * Drives the sign-in screen of a whole app started by the harness, with each service path given a
 * scripted answer. A test types and taps as a user would, then reads the results from the recorded
 * requests, the store, the credential storage, the alerts and the stack of windows. Restarts
 * within a test show what outlives the running app: the remembered flag, the user ID, the device
 * token and the credential. The tests share one app variable; each test fills it, and the hook
 * after the test stops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

/**
 * An answer that lets the user in. The flags are text, and their exact spelling matters: success
 * must be 'true', and userIsLock 'True' turns the account away. Tests spread this object and
 * override one field to make a refusal.
 */
const member = {
  success: 'true',
  userIsLock: 'False',
  userID: '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10',
  IsCanCreateMeet: '1',
  userName: '李红梅',
  userPhoto: '/wwwroot/userpic/a.svg',
  pwd: 'opaque-credential',
  idCard: '11010519800307002X',
  user_szly: 'unit-1',
  user_leixingbiaoshi: '4',
  IsDangYuan: '4',
};
const answer = (o: object) => JSON.stringify(o);
/**
 * The home window requests this path when it opens, so tests that get as far as 'index' script it
 * with an empty list.
 */
const home = { '/article_home.htm': '[]' };

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Finds both fields by their placeholder text. The defaults suit tests where the typed values
 * don't matter; an empty string is typed as given and doesn't fall back to the default.
 */
async function signIn(name = 'dangyuan', pwd = 'secret') {
  await app.type('请输入用户名', name);
  await app.type('请输入密码', pwd);
  await app.tap('登录');
}

describe('sign-in', () => {
  it('stores the sign-in values, counts the sign-in and opens the home window', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': 'ok', ...home } });
    // The spaces around the name and the '&', '=' and space in the password would arrive changed
    // if the form trimmed its input or joined the fields without encoding them.
    await signIn('  dangyuan ', 'p&w=d 密码');

    const [req] = app.requests('/mobile/logon.do');
    expect(req.method).toBe('POST');
    expect(req.fields.map(([k]) => k)).toEqual(['LOGON_NAME', 'PASSWORD', 'random']);
    expect(req.get('LOGON_NAME')).toBe('  dangyuan ');
    expect(req.get('PASSWORD')).toBe('p&w=d 密码');
    // The range is that of Math.random: 0 is allowed, 1 is not. A missing field becomes NaN, which
    // fails both comparisons.
    expect(Number(req.get('random'))).toBeGreaterThanOrEqual(0);
    expect(Number(req.get('random'))).toBeLessThan(1);

    const s = app.store;
    // Some values are stored under another name than the answer uses: idCard becomes IdentityCard
    // and user_leixingbiaoshi becomes user_identity. IsRememberPassword is 'false' because the box
    // was not ticked, and userIDType is written as empty, the key where a guest entry puts
    // 'youke'.
    expect({
      userID: s.read('userID'),
      IsCanCreateMeet: s.read('IsCanCreateMeet'),
      userName: s.read('userName'),
      userPhoto: s.read('userPhoto'),
      IdentityCard: s.read('IdentityCard'),
      user_szly: s.read('user_szly'),
      user_identity: s.read('user_identity'),
      IsDangYuan: s.read('IsDangYuan'),
      IsRememberPassword: s.read('IsRememberPassword'),
      userIDType: s.read('userIDType'),
    }).toEqual({
      userID: member.userID,
      IsCanCreateMeet: '1',
      userName: '李红梅',
      userPhoto: member.userPhoto,
      IdentityCard: member.idCard,
      user_szly: 'unit-1',
      user_identity: '4',
      IsDangYuan: '4',
      IsRememberPassword: 'false',
      userIDType: '',
    });
    // The credential goes to the credential storage and must not also land in the plain store.
    expect(s.read('pwd')).toBeUndefined();
    expect(await app.credentials.get('pwd')).toBe('opaque-credential');
    const [count] = app.requests('/recordLogonTimes.htm');
    expect(count.method).toBe('GET');
    // The field named idCard carries the user ID here, not the card number from the answer.
    expect(count.fields).toEqual([['template', '/recordLogonTimes.htm'], ['idCard', member.userID]]);
    // Windows are listed from the bottom up: the sign-in screen stays open beneath the home
    // window.
    expect(app.windows()).toEqual(['login', 'index']);
  });

  it.each([
    ['empty name', '', 'x', '提示', '用户名和密码不能为空！'],
    ['empty password', 'dangyuan', '', '提示', '用户名和密码不能为空！'],
  ])('refuses an %s without a request', async (_c, name, pwd, title, text) => {
    // The service would accept this sign-in, so the absence of a request shows that the form
    // itself stopped it.
    app = await startApp({ service: { '/mobile/logon.do': answer(member) } });
    await signIn(name, pwd);
    expect(app.alerts()).toEqual([{ kind: 'alert', title, text }]);
    expect(app.requests('/mobile/logon.do')).toHaveLength(0);
  });

  // Only an empty string counts as an empty name. Three spaces pass the check and are sent as
  // three spaces.
  it('sends a name of only spaces unchanged', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer({ success: 'false' }) } });
    await signIn('   ', 'x');
    expect(app.requests('/mobile/logon.do')[0].get('LOGON_NAME')).toBe('   ');
  });

  // Success means exactly the text 'true'. 'True', the boolean true and a missing flag all count
  // as a refusal, even when the rest of the answer is complete. A non-empty errMsg replaces the
  // standard text; an empty one falls back to it.
  it.each([
    ['"false"', { success: 'false' }, '用户名或密码错误!!'],
    ['"True"', { ...member, success: 'True' }, '用户名或密码错误!!'],
    ['the JSON boolean true', { ...member, success: true }, '用户名或密码错误!!'],
    ['no flag', { userID: 'x' }, '用户名或密码错误!!'],
    ['"false" and an empty reason', { success: 'false', errMsg: '' }, '用户名或密码错误!!'],
    ['"false" and the limit\'s reason', { success: 'false', errMsg: '尝试次数过多，请10分钟后再试' }, '尝试次数过多，请10分钟后再试'],
  ])('treats success %s as a refusal and tells why', async (_c, body, text) => {
    app = await startApp({ service: { '/mobile/logon.do': answer(body) } });
    await signIn('dangyuan', 'wrong');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '登录失败', text }]);
    // A refusal empties the password but keeps the name. The other failures below, a locked
    // account, a failed request or a malformed answer, leave the password in its field.
    expect(app.field('请输入密码')!.value).toBe('');
    expect(app.field('请输入用户名')!.value).toBe('dangyuan');
    expect(app.store.read('userID')).toBeUndefined();
    expect(app.windows()).toEqual(['login']);
  });

  it('refuses an account awaiting approval and stores nothing', async () => {
    app = await startApp({
      store: { IsRememberPassword: 'false' },
      service: { '/mobile/logon.do': answer({ ...member, userIsLock: 'True' }) },
    });
    // The box is ticked while the store holds 'false'. If the tick were saved before the account
    // is accepted, the flag read below would be 'true'.
    await app.tap('记住密码');
    await signIn();
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '您的账户还没有通过审核，请与您所在的工作站联系！' }]);
    expect(app.store.read('userID')).toBeUndefined();
    expect(app.store.read('IsRememberPassword')).toBe('false');
    expect(await app.credentials.get('pwd')).toBeUndefined();
    expect(app.field('请输入密码')!.value).toBe('secret');
    expect(app.requests('/recordLogonTimes.htm')).toHaveLength(0);
  });

  it.each([
    ['the service is down', networkDown()],
    ['an error status', fail(500)],
  ])('alerts when %s and keeps the fields', async (_c, a) => {
    app = await startApp({ service: { '/mobile/logon.do': a } });
    await signIn();
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '登录失败，请检查网络！' }]);
    expect(app.field('请输入密码')!.value).toBe('secret');
  });

  // None of these texts yields an object with fields: two are not JSON, one is an array and one a
  // plain string. Such an answer ends without an alert, while an object without a success flag is
  // treated as a refusal.
  it.each(['not json', '[]', '"true"', ''])('leaves the screen as it was on the malformed answer %j', async (text) => {
    app = await startApp({ service: { '/mobile/logon.do': text } });
    await signIn();
    expect(app.alerts()).toEqual([]);
    expect(app.windows()).toEqual(['login']);
    expect(app.field('请输入密码')!.value).toBe('secret');
  });

  // Counting the sign-in is a side call. Its failure neither raises an alert nor holds back the
  // home window.
  it('opens the home window regardless of a failed sign-in count', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': fail(500), ...home } });
    await signIn();
    expect(app.alerts()).toEqual([]);
    expect(app.windows()).toEqual(['login', 'index']);
  });

  it('leaves one home window after two quick taps', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first.promise, second.promise];
    // Each request takes its own pending answer, so both sign-ins are under way at once. Both are
    // sent and both succeed, and still a single 'index' window may result.
    app = await startApp({ service: { '/mobile/logon.do': () => answers.shift()!, ...home } });
    await app.type('请输入用户名', 'dangyuan');
    await app.type('请输入密码', 'secret');
    await app.tap('登录');
    await app.tap('登录');
    first.resolve(answer(member));
    second.resolve(answer(member));
    await app.settle();
    expect(app.requests('/mobile/logon.do')).toHaveLength(2);
    expect(app.windows()).toEqual(['login', 'index']);
  });
});

describe('the credential', () => {
  it('goes with every call after the sign-in, also after a restart, and never before', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': 'ok', ...home } });
    // Ticking the box matters for the restart: without the remembered flag the app would stay on
    // the sign-in screen and erase the credential.
    await app.tap('记住密码');
    await signIn();
    // The sign-in carries the phone's device token only.
    expect(app.requests('/mobile/logon.do')[0].headers).toEqual({ 'X-Device': expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The whole header object is compared, so this also shows that the device token is not sent
    // with calls made after the sign-in.
    expect(app.requests('/article_home.htm')[0].headers).toEqual({ Authorization: 'Bearer opaque-credential' });
    await app.restart();
    expect(app.requests('/article_home.htm').at(-1)!.headers).toEqual({ Authorization: 'Bearer opaque-credential' });
  });

  it('signs in with the same device token every time, kept from the first', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': 'ok', ...home } });
    await signIn();
    // The box is not ticked, so the restart comes back to the sign-in screen and a second sign-in
    // can be made.
    await app.restart();
    await signIn();
    const tokens = app.requests('/mobile/logon.do').map((r) => r.headers['X-Device']);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).toBe(tokens[0]);
    expect(app.store.read('deviceToken')).toBe(tokens[0]);
  });
});

describe('remembering the sign-in', () => {
  it('goes straight to the home window after a restart when ticked', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': 'ok', ...home } });
    await app.tap('记住密码');
    await signIn();
    expect(app.store.read('IsRememberPassword')).toBe('true');
    await app.restart();
    expect(app.windows()).toEqual(['login', 'index']);
    // The count is still one after the restart: the home window opens from the stored state,
    // without signing in again.
    expect(app.requests('/mobile/logon.do')).toHaveLength(1);
  });

  it('stays on the sign-in screen after a restart when not ticked', async () => {
    app = await startApp({ service: { '/mobile/logon.do': answer(member), '/recordLogonTimes.htm': 'ok', ...home } });
    await signIn();
    await app.restart();
    expect(app.windows()).toEqual(['login']);
    // The user ID survives the restart although the app stays on the sign-in screen. The
    // remembered flag decides where a start leads, not the presence of a user ID.
    expect(app.store.read('userID')).toBe(member.userID);
  });
});

describe('guest entry', () => {
  it('writes the guest identity only, and keeps a remembered flag', async () => {
    app = await startApp({ store: { IsRememberPassword: 'true', userID: member.userID, userName: '李红梅' }, service: home });
    // Remembered: the home window opened over the sign-in screen; go back to it.
    expect(app.windows()).toEqual(['login', 'index']);
    app.services.nav.closeWindow('index');
    await app.settle();
    await app.tap('游客进入');
    expect(app.store.read('userID')).toBe(GUEST_ID);
    expect(app.store.read('userIDType')).toBe('youke');
    expect(app.store.read('IsRememberPassword')).toBe('true');
    expect(app.store.read('userName')).toBe('李红梅');
    // No sign-in and no sign-in count may be sent for a guest; the home window's own loads are the
    // only requests.
    expect(app.requests().every((r) => r.template === '/article_home.htm')).toBe(true);
    expect(app.windows()).toEqual(['login', 'index']);
  });
});

describe('no credential left behind', () => {
  it('a guest entry erases it: no call of the guest carries it, also after a restart', async () => {
    app = await startApp({ store: { IsRememberPassword: 'true', userID: member.userID }, service: home });
    await app.credentials.set('pwd', 'opaque-credential');
    // The credential is put in after the first start, so the app is restarted to begin with it
    // present, as it would after an earlier remembered sign-in.
    await app.restart();
    app.services.nav.closeWindow('index');
    await app.settle();
    await app.tap('游客进入');
    expect(app.requests('/article_home.htm').at(-1)!.headers).toEqual({});
    expect(app.credentials.values.size).toBe(0);
  });

  it('a start that does not remember the member erases it', async () => {
    // The store has a user ID but no remembered flag, the state an unticked sign-in leaves behind.
    // The restart below must then erase the credential before anything is requested.
    app = await startApp({ store: { userID: member.userID }, service: home });
    await app.credentials.set('pwd', 'opaque-credential');
    await app.restart();
    expect(app.windows()).toEqual(['login']);
    expect(app.credentials.values.size).toBe(0);
    await app.tap('游客进入');
    // Looks at all home requests of the test, so a credential sent by any start or by the guest
    // entry would be found.
    expect(app.requests('/article_home.htm').every((r) => !('Authorization' in r.headers))).toBe(true);
  });
});

describe('back key on the sign-in screen', () => {
  it('ends the app at once', async () => {
    app = await startApp();
    await app.back();
    expect(app.exited()).toBe(true);
    expect(app.platform.device.state.exitReason).toBe('back');
    expect(app.windows()).toEqual([]);
  });
});
