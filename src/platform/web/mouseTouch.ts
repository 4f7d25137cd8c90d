// On a desktop without a touch screen, a mouse press and drag become touch events, so that the
// gestures that listen to touches only (swipes, the pull-down) work with a mouse too. Like a finger,
// every event of one press goes to the element where the press began.
export function emulateTouchWithMouse(win: Window & typeof globalThis = window): void {
  if ('ontouchstart' in win) return;
  // Desktop Chromium has no Touch constructors without a touch screen: plain events carry the lists.
  const native = typeof win.Touch === 'function' && typeof win.TouchEvent === 'function';
  let target: EventTarget | null = null;
  let startX = 0;
  let startY = 0;
  let dragged = false;

  const fire = (type: 'touchstart' | 'touchmove' | 'touchend', e: MouseEvent) => {
    if (!target) return;
    const init = {
      identifier: 1,
      target: target as Element,
      clientX: e.clientX,
      clientY: e.clientY,
      pageX: e.pageX,
      pageY: e.pageY,
      screenX: e.screenX,
      screenY: e.screenY,
    };
    const touch = native ? new win.Touch(init) : init;
    const down = type !== 'touchend';
    const lists = { touches: down ? [touch] : [], targetTouches: down ? [touch] : [], changedTouches: [touch] };
    let ev: Event;
    if (native) {
      ev = new win.TouchEvent(type, { bubbles: true, cancelable: true, composed: true, ...(lists as TouchEventInit) });
    } else {
      ev = new win.Event(type, { bubbles: true, cancelable: true, composed: true });
      for (const [k, v] of Object.entries(lists)) Object.defineProperty(ev, k, { value: v });
    }
    target.dispatchEvent(ev);
  };

  win.addEventListener(
    'mousedown',
    (e) => {
      if (e.button !== 0) return;
      target = e.target;
      startX = e.clientX;
      startY = e.clientY;
      dragged = false;
      fire('touchstart', e);
    },
    true,
  );
  win.addEventListener(
    'mousemove',
    (e) => {
      if (!target) return;
      if (Math.abs(e.clientX - startX) > 10 || Math.abs(e.clientY - startY) > 10) dragged = true;
      fire('touchmove', e);
    },
    true,
  );
  // A finger that swiped does not tap: neither does a mouse that dragged.
  win.addEventListener(
    'click',
    (e) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  win.addEventListener(
    'mouseup',
    (e) => {
      fire('touchend', e);
      target = null;
      // The click of this press comes right after; a later one is a tap of its own.
      setTimeout(() => (dragged = false));
    },
    true,
  );
}
