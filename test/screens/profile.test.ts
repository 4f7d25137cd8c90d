// The personal centre, the profile view, the password change, the field editors, the party
// organisation and the handbook.
import { afterEach, describe, expect, it } from 'vitest';
import { GUEST_ID } from '@/shell/core/store';
import { deferred, fail, networkDown, SERVER, startApp, type ScriptAnswer, type ServiceScript, type TestApp } from '../harness';

const USER = '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10';
const CARD = '11010519800307002X';
const MEMBER = { userID: USER, IdentityCard: CARD, IsDangYuan: '4', user_identity: '4', user_szly: 'ly-1', IsRememberPassword: 'true' };
/**
 * Builds the answer as a list holding one record, the shape the screens read. Fields in over come
 * last and so replace the defaults, which lets a test change one value and keep the rest.
 */
const profile = (over: Record<string, unknown> = {}) =>
  JSON.stringify([
    { headPhoto: 'wwwroot/userpic/a.svg', LogonTimes: '17', UserType: '4', name: '李红梅', sex: '女', szdzz: '综合办公室党支部', LogName: 'dangyuan', ...over },
  ]);

let app: TestApp;
afterEach(() => app?.stop());

/** The app on the sign-in screen with a member's values, then the window asked for on top. */
async function open(window: string, screen: string, store: Record<string, string> = MEMBER, service: ServiceScript = {}) {
  // Remembering is switched off here whatever the store says, because a remembered member would
  // start in the home window. The profile answer is a default that a test's own service entries
  // override, as they are spread after it.
  app = await startApp({ store: { ...store, IsRememberPassword: 'false' }, service: { '/grzx.htm': profile(), ...service } });
  // The credential is set before the window opens, so that requests made while the screen loads
  // can already carry it.
  await app.services.credential.set('cred-1');
  app.services.nav.openWindow(window, screen);
  await app.settle();
}

const openCentre = (store?: Record<string, string>, service?: ServiceScript) => open('grzx', 'grzx/grzx', store, service);
const avatarSrc = () => app.query<HTMLImageElement>('.grzx__avatar img')!.getAttribute('src');
const guestAlert = { kind: 'alert', title: '提示', text: '对不起，游客暂无法操作该功能' };

