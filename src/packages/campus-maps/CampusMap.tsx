import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MAPS_API_KEY, MAPS_MAP_ID } from '../../config/settings';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import {
  MAP_STATE_TEXT,
  loadMapEngine,
  type DataLayerFeatures,
  type FeatureCollection,
  type LatLng,
  type LatLngRect,
  type MapCircle,
  type MapControl,
  type MapEngine,
  type MapHandle,
  type MapMarker,
  type MarkerGroup,
} from '../../platform/map/MapAdapter';
import { useCampus } from './CampusContext';
import type { CampusData, Posizione, SelectedGroup } from './CampusModel';
import { campusTexts } from './campusTexts';
import { codiciDi, featureById, indiceDi, pointIds } from './campusUtils';
import { MAP_RESTRICTION } from './campusConfig';
import { markStart, measureEnd } from './timing';
import 'leaflet/dist/leaflet.css';

const ZOOM = 17;
const DATA_STYLE = { fillColor: '#6A99BD', fillOpacity: 0.6, strokeColor: '#6A99BD', strokeWeight: 2 };

/** The map's input, rebuilt only when the selection changes. */
export interface MapInput {
  selectedBuildings: Set<string>;
  /** Per building with selected classrooms: their ids and labels. */
  auleSelPerEdificio: Array<{
    csie: string;
    lat?: number;
    lng?: number;
    selected: Array<{ idaula: number; sigla: string }>;
  }>;
  otherSelected: Array<{ tipo: 'campus' | 'sede' | 'polo'; lat: number; lng: number }>;
}

/** The selected classrooms by building, in the model's order of buildings; none with no ids. */
export function generateAuleData(
  data: CampusData,
  ids: ReadonlyArray<string | number>,
): MapInput['auleSelPerEdificio'] {
  // Only the buildings of the wanted classrooms are looked into, and only theirs are given: a selection
  // is a few hundred of ten thousand classrooms, in a few dozen of a thousand buildings.
  const { aule } = indiceDi(data);
  const wanted = new Set<number>();
  const buildings = new Set<string>();
  for (const id of ids) {
    const aula = aule.get(Number(id));
    if (!aula) continue;
    wanted.add(aula.idaula);
    buildings.add(aula.csie);
  }
  const groups: MapInput['auleSelPerEdificio'] = [];
  if (buildings.size === 0) return groups;
  for (const e of data.edifici) {
    if (!buildings.has(e.csie)) continue;
    const selected = (e.aule ?? []).filter((a) => wanted.has(a.idaula));
    if (selected.length > 0) groups.push({ csie: e.csie, lat: e.lat, lng: e.lng, selected });
  }
  return groups;
}

export function prepareMapInput(data: CampusData, items: readonly SelectedGroup[]): MapInput {
  const otherSelected: MapInput['otherSelected'] = [];
  const add = (
    tipo: 'campus' | 'sede' | 'polo',
    group: SelectedGroup['tipo'],
    layer: CampusData['campiGeoJson'],
  ) => {
    for (const code of codiciDi(items, group)) {
      const f = layer.features.find((x) => x.properties?.AVENOR_ID_SPAZIO === code);
      const p = f?.properties as { LAT?: number; LNG?: number } | undefined;
      if (p?.LAT !== undefined && p.LNG !== undefined) otherSelected.push({ tipo, lat: p.LAT, lng: p.LNG });
    }
  };
  add('campus', 'C', data.campiGeoJson);
  add('sede', 'S', data.sediGeoJson);
  add('polo', 'P', data.poliGeoJson);
  return {
    selectedBuildings: new Set(codiciDi(items, 'E').map(String)),
    auleSelPerEdificio: generateAuleData(data, codiciDi(items, 'A')),
    otherSelected,
  };
}

/** The zoom a single point is shown at. */
const ZOOM_OF = { aula: 19, edificio: 19, campus: 16, sede: 12, polo: 10 } as const;

