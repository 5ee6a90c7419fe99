// Where a signed-in start spends its time: one cold start (from the app's root, through the greeting)
// and one reload of home, in headless Chromium with the benchmark's 4× slower CPU and cold cache, as a
// timeline of every request (sent → answered, with its initiator chain) and every main-thread task over
// 20 ms with what filled it. Writes the raw Chrome traces to bench/results/trace-{cold,reload}.json (to
// open in the browser's performance panel) and prints the timelines.
//   node bench/startup/trace.mjs [--build]
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { detected } from './probe.mjs';
import { startBackend } from './servers.mjs';
import { openPage, signInFromPreLogin, signInLabel } from './startup.mjs';

const DIST = process.env.DIST_DIR ?? 'dist';
const RESULTS = 'bench/results';
const LONG_TASK_MS = 20;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
// An existing index.html is enough to skip the build, so after a source edit a run without --build
// still times the earlier bundle.
if (process.argv.includes('--build') || !existsSync(join(DIST, 'index.html')))
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
mkdirSync(RESULTS, { recursive: true });

/** Collects the trace events of one CDP session until `stop` is called. */
async function startTrace(cdp) {
  // The protocol delivers the trace in batches, so one array gathers them all. The listener is
  // attached before tracing starts, so that no batch can arrive unheard.
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  // Stopping is asynchronous: Tracing.end only asks for the end, the remaining batches follow, and
  // tracingComplete comes last. Resolving on that event is what makes the array complete. The
  // listener goes on before the command is sent, otherwise a quick answer could be missed and the
  // promise would never settle.
  return () =>
    new Promise((resolve) => {
      cdp.once('Tracing.tracingComplete', () => resolve(events));
      void cdp.send('Tracing.end');
    });
}

