/*
 * Checks how accounts come into being and get their password back: two registration forms, the
 * security question and reset, and the rules for passwords and login names that they share. All
 * tests use one service and one database, so accounts pile up, and `serial` keeps generated card
 * numbers and login names from colliding. A registered account gets no credential until `approve`
 * has run on it. Failed guesses pile up as well, which is why reset calls come from addresses
 * chosen per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idCardCheckChar } from '../../common/idCard.js';
import { AttemptGuard } from '../guard.js';
import { accounts } from '../modules/accounts.js';
import { DEMO_MEMBER, DEMO_STAFF, DEMO_UNIT } from '../seed/users.js';
import { freshService } from './helpers.js';

let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

const ZERO = '00000000-0000-0000-0000-000000000000';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Shared by card numbers and login names, so one `person()` uses two values. It must stay below
 * 1000: `padStart` does not shorten, and a fourth digit would make the card number one character
 * too long.
 */
let serial = 100;
/** A valid card number no one holds yet, born on the given date. */
const newCard = (birth = '19900101') => {
  // Six digits of region, eight of birth date and three of serial make 17: serial 100 gives
  // 11010519900101100. The check character computed from them is the 18th.
  const first17 = `110105${birth}${String(serial++).padStart(3, '0')}`;
  return first17 + idCardCheckChar(first17);
};
/** A valid card number whose check character is X. */
const newXCard = () => {
  // The check character follows from the digits before it, so the loop counts `serial` up until X
  // comes out. An X is wanted where a test depends on upper and lower case.
  for (;;) {
    const card = newCard();
    if (card.endsWith('X')) return card;
  }
};

/** Calls from an address of their own, so that guessing limits of one test leave the others alone. */
const from = (address: string) => ({
  // `remoteAddress` sets the client address of the injected request, and the fields travel as a
  // form in the body, not in the address.
  post: (url: string, fields: Record<string, string>) =>
    svc.app.inject({ method: 'POST', url, headers: FORM, remoteAddress: address, payload: new URLSearchParams(fields).toString() }),
});
const logon = (LOGON_NAME: string, PASSWORD: string) => svc.post('/mobile/logon.do', { LOGON_NAME, PASSWORD, random: '0.5' }, {});
/**
 * Reads the stored row directly, because approval, hashes and the stored spelling do not show in
 * the HTTP answers. It gives undefined when no account has that login name.
 */
const user = (login: string) =>
  svc.ctx.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as Record<string, string | number | null> | undefined;

/**
 * `over` is spread last, so a test names only what it changes. This form and the one of
 * `byBuilding` go to the same address but get different answers: here `errMsg`, empty on success,
 * there `success` without a reason.
 */
const person = (over: Record<string, string> = {}) => ({
  personName: '周晓明',
  identityCard: newCard(),
  weiYiHao: 'W-2026-001',
  telNumber: '13800000000',
  loginName: `zhou${serial++}`,
  password: 'secret-12',
  secQuestion: '我的小学叫什么？',
  secAnswer: 'Donghu 小学',
  ...over,
});
/**
 * `userType` and `orgid` belong together: '10' goes with '352', '4' with '342'. Changing one alone
 * gets the registration refused, so tests that switch the type override both.
 */
const byBuilding = (over: Record<string, string> = {}) => ({
  szly: DEMO_UNIT,
  name: '孙立',
  sex: '1',
  uname: `sun${serial++}`,
  cardID: newCard(),
  phoneNum: '13900000000',
  logon_pwd: 'build-pass',
  userType: '10',
  szdzz: ZERO,
  orgid: '352',
  szqy: '东湖科技有限公司',
  ...over,
});
const register = (fields: Record<string, string>) => svc.post('/mobile/registe.do', fields, {});
/**
 * Runs the administrator's action directly with a list of login names, without a request or an
 * administrator's sign-in.
 */
const approve = (login: string) => accounts.admin!.approve.run(svc.ctx, [login]);

