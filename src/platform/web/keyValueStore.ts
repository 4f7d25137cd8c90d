import type { KeyValueStore } from '../ports';
import { createChunkedKeyValueStore, type KvBackend } from './chunkedStore';
import { CHUNK_SEP, done, openDb, request } from './idb';

const STORES = ['kv', 'chunks'];
/** A chunk lives in 'chunks', every other value in 'kv'. */
const storeOf = (tx: IDBTransaction, key: string) => tx.objectStore(key.includes(CHUNK_SEP) ? 'chunks' : 'kv');

/** The object stores 'kv' and 'chunks' of our IndexedDB database. */
const idbBackend: KvBackend = {
  async keys() {
    const db = await openDb();
    const keys = await request(db.transaction('kv', 'readonly').objectStore('kv').getAllKeys());
    return keys.map(String);
  },
  async read(keys) {
    if (keys.length === 0) return [];
    const db = await openDb();
    // One transaction: the values agree with each other, as a manifest and its chunks must.
    const tx = db.transaction(STORES, 'readonly');
    return Promise.all(keys.map((k) => request(storeOf(tx, k).get(k))));
  },
  async write(puts, deletes) {
    const db = await openDb();
    // One transaction: a batch lands whole or not at all, so a cache and its latest time agree.
    const tx = db.transaction(STORES, 'readwrite');
    for (const k of deletes) storeOf(tx, k).delete(k);
    for (const [k, v] of puts) storeOf(tx, k).put(v, k);
    await done(tx);
  },
  async clear() {
    const db = await openDb();
    const tx = db.transaction(STORES, 'readwrite');
    for (const s of STORES) tx.objectStore(s).clear();
    await done(tx);
  },
};

/** The LocalStore's values in IndexedDB: no 5 MB cap, and writes never block a frame. */
export function createWebKeyValueStore(): KeyValueStore {
  return createChunkedKeyValueStore(idbBackend);
}
