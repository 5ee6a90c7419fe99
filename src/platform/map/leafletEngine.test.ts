import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletEngine } from './leafletEngine';
import type { DataLayerFeatures, FeatureCollection, MapHandle } from './MapAdapter';

// The page here has no SVG geometry: Leaflet, told it has, draws its outlines as SVG paths all the same.
vi.hoisted(() => {
  (SVGSVGElement.prototype as { createSVGRect?: () => object }).createSVGRect = () => ({});
});

const options = { center: { lat: 45.5, lng: 9.2 }, zoom: 17, minZoom: 8, maxZoom: 20 };

function tapZoomIn(place: HTMLElement) {
  const button = place.querySelector<HTMLElement>('.leaflet-control-zoom-in')!;
  // A tap by pointer: Leaflet gives the focus back to the map only then, not after a key.
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, screenX: 10, screenY: 10 }));
}

describe('the open engine after a tap on a zoom button', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the focus back to the map once the zoom is drawn, without scrolling the page to it', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const place = document.body.appendChild(document.createElement('div'));
    const map = createLeafletEngine().create(place, options);
    tapZoomIn(place);
    expect(map.getZoom()).toBe(18);
    await vi.waitFor(() => expect(document.activeElement).toBe(place));
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ preventScroll: true }));
    focus.mockRestore();
    map.destroy();
  });
});

