/** How a tracker is set up; the hits go to `${url}matomo.php`. */
export interface TrackerConfig {
  /** The analytics service's base address, ending in "/". */
  url: string;
  siteId: string | number;
  /** The tracking script, which sends the hits. Default `${url}matomo.js`. */
  scriptUrl?: string;
  /** Seconds between the pings that measure the time spent on a page; 0 switches them off. Default 15. */
  heartBeatSeconds?: number;
  /** Track taps on links that leave the app from the start. Default false. */
  linkTracking?: boolean;
  /** Default "GET". */
  requestMethod?: 'GET' | 'POST';
}

export interface PageView {
  /** Default: the page's title. */
  documentTitle?: string;
  /** Default: the page's address. */
  href?: string;
}

/** The page's analytics tracker: commands for the tracking script. */
export interface Tracker {
  trackPageView(view?: PageView): void;
  /** Starts tracking taps on links to other sites; calling it again changes nothing. */
  enableLinkTracking(): void;
  /** Stops the heartbeat; later page views and link taps are not tracked. */
  stop(): void;
}

/** One instruction of the tracking script's command queue: its name, then its arguments. */
export type TrackerCommand = [name: string, ...args: unknown[]];

declare global {
  interface Window {
    /** The tracking script's command queue: a list until the script runs, then the script's own. */
    _paq?: { push(...commands: TrackerCommand[]): unknown };
  }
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

/** Adds the tracking script to the page once; it runs the queued commands when it arrives. */
function loadScript(src: string): void {
  if (document.querySelector('script[data-tracker]')) return;
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  script.dataset.tracker = '';
  // The app goes on without analytics when the script cannot be had.
  script.addEventListener('error', () => console.warn('analytics script not loaded'));
  document.head.appendChild(script);
}

/**
 * Creates the page's tracker: it configures the tracking script (endpoint, site, request method,
 * heartbeat) through its command queue and loads it. Addresses are cleared of credentials before they
 * are handed over.
 */
export function createTracker(config: TrackerConfig): Tracker {
  const push = (...command: TrackerCommand) => {
    window._paq ??= [];
    window._paq.push(command);
  };
  push('setTrackerUrl', `${config.url}matomo.php`);
  push('setSiteId', String(config.siteId));
  push('setRequestMethod', config.requestMethod ?? 'GET');
  const beat = config.heartBeatSeconds ?? 15;
  if (beat > 0) push('enableHeartBeatTimer', beat);
  // Only the app's own previous page: the page before the first one is usually the sign-in page, whose
  // address identifies the sign-in session.
  let referrer = '';
  let linkTracking = false;
  let stopped = false;

  const tracker: Tracker = {
    trackPageView(view = {}) {
      if (stopped) return;
      const url = scrubUrl(view.href ?? window.location.href);
      push('setCustomUrl', url);
      push('setReferrerUrl', referrer);
      push('setDocumentTitle', view.documentTitle ?? document.title);
      push('trackPageView');
      referrer = url;
    },
    enableLinkTracking() {
      if (linkTracking || stopped) return;
      linkTracking = true;
      push('enableLinkTracking');
    },
    stop() {
      if (stopped) return;
      stopped = true;
      push('disableHeartBeatTimer');
    },
  };
  if (config.linkTracking) tracker.enableLinkTracking();
  loadScript(config.scriptUrl ?? `${config.url}matomo.js`);
  return tracker;
}
