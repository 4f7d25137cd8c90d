// The map's drawing thread seen from the service: one per scene, started on first need, never
// holding the process open. The same tile asked for by many callers is drawn once; the tiles
// waiting are bounded, so that no caller can queue drawing without end; a thread that fails or dies
// answers its waiting callers at once and is started again on the next need.
import { Worker } from 'node:worker_threads';
import { HttpError } from '../module.js';
import type { TileDrawing, TileScene } from './buildingsTiles.js';
import type { FromDrawer, ToDrawer } from './tilesDrawerThread.js';

export class TilesBusy extends HttpError {
  constructor(reason = 'the map is busy: try again shortly') {
    super(503, reason);
  }
}

interface Pending {
  key: string;
  promise: Promise<Buffer>;
  resolve(png: Buffer): void;
  reject(e: Error): void;
}

export class TileDrawer implements TileDrawing {
  /** The running thread, if any (tests end it to see the callers answered). */
  thread: Worker | undefined;
  /** Tiles handed to a thread so far. */
  asked = 0;
  private pending = new Map<number, Pending>();
  private byTile = new Map<string, Pending>();
  private nextId = 0;
  private ahead: { id: number; resolve(drawn: number): void } | undefined;

  constructor(
    readonly scene: TileScene,
    readonly dir: string,
    /** Tiles waiting to be drawn (the one being drawn included) beyond which a caller is refused. */
    readonly maxWaiting = 64,
  ) {}

  private start(): Worker {
    if (this.thread) return this.thread;
    const w = new Worker(new URL('./tilesDrawerStart.mjs', import.meta.url), { workerData: { scene: this.scene, dir: this.dir } });
    w.unref();
    w.on('message', (m: FromDrawer) => {
      if ('aheadDone' in m) {
        if (this.ahead?.id !== m.id) return;
        this.ahead.resolve(m.aheadDone);
        this.ahead = undefined;
        return;
      }
      const p = this.pending.get(m.id);
      if (!p) return;
      this.settle(m.id, p);
      if ('png' in m) p.resolve(Buffer.from(m.png));
      else {
        console.warn(`A map tile was not drawn: ${m.error}`);
        p.reject(new TilesBusy('the map tile could not be drawn: try again shortly'));
      }
    });
    w.on('error', (e) => console.warn(`The map's drawing thread failed: ${e.message}`));
    w.on('exit', () => {
      if (this.thread !== w) return;
      this.thread = undefined;
      for (const [id, p] of this.pending) {
        this.settle(id, p);
        p.reject(new TilesBusy('the map tile could not be drawn: try again shortly'));
      }
      // What was drawn ahead stays kept; the rest is drawn when asked for.
      this.ahead?.resolve(-1);
      this.ahead = undefined;
    });
    this.thread = w;
    return w;
  }

  private settle(id: number, p: Pending) {
    this.pending.delete(id);
    if (this.byTile.get(p.key) === p) this.byTile.delete(p.key);
  }

  private post(m: ToDrawer) {
    this.start().postMessage(m);
  }

  /** The PNG of tile z/x/y, drawn and kept by the thread; refused as busy when too many wait. */
  draw(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const same = this.byTile.get(key);
    if (same) return same.promise;
    if (this.pending.size >= this.maxWaiting) return Promise.reject(new TilesBusy());
    const id = this.nextId++;
    let resolve!: (png: Buffer) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<Buffer>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const p: Pending = { key, promise, resolve, reject };
    this.pending.set(id, p);
    this.byTile.set(key, p);
    this.asked++;
    this.post({ draw: [z, x, y], id });
    return promise;
  }

  /**
   * Draws the tiles of the list (by default those a phone likely asks for first) that are not kept
   * yet, between the tiles asked for; gives how many it drew, or -1 when the thread died first.
   */
  drawAhead(tiles?: Array<[number, number, number]>): Promise<number> {
    // A new list replaces the one under way (which then counts as none drawn).
    this.ahead?.resolve(0);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.ahead = { id, resolve };
      this.post({ ahead: tiles ?? null, id });
    });
  }

  /** Ends the thread: the tiles waiting are answered as not drawn; a later ask starts another. */
  async close() {
    await this.thread?.terminate();
  }

  /** Stops drawing ahead; the tiles asked for are still drawn. */
  stopAhead() {
    if (this.thread) this.post({ stopAhead: true });
  }
}
