import type { Device, ExitReason } from '../ports';
import { createOverlayStack } from '../overlays';

/** Marks the history entries of the app: where each stands among them, the first one being 0. */
const MARK = 'volmaEntry';

const entryOf = (state: unknown): number | undefined => {
  const n = (state as Record<string, unknown> | null)?.[MARK];
  return typeof n === 'number' ? n : undefined;
};
const marked = (n: number): Record<string, unknown> => ({ ...((history.state as object | null) ?? {}), [MARK]: n });

/**
 * The browser's Back stands in for the phone's back key: one history entry of ours is kept behind
 * the current one, so that a press can be taken instead of leaving the page. Escape does the same
 * on a desktop. Every entry of ours is marked with its place among them (they survive a reload), so
 * that ending the app can step the tab back out of all of them at once.
 */
export function createWebDevice(onExit: (reason: ExitReason) => void): Device {
  const handlers = new Set<() => void>();
  const links = new Set<(fragment: string) => void>();
  const overlays = createOverlayStack();
  let place = location.hash;
  let depth = entryOf(history.state) ?? 0;
  if (entryOf(history.state) === undefined) history.replaceState(marked(0), '');
  const here = () => location.href.replace(/#.*$/, '') + place;
  const arm = () => {
    if (depth > 0) return;
    depth += 1;
    history.pushState({ [MARK]: depth }, '', here());
  };
  const press = () => {
    if (overlays.closeTop()) return;
    for (const h of [...handlers]) h();
  };
  window.addEventListener('popstate', (e) => {
    const n = entryOf(e.state);
    if (n === undefined) {
      // A fragment the user followed: an entry of ours from now on; its hashchange follows.
      depth += 1;
      history.replaceState(marked(depth), '');
      return;
    }
    // Others push entries with our state copied (the outside page does): going back to an entry of
    // the same place is a step back too.
    const back = n <= depth;
    depth = n;
    if (!back) return;
    arm();
    press();
  });
  window.addEventListener('hashchange', () => {
    // Stepping between our own entries shows our place again: that is no link.
    if (location.hash === place) return;
    for (const h of [...links]) h(location.hash);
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
    setPlace(fragment) {
      if (fragment === place) return;
      place = fragment;
      history.replaceState(history.state, '', here());
    },
    onLink(handler) {
      links.add(handler);
      return () => links.delete(handler);
    },
    exit(reason = 'back') {
      handlers.clear();
      onExit(reason);
      // Out of every entry of ours; with no page before them the tab stays, showing the app ended.
      if (reason === 'back') history.go(-(depth + 1));
    },
  };
}
