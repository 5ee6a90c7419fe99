import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';
import { EventType, isNewsType, type AgendaEvent } from '../agenda';

/**
 * The day the app was started, "YYYY-MM-DD": the personal area asks for what comes from then on, however
 * long the app has been open.
 */
export const startDay = (): string => dayjs(performance.timeOrigin).format('YYYY-MM-DD');

const locale = (language: string | undefined) => (language?.toLowerCase() === 'it' ? 'it' : 'en');
const MIDNIGHT = '00:00';

/** "DIC | MER 23": the month, then the weekday with its two-digit day, in capitals. */
function dayText(date: Dayjs): string {
  return `${date.format('MMM').toUpperCase()} | ${date.format('ddd DD').toUpperCase()}`;
}

/**
 * The date line of an activity in the interface language. A news item shows its first day (and its
 * time, when it has one); an event within one day its day and the times it has; an event over several
 * days its first and last day.
 */
export function activityDateLine(
  event: Pick<AgendaEvent, 'date_start' | 'date_end' | 'event_type'>,
  language: string | undefined,
): string {
  const start = dayjs(event.date_start).locale(locale(language));
  const end = dayjs(event.date_end || event.date_start).locale(locale(language));
  const startTime = start.format('HH:mm');
  const endTime = end.format('HH:mm');
  if (isNewsType(event.event_type)) {
    return startTime === MIDNIGHT ? dayText(start) : `${dayText(start)} | ${startTime}`;
  }
  if (start.isSame(end, 'day')) {
    let line = dayText(start);
    if (startTime !== MIDNIGHT || endTime !== MIDNIGHT) line += ` | ${startTime}`;
    if (endTime !== MIDNIGHT) line += ` - ${endTime}`;
    return line;
  }
  return `${dayText(start)} - ${dayText(end)}`;
}

/**
 * The agenda's address for a card: its calendar on the day of the list's first item, when there is one,
 * showing only the kind `filter` when given.
 */
export function agendaLink(list: readonly Pick<AgendaEvent, 'date_start'>[], filter?: EventType): string {
  let link = '/agenda?view=calendar';
  if (list.length > 0) link += `&day=${dayjs(list[0].date_start).format('YYYY-MM-DD')}`;
  if (filter !== undefined) link += `&filter=${filter}`;
  return link;
}

/** A career figure as shown: a number that is not above 0 is 0; none stays none. */
export function shownFigure(value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  return value > 0 ? value : 0;
}
