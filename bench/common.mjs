// What every benchmark's runner shares: the run count it is given, and how it reports.

/** `BENCH_RUNS` (default 7); exits with 2 when it is not a whole number of at least 1. */
export function benchRuns() {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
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
