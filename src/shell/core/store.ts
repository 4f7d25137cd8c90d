import type { KeyValueStore, StoredValue } from '@/platform/ports';

type Entry = { text?: string; json?: unknown; hasJson: boolean; later?: true };

/** A meeting's cached chat, by meeting: big, and read only when its chat opens. */
export const CHAT_CACHE_PREFIX = 'LiaoTian_List_';
/** Keys whose big values are left out of the boot read: `ready(key)` brings them. */
export const readWhenOpened = (key: string) => key.startsWith(CHAT_CACHE_PREFIX);

/**
 * The client's key-value store: synchronous, because screens read it as they become ready. Values
 * live in memory, loaded at boot (a chat's cache when the chat opens, by `ready`); each change is
 * saved right after the current task, batched.
 */
export class LocalStore {
  private entries = new Map<string, Entry>();
  private pending = new Map<string, StoredValue | undefined>();
  private flushing: Promise<void> = Promise.resolve();
  private scheduled = false;
  /** Bumped by clear(): changes of a failed save from before it are not tried again. */
  private generation = 0;

  constructor(private persistence?: KeyValueStore) {}

  static async open(persistence: KeyValueStore): Promise<LocalStore> {
    const store = new LocalStore(persistence);
    for (const [k, v] of await persistence.load(readWhenOpened)) {
      store.entries.set(k, typeof v === 'object' && 'later' in v ? { hasJson: false, later: true } : LocalStore.entryOf(v));
    }
    return store;
  }

  /** Settles once the key's value is in memory, read from the saved store if it was left for later. */
  async ready(key: string): Promise<void> {
    const e = this.entries.get(key);
    if (!e?.later || !this.persistence) return;
    let v: StoredValue | undefined;
    try {
      v = await this.persistence.loadLater(key);
    } catch {
      v = undefined;
    }
    // Written, removed or cleared meanwhile: the newer state stands.
    if (this.entries.get(key) !== e) return;
    if (v === undefined) this.entries.delete(key);
    else this.entries.set(key, LocalStore.entryOf(v));
  }

  private entry(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e?.later) throw new Error(`the store's ${key} is read before ready()`);
    return e;
  }

  private static entryOf(v: StoredValue): Entry {
    return typeof v === 'string' ? { text: v, hasJson: false } : { json: v.json, hasJson: true };
  }

  /** The stored text, or undefined when the key was never written or was removed. */
  read(key: string): string | undefined {
    const e = this.entry(key);
    if (!e) return undefined;
    if (e.text === undefined) e.text = JSON.stringify(e.json);
    return e.text;
  }

  /** Text as it stands; booleans become "true"/"false", arrays and records their JSON text. */
  write(key: string, value: string | boolean | number | object): void {
    const text = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    this.entries.set(key, { text, hasJson: false });
    this.queue(key, text);
  }

  /**
   * The parsed value of a key, kept in memory so that a big array (a chat cache) is not parsed again
   * on every read. Undefined when absent or not JSON. The value is shared: change it only to write it.
   */
  readJson<T = unknown>(key: string): T | undefined {
    const e = this.entry(key);
    if (!e) return undefined;
    if (!e.hasJson) {
      try {
        e.json = JSON.parse(e.text ?? '');
      } catch {
        return undefined;
      }
      e.hasJson = true;
    }
    return e.json as T;
  }

  /** Stores a value whose text is made only when somebody reads or saves it. */
  writeJson(key: string, value: unknown): void {
    this.entries.set(key, { json: value, hasJson: true });
    this.queue(key, { json: value });
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.queue(key, undefined);
  }

  /** Empties the store; settles once the emptying is saved. */
  async clear(): Promise<void> {
    this.entries.clear();
    this.pending.clear();
    this.generation += 1;
    await this.flushing;
    await this.persistence?.clear();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Settles when every change so far has been saved (or failed to be). */
  async flush(): Promise<void> {
    if (this.scheduled) await Promise.resolve();
    await this.flushing;
  }

  private queue(key: string, v: StoredValue | undefined) {
    if (!this.persistence) return;
    this.pending.set(key, v);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const p = this.persistence!;
      // Saves run one after another, so that a later one never lands first; each takes every
      // change waiting when it starts, those of a failed save before it included.
      this.flushing = this.flushing.then(async () => {
        if (this.pending.size === 0) return;
        const batch = this.pending;
        this.pending = new Map();
        const generation = this.generation;
        try {
          await p.save(batch);
        } catch {
          // A failed save leaves what was saved before intact; memory keeps the newer values, and
          // the changes go again with the next save, so what is saved is always a state we had.
          if (generation !== this.generation) return;
          for (const [k, v] of batch) if (!this.pending.has(k)) this.pending.set(k, v);
        }
      });
    });
  }
}

/** Equality of the stored-array functions: a number and its decimal text are equal. */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return String(a) === String(b);
  }
  return false;
}

export function GetIndexInArr(arr: readonly unknown[], value: unknown): number {
  for (let i = 0; i < arr.length; i++) if (looseEqual(arr[i], value)) return i;
  return -1;
}

export function removeFromArr(arr: unknown[], value: unknown): void {
  const i = GetIndexInArr(arr, value);
  if (i >= 0) arr.splice(i, 1);
}

export function GetStringFromLocStorage(store: LocalStore, key: string): string {
  return store.read(key) ?? '';
}

/** The stored array, or an empty one when the key is absent, empty or not a JSON array. */
export function GetArrFromLocStorage<T = unknown>(store: LocalStore, key: string): T[] {
  const text = store.read(key);
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** The store's keys the sign-in writes and every screen reads, by what they mean. */
export const USER_KEYS = {
  id: 'userID',
  card: 'IdentityCard',
  organisation: 'user_szly',
  identity: 'user_identity',
  name: 'userName',
  photo: 'userPhoto',
  type: 'userIDType',
  /** The party standing the service gave at sign-in ('4': may use the party's own functions). */
  standing: 'IsDangYuan',
  /** '1': may create meetings. */
  meetings: 'IsCanCreateMeet',
} as const;

/** The signed-in user as the store holds them; texts are empty where nothing was stored. */
export interface SignedInUser {
  id: string;
  /** The identity card number. */
  card: string;
  /** The party organisation (`user_szly`). */
  organisation: string;
  identity: string;
  name: string;
  photo: string;
  /** Entered as a guest: the guest type or the guest identifier. */
  guest: boolean;
}

export function signedInUser(store: LocalStore): SignedInUser {
  const read = (k: keyof typeof USER_KEYS) => store.read(USER_KEYS[k]) ?? '';
  const id = read('id');
  return {
    id,
    card: read('card'),
    organisation: read('organisation'),
    identity: read('identity'),
    name: read('name'),
    photo: read('photo'),
    guest: read('type') === GUEST_TYPE || id === GUEST_ID,
  };
}

export const GUEST_ID = '00000000-0000-0000-0000-000000000000';
export const GUEST_TYPE = 'youke';
