import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ProgressSpinner } from 'primereact/progressspinner';
import type { ZLContexts } from '../../framework/contexts/registry';
import {
  useI18N,
  useMessages,
  useProperties,
  useStorage,
  useUserInfo,
} from '../../framework/contexts/registry';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { HttpError } from '../../framework/http/request';
import { useLoad } from '../../framework/http/useLoad';
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { whenIdle } from '../../framework/template/screenDrawn';
import { geolocation } from '../../platform/geolocation';
import { addPreferito, deletePreferito, getCampusData, getPreferiti, ricerca } from './CampusApi';
import { readCampusCache, writeCampusCache } from './CampusCache';
import { markStart, measureEnd } from './timing';
import { CampusContext, PositionContext, type CampusActions, type CampusShared } from './CampusContext';
import { CampusMap } from './CampusMap';
import type { Filtro, InfoScheda, Posizione, SelectedGroup } from './CampusModel';
import { campusTexts } from './campusTexts';
import {
  aggiornaEdificiInfo,
  filtroDisponibiliOra,
  filtroVuoto,
  nessunaSelezione,
  preparaRicerca,
  stripTags,
  tipoCodice,
} from './campusUtils';
import { DEFAULT_CENTRE } from './campusConfig';
import { AreaCard, ResultsList } from './CampusLists';
import { BuildingDialog, ClassroomDialog } from './CampusDialogs';
import { FilterDialog } from './FilterDialog';
import { SearchBar, SuggestionsPanel } from './SearchBar';
import { creaTestoRicerca, creaValore } from './searchText';
import './campus.css';

const noScheda: InfoScheda = { type: null, codice: null, display: false };

// A keystroke redraws the search bar and the suggestions only: the map, the lists and the dialogs work
// over the whole campus and are redrawn when their own inputs change.
const MapView = memo(CampusMap);
const Results = memo(ResultsList);
const Filters = memo(FilterDialog);
const Area = memo(AreaCard);
const Building = memo(BuildingDialog);
const Classroom = memo(ClassroomDialog);

/** The failure's text for the load toast: the answer's body without markup, or the failure's own text. */
function failureDetail(error: unknown): string {
  if (error instanceof HttpError && error.body !== undefined && error.body !== null && error.body !== '') {
    return stripTags(typeof error.body === 'string' ? error.body : JSON.stringify(error.body));
  }
  return error instanceof Error ? error.message : String(error);
}

const samePlace = (a: Posizione, b: Posizione) => a.lat === b.lat && a.lng === b.lng;

/**
 * A state whose setter leaves it alone when given the value last asked for: React draws a component again
 * for a state set to what it holds whenever an update of it is pending, and the search box sets the
 * screen's panel and focus state on every keystroke.
 */
function useAskedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const asked = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(asked.current, next)) return;
    asked.current = next;
    setValue(next);
  }, []);
  return [value, set];
}

