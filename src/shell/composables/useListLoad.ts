import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { useLatest } from './useLatest';

export interface ListLoadOptions<R> {
  /** The first load: the rows of its answer, or null when the answer is not a list (the rows stay). */
  first(): Promise<R[] | null>;
  /** A pull's load; the first one's when absent. */
  reload?(): Promise<R[] | null>;
  /** The first load failed (network or status): what the screen says, if anything. */
  firstFailed?(): void;
  /** The pull works only once the first load's answer is in (a load that holds the screen till then). */
  armsOnAnswer?: boolean;
  /** Every answer is shown as it arrives, so the last to arrive wins, not the newest load's. */
  everyAnswer?: boolean;
}

export interface ListLoad<R> {
  /** Replaced whole by each answer, never changed in place. */
  rows: ShallowRef<R[]>;
  /** The pull works once the first load has gone out (or come back: `armsOnAnswer`). */
  armed: Ref<boolean>;
  /** The first load, when the list opens. */
  load(): Promise<void>;
  /** Pull to reload: a failure keeps what the list shows and says nothing. */
  reload(): Promise<void>;
}

/**
 * "First load, then pull to reload" of a list screen: only the newest load's answer is shown (or each
 * as it arrives: `everyAnswer`), an
 * answer that is not a list changes nothing, and only the first load's failure is the screen's to tell.
 */
export function useListLoad<R>(options: ListLoadOptions<R>): ListLoad<R> {
  const rows = shallowRef<R[]>([]) as ShallowRef<R[]>;
  const armed = ref(false);
  const loads = useLatest();

  async function run(call: () => Promise<R[] | null>, failed?: () => void) {
    const current = options.everyAnswer ? () => true : loads.begin();
    let got: R[] | null;
    try {
      got = await call();
    } catch {
      if (current()) failed?.();
      return;
    }
    if (got && current()) rows.value = got;
  }

  return {
    rows,
    armed,
    async load() {
      const going = run(options.first, options.firstFailed);
      if (!options.armsOnAnswer) armed.value = true;
      await going;
      armed.value = true;
    },
    reload: () => run(options.reload ?? options.first),
  };
}
