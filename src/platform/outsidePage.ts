// A page of another origin shown inside a window, with its own page history.
import type { Device } from './ports';

export interface OutsidePageView {
  /** One step back in the page's own history; false, and nothing happens, on its first page. */
  back(): boolean;
  /**
   * Steps back to the page's first page, so that its steps leave no trace in the history the back key
   * walks; settles when done. Call it before closing the window that shows the page.
   */
  leave(): Promise<void>;
  /** Takes the page away. */
  destroy(): void;
}

export interface OutsidePage {
  /**
   * Shows the page at the address filling the element, at every size and orientation. The page
   * takes the back key while it is shown: a press steps back in the page while it can, and then
   * calls `onBackKey`.
   */
  show(container: HTMLElement, address: string, onBackKey: () => void): OutsidePageView;
}

/**
 * Takes the back key for a shown page: a press steps back in the page while it can, and then calls
 * `onBackKey`. The result gives the key back.
 */
export function backKeyOfPage(device: Pick<Device, 'pushOverlay'>, back: () => boolean, onBackKey: () => void): () => void {
  let release = () => {};
  const take = () => {
    release = device.pushOverlay(() => {
      if (back()) take();
      else onBackKey();
    });
  };
  take();
  return () => release();
}
