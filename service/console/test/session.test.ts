// Console sign-in, console users, the audit log and the API's description: the foundation every
// section stands on.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../../server.js';
import { AttemptGuard } from '../../guard.js';
import { serviceSettings } from '../../settings.js';
import { DEMO_MEMBER } from '../../seed/users.js';
import { audited } from '../audit.js';
import { issueConsoleCredential, staffOf } from '../credentials.js';
import { consoleService } from './helpers.js';

/**
 * One service serves nearly all the tests here, so its users and audit entries carry over from
 * test to test. The order matters: the audit log tests search for `zhang.san`, whom the console
 * users test creates.
 */
let svc: Awaited<ReturnType<typeof consoleService>>;
beforeAll(async () => {
  svc = await consoleService();
});
afterAll(() => svc.close());

describe('signing in', () => {
  it('gives a credential that works until signed out, and a phone credential is none', async () => {
    // Sent in capitals while the answer below must name `editor`, so sign-in has to ignore the
    // case of a login.
    const raw = await svc.app.inject({ method: 'POST', url: '/console/api/session', payload: { login: 'EDITOR', password: 'volma2026' } });
    // The credential is in the answer only: no cookie, so no other site's request carries it.
    expect(raw.headers['set-cookie']).toBeUndefined();
    const res = { status: raw.statusCode, body: raw.json() };
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual({ id: expect.any(Number), login: 'editor', name: '宣传编辑', role: 'editor' });
    // The 12 hours began before this clock reading, so the difference is 12 at most and in
    // practice a little less. The lower bound of 11.9 leaves six minutes for a slow run.
    const hours = (Date.parse(res.body.expiresAt) - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(11.9);
    expect(hours).toBeLessThanOrEqual(12);
    // The same caller, with the same token, asks before and after signing out. The last 401
    // therefore shows that the token itself has ended.
    const mine = svc.as({ authorization: `Bearer ${res.body.token}` });
    expect((await mine('GET', '/me')).body).toMatchObject({ login: 'editor', role: 'editor' });
    expect((await mine('DELETE', '/session')).body).toEqual({ ok: true });
    expect((await mine('GET', '/me')).status).toBe(401);

    const phone = await svc.app.inject({
      method: 'POST',
      url: '/mobile/logon.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ LOGON_NAME: DEMO_MEMBER.login, PASSWORD: DEMO_MEMBER.password }).toString(),
    });
    // The phone's answer carries its credential in `pwd`. Sent as a console bearer it must be
    // refused, because the two kinds of sign-in do not stand in for each other.
    const member = svc.as({ authorization: `Bearer ${phone.json().pwd}` });
    expect((await member('GET', '/me')).status).toBe(401);
    // Nor is a phone member's password a console password.
    expect((await svc.anonymous('POST', '/session', { login: DEMO_MEMBER.login, password: DEMO_MEMBER.password })).status).toBe(401);
  });

  it('ends a credential when its hours are over', () => {
    // Settings and context are copied, not changed, so the two-hour life holds only for calls
    // given this `ctx` and the shared service keeps its own.
    const settings = { ...svc.ctx.settings, consoleCredentialHours: 2 };
    const ctx = { ...svc.ctx, settings };
    const t0 = Date.now();
    const { token, expiresAt } = issueConsoleCredential(ctx, 1, t0);
    expect(expiresAt).toBe(t0 + 2 * 3_600_000);
    // Time is passed in, so nothing has to wait. The end is exclusive: 7,199,999 ms after `t0` the
    // token still names its user, at 7,200,000 ms it gives null.
    expect(staffOf(ctx, token, t0 + 2 * 3_600_000 - 1)?.login).toBe('admin');
    expect(staffOf(ctx, token, t0 + 2 * 3_600_000)).toBeNull();
    // The environment is given as an argument, so the test does not touch `process.env`. The text
    // '3' must become the number 3, and an absent value means 12.
    expect(serviceSettings(undefined, { CONSOLE_CREDENTIAL_HOURS: '3' }).consoleCredentialHours).toBe(3);
    expect(serviceSettings(undefined, {}).consoleCredentialHours).toBe(12);
  });

  it('stops checking after too many wrong passwords, the right one included', async () => {
    // This test gets a service and folder of its own, because its failures hold the account
    // `admin`, which the other tests sign in with on the shared service.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-console-guess-'));
    const { app } = await buildService({ dataDir, seed: true });
    const signIn = (password: string) => app.inject({ method: 'POST', url: '/console/api/session', payload: { login: 'admin', password } });
    // Five failures use up the account's limit. The sixth attempt has the right password and still
    // gets 401, so only the error text tells a held account from a wrong password.
    for (let i = 0; i < 5; i++) expect((await signIn(`wrong-${i}`)).statusCode).toBe(401);
    const locked = await signIn('volma2026');
    expect(locked.statusCode).toBe(401);
    expect(locked.json().error).toMatch(/尝试过多/);
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  describe('limits of an address and of an account', () => {
    const OFFICE = '10.20.30.40';
    // The token becomes known for the editor through a successful console sign-in, so the tests
    // that rely on it begin with one.
    const DEVICE = 'console-device-token-of-editor-1';
    // `remoteAddress` sets the address the service sees for the request. Without a device the
    // header is left out altogether, which is a different case from sending an unknown token.
    const consoleSignIn = (login: string, password: string, { address = OFFICE, device }: { address?: string; device?: string } = {}) =>
      svc.app.inject({ method: 'POST', url: '/console/api/session', payload: { login, password }, remoteAddress: address, headers: device ? { 'x-device': device } : {} });
    const phoneSignIn = (login: string, password: string, device?: string) =>
      svc.app.inject({
        method: 'POST',
        url: '/mobile/logon.do',
        remoteAddress: OFFICE,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(device ? { 'x-device': device } : {}) },
        payload: new URLSearchParams({ LOGON_NAME: login, PASSWORD: password }).toString(),
      });
    // Failures from the office address, each for another login, until the address is held (4 × 5).
    const guessFromOffice = async (signIn: (login: string) => Promise<unknown>) => {
      // Each login fails only once, far below the five an account may have, so what is held
      // afterwards is the address and no single account.
      for (let i = 0; i < 20; i++) await signIn(`guess-${i}`);
    };
    // The guard reads this variable through its closure, so moving it forward lets the window pass
    // without waiting.
    let now = Date.now();
    beforeEach(() => {
      now = Date.now();
      // A new guard for each test drops the failures counted in the one before. It allows 5
      // failures within 600,000 ms, which is ten minutes.
      svc.ctx.guard = new AttemptGuard(5, 10 * 60_000, () => now);
    });

    it("are the console's own: phone failures from the office do not hold its staff", async () => {
      await guessFromOffice((login) => phoneSignIn(login, 'wrong'));
      // The phone's own sign-in is held there now...
      expect(JSON.parse((await phoneSignIn(DEMO_MEMBER.login, DEMO_MEMBER.password)).body)).toMatchObject({ success: 'false' });
      // ...but not the console's, nor do the phone's failures of a login count for the console user of that name.
      for (let i = 0; i < 5; i++) await phoneSignIn('admin', 'wrong');
      // Were the counts shared, either the 20 failures from this address or the five for the name
      // `admin` would refuse this sign-in. Both have to be kept apart from the phone's.
      expect((await consoleSignIn('admin', 'volma2026')).statusCode).toBe(200);
      expect((await consoleSignIn('editor', 'volma2026')).statusCode).toBe(200);
    });

    it('hold unknown devices at a guessed-at address, but let a user through from a device of an earlier sign-in', async () => {
      // The device is first used at another address, so what lets it through at the office later
      // is the token together with the account, not the place.
      expect((await consoleSignIn('editor', 'volma2026', { address: '10.9.9.9', device: DEVICE })).statusCode).toBe(200);
      // A device known to the phone is not known to the console.
      const phoneDevice = 'phone-device-token-of-member-1';
      expect(JSON.parse((await phoneSignIn(DEMO_MEMBER.login, DEMO_MEMBER.password, phoneDevice)).body)).toMatchObject({ success: 'true' });
      // The guesses go to the console this time, since only its own failures count towards its
      // hold on the address.
      await guessFromOffice((login) => consoleSignIn(login, 'wrong'));

      // The first four rows send the right console password, so only the hold on the address can
      // refuse them. The last row sends a phone member's login, password and device, none of which
      // the console knows.
      for (const [who, device] of [
        ['editor', undefined],
        ['editor', 'another-device-token-not-seen-1'],
        ['editor', 'short'],
        ['admin', DEVICE], // the device is the editor's, not the admin's
        [DEMO_MEMBER.login, phoneDevice],
      ] as const) {
        const res = await consoleSignIn(who, who === DEMO_MEMBER.login ? DEMO_MEMBER.password : 'volma2026', { device });
        // The second argument names the row in a failure message, as the five cases share this one
        // line.
        expect(res.statusCode, `${who} ${device}`).toBe(401);
      }
      // Same address and same password as the refused editor rows above; only the device differs.
      // It still gets through after three refusals of the editor's login.
      expect((await consoleSignIn('editor', 'volma2026', { device: DEVICE })).statusCode).toBe(200);
      // Elsewhere, any device signs in; and once the window is past, the office is free again.
      expect((await consoleSignIn('admin', 'volma2026', { address: '10.9.9.10' })).statusCode).toBe(200);
      // The window is 600,000 ms long, so 600,001 ms puts every failure counted so far outside it.
      now += 10 * 60_000 + 1;
      expect((await consoleSignIn('admin', 'volma2026')).statusCode).toBe(200);
    });

    it("keep an account's limit on its known device, answered alike for a login that exists and one that does not", async () => {
      expect((await consoleSignIn('editor', 'volma2026', { device: DEVICE })).statusCode).toBe(200);
      // This is failure 1 for the editor, from the office. The next line adds failure 1 for a
      // login that does not exist and wants the identical body, so the answer does not tell which
      // logins exist.
      const wrong = await consoleSignIn('editor', 'wrong', { device: DEVICE });
      expect(wrong.statusCode).toBe(401);
      expect((await consoleSignIn('nobody-here', 'wrong', { device: DEVICE })).json()).toEqual(wrong.json());
      // Four more failures each make 1 + 4 = 5, the limit of an account. Each round comes from
      // another address, so an address sees at most two failures and none of them is held.
      for (let i = 0; i < 4; i++) {
        await consoleSignIn('editor', 'wrong', { device: DEVICE, address: `10.7.0.${i}` });
        await consoleSignIn('nobody-here', 'wrong', { device: DEVICE, address: `10.7.0.${i}` });
      }
      // Right password, known device and an address with no failures: only the account's own count
      // is left to refuse this. A known device gets past the hold on an address, not past this
      // one.
      const held = await consoleSignIn('editor', 'volma2026', { device: DEVICE, address: '10.7.1.1' });
      expect(held.statusCode).toBe(401);
      // The login that does not exist must be held in the same way, so failures have to be counted
      // for names without an account too.
      expect((await consoleSignIn('nobody-here', 'volma2026', { device: DEVICE, address: '10.7.1.1' })).json()).toEqual(held.json());
      // Another console user is not held by the editor's failures.
      expect((await consoleSignIn('admin', 'volma2026', { address: '10.7.1.1' })).statusCode).toBe(200);
    });
  });

  // The rows are an empty body, a missing password, a field that is not expected, a login of the
  // wrong type and one of 101 characters. With both fields missing, `login` is the one named.
  it.each([
    [{}, 'login'],
    [{ login: 'admin' }, 'password'],
    [{ login: 'admin', password: 'x', remember: true }, 'remember'],
    [{ login: ['admin'], password: 'x' }, 'login'],
    [{ login: 'a'.repeat(101), password: 'x' }, 'login'],
  ])('refuses the body %j naming %s', async (body, field) => {
    const res = await svc.anonymous('POST', '/session', body);
    // A body of the wrong shape gives 400 and not 401. The exact match below also means the answer
    // holds nothing besides the text and the field.
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: expect.any(String), field });
  });
});

