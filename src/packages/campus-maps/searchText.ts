import { useSyncExternalStore } from 'react';

/**
 * A value held outside the screen's state (the search text, whether the suggestions are open, the
 * position): a change redraws only the parts that read it through `useValore`, never the screen around
 * them; the screen's handlers read it with `get` when they act.
 */
export interface Valore<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

/** The search text (see `Valore`). */
export type TestoRicerca = Valore<string>;

export function creaValore<T>(initial: T): Valore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function creaTestoRicerca(initial = ''): TestoRicerca {
  return creaValore(initial);
}

/** The value, redrawing the caller whenever it changes. */
export function useValore<T>(store: Valore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** The search text, redrawing the caller whenever it changes. */
export const useTestoRicerca: (store: TestoRicerca) => string = useValore;
