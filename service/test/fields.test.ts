// Declared fields: the door checks them before the handler runs and hands the handler typed values.
// A module of its own, so that every case below can see whether its handler ran.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GATEWAY_PATH } from '../door.js';
import { defineCall, defineRoute, int, open, text, type ServiceModule } from '../module.js';
import { buildService } from '../server.js';

/**
 * One declaration serves both the template and the route, so the same cases must give the same
 * results through either.
 */
const FIELDS = {
  meetId: text({ required: true, max: 8, pattern: /^[A-Z]\d+$/ }),
  note: text({ max: 4 }),
  page: int({ min: 1, max: 50 }),
  size: int({ required: true }),
  kind: int({ lenient: true }),
};

let seen: unknown[] = [];
/**
 * Stores a copy of the values, and the comma expression then returns 'ok' as the handler's answer.
 */
const record = (values: unknown) => (seen.push({ ...(values as object) }), 'ok');

const probe: ServiceModule = {
  name: 'probe',
  templates: { '/probe.htm': defineCall({ access: open, fields: FIELDS, handle: ({ values }) => record(values) }) },
  routes: [defineRoute({ method: 'POST', path: '/probe.do', access: open, fields: FIELDS, handle: ({ values }) => record(values) })],
};

type Svc = Awaited<ReturnType<typeof buildService>>;
let svc: Svc;
let dataDir: string;

// One service serves all the cases, as they share no state apart from seen, which is emptied
// before each.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-fields-'));
  svc = await buildService({ dataDir, seed: false, modules: [probe] });
});
// The service is closed before its data folder is removed.
afterAll(async () => {
  await svc.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  seen = [];
});

/**
 * Each entry turns the same fields into a request: the gateway finds the handler by the template
 * field, the route by its URL.
 */
const calls = [
  ['the gateway', (f: Record<string, string>) => ({ url: GATEWAY_PATH, fields: { template: '/probe.htm', ...f } })],
  ['a route', (f: Record<string, string>) => ({ url: '/probe.do', fields: f })],
] as const;

const send = (to: (typeof calls)[number][1], f: Record<string, string>) => {
  const { url, fields } = to(f);
  return svc.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
};

/**
 * The smallest accepted call. The rows below change or add one thing, so a refusal points to that
 * field.
 */
const good = { meetId: 'M12', size: '3' };

describe.each(calls)('declared fields through %s', (_where, to) => {
  // 'M1234567890' fits the pattern but has 11 characters, so its length is what is reported. '-1'
  // fails as not being a whole number, before the range of 1 to 50 matters, while '0' and '51'
  // fail on the range.
  it.each([
    ['a required text absent', { size: '3' }, /"meetId" is required/],
    ['a required text blank', { meetId: '  ', size: '3' }, /"meetId" is required/],
    ['a required number absent', { meetId: 'M12' }, /"size" is required/],
    ['a required number blank', { meetId: 'M12', size: '' }, /"size" is required/],
    ['a text over its length', { ...good, note: '12345' }, /"note" is longer than 4/],
    ['a text over its length in characters', { ...good, meetId: 'M1234567890' }, /"meetId" is longer than 8/],
    ['a text not in its form', { ...good, meetId: 'm12' }, /"meetId" is not in its form/],
    ['a number in letters', { ...good, page: 'two' }, /"page" is not a whole number/],
    ['a negative number', { ...good, page: '-1' }, /"page" is not a whole number/],
    ['a fraction', { ...good, size: '1.5' }, /"size" is not a whole number/],
    ['a number written with its exponent', { ...good, size: '1e3' }, /"size" is not a whole number/],
    ['a number below its least', { ...good, page: '0' }, /"page" is out of range/],
    ['a number above its most', { ...good, page: '51' }, /"page" is out of range/],
  ])('refuses %s with 400, and the handler never runs', async (_what, f, reason) => {
    const r = await send(to, f);
    expect(r.statusCode).toBe(400);
    expect(r.body).toMatch(reason);
    // The status alone would not show this: a handler could have run before the refusal was sent.
    expect(seen).toEqual([]);
  });

  // ' 07 ' becomes 7, and size '0' stays a real 0 instead of counting as absent. The Chinese note
  // has 4 characters but 12 bytes in UTF-8, so it passes the limit of 4 only when characters are
  // counted. A bad kind is dropped where a bad page is refused, because kind is lenient.
  it.each([
    ['the least call', good, { meetId: 'M12', size: 3 }],
    // The phone sends empty fields for values it has not got.
    ['empty optional fields', { ...good, note: '', page: '', kind: '' }, { meetId: 'M12', note: '', size: 3 }],
    ['numbers with spaces and leading zeros', { ...good, page: ' 07 ', size: '0' }, { meetId: 'M12', page: 7, size: 0 }],
    ['a lenient number that is none, read as absent', { ...good, kind: 'x' }, { meetId: 'M12', size: 3 }],
    ['a text at its length, in characters', { ...good, note: '党建党建' }, { meetId: 'M12', note: '党建党建', size: 3 }],
    ['an undeclared field, passed on', { ...good, other: 'y' }, { meetId: 'M12', size: 3 }],
  ])('takes %s and hands the handler typed values', async (_what, f, values) => {
    const r = await send(to, f);
    expect(r.statusCode).toBe(200);
    // A single entry also proves that the handler ran exactly once. toEqual ignores properties
    // that are undefined, so an absent optional number may be missing or undefined.
    expect(seen).toEqual([values]);
  });
});
