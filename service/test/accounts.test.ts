/*
 * Exercises signing in, signing out and counting sign-ins through requests to one service that all
 * the tests share. Nothing is reset between tests, so credentials and counters left by one are
 * still there for the next, and checks compare against values read within the same test. Stored
 * hashes and the sign-in counter are read straight from the database, because no answer checked
 * here shows them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';

let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

const logon = (LOGON_NAME: string, PASSWORD: string) =>
  svc.post('/mobile/logon.do', { LOGON_NAME, PASSWORD, random: String(Math.random()) });

describe('/mobile/logon.do', () => {
  it('answers an approved member with the sign-in record, flags as texts', async () => {
    const res = await logon(DEMO_MEMBER.login, DEMO_MEMBER.password);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Matches a subset: further fields such as `pwd` may be present and are checked separately
    // below.
    expect(body).toMatchObject({
      success: 'true',
      userIsLock: 'False',
      userID: DEMO_MEMBER.userID,
      IsCanCreateMeet: '1',
      userName: DEMO_MEMBER.name,
      idCard: DEMO_MEMBER.idCard,
      user_szly: DEMO_MEMBER.szly,
      user_leixingbiaoshi: '4',
      IsDangYuan: '4',
    });
    // The credential is opaque, never the password, and new at every sign-in.
    expect(body.pwd).toMatch(/^[\w-]{40,}$/);
    expect(body.pwd).not.toContain(DEMO_MEMBER.password);
    expect((await logon(DEMO_MEMBER.login, DEMO_MEMBER.password)).json().pwd).not.toBe(body.pwd);
  });

  it('stores only a hash of each password', () => {
    const rows = svc.ctx.db.prepare('SELECT pwd_hash FROM users WHERE login IS NOT NULL').all() as Array<{ pwd_hash: string }>;
    // Without this floor, matching the three demo accounts, an empty result would let the loop
    // pass without checking a hash.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // Anchored at both ends: 32 and 64 hex digits, so 16 and 32 bytes, with nothing before or
    // after.
    for (const r of rows) expect(r.pwd_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  // The unknown and the spaced name come with a valid password, so only the name can cause the
  // refusal; the leading space shows that names are not trimmed.
  it.each([
    ['a wrong password', DEMO_STAFF.login, 'nope'],
    ['an unknown name', 'nobody', DEMO_STAFF.password],
    ['a name with other spacing', ` ${DEMO_STAFF.login}`, DEMO_STAFF.password],
    ['an SQL fragment', "' OR '1'='1", "' OR '1'='1"],
  ])('refuses %s', async (_c, name, pwd) => {
    const body = (await logon(name, pwd)).json();
    expect(body.success).toBe('false');
    expect(body.userID).toBeUndefined();
  });

  it('marks an account awaiting approval and hands out nothing else', async () => {
    const body = (await logon(DEMO_PENDING.login, DEMO_PENDING.password)).json();
    // An exact match, unlike the member's above: an added `userID` or `pwd` would fail it.
    // `success` is 'true' even here, so a caller has to read `userIsLock` too.
    expect(body).toEqual({ success: 'true', userIsLock: 'True' });
  });
});

describe('/mobile/logout.do', () => {
  it('ends the credential it is sent with, and only that one', async () => {
    const first = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).json().pwd;
    const second = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).json().pwd;
    const bearer = (pwd: string) => ({ authorization: `Bearer ${pwd}` });
    // Probes whether a credential is live: the user asked for stays the same, so one row or none
    // depends on the credential alone.
    const profile = (pwd: string) => svc.get('/mobile/paste.do', { template: '/grzx.htm', userID: DEMO_STAFF.userID }, bearer(pwd));
    expect((await profile(first)).json()).toHaveLength(1);

    const out = await svc.post('/mobile/logout.do', {}, bearer(first));
    expect([out.statusCode, out.json()]).toEqual([200, { success: 'true' }]);
    // The ended credential reads as a guest's and acts for nobody, not even for a second sign-out.
    expect((await profile(first)).json()).toEqual([]);
    expect((await svc.post('/mobile/logout.do', {}, bearer(first))).statusCode).toBe(403);
    expect((await profile(second)).json()).toHaveLength(1);
  });

  it('is refused without a credential', async () => {
    expect((await svc.post('/mobile/logout.do', {}, {})).statusCode).toBe(403);
  });
});

describe('/recordLogonTimes.htm', () => {
  it('counts a sign-in of the user named by its identifier', async () => {
    const count = () =>
      (svc.ctx.db.prepare('SELECT logon_count FROM users WHERE user_id = ?').get(DEMO_STAFF.userID) as { logon_count: number }).logon_count;
    const before = count();
    // `idCard` carries the user's identifier here, not the card number.
    const fields = { template: '/recordLogonTimes.htm', idCard: DEMO_STAFF.userID };
    const res = await svc.get('/mobile/paste.do', fields, authFor(svc.ctx, { userID: DEMO_STAFF.userID }));
    expect(res.statusCode).toBe(200);
    expect(count()).toBe(before + 1);
    // Naming the user proves nothing: without the user's credential nothing is counted.
    expect((await svc.get('/mobile/paste.do', fields, {})).statusCode).toBe(403);
    // Still one above the start: from 4, say, the accepted call gives 5 and the refused one leaves
    // it at 5.
    expect(count()).toBe(before + 1);
  });
});

describe('/mobile/paste.do', () => {
  it('answers an unknown template with 404', async () => {
    expect((await svc.get('/mobile/paste.do', { template: '/nothing.htm' })).statusCode).toBe(404);
    // A missing template is answered like an unknown one.
    expect((await svc.get('/mobile/paste.do')).statusCode).toBe(404);
  });

  it('hands out the settings with an empty service address', async () => {
    const res = await svc.get('/settings.json');
    expect(res.json()).toMatchObject({ serverIP: '', imgAddress: '', expires: 0 });
  });
});
