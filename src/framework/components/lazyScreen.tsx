import { use, useContext, type ComponentType } from 'react';
import { ScreenRetryContext } from './screenRetry';

/**
 * Like `React.lazy`, but a failed load is tried again when the surrounding `ScreenBoundary` retries
 * (`React.lazy` keeps a failed chunk failed for good, so a retry could never succeed).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failedAttempt: number | undefined;
  function LazyScreen(props: P) {
    const attempt = useContext(ScreenRetryContext);
    if (!loaded) {
      if (failedAttempt !== undefined && failedAttempt < attempt) {
        pending = undefined;
        failedAttempt = undefined;
      }
      pending ??= load().then(
        (component) => (loaded = component),
        (reason: unknown) => {
          failedAttempt = attempt;
          throw reason;
        },
      );
      loaded = use(pending);
    }
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
