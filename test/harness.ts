// Boots the real client on the platform fakes, and drives it the way a user does.
import { vi } from 'vitest';
import type { HttpRequest } from '@/platform/ports';
import {
  createFakeCredentials,
  createFakeHttp,
  createFakePlatform,
  createMemoryKeyValueStore,
  type FakeAnswer,
} from '@/platform/testing';
import { bootClient } from '@/shell/core/boot';
import type { AppServices } from '@/shell/core/app';
import { readSettings, type Settings } from '@/shell/core/settings';
import { BEFORE_SIGN_IN, loading, screens } from '@/screens/registry';

export const SERVER = 'http://service.test';

export interface SentRequest {
  path: string;
  method: 'GET' | 'POST';
  template?: string;
  fields: Array<[string, string]>;
  get(name: string): string | undefined;
  headers: Record<string, string>;
}

export type ScriptAnswer = string | FakeAnswer | Promise<string | FakeAnswer>;
/** Answers by template name (template calls) or by path; a function sees the request. */
export type ServiceScript = Record<string, ScriptAnswer | ((req: SentRequest) => ScriptAnswer)>;

export const fail = (status = 500): FakeAnswer => ({ status, text: 'error' });
export const networkDown = (): FakeAnswer => ({ network: true });

/** An answer the test releases when it wants: `const d = deferred(); ... d.resolve('[]')`. */
export function deferred() {
  let resolve!: (v: string | FakeAnswer) => void;
  const promise = new Promise<string | FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

function parseRequest(req: HttpRequest): SentRequest {
  const url = new URL(req.url);
  const raw = req.method === 'POST' ? req.body ?? '' : url.search.slice(1);
  const fields = [...new URLSearchParams(raw)] as Array<[string, string]>;
  const get = (n: string) => fields.find(([k]) => k === n)?.[1];
  const path = url.pathname;
  return { path, method: req.method, template: path === '/mobile/paste.do' ? get('template') : undefined, fields, get, headers: req.headers ?? {} };
}

export interface StartOptions {
  /** Keys in the store before the app starts. */
  store?: Record<string, string>;
  service?: ServiceScript;
  /** First screen (default `login`), in the window of the same name. */
  screen?: string;
  userAgent?: string;
  settings?: Partial<Settings>;
  /** The address's fragment at start, e.g. `#open=lydt/lydt_index&window=lydt`. */
  link?: string;
}

const sleep = () => new Promise<void>((r) => setImmediate(r));
/** Below the client tests' 15 s timeout (vitest.config.ts). */
const CHUNK_WAIT_MS = 10_000;

/**
 * Vue skips a handler attached at or after the time stamp an event got from the first handler that
 * saw it; on a frozen fake clock that is every second handler of one event. User actions therefore
 * move the wall clock on by 1 ms first (timers do not fire).
 */
const tick = () => vi.setSystemTime(Date.now() + 1);

export async function startApp(opts: StartOptions = {}) {
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const persistence = createMemoryKeyValueStore(opts.store ?? {});
  const credentials = createFakeCredentials();
  const script: ServiceScript = { ...(opts.service ?? {}) };
  const sent: SentRequest[] = [];
  const http = createFakeHttp(async (req) => {
    const r = parseRequest(req);
    sent.push(r);
    let a = (r.template !== undefined ? script[r.template] : undefined) ?? script[r.path];
    if (a === undefined) return { network: true };
    if (typeof a === 'function') a = a(r);
    const v = await a;
    return typeof v === 'string' ? { status: 200, text: v } : v;
  });
  const settings = readSettings({ serverIP: SERVER, ...opts.settings }, SERVER);

  let parts = createFakePlatform({ store: persistence, http, userAgent: opts.userAgent, credentials });
  let el: HTMLElement;
  let services!: AppServices;
  let unmount = () => {};

  async function boot(link = opts.link) {
    document.body.innerHTML = '';
    el = document.createElement('div');
    document.body.appendChild(el);
    const booted = await bootClient(parts.platform, settings, el, { screens, first: opts.screen ?? 'login', link, beforeSignIn: BEFORE_SIGN_IN });
    services = booted.services;
    unmount = () => booted.app.unmount();
    await api.settle();
  }

  const topWindow = (): HTMLElement | null => {
    const wins = el.querySelectorAll<HTMLElement>('.win');
    return wins[wins.length - 1] ?? null;
  };

  const findByText = (root: ParentNode, text: string): HTMLElement | undefined => {
    const all = [...root.querySelectorAll<HTMLElement>('*')];
    const labelled = all.find((e) => e.getAttribute('aria-label') === text);
    if (labelled) return labelled;
    // The deepest element whose whole text is the text asked for.
    return all.reverse().find((e) => e.textContent?.trim() === text);
  };

  const api = {
    get store() {
      return services.store;
    },
    get services() {
      return services;
    },
    get platform() {
      return parts;
    },
    persistence,
    credentials,
    script,
    /** Lets answers, chunks and microtasks run (no timers advance). */
    async settle() {
      // Screen chunks load for real (not on the fake clock): wait for them, well within the test's
      // own timeout, so that a chunk that never comes says so instead of timing the test out.
      const until = performance.now() + CHUNK_WAIT_MS;
      for (let i = 0; i < 6 || loading.count > 0; i++) {
        if (performance.now() > until) throw new Error(`a screen's code did not load within ${CHUNK_WAIT_MS} ms`);
        await vi.advanceTimersByTimeAsync(0);
        await sleep();
      }
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await api.settle();
    },
    /** Taps the element of the top window with this text or accessible name. */
    async tap(text: string) {
      const top = topWindow();
      const target = top && findByText(top, text);
      if (!target) throw new Error(`nothing to tap called "${text}" in ${api.windows().at(-1)}:\n${api.text()}`);
      tick();
      target.click();
      await api.settle();
    },
    async type(placeholder: string, text: string) {
      const input = topWindow()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`);
      if (!input) throw new Error(`no field "${placeholder}"`);
      input.value = text;
      tick();
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await api.settle();
    },
    /** Dispatches an event the way a user's action arrives (see `tick`). */
    async fire(target: EventTarget, event: Event) {
      tick();
      target.dispatchEvent(event);
      await api.settle();
    },
    field(placeholder: string): HTMLInputElement | null {
      return topWindow()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`) ?? null;
    },
    async back() {
      parts.device.press();
      await api.settle();
    },
    alerts: () => parts.dialogs.shown.map((d) => ({ kind: d.kind, title: d.title, text: d.text })),
    /** Dismisses the oldest open dialog (button 0 unless told). */
    async dismiss(index = 0) {
      parts.dialogs.answer(index);
      await api.settle();
    },
    answerConfirm: (index: number) => api.dismiss(index),
    toasts: () => parts.dialogs.toasts,
    requests: (pathOrTemplate?: string) =>
      pathOrTemplate === undefined ? sent : sent.filter((r) => r.template === pathOrTemplate || r.path === pathOrTemplate),
    windows: () => services.nav.windows.map((w) => w.name),
    screens: () => services.nav.windows.map((w) => w.screen),
    top: topWindow,
    /** The text of the top window (or of the element given). */
    text: (root: Element | null = topWindow()) => (root?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    query: <T extends Element = HTMLElement>(selector: string) => topWindow()?.querySelector<T>(selector) ?? null,
    queryAll: <T extends Element = HTMLElement>(selector: string) => [...(topWindow()?.querySelectorAll<T>(selector) ?? [])],
    exited: () => parts.device.state.exited,
    /** Stops the app and starts it again on what it saved, as a phone does after a restart. */
    async restart() {
      await services.store.flush();
      unmount();
      parts = createFakePlatform({ store: persistence, http, userAgent: opts.userAgent, credentials });
      await boot();
    },
    /** Where the app keeps its place (the address of a browser tab). */
    place: () => parts.device.state.place,
    /** A reload of the tab: a restart on what was saved, at the place the app kept. */
    async reload() {
      const place = parts.device.state.place;
      await services.store.flush();
      unmount();
      parts = createFakePlatform({ store: persistence, http, userAgent: opts.userAgent, credentials });
      await boot(place);
    },
    stop() {
      unmount();
      vi.useRealTimers();
    },
  };
  await boot();
  return api;
}

export type TestApp = Awaited<ReturnType<typeof startApp>>;
