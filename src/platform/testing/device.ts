/*
 * Plays the device with sets of handlers that the test fires by hand. Each subscription returns a
 * function that takes its handler out again, and a function registered twice is still called once
 * per event. The state object is read at each call, so a test can change the user agent or touch
 * points midway, and it records the place and the exit.
 */
import type { Device, ExitReason } from '../ports';
import { createOverlayStack } from '../overlays';

export function createFakeDevice(userAgent = 'Mozilla/5.0 (Linux; Android 12; Phone) Mobile') {
  const handlers = new Set<() => void>();
  const resizes = new Set<() => void>();
  const resumes = new Set<() => void>();
  const links = new Set<(fragment: string) => void>();
  const overlays = createOverlayStack();
  const state = { exited: false, exitReason: undefined as ExitReason | undefined, userAgent, touchPoints: 0, place: '' };
  const device: Device & { press(): void; turn(): void; resume(): void; follow(fragment: string): void; state: typeof state; readonly overlays: number } = {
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
      // Walks a copy, so a handler that subscribes another during the round does not get the new
      // one called until the next round.
      for (const h of [...resumes]) h();
    },
    onResize(h) {
      resizes.add(h);
      return () => resizes.delete(h);
    },
    exit(reason = 'back') {
      // Only recorded: handlers and overlays stay registered and still react after an exit.
      state.exited = true;
      state.exitReason = reason;
    },
    setPlace(fragment) {
      state.place = fragment;
    },
    onLink(h) {
      links.add(h);
      return () => links.delete(h);
    },
    /** The user follows a link while the app runs. */
    follow(fragment) {
      for (const h of [...links]) h(fragment);
    },
    /** One press of the back key: the top overlay first, then the windows. */
    press() {
      // One press closes one overlay and goes no further, so with two ordinary overlays open the
      // third press is the first to reach the handlers.
      if (overlays.closeTop()) return;
      for (const h of [...handlers]) h();
    },
    turn() {
      for (const h of [...resizes]) h();
    },
  };
  return device;
}
