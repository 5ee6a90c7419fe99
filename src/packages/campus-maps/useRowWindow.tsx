import { useEffect, useRef, useState } from 'react';

const STEP = 40;

/**
 * How many of `total` rows to draw: the first `step` (40 unless told), and as many more each time the end
 * of the drawn ones scrolls into sight. A fresh count starts whenever `of` (what the rows are of) changes.
 * Without IntersectionObserver every row is drawn. For lists whose rows are costly to make, not only to
 * draw: the caller makes only the first `count`.
 */
export function useRowCount(
  total: number,
  of: unknown,
  step = STEP,
): { count: number; end: React.ReactNode } {
  // A count kept for other rows is not this one's: read as `step`, without a state change (a change
  // during the draw would have React draw the caller twice for each new list).
  const [state, setState] = useState({ of, count: step });
  const count = state.of === of ? state.count : step;
  const sentinel = useRef<HTMLLIElement>(null);
  const more = count < total && typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting))
        setState((s) => ({ of, count: (s.of === of ? s.count : step) + step }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, of, count, step]);
  return {
    count: more ? count : total,
    end: more ? <li ref={sentinel} className="campus-row-more" aria-hidden="true" /> : null,
  };
}

/**
 * How many rows of a long list to draw (see `useRowCount`): a search of "aula" over a large campus
 * matches thousands of rooms; drawing them all would hold up every keystroke. `list` starts a fresh
 * window when it changes.
 */
export function useRowWindow<T>(
  list: readonly T[],
  step = STEP,
): { shown: readonly T[]; end: React.ReactNode } {
  const { count, end } = useRowCount(list.length, list, step);
  return { shown: count < list.length ? list.slice(0, count) : list, end };
}
