// The thread that draws the map's tiles, so that the event loop never does. Tiles asked for are drawn
// first, one at a time; between them it works through the list to draw ahead, one tile per turn, so
// that a caller waits for at most one tile drawn ahead.
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { drawAndKeep, readKept, tileFile, tilesAhead, type TileScene } from './buildingsTiles.js';

export type ToDrawer =
  | { draw: [number, number, number]; id: number }
  | { ahead: Array<[number, number, number]> | null; id: number }
  | { stopAhead: true };
export type FromDrawer = { id: number; png: Uint8Array } | { id: number; error: string } | { aheadDone: number; id: number };

const { scene, dir } = workerData as { scene: TileScene; dir: string };
const port = parentPort!;
const asked: Array<{ id: number; at: [number, number, number] }> = [];
let ahead: { id: number; tiles: Array<[number, number, number]>; next: number; drawn: number } | undefined;
let scheduled = false;

// Files already there are passed over without drawing, a bounded number per turn (a restart finds
// most of the list kept).
const LOOKS_PER_TURN = 64;

function turn() {
  scheduled = false;
  const job = asked.shift();
  if (job) {
    const [z, x, y] = job.at;
    try {
      // Drawn ahead since it was asked for: the file is the same tile.
      const png = readKept(tileFile(dir, z, x, y)) ?? drawAndKeep(scene, dir, z, x, y);
      port.postMessage({ id: job.id, png } satisfies FromDrawer);
    } catch (e) {
      port.postMessage({ id: job.id, error: String(e) } satisfies FromDrawer);
    }
  } else if (ahead) {
    for (let looks = 0; ahead.next < ahead.tiles.length && looks < LOOKS_PER_TURN; looks++) {
      const [z, x, y] = ahead.tiles[ahead.next++];
      if (fs.existsSync(tileFile(dir, z, x, y))) continue;
      drawAndKeep(scene, dir, z, x, y);
      ahead.drawn++;
      break;
    }
    if (ahead.next >= ahead.tiles.length) stopAhead();
  }
  schedule();
}

function stopAhead() {
  if (!ahead) return;
  port.postMessage({ aheadDone: ahead.drawn, id: ahead.id } satisfies FromDrawer);
  ahead = undefined;
}

// A turn at a time, so that the messages that came meanwhile are read between tiles.
function schedule() {
  if (scheduled || (!asked.length && !ahead)) return;
  scheduled = true;
  setImmediate(turn);
}

port.on('message', (m: ToDrawer) => {
  if ('draw' in m) asked.push({ id: m.id, at: m.draw });
  else if ('ahead' in m) {
    stopAhead();
    ahead = { id: m.id, tiles: m.ahead ?? tilesAhead(scene), next: 0, drawn: 0 };
  } else stopAhead();
  schedule();
});
