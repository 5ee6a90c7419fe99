// Start-up benchmark: how long the app takes to show its first screens next to a bare React page measured
// in the same run, and Lighthouse's mobile performance score of the pre-login page and the home screen.
// Uses the last build in dist/ (builds it when missing, or always with --build). BENCH_RUNS sets the
// number of runs of each kind (default 7); --no-lighthouse leaves the audits out. Times run from the start of the navigation that made the page.
// It reports; it never fails on a figure, only when it could not measure.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS as CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { buildBarePage, startBackend, startBareServer } from './servers.mjs';
import { CPU_SLOWDOWN, measureStartup } from './startup.mjs';
import { benchRuns, median, ms, progress } from '../common.mjs';

const RATIO_GOAL = 1.5;
const SCORE_GOAL = 95;
// DIST_DIR measures another build (an earlier one, to compare in the same conditions).
const DIST = process.env.DIST_DIR ?? 'dist';
const RESULTS = 'bench/results';

const runs = benchRuns();

console.log(
  `\nStart-up, ${runs} run(s) each of the app and a bare React page, interleaved, ` +
    `${CPU_SLOWDOWN}× CPU slowdown, cold cache`,
);
// Other work on the machine slows the app and the bare page alike, but widens the spread of the runs.
console.log(`  machine: ${availableParallelism()} CPUs, load average ${loadavg()[0].toFixed(1)} at start`);
const executablePath = findChromium();
if (!executablePath) {
  console.log('  not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
if (process.argv.includes('--build') || !existsSync(join(DIST, 'index.html')))
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const scratch = mkdtempSync(join(tmpdir(), 'avenor-bench-'));
const stops = [() => rmSync(scratch, { recursive: true, force: true })];
/** Runs one part; a part that breaks is reported as not measured and makes the run fail. */
const part = async (work) => {
  try {
    await work();
  } catch (error) {
    console.log(`  not measured: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
};
try {
  mkdirSync(RESULTS, { recursive: true });
  await buildBarePage(join(scratch, 'bare'));
  const bareServer = await startBareServer(join(scratch, 'bare'));
  stops.unshift(bareServer.stop);
  const backend = await startBackend(DIST);
  stops.unshift(backend.stop);

  await part(async () => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    let startup;
    try {
      startup = await measureStartup({
        browser,
        appURL: backend.url,
        bareURL: bareServer.url,
        runs,
        onRun: (run) => progress(`start-up run ${run}/${runs}`),
      });
    } finally {
      await browser.close();
    }
    const figures = startupFigures(startup);
    printStartup(figures);
    writeFileSync(
      join(RESULTS, 'startup.json'),
      JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, ratioGoal: RATIO_GOAL, figures, startup }, null, 2),
    );
  });

  if (!process.argv.includes('--no-lighthouse')) {
    const { version } = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8'));
    console.log(`\nLighthouse ${version} mobile performance, ${runs} run(s) each (medians)`);
    await part(async () => {
      const audits = await measureLighthouse({
        executablePath,
        appURL: backend.url,
        runs,
        onRun: (page, run) => progress(`Lighthouse ${page} run ${run}/${runs}`),
      });
      const chosen = printLighthouse(audits);
      const withoutReports = Object.fromEntries(
        Object.entries(audits).map(([page, list]) => [page, list.map(({ report: _, ...run }) => run)]),
      );
      writeFileSync(
        join(RESULTS, 'lighthouse.json'),
        JSON.stringify({ scoreGoal: SCORE_GOAL, ...withoutReports }, null, 2),
      );
      for (const [page, run] of Object.entries(chosen))
        writeFileSync(join(RESULTS, `lighthouse-${page}.html`), run.report);
      console.log(`  reports of the median runs: ${RESULTS}/lighthouse-{preLogin,home}.html`);
    });
  }
} finally {
  for (const stop of stops) await stop();
}

/**
 * The printed figures: per measure, the app's and the bare page's medians and the app ÷ bare ratio of
 * every run. The return from sign-in is set against the bare page's reload: both load a page whose files
 * are already cached.
 */
function startupFigures({ app, bare }) {
  const measure = (label, appKey, bareKey, greetingKey, goal) => {
    const ratios = app.map((a, i) => a[appKey] / bare[i][bareKey]);
    const row = {
      label,
      app: median(app.map((a) => a[appKey])),
      bare: median(bare.map((b) => b[bareKey])),
      ratio: median(ratios),
      ratios,
      goal,
    };
    if (!greetingKey || !app.some((a) => a[greetingKey])) return [row];
    const without = app.map((a) => a[appKey] - a[greetingKey]);
    const withoutRatios = without.map((value, i) => value / bare[i][bareKey]);
    return [
      row,
      {
        label: "  without the greeting's second",
        app: median(without),
        bare: row.bare,
        ratio: median(withoutRatios),
        ratios: withoutRatios,
        goal,
      },
    ];
  };
  return [
    ...measure('pre-login first contentful paint', 'fcp', 'fcp'),
    ...measure('signed-in cold start to home', 'cold', 'cold', 'coldGreeting', RATIO_GOAL),
    ...measure('reload to home', 'reload', 'reload', 'reloadGreeting', RATIO_GOAL),
    ...measure('return from sign-in to home', 'signInReturn', 'reload', 'signInReturnGreeting'),
  ];
}

function printStartup(rows) {
  console.log(
    `  ${'(medians; ratio = app ÷ bare page, same run)'.padEnd(36)} ${'app'.padStart(8)} ${'bare'.padStart(8)}` +
      `  ratio  goal`,
  );
  for (const row of rows) {
    const goal =
      row.goal === undefined
        ? 'no goal'
        : `≤ ${row.goal.toFixed(2)}×: ${row.ratio <= row.goal ? 'within the goal' : 'OVER the goal'}`;
    console.log(
      `  ${row.label.padEnd(36)} ${ms(row.app).padStart(8)} ${ms(row.bare).padStart(8)}  ` +
        `${row.ratio.toFixed(2).padStart(5)}  ${goal}`,
    );
    console.log(`  ${''.padEnd(36)} per-run ratios: ${row.ratios.map((r) => r.toFixed(2)).join(' ')}`);
  }
}

/** Prints each page's median score beside the goal; resolves the run nearest the median of each page. */
function printLighthouse(audits) {
  const names = { preLogin: 'pre-login page', home: 'home screen' };
  const chosen = {};
  for (const [page, list] of Object.entries(audits)) {
    const score = median(list.map((r) => r.score));
    const verdict = score >= SCORE_GOAL ? 'within the goal' : 'UNDER the goal';
    const m = (key) => median(list.map((r) => r[key]));
    console.log(
      `  ${names[page].padEnd(16)} score ${String(score).padStart(5)} (goal ≥ ${SCORE_GOAL}: ${verdict}); ` +
        `runs: ${list.map((r) => r.score).join(' ')}`,
    );
    console.log(
      `  ${''.padEnd(16)} FCP ${ms(m('fcp'))}, LCP ${ms(m('lcp'))}, TBT ${ms(m('tbt'))}, ` +
        `CLS ${m('cls').toFixed(3)}, speed index ${ms(m('speedIndex'))}, ` +
        `host's benchmark index ${Math.round(m('benchmarkIndex'))}`,
    );
    const warnings = [...new Set(list.flatMap((r) => r.warnings ?? []))];
    for (const warning of warnings) console.log(`  ${''.padEnd(16)} warning: ${warning}`);
    chosen[page] = [...list].sort((a, b) => Math.abs(a.score - score) - Math.abs(b.score - score))[0];
  }
  return chosen;
}
