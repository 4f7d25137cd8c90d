/*
 * Drives createPolling on fake timers with fetches answered by hand, checking when the next run
 * starts after a success, a failure, an overlap, a resume or a dispose. Tests mostly leave now()
 * unawaited, since its promise settles only once the run is answered, then answer and move the
 * clock. The shared polling variable lets afterEach dispose what a test left scheduled before real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '@/platform/testing/device';
import { createPolling, type Polling } from './usePolling';

const timers = {
  // The global is looked up at call time, so the fake installed by beforeEach is used; a direct
  // reference taken here would keep the real one.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h: number | undefined) => clearTimeout(h),
};

/** A fetch the test answers: each call waits until `answer(ok)`. */
function scriptedRun() {
  const waiting: Array<(ok: boolean) => void> = [];
  const run = vi.fn(() => new Promise<boolean>((resolve) => waiting.push(resolve)));
  const answer = async (ok = true) => {
    // Answers the oldest waiting run, so one must be on its way.
    waiting.shift()!(ok);
    // Moving by 0 ms lets the promise callbacks finish, so the next timer is set or the follow-up
    // run started before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { run, answer, waiting };
}

let polling: Polling | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  polling?.dispose();
  vi.useRealTimers();
});

describe('createPolling', () => {
  it('runs again 3000 ms after each answer, not after each start', async () => {
    const { run, answer } = scriptedRun();
    polling = createPolling(run, 3000, timers);
    void polling.now();
    expect(run).toHaveBeenCalledTimes(1);
    // The run is unanswered for 10 s, so a timer counted from its start would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    await answer();
    await vi.advanceTimersByTimeAsync(2999);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('never has two runs on their way: a start during one runs once more after it', async () => {
    const { run, answer, waiting } = scriptedRun();
    polling = createPolling(run, 3000, timers);
    void polling.now();
    void polling.now();
    // Both extra calls set the same flag, so together they add one run, which starts right after
    // the answer without the 3000 ms wait.
    void polling.now();
    expect(waiting).toHaveLength(1);
    await answer();
    expect(run).toHaveBeenCalledTimes(2);
    expect(waiting).toHaveLength(1);
    await answer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('stays stopped after a failed run or a throw, and stop cancels the timer', async () => {
    const { run, answer } = scriptedRun();
    polling = createPolling(run, 3000, timers);
    void polling.now();
    await answer(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run).toHaveBeenCalledTimes(1);
    void polling.now();
    await answer(true);
    polling.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run).toHaveBeenCalledTimes(2);
    const throwing = createPolling(() => Promise.reject(new Error('x')), 3000, timers);
    // The rejection is caught inside the polling and counts as a failed run, so this await
    // resolves.
    await throwing.now();
    expect(throwing.pending).toBe(false);
    throwing.dispose();
  });

  it('resumes when the network comes back or the app returns, and not after dispose', async () => {
    const { run, answer } = scriptedRun();
    const device = createFakeDevice();
    polling = createPolling(run, 3000, timers, { resumeOn: device });
    void polling.now();
    await answer(false);
    // The resume calls run synchronously, so the count can be checked without moving the clock.
    device.resume();
    expect(run).toHaveBeenCalledTimes(2);
    await answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).toHaveBeenCalledTimes(3);
    polling.dispose();
    // The third run was still on its way at dispose; its late answer must not set a new timer.
    await answer(true);
    device.resume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('with retries, tries again after 3 s, 6 s, 12 s … at most 60 s, and keeps the rhythm after a success', async () => {
    const { run, answer, waiting } = scriptedRun();
    polling = createPolling(run, 3000, timers, { retry: { first: 3000, max: 60_000 } });
    void polling.now();
    const gaps: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 7; i++) {
      await answer(false);
      last = Date.now();
      // Steps of 1000 ms measure the gaps exactly, because every expected wait is a multiple of
      // it.
      while (waiting.length === 0) await vi.advanceTimersByTimeAsync(1000);
      gaps.push(Date.now() - last);
      // Never two at once, however long the outage.
      expect(waiting).toHaveLength(1);
    }
    // Each wait doubles until the cap: after 48000 comes min(96000, 60000) = 60000, and it stays
    // there.
    expect(gaps).toEqual([3000, 6000, 12_000, 24_000, 48_000, 60_000, 60_000]);
    await answer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(waiting).toHaveLength(1);
    // A failure after a success starts again from the first wait.
    await answer(false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(waiting).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting).toHaveLength(1);
  });

  it('later() waits as after a failure, and leaves a run on its way to decide', async () => {
    const { run, answer, waiting } = scriptedRun();
    polling = createPolling(run, 3000, timers, { retry: { first: 3000, max: 60_000 } });
    polling.later();
    await vi.advanceTimersByTimeAsync(2999);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting).toHaveLength(1);
    // Ignored because a run is on its way; that run's success then sets the ordinary 3000 ms
    // timer.
    polling.later();
    await answer(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
    // Without retries it does nothing.
    const plain = createPolling(run, 3000, timers);
    plain.later();
    // The second run of the first polling is still unanswered, so it adds no calls here and an
    // extra one could come only from plain.
    await vi.advanceTimersByTimeAsync(100_000);
    plain.dispose();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
