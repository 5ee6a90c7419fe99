import { memo, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Dayjs } from 'dayjs';
import { useI18N } from '../../framework/contexts/registry';
import { eventDetailRoute, type AgendaEvent } from './AgendaEvent';
import { dateLocale, groupByDay } from './agendaDates';
import { EventRow } from './EventRow';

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

/**
 * Events grouped by day, months and days ascending; every other day shaded. Drawn again only when its
 * list changes, and then only the rows of events it did not show before.
 */
export const GroupedList = memo(function GroupedList({
  events,
  embedded = false,
}: {
  events: AgendaEvent[];
  embedded?: boolean;
}) {
  const groups = useMemo(() => groupByDay(events), [events]);
  if (groups.length === 0) return <NoEvents />;
  return (
    <div className={embedded ? 'agenda-list agenda-list--embedded' : 'agenda-list'}>
      {groups.map((group, i) => (
        <section key={group.key} className={i % 2 === 1 ? 'agenda-day agenda-day--shaded' : 'agenda-day'}>
          <DayTitle
            date={group.date}
            month={group.firstOfMonth}
            embedded={embedded}
            firstEvent={group.events[0]}
          />
          <ul className="agenda-day__events">
            {group.events.map((event) => (
              <li key={event.event_id}>
                <EventRow event={event} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
});
