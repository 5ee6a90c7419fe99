/*
 * Tests the campus maps package through its public component, with the HTTP backend, the map
 * engine and the position watch replaced by fakes. The screen's callbacks land in the hoisted
 * `geo` and `fakeMap` objects, and the tests fire them by hand to play a position, a zoom, a move
 * of the map or a tap. The usual order is to route the backend, call `setup()`, refuse or report a
 * position, then wait for the title and for a map instance. Map results are read from the recorded
 * state of the last fake map, the rest from the DOM and from the calls the backend kept.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZLI18NContext,
  ZLMessagesContext,
  ZLPropertiesContext,
  ZLStorageContext,
  ZLUserInfoContext,
  zlContextsDefault,
} from '../../framework/contexts/registry';
import type { UserInfo } from '../../framework/contexts/types';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import type { MapEngine, MapHandle } from '../../platform/map/MapAdapter';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import model from '../../../server/seed/campus/model.json';
import { CACHE_DATA_KEY, CACHE_TIME_KEY } from './CampusCache';
import { CampusMaps } from './CampusMaps';

/* The map engine and the position watch are the platform's: the package is tested against fakes of both. */
const geo = vi.hoisted(() => ({
  onPosition: undefined as undefined | ((p: { lat: number; lng: number }) => void),
  onError: undefined as undefined | ((e: { code?: number; message: string }) => void),
  stop: vi.fn(),
}));
// Vitest lifts `vi.mock` above the imports, so the screen already receives this watch when its
// module loads. Objects made with `vi.hoisted` exist early enough for such a factory to refer to
// them.
vi.mock('../../platform/geolocation', () => ({
  geolocation: {
    // Keeps the callbacks of the latest subscriber and ignores the options. Nothing is reported
    // until a test calls `geo.onPosition` or `geo.onError`. Tests do so right after `setup()`, so
    // the screen has to subscribe by the time the first render returns.
    watch: (_o: unknown, onPosition: typeof geo.onPosition, onError: typeof geo.onError) => {
      geo.onPosition = onPosition;
      geo.onError = onError;
      return geo.stop;
    },
  },
}));

/**
 * What the tests read of a marker. `visible` is worked out at each read from the marker's own flag
 * and its group's, so a marker fetched once keeps telling its current state.
 */
interface FakeMarker {
  content: HTMLElement;
  zIndex: number;
  readonly visible: boolean;
}
/**
 * One entry is added per `create` call, holding what the screen did to that map and the listeners
 * it registered. The array is emptied in place between tests, because the mocked engine and the
 * tests share this same object.
 */
