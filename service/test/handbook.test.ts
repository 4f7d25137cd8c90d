import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeOf, HANDBOOK_PICTURES } from '../modules/handbook.js';
import { freshService } from './helpers.js';

let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (name: string, headers: Record<string, string> = {}) => svc.app.inject({ url: HANDBOOK_PICTURES + name, headers });

describe('the handbook pictures', () => {
  it('are the service’s own unless the installation names another server', async () => {
    expect((await svc.get('/settings.json')).json().handbookPictureServer).toBe('/');
  });

  it.each(['download_ios.png', 'download_android.png'])('%s is a code of the client address the phone asked at, or the one set', async (name) => {
    const asked = await picture(name, { host: 'dj.example.cn:8443' });
    expect([asked.statusCode, asked.headers['content-type']]).toEqual([200, 'image/png']);
    expect(asked.rawPayload).toEqual(await codeOf('http://dj.example.cn:8443/'));
    expect(asked.rawPayload).not.toEqual(await codeOf('http://other.example.cn/'));

    const saved = svc.ctx.settings.clientAddress;
    svc.ctx.settings.clientAddress = 'https://volma.example.cn/app/';
    try {
      expect((await picture(name, { host: 'dj.example.cn:8443' })).rawPayload).toEqual(await codeOf('https://volma.example.cn/app/'));
    } finally {
      svc.ctx.settings.clientAddress = saved;
    }
  });

  it.each(['handbook_login.png', 'handbook_register.png', 'handbook_reset.png'])('%s is a small screenshot', async (name) => {
    const res = await picture(name);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    expect(res.rawPayload.subarray(0, 8)).toEqual(PNG);
    expect(res.rawPayload.length).toBeLessThan(100_000);
  });

  it('has nothing else under its folder', async () => {
    expect((await picture('handbook_other.png')).statusCode).toBe(404);
  });
});
