import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Badge } from 'primereact/badge';
import { Button } from 'primereact/button';
import { SelectButton } from 'primereact/selectbutton';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { useCampus, usePosizione } from './CampusContext';
import type { CampusData, Filtro } from './CampusModel';
import { HOME_POLE } from './CampusModel';
import { campusTexts } from './campusTexts';
import { MAIN_CAMPUS_WORD } from './campusConfig';
import { indiceDi, indirizzoEdificio, suggerimentiDa, tipoCodice, type Suggerimento } from './campusUtils';
import { useRowCount } from './useRowWindow';
import { useTestoRicerca, useValore, type TestoRicerca, type Valore } from './searchText';
import { PlaceRow, buildingRowProps } from './CampusLists';

/** The place tag's label, or nothing when no place is set. */
export function etichettaLuogo(filtro: Filtro, data: CampusData, closeToMe: string): string | undefined {
  const place = filtro.luogoCercato;
  if (place.length === 0) return undefined;
  if (place.length === 1 && place[0] === '*') return closeToMe;
  const poles = place.filter((c) => c.length === 2);
  const campuses = place.filter((c) => c.length === 5);
  if (campuses.length === 1 && poles.length === 0) {
    const nome = data.campi.find((c) => c.csic === campuses[0])?.nome ?? campuses[0];
    return nome
      .toLowerCase()
      .split(' ')
      .filter((w) => !['via', 'viale', 'piazza', MAIN_CAMPUS_WORD].includes(w))
      .join(' ');
  }
  const shown = campuses.length > 0 ? [HOME_POLE, ...poles.filter((p) => p !== HOME_POLE)] : poles;
  return shown.join(', ');
}

export interface SearchBarProps {
  mostraMappa: boolean;
  filtroImpostato: Filtro;
  selettore: 'P' | 'D' | null;
  /** The search text: the box shows it and redraws alone as it changes. */
  testoRicerca: TestoRicerca;
  /** Whether a search is out: the search button alone redraws as it changes. */
  inCorso: Valore<boolean>;
  focusRicerca: boolean;
  onApriFiltro(): void;
  onCambiaModalita(): void;
  onSelettoreSelezionato(value: 'P' | 'D' | null): void;
  onEliminaFiltroLuogo(): void;
  onInserimentoTesto(text: string): void;
  onRicerca(): void;
}

/** The bar over the map: title, list/map switch, filters, search box with place tag, quick selectors. */
export function SearchBar(props: SearchBarProps) {
  const { data, getText } = useCampus();
  const own = useOwnTexts(campusTexts);
  const tag = etichettaLuogo(props.filtroImpostato, data, getText('24317_LBL_CLOSE_TO_ME'));
  return (
    <header className="campus-bar">
      <TitleRow
        mostraMappa={props.mostraMappa}
        count={props.filtroImpostato.numeroFiltriImpostati}
        onApriFiltro={props.onApriFiltro}
        onCambiaModalita={props.onCambiaModalita}
      />
      <div className="campus-search">
        {tag !== undefined && (
          <Button
            type="button"
            className="campus-place-tag"
            size="small"
            label={tag}
            icon="zli zli-close"
            iconPos="right"
            aria-label={`${tag}: ${own('REMOVE_PLACE')}`}
            onClick={props.onEliminaFiltroLuogo}
          />
        )}
        <SearchBox
          testo={props.testoRicerca}
          focusRicerca={props.focusRicerca}
          onInserimentoTesto={props.onInserimentoTesto}
          onRicerca={props.onRicerca}
        />
        <SearchButton inCorso={props.inCorso} onRicerca={props.onRicerca} />
      </div>
      <QuickSelectors value={props.selettore} onChange={props.onSelettoreSelezionato} />
    </header>
  );
}

// A keystroke draws nothing of the bar: the box is a plain input in the kit's look (the kit's component
// costs each draw its props merging, theming and pass-through lookups) that holds its text itself, as the
// browser writes it; a text the screen sets otherwise (lowercased, cleared) is written into it.
const SearchBox = memo(function SearchBox(props: {
  testo: TestoRicerca;
  focusRicerca: boolean;
  onInserimentoTesto(text: string): void;
  onRicerca(): void;
}) {
  const { getText } = useCampus();
  const own = useOwnTexts(campusTexts);
  const input = useRef<HTMLInputElement>(null);
  const store = props.testo;
  // The kept text into the box, with the kit's filled look.
  const write = useCallback(() => {
    const box = input.current;
    if (!box) return;
    const testo = store.get();
    if (box.value !== testo) box.value = testo;
    box.classList.toggle('p-filled', testo !== '');
  }, [store]);
  useLayoutEffect(() => {
    write();
    return store.subscribe(write);
  }, [store, write]);
  useEffect(() => {
    if (props.focusRicerca) input.current?.focus();
  }, [props.focusRicerca]);
  return (
    <input
      id="casellaRicerca"
      ref={input}
      type="text"
      className="p-inputtext p-component"
      placeholder={getText('24317_TXT_SEARCH_PLACEHOLDER')}
      aria-label={own('SEARCH_FIELD')}
      onChange={(event) => {
        props.onInserimentoTesto(event.target.value);
        // The text as the screen keeps it, also when that changes nothing (an uppercase letter).
        write();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onRicerca();
      }}
    />
  );
});

