/*
 * Tests the month grid through a small stateful parent, so that a choice made in the grid comes
 * back to it as its chosen day, as it would on a screen. The cases cover the weeks and labels
 * drawn, taps and month buttons, and the keyboard. Two things are followed separately throughout:
 * the chosen day, read from an output beside the grid, and the focused day, read from the
 * document. A keyboard move may change the second and leave the first alone.
 */
import { useState } from 'react';
import { screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { renderAgenda } from '../../test/agendaTestContexts';
import type { DayMarker } from './agendaDates';
import { MonthGrid } from './MonthGrid';

/**
 * Keyed day first, as the grid looks markers up, unlike the year-first keys its buttons carry in
 * data-day.
 */
const MARKERS = new Map<string, DayMarker>([
  ['10-03-2026', 'has-exams-enrolled'],
  ['30-03-2026', 'has-events-no-exams'],
]);

/** The grid as the screen holds it: the chosen day is state, written by the grid's choices. */
function Chooser({ from, dark = false, language }: { from: string; dark?: boolean; language: string }) {
  // The time part makes the string parse as local midnight; a bare date would be read as UTC and
  // fall on the day before in zones west of it.
  const [selected, setSelected] = useState(() => new Date(`${from}T00:00:00`));
  return (
    <>
      <MonthGrid
        selected={selected}
        markers={MARKERS}
        dark={dark}
        language={language}
        onSelect={setSelected}
      />
      <output data-testid="chosen">{selected.toDateString()}</output>
    </>
  );
}

const start = (from: string, { dark = false, language = 'IT' } = {}) => {
  const view = renderAgenda({ '/': <Chooser from={from} dark={dark} language={language} /> }, '/', {
    language,
  });
  view.backend.uninstall();
  // A function, not a value: the output is read again at each call, after the grid has changed it.
  return { ...view, chosen: () => screen.getByTestId('chosen').textContent };
};
/**
 * Null when the focus is on something other than a day button, so a lost focus fails the
 * comparison.
 */
const focusedDay = () => (document.activeElement as HTMLElement).getAttribute('data-day');

describe('MonthGrid', () => {
  it('draws whole locale weeks, marks days, today and the chosen one, and says which month it is', () => {
    start('2026-03-10');
    const grid = screen.getByRole('grid', { name: 'marzo 2026' });
    // Italian weeks start on Monday: 23 February to 5 April, six rows under the weekdays.
    expect(within(grid).getAllByRole('columnheader')[0]).toHaveTextContent('lu');
    // Seven rows are the weekday heads plus six weeks: 42 days from 23 February to 5 April.
    expect(within(grid).getAllByRole('row')).toHaveLength(7);
    const cells = within(grid).getAllByRole('gridcell');
    expect(cells[0]).toHaveClass('agenda-month__day--other');
    expect(cells.at(-1)?.querySelector('button')).toHaveAttribute('data-day', '2026-04-05');
    const tenth = screen.getByRole('button', { name: 'martedì 10 marzo 2026' });
    expect(tenth.querySelector('.agenda-marker')).toHaveClass('has-exams-enrolled');
    expect(tenth.closest('td')).toHaveAttribute('aria-selected', 'true');
    // Only the chosen day takes the tab stop.
    expect(grid.querySelectorAll('button[tabindex="0"]')).toHaveLength(1);
    expect(tenth).toHaveAttribute('tabindex', '0');
  });

  it('starts English weeks on Sunday and draws dark markers in the dark style', () => {
    start('2026-03-10', { dark: true, language: 'EN' });
    const grid = screen.getByRole('grid', { name: 'March 2026' });
    expect(within(grid).getAllByRole('columnheader')[0]).toHaveTextContent('Su');
    // 1 March 2026 is itself a Sunday, so the English grid opens without any day of February.
    expect(within(grid).getAllByRole('gridcell')[0].querySelector('button')).toHaveAttribute(
      'data-day',
      '2026-03-01',
    );
    const marker = screen.getByRole('button', { name: 'Tuesday 10 March 2026' }).firstElementChild;
    expect(marker).toHaveClass('has-exams-enrolled', 'has-exams-enrolled-dark');
  });

  it.each([
    // Months starting on each weekday, a leap February, the changes of summer time, a year's turn.
    ['IT', ['2026-03', '2026-10', '2024-02', '2027-01', '2026-06', '2026-11', '2026-08']],
    ['EN', ['2026-03', '2026-10', '2024-02', '2027-01', '2026-06', '2026-11', '2026-08']],
  ])('names and keys every day of the grid as the date library does (%s)', (language, monthKeys) => {
    for (const monthKey of monthKeys) {
      const view = start(`${monthKey}-15`, { language });
      const buttons = within(screen.getByRole('grid')).getAllByRole('button');
      const first = dayjs(buttons[0].dataset.day).locale(language.toLowerCase());
      // Whole weeks starting on the locale's first weekday, the month's first day among the first seven.
      expect(first.day()).toBe(language === 'IT' ? 1 : 0);
      expect(buttons.length % 7).toBe(0);
      expect(buttons.slice(0, 7).map((b) => b.dataset.day)).toContain(`${monthKey}-01`);
      // The grid puts its labels together from lists of names and platform dates; here the same
      // texts are formatted day by day with dayjs, so a wrong index or a day skipped or repeated
      // at a clock change shows up as a difference.
      expect(buttons.map((b) => [b.dataset.day, b.getAttribute('aria-label'), b.textContent])).toEqual(
        buttons.map((_, i) => {
          const day = first.add(i, 'day');
          return [day.format('YYYY-MM-DD'), day.format('dddd D MMMM YYYY'), String(day.date())];
        }),
      );
      expect(screen.getAllByRole('columnheader').map((h) => [h.getAttribute('abbr'), h.textContent])).toEqual(
        buttons.slice(0, 7).map((b) => {
          const day = dayjs(b.dataset.day).locale(language.toLowerCase());
          return [day.format('dddd'), day.format('dd')];
        }),
      );
      // The next month is rendered in the same document, and getByRole('grid') fails if it finds
      // two grids.
      view.unmount();
    }
  });

  it('chooses a day on a tap, and moves a month with its buttons to the first day', async () => {
    const { user, chosen } = start('2026-03-10');
    await user.click(screen.getByRole('button', { name: 'lunedì 30 marzo 2026' }));
    expect(chosen()).toBe(new Date(2026, 2, 30).toDateString());
    // From 30 March the button goes to 1 April, not 30 April. Landing on the first day means a
    // shorter month can't overflow into the one after it.
    await user.click(screen.getByRole('button', { name: 'Mese successivo' }));
    expect(chosen()).toBe(new Date(2026, 3, 1).toDateString());
    expect(screen.getByRole('grid', { name: 'aprile 2026' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mese precedente' }));
    await user.click(screen.getByRole('button', { name: 'Mese precedente' }));
    expect(chosen()).toBe(new Date(2026, 1, 1).toDateString());
  });

  // Each row gives the keys, then the day focused and the day chosen afterwards. The choice stays
  // on the 10th while the focus remains among the drawn days: three weeks down is 31 March, still
  // inside the grid. A fourth reaches 7 April, past the last cell of 5 April, so that day is
  // chosen to bring its month into view. The page keys choose the day they reach.
  it.each([
    ['right, a day', '{ArrowRight}', '2026-03-11', '2026-03-10'],
    ['left, a day', '{ArrowLeft}', '2026-03-09', '2026-03-10'],
    ['down, a week', '{ArrowDown}', '2026-03-17', '2026-03-10'],
    ['up, a week', '{ArrowUp}', '2026-03-03', '2026-03-10'],
    ['home, to Monday', '{Home}', '2026-03-09', '2026-03-10'],
    ['end, to Sunday', '{End}', '2026-03-15', '2026-03-10'],
    ['into a shown day of the next month', '{ArrowDown}{ArrowDown}{ArrowDown}', '2026-03-31', '2026-03-10'],
    [
      'past the grid: the month follows',
      '{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}',
      '2026-04-07',
      '2026-04-07',
    ],
    ['page down, a month', '{PageDown}', '2026-04-10', '2026-04-10'],
    ['page up, a month', '{PageUp}', '2026-02-10', '2026-02-10'],
  ])('the keyboard moves the focus %s', async (_case, keys, focused, chosenDay) => {
    const { user, chosen } = start('2026-03-10');
    screen.getByRole('button', { name: 'martedì 10 marzo 2026' }).focus();
    await user.keyboard(keys);
    expect(focusedDay()).toBe(focused);
    // Holds after a change of month too: the focus has to follow to the cell that now shows the
    // day, and that cell must own the tab stop.
    expect(document.activeElement).toHaveAttribute('tabindex', '0');
    expect(chosen()).toBe(new Date(`${chosenDay}T00:00:00`).toDateString());
  });

  it('gives the tab stop back to the chosen day once another is chosen after a keyboard move', async () => {
    const { user } = start('2026-03-10');
    const tabStop = () => document.querySelectorAll<HTMLElement>('button[tabindex="0"]');
    screen.getByRole('button', { name: 'martedì 10 marzo 2026' }).focus();
    // Moves the focus to the 12th with the 10th still chosen, so the grid now remembers a move
    // made from the 10th.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await user.click(screen.getByRole('button', { name: 'venerdì 20 marzo 2026' }));
    // The remembered move belongs to the 10th and must be dropped here. If it were kept, choosing
    // the 10th again would match it and put the tab stop on the 12th.
    expect([...tabStop()].map((b) => b.dataset.day)).toEqual(['2026-03-20']);
    // Back on the day the keyboard had moved from: the tab stop is that day, not where it was moved to.
    await user.click(screen.getByRole('button', { name: 'martedì 10 marzo 2026' }));
    expect([...tabStop()].map((b) => b.dataset.day)).toEqual(['2026-03-10']);
  });

  it('chooses the focused day with Enter', async () => {
    const { user, chosen } = start('2026-03-10');
    screen.getByRole('button', { name: 'martedì 10 marzo 2026' }).focus();
    // The grid's key handler lets Enter through, so the focused button turns it into a click,
    // which the table's single click handler takes as a choice of the 12th.
    await user.keyboard('{ArrowRight}{ArrowRight}{Enter}');
    expect(chosen()).toBe(new Date(2026, 2, 12).toDateString());
    expect(screen.getByRole('button', { name: 'giovedì 12 marzo 2026' }).closest('td')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
