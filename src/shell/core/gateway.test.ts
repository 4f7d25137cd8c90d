/*
 * Checks how calls are written on the wire, how answers are parsed and how raw settings are filled
 * in. A fake Http takes the place of the network: it answers from a callback and records what
 * ServiceGateway hands it, so the assertions look at the finished URL and body. The answer helpers
 * and readSettings are called directly with small inputs. The tests share one settings object,
 * which the gateway only reads, and those that send build a gateway of their own, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '@/platform/testing';
import { isText, joinUrl, recordArray, records, sameNumber, str } from '@/shell/core/answers';
import { encodeFields, GatewayFailure, ServiceGateway } from '@/shell/core/gateway';
import { readSettings } from '@/shell/core/settings';

/**
 * The page origin is passed but unused here, because serverIP is set. Expected URLs therefore
 * start with svc.test; one starting with page.test would mean the fallback had wrongly won.
 */
const settings = readSettings({ serverIP: 'http://svc.test:8080' }, 'http://page.test');

describe('the wire form', () => {
  it('sends fields in order, absent values empty, values with & = and Chinese intact', async () => {
    const http = createFakeHttp(() => ({ status: 200, text: '[]' }));
    const gw = new ServiceGateway(http, settings);
    await gw.send({
      path: '/mobile/paste.do',
      method: 'GET',
      fields: [
        ['template', '/article_list.htm'],
        ['userID', undefined],
        ['q', 'a&b=c 党建 100%'],
        ['n', null],
        ['ChannelID', 164],
      ],
    });
    await gw.send({ path: '/mobile/logon.do', method: 'POST', fields: [['LOGON_NAME', 'x&y=z 李'], ['PASSWORD', '']] });
    const [get, post] = http.requests;
    const url = new URL(get.url);
    expect(url.origin + url.pathname).toBe('http://svc.test:8080/mobile/paste.do');
    // The raw text is compared as well as the decoded pairs below, since decoding would hide a
    // changed encoding. URLSearchParams writes a space as +, so a literal + or & in a value has to
    // be escaped: `a&b=c` becomes `a%26b%3Dc` and cannot split into a second field.
    expect(url.search).toBe('?template=%2Farticle_list.htm&userID=&q=a%26b%3Dc+%E5%85%9A%E5%BB%BA+100%25&n=&ChannelID=164');
    expect([...url.searchParams]).toEqual([
      ['template', '/article_list.htm'],
      ['userID', ''],
      ['q', 'a&b=c 党建 100%'],
      ['n', ''],
      ['ChannelID', '164'],
    ]);
    expect(post).toMatchObject({ url: 'http://svc.test:8080/mobile/logon.do', method: 'POST' });
    // A POST carries the same encoding in its body and leaves the URL bare. The empty PASSWORD
    // still appears as a field.
    expect([...new URLSearchParams(post.body)]).toEqual([['LOGON_NAME', 'x&y=z 李'], ['PASSWORD', '']]);
  });

  it('a call that names no method is a GET', async () => {
    const http = createFakeHttp(() => ({ status: 200, text: '' }));
    await new ServiceGateway(http, settings).send({ path: '/mobile/x.do' });
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://svc.test:8080/mobile/x.do' });
  });

  // The first two cases get an answer whose status lies outside 200 to 299, and that number
  // becomes the failure's status. In the third the send itself fails, so there is no number and
  // the status is the word 'network'.
  it.each([
    ['an error status', () => ({ status: 500, text: 'boom' }), 500],
    ['a not-found status', () => ({ status: 404, text: '' }), 404],
    ['a network failure', () => ({ network: true as const }), 'network'],
  ])('fails on %s', async (_c, answer, status) => {
    const gw = new ServiceGateway(createFakeHttp(answer), settings);
    // Turns the rejection into a value. Had the call succeeded, err would be the answer text and
    // the instance check below would fail.
    const err = await gw.send({ path: '/mobile/x.do' }).catch((e) => e);
    expect(err).toBeInstanceOf(GatewayFailure);
    expect(err.status).toBe(status);
  });

  // send and address test this result for truth before adding a `?`, so an empty list has to give
  // the empty text.
  it('encodes an empty list as nothing', () => {
    expect(encodeFields([])).toBe('');
  });
});

