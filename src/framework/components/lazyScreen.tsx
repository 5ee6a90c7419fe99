import { useContext, type ComponentType } from 'react';
import { ScreenRetryContext } from './screenRetry';

/** A lazily loaded screen that can also be fetched before it is drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's chunk now; once it is in, drawing the screen does not wait. */
  preload(): void;
};

/**
 * Like `React.lazy`, but a failed load is tried again when the surrounding `ScreenBoundary` retries
 * (`React.lazy` keeps a failed chunk failed for good, so a retry could never succeed), and the chunk can
 * be fetched early (`preload`) so that a screen needed at once appears without an interim loading bar.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { attempt: number; error: unknown } | undefined;
  function Screen(props: P) {
    const attempt = useContext(ScreenRetryContext);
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
        },
        (error: unknown) => {
          failure = { attempt, error: error ?? new Error('screen not loaded') };
        },
      );
      // Thrown as `React.lazy` does (the promise never rejects): React draws again once it settles.
      throw pending;
    }
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  function preload() {
    if (loaded || pending) return;
    pending = load().then(
      (component) => {
        loaded = component;
      },
      () => {
        // An early fetch that failed is simply tried again when the screen is drawn (and told there).
        pending = undefined;
      },
    );
  }
  return Object.assign(Screen, { preload });
}
