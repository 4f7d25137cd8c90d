import { onBeforeUnmount, watch, type Ref } from 'vue';
import type { Device } from '@/platform/ports';

/**
 * A screen's own popup (a van-popup, picker or sheet bound to `show`) registers over the windows
 * while it is shown, so that the back key closes it before the window under it.
 */
export function useOverlay(device: Device, show: Ref<boolean>): void {
  let release: (() => void) | undefined;
  const end = () => {
    release?.();
    release = undefined;
  };
  watch(
    show,
    (shown) => {
      if (shown && !release) release = device.pushOverlay(() => {
        release = undefined;
        show.value = false;
      });
      else if (!shown) end();
    },
    { immediate: true },
  );
  onBeforeUnmount(end);
}