describe('console users', () => {
  it('are managed by an admin only; a change ends the sign-ins it must, and each writes one audit entry', async () => {
    // Counted first, so that the end of the test compares only the entries written by the test
    // itself.
    const audit0 = svc.audit().length;
    expect((await svc.editor('GET', '/console-users')).status).toBe(403);
    // The body itself is valid: `x1` has the 2 characters a login needs and the password the
    // required 8. The 403 can come only from the editor's role.
    expect((await svc.editor('POST', '/console-users', { login: 'x1', name: 'x', role: 'admin', password: 'abcdefgh' })).status).toBe(403);

    const made = await svc.admin('POST', '/console-users', { login: 'zhang.san', name: '张三', role: 'editor', password: 'first-pass-1' });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ login: 'zhang.san', role: 'editor', disabled: false, version: 1 });
    // In capitals it is still the same login. The conflict is found inside the audited change, so
    // it leaves neither a user nor an entry.
    expect((await svc.admin('POST', '/console-users', { login: 'ZHANG.SAN', name: '重名', role: 'editor', password: 'first-pass-1' })).status).toBe(409);
    expect((await svc.admin('POST', '/console-users', { login: 'short', name: '短', role: 'editor', password: 'short' })).body.field).toBe('password');
    // Both the space in the login and the role `root` break the rules; the answer names the login.
    expect((await svc.admin('POST', '/console-users', { login: 'bad role', name: 'x', role: 'root', password: 'abcdefgh' })).body.field).toBe('login');

    const signIn = await svc.anonymous('POST', '/session', { login: 'zhang.san', password: 'first-pass-1' });
    // This credential, made before the changes below, shows which of them end a sign-in and which
    // do not.
    const his = svc.as({ authorization: `Bearer ${signIn.body.token}` });
    expect((await his('GET', '/me')).status).toBe(200);

    const id = made.body.id;
    const promoted = await svc.admin('PATCH', `/console-users/${id}`, { version: 1, role: 'admin' });
    expect(promoted.body).toMatchObject({ role: 'admin', version: 2 });
    // The token from before the promotion still works and now opens a list for admins only. The
    // role is taken from the account as it stands, not from the time of sign-in.
    expect((await his('GET', '/console-users')).status).toBe(200);
    // The promotion raised the version from 1 to 2, so a change that still names 1 is refused as
    // stale.
    expect((await svc.admin('PATCH', `/console-users/${id}`, { version: 1, name: '旧版本' })).status).toBe(409);
    // Two admins on one form: the later save names the version it read, and is refused.
    expect((await svc.admin('PATCH', `/console-users/${id}`, { disabled: true })).body.field).toBe('version');
    // A new password moves the version to 3, which the later disabling has to name, and ends the
    // older credential, as the next line checks.
    expect((await svc.admin('PATCH', `/console-users/${id}`, { version: 2, password: 'new-pass-22' })).status).toBe(200);
    expect((await his('GET', '/me')).status).toBe(401);
    expect((await svc.anonymous('POST', '/session', { login: 'zhang.san', password: 'new-pass-22' })).status).toBe(200);
    expect((await svc.admin('PATCH', `/console-users/${id}`, { version: 3, disabled: true })).body.disabled).toBe(true);
    expect((await svc.anonymous('POST', '/session', { login: 'zhang.san', password: 'new-pass-22' })).status).toBe(401);
    expect((await svc.admin('PATCH', '/console-users/999', { version: 1, disabled: true })).status).toBe(404);

    const entries = svc.audit().slice(audit0);
    // Four changes succeeded: the creation, the promotion, the new password and the disabling. The
    // attempts refused with 400, 403, 404 or 409 in between must add nothing.
    expect(entries.map((e) => e.action)).toEqual(['createConsoleUser', 'updateConsoleUser', 'updateConsoleUser', 'updateConsoleUser']);
    expect(entries[1].summary).toContain('角色：editor → admin');
    expect(entries[2].summary).toContain('重设密码');
    // The log keeps the target's id as text, hence `String(id)`.
    expect(entries.every((e) => e.actor === 'admin' && e.targetId === String(id))).toBe(true);
  });

  it('keeps one enabled admin, so somebody can always manage the console', async () => {
    // The list is read afresh because each PATCH has to name the current version, and earlier
    // tests may have left other admins behind.
    const users = (await svc.admin('GET', '/console-users')).body.items as Array<{ id: number; login: string; role: string; disabled: boolean; version: number }>;
    const admins = users.filter((u) => u.role === 'admin' && !u.disabled);
    const audit0 = svc.audit().length;
    // Demoting the others works as long as `admin` is still enabled, and each demotion writes one
    // entry. That gives the `admins.length - 1` expected at the end.
    for (const other of admins.filter((u) => u.login !== 'admin')) await svc.admin('PATCH', `/console-users/${other.id}`, { version: other.version, role: 'editor' });
    const self = admins.find((u) => u.login === 'admin')!;
    // Now no other enabled admin is left, so the count in `updateConsoleUser` is 0 and the change
    // gives 409, even though the version is right.
    const refused = await svc.admin('PATCH', `/console-users/${self.id}`, { version: self.version, disabled: true });
    expect(refused.status).toBe(409);
    // The refused change left no entry.
    expect(svc.audit().length).toBe(audit0 + admins.length - 1);
  });
});

