import L from 'leaflet';
import type {
  CircleOptions,
  FeatureClick,
  FeatureCollection,
  FeatureStyle,
  LatLng,
  MapEngine,
  MapHandle,
  MapMarker,
  MapOptions,
  MarkerGroup,
  MarkerOptions,
} from './MapAdapter';

/** Collections with more features than this are painted on a canvas rather than as SVG elements. */
const CANVAS_FROM = 100;

/** The steps a Leaflet renderer takes to follow the view (its own, unlisted in the typings). */
interface RendererSteps {
  getEvents(): object;
  _onZoomEnd(this: RendererSteps): void;
  _update(this: RendererSteps): void;
  _reset(this: RendererSteps): void;
  _onViewPreReset?(): void;
  _updateTransform(center: L.LatLng, zoom: number): void;
  _postponeUpdatePaths?: boolean;
  _center: L.LatLng;
  _zoom: number;
}

/**
 * The open map engine. Without a tile address it draws no background at all, so it works offline and
 * sends nothing anywhere; the outlines and markers are the map.
 */
export function createLeafletEngine({ tileUrl }: { tileUrl?: string } = {}): MapEngine {
  return {
    name: 'leaflet',
    create: (element, options) => createLeafletMap(element, options, tileUrl),
  };
}

/**
 * A marker that is its content, placed in its pane as it is: Leaflet's marker builds a new wrapper, with
 * its listeners, each time it is shown, and places every marker on the map at each zoom, hidden ones
 * included. This one adds no element of its own (a wrapper would double what a change of the markers in
 * sight styles and lays out), and is placed only while its pane is in the page and the view changed since.
 * It is no Leaflet layer: showing it puts its content in its pane and no more, where a layer added to the
 * map registers listeners and sends events, per marker, on every show and hide. Taps are the content's own.
 */
class HtmlMarker {
  private latlng: L.LatLng;
  /** The view the element was last placed for. */
  private placedFor?: string;

  constructor(
    private readonly map: L.Map,
    latlng: L.LatLngExpression,
    readonly element: HTMLElement,
    private readonly zIndexOffset: number,
    public pane: string,
  ) {
    this.latlng = L.latLng(latlng);
    // Leaflet's marker look: placed from the layer's corner, taking taps.
    element.classList.add('leaflet-marker-icon', 'leaflet-interactive');
  }

  show(): void {
    this.map.getPane(this.pane)!.appendChild(this.element);
    this.placedFor = undefined;
    this.update();
  }

  hide(): void {
    this.element.remove();
  }

  setLatLng(latlng: L.LatLngExpression): void {
    this.latlng = L.latLng(latlng);
    this.placedFor = undefined;
    this.update();
  }

  /** `view`: the map's view key, when the caller places many markers at once. */
  update(view = viewKey(this.map)): void {
    if (!this.element.isConnected || this.placedFor === view) return;
    const map = this.map;
    this.placedFor = view;
    const at = map.latLngToLayerPoint(this.latlng).round();
    // A flat offset, not Leaflet's 3D one: a 3D transform makes each marker a compositor layer of its
    // own, and every frame of the page, a keystroke's included, then sorts and commits dozens of them. It
    // moves it without a layout, and leaves the content's own transform (its anchor) to apply after it.
    this.element.style.translate = `${at.x}px ${at.y}px`;
    this.element.style.zIndex = String(at.y + this.zIndexOffset);
  }
}

/** What a marker is placed for: the zoom and the origin of the map's layer. */
function viewKey(map: L.Map): string {
  const origin = map.getPixelOrigin();
  return `${map.getZoom()} ${origin.x} ${origin.y}`;
}

