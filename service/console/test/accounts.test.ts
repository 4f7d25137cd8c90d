// Accounts, organisations and suggestions managed in the console, as the phone sees them.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF, DEMO_UNIT } from '../../seed/users.js';
import { DEMO_PARTY_ORG } from '../../seed/profile.js';
import { consoleService } from './helpers.js';
import { issueCredential } from '../../credentials.js';

/**
 * One service and one database serve the whole file, so tests see what earlier ones changed: the
 * seeded pending account, for example, is approved by the second test and must be listed as
 * pending before that.
 */
let svc: Awaited<ReturnType<typeof consoleService>>;
beforeAll(async () => {
  svc = await consoleService();
});
afterAll(() => svc.close());

/**
 * Encodes the fields as a form body, so Chinese text and reserved characters arrive intact.
 */
const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
/**
 * Returns the parsed answer whatever the outcome, so callers judge success and userIsLock
 * themselves. pwd is the credential for later calls, and is optional because an account that is
 * not approved or is locked gets none.
 */
async function signIn(login: string, password: string) {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/mobile/logon.do',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ LOGON_NAME: login, PASSWORD: password }),
  });
  return res.json() as { success: string; userIsLock: string; pwd?: string; user_leixingbiaoshi?: string; IsDangYuan?: string };
}
const bearer = (pwd: string | undefined) => ({ authorization: `Bearer ${pwd}` });
/** Whether a phone credential still acts for its member (the profile answers only the member). */
async function stillSignedIn(userID: string, pwd: string | undefined) {
  // The answer is compared by length: one profile row means the credential was accepted for this
  // member, and an array of any other length means it was not.
  const res = await svc.phone({ template: '/grzx.htm', userID }, bearer(pwd));
  return (res.json() as unknown[]).length === 1;
}

/** A new account awaiting approval, as the registration leaves it. */
function pendingAccount(login: string) {
  // A fresh id for each call; the login is chosen by the test and should differ between tests,
  // since they share the database.
  const id = randomUUID();
  // The password hash is copied from the demo member's row, so these accounts sign in with
  // DEMO_MEMBER.password and no hash has to be computed here.
  svc.ctx.db
    .prepare("INSERT INTO users (user_id, login, pwd_hash, name, id_card, approved) VALUES (?, ?, (SELECT pwd_hash FROM users WHERE login = ?), ?, ?, 0)")
    .run(id, login, DEMO_MEMBER.login, `待审${login}`, `11010519900101${String(Math.floor(Math.random() * 9000) + 1000)}`);
  return id;
}
/**
 * Reads the version from the list, at the largest page size. The account has to be among the first
 * 100 listed; otherwise find gives undefined and the read of version throws.
 */
const versionOf = async (id: string) =>
  ((await svc.admin('GET', `/accounts?pageSize=100`)).body.items as Array<{ id: string; version: number }>).find((a) => a.id === id)!.version;

