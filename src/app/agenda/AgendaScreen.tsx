import { Suspense, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { ScreenBoundary } from '../../framework/components/ScreenBoundary';
import { useI18N, useMessages, useTheme, useUserInfo } from '../../framework/contexts/registry';
import { requestErrorToast } from '../../framework/http/AppRest';
import { isAbort } from '../../framework/http/request';
import { useSettingsApi } from '../shared/SettingsApi';
import { LoadingBar } from '../shared/LoadingBar';
import { useAppText } from '../shared/appTexts';
import { useAgendaApi } from './AgendaApi';
import { EventType, eventIconClass, filterByTypes, type AgendaEvent, type EventFilter } from './AgendaEvent';
import {
  agendaWindow,
  dayFromParam,
  dayKey,
  derivationTimer,
  dayIndexer,
  indexedMarkers,
  indexedOfDay,
  indexedStartingIn,
  mergeEvents,
  monthLabel,
  monthWindowDays,
} from './agendaDates';
import { useAddressParams } from './agendaAddress';
import { useAgendaText } from './agendaTexts';
import { EventRow, useOpenDetail } from './EventRow';
import { GroupedList, NoEvents } from './GroupedList';
import { MonthGrid } from './MonthGrid';
import { NewEventButton } from './NewEventButton';
import { SideSlider } from './SideSlider';
import type { WeekHandle } from './week/WeekCalendar';
import './AgendaScreen.css';

// The time grid is the heaviest piece of the agenda: only the week tab loads it.
const WeekCalendar = lazyScreen(() => import('./week/WeekCalendar').then((m) => m.WeekCalendar));

/** The kinds of the filter bar, in their order. */
const FILTER_KINDS = [
  ['LECTURE', EventType.lecture],
  ['EXAM', EventType.exam],
  ['DEADLINE', EventType.deadline],
  ['NEWS_EVENT', EventType.news],
  ['CUSTOM_EVENT', EventType.custom],
  ['RESERVATION_EVENT', EventType.reservation],
  ['EXTRA_ACTIVITY', EventType.extra_activity],
] as const;

type ListType = 'month' | 'week';
/** The time the screen spends deriving its lists in a draw. */
const listsTimer = derivationTimer('lists');
const NO_KINDS: number[] = [];

/** The "filter" parameter as a filter: one kind, or none when it is not a number. */
function filterFromQuery(value: string | null): EventFilter {
  const type = value === null ? NaN : Number.parseInt(value, 10);
  return Number.isInteger(type) ? { event_types: [type] } : {};
}

/** `keys` with `key` added (the same set when it holds it already). */
function settle(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return keys.has(key) ? keys : new Set(keys).add(key);
}

/** The failure of the latest load, with what to ask again. */
interface Failure {
  error: unknown;
  key: string;
}

/** The agenda: a month calendar with its day markers, the chosen day's events and the month's list. */
export function AgendaScreen() {
  const { getText, language } = useI18N();
  const { toast } = useMessages();
  const { style } = useTheme();
  const { matricola } = useUserInfo();
  const text = useAgendaText();
  const navigate = useNavigate();
  const [query, writeQuery] = useAddressParams();
  const { getEvents } = useAgendaApi();
  const { postSync } = useSettingsApi();

  // Read once: the filter of a link is where the screen starts, never written back.
  const [filter, setFilter] = useState<EventFilter>(() => filterFromQuery(query.get('filter')));
  const [filterBarOpen, setFilterBarOpen] = useState(() => (filter.event_types?.length ?? 0) > 0);
  const [cache, setCache] = useState<AgendaEvent[]>([]);
  const [loaded, setLoaded] = useState(false);
  // The windows whose load has settled: until the chosen day's has, the day says it is loading, not
  // that it has no events.
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set());
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const [enteredAt] = useState(() => new Date());
  const [weekHandle, setWeekHandle] = useState<WeekHandle | undefined>(undefined);

  const listType: ListType = query.get('tab') === 'week' ? 'week' : 'month';
  const view = query.get('view') === 'list' ? 'list' : 'calendar';
  const dayParam = query.get('day');
  const selectedDate = useMemo(() => dayFromParam(dayParam) ?? enteredAt, [dayParam, enteredAt]);

  useEffect(() => {
    if (!matricola) return;
    const controller = new AbortController();
    postSync(matricola, { signal: controller.signal }).then(
      () => console.debug('[Sync] success'),
      (error: unknown) => {
        if (!isAbort(error)) console.warn('[Sync] failed', error instanceof Error ? error.message : error);
      },
    );
    return () => controller.abort();
  }, [matricola, postSync]);

  // The windows and labels of the chosen day are worked out once per day, not on every draw: the date
  // library is slow on a phone, and a month move draws the screen twice (the move, then its answer).
  const month = useMemo(
    () => ({ ...monthWindowDays(selectedDate, language), label: monthLabel(selectedDate, language) }),
    [selectedDate, language],
  );
  const windowKey = useMemo(() => {
    if (listType === 'month') return `${month.first}/${month.last}`;
    const { start, end } = agendaWindow(selectedDate, listType, language);
    return `${dayKey(start)}/${dayKey(end)}`;
  }, [month, selectedDate, listType, language]);
  // Loads are not cancelled by newer ones: every answer is merged as it comes. Only leaving the screen
  // drops them.
  const alive = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    return () => controller.abort();
  }, []);
  useEffect(() => {
    if (!matricola || !alive.current) return;
    const [start_date, end_date] = windowKey.split('/');
    const { signal } = alive.current;
    getEvents(
      matricola,
      { start_date, end_date, n_events: 200, in_evidenza: false, only_show_agenda: true },
      { signal },
    ).then(
      (events) => {
        if (signal.aborted) return;
        setCache((current) => mergeEvents(current, events));
        setFailure((current) => (current?.key === windowKey ? undefined : current));
        setSettled((keys) => settle(keys, windowKey));
        setLoaded(true);
      },
      (error: unknown) => {
        if (signal.aborted || isAbort(error)) return;
        toast?.show(requestErrorToast(getText, error));
        setFailure({ error, key: windowKey });
        setSettled((keys) => settle(keys, windowKey));
        setLoaded(true);
      },
    );
  }, [matricola, windowKey, attempt, getEvents, toast, getText]);

  // The lists derived from the cache are timed (user timing), for the interaction benchmark.
  const visible = useMemo(() => listsTimer.run(() => filterByTypes(cache, filter)), [cache, filter]);
  // An answer appends to the cache: the index of the list before it is extended, not built anew.
  const [indexOf] = useState(() => dayIndexer<AgendaEvent>());
  const index = useMemo(() => listsTimer.run(() => indexOf(visible)), [indexOf, visible]);
  // Keyed by the month window, not the day: choosing another day of the month keeps the list as it is.
  const { first: monthFirst, last: monthLast } = month;
  const monthEvents = useMemo(
    () => listsTimer.run(() => indexedStartingIn(index, monthFirst, monthLast)),
    [index, monthFirst, monthLast],
  );
  const markers = useMemo(() => listsTimer.run(() => indexedMarkers(index)), [index]);
  const dayEvents = useMemo(
    () => listsTimer.run(() => indexedOfDay(index, dayKey(selectedDate))),
    [index, selectedDate],
  );
  listsTimer.done();
  // The chosen day's window has not answered yet.
  const windowLoading = !settled.has(windowKey);
  const dark = style === 'dark';
  const kinds = filter.event_types ?? NO_KINDS;
  const canCreate = dayKey(selectedDate) >= dayKey(new Date());

  // Stable for the header, which is drawn again only when what it shows changes.
  // (The parameters are replaced in the current history entry; the others stay.)
  const latest = useRef({ navigate });
  useLayoutEffect(() => {
    latest.current = { navigate };
  });
  const onSelectDate = useCallback((date: Date) => writeQuery({ day: dayKey(date) }), [writeQuery]);
  const onTab = useCallback((tab: ListType) => writeQuery({ tab }), [writeQuery]);
  const onShare = useCallback(() => void latest.current.navigate('/shareagenda'), []);
  const onToggleFilterBar = useCallback(() => setFilterBarOpen((open) => !open), []);
  const onToggleList = useCallback(
    (wasOpened: boolean) => writeQuery({ view: wasOpened ? 'calendar' : 'list' }),
    [writeQuery],
  );
  const header = (
    <AgendaHeader
      listType={listType}
      kinds={kinds}
      filterBarOpen={filterBarOpen}
      // Shown by the week's navigation alone: the month tab's header is not drawn again on a month move.
      monthLabel={listType === 'week' ? month.label : ''}
      weekHandle={weekHandle}
      onTab={onTab}
      onShare={onShare}
      onToggleFilterBar={onToggleFilterBar}
      onFilter={setFilter}
    />
  );

  const calendarPane = (
    <div className="agenda-calendar-pane">
      <MonthGrid
        selected={selectedDate}
        markers={markers}
        dark={dark}
        language={language}
        onSelect={onSelectDate}
      />
      <DayEvents events={dayEvents} loading={windowLoading} />
    </div>
  );

  return (
    <div
      className={['agenda-screen', dark ? 'agenda-screen--dark' : '', `agenda-screen--${listType}`]
        .filter(Boolean)
        .join(' ')}
    >
      {!loaded ? (
        <>
          <h1 className="zl-visually-hidden">{getText('TITLE_AGENDA')}</h1>
          <LoadingBar />
        </>
      ) : (
        <>
          {header}
          {failure && (
            <FailureNotice
              className="agenda-failure"
              title={text('EVENTS_FAILED')}
              error={failure.error}
              onRetry={() => setAttempt((n) => n + 1)}
            />
          )}
          {listType === 'month' ? (
            <SideSlider
              opened={view === 'list'}
              onToggle={onToggleList}
              left={calendarPane}
              right={
                // The month's list says it is loading, not that it is empty, until its answer comes.
                monthEvents.length === 0 && windowLoading ? (
                  <div className="agenda-list agenda-list--loading" aria-busy="true">
                    <PaneLoading />
                  </div>
                ) : (
                  <GroupedList events={monthEvents} />
                )
              }
              openLabel={text('SHOW_LIST')}
              closeLabel={text('SHOW_CALENDAR')}
            />
          ) : (
            <ScreenBoundary title={text('WEEK_FAILED')}>
              <Suspense fallback={<LoadingBar />}>
                <WeekCalendar
                  events={visible}
                  selectedDate={selectedDate}
                  onSelectDate={onSelectDate}
                  onHandle={setWeekHandle}
                />
              </Suspense>
            </ScreenBoundary>
          )}
        </>
      )}
      <NewEventButton day={dayKey(selectedDate)} hidden={!canCreate} />
    </div>
  );
}

