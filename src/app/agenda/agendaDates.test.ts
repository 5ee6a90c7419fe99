/*
 * Pins the agenda's date helpers with small hand-made events, whose ids show which were kept and
 * in what order. Where a helper reads dates without the date library, its result is compared with
 * what dayjs gives for the same input, over whole years or for chosen odd texts. Some tests look
 * at object identity as well: days remembered per event, a cache handed back when nothing is new,
 * and an index that grows without changing the one it came from. Dates without a zone are read in
 * the machine's local time.
 */
import dayjs from 'dayjs';
import type { AgendaEvent } from './AgendaEvent';
import {
  agendaWindow,
  dayFromParam,
  dayKey,
  dayOfText,
  daysOf,
  dayMarkers,
  eventsOfDay,
  eventsStartingIn,
  eventTimeText,
  groupByDay,
  indexByDay,
  indexedMarkers,
  indexedOfDay,
  indexedStartingIn,
  mergeEvents,
  monthWindowDays,
  monthWindowEvents,
} from './agendaDates';

/**
 * An end passed as undefined takes the default too, so a case can give extra fields to an event
 * that ends when it starts.
 */
const ev = (event_id: number, event_type: number, date_start: string, date_end = date_start, extra = {}) =>
  ({ event_id, event_type, date_start, date_end, ...extra }) as AgendaEvent;

describe('agenda window', () => {
  // The Italian month backs up six days from Sunday 1 March to Monday 23 February, and runs on
  // from Tuesday the 31st to Sunday 5 April. In English 1 March already opens a week, so the start
  // stays.
  it.each([
    // March 2026 starts on a Sunday and ends on a Tuesday.
    ['IT', 'month', '2026-03-15', '2026-02-23', '2026-04-05'],
    ['EN', 'month', '2026-03-15', '2026-03-01', '2026-04-04'],
    ['IT', 'week', '2026-03-18', '2026-03-16', '2026-03-22'],
    ['EN', 'week', '2026-03-18', '2026-03-15', '2026-03-21'],
  ] as const)('%s %s of %s runs from %s to %s', (language, unit, date, start, end) => {
    const window = agendaWindow(new Date(`${date}T10:00`), unit, language);
    expect([dayKey(window.start), dayKey(window.end)]).toEqual([start, end]);
  });

  it('works out the month window with the platform dates as the date library does, every day of two years', () => {
    // An undefined language falls back to English weeks, starting on Sunday.
    for (const language of ['IT', 'EN', undefined]) {
      for (let day = dayjs('2026-01-01'); day.year() < 2028; day = day.add(1, 'day')) {
        const date = day.hour(13).toDate();
        const expected = agendaWindow(date, 'month', language);
        expect(monthWindowDays(date, language)).toEqual({
          first: dayKey(expected.start),
          last: dayKey(expected.end),
        });
      }
    }
  });

  it('keeps the events that start in the widened month, bounds included', () => {
    const events = [
      ev(1, 1, '2026-02-22T10:00'),
      ev(2, 1, '2026-02-23T00:00'),
      ev(3, 1, '2026-04-05T23:00'),
      ev(4, 1, '2026-04-06T09:00'),
    ];
    // Event 3 starts at 23:00 on the last day and is still in, because days are compared as texts,
    // without their hours.
    expect(monthWindowEvents(events, new Date('2026-03-10T12:00'), 'IT').map((e) => e.event_id)).toEqual([
      2, 3,
    ]);
  });

  it('lists a multi-day event on every day it covers', () => {
    const trip = ev(1, 5, '2026-03-10T09:00', '2026-03-12T18:00');
    expect([9, 10, 11, 12, 13].map((d) => eventsOfDay([trip], new Date(2026, 2, d)).length)).toEqual([
      0, 1, 1, 1, 0,
    ]);
  });

  // In the list's order, whether an event started that day or earlier: a trip that began the day
  // before, lectures before and after it in the list, one event that ends before it starts.
  const mixed = [
    ev(1, 1, '2026-03-11T14:00'),
    ev(2, 5, '2026-03-10T09:00', '2026-03-12T18:00'),
    ev(3, 1, '2026-03-11T09:00'),
    ev(4, 1, '2026-03-11T09:00', '2026-03-10T10:00'),
    ev(5, 5, '2026-03-09T09:00', '2026-03-11T00:00'),
    ev(6, 1, '2026-03-12T09:00'),
  ];
  // Places, not ids, drive the merge. On the 11th the events starting that day sit at places 0, 2
  // and 3; place 3 (event 4) drops out because it ends on the 10th, so it shows on no day at all.
  // The longer events at places 1 and 4 cover the 11th, and merging 0, 2 with 1, 4 gives ids 1, 2,
  // 3, 5. Event 5 ends at midnight on the 11th and still counts for that day.
  it.each([
    [9, [5]],
    [10, [2, 5]],
    [11, [1, 2, 3, 5]],
    [12, [2, 6]],
    [13, []],
  ])('lists the events covering 2026-03-%i in their order: %j', (day, ids) => {
    expect(eventsOfDay(mixed, new Date(2026, 2, day)).map((e) => e.event_id)).toEqual(ids);
  });

  it('keeps the list’s order among the events of a window of days', () => {
    // Here the end day plays no part, so event 4 is listed. The index meets the 11th first (places
    // 0, 2, 3) and then the 10th (place 1); without the sort by place, event 2 would come last.
    expect(eventsStartingIn(mixed, '2026-03-10', '2026-03-11').map((e) => e.event_id)).toEqual([1, 2, 3, 4]);
  });
});

