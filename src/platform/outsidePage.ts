// A page of another origin shown inside a window, with its own page history.

export interface OutsidePageView {
  /** One step back in the page's own history; false, and nothing happens, on its first page. */
  back(): boolean;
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
