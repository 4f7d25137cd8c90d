/*
 * Builds the context through which one shown screen reaches the service, other windows, dialogs,
 * the bus and timers, and ties that work to the screen's life. Calls from other windows, bus
 * messages, back key presses and top-window changes go through one `deliver` function, which holds
 * them while a blocking call is open and otherwise runs them in a microtask. Call answers and
 * timers bypass that queue and check whether the screen is alive themselves. createScreenContext
 * returns the context with a `dispose` function that has to run when the screen goes; a component
 * below the provider gets the context from useScreen.
 */
import { inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue';
import type { ExitReason, Platform, ToastOptions } from '@/platform/ports';
import type { AppServices } from './app';
import type { ChannelHandler } from './bus';
import type { SessionCredential } from './credential';
import { random, TEMPLATE_PATH, type CallOptions, type Field } from './gateway';
import { resolveScreen, type Operation, type ScreenInstance } from './navigator';
import type { Settings } from './settings';
import { GetArrFromLocStorage, GetStringFromLocStorage, GUEST_TYPE, signedInUser, USER_KEYS, type LocalStore, type SignedInUser } from './store';

export interface ScreenDialogs {
  alert(title: string, text: string): Promise<void>;
  confirm(title: string, text: string, buttons?: string[]): Promise<number>;
  message(text: string): Promise<void>;
  toast(text: string, options?: ToastOptions): void;
  closeToast(): void;
  actionSheet(title: string, cancel: string, options: string[]): Promise<number | null>;
}

export interface ScreenGateway {
  /**
   * The promise stays pending for good if the screen is disposed first, unless `outlive` is set.
   * Code after the await, a finally block included, then does not run, so cleanup must not rely on
   * it.
   */
  call(opts: CallOptions): Promise<string>;
  template(template: string, fields?: readonly Field[], opts?: Omit<CallOptions, 'path' | 'fields'>): Promise<string>;
  random(): number;
  /** The full address of a path of the service with its fields as the query: where an upload goes. */
  address(path: string, fields?: readonly Field[]): string;
}

export interface ScreenNav {
  openWindow(name: string, screen: string, options?: { animation?: string }): void;
  closeWindow(): void;
  closeWindowByName(name: string): void;
  closeFrame(frameName: string): void;
  callWindow(windowName: string, operation: string, ...args: unknown[]): void;
  callFrame(windowName: string, frameName: string, operation: string, ...args: unknown[]): void;
  takeBackKey(handler: () => void): void;
  /** Ends the app; after a sign-out a browser tab starts it anew on the sign-in screen. */
  exitApp(reason?: ExitReason): void;
  /**
   * Runs `fn(false)` when another window comes over this screen's window and `fn(true)` when it is
   * the top window again, after notifications already on their way.
   */
  onTopChange(fn: (onTop: boolean) => void): void;
}

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined): void;
}

export interface ScreenContext {
  screen: string;
  windowName: string;
  frameName?: string;
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  /** The sign-in credential (protected storage); calls carry it by themselves. */
  credential: SessionCredential;
  gateway: ScreenGateway;
  nav: ScreenNav;
  dialogs: ScreenDialogs;
  /**
   * subscribe hands back nothing to cancel with; a subscription lasts until the screen is
   * disposed.
   */
  bus: { publish(channel: string, value: string): void; subscribe(channel: string, handler: ChannelHandler): void };
  timers: ScreenTimers;
  operations(ops: Record<string, Operation>): void;
  /** The signed-in user, read from the store as it stands. */
  readonly user: SignedInUser;
  /** The contract's names for `store.read(key) ?? ''` and the stored array. */
  GetStringFromLocStorage(key: string): string;
  /**
   * T is the caller's claim. Just the key is passed on, so the elements are not checked against
   * it.
   */
  GetArrFromLocStorage<T = unknown>(key: string): T[];
  /** The guest check by type: alerts and gives true for a guest, who must not go on. */
  DisabledYouKe(): boolean;
  /** True while a blocking call is waiting for its answer. */
  blocked: Ref<boolean>;
}

const SCREEN: InjectionKey<ScreenContext> = Symbol('screen');

/**
 * Relies on Vue's inject, so it has to be called during a component's setup, before any await
 * there.
 */
export function useScreen(): ScreenContext {
  const s = inject(SCREEN);
  if (!s) throw new Error('useScreen() outside a screen');
  return s;
}

/**
 * The same symbol under a public name: a context provided under it is what useScreen finds.
 */
