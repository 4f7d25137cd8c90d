/*
 * Draws nothing: each map keeps a log of the calls made on it, in order, beside the state they
 * lead to. The log answers what was asked and when; `markers` and `view` answer what the map would
 * show now.
 */
import { mapPoint, type MapKit, type MapOptions, type MapPoint } from '../mapKit';

export type MapCall =
  | { op: 'centerAndZoom'; point: MapPoint; zoom: number }
  | { op: 'enableGestureZoom' }
  | { op: 'addMarker'; point: MapPoint }
  | { op: 'removeMarker'; point: MapPoint }
  | { op: 'panTo'; point: MapPoint };

export interface FakeMap {
  container: HTMLElement;
  options: MapOptions;
  calls: MapCall[];
  /** Markers on the map now. */
  markers: MapPoint[];
  /** Where the map is centred now, and at which zoom. */
  view?: { point: MapPoint; zoom: number };
  destroyed: boolean;
}

export interface FakeMapKit extends MapKit {
  maps: FakeMap[];
}

/** Records what the screens do with their maps. */
export function createFakeMapKit(): FakeMapKit {
  const kit: FakeMapKit = {
    maps: [],
    point: mapPoint,
    async create(container, options) {
      const m: FakeMap = { container, options, calls: [], markers: [], destroyed: false };
      kit.maps.push(m);
      return {
        centerAndZoom(point, zoom) {
          m.calls.push({ op: 'centerAndZoom', point, zoom });
          m.view = { point, zoom };
        },
        enableGestureZoom: () => void m.calls.push({ op: 'enableGestureZoom' }),
        addMarker(point) {
          m.calls.push({ op: 'addMarker', point });
          m.markers.push(point);
          return {
            remove() {
              m.calls.push({ op: 'removeMarker', point });
              // Compares by identity, so of two separate point objects with equal coordinates only
              // the marker's own goes. The array is replaced, not changed in place; read `markers`
              // afresh after a removal.
              m.markers = m.markers.filter((p) => p !== point);
            },
          };
        },
        panTo(point) {
          m.calls.push({ op: 'panTo', point });
          // Panning keeps the zoom: centred at zoom 11, a pan changes the point and leaves 11.
          // Before the first `centerAndZoom` the call is logged but `view` stays undefined.
          if (m.view) m.view = { ...m.view, point };
        },
        // There are no tiles to wait for, so it settles at once.
        idle: async () => {},
        // Sets the flag only; the log and markers stay readable afterwards.
        destroy: () => void (m.destroyed = true),
      };
    },
  };
  return kit;
}
