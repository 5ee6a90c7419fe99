import dayjs from 'dayjs';
import 'dayjs/locale/it';

/**
 * A date as a badge: the day number large above the month abbreviation in capitals, in the interface
 * language. Its accessible text is the whole date.
 */
export function DayBadge({ date, language }: { date: string; language: string | undefined }) {
  const day = dayjs(date).locale(language?.toLowerCase() === 'it' ? 'it' : 'en');
  return (
    <span className="day-badge">
      <span className="day-badge__day" aria-hidden="true">
        {day.format('D')}
      </span>
      <span className="day-badge__month" aria-hidden="true">
        {day.format('MMM').toUpperCase()}
      </span>
      <span className="zl-visually-hidden">{day.format('D MMMM YYYY')}</span>
    </span>
  );
}