// A keystroke leaves it alone; a search redraws it twice (searching, done), so it is a plain button in
// the kit's look: the kit's component costs each draw its props merging and theming.
const SearchButton = memo(function SearchButton(props: { inCorso: Valore<boolean>; onRicerca(): void }) {
  const own = useOwnTexts(campusTexts);
  const inCorso = useValore(props.inCorso);
  return (
    <button
      type="button"
      className="p-button p-component p-button-icon-only p-button-text p-button-rounded"
      aria-label={own(inCorso ? 'SEARCHING' : 'SEARCH')}
      onClick={props.onRicerca}
    >
      <span className={`p-button-icon p-c zli ${inCorso ? 'zli-clock' : 'zli-search'}`} aria-hidden="true" />
    </button>
  );
});

// A keystroke redraws the search box only: the rest of the bar keeps its props (given stable callbacks).
const TitleRow = memo(function TitleRow(props: {
  mostraMappa: boolean;
  count: number;
  onApriFiltro(): void;
  onCambiaModalita(): void;
}) {
  const { getText } = useCampus();
  const own = useOwnTexts(campusTexts);
  return (
    <div className="campus-bar-title">
      <h1>{getText('24317_LBL_APP_TITLE')}</h1>
      <Button
        type="button"
        text
        rounded
        icon={props.mostraMappa ? 'zli zli-list' : 'zli zli-map'}
        aria-label={own(props.mostraMappa ? 'SHOW_LIST' : 'SHOW_MAP')}
        onClick={props.onCambiaModalita}
      />
      <span className="campus-filter-button">
        <Button
          type="button"
          text
          rounded
          icon="zli zli-filter"
          aria-label={own('FILTERS')}
          onClick={props.onApriFiltro}
        />
        {props.count > 0 && <Badge value={props.count} severity="info" />}
      </span>
    </div>
  );
});

const QuickSelectors = memo(function QuickSelectors(props: {
  value: 'P' | 'D' | null;
  onChange(value: 'P' | 'D' | null): void;
}) {
  const { getText } = useCampus();
  const own = useOwnTexts(campusTexts);
  const options = useMemo(
    () => [
      { label: getText('24317_OPT_SELETTORE_PREFERITI'), value: 'P' },
      { label: getText('24317_OPT_SELETTORE_AULE_DISPONIBILI'), value: 'D' },
    ],
    [getText],
  );
  return (
    <SelectButton
      className="campus-selectors"
      aria-label={own('QUICK_SELECTORS')}
      value={props.value}
      options={options}
      onChange={(event) => props.onChange((event.value as 'P' | 'D' | null) ?? null)}
    />
  );
});

const NO_ENTRIES: Suggerimento[] = [];
const nothing = () => {};
/**
 * The text of an empty row's parts and of the closed panel's title: a space, not nothing, so that filling
 * it rewrites a text the page has, and adds no node to lay out and style afresh.
 */
const BLANK = '\u00a0';
/**
 * Rows drawn at first: a few more than the half-screen panel shows (five on a large phone), and the whole
 * of the list of nearest classrooms shown when nothing matches; a keystroke draws no more than this, and
 * scrolling to the last draws more.
 */
const SUGGESTION_ROWS = 10;

/**
 * One suggestion's row, drawn again only when the suggestion at its place changes: a keystroke that keeps
 * the first matches redraws none of them. With no suggestion, the row of a classroom or a building, empty
 * (the rows most suggestions are), as the closed panel draws them.
 */