describe('day markers', () => {
  // One enrolled exam decides the day's marker, whatever the other exams say, and a missing
  // enrolled field counts as not enrolled.
  it.each([
    ['a lecture only', [ev(1, 1, '2026-03-02T09:00')], 'has-events-no-exams'],
    [
      'an enrolled exam and a lecture',
      [ev(1, 2, '2026-03-02T09:00', undefined, { enrolled: true }), ev(2, 1, '2026-03-02T14:00')],
      'has-exams-enrolled',
    ],
    [
      'an exam without enrolment and a lecture',
      [ev(1, 2, '2026-03-02T09:00'), ev(2, 1, '2026-03-02T14:00')],
      'has-exams-not-enrolled',
    ],
    [
      'an exam without enrolment only',
      [ev(1, 2, '2026-03-02T09:00', undefined, { enrolled: false })],
      'has-only-exams-not-enrolled',
    ],
    [
      'an enrolled and another exam',
      [ev(1, 2, '2026-03-02T09:00', undefined, { enrolled: true }), ev(2, 2, '2026-03-02T14:00')],
      'has-only-exams-enrolled',
    ],
  ])('a day with %s is %s', (_case, events, marker) => {
    // Marker keys put the day first, unlike the year-first keys of the index they are built from.
    expect(dayMarkers(events).get('02-03-2026')).toBe(marker);
  });

  it('marks only the start day of a multi-day event', () => {
    expect([...dayMarkers([ev(1, 5, '2026-03-02T09:00', '2026-03-04T10:00')]).keys()]).toEqual([
      '02-03-2026',
    ]);
  });
});

