import { onBeforeUnmount } from 'vue';
import type { Device } from '@/platform/ports';
import { useScreen, type ScreenTimers } from '@/shell/core/screen';

/** One fetch; false when it failed. */
export type PollRun = () => Promise<boolean | void>;

export interface Polling {
  /** Runs now and then every `ms` after each successful answer. While a run is on its way, one more follows it. */
  now(): Promise<void>;
  /** Cancels the pending timer. A run on its way still starts the next timer when it succeeds. */
  stop(): void;
  /** Runs after the current retry wait, as after a failed run (nothing without retries). */
  later(): void;
  /** Nothing runs any more. */
  dispose(): void;
  /** A run is on its way. */
  readonly pending: boolean;
}

/** Waits after failures: `first`, then twice as long each time, never longer than `max`. */
export interface RetryWaits {
  first: number;
  max: number;
}

export interface PollingOptions {
  /** Polls again at once when the network comes back or the app returns to the foreground. */
  resumeOn?: Pick<Device, 'onResume'>;
  /** Without it a failed run stops the polling until something starts it again. */
  retry?: RetryWaits;
}

export function createPolling(run: PollRun, ms: number, timers: Pick<ScreenTimers, 'setTimeout' | 'clearTimeout'>, options: PollingOptions = {}): Polling {
  const { retry } = options;
  let timer: number | undefined;
  let inFlight: Promise<void> | undefined;
  let again = false;
  let disposed = false;
  let wait = retry?.first ?? 0;
  const stop = () => {
    timers.clearTimeout(timer);
    timer = undefined;
  };
  const schedule = (after: number) => {
    stop();
    timer = timers.setTimeout(() => void now(), after);
  };
  const retryLater = () => {
    if (disposed || !retry) return;
    schedule(wait);
    wait = Math.min(wait * 2, retry.max);
  };
  const once = async (): Promise<void> => {
    stop();
    let ok: boolean | void = false;
    try {
      ok = await run();
    } catch {
      ok = false;
    }
    if (disposed) return;
    if (again) {
      again = false;
      return once();
    }
    if (ok === false) return retryLater();
    if (retry) wait = retry.first;
    schedule(ms);
  };
  const now = (): Promise<void> => {
    if (disposed) return Promise.resolve();
    if (inFlight) {
      again = true;
      return inFlight;
    }
    inFlight = once().finally(() => (inFlight = undefined));
    return inFlight;
  };
  const unsubscribe = options.resumeOn?.onResume(() => void now());
  return {
    now,
    stop,
    // A run on its way decides by its own outcome.
    later: () => void (inFlight || retryLater()),
    dispose() {
      disposed = true;
      stop();
      unsubscribe?.();
    },
    get pending() {
      return inFlight !== undefined;
    },
  };
}

/**
 * The screen's polling: `fn` now and `ms` after each successful answer, never two at once, resumed
 * when the network comes back or the app returns to the foreground; it ends with the screen.
 */
export function usePolling(fn: PollRun, ms: number, retry?: RetryWaits): Polling {
  const s = useScreen();
  const polling = createPolling(fn, ms, s.timers, { resumeOn: s.platform.device, retry });
  onBeforeUnmount(() => polling.dispose());
  return polling;
}
