// Building map and enterprise directory: streets and their buildings with coordinates, the blocks and
// floors of a building, its enterprises by floor and by category, the name searches, and the offline
// map tiles of the demo area. Everything here is for reading and open to guests; the building
// registration reads the streets, buildings, enterprises and party organisations from these tables.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FileAnswer } from '../answer.js';
import { defineCall, HttpError, open, text, type Call, type FieldRules, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import {
  drawEnterprisePicture,
  ENTERPRISE_PICTURES,
  enterprisePicture,
  seedBuildings,
  seedEnterprises,
  seedStreets,
} from '../seed/buildings.js';
import { createTileSource, type TileScene } from '../seed/buildingsTiles.js';
import { TileDrawer } from '../seed/tilesDrawer.js';
import { keptList } from '../kept.js';

const schema = `
  CREATE TABLE IF NOT EXISTS map_streets (
    street_id TEXT PRIMARY KEY,
    name      TEXT NOT NULL,
    rank      INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS map_buildings (
    building_id TEXT PRIMARY KEY,
    street_id   TEXT NOT NULL,
    name        TEXT NOT NULL,
    lng         REAL NOT NULL,               -- LY_X
    lat         REAL NOT NULL,               -- LY_Y
    rank        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS map_buildings_street ON map_buildings (street_id, rank);
  CREATE TABLE IF NOT EXISTS map_blocks (
    building_id TEXT NOT NULL,
    block       TEXT NOT NULL,               -- subbuild, shown with 座
    min_floor   INTEGER NOT NULL,
    max_floor   INTEGER NOT NULL,
    rank        INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (building_id, block)
  );
  CREATE TABLE IF NOT EXISTS map_enterprises (
    qy_id         TEXT PRIMARY KEY,
    building_id   TEXT NOT NULL,
    block         TEXT NOT NULL DEFAULT '',
    floor         TEXT NOT NULL DEFAULT '',  -- as entered: "8" and "08" are the same floor
    name          TEXT NOT NULL,
    kind          TEXT NOT NULL DEFAULT '',
    intro         TEXT NOT NULL DEFAULT '',
    address       TEXT NOT NULL DEFAULT '',
    pic           TEXT NOT NULL DEFAULT '',
    category_num  TEXT NOT NULL DEFAULT '',  -- as entered: "5" and "05" are the same category
    category_desc TEXT NOT NULL DEFAULT '',
    rank          INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS map_enterprises_building ON map_enterprises (building_id, block);
  CREATE TABLE IF NOT EXISTS map_party_orgs (
    dzz_id      TEXT PRIMARY KEY,
    building_id TEXT NOT NULL,
    name        TEXT NOT NULL,
    rank        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS map_party_orgs_building ON map_party_orgs (building_id, rank);
`;

const MAX_SUGGESTIONS = 20;

function seed({ db }: ServiceContext) {
  const street = db.prepare('INSERT OR IGNORE INTO map_streets (street_id, name, rank) VALUES (?, ?, ?)');
  const building = db.prepare(
    'INSERT OR IGNORE INTO map_buildings (building_id, street_id, name, lng, lat, rank) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const block = db.prepare('INSERT OR IGNORE INTO map_blocks (building_id, block, min_floor, max_floor, rank) VALUES (?, ?, ?, ?, ?)');
  const org = db.prepare('INSERT OR IGNORE INTO map_party_orgs (dzz_id, building_id, name, rank) VALUES (?, ?, ?, ?)');
  const enterprise = db.prepare(`INSERT OR IGNORE INTO map_enterprises
    (qy_id, building_id, block, floor, name, kind, intro, address, pic, category_num, category_desc, rank)
    VALUES (@id, @building, @block, @floor, @name, @kind, @intro, @address, @pic, @categoryNum, @categoryDesc, @rank)`);
  seedStreets.forEach((s, i) => street.run(s.id, s.name, i));
  seedBuildings.forEach((b, i) => {
    building.run(b.id, b.street, b.name, b.lng, b.lat, i);
    b.blocks.forEach((k, j) => block.run(b.id, k.name, k.minFloor, k.maxFloor, j));
    b.partyOrgs.forEach((name, j) => org.run(`f1a20000-0000-4000-8000-${String(i + 1).padStart(6, '0')}${String(j + 1).padStart(6, '0')}`, b.id, name, j));
  });
  seedEnterprises.forEach((e, i) => enterprise.run({ ...e, pic: enterprisePicture(e), rank: i }));
}

/** Draws the enterprises' pictures that are missing (the data folder may be new or emptied). */
function start(ctx: ServiceContext) {
  const dir = path.join(ctx.dataDir, ...ENTERPRISE_PICTURES.split('/').filter(Boolean));
  fs.mkdirSync(dir, { recursive: true });
  for (const e of seedEnterprises) {
    if (!e.color) continue;
    const file = path.join(dir, `${e.id}.svg`);
    if (!fs.existsSync(file)) fs.writeFileSync(file, drawEnterprisePicture(e));
  }
}

/** LIKE pattern of a text taken literally. */
const contains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Texts the service keeps as numbers go out as texts, as the directory has always sent them. */
const coordinate = (v: number) => v.toFixed(6);

// ---- streets and buildings --------------------------------------------------------------------

// Without a street: the streets; with one, even empty, its buildings.
const MAP_SELECT = { streetID: text() };

function mapSelect({ values, ctx }: Call<Values<typeof MAP_SELECT>>) {
  if (values.streetID === undefined) {
    return ctx.db.prepare('SELECT street_id AS ID, name AS Mingcheng FROM map_streets ORDER BY rank, name').all();
  }
  return ctx.db
    .prepare('SELECT building_id AS ID, name AS Mingcheng FROM map_buildings WHERE street_id = ? ORDER BY rank, name')
    .all(values.streetID.trim());
}

interface BuildingRow {
  LY_ID: string;
  LY_Name: string;
  lng: number;
  lat: number;
}

const located = (r: BuildingRow) => ({ LY_ID: r.LY_ID, LY_Name: r.LY_Name, LY_X: coordinate(r.lng), LY_Y: coordinate(r.lat) });

/** Buildings whose name holds the text: the exact name first, then names that begin with it. */
function buildingsNamed(ctx: ServiceContext, name: string, limit: number): BuildingRow[] {
  if (!name.trim()) return [];
  return ctx.db
    .prepare(
      `SELECT building_id AS LY_ID, name AS LY_Name, lng, lat FROM map_buildings
       WHERE name LIKE @pattern ESCAPE '\\'
       ORDER BY (name = @name) DESC, (instr(name, @name) = 1) DESC, rank, name LIMIT @limit`,
    )
    .all({ pattern: contains(name.trim()), name: name.trim(), limit }) as BuildingRow[];
}

const LOCATION = { tag: text(), lyid: text(), ly_name: text({ max: 100 }) };

function lyLocation({ values, ctx }: Call<Values<typeof LOCATION>>) {
  switch (values.tag) {
    case 'lyid': {
      const row = ctx.db
        .prepare('SELECT building_id AS LY_ID, name AS LY_Name, lng, lat FROM map_buildings WHERE building_id = ?')
        .get((values.lyid ?? '').trim()) as BuildingRow | undefined;
      return row ? [located(row)] : [];
    }
    case 'lyname':
      return buildingsNamed(ctx, values.ly_name ?? '', 1).map(located);
    case 'match':
      return buildingsNamed(ctx, values.ly_name ?? '', MAX_SUGGESTIONS).map((r) => ({ LY_ID: r.LY_ID, LY_Name: r.LY_Name }));
    default:
      return [];
  }
}

// ---- blocks, floors and enterprises ------------------------------------------------------------

const IN_BUILDING = { user_szly: text() };

function blocks({ values, ctx }: Call<Values<typeof IN_BUILDING>>) {
  return ctx.db
    .prepare('SELECT block AS subbuild FROM map_blocks WHERE building_id = ? ORDER BY rank, block')
    .all((values.user_szly ?? '').trim());
}

/** The floor range of one block, then its enterprises. */
const IN_BLOCK = { user_szly: text(), zuo: text() };

function byBlock({ values, ctx }: Call<Values<typeof IN_BLOCK>>) {
  const building = (values.user_szly ?? '').trim();
  const block = (values.zuo ?? '').trim();
  const range = ctx.db
    .prepare('SELECT min_floor, max_floor FROM map_blocks WHERE building_id = ? AND block = ?')
    .get(building, block) as { min_floor: number; max_floor: number } | undefined;
  if (!range) return [];
  const rows = ctx.db
    .prepare(
      `SELECT qy_id AS QY_ID, name AS QY_MingCheng, floor AS QY_LouCeng, kind AS QY_LeiXing, intro AS QY_JianJie,
              address AS QY_DIZhi, pic AS QY_Pic
       FROM map_enterprises WHERE building_id = ? AND block = ? ORDER BY rank, name`,
    )
    .all(building, block);
  return [{ minLC: String(range.min_floor), maxLC: String(range.max_floor) }, ...rows];
}

function byCategory({ values, ctx }: Call<Values<typeof IN_BUILDING>>) {
  return ctx.db
    .prepare(
      `SELECT category_num AS flNum, category_desc AS flDes, qy_id AS qyid, name AS qymc, kind AS qylx, intro AS qyjj,
              address AS qydz, pic AS qypic
       FROM map_enterprises WHERE building_id = ? ORDER BY rank, name`,
    )
    .all((values.user_szly ?? '').trim());
}

/**
 * Enterprises whose name holds the text, in one building when `louyuid` names one. Names are
 * searched again and again as they are typed: an answer is kept as text until the enterprises or
 * the buildings change.
 */
const SEARCH = { qy_name: text({ max: 100 }), louyuid: text(), tag: text() };

function enterpriseSearch({ values, ctx }: Call<Values<typeof SEARCH>>) {
  const name = (values.qy_name ?? '').trim();
  if (!name) return [];
  const building = (values.louyuid ?? '').trim();
  const match = values.tag === 'match';
  return keptList(ctx, 'enterprise search', ['map_enterprises', 'map_buildings'], JSON.stringify([name, building, match]), () =>
    searchEnterprises(ctx, name, building, match),
  );
}

function searchEnterprises(ctx: ServiceContext, name: string, building: string, match: boolean) {
  const rows = ctx.db
    .prepare(
      `SELECT e.qy_id AS qyid, e.name AS qymc, e.kind AS qylx, e.intro AS qyjj, e.address AS qydz,
              b.name AS szlyMC, e.pic AS QY_ComPic
       FROM map_enterprises e LEFT JOIN map_buildings b ON b.building_id = e.building_id
       WHERE e.name LIKE @pattern ESCAPE '\\' AND (@building = '' OR e.building_id = @building)
       ORDER BY (e.name = @name) DESC, (instr(e.name, @name) = 1) DESC, e.rank, e.name
       LIMIT @limit`,
    )
    .all({ pattern: contains(name), name, building, limit: match ? MAX_SUGGESTIONS : 100 }) as Array<Record<string, string | null>>;
  if (match) return rows.map((r) => ({ qyid: r.qyid, qymc: r.qymc }));
  return rows.map((r) => ({ ...r, szlyMC: r.szlyMC ?? '' }));
}

// ---- offline map tiles -------------------------------------------------------------------------

export const TILE_PREFIX = '/maptiles';

const sceneOf = (ctx: ServiceContext): TileScene => ({
  buildings: (ctx.db.prepare('SELECT lng, lat FROM map_buildings').all() as Array<{ lng: number; lat: number }>).map((b) => [b.lng, b.lat] as const),
});

// Drawn tiles are kept on disk under the scene they show: other buildings, other tiles.
const tileDir = (ctx: ServiceContext, s: TileScene) =>
  path.join(ctx.dataDir, 'tiles', crypto.createHash('sha256').update(JSON.stringify(s)).digest('hex').slice(0, 16));

interface Tiles {
  source: ReturnType<typeof createTileSource>;
  drawer: TileDrawer;
}

// One source and one drawing thread per running service, for the scene it had when first asked.
const tilesByService = new WeakMap<ServiceContext, Tiles>();

/** The tiles of a running service; `maxWaiting` bounds the tiles waiting to be drawn (set by the first ask). */
export function tilesOf(ctx: ServiceContext, maxWaiting?: number): Tiles {
  let t = tilesByService.get(ctx);
  if (!t) {
    const scene = sceneOf(ctx);
    const dir = tileDir(ctx, scene);
    const drawer = new TileDrawer(scene, dir, maxWaiting);
    tilesByService.set(ctx, (t = { source: createTileSource(dir, drawer), drawer }));
  }
  return t;
}

/**
 * Starts drawing the tiles a phone is likely to ask for first, in the thread that draws the tiles
 * asked for (those first), into the folder the tile route reads; tiles already there are left
 * alone, so a restart costs a look. `done` gives how many it drew; `terminate` stops it.
 */
export function drawTilesAhead(ctx: ServiceContext, tiles?: Array<[number, number, number]>) {
  const { drawer } = tilesOf(ctx);
  const done = drawer.drawAhead(tiles);
  void done.then((n) => n < 0 && console.warn('The map tiles were not all drawn ahead: the drawing thread stopped.'));
  return { done, terminate: async () => drawer.stopAhead() };
}

// Tiles change only with a new seed: browsers may keep them for a day.
const tileAnswer = (png: Buffer) => new FileAnswer(png, 'image/png', 'public, max-age=86400');

function tile(call: Call) {
  const file = /^(\d{1,7})\.png$/.exec(call.params.y ?? '');
  const num = (v: string | undefined) => (v !== undefined && /^-?\d{1,7}$/.test(v) ? Number(v) : NaN);
  const png = file ? tilesOf(call.ctx).source.tile(num(call.params.z), num(call.params.x), Number(file[1])) : undefined;
  if (!png) throw new HttpError(404, 'no such tile');
  return Buffer.isBuffer(png) ? tileAnswer(png) : png.then(tileAnswer);
}

// Every call here is a reading one, open to all.
const read = <R extends FieldRules>(handle: (call: Call<Values<R>>) => unknown, fields?: R) => defineCall<R>({ access: open, handle, fields });

export const buildings: ServiceModule = {
  name: 'buildings',
  schema,
  seed,
  start,
  // A thread still drawing would write into a data folder that may be gone after the close.
  stop: (ctx) => tilesByService.get(ctx)?.drawer.close(),
  templates: {
    '/ly_location.htm': read(lyLocation, LOCATION),
    '/lydt_qyszl.htm': read(blocks, IN_BUILDING),
    '/qy_search.htm': read(enterpriseSearch, SEARCH),
  },
  routes: [
    { method: 'POST', path: '/mobile/mapSelect.do', ...read(mapSelect, MAP_SELECT) },
    { method: 'GET', path: '/mobile/lydt_qyml.do', ...read(byBlock, IN_BLOCK) },
    { method: 'POST', path: '/mobile/lydt_qyfl.do', ...read(byCategory, IN_BUILDING) },
    { method: 'GET', path: `${TILE_PREFIX}/:z/:x/:y`, ...read(tile) },
  ],
};
