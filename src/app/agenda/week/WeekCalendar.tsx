import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import interactionPlugin from '@fullcalendar/interaction';
import itLocale from '@fullcalendar/core/locales/it';
import type { DatesSetArg, DayHeaderContentArg, EventClickArg, EventContentArg } from '@fullcalendar/core';
import dayjs from 'dayjs';
import { Dialog } from 'primereact/dialog';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import { useI18N } from '../../../framework/contexts/registry';
import { PageHeader } from '../../shared/PageHeader';
import { eventDetailRoute, eventIconClass, isNewsType, type AgendaEvent } from '../AgendaEvent';
import { agendaWindow, dateLocale, dayKey } from '../agendaDates';
import { GroupedList } from '../GroupedList';
import {
  eventsFrom,
  eventsOverlapping,
  selectedAfterRangeChange,
  toWeekEntries,
  weekEntryLines,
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

const portrait = () =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: portrait)').matches : false;

/**
 * The week tab: one column per day of the selected date's week, hours from 08:00 in view and an all-day
 * row for news. A tap on an entry lists the agenda from it on (portrait) or opens its detail (landscape).
 */
export function WeekCalendar({ events, selectedDate, onSelectDate, onHandle }: WeekCalendarProps) {
  const { getText, language } = useI18N();
  const navigate = useNavigate();
  const calendar = useRef<FullCalendar>(null);
  const headingId = useId();
  const [listFrom, setListFrom] = useState<Date | undefined>(undefined);
  // The grid works through every entry it is given on each change: it gets the shown week's only.
  const [shown, setShown] = useState(() => {
    const week = agendaWindow(selectedDate, 'week', language);
    return { first: dayKey(week.start), last: dayKey(week.end) };
  });
  const entries = useMemo(
    () => toWeekEntries(eventsOverlapping(events, shown.first, shown.last), language),
    [events, shown, language],
  );
  const listed = useMemo(() => (listFrom ? eventsFrom(events, listFrom) : []), [events, listFrom]);
  // The kit keeps the callbacks it was first given for some updates: read the latest values from here.
  const latest = useRef({ selectedDate, onSelectDate });
  useLayoutEffect(() => {
    latest.current = { selectedDate, onSelectDate };
  });
  const locale = dateLocale(language);
  const selectedTime = selectedDate.getTime();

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

  const onDatesSet = ({ start, end }: DatesSetArg) => {
    const first = dayKey(start);
    const last = dayKey(dayjs(end).subtract(1, 'day'));
    setShown((range) => (range.first === first && range.last === last ? range : { first, last }));
    const { selectedDate: current, onSelectDate: select } = latest.current;
    const next = selectedAfterRangeChange(current, start, end);
    if (next !== current) select(next);
  };

  const onEventClick = ({ event }: EventClickArg) => {
    if (portrait()) {
      setListFrom(event.start ?? undefined);
      return;
    }
    const { event_type } = event.extendedProps as WeekEntryProps;
    const route = eventDetailRoute({ event_id: Number.parseInt(event.id, 10), event_type });
    if (route) void navigate(route);
  };

  const dayHeader = ({ date, isToday }: DayHeaderContentArg) => {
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
        onClick={() => latest.current.onSelectDate(d.startOf('day').toDate())}
      >
        <span className="week-day__number" aria-hidden="true">
          {d.format('DD')}
        </span>
        <span className="week-day__weekday" aria-hidden="true">
          {d.format('dd').toUpperCase()}
        </span>
      </button>
    );
  };

  const entryContent = ({ event }: EventContentArg) => {
    const props = event.extendedProps as WeekEntryProps;
    const lines = weekEntryLines(event.title, props, getText, language);
    return (
      <div className="week-entry">
        <span className="week-entry__kind">
          <i className={eventIconClass(props.event_type)} aria-hidden="true" />
          {lines.kind}
        </span>
        {isNewsType(props.event_type) ? (
          // A news title is markup from the backend.
          <SafeHtml as="span" className="week-entry__title" html={lines.title} />
        ) : (
          <span className="week-entry__title">{lines.title}</span>
        )}
        {lines.room && <span className="week-entry__room">{lines.room}</span>}
      </div>
    );
  };

  return (
    <div className="week-calendar">
      <FullCalendar
        ref={calendar}
        plugins={[timeGridPlugin, interactionPlugin]}
        initialView="timeGridWeek"
        initialDate={selectedDate}
        headerToolbar={false}
        allDaySlot
        allDayText={getText('AGENDA_ALL_DAY')}
        locale={locale === 'it' ? itLocale : 'en'}
        height="100%"
        nowIndicator
        slotDuration="01:00:00"
        scrollTime="08:00:00"
        slotLabelFormat={{ hour: '2-digit', hour12: false }}
        events={entries}
        eventInteractive
        eventClick={onEventClick}
        eventContent={entryContent}
        dayHeaderContent={dayHeader}
        datesSet={onDatesSet}
      />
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
}