describe('the audit log', () => {
  it('is listed newest first, searchable, paged, and refuses to be changed', async () => {
    const all = await svc.admin('GET', '/audit?pageSize=100');
    expect(all.body.total).toBeGreaterThan(2);
    const ids = all.body.items.map((e: { id: number }) => e.id);
    // `sort` works in place, so a copy is sorted; sorting `ids` itself would compare the array
    // with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a));
    const found = await svc.admin('GET', `/audit?q=${encodeURIComponent('zhang.san')}`);
    expect(found.body.items.length).toBeGreaterThan(0);
    expect(found.body.items.every((e: { summary: string; targetId: string }) => e.summary.includes('zhang.san'))).toBe(true);
    // Pages count from 1: with one entry to a page, page 2 holds the second newest, which is
    // `ids[1]`.
    expect((await svc.admin('GET', '/audit?page=2&pageSize=1')).body.items[0].id).toBe(ids[1]);
    expect((await svc.admin('GET', '/audit?since=2999-01-01')).body.total).toBe(0);
    expect((await svc.admin('GET', '/audit?since=yesterday')).body.field).toBe('since');
    expect((await svc.editor('GET', '/audit')).status).toBe(403);
    // These statements go straight to the database, past the service's functions. The refusal must
    // hold there too, so the rule does not depend on callers.
    expect(() => svc.ctx.db.prepare("UPDATE audit_log SET summary = 'rewritten'").run()).toThrow(/never changed/);
    expect(() => svc.ctx.db.prepare('DELETE FROM audit_log').run()).toThrow(/never changed/);
  });
});