describe('/mobile/registe.do, the registration form', () => {
  it('creates an account that awaits approval, with the password and the answer kept only as hashes', async () => {
    // Sent with a lower-case x; the stored number is compared in upper case below.
    const p = person({ identityCard: newXCard().toLowerCase() });
    const res = await register(p);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ errMsg: '' });

    const row = user(p.loginName)!;
    expect(row).toMatchObject({ name: '周晓明', approved: 0, wei_yi_hao: 'W-2026-001', tel: '13800000000', sec_question: '我的小学叫什么？' });
    expect(row.id_card).toBe(p.identityCard.toUpperCase());
    for (const hash of [row.pwd_hash, row.sec_answer_hash]) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The whole row is searched, so the plain password or answer would be found in whichever
    // column it ended up.
    expect(JSON.stringify(row)).not.toContain('secret-12');
    expect(JSON.stringify(row)).not.toContain('Donghu');

    // Before approval the right password already gives `success` 'true', but `userIsLock` is
    // 'True' and there is no `pwd`. Tests that need a real sign-in therefore look at `userIsLock`
    // or `pwd`, not at `success` alone.
    expect((await logon(p.loginName, p.password)).json()).toEqual({ success: 'true', userIsLock: 'True' });
    approve(p.loginName);
    expect((await logon(p.loginName, p.password)).json()).toMatchObject({ success: 'true', userIsLock: 'False', userName: '周晓明' });
  });

  it('takes an account without a card number, more than once', async () => {
    // Card numbers must be unique, but an empty one does not count as taken, so the second round
    // has to pass too.
    for (let i = 0; i < 2; i++) expect((await register(person({ identityCard: '', telNumber: '' }))).json()).toEqual({ errMsg: '' });
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    ['an empty name', { personName: '' }, '必录信息未填写完整！'],
    ['a name of spaces', { personName: '   ' }, '必录信息未填写完整！'],
    ['an empty unique number', { weiYiHao: '' }, '必录信息未填写完整！'],
    ['an empty answer', { secAnswer: '' }, '必录信息未填写完整！'],
    ['a missing question', { secQuestion: undefined }, '必录信息未填写完整！'],
    ['a password of one character', { password: 'a' }, '密码长度应为6~20位字符！'],
    ['a password of 21 characters', { password: 'a'.repeat(21) }, '密码长度应为6~20位字符！'],
    ['a card number with a wrong check digit', { identityCard: '440304199001010012' }, '请输入正确的身份证号码!'],
    ['a card number with a space before it', { identityCard: ' 440304199001010011' }, '请输入正确的身份证号码!'],
    ['a login name taken', { loginName: DEMO_STAFF.login }, '该登录名已被使用，请换一个登录名！'],
    ['a card number taken, written with a lower-case x', { identityCard: 'TAKEN' }, '该身份证号已注册，不能重复注册！'],
  ])('refuses %s with its reason and creates nothing', async (_c, over, errMsg) => {
    const p = person();
    // A field set to undefined is dropped here, so the question is absent from the request,
    // whereas '' is sent as an empty field.
    const fields = Object.fromEntries(Object.entries({ ...p, ...over }).filter(([, v]) => v !== undefined)) as Record<string, string>;
    // 'TAKEN' is only a marker, as the table is built before the service exists. The number is
    // registered with a capital X and then sent with a small one, so only a comparison that
    // ignores case finds it.
    if (over.identityCard === 'TAKEN') {
      const held = newXCard();
      expect((await register(person({ identityCard: held }))).json().errMsg).toBe('');
      fields.identityCard = held.toLowerCase();
    }
    // Counted after the account holding the card number was made, so that only a row added by the
    // refused registration would change the count.
    const before = svc.ctx.db.prepare('SELECT count(*) AS n FROM users').get();
    expect((await register(fields)).json()).toEqual({ errMsg });
    expect(svc.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });

  it('lets only one of two registrations of one login name at the same moment through', async () => {
    const loginName = `twin${serial++}`;
    // The two have different card numbers, so only the login name can clash. Either may win;
    // sorting puts the empty message first in both cases.
    const answers = await Promise.all([register(person({ loginName })), register(person({ loginName }))]);
    expect(answers.map((a) => a.json().errMsg).sort()).toEqual(['', '该登录名已被使用，请换一个登录名！']);
  });
});

