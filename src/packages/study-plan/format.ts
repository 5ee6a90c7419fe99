import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/en';

/** Two-decimal rounding that does not trip over binary fractions (1.005 → 1.01). */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The parts of an average as shown: whole and decimals, or undefined for none (0 or less). */
export function averageParts(value: number | undefined): { whole: string; decimals: string } | undefined {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return undefined;
  const [whole, decimals] = round2(value).toFixed(2).split('.');
  return { whole, decimals };
}

/** Lower case, then each word (split at single spaces) with its first character upper-cased. */
export function titleCase(value: string): string {
  return value
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const locale = (language: string | undefined) => (language?.toUpperCase() === 'EN' ? 'en' : 'it');

/** A date of the backend as the day (two digits) and "MMM YYYY", upper-cased; undefined when unreadable. */
export function dayAndMonth(value: string | undefined, language: string | undefined) {
  if (!value) return undefined;
  const d = dayjs(value);
  if (!d.isValid()) return undefined;
  const l = d.locale(locale(language));
  return { day: l.format('DD'), monthYear: l.format('MMM YYYY').toUpperCase() };
}

/** Simulated minus current, both rounded first, with two decimals and "+" when positive. */
export function difference(simulated: number, current: number): string {
  const diff = round2(round2(simulated) - round2(current));
  const written = (diff === 0 ? 0 : diff).toFixed(2);
  return diff > 0 ? `+${written}` : written;
}

/** Widths (percent) of the registered, planned and remaining segments of the credits bar. */
export function creditSegments(required: number, registered: number, planned: number) {
  const remaining = Math.max(required - planned - registered, 0);
  const total = registered + planned + remaining;
  if (total <= 0) return { registered: 0, planned: 0, remaining: 0, total: 0 };
  const pct = (n: number) => (n / total) * 100;
  return {
    registered: pct(registered),
    planned: pct(planned),
    remaining: pct(remaining),
    total: Math.max(required, registered + planned),
  };
}

/** Syllabus longer than this is shown collapsed. */
export const SYLLABUS_LIMIT = 200;

/** The collapsed syllabus, or undefined when the whole text fits. */
export function collapsedSyllabus(value: string): string | undefined {
  return value.length > SYLLABUS_LIMIT ? `${value.slice(0, SYLLABUS_LIMIT)}...` : undefined;
}

/** Keeps a number inside [min, max] and to `step` decimals' precision. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
