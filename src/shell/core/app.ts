/*
 * Builds the services the app shares and defines the key they are provided under. The stored data
 * and credential are read first, then the gateway is built on that same credential object, so a
 * later sign-in reaches its holder too.
 */
import type { InjectionKey } from 'vue';
import type { Platform } from '@/platform/ports';
import { ChannelBus } from './bus';
import { SessionCredential } from './credential';
import { ServiceGateway } from './gateway';
import { ScreenNavigator } from './navigator';
import type { ScreenCatalog } from './screens';
import type { Settings } from './settings';
import { LocalStore } from './store';

/** What the whole client shares: one of each per running app. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  credential: SessionCredential;
  gateway: ServiceGateway;
  nav: ScreenNavigator;
  bus: ChannelBus;
  screens: ScreenCatalog;
}

export const APP: InjectionKey<AppServices> = Symbol('app');

async function loadCredential(platform: Platform): Promise<SessionCredential> {
  const c = new SessionCredential(platform.credentials);
  // Awaited before the credential is handed out, so get() already gives the stored value.
  await c.load();
  return c;
}

export async function createServices(platform: Platform, settings: Settings, screens: ScreenCatalog): Promise<AppServices> {
  // The two reads do not depend on each other and run together; if either rejects, no services are
  // returned.
  const [store, credential] = await Promise.all([LocalStore.open(platform.store), loadCredential(platform)]);
  return {
    platform,
    settings,
    store,
    credential,
    gateway: new ServiceGateway(platform.http, settings, credential),
    nav: new ScreenNavigator(platform.device),
    bus: new ChannelBus(),
    screens,
  };
}
