import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';
import { isExamType, isNewsType, type AgendaEvent } from './AgendaEvent';

/** The date library's locale of an interface language: Italian weeks start on Monday, English on Sunday. */
export const dateLocale = (language: string | undefined) => (language?.toLowerCase() === 'it' ? 'it' : 'en');

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The "YYYY-MM-DD" of a date. A date or a date-library value is read field by field: the screen asks for
 * dozens of keys on every draw, and formatting through the date library costs far more.
 */
export function dayKey(date: Dayjs | Date | string): string {
  if (date instanceof Date) {
    if (Number.isNaN(date.getTime())) return dayjs(date).format('YYYY-MM-DD');
    return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }
  if (typeof date !== 'string' && date.isValid())
    return `${String(date.year()).padStart(4, '0')}-${pad2(date.month() + 1)}-${pad2(date.date())}`;
  return dayjs(date).format('YYYY-MM-DD');
}

/** The day of a "YYYY-MM-DD" parameter, at midnight; none for anything else or a day no calendar has. */
export function dayFromParam(value: string | null): Date | undefined {
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // Worked out with the platform's date, not the date library (read on every day or month change); a
  // day past its month's end, or a year below 100 (taken as 19xx), comes out as another day: refused.
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

// A local date-time as the backend writes it ("2026-03-18T09:00:00", or the date alone): its day is its
// first ten characters. Anything else (a zone, another layout) goes through the date library.
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** The "YYYY-MM-DD" of a date-time text of the backend, without the date library where it can. */
export const dayOfText = (text: string): string =>
  LOCAL_DATE_TIME.test(text) ? text.slice(0, 10) : dayKey(text);

// The start and end days of each event, worked out once per record: the screen recomputes its lists
// from a cache of thousands on every filter and day change.
const eventDays = new WeakMap<AgendaEvent, { start: string; end: string }>();

/** The start and end days ("YYYY-MM-DD") of an event; an event without an end ends on its start day. */
export function daysOf(event: AgendaEvent): { start: string; end: string } {
  let days = eventDays.get(event);
  if (!days) {
    const start = dayOfText(event.date_start);
    days = { start, end: event.date_end ? dayOfText(event.date_end) : start };
    eventDays.set(event, days);
  }
  return days;
}

/** The days a load asks for: the week of `date`, or its month widened to whole locale weeks. */
export function agendaWindow(date: Date, unit: 'month' | 'week', language: string | undefined) {
  const d = dayjs(date).locale(dateLocale(language));
  if (unit === 'week') return { start: d.startOf('week'), end: d.endOf('week') };
  return { start: d.startOf('month').startOf('week'), end: d.endOf('month').endOf('week') };
}

/**
 * The first and last days ("YYYY-MM-DD") of the month window of `date` (its month widened to whole locale
 * weeks), worked out with the platform's dates: a month move asks for them while the user waits.
 */
export function monthWindowDays(date: Date, language: string | undefined): { first: string; last: string } {
  // Italian weeks start on Monday, English ones on Sunday.
  const weekStart = dateLocale(language) === 'it' ? 1 : 0;
  const year = date.getFullYear();
  const month = date.getMonth();
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  first.setDate(1 - ((first.getDay() - weekStart + 7) % 7));
  last.setDate(last.getDate() + ((weekStart + 6 - last.getDay()) % 7));
  return { first: dayKey(first), last: dayKey(last) };
}

/** The month and year of `date` as a title shows them ("marzo 2026"; the title capitalises it). */
export function monthLabel(date: Date, language: string | undefined): string {
  return `${dateNames(dateLocale(language)).months[date.getMonth()]} ${date.getFullYear()}`;
}

/** The events whose start day lies in the month window of `date`, bounds included. */
export function monthWindowEvents<T extends AgendaEvent>(
  events: T[],
  date: Date,
  language: string | undefined,
): T[] {
  const { first, last } = monthWindowDays(date, language);
  return eventsStartingIn(events, first, last);
}

/**
 * A list's events by start day, built in one pass: a draw then looks up the month's events, the chosen
 * day's and the markers instead of scanning a cache of thousands for each.
 */
export interface DayIndex<T> {
  events: T[];
  /** The places in `events` of the events that start on each day ("YYYY-MM-DD"), ascending. */
  starting: Map<string, number[]>;
  /** The places of the events that end on a later day than they start, ascending. */
  longer: number[];
}

/**
 * `events` indexed by start day. With `previous`, the index of a list that `events` extends (the same
 * events first, in the same places, then new ones), only the new events are read: an answer appends its
 * events to a cache of thousands, whose days are then known already. Any other `previous` is ignored;
 * it is never changed.
 */
export function indexByDay<T extends AgendaEvent>(events: T[], previous?: DayIndex<T>): DayIndex<T> {
  const from = previous && beginsWith(events, previous.events) ? previous.events.length : 0;
  if (from > 0 && from === events.length && previous) return previous;
  const starting = from > 0 && previous ? new Map(previous.starting) : new Map<string, number[]>();
  const longer = from > 0 && previous ? previous.longer.slice() : [];
  // The days' lists still shared with `previous`: copied before their first new place.
  const shared = from > 0 ? new Set(starting.values()) : undefined;
  for (let i = from; i < events.length; i++) {
    const { start, end } = daysOf(events[i]);
    let day = starting.get(start);
    if (day && shared?.has(day)) {
      day = day.slice();
      starting.set(start, day);
    }
    if (day) day.push(i);
    else starting.set(start, [i]);
    if (end > start) longer.push(i);
  }
  return { events, starting, longer };
}

/**
 * `indexByDay` of each list it is given, extending the index of the list before when the new one
 * extends it (a cache an answer has grown); the same index as one built afresh either way.
 */
export function dayIndexer<T extends AgendaEvent>(): (events: T[]) => DayIndex<T> {
  let last: DayIndex<T> | undefined;
  return (events) => (last = indexByDay(events, last));
}

/** `events` begins with all of `before`, each in its place. */
function beginsWith<T>(events: T[], before: T[]): boolean {
  if (before.length === 0 || before.length > events.length) return false;
  for (let i = 0; i < before.length; i++) if (events[i] !== before[i]) return false;
  return true;
}

/** The indexed events whose start day lies from `first` to `last` ("YYYY-MM-DD"), in their order. */
export function indexedStartingIn<T>({ events, starting }: DayIndex<T>, first: string, last: string): T[] {
  const places: number[] = [];
  for (const [day, onDay] of starting) {
    if (day >= first && day <= last) for (const place of onDay) places.push(place);
  }
  places.sort((a, b) => a - b);
  return places.map((place) => events[place]);
}

/** The indexed events that cover `day` ("YYYY-MM-DD"): started on it or before, ended on it or after. */
export function indexedOfDay<T extends AgendaEvent>(
  { events, starting, longer }: DayIndex<T>,
  day: string,
): T[] {
  const own = (starting.get(day) ?? []).filter((place) => daysOf(events[place]).end >= day);
  const before = longer.filter((place) => {
    const { start, end } = daysOf(events[place]);
    return start < day && end >= day;
  });
  // Both ascending: merged, the events keep their order in the list.
  const found: T[] = [];
  let a = 0;
  let b = 0;
  while (a < own.length || b < before.length) {
    if (b >= before.length || (a < own.length && own[a] < before[b])) found.push(events[own[a++]]);
    else found.push(events[before[b++]]);
  }
  return found;
}

/** The events whose start day lies from `first` to `last` ("YYYY-MM-DD"), bounds included. */
export function eventsStartingIn<T extends AgendaEvent>(events: T[], first: string, last: string): T[] {
  return indexedStartingIn(indexByDay(events), first, last);
}

/** The events that cover `date`: started on it or before, ended on it or after. */
export function eventsOfDay<T extends AgendaEvent>(events: T[], date: Date): T[] {
  return indexedOfDay(indexByDay(events), dayKey(date));
}

export type DayMarker =
  | 'has-events-no-exams'
  | 'has-exams-not-enrolled'
  | 'has-exams-enrolled'
  | 'has-only-exams-not-enrolled'
  | 'has-only-exams-enrolled';

/** The marker of each start day ("DD-MM-YYYY"): what starts on it, exams and their enrolment apart. */
export function dayMarkers(events: AgendaEvent[]): Map<string, DayMarker> {
  return indexedMarkers(indexByDay(events));
}

/** The markers of the indexed events' start days, as `dayMarkers`. */
export function indexedMarkers<T extends AgendaEvent>({
  events,
  starting,
}: DayIndex<T>): Map<string, DayMarker> {
  const markers = new Map<string, DayMarker>();
  for (const [start, onDay] of starting) {
    let other = false;
    let exam = false;
    let enrolled = false;
    for (const place of onDay) {
      const event = events[place];
      if (isExamType(event.event_type)) {
        exam = true;
        if (event.enrolled) enrolled = true;
      } else other = true;
    }
    const key = `${start.slice(8, 10)}-${start.slice(5, 7)}-${start.slice(0, 4)}`;
    if (other && enrolled) markers.set(key, 'has-exams-enrolled');
    else if (other && exam) markers.set(key, 'has-exams-not-enrolled');
    else if (other) markers.set(key, 'has-events-no-exams');
    else if (enrolled) markers.set(key, 'has-only-exams-enrolled');
    else markers.set(key, 'has-only-exams-not-enrolled');
  }
  return markers;
}

/** The names of days and months of a date locale, as the date library writes them. */
export interface DateNames {
  /** From Sunday: "dddd", "ddd" and "dd". */
  weekdays: string[];
  weekdaysShort: string[];
  weekdaysMin: string[];
  /** From January: "MMMM" and "MMM". */
  months: string[];
  monthsShort: string[];
}
const namesOfLocales = new Map<string, DateNames>();

/** The names of `locale` ("it", "en"), asked of the date library once. */
export function dateNames(locale: string): DateNames {
  let names = namesOfLocales.get(locale);
  if (!names) {
    // 1 March 2026 is a Sunday.
    const sunday = dayjs(new Date(2026, 2, 1)).locale(locale);
    const days = Array.from({ length: 7 }, (_, i) => sunday.add(i, 'day'));
    const months = Array.from({ length: 12 }, (_, i) => sunday.month(i));
    names = {
      weekdays: days.map((d) => d.format('dddd')),
      weekdaysShort: days.map((d) => d.format('ddd')),
      weekdaysMin: days.map((d) => d.format('dd')),
      months: months.map((d) => d.format('MMMM')),
      monthsShort: months.map((d) => d.format('MMM')),
    };
    namesOfLocales.set(locale, names);
  }
  return names;
}

/**
 * A backend's local date-time text read field by field: its day, its "HH:mm" and its date. Undefined
 * for any other text, and for one the date library would read otherwise (a day or an hour out of range,
 * an hour the clock skips), which then goes through the library.
 */
function localTime(text: string): { day: string; time: string; date: Date } | undefined {
  if (!LOCAL_DATE_TIME.test(text)) return undefined;
  const [year, month, day] = [+text.slice(0, 4), +text.slice(5, 7), +text.slice(8, 10)];
  const time = text.length > 10 ? text.slice(11, 16) : '00:00';
  const [hours, minutes] = [+time.slice(0, 2), +time.slice(3, 5)];
  if (year < 1000) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? { day: text.slice(0, 10), time, date } : undefined;
}

/**
 * The time text of an event row: start and end of a same-day event (a midnight end or an all-midnight
 * event leaves them out), the start only for news, and start, "until" and the end day for a longer one.
 * The backend's local texts are read without the date library: a day, month or filter change draws rows
 * of events never drawn before, and parsing and formatting their dates was most of a row's drawing.
 */
export function eventTimeText(event: AgendaEvent, language: string | undefined, until: string): string {
  const start = localTime(event.date_start);
  const end = localTime(event.date_end ?? event.date_start);
  if (start && end) {
    return timeText(event, start.time, end.time, start.day === end.day, until, () => {
      const names = dateNames(dateLocale(language));
      const day = end.date.getDate();
      const month = names.monthsShort[end.date.getMonth()];
      return `${month} | ${names.weekdaysShort[end.date.getDay()]} ${day < 10 ? '0' : ''}${day}`;
    });
  }
  const locale = dateLocale(language);
  const from = dayjs(event.date_start).locale(locale);
  const to = dayjs(event.date_end ?? event.date_start).locale(locale);
  return timeText(event, from.format('HH:mm'), to.format('HH:mm'), from.isSame(to, 'day'), until, () =>
    to.format('MMM | ddd DD'),
  );
}

/** The time text of an event from its start and end times ("HH:mm"), and its end day when asked. */
function timeText(
  event: AgendaEvent,
  s: string,
  e: string,
  sameDay: boolean,
  until: string,
  endDay: () => string,
): string {
  if (isNewsType(event.event_type)) return s === '00:00' ? '' : s;
  if (sameDay) {
    const from = s === '00:00' && e === '00:00' ? '' : s;
    return e === '00:00' ? from : `${from} - ${e}`;
  }
  const from = s === '00:00' ? '' : `${s} `;
  return `${from}${until} ${endDay().toUpperCase()}${e === '00:00' ? '' : ` | ${e}`}`;
}

/** One day of the grouped list. */
export interface DayGroup<T> {
  key: string;
  date: Dayjs;
  /** The first day of its month in the list: it shows the month's name. */
  firstOfMonth: boolean;
  events: T[];
}

/** Groups events by month and day of start, both ascending; events keep their order within a day. */
export function groupByDay<T extends AgendaEvent>(events: T[]): DayGroup<T>[] {
  const months = new Map<number, Map<number, { date: Dayjs; events: T[] }>>();
  for (const event of events) {
    const date = dayjs(event.date_start);
    const monthKey = 100 * date.year() + date.month();
    const month = months.get(monthKey) ?? new Map<number, { date: Dayjs; events: T[] }>();
    months.set(monthKey, month);
    const day = month.get(date.date()) ?? { date: date.startOf('day'), events: [] };
    month.set(date.date(), day);
    day.events.push(event);
  }
  return [...months.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, days]) =>
      [...days.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, day], i) => ({
          key: dayKey(day.date),
          date: day.date,
          firstOfMonth: i === 0,
          events: day.events,
        })),
    );
}

