// The console's page: served under /console/ from the build with a policy of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildService } from '../../server.js';

let dir: string;
let svc: Awaited<ReturnType<typeof buildService>>;
// One service serves all tests here, since they only read. The two index files differ in their
// titles, which tells which page was served.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-console-page-'));
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'console', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>phone</title>');
  fs.writeFileSync(path.join(dist, 'console', 'index.html'), '<!doctype html><title>console</title>');
  // 6000 Chinese characters, 18,000 bytes in UTF-8, give the gzip check a body large and
  // repetitive enough to compress.
  fs.writeFileSync(path.join(dist, 'console', 'assets', 'app-1.js'), `console.log(${JSON.stringify('控制台'.repeat(2000))})`);
  // Lies two levels above `dist/console`, exactly where the `../../secret.txt` addresses below
  // point.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  svc = await buildService({ dataDir: path.join(dir, 'data'), seed: false, clientDir: dist });
});
// The app closes before its folder goes, because the data directory lies inside it.
afterAll(async () => {
  await svc.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => svc.app.inject({ method: 'GET', url });

it('serves the console page at its address and below it, under a policy without eval or foreign scripts', async () => {
  // No file matches `/console/articles/12`; it gets the console's page all the same, so an address
  // inside the console can be opened directly.
  for (const url of ['/console', '/console/', '/console/articles/12', '/console/index.html']) {
    const res = await get(url);
    expect(res.statusCode, url).toBe(200);
    expect(res.body, url).toContain('<title>console</title>');
    const policy = String(res.headers['content-security-policy']);
    // The semicolon is part of the match: 'self' must be the last source in the directive.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers['set-cookie']).toBeUndefined();
  }
  expect((await get('/')).body).toContain('<title>phone</title>');
});

it('serves the console\'s own files, and nothing outside its folder', async () => {
  const js = await svc.app.inject({ method: 'GET', url: '/console/assets/app-1.js', headers: { 'accept-encoding': 'gzip' } });
  expect(js.headers['content-type']).toContain('javascript');
  expect(js.headers['cache-control']).toContain('immutable');
  expect(js.headers['content-encoding']).toBe('gzip');
  // A missing asset is a 404 and does not fall back to the page.
  expect((await get('/console/assets/none.js')).statusCode).toBe(404);
  // The same climb written plainly, with encoded dots and with encoded slashes. The body is
  // checked, not the status, as any answer without the file's text will do.
  for (const url of ['/console/../../secret.txt', '/console/%2e%2e/%2e%2e/secret.txt', '/console/..%2f..%2fsecret.txt']) {
    expect((await get(url)).body, url).not.toContain('outside');
  }
});

it('answers an unknown API address as the API does', async () => {
  const res = await get('/console/api/no-such-thing');
  expect(res.statusCode).toBe(404);
  // JSON with `error` as its one key, although the address lies below `/console/`, where other
  // unknown paths get the page.
  expect(res.json()).toEqual({ error: expect.any(String) });
});
