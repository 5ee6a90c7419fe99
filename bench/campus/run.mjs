// Campus map interaction benchmark: the app in headless Chromium against the reference backend serving the
// large generated campus model (1,000 buildings, 10,000 classrooms, 5,000 dictionary words), with the CPU
// slowed down 4× through the DevTools protocol. It times a keystroke's suggestions, a zoom-band change,
// bringing a 200-classroom selection into view and the model made ready from the local cache, and prints
// each beside its goal. Uses the last build in dist/ (builds it when missing, or always with --build);
// BENCH_RUNS sets the number of samples of each (default 7). It reports; it never fails on a figure, only
// when it could not measure. With --trace it also traces one keystroke sequence and one zoom-band change
// (see trace.mjs).
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { startBackend } from '../startup/servers.mjs';
import { CPU_SLOWDOWN, signInFromPreLogin } from '../startup/startup.mjs';
import { traced } from './trace.mjs';
import { benchRuns, median, progress } from '../common.mjs';

const DIST = 'dist';
const RESULTS = 'bench/results';
const GOALS = { keystroke: 16, zoomBand: 50, selection: 50, modelFromCache: 150 };
const tracing = process.argv.includes('--trace');
const runs = benchRuns();

console.log(`\nCampus map interactions, large model, ${CPU_SLOWDOWN}× CPU slowdown, ${runs} sample(s) each`);
const executablePath = findChromium();
if (!executablePath) {
  console.log('  not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
if (process.argv.includes('--build') || !existsSync(join(DIST, 'index.html')))
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const scratch = mkdtempSync(join(tmpdir(), 'avenor-campus-bench-'));
const modelFile = join(scratch, 'campus-large.json');
execFileSync(
  process.execPath,
  ['--import', 'tsx', 'server/src/campus/generateCampusModel.ts', '--large', modelFile],
  { stdio: 'ignore' },
);
const model = JSON.parse(readFileSync(modelFile, 'utf8'));
console.log(
  `  model: ${model.spazi.edificio.length} buildings, ${model.spazi.aula.length} classrooms, ` +
    `${Object.keys(model.suggerimenti).length} dictionary words`,
);

// The backend inherits this process's environment.
process.env.CAMPUS_MODEL_FILE = modelFile;
const backend = await startBackend(DIST);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const figures = {};
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'it-IT' });
  const page = await context.newPage();
  await page.goto(backend.url);
  await signInFromPreLogin(page, 'anna');
  await page.waitForURL(/\/home$/);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const campusURL = new URL('campus', backend.url).href;
  const openCampus = async () => {
    await page.goto(campusURL);
    await page.locator('.marker-edificio').first().waitFor({ timeout: 120_000 });
  };
  progress('first opening: download and cache');
  await openCampus();
  const cached = await page.evaluate(() => (localStorage.getItem('mapsuilib_data') ?? '').length);
  console.log(`  cached model: ${(cached / 1e6).toFixed(1)} million characters in local storage`);

  // From the cache: a new document each time, the measure taken by the app around read, parse and processing.
  const fromCache = [];
  for (let run = 1; run <= runs; run++) {
    progress(`model from the cache ${run}/${runs}`);
    await openCampus();
    const entry = await page.evaluate(
      () => performance.getEntriesByName('campus-model-from-cache', 'measure')[0]?.duration,
    );
    if (entry === undefined) throw new Error('the model was not read from the cache');
    fromCache.push(entry);
  }
  figures.modelFromCache = fromCache;

  // A keystroke: from the key's event to its suggestions drawn and laid out (the task after the input
  // event, in which the app has already rendered, with a forced layout).
  await page.evaluate(() => {
    const w = window;
    w.__keystrokes = [];
    addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), true);
    addEventListener(
      'input',
      () => {
        const at = w.__keyAt;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          void document.body.offsetHeight;
          w.__keystrokes.push(performance.now() - at);
        };
        channel.port2.postMessage(0);
      },
      true,
    );
  });
  const box = page.locator('#casellaRicerca');
  const words = ['aula', 'lab', 'edificio', 'informatica', 'sala', 'bace', 'studio'];
  for (let run = 0; run < runs; run++) {
    progress(`keystrokes ${run + 1}/${runs}`);
    await box.click();
    await box.pressSequentially(words[run % words.length]);
    await page.locator('.campus-suggestions').waitFor();
    await box.fill('');
  }
  figures.keystroke = await page.evaluate(() => window.__keystrokes);
  if (tracing) {
    await box.click();
    await traced(cdp, 'keystrokes', async () => {
      await box.pressSequentially('aula');
      await page.locator('.campus-suggestions').waitFor();
    });
    console.log(
      `  those keystrokes: ${(await page.evaluate(() => window.__keystrokes.slice(-4)))
        .map((ms) => ms.toFixed(0))
        .join(', ')} ms`,
    );
    await traced(cdp, 'clearing', () => box.fill(''));
  }
  await page.keyboard.press('Escape');

  // A zoom-band change: buildings (17) to campus outlines (16) and back, as the map reports each zoom.
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  const bands = () =>
    page.evaluate(() => performance.getEntriesByName('campus-zoom-band', 'measure').map((e) => e.duration));
  const before = (await bands()).length;
  for (let run = 0; run < runs; run++) {
    progress(`zoom bands ${run + 1}/${runs}`);
    const count = (await bands()).length;
    await (run % 2 === 0 ? zoomOut : zoomIn).click();
    await page.waitForFunction(
      (n) => performance.getEntriesByName('campus-zoom-band', 'measure').length > n,
      count,
    );
  }
  figures.zoomBand = (await bands()).slice(before);
  // Traced across the same band boundary as the samples: after an odd number of them the map is at 16.
  if (tracing)
    for (const button of runs % 2 ? [zoomIn, zoomOut] : [zoomOut, zoomIn]) {
      const count = (await bands()).length;
      await traced(cdp, button === zoomOut ? 'zoom-out' : 'zoom-in', async () => {
        await button.click();
        await page.waitForFunction(
          (n) => performance.getEntriesByName('campus-zoom-band', 'measure').length > n,
          count,
        );
      });
      console.log(`  that zoom-band change: ${(await bands()).at(-1).toFixed(0)} ms`);
    }

  // A selection of 200 classrooms from a search: from its answer's arrival to the map brought round it.
  const classrooms = model.spazi.aula.map((a) => a.idaula);
  let answer = 0;
  await page.route('**/ext/maps/ricerca', (route) => {
    const start = (answer++ * 997) % (classrooms.length - 200);
    const body = classrooms.slice(start, start + 200).map((spazio) => ({ tipo: 'A', spazio }));
    return route.fulfill({ json: body });
  });
  const selections = [];
  await box.fill('aula');
  await page.keyboard.press('Escape');
  for (let run = 0; run < runs; run++) {
    progress(`200-classroom selection ${run + 1}/${runs}`);
    const shown = await page.evaluate(
      () => performance.getEntriesByName('campus-selection-shown', 'mark').length,
    );
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    await page.waitForFunction(
      (n) => performance.getEntriesByName('campus-selection-shown', 'mark').length > n,
      shown,
    );
    selections.push(
      await page.evaluate(() => {
        const arrived = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('/ricerca'))
          .at(-1).responseEnd;
        const marks = performance.getEntriesByName('campus-selection-shown', 'mark');
        return marks.at(-1).startTime - arrived;
      }),
    );
  }
  figures.selection = selections;
  await context.close();
} catch (error) {
  console.log(`  not measured: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await backend.stop();
  rmSync(scratch, { recursive: true, force: true });
}

const rows = [
  ['keystroke → suggestions', 'keystroke'],
  ['zoom-band change', 'zoomBand'],
  ['200-classroom selection into view', 'selection'],
  ['model ready from the cache', 'modelFromCache'],
];
for (const [label, key] of rows) {
  const values = figures[key];
  if (!values?.length) continue;
  const worst = Math.max(...values);
  const verdict = median(values) <= GOALS[key] ? 'within' : 'OVER';
  console.log(
    `  ${label.padEnd(36)} median ${median(values).toFixed(1).padStart(6)} ms, worst ${worst
      .toFixed(1)
      .padStart(6)} ms   goal ≤ ${GOALS[key]} ms: ${verdict}`,
  );
}
mkdirSync(RESULTS, { recursive: true });
writeFileSync(
  join(RESULTS, 'campus.json'),
  JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, goals: GOALS, figures }, null, 2),
);