describe('personal centre', () => {
  it('asks for the avatar and, waiting, for the score; shows both', async () => {
    await openCentre();
    const reqs = app.requests('/grzx.htm');
    expect(reqs).toHaveLength(2);
    // Both requests are alike in path and fields, so a test can tell the avatar's from the score's
    // by their order alone: the avatar comes first.
    for (const r of reqs) expect(r.fields).toEqual([['template', '/grzx.htm'], ['userID', USER]]);
    expect(reqs.every((r) => r.method === 'GET')).toBe(true);
    expect(avatarSrc()).toBe(`${SERVER}/wwwroot/userpic/a.svg`);
    expect(app.text()).toContain('我的积分：17');
    // The score is part of its row's title and comes from LogonTimes in the record, here 17.
    expect(app.queryAll('.lc__title').map((t) => t.textContent)).toEqual(['个人信息', '修改密码', '我的党组织', '我的积分：17', '使用建议', '退出登录']);
  });

  it.each([
    ['the service is down', networkDown()],
    ['an error status', fail(500)],
    ['no JSON', '<html>'],
    ['an empty list', '[]'],
  ])('keeps the default avatar and the plain score label when %s', async (_c, answer) => {
    // One scripted answer serves both requests, so the avatar and the score fail together here and
    // neither may raise an alert.
    await openCentre(MEMBER, { '/grzx.htm': answer });
    expect(app.query('.grzx__avatar--default')).not.toBeNull();
    // Index 3 is the score row. Its title is compared exactly, so a leftover colon or an
    // "undefined" behind the label would fail the test.
    expect(app.queryAll('.lc__title')[3].textContent).toBe('我的积分');
    expect(app.alerts()).toEqual([]);
  });

  it.each([
    ['"4"', '4', 'myParty'],
    ['"0"', '0', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('"我的党组织" with IsDangYuan %s', async (_c, value, window) => {
    // Works on a copy, because the delete below would otherwise take IsDangYuan out of MEMBER for
    // the tests that follow.
    const store: Record<string, string> = { ...MEMBER };
    if (value === undefined) delete store.IsDangYuan;
    else store.IsDangYuan = value;
    // The party window sends two requests of its own as it opens. Empty lists answer them without
    // an error alert getting in the way of the check.
    await openCentre(store, { '/mobile/GetPartyName.do': '[]', '/mobile/GetPartyPerson.do': '[]' });
    await app.tap('我的党组织');
    if (window) expect(app.windows().at(-1)).toBe(window);
    else {
      expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '没有权限使用该功能！' }]);
      expect(app.windows().at(-1)).toBe('grzx');
    }
  });

  it('refuses a guest the profile and the avatar, but opens the password change and the suggestions', async () => {
    await openCentre({ userID: GUEST_ID, userIDType: 'youke' }, { '/mobile/yjjy_lyList.do': '[]' });
    // Each of the three taps has to raise its own alert, and the refusal must come before the
    // choice of picture source, which is why no sheet may have been opened.
    for (const what of ['个人信息', '更换头像', '上传照片']) await app.tap(what);
    expect(app.alerts()).toEqual([guestAlert, guestAlert, guestAlert]);
    expect(app.platform.dialogs.sheets).toHaveLength(0);
    expect(app.windows().at(-1)).toBe('grzx');
    await app.tap('修改密码');
    expect(app.windows().at(-1)).toBe('updatePassword');
    // The password window lies on top of the centre and has to go before a row of the centre is
    // tapped again.
    app.services.nav.closeWindow('updatePassword');
    await app.settle();
    await app.tap('使用建议');
    expect(app.screens().at(-1)).toBe('yjjy/yjjy_index');
  });

  it('uploads a new avatar and shows it after the reload; an earlier answer arriving late changes nothing', async () => {
    const first = deferred();
    // One answer per request, taken in order: the avatar request, held back; the score; then,
    // after the upload, the new avatar and the score 18. A fifth request would find the list
    // empty, so the count of four checked below matters.
    const answers: Array<string | Promise<unknown>> = [first.promise, profile(), profile({ headPhoto: 'wwwroot/userpic/new.jpg' }), profile({ LogonTimes: '18' })];
    await openCentre(MEMBER, { '/grzx.htm': () => answers.shift() as string });
    app.platform.media.media.willTake('cam.jpg');
    app.platform.media.media.willCrop('cropped.jpg');
    await app.tap('更换头像');
    expect(app.platform.dialogs.sheets[0]).toMatchObject({ title: '选择照片来源', options: ['打开相册', '打开相机'] });
    // Answer 1 takes the camera way, the second option. The picture then passes through cropping,
    // so the file uploaded must be cropped.jpg and not the cam.jpg that was taken.
    app.platform.dialogs.sheets[0].resolve(1);
    await app.settle();
    const [upload] = app.platform.media.uploader.uploads;
    expect(upload.url).toBe(`${SERVER}/mobile/userPicUpload.do?userID=${USER}`);
    expect(upload.path).toBe('cropped.jpg');
    expect(upload.options.headers).toEqual({ Authorization: 'Bearer cred-1' });
    // pageload asked for the avatar and the score again.
    expect(app.requests('/grzx.htm')).toHaveLength(4);
    expect(avatarSrc()).toBe(`${SERVER}/wwwroot/userpic/new.jpg`);
    expect(app.text()).toContain('我的积分：18');
    // The very first avatar request is answered only now, with the old a.svg. The newer answer is
    // already shown, so this one must be dropped; otherwise the old picture would come back over
    // new.jpg.
    first.resolve(profile());
    await app.settle();
    expect(avatarSrc()).toBe(`${SERVER}/wwwroot/userpic/new.jpg`);
  });

  it('falls back to the default avatar when the picture cannot be loaded', async () => {
    await openCentre();
    // The address itself was valid, so the fallback depends on the image's error event, which the
    // test fires by hand.
    await app.fire(app.query('.grzx__avatar img')!, new Event('error'));
    expect(app.query('.grzx__avatar--default')).not.toBeNull();
  });

  it('closes on closeGrzx', async () => {
    await openCentre();
    app.services.bus.publish('closeGrzx', 'success');
    await app.settle();
    expect(app.windows()).not.toContain('grzx');
  });

  it('signs out: nothing of the user stays, the app ends, and the next start is on the sign-in screen', async () => {
    // Starts the app directly and not through open, so that IsRememberPassword stays "true". The
    // further keys stand for lists, chat history and an unsent draft, which sign-out must clear
    // along with the sign-in values.
    app = await startApp({ store: { ...MEMBER, MeetList: '[]', LiaoTian_List_m1: '[]', yjjy: '{}', 'draft:chat:m1': JSON.stringify({ owner: MEMBER.userID, fields: { text: '未发送' } }) }, service: { '/grzx.htm': profile() } });
    await app.services.credential.set('cred-1');
    // Remembered: the start went straight to the home window.
    expect(app.windows()).toContain('index');
    app.services.nav.openWindow('grzx', 'grzx/grzx');
    await app.settle();
    await app.tap('退出登录');
    expect(app.exited()).toBe(true);
    // A browser tab starts anew on the sign-in screen rather than ending.
    expect(app.platform.device.state.exitReason).toBe('signOut');
    // Saved values and credentials are kept in separate places, so each is checked for being
    // empty. Clearing just one would leave something of the user on the device.
    expect(app.persistence.saved.size).toBe(0);
    expect(app.credentials.values.size).toBe(0);
    // The restart proves the effect of the clearing: with the same remembered member this app went
    // to the home window, and now it has to stop at the sign-in screen.
    await app.restart();
    expect(app.windows()).toEqual(['login']);
    expect(app.services.credential.get()).toBeUndefined();
  });

  // The last column is the time in milliseconds to let pass before the app must have ended; 0
  // means it ends without waiting. Answers are functions, so each is made inside its own test.
  it.each<[string, () => ScriptAnswer, number]>([
    ['ends it', () => JSON.stringify({ success: 'true' }), 0],
    ['does not know the call', () => fail(404), 0],
    ['cannot be reached', () => networkDown(), 0],
    ['never answers', () => deferred().promise, 1500],
  ])('asks the service to end the credential at sign-out, and goes on when it %s', async (_c, answer, wait) => {
    app = await startApp({ store: MEMBER, service: { '/grzx.htm': profile(), '/mobile/logout.do': answer() } });
    await app.services.credential.set('cred-1');
    app.services.nav.openWindow('grzx', 'grzx/grzx');
    await app.settle();
    await app.tap('退出登录');
    const [req] = app.requests('/mobile/logout.do');
    // The request has no fields and names the user by the Authorization header alone. It therefore
    // has to be built before the credential is cleared, or the service could not tell which one to
    // end.
    expect([req.method, req.fields, req.headers.Authorization]).toEqual(['POST', [], 'Bearer cred-1']);
    if (wait) {
      // With no answer the app first waits. Checking this before the clock moves shows that the
      // request gets its chance, and the 1500 ms then show that a silent service cannot hold up
      // sign-out.
      expect(app.exited()).toBe(false);
      await app.advance(wait);
    }
    expect(app.exited()).toBe(true);
    expect(app.credentials.values.size).toBe(0);
    expect(app.persistence.saved.size).toBe(0);
  });

  it('a guest signs out without a call to the service', async () => {
    // The store holds a guest, so there is no credential to end. The request list has to stay
    // empty while the app still exits.
    app = await startApp({ store: { userID: GUEST_ID }, service: { '/grzx.htm': '[]' } });
    app.services.nav.openWindow('grzx', 'grzx/grzx');
    await app.settle();
    await app.tap('退出登录');
    expect(app.requests('/mobile/logout.do')).toEqual([]);
    expect(app.exited()).toBe(true);
  });
});