describe('event time text', () => {
  // Midnight is treated as no time given. On a single day a midnight end is dropped, but a
  // midnight start goes only when the end is midnight too, hence "00:00 - 10:00". Over several
  // days each side is dropped on its own.
  it.each([
    ['a lecture from 00:00 to 00:00', ev(1, 1, '2026-03-02T00:00', '2026-03-02T00:00'), ''],
    ['a lecture from 00:00 to 10:00', ev(1, 1, '2026-03-02T00:00', '2026-03-02T10:00'), '00:00 - 10:00'],
    ['a lecture from 09:00 to 00:00', ev(1, 1, '2026-03-02T09:00', '2026-03-02T00:00'), '09:00'],
    ['a lecture from 09:00 to 11:00', ev(1, 1, '2026-03-02T09:00', '2026-03-02T11:00'), '09:00 - 11:00'],
    ['a news over several days', ev(1, 3, '2026-03-02T10:00', '2026-03-04T18:00'), '10:00'],
    ['a news at midnight', ev(1, 3, '2026-03-02T00:00', '2026-03-02T00:00'), ''],
    [
      'a trip over several days',
      ev(1, 5, '2026-03-02T09:00', '2026-03-04T18:00'),
      '09:00 fino al MAR | MER 04 | 18:00',
    ],
    [
      'a trip from midnight to midnight',
      ev(1, 5, '2026-03-02T00:00', '2026-03-04T00:00'),
      'fino al MAR | MER 04',
    ],
  ])('%s shows %j', (_case, event, text) => {
    expect(eventTimeText(event, 'IT', 'fino al')).toBe(text);
  });

  // Three of these rows are read field by field. The 30 February end fails that reading, since the
  // platform date comes out as 2 March, and then both of the event's texts go through the date
  // library, even the valid start.
  it.each([
    ['days alone', ev(1, 5, '2026-03-02', '2026-03-04'), 'fino al MAR | MER 04'],
    ['seconds, a space for the T', ev(1, 1, '2026-03-02 09:00:30', '2026-03-02 11:15:00.5'), '09:00 - 11:15'],
    // The date library reads 30 February as 2 March: so does the row.
    [
      'a day out of range',
      ev(1, 5, '2026-02-27T09:00', '2026-02-30T10:00'),
      '09:00 fino al MAR | LUN 02 | 10:00',
    ],
    [
      'an end day before the tenth of the month',
      ev(1, 5, '2026-12-28T09:00', '2027-01-09T18:00'),
      '09:00 fino al GEN | SAB 09 | 18:00',
    ],
  ])('reads %s as the date library does', (_case, event, text) => {
    expect(eventTimeText(event, 'IT', 'fino al')).toBe(text);
  });

  it.each(['IT', 'EN'])(
    'names every month and weekday of an end day as the date library does (%s)',
    (language) => {
      for (let month = 0; month < 12; month++) {
        // Seven days in a row take in each weekday, and all are below ten, so the leading zero is
        // checked as well.
        for (let day = 1; day <= 7; day++) {
          const end = dayjs(new Date(2026, month, day, 18, 0)).locale(language.toLowerCase());
          // The start lies in the year before, so the event is never a same-day one and its end
          // day is always written out.
          const event = ev(1, 5, '2025-12-25T09:00', end.format('YYYY-MM-DDTHH:mm'));
          expect(eventTimeText(event, language, 'until')).toBe(
            `09:00 until ${end.format('MMM').toUpperCase()} | ${end.format('ddd DD').toUpperCase()} | 18:00`,
          );
        }
      }
    },
  );

  it('writes the end day in English', () => {
    expect(eventTimeText(ev(1, 5, '2026-03-02T09:00', '2026-03-04T18:00'), 'EN', 'until')).toBe(
      '09:00 until MAR | WED 04 | 18:00',
    );
  });
});

describe('grouped list and cache', () => {
  it('groups by month and day ascending, keeping the order within a day', () => {
    const groups = groupByDay([
      ev(1, 1, '2026-04-02T09:00'),
      ev(2, 1, '2026-03-05T15:00'),
      ev(3, 1, '2026-03-05T09:00'),
      ev(4, 1, '2025-12-31T09:00'),
      ev(5, 1, '2026-03-01T09:00'),
    ]);
    // Months sort by 100 × year + zero-based month: December 2025 is 202511 and March 2026 is
    // 202602, so the old year comes first. Within 5 March, event 2 at 15:00 stays ahead of event 3
    // at 09:00, because the list's order counts, not the hour.
    expect(groups.map((g) => [g.key, g.firstOfMonth, g.events.map((e) => e.event_id)])).toEqual([
      ['2025-12-31', true, [4]],
      ['2026-03-01', true, [5]],
      ['2026-03-05', false, [2, 3]],
      ['2026-04-02', true, [1]],
    ]);
  });

  it('adds only unknown events and keeps the cached copy of a known one', () => {
    const cached = [ev(1, 1, '2026-03-02T09:00', undefined, { note: 'old' })];
    const merged = mergeEvents(cached, [
      ev(1, 1, '2026-03-02T09:00', undefined, { note: 'new' }),
      ev(2, 2, '2026-03-03T09:00'),
    ]);
    expect(merged.map((e) => [e.event_id, e.note])).toEqual([
      [1, 'old'],
      [2, undefined],
    ]);
    // Known events are recognised by id alone, so the different date is ignored and the very same
    // array comes back, not a copy.
    expect(mergeEvents(merged, [ev(2, 2, 'x')])).toBe(merged);
    // An answer that names an event twice adds its first copy once, after the cache, in the answer's order.
    expect(
      mergeEvents(merged, [ev(4, 1, 'a'), ev(3, 1, 'b'), ev(4, 1, 'c'), ev(1, 1, 'd')]).map((e) => [
        e.event_id,
        e.date_start,
      ]),
    ).toEqual([
      [1, '2026-03-02T09:00'],
      [2, '2026-03-03T09:00'],
      [4, 'a'],
      [3, 'b'],
    ]);
  });
});