describe('accounts', () => {
  it('lists accounts awaiting approval first, searches by name, login or identity card, and pages', async () => {
    const all = await svc.admin('GET', '/accounts');
    // Holds only while the seeded account is still pending, so this must run before the approval
    // below.
    expect(all.body.items[0]).toMatchObject({ login: DEMO_PENDING.login, status: 'pending' });
    expect(all.body.items.every((a: { login: string }) => a.login)).toBe(true);
    const pending = await svc.admin('GET', '/accounts?status=pending');
    expect(pending.body.items.map((a: { login: string }) => a.login)).toEqual([DEMO_PENDING.login]);
    // The upper-case login shows that case is ignored, and slice(6, 14) takes eight characters
    // from inside the identity card number, so a partial match has to be enough.
    for (const q of [DEMO_MEMBER.name, DEMO_MEMBER.login.toUpperCase(), DEMO_MEMBER.idCard.slice(6, 14)]) {
      const found = await svc.admin('GET', `/accounts?q=${encodeURIComponent(q)}`);
      // The second argument labels a failure with the query that caused it.
      expect(found.body.items.map((a: { id: string }) => a.id), q).toEqual([DEMO_MEMBER.userID]);
    }
    const member = (await svc.admin('GET', `/accounts?q=${DEMO_MEMBER.login}`)).body.items[0];
    expect(member).toMatchObject({ userType: '4', userTypeName: '党员', organisationName: '综合办公室党支部', buildingId: DEMO_UNIT, mayCreateGroups: true, status: 'active' });
    // Registered as the service started: in Beijing time, as the console reads every time.
    expect(Math.abs(Date.parse(`${member.createdAt.replace(' ', 'T')}+08:00`) - Date.now())).toBeLessThan(10 * 60_000);
    // One item a page and page 2 mean limit 1, offset 1. The total still counts every match, so it
    // equals that of the unpaged call.
    const paged = await svc.admin('GET', '/accounts?pageSize=1&page=2&sort=login&order=asc');
    expect(paged.body.total).toBe(all.body.total);
    expect(paged.body.items).toHaveLength(1);
    expect((await svc.admin('GET', '/accounts?status=gone')).body.field).toBe('status');
    // The sort key has to be one of a fixed list, so a real column such as the password hash is
    // refused as well as an unknown name.
    expect((await svc.admin('GET', '/accounts?sort=pwd_hash')).body.field).toBe('sort');
  });

  it('approves an account awaiting approval, which then signs in on the phone', async () => {
    // The password is right, yet the account reads as locked: this is the state that the approval
    // has to change.
    expect((await signIn(DEMO_PENDING.login, DEMO_PENDING.password)).userIsLock).toBe('True');
    const res = await svc.admin('POST', `/accounts/${DEMO_PENDING.userID}/approve`);
    expect(res.body).toMatchObject({ status: 'active' });
    expect(await signIn(DEMO_PENDING.login, DEMO_PENDING.password)).toMatchObject({ success: 'true', userIsLock: 'False' });
    // Approval applies to a pending account, so repeating it is a conflict (409), while an id
    // nobody has is a 404.
    expect((await svc.admin('POST', `/accounts/${DEMO_PENDING.userID}/approve`)).status).toBe(409);
    expect((await svc.admin('POST', '/accounts/nobody/approve')).status).toBe(404);
  });

  it('refuses an account awaiting approval: it is told as today', async () => {
    const id = pendingAccount('refuse-me');
    const res = await svc.admin('POST', `/accounts/${id}/refuse`, { reason: '身份信息不符' });
    expect(res.body).toMatchObject({ status: 'refused', refuseReason: '身份信息不符' });
    // toEqual allows no further keys, so this also proves that no credential is handed out with
    // the answer.
    expect(await signIn('refuse-me', DEMO_MEMBER.password)).toEqual({ success: 'true', userIsLock: 'True' });
    // A refused account has left the pending state, so it cannot be approved afterwards.
    expect((await svc.admin('POST', `/accounts/${id}/approve`)).status).toBe(409);
    // The last entry is still the refusal, which shows that the failed approval just above wrote
    // nothing to the audit.
    expect(svc.audit().at(-1)).toMatchObject({ action: 'refuseAccount', targetId: id, summary: expect.stringContaining('身份信息不符') });
  });

  it('changes type, organisation, building and rights; the next sign-in carries them', async () => {
    const id = pendingAccount('change-me');
    await svc.admin('POST', `/accounts/${id}/approve`);
    const orgs = (await svc.admin('GET', '/organisations')).body.items;
    // The second organisation on the third level. It has to be one without organisations beneath
    // it, as others are refused for members.
    const branch = orgs[0].children[0].children[1];
    const version = await versionOf(id);
    const res = await svc.admin('PATCH', `/accounts/${id}`, { version, userType: '6', organisationId: branch.id, buildingId: DEMO_UNIT, mayCreateGroups: true });
    expect(res.status).toBe(200);
    // A save raises the version by exactly one, which the next PATCH relies on when it sends
    // version + 1 without reading again.
    expect(res.body).toMatchObject({ userType: '6', userTypeName: '预备党员', organisationId: branch.id, buildingId: DEMO_UNIT, mayCreateGroups: true, version: version + 1 });
    // The phone gets the rights as text. IsDangYuan is '0' for user type 6 and, after the next
    // change, '4' for type 4.
    expect(await signIn('change-me', DEMO_MEMBER.password)).toMatchObject({ user_leixingbiaoshi: '6', IsDangYuan: '0', user_szly: DEMO_UNIT, IsCanCreateMeet: '1' });
    await svc.admin('PATCH', `/accounts/${id}`, { version: version + 1, userType: '4' });
    expect((await signIn('change-me', DEMO_MEMBER.password)).IsDangYuan).toBe('4');
    // Two saves were made, so the first one's entry is the last but one. The pattern also fixes
    // the order, type before organisation, and shows an unset organisation as （空）.
    expect(svc.audit().at(-2)!.summary).toMatch(/用户类型：员工 → 预备党员.*党组织：（空） → /);
  });

  // Each row gives a title, a function that builds the body, the status and the field named in the
  // refusal. The body is a function because the version and the root's id are known only once the
  // service runs.
  it.each<[string, (version: number, root: string) => object, number, string]>([
    ['a stale version', (v) => ({ version: v - 1, mayCreateGroups: true }), 409, 'version'],
    ['an unknown user type', (v) => ({ version: v, userType: '3' }), 400, 'userType'],
    ['an unknown organisation', (v) => ({ version: v, organisationId: 'nowhere' }), 404, 'organisationId'],
    ['an organisation with organisations beneath it', (v, root) => ({ version: v, organisationId: root }), 409, 'organisationId'],
    ['an unknown building', (v) => ({ version: v, buildingId: 'nowhere' }), 404, 'buildingId'],
    ['a field no account has', (v) => ({ version: v, pwd_hash: 'x' }), 400, 'pwd_hash'],
    ['a right given as text', (v) => ({ version: v, mayCreateGroups: 'yes' }), 400, 'mayCreateGroups'],
  ])('refuses %s and changes nothing', async (_what, bodyOf, status, field) => {
    const root = (await svc.admin('GET', '/organisations')).body.items[0].id;
    // One save first, so that the version read is not the first one.
    await svc.admin('PATCH', `/accounts/${DEMO_STAFF.userID}`, { version: await versionOf(DEMO_STAFF.userID) });
    // Read after the save, so v - 1 in the first row is a version the account really had.
    const version = await versionOf(DEMO_STAFF.userID);
    // Counted after the preparatory save, so that an entry from that save is not mistaken for one
    // left by the refused change.
    const before = svc.audit().length;
    const res = await svc.admin('PATCH', `/accounts/${DEMO_STAFF.userID}`, bodyOf(version, root));
    expect(res.status).toBe(status);
    expect(res.body.field).toBe(field);
    expect(svc.audit().length).toBe(before);
    // An unchanged version shows that the refusal came before anything was written to the account.
    expect(await versionOf(DEMO_STAFF.userID)).toBe(version);
  });

  it('locks an account (out at once, told as not approved) and unlocks it', async () => {
    const id = pendingAccount('lock-me');
    await svc.admin('POST', `/accounts/${id}/approve`);
    const { pwd } = await signIn('lock-me', DEMO_MEMBER.password);
    // Checked before the lock, so that the false further down can be put down to the lock and not
    // to a credential that never worked.
    expect(await stillSignedIn(id, pwd)).toBe(true);
    const locked = await svc.admin('PATCH', `/accounts/${id}`, { version: await versionOf(id), locked: true });
    expect(locked.body.status).toBe('locked');
    expect(await stillSignedIn(id, pwd)).toBe(false);
    expect(await signIn('lock-me', DEMO_MEMBER.password)).toEqual({ success: 'true', userIsLock: 'True' });
    // The list is asked only to contain this account, so other locked accounts would not break the
    // test.
    expect((await svc.admin('GET', '/accounts?status=locked')).body.items.map((a: { id: string }) => a.id)).toContain(id);
    // A sign-in that read the account before the lock and hands out its credential after: refused all the same.
    expect(await stillSignedIn(id, issueCredential(svc.ctx, id))).toBe(false);
    // The version is read again because the lock was itself a save and raised it.
    await svc.admin('PATCH', `/accounts/${id}`, { version: await versionOf(id), locked: false });
    const again = await signIn('lock-me', DEMO_MEMBER.password);
    expect(again.userIsLock).toBe('False');
    // Locked by another road than the console (the credential left in place): out at once, kept caller or not.
    expect(await stillSignedIn(id, again.pwd)).toBe(true);
    // Writes the column directly: no console code runs, so nothing ends the credential or tells
    // the door about the change.
    svc.ctx.db.prepare('UPDATE users SET locked = 1 WHERE user_id = ?').run(id);
    expect(await stillSignedIn(id, again.pwd)).toBe(false);
  });

  it('ends every sign-in of an account', async () => {
    // Two sign-ins give two credentials that are valid side by side, so the test can tell ending
    // all of them from ending the latest.
    const a = await signIn(DEMO_STAFF.login, DEMO_STAFF.password);
    const b = await signIn(DEMO_STAFF.login, DEMO_STAFF.password);
    // Used first, so the door keeps their caller: the revocation must reach what it keeps.
    expect([await stillSignedIn(DEMO_STAFF.userID, a.pwd), await stillSignedIn(DEMO_STAFF.userID, b.pwd)]).toEqual([true, true]);
    const res = await svc.admin('POST', `/accounts/${DEMO_STAFF.userID}/revoke-sessions`);
    // At least two, not exactly two, since the account may hold other credentials besides these.
    expect(res.body.ended).toBeGreaterThanOrEqual(2);
    expect(await stillSignedIn(DEMO_STAFF.userID, a.pwd)).toBe(false);
    expect(await stillSignedIn(DEMO_STAFF.userID, b.pwd)).toBe(false);
    // Ending the sign-ins neither locks the account nor changes its password, so the member can
    // come straight back.
    expect((await signIn(DEMO_STAFF.login, DEMO_STAFF.password)).success).toBe('true');
  });

  it('sets a temporary password that signs in once, and is then changed in "修改密码"', async () => {
    const id = pendingAccount('forgot-it');
    await svc.admin('POST', `/accounts/${id}/approve`);
    const old = await signIn('forgot-it', DEMO_MEMBER.password);
    // Too short a password is refused with its field named, before the account's old password is
    // touched.
    expect((await svc.admin('POST', `/accounts/${id}/temporary-password`, { password: '12' })).body.field).toBe('password');
    expect((await svc.admin('POST', `/accounts/${id}/temporary-password`, { password: 'Temp-2027' })).body).toEqual({ ok: true });
    // The audit tells that a temporary password was set but must not contain it, as the summary is
    // kept in plain text.
    expect(svc.audit().at(-1)!.summary).not.toContain('Temp-2027');
    // Setting the password also ends the sign-ins made with the old one, and the old password
    // itself stops working.
    expect(await stillSignedIn(id, old.pwd)).toBe(false);
    expect((await signIn('forgot-it', DEMO_MEMBER.password)).success).toBe('false');
    const first = await signIn('forgot-it', 'Temp-2027');
    expect(first).toMatchObject({ success: 'true', userIsLock: 'False' });
    expect((await svc.admin('GET', '/accounts?q=forgot-it')).body.items[0].temporaryPassword).toBe(true);
    // Once only: the next sign-in with it is a wrong password.
    expect((await signIn('forgot-it', 'Temp-2027')).success).toBe('false');
    // The change goes through the credential of that single sign-in and gives the temporary
    // password as the original one, which must still be accepted here although it no longer signs
    // in.
    const change = await svc.phone({ template: '/grzx_updatepwd.htm', userID: id, newpwd: 'Mine-2027', inputOriPasswd: 'Temp-2027' }, bearer(first.pwd));
    expect(change.json()).toEqual({ success: 'true' });
    expect((await signIn('forgot-it', 'Mine-2027')).success).toBe('true');
    // Signing in a second time shows that the member's own password is not used up as the
    // temporary one was.
    expect((await signIn('forgot-it', 'Mine-2027')).success).toBe('true');
    expect((await svc.admin('GET', '/accounts?q=forgot-it')).body.items[0].temporaryPassword).toBe(false);
  });
});

