import { useEffect, useRef, useState } from 'react';

const STEP = 40;

/**
 * How many rows of a long list to draw: the first `step` (40 unless told), and as many more each time the end of the drawn ones
 * scrolls into sight. A search of "aula" over a large campus matches thousands of rooms; drawing them all
 * would hold up every keystroke. `list` starts a fresh window when it changes. Without
 * IntersectionObserver every row is drawn.
 */
export function useRowWindow<T>(
  list: readonly T[],
  step = STEP,
): { shown: readonly T[]; end: React.ReactNode } {
  const [state, setState] = useState({ list, count: step });
  const count = state.list === list ? state.count : step;
  if (state.list !== list) setState({ list, count: step });
  const sentinel = useRef<HTMLLIElement>(null);
  const more = count < list.length && typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting))
        setState((s) => (s.list === list ? { list, count: s.count + step } : s));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, list, count, step]);
  return {
    shown: more ? list.slice(0, count) : list,
    end: more ? <li ref={sentinel} className="campus-row-more" aria-hidden="true" /> : null,
  };
}
