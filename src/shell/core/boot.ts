import { createApp, type App as VueApp } from 'vue';
import type { Platform } from '@/platform/ports';
import App from './App.vue';
import { APP, createServices, type AppServices } from './app';
import { parseDeepLink, type ScreenCatalog } from './screens';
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

/** Starts the client on a platform: the first window shows `login`. */
export async function bootClient(platform: Platform, settings: Settings, el: Element, options: BootOptions): Promise<{ app: VueApp; services: AppServices }> {
  const first = options.first ?? FIRST_WINDOW;
  const services = await createServices(platform, settings, options.screens);
  const app = createApp(App);
  app.provide(APP, services);
  app.config.errorHandler = (err) => console.error(err);
  services.nav.openWindow(first, first, 'none');
  if (options.link) followLink(services, options.link, options);
  app.mount(el);
  return { app, services };
}

/**
 * Opens the screen of a `#open=SCREEN&window=NAME` address: over the home screen once it is open (at
 * once when it already is), or over the sign-in screen for the screens used before signing in.
 */
export function followLink(services: AppServices, hash: string, options: Pick<BootOptions, 'screens' | 'beforeSignIn'>): void {
  const link = parseDeepLink(hash, options.screens);
  if (!link) return;
  const open = () => services.nav.openWindow(link.window, link.screen, 'none');
  if (options.beforeSignIn?.includes(link.screen) || services.nav.windows.some((w) => w.name === HOME_WINDOW)) open();
  else services.nav.whenOpened(HOME_WINDOW, open);
}