const fakeMap = vi.hoisted(() => ({
  instances: [] as Array<{
    options: { center: { lat: number; lng: number }; zoom: number; minZoom: number; maxZoom: number };
    markers: FakeMarker[];
    layers: Array<{ features: unknown[]; removed: boolean; hidden: boolean }>;
    clickListeners: Array<(c: { geometryType: string; properties: Record<string, unknown> }) => void>;
    controls: HTMLElement[];
    zoom: number;
    center: { lat: number; lng: number };
    zoomListeners: Array<(z: number) => void>;
    centreListeners: Array<(c: { lat: number; lng: number }) => void>;
    fitted: unknown[];
  }>,
}));
vi.mock('../../platform/map/MapAdapter', () => ({
  MAP_STATE_TEXT: { loading: 'Loading...', error: 'Error' },
  // The engine arrives through a promise, as a loaded one would, so the map does not exist yet
  // when `render` returns. Tests therefore wait for `fakeMap.instances` to fill before they use
  // `lastMap()`.
  loadMapEngine: (): Promise<MapEngine> =>
    Promise.resolve({
      name: 'leaflet',
      create(_element, options): MapHandle {
        // The handle's methods close over this object and the tests see the same one through
        // `fakeMap`, so a change made by either side is visible to the other at once.
        const state = {
          options,
          markers: [] as FakeMarker[],
          layers: [] as Array<{ features: unknown[]; removed: boolean; hidden: boolean }>,
          clickListeners: [] as Array<
            (c: { geometryType: string; properties: Record<string, unknown> }) => void
          >,
          controls: [] as HTMLElement[],
          zoom: options.zoom,
          center: options.center,
          zoomListeners: [] as Array<(z: number) => void>,
          centreListeners: [] as Array<(c: { lat: number; lng: number }) => void>,
          fitted: [] as unknown[],
        };
        fakeMap.instances.push(state);
        return {
          getCenter: () => state.center,
          setCenter: (c) => (state.center = c),
          getZoom: () => state.zoom,
          // Setting the zoom tells the listeners, while `setCenter` only stores its value. A test
          // that calls `zoomListeners` itself plays the event alone: `state.zoom` keeps its former
          // value, so an assertion on `zoom` reflects calls the screen made.
          setZoom: (z) => {
            state.zoom = z;
            state.zoomListeners.forEach((l) => l(z));
          },
          fitBounds: (points) => state.fitted.push(points),
          // A removed or hidden layer is flagged and stays in the list. The length of `layers`
          // thus counts the layers ever made, which is how a test can tell showing an outline
          // again from building it again.
          addGeoJson: (collection) => {
            const layer = { features: collection.features, removed: false, hidden: false };
            state.layers.push(layer);
            return {
              setVisible: (visible: boolean) => (layer.hidden = !visible),
              remove: () => (layer.removed = true),
            };
          },
          setDataStyle: () => undefined,
          // Unsubscribing does nothing here, so the length of `clickListeners` is the number of
          // registrations so far. A screen that registered again on a zoom change would be caught
          // by that count.
          onDataClick: (l) => {
            state.clickListeners.push(l);
            return () => undefined;
          },
          // A marker is seen when it is shown and so is its group, if it has one.
          addMarker: ({ content, zIndex, group }) => {
            // A marker starts hidden until `setVisible(true)`. Removing it only clears this flag:
            // it stays in `state.markers`, so tests looking for present markers must filter on
            // `visible`.
            let own = false;
            let inGroup = group as { shown: boolean } | undefined;
            const marker = {
              content,
              zIndex,
              get visible() {
                return own && (inGroup?.shown ?? true);
              },
            };
            state.markers.push(marker);
            return {
              setPosition: () => undefined,
              setVisible: (v) => (own = v),
              isVisible: () => own,
              setGroup: (g) => (inGroup = g as { shown: boolean } | undefined),
              remove: () => (own = false),
            };
          },
          addMarkerGroup: () => {
            // Markers hold a reference to this object, so one `setVisible` call hides or shows the
            // whole group while each marker's own flag is left untouched.
            const group = { shown: true, setVisible: (v: boolean) => (group.shown = v) };
            return group;
          },
          addCircle: () => ({ setVisible: () => undefined, remove: () => undefined }),
          // Unlike layers and markers, a removed control really leaves the list, so `controls`
          // holds just those on the map at that moment.
          addControl: (element) => {
            state.controls.push(element);
            return { remove: () => state.controls.splice(state.controls.indexOf(element), 1) };
          },
          onZoomChanged: (l) => {
            state.zoomListeners.push(l);
            return () => undefined;
          },
          onCenterChanged: (l) => {
            state.centreListeners.push(l);
            return () => undefined;
          },
          resize: () => undefined,
          destroy: () => undefined,
        };
      },
    }),
}));

const BASE = '/avenor_app/ext/maps';
let backend: FakeBackend;

/** Routes the five loading calls; with `together`, none is answered before all five have been sent. */
function routeModel(b: FakeBackend, together = false) {
  // A barrier for proving that the requests overlap. With `together`, each reply waits on
  // `allSent`, which the fifth call resolves. If the loader waited for one answer before sending
  // the next request, `sent` would stop at 1 and the test would time out. The promise's executor
  // runs synchronously, so `release` is the real resolver before any request comes in.
  let sent = 0;
  let release: () => void = () => undefined;
  const allSent = new Promise<void>((resolve) => (release = resolve));
  const reply = (data: unknown) => async () => {
    sent += 1;
    if (sent === 5) release();
    if (together) await allSent;
    return { data };
  };
  // The server names its collections in the singular (`edificio`, `aula`) under `spazi`, whereas
  // the cached model uses plurals, so these fixtures are the raw answers from before that
  // renaming.
  b.on('GET', `${BASE}/spazi/`, reply(model.spazi))
    .on('GET', `${BASE}/valoreDominio/TIPOLOGIA_AULA`, reply(model.domini.TIPOLOGIA_AULA))
    .on('GET', `${BASE}/valoreDominio/CAMPUS_TIPOLOGIA_AULA`, reply(model.domini.CAMPUS_TIPOLOGIA_AULA))
    .on('GET', `${BASE}/valoreDominio/CAMPUS_DOTAZIONI_AULA`, reply(model.domini.CAMPUS_DOTAZIONI_AULA))
    .on('GET', `${BASE}/ricerca/suggerimenti`, reply(model.suggerimenti));
}

