// The door: every guarded call, however it is spelled, is refused without the caller's own
// credential and changes nothing. The table walks the registry, so every template and route a
// module adds is covered here without a line of its own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GATEWAY_PATH, type Entry } from '../door.js';
import { buildService } from '../server.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { consoleAuth } from '../console/test/helpers.js';
import { png } from './pictures.js';

type Svc = Awaited<ReturnType<typeof buildService>>;
/**
 * One service serves all tests of the file, so writes carry over from test to test. The tests that
 * look for changes take their own snapshot first and do not depend on a pristine seed.
 */
let svc: Svc;
let dataDir: string;
let base: string;

const PNG = png(2, 2);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-door-'));
  svc = await buildService({ dataDir, seed: true });
  // Listens on a real socket because the odd request targets must pass through actual HTTP
  // parsing. Port 0 lets the system pick a free port, which is then read back for the base
  // address.
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await svc.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A raw request: the target goes on the wire exactly as written (escapes, absolute form). */
function raw(method: string, target: string, body?: Buffer | string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    const u = new URL(base);
    // A length with every body: DELETE bodies are not sent chunked.
    if (body !== undefined) headers = { ...headers, 'content-length': String(Buffer.byteLength(body)) };
    // The base address supplies only host and port; the target is handed over as the path
    // untouched. A client that builds a URL first would fold away forms such as /./ before they
    // were sent.
    const req = http.request({ host: u.hostname, port: u.port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // Any status resolves the promise, so callers judge refusals themselves; only a transport
      // error rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Everything the service holds: the tables and the uploaded files. */
function snapshot(): string {
  const h = crypto.createHash('sha256');
  const tables = svc.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{ name: string }>;
  for (const { name } of tables) {
    // Credentials are left out, so a sign-in or a newly issued credential does not count as a
    // change. A table added later is covered without an edit, since names are read from the
    // schema.
    if (name === 'credentials') continue;
    h.update(name).update(JSON.stringify(svc.ctx.db.prepare(`SELECT * FROM "${name}"`).all()));
  }
  // A missing directory counts as empty, so the digest works before anything has been uploaded.
  // The paths are sorted because directory order is not something to rely on.
  const walk = (dir: string): string[] =>
    fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)])) : [];
  h.update(walk(path.join(dataDir, 'wwwroot')).sort().join('\n'));
  return h.digest('hex');
}

/** Values that would make each call do its work if it got through: a real meeting, message, article. */
function plausibleFields(): Record<string, string> {
  // The seed must hold a meeting in state 1 and a text message by the demo member; without either,
  // the lookups yield undefined and the property reads below throw.
  const db = svc.ctx.db;
  const meet = db.prepare("SELECT meet_id FROM meet_groups WHERE state = '1' LIMIT 1").get() as { meet_id: string };
  // The message belongs to the member who is being impersonated, so a deletion that got through
  // would have a fitting target.
  const msg = db.prepare("SELECT msg_id FROM meet_messages WHERE user_id = ? AND kind = 'text' LIMIT 1").get(DEMO_MEMBER.userID) as { msg_id: string };
  return {
    MeetId: meet.meet_id,
    meetID: meet.meet_id,
    MeetID: meet.meet_id,
    msg: '冒名的话',
    MsgId: msg.msg_id.toUpperCase(),
    articleID: 'art-164-01',
    groupName: '冒名讨论组',
    selectedPersonIds: DEMO_STAFF.userID,
    random: '0.5',
  };
}

/** The field that names the victim, for calls that act for a named user. */
function victimFields(entry: Entry): Record<string, string> {
  // Only calls that act for a named user have such a field. The entry itself says what it is
  // called and whether it holds a card number or a user id.
  if (entry.access.kind !== 'actsFor') return {};
  return { [entry.access.field]: entry.access.by === 'id_card' ? DEMO_MEMBER.idCard : DEMO_MEMBER.userID };
}

/** The same path spelled otherwise: escaped dot, escaped letter, other case, trailing slash, absolute form. */
function spellings(p: string): string[] {
  const out = [p];
  const dot = p.lastIndexOf('.');
  // For /mobile/ZaiXianHuiYi/SendMsg.do this adds SendMsg%2Edo and SendMsg%2edo, since the hex
  // digits of an escape may be in either case. A path without a dot skips the step.
  if (dot > 0) out.push(`${p.slice(0, dot)}%2E${p.slice(dot + 1)}`, `${p.slice(0, dot)}%2e${p.slice(dot + 1)}`);
  // Escapes the first letter of the path: in /mobile the m has code 109, hex 6d, which gives
  // /%6dobile.
  const letter = p.search(/[a-z]/i);
  out.push(`${p.slice(0, letter)}%${p.charCodeAt(letter).toString(16)}${p.slice(letter + 1)}`);
  out.push(p.toUpperCase(), p.toLowerCase(), `${p}/`, `http://127.0.0.1${p}`, `/.${p}`, `//${p.slice(1)}`);
  // Some variants coincide, for example the lower-case form of a path that is already lower case,
  // and a set keeps them from being sent twice.
  return [...new Set(out)];
}

