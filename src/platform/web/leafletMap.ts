// The map kit on Leaflet. Kept in a chunk of its own (see mapKit.ts).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapOptions, MapPoint, MapView } from '../mapKit';

const MAX_ZOOM = 20;

// Our own pin, drawn here so that no picture files of the library are needed.
const PIN = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
    '<path d="M14 1C6.8 1 1 6.8 1 14c0 9.6 13 25 13 25s13-15.4 13-25C27 6.8 21.2 1 14 1z" fill="#c8161d" stroke="#fff" stroke-width="2"/>' +
    '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
)}`;
const pinIcon = L.icon({ iconUrl: PIN, iconSize: [28, 40], iconAnchor: [14, 39] });

const latLng = (p: MapPoint) => L.latLng(p.lat, p.lng);

export function createLeafletMap(container: HTMLElement, options: MapOptions): MapView {
  const map = L.map(container, {
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    attributionControl: false,
    zoomControl: false,
    // Zooming by gesture is switched on by the screen.
    touchZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
  });
  const tiles = L.tileLayer(options.tileUrl, { maxZoom: MAX_ZOOM, key: options.accessKey, crossOrigin: false } as L.TileLayerOptions);
  tiles.addTo(map);
  // The area changes size when the device turns or a tab shows it.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(container);
  return {
    centerAndZoom(point, zoom) {
      map.setView(latLng(point), zoom, { animate: false });
    },
    enableGestureZoom() {
      map.touchZoom.enable();
      map.scrollWheelZoom.enable();
      map.doubleClickZoom.enable();
    },
    addMarker(point) {
      const m = L.marker(latLng(point), { icon: pinIcon, keyboard: false, interactive: false }).addTo(map);
      return { remove: () => void m.remove() };
    },
    panTo(point) {
      map.panTo(latLng(point));
    },
    idle() {
      return new Promise<void>((resolve) => {
        if (!tiles.isLoading()) resolve();
        else tiles.once('load', () => resolve());
      });
    },
    destroy() {
      resize.disconnect();
      map.remove();
    },
  };
}
