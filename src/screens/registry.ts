import { markRaw, type Component } from 'vue';
import names from 'virtual:screen-names';
import login from './login.vue';

/** Screen chunks being fetched; tests wait for them to settle. */
export const loading = { count: 0 };

const known = new Set<string>(names);
// The first window's screen comes with the first load.
const cache = new Map<string, Component>([['login', markRaw(login)]]);
const extra = new Map<string, Component>();

async function fetchScreen(name: string): Promise<Component> {
  const hit = extra.get(name);
  if (hit) return hit;
  loading.count += 1;
  try {
    const { byName } = await import('./catalog');
    const load = byName.get(name);
    if (!load) throw new Error(`no screen ${name}`);
    return markRaw((await load()).default);
  } finally {
    loading.count -= 1;
  }
}

/** Adds a screen that is not a file here (test screens). */
export function defineScreen(name: string, component: Component): void {
  known.add(name);
  extra.set(name, component);
  cache.set(name, component);
}

/** The app's screens, as the shell takes them. */
export const screens = {
  has: (name: string) => known.has(name),
  loaded: (name: string) => cache.get(name),
  async load(name: string): Promise<Component> {
    const hit = cache.get(name);
    if (hit) return hit;
    if (!known.has(name)) throw new Error(`no screen ${name}`);
    const c = await fetchScreen(name);
    cache.set(name, c);
    return c;
  },
};

/** Screens used before signing in: a link opens them over the sign-in screen. */
export const BEFORE_SIGN_IN = ['register', 'register_2', 'resetpassword', 'Register/main', 'Register/register'] as const;
