/*
 * Checks the analytics tracker at two levels. The first suites read the commands it leaves in the
 * window's queue; the last one runs the real tracking script against a stubbed fetch and reads the
 * requests that come out. Queue, script element and trackers are page-wide state, so the hooks
 * reset them around each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTracker, scrubUrl, type Tracker, type TrackerCommand } from './analytics';

/** The commands queued for the tracking script since the last reset. */
const queued = () => (window._paq ?? []) as TrackerCommand[];

/**
 * Creating a tracker already queues its configuration commands, so tests that compare the whole
 * queue empty it after this call.
 */
function setup(linkTracking = false) {
  const tracker = createTracker({
    url: '/avenor_app/analytics/',
    siteId: '1',
    scriptUrl: '/avenor_app/analytics/matomo.js',
    linkTracking,
  });
  trackers.push(tracker);
  return { tracker };
}

/**
 * Trackers made by the running test, kept so that the clean-up can stop them all.
 */
const trackers: Tracker[] = [];
beforeEach(() => {
  window._paq = [];
});
// Stopping comes first because it pushes a command: with the queue already deleted, the push would
// create a new one and leave it to the next test. The script element has to go too, since its
// presence keeps the tracker from adding another.
afterEach(() => {
  trackers.splice(0).forEach((t) => t.stop());
  document.head.querySelectorAll('script[data-tracker]').forEach((s) => s.remove());
  delete window._paq;
});

// The cases cover exact names (code, state), names that merely contain "token" in any case, such
// as refreshToken, and a fragment, which is dropped whole. Other parameters stay.
describe('scrubUrl', () => {
  it.each([
    [
      'https://app.test/avenor_app/app/?code=c0de&state=5ta7e&lang=EN',
      'https://app.test/avenor_app/app/?lang=EN',
    ],
    ['https://svc.test/open?access_token=t&al_id_srv=7&refreshToken=r', 'https://svc.test/open?al_id_srv=7'],
    ['https://app.test/news/3#access_token=t', 'https://app.test/news/3'],
    ['https://app.test/agenda?view=calendar', 'https://app.test/agenda?view=calendar'],
  ])('%s → %s', (href, clean) => {
    expect(scrubUrl(href)).toBe(clean);
  });
});

describe('createTracker', () => {
  it('sets up the script: endpoint, site, GET requests and a 15-second heartbeat, and loads it once', () => {
    setup();
    setup();
    // Each of the two trackers queues its own configuration, so only the first four commands are
    // compared; it is the script element that must not be doubled.
    expect(queued().slice(0, 4)).toEqual([
      ['setTrackerUrl', '/avenor_app/analytics/matomo.php'],
      ['setSiteId', '1'],
      ['setRequestMethod', 'GET'],
      ['enableHeartBeatTimer', 15],
    ]);
    const scripts = document.head.querySelectorAll('script[data-tracker]');
    expect([...scripts].map((s) => s.getAttribute('src'))).toEqual(['/avenor_app/analytics/matomo.js']);
    expect((scripts[0] as HTMLScriptElement).async).toBe(true);
  });

  it('queues page views with address, title and the previous page, without credentials', () => {
    const { tracker } = setup();
    // Drops the configuration commands, leaving just the page views to compare.
    window._paq = [];
    tracker.trackPageView({
      href: 'https://app.test/avenor_app/app/?code=c0de-secret&state=state-secret',
      documentTitle: 'Avenor',
    });
    tracker.trackPageView({ href: 'https://app.test/avenor_app/app/home', documentTitle: 'Avenor' });
    // The first view has an empty referrer, and the second gets the first one's address in its
    // already shortened form.
    expect(queued()).toEqual([
      ['setCustomUrl', 'https://app.test/avenor_app/app/'],
      ['setReferrerUrl', ''],
      ['setDocumentTitle', 'Avenor'],
      ['trackPageView'],
      ['setCustomUrl', 'https://app.test/avenor_app/app/home'],
      ['setReferrerUrl', 'https://app.test/avenor_app/app/'],
      ['setDocumentTitle', 'Avenor'],
      ['trackPageView'],
    ]);
    expect(JSON.stringify(queued())).not.toMatch(/secret/);
  });

  it.each([
    ['switched on later, however often', false, 2, 1],
    ['on from the start, and asked again', true, 1, 1],
  ])('link tracking %s is asked of the script once', (_case, atStart, calls, commands) => {
    // Switched on at the start, the command is queued during creation, so the one later call must
    // add nothing.
    const { tracker } = setup(atStart);
    for (let i = 0; i < calls; i++) tracker.enableLinkTracking();
    expect(queued().filter(([name]) => name === 'enableLinkTracking')).toHaveLength(commands);
  });

  it('once stopped, stops the heartbeat and tracks nothing more', () => {
    const { tracker } = setup();
    tracker.stop();
    // Emptied after the stop, which itself queues the command that ends the heartbeat.
    window._paq = [];
    tracker.trackPageView({ href: 'https://app.test/home' });
    tracker.enableLinkTracking();
    expect(queued()).toEqual([]);
  });

  it('hands commands to the script itself once it has taken over the queue', () => {
    const pushed: TrackerCommand[] = [];
    // Stands in for the script's own object. It offers nothing but push, so the tracker must
    // neither replace it nor treat it as an array.
    window._paq = { push: (...commands: TrackerCommand[]) => pushed.push(...commands) };
    const { tracker } = setup();
    tracker.trackPageView({ href: 'https://app.test/home', documentTitle: 'Avenor' });
    expect(pushed.at(-1)).toEqual(['trackPageView']);
    expect(pushed).toContainEqual(['setCustomUrl', 'https://app.test/home']);
  });
});

