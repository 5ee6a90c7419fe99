import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Dayjs } from 'dayjs';
import { useI18N } from '../../framework/contexts/registry';
import { eventDetailRoute, type AgendaEvent } from './AgendaEvent';
import { dateLocale, groupByDay, type DayGroup } from './agendaDates';
import { EventRow, useOpenDetail } from './EventRow';

/** The mark and "no events" sentence of an empty day or list. */
export function NoEvents() {
  const { getText } = useI18N();
  return (
    <p className="agenda-empty">
      <i className="zli zli-calendar agenda-empty__icon" aria-hidden="true" />
      {getText('AGENDA_NO_EVENTS')}
    </p>
  );
}

interface DayTitleProps {
  date: Dayjs;
  /** Shows the month's name beside the day. */
  month?: boolean;
  embedded?: boolean;
  /** Opened on a tap, in place of the current screen. */
  firstEvent?: AgendaEvent;
}

/** A day's number and weekday; a tap opens the day's first event in place of the current screen. */
export const DayTitle = memo(function DayTitle({
  date,
  month = false,
  embedded = false,
  firstEvent,
}: DayTitleProps) {
  const { language } = useI18N();
  const navigate = useNavigate();
  const d = date.locale(dateLocale(language));
  const route = firstEvent ? eventDetailRoute(firstEvent) : '';
  const classes = [
    'agenda-day-title',
    month && !embedded ? 'agenda-day-title--month' : '',
    embedded ? 'agenda-day-title--embedded' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Under the screen's title in the agenda, under the panel's title inside a detail.
  const Heading = embedded ? 'h3' : 'h2';
  return (
    <Heading className={classes}>
      <button
        type="button"
        className="agenda-day-title__button"
        onClick={route ? () => void navigate(route, { replace: true }) : undefined}
        aria-label={d.format('dddd D MMMM YYYY')}
      >
        {month && (
          <span className="agenda-day-title__month" aria-hidden="true">
            {d.format('MMMM').toUpperCase()}
          </span>
        )}
        <span className="agenda-day-title__number" aria-hidden="true">
          {d.format('DD')}
        </span>
        <span className="agenda-day-title__weekday" aria-hidden="true">
          {d.format('ddd').toUpperCase()}
        </span>
      </button>
    </Heading>
  );
});

// The list draws its days a batch of rows at a time: the first batch fills a phone's screen, the next
// ones are drawn as the end of what is drawn comes within two screens of sight, each in a task of its own.
// A month's list can hold a thousand events, too many to draw (and lay out) at once on a phone, and a
// batch small enough keeps each of those tasks short while the list opens or scrolls.
const FIRST_ROWS = 20;
const MORE_ROWS = 20;

/** The nearest ancestor of `node` that scrolls, or none (the window). */
function scroller(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}

/** How many of `groups` hold the first `rows` rows (a day is drawn whole). */
function groupsFor(groups: { events: unknown[] }[], rows: number): number {
  let n = 0;
  for (let count = 0; n < groups.length && count < rows; n++) count += groups[n].events.length;
  return n;
}

/** One day of the list; a new batch leaves the days drawn before alone. */
const DaySection = memo(function DaySection({
  group,
  shaded,
  embedded,
  open,
}: {
  group: DayGroup<AgendaEvent>;
  shaded: boolean;
  embedded: boolean;
  open: (route: string) => void;
}) {
  return (
    <section className={shaded ? 'agenda-day agenda-day--shaded' : 'agenda-day'}>
      <DayTitle
        date={group.date}
        month={group.firstOfMonth}
        embedded={embedded}
        firstEvent={group.events[0]}
      />
      <ul className="agenda-day__events">
        {group.events.map((event) => (
          <li key={event.event_id}>
            <EventRow event={event} open={open} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Events grouped by day, months and days ascending; every other day shaded. Drawn again only when its
 * list changes, and then only the rows of events it did not show before; a long list is drawn as it
 * comes into sight.
 */
export const GroupedList = memo(function GroupedList({
  events,
  embedded = false,
}: {
  events: AgendaEvent[];
  embedded?: boolean;
}) {
  const groups = useMemo(() => groupByDay(events), [events]);
  const open = useOpenDetail();
  // Without an intersection observer (an old browser, a test's document) everything is drawn at once.
  const [rows, setRows] = useState(() =>
    typeof IntersectionObserver === 'function' ? FIRST_ROWS : Infinity,
  );
  const drawn = groupsFor(groups, rows);
  const end = useRef<HTMLDivElement>(null);
  // Found once: asking for an ancestor's style right after a batch was drawn would lay it out at once.
  const root = useRef<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || drawn >= groups.length) return;
    if (root.current === undefined) root.current = scroller(sentinel);
    // Observed afresh after each batch: a batch that leaves the end still in sight asks for the next.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setRows((n) => n + MORE_ROWS);
      },
      { root: root.current, rootMargin: '0px 0px 200% 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [drawn, groups.length]);
  if (groups.length === 0) return <NoEvents />;
  return (
    <div
      className={embedded ? 'agenda-list agenda-list--embedded' : 'agenda-list'}
      data-events={events.length}
    >
      {groups.slice(0, drawn).map((group, i) => (
        <DaySection key={group.key} group={group} shaded={i % 2 === 1} embedded={embedded} open={open} />
      ))}
      {drawn < groups.length && <div ref={end} className="agenda-list__more" aria-hidden="true" />}
    </div>
  );
});