/**
 * Times the derivations of one draw of the agenda: `run` runs one and adds its duration, `done` leaves
 * their sum in the page's performance timeline as one measure "agenda:<name>", where the interaction
 * benchmark reads it. One measure per draw: on a slow phone each costs about as much as a derivation.
 */
export function derivationTimer(name: string) {
  let start = -1;
  let total = 0;
  return {
    run<T>(work: () => T): T {
      const from = performance.now();
      const result = work();
      if (start < 0) start = from;
      total += performance.now() - from;
      return result;
    },
    done() {
      if (start < 0) return;
      // Only the latest stays in the timeline; an observer sees them all as they come.
      performance.clearMeasures(`agenda:${name}`);
      performance.measure(`agenda:${name}`, { start, duration: total });
      start = -1;
      total = 0;
    },
  };
}

/** The cache after an answer: what it held, then the answer's events it did not hold yet. */
export function mergeEvents<T extends AgendaEvent>(cache: T[], answer: T[]): T[] {
  // The answer's events by identifier (the first of each), less those the cache holds: the cache, of
  // thousands, is only read, not copied into a set on every answer.
  const added = new Map<AgendaEvent['event_id'], T>();
  for (const e of answer) if (!added.has(e.event_id)) added.set(e.event_id, e);
  for (let i = 0; i < cache.length && added.size > 0; i++) added.delete(cache[i].event_id);
  return added.size === 0 ? cache : cache.concat([...added.values()]);
}
