// What the organisation's staff keep of the building directory: streets, buildings with their
// place on the map, their blocks and floors, and the enterprises in them. The phone's map, the
// enterprise lists and the building registration read the same tables.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../module.js';
import { nextVersion, refusal, text, versionOf } from '../records.js';
import { isOwnPicture } from '../uploads.js';

/**
 * Reads, creates and updates the map's streets, buildings and enterprises in the service's
 * database. Input is checked first, a failing field is refused under its own name, and the stored
 * row is then read back through the select that also serves the lookups, so callers get it with
 * its derived values. Buildings and enterprises carry a version that a caller reads and hands back
 * on update; streets have none. Updates run in a transaction, so the before and after they return
 * belong to one change. Blocks tie the two levels together: an enterprise may name a block its
 * building has, and a block in use cannot be dropped.
 */
export interface Street {
  id: string;
  name: string;
  rank: number;
  /**
   * Counted from map_buildings at each read, never stored with the street.
   */
  buildings: number;
}

export function streets(ctx: ServiceContext): Street[] {
  return ctx.db
    .prepare(
      `SELECT s.street_id AS id, s.name, s.rank, (SELECT count(*) FROM map_buildings b WHERE b.street_id = s.street_id) AS buildings
       FROM map_streets s ORDER BY s.rank, s.name`,
    )
    .all() as Street[];
}

/**
 * Goes through the full list so that a single street has the same building count; the list is read
 * anew on each call.
 */
const streetOf = (ctx: ServiceContext, id: string) => streets(ctx).find((s) => s.id === id);

export function createStreet(ctx: ServiceContext, o: { name: string; rank?: number }): Street {
  const name = text(o.name, 'name', '街道名称', { required: true, max: 100 });
  const id = randomUUID();
  ctx.db.prepare('INSERT INTO map_streets (street_id, name, rank) VALUES (?, ?, ?)').run(id, name, o.rank ?? 0);
  return streetOf(ctx, id)!;
}

export function updateStreet(ctx: ServiceContext, id: string, o: { name: string; rank?: number }): { before: Street; after: Street } {
  const name = text(o.name, 'name', '街道名称', { required: true, max: 100 });
  return ctx.db.transaction(() => {
    const before = streetOf(ctx, id);
    if (!before) throw refusal('id', '街道不存在', 404);
    // A rank left out keeps the stored one, which is why the old row is read before the write.
    ctx.db.prepare('UPDATE map_streets SET name = ?, rank = ? WHERE street_id = ?').run(name, o.rank ?? before.rank, id);
    return { before, after: streetOf(ctx, id)! };
  })();
}

export interface Block {
  name: string;
  minFloor: number;
  maxFloor: number;
}

export interface Building {
  id: string;
  streetId: string;
  streetName: string;
  name: string;
  lng: number;
  lat: number;
  rank: number;
  blocks: Block[];
  /**
   * The number of enterprises in the building, counted at each read.
   */
  enterprises: number;
  version: number;
}

export interface BuildingInput {
  streetId: string;
  name: string;
  lng: number;
  lat: number;
  rank?: number;
  blocks?: Block[];
}

/**
 * The left join keeps a building whose street row is absent, with an empty street name. Callers
 * append their own WHERE, so the aliases b and s are part of what they rely on.
 */
const BUILDINGS = `SELECT b.building_id AS id, b.street_id AS streetId, COALESCE(s.name, '') AS streetName, b.name, b.lng, b.lat, b.rank,
    (SELECT count(*) FROM map_enterprises e WHERE e.building_id = b.building_id) AS enterprises
  FROM map_buildings b LEFT JOIN map_streets s ON s.street_id = b.street_id`;

/**
 * Completes a bare row with its blocks, in the order putBlocks ranked them, and its current
 * version. A page of buildings runs this for each row.
 */