function createLeafletMap(element: HTMLElement, options: MapOptions, tileUrl?: string): MapHandle {
  const { restriction } = options;
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    attributionControl: false,
    // A zoom is drawn at once, as Leaflet itself does on Android: its animation moves every marker and
    // outline through a CSS transition, each sending transition events through the page, and it costs
    // a campus of a thousand buildings several frames of work per zoom.
    zoomAnimation: false,
    maxBounds: restriction
      ? L.latLngBounds([restriction.south, restriction.west], [restriction.north, restriction.east])
      : undefined,
    maxBoundsViscosity: restriction ? 1 : undefined,
  });
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: options.maxZoom }).addTo(map);
  // A tap on a zoom button gives the focus back to the map. Given at once, it would have the page's style
  // brought up to date in the middle of the zoom's redraw, and the map scrolled into view, where it is
  // already: it is given once the zoomed map is drawn, without scrolling.
  const container = map.getContainer();
  const focus = HTMLElement.prototype.focus;
  container.focus = (focusOptions) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (container.isConnected) focus.call(container, { ...focusOptions, preventScroll: true });
      }),
    );

  let style: FeatureStyle | undefined;
  let panes = 0;
  const markerPane = map.getPane('markerPane')!;
  const groupPanes = new WeakMap<MarkerGroup, string>();
  const groupMembers = new Map<string, Set<HtmlMarker>>();
  const paneOf = (group: MarkerGroup | undefined) => (group && groupPanes.get(group)) ?? 'markerPane';
  const layers = new Set<L.GeoJSON>();
  // The shown markers, placed again by one listener as the view zooms or resets (a pan moves their pane).
  const shownMarkers = new Set<HtmlMarker>();
  map.on('zoom viewreset', () => {
    const view = viewKey(map);
    shownMarkers.forEach((marker) => marker.update(view));
  });
  const clickListeners = new Set<(click: FeatureClick) => void>();
  const leafletStyle = (): L.PathOptions =>
    style
      ? {
          fillColor: style.fillColor,
          fillOpacity: style.fillOpacity,
          color: style.strokeColor,
          weight: style.strokeWeight,
        }
      : {};

  const toLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });
  // What a renderer draws for: the zoom, the origin its outlines are projected from, where the layer's
  // corner stands and the map's size.
  const projection = () => `${map.getZoom()} ${map.getPixelOrigin()}`;
  const viewOf = () => `${projection()} ${map.containerPointToLayerPoint([0, 0])} ${map.getSize()}`;
  const listeners = map as unknown as { on(events: object, context: object): void } & {
    off(events: object, context: object): void;
  };

  /**
   * Follows for which view a renderer's outlines are projected, clipped and drawn, all three: a collection
   * may be hidden in the middle of a view change, between any two of the steps Leaflet takes for it.
   * Its own steps are wrapped before it joins the map, which binds them as its listeners.
   */
  const trackDrawing = (renderer: L.Renderer) => {
    const r = renderer as unknown as RendererSteps;
    const steps = { onZoomEnd: r._onZoomEnd, update: r._update, reset: r._reset };
    let projectedFor: string | undefined;
    let drawnFor: string | undefined;
    r._onZoomEnd = function () {
      steps.onZoomEnd.call(this);
      projectedFor = projection();
      drawnFor = undefined;
    };
    r._update = function () {
      steps.update.call(this);
      // A canvas in a zoom's reset leaves its outlines as they were until the reset's end.
      if (!this._postponeUpdatePaths) drawnFor = projectedFor === projection() ? viewOf() : undefined;
    };
    r._reset = function () {
      projectedFor = projection();
      steps.reset.call(this);
      drawnFor = viewOf();
    };
    return {
      getEvents: () => r.getEvents(),
      /** Its outlines were added for the current view. */
      added() {
        projectedFor = projection();
        drawnFor = viewOf();
      },
      drawnFor: () => drawnFor,
      /** Drawn for this view already: undoes what the change it was hidden in had begun. */
      settle() {
        r._postponeUpdatePaths = false;
        r._updateTransform(r._center, r._zoom);
      },
      /** As a zoom redraws them; a canvas draws once, at the end. */
      redraw() {
        r._onViewPreReset?.();
        r._reset();
      },
    };
  };

  return {
    getCenter: () => toLatLng(map.getCenter()),
    setCenter: (center) => map.setView([center.lat, center.lng], map.getZoom(), { animate: false }),
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom, { animate: false }),
    fitBounds(points) {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
        animate: false,
      });
    },
    addGeoJson(collection: FeatureCollection) {
      // Each collection in a pane of its own, so that hiding or showing it is one change of the page
      // however many outlines it holds: the pane leaves the page, the outlines stay drawn and projected.
      const paneName = `zl-data-${++panes}`;
      const pane = map.createPane(paneName);
      pane.style.zIndex = '400';
      const parent = pane.parentElement!;
      // A large collection (a city's building outlines) is painted on one canvas: as an element per
      // outline, every zoom and move would rewrite and restyle a thousand paths. Taps reach its features
      // all the same.
      const renderer =
        collection.features.length > CANVAS_FROM ? L.canvas({ pane: paneName }) : L.svg({ pane: paneName });
      const layer = L.geoJSON(collection as GeoJSON.FeatureCollection, {
        pane: paneName,
        // Handed on to every outline (the typings leave it out of a collection's options).
        ...({ renderer } as L.GeoJSONOptions),
        style: leafletStyle,
        // Points of a collection are not drawn: the markers stand for them.
        pointToLayer: (_feature, latlng) =>
          L.circleMarker(latlng, { pane: paneName, radius: 0, opacity: 0, fillOpacity: 0 }),
      });
      layer.on('click', (event: L.LeafletMouseEvent & { propagatedFrom?: { feature?: GeoJSON.Feature } }) => {
        const feature = event.propagatedFrom?.feature;
        if (!feature) return;
        const click = { geometryType: feature.geometry?.type ?? '', properties: { ...feature.properties } };
        clickListeners.forEach((listener) => listener(click));
      });
      // Hidden, the outlines stay on the map, drawn, but their renderer stops following the view: taking
      // them off would rebuild every outline's element, restyle and reproject it on each show. Shown
      // again, they are redrawn only if the view changed since they were last drawn whole.
      const drawing = trackDrawing(renderer);
      layer.addTo(map);
      layers.add(layer);
      drawing.added();
      const events = drawing.getEvents();
      // An empty collection never puts its renderer on the map: there is nothing to follow the view.
      const follows = () => map.hasLayer(renderer);
      return {
        setVisible(visible) {
          if (visible && !pane.isConnected) {
            parent.appendChild(pane);
            if (!follows()) return;
            listeners.on(events, renderer);
            if (drawing.drawnFor() === viewOf()) drawing.settle();
            else drawing.redraw();
          } else if (!visible && pane.isConnected) {
            if (follows()) listeners.off(events, renderer);
            pane.remove();
          }
        },
        remove() {
          layer.remove();
          layers.delete(layer);
          pane.remove();
        },
      };
    },
    setDataStyle(next) {
      style = next;
      layers.forEach((layer) => layer.setStyle(leafletStyle()));
    },
    onDataClick(listener) {
      clickListeners.add(listener);
      return () => clickListeners.delete(listener);
    },
    addMarker({ position, content, zIndex, group }: MarkerOptions): MapMarker {
      const marker = new HtmlMarker(map, [position.lat, position.lng], content, zIndex ?? 0, paneOf(group));
      let visible = false;
      let member = groupMembers.get(marker.pane);
      member?.add(marker);
      return {
        setPosition: (p) => marker.setLatLng([p.lat, p.lng]),
        setVisible(next) {
          if (next === visible) return;
          visible = next;
          if (next) {
            shownMarkers.add(marker);
            marker.show();
          } else {
            shownMarkers.delete(marker);
            marker.hide();
          }
        },
        isVisible: () => visible,
        setGroup(next) {
          const pane = paneOf(next);
          if (marker.pane === pane) return;
          member?.delete(marker);
          member = groupMembers.get(pane);
          member?.add(marker);
          marker.pane = pane;
          // A shown marker moves its drawing to the other pane as it is, placed and drawn.
          if (visible) {
            map.getPane(pane)!.appendChild(marker.element);
            marker.update();
          }
        },
        remove() {
          member?.delete(marker);
          shownMarkers.delete(marker);
          visible = false;
          marker.hide();
        },
      };
    },
    addMarkerGroup() {
      // A pane of its own under the markers' pane: hiding the group takes the pane off the page at
      // once, its markers staying on the map, drawn and placed, for when it shows again.
      const name = `zl-markers-${++panes}`;
      const pane = map.createPane(name);
      pane.style.zIndex = markerPane.style.zIndex || '600';
      const parent = markerPane.parentElement!;
      parent.insertBefore(pane, markerPane);
      const members = new Set<HtmlMarker>();
      const group: MarkerGroup = {
        setVisible(visible) {
          if (visible && !pane.isConnected) {
            parent.insertBefore(pane, markerPane);
            // Markers are placed only while in sight: those the view moved meanwhile are placed now.
            const view = viewKey(map);
            members.forEach((marker) => marker.update(view));
          } else if (!visible && pane.isConnected) pane.remove();
        },
      };
      groupPanes.set(group, name);
      groupMembers.set(name, members);
      return group;
    },
    addCircle({ center, radius, fillColor, fillOpacity }: CircleOptions) {
      const circle = L.circle([center.lat, center.lng], { radius, fillColor, fillOpacity, stroke: false });
      let visible = false;
      return {
        setVisible(next) {
          if (next === visible) return;
          visible = next;
          if (next) circle.addTo(map);
          else circle.remove();
        },
        remove: () => circle.remove(),
      };
    },
    addControl(element) {
      const Control = L.Control.extend({ onAdd: () => element });
      const control = new Control({ position: 'bottomright' });
      control.addTo(map);
      L.DomEvent.disableClickPropagation(element);
      return { remove: () => control.remove() };
    },
    onZoomChanged(listener) {
      const handler = () => listener(map.getZoom());
      map.on('zoomend', handler);
      return () => map.off('zoomend', handler);
    },
    onCenterChanged(listener) {
      const handler = () => listener(toLatLng(map.getCenter()));
      map.on('moveend', handler);
      return () => map.off('moveend', handler);
    },
    resize: () => map.invalidateSize(),
    destroy: () => map.remove(),
  };
}
