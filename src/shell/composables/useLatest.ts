import { onBeforeUnmount } from 'vue';

/** Tells whether its request is still the newest of its kind. */
export type Current = () => boolean;

export interface Latest {
  /** A new request of the kind: its token turns false once a later one begins. */
  begin(): Current;
  /** No request begun so far is the newest any more (the screen cleared what they would fill). */
  drop(): void;
}

/** "The latest answer wins": only the newest request of a kind may apply its answer. */
export function createLatest(): Latest {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest += 1;
    },
  };
}

/** The same for a screen: once it goes, no answer of the kind applies. */
export function useLatest(): Latest {
  const latest = createLatest();
  onBeforeUnmount(latest.drop);
  return latest;
}
