// What one caller can do to the others: bodies refused before they are read, uploads bounded per
// member, pictures a phone could not show refused, answers packed once, credentials kept in memory
// without outliving their revocation.
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHERS_SEEN_WITHIN_MS } from '../changes.js';
import { hashCredential, issueCredential } from '../credentials.js';
import { SIGN_IN_BUSY } from '../modules/accounts.js';
import { HashPool, hashPool, PasswordsBusy } from '../passwords.js';
import { drawTilesAhead, tilesOf } from '../modules/buildings.js';
import { AHEAD_ZOOMS, inDemoArea, tilesAhead, worldPixel } from '../seed/buildingsTiles.js';
import { buildService } from '../server.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { setUploadClock } from '../uploads.js';
import { serviceSettings } from '../settings.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';
import { png } from './pictures.js';

/**
 * Taken from what buildService resolves to, so uses of `svc.app` and `svc.ctx` below are checked
 * against the real service without a second declaration.
 */
type Svc = Awaited<ReturnType<typeof buildService>>;
/**
 * One service and one database serve the tests below, apart from those that start their own. Rows
 * a test leaves changed are what later tests start from, which is why several clear or restore a
 * table.
 */
let svc: Svc;
let dataDir: string;
let base: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-pressure-'));
  // The two limits are written after the spread so that they win over the defaults. They are small
  // enough to be reached by four tiny pictures and by three open requests; the upload tests count
  // on these exact numbers.
  const settings = { ...serviceSettings(), maxUploadBytesPerDay: 5000, maxUploadsInFlight: 2 };
  svc = await buildService({ dataDir, seed: true, settings });
  // Port 0 lets the system choose a free port. A real socket is needed for the requests that stop
  // partway through their body, since inject hands over a whole payload.
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  // The chosen port is known only once listen has finished, so this must stay after it.
  base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The database file lies inside `dataDir`, so the service is closed before the folder is
  // removed.
  await svc.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Another process's commit is seen by the requests that begin this long after it. */
const sinceOthers = () => new Promise((r) => setTimeout(r, OTHERS_SEEN_WITHIN_MS + 1));
/**
 * A function, because `svc` is not set until beforeAll has run; the headers are made anew at each
 * call.
 */
const member = () => authFor(svc.ctx, { userID: DEMO_MEMBER.userID });
/**
 * Relies on the seeded data holding a meeting in state '1': with none, `get` gives undefined and
 * reading `meet_id` throws.
 */
const meetOf = () => (svc.ctx.db.prepare("SELECT meet_id FROM meet_groups WHERE state = '1' LIMIT 1").get() as { meet_id: string }).meet_id;

/**
 * Joined as buffers, because the picture's bytes would not survive being turned into a string. The
 * delimiter lines are the boundary with two more dashes in front, and the last has two behind as
 * well. The blank line after Content-Type separates the part's headers from its bytes.
 */
function multipart(file: Buffer) {
  const boundary = '----pressure';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  return { body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The query keeps naming the demo member when other headers are passed, so the credential can then
 * belong to someone else than `userID`.
 */
const photo = (file: Buffer, headers: Record<string, string> = member()) => {
  const mp = multipart(file);
  return svc.app.inject({
    method: 'POST',
    url: `/mobile/ZaiXianHuiYi/SendMsg.do?userID=${DEMO_MEMBER.userID}&meetID=${meetOf()}`,
    payload: mp.body,
    headers: { 'content-type': mp.type, ...headers },
  });
};

/**
 * Sends only the head of a request announcing a large body, and gives the answer the service sends
 * before any of the body arrives (or 'no answer' after a while).
 */
function headOnly(target: string, headers: Record<string, string>) {
  // Whichever comes first settles the promise: the end of an answer, the timer or an unexpected
  // error. Later calls to resolve or reject have no effect.
  return new Promise<{ status: number; text: string } | 'no answer'>((resolve, reject) => {
    // 9 × 1024 × 1024 announces 9,437,184 bytes, and neither write nor end follows. A service that
    // waits for the body before answering therefore stays silent until the timer fires. The length
    // is placed after the caller's headers so that they cannot replace it.
    const req = http.request(`${base}${target}`, { method: 'POST', headers: { ...headers, 'content-length': String(9 * 1024 * 1024) } });
    // Silence resolves to a string instead of rejecting, so that the test can report it under the
    // name of its case.
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, 3000);
    // The request was never ended, so it is destroyed once the answer is complete; otherwise its
    // connection could stay open and hold up the closing of the service.
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() });
      });
    });
    // Destroying a request that has had no answer raises 'socket hang up', which is expected here.
    // If the service itself hangs up without a word, the error is passed over too and the timer
    // gives 'no answer'. Other errors, such as a refused connection, reject.
    req.on('error', (e) => (String(e).includes('socket hang up') ? undefined : reject(e)));
    // Node holds the head back until the first body write or the end of the request. As neither
    // comes, nothing would be sent without this call.
    req.flushHeaders();
  });
}

