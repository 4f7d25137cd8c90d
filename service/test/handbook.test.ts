/*
 * Requests pictures from the handbook folder of a running service and compares status, type and
 * bytes. The two download pictures depend on the request: each must equal what codeOf draws for
 * the client address, taken from the Host header or from the settings. The screenshots are checked
 * by signature and size. All tests share one service, so a test that changes settings or uses up a
 * limit must not disturb the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeOf, HANDBOOK_PICTURES, NEW_CODES_PER_MINUTE } from '../modules/handbook.js';
import { freshService } from './helpers.js';

let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

/**
 * The eight bytes with which a PNG file begins.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (name: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') => svc.app.inject({ url: HANDBOOK_PICTURES + name, headers, remoteAddress });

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
    // A set address wins over the Host header, path included. The finally block puts the old one
    // back for the later tests.
    svc.ctx.settings.clientAddress = 'https://volma.example.cn/app/';
    try {
      expect((await picture(name, { host: 'dj.example.cn:8443' })).rawPayload).toEqual(await codeOf('https://volma.example.cn/app/'));
    } finally {
      svc.ctx.settings.clientAddress = saved;
    }
  });

  it('draws new codes for a client only a few times a minute, whatever Host it names; the kept ones still answer', async () => {
    const client = '203.0.113.7';
    const statuses = [];
    // The loop runs to the limit inclusive, so one request more than allowed is sent. Each Host is
    // new and needs its own code; only the last gets 429.
    for (let i = 0; i <= NEW_CODES_PER_MINUTE; i++) statuses.push((await picture('download_ios.png', { host: `h${i}.example.cn` }, client)).statusCode);
    expect(statuses).toEqual([...Array(NEW_CODES_PER_MINUTE).fill(200), 429]);
    expect((await picture('download_ios.png', { host: 'h0.example.cn' }, client)).statusCode).toBe(200);
    // The limit counts by client address: a second address still gets a new code.
    expect((await picture('download_ios.png', { host: 'h-new.example.cn' }, '203.0.113.8')).statusCode).toBe(200);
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
