/*
 * Renders a list through `useRowWindow` and counts the rows as its end is reported in sight. Each
 * fake observer leaves its callback in the shared `observers` array, and the test calls the newest
 * one in the browser's place. The global is replaced before each render and restored after each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './useRowWindow';

function Rows({ list }: { list: readonly number[] }) {
  const { shown, end } = useRowWindow(list);
  return (
    <ul>
      {shown.map((n) => (
        <li key={n}>row {n}</li>
      ))}
      {end}
    </ul>
  );
}

/** An observer the test fires by hand, as the browser does when the list's end scrolls into sight. */
const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
class FakeObserver {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    observers.push(callback);
  }
  observe() {}
  disconnect() {}
}

describe('long lists', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Emptied in place, so `at(-1)` cannot pick a callback from an earlier test.
    observers.length = 0;
  });

  it('draw 40 rows, 40 more as the end comes into sight, and start again for a new list', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const list = Array.from({ length: 100 }, (_, i) => i);
    const { rerender } = render(<Rows list={list} />);
    expect(screen.getAllByText(/^row/)).toHaveLength(40);
    act(() => observers.at(-1)!([{ isIntersecting: true }]));
    expect(screen.getAllByText(/^row/)).toHaveLength(80);
    act(() => observers.at(-1)!([{ isIntersecting: true }]));
    // All 100: the end marker is gone.
    expect(screen.getAllByText(/^row/)).toHaveLength(100);
    // With `hidden`, list items outside the accessibility tree count too: an end marker left as
    // one would make 101.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(100);
    // `slice` gives a new array with the same first 60 numbers; 40 rows, not 60, show that the
    // window restarted.
    rerender(<Rows list={list.slice(0, 60)} />);
    expect(screen.getAllByText(/^row/)).toHaveLength(40);
  });

  it('draw every row where the browser cannot tell when the end is seen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Rows list={Array.from({ length: 100 }, (_, i) => i)} />);
    expect(screen.getAllByText(/^row/)).toHaveLength(100);
  });
});
