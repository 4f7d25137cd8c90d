import { markRaw, type Component } from 'vue';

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

/** The app's screens, as the shell takes them. */
export const screens = {
  has: (name: string) => byName.has(name),
  loaded: (name: string) => cache.get(name),
  async load(name: string): Promise<Component> {
    const hit = cache.get(name);
    if (hit) return hit;
    const load = byName.get(name);
    if (!load) throw new Error(`no screen ${name}`);
    const c = markRaw((await tracked(load)()).default);
    cache.set(name, c);
    return c;
  },
};

/** Screens used before signing in: a link opens them over the sign-in screen. */
export const BEFORE_SIGN_IN = ['register', 'register_2', 'resetpassword', 'Register/main', 'Register/register'] as const;
