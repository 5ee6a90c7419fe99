/**
 * The map the campus package draws on, whatever engine is behind it: an open engine (Leaflet) that
 * needs no network, or Google Maps when a key is configured. It offers only what the campus map uses.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** A latitude-longitude rectangle. */
export interface LatLngRect {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** The view never leaves this rectangle. */
  restriction?: LatLngRect;
  /** The engine's style identifier, where it has one. */
  mapId?: string;
}

/** How the outlines of the data layer are painted. */
export interface FeatureStyle {
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
}

/** A GeoJSON feature collection (only the members the map reads). */
export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

export interface Feature {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates: unknown } | null;
  properties: Record<string, unknown> | null;
}

/** A tap on a feature of the data layer. */
export interface FeatureClick {
  geometryType: string;
  properties: Record<string, unknown>;
}

/**
 * Features added to the data layer, shown at first; `setVisible` hides and shows them all at once (kept
 * ready, for zoom bands that come and go), `remove` takes them off for good.
 */
export interface DataLayerFeatures {
  setVisible(visible: boolean): void;
  remove(): void;
}

export interface MarkerOptions {
  position: LatLng;
  /**
   * The marker's drawing; it handles its own taps. An engine may place it as it is, with classes and
   * styles of its own: its look is changed by class toggles, never by rewriting its class name.
   */
  content: HTMLElement;
  zIndex: number;
  /** The group it is shown and hidden with; none, it is shown on its own. */
  group?: MarkerGroup;
}

/** An HTML marker: created once, then moved, shown and hidden. */
export interface MapMarker {
  setPosition(position: LatLng): void;
  /** Shown (while its group is) or hidden. */
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  /** Moves it to another group, or out of any. */
  setGroup(group: MarkerGroup | undefined): void;
  remove(): void;
}

/**
 * Markers shown and hidden together, in one change of the page however many it holds (a zoom band's
 * markers); a marker of a hidden group stays hidden whatever its own visibility. Shown at first.
 */
export interface MarkerGroup {
  setVisible(visible: boolean): void;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  fillOpacity: number;
}

export interface MapCircle {
  setVisible(visible: boolean): void;
  remove(): void;
}

/** A control placed in the map's bottom-right corner. */
export interface MapControl {
  remove(): void;
}

/** One map, drawn into the element it was created in. */
export interface MapHandle {
  getCenter(): LatLng;
  setCenter(center: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** Moves the view to the smallest bounds that hold every point. */
  fitBounds(points: readonly LatLng[]): void;
  addGeoJson(collection: FeatureCollection): DataLayerFeatures;
  setDataStyle(style: FeatureStyle): void;
  /** One listener for taps on any feature of the data layer; returns its removal. */
  onDataClick(listener: (click: FeatureClick) => void): () => void;
  addMarker(options: MarkerOptions): MapMarker;
  /** A group of markers; the open engine draws it under the markers of no group. */
  addMarkerGroup(): MarkerGroup;
  addCircle(options: CircleOptions): MapCircle;
  addControl(element: HTMLElement): MapControl;
  onZoomChanged(listener: (zoom: number) => void): () => void;
  onCenterChanged(listener: (center: LatLng) => void): () => void;
  /** Redraws after the element was hidden or changed size. */
  resize(): void;
  /** Takes the map off its element. */
  destroy(): void;
}

/** A map engine, once its code (and, for Google, its script) has loaded. */
export interface MapEngine {
  readonly name: 'leaflet' | 'google';
  create(element: HTMLElement, options: MapOptions): MapHandle;
}

/** Where the map's engine stands: its place shows "Loading..." and then the map or "Error". */
export type MapEngineState = 'loading' | 'ready' | 'error';

/** Texts the map's place shows while the engine loads and when it cannot. */
export const MAP_STATE_TEXT = { loading: 'Loading...', error: 'Error' } as const;

export interface MapEngineConfig {
  /** Google Maps browser key: with one, Google Maps; without, the open engine. */
  apiKey?: string;
  /** Tile address for the open engine ("https://…/{z}/{x}/{y}.png"); none draws no background. */
  tileUrl?: string;
}

let pending: { key: string; engine: Promise<MapEngine> } | undefined;

/**
 * Loads the engine the configuration chooses, once per configuration: the open engine's chunk, or
 * Google's script through its loader. A failed load is forgotten, so the next opening tries again.
 */
export function loadMapEngine(config: MapEngineConfig): Promise<MapEngine> {
  const key = `${config.apiKey ?? ''}|${config.tileUrl ?? ''}`;
  if (pending?.key === key) return pending.engine;
  const engine = config.apiKey
    ? import('./googleEngine').then((m) => m.loadGoogleEngine(config.apiKey!))
    : import('./leafletEngine').then((m) => m.createLeafletEngine({ tileUrl: config.tileUrl }));
  const entry = { key, engine };
  pending = entry;
  engine.catch(() => {
    if (pending === entry) pending = undefined;
  });
  return engine;
}
