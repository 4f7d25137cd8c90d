import { defineAsyncComponent, type Component } from 'vue';

// Every screen is its own lazy chunk (grouped per module folder by the build), so the sign-in
// screen loads only the shell and itself.
const loaders = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/_*.vue']);

const byName = new Map<string, () => Promise<{ default: Component }>>();
for (const [file, load] of Object.entries(loaders)) byName.set(file.slice(2, -4), load);

/** Screen chunks being fetched; tests wait for them to settle. */
export const loading = { count: 0 };
const tracked = (load: () => Promise<{ default: Component }>) => () => {
  loading.count += 1;
  return load().finally(() => (loading.count -= 1));
};

const cache = new Map<string, Component>();

/** Adds a screen that is not a file here (test screens). */
export function defineScreen(name: string, component: Component): void {
  cache.set(name, component);
  byName.set(name, async () => ({ default: component }));
}

/** The component of a screen name (`tzgg/tongzhi_list`), or undefined when there is none. */
export function screenComponent(name: string): Component | undefined {
  const load = byName.get(name);
  if (!load) return undefined;
  let c = cache.get(name);
  if (!c) cache.set(name, (c = defineAsyncComponent(tracked(load))));
  return c;
}

/** The app's screens, as the shell takes them. */
export const screens = { component: screenComponent };

/** Screens used before signing in: a link opens them over the sign-in screen. */
export const BEFORE_SIGN_IN = ['register', 'register_2', 'resetpassword', 'Register/main', 'Register/register'] as const;