const short = (url) => {
  if (!url || !/^https?:/.test(url)) return url ?? '';
  const u = new URL(url);
  return (
    u.pathname.replace(/^\/avenor_app\//, '') + (u.search.length > 1 ? u.search.slice(0, 30) : '')
  ).slice(0, 70);
};

/** Prints the requests and long tasks of `events` relative to the navigation start. */
function report(title, events, homeAt) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  // Trace timestamps are microseconds on a clock with an arbitrary origin, so everything is shown
  // relative to the main frame's navigation. Without that event the earliest timestamp stands in;
  // zeros are left out because metadata events carry them and would push the origin far back.
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const rel = (ts) => Math.round((ts - t0) / 1000);
  const requests = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    // One request is spread over several events that share its id, so each event adds its part to
    // the same record. A second send event under one id, as after a redirect, overwrites the
    // address and the sent time, and the row then describes the last hop.
    const r = requests.get(d.requestId) ?? { id: d.requestId };
    if (e.name === 'ResourceSendRequest')
      Object.assign(r, { url: d.url, sent: rel(e.ts), priority: d.priority });
    if (e.name === 'ResourceReceiveResponse') r.answered = rel(e.ts);
    if (e.name === 'ResourceFinish') r.done = rel(e.ts);
    requests.set(d.requestId, r);
  }
  console.log(`\n== ${title}: home drawn at ${Math.round(homeAt)} ms`);
  console.log('   sent  answered done  request');
  // Requests whose send event is not in the trace have no address and are dropped here; they would
  // also have no sent time to sort by. Rows with a blank answered or done column had no such event
  // before the trace stopped.
  for (const r of [...requests.values()]
    .filter((r) => r.url && !r.url.startsWith('data:'))
    .sort((a, b) => a.sent - b.sent))
    console.log(
      `  ${String(r.sent).padStart(5)} ${String(r.answered ?? '').padStart(6)} ${String(r.done ?? '').padStart(6)}  ${short(r.url)}`,
    );
  // Main-thread tasks: the renderer's main thread is the one that ran the navigation's document.
  // The renderer's main thread: the one that evaluated the app's scripts.
  const counts = new Map();
  for (const e of events.filter(
    (x) => x.name === 'EvaluateScript' || x.name === 'v8.evaluateModule' || x.name === 'ParseHTML',
  )) {
    // Thread ids are paired with the process id because the trace covers several processes.
    const k = `${e.pid}/${e.tid}`;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  // The thread with the most script and parse events wins. If there were none, the key is
  // undefined, nothing matches it below, and the report shows 0 ms busy with no tasks.
  const mainKey = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Phase X marks complete events, the ones that carry their own duration; the sums and the
  // containment test below need it.
  const onMain = events.filter((e) => `${e.pid}/${e.tid}` === mainKey && e.ph === 'X' && e.ts >= t0);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= LONG_TASK_MS);
  let busy = 0;
  // The busy total counts the short tasks too, so it can be well above the sum of the tasks listed
  // under it.
  for (const e of onMain.filter((x) => x.name === 'RunTask')) busy += e.dur / 1000;
  console.log(`  main thread busy ${Math.round(busy)} ms in tasks; tasks over ${LONG_TASK_MS} ms:`);
  for (const task of tasks) {
    // The trace is flat, so what a task contains is found by time: an event belongs to it if it
    // starts and ends within the task's span on the same thread.
    const inner = onMain.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task);
    const parts = {};
    for (const e of inner) {
      if (
        ![
          'EvaluateScript',
          'v8.compile',
          'FunctionCall',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'v8.evaluateModule',
          'XHRReadyStateChange',
          'RunMicrotasks',
          'PrePaint',
          'Layerize',
        ].includes(e.name)
      )
        continue;
      const where = e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.data?.type ?? '';
      const key = `${e.name}${where ? ` ${short(where)}` : ''}`;
      // Durations are inclusive, so nested events are counted at each level: a 30 ms FunctionCall
      // inside a 50 ms EvaluateScript shows as both 50 and 30. The parts of a task can therefore
      // add up to more than the task itself.
      parts[key] = (parts[key] ?? 0) + e.dur / 1000;
    }
    const top = Object.entries(parts)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${Math.round(v)}`);
    console.log(
      `  ${String(rel(task.ts)).padStart(5)} +${String(Math.round(task.dur / 1000)).padStart(4)} ms  ${top.join('; ')}`,
    );
  }
}

/**
 * The functions that took the most time (self time, sampled) between the milestones where the screen
 * changed: what the main thread did while the user waited for the next step.
 */
function printProfile(profile, events, seen) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  // Milestones are measured from the navigation, so without its timestamp the samples could not be
  // matched to them.
  if (!nav) return;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = [];
  let t = profile.startTime;
  // Each delta is the gap since the sample before, the first one since startTime. A start of 1000
  // with deltas 200 and 210 gives samples at 1200 and 1410 microseconds.
  for (const delta of profile.timeDeltas) times.push((t += delta));
  // Only visible changes cut the timeline; the loading and send notes are printed by the caller
  // but make no boundary here. The 1e9 ms at the end is an open limit that takes in the samples
  // after the last milestone and is printed as "end".
  const marks = [
    0,
    ...seen.filter(([w]) => /^(style|drawn|bar|screen|path)=/.test(w)).map(([, at]) => at),
    1e9,
  ];
  // One frame often notes several changes at nearly the same time. Rounding and removing
  // duplicates merges them: 812.2 and 812.4 both become the single cut 812.
  const cuts = [...new Set(marks.map((m) => Math.round(m)))].sort((a, b) => a - b);
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [from, to] = [cuts[i], cuts[i + 1]];
    if (to - from < 40) continue;
    const self = new Map();
    let total = 0;
    profile.samples.forEach((id, k) => {
      const at = (times[k] - nav.ts) / 1000;
      if (at < from || at >= to) return;
      const node = byId.get(id);
      const f = node.callFrame;
      // Returning before the sums keeps idle and native time out of the total, so a stretch spent
      // waiting for the network falls under the 20 ms limit and is not printed.
      if (['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
      // The protocol counts lineNumber from zero, so the printed number is one less than an editor
      // shows.
      const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber}`;
      // A sample names the function on top of the stack, and the time since the previous sample is
      // charged to it alone, which makes this self time. The first sample has no predecessor and
      // counts as 0.
      const dt = (times[k] - (times[k - 1] ?? times[k])) / 1000;
      self.set(key, (self.get(key) ?? 0) + dt);
      total += dt;
    });
    if (total < 20) continue;
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `  ${from}–${to === 1e9 ? 'end' : to} ms: ${Math.round(total)} ms of script; ` +
        top.map(([k, v]) => `${k} ${Math.round(v)}`).join(' · '),
    );
  }
}

