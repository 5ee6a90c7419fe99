import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { useI18N, useMessages } from '../contexts/registry';
import { requestErrorToast } from './AppRest';
import { isAbort } from './request';

/** Options of `useLoad`. */
export interface LoadOptions<T> {
  /** Show the standard request-error toast when the load fails. Default false. */
  errorToast?: boolean;
  /** False holds the load back (nothing is sent, `loading` stays true). Default true. */
  enabled?: boolean;
  /** Called once with the data of a load that completed (not after an abort). */
  onData?: (data: T) => void;
  /** Called once with the error of a load that failed (not after an abort). */
  onError?: (error: unknown) => void;
  /**
   * Data already at hand for the first load (an answer that arrived before the component was drawn):
   * asked on the first draw; when it gives data, the first load is done with it instead of run, `onData`
   * gets it before the first paint, and `take` is called once that draw is in.
   */
  initial?: () => { data: T; take?: () => void } | undefined;
}

/** What `useLoad` gives: the state of the load for the current dependencies. */
export interface LoadState<T> {
  /** The loaded data; absent while loading and after a failure. */
  data: T | undefined;
  /** Why the last load failed (an `HttpError` for a request); absent otherwise. */
  error: unknown;
  /** True until the load for the current dependencies has completed or failed. */
  loading: boolean;
  /** Loads again with the same dependencies. */
  reload: () => void;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

interface Settled<T> {
  key: object;
  data?: T;
  error?: unknown;
  /** Hands over data the first draw found at hand, once that draw is in. */
  take?: () => void;
}

/**
 * Loads data for a screen or a container. `load` runs when the component mounts and again whenever
 * `deps` change (or on `reload`); it receives an `AbortSignal` that aborts when the component unmounts
 * or a newer load starts, and the outcome of an aborted load is dropped, so no state is ever set for
 * it.
 *
 * @example
 * const { data, error, loading } = useLoad((signal) => getSettings({ signal }), [getSettings]);
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const { enabled = true } = options;
  const { toast } = useMessages();
  const { getText } = useI18N();
  const [generation, setGeneration] = useState(0);
  // A fresh identity per (dependencies, generation): a load's outcome counts only for its own key,
  // so nothing needs resetting when the dependencies change. Derived while drawing, as React documents
  // for state that follows props.
  const [tracked, setTracked] = useState(() => ({ deps, generation, key: {} }));
  const [settled, setSettled] = useState<Settled<T> | undefined>(() => {
    const first = options.initial?.();
    return first && { key: tracked.key, data: first.data, take: first.take };
  });
  // The first load, when the data at hand did it: it is not run, and its data go to `onData` once.
  const given = useRef(settled);
  let key = tracked.key;
  if (tracked.generation !== generation || !sameDeps(tracked.deps, deps)) {
    key = {};
    setTracked({ deps, generation, key });
  }

  const start = useEffectEvent((signal: AbortSignal) => load(signal));
  const succeeded = useEffectEvent((data: T) => options.onData?.(data));
  const failed = useEffectEvent((error: unknown) => {
    if (options.errorToast) toast?.show(requestErrorToast(getText, error));
    options.onError?.(error);
  });

  useLayoutEffect(() => {
    if (given.current && given.current.key === key) succeeded(given.current.data as T);
  }, [key]);

  useEffect(() => {
    if (!enabled) return;
    if (given.current) {
      const { key: givenKey, take } = given.current;
      given.current = undefined;
      if (givenKey === key) {
        take?.();
        return;
      }
    }
    const controller = new AbortController();
    const { signal } = controller;
    start(signal).then(
      (data) => {
        if (signal.aborted) return;
        succeeded(data);
        setSettled({ key, data });
      },
      (error: unknown) => {
        if (signal.aborted || isAbort(error)) return;
        failed(error);
        setSettled({ key, error });
      },
    );
    return () => controller.abort();
  }, [key, enabled]);

  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  const current = settled?.key === key ? settled : undefined;
  return { data: current?.data, error: current?.error, loading: current === undefined, reload };
}
