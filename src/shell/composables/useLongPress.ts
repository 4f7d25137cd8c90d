import { onBeforeUnmount, watch, type Ref } from 'vue';
import { useScreen } from '@/shell/core/screen';
import { onLongPress, type PressAction } from './longPress';

export interface LongPressHooks {
  start?: PressAction;
  long: PressAction;
  end?: PressAction;
}

/**
 * The long press on the element(s) of a ref (a v-for ref gives several), with the screen's
 * user-agent, touch points and timers; the gesture ends with the screen.
 */
export function useLongPress(elRef: Ref<HTMLElement | HTMLElement[] | null | undefined>, hooks: LongPressHooks): void {
  const s = useScreen();
  const device = s.platform.device;
  const env = {
    userAgent: device.userAgent(),
    touchPoints: device.touchPoints(),
    setTimeout: (fn: () => void, ms: number) => s.timers.setTimeout(fn, ms),
    clearTimeout: (h: number | undefined) => s.timers.clearTimeout(h),
  };
  const done = new WeakSet<HTMLElement>();
  const releases: Array<() => void> = [];
  watch(
    elRef,
    (v) => {
      for (const el of Array.isArray(v) ? v : v ? [v] : []) {
        if (done.has(el)) continue;
        done.add(el);
        releases.push(onLongPress(el, hooks, env));
      }
    },
    { immediate: true, flush: 'post', deep: 1 },
  );
  onBeforeUnmount(() => {
    for (const release of releases.splice(0)) release();
  });
}
