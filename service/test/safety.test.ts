// Credentials, limits on guessing, input limits, headers and faults of the service as a whole.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callerOf } from '../credentials.js';
import { AttemptGuard } from '../guard.js';
import { HttpError, open, type ServiceModule } from '../module.js';
import { isOwnPicture } from '../uploads.js';
import { buildService } from '../server.js';
import { serviceSettings } from '../settings.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';
import { png } from './pictures.js';

/**
 * One service for most of the tests below, so rows, credentials and failure counts carry over from
 * test to test. A test that swaps the guard, alters the account row or adds a trigger therefore
 * undoes it in a finally block.
 */
let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Gives the parsed answer whatever its status. The address matters because failed sign-ins are
 * counted by address as well as by name, so tests that fail often pass one of their own.
 */
const logon = (LOGON_NAME: string, PASSWORD: string, address = '10.0.0.1') =>
  svc.app
    .inject({ method: 'POST', url: '/mobile/logon.do', headers: form, remoteAddress: address, payload: new URLSearchParams({ LOGON_NAME, PASSWORD }).toString() })
    .then((r) => r.json() as Record<string, string>);

/**
 * Here pwd is the credential a sign-in answered with, not the account's password.
 */
const asCredential = (pwd: string) => ({ authorization: `Bearer ${pwd}` });
/** A call only a signed-in member may make: 200 with a valid credential, 403 without. */
const memberCall = (headers: Record<string, string>) =>
  svc.app.inject({ method: 'POST', url: '/mobile/ZaiXianHuiYi/GetPersonList.do', headers: { ...form, ...headers }, payload: 'orgId=&selectedPerson=&searchText=' });

describe('credentials', () => {
  it('are new at every sign-in, work at once, and are stored only as hashes', async () => {
    const a = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).pwd;
    const b = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).pwd;
    expect(a).not.toBe(b);
    // Sixteen bytes are 128 bits: 22 base64url characters carry 132 bits and decode to exactly 16
    // bytes.
    expect(Buffer.from(a, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Both are tried, since a second sign-in must not end the first.
    for (const pwd of [a, b]) expect((await memberCall(asCredential(pwd))).statusCode).toBe(200);
    // Nowhere in the database files, the journal included.
    svc.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    // The prefix also takes in the -wal and -shm files that SQLite keeps beside the database under
    // the same name.
    for (const f of fs.readdirSync(svc.dataDir).filter((n) => n.startsWith('volma.sqlite'))) {
      const bytes = fs.readFileSync(path.join(svc.dataDir, f));
      // Searches the raw bytes for the credential as the client holds it; the file name is passed
      // along so that a failure tells which file held it.
      expect(bytes.includes(Buffer.from(a)), f).toBe(false);
      expect(bytes.includes(Buffer.from(b)), f).toBe(false);
    }
  });

  it('expire, and over the limit the oldest go first', async () => {
    const pwd = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).pwd;
    const days = svc.ctx.settings.credentialDays;
    // callerOf is given the time to judge by, so expiry needs no waiting. If credentialDays were
    // 30, the credential would work at 29 days and give null at 31; the day's margin hides the
    // moment passed since sign-in.
    expect(callerOf(svc.ctx, pwd, Date.now() + (days - 1) * 86_400_000)?.userId).toBe(DEMO_STAFF.userID);
    expect(callerOf(svc.ctx, pwd, Date.now() + (days + 1) * 86_400_000)).toBeNull();

    const max = svc.ctx.settings.maxCredentials;
    const issued: string[] = [];
    // Runs max + 1 times. With a limit of 3 it issues indexes 0 to 3: the fourth sign-in pushes
    // out index 0, and 1 to 3 stay valid.
    for (let i = 0; i <= max; i++) issued.push((await logon(DEMO_STAFF.login, DEMO_STAFF.password)).pwd);
    expect((await memberCall(asCredential(issued[0]))).statusCode).toBe(403);
    expect((await memberCall(asCredential(issued[1]))).statusCode).toBe(200);
    expect((await memberCall(asCredential(issued[max]))).statusCode).toBe(200);
    // Counts rows as well, to show that credentials over the limit are deleted and not merely
    // refused. Those left from earlier sign-ins of this account must be gone too for the count to
    // be exact.
    const live = svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM credentials WHERE user_id = ?').get(DEMO_STAFF.userID) as { n: number };
    expect(live.n).toBe(max);
  });

  it('end for an account with the admin command "revoke"; others are not touched', async () => {
    const staff = (await logon(DEMO_STAFF.login, DEMO_STAFF.password)).pwd;
    const member = (await logon(DEMO_MEMBER.login, DEMO_MEMBER.password)).pwd;
    svc.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    // Runs in a process of its own on the same data folder, so the 403 below shows that the
    // running service notices a change made from outside. The script's path is relative: the tests
    // must start from the folder that holds service/. A failing exit code throws here.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'service/admin.ts', 'revoke', DEMO_STAFF.login], {
      env: { ...process.env, DATA_DIR: svc.dataDir },
      encoding: 'utf8',
    });
    expect(out).toMatch(/revoked \d+ credential/);
    expect((await memberCall(asCredential(staff))).statusCode).toBe(403);
    expect((await memberCall(asCredential(member))).statusCode).toBe(200);
  }, 30_000);
});