export const provideKey = SCREEN;

/**
 * The context of one shown screen. Everything it starts (calls, timers, subscriptions) ends with it.
 */
export function createScreenContext(app: AppServices, where: { screen: string; windowName: string; frameName?: string }) {
  const { nav, store, bus, platform } = app;
  const blocked = ref(false);
  // A count rather than a flag, because blocking calls can overlap: with two open, the first
  // answer brings it from 2 to 1 and events stay held.
  let blockers = 0;
  const held: Array<() => void> = [];
  const cleanups: Array<() => void> = [];
  const aborter = new AbortController();
  const timeouts = new Set<number>();
  const intervals = new Set<number>();

  // The record the navigator keeps for this screen. Closures below read `instance.alive` when they
  // run, so work queued before disposal turns into nothing afterwards.
  const instance: ScreenInstance = {
    ...where,
    operations: new Map(),
    alive: true,
    deliver(fn) {
      // fn does not run inside the deliver call itself. Liveness is tested in the microtask, since
      // the screen may go between queueing and running.
      if (blockers > 0) held.push(fn);
      else queueMicrotask(() => instance.alive && fn());
    },
  };
  // The undo function removes the entry only if it still holds this instance, so a newer screen
  // registered under the same window and frame name survives a late disposal.
  cleanups.push(nav.register(instance));

  const unblock = () => {
    blockers -= 1;
    blocked.value = blockers > 0;
    // splice(0) empties the list before anything is delivered again, and going through deliver
    // keeps the order of arrival and the liveness check.
    if (blockers === 0) for (const fn of held.splice(0)) instance.deliver(fn);
  };

  // Wraps the gateway's promise so that a screen that has gone hears nothing. With `outlive` no
  // abort signal is passed, so disposal neither cancels the request nor swallows its outcome.
  const call = (opts: CallOptions): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      if (opts.blocking) {
        blockers += 1;
        blocked.value = true;
      }
      app.gateway.send(opts, opts.outlive ? undefined : aborter.signal).then(
        (text) => {
          if (!instance.alive && !opts.outlive) return; // the screen has gone: its answer goes with it
          resolve(text);
          // resolve merely queues the caller's continuation, so unblocking at once would be too
          // early. Two hops let a direct await continue first, and also one behind a single async
          // wrapper. If that continuation starts another blocking call, the count goes 1, 2, 1 and
          // held events keep waiting.
          if (opts.blocking) queueMicrotask(() => queueMicrotask(unblock));
        },
        (err) => {
          // Disposal's own abort also ends here; dropping it keeps the closing screen from seeing
          // an error for a call it cancelled.
          if (!instance.alive && !opts.outlive) return;
          reject(err);
          if (opts.blocking) queueMicrotask(() => queueMicrotask(unblock));
        },
      );
    });

  // Holds the wrapped handler, not the screen's own, because releaseBackKey compares by identity.
  let backHandler: (() => void) | undefined;

  const ctx: ScreenContext = {
    ...where,
    platform,
    settings: app.settings,
    store,
    credential: app.credential,
    blocked,
    gateway: {
      call,
      // opts is spread first so that path, method and fields win over it. The `template` field
      // leads the list, and with the default GET the fields end up in the query.
      template: (template, fields = [], opts = {}) =>
        call({ ...opts, path: TEMPLATE_PATH, method: opts.method ?? 'GET', fields: [['template', template], ...fields] }),
      random,
      address: (path, fields) => app.gateway.address(path, fields),
    },
    nav: {
      // Relative names start from this screen's folder: from `tzgg/tongzhi_list`, `../login` gives
      // `login` and `./x` gives `tzgg/x`.
      openWindow: (name, screen, o) => nav.openWindow(name, resolveScreen(where.screen, screen), o?.animation),
      closeWindow: () => nav.closeWindow(where.windowName),
      closeWindowByName: (name) => nav.closeWindow(name),
      closeFrame: (frameName) => nav.closeFrame(where.windowName, frameName),
      callWindow: (w, op, ...args) => nav.call(w, undefined, op, args),
      callFrame: (w, f, op, ...args) => nav.call(w, f, op, args),
      takeBackKey(handler) {
        if (backHandler) nav.releaseBackKey(where.windowName, backHandler);
        // Going through deliver makes a back press wait for an open blocking call. The navigator
        // keeps one handler per window name, so the latest taker wins, be it the window's screen
        // or a frame.
        backHandler = () => instance.deliver(handler);
        nav.takeBackKey(where.windowName, backHandler);
      },
      exitApp: (reason) => nav.exitApp(reason),
      onTopChange(fn) {
        // Starts from the assumption that the window is on top, so nothing is reported until it is
        // first covered.
        let covered = false;
        const stop = watch(
          () => nav.top()?.name,
          (top) => {
            const now = top === where.windowName;
            // Skips changes that leave this window's position as it was. If B covers this window
            // and C then covers B, `now` is false and `covered` is true, so fn is not called a
            // second time.
            if (now === !covered) return;
            // A closed window is not on top either, but it has gone rather than been covered, so
            // fn(false) is not sent.
            if (!now && !nav.windows.some((w) => w.name === where.windowName)) return;
            covered = !now;
            instance.deliver(() => fn(now));
          },
        );
        // Stopped explicitly, since Vue ends a watcher by itself only when it was created
        // synchronously during setup.
        cleanups.push(stop);
      },
    },
    dialogs: {
      alert: (title, text) => platform.dialogs.alert(title, text),
      confirm: (title, text, buttons = ['确定', '取消']) => platform.dialogs.confirm(title, text, buttons),
      message: (text) => platform.dialogs.message(text),
      toast: (text, o) => platform.dialogs.toast(text, o),
      closeToast: () => platform.dialogs.closeToast(),
      actionSheet: (title, cancel, options) => platform.dialogs.actionSheet(title, cancel, options),
    },
    bus: {
      publish: (channel, value) => bus.publish(channel, value),
      subscribe(channel, handler) {
        // The handler runs through deliver, so messages that arrive during a blocking call wait
        // and then run in order.
        cleanups.push(bus.subscribe(channel, (v) => instance.deliver(() => handler(v))));
      },
    },
    timers: {
      setTimeout(fn, ms) {
        // Timers do not pass through deliver, so they fire even while a blocking call is waiting.
        // The handle is dropped first, which leaves in the set just the timeouts still pending.
        const h = (globalThis.setTimeout as typeof window.setTimeout)(() => {
          timeouts.delete(h);
          if (instance.alive) fn();
        }, ms);
        timeouts.add(h);
        return h;
      },
      clearTimeout(h) {
        if (h === undefined) return;
        globalThis.clearTimeout(h);
        timeouts.delete(h);
      },
      setInterval(fn, ms) {
        const h = (globalThis.setInterval as typeof window.setInterval)(() => instance.alive && fn(), ms);
        intervals.add(h);
        return h;
      },
      clearInterval(h) {
        if (h === undefined) return;
        globalThis.clearInterval(h);
        intervals.delete(h);
      },
    },
    operations(ops) {
      // Names add up over several calls, and a repeated name replaces the earlier function. The
      // navigator looks the name up at delivery, so an operation offered after the request was
      // queued is still found.
      for (const [k, fn] of Object.entries(ops)) instance.operations.set(k, fn);
    },
    // A getter, so a change of user in the store shows at the next read. Copying the context with
    // a spread would freeze the value.
    get user() {
      return signedInUser(store);
    },
    GetStringFromLocStorage: (key) => GetStringFromLocStorage(store, key),
    GetArrFromLocStorage: (key) => GetArrFromLocStorage(store, key),
    DisabledYouKe() {
      if (store.read(USER_KEYS.type) !== GUEST_TYPE) return false;
      // The alert is not awaited: true comes back at once, and the caller has to return on it
      // without waiting for the dialog to close.
      void platform.dialogs.alert('提示', '对不起，游客没有该权限！');
      return true;
    },
  };

  const dispose = () => {
    // Comes before the abort so that the resulting rejections find the screen already gone and are
    // dropped.
    instance.alive = false;
    aborter.abort();
    for (const h of timeouts) globalThis.clearTimeout(h);
    for (const h of intervals) globalThis.clearInterval(h);
    timeouts.clear();
    intervals.clear();
    held.length = 0;
    if (backHandler) nav.releaseBackKey(where.windowName, backHandler);
    // Emptying the list while taking it means a second dispose does not run the same cleanups
    // again.
    for (const c of cleanups.splice(0)) c();
  };
  return { ctx, dispose };
}

/** Ends the screen's context when its component goes. */
export function useScreenDisposal(dispose: () => void) {
  // Has to be called during setup, where Vue can tie the hook to the current component.
  onBeforeUnmount(dispose);
}
