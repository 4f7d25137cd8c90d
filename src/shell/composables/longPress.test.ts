/*
 * Drives the press gesture with synthetic events and a fake clock, and reads the outcome from a
 * shared log in which each action writes its name and the element's id. Every test gets a new
 * element in the document and an empty log, so the order of entries is the order of the calls. The
 * cases go from the plain hold through taps, drags and mouse releases to the choice of event kinds
 * and the release function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachLongPress, onLongPress, pressEvents, type LongPressEnv } from './longPress';

const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';

/**
 * The arrows look up the global timers when they are called, so they reach the fake ones installed
 * before each test. The default user-agent is a phone, which makes touch the events listened to.
 */
const env = (userAgent = PHONE): LongPressEnv => ({
  userAgent,
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => clearTimeout(h),
});

let el: HTMLElement;
let log: string[];
const actions = (): [unknown, unknown, unknown] => [(e: HTMLElement) => log.push(`start:${e.id}`), (e: HTMLElement) => log.push(`long:${e.id}`), (e: HTMLElement) => log.push(`end:${e.id}`)];

/**
 * A plain Event carries no coordinates, so moves sent this way never count as leaving the starting
 * point. It must be cancelable, or defaultPrevented would stay false whatever the gesture does.
 */
function fire(kind: string): Event {
  const e = new Event(kind, { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

beforeEach(() => {
  // The fake clock covers Date as well as the timers, so the time during which browser clicks are
  // swallowed moves along with the hold.
  vi.useFakeTimers();
  el = document.createElement('div');
  el.id = 'b1';
  // The element has to be in the document: the mouse release is listened for on the window, which
  // an event on a detached element would not reach.
  document.body.appendChild(el);
  log = [];
});
afterEach(() => {
  el.remove();
  vi.useRealTimers();
});

describe('attachLongPress', () => {
  // Times count from the start of the test, not from the previous step. In the last case the
  // second touch at 600 ms restarts the hold, which would then be complete at 1600, so the release
  // at 1500 comes first and no long press is logged.
  it.each([
    ['released before 1000 ms', [['touchstart', 0], ['touchend', 999]], ['start:b1', 'end:b1']],
    ['held for 1000 ms', [['touchstart', 0], ['touchend', 1500]], ['start:b1', 'long:b1', 'end:b1']],
    ['moved while held', [['touchstart', 0], ['touchmove', 300], ['touchmove', 600], ['touchend', 1200]], ['start:b1', 'long:b1', 'end:b1']],
    ['pressed again before the hold ends', [['touchstart', 0], ['touchstart', 600], ['touchend', 1500]], ['start:b1', 'start:b1', 'end:b1']],
  ] as const)('%s', (_what, steps, expected) => {
    expect(attachLongPress(el, ...actions(), env())).toBe(0);
    let at = 0;
    for (const [kind, time] of steps) {
      vi.advanceTimersByTime(time - at);
      at = time;
      fire(kind);
    }
    // Runs well past the hold time, so a timer left over after the release would show up in the
    // log.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(expected);
  });

  it('fires the long press while the finger is still down, before the release', () => {
    attachLongPress(el, ...actions(), env());
    fire('touchstart');
    vi.advanceTimersByTime(999);
    expect(log).toEqual(['start:b1']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['start:b1', 'long:b1']);
  });

  it('gives one gesture when attached twice, and replaces handlers set on the element', () => {
    const other = vi.fn();
    el.ontouchstart = other;
    attachLongPress(el, ...actions(), env());
    // The second attaching first takes off the listeners of the one before, and each attaching
    // clears handlers set as properties, so one press logs one gesture and the foreign handler
    // stays silent.
    attachLongPress(el, ...actions(), env());
    fire('touchstart');
    vi.advanceTimersByTime(1000);
    fire('touchend');
    expect(log).toEqual(['start:b1', 'long:b1', 'end:b1']);
    expect(other).not.toHaveBeenCalled();
  });

  it.each(['touchstart', 'touchmove', 'touchend'])('suppresses the default handling of %s during a press', (kind) => {
    attachLongPress(el, null, null, null, env());
    // Moves and releases are ignored while nothing is pressed, so these kinds need a touchstart
    // before them.
    if (kind !== 'touchstart') fire('touchstart');
    expect(fire(kind).defaultPrevented).toBe(true);
  });

  it('skips actions that are not functions', () => {
    attachLongPress(el, 'start', undefined, (e: HTMLElement) => log.push(`end:${e.id}`), env());
    fire('touchstart');
    vi.advanceTimersByTime(1000);
    fire('touchend');
    expect(log).toEqual(['end:b1']);
  });

  it('keeps a timer per element', () => {
    const second = document.createElement('div');
    second.id = 'b2';
    document.body.appendChild(second);
    attachLongPress(el, ...actions(), env());
    attachLongPress(second, ...actions(), env());
    fire('touchstart');
    vi.advanceTimersByTime(500);
    second.dispatchEvent(new Event('touchstart', { cancelable: true }));
    second.dispatchEvent(new Event('touchend', { cancelable: true }));
    vi.advanceTimersByTime(500);
    // The first element's hold began at 0 and ends at 1000 ms. The second one's press and release
    // at 500 clear only its own timer.
    expect(log).toEqual(['start:b1', 'start:b2', 'end:b2', 'long:b1']);
    second.remove();
  });

  it('listens to the mouse on a desktop and not to touches', () => {
    attachLongPress(el, ...actions(), env(DESKTOP));
    fire('touchstart');
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    expect(fire('mousedown').defaultPrevented).toBe(true);
    fire('mousemove');
    vi.advanceTimersByTime(1000);
    fire('mouseup');
    expect(log).toEqual(['start:b1', 'long:b1', 'end:b1']);
  });
});

describe('taps and presses that are not long presses', () => {
  // As on a real device, a touchend has no touches left and gives its point in changedTouches
  // only.
  const touch = (type: string, x = 10, target: HTMLElement = el) => {
    const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 10 } as Touch], changedTouches: [{ clientX: x, clientY: 10 } as Touch] });
    target.dispatchEvent(e);
    return e;
  };
  const mouse = (type: string, target: EventTarget = el, x = 10) => {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 10 });
    target.dispatchEvent(e);
    return e;
  };

  // The drag goes from x 10 to x 60, which is 50 px and beyond the 10 px a tap may wander. The
  // hold has already fired at 1000 ms when it is released at 1200.
  it.each([
    ['a tap', [['touchstart', 0, 10], ['touchend', 200, 10]], 1],
    ['a hold of 1000 ms', [['touchstart', 0, 10], ['touchend', 1200, 10]], 0],
    ['a drag', [['touchstart', 0, 10], ['touchmove', 100, 60], ['touchend', 200, 60]], 0],
    ['a cancelled touch', [['touchstart', 0, 10], ['touchcancel', 200, 10]], 0],
  ] as const)('%s on a touch screen reaches the inner element\'s click handler %i time(s)', (_what, steps, clicks) => {
    const img = document.createElement('img');
    el.appendChild(img);
    const clicked = vi.fn();
    img.addEventListener('click', clicked);
    attachLongPress(el, ...actions(), env());
    let at = 0;
    for (const [kind, time, x] of steps) {
      vi.advanceTimersByTime(time - at);
      at = time;
      expect(touch(kind, x, img).defaultPrevented).toBe(true);
    }
    // Dispatched touches make no browser click, so any click counted here was sent by the gesture
    // itself to the touched picture.
    expect(clicked).toHaveBeenCalledTimes(clicks);
    expect(log.at(-1)).toBe('end:b1');
  });

  it('listens to touches as well on a touch screen whose user-agent names no phone', () => {
    // Touch points above 0 add the touch listeners, and the desktop user-agent keeps the mouse
    // ones, so both kinds give a full gesture.
    attachLongPress(el, ...actions(), { ...env(DESKTOP), touchPoints: 5 });
    touch('touchstart');
    vi.advanceTimersByTime(1000);
    touch('touchend');
    mouse('mousedown');
    vi.advanceTimersByTime(1000);
    mouse('mouseup');
    expect(log).toEqual(['start:b1', 'long:b1', 'end:b1', 'start:b1', 'long:b1', 'end:b1']);
  });

  it('with the mouse, a release off the element ends the press with no long press', () => {
    attachLongPress(el, ...actions(), env(DESKTOP));
    mouse('mousedown');
    vi.advanceTimersByTime(400);
    // This event never passes through the element. The window listener added at mousedown hears it
    // and ends the press at 400 ms.
    mouse('mouseup', document.body);
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['start:b1', 'end:b1']);
  });

  it('ignores buttons other than the main one', () => {
    attachLongPress(el, ...actions(), env(DESKTOP));
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 2 }));
    vi.advanceTimersByTime(2000);
    expect(log).toEqual([]);
  });
});