// The day's first rows fill the pane below the month; the rest are drawn once the end of those comes
// near sight. A change of day, month or filter then lays out and paints a screenful of rows, not the
// forty a day of a large agenda can hold. How many fill it is measured once the pane is first shown
// (from the pane's top to the window's bottom, less what the toolbar covers there, and one more); until
// then, enough for any phone.
const DAY_ROWS = 12;
let screenRows = DAY_ROWS;
/** The window's height the toolbar covers at its bottom, in px: rows there are out of sight. */
let coveredBelow = 0;
/** How tall a row not drawn yet is taken to be, in rem: the room kept for the rows still to come. */
const ROW_REM = 3.5;

/**
 * The rows that fill the window below `pane`, read after a paint (the layout is then up to date, and
 * reading it costs nothing); DAY_ROWS for a pane that is not laid out (a document without layout).
 */
function rowsBelow(pane: HTMLElement): number {
  const { top, width } = pane.getBoundingClientRect();
  const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const room = window.innerHeight - top - coveredBelow;
  if (width === 0 || !Number.isFinite(room)) return DAY_ROWS;
  return Math.max(4, Math.ceil(room / (ROW_REM * rem)) + 1);
}

/** What the toolbar covers below `pane`: the room its scrolling layer keeps for it (its scroll padding). */
function toolbarRoom(pane: HTMLElement): number {
  for (let node = pane.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowY === 'auto' || style.overflowY === 'scroll')
      return Number.parseFloat(style.getPropertyValue('scroll-padding-bottom')) || 0;
  }
  return 0;
}