describe('an audited change', () => {
  // A function, because the body of `describe` runs before `beforeAll` has set `svc`; reading
  // `svc.ctx` here directly would fail.
  const ctx = () => svc.ctx;
  const actor = { id: 1, login: 'admin', name: '系统管理员' };
  const nameOf = () => (ctx().db.prepare('SELECT name FROM console_users WHERE id = 2').get() as { name: string }).name;

  it('is undone with its entry when it fails after writing, or records other than one entry', () => {
    const before = svc.audit().length;
    const name = nameOf();
    // Three ways to break the rule, each after a write that must be undone: throwing, recording
    // nothing and recording twice.
    const attempts: Array<(record: (k: string, id: string | number, s: string) => void) => void> = [
      () => {
        ctx().db.prepare("UPDATE console_users SET name = '半途' WHERE id = 2").run();
        throw new Error('failed half way');
      },
      (record) => {
        ctx().db.prepare("UPDATE console_users SET name = '未记录' WHERE id = 2").run();
        void record;
      },
      (record) => {
        ctx().db.prepare("UPDATE console_users SET name = '记了两次' WHERE id = 2").run();
        record('consoleUser', 2, 'a');
        record('consoleUser', 2, 'b');
      },
    ];
    // The last two changes return normally, so there the error has to come from `audited` itself,
    // which counts the records.
    for (const change of attempts) expect(() => audited(ctx(), actor, 'test', change)).toThrow();
    expect(nameOf()).toBe(name);
    expect(svc.audit().length).toBe(before);
    // One record is enough even though this change writes no other row: the rule counts entries,
    // not altered data.
    audited(ctx(), actor, 'test', (record) => record('consoleUser', 2, '只记一次'));
    expect(svc.audit().length).toBe(before + 1);
  });
});

