// Paired comparison of two builds on the agenda's costliest interaction, the move to a month the cache
// does not hold yet. The host's speed drifts by up to a factor of two within minutes, so two series run
// one after the other can differ more than the builds do. Here both builds are open side by side (each
// against its own reference backend with the large agenda), and their moves alternate one by one, so a
// drift weighs on both alike; the figure to read is the median of the paired differences (B − A).
//   node bench/agenda/compare.mjs DIR_A DIR_B   (built apps, e.g. dist and /tmp/base-dist; BENCH_RUNS
//   moves each, default 12, at most 20)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { startBackend } from '../startup/servers.mjs';
import { CPU_SLOWDOWN } from '../startup/startup.mjs';
import { signedInPhone, timed } from './interactions.mjs';
import { benchRuns, hostIndex, median, ms } from '../common.mjs';

// The generated agenda has events for about twenty months ahead.
const MOST_MOVES = 20;
const dirs = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
if (dirs.length !== 2 || !dirs.every((dir) => existsSync(join(dir, 'index.html')))) {
  console.log('usage: node bench/agenda/compare.mjs DIR_A DIR_B (two directories holding a build)');
  process.exit(2);
}
const moves = Math.min(MOST_MOVES, benchRuns(12));
const executablePath = findChromium();
if (!executablePath) {
  console.log('  not measured: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const stops = [];
try {
  const before = await hostIndex(browser);
  const sides = [];
  for (const dir of dirs) sides.push(await openAgenda(dir));
  const results = sides.map(() => []);
  for (let i = 0; i < moves; i++)
    for (const s of i % 2 ? [1, 0] : [0, 1]) results[s].push(await sides[s].move());
  const after = await hostIndex(browser);
  console.log(
    `\nChanging to a new month (200 events), ${CPU_SLOWDOWN}× CPU slowdown, ${moves} moves each, alternating`,
  );
  console.log(`  host speed (Lighthouse's benchmark index): ${before} before, ${after} after`);
  const labels = { frameBusy: 'main thread, input to frame', busy: 'main thread until quiet' };
  for (const [key, label] of Object.entries(labels)) {
    const [a, b] = results.map((series) => series.map((r) => r[key]));
    const difference = median(a.map((value, i) => b[i] - value));
    console.log(
      `  ${label.padEnd(28)} A ${ms(median(a)).padStart(7)}  B ${ms(median(b)).padStart(7)}  ` +
        `median of B − A ${difference >= 0 ? '+' : ''}${difference.toFixed(1)} ms`,
    );
  }
  console.log(`  A = ${dirs[0]}, B = ${dirs[1]}`);
} catch (error) {
  console.log(`  not measured: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  for (const stop of stops) await stop();
}

/** Signs in to the build in `dir` and opens its agenda; resolves a timed move to the next month. */
async function openAgenda(dir) {
  const backend = await startBackend(dir, { AGENDA_LARGE: '1' });
  stops.push(backend.stop);
  const { page, cdp, events } = await signedInPhone(browser, backend.url);
  await page.getByRole('navigation').getByText('Agenda').click();
  const next = page.getByRole('button', { name: 'Mese successivo' });
  await next.waitFor();
  return {
    async move() {
      // Where to tap is found before the clock starts (the driver's search runs in the page too).
      const box = await next.boundingBox();
      if (!box) throw new Error('no button for the next month');
      return timed(page, cdp, events, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
    },
  };
}