describe('profile view', () => {
  const openProfile = (identity: string | undefined, over: Record<string, unknown> = {}) => {
    const store: Record<string, string> = { ...MEMBER };
    // An absent identity and an empty one are separate cases below, so undefined removes the key
    // and does not store a value.
    if (identity === undefined) delete store.user_identity;
    else store.user_identity = identity;
    return open('grxx', 'grzx/grxx', store, { '/grzx.htm': profile(over) });
  };
  const labels = () => app.queryAll('.lc__title').map((e) => e.textContent);
  // Finds a row by its title and returns its second text. A missing row gives undefined and a row
  // without a value gives an empty string, so a test can tell a hidden field from an unfilled one.
  const value = (label: string) => app.queryAll('.lc__row').find((r) => r.querySelector('.lc__title')?.textContent === label)?.querySelector('.lc__sub')?.textContent;

  it('shows the record, the 16 asterisks and the sign-in count', async () => {
    await openProfile('4');
    expect(labels()).toEqual(['姓名', '性别', '用户类型', '所在党组织', '用户名', '密码', '登录次数']);
    expect(['姓名', '性别', '用户类型', '所在党组织', '用户名', '密码', '登录次数'].map(value)).toEqual([
      '李红梅', '女', '党员', '综合办公室党支部', 'dangyuan', '****************', '17',
    ]);
    // This view needs a single request for the whole record, unlike the centre, which asks twice.
    expect(app.requests('/grzx.htm')).toHaveLength(1);
  });

  it.each([
    ['', '党委'],
    ['0', '党委'],
    ['1', '党委'],
    ['2', '党总支'],
    ['3', ''],
    ['6', '预备党员'],
    ['9', '企业主'],
    ['10', '员工'],
    ['11', ''],
    ['abc', ''],
  ])('labels UserType "%s" as "%s"', async (code, label) => {
    // The code travels as text and is mapped to a label. Codes without a label, such as "3", "11"
    // or "abc", leave the value blank and never show the raw code.
    await openProfile('4', { UserType: code });
    expect(value('用户类型')).toBe(label);
  });

  // The identities fall into three groups. 4 and 6 see name, sex and organisation; 5 and 10 see
  // name and sex but no organisation; 0, 1, 2 and a missing value see none of these.
  it.each([
    ['4', true, true],
    ['6', true, true],
    ['0', false, false],
    ['1', false, false],
    ['2', false, false],
    [undefined, false, false],
    ['', false, false],
    ['5', true, false],
    ['10', true, false],
  ])('identity %s: name and sex %s, party organisation %s', async (identity, nameAndSex, partyOrg) => {
    await openProfile(identity);
    expect(labels().includes('姓名')).toBe(nameAndSex);
    expect(labels().includes('性别')).toBe(nameAndSex);
    expect(labels().includes('所在党组织')).toBe(partyOrg);
    // The other four rows do not depend on the identity and must be there for each case.
    expect(labels()).toEqual(expect.arrayContaining(['用户类型', '用户名', '密码', '登录次数']));
  });

  it('shows names as text, never as markup', async () => {
    await openProfile('4', { name: '<img src=x onerror="alert(1)">', sex: '<b>女</b>' });
    expect(value('姓名')).toBe('<img src=x onerror="alert(1)">');
    // The text check alone covers the name; this one also looks for elements, so that markup from
    // the sex field would be found as well.
    expect(app.top()!.querySelector('img[src="x"], b')).toBeNull();
  });

  it('leaves the values empty when the request fails', async () => {
    await open('grxx', 'grzx/grxx', MEMBER, { '/grzx.htm': fail(500) });
    expect(value('姓名')).toBe('');
    // The asterisks are a fixed text and not part of the record, so they stay when the request
    // fails, while the fields from the record are blank.
    expect(value('密码')).toBe('****************');
    expect(app.alerts()).toEqual([]);
  });

  it('hands the password row over and opens the password change; autoload asks again', async () => {
    await openProfile('4');
    // A tap on the name row must change nothing. Only then is the password row tapped, so the
    // window that opens can be put down to that row.
    await app.tap('李红梅');
    expect(app.windows().at(-1)).toBe('grxx');
    await app.tap('密码');
    // The row's title and text are handed to the next window through the store. The field editors
    // further down start from the same two keys.
    expect(app.store.read('title')).toBe('密码');
    expect(app.store.read('subTitle')).toBe('****************');
    expect(app.windows().at(-1)).toBe('updatePassword');
    // This is the call by which another window makes the profile load again; the second request
    // below shows that it took effect.
    app.services.nav.call('grxx', 'grxxContent', 'autoload', []);
    await app.settle();
    expect(app.requests('/grzx.htm')).toHaveLength(2);
  });
});