describe('the API description', () => {
  it('is an OpenAPI 3 document of the console\'s operations only, from the schemas that check them', async () => {
    // The request carries no credential, so the description can be read without signing in.
    const res = await svc.app.inject({ method: 'GET', url: '/console/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths).every((p) => p.startsWith('/console/api/'))).toBe(true);
    // The document nests operations by path and then by method; this flattens both levels into one
    // list of operation ids.
    const ops = Object.values(doc.paths).flatMap((p) => Object.values(p as object).map((o: { operationId: string }) => o.operationId));
    const named = `consoleSignIn consoleSignOut whoAmI listAccounts approveAccount refuseAccount updateAccount revokeAccountSessions
      setTemporaryPassword listOrganisations createOrganisation updateOrganisation deleteOrganisation listChannels listArticles getArticle
      createArticle updateArticle publishArticle unpublishArticle deleteArticle uploadPicture listSuggestions replySuggestion
      listAuditEntries listConsoleUsers createConsoleUser updateConsoleUser`.split(/\s+/);
    expect(ops).toEqual(expect.arrayContaining(named));
    // Every body the console sends is described, with the fields it must have.
    const create = doc.paths['/console/api/articles'].post.requestBody.content['application/json'].schema;
    // `toEqual` on an array compares the order too, so the required fields have to come in this
    // sequence.
    expect(create.required).toEqual(['channelId', 'title', 'body', 'publisher']);
    expect(Object.keys(create.properties)).toEqual(expect.arrayContaining(['coverPicture', 'publishAt', 'audience', 'featured', 'activityId']));
    // A set drops repeats, so equal sizes mean that no two operations share an id.
    expect(new Set(ops).size).toBe(ops.length);
    const signIn = doc.paths['/console/api/session'].post;
    expect(signIn.requestBody.content['application/json'].schema.required).toEqual(['login', 'password']);
    expect(doc.paths['/console/api/me'].get.security).toEqual([{ bearer: [] }]);
  });
});

describe('the command line', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-console-cli-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  // Each call is a new process, so only the data folder carries anything from one command to the
  // next. Input arrives through a pipe, not a terminal, and a command that exits with an error
  // makes `execFileSync` throw.
  const admin = (args: string[], env: Record<string, string> = {}, input?: string) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'service/admin.ts', ...args], {
      env: { ...process.env, DATA_DIR: dataDir, ...env },
      encoding: 'utf8',
      input,
      stdio: ['pipe', 'pipe', 'pipe'],
    });

  it('starts a real installation without demo data, adds its first admin, and prints the audit log', async () => {
    // The password file lies beside the data folder, not in it, so the installation starts in an
    // empty folder.
    const pw = path.join(dataDir, '..', `${path.basename(dataDir)}-pw`);
    // The line break at the end must not become part of the password; the sign-in at the end of
    // this test proves that it does not.
    fs.writeFileSync(pw, 'first-admin-pass\n');
    // Only this first command sets `DEMO_DATA` to 0. The later ones leave it out, and the folder
    // still has to stay free of demo data.
    expect(admin(['console-user', 'add', 'chief', '--role', 'admin', '--name', '书记', '--password-file', pw], { DEMO_DATA: '0' })).toContain('added console user chief (admin)');
    fs.rmSync(pw);
    // The password from standard input when it is not a terminal.
    expect(admin(['console-user', 'add', 'writer', '--role', 'editor'], {}, 'second-pass-2\n')).toContain('(editor)');
    expect(admin(['console-user', 'role', 'writer', 'admin'])).toContain('writer is now admin');
    expect(admin(['console-user', 'disable', 'writer'])).toContain('disabled writer');
    // Five characters are too few, and the refusal has to mention the least length, 8.
    expect(() => admin(['console-user', 'add', 'tiny', '--role', 'editor'], {}, 'short\n')).toThrow(/8/);
    const list = admin(['console-user', 'list']);
    expect(list).toMatch(/chief\tadmin\tenabled\t书记/);
    expect(list).toMatch(/writer\tadmin\tdisabled/);
    // With the `m` flag `^` matches at each line's start, so this finds a user whose login is
    // `admin`, not the role in the second column.
    expect(list).not.toMatch(/^admin\t/m);

    const log = admin(['audit']).trim().split('\n');
    // The command prints the oldest entry first, unlike the console's list. The refused `tiny` has
    // left no entry between the two creations and the two updates.
    expect(log.map((l) => l.split('\t')[2])).toEqual(['createConsoleUser', 'createConsoleUser', 'updateConsoleUser', 'updateConsoleUser']);
    expect(log[0].split('\t')[1]).toBe('npm run admin');
    expect(admin(['audit', '--since', '2999-01-01']).trim()).toBe('');

    const { app, ctx } = await buildService({ dataDir });
    // The demo never comes later to a folder begun without it.
    for (const table of ['articles', 'activities', 'suggestions']) {
      expect((ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n, table).toBe(0);
    }
    expect((ctx.db.prepare('SELECT count(*) AS n FROM users WHERE login IS NOT NULL').get() as { n: number }).n).toBe(0);
    // The password set from the file by another process opens the console here, with the service
    // running on the same folder.
    const res = await app.inject({ method: 'POST', url: '/console/api/session', payload: { login: 'chief', password: 'first-admin-pass' } });
    expect(res.statusCode).toBe(200);
    await app.close();
  }, 60_000);
});