describe('day keys of the backend’s date-times', () => {
  it.each([
    ['a local date-time', '2026-03-18T09:00:00', '2026-03-18'],
    ['without seconds', '2026-03-18T23:59', '2026-03-18'],
    ['with a space', '2026-03-18 00:00:00', '2026-03-18'],
    ['a date alone', '2026-03-18', '2026-03-18'],
    ['with fractions of a second', '2026-03-18T09:00:00.250', '2026-03-18'],
  ])('%s: its first ten characters', (_case, text, day) => {
    expect(dayOfText(text)).toBe(day);
  });

  it.each([
    ['with a zone', '2026-03-18T23:30:00+05:00'],
    ['in UTC', '2026-03-18T23:30:00Z'],
  ])('%s: the local day, through the date library', (_case, text) => {
    // The expected day is computed, not written out, because it depends on the machine's zone:
    // 23:30 UTC on the 18th is already the 19th one hour further east.
    expect(dayOfText(text)).toBe(dayKey(text));
  });

  it('works an event’s days out once and ends an event without an end on its start day', () => {
    const event = ev(1, 1, '2026-03-18T09:00:00', '2026-03-20T10:00:00');
    expect(daysOf(event)).toEqual({ start: '2026-03-18', end: '2026-03-20' });
    // The same object, not just an equal one: the days are remembered per event record.
    expect(daysOf(event)).toBe(daysOf(event));
    // The spread makes a new record with no remembered days. Changing date_end on the event itself
    // would still give the 20th.
    expect(daysOf({ ...event, date_end: '' })).toEqual({ start: '2026-03-18', end: '2026-03-18' });
  });
});

describe('day key', () => {
  it.each([
    ['a date late in the evening', new Date(2026, 2, 18, 23, 59)],
    ['a date early in the year', new Date(2026, 0, 1)],
    ['a date of a year before 1000', new Date(987, 11, 31)],
    ['a value of the date library', dayjs(new Date(2026, 9, 25, 2, 30))],
    ['a text', '2026-03-18T09:00'],
  ])('of %s is its local day, as the date library formats it', (_case, date) => {
    expect(dayKey(date)).toBe(dayjs(date).format('YYYY-MM-DD'));
  });

  it('of an invalid date is what the date library says of it', () => {
    // Both invalid values are left to the date library; read field by field, they would give a key
    // such as "0NaN-NaN-NaN".
    expect(dayKey(new Date(NaN))).toBe(dayjs(new Date(NaN)).format('YYYY-MM-DD'));
    expect(dayKey(dayjs('not a date'))).toBe(dayjs('not a date').format('YYYY-MM-DD'));
  });
});

