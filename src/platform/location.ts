// The device's position, reported as it changes.

export interface LocationOptions {
  /** 0 the highest accuracy the device has, up to 4 the coarsest. */
  accuracy: 0 | 1 | 2 | 3 | 4;
  /** Metres the device must move before the next report. */
  distanceFilter: number;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface LocationError {
  code: number;
  text: string;
}

/** Codes of the errors: the user refused, no position could be had, it took too long. */
export const LOCATION_DENIED = 1;
export const LOCATION_UNAVAILABLE = 2;
export const LOCATION_TIMEOUT = 3;

export interface Location {
  /** Starts reporting; the result stops it. */
  start(options: LocationOptions, onPosition: (p: GeoPosition) => void, onError: (e: LocationError) => void): () => void;
}

/** Distance between two positions on the earth, metres. */
export function distanceMetres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
