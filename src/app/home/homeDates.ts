/**
 * Dates of the home, the news and the notices. The date library stays off the home's chunk (it is the
 * first signed-in screen): the few formats needed here are written out below.
 */

import { dayText } from '../shared/startDay';

export { dayText, plusDays, START_DAY as APP_START } from '../shared/startDay';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A server date-time ("YYYY-MM-DDTHH:mm[:ss]", "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD") as a local date;
 * undefined for anything else. A bare day is midnight local time, not UTC as `Date` would read it.
 */
export function parseDateTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The interface has two languages, so their names of months and days are written here: the platform's
// date formatter loads its locale data the first time it is made, which took the home's first draw
// about 100 ms on a slow phone.
const NAMES = {
  it: {
    months:
      'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre'.split(
        ' ',
      ),
    shortMonths: 'gen feb mar apr mag giu lug ago set ott nov dic'.split(' '),
    weekdays: 'domenica lunedì martedì mercoledì giovedì venerdì sabato'.split(' '),
    weekdaySeparator: ' ',
  },
  en: {
    months: 'January February March April May June July August September October November December'.split(
      ' ',
    ),
    shortMonths: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
    weekdays: 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' '),
    weekdaySeparator: ', ',
  },
};

/** Italian for "it" (any case), British English for anything else. */
const names = (language: string | undefined) => (language?.toLowerCase() === 'it' ? NAMES.it : NAMES.en);

/** The abbreviated month of the interface language, upper case ("DIC", "DEC"). */
export function monthShort(date: Date, language: string | undefined): string {
  return names(language).shortMonths[date.getMonth()].toUpperCase();
}

/** "HH:mm", or the empty text at midnight (a time of day was not given). */
export function timeOfDay(date: Date): string {
  const text = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return text === '00:00' ? '' : text;
}

/** The medium date of the interface language: day, abbreviated month, year ("3 dic 2026", "3 Dec 2026"). */
export function mediumDate(date: Date, language: string | undefined): string {
  return `${date.getDate()} ${names(language).shortMonths[date.getMonth()]} ${date.getFullYear()}`;
}

/** The whole date for a screen reader ("giovedì 3 dicembre 2026, 09:00", "Thursday, 3 December 2026"). */
export function spokenDate(date: Date, language: string | undefined): string {
  const { months, weekdays, weekdaySeparator } = names(language);
  const day = `${weekdays[date.getDay()]}${weekdaySeparator}${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
  const time = timeOfDay(date);
  return time ? `${day}, ${time}` : day;
}

/** True when both fall on the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return dayText(a) === dayText(b);
}
