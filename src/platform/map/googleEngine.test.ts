/*
 * Drives the Google engine against a fake `google.maps` that records what it is asked, so no
 * script or network is needed. The fake hands out one shared map, and the tests act through the
 * engine's handle, then read the recorded state, or fire the fake's listeners to play the user's
 * part. The last test covers the loader instead: it plays the script's two outcomes by hand, an
 * error event and the global callback, in a document of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGoogleEngine, loadGoogleEngine, type GoogleMapsNamespace } from './googleEngine';

/** A fake of the part of `google.maps` the engine uses, recording what it is asked. */
function fakeMaps() {
  // Holds one handler per event name: a second registration for the same event replaces the first.
  const listeners: Record<string, () => void> = {};
  let dataClick: ((e: { feature: unknown }) => void) | undefined;
  const corner: HTMLElement[] = [];
  const state = {
    center: { lat: 1, lng: 2 },
    zoom: 17,
    options: {} as Record<string, unknown>,
    removed: [] as unknown[],
    added: [] as unknown[],
    fitted: [] as unknown[],
    style: undefined as unknown,
  };
  const map = {
    data: {
      // Wraps each feature in a new object, so what the engine later removes or adds back is what
      // the data layer returned, not what was passed in.
      addGeoJson: (c: { features: unknown[] }) => c.features.map((f) => ({ f })),
      remove: (f: unknown) => state.removed.push(f),
      add: (f: unknown) => state.added.push(f),
      setStyle: (s: unknown) => (state.style = s),
      addListener: (_e: string, h: (e: { feature: unknown }) => void) => {
        dataClick = h;
        return { remove: () => (dataClick = undefined) };
      },
    },
    controls: {
      9: {
        // The key 9 matches the fake's RIGHT_BOTTOM below; the engine finds this corner only
        // through that constant.
        push: (el: HTMLElement) => corner.push(el),
        getArray: () => corner,
        removeAt: (i: number) => corner.splice(i, 1),
      },
    },
    // Coordinates are methods here, as on Google's own LatLng, so the engine must convert them to
    // plain numbers.
    getCenter: () => ({ lat: () => state.center.lat, lng: () => state.center.lng }),
    setCenter: (c: { lat: number; lng: number }) => (state.center = c),
    getZoom: () => state.zoom,
    // Reports the change synchronously, unlike `setCenter` above, which stays silent: a test of
    // the centre has to fire `center_changed` itself.
    setZoom: (z: number) => {
      state.zoom = z;
      listeners.zoom_changed?.();
    },
    fitBounds: (b: unknown) => state.fitted.push(b),
    addListener: (e: string, h: () => void) => {
      listeners[e] = h;
      return { remove: () => delete listeners[e] };
    },
  };
  const markers: Array<{ map: unknown; zIndex: number; listeners: string[] }> = [];
  const maps = {
    Map: vi.fn(function (this: unknown, _el: HTMLElement, options: Record<string, unknown>) {
      // A constructor that returns an object makes `new` yield that object, so the engine draws on
      // the shared `map`. It has to be a plain function, as an arrow function cannot be called
      // with `new`.
      state.options = options;
      return map;
    }),
    LatLngBounds: class {
      points: unknown[] = [];
      extend(p: unknown) {
        this.points.push(p);
      }
    },
    Circle: class {
      map: unknown = null;
      setMap(m: unknown) {
        this.map = m;
      }
    },
    ControlPosition: { RIGHT_BOTTOM: 9 },
    marker: {
      AdvancedMarkerView: class {
        map: unknown;
        position: unknown;
        zIndex: number;
        listeners: string[] = [];
        constructor(o: { map: unknown; position: unknown; zIndex: number }) {
          this.map = o.map;
          this.position = o.position;
          this.zIndex = o.zIndex;
          // Kept in creation order, so a test reaches the first marker's raw state as
          // `markers[0]`.
          markers.push(this);
        }
        addListener(e: string) {
          this.listeners.push(e);
          return { remove: () => undefined };
        }
      },
    },
  };
  return {
    maps: maps as unknown as GoogleMapsNamespace,
    map,
    state,
    markers,
    corner,
    listeners,
    // Plays a tap on a feature; with no data listener registered it does nothing.
    click: (f: unknown) => dataClick?.({ feature: f }),
  };
}