describe('the open engine’s markers', () => {
  afterEach(() => document.body.replaceChildren());

  function setup() {
    const place = document.body.appendChild(document.createElement('div'));
    const map = createLeafletEngine().create(place, options);
    const button = (text: string) => {
      const el = document.createElement('button');
      el.textContent = text;
      return el;
    };
    // Where a marker's drawing is placed: its offset in the map's layer.
    const placeOf = (content: HTMLElement) => [content.style.translate, content.style.zIndex];
    return { place, map, button, placeOf };
  }

  it('places each drawing itself in its pane, once, keeping its own anchor, however often it is hidden and shown', () => {
    const { place, map, button, placeOf } = setup();
    const content = button('A');
    // The drawing's anchor: it applies after the offset the engine places it at.
    content.style.transform = 'translate(-50%, -50%)';
    const marker = map.addMarker({ position: { lat: 45.5, lng: 9.2 }, content, zIndex: 300 });
    expect(content.isConnected).toBe(false);
    marker.setVisible(true);
    const pane = content.parentElement;
    expect(pane).toHaveClass('leaflet-pane');
    expect(content).toHaveClass('leaflet-marker-icon');
    const [offset] = placeOf(content);
    expect(offset).toMatch(/^-?\d+px -?\d+px$/);
    for (const shown of [false, true, false, true]) {
      marker.setVisible(shown);
      expect(content.isConnected).toBe(shown);
    }
    expect(content.parentElement).toBe(pane);
    expect(content.style.transform).toBe('translate(-50%, -50%)');
    expect(place.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    map.destroy();
  });

  it.each([
    ['zoomed while its group was hidden', 'zoom'],
    ['moved to another place while its group was hidden', 'centre'],
  ])('places a marker of a group %s where the view puts it once the group shows again', (_, change) => {
    const { map, button, placeOf } = setup();
    const group = map.addMarkerGroup();
    const position = { lat: 45.501, lng: 9.201 };
    const grouped = button('G');
    const alone = button('A');
    map.addMarker({ position, content: grouped, zIndex: 300, group }).setVisible(true);
    map.addMarker({ position, content: alone, zIndex: 300 }).setVisible(true);
    expect(placeOf(grouped)).toEqual(placeOf(alone));
    const before = placeOf(alone);
    group.setVisible(false);
    if (change === 'zoom') map.setZoom(15);
    else map.setCenter({ lat: 45.49, lng: 9.19 });
    expect(placeOf(alone)).not.toEqual(before);
    group.setVisible(true);
    expect(grouped.isConnected).toBe(true);
    expect(placeOf(grouped)).toEqual(placeOf(alone));
    map.destroy();
  });

  it('moves a shown marker into a group and out of it, placed for the current view', () => {
    const { map, button, placeOf } = setup();
    const hidden = map.addMarkerGroup();
    const position = { lat: 45.502, lng: 9.199 };
    const content = button('M');
    const reference = button('R');
    const marker = map.addMarker({ position, content, zIndex: 300, group: hidden });
    marker.setVisible(true);
    map.addMarker({ position, content: reference, zIndex: 300 }).setVisible(true);
    hidden.setVisible(false);
    expect(content.isConnected).toBe(false);
    map.setZoom(19);
    marker.setGroup(undefined);
    expect(content.isConnected).toBe(true);
    expect(placeOf(content)).toEqual(placeOf(reference));
    marker.setGroup(hidden);
    expect(content.isConnected).toBe(false);
    map.destroy();
  });
});

describe('the open engine’s outline collections', () => {
  afterEach(() => document.body.replaceChildren());

  // A campus: a square of about a hundred metres.
  const collection = (): FeatureCollection => ({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { AVENOR_ID_SPAZIO: 'C1' },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [9.2, 45.5],
              [9.201, 45.5],
              [9.201, 45.501],
              [9.2, 45.501],
              [9.2, 45.5],
            ],
          ],
        },
      },
    ],
  });
  const outlineOf = (place: HTMLElement, pane: number) =>
    place.querySelectorAll<SVGPathElement>('.leaflet-pane path')[pane]?.getAttribute('d');
  // A map of a phone's size: of none, every outline would be clipped away to nothing.
  const sized = () => {
    const place = document.body.appendChild(document.createElement('div'));
    Object.defineProperty(place, 'clientWidth', { value: 400 });
    Object.defineProperty(place, 'clientHeight', { value: 600 });
    return place;
  };

  it.each([
    ['zoomed', (map: MapHandle) => map.setZoom(15)],
    ['moved', (map: MapHandle) => map.setCenter({ lat: 45.502, lng: 9.203 })],
    ['zoomed and zoomed back', (map: MapHandle) => (map.setZoom(15), map.setZoom(17))],
  ])('draws a collection hidden while the map was %s for the view it shows in', (_, change) => {
    const place = sized();
    const map = createLeafletEngine().create(place, options);
    const hidden = map.addGeoJson(collection());
    const drawn = place.querySelector('.leaflet-pane path');
    hidden.setVisible(false);
    expect(place.querySelector('.leaflet-pane path')).toBeNull();
    change(map);
    hidden.setVisible(true);
    // The same outline added afresh for the view is the reference.
    map.addGeoJson(collection());
    expect(outlineOf(place, 1)).toMatch(/^M-?\d+ -?\d+L/);
    expect(outlineOf(place, 0)).toBe(outlineOf(place, 1));
    // Kept, not rebuilt.
    expect(place.querySelector('.leaflet-pane path')).toBe(drawn);
    map.destroy();
  });

  // As the campus map does: the outlines a zoom or a move leaves out are hidden as the map reports it,
  // in the middle of Leaflet's own redraw, and shown again at that view or back at the one before.
  // Leaflet redraws the outlines in steps, and the listener that hides them may come before or after them.
  it.each(
    (['zoom', 'move'] as const).flatMap((change) =>
      (['at the new view', 'back at the view before'] as const).flatMap((shown) =>
        (['before', 'after'] as const).map((first) => [change, shown, first] as const),
      ),
    ),
  )(
    'draws a collection hidden as the map reports a %s, shown %s (listener %s it), for that view',
    (change, shown, first) => {
      const place = sized();
      const map = createLeafletEngine().create(place, options);
      let leaving: DataLayerFeatures | undefined;
      const listen = () =>
        change === 'zoom'
          ? map.onZoomChanged(() => leaving?.setVisible(false))
          : map.onCenterChanged(() => leaving?.setVisible(false));
      if (first === 'before') listen();
      const layer = map.addGeoJson(collection());
      if (first === 'after') listen();
      leaving = layer;
      if (change === 'zoom') map.setZoom(15);
      else map.setCenter({ lat: 45.502, lng: 9.203 });
      leaving = undefined;
      expect(outlineOf(place, 0)).toBeUndefined();
      if (shown === 'back at the view before') {
        if (change === 'zoom') map.setZoom(17);
        else map.setCenter(options.center);
      }
      layer.setVisible(true);
      map.addGeoJson(collection());
      // Its outline, and where its drawing stands (to the pixel: Leaflet's own redraw leaves fractions),
      // as those of the same outline added afresh; and they follow the next move and zoom alike.
      const drawing = (k: number) => {
        const svg = place.querySelectorAll<SVGElement>('.leaflet-pane svg')[k];
        const at = svg?.style.cssText.replace(/-?\d+(\.\d+)?/g, (n) => String(Math.round(Number(n))));
        return [outlineOf(place, k), svg?.getAttribute('viewBox'), at];
      };
      expect(outlineOf(place, 1)).toMatch(/^M-?\d+ -?\d+L/);
      expect(drawing(0)).toEqual(drawing(1));
      map.setCenter({ lat: 45.5005, lng: 9.2005 });
      expect(drawing(0)).toEqual(drawing(1));
      map.setZoom(16);
      expect(drawing(0)).toEqual(drawing(1));
      map.destroy();
    },
  );

  it('lets the taps on a shown collection through to the listener, and none while hidden', () => {
    const place = sized();
    const map = createLeafletEngine().create(place, options);
    const layer = map.addGeoJson(collection());
    const taps: unknown[] = [];
    map.onDataClick((click) => taps.push(click.properties.AVENOR_ID_SPAZIO));
    const tap = () =>
      place.querySelector('.leaflet-pane path')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    layer.setVisible(false);
    map.setZoom(16);
    tap();
    layer.setVisible(true);
    tap();
    expect(taps).toEqual(['C1']);
    map.destroy();
  });
});
