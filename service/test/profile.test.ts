/*
 * Exercises the profile calls of an account over HTTP: reading and editing the record, changing
 * the password, the party organisation and the avatar upload. Most requests go to one address,
 * where the `template` field picks the handler, and carry a bearer credential that decides whose
 * data may be seen or changed. Each test gets a service of its own from `beforeEach`, so tests may
 * change passwords, use up guesses or edit fields and still expect the demo values at their start.
 * Refusals take three shapes, which the tests keep apart: an empty list, a `success` of 'false',
 * or a 403.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARTY_ORG, ETHNIC_GROUPS } from '../seed/profile.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { credentialOf } from './auth.js';
import { freshService } from './helpers.js';

type Service = Awaited<ReturnType<typeof freshService>>;
let svc: Service;

beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

/**
 * Without a token there is no header at all, so the request goes out as a guest's instead of
 * carrying the text "Bearer undefined".
 */
const bearer = (token: string | undefined): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
const as = (who: { userID: string }) => bearer(credentialOf(svc.ctx, who));

const template = (name: string, fields: Record<string, string>, headers: Record<string, string>) =>
  svc.get('/mobile/paste.do', { template: name, ...fields }, headers);

/**
 * The `pwd` in the answer is the credential of the new sign-in, not the password typed. Later
 * calls send it as the bearer token.
 */
async function signIn(login: string, password: string) {
  const res = await svc.post('/mobile/logon.do', { LOGON_NAME: login, PASSWORD: password, random: '0.5' }, {});
  return res.json() as { success: string; pwd?: string };
}