/** The points the view must hold, by kind. */
export function selectionPoints(
  input: MapInput,
  data: CampusData,
): Array<LatLng & { kind: keyof typeof ZOOM_OF }> {
  const points: Array<LatLng & { kind: keyof typeof ZOOM_OF }> = [];
  for (const g of input.auleSelPerEdificio)
    if (g.lat !== undefined && g.lng !== undefined) points.push({ lat: g.lat, lng: g.lng, kind: 'aula' });
  for (const e of data.edifici)
    if (input.selectedBuildings.has(e.csie) && e.lat !== undefined && e.lng !== undefined)
      points.push({ lat: e.lat, lng: e.lng, kind: 'edificio' });
  for (const o of input.otherSelected) points.push({ lat: o.lat, lng: o.lng, kind: o.tipo });
  return points;
}

/**
 * The part of the world the map element shows at `zoom` around `centre`, widened by `margin` of its size on
 * every side (a quarter unless told); undefined while the element has no size. A campus of a thousand
 * buildings keeps in the page only the markers near the view: every other one would be laid out and
 * restyled on every change.
 */
export function viewRect(
  centre: Posizione,
  zoom: number,
  size: { width: number; height: number } | undefined,
  margin = 0.25,
): LatLngRect | undefined {
  const { width = 0, height = 0 } = size ?? {};
  if (width === 0 || height === 0) return undefined;
  // Web Mercator: 256 pixels span the world's 360 degrees of longitude at zoom 0.
  const lngPerPixel = 360 / (256 * 2 ** zoom);
  const latPerPixel = lngPerPixel * Math.cos((centre.lat * Math.PI) / 180);
  // Half the element's size, and a quarter more: a short drag finds its markers drawn.
  const halfLng = (0.5 + margin) * width * lngPerPixel;
  const halfLat = (0.5 + margin) * height * latPerPixel;
  return {
    west: centre.lng - halfLng,
    east: centre.lng + halfLng,
    south: centre.lat - halfLat,
    north: centre.lat + halfLat,
  };
}

function inside(rect: LatLngRect, point: { lat?: number; lng?: number }): boolean {
  const { lat, lng } = point;
  return (
    lat !== undefined &&
    lng !== undefined &&
    lat >= rect.south &&
    lat <= rect.north &&
    lng >= rect.west &&
    lng <= rect.east
  );
}

function overlaps(a: LatLngRect, b: LatLngRect): boolean {
  return a.west <= b.east && b.west <= a.east && a.south <= b.north && b.south <= a.north;
}

/** The building outlines split by site (the first three letters of a building's code), with their bounds. */
export function outlinesBySite(
  collection: FeatureCollection,
): Array<{ rect: LatLngRect; collection: FeatureCollection }> {
  const sites = new Map<string, { rect: LatLngRect; collection: FeatureCollection }>();
  const extend = (rect: LatLngRect, coordinates: unknown): void => {
    if (!Array.isArray(coordinates)) return;
    if (typeof coordinates[0] === 'number' && typeof coordinates[1] === 'number') {
      const [lng, lat] = coordinates as [number, number];
      rect.west = Math.min(rect.west, lng);
      rect.east = Math.max(rect.east, lng);
      rect.south = Math.min(rect.south, lat);
      rect.north = Math.max(rect.north, lat);
    } else for (const inner of coordinates) extend(rect, inner);
  };
  for (const f of collection.features) {
    const code = String(f.properties?.AVENOR_ID_SPAZIO ?? '').slice(0, 3);
    let site = sites.get(code);
    if (!site) {
      site = {
        rect: { west: Infinity, east: -Infinity, south: Infinity, north: -Infinity },
        collection: { type: 'FeatureCollection', features: [] },
      };
      sites.set(code, site);
    }
    site.collection.features.push(f);
    extend(site.rect, f.geometry?.coordinates);
  }
  return [...sites.values()];
}

/** Runs `run` once the next frame is drawn; returns its cancellation. */
function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function markerElement(className: string, text: string, onTap: () => void, name?: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = text;
  if (name) el.setAttribute('aria-label', name);
  el.addEventListener('click', (event) => {
    event.stopPropagation();
    onTap();
  });
  return el;
}