function shaped(ctx: ServiceContext, b: Omit<Building, 'blocks' | 'version'>): Building {
  const blocks = ctx.db
    .prepare('SELECT block AS name, min_floor AS minFloor, max_floor AS maxFloor FROM map_blocks WHERE building_id = ? ORDER BY rank, block')
    .all(b.id) as Block[];
  return { ...b, blocks, version: versionOf(ctx, 'building', b.id) };
}

export function building(ctx: ServiceContext, id: string): Building | undefined {
  const b = ctx.db.prepare(`${BUILDINGS} WHERE b.building_id = ?`).get(id) as Omit<Building, 'blocks' | 'version'> | undefined;
  return b && shaped(ctx, b);
}

export function buildings(ctx: ServiceContext, o: { streetId?: string; q?: string; limit: number; offset: number }) {
  // The constant condition keeps the WHERE valid when no filter is given.
  const where = ['1 = 1'];
  if (o.streetId) where.push('b.street_id = @street');
  // instr takes the text literally, so % and _ need no escaping, and it tells upper from lower
  // case.
  if (o.q) where.push('instr(b.name, @q) > 0');
  const clause = `WHERE ${where.join(' AND ')}`;
  // One set of arguments serves both statements, though the count has no limit or offset. The
  // conditions may name the alias b alone, since the count does not join the streets.
  const args = { street: o.streetId ?? '', q: o.q ?? '', limit: o.limit, offset: o.offset };
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM map_buildings b ${clause}`).get(args) as { n: number }).n;
  const rows = ctx.db.prepare(`${BUILDINGS} ${clause} ORDER BY s.rank, b.rank, b.name LIMIT @limit OFFSET @offset`).all(args) as Array<
    Omit<Building, 'blocks' | 'version'>
  >;
  return { total, items: rows.map((r) => shaped(ctx, r)) };
}

function checkedBuilding(ctx: ServiceContext, o: BuildingInput) {
  const name = text(o.name, 'name', '楼宇名称', { required: true, max: 100 });
  // A missing street here is a wrong field of the input, so no 404 is given, unlike an unknown id
  // in the updates.
  if (!streetOf(ctx, o.streetId)) throw refusal('streetId', '街道不存在');
  // isFinite turns away NaN and infinities; both ends of the range are allowed.
  if (!(Number.isFinite(o.lng) && o.lng >= -180 && o.lng <= 180)) throw refusal('lng', '经度应在 -180 至 180 之间');
  if (!(Number.isFinite(o.lat) && o.lat >= -90 && o.lat <= 90)) throw refusal('lat', '纬度应在 -90 至 90 之间');
  const seen = new Set<string>();
  const blocks = (o.blocks ?? []).map((k, i) => {
    const block = text(k.name, `blocks/${i}/name`, '座名', { required: true, max: 20 });
    // Compared after text() has processed the name, as that is the form stored. The table's key is
    // building and block, so a repeat would otherwise fail at the insert. With A, B, A the refusal
    // names blocks/2/name.
    if (seen.has(block)) throw refusal(`blocks/${i}/name`, `“${block}”座重复了`);
    seen.add(block);
    if (!Number.isInteger(k.minFloor) || !Number.isInteger(k.maxFloor)) throw refusal(`blocks/${i}/maxFloor`, '楼层应为整数');
    // Equal floors are a block of one storey; zero and negative floors pass.
    if (k.maxFloor < k.minFloor) throw refusal(`blocks/${i}/maxFloor`, '最高楼层不能低于最低楼层');
    return { name: block, minFloor: k.minFloor, maxFloor: k.maxFloor };
  });
  return { name, streetId: o.streetId, lng: o.lng, lat: o.lat, rank: o.rank ?? 0, blocks };
}

/**
 * Replaces the building's whole block list, and must run inside the caller's transaction because
 * it deletes before it inserts. Renaming a block counts as removing it: with enterprises in A and
 * B, the list A, C is refused because of B. Enterprises without a block hold nothing back.
 */
function putBlocks(ctx: ServiceContext, id: string, blocks: Block[]) {
  const used = ctx.db.prepare("SELECT DISTINCT block FROM map_enterprises WHERE building_id = ? AND block <> ''").all(id) as Array<{ block: string }>;
  for (const u of used) {
    if (!blocks.some((b) => b.name === u.block)) throw refusal('blocks', `“${u.block}”座还有企业，不能删除`, 409);
  }
  ctx.db.prepare('DELETE FROM map_blocks WHERE building_id = ?').run(id);
  const add = ctx.db.prepare('INSERT INTO map_blocks (building_id, block, min_floor, max_floor, rank) VALUES (?, ?, ?, ?, ?)');
  // The position in the list becomes the rank, so the order given is the order shown.
  blocks.forEach((b, i) => add.run(id, b.name, b.minFloor, b.maxFloor, i));
}

export function createBuilding(ctx: ServiceContext, o: BuildingInput): Building {
  const b = checkedBuilding(ctx, o);
  const id = randomUUID();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO map_buildings (building_id, street_id, name, lng, lat, rank) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, b.streetId, b.name, b.lng, b.lat, b.rank);
    // A refusal here also undoes the building row inserted just above.
    putBlocks(ctx, id, b.blocks);
    return building(ctx, id)!;
  })();
}

export function updateBuilding(ctx: ServiceContext, id: string, version: number, o: BuildingInput): { before: Building; after: Building } {
  const b = checkedBuilding(ctx, o);
  return ctx.db.transaction(() => {
    const before = building(ctx, id);
    if (!before) throw refusal('id', '楼宇不存在', 404);
    // Comes before the writes, so a version refused here leaves the building as it was; a later
    // refusal from putBlocks rolls the whole transaction back.
    nextVersion(ctx, 'building', id, version);
    ctx.db
      .prepare('UPDATE map_buildings SET street_id = ?, name = ?, lng = ?, lat = ?, rank = ? WHERE building_id = ?')
      .run(b.streetId, b.name, b.lng, b.lat, b.rank, id);
    // The input is the full state: blocks left out count as an empty list, which removes the
    // stored ones unless enterprises use them.
    putBlocks(ctx, id, b.blocks);
    return { before, after: building(ctx, id)! };
  })();
}

export interface Enterprise {
  id: string;
  buildingId: string;
  buildingName: string;
  block: string;
  /**
   * Text, not a number: entries such as "08" or "B1" are possible.
   */
  floor: string;
  name: string;
  kind: string;
  intro: string;
  address: string;
  picture: string;
  categoryNum: string;
  categoryDesc: string;
  version: number;
}

/**
 * Leaves out what is not the caller's to set: the id, the name joined from the building, and the
 * version.
 */
export type EnterpriseInput = Omit<Enterprise, 'id' | 'buildingName' | 'version'>;

const ENTERPRISES = `SELECT e.qy_id AS id, e.building_id AS buildingId, COALESCE(b.name, '') AS buildingName, e.block, e.floor, e.name,
    e.kind, e.intro, e.address, e.pic AS picture, e.category_num AS categoryNum, e.category_desc AS categoryDesc
  FROM map_enterprises e LEFT JOIN map_buildings b ON b.building_id = e.building_id`;

export function enterprise(ctx: ServiceContext, id: string): Enterprise | undefined {
  const e = ctx.db.prepare(`${ENTERPRISES} WHERE e.qy_id = ?`).get(id) as Omit<Enterprise, 'version'> | undefined;
  return e && { ...e, version: versionOf(ctx, 'enterprise', id) };
}

export function enterprises(ctx: ServiceContext, o: { buildingId?: string; q?: string; limit: number; offset: number }) {
  const where = ['1 = 1'];
  if (o.buildingId) where.push('e.building_id = @building');
  // The brackets keep the OR from escaping the building filter joined to it by AND.
  if (o.q) where.push('(instr(e.name, @q) > 0 OR instr(e.category_desc, @q) > 0)');
  const clause = `WHERE ${where.join(' AND ')}`;
  const args = { building: o.buildingId ?? '', q: o.q ?? '', limit: o.limit, offset: o.offset };
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM map_enterprises e ${clause}`).get(args) as { n: number }).n;
  const rows = ctx.db.prepare(`${ENTERPRISES} ${clause} ORDER BY b.name, e.rank, e.name LIMIT @limit OFFSET @offset`).all(args) as Array<
    Omit<Enterprise, 'version'>
  >;
  return { total, items: rows.map((r) => ({ ...r, version: versionOf(ctx, 'enterprise', r.id) })) };
}

