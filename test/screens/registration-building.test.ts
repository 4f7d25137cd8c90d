/*
 * Drives the two steps of the building registration through a started app, with scripted service
 * answers in place of a server. The first step picks a street and a user type and hands both to
 * the second through the app's store; the second-step tests seed that store themselves and open
 * the screen directly. From there a test fills the form, taps and then checks alerts, request
 * fields in order, stored values and the stack of windows. The app under test is shared by the
 * helpers, so it must be started before one of them is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ScriptAnswer, type ServiceScript, type TestApp } from '../harness';

let app: TestApp;
// The optional call covers a first test that breaks before the app was assigned; without it the
// clean-up would throw too and blur the real failure.
afterEach(() => app?.stop());

const json = (v: unknown) => JSON.stringify(v);
const ZERO = '00000000-0000-0000-0000-000000000000';
const streets = json([{ JD_ID: 's-1', JD_MingCheng: '东湖街道' }, { JD_ID: 's-2', JD_MingCheng: '青年路街道' }]);
const buildings = json([{ LY_ID: 'b-1', LY_MingCheng: '东湖国际中心' }, { LY_ID: 'b-2', LY_MingCheng: '湖畔商务楼' }]);
/**
 * The ids and names carry the building they were asked for, so an assertion can tell whose list is
 * on screen: b-1 gives b-1-o1 and b-1-o2.
 */
const orgsOf = (b: string) => json([{ DZZ_ID: `${b}-o1`, DZZ_MingCheng: `${b}第一党支部` }, { DZZ_ID: `${b}-o2`, DZZ_MingCheng: `${b}第二党支部` }]);

/**
 * Setting the value from code raises no event, so the change event is fired by hand for the screen
 * to notice. An empty value picks the placeholder entry again.
 */
const choose = async (label: string, value: string) => {
  const select = app.query<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  select.value = value;
  await app.fire(select, new Event('change'));
};
const options = (label: string) => app.queryAll<HTMLOptionElement>(`select[aria-label="${label}"] option`).map((o) => o.textContent);
const chosen = (label: string) => app.query<HTMLSelectElement>(`select[aria-label="${label}"]`)?.value;

describe('building registration, first step', () => {
  it('offers the streets and the user types, refuses a missing choice and hands both on', async () => {
    app = await startApp({ screen: 'register', service: { '/reg_street.htm': streets, '/lymc.htm': '[]' } });
    expect(app.requests('/reg_street.htm')[0].fields).toEqual([['template', '/reg_street.htm']]);
    expect(options('所在街道')).toEqual(['所在街道', '东湖街道', '青年路街道']);
    expect(app.text()).toContain('请选择用户类型');
    expect(app.queryAll('.breg__type').map((l) => l.textContent)).toEqual(['非公党建指导员', '党员', '预备党员', '发展对象', '积极分子', '企业主', '员工']);

    // Nothing is chosen yet, and the street is reported alone: the checks run one at a time,
    // street before user type.
    await app.tap('下一步');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请选择所在街道' }]);
    await app.dismiss();
    await choose('所在街道', 's-2');
    await app.tap('下一步');
    // Dismissed alerts stay in the recorded list, so the second one is read from its end.
    expect(app.alerts().at(-1)).toEqual({ kind: 'alert', title: '提示', text: '请选择用户类型' });
    await app.dismiss();

    await app.tap('员工');
    await app.tap('下一步');
    // The store gets the street's id and the code behind the tapped label, here 352 for 员工. The
    // second step turns that code into the type number 10.
    expect([app.store.read('streetID'), app.store.read('userType')]).toEqual(['s-2', '352']);
    expect(app.windows()).toEqual(['register', 'register_2']);
    // The building list is asked for with the street just stored, which shows that the second step
    // reads what the first one wrote.
    expect(app.requests('/lymc.htm')[0].fields).toEqual([['template', '/lymc.htm'], ['streetID', 's-2']]);
  });

  it('keeps the empty street chooser when the streets cannot be fetched', async () => {
    app = await startApp({ screen: 'register', service: { '/reg_street.htm': fail(500) } });
    expect(options('所在街道')).toEqual(['所在街道']);
    expect(app.alerts()).toEqual([]);
  });
});