describe('the tracker with the tracking script the backend serves', () => {
  // Resolved from this test's own folder, so the working directory does not matter. It is read
  // while the suite is being collected, before any test runs.
  const script = readFileSync(
    resolve(dirname(fileURLToPath(import.meta.url)), '../../server/static/analytics/matomo.js'),
    'utf8',
  );
  // One entry per request: the endpoint plus its decoded query parameters. The array is emptied in
  // place before each test because the fetch stub keeps writing to it.
  const hits: Array<Record<string, string> & { endpoint: string }> = [];

  beforeEach(() => {
    hits.length = 0;
    // The heartbeat is expected to ping only while the page is visible, so visibility is fixed
    // here.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) => {
        const [endpoint, query] = address.split('?');
        hits.push({ endpoint, ...Object.fromEntries(new URLSearchParams(query)) });
        return Promise.resolve(new Response(null, { status: 204 }));
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A tracker whose script has arrived and run. */
  function started() {
    // The tracker comes first, so its configuration is waiting in the queue when the script runs.
    const { tracker } = setup();
    // The script as the page runs it when its element loads.
    new Function(script)();
    return tracker;
  }

  function clickLink(href: string) {
    const a = document.createElement('a');
    a.href = href;
    // Keeps the test page from navigating; the click event still bubbles up to the document.
    a.addEventListener('click', (e) => e.preventDefault());
    a.innerHTML = '<span>open</span>';
    document.body.appendChild(a);
    // The click lands on the span inside the link, so the script has to find the enclosing anchor.
    (a.firstChild as HTMLElement).click();
  }

  it('sends page views as GET requests with address, title and the previous page, without credentials', () => {
    const tracker = started();
    tracker.trackPageView({
      href: 'https://app.test/avenor_app/app/?code=c0de-secret&state=state-secret',
      documentTitle: 'Avenor',
    });
    tracker.trackPageView({ href: 'https://app.test/avenor_app/app/home', documentTitle: 'Avenor' });
    expect(hits.map((h) => h.endpoint)).toEqual([
      '/avenor_app/analytics/matomo.php',
      '/avenor_app/analytics/matomo.php',
    ]);
    expect(hits[0]).toMatchObject({
      idsite: '1',
      rec: '1',
      url: 'https://app.test/avenor_app/app/',
      action_name: 'Avenor',
    });
    expect(hits[1]).toMatchObject({
      url: 'https://app.test/avenor_app/app/home',
      urlref: 'https://app.test/avenor_app/app/',
    });
    expect(JSON.stringify(hits)).not.toMatch(/secret/);
  });

  it('tracks taps on links to other sites once link tracking is on, however often it is switched on', () => {
    const tracker = started();
    clickLink('https://elsewhere.test/page');
    // Link tracking is still off, so even a link to another site sends nothing.
    expect(hits).toEqual([]);

    tracker.enableLinkTracking();
    tracker.enableLinkTracking();
    clickLink(`${window.location.origin}/avenor_app/app/news`);
    clickLink('https://aunica.test/servizio?access_token=secret&id=3');
    // Every hit is compared, so this also shows that the link to the app's own origin sent nothing
    // and that switching on twice did not double the hit.
    expect(hits.map((h) => h.link)).toEqual(['https://aunica.test/servizio?id=3']);
  });

  it('pings every 15 seconds after a page view while the page is visible, and stops when asked', () => {
    // Installed before the script runs, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    const tracker = started();
    vi.advanceTimersByTime(30_000);
    // Two heartbeat intervals pass without a ping, because no page view has been tracked yet.
    expect(hits).toEqual([]);
    tracker.trackPageView({ href: 'https://app.test/home' });
    vi.advanceTimersByTime(30_000);
    const pings = hits.filter((h) => h.ping === '1');
    // 30 seconds at one ping every 15 make two. After the stop, another 30 seconds must leave the
    // count at two.
    expect(pings).toHaveLength(2);
    expect(pings[0]).toMatchObject({ url: 'https://app.test/home' });
    tracker.stop();
    vi.advanceTimersByTime(30_000);
    expect(hits.filter((h) => h.ping === '1')).toHaveLength(2);
  });
});
