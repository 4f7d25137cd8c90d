/*
 * Drives the location port with a fake geolocation in place of the browser's. Each test starts a
 * watch, then calls the callbacks the fake has kept, and checks what reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocation } from './location';

/** A geolocation whose reports the test makes. */
function fakeGeo() {
  const g = {
    options: undefined as PositionOptions | undefined,
    cleared: [] as number[],
    // Does nothing until watchPosition puts the port's own callback here, so start must come
    // before the first report.
    success: (_: { coords: { latitude: number; longitude: number } }) => {},
    failure: (_: { code: number }) => {},
    watchPosition(s: PositionCallback, e?: PositionErrorCallback | null, o?: PositionOptions) {
      g.success = s as never;
      g.failure = e as never;
      g.options = o;
      // An arbitrary id: the first test expects stop to hand the same one to clearWatch.
      return 7;
    },
    clearWatch: (id: number) => void g.cleared.push(id),
  };
  return g;
}

describe('the browser location', () => {
  it('asks for high accuracy and passes on positions at least the filter distance apart', () => {
    const geo = fakeGeo();
    const seen: number[] = [];
    const stop = createWebLocation(() => geo).start({ accuracy: 0, distanceFilter: 10 }, (p) => seen.push(p.latitude), () => {});
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // 0.00005° of latitude is about 5.6 m, 0.0001° about 11 m.
    for (const lat of [39.9, 39.90005, 39.9001, 39.90015, 39.9003]) geo.success({ coords: { latitude: lat, longitude: 116.4 } });
    // 39.90005 is dropped at 5.6 m; 39.9001 passes because it is measured from 39.9, the last one
    // passed on. 39.90015 is again too near, and 39.9003 is about 22 m on.
    expect(seen).toEqual([39.9, 39.9001, 39.9003]);
    stop();
    expect(geo.cleared).toEqual([7]);
    // The fake can still report after clearWatch, so this tests the port's own stopped check.
    geo.success({ coords: { latitude: 40, longitude: 116.4 } });
    expect(seen).toHaveLength(3);
  });

  it('reports errors with their code and a text, and a browser without geolocation as unavailable', () => {
    const geo = fakeGeo();
    const errors: Array<{ code: number; text: string }> = [];
    createWebLocation(() => geo).start({ accuracy: 0, distanceFilter: 10 }, () => {}, (e) => errors.push(e));
    geo.failure({ code: 1 });
    geo.failure({ code: 3 });
    createWebLocation(() => undefined).start({ accuracy: 0, distanceFilter: 10 }, () => {}, (e) => errors.push(e));
    expect(errors.map((e) => e.code)).toEqual([1, 3, 2]);
    expect(errors.every((e) => e.text.length > 0)).toBe(true);
    expect(new Set(errors.map((e) => e.text)).size).toBe(3);
  });
});
