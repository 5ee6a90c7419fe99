/**
 * Dates of the home, the news and the notices. The date library stays off the home's chunk (it is the
 * first signed-in screen): the few formats needed here come from the platform's `Intl`.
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

const locale = (language: string | undefined) => (language?.toLowerCase() === 'it' ? 'it-IT' : 'en-GB');

/** The abbreviated month of the interface language, upper case and without a trailing dot ("DIC", "DEC"). */
export function monthShort(date: Date, language: string | undefined): string {
  return new Intl.DateTimeFormat(locale(language), { month: 'short' })
    .format(date)
    .replace(/\.$/, '')
    .toUpperCase();
}

/** "HH:mm", or the empty text at midnight (a time of day was not given). */
export function timeOfDay(date: Date): string {
  const text = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return text === '00:00' ? '' : text;
}

/** The medium date of the interface language: day, abbreviated month, year ("3 dic 2026", "3 Dec 2026"). */
export function mediumDate(date: Date, language: string | undefined): string {
  return new Intl.DateTimeFormat(locale(language), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

/** The whole date for a screen reader ("martedì 3 dicembre 2026, 09:00"). */
export function spokenDate(date: Date, language: string | undefined): string {
  const day = new Intl.DateTimeFormat(locale(language), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
  const time = timeOfDay(date);
  return time ? `${day}, ${time}` : day;
}

/** True when both fall on the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return dayText(a) === dayText(b);
}
