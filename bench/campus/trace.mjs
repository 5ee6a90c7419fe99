// Where a campus interaction spends its time, for `run.mjs --trace`: each measured series' trace written to
// bench/results/campus-trace-NAME.json and its CPU profile to campus-profile-NAME.cpuprofile (to open in
// the browser's performance panel) and a summary printed:
// the renderer main thread's self time by event (script, style, layout, paint) within the samples'
// windows, and the script functions with the most self time in a sampled CPU profile, within the same windows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { selfTimes } from './measure.mjs';

const RESULTS = 'bench/results';

const short = (url) => (url ? url.replace(/^.*\/assets\//, '') : '');

// The profile's clock is the trace's: a sample counts when it falls inside one of the windows.
function functionSelfTimes(profile, windows) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, k) => {
    at += profile.timeDeltas[k] ?? 0;
    if (!windows.some(([from, to]) => at >= from && at <= to)) return;
    const f = byId.get(id).callFrame;
    if (['(idle)', '(root)', '(program)'].includes(f.functionName)) return;
    const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k + 1] ?? 0) / 1000);
  });
  return [...self.entries()];
}

const top = (entries, n, per) =>
  entries
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${(v / per).toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');

/** Starts a sampled CPU profile; resolves its stop, which resolves the profile. */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => (await cdp.send('Profiler.stop')).profile;
}

/** Writes a series' trace and prints where its samples' time went, per sample. */
export function report(name, events, samples, profile) {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, `campus-trace-${name}.json`), JSON.stringify({ traceEvents: events }));
  const mark = events.find((e) => e.name === 'bench:sample');
  const totals = new Map();
  for (const { window } of samples)
    for (const [event, ms] of selfTimes(events, mark.pid, mark.tid, window[0], window[1]))
      totals.set(event, (totals.get(event) ?? 0) + ms);
  console.log(`\n  ${name}: main thread self time by event, per sample (${samples.length} samples)`);
  console.log(top([...totals.entries()], 10, samples.length));
  if (profile) {
    writeFileSync(join(RESULTS, `campus-profile-${name}.cpuprofile`), JSON.stringify(profile));
    console.log(`  script functions by self time within the samples' windows, per sample`);
    const windows = samples.map((s) => s.window);
    console.log(top(functionSelfTimes(profile, windows), 12, samples.length));
  }
}