function checkedEnterprise(ctx: ServiceContext, o: EnterpriseInput) {
  const b = building(ctx, o.buildingId);
  if (!b) throw refusal('buildingId', '楼宇不存在');
  const block = text(o.block, 'block', '座', { max: 20 });
  // An empty block is allowed and means that none is named.
  if (block && !b.blocks.some((k) => k.name === block)) throw refusal('block', `${b.name}没有“${block}”座`);
  const floor = text(o.floor, 'floor', '楼层', { max: 10 });
  const range = b.blocks.find((k) => k.name === block);
  // Only whole numbers are compared with the block's range. For floors 1 to 20, "08" reads as 8
  // and passes, "21" and "-1" are refused, and "B1" or an empty floor is not compared at all.
  if (range && /^-?\d+$/.test(floor) && (Number(floor) < range.minFloor || Number(floor) > range.maxFloor)) {
    throw refusal('floor', `${block}座只有${range.minFloor}至${range.maxFloor}层`);
  }
  const picture = (o.picture ?? '').trim();
  if (picture && !isOwnPicture(picture)) throw refusal('picture', '图片应为上传到本系统的图片');
  return {
    building: b.id,
    block,
    floor,
    name: text(o.name, 'name', '企业名称', { required: true, max: 100 }),
    kind: text(o.kind, 'kind', '企业类型', { max: 50 }),
    intro: text(o.intro, 'intro', '企业简介', { max: 2000 }),
    address: text(o.address, 'address', '地址', { max: 200 }),
    pic: picture,
    categoryNum: text(o.categoryNum, 'categoryNum', '分类编号', { max: 10 }),
    categoryDesc: text(o.categoryDesc, 'categoryDesc', '分类', { max: 50 }),
  };
}