describe('security question and password reset', () => {
  // Shared by the tests of this group, which run in order. The two tests that reset and then carry
  // on write the new password back to `p.password`, since the following ones sign in with it.
  let p: ReturnType<typeof person>;
  beforeAll(async () => {
    p = person({ identityCard: newXCard(), secAnswer: '  Blue Sky ' });
    expect((await register(p)).json().errMsg).toBe('');
    approve(p.loginName);
  });
  const question = (idCard: string, address = '10.0.0.1') =>
    from(address).post('/mobile/paste.do', { template: '/getSecQuestion.htm', idCard });
  // `fields` comes after the account's own login name and card number, so a test can replace
  // either of them.
  const reset = (fields: Record<string, string>, address: string) =>
    from(address).post('/mobile/paste.do', { template: '/resetpassword.htm', userName: p.loginName, idCard: p.identityCard, ...fields });

  it('answers the question of a card number, also written with a lower-case x; nothing for an unknown one', async () => {
    expect((await question(p.identityCard.toLowerCase())).json()).toEqual([{ SecQuestion: '我的小学叫什么？' }]);
    expect((await question(newCard())).json()).toEqual([]);
    // The demo accounts come with a question of their own.
    expect((await question(DEMO_MEMBER.idCard)).json()).toEqual([{ SecQuestion: '我的入党介绍人姓什么？' }]);
    expect((await question('')).json()).toEqual([]);
  });

  it('sets a new password on the right answer, trimmed and in any case of Latin letters, and ends earlier sign-ins', async () => {
    const before = (await logon(p.loginName, p.password)).json().pwd;
    const me = (pwd: string) => ({ authorization: `Bearer ${pwd}` });
    const ownCall = { template: '/recordLogonTimes.htm', idCard: String(user(p.loginName)!.user_id) };
    // Shows that the credential works before the reset; without this, the 403 below could have
    // another cause.
    expect((await svc.get('/mobile/paste.do', ownCall, me(before))).statusCode).toBe(200);

    // The answer was registered as '  Blue Sky ' and is given here in small letters with a
    // full-width space at the end. Both must come down to the same text before they are compared
    // with the hash.
    const res = await reset({ newpwd: 'fresh-pass-1', secAnswer: 'blue sky　' }, '10.0.1.1');
    expect(res.json()).toEqual({ success: 'true' });
    expect((await logon(p.loginName, p.password)).json().success).toBe('false');
    expect((await logon(p.loginName, 'fresh-pass-1')).json()).toMatchObject({ success: 'true', userIsLock: 'False' });
    expect((await svc.get('/mobile/paste.do', ownCall, me(before))).statusCode).toBe(403);
    p.password = 'fresh-pass-1';
  });

  it('lets the owner sign in with the new password at once, however often the old one was guessed', async () => {
    for (let i = 0; i < 5; i++) expect((await logon(p.loginName, `guess-${i}`)).json().success).toBe('false');
    expect((await logon(p.loginName, p.password)).json().success).toBe('false'); // held back by the guesses
    // A successful reset has to lift the hold that the five guesses put on the login name. No time
    // passes in this test, so otherwise the owner would stay shut out with the right new password.
    expect((await reset({ newpwd: 'after-guesses-1', secAnswer: 'blue sky' }, '10.0.3.1')).json()).toEqual({ success: 'true' });
    expect((await logon(p.loginName, 'after-guesses-1')).json()).toMatchObject({ success: 'true', userIsLock: 'False' });
    p.password = 'after-guesses-1';
  });

  it.each([
    ['a wrong answer', { secAnswer: 'red sky' }],
    ['another login name', { userName: DEMO_STAFF.login, secAnswer: 'blue sky' }],
    ['another card number', { idCard: newCard(), secAnswer: 'blue sky' }],
    ['an empty new password', { newpwd: '', secAnswer: 'blue sky' }],
    ['an answer of spaces', { secAnswer: '  ' }],
  ])('refuses %s and keeps the password', async (_c, over) => {
    // `over` can replace the default `newpwd`, which the row with an empty password needs. Both a
    // wrong field and an unusable password give the same plain 'false'.
    expect((await reset({ newpwd: 'other-pass-9', ...over }, '10.0.2.1')).json()).toEqual({ success: 'false' });
    expect((await logon(p.loginName, p.password)).json().userIsLock).toBe('False');
  });

  it('accepts the reset only as a form post: a GET, or the password in the address, changes nothing', async () => {
    const fields = { template: '/resetpassword.htm', userName: p.loginName, idCard: p.identityCard, newpwd: 'by-get-123', secAnswer: 'blue sky' };
    // Every field is right, including the answer, so the method alone causes the 405. The body is
    // checked too, because an error text that repeats the address would give the password away.
    const viaGet = await svc.app.inject({ method: 'GET', url: `/mobile/paste.do?${new URLSearchParams(fields)}` });
    expect(viaGet.statusCode).toBe(405);
    expect(viaGet.body).not.toContain('by-get-123');
    // Here the method is right and the form complete except for `newpwd`, which stands in the
    // address. It must be refused there, not merged with the form fields.
    const inQuery = await svc.app.inject({
      method: 'POST',
      url: `/mobile/paste.do?newpwd=by-query-1`,
      headers: FORM,
      payload: new URLSearchParams({ template: '/resetpassword.htm', userName: p.loginName, idCard: p.identityCard, secAnswer: 'blue sky' }).toString(),
    });
    expect(inQuery.statusCode).toBe(405);
    for (const pwd of ['by-get-123', 'by-query-1']) expect((await logon(p.loginName, pwd)).json().success).toBe('false');
  });

  it('stops answering after five wrong answers for a login name or a card number, for ten minutes', async () => {
    let now = Date.now();
    const { maxFailures, failureWindowMs } = svc.ctx.settings;
    expect([maxFailures, failureWindowMs]).toEqual([5, 600_000]);
    // The new guard starts without earlier failures and takes its time from `now`, so the test can
    // step over ten minutes without waiting. It stays in the service for the later tests of the
    // file, its clock standing still.
    svc.ctx.guard = new AttemptGuard(maxFailures, failureWindowMs, () => now);

    // Five wrong answers from five addresses for the login name: the right one is refused next.
    for (let i = 0; i < 5; i++) await reset({ newpwd: 'x-pass-123', secAnswer: `guess ${i}` }, `10.1.0.${i}`);
    expect((await reset({ newpwd: 'right-pass-1', secAnswer: 'blue sky' }, '10.1.1.1')).json()).toEqual({ success: 'false' });
    // One millisecond beyond the 600,000 of the window, counted from failures that all happened at
    // the same `now`.
    now += failureWindowMs + 1;
    expect((await reset({ newpwd: 'right-pass-1', secAnswer: 'blue sky' }, '10.1.1.1')).json()).toEqual({ success: 'true' });

    // Five wrong answers for the card number under made-up login names block the real one too.
    for (let i = 0; i < 5; i++) await reset({ userName: `someone${i}`, newpwd: 'x-pass-123', secAnswer: 'blue sky' }, `10.2.0.${i}`);
    // The login names above were all different and so were the addresses, so only the card number
    // links those five failures. The reset is refused although its own login name, card number and
    // answer are right.
    expect((await reset({ newpwd: 'right-pass-2', secAnswer: 'blue sky' }, '10.2.1.1')).json()).toEqual({ success: 'false' });
    // 'right-pass-1' from the accepted reset is still in force. `p.password` is not updated, as no
    // later test of this group uses it.
    expect((await logon(p.loginName, 'right-pass-1')).json().userIsLock).toBe('False');
  });
});

