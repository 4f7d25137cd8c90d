import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildService } from '../server.js';
import { clientPolicy } from '../headers.js';
import { clientSettingsFromEnv, serviceSettings } from '../settings.js';
import { DEMO_AREA } from '../seed/buildings.js';
import { worldPixel } from '../seed/buildingsTiles.js';
import { DEMO_UNIT } from '../seed/users.js';
import { freshService } from './helpers.js';

type Rec = Record<string, string>;
let svc: Awaited<ReturnType<typeof freshService>>;

beforeAll(async () => {
  svc = await freshService();
});
afterAll(() => svc.close());

const json = async (res: Promise<{ statusCode: number; body: string }>): Promise<Rec[]> => {
  const r = await res;
  expect(r.statusCode).toBe(200);
  return JSON.parse(r.body);
};
const template = (name: string, fields: Rec = {}) => json(svc.get('/mobile/paste.do', { template: name, ...fields }, {}));
const names = (rows: Rec[], key: string) => rows.map((r) => r[key]);

describe('streets and buildings', () => {
  it('lists the streets without a street, the buildings of one with it', async () => {
    const streets = await json(svc.post('/mobile/mapSelect.do', {}, {}));
    expect(streets).toHaveLength(3);
    expect(Object.keys(streets[0]).sort()).toEqual(['ID', 'Mingcheng']);
    const first = await json(svc.post('/mobile/mapSelect.do', { streetID: streets[0].ID }, {}));
    expect(names(first, 'ID')).toContain(DEMO_UNIT);
    const second = await json(svc.post('/mobile/mapSelect.do', { streetID: streets[1].ID }, {}));
    expect(names(second, 'ID')).not.toContain(DEMO_UNIT);
    expect(second.length).toBeGreaterThan(0);
    expect(await json(svc.post('/mobile/mapSelect.do', { streetID: 'nothing' }, {}))).toEqual([]);
  });

  it('locates a building by its identifier, by its name, and suggests names while typing', async () => {
    const [own] = await template('/ly_location.htm', { lyid: DEMO_UNIT, tag: 'lyid' });
    expect(own.LY_Name).toBe('东湖国际中心');
    const [x, y] = [Number(own.LY_X), Number(own.LY_Y)];
    expect(x).toBeGreaterThan(DEMO_AREA.west);
    expect(x).toBeLessThan(DEMO_AREA.east);
    expect(y).toBeGreaterThan(DEMO_AREA.south);
    expect(y).toBeLessThan(DEMO_AREA.north);

    // Several buildings hold "东湖"; the exact name wins over an earlier one that merely holds it.
    const exact = await template('/ly_location.htm', { ly_name: '东湖科创大厦', tag: 'lyname' });
    expect(exact).toHaveLength(1);
    expect(exact[0].LY_Name).toBe('东湖科创大厦');
    expect(Number(exact[0].LY_X)).not.toBe(x);

    const typed = await template('/ly_location.htm', { ly_name: '东湖', tag: 'match' });
    expect(names(typed, 'LY_Name')).toEqual(['东湖国际中心', '东湖科创大厦']);
    expect(Object.keys(typed[0]).sort()).toEqual(['LY_ID', 'LY_Name']);
  });

  it.each([
    ['an unknown name', { ly_name: '不存在的大厦', tag: 'lyname' }],
    ['a wildcard taken literally', { ly_name: '%', tag: 'lyname' }],
    ['an empty name', { ly_name: '', tag: 'match' }],
    ['an unknown building', { lyid: 'nothing', tag: 'lyid' }],
    ['no tag', { ly_name: '东湖' }],
  ])('answers an empty list for %s', async (_, fields) => {
    expect(await template('/ly_location.htm', fields)).toEqual([]);
  });
});

