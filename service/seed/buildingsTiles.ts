// The offline map: 256-pixel tiles in the usual z/x/y layout, drawn from a small scene of the demo
// area (roads, a lake, parks and the seeded buildings) in a thread of their own (tilesDrawer.ts).
// Beyond the area every tile is one plain background, so the map works without internet and nothing
// outside is ever asked for.
import fs from 'node:fs';
import path from 'node:path';
import { threadId } from 'node:worker_threads';
import zlib from 'node:zlib';
import { DEMO_AREA } from './buildings.js';

export const TILE = 256;
export const MAX_ZOOM = 20;

type RGB = readonly [number, number, number];
const PLAIN: RGB = [0xe9, 0xec, 0xef];
const LAND: RGB = [0xf4, 0xf1, 0xea];
const PARK: RGB = [0xcf, 0xe8, 0xc4];
const WATER: RGB = [0xaa, 0xd3, 0xdf];
const CASING: RGB = [0xc9, 0xc2, 0xb6];
const ROAD: RGB = [0xff, 0xff, 0xff];
const MAIN_ROAD: RGB = [0xfc, 0xe0, 0x9b];
const BUILDING: RGB = [0xd9, 0xcf, 0xc3];
const OUTLINE: RGB = [0xb5, 0xa8, 0x99];

type LngLat = readonly [number, number];
interface Road {
  path: LngLat[];
  /** Width on the ground, metres. */
  width: number;
  main: boolean;
}

const { west, east, south, north } = DEMO_AREA;
const lngAt = (f: number) => west + (east - west) * f;
const latAt = (f: number) => south + (north - south) * f;

// A grid of roads with two main ones, a lake and two parks: enough to tell where one is.
const roads: Road[] = [
  ...[0.12, 0.3, 0.5, 0.7, 0.88].map((f) => ({ path: [[lngAt(f), south], [lngAt(f), north]] as LngLat[], width: 14, main: false })),
  ...[0.15, 0.36, 0.62, 0.85].map((f) => ({ path: [[west, latAt(f)], [east, latAt(f)]] as LngLat[], width: 14, main: false })),
  { path: [[west, latAt(0.5)], [lngAt(0.4), latAt(0.52)], [lngAt(0.7), latAt(0.48)], [east, latAt(0.5)]], width: 28, main: true },
  { path: [[lngAt(0.6), south], [lngAt(0.58), latAt(0.4)], [lngAt(0.62), north]], width: 28, main: true },
];
const parks: Array<[LngLat, LngLat]> = [
  [[lngAt(0.32), latAt(0.64)], [lngAt(0.48), latAt(0.83)]],
  [[lngAt(0.72), latAt(0.17)], [lngAt(0.86), latAt(0.34)]],
];
const lake = { centre: [lngAt(0.2), latAt(0.75)] as LngLat, radius: 260 };

/** Pixel position in the whole world at a zoom (web Mercator). */
export function worldPixel([lng, lat]: LngLat, z: number): [number, number] {
  const size = TILE * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size];
}