describe('the building-based registration', () => {
  const street1 = () => (svc.ctx.db.prepare('SELECT street_id FROM map_streets ORDER BY rank').get() as { street_id: string }).street_id;
  // Takes the first organisation by rank, which is also the one the list for the building is
  // expected to begin with.
  const orgOf = (building: string) =>
    (svc.ctx.db.prepare('SELECT dzz_id FROM map_party_orgs WHERE building_id = ? ORDER BY rank').get(building) as { dzz_id: string }).dzz_id;
  const template = (template: string, fields: Record<string, string> = {}) => svc.get('/mobile/paste.do', { template, ...fields }, {});

  it('lists streets, the buildings of a street and the party organisations of a building', async () => {
    const streets = (await template('/reg_street.htm')).json();
    expect(streets.length).toBe(3);
    expect(Object.keys(streets[0]).sort()).toEqual(['JD_ID', 'JD_MingCheng']);
    const buildings = (await template('/lymc.htm', { streetID: street1() })).json();
    expect(buildings.map((b: { LY_ID: string }) => b.LY_ID)).toContain(DEMO_UNIT);
    expect(Object.keys(buildings[0]).sort()).toEqual(['LY_ID', 'LY_MingCheng']);
    const orgs = (await template('/reg_dzz.htm', { szly: DEMO_UNIT })).json();
    expect(orgs[0]).toEqual({ DZZ_ID: orgOf(DEMO_UNIT), DZZ_MingCheng: expect.any(String) });
    // Pasted into a query as text, this value would match all rows. An empty list shows it is
    // compared as a plain street ID.
    expect((await template('/lymc.htm', { streetID: "' OR 1=1 --" })).json()).toEqual([]);
  });


  it('registers staff and a party member with their building, type and organisation', async () => {
    const staff = byBuilding();
    expect((await register(staff)).json()).toEqual({ success: 'true' });
    // For type '10' the `szdzz` sent is not kept and `party_org` stays empty; for the party member
    // below it is stored.
    expect(user(staff.uname)).toMatchObject({ szly: DEMO_UNIT, identity: '10', party_org: '', enterprise: '东湖科技有限公司', approved: 0, sex: '1' });

    const member = byBuilding({ userType: '4', orgid: '342', szdzz: orgOf(DEMO_UNIT) });
    // The judgement has to come before the registration: afterwards the number is held by an
    // account and the answer would be 'false'.
    expect((await svc.post('/mobile/paste.do', { template: '/reg_judgeIdCard.htm', IdCard: member.cardID }, {})).json()).toEqual({ success: 'true' });
    expect((await register(member)).json()).toEqual({ success: 'true' });
    expect(user(member.uname)).toMatchObject({ identity: '4', is_dangyuan: '4', party_org: orgOf(DEMO_UNIT), user_type_code: '342' });
    expect((await logon(member.uname, 'build-pass')).json()).toEqual({ success: 'true', userIsLock: 'True' });
  });

  it('judges a card number that may not register as a party member, and refuses such a registration itself', async () => {
    const held = String(user(DEMO_STAFF.login)!.id_card);
    // A wrong check digit, no number at all, and a number that an account already holds.
    for (const IdCard of ['440304199001010012', '', held]) {
      expect((await svc.post('/mobile/paste.do', { template: '/reg_judgeIdCard.htm', IdCard }, {})).json()).toEqual({ success: 'false' });
    }
    // Sent without asking for a judgement first: registration must check the card number itself
    // and not rely on the form having done so.
    const refused = byBuilding({ userType: '6', orgid: '348', cardID: '440304199001010012' });
    expect((await register(refused)).json()).toEqual({ success: 'false' });
    expect(user(refused.uname)).toBeUndefined();
  });

  it.each([
    ['a type number that is not the code’s', { userType: '4' }],
    ['an unknown code', { orgid: '999', userType: '10' }],
    ['no building', { szly: '' }],
    ['an unknown building', { szly: 'nowhere' }],
    ['no sex', { sex: '' }],
    ['an empty enterprise', { szqy: '' }],
    ['a party organisation of another building', { userType: '7', orgid: '349', szdzz: 'not-an-org' }],
    ['a login name taken', { uname: DEMO_MEMBER.login }],
  ])('refuses %s', async (_c, over) => {
    const fields = byBuilding(over);
    expect((await register(fields)).json()).toEqual({ success: 'false' });
    // Looks for the card number, not the login name, because in the last row that name belongs to
    // an existing account. The number is new in each row, so a match could only come from the
    // refused registration.
    expect(svc.ctx.db.prepare('SELECT 1 FROM users WHERE id_card = ?').get(fields.cardID)).toBeUndefined();
  });
});

