/*
 * Exercises the request path of the console client without a network: fetch is stubbed, an
 * operation is called, and the test looks at the address and headers sent or at the ApiError that
 * comes back. The credential in session storage and the device token in local storage are shared
 * by the tests, so both are emptied after each one along with the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, call, credential, operationUrl, whenSignedOut } from './client';

/**
 * An undefined body becomes an empty text, which the client does not try to parse, so an error
 * answer of this kind carries no reason from the service.
 */
const answer = (status: number, body: unknown) => new Response(body === undefined ? '' : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
  localStorage.clear();
});

describe('the console API client', () => {
  it('fills path fields encoded and leaves empty query fields out', () => {
    expect(operationUrl('approveAccount', { path: { id: 'a/b c' } })).toBe('/console/api/accounts/a%2Fb%20c/approve');
    // The empty q and the undefined status are dropped; the rest keep the order in which they were
    // given.
    expect(operationUrl('listAccounts', { query: { page: 2, pageSize: 20, q: '', status: undefined, sort: 'name', order: 'asc' } })).toBe(
      '/console/api/accounts?page=2&pageSize=20&sort=name&order=asc',
    );
    expect(() => operationUrl('getArticle', {})).toThrow(/missing path field id/);
  });

  it('sends the credential as a Bearer header, never cookies, and the body as JSON', async () => {
    const fetch = vi.fn(async () => answer(200, { id: 'x', status: 'published' }));
    vi.stubGlobal('fetch', fetch);
    credential.set('tok-1');
    await call('updateOrganisation', { path: { id: 'o1' }, body: { version: 2, name: '第二党支部' } });
    // The mock is declared without parameters, so its recorded calls have no typed arguments and
    // the cast must go through unknown.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/console/api/organisations/o1');
    expect(init.method).toBe('PATCH');
    expect(init.credentials).toBe('omit');
    const headers = new Headers(init.headers);
    expect(headers.get('authorization')).toBe('Bearer tok-1');
    expect(headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(init.body as string)).toEqual({ version: 2, name: '第二党支部' });
  });

  it("sends this browser's device token with sign-ins only, the same one each time", async () => {
    const fetch = vi.fn(async () => answer(200, { token: 't', expiresAt: '2026-01-01T00:00:00Z', user: {} }));
    vi.stubGlobal('fetch', fetch);
    await call('consoleSignIn', { body: { login: 'a', password: 'b' } });
    await call('consoleSignIn', { body: { login: 'c', password: 'd' } });
    await call('whoAmI');
    const devices = fetch.mock.calls.map((c) => new Headers((c as unknown as [string, RequestInit])[1].headers).get('x-device'));
    // 16 random bytes at two hex digits each make 32 characters.
    expect(devices[0]).toMatch(/^[0-9a-f]{32}$/);
    // The second sign-in reads back the token the first one stored; whoAmI sends no such header,
    // which Headers.get reports as null.
    expect(devices).toEqual([devices[0], devices[0], null]);
    expect(localStorage.getItem('volma-console-device')).toBe(devices[0]);
    // The sign-in still says what it sends.
    expect(new Headers((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers).get('content-type')).toBe('application/json');
  });

  it.each([
    [409, { error: '该记录已被他人修改，请刷新后重试' }, '该记录已被他人修改，请刷新后重试', undefined],
    [400, { error: '标题不能超过 100 个字', field: 'title' }, '标题不能超过 100 个字', 'title'],
    [403, undefined, '没有权限进行此操作', undefined],
    [502, { unexpected: true }, '服务出错（502）', undefined],
  ])('gives a %i the service reason, or one of its own', async (status, body, message, field) => {
    vi.stubGlobal('fetch', async () => answer(status, body));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const e = await call('listChannels').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, message, field });
  });

  it('forgets the credential once the service no longer knows it, but not for a failed sign-in', async () => {
    const signedOut = vi.fn();
    whenSignedOut(signedOut);
    vi.stubGlobal('fetch', async () => answer(401, { error: '账号或密码错误' }));
    credential.set('old');
    // A 401 to consoleSignIn means a wrong login or password and says nothing about a credential
    // already held, so that one stays.
    await expect(call('consoleSignIn', { body: { login: 'a', password: 'b' } })).rejects.toMatchObject({ message: '账号或密码错误' });
    expect(credential.get()).toBe('old');
    expect(signedOut).not.toHaveBeenCalled();

    // The same 401 to any other operation clears the credential first and then calls the
    // registered callback.
    await expect(call('whoAmI')).rejects.toMatchObject({ status: 401 });
    expect(credential.get()).toBeNull();
    expect(signedOut).toHaveBeenCalledOnce();
  });

  it('tells a network failure apart from a refusal', async () => {
    // fetch rejects only when no answer arrives; the client reports that as status 0, which no
    // HTTP answer has.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(call('listChannels')).rejects.toMatchObject({ status: 0, message: '无法连接服务，请检查网络' });
  });
});
