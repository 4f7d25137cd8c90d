import type { Device } from '../ports';
import { createOverlayStack } from '../overlays';

export function createFakeDevice(userAgent = 'Mozilla/5.0 (Linux; Android 12; Phone) Mobile') {
  const handlers = new Set<() => void>();
  const resizes = new Set<() => void>();
  const overlays = createOverlayStack();
  const state = { exited: false, userAgent };
  const device: Device & { press(): void; turn(): void; state: typeof state; readonly overlays: number } = {
    state,
    userAgent: () => state.userAgent,
    onBack(h) {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    pushOverlay: overlays.push,
    get overlays() {
      return overlays.size;
    },
    onResize(h) {
      resizes.add(h);
      return () => resizes.delete(h);
    },
    exit() {
      state.exited = true;
    },
    /** One press of the back key: the top overlay first, then the windows. */
    press() {
      if (overlays.closeTop()) return;
      for (const h of [...handlers]) h();
    },
    turn() {
      for (const h of [...resizes]) h();
    },
  };
  return device;
}
