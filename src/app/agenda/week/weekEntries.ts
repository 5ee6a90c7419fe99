import dayjs from 'dayjs';
import {
  hasRoomType,
  isNewsType,
  localized,
  type AgendaEvent,
  type LocalizedText,
  type RoomInfo,
} from '../AgendaEvent';
import { roomName } from '../EventRow';
import { daysOf } from '../agendaDates';

/** What an entry of the week grid carries besides its times: enough to draw it and to open its detail. */
export interface WeekEntryProps {
  event_type?: number;
  event_subtype?: string;
  event_type_dn?: LocalizedText;
  room?: RoomInfo;
}

/** One entry of the week grid, in the calendar kit's input shape. */
export interface WeekEntry {
  id: string;
  title: string;
  start: string;
  end: string;
  allDay: boolean;
  extendedProps: WeekEntryProps;
}

/** The grid's entries: news in the all-day row, everything else on the hours. */
export function toWeekEntries(events: AgendaEvent[], language: string | undefined): WeekEntry[] {
  return events.map((event) => ({
    id: String(event.event_id),
    title: localized(event.title, language) ?? '',
    start: event.date_start,
    end: event.date_end,
    allDay: isNewsType(event.event_type),
    extendedProps: {
      event_type: event.event_type,
      event_subtype: event.event_subtype,
      event_type_dn: event.event_type_dn,
      room: event.room,
    },
  }));
}

/**
 * The selected date after the grid shows another range (`end` exclusive, as the kit reports it): it
 * stays while its day lies in the range, otherwise it becomes the range's first day at its start, so
 * moving a week selects that week's first day.
 */
export function selectedAfterRangeChange(selected: Date, start: Date, end: Date): Date {
  const day = dayjs(selected).startOf('day');
  const first = dayjs(start).startOf('day');
  const last = dayjs(end).startOf('day');
  const inside = !day.isBefore(first) && day.isBefore(last);
  return inside ? selected : first.toDate();
}

/**
 * The events that overlap the days from `first` to `last` ("YYYY-MM-DD"): the grid is handed only the
 * week it shows, not the whole cache.
 */
export function eventsOverlapping(events: AgendaEvent[], first: string, last: string): AgendaEvent[] {
  return events.filter((event) => {
    const { start, end } = daysOf(event);
    return start <= last && end >= first;
  });
}

/** The visible events from `start` on (the portrait list opened from an entry), in their cache order. */
export function eventsFrom(events: AgendaEvent[], start: Date | string): AgendaEvent[] {
  const from = dayjs(start).valueOf();
  return events.filter((event) => dayjs(event.date_start).valueOf() >= from);
}

/** The lines of an entry: its kind (teaching form, or the kind's name), its title, and its room. */
export function weekEntryLines(
  title: string,
  props: WeekEntryProps,
  getText: (key: string) => string,
  language: string | undefined,
): { kind: string; title: string; room?: string } {
  const kind = props.event_subtype
    ? getText(`LBL_FORMA_DIDATTICA_${props.event_subtype}`)
    : (localized(props.event_type_dn, language) ?? '');
  const room =
    hasRoomType(props.event_type) && props.room
      ? `${getText('NEWS_DETAIL_ROOM')} ${roomName(props.room)}`
      : undefined;
  return { kind, title: `${title} `, ...(room ? { room } : {}) };
}