describe('answers', () => {
  // null means the answer is unusable, while [] is a valid answer with no records. A lone object
  // counts as a list of one. A single member that is not an object spoils the whole list:
  // `[{"a":1},null]` gives null, not the one good record.
  it.each([
    ['[]', []],
    ['[{"id":"1"},{"id":"2"}]', [{ id: '1' }, { id: '2' }]],
    ['{"success":"true"}', [{ success: 'true' }]],
    ['not json', null],
    ['', null],
    ['"text"', null],
    ['42', null],
    ['null', null],
    ['[1,2]', null],
    ['[{"a":1},null]', null],
    ["{'single':'quotes'}", null],
  ])('records(%j)', (text, expected) => {
    expect(records(text)).toEqual(expected);
  });

  it('a list answer must be an array', () => {
    expect(recordArray('{"id":"1"}')).toBeNull();
    expect(recordArray('[{"id":"1"}]')).toEqual([{ id: '1' }]);
  });

  // The text is a valid JavaScript expression but not JSON. If it were evaluated instead of
  // parsed, the flag would turn true.
  it('never runs what an answer holds', () => {
    (globalThis as Record<string, unknown>).pwned = false;
    expect(records('[{"x": (globalThis.pwned = true)}]')).toBeNull();
    expect((globalThis as Record<string, unknown>).pwned).toBe(false);
  });

  // The match is exact: case and spaces count, and the boolean true is not the text 'true'.
  it.each([
    ['true', 'true', true],
    [true, 'true', false],
    ['True', 'true', false],
    ['True', 'True', true],
    [' true', 'true', false],
    [undefined, 'true', false],
  ])('isText(%j, %j) is %s', (v, e, r) => {
    expect(isText(v, e)).toBe(r);
  });

  // Texts compare by numeric value, so '1.0' equals 1. Empty and null need their own rule, because
  // Number('') and Number(null) are both 0 and would otherwise match 0.
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['1.0', 1, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    ['2', 1, false],
  ])('sameNumber(%j, %j) is %s', (a, b, r) => {
    expect(sameNumber(a, b)).toBe(r);
  });

  it('reads absent and null fields as empty texts', () => {
    // 0 is falsy yet has to come out as '0'; a plain `v || ''` would lose it.
    expect([str(undefined), str(null), str(0), str('x')]).toEqual(['', '', '0', 'x']);
  });

  it('joins picture addresses as they stand', () => {
    expect(joinUrl('http://img.test', '/wwwroot/a.jpg')).toBe('http://img.test/wwwroot/a.jpg');
    expect(joinUrl('http://img.test', undefined)).toBe('http://img.test');
  });
});

describe('settings', () => {
  it('empty addresses fall back to the page, then to the service', () => {
    // The page origin loses its trailing slash too, and imgAddress takes the serverIP that has
    // already been resolved rather than the raw one.
    expect(readSettings({}, 'http://page.test/')).toMatchObject({ serverIP: 'http://page.test', imgAddress: 'http://page.test', expires: 0, offline: false });
    expect(readSettings({ serverIP: 'http://svc/', imgAddress: '' }, 'http://page')).toMatchObject({ serverIP: 'http://svc', imgAddress: 'http://svc' });
    expect(readSettings({ serverIP: 'http://svc', imgAddress: 'http://img' }, 'x').imgAddress).toBe('http://img');
    expect(readSettings('garbage', 'http://p').serverIP).toBe('http://p');
  });

  it('reads whether circle posts are reviewed only when the file says so as true or false', () => {
    // '1' and 0 become undefined rather than true and false, so "not stated" stays distinct from a
    // stated false.
    expect([true, false, undefined, '1', 0].map((circleReview) => readSettings({ circleReview }, 'x').circleReview)).toEqual([true, false, undefined, undefined, undefined]);
  });
});
