import type { KeyValueStore } from '../ports';
import { createChunkedKeyValueStore, type KvBackend } from './chunkedStore';
import { done, openDb, request } from './idb';

/** The object store 'kv' of our IndexedDB database. */
const idbBackend: KvBackend = {
  async readAll() {
    const db = await openDb();
    const os = db.transaction('kv', 'readonly').objectStore('kv');
    const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
    return keys.map((k, i) => [String(k), values[i]] as [string, unknown]);
  },
  async write(puts, deletes) {
    const db = await openDb();
    // One transaction: a batch lands whole or not at all, so a cache and its latest time agree.
    const tx = db.transaction('kv', 'readwrite');
    const os = tx.objectStore('kv');
    for (const k of deletes) os.delete(k);
    for (const [k, v] of puts) os.put(v, k);
    await done(tx);
  },
  async clear() {
    const db = await openDb();
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').clear();
    await done(tx);
  },
};

/** The LocalStore's values in IndexedDB: no 5 MB cap, and writes never block a frame. */
export function createWebKeyValueStore(): KeyValueStore {
  return createChunkedKeyValueStore(idbBackend);
}