export function createEnterprise(ctx: ServiceContext, o: EnterpriseInput): Enterprise {
  const e = checkedEnterprise(ctx, o);
  const id = randomUUID();
  // No rank is given, so the column's default of 0 applies and the newcomer sorts by name among
  // the others of rank 0.
  ctx.db
    .prepare(
      `INSERT INTO map_enterprises (qy_id, building_id, block, floor, name, kind, intro, address, pic, category_num, category_desc)
       VALUES (@id, @building, @block, @floor, @name, @kind, @intro, @address, @pic, @categoryNum, @categoryDesc)`,
    )
    .run({ id, ...e });
  return enterprise(ctx, id)!;
}

export function updateEnterprise(ctx: ServiceContext, id: string, version: number, o: EnterpriseInput): { before: Enterprise; after: Enterprise } {
  return ctx.db.transaction(() => {
    const before = enterprise(ctx, id);
    if (!before) throw refusal('id', '企业不存在', 404);
    // The fields are checked once the enterprise is known to exist, so an unknown id gives 404
    // whatever else is wrong, and before nextVersion, so refused input never reaches it. The block
    // is checked against the building in the input, which may differ from the present one.
    const e = checkedEnterprise(ctx, o);
    nextVersion(ctx, 'enterprise', id, version);
    ctx.db
      .prepare(
        `UPDATE map_enterprises SET building_id = @building, block = @block, floor = @floor, name = @name, kind = @kind, intro = @intro,
           address = @address, pic = @pic, category_num = @categoryNum, category_desc = @categoryDesc WHERE qy_id = @id`,
      )
      .run({ id, ...e });
    return { before, after: enterprise(ctx, id)! };
  })();
}
