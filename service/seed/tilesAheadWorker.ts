// A thread of its own that draws the map's tiles ahead, so that neither the first map nor the
// event loop waits for them.
import { parentPort, workerData } from 'node:worker_threads';
import { drawAhead, tilesAhead, type TileScene } from './buildingsTiles.js';

const { scene, dir, tiles } = workerData as { scene: TileScene; dir: string; tiles?: Array<[number, number, number]> };
const drawn = drawAhead(scene, dir, tiles ?? tilesAhead(scene));
parentPort?.postMessage({ drawn });
