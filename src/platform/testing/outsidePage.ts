import type { Device } from '../ports';
import { backKeyOfPage, type OutsidePage } from '../outsidePage';

export interface FakeOutsidePageShown {
  container: HTMLElement;
  address: string;
  /** The pages the user has been through, the first one shown first. */
  pages: string[];
  backs: number;
  destroyed: boolean;
  /** The user follows a link inside the page. */
  follow(address: string): void;
  /** The page shown now. */
  readonly current: string;
}

export interface FakeOutsidePage extends OutsidePage {
  shown: FakeOutsidePageShown[];
}

/** Keeps each page's history as a list, steps back in it as a browser frame does. */
export function createFakeOutsidePage(device: Device): FakeOutsidePage {
  const fake: FakeOutsidePage = {
    shown: [],
    show(container, address, onBackKey) {
      const s: FakeOutsidePageShown = {
        container,
        address,
        pages: [address],
        backs: 0,
        destroyed: false,
        follow: (a) => void s.pages.push(a),
        get current() {
          return s.pages[s.pages.length - 1];
        },
      };
      fake.shown.push(s);
      const back = () => {
        if (s.destroyed || s.pages.length === 1) return false;
        s.backs += 1;
        s.pages.pop();
        return true;
      };
      const release = backKeyOfPage(device, back, onBackKey);
      return {
        back,
        async leave() {
          s.pages.splice(1);
        },
        destroy() {
          s.destroyed = true;
          release();
        },
      };
    },
  };
  return fake;
}
