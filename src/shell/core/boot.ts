import { createApp, effectScope, watch, type App as VueApp } from 'vue';
import type { Platform } from '@/platform/ports';
import App from './App.vue';
import { APP, createServices, type AppServices } from './app';
import { linkOf, parseDeepLink, type ScreenCatalog } from './screens';
import type { Settings } from './settings';

export const FIRST_WINDOW = 'login';
export const HOME_WINDOW = 'index';

export interface BootOptions {
  screens: ScreenCatalog;
  /** The first window's screen (`login`). */
  first?: string;
  /** The address's fragment: `#open=SCREEN&window=NAME` opens that screen over the home screen. */
  link?: string;
  /** Screens a link opens over the sign-in screen at once, since they are used before signing in. */
  beforeSignIn?: readonly string[];
}

/** A link waiting for the home window, per running app: the place until it opens. */
const waiting = new WeakMap<AppServices, string>();

/** Starts the client on a platform: the first window shows `login`. */
export async function bootClient(platform: Platform, settings: Settings, el: Element, options: BootOptions): Promise<{ app: VueApp; services: AppServices }> {
  const first = options.first ?? FIRST_WINDOW;
  const services = await createServices(platform, settings, options.screens);
  const app = createApp(App);
  app.provide(APP, services);
  app.config.errorHandler = (err) => console.error(err);
  services.nav.openWindow(first, first, 'none');
  if (options.link) followLink(services, options.link, options);
  const scope = effectScope();
  scope.run(() => keepPlace(services));
  // A link followed while the app runs opens its screen too.
  const unfollow = platform.device.onLink((hash) => followLink(services, hash, options));
  app.onUnmount(() => {
    scope.stop();
    unfollow();
  });
  app.mount(el);
  return { app, services };
}

/**
 * The top window's screen is kept as the app's place, so that a restart (a reload of the tab) opens
 * it again once the home window is there, as a link does.
 */
function keepPlace(services: AppServices): void {
  const { nav, platform, screens } = services;
  watch(
    () => {
      const top = nav.top();
      return top ? `${top.name}\u0000${top.screen}` : '';
    },
    () => {
      if (nav.state.exited) return;
      const top = nav.top();
      const link = top ? linkOf(top.screen, top.name, screens) : null;
      platform.device.setPlace(link ?? waiting.get(services) ?? '');
    },
    { immediate: true, flush: 'sync' },
  );
}

/**
 * Opens the screen of a `#open=SCREEN&window=NAME` address: over the home screen once it is open (at
 * once when it already is), or over the sign-in screen for the screens used before signing in.
 */
export function followLink(services: AppServices, hash: string, options: Pick<BootOptions, 'screens' | 'beforeSignIn'>): void {
  const link = parseDeepLink(hash, options.screens);
  if (!link) return;
  const open = () => {
    waiting.delete(services);
    services.nav.openWindow(link.window, link.screen, 'none');
  };
  if (options.beforeSignIn?.includes(link.screen) || services.nav.windows.some((w) => w.name === HOME_WINDOW)) open();
  else {
    waiting.set(services, linkOf(link.screen, link.window, options.screens) ?? '');
    services.nav.whenOpened(HOME_WINDOW, open);
  }
}
