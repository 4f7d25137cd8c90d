import type { LocalStore } from './store';

// How drafts lie in the store, apart from the composers' code: the sign-in screen, part of the first
// load, only ever drops them.

export const DRAFT_PREFIX = 'draft:';

export interface StoredDraft<E> {
  /** The member who wrote it: nobody else is offered it. */
  owner: string;
  fields: Record<string, string>;
  extra?: E;
}

export function readDraft<E>(store: LocalStore, key: string): StoredDraft<E> | undefined {
  const d = store.readJson<StoredDraft<E>>(key);
  return d && typeof d === 'object' && typeof d.owner === 'string' && d.fields && typeof d.fields === 'object' ? d : undefined;
}

/** Drops the drafts of anyone but `userID`: the next member on the device never finds them. */
export function forgetDraftsNotOf(store: LocalStore, userID: string): void {
  for (const key of store.keys()) {
    if (key.startsWith(DRAFT_PREFIX) && readDraft(store, key)?.owner !== userID) store.remove(key);
  }
}
