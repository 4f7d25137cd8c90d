import type { KeyValueStore, StoredValue } from '../ports';
import { done, openDb, request } from './idb';

const textOf = (v: StoredValue) => (typeof v === 'string' ? v : JSON.stringify(v.json));

/** The LocalStore's values in IndexedDB: no 5 MB cap, and writes never block a frame. */
export function createWebKeyValueStore(): KeyValueStore {
  return {
    async load() {
      const db = await openDb();
      const tx = db.transaction('kv', 'readonly');
      const os = tx.objectStore('kv');
      const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
      const out = new Map<string, StoredValue>();
      keys.forEach((k, i) => out.set(String(k), String(values[i])));
      return out;
    },
    async save(changes) {
      const db = await openDb();
      // One transaction: a batch lands whole or not at all, so a cache and its latest time agree.
      const tx = db.transaction('kv', 'readwrite');
      const os = tx.objectStore('kv');
      for (const [k, v] of changes) {
        if (v === undefined) os.delete(k);
        else os.put(textOf(v), k);
      }
      await done(tx);
    },
    async clear() {
      const db = await openDb();
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').clear();
      await done(tx);
    },
  };
}