interface MapObjects {
  map: MapHandle;
  buildings: Map<string, MapMarker>;
  /** The building markers with where they stand, for the draws that go over all of them. */
  buildingPoints: Array<{ csie: string; marker: MapMarker; lat: number; lng: number }>;
  /** Buildings drawn out of their band, shown at every zoom (selected, or with selected classrooms). */
  pinnedDrawn: Set<string>;
  buildingElements: Map<string, HTMLButtonElement>;
  groups: Map<string, { marker: MapMarker; element: HTMLButtonElement; drawn?: string }>;
  /** The classroom groups shown (buildings with selected classrooms). */
  groupsShown: Set<string>;
  /** Buildings drawn as selected, so that a change restyles only those that changed. */
  selectedDrawn: Set<string>;
  /** The zoom bands' marker groups: each shown or hidden as a whole. */
  bands: { buildings: MarkerGroup; sites: MarkerGroup; poles: MarkerGroup };
  discs: MapCircle[];
  /** What the markers were last drawn for (zoom, centre, size), so that a repeat draws nothing. */
  drawnFor?: string;
  /** Cancels the showing of the markers of the view's margin, still waiting for the frame to be drawn. */
  cancelMargin?: () => void;
  /** The selection last brought into view. */
  shownInput?: MapInput;
  layers: { campuses?: DataLayerFeatures };
  /** The building outlines, one layer per site, each shown while its site is near the view. */
  outlines?: Array<{ rect: LatLngRect; collection: FeatureCollection }>;
  outlineLayers: Map<FeatureCollection, DataLayerFeatures>;
  tapListener: boolean;
  locate?: MapControl;
}

/**
 * Takes off at once the outlines the new view leaves out, as the map reports a zoom or a move: the map goes
 * on to redraw what it holds for the new view, and would project each of them only for the next draw to
 * hide them. What the view brings in is shown by that draw.
 */
function hideLeaving(
  o: MapObjects,
  z: number,
  centre: LatLng,
  size: { width: number; height: number } | undefined,
): void {
  if (!(z >= 14 && z < 17)) o.layers.campuses?.setVisible(false);
  const view = viewRect(centre, z, size);
  for (const { rect, collection } of o.outlines ?? [])
    if (z < 17 || (view && !overlaps(view, rect))) o.outlineLayers.get(collection)?.setVisible(false);
}

export interface CampusMapProps {
  visible: boolean;
  itemsSelected: SelectedGroup[];
  centroMappaInit: Posizione;
  onCenterChange: (centre: Posizione) => void;
  geoLocPos?: Posizione;
  geoLocAttiva?: 'S' | 'N';
}