describe('bodies', () => {
  it('are refused before a byte is read when the caller lacks the credential or the route does not take their kind', async () => {
    const upload = `/mobile/photoUpload.do?userID=${DEMO_MEMBER.userID}`;
    // A row holds its name, the target, the headers and the expected status. The first two name a
    // user in the query but carry no credential, which must not be enough. The last has both a
    // credential and a form type, and no byte of its body is sent, so its 413 can come only from
    // the announced length.
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ['multipart, no credential', upload, { 'content-type': 'multipart/form-data; boundary=x' }, 403],
      ['form, no credential', upload, { 'content-type': 'application/x-www-form-urlencoded' }, 403],
      ['JSON to an upload route', upload, { 'content-type': 'application/json', ...member() }, 415],
      ['JSON to the gateway', '/mobile/paste.do', { 'content-type': 'application/json' }, 415],
      ['text to a list', '/mobile/yjjy_lyList.do', { 'content-type': 'text/plain' }, 415],
      ['multipart to a route without uploads', '/mobile/yjjy_tjyj.do', { 'content-type': 'multipart/form-data; boundary=x', ...member() }, 415],
      ['a form larger than a form may be, to an upload route', upload, { 'content-type': 'application/x-www-form-urlencoded', ...member() }, 413],
    ];
    for (const [name, target, headers, status] of cases) {
      const res = await headOnly(target, headers);
      // On silence the string itself is compared with the number, so a failure reads 'no answer'
      // instead of undefined.
      expect(res === 'no answer' ? res : res.status, name).toBe(status);
    }
  });

  it('with more fields than any call has are refused', async () => {
    // With `template` this makes 501 fields in about 3.4 kB, so it is their count and not the size
    // of the body that brings the refusal.
    const fields = Array.from({ length: 500 }, (_, i) => `f${i}=1`).join('&');
    const res = await svc.app.inject({ method: 'POST', url: '/mobile/paste.do', payload: `template=%2Farticle_list.htm&${fields}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('too many fields');
  });
});

describe('pictures', () => {
  it('are refused when a phone could not show them, and taken when whole', async () => {
    // Three by two pixels, small enough for `png` to write the rows in full: (3 + 1) × 2 = 8 bytes
    // before packing, one leading byte per row.
    const whole = png(3, 2);
    // 20,000 × 20,000 is 400 million pixels, so `png` writes the header and just 64 bytes of rows.
    // The 12 bytes cut from the second picture are exactly its IEND chunk: length 4, type 4, no
    // data, checksum 4. The picture data is intact and only the end is missing. The picture of
    // width 0 has correct checksums, so the width alone is at fault.
    const cases: Array<[string, Buffer, number, RegExp]> = [
      ['20,000 × 20,000 in a kilobyte', png(20_000, 20_000), 413, /too many pixels/],
      ['cut off', whole.subarray(0, whole.length - 12), 400, /damaged or incomplete/],
      ['zero wide', png(0, 5), 400, /damaged or incomplete/],
      ['whole', whole, 200, /"success":"true"/],
    ];
    for (const [name, file, status, text] of cases) {
      const res = await photo(file);
      expect(res.statusCode, name).toBe(status);
      expect(res.body, name).toMatch(text);
    }
    // Shows that the 413 above came from the size told in the header: the file itself is under a
    // kilobyte.
    expect(png(20_000, 20_000).length).toBeLessThan(1024);
  });

  it('count against the member’s volume of the day, which a new day renews', async () => {
    // The limit of this service is 5,000 bytes a day; each picture here is about 1,400.
    svc.ctx.db.prepare('DELETE FROM upload_volume').run();
    // The clock reads this variable at each call, so changing it later moves the day without
    // setting the clock again. Ten o'clock at +08:00 is 02:00 UTC on the same date, so the four
    // uploads fall within one day by either reckoning.
    let day = Date.parse('2026-03-01T10:00:00+08:00');
    setUploadClock(svc.ctx, () => day);
    const file = png(36, 36);
    // Guards the sum the test rests on. The rows are 37 × 36 = 1,332 bytes of noise that hardly
    // packs, about 1,400 with the rest of the file. Three make about 4,200, within 5,000; a fourth
    // would make about 5,600. If the size of the picture changes, the expected statuses must be
    // worked out again.
    expect(file.length).toBeGreaterThan(1000);
    expect(file.length).toBeLessThan(1500);
    const statuses = [];
    // One after another on purpose: sent together, they could be answered 429 for the two places
    // in flight instead of the day's volume.
    for (let i = 0; i < 4; i++) statuses.push((await photo(file)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Another member's day is their own.
    expect((await photo(file, authFor(svc.ctx, { userID: DEMO_STAFF.userID }))).statusCode).not.toBe(429);
    // Adds 86,400,000 ms, which leads to the same hour of the next date.
    day += 24 * 3600_000;
    expect((await photo(file)).statusCode).toBe(200);
    // The service is shared with the tests below, which must not go on with the fixed day.
    setUploadClock(svc.ctx, undefined);
  });

  it('in flight are limited per member: the next is answered 429 before its body is read', async () => {
    // Uploads counted by earlier tests could bring a 429 of their own, which would hide the one
    // looked for here and spoil the 200 at the end.
    svc.ctx.db.prepare('DELETE FROM upload_volume').run();
    const headers = { ...member(), 'content-type': 'multipart/form-data; boundary=----pressure' };
    const target = `/mobile/ZaiXianHuiYi/SendMsg.do?userID=${DEMO_MEMBER.userID}&meetID=${meetOf()}`;
    // Two uploads that never finish sending hold both places.
    const held = [0, 1].map(() => {
      const req = http.request(`${base}${target}`, { method: 'POST', headers: { ...headers, 'content-length': '100000' } });
      // Destroying the request later raises an error, and an 'error' event without a listener
      // would be thrown.
      req.on('error', () => {});
      // The first write also sends the head. With 2 of the 100,000 announced bytes delivered and
      // no end, the service keeps waiting for the rest.
      req.write('--');
      return req;
    });
    // Nothing tells the client when the service has begun to count an upload, so both get time to
    // arrive before the third is sent.
    await new Promise((r) => setTimeout(r, 300));
    const third = await headOnly(target, headers);
    // The text is compared along with the status because a used-up day is answered 429 as well.
    expect(third === 'no answer' ? third : [third.status, third.text]).toEqual([429, 'too many uploads at once: wait for the others to finish']);
    for (const req of held) req.destroy();
    // The service learns of the dropped connections a little later, not at the moment of destroy.
    await new Promise((r) => setTimeout(r, 300));
    // Once they are gone, the places are free again.
    expect((await photo(png(2, 2))).statusCode).toBe(200);
  });
});

describe('answers', () => {
  // Sends the same request at each call so that the bodies can be compared. Without `encoding`
  // there is no accept-encoding header at all, which gives the unpacked answer the others are
  // measured against.
  const list = (encoding?: string) =>
    svc.app.inject({
      method: 'POST',
      url: '/mobile/paste.do',
      payload: new URLSearchParams({ template: '/article_list.htm', ChannelID: '164', userID: DEMO_MEMBER.userID }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...member(), ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  it('are packed as the client asks from a kilobyte on, to the same text, and never kept by a cache', async () => {
    const plain = await list();
    // A precondition for the loop below: an answer under a kilobyte would come unpacked whatever
    // the client asks for.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toBe('no-store');
    // What the client asks, what it must get and how to unpack it. Brotli is chosen in the first
    // row although it is named last, as the order of equally weighted names carries no preference.
    // In the third row `q=0` means that brotli is not acceptable, so gzip must be taken.
    for (const [asked, got, unpack] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      // Asked twice so that a packed answer used again for the second request is checked as well
      // as a newly packed one.
      for (let i = 0; i < 2; i++) {
        const res = await list(asked);
        expect(res.headers['content-encoding'], asked).toBe(got);
        expect(unpack(res.rawPayload).toString(), asked).toBe(plain.body);
      }
    }
    // An unknown user gets an empty list. Its two bytes are far below a kilobyte, so they come
    // unpacked even though brotli was asked for.
    const small = await svc.app.inject({ method: 'POST', url: '/mobile/yjjy_lyList.do', payload: 'userID=nobody', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' } });
    expect(small.body).toBe('[]');
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('credentials kept in memory', () => {
  it('end with their revocation, made by this service or another process', async () => {
    // Gives the number of suggestions the caller is shown. A caller whose credential no longer
    // holds gets an empty list here, not an error, so 0 stands for revoked as long as the user has
    // at least one row.
    const asCaller = async (headers: Record<string, string>) =>
      (await svc.app.inject({ method: 'POST', url: '/mobile/yjjy_lyList.do', payload: `userID=${DEMO_STAFF.userID}`, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })).json().length;
    // The first way deletes the credential through the service's own connection. The second leaves
    // the credential in place and withdraws the user's approval through another connection to the
    // same file, as a separate process would.
    for (const revoke of [
      (token: string) => svc.ctx.db.prepare('DELETE FROM credentials WHERE token_hash = ?').run(hashCredential(token)),
      () => {
        const other = new Database(path.join(dataDir, 'volma.sqlite'));
        other.prepare('UPDATE users SET approved = 0 WHERE user_id = ?').run(DEMO_STAFF.userID);
        other.close();
        // Returned so that the `await` on `revoke` lasts until the service is bound to notice the
        // other commit. The first way needs no wait.
        return sinceOthers();
      },
    ]) {
      // Issued anew in each round, since the first round deletes its token.
      const token = issueCredential(svc.ctx, DEMO_STAFF.userID);
      const headers = { authorization: `Bearer ${token}` };
      // Makes sure the list is not empty while the credential holds. The random `ly_id` keeps the
      // rows of the two rounds apart.
      svc.ctx.db.prepare("INSERT INTO suggestions (ly_id, user_id, title, content, created_at) VALUES (lower(hex(randomblob(8))), ?, 't', 'c', '2026-01-01 00:00:00')").run(DEMO_STAFF.userID);
      expect(await asCaller(headers)).toBeGreaterThan(0);
      // The second call can be answered from the credential kept in memory, which is the state the
      // revocation has to overcome.
      expect(await asCaller(headers)).toBeGreaterThan(0);
      await revoke(token);
      expect(await asCaller(headers)).toBe(0);
    }
    // Later tests act as this user on the same database, so the approval is given back.
    svc.ctx.db.prepare('UPDATE users SET approved = 1 WHERE user_id = ?').run(DEMO_STAFF.userID);
  });
});

describe('password checks', () => {
  it('run in a pool of their own whose full queue refuses at once, and a full pool makes the sign-in say so', async () => {
    // One check at a time and two places in the queue: three jobs fit and a fourth does not.
    const pool = new HashPool(1, 2);
    const salt = Buffer.alloc(16, 1);
    // All four are handed over in the same turn, before the first can finish and free a place. A
    // refusal is turned into a value, because otherwise it would make Promise.all reject and the
    // three keys would be lost.
    const jobs = [0, 1, 2, 3].map((i) => pool.scrypt(`pw${i}`, salt, 32).then(
      (key) => key.toString('hex'),
      (e: unknown) => e,
    ));
    const [a, b, c, d] = await Promise.all(jobs);
    // One runs, two wait, the fourth is refused.
    expect([a, b, c]).toEqual([0, 1, 2].map((i) => crypto.scryptSync(`pw${i}`, salt, 32).toString('hex')));
    // The comparison above shows that the pool derives the same 32-byte keys as Node's own scrypt,
    // so here only the class of the refusal is left to check.
    expect(d).toBeInstanceOf(PasswordsBusy);

    // The service's own pool, filled: a sign-in is answered busy in the sign-in's own shape.
    const filling = Array.from({ length: hashPool.size + hashPool.maxQueued }, () => hashPool.scrypt('x', salt, 32).catch(() => undefined));
    // Nothing has been awaited since the filling began. The jobs take every running and waiting
    // place, `size + maxQueued` in all, so the check of this password is one too many. The
    // password is wrong as well, yet the answer must speak of being busy and not of the password.
    const res = await svc.app.inject({ method: 'POST', url: '/mobile/logon.do', payload: new URLSearchParams({ LOGON_NAME: 'dangyuan', PASSWORD: 'wrong-one' }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json()).toEqual({ success: 'false', userIsLock: 'False', errMsg: SIGN_IN_BUSY });
    // Lets the shared pool run empty, so that later sign-ins are not answered busy.
    await Promise.all(filling);
  }, 60_000);
});

describe('guessing', () => {
  // `success` is the text 'true' or 'false', not a boolean. Without `device` the header is left
  // out altogether, which is how a client with no known device looks.
  const signIn = (app: Svc['app'], login: string, password: string, device?: string) =>
    app
      .inject({
        method: 'POST',
        url: '/mobile/logon.do',
        payload: new URLSearchParams({ LOGON_NAME: login, PASSWORD: password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(device ? { 'x-device': device } : {}) },
      })
      .then((r) => r.json() as { success: string; errMsg?: string; pwd?: string });

  it('from a blocked address lets through only the account that signed in from that device before, within its own limit', async () => {
    // A service of its own, since requests made through inject share one address and a held
    // address would spill over into other tests.
    const office = await freshService();
    try {
      const mine = 'device-of-the-member-0123456789';
      // Must come before the guessing: it is this success that ties the account to the device.
      expect((await signIn(office.app, DEMO_MEMBER.login, DEMO_MEMBER.password, mine)).success).toBe('true');
      // Someone at the office's address guesses at other accounts until the address is held.
      for (let i = 0; i < 20; i++) await signIn(office.app, `stranger${i}`, 'wrong');
      // Every row uses the right password, so a 'false' comes from the held address. The guesses
      // before used 20 different logins, none of them the accounts tried here, so no limit of
      // these accounts has been reached yet.
      const cases: Array<[string, string, string, string | undefined, string]> = [
        ['the member, without the device', DEMO_MEMBER.login, DEMO_MEMBER.password, undefined, 'false'],
        ['the member, from another device', DEMO_MEMBER.login, DEMO_MEMBER.password, 'some-other-device-0123456789', 'false'],
        ['another account, from the member’s device', DEMO_STAFF.login, DEMO_STAFF.password, mine, 'false'],
        ['the member, from the device', DEMO_MEMBER.login, DEMO_MEMBER.password, mine, 'true'],
      ];
      for (const [name, login, password, device, success] of cases) expect((await signIn(office.app, login, password, device)).success, name).toBe(success);
      // The account's own limit still holds on the device.
      for (let i = 0; i < 5; i++) await signIn(office.app, DEMO_MEMBER.login, `wrong-${i}`, mine);
      // The password is right again. The five wrong ones just before are what refuses it, although
      // the same device was let through a moment ago.
      const held = await signIn(office.app, DEMO_MEMBER.login, DEMO_MEMBER.password, mine);
      expect(held.success).toBe('false');
      // Tells the refusal for too many attempts from the one for a wrong password, which has
      // 'false' too.
      expect(held.errMsg).toMatch(/尝试次数过多/);
    } finally {
      await office.close();
    }
  }, 60_000);

  it('at identity cards is held per address, the card check and the security question together', async () => {
    // The two templates spell their field differently, `IdCard` and `idCard`, hence the parameter.
    // Fourteen fixed digits and four from `i` make 18, and a new number for each `i` shows that
    // the count goes by address and not by card.
    const look = (template: string, field: string, i: number) =>
      svc.app.inject({ method: 'POST', url: '/mobile/paste.do', payload: new URLSearchParams({ template, [field]: `11010519491231${String(i).padStart(4, '0')}` }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const statuses = [];
    // Ten rounds of two make 20 requests that pass; the 21st, of either kind, is refused.
    for (let i = 0; i < 10; i++) {
      statuses.push((await look('/reg_judgeIdCard.htm', 'IdCard', i)).statusCode);
      statuses.push((await look('/getSecQuestion.htm', 'idCard', i)).statusCode);
    }
    expect(statuses.every((s) => s === 200)).toBe(true);
    const next = await look('/reg_judgeIdCard.htm', 'IdCard', 99);
    expect([next.statusCode, next.body]).toEqual([429, 'too many requests: try again in a minute']);
    // The security question has been asked only ten times so far. That it is refused as well shows
    // that both calls draw on one count.
    expect((await look('/getSecQuestion.htm', 'idCard', 99)).statusCode).toBe(429);
  });
});

describe('lists kept as text', () => {
  it('show a change of their tables at once, made by this service or another process', async () => {
    const election = (svc.ctx.db.prepare('SELECT election_id FROM elections LIMIT 1').get() as { election_id: string }).election_id;
    const asMember = { 'content-type': 'application/x-www-form-urlencoded', ...member() };
    // Gives back a function instead of an answer, because each case reads its list three times:
    // twice before the change and once after.
    const gate = (fields: Record<string, string>) => () =>
      svc.app.inject({ method: 'POST', url: '/mobile/paste.do', payload: new URLSearchParams(fields).toString(), headers: asMember });
    const groups = (who: { idCard: string }) => () =>
      svc.app.inject({ method: 'POST', url: '/mobile/ZaiXianHuiYi/GetMeetGroupList.do', payload: new URLSearchParams({ idCard: who.idCard, MeetTimes: '[]' }).toString(), headers: asMember });
    const dir = (call: string, fields: Record<string, string>) => () =>
      svc.app.inject({ method: 'POST', url: `/mobile/ZaiXianHuiYi/${call}`, payload: new URLSearchParams(fields).toString(), headers: asMember });
    // Called while the table of cases is being built, so its SQL texts hold ids read before any
    // change is made.
    const myMeeting = () => svc.ctx.db.prepare('SELECT meet_id FROM meet_members WHERE user_id = ? LIMIT 1').pluck().get(DEMO_MEMBER.userID) as string;
    const rootOrg = () => (svc.ctx.db.prepare('SELECT org_id FROM dir_orgs WHERE parent_id IS NULL').pluck().get() as string);
    // The first two characters of a name are the search term. The changes add their mark at the
    // end of a text, so the term still finds the row afterwards.
    const enterprise = () => (svc.ctx.db.prepare('SELECT name FROM map_enterprises LIMIT 1').pluck().get() as string).slice(0, 2);
    // A row holds its name, how to read the list and the SQL that changes a table behind it, with
    // MARK standing for the text to look for. The changes are not undone and pile up from row to
    // row. The message dated 2999 sorts after the others of its meeting, which makes it the latest
    // one.
    const cases: Array<[string, () => Promise<{ body: string }>, string]> = [
      ['catalogue', gate({ template: '/weikt_article.htm', ChannelID: '176' }), "UPDATE articles SET title = title || 'MARK' WHERE id IN (SELECT article_id FROM lessons)"],
      ['activity list', gate({ template: '/hdjs_list.htm', userID: DEMO_MEMBER.userID }), "UPDATE activities SET name = name || 'MARK'"],
      ['election', gate({ template: '/pxxj_detail.htm', pxxjID: election }), "UPDATE election_options SET title = title || 'MARK'"],
      ['circle feed', gate({ template: '/lywh_ygwhqList.htm', ygwhq_ID: 'all', userID: DEMO_MEMBER.userID }), "UPDATE users SET name = name || 'MARK'"],
      ['meeting list, a message', groups(DEMO_MEMBER), `INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES ('KEPT-1', '${myMeeting()}', '${DEMO_STAFF.userID}', 'text', 'MARK', '2999-01-01 00:00:00.000000')`],
      ['meeting list, a meeting renamed', groups(DEMO_MEMBER), `UPDATE meet_groups SET name = name || 'MARK'`],
      ['meeting list, a meeting joined', groups(DEMO_MEMBER), `INSERT INTO meet_groups (meet_id, name, created_at) VALUES ('kept-g', 'MARK', '2026-01-01'); INSERT INTO meet_members VALUES ('kept-g', '${DEMO_MEMBER.userID}')`],
      ['organisations', dir('GetOrganList.do', { ParentOrgId: '' }), "UPDATE dir_orgs SET name = name || 'MARK' WHERE parent_id IS NULL"],
      ['persons, a duty', dir('GetPersonList.do', { orgId: rootOrg() }), "UPDATE dir_duties SET duty = duty || 'MARK'"],
      ['persons, a name', dir('GetPersonList.do', { orgId: rootOrg() }), "UPDATE users SET name = name || 'MARK' WHERE org_id IS NOT NULL"],
      ['persons found', dir('GetPersonList.do', { orgId: '', searchText: '书记' }), "UPDATE users SET name = name || 'MARK'"],
      ['chosen persons', dir('GetSelectedPerson.do', { type: 'org', ids: rootOrg() }), "UPDATE users SET photo = 'MARK' WHERE org_id IS NOT NULL"],
      ['search, an enterprise', gate({ template: '/qy_search.htm', qy_name: enterprise() }), "UPDATE map_enterprises SET intro = intro || 'MARK'"],
      ['search, a building', gate({ template: '/qy_search.htm', qy_name: enterprise() }), "UPDATE map_buildings SET name = name || 'MARK'"],
      [
        'suggestions',
        () => svc.app.inject({ method: 'POST', url: '/mobile/yjjy_lyList.do', payload: `userID=${DEMO_MEMBER.userID}`, headers: asMember }),
        `INSERT INTO suggestions (ly_id, user_id, title, content, created_at) VALUES ('kept-1', '${DEMO_MEMBER.userID}', 'MARK', 'c', '2026-01-01 00:00:00')`,
      ],
    ];
    for (const [i, [name, read, template]] of cases.entries()) {
      // Different for each case, so that marks left by earlier changes do not count. The closing
      // tilde matters too: without it, the mark of case 1 would also be found inside that of case
      // 10.
      const mark = `~kept${i}~`;
      const change = template.replaceAll('MARK', mark);
      // The first read can put the text in store and the second can be served from it, so the
      // change has a kept text to overcome.
      const before = (await read()).body;
      expect((await read()).body, name).toBe(before);
      expect(before, name).not.toContain(mark);
      // Odd cases change the table through the service's own connection and are read at once; even
      // ones go through a second connection and wait. `exec` is used because one of the changes
      // consists of two statements, which `prepare` does not take.
      if (i % 2) svc.ctx.db.exec(change);
      else {
        const other = new Database(path.join(dataDir, 'volma.sqlite'));
        other.exec(change);
        other.close();
        await sinceOthers();
      }
      expect((await read()).body, name).toContain(mark);
    }
  });
});

describe('the meeting list kept as text', () => {
  it('is kept per member and per times seen, and counts a new message or a lost membership at once', async () => {
    // Turns the answer into an object from meeting to count of new messages, so that comparisons
    // do not depend on the order of the list. `times` tells the service up to when the caller has
    // seen each meeting.
    const list = async (who: typeof DEMO_MEMBER, times: Array<[string, string]> = []) => {
      const MeetTimes = JSON.stringify(times.map(([MeetId, LastMsgTime]) => ({ MeetId, LastMsgTime })));
      const res = await svc.app.inject({
        method: 'POST',
        url: '/mobile/ZaiXianHuiYi/GetMeetGroupList.do',
        payload: new URLSearchParams({ idCard: who.idCard, MeetTimes }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...authFor(svc.ctx, { userID: who.userID }) },
      });
      return Object.fromEntries((JSON.parse(res.body) as Array<{ MeetId: string; NewMsgCount: number }>).map((g) => [g.MeetId, g.NewMsgCount]));
    };
    const db = svc.ctx.db;
    // A meeting both users belong to: the message of one must reach the other, and after one has
    // left, the other must still see it.
    const shared = db
      .prepare(`SELECT meet_id FROM meet_members a WHERE user_id = ? AND EXISTS (SELECT 1 FROM meet_members b WHERE b.meet_id = a.meet_id AND b.user_id = ?) LIMIT 1`)
      .pluck()
      .get(DEMO_MEMBER.userID, DEMO_STAFF.userID) as string;
    // A function, as it is read again after a message has been sent.
    const latest = () => db.prepare('SELECT MAX(shijian) FROM meet_messages WHERE meet_id = ?').pluck().get(shared) as string;
    const unseen = await list(DEMO_MEMBER);
    const staff = await list(DEMO_STAFF);
    // The same member with the newest time reported as seen. Three different answers have now been
    // read, and two are read again below to show that none has taken another's place.
    const seen = await list(DEMO_MEMBER, [[shared, latest()]]);
    // Each member and each set of times has its own answer, read again unchanged.
    expect(seen[shared]).toBe(0);
    expect(await list(DEMO_MEMBER)).toEqual(unseen);
    expect(await list(DEMO_STAFF)).toEqual(staff);
    // Without a difference between the two, the checks above would also pass if one member were
    // given the other's answer.
    expect(staff).not.toEqual(unseen);

    const res = await svc.app.inject({
      method: 'POST',
      url: '/mobile/ZaiXianHuiYi/SendMsg.do',
      payload: new URLSearchParams({ userID: DEMO_STAFF.userID, MeetId: shared, msg: 'neu' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...authFor(svc.ctx, { userID: DEMO_STAFF.userID }) },
    });
    expect(res.statusCode).toBe(200);
    // Read after the sending, so it covers the new message: reporting this time as seen brings the
    // count back to 0.
    const before = latest();
    expect((await list(DEMO_MEMBER))[shared]).toBe(unseen[shared] + 1);
    // The sender's own message does not count as new for the sender.
    expect((await list(DEMO_STAFF))[shared]).toBe(staff[shared]);
    expect((await list(DEMO_MEMBER, [[shared, before]]))[shared]).toBe(0);

    // Made through the service's own connection, so the next read must show it without any wait.
    db.prepare('DELETE FROM meet_members WHERE meet_id = ? AND user_id = ?').run(shared, DEMO_MEMBER.userID);
    expect(await list(DEMO_MEMBER)).not.toHaveProperty(shared);
    expect(await list(DEMO_STAFF)).toHaveProperty(shared);
  });
});

describe('map tiles', () => {
  // Zoom-20 tiles of the demo area far from every building: none is drawn ahead.
  const [fx, fy] = worldPixel([116.45, 39.905], 20).map((v) => Math.floor(v / 256));
  // Each step of `i` is one tile further east. The tests use different numbers (0, then 1, then 2
  // to 6), since a tile already drawn would be read from its file and not tell anything about
  // drawing.
  const newTile = (i: number) => `/maptiles/20/${fx + i}/${fy}.png`;
  // The recursive listing also names folders and gives paths relative to `tiles`, hence the filter
  // and the join. The parameter is the folder of the service in question, not the one shared by
  // the tests above.
  const keptFiles = (dataDir: string) =>
    (fs.readdirSync(path.join(dataDir, 'tiles'), { recursive: true }) as string[]).filter((f) => f.endsWith('.png')).map((f) => path.join(dataDir, 'tiles', f));

  it('drawn ahead cover the area up to street level and the screens around each building, and are what the route serves', async () => {
    const svc2 = await freshService();
    try {
      const buildings = (svc2.ctx.db.prepare('SELECT lng, lat FROM map_buildings').all() as Array<{ lng: number; lat: number }>).map((b) => [b.lng, b.lat] as const);
      const list = tilesAhead({ buildings });
      const keys = new Set(list.map((t) => t.join('/')));
      // A set drops repeats, so equal sizes mean that no tile is listed twice.
      expect(keys.size).toBe(list.length);
      expect(list.every(([z, x, y]) => inDemoArea(z, x, y))).toBe(true);
      // Every tile of the area at the last whole zoom; at 20, each building's tile and those beside it.
      const z = AHEAD_ZOOMS.whole[1];
      // From the north-west corner to the south-east one. Rows are counted southwards, so the
      // higher latitude gives the smaller `y`. A tile is 256 pixels wide, which makes pixel 700
      // fall in tile 2. Both ends belong to the area, hence the + 1 in the count below.
      const [x0, y0] = worldPixel([116.44, 39.94], z).map((v) => Math.floor(v / 256));
      const [x1, y1] = worldPixel([116.5, 39.9], z).map((v) => Math.floor(v / 256));
      expect(list.filter((t) => t[0] === z)).toHaveLength((x1 - x0 + 1) * (y1 - y0 + 1));
      for (const b of buildings) {
        const [bx, by] = worldPixel(b, 20).map((v) => Math.floor(v / 256));
        for (const [dx, dy] of [[0, 0], [-1, 1], [1, -1]]) expect(keys.has(`20/${bx + dx}/${by + dy}`)).toBe(true);
      }
      // The key is the route without its prefix and ending. This tile must be missing from the
      // list, or the request for it further down would not have to jump ahead of anything.
      expect(keys.has(newTile(0).slice('/maptiles/'.length, -'.png'.length))).toBe(false);

      // The thread draws a few into the folder the route reads, before anyone asks for them.
      const few = [list[0], list[list.length - 1]];
      // `done` resolves to the number of tiles drawn. It has to be awaited before the folder is
      // listed.
      expect(await drawTilesAhead(svc2.ctx, few).done).toBe(2);
      const files = keptFiles(svc2.dataDir);
      // The last three parts of a path are zoom, column and file name. Both sides are sorted
      // because a folder listing promises no order.
      expect(files.map((f) => f.split(path.sep).slice(-3).join('/')).sort()).toEqual(few.map(([z, x, y]) => `${z}/${x}/${y}.png`).sort());
      for (const f of files) {
        // `y` still carries its '.png' here, so the address needs no ending of its own.
        const [z, x, y] = f.split(path.sep).slice(-3);
        expect((await svc2.app.inject({ url: `/maptiles/${z}/${x}/${y}` })).rawPayload).toEqual(fs.readFileSync(f));
      }

      // A tile asked for while a long list is drawn ahead is drawn before the rest of the list.
      let aheadDone = false;
      const street = list.filter((t) => t[0] === z);
      const ahead = drawTilesAhead(svc2.ctx, street);
      // Not awaited: the flag records whether the list was finished by the time the single tile
      // came back.
      void ahead.done.then(() => (aheadDone = true));
      expect((await svc2.app.inject({ url: newTile(0) })).statusCode).toBe(200);
      expect(aheadDone).toBe(false);
      // Stops the rest of the list before the service is closed. `done` still resolves, to the
      // number drawn until then, which must be short of the whole.
      await ahead.terminate();
      expect(await ahead.done).toBeLessThan(street.length);
    } finally {
      await svc2.close();
    }
  });

  it('are drawn once however many ask at once, kept as files, and read again after a restart instead of drawn', async () => {
    const first = await freshService();
    // Twelve requests start before the first drawing can finish, so eleven have to join it.
    // `asked` stays at 1 for that reason.
    const answers = await Promise.all(Array.from({ length: 12 }, () => first.app.inject({ url: newTile(1) })));
    expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([200]));
    expect(tilesOf(first.ctx).drawer.asked).toBe(1);
    const drawn = answers[0].rawPayload;
    expect(answers.every((a) => a.rawPayload.equals(drawn))).toBe(true);
    const kept = keptFiles(first.dataDir);
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(kept[0])).toEqual(drawn);
    expect((await first.app.inject({ url: newTile(1) })).rawPayload).toEqual(drawn);
    // Closes the app and leaves the folder, because the next service starts on the same files; the
    // folder is removed at the end of the test.
    await first.app.close();

    const again = await buildService({ dataDir: first.dataDir, seed: true });
    try {
      const res = await again.app.inject({ url: newTile(1) });
      // A day in seconds: tiles may be kept by the client, unlike the lists, which are sent with
      // 'no-store'.
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      expect(res.rawPayload).toEqual(drawn);
      // Nothing was handed to the drawing thread, so the picture came from the file kept by the
      // first service.
      expect(tilesOf(again.ctx).drawer.asked).toBe(0);
    } finally {
      await again.app.close();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  it('beyond the tiles waiting to be drawn are refused at once, and a drawing thread that dies answers its callers and is started again', async () => {
    const svc2 = await freshService();
    try {
      // The bound of two waiting tiles is given before the first tile is requested.
      const { drawer } = tilesOf(svc2.ctx, 2);
      // Two new tiles wait; the same one again joins its wait; a third new one is refused.
      const urls = [newTile(2), newTile(3), newTile(2), newTile(4)];
      // Which of the requests comes too late is not fixed, so the statuses are sorted and the
      // refused one is looked up by its 503.
      const asks = await Promise.all(urls.map((url) => svc2.app.inject({ url })));
      expect(asks.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 503]);
      const refused = asks.findIndex((a) => a.statusCode === 503);
      expect(asks[refused].body).toContain('busy');
      // Four requests but two drawings: the repeated tile joined the first, and the refused one
      // was not handed over.
      expect(drawer.asked).toBe(2);
      // A refusal is not remembered: with the places free again, the same address is drawn.
      expect((await svc2.app.inject({ url: urls[refused] })).statusCode).toBe(200);

      // The thread ends while two tiles wait: both are answered 503, and the next ask draws.
      const draw = drawer.draw.bind(drawer);
      drawer.draw = (z, x, y) => {
        const p = draw(z, x, y);
        // Comes after the tile has been handed over, so the thread ends with a caller still
        // waiting for it.
        void drawer.thread!.terminate();
        return p;
      };
      const lost = await Promise.all([newTile(5), newTile(6)].map((url) => svc2.app.inject({ url })));
      expect(lost.map((a) => a.statusCode)).toEqual([503, 503]);
      // The original must be back before the next request, whose thread would otherwise be ended
      // as well.
      drawer.draw = draw;
      // One of the two tiles just lost: its success shows both that a new thread is running and
      // that a failed tile can be asked for again.
      const res = await svc2.app.inject({ url: newTile(5) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.length).toBeGreaterThan(100);
    } finally {
      await svc2.close();
    }
  });
});