/** Bars in the place of a pane's rows while they load (a move to a month not loaded yet). */
function PaneLoading() {
  const appText = useAppText();
  return (
    <p className="agenda-day-loading">
      <span className="zl-visually-hidden">{appText('LOADING')}</span>
    </p>
  );
}

/**
 * The chosen day's events: drawn again only when they change (not for a tab, the list or the filter bar).
 * Rows are keyed by their place: another day, month or filter shows other events, and rewriting the rows
 * in place costs far less than taking them all away and building as many anew. While the day's window
 * is `loading` and nothing of the day is known yet, the pane says so: it never says "no events" of a
 * day it has not heard of.
 */
const DayEvents = memo(function DayEvents({ events, loading }: { events: AgendaEvent[]; loading: boolean }) {
  // The list whose rows are all drawn: other events start with a screenful again, in the same draw.
  // Without an intersection observer (an old browser, a test's document) every row is drawn at once.
  const [allOf, setAllOf] = useState<AgendaEvent[] | undefined>(undefined);
  const all = typeof IntersectionObserver !== 'function' || allOf === events;
  const drawn = all ? events : events.slice(0, screenRows);
  const rest = events.length - drawn.length;
  const end = useRef<HTMLDivElement>(null);
  const pane = useRef<HTMLDivElement>(null);
  const open = useOpenDetail();
  useEffect(() => {
    if (!pane.current) return;
    coveredBelow = toolbarRoom(pane.current);
    screenRows = rowsBelow(pane.current);
  }, []);
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || rest === 0) return;
    // In sight means above the toolbar.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setAllOf(events);
      },
      { rootMargin: `0px 0px ${-coveredBelow}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
    // Observed afresh for other rows: a spacer already in sight is then reported at once.
  }, [events, rest]);
  return (
    <div
      ref={pane}
      className="agenda-day-events"
      aria-busy={loading && events.length === 0 ? true : undefined}
    >
      {events.length === 0 ? (
        loading ? (
          <PaneLoading />
        ) : (
          <NoEvents />
        )
      ) : (
        <ul className="agenda-day__events">
          {drawn.map((event, place) => (
            <li key={place}>
              <EventRow event={event} open={open} />
            </li>
          ))}
        </ul>
      )}
      {rest > 0 && (
        <div
          ref={end}
          className="agenda-day-events__more"
          style={{ height: `${rest * ROW_REM}rem` }}
          aria-hidden="true"
        />
      )}
    </div>
  );
});

interface AgendaHeaderProps {
  listType: ListType;
  kinds: number[];
  filterBarOpen: boolean;
  monthLabel: string;
  weekHandle: WeekHandle | undefined;
  onTab: (tab: ListType) => void;
  onShare: () => void;
  onToggleFilterBar: () => void;
  onFilter: (filter: EventFilter) => void;
}

/** The title, the tabs, the week's navigation, the share and filter buttons, and the filter bar. */
const AgendaHeader = memo(function AgendaHeader({
  listType,
  kinds,
  filterBarOpen,
  monthLabel,
  weekHandle,
  onTab,
  onShare,
  onToggleFilterBar,
  onFilter,
}: AgendaHeaderProps) {
  const { getText } = useI18N();
  const text = useAgendaText();
  return (
    <header className="agenda-header">
      <div className="agenda-header__row">
        <h1 className="agenda-header__title">{getText('TITLE_AGENDA')}</h1>
        <div className="agenda-header__tabs" role="tablist">
          {(['month', 'week'] as const).map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={listType === key}
              className={listType === key ? 'agenda-tab agenda-tab--active' : 'agenda-tab'}
              onClick={() => onTab(key)}
            >
              {getText(key === 'month' ? 'AGENDA_LISTTYPE_MONTH' : 'AGENDA_LISTTYPE_WEEK')}
            </button>
          ))}
        </div>
        {listType === 'week' && (
          <div className="agenda-week-nav">
            <Button
              type="button"
              text
              rounded
              icon="zli zli-chevron-left"
              aria-label={text('PREVIOUS_WEEK')}
              disabled={!weekHandle}
              onClick={() => weekHandle?.prev()}
            />
            <p className="agenda-week-nav__month" aria-live="polite">
              {monthLabel}
            </p>
            <Button
              type="button"
              text
              rounded
              icon="zli zli-chevron-right"
              aria-label={text('NEXT_WEEK')}
              disabled={!weekHandle}
              onClick={() => weekHandle?.next()}
            />
          </div>
        )}
        <div className="agenda-header__actions">
          <Button
            type="button"
            text
            rounded
            icon="zli zli-share"
            aria-label={text('SHARE')}
            onClick={onShare}
          />
          <span className="agenda-filter-button">
            <Button
              type="button"
              text
              rounded
              icon="zli zli-filter"
              aria-label={text('FILTER')}
              aria-expanded={filterBarOpen}
              aria-controls="agenda-filter-bar"
              onClick={onToggleFilterBar}
            />
            {/* Not the kit's badge: each of its mounts rewrote the kit's style sheets, which restyled
                and laid out the whole screen on every filter change. */}
            {kinds.length > 0 && <span className="agenda-filter-button__badge">{kinds.length}</span>}
          </span>
        </div>
      </div>
      {filterBarOpen && (
        <div id="agenda-filter-bar" className="agenda-filter-bar">
          <Button
            type="button"
            text
            rounded
            icon="zli zli-refresh"
            aria-label={text('FILTER_RESET')}
            disabled={kinds.length === 0}
            onClick={() => onFilter({})}
          />
          {/* Plain toggle buttons in the kit's look: the kit's own selection buttons cost the filter
              change as much as the list it filters. */}
          <div role="group" className="p-selectbutton p-button-group p-component agenda-filter-bar__kinds">
            {FILTER_KINDS.map(([key, type]) => {
              const pressed = kinds.includes(type);
              return (
                <button
                  key={type}
                  type="button"
                  aria-pressed={pressed}
                  className={pressed ? 'p-button p-component p-highlight' : 'p-button p-component'}
                  onClick={() => {
                    const next = pressed ? kinds.filter((k) => k !== type) : [...kinds, type];
                    onFilter(next.length > 0 ? { event_types: next } : {});
                  }}
                >
                  <span className="agenda-filter-bar__option">
                    {getText(key).toUpperCase()}
                    <i className={eventIconClass(type)} aria-hidden="true" />
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </header>
  );
});