describe('password change', () => {
  // Takes any value, so that a test can send the text "true" or "false" as well as a real JSON
  // boolean, which the screen treats differently.
  const check = (success: unknown) => JSON.stringify({ success });
  async function openChange(service: ServiceScript) {
    // The profile is opened underneath first, because a successful change reloads it and returns
    // to it.
    await open('grxx', 'grzx/grxx', MEMBER, {});
    app.services.nav.openWindow('updatePassword', 'grzx/updatePassword');
    app.script['/grzx_updatepwd.htm'] = check('true');
    // The test's answers are laid over the default set one line above, so a test that names the
    // change call replaces its answer and the others get a success.
    Object.assign(app.script, service);
    await app.settle();
  }
  async function fill(old: string, pwd: string, again: string) {
    await app.type('请输入原密码', old);
    await app.type('请输入新密码', pwd);
    await app.type('请输入确认密码', again);
  }

  // The rows also fix the order of the later checks: an empty old password with "new" as the new
  // one is told as empty, although three characters are too short as well. The lengths tried are 3
  // and 21, just outside or below the allowed 6 to 20.
  it.each([
    // A mismatch is told before empty fields.
    ['', 'a', 'b', '确认密码和新密码不一致！'],
    ['old', 'a', '', '确认密码和新密码不一致！'],
    ['old', '', '', '密码和确认密码都不能为空！'],
    ['', 'new', 'new', '密码和确认密码都不能为空！'],
    ['old', 'new', 'new', '密码长度应为6~20位字符！'],
    ['old', 'n'.repeat(21), 'n'.repeat(21), '密码长度应为6~20位字符！'],
  ])('old "%s", new "%s", again "%s": %s, nothing sent', async (old, pwd, again, text) => {
    await openChange({});
    await fill(old, pwd, again);
    await app.tap('提交修改');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示信息', text }]);
    expect(app.requests('/checkPwd.htm')).toHaveLength(0);
  });

  it('checks the old password with the credential, changes it, reloads the profile and closes', async () => {
    await openChange({ '/checkPwd.htm': check('true') });
    await fill('volma2026', 'neu-pass', 'neu-pass');
    await app.tap('提交修改');
    const [c] = app.requests('/checkPwd.htm');
    // originalPassword carries the credential held since sign-in, and inputOriPasswd what the user
    // typed. The service compares the two, so the screen does not judge the old password itself.
    expect(c.fields).toEqual([['template', '/checkPwd.htm'], ['originalPassword', 'cred-1'], ['inputOriPasswd', 'volma2026']]);
    const [u] = app.requests('/grzx_updatepwd.htm');
    expect(u.fields).toEqual([['template', '/grzx_updatepwd.htm'], ['userID', USER], ['newpwd', 'neu-pass'], ['inputOriPasswd', 'volma2026']]);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '密码修改成功！' }]);
    expect(app.windows().at(-1)).toBe('grxx');
    // One request came from opening the profile and the second from the reload after the change.
    expect(app.requests('/grzx.htm')).toHaveLength(2);
    // The credential of the sign-in stays for a second change in the same run.
    app.services.nav.openWindow('updatePassword', 'grzx/updatePassword');
    await app.settle();
    await fill('neu-pass', 'third-pass', 'third-pass');
    await app.tap('提交修改');
    expect(app.requests('/checkPwd.htm')[1].get('originalPassword')).toBe('cred-1');
  });

  // Only the text "false" counts as a wrong password. A boolean false is neither of the two texts
  // expected, so it is handled like a failed request: no message, and no change is sent.
  it.each([
    ['"false"', check('false'), [{ kind: 'alert', title: '提示信息', text: '原始密码不正确' }]],
    ['a JSON boolean', JSON.stringify({ success: false }), []],
    ['a failed request', networkDown(), []],
    ['an error status', fail(500), []],
  ])('a check answered with %s never sends the change', async (_c, answer, alerts) => {
    await openChange({ '/checkPwd.htm': answer });
    await fill('bad', 'neu-pass', 'neu-pass');
    await app.tap('提交修改');
    expect(app.alerts()).toEqual(alerts);
    expect(app.requests('/grzx_updatepwd.htm')).toHaveLength(0);
    expect(app.windows().at(-1)).toBe('updatePassword');
  });

  it.each([
    ['"false"', check('false')],
    ['a failed request', fail(500)],
  ])('stays without a message when the change is answered with %s', async (_c, answer) => {
    // The check has to succeed here, otherwise the change would never be sent and its failure
    // could not be seen.
    await openChange({ '/checkPwd.htm': check('true'), '/grzx_updatepwd.htm': answer });
    await fill('old', 'neu-pass', 'neu-pass');
    await app.tap('提交修改');
    expect(app.alerts()).toEqual([]);
    expect(app.windows().at(-1)).toBe('updatePassword');
  });

  it('checks the old password when the field is left, telling only a wrong one', async () => {
    // The answer depends on what was typed, so one script serves both rounds of the loop.
    await openChange({ '/checkPwd.htm': (r) => check(r.get('inputOriPasswd') === 'right' ? 'true' : 'false') });
    const field = app.field('请输入原密码')!;
    for (const typed of ['right', 'wrong']) {
      await app.type('请输入原密码', typed);
      // The check hangs on the change event, which is fired by hand after typing. Two events give
      // two requests, but just the round with "wrong" may raise an alert.
      await app.fire(field, new Event('change'));
    }
    expect(app.requests('/checkPwd.htm')).toHaveLength(2);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示信息', text: '原始密码不正确' }]);
  });
});

