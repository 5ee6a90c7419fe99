import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import dayjs from 'dayjs';
import { dateLocale, dateNames, dayKey, monthLabel, monthWindowDays, type DayMarker } from './agendaDates';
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
  /** Midnight of the day. */
  date: Date;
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
}

/**
 * One day of the grid: drawn again only when its own state changes (a day choice redraws two). Its taps
 * are the grid's (one handler for all the days, none of their own to compare and rewrite on each draw).
 */
const DayCell = memo(function DayCell({
  cell: { date, key, label, other },
  marker,
  selected,
  today,
  focusable,
  dark,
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
      >
        {/* The number always in its own element, with or without a marker: new markers (a month's
            answer) or none (another month) then change its class, and no element comes or goes. */}
        <span className={marker ? `agenda-marker ${marker}${dark ? ` ${marker}-dark` : ''}` : undefined}>
          {date.getDate()}
        </span>
      </button>
    </td>
  );
});

/** A month as the grid draws it: its title, its weekdays' heads and its weeks of cells. */
interface Month {
  title: string;
  heads: { key: number; name: string; short: string }[];
  rows: Cell[][];
}

// The months shown lately: moving back and forth between months finds them ready.
const MONTHS_KEPT = 24;
const months = new Map<string, Month>();

/**
 * The month `monthKey` ("YYYY-MM") as whole locale weeks of cells. Its days are worked out with the
 * platform's dates and the locale's names, not formatted one by one: a move to another month builds them
 * while the user waits.
 */
function monthOf(monthKey: string, language: string | undefined): Month {
  const locale = dateLocale(language);
  const key = `${monthKey}/${locale}`;
  const kept = months.get(key);
  if (kept) return kept;
  const names = dateNames(locale);
  const first = new Date(Number(monthKey.slice(0, 4)), Number(monthKey.slice(5, 7)) - 1, 1);
  const window = monthWindowDays(first, language);
  const start = new Date(`${window.first}T00:00:00`);
  const last = window.last;
  const rows: Cell[][] = [];
  for (let i = 0; ; i++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const iso = dayKey(date);
    if (iso > last) break;
    if (i % 7 === 0) rows.push([]);
    const year = String(date.getFullYear()).padStart(4, '0');
    rows[rows.length - 1].push({
      date,
      key: iso,
      markerKey: `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`,
      label: `${names.weekdays[date.getDay()]} ${date.getDate()} ${names.months[date.getMonth()]} ${year}`,
      other: iso.slice(0, 7) !== monthKey,
    });
  }
  const month: Month = {
    title: monthLabel(first, language),
    heads: rows[0].map(({ date }) => {
      const day = date.getDay();
      return { key: day, name: names.weekdays[day], short: names.weekdaysMin[day] };
    }),
    rows,
  };
  if (months.size >= MONTHS_KEPT) months.delete(months.keys().next().value as string);
  months.set(key, month);
  return month;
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
  // The focusable day: the chosen one, until the keyboard moves it. Kept with the chosen day it moved
  // from: another chosen day takes its place without drawing the grid a second time, unless the
  // keyboard had moved it (then it is dropped, so that coming back to that day finds it unmoved).
  const [focus, setFocus] = useState({ from: selectedKey, to: selectedKey });
  if (focus.from !== selectedKey && focus.to !== focus.from) setFocus({ from: selectedKey, to: selectedKey });
  const active = focus.from === selectedKey ? focus.to : selectedKey;
  const setActive = (key: string) => setFocus({ from: selectedKey, to: key });
  const monthKey = selectedKey.slice(0, 7);
  // Everything the grid shows but the days' state, worked out once per month and language: a day choice
  // or new markers draw the grid again, and date formatting is the costly part of it.
  const { title, heads, rows: weeks } = useMemo(() => monthOf(monthKey, language), [monthKey, language]);
  const todayKey = dayKey(new Date());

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
  const onClick = (e: MouseEvent<HTMLTableElement>) => {
    const key = (e.target as Element).closest('button[data-day]')?.getAttribute('data-day');
    const cell = key ? weeks.flat().find((c) => c.key === key) : undefined;
    if (cell) onSelect(new Date(cell.date));
  };
  const toMonth = (step: number) => onSelect(new Date(selected.getFullYear(), selected.getMonth() + step, 1));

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
      <table
        ref={grid}
        role="grid"
        aria-label={title}
        className="agenda-month__grid"
        onKeyDown={onKeyDown}
        onClick={onClick}
      >
        <thead>
          <tr>
            {heads.map(({ key, name, short }) => (
              <th key={key} scope="col" abbr={name}>
                {short}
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
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
