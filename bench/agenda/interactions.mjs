// The measured interactions of the agenda, in one signed-in page of the built app with the CPU slowed
// down. Each figure is the renderer main thread's busy time (the DevTools protocol's TaskDuration) from
// the action until the page is quiet again: every request it caused has answered and two frames have
// been drawn since; beside it, the time the agenda spent deriving its lists from the cache (the visible
// events, the month window, the day markers and the day's events), from the user-timing measures
// "agenda:…" that the screen leaves. Long tasks while scrolling come from the page's long-task observer.

/** The page's own probes, installed before its first script: long tasks and the agenda's measures. */
export const PAGE_PROBE = `(() => {
  window.__longTasks = [];
  window.__agenda = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.startsWith('agenda:')) window.__agenda.push({ name: entry.name, start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'measure', buffered: true });
})();`;

/** Keeps count of the agenda's event requests in flight and of the event identifiers they brought. */
export function watchEvents(page) {
  const state = { inFlight: 0, ids: new Set() };
  const isEvents = (url) => /\/agenda\/api\/me\/[^/]+\/events\?/.test(url);
  page.on('request', (r) => isEvents(r.url()) && state.inFlight++);
  page.on('requestfailed', (r) => isEvents(r.url()) && state.inFlight--);
  page.on('requestfinished', async (r) => {
    if (!isEvents(r.url())) return;
    try {
      const body = await (await r.response())?.json();
      for (const item of Array.isArray(body) ? body : []) state.ids.add(item.event_id);
    } finally {
      state.inFlight--;
    }
  });
  return state;
}

/** Milliseconds of main-thread work so far: all of it, and the script, style and layout parts. */
async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name).value * 1000;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('RecalcStyleDuration') + value('LayoutDuration'),
  };
}

/** Resolves once no event request is in flight and two frames were drawn after that. */
async function quiet(page, events) {
  const deadline = Date.now() + 60_000;
  // A click's request starts a moment after the click: give it the chance to show up.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  while (events.inFlight > 0) {
    if (Date.now() > deadline) throw new Error('the agenda did not answer within 60 s');
    await new Promise((r) => setTimeout(r, 20));
  }
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
}

/**
 * The main-thread time of `action` until the page is quiet again (`busy`), and how much of it went into
 * deriving the agenda's lists from the cache (`derive`).
 */
export async function timed(page, cdp, events, action) {
  await quiet(page, events);
  const from = await page.evaluate(() => performance.now());
  const before = await busy(cdp);
  await action();
  await quiet(page, events);
  const after = await busy(cdp);
  const derive = await page.evaluate(
    (t) => window.__agenda.filter((m) => m.start >= t).reduce((sum, m) => sum + m.ms, 0),
    from,
  );
  return {
    busy: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    derive,
  };
}

/**
 * Scrolls the layer at `selector` from top to bottom and back with the mouse wheel, as a user does (the
 * compositor scrolls; the page runs only what scrolling makes it run), a swipe's distance each frame;
 * resolves the long tasks (≥ 50 ms) seen meanwhile and the distance scrolled.
 */
export async function scrollThrough(page, selector) {
  const box = await page.locator(selector).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2);
  const from = await page.evaluate((sel) => {
    document.querySelector(sel).scrollTop = 0;
    return performance.now();
  }, selector);
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  // How far there is still to go, asked each step: a list that draws its rows as they come into sight
  // grows while it scrolls.
  const left = (down) =>
    page.evaluate(
      ({ sel, down }) => {
        const s = document.querySelector(sel);
        return down ? s.scrollHeight - s.clientHeight - s.scrollTop : s.scrollTop;
      },
      { sel: selector, down },
    );
  let distance = 0;
  for (const direction of [1, -1]) {
    for (let steps = 0; (await left(direction > 0)) > 1; steps++) {
      if (steps > 2000) throw new Error('the list did not scroll to its end');
      await page.mouse.wheel(0, direction * 240);
      await frame();
      if (direction > 0) distance += 240;
    }
  }
  await frame();
  return page.evaluate(
    ({ start, moved }) => {
      const tasks = window.__longTasks.filter((t) => t.start >= start);
      return { distance: moved, longTasks: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.ms)) };
    },
    { start: from, moved: distance },
  );
}

/**
 * Records a DevTools trace around `action` (BENCH_TRACE names where to write it) and resolves the
 * renderer main thread's time per kind of top-level work in it, largest first, to show what costs.
 */
export async function traced(cdp, action, file) {
  const chunks = [];
  const collect = (data) => chunks.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  });
  const result = await action();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const { writeFileSync } = await import('node:fs');
  writeFileSync(file, JSON.stringify({ traceEvents: chunks }));
  const main = chunks.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map();
  for (const e of chunks) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    const name =
      e.name === 'FunctionCall' || e.name === 'EventDispatch'
        ? `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`
        : e.name;
    totals.set(name, (totals.get(name) ?? 0) + e.dur / 1000);
  }
  return { result, totals: [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15) };
}
