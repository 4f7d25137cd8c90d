/*
 * Watches the browser's position, thins the reports by distance and turns failures into a code
 * with a text. Each start has its own last position and stopped flag, shared by the two callbacks
 * and the returned stop function.
 */
import { distanceMetres, LOCATION_DENIED, LOCATION_TIMEOUT, LOCATION_UNAVAILABLE, type GeoPosition, type Location } from '../location';

const TEXTS: Record<number, string> = {
  [LOCATION_DENIED]: '未允许获取位置',
  [LOCATION_UNAVAILABLE]: '无法获取当前位置',
  [LOCATION_TIMEOUT]: '获取位置超时',
};

type Geo = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

/** The browser's geolocation; a position is passed on when it is the first or far enough from the last. */
export function createWebLocation(geo: () => Geo | undefined = () => navigator.geolocation): Location {
  return {
    start(options, onPosition, onError) {
      const g = geo();
      if (!g) {
        onError({ code: LOCATION_UNAVAILABLE, text: TEXTS[LOCATION_UNAVAILABLE] });
        return () => {};
      }
      let last: GeoPosition | undefined;
      let stopped = false;
      const id = g.watchPosition(
        ({ coords }) => {
          if (stopped) return;
          const p = { latitude: coords.latitude, longitude: coords.longitude };
          // Measured from the last position passed on, not the last one reported, so small steps
          // add up until they reach the filter distance.
          if (last && distanceMetres(last, p) < options.distanceFilter) return;
          last = p;
          onPosition(p);
        },
        (e) => {
          // An unlisted code is passed on as it is, with the text for an unavailable position.
          if (!stopped) onError({ code: e.code, text: TEXTS[e.code] ?? TEXTS[LOCATION_UNAVAILABLE] });
        },
        { enableHighAccuracy: options.accuracy <= 1, maximumAge: 0 },
      );
      return () => {
        stopped = true;
        g.clearWatch(id);
      };
    },
  };
}
