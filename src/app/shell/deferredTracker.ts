import type { PageView, Tracker } from '../../platform/analytics';

/**
 * A tracker that takes the app's calls at once and hands them, in their order, to the tracker `start`
 * makes once `when` says so (the analytics code, its script and its first hit are no part of the first
 * screen). A page view is taken with the address and title the page has when it is tracked, not when
 * the tracker arrives. When the tracker cannot be had, the app goes on without analytics.
 */
export function createDeferredTracker(
  start: () => Promise<Tracker>,
  when: (run: () => void) => void,
): Tracker {
  let tracker: Tracker | undefined;
  const waiting: ((tracker: Tracker) => void)[] = [];
  const call = (command: (tracker: Tracker) => void) => {
    if (tracker) command(tracker);
    else waiting.push(command);
  };
  when(() => {
    start().then(
      (started) => {
        tracker = started;
        waiting.splice(0).forEach((command) => command(started));
      },
      (error: unknown) =>
        console.warn('analytics not loaded', error instanceof Error ? error.message : error),
    );
  });
  return {
    trackPageView(view: PageView = {}) {
      const now = {
        href: view.href ?? window.location.href,
        documentTitle: view.documentTitle ?? document.title,
      };
      call((started) => started.trackPageView(now));
    },
    enableLinkTracking: () => call((started) => started.enableLinkTracking()),
    stop: () => call((started) => started.stop()),
  };
}
