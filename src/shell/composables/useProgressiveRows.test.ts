/*
 * Mounts a bare component around useProgressiveRows and steps its frames by hand, to check how
 * many rows are drawn at first, after each frame, when the list changes and after unmounting.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { useProgressiveRows } from './useProgressiveRows';

/** Frames that run only when the test says so. */
function manualFrames() {
  const queued = new Map<number, () => void>();
  // Handles start at 1 because the composable reads 0 as no frame pending.
  let next = 1;
  return {
    request: (fn: () => void) => (queued.set(next, fn), next++),
    cancel: (h: number) => void queued.delete(h),
    get waiting() {
      return queued.size;
    },
    run() {
      // Copied and cleared first, so a frame requested while these run waits for the next run().
      const fns = [...queued.values()];
      queued.clear();
      for (const fn of fns) fn();
    },
  };
}

function mountWith(initial: number) {
  const rows = shallowRef(Array.from({ length: initial }, (_, i) => i));
  const frames = manualFrames();
  let shown!: ReturnType<typeof useProgressiveRows>;
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useProgressiveRows(rows, { allAtOnce: 200, first: 40, step: 100, frames });
        return () => h('div');
      },
    }),
  );
  return { rows, frames, shown: () => shown.value, wrapper };
}

describe('useProgressiveRows', () => {
  // 201 rows pass the limit of 200, so they start at 40, grow to 140 and end at min(201, 240) =
  // 201 with no frame left.
  it.each([
    [0, [0]],
    [200, [200]],
    [201, [40, 140, 201]],
    [450, [40, 140, 240, 340, 440, 450]],
  ])('%i rows are drawn as %j over the frames', (count, steps) => {
    const { frames, shown } = mountWith(count);
    const seen = [shown()];
    while (frames.waiting > 0) {
      frames.run();
      seen.push(shown());
    }
    expect(seen).toEqual(steps);
  });

  it('keeps what is drawn when rows are added, starts again on a new shorter list, and stops with the screen', async () => {
    const { rows, frames, shown, wrapper } = mountWith(300);
    frames.run();
    expect(shown()).toBe(140);
    rows.value = [...rows.value, ...Array.from({ length: 100 }, (_, i) => 1000 + i)];
    await nextTick();
    expect(shown()).toBe(140);
    rows.value = [1, 2, 3];
    await nextTick();
    expect(shown()).toBe(3);
    rows.value = Array.from({ length: 500 }, (_, i) => i);
    await nextTick();
    // The 3 rows drawn before count for less than the first 40.
    expect(shown()).toBe(40);
    // The frame requested at 140 rows is still queued, so no second one is added.
    expect(frames.waiting).toBe(1);
    wrapper.unmount();
    expect(frames.waiting).toBe(0);
  });
});
