import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router-dom';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import interactionPlugin from '@fullcalendar/interaction';
import itLocale from '@fullcalendar/core/locales/it';
import type {
  DatesSetArg,
  DayHeaderContentArg,
  EventClickArg,
  EventContentArg,
  EventSourceFunc,
} from '@fullcalendar/core';
import dayjs from 'dayjs';
import { Dialog } from 'primereact/dialog';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import { useI18N } from '../../../framework/contexts/registry';
import { PageHeader } from '../../shared/PageHeader';
import { eventDetailRoute, eventIconClass, isNewsType, type AgendaEvent } from '../AgendaEvent';
import { dateLocale, dayKey } from '../agendaDates';
import { GroupedList } from '../GroupedList';
import {
  eventsFrom,
  eventsOverlapping,
  selectedAfterRangeChange,
  toWeekEntries,
  weekEntryLines,
  type WeekEntry,
  type WeekEntryProps,
} from './weekEntries';
import './WeekCalendar.css';

/** What the agenda screen's navigation bar drives: a week back and forward. */
export interface WeekHandle {
  prev: () => void;
  next: () => void;
}

export interface WeekCalendarProps {
  events: AgendaEvent[];
  selectedDate: Date;
  /** Also writes the "day" parameter. */
  onSelectDate: (date: Date) => void;
  /** Receives the navigation handle once the grid exists, and nothing when it goes. */
  onHandle: (handle: WeekHandle | undefined) => void;
}

// The kit works through all of its options again, date formats included, whenever one of them is a new
// value: every option it is given keeps its identity from one draw to the next (constants, functions that
// read the latest values from a ref), so that a draw of the agenda leaves the grid as it is and a new
// week's answer costs only its entries.
const PLUGINS = [timeGridPlugin, interactionPlugin];
const SLOT_LABEL_FORMAT = { hour: '2-digit', hour12: false } as const;

/** What a day's header shows beside its date: the chosen day, the locale, what a tap does. */
interface DayHeaderState {
  selectedTime: number;
  locale: string;
  onSelectDate: (date: Date) => void;
}
const DayHeaderContext = createContext<DayHeaderState>({
  selectedTime: NaN,
  locale: 'en',
  onSelectDate: () => undefined,
});

/** A day's header: its number and weekday; a tap chooses the day. The chosen one is pressed. */
function DayHeader({ date, isToday }: { date: Date; isToday: boolean }) {
  const { selectedTime, locale, onSelectDate } = useContext(DayHeaderContext);
  const d = dayjs(date).locale(locale);
  const selected = date.getTime() === selectedTime;
  const classes = ['week-day', isToday ? 'week-day--today' : '', selected ? 'week-day--selected' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={selected}
      aria-label={d.format('dddd D MMMM')}
      onClick={() => onSelectDate(d.startOf('day').toDate())}
    >
      <span className="week-day__number" aria-hidden="true">
        {d.format('DD')}
      </span>
      <span className="week-day__weekday" aria-hidden="true">
        {d.format('dd').toUpperCase()}
      </span>
    </button>
  );
}

const dayHeader = ({ date, isToday }: DayHeaderContentArg) => <DayHeader date={date} isToday={isToday} />;

/** An entry's lines as elements of their own, its texts as text. */
function entryElement(lines: ReturnType<typeof weekEntryLines>, type: number | undefined): HTMLElement {
  const span = (className: string, content: string) => {
    const el = document.createElement('span');
    el.className = className;
    el.append(content);
    return el;
  };
  const root = document.createElement('div');
  root.className = 'week-entry';
  const kind = span('week-entry__kind', lines.kind);
  const icon = document.createElement('i');
  icon.className = eventIconClass(type);
  icon.setAttribute('aria-hidden', 'true');
  kind.prepend(icon);
  root.append(kind, span('week-entry__title', lines.title));
  if (lines.room) root.append(span('week-entry__room', lines.room));
  return root;
}

/** Each entry's identifier with what it draws, to tell which entries an answer changed. */
function byId(entries: WeekEntry[]): Map<string, string> {
  return new Map(entries.map((entry) => [entry.id, JSON.stringify(entry)]));
}

const portrait = () =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: portrait)').matches : false;

/**
 * The week tab: one column per day of the selected date's week, hours from 08:00 in view and an all-day
 * row for news. A tap on an entry lists the agenda from it on (portrait) or opens its detail (landscape).
 */
