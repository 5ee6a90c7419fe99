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

const at = (date: string, minutes: number) => `${date}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** A new event on `day` (today when it names no real day): 08:00 to 08:30. */
export function newEventTimes(day: string | null | undefined, today: Date): Required<EventTimes> {
  const date = parseDay(day) ?? dayOf(today);
  return { date_start: `${date}T08:00`, date_end: `${date}T08:30` };
}

/**
 * The start keeps its date and takes the chosen time; an end that is missing or earlier moves to 30
 * minutes after it, on the start's date, stopping at 23:59 rather than pass midnight.
 */
export function chooseStart(times: EventTimes, hours: number, minutes: number, today: Date): EventTimes {
  const date = (times.date_start ?? times.date_end ?? dayOf(today)).slice(0, 10);
  const start = at(date, hours * 60 + minutes);
  return {
    date_start: start,
    date_end:
      !times.date_end || start > times.date_end
        ? at(date, Math.min(hours * 60 + minutes + GAP_MINUTES, LAST_MINUTE))
        : times.date_end,
  };
}

/**
 * The end keeps its date and takes the chosen time; a later start moves to 30 minutes before it, on the
 * end's date, stopping at 00:00 rather than pass into the day before.
 */
export function chooseEnd(times: EventTimes, hours: number, minutes: number, today: Date): EventTimes {
  const date = (times.date_end ?? times.date_start ?? dayOf(today)).slice(0, 10);
  const end = at(date, hours * 60 + minutes);
  return {
    date_start:
      times.date_start && end < times.date_start
        ? at(date, Math.max(hours * 60 + minutes - GAP_MINUTES, 0))
        : times.date_start,
    date_end: end,
  };
}

const dayNumber = (day: string) =>
  Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 86_400_000;
const dayAt = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

/**
 * The start moves to the chosen day and the end by as many days, both keeping their times: a one-day
 * event stays on one date, and one over several days keeps its length.
 */
export function chooseDate(times: EventTimes, day: string): EventTimes {
  const from = (times.date_start ?? times.date_end)?.slice(0, 10);
  if (!from) return times;
  const shift = dayNumber(day) - dayNumber(from);
  const move = (value?: string) =>
    value ? `${dayAt(dayNumber(value.slice(0, 10)) + shift)}${value.slice(10)}` : value;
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
