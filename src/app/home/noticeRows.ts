import { parseDateTime, sameDay } from './homeDates';
import type { Notice } from './NoticesApi';

/** One row of the notifications list: the notice, the badge before it (if any), its shading. */
export interface NoticeRow {
  notice: Notice;
  /** "bigger" before the first notice, "big" before the first of each later day, else none. */
  badge?: 'bigger' | 'big';
  /** Every other notice of a day, counting from the day's first, is shaded. */
  shaded: boolean;
}

/**
 * The list's rows, in the order the server sent the notices: a new day starts whenever a notice's
 * calendar day differs from the one before it. A notice without a date stays in the current day.
 */
export function noticeRows(notices: readonly Notice[]): NoticeRow[] {
  let count = 0;
  let previous: Date | undefined;
  return notices.map((notice, i) => {
    const date = parseDateTime(notice.inizio_invio_dt);
    const newDay = i > 0 && date !== undefined && (previous === undefined || !sameDay(date, previous));
    if (newDay) count = 0;
    if (date) previous = date;
    const row: NoticeRow = {
      notice,
      shaded: count % 2 === 0,
      ...(i === 0 ? { badge: 'bigger' as const } : newDay ? { badge: 'big' as const } : {}),
    };
    count += 1;
    return row;
  });
}
