/*
 * Keeps named values encrypted with AES-GCM in the IndexedDB store "secrets", beside the key that
 * encrypts them. Both reading and writing go through one helper that fetches this key, or makes
 * and saves it on first use.
 */
import type { CredentialStore } from '../ports';
import { done, openDb, request } from './idb';

/**
 * Values are stored under a "v:" prefix, so no credential name can collide with this entry.
 */
const KEY_ID = '__key';

// The AES key cannot be exported from the browser; only ciphertext and IV are stored beside it.
async function key(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction('secrets', 'readonly').objectStore('secrets').get(KEY_ID));
  if (existing) return existing as CryptoKey;
  const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // A new transaction, because an IndexedDB transaction would have ended by itself during the wait
  // for generateKey.
  const tx = db.transaction('secrets', 'readwrite');
  tx.objectStore('secrets').put(k, KEY_ID);
  await done(tx);
  return k;
}

export function createWebCredentialStore(): CredentialStore {
  return {
    async get(name) {
      const db = await openDb();
      const rec = (await request(db.transaction('secrets', 'readonly').objectStore('secrets').get(`v:${name}`))) as
        | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
        | undefined;
      if (!rec) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, await key(db), rec.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A record that does not decrypt under the current key reads as absent.
        return undefined;
      }
    },
    async set(name, value) {
      const db = await openDb();
      // GCM must not reuse an IV under the same key, so every write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(db), new TextEncoder().encode(value));
      const tx = db.transaction('secrets', 'readwrite');
      tx.objectStore('secrets').put({ iv, data }, `v:${name}`);
      await done(tx);
    },
    async clear() {
      const db = await openDb();
      const tx = db.transaction('secrets', 'readwrite');
      // This drops the key as well; the next write makes another.
      tx.objectStore('secrets').clear();
      await done(tx);
    },
  };
}
