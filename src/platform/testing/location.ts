/*
 * Passes positions and errors from the test to every start that has not been stopped. `runs` keeps
 * all starts with their options, stopped ones included, while a private set holds the callbacks
 * still listening.
 */
import type { GeoPosition, Location, LocationError, LocationOptions } from '../location';

export interface FakeLocationRun {
  options: LocationOptions;
  stopped: boolean;
}

export interface FakeLocation extends Location {
  runs: FakeLocationRun[];
  /** Reports a position to every running start. */
  report(p: GeoPosition): void;
  fail(e: LocationError): void;
}

export function createFakeLocation(): FakeLocation {
  const live = new Set<{ run: FakeLocationRun; onPosition(p: GeoPosition): void; onError(e: LocationError): void }>();
  const fake: FakeLocation = {
    runs: [],
    start(options, onPosition, onError) {
      const run = { options, stopped: false };
      fake.runs.push(run);
      const entry = { run, onPosition, onError };
      live.add(entry);
      return () => {
        run.stopped = true;
        live.delete(entry);
      };
    },
    // Works on a copy, so a callback may stop its own run or start another while the report goes
    // round.
    report: (p) => [...live].forEach((l) => l.onPosition(p)),
    fail: (e) => [...live].forEach((l) => l.onError(e)),
  };
  return fake;
}