describe('building registration, second step', () => {
  // The overrides are spread last, so a test replaces one answer and keeps the rest of a service
  // on which registration succeeds.
  const service = (over: ServiceScript = {}): ServiceScript => ({
    '/lymc.htm': buildings,
    '/reg_dzz.htm': (r) => orgsOf(r.get('szly')!),
    '/qy_search.htm': json([{ qyid: 'q-1', qymc: '东湖科技有限公司' }]),
    '/reg_judgeIdCard.htm': json({ success: 'true' }),
    '/mobile/registe.do': json({ success: 'true' }),
    ...over,
  });
  async function open(code: string, over: ServiceScript = {}) {
    app = await startApp({ screen: 'register_2', service: service(over), store: { streetID: 's-1', userType: code } });
  }
  // Fills all but the organisation. Pass false for user types whose form has no enterprise field.
  // The building comes before the enterprise because the search sent while typing carries the
  // building's id.
  async function fillAll(enterprise = true) {
    const texts: Record<string, string> = { 姓名: '孙立', 身份证号码: '11010519491231002X', 手机号码: '13900000000', 用户名: 'sunli', 登录密码: 'pass-123', 重复登录密码: 'pass-123' };
    for (const [p, v] of Object.entries(texts)) await app.type(p, v);
    await choose('性别', '2');
    await choose('所在楼宇', 'b-1');
    if (enterprise) await app.type('所在企业', '东湖科技');
  }

  // What a form does not offer is sent as the zero id. Code 353 shows neither chooser nor
  // enterprise field, so both go out as zeros; code 351 has the enterprise field alone, so just
  // the organisation is zero.
  it.each([
    // code, type number, chooser shown, enterprise field, organisation sent, enterprise sent
    ['353', '11', null, false, ZERO, ZERO],
    ['342', '4', '所在党组织', true, 'b-1-o2', '东湖科技'],
    ['348', '6', '所在党组织', true, 'b-1-o2', '东湖科技'],
    ['349', '7', '申请入党党组织', true, 'b-1-o2', '东湖科技'],
    ['350', '8', '申请入党党组织', true, 'b-1-o2', '东湖科技'],
    ['351', '9', null, true, ZERO, '东湖科技'],
    ['352', '10', null, true, ZERO, '东湖科技'],
    ['343', '5', null, false, ZERO, ZERO],
  ])('user type %s registers as %s', async (code, type, chooser, enterprise, szdzz, szqy) => {
    await open(code);
    const shown = ['所在党组织', '申请入党党组织'].filter((l) => app.query(`select[aria-label="${l}"]`));
    expect(shown).toEqual(chooser ? [chooser] : []);
    expect(app.field('所在企业') !== null).toBe(enterprise);
    await fillAll(enterprise);
    // The organisation has to be chosen after the building, since a new building empties the
    // chooser.
    if (chooser) await choose(chooser, 'b-1-o2');
    await app.tap('注册');

    const [req] = app.requests('/mobile/registe.do');
    expect(req.method).toBe('POST');
    // The type travels twice: userType holds the mapped number and orgid the code itself, so 342
    // is sent as 4 and 342.
    expect(req.fields).toEqual([
      ['szly', 'b-1'], ['name', '孙立'], ['sex', '2'], ['uname', 'sunli'], ['cardID', '11010519491231002X'], ['phoneNum', '13900000000'],
      ['logon_pwd', 'pass-123'], ['userType', type], ['szdzz', szdzz], ['orgid', code], ['szqy', szqy],
    ]);
    // Types 4 and 6, codes 342 and 348, have the card checked by the service before registering;
    // the others register straight away.
    expect(app.requests('/reg_judgeIdCard.htm')).toHaveLength(type === '4' || type === '6' ? 1 : 0);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '注册成功' }]);
    expect(app.store.read('user_szly')).toBe('b-1');
    await app.dismiss();
    expect(app.windows().at(-1)).toBe('login');
  });

  it('empties both organisation choosers on a new building before its lists arrive', async () => {
    // Choosing a building sends two organisation requests, one answer for each list, so two
    // pending answers are needed for b-2. The counter hands them out in order while b-1 is
    // answered at once.
    const late = [deferred(), deferred()];
    let n = 0;
    await open('342', { '/reg_dzz.htm': (r) => (r.get('szly') === 'b-1' ? orgsOf('b-1') : late[n++].promise) });
    await choose('所在楼宇', 'b-1');
    expect(app.requests('/reg_dzz.htm').map((r) => r.fields)).toEqual([
      [['template', '/reg_dzz.htm'], ['szly', 'b-1']],
      [['template', '/reg_dzz.htm'], ['szly', 'b-1']],
    ]);
    expect(options('所在党组织')).toEqual(['所在党组织', 'b-1第一党支部', 'b-1第二党支部']);
    await choose('所在党组织', 'b-1-o1');

    await choose('所在楼宇', 'b-2');
    // Both answers are still pending here. Were the old entries kept, b-1-o1 could be registered
    // together with building b-2.
    expect(options('所在党组织')).toEqual(['所在党组织']);
    expect(chosen('所在党组织')).toBe('');
    late.forEach((d) => d.resolve(orgsOf('b-2')));
    await app.settle();
    expect(options('所在党组织')).toEqual(['所在党组织', 'b-2第一党支部', 'b-2第二党支部']);
  });

  // An explicit refusal has a text to show. A list in place of an object, or a lost connection,
  // stops the registration without an alert.
  it.each<[string, ScriptAnswer, string | null]>([
    ['a card the service refuses', json({ success: 'false' }), '对不起，您暂时无法以党员或预备党员身份注册'],
    ['a card check answered with a list', json([{ success: 'true' }]), null],
    ['a card check that fails', networkDown(), null],
  ])('a party member with %s registers nothing', async (_c, judge, alert) => {
    await open('342', { '/reg_judgeIdCard.htm': judge });
    await fillAll();
    await app.tap('注册');
    const [check] = app.requests('/reg_judgeIdCard.htm');
    expect([check.method, check.fields]).toEqual(['POST', [['template', '/reg_judgeIdCard.htm'], ['IdCard', '11010519491231002X']]]);
    expect(app.alerts()).toEqual(alert ? [{ kind: 'alert', title: '提示', text: alert }] : []);
    expect(app.requests('/mobile/registe.do')).toHaveLength(0);
  });

  // Each case starts from a complete form and undoes one entry, so the alert can come from that
  // gap alone. Type 352 has the enterprise field but no organisation chooser.
  it.each<[string, (a: TestApp) => Promise<unknown>]>([
    ['the name empty', (a) => a.type('姓名', '')],
    ['the mobile number empty', (a) => a.type('手机号码', '')],
    ['the repeated password empty', (a) => a.type('重复登录密码', '')],
    ['the sex not chosen', () => choose('性别', '')],
    ['the building not chosen', () => choose('所在楼宇', '')],
    ['the enterprise empty', (a) => a.type('所在企业', '')],
  ])('refuses with %s', async (_c, undo) => {
    await open('352');
    await fillAll();
    await undo(app);
    await app.tap('注册');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '所有信息都不能为空' }]);
    expect(app.requests('/mobile/registe.do')).toHaveLength(0);
  });

  it('empties the repeated password when it differs', async () => {
    await open('352');
    await fillAll();
    await app.type('重复登录密码', 'other');
    await app.tap('注册');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '两次密码不一致，请重新输入！' }]);
    // The repeated password is cleared for retyping while the first one stays.
    expect(app.field('重复登录密码')?.value).toBe('');
    expect(app.field('登录密码')?.value).toBe('pass-123');
  });

  // The accepted range is 6 to 20 characters, so 5 and 21 sit just outside it. Type 342 would have
  // its card checked, and the absence of that request shows that the length is tested first.
  it.each([
    ['one character', 'p'],
    ['five characters', 'pass1'],
    ['21 characters', 'p'.repeat(21)],
  ])('refuses a password of %s and sends nothing', async (_c, pwd) => {
    await open('342');
    await fillAll();
    await app.type('登录密码', pwd);
    await app.type('重复登录密码', pwd);
    await app.tap('注册');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '密码长度应为6~20位字符！' }]);
    expect(app.requests('/reg_judgeIdCard.htm')).toHaveLength(0);
    expect(app.requests('/mobile/registe.do')).toHaveLength(0);
  });

  // Success is the string "true": the boolean true gets the same text as a refusal. An error
  // status has its own text, and an unreadable answer shows none.
  it.each<[string, ScriptAnswer, string | null]>([
    ['success "false"', json({ success: 'false' }), '用户名已或身份证号存在，不能重复注册!'],
    ['success as a JSON boolean', json({ success: true }), '用户名已或身份证号存在，不能重复注册!'],
    ['an error status', fail(500), '注册失败，请重新注册!!'],
    ['an answer that is not JSON', 'oops', null],
  ])('on %s stays and stores nothing', async (_c, answer, text) => {
    await open('352', { '/mobile/registe.do': answer });
    await fillAll();
    await app.tap('注册');
    expect(app.alerts()).toEqual(text ? [{ kind: 'alert', title: '提示', text }] : []);
    expect(app.store.read('user_szly')).toBeUndefined();
    expect(app.windows()).toEqual(['register_2']);
  });

  it('warns of a wrong card number when the field is left, without blocking the form', async () => {
    // Seventeen characters, the final X missing. With the X added, leaving the field again adds no
    // alert, so the count stays at one.
    await open('352');
    await app.type('身份证号码', '11010519491231002');
    await app.fire(app.field('身份证号码')!, new Event('blur'));
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '请输入正确的身份证号码!' }]);
    await app.type('身份证号码', '11010519491231002X');
    await app.fire(app.field('身份证号码')!, new Event('blur'));
    expect(app.alerts()).toHaveLength(1);
  });

  it('suggests enterprises of the building while typing; a tap fills the field, an empty field hides the list', async () => {
    const many = json(['甲', '乙', '丙', '丁', '戊', '己'].map((n, i) => ({ qyid: `q-${i}`, qymc: `东湖${n}公司` })));
    await open('352', { '/qy_search.htm': (r) => (r.get('qy_name') === '东湖甲' ? json([{ qyid: 'q-0', qymc: '东湖甲公司' }]) : many) });
    await choose('所在楼宇', 'b-2');
    await app.type('所在企业', '东湖');
    const [req] = app.requests('/qy_search.htm');
    expect([req.method, req.fields]).toEqual(['GET', [['template', '/qy_search.htm'], ['qy_name', '东湖'], ['louyuid', 'b-2'], ['tag', 'match']]]);
    // A function, because the list comes and goes; each call looks up the element as it is now.
    const list = () => app.query<HTMLElement>('.breg2__suggestions');
    expect(app.queryAll('.breg2__suggestions li')).toHaveLength(6);
    // Six rows are taller than 80 px: five show and the list scrolls.
    expect([list()!.style.maxHeight, list()!.style.overflowY]).toEqual(['220px', 'auto']);

    await app.type('所在企业', '东湖甲');
    expect(app.queryAll('.breg2__suggestions li')).toHaveLength(1);
    expect(list()!.style.maxHeight).toBe('');
    await app.tap('东湖甲公司');
    expect(app.field('所在企业')?.value).toBe('东湖甲公司');
    expect(list()).toBeNull();

    await app.type('所在企业', '东');
    expect(list()).not.toBeNull();
    await app.type('所在企业', '');
    expect(list()).toBeNull();
    // Three searches for 东湖, 东湖甲 and 东. Neither the tap on a suggestion nor emptying the field
    // sends one.
    expect(app.requests('/qy_search.htm')).toHaveLength(3);
  });

  // The answer arrives when the field is already empty and has to be dropped, otherwise a list
  // would open under an empty field.
  it('shows no suggestions of text that was emptied before its answer came', async () => {
    const d = deferred();
    await open('352', { '/qy_search.htm': () => d.promise });
    await app.type('所在企业', '东湖');
    await app.type('所在企业', '');
    d.resolve(json([{ qyid: 'q-1', qymc: '东湖科技有限公司' }]));
    await app.settle();
    expect(app.query('.breg2__suggestions')).toBeNull();
  });
});