describe('pressEvents', () => {
  it.each([
    ['Android', 'Android 12; Phone'],
    ['Android at the very start', 'Android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
    ['SymbianOS', 'SymbianOS/9.4'],
    ['Windows Phone', 'Mozilla/5.0 (Windows Phone 10.0)'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0)'],
    ['iPod', 'Mozilla/5.0 (iPod touch)'],
  ])('takes touches for %s', (_what, ua) => {
    expect(pressEvents(ua)).toEqual(['touchstart', 'touchmove', 'touchend']);
  });

  // The phone words are matched with their exact case, and "Windows" alone is not one of them.
  it.each([DESKTOP, 'android in lower case', 'Windows NT 10.0', ''])('takes the mouse for "%s"', (ua) => {
    expect(pressEvents(ua)).toEqual(['mousedown', 'mousemove', 'mouseup']);
  });
});

describe('onLongPress', () => {
  const handlers = () => ({ start: (e: HTMLElement) => log.push(`start:${e.id}`), long: (e: HTMLElement) => log.push(`long:${e.id}`) });
  const hold = () => {
    fire('touchstart');
    vi.advanceTimersByTime(1000);
    fire('touchend');
  };

  it('gives a release that ends the gesture, and only its own', () => {
    const release = onLongPress(el, handlers(), env());
    hold();
    release();
    hold();
    expect(log).toEqual(['start:b1', 'long:b1']);

    const first = onLongPress(el, handlers(), env());
    onLongPress(el, { long: () => log.push('second') }, env());
    // The first gesture was already replaced when the second was attached, so its release finds
    // another state on the element and must leave that one working.
    first();
    hold();
    expect(log).toEqual(['start:b1', 'long:b1', 'second']);
  });
});