function multipart(field: string, file: Buffer) {
  const boundary = '----volmadoor';
  // Multipart needs CRLF line ends and a blank line between part headers and content. The picture
  // is joined as bytes, because passing it through a string would damage it.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  return { body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

describe('guarded calls', () => {
  it('are declared for every module (the table below has work to do)', () => {
    // Without this check an empty registry would let the loops below pass with nothing tested.
    const guarded = svc.entries.filter((e) => e.access.kind !== 'open');
    expect(guarded.length).toBeGreaterThan(5);
    expect(guarded.map((e) => (e.kind === 'template' ? e.name : e.path))).toEqual(
      expect.arrayContaining(['/dianzan.htm', '/ZaiXianHuiYi/MsgDele.html', '/mobile/ZaiXianHuiYi/SendMsg.do']),
    );
  });

  it('refuse every spelling without the caller\'s own credential, and change nothing', async () => {
    // A genuine credential of a different user: it identifies its holder but must not allow acting
    // for the victim.
    const staff = authFor(svc.ctx, { userID: DEMO_STAFF.userID });
    const callers: Array<[string, Record<string, string>]> = [
      ['no credential', {}],
      ['a forged credential', { authorization: 'Bearer forged-credential' }],
    ];
    // Taken after the staff credential is obtained and compared once at the end, so a single
    // digest covers the whole run.
    const before = snapshot();
    // Failures are gathered instead of asserted one at a time, so a run reports every spelling
    // that got through.
    const failures: string[] = [];
    for (const entry of svc.entries) {
      if (entry.access.kind === 'open') continue;
      // Another member's credential proves nothing for a call that acts for the victim.
      const who = entry.access.kind === 'actsFor' ? [...callers, ['another member', staff] as [string, Record<string, string>]] : callers;
      // The victim's field is added last, so the request names the demo member under whatever
      // field the entry declares.
      const fields = { ...plausibleFields(), ...victimFields(entry) };
      const requests: Array<{ method: string; target: string; body?: Buffer | string; type?: string }> = [];
      if (entry.kind === 'template') {
        // Upper case, surrounding spaces and a trailing tab: a lookup that tidies the name must
        // not reach a template that the access check failed to recognise.
        const names = [entry.name, entry.name.toUpperCase(), ` ${entry.name} `, `${entry.name}\t`];
        for (const target of spellings(GATEWAY_PATH)) {
          for (const template of names) {
            // Each path spelling is tried with four names, as POST and as GET, which makes eight
            // requests per spelling.
            const form = new URLSearchParams({ ...fields, template }).toString();
            requests.push({ method: 'POST', target, body: form, type: 'application/x-www-form-urlencoded' });
            requests.push({ method: 'GET', target: `${target}?${form}` });
          }
        }
        // A second template in the query, or the same field twice.
        const form = new URLSearchParams({ ...fields, template: entry.name }).toString();
        // The query names one template and the body the guarded one. If the check read one and the
        // dispatch the other, the call would succeed and be recorded.
        requests.push({ method: 'POST', target: `${GATEWAY_PATH}?template=%2Farticle_list.htm`, body: form, type: 'application/x-www-form-urlencoded' });
        // A repeated field is often parsed as a list instead of a string, and that shape must be
        // refused as well.
        requests.push({ method: 'GET', target: `${GATEWAY_PATH}?${form}&template=${encodeURIComponent(entry.name)}` });
      } else {
        const query = new URLSearchParams(fields).toString();
        for (const target of spellings(entry.path)) {
          for (const method of entry.method) {
            // The body is taken up by the file here, so the other fields travel in the query.
            // Three more part names are tried, so the refusal does not hang on what the file field
            // is called.
            if (entry.upload) {
              const mp = multipart('filename', PNG);
              requests.push({ method, target: `${target}?${query}`, body: mp.body, type: mp.type });
              for (const field of ['file', 'upfile', 'image']) {
                const other = multipart(field, PNG);
                requests.push({ method, target: `${target}?${query}`, body: other.body, type: other.type });
              }
            }
            // Runs for upload routes too, which are thereby also tried without a file.
            if (method === 'GET') requests.push({ method, target: `${target}?${query}` });
            else requests.push({ method, target, body: query, type: 'application/x-www-form-urlencoded' });
          }
        }
      }
      for (const [whoName, headers] of who) {
        for (const r of requests) {
          const res = await raw(r.method, r.target, r.body, { ...headers, ...(r.type ? { 'content-type': r.type } : {}) });
          // Any 4xx counts as a refusal, including a 404 for a spelling that matches no route. A
          // 200 or a redirect is a failure, and so is a 500, since the call then broke instead of
          // being turned away.
          if (res.status < 400 || res.status >= 500) failures.push(`${res.status} ${whoName}: ${r.method} ${r.target.slice(0, 90)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // A refusing status alone does not show that nothing happened; an equal digest shows that the
    // call left no rows or new files behind.
    expect(snapshot()).toBe(before);
  }, 120_000);

  it('still answer the right caller, so the refusals above are the door\'s doing', async () => {
    const member = authFor(svc.ctx, { userID: DEMO_MEMBER.userID });
    const { MeetId } = plausibleFields();
    const form = new URLSearchParams({ userID: DEMO_MEMBER.userID, msg: '本人发言', MeetId, random: '0.1' }).toString();
    // Uses the escaped dot on purpose: the spelling reaches the real handler for the right caller,
    // so its refusal above was not just an unmatched path.
    const sent = await raw('POST', '/mobile/ZaiXianHuiYi/SendMsg%2Edo', form, { ...member, 'content-type': 'application/x-www-form-urlencoded' });
    expect(sent.status).toBe(200);
    const like = new URLSearchParams({ template: '/dianzan.htm', articleID: 'art-164-01', userID: DEMO_MEMBER.userID }).toString();
    expect((await raw('GET', `${GATEWAY_PATH}?${like}`, undefined, member)).status).toBe(200);
  });
});

describe('console calls', () => {
  it('answer 401 without a console credential (a phone member\'s is none) and 403 to an editor on an admin call, before reading the body', async () => {
    // The predicate narrows the entries to routes, which gives typed access to path and method. It
    // says nothing about the access type, so the kind is tested again before the role is read
    // below.
    const consoleEntries = svc.entries.filter((e): e is Extract<Entry, { kind: 'route' }> => e.kind === 'route' && e.access.kind === 'console');
    expect(consoleEntries.map((e) => e.path)).toEqual(expect.arrayContaining(['/console/api/me', '/console/api/console-users']));
    const member = authFor(svc.ctx, { userID: DEMO_MEMBER.userID });
    // The editor signs in before the snapshot, so whatever that writes is part of the starting
    // state.
    const editor = await consoleAuth(svc.app, 'editor');
    const before = snapshot();
    const failures: string[] = [];
    for (const e of consoleEntries) {
      // Path parameters are filled with 1, so /items/:id would become /items/1. No such record
      // needs to exist, because the refusal must come before any lookup.
      const target = e.path.replace(/:(\w+)/g, '1');
      const expected: Array<[string, Record<string, string>, number]> = [
        ['no credential', {}, 401],
        ['a forged credential', { authorization: 'Bearer forged-credential' }, 401],
        ['a phone member', member, 401],
      ];
      // The editor holds a valid console credential, hence 403 and not 401. Calls open to other
      // roles are left out of this case, as an editor may be let in there.
      if (e.access.kind === 'console' && e.access.role === 'admin') expected.push(['an editor', editor, 403]);
      for (const method of e.method) {
        for (const [who, headers, status] of expected) {
          // A body that would not pass the schema: the refusal comes first all the same.
          const body = method === 'GET' || method === 'DELETE' ? undefined : '{"unknownField": true}';
          const res = await raw(method, target, body, { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) });
          // The status must match exactly, so a 400 from body validation counts as a failure. The
          // answer must also be JSON with a non-empty error; any other body makes the parse throw
          // and ends the test.
          if (res.status !== status || !JSON.parse(res.text).error) failures.push(`${res.status} (not ${status}) ${who}: ${method} ${target}`);
        }
      }
    }
    expect(failures).toEqual([]);
    expect(snapshot()).toBe(before);
  }, 60_000);
});

describe('registration of calls', () => {
  // Covers a missing declaration on a template and on a route, a kind that is not known, and a
  // console call without its role. All four must stop the start with the same message, so an
  // incomplete declaration is treated like none.
  it.each([
    ['a template', { name: 'bad', templates: { '/x.htm': { handle: (): string => 'x' } } }],
    ['a route', { name: 'bad', routes: [{ method: 'GET', path: '/x', handle: (): string => 'x' }] }],
    ['an unknown kind', { name: 'bad', templates: { '/x.htm': { access: { kind: 'everyone' }, handle: (): string => 'x' } } }],
    ['a console call without a role', { name: 'bad', routes: [{ method: 'GET', path: '/x', access: { kind: 'console' }, handle: (): string => 'x' }] }],
  ])('refuses to start with %s that declares no access', async (_what, m) => {
    // Each case gets its own directory, apart from the one the shared service is using. The build
    // is expected to reject, so there is no app to close afterwards.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-door-bad-'));
    // @ts-expect-error: the point is a module that leaves its access out.
    await expect(buildService({ dataDir: dir, seed: false, modules: [m] })).rejects.toThrow(/declares no access/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
