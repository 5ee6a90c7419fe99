/*
 * Checks the pure functions behind the week grid: which date stays selected when the range
 * changes, how events become grid entries and text lines, and which events go to the grid or to
 * the portrait list. The inputs are small hand-made events and fixed dates, with no rendering or
 * backend. The cases sit mostly on the edges of the week of 16 to 22 March 2026, where an
 * off-by-one day would show.
 */
import type { AgendaEvent } from '../AgendaEvent';
import {
  eventsFrom,
  eventsOverlapping,
  selectedAfterRangeChange,
  toWeekEntries,
  weekEntryLines,
} from './weekEntries';

/**
 * The end defaults to the start, giving an event of zero length, and `extra` is spread last so it
 * can override that. The cast lets a case leave out fields it does not need.
 */
const ev = (event_id: number, event_type: number, date_start: string, extra: Partial<AgendaEvent> = {}) =>
  ({ event_id, event_type, date_start, date_end: date_start, ...extra }) as AgendaEvent;

describe('week range rule', () => {
  // The kit reports a week from its first day at 00:00 to the next week's first day at 00:00.
  const mon = new Date(2026, 2, 16);
  // This end is exclusive: 22 March at 23:59 is still inside the week, 23 March at 00:00 is not.
  const nextMon = new Date(2026, 2, 23);
  it.each([
    ['now, inside the week, stays as it is', new Date(2026, 2, 18, 10, 30), new Date(2026, 2, 18, 10, 30)],
    ['the first day at its start stays', new Date(2026, 2, 16), new Date(2026, 2, 16)],
    ['a time on the first day stays', new Date(2026, 2, 16, 9), new Date(2026, 2, 16, 9)],
    ['the last day late in the evening stays', new Date(2026, 2, 22, 23, 59), new Date(2026, 2, 22, 23, 59)],
    ['the day before the week moves to its first day', new Date(2026, 2, 15, 12), mon],
    ['the end day (the next week) moves to the first day', new Date(2026, 2, 23), mon],
    ['a day weeks away moves to the first day', new Date(2026, 5, 1), mon],
  ])('%s', (_case, selected, expected) => {
    // `toEqual` compares the moment in time, so a newly built date passes here; the next test
    // covers identity.
    expect(selectedAfterRangeChange(selected, mon, nextMon)).toEqual(expected);
  });

  it('keeps the very same date when nothing changes, so no new day is written', () => {
    const now = new Date(2026, 2, 18, 10, 30);
    // `toBe` requires the same object, which an equal copy would fail.
    expect(selectedAfterRangeChange(now, mon, nextMon)).toBe(now);
  });
});

describe('week entries', () => {
  const room = { acronym_dn: 'B.2', room_dn: 'Aula B.2' };
  const events = [
    ev(1, 1, '2026-03-16T09:00:00', {
      date_end: '2026-03-16T11:00:00',
      title: { it: 'Analisi', en: 'Calculus' },
      event_subtype: 'L',
      room,
    }),
    ev(2, 3, '2026-03-17T00:00:00', { title: { it: '<b>Open day</b>', en: '<b>Open day</b>' } }),
    ev(3, 2, '2026-03-18T09:00:00', { event_type_dn: { it: 'Esame', en: 'Exam' } }),
  ];

  // Covers three title cases: the English text is picked for `EN`, markup passes through as plain
  // characters, and a missing title becomes an empty string. Ids turn from numbers into strings.
  it('puts news in the all-day row and keeps what an entry needs to draw and open it', () => {
    const entries = toWeekEntries(events, 'EN');
    expect(entries.map((e) => [e.id, e.title, e.allDay])).toEqual([
      ['1', 'Calculus', false],
      ['2', '<b>Open day</b>', true],
      ['3', '', false],
    ]);
    expect(entries[0]).toMatchObject({
      start: '2026-03-16T09:00:00',
      end: '2026-03-16T11:00:00',
      extendedProps: { event_type: 1, event_subtype: 'L', room },
    });
  });

  // Echoes the key in brackets, so the expected lines show which key was asked for and not a
  // translation.
  const getText = (key: string) => `[${key}]`;
  it.each([
    [
      'a lecture: teaching form and room',
      { event_type: 1, event_subtype: 'L', room },
      { kind: '[LBL_FORMA_DIDATTICA_L]', title: 'T ', room: '[NEWS_DETAIL_ROOM] B.2' },
    ],
    [
      'an extra activity whose room has no short name',
      { event_type: 7, event_subtype: 'ES', room: { room_dn: 'Laboratorio' } },
      { kind: '[LBL_FORMA_DIDATTICA_ES]', title: 'T ', room: '[NEWS_DETAIL_ROOM] Laboratorio' },
    ],
    [
      'an exam: its kind’s name and never a room',
      { event_type: 2, event_type_dn: { it: 'Esame', en: 'Exam' }, room },
      { kind: 'Esame', title: 'T ' },
    ],
    ['a kind without a name', { event_type: 4 }, { kind: '', title: 'T ' }],
  ])('entry lines of %s', (_case, props, expected) => {
    // The trailing space in `T ` is part of the result. With `IT` the exam's kind reads Esame, and
    // its room is dropped although the event has one.
    expect(weekEntryLines('T', props, getText, 'IT')).toEqual(expected);
  });
});

describe('the portrait list from an entry', () => {
  it('keeps the events at or after the entry’s start, across later weeks, in cache order', () => {
    const cache = [
      ev(1, 1, '2026-03-25T09:00:00'),
      ev(2, 1, '2026-03-18T08:59:00'),
      ev(3, 1, '2026-03-18T09:00:00'),
      ev(4, 1, '2026-03-16T09:00:00'),
      ev(5, 1, '2026-04-02T00:00:00'),
    ];
    // Event 2 starts one minute too early and event 4 two days too early. Event 1 stays ahead of
    // event 3 although it is a week later, because the result is filtered and not sorted.
    expect(eventsFrom(cache, new Date(2026, 2, 18, 9)).map((e) => e.event_id)).toEqual([1, 3, 5]);
  });
});

describe('the events handed to the grid', () => {
  it.each([
    ['inside the week', '2026-03-18T09:00:00', '2026-03-18T10:00:00', true],
    ['on its first day', '2026-03-16T00:00:00', '2026-03-16T00:00:00', true],
    ['on its last day', '2026-03-22T23:00:00', '2026-03-22T23:30:00', true],
    ['started before and ending in it', '2026-03-13T09:00:00', '2026-03-16T18:00:00', true],
    ['spanning the whole week', '2026-03-10T09:00:00', '2026-03-30T18:00:00', true],
    ['ending the day before', '2026-03-14T09:00:00', '2026-03-15T23:00:00', false],
    ['starting the day after', '2026-03-23T00:00:00', '2026-03-23T01:00:00', false],
  ])('an event %s: %s', (_case, start, end, kept) => {
    const event = ev(1, 1, start, { date_end: end });
    // Both bounds are inclusive days here, unlike the range rule's exclusive end. An event from 13
    // to 16 March is kept because its last day equals the first day of the week; one ending on the
    // 15th is not.
    expect(eventsOverlapping([event], '2026-03-16', '2026-03-22')).toHaveLength(kept ? 1 : 0);
  });
});