describe('a sign-in whose account changes while its password is checked', () => {
  // Returns a function instead of running the SQL, because the table below is built while tests
  // are collected, before beforeAll has set svc.
  const change = (sql: string) => () => svc.ctx.db.prepare(sql).run(DEMO_STAFF.userID);
  // The password given is right in both rows, yet the first must answer as for a wrong one. The
  // whole answer is compared, so the locked row also proves that no pwd is handed out.
  it.each([
    ['a new password', change("UPDATE users SET pwd_hash = 'scrypt$00$00' WHERE user_id = ?"), { success: 'false', userIsLock: 'False' }],
    ['a lock', change('UPDATE users SET locked = 1 WHERE user_id = ?'), { success: 'true', userIsLock: 'True' }],
  ])('answers as the account stands after %s', async (_what, landing, answer) => {
    const saved = svc.ctx.guard;
    // Kept because the first row overwrites the hash; the finally block puts back hash and lock
    // together, whichever row ran.
    const original = svc.ctx.db.prepare('SELECT pwd_hash FROM users WHERE user_id = ?').pluck().get(DEMO_STAFF.userID);
    // The change lands between the password's check and the answer, as an admin's would.
    svc.ctx.guard = new (class extends AttemptGuard {
      override async attempt(...args: Parameters<AttemptGuard['attempt']>) {
        // The check has to finish first, so that ok is decided on the old row; landing then
        // changes the row before the sign-in gets its result. Swapping the two would test an
        // ordinary sign-in to a changed account.
        const ok = await super.attempt(...args);
        landing();
        return ok;
      }
    })(5, 60_000);
    try {
      expect(await logon(DEMO_STAFF.login, DEMO_STAFF.password, '10.3.3.3')).toEqual(answer);
    } finally {
      svc.ctx.guard = saved;
      svc.ctx.db.prepare('UPDATE users SET pwd_hash = ?, locked = 0 WHERE user_id = ?').run(original, DEMO_STAFF.userID);
    }
  });
});

