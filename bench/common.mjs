// What every benchmark's runner shares: the run count it is given, and how it reports.

/** `BENCH_RUNS` (default `fallback`); exits with 2 when it is not a whole number of at least 1. */
export function benchRuns(fallback = 7) {
  const runs = Number(process.env.BENCH_RUNS ?? fallback);
  if (!Number.isInteger(runs) || runs < 1) {
    console.error(`BENCH_RUNS must be a whole number of at least 1, not "${process.env.BENCH_RUNS}"`);
    process.exit(2);
  }
  return runs;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${Math.round(value)} ms`;

/** A progress line on standard error, so the figures on standard output stay clean. */
export const progress = (text) => process.stderr.write(`  ${text}\n`);

/**
 * The host's speed as Lighthouse measures it (its benchmark index: higher is faster; Lighthouse takes
 * 1000 and more for a desktop-class machine), in a blank page of `browser` with no slowdown. This machine
 * runs the same build up to twice as fast in one hour as in another: figures are only comparable beside
 * the index they were measured at.
 */
export async function hostIndex(browser) {
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  const page = await browser.newPage();
  try {
    return await page.evaluate(`(${pageFunctions.computeBenchmarkIndex})()`);
  } finally {
    await page.close();
  }
}
