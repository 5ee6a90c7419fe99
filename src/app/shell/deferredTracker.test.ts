/*
 * Checks that the deferred tracker holds calls back until its moment, replays them in order with
 * the page they were made on, and survives a load that fails. The test supplies both `start` and
 * `when`, so it decides when loading begins and what arrives.
 */
import type { PageView, Tracker } from '../../platform/analytics';
import { createDeferredTracker } from './deferredTracker';

describe('createDeferredTracker', () => {
  it('hands every call made before its moment to the tracker, in order, with the page as it was', async () => {
    const calls: unknown[] = [];
    const real: Tracker = {
      trackPageView: (view?: PageView) => calls.push(['view', view]),
      enableLinkTracking: () => calls.push(['links']),
      stop: () => calls.push(['stop']),
    };
    let run: () => void = () => undefined;
    const start = vi.fn(() => Promise.resolve(real));
    // `when` only keeps the callback here, so loading cannot begin before `run()` is called below.
    const tracker = createDeferredTracker(start, (r) => (run = r));
    document.title = 'Avenor';
    window.history.replaceState(null, '', '/avenor_app/app/home');
    tracker.trackPageView();
    tracker.enableLinkTracking();
    // Moving on before the replay shows that the first view keeps the address read at its own
    // call, not the later one.
    window.history.replaceState(null, '', '/avenor_app/app/agenda');
    tracker.trackPageView({ documentTitle: 'Agenda' });
    expect(start).not.toHaveBeenCalled();

    run();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The queue is already drained, so this call goes straight to the real tracker and lands
    // fourth.
    tracker.stop();
    const origin = window.location.origin;
    expect(calls).toEqual([
      ['view', { href: `${origin}/avenor_app/app/home`, documentTitle: 'Avenor' }],
      ['links'],
      ['view', { href: `${origin}/avenor_app/app/agenda`, documentTitle: 'Agenda' }],
      ['stop'],
    ]);
  });

  it('lets the app go on when the tracker cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tracker = createDeferredTracker(
      () => Promise.reject(new Error('chunk gone')),
      (run) => run(),
    );
    expect(() => tracker.trackPageView()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('analytics not loaded', 'chunk gone'));
    vi.restoreAllMocks();
  });
});
