import { reactive, shallowReactive } from 'vue';
import type { Device, ExitReason } from '@/platform/ports';

export interface WindowEntry {
  /** Unique among open windows. */
  name: string;
  screen: string;
  /** Bumped when the window is opened again: its screen is shown afresh. */
  generation: number;
  id: number;
  animation: string;
}

/** An operation a screen offers to cross-window calls; it takes the arguments its callers send. */
// Parameters are never[] so that an operation with typed parameters is one; calls pass unknown[].
export type Operation = (...args: never[]) => unknown;

/** One shown screen: a window's own screen or one of its frames. */
export interface ScreenInstance {
  windowName: string;
  frameName?: string;
  screen: string;
  operations: Map<string, Operation>;
  /** Runs fn when the screen next handles events (after any blocking call it waits on). */
  deliver(fn: () => void): void;
  alive: boolean;
}

let nextId = 1;

/** Resolves `../login` and `x/y` relative to the calling screen's folder; `a/b` from the root otherwise. */
export function resolveScreen(from: string, path: string): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return path.replace(/\.vue$/, '');
  const parts = from.split('/').slice(0, -1);
  for (const seg of path.replace(/\.vue$/, '').split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.') parts.push(seg);
  }
  return parts.join('/');
}

/**
 * The stack of named windows, the frames registered under them, cross-window calls and the back key.
 */
export class ScreenNavigator {
  readonly windows = reactive<WindowEntry[]>([]);
  /** Frames closed by name inside each window. */
  readonly closedFrames = shallowReactive(new Map<string, Set<string>>());
  readonly state = reactive({ exited: false });
  private screens = new Map<string, ScreenInstance>();
  private backHandlers = new Map<string, () => void>();
  private onOpen = new Map<string, Array<() => void>>();

  constructor(private device: Device) {
    device.onBack(() => this.handleBack());
  }

  private key(windowName: string, frameName?: string) {
    return frameName === undefined ? `w:${windowName}` : `f:${windowName}\u0000${frameName}`;
  }

  top(): WindowEntry | undefined {
    return this.windows[this.windows.length - 1];
  }

  openWindow(name: string, screen: string, animation = 'push'): void {
    if (this.state.exited) return;
    const i = this.windows.findIndex((w) => w.name === name);
    if (i >= 0) {
      const [w] = this.windows.splice(i, 1);
      w.screen = screen;
      w.generation += 1;
      w.animation = animation;
      this.windows.push(w);
    } else {
      this.windows.push({ name, screen, generation: 0, id: nextId++, animation });
    }
    this.closedFrames.delete(name);
    const waiting = this.onOpen.get(name);
    if (waiting) {
      this.onOpen.delete(name);
      // After the window's own screen has started.
      queueMicrotask(() => waiting.forEach((fn) => fn()));
    }
  }

  /** Runs `fn` once, right after the window `name` next opens. */
  whenOpened(name: string, fn: () => void): void {
    this.onOpen.set(name, [...(this.onOpen.get(name) ?? []), fn]);
  }

  closeWindow(name: string): void {
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    this.windows.splice(i, 1);
    this.backHandlers.delete(name);
    this.closedFrames.delete(name);
  }

  closeFrame(windowName: string, frameName: string): void {
    const set = new Set(this.closedFrames.get(windowName) ?? []);
    set.add(frameName);
    this.closedFrames.set(windowName, set);
  }

  isFrameClosed(windowName: string, frameName: string): boolean {
    return this.closedFrames.get(windowName)?.has(frameName) ?? false;
  }

  register(instance: ScreenInstance): () => void {
    const k = this.key(instance.windowName, instance.frameName);
    this.screens.set(k, instance);
    return () => {
      if (this.screens.get(k) === instance) this.screens.delete(k);
    };
  }

  /** Asks an open window (or one of its frames) to run a named operation; nothing when absent. */
  call(windowName: string, frameName: string | undefined, operation: string, args: unknown[]): void {
    const target = this.screens.get(this.key(windowName, frameName));
    if (!target || !target.alive) return;
    target.deliver(() => {
      const op = target.operations.get(operation);
      if (target.alive && op) (op as (...a: unknown[]) => unknown)(...args);
    });
  }

  takeBackKey(windowName: string, handler: () => void): void {
    this.backHandlers.set(windowName, handler);
  }

  releaseBackKey(windowName: string, handler: () => void): void {
    if (this.backHandlers.get(windowName) === handler) this.backHandlers.delete(windowName);
  }

  handleBack(): void {
    const top = this.top();
    if (!top || this.state.exited) return;
    const taken = this.backHandlers.get(top.name);
    if (taken) return taken();
    // Not taken: the platform closes the top window; with nothing under it the app goes.
    if (this.windows.length <= 1) this.exitApp();
    else this.closeWindow(top.name);
  }

  exitApp(reason: ExitReason = 'back'): void {
    if (this.state.exited) return;
    this.state.exited = true;
    this.windows.splice(0);
    this.backHandlers.clear();
    this.device.exit(reason);
  }
}