export const WeekCalendar = memo(function WeekCalendar({
  events,
  selectedDate,
  onSelectDate,
  onHandle,
}: WeekCalendarProps) {
  const { getText, language } = useI18N();
  const navigate = useNavigate();
  const calendar = useRef<FullCalendar>(null);
  const headingId = useId();
  const [listFrom, setListFrom] = useState<Date | undefined>(undefined);
  const listed = useMemo(() => (listFrom ? eventsFrom(events, listFrom) : []), [events, listFrom]);
  const locale = dateLocale(language);
  const selectedTime = selectedDate.getTime();
  // Where the grid starts; later dates are brought in through its interface.
  const [initialDate] = useState(selectedDate);
  const latest = useRef({ events, selectedDate, onSelectDate, getText, language, navigate });
  useLayoutEffect(() => {
    latest.current = { events, selectedDate, onSelectDate, getText, language, navigate };
  });

  // The grid asks for the entries of the range it shows, when it shows another one: it is handed the
  // shown week's entries only, never the whole cache. An answer that adds entries to the shown week
  // hands the grid those alone, as a source of their own, so that what is drawn stays drawn: drawing
  // every entry again costs the grid most of a second on a slow phone. (The grid's entries one by one
  // cost more than all of them again.)
  const supplied = useRef<{ first: string; last: string; entries: Map<string, string> }>(undefined);
  const entrySource = useCallback<EventSourceFunc>((range, success) => {
    const { events: all, language: lang } = latest.current;
    const first = dayKey(range.start);
    const last = dayKey(dayjs(range.end).subtract(1, 'day'));
    const entries = toWeekEntries(eventsOverlapping(all, first, last), lang);
    supplied.current = { first, last, entries: byId(entries) };
    // What earlier answers added is among these entries, or of another range.
    const api = calendar.current?.getApi();
    for (const source of api?.getEventSources().slice(1) ?? []) source.remove();
    success(entries);
  }, []);
  const drawnWith = useRef({ events, language });
  useEffect(() => {
    if (drawnWith.current.events === events && drawnWith.current.language === language) return;
    const sameLanguage = drawnWith.current.language === language;
    drawnWith.current = { events, language };
    const api = calendar.current?.getApi();
    const shown = supplied.current;
    if (!api) return;
    if (!shown || !sameLanguage) {
      api.refetchEvents();
      return;
    }
    const entries = toWeekEntries(eventsOverlapping(events, shown.first, shown.last), language);
    const next = byId(entries);
    const added = entries.filter((entry) => !shown.entries.has(entry.id));
    const kept = [...shown.entries].every(([id, drawn]) => next.get(id) === drawn);
    if (kept && added.length === 0) return;
    if (kept) {
      shown.entries = next;
      api.addEventSource(added);
    } else {
      // An entry changed or went: the week is handed again.
      api.refetchEvents();
    }
  }, [events, language]);
  const onSelectDay = useCallback((date: Date) => latest.current.onSelectDate(date), []);
  const headerState = useMemo(
    () => ({ selectedTime, locale, onSelectDate: onSelectDay }),
    [selectedTime, locale, onSelectDay],
  );

  useEffect(() => {
    const api = calendar.current?.getApi();
    if (!api) return;
    onHandle({ prev: () => api.prev(), next: () => api.next() });
    return () => onHandle(undefined);
  }, [onHandle]);

  // A date chosen elsewhere (a link, the month tab) outside the shown week brings the grid to it.
  useEffect(() => {
    const api = calendar.current?.getApi();
    if (!api) return;
    const { currentStart, currentEnd } = api.view;
    const day = dayjs(selectedTime);
    if (day.isBefore(currentStart, 'day') || !day.isBefore(currentEnd, 'day')) api.gotoDate(selectedTime);
  }, [selectedTime]);

  const onDatesSet = useCallback(({ start, end }: DatesSetArg) => {
    const { selectedDate: current, onSelectDate: select } = latest.current;
    const next = selectedAfterRangeChange(current, start, end);
    if (next !== current) select(next);
  }, []);

  const onEventClick = useCallback(({ event }: EventClickArg) => {
    if (portrait()) {
      setListFrom(event.start ?? undefined);
      return;
    }
    const { event_type } = event.extendedProps as WeekEntryProps;
    const route = eventDetailRoute({ event_id: Number.parseInt(event.id, 10), event_type });
    if (route) void latest.current.navigate(route);
  }, []);

  // The texts of an entry are worked out when the kit draws it, which is when its entries change. A week
  // can hold two hundred entries: all but news are built as plain elements, since each of the kit's
  // React contents is a portal of its own, costly to set up; a news title is markup from the backend and
  // goes through the sanitizing component.
  const entryContent = useCallback(({ event }: EventContentArg) => {
    const props = event.extendedProps as WeekEntryProps;
    const { getText: text, language: lang } = latest.current;
    const lines = weekEntryLines(event.title, props, text, lang);
    if (!isNewsType(props.event_type)) return { domNodes: [entryElement(lines, props.event_type)] };
    return (
      <div className="week-entry">
        <span className="week-entry__kind">
          <i className={eventIconClass(props.event_type)} aria-hidden="true" />
          {lines.kind}
        </span>
        <SafeHtml as="span" className="week-entry__title" html={lines.title} />
      </div>
    );
  }, []);

  return (
    <div className="week-calendar">
      <DayHeaderContext.Provider value={headerState}>
        <FullCalendar
          ref={calendar}
          plugins={PLUGINS}
          initialView="timeGridWeek"
          initialDate={initialDate}
          headerToolbar={false}
          allDaySlot
          allDayText={getText('AGENDA_ALL_DAY')}
          locale={locale === 'it' ? itLocale : 'en'}
          height="100%"
          nowIndicator
          slotDuration="01:00:00"
          scrollTime="08:00:00"
          slotLabelFormat={SLOT_LABEL_FORMAT}
          events={entrySource}
          eventInteractive
          // The entries show no time of their own: the kit's is not worked out.
          displayEventTime={false}
          eventClick={onEventClick}
          eventContent={entryContent}
          dayHeaderContent={dayHeader}
          datesSet={onDatesSet}
        />
      </DayHeaderContext.Provider>
      <Dialog
        visible={listFrom !== undefined}
        onHide={() => setListFrom(undefined)}
        maximized
        modal
        showHeader={false}
        className="week-list-dialog"
        pt={{ root: { 'aria-labelledby': headingId } }}
      >
        <PageHeader
          titleTemplate={
            <h2 id={headingId} className="zl-header__heading">
              {getText('TITLE_AGENDA')}
            </h2>
          }
          onBack={() => setListFrom(undefined)}
        />
        <GroupedList events={listed} />
      </Dialog>
    </div>
  );
});