describe('field editors', () => {
  const ok = JSON.stringify({ success: 'true' });
  async function openEditor(screen: string, service: ServiceScript = {}) {
    // title and subTitle are what a tapped profile row would have left in the store. The editor
    // takes its field label and starting value from them, and sends the title back with the new
    // value.
    await open('grxx', 'grzx/grxx', { ...MEMBER, title: '婚姻', subTitle: '原来的值' }, { '/grzx_update.htm': ok, ...service });
    app.services.nav.openWindow('editor', screen);
    await app.settle();
  }
  const sent = () => app.requests('/grzx_update.htm').map((r) => r.fields);

  // Without a choice the select still stands on its first entry, and that label itself is sent as
  // the new text. With a choice the entry's code goes out: picking 大学专科 sends "31".
  it.each([
    ['grzx/updatemerry', undefined, '婚姻状况'],
    ['grzx/updatemerry', '20', '20'],
    ['grzx/updatexl', undefined, '学历'],
    ['grzx/updatexl', '31', '31'],
  ])('%s sends the entry chosen (%s → "%s")', async (screen, choice, newText) => {
    await openEditor(screen, { '/mobile/xueli.do': JSON.stringify([{ dmcpt: '大学本科', dmcod: '21' }, { dmcpt: '大学专科', dmcod: '31' }]) });
    const select = app.query<HTMLSelectElement>('select')!;
    if (screen === 'grzx/updatexl') expect([...select.options].map((o) => o.text)).toEqual(['学历', '大学本科', '大学专科']);
    else expect([...select.options].map((o) => o.text)).toEqual(['婚姻状况', '已婚', '未婚']);
    if (choice) {
      // Setting the value from code fires no event in the DOM, so the change event has to follow
      // for the screen to notice the choice.
      select.value = choice;
      await app.fire(select, new Event('change'));
    }
    await app.tap('提交修改');
    expect(sent()).toEqual([[['template', '/grzx_update.htm'], ['newText', newText], ['IdentityCard', CARD], ['title', '婚姻']]]);
  });

  it('keeps only "学历" when the levels cannot be had', async () => {
    await openEditor('grzx/updatexl', { '/mobile/xueli.do': networkDown() });
    // The first entry belongs to the screen and not to the answer, so the select is still usable,
    // though with nothing else to pick.
    expect([...app.query<HTMLSelectElement>('select')!.options].map((o) => o.text)).toEqual(['学历']);
  });

  it('the free-text editor starts with the value, sends a cleared text, and closes after "修改成功"', async () => {
    await openEditor('grzx/update');
    expect(app.field('请输入婚姻')!.value).toBe('原来的值');
    await app.type('请输入婚姻', '');
    await app.tap('提交修改');
    // An emptied field has to be sent as an empty value. Leaving it out would make it impossible
    // to delete an entry.
    expect(sent()[0]).toContainEqual(['newText', '']);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '修改成功' }]);
    // The editor waits under the alert and closes only once that is dismissed; the profile then
    // loads a second time to show the new value.
    expect(app.windows().at(-1)).toBe('editor');
    await app.dismiss();
    expect(app.windows().at(-1)).toBe('grxx');
    expect(app.requests('/grzx.htm')).toHaveLength(2);
  });

  // An answer that is not JSON counts as a refused change and is told, whereas a request that
  // fails outright stays silent. In each case the editor keeps the text for another try.
  it.each([
    ['"false"', JSON.stringify({ success: 'false' }), [{ kind: 'alert', title: '信息提示', text: '更改失败！' }]],
    ['no JSON', 'oops', [{ kind: 'alert', title: '信息提示', text: '更改失败！' }]],
    ['a failed request', fail(500), []],
  ])('on %s the editor stays', async (_c, answer, alerts) => {
    await openEditor('grzx/update', { '/grzx_update.htm': answer });
    await app.tap('提交修改');
    expect(app.alerts()).toEqual(alerts);
    expect(app.windows().at(-1)).toBe('editor');
  });

  it('the ethnicity list sends the code of the row tapped and closes at once', async () => {
    // The update is left unanswered, which proves that the list closes on the tap itself and does
    // not wait for the service.
    const held = deferred();
    await openEditor('grzx/minZuList', {
      '/minZuList.htm': JSON.stringify([{ Dmcpt: '汉族', Dmcod: '01' }, { Dmcpt: '回族', Dmcod: '03' }]),
      '/grzx_update.htm': () => held.promise,
    });
    expect(app.requests('/minZuList.htm')[0].method).toBe('POST');
    await app.tap('回族');
    expect(app.windows().at(-1)).toBe('grxx');
    // The title is always 民族 here, although the store still holds 婚姻, so this list does not rely
    // on the row handed over. The display name 回族 is replaced by its code "03".
    expect(sent()).toEqual([[['template', '/grzx_update.htm'], ['IdentityCard', CARD], ['newText', '03'], ['title', '民族']]]);
    // The refusal arrives after the list has closed, and by then it must not raise an alert over
    // the profile.
    held.resolve(JSON.stringify({ success: 'false' }));
    await app.settle();
    expect(app.alerts()).toEqual([]);
  });
});

