import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import dayjs from 'dayjs';
import { agendaWindow, dateLocale, dayKey, type DayMarker } from './agendaDates';
import { useAgendaText } from './agendaTexts';

interface MonthGridProps {
  /** The chosen day; its month is the one shown. */
  selected: Date;
  /** The marker of each start day, keyed "DD-MM-YYYY". */
  markers: Map<string, DayMarker>;
  dark: boolean;
  language: string | undefined;
  /** A day chosen, or the first day of the month moved to. */
  onSelect: (date: Date) => void;
}

interface Cell {
  day: dayjs.Dayjs;
  key: string;
  markerKey: string;
  label: string;
  /** A day of the previous or next month. */
  other: boolean;
}

interface DayCellProps {
  cell: Cell;
  marker: DayMarker | undefined;
  selected: boolean;
  today: boolean;
  /** The one day of the grid in the tab order. */
  focusable: boolean;
  dark: boolean;
  onSelect: (date: Date) => void;
}

/** One day of the grid: drawn again only when its own state changes (a day choice redraws two). */
const DayCell = memo(function DayCell({
  cell: { day, key, label, other },
  marker,
  selected,
  today,
  focusable,
  dark,
  onSelect,
}: DayCellProps) {
  const classes = [
    'agenda-month__day',
    other ? 'agenda-month__day--other' : '',
    today ? 'agenda-month__day--today' : '',
    selected ? 'agenda-month__day--selected' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <td role="gridcell" aria-selected={selected} className={classes}>
      <button
        type="button"
        data-day={key}
        tabIndex={focusable ? 0 : -1}
        aria-label={label}
        aria-current={today ? 'date' : undefined}
        onClick={() => onSelect(day.toDate())}
      >
        {marker ? (
          <span className={`agenda-marker ${marker}${dark ? ` ${marker}-dark` : ''}`}>{day.date()}</span>
        ) : (
          day.date()
        )}
      </button>
    </td>
  );
});

// The weeks of the months shown lately: moving back and forth between months finds them ready.
const WEEKS_KEPT = 24;
const weeksOfMonths = new Map<string, Cell[][]>();

/** The month of `date` as whole locale weeks of cells. */
function monthWeeks(date: Date, language: string | undefined): Cell[][] {
  const { start, end } = agendaWindow(date, 'month', language);
  const monthKey = dayjs(date).format('YYYY-MM');
  const key = `${monthKey}/${dateLocale(language)}`;
  const kept = weeksOfMonths.get(key);
  if (kept) return kept;
  const rows: Cell[][] = [];
  let day = start;
  for (let i = 0; !day.isAfter(end, 'day'); i++, day = day.add(1, 'day')) {
    if (i % 7 === 0) rows.push([]);
    // One formatting per day: its key, then its accessible name.
    const [iso, label] = day.format('YYYY-MM-DD|dddd D MMMM YYYY').split('|');
    rows[rows.length - 1].push({
      day,
      key: iso,
      markerKey: `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`,
      label,
      other: iso.slice(0, 7) !== monthKey,
    });
  }
  if (weeksOfMonths.size >= WEEKS_KEPT) weeksOfMonths.delete(weeksOfMonths.keys().next().value as string);
  weeksOfMonths.set(key, rows);
  return rows;
}

// Moves of the keyboard within the grid, in days (the rest are handled apart).
const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The month of the chosen day as a grid of whole locale weeks: each day's marker, the chosen day and
 * today, the days of the neighbouring months choosable too. The kit's calendar cost most of a day choice
 * or a filter change on a large agenda; this one draws a few dozen buttons and nothing else.
 * Keyboard: the arrows move the focus by a day or a week (into the next or previous month, which is then
 * shown), Home and End to the week's ends, Page Up and Page Down by a month; Enter or Space chooses.
 */
export const MonthGrid = memo(function MonthGrid({
  selected,
  markers,
  dark,
  language,
  onSelect,
}: MonthGridProps) {
  const text = useAgendaText();
  const locale = dateLocale(language);
  const selectedKey = dayKey(selected);
  // The focusable day: the chosen one, until the keyboard moves it.
  const [active, setActive] = useState(selectedKey);
  const [seen, setSeen] = useState(selectedKey);
  if (seen !== selectedKey) {
    setSeen(selectedKey);
    setActive(selectedKey);
  }
  const month = dayjs(selected).locale(locale);
  const monthKey = month.format('YYYY-MM');
  // Everything a cell shows but its state, worked out once per month and language: a day choice or new
  // markers draw the grid again, and date formatting is the costly part of it.
  // The grid depends on the month alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const weeks = useMemo(() => monthWeeks(selected, language), [monthKey, language]);
  const todayKey = dayKey(new Date());
  const title = month.format('MMMM YYYY');

  const grid = useRef<HTMLTableElement>(null);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>(`button[data-day="${active}"]`)?.focus();
  }, [active, weeks]);

  const moveTo = (day: dayjs.Dayjs) => {
    const key = dayKey(day);
    moved.current = true;
    setActive(key);
    // Past the grid's edge: show the month of that day by choosing it.
    if (!weeks.some((week) => week.some((cell) => cell.key === key))) onSelect(day.toDate());
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTableElement>) => {
    const from = dayjs(active).locale(locale);
    let to: dayjs.Dayjs | undefined;
    if (e.key in KEY_STEPS) to = from.add(KEY_STEPS[e.key], 'day');
    else if (e.key === 'Home') to = from.startOf('week');
    else if (e.key === 'End') to = from.endOf('week').startOf('day');
    else if (e.key === 'PageUp') to = from.subtract(1, 'month');
    else if (e.key === 'PageDown') to = from.add(1, 'month');
    if (!to) return;
    e.preventDefault();
    if (e.key === 'PageUp' || e.key === 'PageDown') {
      moved.current = true;
      setActive(dayKey(to));
      onSelect(to.toDate());
    } else moveTo(to);
  };
  const toMonth = (step: number) => onSelect(month.add(step, 'month').startOf('month').toDate());

  return (
    <div className={dark ? 'agenda-month agenda-month--dark' : 'agenda-month'}>
      <div className="agenda-month__head">
        <button
          type="button"
          className="agenda-month__nav agenda-month__nav--prev"
          aria-label={text('PREVIOUS_MONTH')}
          onClick={() => toMonth(-1)}
        >
          <i className="zli zli-chevron-left" aria-hidden="true" />
        </button>
        <h2 className="agenda-month__title" aria-live="polite">
          {title}
        </h2>
        <button
          type="button"
          className="agenda-month__nav agenda-month__nav--next"
          aria-label={text('NEXT_MONTH')}
          onClick={() => toMonth(1)}
        >
          <i className="zli zli-chevron-right" aria-hidden="true" />
        </button>
      </div>
      <table ref={grid} role="grid" aria-label={title} className="agenda-month__grid" onKeyDown={onKeyDown}>
        <thead>
          <tr>
            {weeks[0].map(({ day }) => (
              <th key={day.day()} scope="col" abbr={day.format('dddd')}>
                {day.format('dd')}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {/* Keyed by place, not by date: another month rewrites the cells' texts and states in place
              instead of building its weeks anew. */}
          {weeks.map((week, row) => (
            <tr key={row}>
              {week.map((cell, column) => (
                <DayCell
                  key={column}
                  cell={cell}
                  marker={markers.get(cell.markerKey)}
                  selected={cell.key === selectedKey}
                  today={cell.key === todayKey}
                  focusable={cell.key === active}
                  dark={dark}
                  onSelect={onSelect}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
