// A screen's map: made once, in the area given, when the first place to show is known; gone with the screen.
import { onBeforeUnmount } from 'vue';
import type { MapMarker, MapPoint, MapView } from '@/platform/mapKit';
import { str } from '@/shell/core/answers';
import type { ScreenContext } from '@/shell/core/screen';

/** A coordinate as the service sends it, text or number; an empty one is none. */
const coordinate = (v: unknown) => (str(v).trim() === '' ? NaN : Number(str(v).trim()));

export function useMap(s: ScreenContext, area: () => HTMLElement | undefined) {
  let view: Promise<MapView | undefined> | undefined;
  let gone = false;

  function ensure(): Promise<MapView | undefined> {
    view ??= (async () => {
      const el = area();
      if (!el) return undefined;
      const m = await s.platform.mapKit.create(el, { tileUrl: s.settings.mapTileUrl, accessKey: s.settings.mapAccessKey });
      if (gone) {
        m.destroy();
        return undefined;
      }
      m.enableGestureZoom();
      return m;
    })().catch(() => undefined);
    return view;
  }

  onBeforeUnmount(() => {
    gone = true;
    void view?.then((m) => m?.destroy());
  });

  /** Centres the map on the place at the zoom with a marker there; the marker given is moved. */
  async function show(point: MapPoint, zoom: number, replace?: MapMarker): Promise<MapMarker | undefined> {
    const m = await ensure();
    if (!m) return undefined;
    m.centerAndZoom(point, zoom);
    replace?.remove();
    return m.addMarker(point);
  }

  return { show, point: (lng: unknown, lat: unknown) => s.platform.mapKit.point(coordinate(lng), coordinate(lat)) };
}