describe('party organisation', () => {
  const persons = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `成员${i + 1}`, xingBie: '男', minzu: '汉族' })));
  const openParty = (store: Record<string, string>, service: ServiceScript) =>
    open('myParty', 'grzx/myParty', store, { '/mobile/GetPartyName.do': JSON.stringify([{ FullName: '综合办公室党支部' }]), ...service });

  it('titles the window with the organisation and shades the first, third and fifth of five rows', async () => {
    await openParty(MEMBER, { '/mobile/GetPartyPerson.do': persons(5) });
    for (const p of ['/mobile/GetPartyName.do', '/mobile/GetPartyPerson.do']) {
      // This service spells the field userId, while the profile calls use userID; the two are not
      // interchangeable in these checks.
      expect(app.requests(p)[0]).toMatchObject({ method: 'GET', fields: [['userId', USER]] });
    }
    expect(app.query('.hw__title')!.textContent).toBe('综合办公室党支部');
    const rows = app.queryAll('.party__row');
    expect(rows.map((r) => r.textContent)).toEqual(['成员1男汉族', '成员2男汉族', '成员3男汉族', '成员4男汉族', '成员5男汉族']);
    // Shading goes by position from zero, so indexes 0, 2 and 4 are shaded.
    expect(rows.map((r) => r.classList.contains('party__row--shaded'))).toEqual([true, false, true, false, true]);
  });

  it('shows only the column row for an empty answer, and names as text', async () => {
    await openParty(MEMBER, { '/mobile/GetPartyName.do': '[]', '/mobile/GetPartyPerson.do': '[]' });
    expect(app.query('.party__head')!.textContent).toBe('姓名性别民族');
    expect(app.queryAll('.party__row')).toHaveLength(0);
    // The table itself names its columns for screen readers; the drawn heads are hidden from them.
    expect(app.queryAll('[role="table"] [role="row"] [role="columnheader"]').map((c) => c.textContent)).toEqual(['姓名', '性别', '民族']);
    expect(app.query('.party__head')!.getAttribute('aria-hidden')).toBe('true');
    // The second open overwrites the app variable, and the hook after the test stops just the last
    // app, so the first has to be stopped here.
    app.stop();
    await openParty(MEMBER, { '/mobile/GetPartyPerson.do': JSON.stringify([{ name: '<b>王</b>', xingBie: '男', minzu: '汉族' }]) });
    expect(app.query('.party__row')!.textContent).toBe('<b>王</b>男汉族');
  });

  it.each([
    ['a guest', { userID: GUEST_ID }],
    ['nobody signed in', {}],
  ])('tells %s "无权限查看该信息！", asks nothing and closes', async (_c, store) => {
    await openParty(store as Record<string, string>, {});
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '无权限查看该信息！' }]);
    // The refusal comes before any request is made, so no organisation data is fetched for someone
    // who may not see it.
    expect(app.requests('/mobile/GetPartyName.do')).toHaveLength(0);
    expect(app.requests('/mobile/GetPartyPerson.do')).toHaveLength(0);
    expect(app.windows()).not.toContain('myParty');
  });

  it('says "获取人员信息失败！" for each request that fails', async () => {
    await openParty(MEMBER, { '/mobile/GetPartyName.do': networkDown(), '/mobile/GetPartyPerson.do': fail(500) });
    // The two requests fail in different ways and are reported separately, so the same alert is
    // expected twice and must not be merged into one.
    expect(app.alerts()).toEqual([
      { kind: 'alert', title: '信息提示', text: '获取人员信息失败！' },
      { kind: 'alert', title: '信息提示', text: '获取人员信息失败！' },
    ]);
    expect(app.query('.hw__title')!.textContent).toBe('');
  });
});

