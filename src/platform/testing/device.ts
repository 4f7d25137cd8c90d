import type { Device } from '../ports';
import { createOverlayStack } from '../overlays';

export function createFakeDevice(userAgent = 'Mozilla/5.0 (Linux; Android 12; Phone) Mobile') {
  const handlers = new Set<() => void>();
  const resizes = new Set<() => void>();
  const resumes = new Set<() => void>();
  const overlays = createOverlayStack();
  const state = { exited: false, userAgent, touchPoints: 0 };
  const device: Device & { press(): void; turn(): void; resume(): void; state: typeof state; readonly overlays: number } = {
    state,
    userAgent: () => state.userAgent,
    touchPoints: () => state.touchPoints,
    onBack(h) {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    pushOverlay: overlays.push,
    get overlays() {
      return overlays.size;
    },
    onResume(h) {
      resumes.add(h);
      return () => resumes.delete(h);
    },
    /** The network comes back, or the app returns to the foreground. */
    resume() {
      for (const h of [...resumes]) h();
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