/** The campus maps: map or list of the institution's spaces, search, filters and details. */
export function CampusScreen({ zlContexts }: { zlContexts: ZLContexts }) {
  const { getText, language } = useI18N(zlContexts);
  const properties = useProperties(zlContexts);
  const { storage } = useStorage(zlContexts);
  const { toast } = useMessages(zlContexts);
  const user = useUserInfo(zlContexts);
  const own = useOwnTexts(campusTexts);
  const baseURL = properties['maps.base_url'];
  const profile = properties['maps.profile'] ?? 0;
  const client = useMemo(
    () => (baseURL ? ZLHttpClient({ storage, baseURL, isExternal: true, profile }) : undefined),
    [storage, baseURL, profile],
  );

  const model = useLoad(
    async (signal) => {
      if (!client) throw new Error('maps.base_url');
      markStart('campus-model-from-cache');
      const cached = readCampusCache();
      if (cached) {
        const ready = aggiornaEdificiInfo(cached);
        measureEnd('campus-model-from-cache');
        return ready;
      }
      const fresh = await getCampusData(client, { signal });
      try {
        writeCampusCache(fresh);
      } catch {
        // A full local storage costs only the next opening a download; the map opens all the same.
      }
      return aggiornaEdificiInfo(fresh);
    },
    [client],
    {
      onError: (error) =>
        toast?.show({
          severity: 'error',
          summary: getText('24317_MSG_GENERIC_ERROR'),
          detail: failureDetail(error),
          sticky: true,
          closable: true,
        }),
    },
  );

  // Device position and where the map opens.
  const [geoPos, setGeoPos] = useState<Posizione>();
  const [geoState, setGeoState] = useState<'S' | 'N'>();
  const [initialCentre, setInitialCentre] = useState<Posizione>();
  // Where the student is: the device position when known, else the map's centre. It changes with every
  // move of the map, and is held outside the screen's state: only the parts that show distances are
  // redrawn by it, and a search reads it as it goes out.
  const [posizione] = useState(() => creaValore<Posizione>(DEFAULT_CENTRE));
  const located = useRef(false);
  const geoStateRef = useRef<'S' | 'N' | undefined>(undefined);
  const warn = useRef({ toast, text: getText('24317_WARNING_ABILITITA_GEOLOC') });
  useLayoutEffect(() => {
    warn.current = { toast, text: getText('24317_WARNING_ABILITITA_GEOLOC') };
  });
  useEffect(
    () =>
      geolocation.watch(
        { enableHighAccuracy: true, timeout: 3000 },
        (position) => {
          setGeoPos((last) => (last && samePlace(last, position) ? last : position));
          located.current = true;
          if (!samePlace(posizione.get(), position)) posizione.set(position);
          if (geoStateRef.current !== 'S') {
            geoStateRef.current = 'S';
            setGeoState('S');
            setInitialCentre(position);
          }
        },
        (error) => {
          if (geoStateRef.current === 'N') return;
          geoStateRef.current = 'N';
          setGeoState('N');
          if (error.code !== 3)
            warn.current.toast?.show({
              severity: 'info',
              summary: warn.current.text,
              life: 6000,
              closable: false,
            });
          setInitialCentre(DEFAULT_CENTRE);
        },
      ),
    [posizione],
  );
  const onCenterChange = useCallback(
    (centre: Posizione) => {
      if (!located.current && !samePlace(posizione.get(), centre)) posizione.set(centre);
    },
    [posizione],
  );

  const [showMap, setShowMap] = useState(true);
  const [filterOpen, setFilterOpen] = useState(false);
  // Whether the suggestions are open lives outside the screen's state too: the keystroke that opens them
  // redraws the panel alone.
  const [suggestionsOpen] = useState(() => creaValore(false));
  const setSuggestionsOpen = suggestionsOpen.set;
  const [infoScheda, setInfoScheda] = useState<InfoScheda>(noScheda);
  const [filtro, setFiltro] = useState<Filtro>(filtroVuoto);
  // Typed text lives outside the screen's state: a keystroke redraws the box and the suggestions only.
  const [testo] = useState(creaTestoRicerca);
  const [selettore, setSelettore] = useState<'P' | 'D' | null>(null);
  const [items, setItems] = useState<SelectedGroup[]>([]);
  // Whether a search is out is read by the search button alone: the tap redraws that button, not the screen.
  const [inCorso] = useState(() => creaValore(false));
  const [building, setBuilding] = useState<{ code: string; favourite: boolean; open: boolean }>();
  const [classroom, setClassroom] = useState<{ id: number; favourite: boolean; open: boolean }>();
  const [focusRicerca, setFocusRicerca] = useAskedState(false);

  const errorToast = useCallback(
    () =>
      toast?.show({
        severity: 'error',
        summary: getText('24317_MSG_ERROR'),
        detail: getText('24317_MSG_GENERIC_ERROR'),
        life: 5000,
      }),
    [toast, getText],
  );
  const persona = String(user.id_persona ?? '');
  const latest = useRef({ selettore, filtro });
  useLayoutEffect(() => {
    latest.current = { selettore, filtro };
  });

  const actions = useMemo<CampusActions | undefined>(() => {
    if (!client) return undefined;
    const isFavourite = async (code: string | number) =>
      (await getPreferiti(client, persona)).some((p) => p.preferito_dn === String(code));
    const toggleGroup = (code: string | number, add: boolean) => {
      if (selettore !== 'P') return;
      const tipo = tipoCodice(code) === 'A' ? 'A' : 'E';
      setItems((current) => {
        const groups = current.length > 0 ? current : nessunaSelezione();
        return groups.map((g) =>
          g.tipo !== tipo
            ? g
            : { ...g, data: add ? [...g.data, code] : g.data.filter((c) => String(c) !== String(code)) },
        );
      });
    };
    return {
      onApriEdificio(code) {
        isFavourite(code).then(
          (favourite) => setBuilding({ code, favourite, open: true }),
          () => undefined,
        );
      },
      onApriAula(id) {
        isFavourite(id).then(
          (favourite) => setClassroom({ id, favourite, open: true }),
          () => undefined,
        );
      },
      onApriScheda: (type, codice) => setInfoScheda({ type, codice, display: true }),
      onApriSchedaAule: (aule) => setInfoScheda({ type: 'EA', codice: null, aule, display: true }),
      onNavigaMappa(type, code) {
        setItems([{ tipo: type, data: [code] }]);
        setSelettore(null);
        setBuilding((b) => b && { ...b, open: false });
        setClassroom((c) => c && { ...c, open: false });
        setInfoScheda(noScheda);
        setShowMap(true);
        setSuggestionsOpen(false);
      },
      onCambiaPreferenza(code, favourite) {
        const setStar = (favourite: boolean) => {
          setBuilding((b) => (b && b.code === String(code) ? { ...b, favourite } : b));
          setClassroom((c) => (c && String(c.id) === String(code) ? { ...c, favourite } : c));
        };
        // The star the student pressed decides: an empty one adds, a filled one removes. A favourite
        // already removed elsewhere cannot be removed again, and is never added back instead.
        void (async () => {
          if (!favourite) {
            await addPreferito(client, persona, code);
            setStar(true);
            toggleGroup(code, true);
            return;
          }
          const list = await getPreferiti(client, persona);
          const record = list.find((p) => p.preferito_dn === String(code));
          if (!record) throw new Error('ERR_CANNOT_DELETE_FAVOURITE');
          await deletePreferito(client, record.id);
          setStar(false);
          toggleGroup(code, false);
        })().catch(() => undefined);
      },
    };
  }, [client, persona, selettore, setSuggestionsOpen]);

  const runSearch = useCallback(
    (next?: Filtro) => {
      if (!client) return;
      const applied = next ?? latest.current.filtro;
      setFiltro(applied);
      setFilterOpen(false);
      setSelettore(null);
      inCorso.set(true);
      ricerca(client, {
        testo: testo.get(),
        filtro: applied,
        posizione: posizione.get(),
      }).then(
        (groups) => {
          setItems(groups);
          inCorso.set(false);
          setSuggestionsOpen(groups.every((g) => g.data.length === 0));
        },
        () => {
          inCorso.set(false);
          errorToast();
        },
      );
    },
    [client, errorToast, testo, setSuggestionsOpen, posizione, inCorso],
  );

  const onSelettore = useCallback(
    (value: 'P' | 'D' | null) => {
      if (!client) return;
      if (value === null) {
        setItems(nessunaSelezione());
        setSelettore(null);
        setSuggestionsOpen(false);
        setFiltro(filtroVuoto());
        return;
      }
      setSelettore(value);
      if (value === 'P') {
        getPreferiti(client, persona).then(
          (list) => {
            const codes = list.map((p) => p.preferito_dn);
            setItems([
              { tipo: 'A', data: codes.filter((c) => tipoCodice(c) === 'A').map(Number) },
              { tipo: 'E', data: codes.filter((c) => tipoCodice(c) !== 'A') },
            ]);
            setSuggestionsOpen(false);
            setFiltro(filtroVuoto());
            testo.set('');
          },
          () => {
            setItems(nessunaSelezione());
            setSelettore(null);
            setSuggestionsOpen(false);
            setFiltro(filtroVuoto());
            testo.set('');
            errorToast();
          },
        );
      } else {
        const now = filtroDisponibiliOra();
        ricerca(client, {
          testo: testo.get(),
          filtro: now,
          posizione: posizione.get(),
        }).then(
          (groups) => {
            setItems(groups);
            setSuggestionsOpen(false);
            setFiltro(now);
          },
          () => {
            setSuggestionsOpen(false);
            setFiltro(filtroVuoto());
            setSelettore(null);
            errorToast();
          },
        );
      }
    },
    [client, persona, errorToast, testo, setSuggestionsOpen, posizione],
  );

  // The screen's own state changes only when a keystroke opens or closes something: the suggestions
  // panel's opening asks for the box's focus and the keystroke clears that request at once.
  const onTesto = useCallback(
    (text: string) => {
      if (text.length >= 3) setSuggestionsOpen(true);
      testo.set(text.toLowerCase());
      if (text === '') {
        // An empty selection stays the same one: the map would otherwise go over every marker again.
        setItems((current) => (current.every((g) => g.data.length === 0) ? current : nessunaSelezione()));
        setSelettore(null);
        setSuggestionsOpen(false);
      }
      setFocusRicerca(false);
    },
    [testo, setSuggestionsOpen, setFocusRicerca],
  );

  const openFilters = useCallback(() => {
    setFiltro((f) => ({ ...f }));
    setFilterOpen(true);
  }, []);
  const switchMode = useCallback(() => setShowMap((shown) => !shown), []);
  const removePlace = useCallback(
    () =>
      setFiltro((f) => ({
        ...f,
        luogoCercato: [],
        numeroFiltriImpostati: Math.max(0, f.numeroFiltriImpostati - 1),
      })),
    [],
  );
  const search = useCallback(() => runSearch(), [runSearch]);
  const closeSuggestions = useCallback(() => setSuggestionsOpen(false), [setSuggestionsOpen]);
  const closeFilters = useCallback(() => setFilterOpen(false), []);
  const applyFilters = useCallback((next: Filtro) => runSearch(next), [runSearch]);
  const resetFilters = useCallback(() => {
    setItems(nessunaSelezione());
    setSelettore(null);
    setSuggestionsOpen(false);
    setFiltro(filtroVuoto());
    testo.set('');
  }, [testo, setSuggestionsOpen]);
  const closeArea = useCallback(() => setInfoScheda(noScheda), []);
  const closeBuilding = useCallback(() => setBuilding((b) => b && { ...b, open: false }), []);
  const closeClassroom = useCallback(() => setClassroom((c) => c && { ...c, open: false }), []);

  const data = model.data;
  // The search's lookups, and the order of every place from where the student is, are made ready when
  // the page is idle (once the map is up, and again once it stops moving), not on the next keystroke.
  useEffect(() => {
    if (!data) return;
    const build = () => preparaRicerca(data, posizione.get());
    let cancel = whenIdle(build);
    const stop = posizione.subscribe(() => {
      cancel();
      cancel = whenIdle(build);
    });
    return () => {
      stop();
      cancel();
    };
  }, [data, posizione]);
  const shared = useMemo<CampusShared | undefined>(
    () =>
      data && client && actions
        ? { data, getText, lang: language?.toUpperCase() === 'EN' ? 'en' : 'it', client, actions }
        : undefined,
    [data, client, actions, getText, language],
  );

  if (model.error || !client) {
    return (
      <div className="campus campus--failed">
        <FailureNotice
          title={own('LOAD_FAILED')}
          error={model.error}
          onRetry={client ? model.reload : undefined}
        />
      </div>
    );
  }
  if (!shared || !initialCentre) {
    return (
      <div className="campus campus--loading" aria-busy="true">
        <ProgressSpinner aria-label={own('LOADING')} />
      </div>
    );
  }

  return (
    <CampusContext.Provider value={shared}>
      <PositionContext.Provider value={posizione}>
        <div className="campus">
          <SearchBar
            mostraMappa={showMap}
            filtroImpostato={filtro}
            selettore={selettore}
            testoRicerca={testo}
            inCorso={inCorso}
            focusRicerca={focusRicerca}
            onApriFiltro={openFilters}
            onCambiaModalita={switchMode}
            onSelettoreSelezionato={onSelettore}
            onEliminaFiltroLuogo={removePlace}
            onInserimentoTesto={onTesto}
            onRicerca={search}
          />
          <MapView
            visible={showMap}
            itemsSelected={items}
            centroMappaInit={initialCentre}
            onCenterChange={onCenterChange}
            geoLocPos={geoPos}
            geoLocAttiva={geoState}
          />
          {!showMap && <Results itemsSelected={items} selettore={selettore} />}
          <SuggestionsPanel aperto={suggestionsOpen} testo={testo} onClose={closeSuggestions} />
          <Filters
            display={filterOpen}
            filtroImpostato={filtro}
            onCancella={closeFilters}
            onApplica={applyFilters}
            onRipristina={resetFilters}
          />
          <Area infoScheda={infoScheda} centroMappa={initialCentre} onCancella={closeArea} />
          <Building
            display={building?.open ?? false}
            codiceEdificio={building?.code}
            preferenza={building?.favourite ?? false}
            onCancella={closeBuilding}
          />
          <Classroom
            display={classroom?.open ?? false}
            codiceAula={classroom?.id}
            preferenza={classroom?.favourite ?? false}
            onCancella={closeClassroom}
          />
        </div>
      </PositionContext.Provider>
    </CampusContext.Provider>
  );
}
