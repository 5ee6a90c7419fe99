import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MAPS_API_KEY, MAPS_MAP_ID } from '../../config/settings';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import {
  MAP_STATE_TEXT,
  loadMapEngine,
  type DataLayerFeatures,
  type LatLng,
  type LatLngRect,
  type MapCircle,
  type MapControl,
  type MapEngine,
  type MapHandle,
  type MapMarker,
} from '../../platform/map/MapAdapter';
import { useCampus } from './CampusContext';
import type { CampusData, Posizione, SelectedGroup } from './CampusModel';
import { campusTexts } from './campusTexts';
import { codiciDi, featureById, pointIds } from './campusUtils';
import { MAP_RESTRICTION } from './campusConfig';
import { markStart, measureEnd } from './timing';
import 'leaflet/dist/leaflet.css';

const ZOOM = 17;
const DATA_STYLE = { fillColor: '#6A99BD', fillOpacity: 0.6, strokeColor: '#6A99BD', strokeWeight: 2 };

/** The map's input, rebuilt only when the selection changes. */
export interface MapInput {
  selectedBuildings: Set<string>;
  /** Per building with classrooms: the selected classrooms' ids and labels. */
  auleSelPerEdificio: Array<{
    csie: string;
    lat?: number;
    lng?: number;
    selected: Array<{ idaula: number; sigla: string }>;
    visible: boolean;
  }>;
  otherSelected: Array<{ tipo: 'campus' | 'sede' | 'polo'; lat: number; lng: number }>;
}

/** Classroom groups per building; with no ids nothing is selected and no group is visible. */
export function generateAuleData(
  data: CampusData,
  ids: ReadonlyArray<string | number>,
): MapInput['auleSelPerEdificio'] {
  const wanted = new Set(ids.map(String));
  return data.edifici
    .filter((e) => e.aule && e.aule.length > 0)
    .map((e) => {
      const selected = (e.aule ?? []).filter((a) => wanted.has(String(a.idaula)));
      return { csie: e.csie, lat: e.lat, lng: e.lng, selected, visible: selected.length > 0 };
    });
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
    if (g.visible && g.lat !== undefined && g.lng !== undefined)
      points.push({ lat: g.lat, lng: g.lng, kind: 'aula' });
  for (const e of data.edifici)
    if (input.selectedBuildings.has(e.csie) && e.lat !== undefined && e.lng !== undefined)
      points.push({ lat: e.lat, lng: e.lng, kind: 'edificio' });
  for (const o of input.otherSelected) points.push({ lat: o.lat, lng: o.lng, kind: o.tipo });
  return points;
}

/**
 * The part of the world the map element shows at `zoom` around `centre`, widened by half its size on
 * every side; undefined while the element has no size. A campus of a thousand buildings keeps in the
 * page only the markers near the view: every other one would be laid out and restyled on every change.
 */
