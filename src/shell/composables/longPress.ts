// Press and hold for 1000 ms: the gesture by which authors delete their own items.

export type PressAction = (el: HTMLElement) => void;

export interface LongPressEnv {
  /** The platform's user-agent text; it decides between touch and mouse events. */
  userAgent: string;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
}

export const HOLD_MS = 1000;

const PHONE_WORDS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'];
const TOUCH = ['touchstart', 'touchmove', 'touchend'] as const;
const MOUSE = ['mousedown', 'mousemove', 'mouseup'] as const;

/** The three event kinds of a press on this device: touches on phones and tablets, else the mouse. */
export function pressEvents(userAgent: string): readonly [start: string, move: string, end: string] {
  return PHONE_WORDS.some((w) => userAgent.includes(w)) ? TOUCH : MOUSE;
}

interface Attached {
  listeners: Array<[kind: string, fn: (e: Event) => void]>;
  timer?: number;
  env: LongPressEnv;
}

const attached = new WeakMap<HTMLElement, Attached>();

function detach(obj: HTMLElement, kinds: readonly string[]) {
  const prev = attached.get(obj);
  if (prev) {
    prev.env.clearTimeout(prev.timer);
    for (const [kind, fn] of prev.listeners) obj.removeEventListener(kind, fn);
    attached.delete(obj);
  }
  // Handlers set as properties by other code go too; listeners it added are out of our reach.
  for (const kind of kinds) (obj as unknown as Record<string, unknown>)[`on${kind}`] = null;
}

/**
 * Calls `startFunction` when a press on `obj` begins, `longPressFunction` when it has been held for
 * 1000 ms (moving does not cancel it) and `endFunction` when it ends. A press neither scrolls nor
 * clicks. Attaching again replaces the gesture. An action that is not a function is skipped. The
 * result is the hold timer's handle at attaching, always 0.
 */
export function attachLongPress(
  obj: HTMLElement,
  startFunction: unknown,
  longPressFunction: unknown,
  endFunction: unknown,
  env: LongPressEnv,
): number {
  const [start, move, end] = pressEvents(env.userAgent);
  detach(obj, [start, move, end]);
  const call = (action: unknown) => {
    if (typeof action === 'function') (action as PressAction)(obj);
  };
  const state: Attached = { listeners: [], env };
  const onStart = (e: Event) => {
    e.preventDefault();
    call(startFunction);
    env.clearTimeout(state.timer);
    state.timer = env.setTimeout(() => {
      state.timer = undefined;
      call(longPressFunction);
    }, HOLD_MS);
  };
  const onMove = (e: Event) => e.preventDefault();
  const onEnd = (e: Event) => {
    e.preventDefault();
    env.clearTimeout(state.timer);
    state.timer = undefined;
    call(endFunction);
  };
  state.listeners = [
    [start, onStart],
    [move, onMove],
    [end, onEnd],
  ];
  // Not passive: suppressing the default is what keeps a press from scrolling the screen.
  for (const [kind, fn] of state.listeners) obj.addEventListener(kind, fn, { passive: false });
  attached.set(obj, state);
  return 0;
}
