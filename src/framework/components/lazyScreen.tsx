import {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { DRAWN_ATTRIBUTE } from '../template/screenDrawn';
import { ScreenRetryContext } from './screenRetry';

/** A lazily loaded screen that can also be fetched before it is drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's chunk now; once it is in, drawing the screen does not wait. */
  preload(): void;
};

/**
 * What a lazy screen drawn before the app's first screen shows in its place while its chunk loads (the
 * same as the surrounding `Suspense` fallback, given where that boundary is). Without it, nothing.
 */
export const LazyPlaceholderContext = createContext<ReactNode>(null);

const firstScreenShown = () =>
  typeof document !== 'undefined' && document.documentElement.hasAttribute(DRAWN_ATTRIBUTE);

/**
 * Like `React.lazy`, but a failed load is tried again when the surrounding `ScreenBoundary` retries
 * (`React.lazy` keeps a failed chunk failed for good, so a retry could never succeed), and the chunk can
 * be fetched early (`preload`) so that a screen needed at once appears without an interim loading bar.
 *
 * A screen whose chunk is not in suspends, as `React.lazy` does, but for two cases where it draws its
 * placeholder in place and draws again when the chunk is in: before the app shows any screen (the host
 * page's brand is in front of everything), and while the chunk fetched ahead (`preload`) is still on
 * its way. A suspended boundary that reveals its content is held back by the rendering library for up
 * to 300 ms after any other boundary's change, and a start that draws several lazy screens one inside
 * the other would wait for each.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { attempt: number; error: unknown } | undefined;
  // True while a `preload` is under way: the chunk was asked for ahead because it is about to be drawn.
  let fetchedAhead = false;
  // Settled loads, for the screens drawn in place: each settlement draws them again.
  let settled = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const settle = () => {
    settled += 1;
    listeners.forEach((listener) => listener());
  };
  const settledCount = () => settled;

  function Screen(props: P) {
    const attempt = useContext(ScreenRetryContext);
    const placeholder = useContext(LazyPlaceholderContext);
    // Decided once per drawn screen: one drawn in place keeps doing so until its chunk is in.
    const [inPlace] = useState(() => !firstScreenShown() || (!loaded && fetchedAhead));
    useSyncExternalStore(subscribe, settledCount, settledCount);
    if (!loaded) {
      if (failure) {
        // Failed for this attempt: the boundary shows it. A later attempt loads anew.
        if (failure.attempt >= attempt) throw failure.error;
        failure = undefined;
        pending = undefined;
      }
      pending ??= load().then(
        (component) => {
          loaded = component;
          settle();
        },
        (error: unknown) => {
          failure = { attempt, error: error ?? new Error('screen not loaded') };
          settle();
        },
      );
      if (inPlace) return <>{placeholder}</>;
      // Thrown as `React.lazy` does (the promise never rejects): React draws again once it settles.
      throw pending;
    }
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  function preload() {
    if (loaded || pending) return;
    fetchedAhead = true;
    pending = load().then(
      (component) => {
        loaded = component;
        fetchedAhead = false;
        settle();
      },
      () => {
        // An early fetch that failed is simply tried again when the screen is drawn (and told there).
        pending = undefined;
        fetchedAhead = false;
        settle();
      },
    );
  }
  return Object.assign(Screen, { preload });
}
