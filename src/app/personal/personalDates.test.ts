/*
 * Checks the pure helpers of personalDates with tables of inputs and expected results: the date
 * line of an activity, the agenda address of a card and the figure shown for a career value. No
 * rendering or mocks are needed. The dates carry no time zone, so they are read as local time and
 * the expected hours hold wherever the tests run.
 */
import { EventType } from '../agenda';
import { activityDateLine, agendaLink, shownFigure } from './personalDates';

// Midnight counts as no time. 14:30 to 00:00 therefore shows only the start, but 00:00 to 18:00
// shows both, since an end needs a start before it. The lecture from 30 December to 2 January
// loses its times, while the news item lasting until 28 December keeps 10:15 and never shows its
// last day.
describe('activityDateLine', () => {
  // 23 December 2026 is a Wednesday.
  it.each<[string, string, string, number, 'IT' | 'EN', string]>([
    [
      'a lecture from 09:00 to 11:00',
      '2026-12-23T09:00:00',
      '2026-12-23T11:00:00',
      EventType.lecture,
      'IT',
      'DIC | MER 23 | 09:00 - 11:00',
    ],
    [
      'the same lecture in English',
      '2026-12-23T09:00:00',
      '2026-12-23T11:00:00',
      EventType.lecture,
      'EN',
      'DEC | WED 23 | 09:00 - 11:00',
    ],
    [
      'a day from 00:00 to 00:00',
      '2026-12-23T00:00:00',
      '2026-12-23T00:00:00',
      EventType.deadline,
      'IT',
      'DIC | MER 23',
    ],
    [
      'a start time and no end time',
      '2026-12-23T14:30:00',
      '2026-12-23T00:00:00',
      EventType.exam,
      'IT',
      'DIC | MER 23 | 14:30',
    ],
    [
      'an end time only',
      '2026-12-23T00:00:00',
      '2026-12-23T18:00:00',
      EventType.other,
      'IT',
      'DIC | MER 23 | 00:00 - 18:00',
    ],
    [
      'a lecture over several days',
      '2026-12-30T09:00:00',
      '2027-01-02T13:00:00',
      EventType.lecture,
      'IT',
      'DIC | MER 30 - GEN | SAB 02',
    ],
    [
      'a news item over several days, with a time',
      '2026-12-23T10:15:00',
      '2026-12-28T12:00:00',
      EventType.news,
      'EN',
      'DEC | WED 23 | 10:15',
    ],
    [
      'a news item at midnight',
      '2026-12-23T00:00:00',
      '2026-12-23T00:00:00',
      EventType.news,
      'IT',
      'DIC | MER 23',
    ],
  ])('%s', (_case, date_start, date_end, event_type, language, line) => {
    expect(activityDateLine({ date_start, date_end, event_type }, language)).toBe(line);
  });
});

describe('agendaLink', () => {
  // The day comes from the first item as listed, without sorting. The 4 in the address is the
  // numeric value of EventType.deadline, and it is added even when the list is empty.
  it.each<[string, Array<{ date_start: string }>, EventType | undefined, string]>([
    ['no activity: no day', [], undefined, '/agenda?view=calendar'],
    [
      'the first activity’s day',
      [{ date_start: '2027-01-04T09:00:00' }, { date_start: '2027-02-01T09:00:00' }],
      undefined,
      '/agenda?view=calendar&day=2027-01-04',
    ],
    [
      'deadlines with their filter',
      [{ date_start: '2027-03-31T00:00:00' }],
      EventType.deadline,
      '/agenda?view=calendar&day=2027-03-31&filter=4',
    ],
    ['no deadline, the filter still', [], EventType.deadline, '/agenda?view=calendar&filter=4'],
  ])('%s', (_case, list, filter, link) => {
    expect(agendaLink(list, filter)).toBe(link);
  });
});

describe('shownFigure', () => {
  // A missing figure has to stay undefined and not become 0, so that "unknown" and "none" remain
  // distinct.
  it.each<[number | undefined, number | undefined]>([
    [27.4, 27.4],
    [0, 0],
    [-3, 0],
    [undefined, undefined],
  ])('%s is shown as %s', (value, shown) => {
    expect(shownFigure(value)).toBe(shown);
  });
});
