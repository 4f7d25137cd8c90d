import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

export interface ProgressiveOptions {
  /** Lists up to this long are drawn in one go. */
  allAtOnce?: number;
  /** Longer lists start with this many rows (a first screenful and more)... */
  first?: number;
  /** ...and grow by this many a frame. */
  step?: number;
  /** Frame scheduling; the browser's by default. */
  frames?: { request(fn: () => void): number; cancel(handle: number): void };
}

const browserFrames = {
  request: (fn: () => void) => requestAnimationFrame(fn),
  cancel: (h: number) => cancelAnimationFrame(h),
};

/**
 * How many of `rows` to draw: the first screenful at once, the rest over the next frames, so that
 * the first rows show fast however many records an answer holds. Rows added after those shown keep
 * what is already drawn; a new, shorter list starts again.
 */
export function useProgressiveRows<T>(rows: Ref<readonly T[]> | (() => readonly T[]), options: ProgressiveOptions = {}): Ref<number> {
  const { allAtOnce = 200, first = 40, step = 100, frames = browserFrames } = options;
  const read = typeof rows === 'function' ? rows : () => rows.value;
  const initial = (n: number) => (n <= allAtOnce ? n : first);
  const shown = ref(initial(read().length));
  let raf = 0;
  const grow = () => {
    raf = 0;
    const n = read().length;
    if (shown.value >= n) return;
    shown.value = Math.min(n, shown.value + step);
    if (shown.value < n) raf = frames.request(grow);
  };
  const schedule = () => {
    if (!raf && shown.value < read().length) raf = frames.request(grow);
  };
  watch(
    read,
    (list, old) => {
      const keep = old && list.length >= old.length && shown.value > 0 ? shown.value : 0;
      shown.value = Math.min(list.length, Math.max(keep, initial(list.length)));
      schedule();
    },
    { immediate: true },
  );
  // The same array grown or shrunk in place.
  watch(
    () => read().length,
    (n) => {
      if (n <= allAtOnce) shown.value = n;
      else if (shown.value > n) shown.value = n;
      schedule();
    },
  );
  onBeforeUnmount(() => {
    if (raf) frames.cancel(raf);
    raf = 0;
  });
  return shown;
}
