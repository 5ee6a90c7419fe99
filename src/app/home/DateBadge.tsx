import { useI18N } from '../../framework/contexts/registry';
import { monthShort, parseDateTime, spokenDate, timeOfDay } from './homeDates';

/** The three sizes of the date badge. */
export type DateBadgeSize = 'small' | 'big' | 'bigger';

export interface DateBadgeProps {
  /** Server date-time of the start. */
  start?: string;
  /** Server date-time of the end; shown (small size only) when it differs from the start. */
  end?: string;
  size?: DateBadgeSize;
  className?: string;
}

/** Day, month and time of `date` as the small badge writes them: "3 DIC | 09:00", no time at midnight. */
function SmallPart({ date, language }: { date: Date; language: string | undefined }) {
  const time = timeOfDay(date);
  return (
    <>
      <b>{date.getDate()}</b> {monthShort(date, language)}
      {time && ` | ${time}`}
    </>
  );
}

/**
 * A date as the home, the news and the notices show it: "bigger" (year upwards, day very large, month),
 * "big" (day large, month) or "small" (one line, with the time and the end when they tell something).
 * A screen reader hears the whole date once instead of its pieces.
 */
export function DateBadge({ start, end, size = 'small', className }: DateBadgeProps) {
  const { language } = useI18N();
  const from = parseDateTime(start);
  if (!from) return null;
  const to = parseDateTime(end);
  const showEnd = size === 'small' && to !== undefined && to.getTime() !== from.getTime();
  const spoken = showEnd
    ? `${spokenDate(from, language)} – ${spokenDate(to, language)}`
    : spokenDate(from, language);
  const classes = ['date-badge', `date-badge--${size}`, className].filter(Boolean).join(' ');
  return (
    <span className={classes} data-size={size}>
      <span className="zl-visually-hidden">{spoken}</span>
      <span className="date-badge__shown" aria-hidden="true">
        {size === 'small' ? (
          <>
            <SmallPart date={from} language={language} />
            {showEnd && (
              <>
                <b> - </b>
                <SmallPart date={to} language={language} />
              </>
            )}
          </>
        ) : (
          <>
            {size === 'bigger' && <span className="date-badge__year">{from.getFullYear()}</span>}
            <span className="date-badge__day">{from.getDate()}</span>
            <span className="date-badge__month">{monthShort(from, language)}</span>
          </>
        )}
      </span>
    </span>
  );
}
