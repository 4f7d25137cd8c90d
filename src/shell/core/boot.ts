import { createApp, type App as VueApp } from 'vue';
import type { Platform } from '@/platform/ports';
import App from './App.vue';
import { APP, createServices, type AppServices } from './app';
import type { Settings } from './settings';

export const FIRST_WINDOW = 'login';

/** Starts the client on a platform: the first window shows `login`. */
export async function bootClient(
  platform: Platform,
  settings: Settings,
  el: Element,
  first = FIRST_WINDOW,
): Promise<{ app: VueApp; services: AppServices }> {
  const services = await createServices(platform, settings);
  const app = createApp(App);
  app.provide(APP, services);
  app.config.errorHandler = (err) => console.error(err);
  services.nav.openWindow(first, first, 'none');
  app.mount(el);
  return { app, services };
}
