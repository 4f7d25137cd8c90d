// A few lines over IndexedDB: one database, one object store per use.
const DB_NAME = 'volma';
// 'chunks' holds the chunks of the store's big arrays apart from 'kv', so that reading the keys of
// 'kv' at the start does not grow with them (version 1 kept them in 'kv').
const STORES = ['kv', 'secrets', 'chunks'] as const;
const VERSION = 2;
/** What separates a chunk's key from its array's key. */
export const CHUNK_SEP = '\u0000';
export type StoreName = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | undefined;

export function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, VERSION);
    req.onupgradeneeded = (e) => {
      for (const s of STORES) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      if (e.oldVersion === 1) moveChunks(req.transaction!);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return opening;
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** From version 1: every chunk goes from 'kv' to 'chunks', in the upgrade's own transaction. */
function moveChunks(tx: IDBTransaction) {
  const kv = tx.objectStore('kv');
  const chunks = tx.objectStore('chunks');
  kv.openCursor().onsuccess = (e) => {
    const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
    if (!cursor) return;
    const key = String(cursor.key);
    if (key.includes(CHUNK_SEP)) {
      chunks.put(cursor.value, key);
      cursor.delete();
    }
    cursor.continue();
  };
}
