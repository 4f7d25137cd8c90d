import { watch, type Ref } from 'vue';
import { useScreen } from './screen';
import { DRAFT_PREFIX, readDraft, type StoredDraft } from './draftStore';

export { forgetDraftsNotOf } from './draftStore';

/** The composers whose unsent input is kept, each under keys of its own kind. */
export type DraftKind = 'post' | 'comment' | 'chat' | 'suggestion' | 'group';

/** `draft:chat:m1`: what the draft is for follows its kind (a meeting, a post; nothing for one of a kind). */
export const draftKey = (kind: DraftKind, about = ''): string => `${DRAFT_PREFIX}${kind}:${about}`;

export interface Draft<E> {
  /** What the composer kept besides its fields, as it was when the composer opened. */
  readonly extra: E | undefined;
  /** Keeps more than the fields (undefined: nothing more), saved at once. */
  keep(extra: E | undefined): void;
  /** The input was sent: the draft goes. */
  clear(): void;
}

/**
 * Keeps a composer's input in the store as the user types, until it is sent or emptied, and puts it
 * back when the composer opens again for the same member. Signing out clears the store, drafts too.
 */
export function useDraft<E = never>(kind: DraftKind, about: string, fields: Record<string, Ref<string>>): Draft<E> {
  const { store, user } = useScreen();
  const key = draftKey(kind, about);
  const owner = user.id;
  const found = readDraft<E>(store, key);
  const mine = found?.owner === owner ? found : undefined;
  if (found && !mine) store.remove(key);
  for (const [name, field] of Object.entries(fields)) {
    const v = mine?.fields[name];
    if (typeof v === 'string') field.value = v;
  }
  let extra = mine?.extra;
  const save = () => {
    const values = Object.fromEntries(Object.entries(fields).map(([n, f]) => [n, f.value]));
    if (Object.values(values).every((v) => v === '') && extra === undefined) return store.remove(key);
    const d: StoredDraft<E> = { owner, fields: values, ...(extra === undefined ? {} : { extra }) };
    store.writeJson(key, d);
  };
  watch(() => Object.values(fields).map((f) => f.value), save);
  return {
    extra: mine?.extra,
    keep(value) {
      extra = value;
      save();
    },
    clear() {
      extra = undefined;
      store.remove(key);
    },
  };
}