/**
 * Renders the package inside the host contexts it reads and returns the user, the toast spies and
 * the render result. Backend routes for the loading calls must be in place before this is called,
 * since loading starts with the render.
 */
function setup() {
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  const user = userEvent.setup();
  const view = render(
    <ZLI18NContext.Provider
      value={{
        changeLanguageEnabled: false,
        language: 'IT',
        // Texts come back as their keys, so assertions look for keys such as `24317_LBL_APP_TITLE`
        // and do not depend on any translation.
        getText: (k) => k,
        changeLanguage: vi.fn(),
        refreshBundles: vi.fn(),
      }}
    >
      <ZLPropertiesContext.Provider value={{ 'maps.base_url': BASE, 'maps.profile': '1' }}>
        <ZLStorageContext.Provider value={{ storage: createSessionStore() }}>
          <ZLMessagesContext.Provider value={{ toast }}>
            <ZLUserInfoContext.Provider value={{ id_persona: '100001' } as UserInfo}>
              <CampusMaps zlContexts={zlContextsDefault} />
            </ZLUserInfoContext.Provider>
          </ZLMessagesContext.Provider>
        </ZLStorageContext.Provider>
      </ZLPropertiesContext.Provider>
    </ZLI18NContext.Provider>,
  );
  return { user, toast, ...view };
}

/**
 * Code 1 is the Geolocation API's "permission denied". The map waits for a centre, and this
 * refusal settles it on the default one, so tests that do not care about the position call it to
 * get going.
 */
const refuseGeolocation = () => act(() => geo.onError?.({ code: 1, message: 'denied' }));
/**
 * Valid only once a map has been created; before that the assertion hides an `undefined`.
 */
const lastMap = () => fakeMap.instances.at(-1)!;

// A successful load writes the model to the local storage. Without the clearing, the next test
// would find a valid cache and send no loading requests. Setting `length` to 0 keeps the array
// that the mocked engine pushes to.
beforeEach(() => {
  localStorage.clear();
  fakeMap.instances.length = 0;
  backend = createFakeBackend().install();
});
afterEach(() => backend.uninstall());

