/*
 * Pins down the time rules of the own-event form with fixed inputs: the default times of a new
 * event, how choosing a start or an end pushes the other time, and how a new date shifts both.
 * `today` is passed in, so results don't depend on the clock.
 */
import { chooseDate, chooseEnd, chooseStart, newEventTimes, parseDay, type EventTimes } from './eventTimes';

/**
 * Months count from zero, so this is 20 May 2026. The odd 15:37 would show up if the time of day
 * leaked into a default.
 */
const today = new Date(2026, 4, 20, 15, 37);
const on = (date: string, from?: string, to?: string): EventTimes => ({
  ...(from ? { date_start: `${date}T${from}` } : {}),
  ...(to ? { date_end: `${date}T${to}` } : {}),
});

describe('own-event times', () => {
  it.each([
    ['a future day', '2026-06-02', on('2026-06-02', '08:00', '08:30')],
    ['no day: today', null, on('2026-05-20', '08:00', '08:30')],
    ['a day that does not exist: today', '2026-02-30', on('2026-05-20', '08:00', '08:30')],
    ['a malformed day: today', '2/6/2026', on('2026-05-20', '08:00', '08:30')],
  ])('a new event on %s runs from 08:00 to 08:30', (_case, day, expected) => {
    // 2026-02-30 has the right pattern but rolls over to 2 March, so it is refused like the
    // malformed text.
    expect(newEventTimes(day, today)).toEqual(expected);
  });

  it.each([
    [
      'a start after the end pushes the end 30 minutes on',
      on('2026-06-02', '10:00', '10:30'),
      [11, 0],
      on('2026-06-02', '11:00', '11:30'),
    ],
    [
      'a start before the end keeps the end',
      on('2026-06-02', '10:00', '12:00'),
      [11, 15],
      on('2026-06-02', '11:15', '12:00'),
    ],
    [
      'a start equal to the end keeps it',
      on('2026-06-02', '10:00', '11:00'),
      [11, 0],
      on('2026-06-02', '11:00', '11:00'),
    ],
    ['no end: one 30 minutes on', on('2026-06-02', '10:00'), [9, 45], on('2026-06-02', '09:45', '10:15')],
    [
      'a start late in the day stops the end at 23:59',
      on('2026-06-02', '10:00', '10:30'),
      [23, 45],
      on('2026-06-02', '23:45', '23:59'),
    ],
  ] as const)('start: %s', (_case, times, [h, m], expected) => {
    // The push is counted in minutes of the day: 23:45 is 1425, plus 30 is 1455, capped at 1439,
    // which is 23:59.
    expect(chooseStart(times, h, m, today)).toEqual(expected);
  });

  it.each([
    [
      'an end before the start pulls the start 30 minutes back',
      on('2026-06-02', '11:00', '11:30'),
      [9, 0],
      on('2026-06-02', '08:30', '09:00'),
    ],
    [
      'an end after the start keeps the start',
      on('2026-06-02', '11:00', '11:30'),
      [13, 15],
      on('2026-06-02', '11:00', '13:15'),
    ],
    [
      'an early end stops the start at 00:00',
      on('2026-06-02', '11:00', '11:30'),
      [0, 15],
      on('2026-06-02', '00:00', '00:15'),
    ],
  ] as const)('end: %s', (_case, times, [h, m], expected) => {
    // An end at 00:15 would put the start at minute -15, so it is held at 0.
    expect(chooseEnd(times, h, m, today)).toEqual(expected);
  });

  it('an event over several days keeps its days: each time moves on its own date', () => {
    const trip = { date_start: '2026-06-02T09:00', date_end: '2026-06-04T18:00' };
    // Whole texts are compared, date first: 20:00 on 2 June is still before 18:00 on 4 June, so
    // nothing is pushed.
    expect(chooseStart(trip, 20, 0, today)).toEqual({ ...trip, date_start: '2026-06-02T20:00' });
    expect(chooseEnd(trip, 8, 0, today)).toEqual({ ...trip, date_end: '2026-06-04T08:00' });
  });

  it('start 11:00 then end 09:00 gives 08:30 to 09:00, as one sequence', () => {
    // This first step gives 11:00 to 11:30, so the end chosen next falls before the start and
    // pulls it back.
    const first = chooseStart(on('2026-06-02', '10:00', '10:30'), 11, 0, today);
    expect(chooseEnd(first, 9, 0, today)).toEqual(on('2026-06-02', '08:30', '09:00'));
  });

  it('a new date moves both times and keeps their hours', () => {
    expect(chooseDate(on('2026-06-02', '09:15', '17:45'), '2026-07-01')).toEqual(
      on('2026-07-01', '09:15', '17:45'),
    );
    // With neither time there is no date to count the shift from, so the input comes back
    // unchanged.
    expect(chooseDate({}, '2026-07-01')).toEqual({});
    // Across a month's and a leap year's end, a trip keeps its three days.
    expect(
      chooseDate({ date_start: '2026-06-02T09:00', date_end: '2026-06-04T18:00' }, '2028-02-28'),
    ).toEqual({
      date_start: '2028-02-28T09:00',
      date_end: '2028-03-01T18:00',
    });
  });

  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2028-02-29', '2028-02-29'],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['', undefined],
  ])('parseDay(%j) is %j', (text, expected) => {
    // `Date` turns 29 February 2026 into 1 March and month 13 into January 2027; comparing the
    // parts afterwards exposes both.
    expect(parseDay(text)).toBe(expected);
  });
});
