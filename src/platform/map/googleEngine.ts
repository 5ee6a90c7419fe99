/*
 * Implements the map interface over Google Maps. The loader adds Google's script to the page and,
 * once its callback fires, wraps the namespace in an engine; the engine creates maps, and each
 * map's handle closes over its own Google map and marker groups. Showing and hiding comes down to
 * attaching an object to the map or detaching it. A marker is attached only while its own flag and
 * its group's both allow it, so changes to either go through the marker's `apply`.
 */
import type {
  FeatureClick,
  FeatureCollection,
  FeatureStyle,
  LatLng,
  MapEngine,
  MapHandle,
  MapMarker,
  MarkerGroup,
  MapOptions,
} from './MapAdapter';

/* The part of Google's map interface this engine uses, so that a fake can stand in for it in tests. */
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GListener {
  remove(): void;
}
interface GDataFeature {
  getGeometry(): { getType(): string } | null;
  forEachProperty(callback: (value: unknown, name: string) => void): void;
}
interface GData {
  addGeoJson(collection: unknown): GDataFeature[];
  add(feature: GDataFeature): void;
  remove(feature: GDataFeature): void;
  setStyle(style: unknown): void;
  addListener(event: 'click', handler: (event: { feature: GDataFeature }) => void): GListener;
}
interface GMap {
  data: GData;
  controls: Record<
    number,
    { push(element: HTMLElement): void; getArray(): HTMLElement[]; removeAt(i: number): void }
  >;
  getCenter(): GLatLng | undefined;
  setCenter(center: LatLng): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  fitBounds(bounds: unknown): void;
  addListener(event: string, handler: () => void): GListener;
}
interface GMarker {
  /**
   * Null keeps the marker off the map; the engine hides markers this way.
   */
  map: GMap | null;
  position: LatLng;
  zIndex: number;
  addListener(event: string, handler: () => void): GListener;
}
interface GCircle {
  setMap(map: GMap | null): void;
}
/** The `google.maps` namespace as loaded with the "marker" library. */
export interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GMap;
  LatLngBounds: new () => { extend(point: LatLng): void };
  Circle: new (options: Record<string, unknown>) => GCircle;
  ControlPosition: { RIGHT_BOTTOM: number };
  marker: {
    AdvancedMarkerView: new (options: {
      map?: GMap | null;
      position: LatLng;
      content: HTMLElement;
      zIndex: number;
    }) => GMarker;
  };
}

/** A marker group's state: whether it is shown, and its markers (each shows itself as both allow). */
interface GroupState {
  shown: boolean;
  /**
   * A set, so a marker that joins twice is still applied once.
   */
  members: Set<{ apply(): void }>;
}

/** Google Maps over an already loaded `google.maps` namespace. */
export function createGoogleEngine(maps: GoogleMapsNamespace): MapEngine {
  return { name: 'google', create: (element, options) => createGoogleMap(maps, element, options) };
}

