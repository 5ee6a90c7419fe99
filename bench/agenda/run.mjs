// Interaction benchmark of the agenda: the built app in headless Chromium against the reference backend
// with its generated large agenda (AGENDA_LARGE=1), the CPU slowed down 4×, on a phone's window. It
// reports the main-thread time of each interaction (medians over BENCH_RUNS repetitions, default 7)
// beside its goal, and the long tasks while the grouped list of about a thousand events scrolls.
// Uses the last build in dist/ (or the one BENCH_DIST names, to compare two builds on the same machine;
// builds it when missing, or always with --build). It reports; it fails only when it could not measure.
// With --profile it also writes a CPU profile of each series of interactions to
// bench/results/agenda-profile-NAME.cpuprofile (a build made with `npx vite build --minify false` names
// its functions).
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { startBackend } from '../startup/servers.mjs';
import { CPU_SLOWDOWN } from '../startup/startup.mjs';
import { scrollThrough, signedInPhone, timed, traced } from './interactions.mjs';
import { benchRuns, hostIndex, median, ms, progress } from '../common.mjs';

const GOAL_MS = 50;
const CACHE_GOAL = 2000;
const LIST_GOAL = 1000;
const DIST = process.env.BENCH_DIST ?? 'dist';
const RESULTS = 'bench/results';
const runs = benchRuns();

