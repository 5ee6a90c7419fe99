// The day a start asks from, kept apart from the screens' date helpers so that the start's early requests
// and the screens that take their answers ask for the same days.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date, in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `date` plus `days` calendar days (local time). */
export function plusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The day the app was started on: the queries of the home and of the news ask from it, even when the
 * app stays open past midnight.
 */
export const START_DAY: Date = new Date();