describe('the enterprise directory', () => {
  it('gives the blocks, then the floor range of a block before its enterprises', async () => {
    const blocks = await json(svc.post('/mobile/paste.do', { template: '/lydt_qyszl.htm', user_szly: DEMO_UNIT }, {}));
    expect(names(blocks, 'subbuild')).toEqual(['A', 'B', 'C']);

    const [range, ...rest] = await json(svc.get('/mobile/lydt_qyml.do', { user_szly: DEMO_UNIT, zuo: 'A' }, {}));
    expect(range).toEqual({ minLC: '-2', maxLC: '12' });
    expect(rest.length).toBeGreaterThan(5);
    expect(Object.keys(rest[0]).sort()).toEqual(['QY_DIZhi', 'QY_ID', 'QY_JianJie', 'QY_LeiXing', 'QY_LouCeng', 'QY_MingCheng', 'QY_Pic']);
    expect(rest.map((e) => Number(e.QY_LouCeng))).toEqual(expect.arrayContaining([-2, -1, 12]));

    const b = await json(svc.get('/mobile/lydt_qyml.do', { user_szly: DEMO_UNIT, zuo: 'B' }, {}));
    expect(names(b.slice(1), 'QY_ID').some((id) => names(rest, 'QY_ID').includes(id))).toBe(false);
    expect(await json(svc.get('/mobile/lydt_qyml.do', { user_szly: DEMO_UNIT, zuo: 'Z' }, {}))).toEqual([]);
  });

  it('gives the enterprises of a building with their categories, "5" and "05" as entered', async () => {
    const all = await json(svc.post('/mobile/lydt_qyfl.do', { user_szly: DEMO_UNIT }, {}));
    expect(all.length).toBeGreaterThan(10);
    expect(Object.keys(all[0]).sort()).toEqual(['flDes', 'flNum', 'qydz', 'qyid', 'qyjj', 'qylx', 'qymc', 'qypic']);
    expect(names(all, 'flNum')).toEqual(expect.arrayContaining(['5', '05']));
    const other = await json(svc.post('/mobile/lydt_qyfl.do', { user_szly: 'b81f4e20-0000-4000-8000-000000000004' }, {}));
    expect(names(other, 'qyid').some((id) => names(all, 'qyid').includes(id))).toBe(false);
  });

  it('finds enterprises by name in both forms, in one building when louyuid names it', async () => {
    const found = await template('/qy_search.htm', { qy_name: '有限公司' });
    expect(found.length).toBeGreaterThan(3);
    expect(Object.keys(found[0]).sort()).toEqual(['QY_ComPic', 'qydz', 'qyid', 'qyjj', 'qylx', 'qymc', 'szlyMC']);
    expect(new Set(names(found, 'szlyMC')).size).toBeGreaterThan(1);

    const inOne = await template('/qy_search.htm', { qy_name: '有限公司', louyuid: DEMO_UNIT, tag: 'match' });
    expect(Object.keys(inOne[0]).sort()).toEqual(['qyid', 'qymc']);
    const ownIds = names(await json(svc.post('/mobile/lydt_qyfl.do', { user_szly: DEMO_UNIT }, {})), 'qyid');
    expect(inOne.length).toBeGreaterThan(0);
    expect(inOne.length).toBeLessThan(found.length);
    expect(inOne.every((r) => ownIds.includes(r.qyid))).toBe(true);

    expect((await template('/qy_search.htm', { qy_name: '金桥律师事务所' }))[0].szlyMC).toBe('东湖国际中心');
    expect(await template('/qy_search.htm', { qy_name: '' })).toEqual([]);
    expect(await template('/qy_search.htm', { qy_name: '_' })).toEqual([]);
  });

  it('serves the enterprise pictures it names', async () => {
    const all = await json(svc.post('/mobile/lydt_qyfl.do', { user_szly: DEMO_UNIT }, {}));
    const pic = all.find((e) => e.qypic !== '/wwwroot/userpic/noPic.jpg')!.qypic;
    const res = await svc.get(pic);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<svg');
  });
});

