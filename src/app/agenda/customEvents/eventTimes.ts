/**
 * The time rules of the own-event form. Start and end are local "YYYY-MM-DDTHH:mm" texts that always
 * share the event's date; choosing one time may move the other so that the event never ends before it
 * starts.
 */
export interface EventTimes {
  date_start?: string;
  date_end?: string;
}

/** The step of the time pickers, in minutes. */
export const MINUTE_STEP = 15;
/** How far a chosen time pushes the other one. */
const GAP_MINUTES = 30;
const LAST_MINUTE = 24 * 60 - 1;

const pad = (n: number) => String(n).padStart(2, '0');
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date as "YYYY-MM-DD" in local time. */
export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A "YYYY-MM-DD" text that names a real day, else undefined. */
export function parseDay(text: string | null | undefined): string | undefined {
  const m = text ? DAY.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? text! : undefined;
}

const minutesOf = (dateTime: string) => Number(dateTime.slice(11, 13)) * 60 + Number(dateTime.slice(14, 16));
const at = (date: string, minutes: number) => `${date}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
const dateOf = (times: EventTimes, fallback: string) =>
  (times.date_start ?? times.date_end ?? fallback).slice(0, 10);

/** A new event on `day` (today when it names no real day): 08:00 to 08:30. */
export function newEventTimes(day: string | null | undefined, today: Date): Required<EventTimes> {
  const date = parseDay(day) ?? dayOf(today);
  return { date_start: `${date}T08:00`, date_end: `${date}T08:30` };
}

/**
 * The start takes the chosen time; an end that is missing or earlier moves to 30 minutes after it. Both
 * keep one date, so an end that would pass midnight stops at 23:59.
 */
export function chooseStart(times: EventTimes, hours: number, minutes: number, today: Date): EventTimes {
  const date = dateOf(times, dayOf(today));
  const start = hours * 60 + minutes;
  const end = times.date_end ? minutesOf(times.date_end) : undefined;
  return {
    date_start: at(date, start),
    date_end:
      end === undefined || start > end
        ? at(date, Math.min(start + GAP_MINUTES, LAST_MINUTE))
        : times.date_end,
  };
}

/**
 * The end takes the chosen time; a later start moves to 30 minutes before it, and stops at 00:00 rather
 * than pass into the day before.
 */
export function chooseEnd(times: EventTimes, hours: number, minutes: number, today: Date): EventTimes {
  const date = dateOf(times, dayOf(today));
  const end = hours * 60 + minutes;
  const start = times.date_start ? minutesOf(times.date_start) : undefined;
  return {
    date_start:
      start !== undefined && end < start ? at(date, Math.max(end - GAP_MINUTES, 0)) : times.date_start,
    date_end: at(date, end),
  };
}

/** Both times move to the chosen day and keep their hours. */
export function chooseDate(times: EventTimes, day: string): EventTimes {
  const move = (value?: string) => (value ? `${day}${value.slice(10)}` : value);
  return { date_start: move(times.date_start), date_end: move(times.date_end) };
}

/** A "YYYY-MM-DDTHH:mm" text as a local Date (for the kit's pickers). */
export function toDate(dateTime: string | undefined): Date | null {
  if (!dateTime) return null;
  const [y, mo, d] = dateTime.slice(0, 10).split('-').map(Number);
  return new Date(y, mo - 1, d, Number(dateTime.slice(11, 13)) || 0, Number(dateTime.slice(14, 16)) || 0);
}

/** The first day the date picker offers: today, also for an event that lies in the past. */
export function firstSelectableDay(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
}