describe('day parameter', () => {
  // What the screen read before, through the date library.
  const byLibrary = (value: string | null) => {
    if (!value || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
    const date = dayjs(value);
    // The library rolls an impossible day over, 29 February 2026 becoming 1 March, so formatting
    // it back and comparing is what refuses it.
    return date.isValid() && date.format('YYYY-MM-DD') === value ? date.toDate() : undefined;
  };

  it('reads every day of two years as the date library does, at local midnight', () => {
    // The range covers 2027 and 2028, so a leap day is among the days read.
    for (let day = dayjs('2027-01-01'); day.year() < 2029; day = day.add(1, 'day')) {
      const value = day.format('YYYY-MM-DD');
      expect(dayFromParam(value)).toEqual(byLibrary(value));
      // A refused day gives undefined here, which is not 0, so the check also fails if both
      // readers were to refuse a real day.
      expect(dayFromParam(value)?.getHours()).toBe(0);
    }
  });

  // Of the two 29 Februaries only the one in 2028 exists. Month 00 would roll back to December
  // 2025, month 13 on to January 2027, and day 00 to 28 February.
  it.each([
    '2026-02-29',
    '2028-02-29',
    '2026-04-31',
    '2026-00-10',
    '2026-13-01',
    '2026-03-00',
    '0050-03-01',
    '0999-12-31',
    '2026-3-1',
    '2026-03-01T10:00',
    ' 2026-03-01',
    'today',
    '',
    null,
  ])('takes %j as the date library does', (value) => {
    expect(dayFromParam(value)).toEqual(byLibrary(value));
  });
});

describe('day index extended', () => {
  // An event's id picks its days from this list: id 1 runs from 3 to 30 March, while id 2 starts
  // on the 9th and ends on the 3rd, so the index keeps it out of its longer events.
  const days = ['2026-03-02', '2026-03-03', '2026-03-09', '2026-03-30', '2026-04-02'];
  // Lectures, an exam, an enrolled exam and a trip over several days, spread over the days above.
  const make = (id: number) =>
    ev(id, id % 5 === 0 ? 2 : 1, `${days[id % days.length]}T09:00`, `${days[(id * 3) % days.length]}T18:00`, {
      enrolled: id % 10 === 0,
    });
  // Reduces an index to what its readers get from it, so two indexes can be compared by their
  // answers. Nothing starts on 15 March, so that day can list only events begun earlier.
  const lookups = (index: ReturnType<typeof indexByDay<AgendaEvent>>) => ({
    month: indexedStartingIn(index, '2026-02-23', '2026-04-05').map((e) => e.event_id),
    days: [...days, '2026-03-15'].map((day) => indexedOfDay(index, day).map((e) => e.event_id)),
    markers: [...indexedMarkers(index)],
  });

  it('answers as an index built afresh, answer after answer, and leaves the index it extends as it was', () => {
    let cache: AgendaEvent[] = [];
    let index = indexByDay(cache);
    // The first round builds afresh, as an empty list is never extended. Nine adds ids 5 to 9, the
    // second nine adds nothing and gives the same index back, and the last two extend it again.
    for (const size of [4, 9, 9, 17, 30]) {
      const before = index;
      const seen = lookups(before);
      cache = mergeEvents(
        cache,
        Array.from({ length: size }, (_, i) => make(i + 1)),
      );
      index = indexByDay(cache, before);
      expect(lookups(index)).toEqual(lookups(indexByDay(cache)));
      // The grown index begins by sharing its day lists with the one before. Id 6 starts on 3
      // March like id 1, so pushing it without first copying that list would show up here.
      expect(lookups(before)).toEqual(seen);
    }
  });

  // The second list is longer than the cache, 13 events against 12, so its length alone does not
  // rule it out; the comparison place by place does. Reusing the old index would file place 0
  // under 3 March, although event 99, now there, starts on 2 April.
  it.each([
    ['a shorter list', (cache: AgendaEvent[]) => cache.slice(0, 5)],
    ['another event in place of one', (cache: AgendaEvent[]) => [make(99), ...cache.slice(1), make(100)]],
    ['the list filtered', (cache: AgendaEvent[]) => cache.filter((e) => e.event_type === 2)],
  ])('is built afresh for %s', (_case, change) => {
    const cache = Array.from({ length: 12 }, (_, i) => make(i + 1));
    const previous = indexByDay(cache);
    const events = change(cache);
    expect(lookups(indexByDay(events, previous))).toEqual(lookups(indexByDay(events)));
  });
});