describe('one rule for passwords and login names on every road', () => {
  const template = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    svc.app.inject({ method: 'POST', url: '/mobile/paste.do', headers: { ...FORM, ...headers }, payload: new URLSearchParams(fields).toString() });
  /** A new approved account with a question, and what it takes to set its password on each road. */
  async function account() {
    const p = person({ secAnswer: 'blue sky' });
    expect((await register(p)).json().errMsg).toBe('');
    approve(p.loginName);
    // The password in force. `change` needs it both to sign in and as the old password, so it must
    // follow accepted attempts and ignore refused ones.
    let current = p.password;
    const userID = String(user(p.loginName)!.user_id);
    // The comma operator first updates `current`, if the attempt was accepted, and then returns
    // `ok` as the result.
    const set = (pwd: string, ok: boolean) => (ok ? (current = pwd) : current, ok);
    return {
      reset: async (pwd: string) =>
        set(pwd, (await template({ template: '/resetpassword.htm', userName: p.loginName, idCard: p.identityCard, newpwd: pwd, secAnswer: 'blue sky' })).json().success === 'true'),
      change: async (pwd: string) => {
        // A reset ends every sign-in: the change is made from a new one.
        const credential = (await logon(p.loginName, current)).json().pwd as string;
        const fields = { template: '/grzx_updatepwd.htm', userID, newpwd: pwd, inputOriPasswd: current };
        return set(pwd, (await template(fields, { authorization: `Bearer ${credential}` })).json().success === 'true');
      },
      // Looks for the credential, which is present only after a full sign-in.
      signsInWith: async (pwd: string) => (await logon(p.loginName, pwd)).json().pwd !== undefined,
    };
  }
  // Each run registers a new account with the given password and tells whether it was accepted, so
  // both forms can be checked in one loop despite their different answers.
  const roads: Record<string, (pwd: string) => Promise<boolean>> = {
    registration: async (password) => (await register(person({ password }))).json().errMsg === '',
    'building registration': async (logon_pwd) => (await register({ ...byBuilding(), logon_pwd })).json().success === 'true',
  };

  // The limits are 6 and 20 characters, counted as code points. The last row has 11 characters but
  // a `length` of 22, so counting UTF-16 units would wrongly refuse it; six Chinese characters are
  // enough although they take more bytes.
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['one character', 'a', false],
    ['five characters', '12345', false],
    ['six characters', '123456', true],
    ['six Chinese characters', '党建学习密码', true],
    ['twenty characters', 'p'.repeat(20), true],
    ['twenty-one characters', 'p'.repeat(21), false],
    ['eleven characters outside the BMP (22 UTF-16 units)', '𠀀'.repeat(11), true],
  ])('a password of %s, on registration, building registration, reset and change', async (_c, pwd, accepted) => {
    // The name of the road is compared along with the result, so a failure tells which form broke
    // the rule.
    for (const [road, run] of Object.entries(roads)) expect([road, await run(pwd)]).toEqual([road, accepted]);
    const a = await account();
    expect(await a.reset(pwd)).toBe(accepted);
    expect(await a.signsInWith(pwd)).toBe(accepted);
    // After an accepted reset the password is already `pwd`, so most accepted rows change it to
    // itself, which is allowed. The row with '123456' changes to a different one of the same
    // length. In refused rows the registered password is still in force.
    expect(await a.change(pwd === '123456' ? '654321' : pwd)).toBe(accepted);
  });

  // The first four spellings come down to "zhigong" once spaces around them, case and letter width
  // are evened out, so they count as taken. The others contain characters that cannot be seen and
  // are refused for that, with a message of their own.
  it.each<[string, string, string]>([
    ['another case', 'ZhiGong', '该登录名已被使用，请换一个登录名！'],
    ['all capitals and a space after', 'ZHIGONG ', '该登录名已被使用，请换一个登录名！'],
    ['a space before', ' zhigong', '该登录名已被使用，请换一个登录名！'],
    ['full-width letters', 'ｚｈｉｇｏｎｇ', '该登录名已被使用，请换一个登录名！'],
    ['a zero-width space', 'zhi\u200bgong', '登录名不能含有不可见字符！'],
    ['a zero-width joiner at the end', 'zhigong\u200d', '登录名不能含有不可见字符！'],
    ['a control character', 'zhi\u0007gong', '登录名不能含有不可见字符！'],
    ['a direction mark', '\u202ezhigong', '登录名不能含有不可见字符！'],
    ['a no-break space inside', 'zhi\u00a0gong', '登录名不能含有不可见字符！'],
  ])('a login name like "zhigong" with %s is refused on both registrations', async (_c, loginName, errMsg) => {
    // The table is written around this login name. If the seed used another one, the first four
    // rows would no longer name a taken account.
    expect(DEMO_STAFF.login).toBe('zhigong');
    const before = svc.ctx.db.prepare('SELECT count(*) AS n FROM users').get();
    expect((await register(person({ loginName }))).json()).toEqual({ errMsg });
    expect((await register(byBuilding({ uname: loginName }))).json()).toEqual({ success: 'false' });
    expect(svc.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });

  it('keeps a login name without the spaces around it, and signs in with it', async () => {
    // The name ends in an ideographic space, which `trim` removes just like the two ordinary ones
    // in front.
    const name = `  wang${serial++}\u3000`;
    const p = person({ loginName: name });
    expect((await register(p)).json()).toEqual({ errMsg: '' });
    expect(user(name.trim())).toBeDefined();
    approve(name.trim());
    expect((await logon(name.trim(), p.password)).json()).toMatchObject({ success: 'true', userIsLock: 'False' });
    // The other form must trim as well, or the lookup by the trimmed name below would find
    // nothing.
    const b = byBuilding({ uname: ` li${serial++} ` });
    expect((await register(b)).json()).toEqual({ success: 'true' });
    expect(user(b.uname.trim())).toBeDefined();
  });
});