describe('the Google engine', () => {
  it('creates the map with the options, limits and restriction, and no extra controls', () => {
    const fake = fakeMaps();
    const restriction = { north: 46, south: 45, east: 10, west: 9 };
    createGoogleEngine(fake.maps).create(document.createElement('div'), {
      center: { lat: 45.5, lng: 9.2 },
      zoom: 17,
      minZoom: 8,
      maxZoom: 20,
      restriction,
      mapId: 'abc',
    });
    expect(fake.state.options).toMatchObject({
      center: { lat: 45.5, lng: 9.2 },
      zoom: 17,
      minZoom: 8,
      maxZoom: 20,
      mapId: 'abc',
      mapTypeControl: false,
      fullscreenControl: false,
      streetViewControl: false,
      restriction: { latLngBounds: restriction },
    });
  });

  // Walks one marker through its own flag and two groups' flags. For instance, with `band` hidden,
  // showing the marker changes nothing until `band` is shown again; hiding `other` leaves it alone
  // until it joins that group, and leaving both groups brings it back, since its own flag is still
  // true.
  it('shows a grouped marker only while both it and its group are shown, and follows it to another group', () => {
    const fake = fakeMaps();
    const map = createGoogleEngine(fake.maps).create(document.createElement('div'), {
      center: { lat: 0, lng: 0 },
      zoom: 17,
      minZoom: 8,
      maxZoom: 20,
    });
    const band = map.addMarkerGroup();
    const other = map.addMarkerGroup();
    const marker = map.addMarker({
      position: { lat: 1, lng: 1 },
      content: document.createElement('span'),
      zIndex: 300,
      group: band,
    });
    // Read afresh after each step, because the engine shows or hides a marker by assigning its
    // `map`.
    const shown = () => fake.markers[0].map === fake.map;
    // [step, shown after it]
    const steps: Array<[() => void, boolean]> = [
      [() => marker.setVisible(true), true],
      [() => band.setVisible(false), false],
      [() => marker.setVisible(false), false],
      [() => marker.setVisible(true), false],
      [() => band.setVisible(true), true],
      [() => other.setVisible(false), true],
      [() => marker.setGroup(other), false],
      [() => band.setVisible(false), false],
      [() => marker.setGroup(undefined), true],
      [() => other.setVisible(true), true],
    ];
    steps.forEach(([step, expected], i) => {
      step();
      // The step's index is compared along with the result, so a failure tells which step went
      // wrong.
      expect([i, shown()]).toEqual([i, expected]);
    });
    expect(marker.isVisible()).toBe(true);
  });

  it('shows and hides markers by their map, makes them tappable, and reports zoom, centre and data taps', () => {
    const fake = fakeMaps();
    const map = createGoogleEngine(fake.maps).create(document.createElement('div'), {
      center: { lat: 0, lng: 0 },
      zoom: 17,
      minZoom: 8,
      maxZoom: 20,
    });
    const marker = map.addMarker({
      position: { lat: 1, lng: 1 },
      content: document.createElement('span'),
      zIndex: 300,
    });
    // A new marker starts off the map, and has a click listener although none was asked for.
    expect(fake.markers[0]).toMatchObject({ map: null, zIndex: 300, listeners: ['gmp-click'] });
    marker.setVisible(true);
    expect(fake.markers[0].map).toBe(fake.map);
    expect(marker.isVisible()).toBe(true);
    marker.setVisible(false);
    expect(fake.markers[0].map).toBeNull();

    const zooms: number[] = [];
    map.onZoomChanged((z) => zooms.push(z));
    map.setZoom(12);
    expect(zooms).toEqual([12]);
    const centres: unknown[] = [];
    map.onCenterChanged((c) => centres.push(c));
    // The state is changed first because the engine reads the centre from the map when the event
    // fires; the event itself carries nothing.
    fake.state.center = { lat: 3, lng: 4 };
    fake.listeners.center_changed();
    expect(centres).toEqual([{ lat: 3, lng: 4 }]);

    const taps: unknown[] = [];
    map.onDataClick((c) => taps.push(c));
    fake.click({
      getGeometry: () => ({ getType: () => 'Polygon' }),
      // Google passes the value first and the name second; the expected properties below would
      // come out swapped if the engine mixed them up.
      forEachProperty: (cb: (v: unknown, n: string) => void) => {
        cb('C', 'TIPO');
        cb('QZA01', 'AVENOR_ID_SPAZIO');
      },
    });
    expect(taps).toEqual([{ geometryType: 'Polygon', properties: { TIPO: 'C', AVENOR_ID_SPAZIO: 'QZA01' } }]);

    const added = map.addGeoJson({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: null, properties: {} }],
    });
    // The features are on the layer from the start, so showing them again must not add them twice.
    added.setVisible(true);
    expect(fake.state.added).toHaveLength(0);
    added.setVisible(false);
    // Hiding twice must remove the single feature once; the final `remove` then brings the count
    // to two.
    added.setVisible(false);
    expect(fake.state.removed).toHaveLength(1);
    added.setVisible(true);
    expect(fake.state.added).toHaveLength(1);
    added.remove();
    expect(fake.state.removed).toHaveLength(2);
    map.fitBounds([
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
    ]);
    // The bounds must have been extended once for each of the two points.
    expect((fake.state.fitted[0] as { points: unknown[] }).points).toHaveLength(2);
    const control = map.addControl(document.createElement('button'));
    expect(fake.corner).toHaveLength(1);
    control.remove();
    expect(fake.corner).toHaveLength(0);
  });

  it('loads the script once with the key, the beta version and the marker library; a failed load rejects', async () => {
    const doc = document.implementation.createHTMLDocument('maps');
    // A document made this way has no window, and the loader refuses to work without one. Lending
    // it the test's window keeps the script elements out of the page itself.
    Object.defineProperty(doc, 'defaultView', { value: window });
    const failing = loadGoogleEngine('KEY123', doc);
    const script = doc.head.querySelector('script')!;
    const src = new URL(script.src);
    expect(src.origin + src.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      key: 'KEY123',
      v: 'beta',
      libraries: 'marker',
    });
    // Nothing is downloaded here: the event alone runs the loader's error handler, which takes the
    // script out and rejects.
    script.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('did not load');
    expect(doc.head.querySelector('script')).toBeNull();

    const loading = loadGoogleEngine('KEY123', doc);
    // The namespace must be in place before the callback runs, because the callback looks for it
    // on the window.
    Object.assign(window, { google: { maps: fakeMaps().maps } });
    // The callback's name is taken from the script's address, as Google's script would do, so the
    // test does not depend on how it is spelled.
    (window as unknown as Record<string, () => void>)[
      new URL(doc.head.querySelector('script')!.src).searchParams.get('callback')!
    ]();
    expect((await loading).name).toBe('google');
    // Left on the window, the namespace would make a later load return at once without adding a
    // script.
    delete (window as { google?: unknown }).google;
  });
});
