import type { Device } from '../ports';
import { backKeyOfPage, type OutsidePage, type OutsidePageView } from '../outsidePage';

/**
 * The page in an iframe. Its history is not ours to read (another origin), so the steps are counted
 * from the frame's loads and the length of the tab's joint history: a load that made the history
 * longer (or shorter: forward steps dropped) is a new page, one that kept the length is a step back
 * (ours, or the browser's own Back, which steps back in the frame first). A new page opened after a
 * step back with exactly one step ahead keeps the length as well and is counted as a step back: the
 * count may then fall short, and "<" stops early, but it never goes back past the first page into
 * the app's own history.
 */
export function createWebOutsidePage(device: Device, history: Pick<History, 'length' | 'back' | 'go' | 'pushState' | 'state'> = window.history): OutsidePage {
  return {
    show(container, address, onBackKey) {
      const frame = document.createElement('iframe');
      frame.className = 'outside-page';
      frame.title = '学习页面';
      // The page may run its own scripts and open links, but never move the app itself elsewhere.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block;background:#fff';
      let depth = 0;
      // Steps back asked for whose loads have not come yet: counted when asked, so that two quick
      // taps on the first page but one never step out of the frame.
      let pending = 0;
      let loads = 0;
      let length = 0;
      let destroyed = false;
      frame.addEventListener('load', () => {
        if (loads++ === 0) {
          length = history.length;
          return;
        }
        const now = history.length;
        if (now !== length) depth += 1;
        else if (pending > 0) pending -= 1;
        else depth = Math.max(0, depth - 1);
        length = now;
      });
      // Steps ahead left by an earlier page would make the first link here look like a step back:
      // an entry of the app's own drops them.
      history.pushState(history.state, '');
      frame.src = address;
      container.appendChild(frame);

      const back = () => {
        if (destroyed || depth === 0) return false;
        depth -= 1;
        pending += 1;
        history.back();
        return true;
      };
      const release = backKeyOfPage(device, back, onBackKey);
      const view: OutsidePageView = {
        back,
        leave() {
          // The page's steps would stay in the tab's history and take the next presses of Back.
          if (destroyed || depth === 0) return Promise.resolve();
          const steps = depth;
          depth = 0;
          pending += 1;
          return new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(timer);
              frame.removeEventListener('load', done);
              resolve();
            };
            const timer = setTimeout(done, 1500);
            frame.addEventListener('load', done);
            frame.style.visibility = 'hidden';
            history.go(-steps);
          });
        },
        destroy() {
          if (destroyed) return;
          destroyed = true;
          release();
          frame.remove();
        },
      };
      return view;
    },
  };
}