describe('the offline map', () => {
  const tileOf = (lng: number, lat: number, z: number) => worldPixel([lng, lat], z).map((p) => Math.floor(p / 256));
  const pixels = (png: Buffer) => {
    // One IDAT chunk, RGB rows each behind a filter byte of 0.
    const at = png.indexOf('IDAT');
    const len = png.readUInt32BE(at - 4);
    return zlib.inflateSync(png.subarray(at + 4, at + 4 + len));
  };
  const distinctColours = (raw: Buffer) => {
    const seen = new Set<number>();
    for (let y = 0; y < 256; y++) for (let x = 0; x < 256; x++) {
      const i = y * 769 + 1 + x * 3;
      seen.add((raw[i] << 16) | (raw[i + 1] << 8) | raw[i + 2]);
    }
    return seen.size;
  };

  it('draws the demo area at every zoom the screens use and a plain background beyond it', async () => {
    for (const z of [11, 14, 17, 20]) {
      // At zoom 20 a tile is about 30 m across: take one at the building's edge.
      const [x, y] = tileOf(116.4662 + (z === 20 ? 0.0002 : 0), 39.9213, z);
      const res = await svc.app.inject({ url: `/maptiles/${z}/${x}/${y}.png` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(distinctColours(pixels(res.rawPayload))).toBeGreaterThan(1);
    }
    const [fx, fy] = tileOf(121.47, 31.23, 14);
    const far = await svc.app.inject({ url: `/maptiles/14/${fx}/${fy}.png` });
    expect(far.statusCode).toBe(200);
    expect(distinctColours(pixels(far.rawPayload))).toBe(1);
  });

  it.each(['/maptiles/21/0/0.png', '/maptiles/3/0/8.png', '/maptiles/3/0/x.png', '/maptiles/a/0/0.png', '/maptiles/3/0/0.jpg'])(
    'refuses %s',
    async (url) => {
      expect((await svc.app.inject({ url })).statusCode).toBe(404);
    },
  );

  it('names its tiles in the settings and lets the pages load them from a configured tile server', async () => {
    const settings = JSON.parse((await svc.app.inject({ url: '/settings.json' })).body);
    expect(settings.mapTileUrl).toBe('/maptiles/{z}/{x}/{y}.png');
    const policy = (url: string) => clientPolicy(serviceSettings(clientSettingsFromEnv({ MAP_TILE_URL: url }), {}));
    expect(policy('https://{s}.tiles.example.org/{z}/{x}/{y}.png')).toMatch(/img-src [^;]*https:\/\/\*\.tiles\.example\.org/);
    expect(policy('https://maps.example.net/t/{z}/{x}/{y}.png?key=1')).toMatch(/img-src [^;]*https:\/\/maps\.example\.net/);
    expect(policy('/maptiles/{z}/{x}/{y}.png')).toMatch(/img-src 'self' data: blob:;/);
  });
});

describe('the seed', () => {
  it('holds three streets, thirty enterprises, floors without 0 and party organisations in every building', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-bld-'));
    const { app, ctx } = await buildService({ dataDir: dir, seed: true });
    try {
      const count = (sql: string) => (ctx.db.prepare(sql).get() as { n: number }).n;
      expect(count('SELECT count(*) AS n FROM map_streets')).toBe(3);
      expect(count('SELECT count(*) AS n FROM map_enterprises')).toBe(30);
      expect(count('SELECT count(*) AS n FROM map_buildings b WHERE NOT EXISTS (SELECT 1 FROM map_party_orgs o WHERE o.building_id = b.building_id)')).toBe(0);
      expect(count("SELECT count(*) AS n FROM map_enterprises WHERE CAST(floor AS INTEGER) = 0 OR floor = ''")).toBe(0);
      // Seeding again changes nothing.
      const { buildings } = await import('../modules/buildings.js');
      buildings.seed!(ctx);
      expect(count('SELECT count(*) AS n FROM map_enterprises')).toBe(30);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
