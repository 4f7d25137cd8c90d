import { mapPoint, type MapKit } from '../mapKit';

/** The map library is fetched with the first map, so that only the screens that show one load it. */
export function createWebMapKit(): MapKit {
  return {
    point: mapPoint,
    async create(container, options) {
      const { createLeafletMap } = await import('./leafletMap');
      return createLeafletMap(container, options);
    },
  };
}