function createGoogleMap(maps: GoogleMapsNamespace, element: HTMLElement, options: MapOptions): MapHandle {
  const map = new maps.Map(element, {
    center: options.center,
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    mapId: options.mapId || undefined,
    mapTypeControl: false,
    fullscreenControl: false,
    streetViewControl: false,
    restriction: options.restriction ? { latLngBounds: options.restriction, strictBounds: false } : undefined,
  });
  // Google may have no centre to give yet; the one the map was created with then stands in.
  const toLatLng = (p: GLatLng | undefined): LatLng => (p ? { lat: p.lat(), lng: p.lng() } : options.center);
  const corner = () => map.controls[maps.ControlPosition.RIGHT_BOTTOM];
  // Ties the group handed to callers to its private state without keeping either alive. A group
  // that was not created by this map has no entry here, and its markers count as ungrouped.
  const groups = new WeakMap<MarkerGroup, GroupState>();

  return {
    getCenter: () => toLatLng(map.getCenter()),
    setCenter: (center) => map.setCenter(center),
    getZoom: () => map.getZoom() ?? options.zoom,
    setZoom: (zoom) => map.setZoom(zoom),
    fitBounds(points) {
      // With no points there is nothing to fit, and the view stays where it is.
      if (points.length === 0) return;
      const bounds = new maps.LatLngBounds();
      points.forEach((p) => bounds.extend(p));
      map.fitBounds(bounds);
    },
    addGeoJson(collection: FeatureCollection) {
      // These are Google's own feature objects, kept because hiding and removing need them rather
      // than the GeoJSON they came from.
      const added = map.data.addGeoJson(collection);
      let shown = true;
      return {
        setVisible(visible) {
          // Repeated calls stop here, so features already on the layer are not added again.
          if (visible === shown) return;
          shown = visible;
          added.forEach((feature) => (visible ? map.data.add(feature) : map.data.remove(feature)));
        },
        remove: () => added.forEach((feature) => map.data.remove(feature)),
      };
    },
    setDataStyle(style: FeatureStyle) {
      map.data.setStyle({ ...style });
    },
    onDataClick(listener: (click: FeatureClick) => void) {
      const handle = map.data.addListener('click', ({ feature }) => {
        const properties: Record<string, unknown> = {};
        feature.forEachProperty((value, name) => (properties[name] = value));
        // A feature without geometry is reported with an empty type.
        listener({ geometryType: feature.getGeometry()?.getType() ?? '', properties });
      });
      return () => handle.remove();
    },
    addMarker({ position, content, zIndex, group }): MapMarker {
      const marker = new maps.marker.AdvancedMarkerView({ map: null, position, content, zIndex });
      // A marker needs a click listener of its own to take taps; its content element handles them.
      marker.addListener('gmp-click', () => undefined);
      // The marker's own state, and what its group holds of it. It starts hidden, in step with the
      // null `map` above.
      const entry = {
        visible: false,
        group: group && groups.get(group),
        apply() {
          // Without a group only the marker's own flag counts. Visible in a hidden group gives
          // null; visible in a shown group, or in none, gives the map.
          const target = entry.visible && (entry.group?.shown ?? true) ? map : null;
          // Assigned only on a change, so a group's toggle does not touch markers that stay as
          // they are.
          if (marker.map !== target) marker.map = target;
        },
      };
      entry.group?.members.add(entry);
      return {
        setPosition: (p) => (marker.position = p),
        setVisible: (visible) => {
          entry.visible = visible;
          entry.apply();
        },
        isVisible: () => entry.visible,
        setGroup(next) {
          // The old group must let go before the new one takes over, or its toggles would still
          // reach this marker. `apply` comes last, to read the new group's state.
          entry.group?.members.delete(entry);
          entry.group = next && groups.get(next);
          entry.group?.members.add(entry);
          entry.apply();
        },
        remove: () => {
          // Out of its group first, so that a later toggle of the group cannot put the marker back
          // on the map.
          entry.group?.members.delete(entry);
          marker.map = null;
        },
      };
    },
    addMarkerGroup() {
      const state: GroupState = { shown: true, members: new Set() };
      const group: MarkerGroup = {
        setVisible(visible) {
          if (visible === state.shown) return;
          state.shown = visible;
          // The members' own flags are left untouched: a marker hidden by itself stays hidden when
          // the group is shown.
          state.members.forEach((member) => member.apply());
        },
      };
      groups.set(group, state);
      return group;
    },
    addCircle({ center, radius, fillColor, fillOpacity }) {
      // Starts off the map, like the markers, until `setVisible(true)`; the zero stroke weight
      // leaves just the fill.
      const circle = new maps.Circle({ center, radius, fillColor, fillOpacity, strokeWeight: 0, map: null });
      return {
        setVisible: (visible) => circle.setMap(visible ? map : null),
        remove: () => circle.setMap(null),
      };
    },
    addControl(element) {
      corner().push(element);
      return {
        remove() {
          // Looked up at removal time, because taking out another control shifts the positions. A
          // second removal finds -1 and does nothing.
          const index = corner().getArray().indexOf(element);
          if (index >= 0) corner().removeAt(index);
        },
      };
    },
    onZoomChanged(listener) {
      // The handler gets no value from the event, so the zoom is read back from the map.
      const handle = map.addListener('zoom_changed', () => listener(map.getZoom() ?? options.zoom));
      return () => handle.remove();
    },
    onCenterChanged(listener) {
      const handle = map.addListener('center_changed', () => listener(toLatLng(map.getCenter())));
      return () => handle.remove();
    },
    resize() {
      // Google's map follows its element's size by itself.
    },
    destroy() {
      element.replaceChildren();
    },
  };
}

const CALLBACK = '__zlGoogleMapsReady';

/**
 * Loads Google's map script once (the "beta" version with the "marker" library), the way its loader
 * does: a script element whose callback resolves when `google.maps` is ready.
 */
export function loadGoogleEngine(apiKey: string, doc: Document = document): Promise<MapEngine> {
  const win = doc.defaultView as
    (Window & { google?: { maps?: GoogleMapsNamespace } } & Record<string, unknown>) | null;
  if (!win) return Promise.reject(new Error('no window'));
  // Google Maps is already on the page with its marker library: it is used as it is, and no second
  // script is added.
  if (win.google?.maps?.marker) return Promise.resolve(createGoogleEngine(win.google.maps));
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    const query = new URLSearchParams({ key: apiKey, v: 'beta', libraries: 'marker', callback: CALLBACK });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    // Google's script calls this global by the name given in its address, so it must exist before
    // the script is appended. It deletes itself on its first call.
    win[CALLBACK] = () => {
      delete win[CALLBACK];
      const maps = win.google?.maps;
      if (maps) resolve(createGoogleEngine(maps));
      else reject(new Error('Google Maps did not load'));
    };
    script.onerror = () => {
      // Takes the failed element away, so a new attempt can add its own.
      script.remove();
      reject(new Error('Google Maps did not load'));
    };
    // Appending starts the download, which is why both handlers are set before it.
    doc.head.append(script);
  });
}