/** The campus map: zoom-banded markers and outlines, the selection brought into view. */
export function CampusMap({
  visible,
  itemsSelected,
  centroMappaInit,
  onCenterChange,
  geoLocPos,
  geoLocAttiva,
}: CampusMapProps) {
  const { data, actions } = useCampus();
  const own = useOwnTexts(campusTexts);
  const element = useRef<HTMLDivElement>(null);
  const [engine, setEngine] = useState<MapEngine>();
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(ZOOM);
  // The zoom the map last reported, at once: bringing a selection into view changes it within a draw.
  const reported = useRef(ZOOM);
  // Moves of the map, so that markers follow the view.
  const [moves, setMoves] = useState(0);
  const objects = useRef<MapObjects | undefined>(undefined);
  // The element's size, kept as it changes: reading it on every zoom would lay out the page each time.
  const size = useRef<{ width: number; height: number } | undefined>(undefined);
  const [created, setCreated] = useState(0);
  const live = useRef({ actions, onCenterChange, geoLocPos, centroMappaInit });
  useLayoutEffect(() => {
    live.current = { actions, onCenterChange, geoLocPos, centroMappaInit };
  });
  const input = useMemo(() => prepareMapInput(data, itemsSelected), [data, itemsSelected]);

  useEffect(() => {
    let current = true;
    loadMapEngine({ apiKey: MAPS_API_KEY }).then(
      (loaded) => current && setEngine(loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, []);

  // Created once per engine, with every marker; afterwards markers are only shown, hidden or updated.
  useEffect(() => {
    if (!engine || !element.current) return;
    const map = engine.create(element.current, {
      center: live.current.centroMappaInit,
      zoom: ZOOM,
      minZoom: ZOOM - 9,
      maxZoom: ZOOM + 3,
      restriction: MAP_RESTRICTION,
      mapId: MAPS_MAP_ID,
    });
    map.setDataStyle(DATA_STYLE);
    const act = () => live.current.actions;
    const bands = {
      buildings: map.addMarkerGroup(),
      sites: map.addMarkerGroup(),
      poles: map.addMarkerGroup(),
    };
    const buildings = new Map<string, MapMarker>();
    const buildingPoints: MapObjects['buildingPoints'] = [];
    const buildingElements = new Map<string, HTMLButtonElement>();
    for (const e of data.edifici) {
      if (e.lat === undefined || e.lng === undefined) continue;
      // Map labels repeat from one city to the next: the site tells them apart when read out.
      const site = data.sedi.find((x) => x.csis === e.csie.slice(0, 3))?.nome;
      const el = markerElement(
        'marker-edificio marker-gen',
        e.etichettaMappa,
        () => act().onApriEdificio(e.csie),
        site ? `${e.etichettaMappa}, ${site}` : undefined,
      );
      buildingElements.set(e.csie, el);
      const marker = map.addMarker({
        position: { lat: e.lat, lng: e.lng },
        content: el,
        zIndex: 300,
        group: bands.buildings,
      });
      buildings.set(e.csie, marker);
      buildingPoints.push({ csie: e.csie, marker, lat: e.lat, lng: e.lng });
    }
    const groups: MapObjects['groups'] = new Map();
    for (const e of data.edifici) {
      if (!e.aule?.length || e.lat === undefined || e.lng === undefined) continue;
      const el = markerElement('marker-aula', '', () => {
        const ids = (el.dataset.ids ?? '').split(',').filter(Boolean).map(Number);
        act().onApriSchedaAule(ids);
      });
      groups.set(e.csie, {
        marker: map.addMarker({ position: { lat: e.lat, lng: e.lng }, content: el, zIndex: 400 }),
        element: el,
      });
    }
    // Sites and poles are only ever shown and hidden with their band.
    for (const s of data.sedi)
      if (s.lat !== undefined && s.lng !== undefined)
        map
          .addMarker({
            position: { lat: s.lat, lng: s.lng },
            content: markerElement('marker-sede marker-gen', s.nome.replace('Zantor ', ''), () =>
              act().onApriScheda('S', s.csis),
            ),
            zIndex: 100,
            group: bands.sites,
          })
          .setVisible(true);
    for (const p of data.poli) {
      const f = featureById(data.poliGeoJson, pointIds.polo(p.csim))?.properties as
        { LAT?: number; LNG?: number } | undefined;
      if (f?.LAT === undefined || f.LNG === undefined) continue;
      map
        .addMarker({
          position: { lat: f.LAT, lng: f.LNG },
          content: markerElement('marker-polo marker-gen', p.csim, () => act().onApriScheda('P', p.csim)),
          zIndex: 50,
          group: bands.poles,
        })
        .setVisible(true);
    }
    const disc = (code: string, radius: number) => {
      const s = data.sedi.find((x) => x.csis === code);
      return s?.lat !== undefined && s.lng !== undefined
        ? [
            map.addCircle({
              center: { lat: s.lat, lng: s.lng },
              radius,
              fillColor: '#6A99BD',
              fillOpacity: 0.6,
            }),
          ]
        : [];
    };
    const discs = [...disc('QZA', 1200), ...disc('QZB', 700)];
    const place = element.current;
    size.current = { width: place.clientWidth, height: place.clientHeight };
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // Hidden behind the list it has no size: the last one stands until it shows again.
            if (place.clientWidth === 0 || place.clientHeight === 0) return;
            size.current = { width: place.clientWidth, height: place.clientHeight };
            setMoves((n) => n + 1);
          });
    resized?.observe(place);
    const stopZoom = map.onZoomChanged((z) => {
      markStart('campus-zoom-band');
      reported.current = z;
      if (objects.current) hideLeaving(objects.current, z, map.getCenter(), size.current);
      setZoom(z);
    });
    const stopCentre = map.onCenterChanged((c) => {
      if (objects.current) hideLeaving(objects.current, map.getZoom(), c, size.current);
      setMoves((n) => n + 1);
      live.current.onCenterChange(c);
    });
    objects.current = {
      map,
      buildings,
      buildingElements,
      groups,
      bands,
      discs,
      buildingPoints,
      pinnedDrawn: new Set(),
      groupsShown: new Set(),
      selectedDrawn: new Set(),
      layers: {},
      outlineLayers: new Map(),
      tapListener: false,
    };
    reported.current = map.getZoom();
    setZoom(map.getZoom());
    setCreated((n) => n + 1);
    return () => {
      resized?.disconnect();
      objects.current?.cancelMargin?.();
      stopZoom();
      stopCentre();
      objects.current = undefined;
      map.destroy();
    };
  }, [engine, data]);

  // The selection brought into view when it changes, then the markers drawn for the view that gives: the
  // view is fitted once, before any marker is touched, and the zoom and move it causes find the markers
  // drawn already. A zoom-band change is one switch per band; a marker that keeps its look is left alone.
  // Done as the selection is committed, not after the frame that follows: the page draws the answer and
  // the map brought round it in one frame, not two.
  useLayoutEffect(() => {
    const o = objects.current;
    if (!o) return;
    const newSelection = o.shownInput !== input;
    const withClassrooms = new Set(input.auleSelPerEdificio.map((g) => g.csie));
    // A selected building, or one with selected classrooms, shows at every band, out of its band's group.
    const pinned = new Set([...input.selectedBuildings, ...withClassrooms].filter((c) => o.buildings.has(c)));
    if (newSelection) {
      o.shownInput = input;
      // The outgoing selection's markers are taken off before the view moves: the map would place each
      // of them for the new view only for them to be hidden after.
      for (const csie of o.groupsShown)
        if (!withClassrooms.has(csie)) o.groups.get(csie)?.marker.setVisible(false);
      o.groupsShown = withClassrooms;
      for (const csie of o.pinnedDrawn) if (!pinned.has(csie)) o.buildings.get(csie)!.setVisible(false);
      const points = selectionPoints(input, data);
      if (points.length === 1) {
        o.map.setCenter(points[0]);
        const target = ZOOM_OF[points[0].kind];
        if (o.map.getZoom() !== target) o.map.setZoom(target);
      } else if (points.length > 1) {
        o.map.fitBounds(points);
      }
    }
    const z = reported.current;
    const centre = o.map.getCenter();
    const drawnFor = `${z} ${centre.lat} ${centre.lng} ${size.current?.width} ${size.current?.height}`;
    if (!newSelection && o.drawnFor === drawnFor) {
      measureEnd('campus-zoom-band');
      return;
    }
    o.drawnFor = drawnFor;
    // An outline layer is made the first time it is shown, then only hidden and shown.
    if (z >= 14 && z < 17 && !o.layers.campuses) {
      o.layers.campuses = o.map.addGeoJson(data.campiGeoJsonShapes);
      if (!o.tapListener) {
        o.tapListener = true;
        o.map.onDataClick(({ geometryType, properties }) => {
          if (geometryType === 'Polygon' && properties.TIPO === 'C')
            live.current.actions.onApriScheda('C', String(properties.AVENOR_ID_SPAZIO));
        });
      }
    } else o.layers.campuses?.setVisible(z >= 14 && z < 17);
    const view = viewRect(centre, z, size.current);
    // Building outlines by site: a zoom projects only the outlines of the sites near the view.
    if (z >= 17) o.outlines ??= outlinesBySite(data.edificiGeoJsonLoc);
    for (const { rect, collection } of o.outlines ?? []) {
      const on = z >= 17 && (!view || overlaps(view, rect));
      const layer = o.outlineLayers.get(collection);
      if (on && !layer) o.outlineLayers.set(collection, o.map.addGeoJson(collection));
      else layer?.setVisible(on);
    }
    o.bands.buildings.setVisible(z >= 17);
    o.bands.sites.setVisible(z >= 11 && z < 14);
    o.bands.poles.setVisible(z < 11);
    o.discs.forEach((c) => c.setVisible(z >= 11 && z < 14));
    // The markers of the view's margin, not in sight, are added once the frame that shows the view is
    // drawn: that frame lays out and styles only what it shows. Out of the band, those beyond the band's
    // own view are taken off, so that coming back to it brings back only what it shows.
    o.cancelMargin?.();
    o.cancelMargin = undefined;
    const seen = viewRect(centre, z >= 17 ? z : 17, size.current, 0);
    const margin: MapMarker[] = [];
    // Only the pinned buildings that change are moved.
    for (const csie of o.pinnedDrawn)
      if (!pinned.has(csie)) o.buildings.get(csie)!.setGroup(o.bands.buildings);
    for (const csie of pinned) {
      const marker = o.buildings.get(csie)!;
      marker.setGroup(undefined);
      marker.setVisible(true);
    }
    o.pinnedDrawn = pinned;
    for (const point of o.buildingPoints) {
      const { marker } = point;
      if (pinned.has(point.csie)) continue;
      if (z >= 17) {
        // In its band, only the markers near the view are kept in the page.
        if (!view || !seen) marker.setVisible(true);
        else if (!inside(view, point)) marker.setVisible(false);
        else if (marker.isVisible() || inside(seen, point)) marker.setVisible(true);
        else margin.push(marker);
      } else if (seen && marker.isVisible() && !inside(seen, point)) marker.setVisible(false);
    }
    if (margin.length > 0)
      o.cancelMargin = afterFrame(() => margin.forEach((marker) => marker.setVisible(true)));
    // A thousand markers: only those whose look changes are touched.
    for (const csie of o.selectedDrawn)
      if (!input.selectedBuildings.has(csie))
        o.buildingElements.get(csie)?.classList.remove('marker-edificio-selected');
    for (const csie of input.selectedBuildings)
      if (!o.selectedDrawn.has(csie)) o.buildingElements.get(csie)?.classList.add('marker-edificio-selected');
    o.selectedDrawn = new Set(input.selectedBuildings);
    for (const g of input.auleSelPerEdificio) {
      const entry = o.groups.get(g.csie);
      if (!entry) continue;
      entry.marker.setVisible(true);
      // Drawn again when its rooms or its band change (a group hidden keeps its drawing).
      const ids = g.selected.map((a) => a.idaula).join(',');
      const drawn = `${z >= 18 ? 'labels' : 'count'}:${ids}`;
      if (entry.drawn === drawn) continue;
      entry.drawn = drawn;
      entry.element.dataset.ids = ids;
      // Its look by class toggles: the engine's classes place it. The labels are one text, a line each
      // (the style keeps its line breaks): no element per line to make, style and lay out.
      entry.element.classList.toggle('marker-aula', z >= 18);
      entry.element.classList.toggle('marker-aula-num', z < 18);
      if (z >= 18) {
        const labels = g.selected.slice(0, 5).map((a) => a.sigla);
        if (g.selected.length > 5) labels.push('...');
        entry.element.textContent = labels.join('\n');
      } else entry.element.textContent = String(g.selected.length);
    }
    measureEnd('campus-zoom-band');
    if (newSelection) performance.mark('campus-selection-shown');
  }, [zoom, moves, input, data, created]);

  // The locate-me control, while positions arrive.
  useEffect(() => {
    const o = objects.current;
    if (!o) return;
    if (geoLocAttiva === 'S' && !o.locate) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'campus-locate';
      button.setAttribute('aria-label', own('LOCATE_ME'));
      button.innerHTML = '<i class="zli zli-current-location" aria-hidden="true"></i>';
      button.addEventListener('click', () => {
        const p = live.current.geoLocPos;
        if (!p || !objects.current) return;
        objects.current.map.setCenter(p);
        objects.current.map.setZoom(18);
      });
      o.locate = o.map.addControl(button);
    } else if (geoLocAttiva !== 'S' && o.locate) {
      o.locate.remove();
      o.locate = undefined;
    }
  }, [geoLocAttiva, created, own]);

  useEffect(() => {
    if (visible) objects.current?.map.resize();
  }, [visible]);

  return (
    <section
      className="campus-map-place"
      style={{ display: visible ? undefined : 'none' }}
      aria-label={own('MAP')}
    >
      {!engine && (
        <p className="campus-map-state">{failed ? MAP_STATE_TEXT.error : MAP_STATE_TEXT.loading}</p>
      )}
      <div ref={element} className="campus-map" data-testid="campus-map" />
    </section>
  );
}