export function viewRect(
  centre: Posizione,
  zoom: number,
  size: { width: number; height: number } | undefined,
): LatLngRect | undefined {
  const { width = 0, height = 0 } = size ?? {};
  if (width === 0 || height === 0) return undefined;
  // Web Mercator: 256 pixels span the world's 360 degrees of longitude at zoom 0.
  const lngPerPixel = 360 / (256 * 2 ** zoom);
  const latPerPixel = lngPerPixel * Math.cos((centre.lat * Math.PI) / 180);
  const halfLng = width * lngPerPixel;
  const halfLat = height * latPerPixel;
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
  buildingElements: Map<string, HTMLButtonElement>;
  groups: Map<string, { marker: MapMarker; element: HTMLButtonElement; drawn?: string }>;
  /** Buildings drawn as selected, so that a change restyles only those that changed. */
  selectedDrawn: Set<string>;
  sites: MapMarker[];
  poles: MapMarker[];
  discs: MapCircle[];
  layers: { buildings?: DataLayerFeatures; campuses?: DataLayerFeatures };
  tapListener: boolean;
  locate?: MapControl;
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
  const buildingsByCode = useMemo(() => new Map(data.edifici.map((e) => [e.csie, e])), [data]);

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
    const buildings = new Map<string, MapMarker>();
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
      buildings.set(
        e.csie,
        map.addMarker({ position: { lat: e.lat, lng: e.lng }, content: el, zIndex: 300 }),
      );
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
    const sites = data.sedi
      .filter((s) => s.lat !== undefined && s.lng !== undefined)
      .map((s) =>
        map.addMarker({
          position: { lat: s.lat!, lng: s.lng! },
          content: markerElement('marker-sede marker-gen', s.nome.replace('Zantor ', ''), () =>
            act().onApriScheda('S', s.csis),
          ),
          zIndex: 100,
        }),
      );
    const poles = data.poli.flatMap((p) => {
      const f = featureById(data.poliGeoJson, pointIds.polo(p.csim))?.properties as
        { LAT?: number; LNG?: number } | undefined;
      if (f?.LAT === undefined || f.LNG === undefined) return [];
      return [
        map.addMarker({
          position: { lat: f.LAT, lng: f.LNG },
          content: markerElement('marker-polo marker-gen', p.csim, () => act().onApriScheda('P', p.csim)),
          zIndex: 50,
        }),
      ];
    });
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
      setZoom(z);
    });
    const stopCentre = map.onCenterChanged((c) => {
      setMoves((n) => n + 1);
      live.current.onCenterChange(c);
    });
    objects.current = {
      map,
      buildings,
      buildingElements,
      groups,
      sites,
      poles,
      discs,
      selectedDrawn: new Set(),
      layers: {},
      tapListener: false,
    };
    setZoom(map.getZoom());
    setCreated((n) => n + 1);
    return () => {
      resized?.disconnect();
      stopZoom();
      stopCentre();
      objects.current = undefined;
      map.destroy();
    };
  }, [engine, data]);

  // Zoom bands and the selection.
  useEffect(() => {
    const o = objects.current;
    if (!o) return;
    // An outline layer is made the first time its band is reached, then only hidden and shown.
    const band = (on: boolean, which: 'buildings' | 'campuses') => {
      const layer = which === 'buildings' ? data.edificiGeoJsonLoc : data.campiGeoJsonShapes;
      if (on && !o.layers[which]) {
        o.layers[which] = o.map.addGeoJson(layer);
        if (which === 'campuses' && !o.tapListener) {
          o.tapListener = true;
          o.map.onDataClick(({ geometryType, properties }) => {
            if (geometryType === 'Polygon' && properties.TIPO === 'C')
              live.current.actions.onApriScheda('C', String(properties.AVENOR_ID_SPAZIO));
          });
        }
      } else o.layers[which]?.setVisible(on);
    };
    band(zoom >= 17, 'buildings');
    band(zoom >= 14 && zoom < 17, 'campuses');
    const withClassrooms = new Set(input.auleSelPerEdificio.filter((g) => g.visible).map((g) => g.csie));
    const view = viewRect(o.map.getCenter(), zoom, size.current);
    for (const [csie, marker] of o.buildings) {
      const e = buildingsByCode.get(csie);
      const inView = !view || (e !== undefined && inside(view, e));
      marker.setVisible(
        (zoom >= 17 && inView) || input.selectedBuildings.has(csie) || withClassrooms.has(csie),
      );
    }
    // A thousand markers: only those whose look changes are touched.
    for (const csie of o.selectedDrawn)
      if (!input.selectedBuildings.has(csie))
        o.buildingElements.get(csie)?.classList.remove('marker-edificio-selected');
    for (const csie of input.selectedBuildings)
      if (!o.selectedDrawn.has(csie)) o.buildingElements.get(csie)?.classList.add('marker-edificio-selected');
    o.selectedDrawn = new Set(input.selectedBuildings);
    o.sites.forEach((m) => m.setVisible(zoom >= 11 && zoom < 14));
    o.discs.forEach((c) => c.setVisible(zoom >= 11 && zoom < 14));
    o.poles.forEach((m) => m.setVisible(zoom < 11));
    for (const g of input.auleSelPerEdificio) {
      const entry = o.groups.get(g.csie);
      if (!entry) continue;
      entry.marker.setVisible(g.visible);
      // A hidden group is redrawn when it shows again; a shown one when its rooms or its band change.
      if (!g.visible) continue;
      const ids = g.selected.map((a) => a.idaula).join(',');
      const drawn = `${zoom >= 18 ? 'labels' : 'count'}:${ids}`;
      if (entry.drawn === drawn) continue;
      entry.drawn = drawn;
      entry.element.dataset.ids = ids;
      if (zoom >= 18) {
        entry.element.className = 'marker-aula';
        const labels = g.selected.slice(0, 5).map((a) => a.sigla);
        if (g.selected.length > 5) labels.push('...');
        entry.element.replaceChildren(
          ...labels.flatMap((l, i) => (i === 0 ? [l] : [document.createElement('br'), l])),
        );
      } else {
        entry.element.className = 'marker-aula-num';
        entry.element.textContent = String(g.selected.length);
      }
    }
    measureEnd('campus-zoom-band');
  }, [zoom, moves, input, data, created, buildingsByCode]);

  // The selection brought into view, after every change of the input.
  useEffect(() => {
    const o = objects.current;
    if (!o) return;
    const points = selectionPoints(input, data);
    if (points.length === 1) {
      o.map.setCenter(points[0]);
      const target = ZOOM_OF[points[0].kind];
      if (o.map.getZoom() !== target) o.map.setZoom(target);
    } else if (points.length > 1) {
      o.map.fitBounds(points);
    }
    performance.mark('campus-selection-shown');
  }, [input, data, created]);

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
