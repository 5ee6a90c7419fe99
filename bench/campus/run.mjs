// Campus map interaction benchmark: the app in headless Chromium against the reference backend serving the
// large generated campus model (1,000 buildings, 10,000 classrooms, 5,000 dictionary words), with the CPU
// slowed down 4× through the DevTools protocol. It measures the main thread's work (measure.mjs) of a
// keystroke's suggestions (keys at a student's pace, each after the previous one's suggestions are drawn),
// a zoom-band change and bringing a 200-classroom selection into view, beside the floor of the measure
// itself (an input the app ignores); the time of keys typed back to back, as a stress figure; and the model
// made ready from the local cache, and prints each beside its goal. Uses the last build in dist/ (or the one
// BENCH_DIST names, to compare two builds on the same machine; builds it when missing, or always with
// --build); BENCH_RUNS sets the number of samples of each (default 7). It reports; it never fails on a
// figure, only when it could not measure. With --trace it also writes each series' trace and prints where
// its time went (see trace.mjs).
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { startBackend } from '../startup/servers.mjs';
import { CPU_SLOWDOWN, signInFromPreLogin } from '../startup/startup.mjs';
import { openSample, samplesOf, startTrace } from './measure.mjs';
import { report, startProfile } from './trace.mjs';
import { benchRuns, hostIndex, median, progress } from '../common.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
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
  execSync(`npx vite build --logLevel warn --outDir ${DIST}`, { stdio: 'inherit' });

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
const host = {};
try {
  host.before = await hostIndex(browser);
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

  // Every figure below is the main thread's work from a trace (measure.mjs). The page is driven by the
  // mouse and keyboard at given points, not by the driver's element actions: those run hit tests of
  // their own in the page. Between samples the page is left to settle, as a student's pace leaves it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 250));
  const count = (name) => page.evaluate((n) => performance.getEntriesByName(n).length, name);
  const arrived = (name, before) =>
    page.waitForFunction(([n, c]) => performance.getEntriesByName(n).length > c, [name, before], {
      polling: 50,
      timeout: 60_000,
    });
  const centre = async (locator) => {
    const b = await locator.boundingBox();
    if (!b) throw new Error(`nowhere to tap: ${locator}`);
    return [b.x + b.width / 2, b.y + b.height / 2];
  };
  const tap = async (point) => page.mouse.click(...point);
  const series = async (name, marks, samples) => {
    const stopProfile = tracing ? await startProfile(cdp) : undefined;
    const stop = await startTrace(cdp);
    for (const sample of samples) {
      // What a sample needs first (clearing the box, say) is no part of it.
      await sample.before?.();
      await openSample(page);
      await (sample.run ?? sample)();
    }
    const events = await stop();
    const profile = await stopProfile?.();
    const measured = samplesOf(events, marks);
    if (tracing) report(name, events, measured, profile);
    return measured;
  };
  const box = page.locator('#casellaRicerca');
  const clear = async () => {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await settle();
  };
  await box.click();

  // The floor: an input the app ignores, to the next frame, with the same waits around it.
  progress('the floor');
  const title = await centre(page.getByRole('heading', { level: 1 }));
  figures.floorKey = await series(
    'floor-key',
    { inputs: ['keydown'] },
    Array.from({ length: runs }, () => async () => {
      await page.keyboard.press('Shift');
      await settle();
    }),
  );

  // A keystroke at a student's pace: each key once the previous key's suggestions are drawn. The first
  // two keys of a word ask for none; every later one is a sample.
  const words = ['aula', 'lab', 'edificio', 'informatica', 'sala', 'bace', 'studio'];
  const keys = [];
  for (let w = 0; keys.length < runs * 2; w++) {
    const word = words[w % words.length];
    word
      .slice(2)
      .split('')
      .forEach((key, k) =>
        keys.push({
          before:
            k === 0
              ? async () => {
                  await clear();
                  await page.keyboard.press(word[0]);
                  await page.keyboard.press(word[1]);
                  await settle();
                }
              : undefined,
          async run() {
            const before = await count('campus-suggestions-shown');
            await page.keyboard.press(key);
            await arrived('campus-suggestions-shown', before);
            await settle();
          },
        }),
      );
  }
  progress("keystrokes at a student's pace");
  const typed = await series(
    'keystrokes',
    { inputs: ['keydown'], results: ['campus-suggestions-shown'] },
    keys,
  );
  figures.keystroke = typed;
  await clear();

  // The same keys back to back, as fast as the driver types: each key's time from its event to its
  // suggestions drawn, waiting behind the previous key's work (a stress figure).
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
  for (let run = 0; run < runs; run++) {
    progress(`keystrokes back to back ${run + 1}/${runs}`);
    await page.keyboard.type(words[run % words.length]);
    await page.locator('.campus-suggestions').waitFor();
    await clear();
  }
  figures.backToBack = await page.evaluate(() => window.__keystrokes);
  await page.keyboard.press('Escape');

  progress('the floor of a tap');
  figures.floorTap = await series(
    'floor-tap',
    { inputs: ['mousedown'] },
    Array.from({ length: runs }, () => async () => {
      await tap(title);
      await settle();
    }),
  );

  // A zoom-band change: buildings (17) to campus outlines (16) and back, as the map reports each zoom.
  progress('zoom bands');
  const zoomOut = await centre(page.getByRole('button', { name: 'Zoom out' }));
  const zoomIn = await centre(page.getByRole('button', { name: 'Zoom in' }));
  figures.zoomBand = await series(
    'zoom-bands',
    { inputs: ['mousedown'], results: ['campus-zoom-band'], from: 'campus-zoom-band:start' },
    Array.from({ length: runs + (runs % 2) }, (_, run) => async () => {
      const before = await count('campus-zoom-band');
      await tap(run % 2 === 0 ? zoomOut : zoomIn);
      await arrived('campus-zoom-band', before);
      await settle();
    }),
  );

  // A selection of 200 classrooms from a search: from the tap on "search" to the map brought round it.
  const classrooms = model.spazi.aula.map((a) => a.idaula);
  let answer = 0;
  await page.route('**/ext/maps/ricerca', (route) => {
    const start = (answer++ * 997) % (classrooms.length - 200);
    const body = classrooms.slice(start, start + 200).map((spazio) => ({ tipo: 'A', spazio }));
    return route.fulfill({ json: body });
  });
  await box.fill('aula');
  await page.keyboard.press('Escape');
  await settle();
  const search = await centre(page.getByRole('button', { name: 'Cerca', exact: true }));
  progress('200-classroom selections');
  figures.selection = await series(
    'selection',
    { inputs: ['mousedown'], results: ['campus-selection-shown', 'campus-zoom-band'] },
    Array.from({ length: runs }, () => async () => {
      const before = await count('campus-selection-shown');
      await tap(search);
      await arrived('campus-selection-shown', before);
      await settle();
    }),
  );
  await context.close();
  host.after = await hostIndex(browser);
} catch (error) {
  console.log(`  not measured: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await backend.stop();
  rmSync(scratch, { recursive: true, force: true });
}

// Trace figures are the main thread's work per sample; the others are times the page measured itself.
const work = (key, part = 'busy') => figures[key]?.map((v) => v[part]).filter((v) => v !== undefined);
const rows = [
  ['keystroke → suggestions drawn', work('keystroke'), GOALS.keystroke],
  ['  (floor: a key the app ignores)', work('floorKey')],
  ['  back to back, time from the key (stress)', figures.backToBack],
  ['zoom-band change, tap to drawn', work('zoomBand'), GOALS.zoomBand],
  ["  of which from the map's zoom event", work('zoomBand', 'part')],
  ['200-classroom selection into view', work('selection'), GOALS.selection],
  ['  (floor: a tap on the title)', work('floorTap')],
  ['model ready from the cache (its own time)', figures.modelFromCache, GOALS.modelFromCache],
];
if (host.after !== undefined)
  console.log(
    `  host speed (Lighthouse's benchmark index, higher is faster): ${host.before} before, ${host.after} after`,
  );
console.log('  (main-thread work per interaction from the input to the frame that shows it, medians)');
for (const [label, values, goal] of rows) {
  if (!values?.length) continue;
  const verdict =
    goal === undefined ? '' : `   goal ≤ ${goal} ms: ${median(values) <= goal ? 'within' : 'OVER'}`;
  console.log(
    `  ${label.padEnd(44)} median ${median(values).toFixed(1).padStart(6)} ms, worst ${Math.max(...values)
      .toFixed(1)
      .padStart(6)} ms${verdict}`,
  );
}
mkdirSync(RESULTS, { recursive: true });
writeFileSync(
  join(RESULTS, 'campus.json'),
  JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, hostIndex: host, goals: GOALS, figures }, null, 2),
);
