import type { Device } from '../ports';
import { createOverlayStack } from '../overlays';

/**
 * The browser's Back stands in for the phone's back key: one history entry is kept pushed so that a
 * press can be taken instead of leaving the page. Escape does the same on a desktop.
 */
export function createWebDevice(onExit: () => void): Device {
  const handlers = new Set<() => void>();
  const overlays = createOverlayStack();
  let armed = false;
  const arm = () => {
    if (armed) return;
    history.pushState({ volmaBack: true }, '');
    armed = true;
  };
  const press = () => {
    if (overlays.closeTop()) return;
    for (const h of [...handlers]) h();
  };
  window.addEventListener('popstate', () => {
    armed = false;
    arm();
    press();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    press();
  });
  arm();
  return {
    userAgent: () => navigator.userAgent,
    touchPoints: () => navigator.maxTouchPoints ?? 0,
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    pushOverlay: overlays.push,
    onResume(handler) {
      const visible = () => document.visibilityState === 'visible' && handler();
      window.addEventListener('online', handler);
      document.addEventListener('visibilitychange', visible);
      return () => {
        window.removeEventListener('online', handler);
        document.removeEventListener('visibilitychange', visible);
      };
    },
    onResize(handler) {
      window.addEventListener('resize', handler);
      window.addEventListener('orientationchange', handler);
      return () => {
        window.removeEventListener('resize', handler);
        window.removeEventListener('orientationchange', handler);
      };
    },
    exit() {
      handlers.clear();
      onExit();
    },
  };
}