console.log(
  `\nAgenda interactions, ${CPU_SLOWDOWN}× CPU slowdown, phone window, large agenda, ${runs} run(s) each`,
);
console.log(`  machine: ${availableParallelism()} CPUs, load average ${loadavg()[0].toFixed(1)} at start`);
const executablePath = findChromium();
if (!executablePath) {
  console.log('  not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
if (process.argv.includes('--build') || !existsSync(join(DIST, 'index.html')))
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const backend = await startBackend(DIST, { AGENDA_LARGE: '1' });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const host = { before: await hostIndex(browser) };
  const figures = await measure();
  host.after = await hostIndex(browser);
  console.log(
    `  host speed (Lighthouse's benchmark index, higher is faster): ${host.before} before, ${host.after} after`,
  );
  print(figures);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'agenda.json'),
    JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, hostIndex: host, goalMs: GOAL_MS, figures }, null, 2),
  );
} catch (error) {
  console.log(`  not measured: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await backend.stop();
}

async function measure() {
  const { context, page, cdp, events } = await signedInPhone(browser, backend.url);
  const run = (action, options) => timed(page, cdp, events, action, options);
  try {
    return await steps(page, events, run, cdp);
  } catch (error) {
    // What the page showed when a step could not go on.
    mkdirSync(RESULTS, { recursive: true });
    await page.screenshot({ path: join(RESULTS, 'agenda-failure.png') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/** Runs `series`, with a CPU profile of it written under `name` when asked for (--profile). */
async function profiled(cdp, name, series) {
  if (!process.argv.includes('--profile')) return series();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await series();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, `agenda-profile-${name}.cpuprofile`), JSON.stringify(profile));
  return result;
}

async function steps(page, events, timedRun, cdp) {
  // Where to tap is found before the clock starts: the driver's search for an element runs in the
  // page too, and is no part of the app's interaction.
  const run = async (target, options) => {
    let box = null;
    // A control may be drawn anew after a change: wait for the one in the page now.
    for (let tries = 0; !box && tries < 500; tries++) {
      await target.waitFor();
      box = await target.boundingBox();
    }
    if (!box) throw new Error(`nowhere to tap: ${target}`);
    return timedRun(() => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2), options);
  };
  progress('opening the agenda');
  const open = await run(page.getByRole('navigation').getByText('Agenda'));
  await page.getByRole('button', { name: 'Mese successivo' }).waitFor();
  // The floor under every figure: the same measurement with no interaction at all, on the agenda left
  // alone, so that it holds the harness's own waits and whatever an idle agenda does.
  progress('measuring nothing');
  const idle = [];
  for (let i = 0; i < runs; i++) idle.push(await timedRun(async () => undefined));

  // Each move shows a month the cache does not hold yet: its answer brings 200 events.
  progress('moving month by month until the cache holds 2,000 events');
  const nextMonth = page.getByRole('button', { name: 'Mese successivo' });
  const prevMonth = page.getByRole('button', { name: 'Mese precedente' });
  const newMonths = [];
  await profiled(cdp, 'new-months', async () => {
    while (events.ids.size < CACHE_GOAL && newMonths.length < 20) newMonths.push(await run(nextMonth));
  });
  // BENCH_TRACE=FILE: one more new month, traced (the cache then holds one more month for what follows).
  if (process.env.BENCH_TRACE) {
    const file = process.env.BENCH_TRACE.replace(/(\.json)?$/, '-new-month.json');
    const { totals } = await traced(cdp, () => run(nextMonth, { frames: false }), file);
    progress(`traced a new month change into ${file}; main thread by kind of work:`);
    for (const [name, time] of totals) progress(`  ${name.padEnd(40)} ${time.toFixed(1)} ms`);
  }
  const cached = events.ids.size;

  progress('months already in the cache');
  const cachedMonths = [];
  await profiled(cdp, 'cached-months', async () => {
    for (let i = 0; i < runs; i++) cachedMonths.push(await run(i % 2 ? nextMonth : prevMonth));
  });
  if (runs % 2) await nextMonth.click();
  if (process.env.BENCH_TRACE) {
    const file = process.env.BENCH_TRACE.replace(/(\.json)?$/, '-month.json');
    const { totals } = await traced(cdp, () => run(prevMonth, { frames: false }), file);
    progress(`traced a month change within the cache into ${file}; main thread by kind of work:`);
    for (const [name, time] of totals) progress(`  ${name.padEnd(40)} ${time.toFixed(1)} ms`);
    await nextMonth.click();
  }

  progress('filter changes');
  await page.getByRole('button', { name: 'Filtra per tipo' }).click();
  const kind = page.locator('.agenda-filter-bar__kinds .p-button').first();
  const filters = [];
  await profiled(cdp, 'filters', async () => {
    for (let i = 0; i < 2 * runs; i++) filters.push(await run(kind));
  });
  // BENCH_TRACE=FILE: a kind added and then taken away again, each traced apart (they differ).
  if (process.env.BENCH_TRACE) {
    for (const step of ['filter', 'unfilter']) {
      const file = process.env.BENCH_TRACE.replace(/(\.json)?$/, `-${step}.json`);
      const { totals } = await traced(cdp, () => run(kind, { frames: false }), file);
      progress(`traced a filter change (${step}) into ${file}; main thread by kind of work:`);
      for (const [name, time] of totals) progress(`  ${name.padEnd(40)} ${time.toFixed(1)} ms`);
    }
  }
  if (filters.length % 2) await kind.click();

  progress('choosing days');
  const days = page.locator('.agenda-month__day:not(.agenda-month__day--other) > button');
  const chosen = [];
  await profiled(cdp, 'days', async () => {
    for (let i = 0; i < runs; i++) chosen.push(await run(days.nth(3 + ((i * 5) % 24))));
  });
  // BENCH_TRACE=FILE: one more day choice, traced, with what its main-thread time went into.
  if (process.env.BENCH_TRACE) {
    const { totals } = await traced(cdp, () => run(days.nth(2), { frames: false }), process.env.BENCH_TRACE);
    progress(`traced a day choice into ${process.env.BENCH_TRACE}; main thread by kind of work:`);
    for (const [name, time] of totals) progress(`  ${name.padEnd(40)} ${time.toFixed(1)} ms`);
  }

  // Week by week, the month window gathers about five answers: a thousand events in its list.
  progress('filling a month week by week');
  await days.first().click();
  await page.getByRole('tab', { name: 'Settimana' }).click();
  const nextWeek = page.getByRole('button', { name: 'Settimana successiva' });
  await nextWeek.and(page.locator(':enabled')).waitFor();
  const weeks = [];
  await profiled(cdp, 'weeks', async () => {
    for (let i = 0; i < 4; i++) weeks.push(await run(nextWeek));
  });
  await page.getByRole('tab', { name: 'Mese' }).click();
  const listOpen = await run(page.getByRole('button', { name: 'Mostra l’elenco del mese' }));
  await page.locator('.agenda-list').waitFor();
  // The list draws its rows as they come into sight: it says how many it holds.
  const rows = Number(await page.locator('.agenda-list').getAttribute('data-events'));
  // What the opening drew, once the page was quiet: the rows the measure above paid for.
  const drawnRows = await page.locator('.agenda-list .agenda-row').count();
  progress(`scrolling the list of ${rows} events`);
  const scrolls = [];
  for (let i = 0; i < Math.min(runs, 3); i++) scrolls.push(await scrollOnce(page));
  return {
    idle,
    open,
    cached,
    newMonths,
    cachedMonths,
    filters,
    chosen,
    weeks,
    listOpen,
    rows,
    drawnRows,
    scrolls,
  };
}

/** Scrolls the layer that holds the list through and back. */
async function scrollOnce(page) {
  await page.evaluate(() => {
    let node = document.querySelector('.agenda-list');
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
    )
      node = node.parentElement;
    node?.setAttribute('data-bench-scroller', '');
  });
  return scrollThrough(page, '[data-bench-scroller]');
}

function print(f) {
  const verdict = (value) => `≤ ${GOAL_MS} ms: ${value <= GOAL_MS ? 'within the goal' : 'OVER the goal'}`;
  const list = (values) => (Array.isArray(values) ? values : [values]);
  const mid = (values, key) => median(list(values).map((v) => v[key]));
  const floor = { frame: mid(f.idle, 'frameBusy'), whole: mid(f.idle, 'busy') };
  /**
   * One interaction, medians: the main thread's time until the frame showing it (the goal's measure), its
   * latency, the whole time until the page is quiet with the floor beside it, and the derivations.
   */
  const row = (label, values, goal = true, isFloor = false) => {
    const judged = (value) => (goal ? verdict(value) : 'no goal');
    const line = (name, value, judgement) =>
      console.log(`    ${name.padEnd(28)} ${ms(value).padStart(8)}  ${judgement}`);
    console.log(`  ${label}`);
    line(
      'main thread, input to frame',
      mid(values, 'frameBusy'),
      isFloor ? 'no goal' : `${judged(mid(values, 'frameBusy'))}; floor ${ms(floor.frame)}`,
    );
    line('input to frame presented', mid(values, 'toFrame'), 'latency, no goal');
    const longest = mid(values, 'longest');
    line('its longest task', longest, longest < 50 ? 'no long task' : 'a long task (50 ms or more)');
    line(
      'main thread until quiet',
      mid(values, 'busy'),
      isFloor ? 'no goal' : `${judged(mid(values, 'busy'))}; floor ${ms(floor.whole)}`,
    );
    line('deriving the lists', mid(values, 'derive'), judged(mid(values, 'derive')));
    console.log(
      `    ${'of the time until quiet'.padEnd(28)} script ${ms(mid(values, 'script'))}, style and layout ` +
        `${ms(mid(values, 'layout'))}, the rest painting and the browser’s own work`,
    );
    const runsOf = (key) =>
      list(values)
        .map((v) => Math.round(v[key]))
        .join(' ');
    console.log(`    runs: to frame ${runsOf('frameBusy')}; until quiet ${runsOf('busy')}`);
  };
  console.log(
    '  (medians; "main thread, input to frame" is the renderer main thread’s task time from the input’s\n' +
      '   dispatch until the frame showing the result is presented, from a trace of each run; "until quiet"\n' +
      '   is its busy time until every request has answered and two more frames were drawn, the harness’s\n' +
      '   waits included; "deriving the lists" is the part spent on the visible events, the month window,\n' +
      "   the day markers and the day's events)",
  );
  row('nothing, on the agenda left alone (the measurement’s own floor)', f.idle, false, true);
  row(`filter change, cache of ${f.cached} events`, f.filters);
  row(`choosing a day, cache of ${f.cached} events`, f.chosen);
  row('changing month, 200 events shown (the new month loads)', f.newMonths);
  row(`changing month within the cache of ${f.cached} events`, f.cachedMonths);
  row('moving a week (the new week loads)', f.weeks, false);
  row('opening the agenda from the bottom bar', f.open, false);
  row(`opening the month's list of ${f.rows} events (${f.drawnRows} rows drawn by then)`, f.listOpen, false);
  const longTasks = f.scrolls.reduce((n, s) => n + s.longTasks, 0);
  const longest = Math.max(...f.scrolls.map((s) => s.longest));
  console.log(`  scrolling the list of ${f.rows} events (${f.scrolls.length}× down and up)`);
  console.log(
    `    ${'long tasks'.padEnd(22)} ${String(longTasks).padStart(8)}  goal none: ` +
      `${longTasks === 0 ? 'within the goal' : `OVER the goal (longest ${ms(longest)})`}` +
      (f.rows < LIST_GOAL ? `; the list held ${f.rows} of the ${LIST_GOAL} events wanted` : ''),
  );
}
