import type { Component } from 'vue';

/** The screens the app is made of, by name (`tzgg/tongzhi_list`). The app's composition hands it in. */
export interface ScreenCatalog {
  /** The app has a screen of this name. */
  has(name: string): boolean;
  /** The screen's component once its code has arrived; undefined before. */
  loaded(name: string): Component | undefined;
  /** Fetches the screen's code; rejects when it cannot be fetched (it may be tried again). */
  load(name: string): Promise<Component>;
}

export interface DeepLink {
  screen: string;
  window: string;
}

const NAME = /^[A-Za-z0-9_]{1,64}$/;
const SCREEN = /^[A-Za-z0-9_]{1,64}(\/[A-Za-z0-9_]{1,64}){0,3}$/;
/** Always there: the first window and the home screen are not opened by a link. */
const NOT_LINKED = new Set(['login', 'index']);

/**
 * `#open=SCREEN&window=NAME` (the window defaults to the screen's own name): a screen the app has,
 * opened in a window of its own. Anything else gives null.
 */
export function parseDeepLink(hash: string, screens: ScreenCatalog): DeepLink | null {
  if (!hash.startsWith('#')) return null;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(hash.slice(1));
  } catch {
    return null;
  }
  const screen = params.get('open') ?? '';
  const window = params.get('window') ?? screen.split('/').pop() ?? '';
  if (!SCREEN.test(screen) || !NAME.test(window) || NOT_LINKED.has(screen) || NOT_LINKED.has(window)) return null;
  if (!screens.has(screen)) return null;
  return { screen, window };
}

/** The link that opens `screen` in the window `window`, or null for one no link opens. */
export function linkOf(screen: string, window: string, screens: ScreenCatalog): string | null {
  const hash = `#open=${screen}&window=${window}`;
  return parseDeepLink(hash, screens) ? hash : null;
}
