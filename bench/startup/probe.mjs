// What "drawn" means for each page the start-up benchmark waits for, and the in-page probe that notes when
// it first happens. The detectors run inside the page (they are sent as source), so they use only the DOM.

/** True when `element` exists, takes up space and is not hidden. */
function drawn(element) {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
}

/**
 * The home screen is reached: the route is /home, its bottom bar (the page's navigation landmark) is drawn
 * and so is the home's own frame: its heading, the greeting and either its sections or the bar that says
 * they are loading. The sections' answers may still be on their way; the screen the user looks at is not.
 */
function home(isDrawn) {
  if (!location.pathname.endsWith('/home')) return false;
  const screen = document.querySelector('.home');
  return (
    isDrawn(document.querySelector('nav, [role="navigation"]')) &&
    !!screen?.querySelector('h1') &&
    isDrawn(screen.querySelector('.home-greeting')) &&
    isDrawn(screen.querySelector('.home__sections, [role="progressbar"]'))
  );
}

/** The bare page is drawn: its heading and its button. */
function bare(isDrawn) {
  return isDrawn(document.querySelector('h1')) && isDrawn(document.querySelector('button'));
}

const detectors = { home, bare };

/**
 * Source of a script to run before any page script of every document: it records in `window.__startup`
 * when the frame in which each detector first held was drawn, both as milliseconds since the document's
 * navigation started and on the wall clock (Date.now(), the same clock as this process), and every path
 * the document went through. Only the detectors `names` are installed, so that a page pays for no test
 * meant for another. Mutations are what change a single-page app's screen (a route change draws
 * something), so they are the moments to look; but a test reads the layout, so it runs at most once per
 * animation frame, in the frame's own callback (where the layout is about to be computed anyway), and
 * never once per mutation batch: the measurement must not cost the page it measures.
 */
export function probeScript(names = Object.keys(detectors)) {
  const entries = names
    .map((name) => [name, detectors[name]])
    .map(([name, test]) => `${JSON.stringify(name)}: ${test.toString()}`)
    .join(',\n');
  return `(() => {
  const isDrawn = ${drawn.toString()};
  const detectors = {${entries}};
  const seen = { paths: [] };
  window.__startup = seen;
  let frame = 0;
  // Runs in a frame's callback: when a detector holds, this is the frame that shows it.
  const check = () => {
    frame = 0;
    const path = location.pathname;
    if (seen.paths[seen.paths.length - 1] !== path) seen.paths.push(path);
    for (const [name, test] of Object.entries(detectors)) {
      if (name in seen || !test(isDrawn)) continue;
      seen[name] = { at: Date.now(), sinceNavigation: performance.now() };
    }
    if (Object.keys(detectors).every((key) => key in seen)) observer.disconnect();
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('popstate', schedule);
})();`;
}

/**
 * Waits until `name` has been detected in the page's current document; resolves when (`at`, wall clock;
 * `sinceNavigation`) and the paths the document went through.
 */
export async function detected(page, name, timeout = 60_000) {
  await page.waitForFunction((key) => window.__startup && key in window.__startup, name, { timeout });
  return page.evaluate((key) => ({ ...window.__startup[key], paths: window.__startup.paths }), name);
}

/** The page's first contentful paint in ms from its navigation start, once Chromium has reported it. */
export async function firstContentfulPaint(page, timeout = 60_000) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout },
  );
  return handle.jsonValue();
}
