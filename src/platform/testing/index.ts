import type { DialogHost, Device, Http, HttpRequest, KeyValueStore, Platform, StoredValue, ToastOptions } from '../ports';
import { createFakeMedia } from './media';
import { createFakeLocation } from './location';
import { createFakeMapKit } from './mapKit';
import { createFakeWeChat } from './wechat';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'message';
  title: string;
  text: string;
  buttons?: string[];
  resolve(value?: number): void;
}

export interface ShownToast {
  text: string;
  busy: boolean;
  duration: number;
  closed: boolean;
}

/** Dialogs that the test reads and answers. */
export function createFakeDialogs() {
  const shown: ShownDialog[] = [];
  const open: ShownDialog[] = [];
  const toasts: ShownToast[] = [];
  const sheets: Array<{ title: string; cancel: string; options: string[]; resolve(i: number | null): void }> = [];
  const push = (d: Omit<ShownDialog, 'resolve'>) =>
    new Promise<number | undefined>((resolve) => {
      const entry: ShownDialog = { ...d, resolve: (v) => resolve(v) };
      shown.push(entry);
      open.push(entry);
    });
  const host: DialogHost = {
    alert: async (title, text) => void (await push({ kind: 'alert', title, text })),
    confirm: async (title, text, buttons) => (await push({ kind: 'confirm', title, text, buttons })) ?? 0,
    message: async (text) => void (await push({ kind: 'message', title: '', text })),
    toast(text, o: ToastOptions = {}) {
      for (const t of toasts) t.closed = true;
      toasts.push({ text, busy: o.busy ?? false, duration: o.duration ?? 2000, closed: false });
    },
    closeToast() {
      for (const t of toasts) t.closed = true;
    },
    actionSheet: (title, cancel, options) => new Promise((resolve) => sheets.push({ title, cancel, options, resolve })),
  };
  return {
    host,
    shown,
    open,
    toasts,
    sheets,
    /** Dismisses the oldest open dialog with the given button. */
    answer(index = 0) {
      const d = open.shift();
      d?.resolve(index);
      return d;
    },
  };
}

/** An in-memory persistence whose saved state survives a "restart" of the app in a test. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const saved = new Map<string, StoredValue>(Object.entries(initial));
  let failing = false;
  const store: KeyValueStore & { saved: Map<string, StoredValue>; fail(on: boolean): void } = {
    saved,
    fail(on) {
      failing = on;
    },
    async load() {
      return new Map(saved);
    },
    async save(changes) {
      if (failing) throw new Error('quota exceeded');
      for (const [k, v] of changes) {
        if (v === undefined) saved.delete(k);
        else saved.set(k, typeof v === 'string' ? v : JSON.stringify(v.json));
      }
    },
    async clear() {
      saved.clear();
    },
  };
  return store;
}

export type FakeAnswer = { status: number; text: string } | { network: true };

export interface FakeHttp extends Http {
  requests: HttpRequest[];
}

export function createFakeHttp(respond: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(req) {
      requests.push(req);
      const a = await respond(req);
      if ('network' in a) throw new TypeError('Failed to fetch');
      return a;
    },
  };
}

export function createFakeDevice(userAgent = 'Mozilla/5.0 (Linux; Android 12; Phone) Mobile') {
  const handlers = new Set<() => void>();
  const resizes = new Set<() => void>();
  const state = { exited: false, userAgent };
  const device: Device & { press(): void; turn(): void; state: typeof state } = {
    state,
    userAgent: () => state.userAgent,
    onBack(h) {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    onResize(h) {
      resizes.add(h);
      return () => resizes.delete(h);
    },
    exit() {
      state.exited = true;
    },
    press() {
      for (const h of [...handlers]) h();
    },
    turn() {
      for (const h of [...resizes]) h();
    },
  };
  return device;
}

export function createFakeCredentials() {
  const values = new Map<string, string>();
  return {
    values,
    async get(name: string) {
      return values.get(name);
    },
    async set(name: string, value: string) {
      values.set(name, value);
    },
    async clear() {
      values.clear();
    },
  };
}

export interface FakePlatformParts {
  store: ReturnType<typeof createMemoryKeyValueStore>;
  http: FakeHttp;
  userAgent?: string;
  credentials?: ReturnType<typeof createFakeCredentials>;
}

export function createFakePlatform(parts: FakePlatformParts) {
  const dialogs = createFakeDialogs();
  const device = createFakeDevice(parts.userAgent);
  const credentials = parts.credentials ?? createFakeCredentials();
  const media = createFakeMedia();
  const wechat = createFakeWeChat();
  const mapKit = createFakeMapKit();
  const location = createFakeLocation();
  const platform: Platform = {
    store: parts.store,
    credentials,
    http: parts.http,
    dialogs: dialogs.host,
    device,
    ...media,
    wechat,
    mapKit,
    location,
  };
  return { platform, dialogs, device, credentials, media, wechat, mapKit, location };
}