describe('organisations', () => {
  type Org = { id: string; name: string; parentId: string | null; kind: string; memberCount: number; totalCount: number; version: number; children: Org[]; members?: Array<{ id: string; name: string }> };
  const tree = async (withMembers = false): Promise<Org[]> => (await svc.admin('GET', `/organisations${withMembers ? '?withMembers=true' : ''}`)).body.items;
  // Searches depth first and gives undefined when no organisation has the id, which the removal
  // test uses as proof that one is gone.
  const find = (list: Org[], id: string): Org | undefined => {
    for (const o of list) {
      if (o.id === id) return o;
      const f = find(o.children, id);
      if (f) return f;
    }
  };
  // An empty parent asks for the top level, an id for the organisations directly beneath it. Each
  // call signs in afresh, so it does not depend on a credential another test may have ended.
  const phoneTree = async (parent = '') =>
    (
      await svc.app.inject({
        method: 'POST',
        url: '/mobile/ZaiXianHuiYi/GetOrganList.do',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${(await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd}` },
        payload: form({ ParentOrgId: parent }),
      })
    ).json() as Array<{ id: string; title: string; subTitle: string; flag: string }>;

  it('is the tree the discussion groups and "我的党组织" show, with its members', async () => {
    const [root] = await tree(true);
    // The demo member's own branch, the first one on the third level; later tests reach it by the
    // same path.
    const office = root.children[0].children[0];
    expect(office.members!.map((m) => m.name)).toContain(DEMO_MEMBER.name);
    expect((await phoneTree()).map((o) => o.id)).toEqual([root.id]);
    // The phone must list the same children in the same order, and its subtitle shows totalCount,
    // not memberCount.
    expect((await phoneTree(root.id)).map((o) => [o.title, o.subTitle])).toEqual(root.children.map((o) => [o.name, `${o.totalCount}人`]));
    const name = await svc.app.inject({ method: 'GET', url: `/mobile/GetPartyName.do?userId=${DEMO_MEMBER.userID}`, headers: bearer((await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd) });
    expect(name.json()).toEqual([{ FullName: DEMO_PARTY_ORG.fullName }]);
  });

  it('adds, renames and moves organisations; the phone shows the new names and places at once', async () => {
    const [root] = await tree();
    const made = await svc.admin('POST', '/organisations', { name: '新设党支部', parentId: root.id });
    // A new organisation starts at version 1, the number the move below sends.
    expect(made.body).toMatchObject({ name: '新设党支部', parentId: root.id, kind: 'branch', memberCount: 0, version: 1 });
    expect((await phoneTree(root.id)).map((o) => o.title)).toContain('新设党支部');
    // The same name under the same parent is a conflict.
    expect((await svc.admin('POST', '/organisations', { name: '新设党支部', parentId: root.id })).status).toBe(409);
    expect((await svc.admin('POST', '/organisations', { name: '无处', parentId: 'nowhere' })).body.field).toBe('parentId');
    // A branch with members holds no organisations.
    const office = (await tree())[0].children[0].children[0];
    expect((await svc.admin('POST', '/organisations', { name: '下级', parentId: office.id })).status).toBe(409);

    const general = root.children[0];
    // Name and parent change in one save, so the version goes from 1 to 2 and not to 3.
    const moved = await svc.admin('PATCH', `/organisations/${made.body.id}`, { version: 1, name: '新设第二党支部', parentId: general.id });
    expect(moved.body).toMatchObject({ name: '新设第二党支部', parentId: general.id, version: 2 });
    expect((await phoneTree(general.id)).map((o) => o.title)).toContain('新设第二党支部');
    // Still sends version 1 after the save that made it 2, so the late rename is refused instead
    // of overwriting the move.
    expect((await svc.admin('PATCH', `/organisations/${made.body.id}`, { version: 1, name: '迟到的改名' })).status).toBe(409);
    // The new branch now lies beneath general, and general beneath root, so putting root under it
    // would close a circle.
    expect((await svc.admin('PATCH', `/organisations/${root.id}`, { version: root.version, parentId: made.body.id })).status).toBe(409);

    // Renaming the member's branch renames "我的党组织".
    const renamed = await svc.admin('PATCH', `/organisations/${office.id}`, { version: office.version, name: '综合党支部' });
    expect(renamed.status).toBe(200);
    const name = await svc.app.inject({ method: 'GET', url: `/mobile/GetPartyName.do?userId=${DEMO_MEMBER.userID}`, headers: bearer((await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd) });
    // The full name joins the names from the root down to the branch without separators, so
    // renaming the branch changes just its last part.
    expect(name.json()).toEqual([{ FullName: 'VOLMA集团党委机关党总支综合党支部' }]);
  });

  it('never moves an organisation beneath itself, however deep the tree below it', async () => {
    const top = (await svc.admin('POST', '/organisations', { name: '深层顶', parentId: null })).body;
    let deepest = top;
    // Each new organisation becomes the parent of the next, so the last lies 120 levels below the
    // top.
    for (let i = 0; i < 120; i++) deepest = (await svc.admin('POST', '/organisations', { name: `第${i}层`, parentId: deepest.id })).body;
    const moved = await svc.admin('PATCH', `/organisations/${top.id}`, { version: top.version, parentId: deepest.id });
    // The field tells this conflict from a stale version, which is also a 409 but names version.
    expect([moved.status, moved.body.field]).toEqual([409, 'parentId']);
    // The whole chain must still come back in the tree, so neither the depth nor the refused move
    // has cut it off.
    expect(find(await tree(), deepest.id)).toBeDefined();
  });

  it('removes only an empty organisation', async () => {
    // Takes the first top-level organisation. The deep chain's top now stands beside the seeded
    // one, so this relies on the seeded one being listed first.
    const [root] = await tree();
    const office = root.children[0].children[0];
    const before = svc.audit().length;
    // Two different reasons to refuse: the branch has members, while its parent, tried next, has
    // organisations beneath it.
    expect((await svc.admin('DELETE', `/organisations/${office.id}`)).status).toBe(409);
    expect((await svc.admin('DELETE', `/organisations/${root.children[0].id}`)).status).toBe(409);
    expect(svc.audit().length).toBe(before);
    const made = await svc.admin('POST', '/organisations', { name: '临时党支部', parentId: null });
    expect((await svc.admin('DELETE', `/organisations/${made.body.id}`)).body).toEqual({ ok: true });
    expect(find(await tree(), made.body.id)).toBeUndefined();
    expect((await svc.admin('DELETE', `/organisations/${made.body.id}`)).status).toBe(404);
    // Just the creation and the one removal are recorded; the two conflicts and the repeated
    // removal, a 404, leave no entry.
    expect(svc.audit().slice(before).map((e) => e.action)).toEqual(['createOrganisation', 'deleteOrganisation']);
  });
});

describe('suggestions', () => {
  it('lists the unanswered first; a reply reaches the member\'s suggestions box', async () => {
    const member = await signIn(DEMO_MEMBER.login, DEMO_MEMBER.password);
    await svc.app.inject({
      method: 'POST',
      url: '/mobile/yjjy_tjyj.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(member.pwd) },
      payload: form({ userID: DEMO_MEMBER.userID, yj_title: '食堂开放时间', yj_content: '希望延长到晚八点', yj_userTel: '', yj_userMail: '' }),
    });
    // 100 is the largest page the query allows; the order is checked within this one page.
    const list = (await svc.editor('GET', '/suggestions?pageSize=100')).body.items as Array<{ id: string; title: string; answered: boolean }>;
    const firstAnswered = list.findIndex((s) => s.answered);
    expect(list.slice(firstAnswered).every((s) => s.answered)).toBe(true);
    // Found by its title, since the id the console gave the suggestion is not taken from the
    // phone's answer.
    const mine = list.find((s) => s.title === '食堂开放时间')!;
    expect(mine.answered).toBe(false);
    expect(list.indexOf(mine)).toBeLessThan(firstAnswered < 0 ? Infinity : firstAnswered);

    const reply = await svc.editor('POST', `/suggestions/${mine.id}/reply`, { reply: '已与食堂协商，下月起延长。' });
    expect(reply.body).toMatchObject({ answered: true, reply: '已与食堂协商，下月起延长。', authorName: DEMO_MEMBER.name });
    const box = await svc.app.inject({ method: 'GET', url: `/mobile/yjjy_lyList.do?userID=${DEMO_MEMBER.userID}`, headers: bearer(member.pwd) });
    // The phone knows the suggestion by the same id as the console, and marks it as answered with
    // the text '1', not a boolean.
    expect(box.json().find((s: { LY_ID: string }) => s.LY_ID === mine.id)).toMatchObject({ LY_ReplyState: '1', LY_ReplyContent: '已与食堂协商，下月起延长。' });
    expect((await svc.editor('GET', '/suggestions?answered=false')).body.items.map((s: { id: string }) => s.id)).not.toContain(mine.id);
    expect((await svc.editor('POST', '/suggestions/nope/reply', { reply: 'x' })).status).toBe(404);
    // The schema asks for at least one character, so the empty reply is stopped before the
    // handler; its path /reply becomes the field reply.
    expect((await svc.editor('POST', `/suggestions/${mine.id}/reply`, { reply: '' })).body.field).toBe('reply');
    // The last entry is still that of the successful reply, so the unknown id and the empty text
    // were not recorded. The actor is the editor's login, not the member's.
    expect(svc.audit().at(-1)).toMatchObject({ action: 'replySuggestion', actor: 'editor', targetId: mine.id });
  });

  it('is open to editors, while accounts are not', async () => {
    expect((await svc.editor('GET', '/suggestions')).status).toBe(200);
    // A 403, not a 401: the editor is signed in, but the role does not reach these operations.
    expect((await svc.editor('GET', '/accounts')).status).toBe(403);
    expect((await svc.editor('GET', '/organisations')).status).toBe(403);
  });
});
