import { createTracker, scrubUrl, type Tracker } from './analytics';

type Hit = Record<string, string>;

function setup(linkTracking = false) {
  const hits: { endpoint: string; hit: Hit; method: string }[] = [];
  const tracker = createTracker({
    url: '/avenor_app/analytics/',
    siteId: '1',
    linkTracking,
    send: (endpoint, query, method) => hits.push({ endpoint, hit: Object.fromEntries(query), method }),
  });
  trackers.push(tracker);
  return { tracker, hits };
}

const trackers: Tracker[] = [];
afterEach(() => {
  trackers.splice(0).forEach((t) => t.stop());
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function clickLink(href: string) {
  const a = document.createElement('a');
  a.href = href;
  a.addEventListener('click', (e) => e.preventDefault());
  a.innerHTML = '<span>open</span>';
  document.body.appendChild(a);
  (a.firstChild as HTMLElement).click();
}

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
  it('sends page views with address, title and the previous page, without credentials', () => {
    const { tracker, hits } = setup();
    tracker.trackPageView({
      href: 'https://app.test/avenor_app/app/?code=c0de-secret&state=state-secret',
      documentTitle: 'Avenor',
    });
    tracker.trackPageView({ href: 'https://app.test/avenor_app/app/home', documentTitle: 'Avenor' });
    expect(hits.map((h) => [h.endpoint, h.method])).toEqual([
      ['/avenor_app/analytics/matomo.php', 'GET'],
      ['/avenor_app/analytics/matomo.php', 'GET'],
    ]);
    expect(hits[0].hit).toMatchObject({
      idsite: '1',
      rec: '1',
      url: 'https://app.test/avenor_app/app/',
      action_name: 'Avenor',
    });
    expect(hits[1].hit).toMatchObject({
      url: 'https://app.test/avenor_app/app/home',
      urlref: 'https://app.test/avenor_app/app/',
    });
    // Not hex, so the random visitor and page-view ids cannot contain them by chance.
    expect(JSON.stringify(hits)).not.toMatch(/secret/);
  });

  it('tracks taps on links to other sites once link tracking is on, however often it is switched on', () => {
    const { tracker, hits } = setup();
    clickLink('https://elsewhere.test/page');
    expect(hits).toEqual([]);

    tracker.enableLinkTracking();
    tracker.enableLinkTracking();
    clickLink(`${window.location.origin}/avenor_app/app/news`);
    clickLink('https://aunica.test/servizio?access_token=secret&id=3');
    expect(hits.map((h) => h.hit.link)).toEqual(['https://aunica.test/servizio?id=3']);
  });

  it('pings every 15 seconds after a page view while the page is visible, and stops when asked', () => {
    vi.useFakeTimers();
    const { tracker, hits } = setup();
    vi.advanceTimersByTime(30_000);
    expect(hits).toEqual([]);
    tracker.trackPageView({ href: 'https://app.test/home' });
    vi.advanceTimersByTime(30_000);
    const pings = hits.filter((h) => h.hit.ping === '1');
    expect(pings).toHaveLength(2);
    expect(pings[0].hit).toMatchObject({ url: 'https://app.test/home', pv_id: hits[0].hit.pv_id });
    tracker.stop();
    vi.advanceTimersByTime(30_000);
    expect(hits.filter((h) => h.hit.ping === '1')).toHaveLength(2);
  });
});
