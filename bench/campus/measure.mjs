// The main thread's work per interaction, read from a Chrome trace: for each sample, the sum of the
// renderer main thread's task durations from the task that dispatched the sample's input to the end of the
// first frame drawn after its result (the last of the app's timing entries the sample named). Idle time
// (a network answer, the map's zoom transition) is not work and does not count; every task in between
// does, whoever ran it. One trace covers a whole series; a "bench:sample" mark opens each sample.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

const SAMPLE = 'bench:sample';

/** Starts a trace of the page; resolves a function that stops it and resolves its events. */
export async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return async () => {
    await new Promise((resolve) => {
      cdp.once('Tracing.tracingComplete', resolve);
      void cdp.send('Tracing.end');
    });
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** Opens a sample: the mark its window starts from. */
export const openSample = (page) => page.evaluate((name) => performance.mark(name), SAMPLE);

const isTask = (e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 0;
const endOf = (e) => e.ts + (e.dur ?? 0);

/**
 * The samples of a traced series. `inputs`: the event types that start a sample (its first one after the
 * sample's mark); `results`: the user-timing names whose last entry in the sample is its result; none, the
 * input is its own result. `from`: a user-timing name whose first entry starts a second, partial figure.
 * Resolves per sample { busy, part, tasks } (busy and part in ms) and its window in trace time.
 */
export function samplesOf(events, { inputs, results = [], from }) {
  const sampleMarks = events.filter((e) => e.name === SAMPLE && e.cat.includes('user_timing'));
  if (sampleMarks.length === 0) throw new Error('no sample in the trace');
  const { pid, tid } = sampleMarks[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  // Top-level tasks only: a nested run loop's tasks are inside their parent's duration.
  const tasks = [];
  for (const t of main.filter(isTask).sort((a, b) => a.ts - b.ts))
    if (!tasks.length || t.ts >= endOf(tasks.at(-1))) tasks.push(t);
  const taskAt = (ts) => tasks.find((t) => t.ts <= ts && ts <= endOf(t));
  const frames = main.filter((e) => e.ph === 'X' && (e.name === 'Commit' || e.name === 'Paint'));
  const timing = (name) =>
    main
      .filter((e) => e.name === name && e.cat.includes('user_timing'))
      // A measure is a begin and an end pair: its end is when its step finished.
      .map((e) => (e.ph === 'b' ? null : endOf(e)))
      .filter((ts) => ts !== null);
  const starts = sampleMarks.map((e) => e.ts).sort((a, b) => a - b);
  return starts.map((start, k) => {
    const stop = starts[k + 1] ?? Infinity;
    const input = main.find(
      (e) =>
        e.name === 'EventDispatch' && e.ts >= start && e.ts < stop && inputs.includes(e.args?.data?.type),
    );
    if (!input) throw new Error(`sample ${k + 1}: no ${inputs.join('/')} in the trace`);
    const t0 = taskAt(input.ts)?.ts ?? input.ts;
    const resultTs = Math.max(
      input.ts,
      ...results.flatMap((name) => timing(name).filter((ts) => ts >= t0 && ts < stop)),
    );
    if (results.length && resultTs === input.ts)
      throw new Error(`sample ${k + 1}: no ${results.join('/')} after its input`);
    // The frame that shows the result: the first commit (or paint) at or after it.
    const frame =
      frames.find((e) => e.name === 'Commit' && e.ts >= resultTs && e.ts < stop) ??
      frames.find((e) => e.ts >= resultTs && e.ts < stop);
    const t1 = endOf(taskAt(frame?.ts ?? resultTs) ?? frame ?? { ts: resultTs });
    const work = (a, b) =>
      tasks.reduce((sum, t) => sum + Math.max(0, Math.min(endOf(t), b) - Math.max(t.ts, a)), 0) / 1000;
    const fromTs = from && timing(from).find((ts) => ts >= t0 && ts <= t1);
    const partFrom = fromTs === undefined ? undefined : (taskAt(fromTs)?.ts ?? fromTs);
    return {
      window: [t0, t1],
      busy: work(t0, t1),
      part: partFrom === undefined ? undefined : work(partFrom, t1),
      tasks: tasks.filter((t) => endOf(t) > t0 && t.ts < t1).length,
    };
  });
}

/** The renderer main thread's self time by event name within [from, to] of a trace, in ms, largest first. */
export function selfTimes(events, pid, tid, from = -Infinity, to = Infinity) {
  const spans = events
    .filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0 && e.ts >= from && endOf(e) <= to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const byName = new Map();
  const entries = [];
  for (const e of spans) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name;
    const entry = { name, end: endOf(e), self: e.dur };
    stack.push(entry);
    entries.push(entry);
  }
  for (const entry of entries) byName.set(entry.name, (byName.get(entry.name) ?? 0) + entry.self / 1000);
  return [...byName.entries()]
    .filter(([name]) => name !== 'RunTask' && name !== 'ThreadControllerImpl::RunTask')
    .sort((a, b) => b[1] - a[1]);
}