describe('loading the campus model', () => {
  // The five calls are counted while none has been answered, which shows that they go out in
  // parallel. The position is refused only afterwards, so the map's options also show the default
  // centre being used.
  it('sends the five requests at once, caches the answers and opens the map once a centre is known', async () => {
    routeModel(backend, true);
    setup();
    expect(await screen.findByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(backend.calls).toHaveLength(5));
    refuseGeolocation();
    expect(await screen.findByRole('heading', { name: '24317_LBL_APP_TITLE' })).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(CACHE_DATA_KEY)!).aule).toHaveLength(model.spazi.aula.length);
    expect(Number(localStorage.getItem(CACHE_TIME_KEY))).toBeGreaterThan(Date.now() - 60_000);
    expect(backend.calls[0].headers.avenAuthProfile).toBe('1');
    await waitFor(() => expect(fakeMap.instances).toHaveLength(1));
    expect(lastMap().options).toMatchObject({
      zoom: 17,
      minZoom: 8,
      maxZoom: 20,
      center: { lat: 45.478, lng: 9.227 },
    });
  });

  it('opens the map when the local storage is too full to cache the model', async () => {
    // Only the key of the model throws, as a full storage does; writes under other keys are
    // silently dropped. The spy sits on `Storage.prototype`, shared by the whole file, hence the
    // `finally` that restores it even when an assertion fails.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key) {
      if (key === CACHE_DATA_KEY) throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      routeModel(backend);
      setup();
      refuseGeolocation();
      expect(await screen.findByRole('heading', { name: '24317_LBL_APP_TITLE' })).toBeInTheDocument();
      expect(localStorage.getItem(CACHE_DATA_KEY)).toBeNull();
    } finally {
      setItem.mockRestore();
    }
  });

  it('uses a valid cache without downloading, and opens at the first position reported', async () => {
    // Both keys are needed for a hit: a time recent enough and the model itself. The time is the
    // current one, so the cache counts as fresh and no request may follow.
    localStorage.setItem(CACHE_TIME_KEY, JSON.stringify(Date.now()));
    // Builds the model in its cached shape: the plural names the screen works with, laid over the
    // raw answer, whose GeoJSON collections already have their final names.
    localStorage.setItem(
      CACHE_DATA_KEY,
      JSON.stringify({
        ...model.spazi,
        edifici: model.spazi.edificio,
        sedi: model.spazi.sede,
        piani: model.spazi.piano,
        poli: model.spazi.polo,
        campi: model.spazi.campus,
        aule: model.spazi.aula,
        tipologieAula: model.domini.TIPOLOGIA_AULA,
        tipiAulaFiltro: model.domini.CAMPUS_TIPOLOGIA_AULA,
        dotazioniAulaFiltro: model.domini.CAMPUS_DOTAZIONI_AULA,
        suggerimenti: model.suggerimenti,
      }),
    );
    const { toast } = setup();
    act(() => geo.onPosition?.({ lat: 45.5, lng: 9.15 }));
    expect(await screen.findByRole('heading', { name: '24317_LBL_APP_TITLE' })).toBeInTheDocument();
    expect(backend.calls).toHaveLength(0);
    await waitFor(() => expect(lastMap().options.center).toEqual({ lat: 45.5, lng: 9.15 }));
    expect(toast.show).not.toHaveBeenCalled();
    // Positions arrive: the locate-me control is there, once.
    await waitFor(() => expect(lastMap().controls).toHaveLength(1));
  });

  it('shows a failed load as a sticky toast without the markup, and a failure notice with retry', async () => {
    routeModel(backend);
    // Registered after `routeModel`, so that it takes the place of the good answer for the same
    // path. The other four calls still succeed: one failing call is enough to fail the load.
    backend.on('GET', `${BASE}/spazi/`, {
      status: 500,
      data: '<html><body><h1>Errore</h1> del server</body></html>',
    });
    const { toast } = setup();
    refuseGeolocation();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The error page's tags are dropped and its text is kept, so `<h1>Errore</h1> del server`
    // becomes "Errore del server".
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        severity: 'error',
        summary: '24317_MSG_GENERIC_ERROR',
        detail: 'Errore del server',
        sticky: true,
      }),
    );
  });

  // Code 1 is a refused permission, which the person can change, and gets the notice; code 3 is a
  // timeout and stays silent. Both still open the map.
  it.each([
    [1, true],
    [3, false],
  ])('geolocation error %i: warning toast %s, once, at the default centre', async (code, warned) => {
    routeModel(backend);
    const { toast } = setup();
    act(() => geo.onError?.({ code, message: 'x' }));
    // The watch may report the same error repeatedly, so the second call checks that the notice is
    // not shown twice.
    act(() => geo.onError?.({ code, message: 'x' }));
    await screen.findByRole('heading', { name: '24317_LBL_APP_TITLE' });
    const warnings = toast.show.mock.calls.filter(([m]) => m.summary === '24317_WARNING_ABILITITA_GEOLOC');
    expect(warnings).toHaveLength(warned ? 1 : 0);
    if (warned) expect(warnings[0][0]).toMatchObject({ severity: 'info', life: 6000 });
    await waitFor(() => expect(fakeMap.instances).toHaveLength(1));
    // No position has arrived, so there is nothing to locate and the control stays off the map.
    expect(lastMap().controls).toHaveLength(0);
  });
});

