/*
 * Builds the objects the whole client shares from one platform and its settings, and names the
 * injection key under which Vue components can receive them together.
 */
import type { InjectionKey } from 'vue';
import type { Platform } from '@/platform/ports';
import { ChannelBus } from './bus';
import { ServiceGateway } from './gateway';
import { ScreenNavigator } from './navigator';
import type { Settings } from './settings';
import { LocalStore } from './store';

/** What the whole client shares: one of each per running app. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  gateway: ServiceGateway;
  nav: ScreenNavigator;
  bus: ChannelBus;
}

export const APP: InjectionKey<AppServices> = Symbol('app');

export async function createServices(platform: Platform, settings: Settings): Promise<AppServices> {
  // Awaited before anything else is built, so a store that fails to open rejects the whole call.
  const store = await LocalStore.open(platform.store);
  return {
    platform,
    settings,
    store,
    gateway: new ServiceGateway(platform.http, settings),
    nav: new ScreenNavigator(platform.device),
    bus: new ChannelBus(),
  };
}
