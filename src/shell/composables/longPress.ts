// Press and hold for 1000 ms: the gesture by which authors delete their own items.

export type PressAction = (el: HTMLElement) => void;

export interface LongPressEnv {
  /** The platform's user-agent text; it decides between touch and mouse events. */
  userAgent: string;
  /** Touch points the device reports: above 0, touches count too, whatever the user-agent says. */
  touchPoints?: number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
}

export const HOLD_MS = 1000;
/** Further than this (px) from where it began, a press is no longer a tap. */
const TAP_SLOP = 10;
/** Clicks the browser makes of a touch after the gesture has handled it. */
const GHOST_CLICK_MS = 800;

const PHONE_WORDS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'];
const TOUCH = ['touchstart', 'touchmove', 'touchend'] as const;
const MOUSE = ['mousedown', 'mousemove', 'mouseup'] as const;

/** The three event kinds of a press on this device: touches on phones and tablets, else the mouse. */
export function pressEvents(userAgent: string): readonly [start: string, move: string, end: string] {
  return PHONE_WORDS.some((w) => userAgent.includes(w)) ? TOUCH : MOUSE;
}

interface Attached {
  listeners: Array<[target: EventTarget, kind: string, fn: (e: Event) => void]>;
  timer?: number;
  env: LongPressEnv;
}

const attached = new WeakMap<HTMLElement, Attached>();
const KINDS = [...TOUCH, ...MOUSE, 'touchcancel'];

/** Takes the gesture off the element. */
export function detachLongPress(obj: HTMLElement): void {
  detach(obj);
}

function detach(obj: HTMLElement) {
  const prev = attached.get(obj);
  if (prev) {
    prev.env.clearTimeout(prev.timer);
    for (const [target, kind, fn] of prev.listeners) target.removeEventListener(kind, fn, true);
    for (const [target, kind, fn] of prev.listeners) target.removeEventListener(kind, fn);
    attached.delete(obj);
  }
  // Handlers set as properties by other code go too; listeners it added are out of our reach.
  for (const kind of KINDS) (obj as unknown as Record<string, unknown>)[`on${kind}`] = null;
}

function pointOf(e: Event): { x: number; y: number } | undefined {
  const t = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0];
  if (t) return { x: t.clientX, y: t.clientY };
  if (typeof (e as MouseEvent).clientX === 'number') return { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY };
  return undefined;
}

export interface PressHandlers {
  start?: PressAction;
  long?: PressAction;
  end?: PressAction;
}

/**
 * The contract's form of `onLongPress`: actions that are not functions are skipped, and the result
 * is the hold timer's handle at attaching, always 0.
 */
export function attachLongPress(obj: HTMLElement, startFunction: unknown, longPressFunction: unknown, endFunction: unknown, env: LongPressEnv): number {
  const fn = (a: unknown) => (typeof a === 'function' ? (a as PressAction) : undefined);
  onLongPress(obj, { start: fn(startFunction), long: fn(longPressFunction), end: fn(endFunction) }, env);
  return 0;
}

/**
 * Calls `start` when a press on `obj` begins, `long` when it has been held for 1000 ms (moving does
 * not cancel it) and `end` when it ends. A press does not scroll. A tap (released before 1000 ms
 * without moving) still reaches the element's own click handlers; a long press or a drag clicks
 * nothing. With the mouse, a release anywhere ends the press. Attaching again replaces the gesture.
 * The result ends the gesture.
 */
export function onLongPress(obj: HTMLElement, handlers: PressHandlers, env: LongPressEnv): () => void {
  detach(obj);
  const primary = pressEvents(env.userAgent);
  const withTouch = primary === TOUCH || (env.touchPoints ?? 0) > 0;
  const call = (action: PressAction | undefined) => action?.(obj);
  const state: Attached = { listeners: [], env };
  let pressed: { by: 'touch' | 'mouse'; at?: { x: number; y: number }; moved: boolean; fired: boolean; target: EventTarget | null } | undefined;
  /** Until then, clicks the browser makes are not the user's: the gesture has dealt with the press. */
  let swallowUntil = 0;

  const begin = (by: 'touch' | 'mouse', e: Event) => {
    e.preventDefault();
    call(handlers.start);
    env.clearTimeout(state.timer);
    pressed = { by, at: pointOf(e), moved: false, fired: false, target: e.target };
    state.timer = env.setTimeout(() => {
      state.timer = undefined;
      if (pressed) pressed.fired = true;
      call(handlers.long);
    }, HOLD_MS);
  };
  const move = (e: Event) => {
    if (!pressed) return;
    e.preventDefault();
    const p = pointOf(e);
    if (p && pressed.at && Math.hypot(p.x - pressed.at.x, p.y - pressed.at.y) > TAP_SLOP) pressed.moved = true;
  };
  const finish = (e: Event) => {
    if (!pressed) return;
    e.preventDefault();
    const press = pressed;
    pressed = undefined;
    env.clearTimeout(state.timer);
    state.timer = undefined;
    call(handlers.end);
    const tap = !press.fired && !press.moved && e.type !== 'touchcancel';
    if (press.by === 'mouse') {
      // The browser clicks on its own after a mouse release; only a tap may.
      if (!tap) swallowUntil = Date.now() + GHOST_CLICK_MS;
      return;
    }
    swallowUntil = Date.now() + GHOST_CLICK_MS;
    if (tap && press.target instanceof HTMLElement && obj.contains(press.target)) {
      swallowUntil = 0;
      press.target.click();
      swallowUntil = Date.now() + GHOST_CLICK_MS;
    }
  };
  const onClick = (e: Event) => {
    if (e.isTrusted && Date.now() < swallowUntil) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  };
  const add = (target: EventTarget, kind: string, fn: (e: Event) => void) => state.listeners.push([target, kind, fn]);
  if (withTouch) {
    add(obj, 'touchstart', (e) => begin('touch', e));
    add(obj, 'touchmove', move);
    add(obj, 'touchend', finish);
    add(obj, 'touchcancel', finish);
  }
  if (primary === MOUSE) {
    const win = obj.ownerDocument.defaultView;
    const up = (e: Event) => {
      win?.removeEventListener('mouseup', up, true);
      if (pressed?.by === 'mouse') finish(e);
    };
    add(obj, 'mousedown', (e) => {
      if ((e as MouseEvent).button > 0 || pressed) return;
      begin('mouse', e);
      // Released off the element, the press ends too, and no long press follows.
      win?.addEventListener('mouseup', up, true);
    });
    add(obj, 'mousemove', (e) => pressed?.by === 'mouse' && move(e));
  }
  add(obj, 'click', onClick);
  add(obj, 'contextmenu', (e) => pressed && e.preventDefault());
  // Not passive: suppressing the default is what keeps a press from scrolling the screen.
  for (const [target, kind, fn] of state.listeners) target.addEventListener(kind, fn, kind === 'click' ? true : { passive: false });
  attached.set(obj, state);
  // Releasing only ends this gesture, not one that replaced it since.
  return () => {
    if (attached.get(obj) === state) detach(obj);
  };
}
