/*
 * Checks the home's plain functions without drawing anything: the news query, the rows of the
 * notices list, the order of the tags, the greeting, and the reading and writing of dates. Most
 * are tables of input and expected result. Dates are built from local parts, so the results do not
 * depend on the day or the time zone of the run.
 */
import { newsListQuery, type NewsFilterValues } from './NewsApi';
import { noticeRows } from './noticeRows';
import type { Notice } from './NoticesApi';
import { tagOptions } from './NewsListScreen';
import { greetingName } from './HomeScreen';
import { mediumDate, monthShort, parseDateTime, spokenDate, timeOfDay } from './homeDates';

/**
 * Months count from 0, so this is 23 December 2026. The time of 15:30 must leave no trace in the
 * query's dates.
 */
const today = new Date(2026, 11, 23, 15, 30);
const tag = (id: number) => ({ event_tag_id: id, denomination: { it: `T${id}`, en: `T${id}` } });

describe('news list query', () => {
  // 90 days on from 23 December: 8 to the end of the month, 31 in January, 28 in February and 23
  // in March.
  const base = { start_date: '2026-12-23', end_date: '2027-03-23' };
  // Flags travel as the texts 'true' and 'false'. A filter that does not apply leaves its
  // parameter out instead of sending it empty, tag ids keep the order they were chosen in (3
  // before 1), and allTags overrides the chosen tags.
  it.each<[string, NewsFilterValues, string, Record<string, string>]>([
    [
      'no tags, nothing typed',
      { tags: [], allTags: false, inAgenda: false },
      '',
      { ...base, show_in_agenda: 'false' },
    ],
    [
      'tags chosen',
      { tags: [tag(3), tag(1)], allTags: false, inAgenda: false },
      '',
      { ...base, show_in_agenda: 'false', tag_ids: '3,1' },
    ],
    [
      'tags chosen but every tag asked for',
      { tags: [tag(3), tag(1)], allTags: true, inAgenda: false },
      '',
      { ...base, show_in_agenda: 'false' },
    ],
    [
      'in the agenda, with a text',
      { tags: [tag(2)], allTags: false, inAgenda: true },
      'coro',
      { ...base, show_in_agenda: 'true', tag_ids: '2', text: 'coro' },
    ],
  ])('%s', (_case, filter, search, expected) => {
    const query = newsListQuery(filter, search, today);
    // toEqual ignores the order of keys, so the order is compared separately below.
    expect(query).toEqual(expected);
    // The parameters go out in this order.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  // From 30 November, 31 days lead to 31 December, 31 more to 31 January and 28 more to 28
  // February, 90 in all.
  it('counts 90 days across a month and a year end', () => {
    expect(
      newsListQuery({ tags: [], allTags: false, inAgenda: false }, '', new Date(2026, 10, 30)),
    ).toMatchObject({
      start_date: '2026-11-30',
      end_date: '2027-02-28',
    });
  });
});

const notice = (id: number, sent: string | undefined, read = false): Notice => ({
  notice_id: id,
  categoria: { it: 'C', en: 'C' },
  messaggio_txt: 'm',
  inizio_invio_dt: sent,
  read,
});

describe('notice rows', () => {
  // In the second case the 23rd returns after the 20th: each notice is compared only with the one
  // before it, so the count restarts every time and all three are shaded. In the third case, no
  // date means no new day, so the second notice gets count 1 and no badge.
  it.each<[string, Notice[], Array<[string | undefined, boolean]>]>([
    [
      'three today and two yesterday',
      [
        notice(1, '2026-12-23T10:00:00'),
        notice(2, '2026-12-23T09:00:00'),
        notice(3, '2026-12-23T00:00:00'),
        notice(4, '2026-12-22T18:00:00'),
        notice(5, '2026-12-22T08:00:00'),
      ],
      [
        ['bigger', true],
        [undefined, false],
        [undefined, true],
        ['big', true],
        [undefined, false],
      ],
    ],
    [
      'a day that comes back after another starts anew',
      [notice(1, '2026-12-23T10:00:00'), notice(2, '2026-12-20T10:00:00'), notice(3, '2026-12-23T08:00:00')],
      [
        ['bigger', true],
        ['big', true],
        ['big', true],
      ],
    ],
    [
      'one notice without a date',
      [notice(1, undefined), notice(2, undefined)],
      [
        ['bigger', true],
        [undefined, false],
      ],
    ],
    ['none', [], []],
  ])('%s', (_case, notices, expected) => {
    // A row without a badge lacks the property, which reads as undefined here.
    expect(noticeRows(notices).map((row) => [row.badge, row.shaded])).toEqual(expected);
  });
});

describe('small helpers', () => {
  // The interests are given as 4, 2 but come out as 2, 4: both parts follow the order of the full
  // tag list.
  it('puts the user’s interests first among the tag options, each part in its order', () => {
    expect(tagOptions([tag(1), tag(2), tag(3), tag(4)], [tag(4), tag(2)]).map((t) => t.event_tag_id)).toEqual(
      [2, 4, 1, 3],
    );
  });

  // Only the first letter of the whole text is raised, so a second name stays lower case; a
  // missing name gives the empty text.
  it.each([
    ['ANNA', 'Anna'],
    ['maria luisa', 'Maria luisa'],
    [undefined, ''],
  ])('greets %s as %s', (nome, shown) => expect(greetingName(nome)).toBe(shown));

  // An explicit midnight and a bare day both show no time, as the two cannot be told apart once
  // read.
  it.each([
    ['2026-12-23T09:05:00', '09:05'],
    ['2026-12-23 17:40:00', '17:40'],
    ['2026-12-23T00:00', ''],
    ['2026-12-23', ''],
  ])('reads %s as local time (time shown: "%s")', (text, time) => {
    const date = parseDateTime(text)!;
    // Guards against reading a bare day as UTC, which would give the 22nd in a time zone behind
    // it.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2026, 11, 23]);
    expect(timeOfDay(date)).toBe(time);
  });

  it('reads nothing out of a text that is no date', () => expect(parseDateTime('soon')).toBeUndefined());
});

describe('written dates', () => {
  // Every month and every weekday (3 to 9 January 2027 run from Sunday to Saturday), checked against the
  // platform's own formatter in each language; only English's short September is "Sep", not "Sept".
  const days = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 3)),
    ...Array.from({ length: 7 }, (_, day) => new Date(2027, 0, 3 + day, 9, 5)),
  ];
  // The languages are passed in upper case, so the lookup has to ignore case: an exact match on
  // "it" would write IT in English.
  it.each([
    ['IT', 'it-IT'],
    ['EN', 'en-GB'],
  ])('writes %s as the platform writes %s', (language, locale) => {
    const intl = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options);
    for (const date of days) {
      const short = intl({ month: 'short' }).format(date).replace('Sept', 'Sep');
      const spoken = intl({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
      expect(monthShort(date, language)).toBe(short.toUpperCase());
      expect(mediumDate(date, language)).toBe(`${date.getDate()} ${short} ${date.getFullYear()}`);
      // The twelve month dates are at midnight and expect no time; the seven January ones are at
      // 09:05 and expect it at the end.
      expect(spokenDate(date, language)).toBe(timeOfDay(date) ? `${spoken}, 09:05` : spoken);
    }
  });
});
