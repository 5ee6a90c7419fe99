import { useContext, type ComponentType } from 'react';
import { ScreenRetryContext } from './screenRetry';

/**
 * Like `React.lazy`, but a failed load is tried again when the surrounding `ScreenBoundary` retries
 * (`React.lazy` keeps a failed chunk failed for good, so a retry could never succeed).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { attempt: number; error: unknown } | undefined;
  function LazyScreen(props: P) {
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
  return LazyScreen;
}