// Notes, in the page, when the screen changes in a way a person sees: the brand goes, a screen's class
// appears or goes, the path changes, the bottom bar shows (in the frame that shows it).
const MILESTONES = `(() => {
  const seen = [];
  window.__milestones = seen;
  const state = {};
  const note = (what) => seen.push([what, performance.now()]);
  const check = () => {
    const now = {
      path: location.pathname,
      drawn: document.documentElement.hasAttribute('data-zl-drawn'),
      style: document.documentElement.getAttribute('data-zl-style'),
      screen: [...document.querySelectorAll('#root [class*="-screen"], #root .screen-frame')].map((e) => e.className.split(' ')[0]).join(','),
      bar: !!document.querySelector('nav') && document.querySelector('nav').getBoundingClientRect().height > 0,
      loading: !!document.querySelector('[role="progressbar"]'),
    };
    for (const [k, v] of Object.entries(now)) if (state[k] !== v) { state[k] = v; note(k + '=' + v); }
  };
  // When the page itself sends each request (the network may start it later).
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = String(url).split('avenor_app').pop().slice(0, 40);
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    note('send ' + this.__url);
    return send.apply(this, args);
  };
  // At most once a frame, in its callback: a check per mutation would force layouts the page never asked for.
  let frame = 0;
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), check()));
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const backend = await startBackend(DIST);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  let signedIn;
  // An unmeasured sign-in whose state is handed to the measured context, so that the timings below
  // hold no login. Session storage is read in the page because Playwright's storageState does not
  // include it.
  {
    const { context, page } = await openPage(browser, 'home');
    await page.goto(backend.url);
    await page.getByRole('button', { name: signInLabel }).waitFor({ state: 'visible' });
    await signInFromPreLogin(page);
    await page.waitForURL((u) => u.pathname.endsWith('/home'), { timeout: 60_000 });
    signedIn = {
      origin: new URL(backend.url).origin,
      cookies: (await context.storageState()).cookies,
      session: await page.evaluate(() => Object.entries(sessionStorage)),
    };
    await context.close();
  }
  const { context, page } = await openPage(browser, 'home', signedIn);
  // An init script runs in each new document before the page's own scripts. The XHR wrappers are
  // thus in place before the first request, and the reload starts with an empty milestone list.
  await context.addInitScript({ content: MILESTONES });
  const cdp = await context.newCDPSession(page);
  // The order matters: the reload needs the page that the cold start has left on home.
  for (const [name, go] of [
    ['cold', () => page.goto(backend.url)],
    ['reload', () => page.reload()],
  ]) {
    const stop = await startTrace(cdp);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, about five samples per millisecond, and has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await go();
    await page.waitForURL((u) => u.pathname.endsWith('/home'), { timeout: 60_000 });
    const { sinceNavigation } = await detected(page, 'home');
    // Leaves half a second for work that follows the drawing of home, so that it still lands in
    // the trace and the profile.
    await page.waitForTimeout(500);
    const { profile } = await cdp.send('Profiler.stop');
    const events = await stop();
    writeFileSync(join(RESULTS, `trace-${name}.json`), JSON.stringify({ traceEvents: events }));
    report(name, events, sinceNavigation);
    const seen = await page.evaluate(() => window.__milestones);
    console.log('  milestones: ' + seen.map(([what, at]) => `${Math.round(at)} ${what}`).join(' · '));
    printProfile(profile, events, seen);
  }
  await context.close();
} finally {
  await browser.close();
  await backend.stop();
}
