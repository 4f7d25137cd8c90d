/*
 * Saves into a map that outlives any one reader, so loading again from the same store acts as a
 * restart. Values that `later` picks are only marked by `load` and fetched by `loadLater`.
 */
import type { KeyValueStore, LaterValue, StoredValue } from '../ports';

/** An in-memory persistence whose saved state survives a "restart" of the app in a test. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const saved = new Map<string, StoredValue>(Object.entries(initial));
  let failing = false;
  const store: KeyValueStore & { saved: Map<string, StoredValue>; fail(on: boolean): void } = {
    saved,
    fail(on) {
      failing = on;
    },
    async load(later = () => false) {
      const out = new Map<string, StoredValue | LaterValue>();
      for (const [k, v] of saved) out.set(k, later(k) ? { later: true } : v);
      return out;
    },
    async loadLater(key) {
      return saved.get(key);
    },
    async save(changes) {
      // Thrown before the first change is applied, so a failed save leaves the saved state as it
      // was.
      if (failing) throw new Error('quota exceeded');
      for (const [k, v] of changes) {
        // Parsed values are kept as text: `{ json: { a: 1 } }` is saved as `{"a":1}` and loads as
        // that string.
        if (v === undefined) saved.delete(k);
        else saved.set(k, typeof v === 'string' ? v : JSON.stringify(v.json));
      }
    },
    async clear() {
      saved.clear();
    },
  };
  return store;
}