const SuggestionRow = memo(function SuggestionRow({
  progressivo,
  codice,
  distanza,
}: {
  progressivo: number;
  codice?: string | number;
  distanza?: string;
}) {
  const shared = useCampus();
  const { data, getText, actions } = shared;
  const row = `campus-row campus-row--${progressivo % 2}`;
  if (codice === undefined)
    return (
      <PlaceRow
        className={row}
        kind={BLANK}
        name={BLANK}
        site={BLANK}
        address={BLANK}
        onDetail={nothing}
        onPin={nothing}
        distance={BLANK}
      />
    );
  const index = indiceDi(data);
  const kind = tipoCodice(codice);
  if (kind === 'P' || kind === 'S' || kind === 'C') {
    const code = String(codice);
    const nome =
      kind === 'P'
        ? data.poli.find((p) => p.csim === code)?.nome
        : kind === 'S'
          ? data.sedi.find((s) => s.csis === code)?.nome
          : data.campi.find((c) => c.csic === code)?.nome;
    const kindText = {
      P: getText('24317_LBL_CITY'),
      S: getText('24317_LBL_SITE'),
      C: getText('24317_LBL_CAMPUS'),
    };
    return (
      <PlaceRow
        className={row}
        kind={kindText[kind]}
        name={nome}
        onPin={() => actions.onNavigaMappa(kind, code)}
      />
    );
  }
  if (kind === 'E') {
    const e = index.edifici.get(String(codice));
    if (!e) return null;
    // A row of its own kind at every place: buildings and classrooms interleave by distance, and a
    // row of another component at a place would be made afresh.
    return <PlaceRow {...buildingRowProps(e, shared)} className={row} distance={distanza} />;
  }
  const a = index.aule.get(Number(codice));
  if (!a) return null;
  const e = index.edifici.get(a.csie);
  const campus = data.campi.find((c) => c.csic === e?.csic);
  return (
    <PlaceRow
      className={row}
      kind={getText('24317_LBL_CLASSROOM')}
      name={a.sigla}
      site={data.sedi.find((s) => s.csis === campus?.csis)?.nome}
      address={indirizzoEdificio(e)}
      onDetail={() => actions.onApriAula(a.idaula)}
      onPin={() => actions.onNavigaMappa('A', a.idaula)}
      distance={distanza}
    />
  );
});

/** While closed, the panel's rows, empty. */
const EMPTY_ROWS = Array.from({ length: SUGGESTION_ROWS }, (_, progressivo) => (
  <SuggestionRow key={progressivo} progressivo={progressivo} />
));

/**
 * The suggestions under the search box: the dictionary's matches, or the nearest classrooms. A plain
 * half-screen panel that leaves the focus in the box: it opens and changes under the student's keystrokes,
 * and moving the focus, animating or portalling it would lay the page out again at each of them.
 */
export const SuggestionsPanel = memo(function SuggestionsPanel({
  aperto,
  testo: store,
  onClose,
}: {
  /** Whether the panel is open. */
  aperto: Valore<boolean>;
  testo: TestoRicerca;
  onClose(): void;
}) {
  const visible = useValore(aperto);
  const testo = useTestoRicerca(store);
  const { data, getText } = useCampus();
  const position = usePosizione();
  const own = useOwnTexts(campusTexts);
  const result = useMemo(
    () => (visible ? suggerimentiDa(testo, data, position) : undefined),
    [visible, testo, data, position],
  );
  // Only the rows drawn are made: "aul" matches every classroom of the campus.
  const { count, end } = useRowCount(result?.total ?? 0, result, SUGGESTION_ROWS);
  const shown = useMemo(() => result?.voci(count) ?? NO_ENTRIES, [result, count]);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // Each set of suggestions drawn leaves a timing entry (the interaction benchmark reads it).
  useLayoutEffect(() => {
    if (result) performance.mark('campus-suggestions-shown');
  }, [result]);
  // The closed panel's contents are styled and laid out once, when the page is idle, not by the keystroke
  // that first opens it: asking where a row is does that, and the page keeps it while they are hidden.
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => place.current?.querySelector('li')?.getBoundingClientRect());
    return () => cancelIdleCallback(handle);
  }, []);
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible]);
  // The panel stays in the page while it is closed, hidden but laid out, its rows drawn empty: opening it
  // then fills texts into elements made and styled already, and shows them.
  return (
    <div ref={place} className="campus-suggestions-place" hidden={!visible}>
      <section className="campus-suggestions" aria-labelledby="campus-suggestions-title">
        <div className="campus-suggestions-head">
          <h2 id="campus-suggestions-title" className="campus-panel-title">
            {visible ? getText('24317_LBL_SEARCH_RESULT_TITLE') : BLANK}
          </h2>
          {/* A plain button in the kit's look: mounting a kit component as the panel opens would
              rewrite the page's style sheets, and lay out the whole screen again. */}
          <button
            type="button"
            className="p-button p-component p-button-icon-only p-button-text p-button-rounded"
            aria-label={own('CLOSE')}
            onClick={onClose}
          >
            <span className="p-button-icon p-c zli zli-close" aria-hidden="true" />
          </button>
        </div>
        <div className="campus-suggestions-body">
          <p>
            {result
              ? getText(result.match ? '24317_LBL_SEARCH_RESULT_MATCH' : '24317_LBL_SEARCH_RESULT_NONE')
              : BLANK}
          </p>
          {/* Rows are keyed by their place in the list: a keystroke that changes the matches
              rewrites the rows' texts, and makes or restyles no element for them. */}
          <ul className="campus-list">
            {/* The empty rows or the suggestions, as one list: the same elements either way. */}
            {result
              ? shown.map((voce) => (
                  <SuggestionRow
                    key={voce.progressivo}
                    progressivo={voce.progressivo}
                    codice={voce.codice}
                    distanza={voce.distanza}
                  />
                ))
              : EMPTY_ROWS}
            {end}
          </ul>
        </div>
      </section>
    </div>
  );
});