describe('guessing a password', () => {
  // Differs from the answer to a wrong password only by errMsg. Its text names ten minutes, which
  // is the window the guards below are built with.
  const limited = { success: 'false', userIsLock: 'False', errMsg: '尝试次数过多，请10分钟后再试' };

  it('after five failures refuses even the right password until the window has passed; another account is not affected', async () => {
    // The guard reads this variable through the function it is given, so raising it moves time on
    // without waiting.
    let now = Date.now();
    const saved = svc.ctx.guard;
    svc.ctx.guard = new AttemptGuard(5, 10 * 60_000, () => now);
    try {
      // Passwords wrong-0 to wrong-3 are the four failures below the limit and get no errMsg.
      for (let i = 0; i < 4; i++) expect(await logon(DEMO_STAFF.login, `wrong-${i}`)).toEqual({ success: 'false', userIsLock: 'False' });
      // The failure that reaches the limit already says so.
      expect(await logon(DEMO_STAFF.login, 'wrong-4')).toEqual(limited);
      // The right password gets the same answer: nothing tells whether it was right.
      expect(await logon(DEMO_STAFF.login, DEMO_STAFF.password)).toEqual(limited);
      // A different address does not help: the name alone has reached its limit.
      expect(await logon(DEMO_STAFF.login, DEMO_STAFF.password, '10.0.0.2')).toEqual(limited);
      // Comes from the same address as the failures above, which are still too few to stop the
      // address itself.
      expect((await logon(DEMO_MEMBER.login, DEMO_MEMBER.password)).success).toBe('true');
      // One millisecond past the window, so the failures no longer count.
      now += 10 * 60_000 + 1;
      expect((await logon(DEMO_STAFF.login, DEMO_STAFF.password)).success).toBe('true');
    } finally {
      svc.ctx.guard = saved;
    }
  });

  // Both rows must give the same sequence of answers; a difference would tell a caller whether a
  // login name exists.
  it.each([
    ['an existing account', DEMO_MEMBER.login, 'wrong'],
    ['an unknown login name', 'nobody-here', 'wrong'],
  ])('answers the limit of %s alike, as of the address for any name', async (_c, name, pwd) => {
    const saved = svc.ctx.guard;
    svc.ctx.guard = new AttemptGuard(5, 10 * 60_000);
    try {
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(await logon(name, pwd, '10.1.1.1'));
      // Indexes 0 to 3 are plain failures, the fifth reaches the limit and the sixth is refused
      // under it. A missing errMsg is read as an empty string.
      expect(answers.map((a) => a.errMsg ?? '')).toEqual(['', '', '', '', limited.errMsg, limited.errMsg]);
      expect(answers.at(-1)).toEqual(limited);
      // Twenty failures from one address: every other name from there is refused with the reason too.
      for (let i = 0; i < 15; i++) await logon(`other-${i}`, pwd, '10.1.1.1');
      // This name has no failures in the new guard, so only the address can be the cause; the next
      // line proves it by signing in from another one.
      expect(await logon(DEMO_STAFF.login, DEMO_STAFF.password, '10.1.1.1')).toEqual(limited);
      expect((await logon(DEMO_STAFF.login, DEMO_STAFF.password, '10.1.1.2')).success).toBe('true');
    } finally {
      svc.ctx.guard = saved;
    }
  });

  it('from one address across many accounts stops too', async () => {
    const guard = new AttemptGuard(5, 60_000);
    const wrong = async () => false;
    // Every name fails just once, far below the five allowed per name, so what stops the next call
    // is the address's own count of 20.
    for (let i = 0; i < 20; i++) await guard.attempt(`user${i}`, '10.9.9.9', wrong);
    let checked = false;
    // The callback notes that it ran and says the password is right; attempt still has to answer
    // false.
    expect(await guard.attempt('fresh', '10.9.9.9', async () => ((checked = true), true))).toBe(false);
    expect(checked).toBe(true); // checked for the time it takes, but not believed
    // The same name from another address passes, so the refusal above was not held against the
    // name.
    expect(await guard.attempt('fresh', '10.9.9.10', async () => true)).toBe(true);
  });
});

