// Persistence of the LocalStore over a key-value database. A big array (a meeting's chat cache) is
// saved in chunks, so that appending to it writes its last chunk, not the whole history again.
import type { KeyValueStore, StoredValue } from '../ports';

/** The database underneath: IndexedDB in the browser, a map in tests and benches. */
export interface KvBackend {
  readAll(): Promise<Array<[string, unknown]>>;
  /** All or nothing. */
  write(puts: Array<[string, unknown]>, deletes: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Elements per chunk, and the length from which an array is chunked. */
export const CHUNK = 256;
export const CHUNKED_FROM = 512;

const SEP = '\u0000';
const chunkKey = (key: string, i: number) => `${key}${SEP}${i}`;

interface Manifest {
  chunked: number;
  length: number;
}

const isManifest = (v: unknown): v is Manifest =>
  typeof v === 'object' && v !== null && typeof (v as Manifest).chunked === 'number';

/** What was last saved of a chunked key: its elements (by identity) and its chunk count. */
interface Saved {
  refs: unknown[];
  chunks: number;
}

/**
 * Elements are compared by identity to find the first chunk that changed: a stored array's
 * elements are replaced, never changed in place.
 */
export function createChunkedKeyValueStore(db: KvBackend): KeyValueStore {
  const saved = new Map<string, Saved>();

  return {
    async load() {
      const all = await db.readAll();
      const plain = new Map<string, unknown>();
      for (const [k, v] of all) plain.set(k, v);
      const out = new Map<string, StoredValue>();
      saved.clear();
      for (const [k, v] of plain) {
        if (k.includes(SEP)) continue;
        if (!isManifest(v)) {
          out.set(k, String(v));
          continue;
        }
        const arr: unknown[] = [];
        let whole = true;
        for (let i = 0; i < v.chunked && whole; i++) {
          const text = plain.get(chunkKey(k, i));
          if (typeof text !== 'string') whole = false;
          else for (const e of JSON.parse(text) as unknown[]) arr.push(e);
        }
        // Chunks are written with their manifest in one transaction; a key without them is lost.
        if (!whole || arr.length !== v.length) continue;
        out.set(k, { json: arr });
        saved.set(k, { refs: arr.slice(), chunks: v.chunked });
      }
      return out;
    },

    async save(changes) {
      const puts: Array<[string, unknown]> = [];
      const deletes: string[] = [];
      const after: Array<() => void> = [];
      const dropChunks = (key: string, from: number) => {
        const prev = saved.get(key);
        if (!prev) return;
        for (let i = from; i < prev.chunks; i++) deletes.push(chunkKey(key, i));
      };
      for (const [key, v] of changes) {
        if (v === undefined) {
          deletes.push(key);
          dropChunks(key, 0);
          after.push(() => saved.delete(key));
        } else if (typeof v === 'string' || !Array.isArray(v.json) || v.json.length < CHUNKED_FROM) {
          puts.push([key, typeof v === 'string' ? v : JSON.stringify(v.json)]);
          dropChunks(key, 0);
          after.push(() => saved.delete(key));
        } else {
          planChunks(key, v.json, saved.get(key), puts, dropChunks, after);
        }
      }
      if (puts.length === 0 && deletes.length === 0) return;
      await db.write(puts, deletes);
      // Only what landed becomes the base of the next save: a failed one is planned again in full.
      for (const f of after) f();
    },

    async clear() {
      await db.clear();
      saved.clear();
    },
  };

  function planChunks(
    key: string,
    arr: unknown[],
    prev: Saved | undefined,
    puts: Array<[string, unknown]>,
    dropChunks: (key: string, from: number) => void,
    after: Array<() => void>,
  ) {
    let first = 0;
    if (prev) {
      const n = Math.min(prev.refs.length, arr.length);
      while (first < n && prev.refs[first] === arr[first]) first++;
      if (first === arr.length && first === prev.refs.length) return; // unchanged
    }
    const chunks = Math.ceil(arr.length / CHUNK);
    for (let c = Math.floor(first / CHUNK); c < chunks; c++) {
      puts.push([chunkKey(key, c), JSON.stringify(arr.slice(c * CHUNK, (c + 1) * CHUNK))]);
    }
    if (prev) dropChunks(key, chunks);
    puts.push([key, { chunked: chunks, length: arr.length } satisfies Manifest]);
    const tail = arr.slice(first);
    after.push(() => {
      const base = prev && saved.get(key) === prev ? prev : { refs: [], chunks: 0 };
      base.refs.length = first;
      for (const e of tail) base.refs.push(e);
      base.chunks = chunks;
      saved.set(key, base);
    });
  }
}

/** A backend in memory, for tests and benches; `failing` makes its writes fail. */
export function createMemoryBackend() {
  const data = new Map<string, unknown>();
  const backend: KvBackend & { data: Map<string, unknown>; failing: boolean } = {
    data,
    failing: false,
    async readAll() {
      return [...data.entries()];
    },
    async write(puts, deletes) {
      if (backend.failing) throw new Error('quota exceeded');
      for (const k of deletes) data.delete(k);
      for (const [k, v] of puts) data.set(k, v);
    },
    async clear() {
      data.clear();
    },
  };
  return backend;
}