describe('search, map and details', () => {
  // Common start of these tests: model loaded, geolocation refused, map at the default centre and
  // zoom 17. Routes for searches and favourites can be added before or after it, as long as they
  // precede the action that calls them.
  async function opened() {
    routeModel(backend);
    const view = setup();
    refuseGeolocation();
    await screen.findByRole('heading', { name: '24317_LBL_APP_TITLE' });
    await waitFor(() => expect(fakeMap.instances).toHaveLength(1));
    // The zoom bands are applied in the render after the map's creation.
    await waitFor(() => expect(lastMap().layers.length).toBeGreaterThan(0));
    return view;
  }

  it('opens suggestions from three characters and lists the 10 nearest classrooms when nothing matches', async () => {
    const { user } = await opened();
    const box = screen.getByRole('textbox', { name: 'Testo da cercare' });
    // Two characters are below the threshold; the third typed below crosses it. As no space
    // matches "zzz", the list falls back to the nearest classrooms.
    await user.type(box, 'ZZ');
    expect(screen.queryByText('24317_LBL_SEARCH_RESULT_TITLE')).not.toBeInTheDocument();
    await user.type(box, 'Z');
    // The box shows the text as kept, lowercased, in the kit's filled look.
    expect(box).toHaveValue('zzz');
    expect(box).toHaveClass('p-inputtext', 'p-filled');
    expect(await screen.findByText('24317_LBL_SEARCH_RESULT_NONE')).toBeInTheDocument();
    expect(screen.getAllByText('24317_LBL_CLASSROOM')).toHaveLength(10);
  });

  it('shows the suggestions to a reader only while open; Escape and the close button close them', async () => {
    const { user } = await opened();
    const box = screen.getByRole('textbox', { name: 'Testo da cercare' });
    const panel = () => screen.queryByRole('region', { name: '24317_LBL_SEARCH_RESULT_TITLE' });
    const closeButton = () => screen.queryByRole('button', { name: 'Chiudi' });
    expect(panel()).toBeNull();
    expect(closeButton()).toBeNull();
    await user.type(box, 'zzz');
    expect(await screen.findByRole('region', { name: '24317_LBL_SEARCH_RESULT_TITLE' })).toBeVisible();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(panel()).toBeNull());
    expect(closeButton()).toBeNull();
    expect(screen.queryAllByText('24317_LBL_CLASSROOM')).toHaveLength(0);
    expect(box).toHaveFocus();
    // Closing keeps the text: the box still holds "zzz", so this one character makes four and
    // reopens the list. Had Escape emptied the box, a single "z" would be too short.
    await user.type(box, 'z');
    await user.click(await screen.findByRole('button', { name: 'Chiudi' }));
    await waitFor(() => expect(panel()).toBeNull());
  });

  it('empties the box when favourites are chosen, and the next search sends what is typed after', async () => {
    backend
      .on('GET', `${BASE}/ricerca/preferito/100001`, { data: [] })
      .on('POST', `${BASE}/ricerca`, { data: [] });
    const { user } = await opened();
    const box = screen.getByRole('textbox', { name: 'Testo da cercare' });
    await user.type(box, 'Aul');
    expect(await screen.findByText('24317_LBL_SEARCH_RESULT_TITLE')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '24317_OPT_SELETTORE_PREFERITI' }));
    await waitFor(() => expect(box).toHaveValue(''));
    expect(box).not.toHaveClass('p-filled');
    expect(screen.queryByText('24317_LBL_SEARCH_RESULT_TITLE')).not.toBeInTheDocument();
    // If the earlier "Aul" were still kept anywhere, the request would carry "aullab"; a plain
    // "lab" shows that the box and the stored text were emptied together.
    await user.type(box, 'Lab{Enter}');
    await waitFor(() => expect(backend.callsTo('POST', `${BASE}/ricerca`)).toHaveLength(1));
    expect(backend.callsTo('POST', `${BASE}/ricerca`)[0].data).toMatchObject({ testo: 'lab' });
  });

  it('names the search button "searching" while a search is out, and "search" again once it answers or fails', async () => {
    // Each search parks its resolver here, so the test decides when the answer comes and can look
    // at the button while the request is pending.
    const held: Array<(reply: FakeReply) => void> = [];
    backend.on('POST', `${BASE}/ricerca`, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    const { user } = await opened();
    // The second round answers with a failure, so the busy state has to end on the error path too.
    for (const reply of [{ data: [] }, { status: 500 }]) {
      await user.click(screen.getByRole('button', { name: 'Cerca' }));
      expect(await screen.findByRole('button', { name: 'Ricerca in corso' })).toBeInTheDocument();
      held.shift()!(reply);
      expect(await screen.findByRole('button', { name: 'Cerca' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Ricerca in corso' })).toBeNull();
    }
  });

  it('searches with the text, filter and position; a single building shown from the list centres the map at 19', async () => {
    const first = model.spazi.edificio[0].csie;
    backend.on('POST', `${BASE}/ricerca`, { data: [{ tipo: 'E', spazio: first }] });
    const { user } = await opened();
    await user.type(screen.getByRole('textbox', { name: 'Testo da cercare' }), 'Ed{Enter}');
    await waitFor(() => expect(backend.callsTo('POST', `${BASE}/ricerca`)).toHaveLength(1));
    // The text goes out lowercased. With geolocation refused and the map not moved, the position
    // sent is the default centre.
    expect(backend.callsTo('POST', `${BASE}/ricerca`)[0].data).toEqual({
      testo: 'ed',
      filtro: expect.objectContaining({ numeroFiltriImpostati: 0, tipoAulaCercata: 'Q' }),
      posizione: { lat: 45.478, lng: 9.227 },
    });
    await waitFor(() => expect(lastMap().zoom).toBe(19));
    const marker = lastMap().markers.find(
      (m) => m.content.textContent === model.spazi.edificio[0].etichettaMappa,
    )!;
    expect(marker.content).toHaveClass('marker-edificio-selected');
    await user.click(screen.getByRole('button', { name: 'Mostra elenco' }));
    expect(await screen.findByText('24317_LBL_BUILDINGS')).toBeInTheDocument();
  });

  it('shows a search’s classrooms as a group per building, counted below zoom 18 and named from it, and only the last search’s', async () => {
    const inBuilding = (csie: string) => model.spazi.aula.filter((a) => a.csie === csie);
    // Eight classrooms in the first building, four in the fourth: five names and "..." for the first.
    const [eight, four] = [inBuilding('QZA0001'), inBuilding('QZA0004').slice(0, 4)];
    // The route reads this variable when a request arrives, so assigning it later changes the
    // answer to the next search without a new route.
    let answer = [...eight, ...four];
    backend.on('POST', `${BASE}/ricerca`, () => ({
      data: answer.map((a) => ({ tipo: 'A', spazio: a.idaula })),
    }));
    const { user } = await opened();
    const box = screen.getByRole('textbox', { name: 'Testo da cercare' });
    await user.type(box, 'Au{Enter}');
    const map = lastMap();
    // The `zIndex` tells the markers apart: 400 for groups of classrooms, 300 for buildings.
    // Groups of an earlier search stay in the recorded list, and the `visible` filter leaves them
    // out.
    const groups = () =>
      map.markers
        .filter((m) => m.zIndex === 400 && m.visible)
        .map((m) => [m.content.className, m.content.textContent]);
    await waitFor(() =>
      expect(groups()).toEqual([
        ['marker-aula-num', '8'],
        ['marker-aula-num', '4'],
      ]),
    );
    act(() => map.zoomListeners.forEach((l) => l(18)));
    // From 18, a name a line, in the building's order of its classrooms.
    const names = (rooms: typeof eight) => rooms.map((a) => a.sigla).sort();
    const labels = () => groups().map(([look, text]) => ({ look, lines: (text ?? '').split('\n') }));
    const [first, second] = labels();
    expect(first.look).toBe('marker-aula');
    // Eight names are cut to five lines plus "...", which makes six. The building with four
    // classrooms fits and gets no such line.
    expect(first.lines).toHaveLength(6);
    expect(first.lines[5]).toBe('...');
    expect(names(eight)).toEqual(expect.arrayContaining(first.lines.slice(0, 5)));
    // Six distinct lines out of six: no classroom is named twice.
    expect(new Set(first.lines).size).toBe(6);
    expect({ ...second, lines: [...second.lines].sort() }).toEqual({
      look: 'marker-aula',
      lines: names(four),
    });
    // The next search's groups alone; a tap on one opens its classrooms.
    answer = four.slice(0, 2);
    // The box still holds the text of the first search, so Enter alone sends it again, this time
    // answered with two classrooms of one building.
    await user.type(box, '{Enter}');
    await waitFor(() => expect(labels()).toHaveLength(1));
    expect([...labels()[0].lines].sort()).toEqual(names(answer));
    act(() => map.zoomListeners.forEach((l) => l(17)));
    expect(groups()).toEqual([['marker-aula-num', '2']]);
    await user.click(map.markers.find((m) => m.zIndex === 400 && m.visible)!.content);
    expect(await screen.findAllByText(answer[0].sigla)).not.toHaveLength(0);
  });

  it('searches from where the map was moved to, and from the device position once one is reported', async () => {
    backend.on('POST', `${BASE}/ricerca`, { data: [] });
    const { user } = await opened();
    const box = screen.getByRole('textbox', { name: 'Testo da cercare' });
    // Moves the map, searches and returns the position that was sent. The number of calls is taken
    // before pressing Enter, so the wait cannot be satisfied by an earlier search.
    const searched = async (move: { lat: number; lng: number }) => {
      act(() => lastMap().centreListeners.forEach((l) => l(move)));
      const before = backend.callsTo('POST', `${BASE}/ricerca`).length;
      await user.type(box, '{Enter}');
      await waitFor(() => expect(backend.callsTo('POST', `${BASE}/ricerca`)).toHaveLength(before + 1));
      return (backend.callsTo('POST', `${BASE}/ricerca`).at(-1)!.data as { posizione: unknown }).posizione;
    };
    await user.type(box, 'Ed');
    expect(await searched({ lat: 45.49, lng: 9.21 })).toEqual({ lat: 45.49, lng: 9.21 });
    act(() => geo.onPosition?.({ lat: 45.5, lng: 9.15 }));
    // The map is moved to 45.47, 9.2, yet the reported 45.5, 9.15 is sent: a device position takes
    // precedence over the map's centre.
    expect(await searched({ lat: 45.47, lng: 9.2 })).toEqual({ lat: 45.5, lng: 9.15 });
  });

  it('shows the building markers in sight at once, and those of the margin round the view once that frame is drawn', async () => {
    // A small map: two buildings of the demo campus in sight, three more in its margin.
    const sizes = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300),
    ];
    // Stands in for the browser's frame queue, so that nothing scheduled for a frame runs until
    // `drawFrame()`, and a cancelled frame never does.
    const frames = new Map<number, FrameRequestCallback>();
    let frameId = 0;
    const frame = [
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.set(++frameId, callback);
        return frameId;
      }),
      vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id)),
    ];
    const drawFrame = () => {
      // The due callbacks are copied before the queue is cleared, so a frame requested by one of
      // them waits for the next `drawFrame()`, as in a browser.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(performance.now()));
    };
    try {
      await opened();
      const map = lastMap();
      const buildings = map.markers.filter((m) => m.zIndex === 300);
      const shown = () => buildings.filter((m) => m.visible).map((m) => m.content.textContent);
      const inSight = shown();
      expect(inSight).toHaveLength(2);
      drawFrame();
      // The two in sight plus three in the margin make five. The margin is waited for, since it
      // may appear slightly after the frame's callback.
      await waitFor(() => expect(shown()).toHaveLength(5));
      expect(shown()).toEqual(expect.arrayContaining(inSight));
      // Out of the band and back: only those in sight come back with it, the margin once drawn.
      act(() => map.zoomListeners.forEach((l) => l(16)));
      expect(shown()).toEqual([]);
      act(() => map.zoomListeners.forEach((l) => l(17)));
      expect(shown()).toEqual(inSight);
      drawFrame();
      await waitFor(() => expect(shown()).toHaveLength(5));
      // A change before the frame is drawn leaves no margin of the view before it.
      act(() => map.zoomListeners.forEach((l) => l(16)));
      act(() => map.zoomListeners.forEach((l) => l(17)));
      act(() => map.zoomListeners.forEach((l) => l(16)));
      drawFrame();
      // A short real delay lets any work deferred by the frame finish. A margin left over from the
      // abandoned view would then show up in the next check, as more than the markers in sight.
      await new Promise((resolve) => setTimeout(resolve, 20));
      act(() => map.zoomListeners.forEach((l) => l(17)));
      expect(shown()).toEqual(inSight);
    } finally {
      // These spies change prototypes and `window` for the whole file; left in place, they would
      // give later tests a sized map and frames that never run.
      [...sizes, ...frame].forEach((spy) => spy.mockRestore());
    }
  });

  it('shows buildings and their outlines from zoom 17, campus outlines from 14, and a campus tap opens its card', async () => {
    await opened();
    const map = lastMap();
    const buildingMarkers = map.markers.filter((m) => m.zIndex === 300);
    expect(buildingMarkers.length).toBe(model.spazi.edificio.length);
    expect(buildingMarkers.every((m) => m.visible)).toBe(true);
    // The building outlines, a layer per site: all of them shown, as the element has no size here.
    const shown = () => map.layers.filter((l) => !l.removed && !l.hidden);
    // Outlines are split over several layers, so the features are summed and compared with the
    // whole collection.
    expect(shown().reduce((n, l) => n + l.features.length, 0)).toBe(
      model.spazi.edificiGeoJsonLoc.features.length,
    );
    act(() => map.zoomListeners.forEach((l) => l(15)));
    await waitFor(() => expect(buildingMarkers.some((m) => m.visible)).toBe(false));
    // At 15 the building outlines are hidden and a single layer with all campus shapes is left:
    // the zoom is below 17 but not below 14.
    expect(map.layers.filter((l) => !l.removed && !l.hidden).map((l) => l.features.length)).toEqual([
      model.spazi.campiGeoJsonShapes.features.length,
    ]);
    expect(map.clickListeners).toHaveLength(1);
    act(() =>
      map.clickListeners[0]({
        geometryType: 'Polygon',
        properties: { TIPO: 'C', AVENOR_ID_SPAZIO: 'QZA01' },
      }),
    );
    const card = await screen.findByRole('dialog');
    expect(within(card).getByText('Zantor Piazza Lerni')).toBeInTheDocument();
    // Crosses the band limit both ways to check that the tap listener is registered once for the
    // map and not again per band.
    act(() => map.zoomListeners.forEach((l) => l(17)));
    act(() => map.zoomListeners.forEach((l) => l(15)));
    expect(map.clickListeners).toHaveLength(1);
    // Coming back to a band shows its outlines again, made once.
    const made = map.layers.length;
    act(() => map.zoomListeners.forEach((l) => l(17)));
    // The same number of layers as before the zoom change means that the hidden ones were shown
    // again and none was rebuilt.
    expect(map.layers).toHaveLength(made);
    expect(shown().reduce((n, l) => n + l.features.length, 0)).toBe(
      model.spazi.edificiGeoJsonLoc.features.length,
    );
  });

  it('opens a building with its favourite state and toggles the star', async () => {
    const code = model.spazi.edificio[1].csie;
    // Plays the server's list: the POST route adds to it and the GET route returns its current
    // value, so the star is right whether the screen reads the list again or uses the reply.
    let favourites = [{ id: 7, persona_id: 100001, preferito_dn: 'QZA0001' }];
    backend
      .on('GET', `${BASE}/ricerca/preferito/100001`, () => ({ data: favourites }))
      .on('POST', `${BASE}/ricerca/preferito/`, (call) => {
        favourites = [
          ...favourites,
          { id: 8, persona_id: 100001, preferito_dn: (call.data as { preferito_dn: string }).preferito_dn },
        ];
        return { data: favourites.at(-1) };
      });
    const { user } = await opened();
    const marker = lastMap().markers.find(
      (m) => m.content.textContent === model.spazi.edificio[1].etichettaMappa,
    )!;
    await user.click(marker.content);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Aggiungi ai preferiti' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeInTheDocument(),
    );
    // The person's id is sent as the string held in the user context, and a new favourite goes out
    // with id "0"; the reply carries the id it was stored under, here 8.
    expect(backend.callsTo('POST', `${BASE}/ricerca/preferito/`)[0].data).toEqual({
      persona_id: '100001',
      preferito_dn: code,
      id: '0',
    });
  });

  it('leaves a favourite removed elsewhere filled, and adds nothing back', async () => {
    const building = model.spazi.edificio[1];
    let favourites = [{ id: 7, persona_id: 100001, preferito_dn: building.csie }];
    // POST and DELETE are routed although neither should be called, so the checks at the end rest
    // on the recorded calls and not on an unrouted request failing.
    backend
      .on('GET', `${BASE}/ricerca/preferito/100001`, () => ({ data: favourites }))
      .on('POST', `${BASE}/ricerca/preferito/`, () => ({ data: {} }))
      .on('DELETE', `${BASE}/ricerca/preferito/7`, () => ({ data: {} }));
    const { user } = await opened();
    await user.click(
      lastMap().markers.find((m) => m.content.textContent === building.etichettaMappa)!.content,
    );
    const dialog = await screen.findByRole('dialog');
    const filled = await within(dialog).findByRole('button', { name: 'Rimuovi dai preferiti' });
    // Another device removes it meanwhile.
    favourites = [];
    await user.click(filled);
    // The first GET came with opening the building, the second with the tap, which reads the list
    // afresh before acting. Finding the favourite gone, it neither deletes nor adds. Waiting for
    // this call first ensures that the tap was handled before the absence of others is checked.
    await waitFor(() => expect(backend.callsTo('GET', `${BASE}/ricerca/preferito/100001`)).toHaveLength(2));
    expect(within(dialog).getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeInTheDocument();
    expect(backend.callsTo('POST', `${BASE}/ricerca/preferito/`)).toEqual([]);
    expect(backend.callsTo('DELETE', `${BASE}/ricerca/preferito/7`)).toEqual([]);
  });
});