describe('handbook', () => {
  const PICTURES = ['download_ios.png', 'download_android.png', 'handbook_login.png', 'handbook_register.png', 'handbook_reset.png'];
  // Expects exactly one slash between server and path. A bare "/" as the setting stands for the
  // app's own server, and a slash at the end of a full address is not doubled.
  const under = (base: string) => PICTURES.map((p) => `${base}/wwwroot/plukav/template/img/${p}`);
  it.each([
    ['', []],
    ['/', under(SERVER)],
    ['https://dl.example.cn/', under('https://dl.example.cn')],
  ])('with the picture server "%s" shows %j', async (server, srcs) => {
    app = await startApp({ store: MEMBER, settings: { handbookPictureServer: server } });
    app.services.nav.openWindow('grxx', 'grzx/shouce');
    await app.settle();
    expect(app.queryAll<HTMLImageElement>('img').map((i) => i.getAttribute('src'))).toEqual(srcs);
    // The notes tell of the registration the sign-in screen opens, and of the reset as it asks.
    expect(app.text()).toContain('2.如何注册？在登录页面点击注册，录入姓名、唯一号、登录名、密码、密保问题和答案');
    expect(app.text()).not.toContain('街道');
    expect(app.text()).toContain('3.如何找回密码？在登录页点击忘记密码，录入用户名和注册时填写的身份证号码，回答密保问题并输入新密码');
    if (!srcs.length) return;
    // A picture the server does not have goes rather than showing broken.
    await app.fire(app.queryAll('img')[0], new Event('error'));
    // Only the picture that failed is removed; the others stay, in their order.
    expect(app.queryAll<HTMLImageElement>('img').map((i) => i.getAttribute('src'))).toEqual(srcs.slice(1));
  });
});