describe('input', () => {
  const post = (url: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
    svc.app.inject({ method: 'POST', url, headers: { ...form, ...headers }, payload });
  // A function, not a value, because svc is not set yet when this block is collected.
  const staff = () => authFor(svc.ctx, { userID: DEMO_STAFF.userID });

  // The first four rows send one field twice, within the body or across query and body, where
  // picking either value would be a guess. The last two pass the length allowed for a single
  // field, although the body as a whole is small.
  it.each([
    ['a repeated field', '/mobile/paste.do', 'template=/article_list.htm&ChannelID=164&ChannelID=165'],
    ['a repeated template', '/mobile/paste.do', 'template=/article_list.htm&template=/article_home.htm'],
    ['a field both in the query and the body', '/mobile/paste.do?ChannelID=1', 'template=/article_list.htm&ChannelID=164'],
    ['a repeated field of a route', '/mobile/ZaiXianHuiYi/GetPersonList.do', 'orgId=a&orgId=b&searchText='],
    ['a 100,000-character search', '/mobile/ZaiXianHuiYi/GetPersonList.do', `orgId=&selectedPerson=&searchText=${'a'.repeat(100_000)}`],
    ['a 3,000-character field of a template', '/mobile/paste.do', `template=/article_list.htm&ChannelID=${'1'.repeat(3000)}`],
  ])('refuses %s with 400 and a plain reason', async (_what, url, payload) => {
    const res = await post(url, payload, staff());
    expect(res.statusCode).toBe(400);
    // Looks for database wording, stack lines and module paths in the answer. The length check
    // after it also rules out echoing a 3,000-character value back.
    expect(res.body).not.toMatch(/sqlite|SQL|stack|at \w+ \(|node_modules/i);
    expect(res.body.length).toBeLessThan(200);
  });

  it('refuses a 10 MB form body with 413, on the gateway and on a route', async () => {
    const big = `template=/article_list.htm&x=${'a'.repeat(10 * 1024 * 1024)}`;
    // The padding alone is 10 MB, so the body limit must answer before a handler does, and with
    // the same text at each address.
    for (const url of ['/mobile/paste.do', '/mobile/logon.do', '/mobile/ZaiXianHuiYi/GetPersonList.do']) {
      const res = await post(url, big, staff());
      expect(res.statusCode, url).toBe(413);
      expect(res.body).toBe('request too large');
    }
  });

  it('answers a failure inside a handler with 500 and no detail', async () => {
    // One handler throws an ordinary error with a database-like message, the other an HttpError.
    // Only the second message is meant for the client and may appear in an answer.
    const failing: ServiceModule = {
      name: 'failing',
      templates: {
        '/boom.htm': { access: open, handle: () => { throw new Error('SQLITE_ERROR: no such column secret_column'); } },
        '/refused.htm': { access: open, handle: () => { throw new HttpError(409, 'already there'); } },
      },
    };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-boom-'));
    const { app } = await buildService({ dataDir: dir, seed: false, modules: [failing] });
    const errors: unknown[] = [];
    const log = console.error;
    // Collects the log instead of printing it: the client learns nothing of the fault, so exactly
    // one logged entry has to record it.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      const boom = await app.inject({ url: '/mobile/paste.do?template=/boom.htm' });
      expect([boom.statusCode, boom.body]).toEqual([500, 'internal error']);
      expect(errors.length).toBe(1);
      const refused = await app.inject({ url: '/mobile/paste.do?template=/refused.htm' });
      expect([refused.statusCode, refused.body]).toEqual([409, 'already there']);
    } finally {
      // The log is restored first, and the app is closed before the folder holding its database is
      // removed.
      console.error = log;
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('headers', () => {
  it('give the client\'s page a policy of its own origins and the configured hosts, and nosniff everywhere', async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-client-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>t</title>');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-hdr-'));
    // Both addresses carry a path on purpose, as a policy should name only their origins.
    const settings = serviceSettings(
      { serverIP: '', imgAddress: 'https://img.example.org/base/', expires: 0, offline: false, wechatAppId: '', studyPageAddress: 'https://study.example.org/x', handbookPictureServer: '', mapAccessKey: '' },
      {},
    );
    const { app, ctx } = await buildService({ dataDir, seed: true, clientDir, settings });
    try {
      const page = await app.inject({ url: '/' });
      const csp = String(page.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // A semicolon or space must follow the host directly, so a policy that kept /base/ would not
      // match.
      expect(csp).toMatch(/img-src 'self' data: blob: https:\/\/img\.example\.org(;| )/);
      expect(csp).toContain('frame-src https://study.example.org');
      expect(csp).not.toContain('unsafe-eval');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['referrer-policy']).toBeTruthy();

      const json = await app.inject({ url: '/mobile/paste.do?template=/article_home.htm' });
      expect(json.headers['x-content-type-options']).toBe('nosniff');
      const picture = await app.inject({ url: DEMO_MEMBER.photo });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
      // The sandbox directive keeps a picture opened by itself, such as an SVG, from running
      // scripts.
      expect(String(picture.headers['content-security-policy'])).toContain('sandbox');

      // An upload is served as the picture it was checked to be.
      const meet = ctx.db.prepare("SELECT meet_id FROM meet_groups WHERE state = '1' LIMIT 1").get() as { meet_id: string };
      const boundary = '----h';
      // The part claims to be x.html of type text/html, while its bytes are a PNG. Each delimiter
      // line is the boundary with two more hyphens in front, and the closing one has two behind as
      // well.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="x.html"\r\nContent-Type: text/html\r\n\r\n`),
        png(2, 2),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const up = await app.inject({
        method: 'POST',
        url: `/mobile/ZaiXianHuiYi/SendMsg.do?userID=${DEMO_MEMBER.userID}&meetID=${meet.meet_id}&onlyImg=true`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...authFor(ctx, { userID: DEMO_MEMBER.userID }) },
        payload: body,
      });
      expect(up.statusCode).toBe(200);
      // An image message keeps the picture's server path as its body, so the newest one can be
      // requested directly.
      const stored = ctx.db.prepare("SELECT body FROM meet_messages WHERE kind = 'img' ORDER BY seq DESC LIMIT 1").get() as { body: string };
      const served = await app.inject({ url: stored.body });
      // The type follows from the content; neither the sent name nor the sent type survives.
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe('answers', () => {
  it('are compressed for clients that take it, and decode to the same text', async () => {
    const url = '/mobile/paste.do?template=/article_list.htm&ChannelID=164&userID=&userszlyid=';
    const plain = await svc.app.inject({ url });
    for (const [encoding, decode] of [
      ['gzip', zlib.gunzipSync],
      ['br', zlib.brotliDecompressSync],
    ] as const) {
      const packed = await svc.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // rawPayload holds the bytes as sent, not yet decompressed, so this compares sizes on the
      // wire.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it('of a reading call still come when its side effect cannot be written', async () => {
    // Makes only updates of read_count fail, so the article can still be read while counting the
    // reading cannot be written.
    svc.ctx.db.exec(`CREATE TRIGGER no_reads BEFORE UPDATE OF read_count ON articles BEGIN SELECT RAISE(FAIL, 'disk is read-only'); END`);
    const log = console.error;
    console.error = () => {};
    try {
      const res = await svc.app.inject({ url: '/mobile/paste.do?template=/article_detail.htm&ID=art-164-01&UserID=' });
      expect(res.statusCode).toBe(200);
      expect(res.json()[0].id).toBe('art-164-01');
    } finally {
      console.error = log;
      // The service is shared, so a trigger left behind would disturb later tests.
      svc.ctx.db.exec('DROP TRIGGER no_reads');
    }
  });
});

describe('a picture the console names', () => {
  // Folder names may hold no dot, which stops the climb with "..", and a file name may not start
  // with one, which stops the temporary name storeImage writes to. The query string fails because
  // the path must end with the picture's ending.
  it.each([
    ['/wwwroot/upload/0b7c6a7e-2f4d-4bb0-9c43-0d0d8a8b4c1e.png', true],
    ['/wwwroot/userpic/noPic.JPG', true],
    ['/wwwroot/plukav/upload/image/a_1.jpeg', true],
    ['https://evil.example/p.png', false],
    ['//evil.example/p.png', false],
    ['/wwwroot/../volma.sqlite', false],
    ['/wwwroot/upload/.x.png.part', false],
    ['/wwwroot/video/lesson_demo.mp4', false],
    ['/wwwroot/upload/a.png?x=1', false],
    ['javascript:alert(1)//.png', false],
  ])('%s is one of this service: %s', (p, own) => {
    expect(isOwnPicture(p)).toBe(own);
  });
});

describe('the guessing limit', () => {
  it('holds a bounded number of names and addresses, the latest still held', async () => {
    let now = 0;
    // Three failures per name, a one-minute window, a clock set by hand and room for 100 entries.
    const guard = new AttemptGuard(3, 60_000, () => now, 100);
    const wrong = async () => false;
    // These are past the window once the clock moves, so the guard meets expired entries as well
    // as live ones.
    for (let i = 0; i < 40; i++) await guard.attempt(`old-${i}`, `10.0.0.${i}`, wrong);
    now += 60_001;
    // Shift and mask spread the numbers over two address parts: 999 becomes 10.1.3.231. All names
    // and addresses differ, far more than the guard may hold.
    for (let i = 0; i < 1000; i++) await guard.attempt(`name-${i}`, `10.1.${i >> 8}.${i & 255}`, wrong);
    expect(guard.size).toBeLessThanOrEqual(100);
    for (let i = 0; i < 3; i++) await guard.attempt('latest', '10.9.9.9', wrong);
    // Asked from an address without failures, so the name's own three must have been kept despite
    // the full store.
    expect(guard.limited('latest', '10.9.9.10')).toBe(true);
  });
});
