import { useEffect, useLayoutEffect, useState } from 'react';

/**
 * Attribute of the page's root element once the app has drawn a screen of its own. Until then the host
 * page's brand stays in front of everything, so the loads of a start (and the exchange after the
 * authorization server) show as one branded state instead of the empty layers the app draws meanwhile.
 */
export const DRAWN_ATTRIBUTE = 'data-zl-drawn';

/** The longest a task put off until after the first screen waits for the page to fall idle. */
export const IDLE_WAIT_MS = 2000;

const waiting = new Set<() => void>();

const screenShown = () => document.documentElement.hasAttribute(DRAWN_ATTRIBUTE);

/** Marks the page as showing a screen of the app (before paint, so the brand and the screen never swap late). */
export function useScreenDrawn(): void {
  useLayoutEffect(() => {
    document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
    const due = [...waiting];
    waiting.clear();
    due.forEach((run) => run());
  }, []);
}

/** Runs `task` once the page is idle (or after `IDLE_WAIT_MS` at the latest); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` after the app has drawn its first screen, once the page falls idle: work that the first
 * screen does not need (loading code it may need later) then takes no time from it. Returns a function
 * that cancels the task if it has not run.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    cancelIdle = whenIdle(task);
  };
  if (screenShown()) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    cancelIdle?.();
  };
}

/**
 * False until the app has drawn its first screen and the page has fallen idle (`afterFirstScreen`), then
 * true: for loads the first screen does not show, which would otherwise take its lines to the server.
 */
export function useAfterFirstScreen(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => (due ? undefined : afterFirstScreen(() => setDue(true))), [due]);
  return due;
}