describe('/grzx.htm', () => {
  it('gives the caller their own record, with the avatar path without a leading slash', async () => {
    // This call comes first because the record below is expected to show one sign-in. Its `idCard`
    // field carries the user ID, not the card number.
    await template('/recordLogonTimes.htm', { idCard: DEMO_MEMBER.userID }, as(DEMO_MEMBER));
    const res = await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, as(DEMO_MEMBER));
    expect(res.json()).toEqual([
      expect.objectContaining({
        headPhoto: DEMO_MEMBER.photo.slice(1),
        LogonTimes: '1',
        UserType: '4',
        name: DEMO_MEMBER.name,
        sex: '女',
        szdzz: DEMO_PARTY_ORG.fullName,
        LogName: DEMO_MEMBER.login,
      }),
    ]);
  });

  // The table is built while tests are collected, before `beforeEach` has set `svc`, so calling
  // `as(DEMO_STAFF)` here would fail. `null` marks that case instead, and `??` replaces only it:
  // the guest's `{}` stays as it is.
  it.each([
    ['a guest', {}],
    ['another member', null],
  ])('answers [] for %s naming the member', async (_who, headers) => {
    const res = await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, headers ?? as(DEMO_STAFF));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe('password change', () => {
  it('checks the old password, changes it, keeps the sign-in in use and ends the others', async () => {
    // Both sign-ins must exist before the change: `first` makes it and has to survive, `other`
    // shows that the remaining credentials of the account end.
    const first = (await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd!;
    const other = (await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd!;
    const check = (typed: string) => template('/checkPwd.htm', { originalPassword: first, inputOriPasswd: typed }, bearer(first));
    const change = (oldpwd: string, newpwd: string) =>
      template('/grzx_updatepwd.htm', { userID: DEMO_MEMBER.userID, newpwd, inputOriPasswd: oldpwd }, bearer(first));

    // Wrong passwords in this test come at most two in a row, with a right one after them. Five in
    // a row would hold the account back, as a test below shows, and the right password would then
    // be refused too.
    expect((await check('wrong')).json()).toEqual({ success: 'false' });
    expect((await check(DEMO_MEMBER.password)).json()).toEqual({ success: 'true' });
    // The credential alone, without the old password, changes nothing.
    expect((await change('wrong', 'hijack')).json()).toEqual({ success: 'false' });
    expect((await change('', 'hijack')).json()).toEqual({ success: 'false' });
    expect((await change(DEMO_MEMBER.password, 'neu-2027')).json()).toEqual({ success: 'true' });

    expect((await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).success).toBe('false');
    expect((await signIn(DEMO_MEMBER.login, 'hijack')).success).toBe('false');
    expect((await signIn(DEMO_MEMBER.login, 'neu-2027')).success).toBe('true');
    // The sign-in the change was made with still works; the other one has ended.
    expect((await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, bearer(first))).json()).toHaveLength(1);
    expect((await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, bearer(other))).json()).toEqual([]);

    // A second change in the same run checks against the new password.
    expect((await check(DEMO_MEMBER.password)).json()).toEqual({ success: 'false' });
    expect((await check('neu-2027')).json()).toEqual({ success: 'true' });
    // The first change replaced the old password for the same credential, so this one passes only
    // with 'neu-2027' as the old password.
    expect((await change('neu-2027', 'third-2027')).json()).toEqual({ success: 'true' });
  });

  it('checks nothing for a guest or a credential of another account in originalPassword', async () => {
    const mine = credentialOf(svc.ctx, DEMO_MEMBER)!;
    const staffs = credentialOf(svc.ctx, DEMO_STAFF)!;
    // The password typed is the member's right one in all three calls, so each 'false' comes from
    // the credentials alone: the one in `originalPassword` and the one in the header must both
    // belong to the caller.
    const check = (original: string, headers: Record<string, string>) =>
      template('/checkPwd.htm', { originalPassword: original, inputOriPasswd: DEMO_MEMBER.password }, headers);
    expect((await check(mine, {})).json()).toEqual({ success: 'false' });
    expect((await check(staffs, bearer(mine))).json()).toEqual({ success: 'false' });
    expect((await check(mine, bearer(staffs))).json()).toEqual({ success: 'false' });
  });

  it('refuses to change another user password (403) and leaves it as it was', async () => {
    // The old password given is the caller's own and right, so the refusal rests on `userID`
    // naming someone else. It shows as a 403, where a wrong old password gives 200-style JSON with
    // `success` 'false'.
    const res = await template(
      '/grzx_updatepwd.htm',
      { userID: DEMO_STAFF.userID, newpwd: 'x', inputOriPasswd: DEMO_MEMBER.password },
      as(DEMO_MEMBER),
    );
    expect(res.statusCode).toBe(403);
    expect((await signIn(DEMO_STAFF.login, DEMO_STAFF.password)).success).toBe('true');
  });

  it('answers "false" whatever is typed after five wrong old passwords in a row', async () => {
    const c = credentialOf(svc.ctx, DEMO_MEMBER)!;
    const check = (typed: string) => template('/checkPwd.htm', { originalPassword: c, inputOriPasswd: typed }, bearer(c));
    for (let i = 0; i < 5; i++) expect((await check(`guess-${i}`)).json()).toEqual({ success: 'false' });
    expect((await check(DEMO_MEMBER.password)).json()).toEqual({ success: 'false' });
    // The sign-in of the same account is held back too.
    expect((await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).success).toBe('false');
  });
});

describe('/grzx_update.htm', () => {
  // `title` is the Chinese label of the field to change and `newText` its new value, mostly a
  // code. The card number defaults to the caller's own, so only the refusal test passes a third
  // argument.
  const update = (title: string, newText: string, IdentityCard = DEMO_MEMBER.idCard) =>
    template('/grzx_update.htm', { newText, IdentityCard, title }, as(DEMO_MEMBER));
  const profile = async () => (await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, as(DEMO_MEMBER))).json()[0];

  // Columns are the title, the value sent, whether it is accepted, and what the record shows
  // afterwards. An accepted code comes back as its label, '03' as 回族, while an empty sex clears
  // the field. Refused rows expect the member's starting values. '57' lies one past the 56 groups,
  // and the `{}` of the last row matches any record, so that row checks the answer only.
  it.each([
    ['民族', '03', true, { minzu: '回族' }],
    ['婚姻状况', '10', true, { hyzk: '未婚' }],
    ['学历', '21', true, { xueli: '大学本科' }],
    ['性别', '', true, { sex: '' }],
    // What the editors send when nothing was chosen, and values outside the tables.
    ['婚姻状况', '婚姻状况', false, { hyzk: '已婚' }],
    ['学历', '学历', false, { xueli: '硕士研究生' }],
    ['民族', '57', false, { minzu: '汉族' }],
    ['user_id', 'x', false, {}],
  ])('%s = "%s" → %s', async (title, value, ok, after) => {
    expect((await update(title, value)).json()).toEqual({ success: ok ? 'true' : 'false' });
    expect(await profile()).toMatchObject(after);
  });

  it('refuses a card number that is not the caller own (403) and changes nothing', async () => {
    expect((await update('性别', '男', DEMO_STAFF.idCard)).statusCode).toBe(403);
    const staff = (await template('/grzx.htm', { userID: DEMO_STAFF.userID }, as(DEMO_STAFF))).json()[0];
    expect(staff.sex).toBe('男');
    // The caller's own record is read as well: an update that ignored the card number and fell
    // back to the caller would turn 女 into 男.
    expect((await profile()).sex).toBe('女');
  });
});

it('lists the 56 ethnic groups with their codes and the education levels', async () => {
  const groups = (await template('/minZuList.htm', {}, {})).json();
  expect(groups).toHaveLength(56);
  expect(groups[0]).toEqual({ Dmcpt: '汉族', Dmcod: '01' });
  expect(groups[55]).toEqual({ Dmcpt: '基诺族', Dmcod: '56' });
  // A code used twice would shrink the set below the length of the seed table, which the count of
  // 56 alone would not show.
  expect(new Set(groups.map((g: { Dmcod: string }) => g.Dmcod)).size).toBe(ETHNIC_GROUPS.length);
  const levels = (await svc.post('/mobile/xueli.do', {}, {})).json();
  expect(levels.length).toBeGreaterThan(3);
  // The keys are lower-case here, unlike `Dmcpt` and `Dmcod` in the list of groups, and `toEqual`
  // holds the exact spelling.
  expect(levels[0]).toEqual({ dmcpt: expect.any(String), dmcod: expect.any(String) });
});

describe('party organisation', () => {
  it('gives the caller the name and members of their own organisation only', async () => {
    const name = await svc.get('/mobile/GetPartyName.do', { userId: DEMO_MEMBER.userID }, as(DEMO_MEMBER));
    expect(name.json()).toEqual([{ FullName: DEMO_PARTY_ORG.fullName }]);
    const persons = (await svc.get('/mobile/GetPartyPerson.do', { userId: DEMO_MEMBER.userID }, as(DEMO_MEMBER))).json();
    expect(persons.length).toBeGreaterThanOrEqual(12);
    // `toEqual` also fails on extra keys, so a card or phone number added to the member list would
    // break this.
    expect(persons[0]).toEqual({ name: DEMO_MEMBER.name, xingBie: '女', minzu: '汉族' });
    // An account awaiting approval is no member yet.
    expect(persons.map((p: { name: string }) => p.name)).not.toContain('赵晓雨');
  });

  it.each([
    ['a guest', {}],
    ['another member', 'staff'],
  ])('answers [] when %s names the member', async (_who, h) => {
    const headers = h === 'staff' ? as(DEMO_STAFF) : {};
    for (const p of ['/mobile/GetPartyName.do', '/mobile/GetPartyPerson.do']) {
      expect((await svc.get(p, { userId: DEMO_MEMBER.userID }, headers)).json()).toEqual([]);
    }
  });
});

describe('/mobile/userPicUpload.do', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
    'hex',
  );
  function upload(userID: string, file: Buffer, headers: Record<string, string>) {
    // The header names the boundary bare, while in the body it has two more dashes in front, and
    // two behind at the end. The parts are joined as buffers because turning the file into a
    // string would damage its bytes.
    const boundary = '----avatar';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    return svc.app.inject({
      method: 'POST',
      url: `/mobile/userPicUpload.do?userID=${userID}`,
      payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    });
  }

  it('stores the picture and makes it the avatar', async () => {
    const res = await upload(DEMO_MEMBER.userID, PNG, as(DEMO_MEMBER));
    expect(res.statusCode).toBe(200);
    const { headPhoto } = (await template('/grzx.htm', { userID: DEMO_MEMBER.userID }, as(DEMO_MEMBER))).json()[0];
    expect(headPhoto).toMatch(/^wwwroot\/userpic\/[0-9a-f-]{36}\.png$/);
    // `headPhoto` has no leading slash, so it serves as a path below the data directory here and
    // needs the slash put back for the request that follows, which is made without a credential.
    expect(fs.readFileSync(path.join(svc.dataDir, headPhoto))).toEqual(PNG);
    expect((await svc.app.inject({ method: 'GET', url: `/${headPhoto}` })).statusCode).toBe(200);
  });

  // `upload` declares every file as a.png of type image/png, so the 415 can only come from looking
  // at the content. In the second row the picture is fine and the user ID is what fails.
  it.each([
    ['not a picture', DEMO_MEMBER.userID, Buffer.from('<svg onload="alert(1)"/>'), 415],
    ["another member's avatar", DEMO_STAFF.userID, PNG, 403],
  ])('refuses %s and keeps the avatar', async (_what, userID, file, status) => {
    expect((await upload(userID, file, as(DEMO_MEMBER))).statusCode).toBe(status);
    // Both records are read, since a refused upload could have touched either the caller's avatar
    // or that of the account named.
    for (const u of [DEMO_MEMBER, DEMO_STAFF]) {
      const rec = (await template('/grzx.htm', { userID: u.userID }, as(u))).json()[0];
      expect('/' + rec.headPhoto).toBe(u.photo);
    }
  });
});
