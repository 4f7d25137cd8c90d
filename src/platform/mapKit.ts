// A web map in a screen area: the few operations the building screens use. The tiles come from a URL
// template of the installation; the access key is what the installation's map provider asks for.

/** A place on the map: longitude and latitude in degrees. */
export interface MapPoint {
  readonly lng: number;
  readonly lat: number;
}

export interface MapOptions {
  /** Tile URL template with {z}, {x} and {y} (and {s}, {key} where the provider wants them). */
  tileUrl: string;
  accessKey: string;
}

export interface MapMarker {
  remove(): void;
}

export interface MapView {
  /** Shows the point in the middle at the zoom level (11 a district, 20 a building). */
  centerAndZoom(point: MapPoint, zoom: number): void;
  /** Lets the user zoom with two fingers, the wheel and a double tap. */
  enableGestureZoom(): void;
  addMarker(point: MapPoint): MapMarker;
  panTo(point: MapPoint): void;
  /** Settles once the tiles of the view shown now have loaded (or failed). */
  idle(): Promise<void>;
  destroy(): void;
}

export interface MapKit {
  /** A point from longitude and latitude; undefined when they are not a place on the earth. */
  point(lng: number, lat: number): MapPoint | undefined;
  /** A map filling the element; the kit's code is fetched the first time a map is made. */
  create(container: HTMLElement, options: MapOptions): Promise<MapView>;
}

export function mapPoint(lng: number, lat: number): MapPoint | undefined {
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}