const metresPerPixel = (lat: number, z: number) => (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;

class Canvas {
  readonly px = Buffer.alloc(TILE * TILE * 3);
  constructor(
    readonly ox: number,
    readonly oy: number,
  ) {}
  set(x: number, y: number, c: RGB) {
    const i = (y * TILE + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  fill(c: RGB) {
    for (let i = 0; i < TILE * TILE; i++) this.px.set(c, i * 3);
  }
  /** Fills a rectangle given in world pixels. */
  rect(x0: number, y0: number, x1: number, y1: number, c: RGB) {
    const a = Math.max(0, Math.floor(Math.min(x0, x1) - this.ox));
    const b = Math.min(TILE, Math.ceil(Math.max(x0, x1) - this.ox));
    const top = Math.max(0, Math.floor(Math.min(y0, y1) - this.oy));
    const bottom = Math.min(TILE, Math.ceil(Math.max(y0, y1) - this.oy));
    for (let y = top; y < bottom; y++) for (let x = a; x < b; x++) this.set(x, y, c);
  }
  disc(cx: number, cy: number, r: number, c: RGB) {
    const top = Math.max(0, Math.floor(cy - r - this.oy));
    const bottom = Math.min(TILE, Math.ceil(cy + r - this.oy));
    const a = Math.max(0, Math.floor(cx - r - this.ox));
    const b = Math.min(TILE, Math.ceil(cx + r - this.ox));
    for (let y = top; y < bottom; y++) {
      for (let x = a; x < b; x++) {
        const dx = x + 0.5 + this.ox - cx;
        const dy = y + 0.5 + this.oy - cy;
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c);
      }
    }
  }
  /** A straight stroke of the given width between two world pixels. */
  segment(x0: number, y0: number, x1: number, y1: number, width: number, c: RGB) {
    const h = width / 2;
    const a = Math.max(0, Math.floor(Math.min(x0, x1) - h - this.ox));
    const b = Math.min(TILE, Math.ceil(Math.max(x0, x1) + h - this.ox));
    const top = Math.max(0, Math.floor(Math.min(y0, y1) - h - this.oy));
    const bottom = Math.min(TILE, Math.ceil(Math.max(y0, y1) + h - this.oy));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    for (let y = top; y < bottom; y++) {
      for (let x = a; x < b; x++) {
        const px = x + 0.5 + this.ox;
        const py = y + 0.5 + this.oy;
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const ex = px - (x0 + t * dx);
        const ey = py - (y0 + t * dy);
        if (ex * ex + ey * ey <= h * h) this.set(x, y, c);
      }
    }
  }
}

function png(rgb: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const raw = Buffer.alloc((TILE * 3 + 1) * TILE);
  for (let y = 0; y < TILE; y++) rgb.copy(raw, y * (TILE * 3 + 1) + 1, y * TILE * 3, (y + 1) * TILE * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface TileScene {
  /** Where the seeded buildings stand. */
  buildings: LngLat[];
}

/** Whether tile z/x/y shows part of the demo area. */
export function inDemoArea(z: number, x: number, y: number): boolean {
  const [ax0, ay0] = worldPixel([west, north], z);
  const [ax1, ay1] = worldPixel([east, south], z);
  const tx = x * TILE;
  const ty = y * TILE;
  return tx < ax1 && tx + TILE > ax0 && ty < ay1 && ty + TILE > ay0;
}

function drawTile(scene: TileScene, z: number, x: number, y: number): Buffer {
  const c = new Canvas(x * TILE, y * TILE);
  c.fill(PLAIN);
  const [ax0, ay0] = worldPixel([west, north], z);
  const [ax1, ay1] = worldPixel([east, south], z);
  c.rect(ax0, ay0, ax1, ay1, LAND);
  const midLat = (south + north) / 2;
  const m = metresPerPixel(midLat, z);
  for (const [a, b] of parks) {
    const [x0, y0] = worldPixel(a, z);
    const [x1, y1] = worldPixel(b, z);
    c.rect(x0, y0, x1, y1, PARK);
  }
  const [lx, ly] = worldPixel(lake.centre, z);
  c.disc(lx, ly, lake.radius / m, WATER);
  for (const pass of ['casing', 'fill'] as const) {
    for (const r of roads) {
      const w = Math.max(r.main ? 2 : 1, r.width / m);
      const width = pass === 'casing' ? w + Math.max(1, w * 0.2) : w;
      const colour = pass === 'casing' ? CASING : r.main ? MAIN_ROAD : ROAD;
      for (let i = 1; i < r.path.length; i++) {
        const [x0, y0] = worldPixel(r.path[i - 1], z);
        const [x1, y1] = worldPixel(r.path[i], z);
        c.segment(x0, y0, x1, y1, width, colour);
      }
    }
  }
  // Each building a footprint of about 36 m by 24 m with a darker outline, at least a few pixels.
  const hx = Math.max(2, 18 / m);
  const hy = Math.max(2, 12 / m);
  const wall = Math.min(4, Math.max(0, 1.5 / m));
  for (const b of scene.buildings) {
    const [bx, by] = worldPixel(b, z);
    c.rect(bx - hx, by - hy, bx + hx, by + hy, wall >= 1 ? OUTLINE : BUILDING);
    if (wall >= 1) c.rect(bx - hx + wall, by - hy + wall, bx + hx - wall, by + hy - wall, BUILDING);
  }
  return png(c.px);
}

/** Where a drawn tile is kept under the folder of its scene. */
export const tileFile = (dir: string, z: number, x: number, y: number) => path.join(dir, String(z), String(x), `${y}.png`);

export function readKept(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
}

/** Written under a temporary name first, so that a half-written tile never shows. */
function keep_(file: string, png: Buffer) {
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Named by process and thread: another service on the same folder may draw the same tile.
    const tmp = `${file}.${process.pid}.${threadId}.part`;
    fs.writeFileSync(tmp, png);
    fs.renameSync(tmp, file);
  } catch {
    // A full disk only means the tile is drawn again next time.
  }
}

/** Draws tile z/x/y of the scene and keeps it in `dir`: what the drawing thread does for each tile. */
export function drawAndKeep(scene: TileScene, dir: string, z: number, x: number, y: number): Buffer {
  const t = drawTile(scene, z, x, y);
  keep_(tileFile(dir, z, x, y), t);
  return t;
}

let plain: Buffer | undefined;
/** The one tile beyond the area, drawn once. */
const plainTile = () => (plain ??= png(Buffer.alloc(TILE * TILE * 3).fill(Buffer.from([...PLAIN]))));

/** What draws the tiles not kept yet, away from the caller's thread. */
export interface TileDrawing {
  draw(z: number, x: number, y: number): Promise<Buffer>;
}

/**
 * Tiles as the route serves them: from memory, else the file kept in `dir`, else drawn by `drawer`
 * (which keeps the file), so that a tile asked for again, after a restart too, costs a file read and
 * the caller's thread never draws. The tiles drawn here stay in memory, the oldest forgotten first.
 */
export function createTileSource(dir: string, drawer: TileDrawing, keep = 2000) {
  const drawn = new Map<string, Buffer>();
  return {
    /**
     * The PNG of tile z/x/y, or the promise of it while it is drawn; x wraps around the world.
     * Undefined for coordinates no map asks for.
     */
    tile(z: number, x: number, y: number): Buffer | Promise<Buffer> | undefined {
      if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return undefined;
      const n = 2 ** z;
      if (!Number.isInteger(x) || !Number.isInteger(y) || y < 0 || y >= n) return undefined;
      const wx = ((x % n) + n) % n;
      if (!inDemoArea(z, wx, y)) return plainTile();
      const key = `${z}/${wx}/${y}`;
      const t = drawn.get(key) ?? readKept(tileFile(dir, z, wx, y));
      if (t) return t;
      return drawer.draw(z, wx, y).then((png) => {
        if (!drawn.has(key)) {
          if (drawn.size >= keep) drawn.delete(drawn.keys().next().value!);
          drawn.set(key, png);
        }
        return png;
      });
    },
  };
}

/** The tiles of the area at zoom z, as z/x/y. */
function areaTiles(z: number, [w, n]: LngLat = [west, north], [e, s]: LngLat = [east, south]): Array<[number, number, number]> {
  const [x0, y0] = worldPixel([w, n], z).map((v) => Math.floor(v / TILE));
  const [x1, y1] = worldPixel([e, s], z).map((v) => Math.floor(v / TILE));
  const out: Array<[number, number, number]> = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) if (inDemoArea(z, x, y)) out.push([z, x, y]);
  return out;
}

// Zooms drawn whole ahead (about 2,400 tiles); above them, only what a phone shows around a building.
export const AHEAD_ZOOMS = { whole: [3, 18], around: { 19: 2, 20: 3 } as Record<number, number> };

/**
 * The tiles worth drawing before anyone asks: the whole area up to street level, and at the
 * closest zooms the screens around each building (the map opens there at zoom 20).
 */
export function tilesAhead(scene: TileScene): Array<[number, number, number]> {
  const out: Array<[number, number, number]> = [];
  for (let z = AHEAD_ZOOMS.whole[0]; z <= AHEAD_ZOOMS.whole[1]; z++) out.push(...areaTiles(z));
  const seen = new Set<string>();
  for (const [z, r] of Object.entries(AHEAD_ZOOMS.around).map(([z, r]) => [Number(z), r])) {
    for (const b of scene.buildings) {
      const [bx, by] = worldPixel(b, z).map((v) => Math.floor(v / TILE));
      for (let x = bx - r; x <= bx + r; x++) {
        for (let y = by - r; y <= by + r; y++) {
          const key = `${z}/${x}/${y}`;
          if (seen.has(key) || !inDemoArea(z, x, y)) continue;
          seen.add(key);
          out.push([z, x, y]);
        }
      }
    }
  }
  return out;
}
