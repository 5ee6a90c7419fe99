// Where a campus interaction spends its time, for `run.mjs --trace`: a Chrome trace and a sampled CPU
// profile around one sample of an interaction, the trace written to bench/results/campus-trace-NAME.json
// (to open in the browser's performance panel) and a summary printed: the renderer main thread's self
// time by event (script, style, layout, paint) and the script functions with the most self time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = 'bench/results';
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

const short = (url) => (url ? url.replace(/^.*\/assets\//, '') : '');

/** Self time per event name on the thread that ran the most script, in ms. */
function eventSelfTimes(events) {
  const counts = new Map();
  for (const e of events)
    if (e.ph === 'X' && (e.name === 'FunctionCall' || e.name === 'EventDispatch')) {
      const k = `${e.pid}/${e.tid}`;
      counts.set(k, (counts.get(k) ?? 0) + e.dur);
    }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((e) => `${e.pid}/${e.tid}` === main && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const entry = { name: e.name, end: e.ts + e.dur, self: e.dur };
    stack.push(entry);
    self.set(entry, 0);
  }
  const byName = new Map();
  for (const entry of self.keys()) byName.set(entry.name, (byName.get(entry.name) ?? 0) + entry.self / 1000);
  return [...byName.entries()].filter(
    ([name]) => name !== 'RunTask' && name !== 'ThreadControllerImpl::RunTask',
  );
}

function functionSelfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, k) => {
    const f = byId.get(id).callFrame;
    if (['(idle)', '(root)'].includes(f.functionName)) return;
    const key = `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
  });
  return [...self.entries()];
}

const top = (entries, n) =>
  entries
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');

/** Runs `action` under a trace and a CPU profile and prints where its time went. */
export async function traced(cdp, name, action) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  await new Promise((resolve) => {
    cdp.once('Tracing.tracingComplete', resolve);
    void cdp.send('Tracing.end');
  });
  cdp.off('Tracing.dataCollected', collect);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, `campus-trace-${name}.json`), JSON.stringify({ traceEvents: events }));
  console.log(`\n  trace of ${name}: main thread self time by event`);
  console.log(top(eventSelfTimes(events), 8));
  console.log(`  script functions by self time`);
  console.log(top(functionSelfTimes(profile), 12));
}
