// The measured interactions of the agenda, in one signed-in page of the built app with the CPU slowed
// down. Each interaction is measured twice over:
// - from a DevTools trace: the renderer main thread's task time from the input's dispatch until the
//   compositor presents the frame that shows the result (the last frame the page painted before it was
//   quiet again), and that latency itself;
// - from the DevTools protocol's TaskDuration: the main thread's busy time from the action until the
//   page is quiet (every request it caused has answered and two frames have been drawn since), the
//   harness's own waits included;
// beside them, the time the agenda spent deriving its lists from the cache (the visible events, the month
// window, the day markers and the day's events), from the user-timing measures "agenda:…" that the screen
// leaves. Long tasks while scrolling come from the page's long-task observer.

import { CPU_SLOWDOWN, signInFromPreLogin, signInLabel } from '../startup/startup.mjs';

/** The trace categories the per-interaction figures need: tasks, input, paint, frames, user timing. */
const FRAME_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
].join(',');
/** Where the harness starts an interaction in the trace. */
const START_MARK = 'bench:start';
const INPUT_EVENTS = new Set([
  'pointerdown',
  'mousedown',
  'pointerup',
  'mouseup',
  'click',
  'keydown',
  'wheel',
]);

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

/** Starts a trace of the page; the returned function ends it and resolves its events. */
async function startTrace(cdp, categories) {
  const chunks = [];
  const collect = (data) => chunks.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return chunks;
  };
}

/**
 * From a trace of one interaction: the main thread's task time from the input's dispatch (or the start
 * mark, when there was no input) until the frame showing the last paint of the page's frame `frameId` was
 * presented, the longest of those tasks, and that latency. Nothing painted: the input's own task is all there is, and no frame.
 */
export function frameFigures(trace, frameId) {
  const mark = trace.find((e) => e.name === START_MARK && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no start mark');
  const main = trace.find(
    (e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  const compositor = trace.find(
    (e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'Compositor',
  );
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X';
  const tasks = trace.filter((e) => onMain(e) && e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const input = trace
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && e.ts >= mark.ts)
    .filter((e) => INPUT_EVENTS.has(e.args?.data?.type))
    .sort((a, b) => a.ts - b.ts)[0];
  const taskOf = (e) => tasks.find((t) => t.ts <= e.ts && t.ts + t.dur >= e.ts + (e.dur ?? 0));
  const inputTask = input && taskOf(input);
  const start = inputTask?.ts ?? mark.ts;
  const paints = trace.filter(
    (e) => onMain(e) && e.name === 'Paint' && e.ts >= start && e.args?.data?.frame === frameId,
  );
  const lastPaint = paints.sort((a, b) => a.ts - b.ts).at(-1);
  let end = inputTask ? inputTask.ts + inputTask.dur : start;
  let presented = false;
  if (lastPaint) {
    const paintedIn = taskOf(lastPaint) ?? lastPaint;
    const drawn = trace
      .filter((e) => compositor && e.pid === compositor.pid && e.tid === compositor.tid)
      .filter((e) => e.name === 'DrawFrame' && e.ts >= paintedIn.ts + paintedIn.dur)
      .sort((a, b) => a.ts - b.ts)[0];
    end = drawn?.ts ?? paintedIn.ts + paintedIn.dur;
    presented = Boolean(drawn);
  }
  let busy = 0;
  let longest = 0;
  for (const t of tasks) {
    const part = Math.max(0, Math.min(end, t.ts + t.dur) - Math.max(start, t.ts));
    busy += part;
    longest = Math.max(longest, part);
  }
  return { frameBusy: busy / 1000, longest: longest / 1000, toFrame: (end - start) / 1000, presented };
}

/**
 * One interaction, traced: the main thread's time from its input until the frame that shows its result
 * (`frameBusy`) and that latency (`toFrame`); the main-thread time of `action` until the page is quiet
 * again (`busy`, with its `script` and `layout` parts); and how much of it went into deriving the agenda's
 * lists from the cache (`derive`).
 */
export async function timed(page, cdp, events, action, { frames = true } = {}) {
  await quiet(page, events);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  // Not when a trace of the caller's own is running (BENCH_TRACE).
  const stopTrace = frames ? await startTrace(cdp, FRAME_CATEGORIES) : async () => undefined;
  const from = await page.evaluate((name) => performance.mark(name).startTime, START_MARK);
  const before = await busy(cdp);
  await action();
  await quiet(page, events);
  const after = await busy(cdp);
  const trace = await stopTrace();
  const derive = await page.evaluate(
    (t) => window.__agenda.filter((m) => m.start >= t).reduce((sum, m) => sum + m.ms, 0),
    from,
  );
  return {
    ...(trace ? frameFigures(trace, frameTree.frame.id) : {}),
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
  const stopTrace = await startTrace(cdp, `${FRAME_CATEGORIES},v8.execute`);
  const result = await action();
  const chunks = await stopTrace();
  const { writeFileSync } = await import('node:fs');
  writeFileSync(file, JSON.stringify({ traceEvents: chunks }));
  const main = chunks.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map();
  for (const e of chunks) {
    // A task holds the work below it: the kinds of work are counted, not the tasks around them.
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur || e.name === 'RunTask')
      continue;
    const name =
      e.name === 'FunctionCall' || e.name === 'EventDispatch'
        ? `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`
        : e.name;
    totals.set(name, (totals.get(name) ?? 0) + e.dur / 1000);
  }
  return { result, totals: [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15) };
}

/**
 * A phone's tab on the app at `url`, signed in as the demo student and on home, with the page's probes
 * installed, the events it receives counted and, from then on, its CPU slowed down.
 */
export async function signedInPhone(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  await context.addInitScript({ content: PAGE_PROBE });
  const page = await context.newPage();
  const events = watchEvents(page);
  await page.goto(url);
  await page.getByRole('button', { name: signInLabel }).waitFor();
  await signInFromPreLogin(page);
  await page.waitForURL((u) => u.pathname.endsWith('/home'), { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, events };
}
