// Persistence of the LocalStore over a key-value database. A big array (a meeting's chat cache) is
// saved in chunks, so that appending to it writes its last chunk, not the whole history again.
import type { KeyValueStore, LaterValue, StoredValue } from '../ports';

/** The database underneath: IndexedDB in the browser, a map in tests and benches. */
export interface KvBackend {
  /** The keys of the values, the chunks' aside (they are kept apart, so the list stays short). */
  keys(): Promise<string[]>;
  /** The values of these keys, in their order; undefined for a missing one. */
  read(keys: string[]): Promise<unknown[]>;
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
    async load(later = () => false) {
      const keys = await db.keys();
      const values = await db.read(keys);
      const out = new Map<string, StoredValue | LaterValue>();
      saved.clear();
      const whole: Array<[string, Manifest]> = [];
      keys.forEach((k, i) => {
        const v = values[i];
        if (v === undefined) return;
        if (!isManifest(v)) out.set(k, String(v));
        else if (!later(k)) whole.push([k, v]);
        else {
          out.set(k, { later: true });
          // Written before it is read: the save still knows which old chunks to drop.
          saved.set(k, { refs: [], chunks: v.chunked });
        }
      });
      const arrays = await Promise.all(whole.map(([k, m]) => readChunks(k, m)));
      whole.forEach(([k], i) => {
        const arr = arrays[i];
        if (!arr) return;
        out.set(k, { json: arr });
        saved.set(k, { refs: arr.slice(), chunks: whole[i][1].chunked });
      });
      return out;
    },

    async loadLater(key) {
      // The manifest and the chunks it had at boot in one read, so that they agree.
      const known = saved.get(key)?.chunks ?? 0;
      const [v, ...texts] = await db.read([key, ...Array.from({ length: known }, (_, i) => chunkKey(key, i))]);
      if (v === undefined) return undefined;
      if (!isManifest(v)) return String(v);
      const arr = v.chunked === known ? joinChunks(texts, v) : await readChunks(key, v);
      if (!arr) return undefined;
      saved.set(key, { refs: arr.slice(), chunks: v.chunked });
      return { json: arr };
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

  /** The array of a manifest; undefined when a chunk is missing or the length is off. */
  async function readChunks(key: string, m: Manifest): Promise<unknown[] | undefined> {
    return joinChunks(await db.read(Array.from({ length: m.chunked }, (_, i) => chunkKey(key, i))), m);
  }

  function joinChunks(texts: unknown[], m: Manifest): unknown[] | undefined {
    const arr: unknown[] = [];
    for (const text of texts) {
      // Chunks are written with their manifest in one transaction; a key without them is lost.
      if (typeof text !== 'string') return undefined;
      for (const e of JSON.parse(text) as unknown[]) arr.push(e);
    }
    return arr.length === m.length ? arr : undefined;
  }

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
  // The keys that are not chunks, as a database keeps them apart.
  const values = new Set<string>();
  const backend: KvBackend & { data: Map<string, unknown>; failing: boolean } = {
    data,
    failing: false,
    async keys() {
      return [...values];
    },
    async read(keys) {
      return keys.map((k) => data.get(k));
    },
    async write(puts, deletes) {
      if (backend.failing) throw new Error('quota exceeded');
      for (const k of deletes) {
        data.delete(k);
        values.delete(k);
      }
      for (const [k, v] of puts) {
        data.set(k, v);
        if (!k.includes(SEP)) values.add(k);
      }
    },
    async clear() {
      data.clear();
      values.clear();
    },
  };
  return backend;
}
