/** How a tracker is set up; the hits go to `${url}matomo.php`. */
export interface TrackerConfig {
  /** The analytics service's base address, ending in "/". */
  url: string;
  siteId: string | number;
  /** Seconds between the pings that measure the time spent on a page; 0 switches them off. Default 15. */
  heartBeatSeconds?: number;
  /** Track taps on links that leave the app from the start. Default false. */
  linkTracking?: boolean;
  /** Default "GET". */
  requestMethod?: 'GET' | 'POST';
  /** Delivers one hit; the default uses `fetch` (GET) or `navigator.sendBeacon` (POST). */
  send?: (endpoint: string, query: URLSearchParams, method: 'GET' | 'POST') => void;
}

export interface PageView {
  /** Default: the page's title. */
  documentTitle?: string;
  /** Default: the page's address. */
  href?: string;
}

/** A small client of the Matomo HTTP tracking interface. */
export interface Tracker {
  trackPageView(view?: PageView): void;
  /** Starts tracking taps on links to other sites; calling it again changes nothing. */
  enableLinkTracking(): void;
  /** Stops the heartbeat and the link tracking. */
  stop(): void;
}

// Sign-in answers and service links carry codes and tokens in their query; none may leave the app.
const SECRET_PARAM = /token|^code$|^state$|^password$/i;

/** `href` without any query parameter that could carry a credential, and without its fragment. */
export function scrubUrl(href: string): string {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return '';
  }
  for (const name of [...url.searchParams.keys()]) {
    if (SECRET_PARAM.test(name)) url.searchParams.delete(name);
  }
  url.hash = '';
  return url.toString();
}

function defaultSend(endpoint: string, query: URLSearchParams, method: 'GET' | 'POST'): void {
  if (method === 'POST' && typeof navigator !== 'undefined' && navigator.sendBeacon) {
    navigator.sendBeacon(endpoint, query);
    return;
  }
  if (typeof fetch !== 'function') return;
  // Analytics must never disturb the app: a lost hit is just lost.
  fetch(`${endpoint}?${query.toString()}`, { method: 'GET', keepalive: true, credentials: 'omit' }).catch(
    () => undefined,
  );
}

function randomId(length: number): string {
  const digits = new Uint8Array(length);
  crypto.getRandomValues(digits);
  return Array.from(digits, (d) => (d % 16).toString(16)).join('');
}

/** Creates a tracker and starts its heartbeat. */
export function createTracker(config: TrackerConfig): Tracker {
  const endpoint = `${config.url}matomo.php`;
  const method = config.requestMethod ?? 'GET';
  const send = config.send ?? defaultSend;
  const visitorId = randomId(16);
  let current: { url: string; pvId: string } | undefined;
  // Only the app's own previous page: the page before the first one is usually the sign-in page, whose
  // address identifies the sign-in session.
  let referrer = '';
  let linkListener: ((event: MouseEvent) => void) | undefined;

  function hit(fields: Record<string, string>): void {
    const query = new URLSearchParams({
      idsite: String(config.siteId),
      rec: '1',
      apiv: '1',
      _id: visitorId,
      rand: randomId(8),
      res: typeof screen !== 'undefined' ? `${screen.width}x${screen.height}` : '',
      ...fields,
    });
    send(endpoint, query, method);
  }

  const beat = config.heartBeatSeconds ?? 15;
  const heartbeat =
    beat > 0
      ? setInterval(() => {
          if (!current || document.visibilityState === 'hidden') return;
          hit({ ping: '1', url: current.url, pv_id: current.pvId });
        }, beat * 1000)
      : undefined;

  const tracker: Tracker = {
    trackPageView(view = {}) {
      const url = scrubUrl(view.href ?? window.location.href);
      current = { url, pvId: randomId(6) };
      hit({
        url,
        action_name: view.documentTitle ?? document.title,
        pv_id: current.pvId,
        ...(referrer ? { urlref: referrer } : {}),
      });
      referrer = url;
    },
    enableLinkTracking() {
      if (linkListener) return;
      linkListener = (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const target = new URL(anchor.href, window.location.href);
        if (!/^https?:$/.test(target.protocol) || target.host === window.location.host) return;
        hit({ link: scrubUrl(target.href), url: current?.url ?? scrubUrl(window.location.href) });
      };
      document.addEventListener('click', linkListener, true);
    },
    stop() {
      if (heartbeat !== undefined) clearInterval(heartbeat);
      if (linkListener) document.removeEventListener('click', linkListener, true);
      linkListener = undefined;
    },
  };
  if (config.linkTracking) tracker.enableLinkTracking();
  return tracker;
}
