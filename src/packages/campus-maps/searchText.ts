import { useSyncExternalStore } from 'react';

/**
 * The search text, held outside the screen's state: a keystroke redraws only the parts that show it (the
 * box and the suggestions), never the screen around them. Read at the moment of a search, not per draw.
 */
export interface TestoRicerca {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function creaTestoRicerca(initial = ''): TestoRicerca {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The search text, redrawing the caller whenever it changes. */
export function useTestoRicerca(store: TestoRicerca): string {
  return useSyncExternalStore(store.subscribe, store.get);
}
