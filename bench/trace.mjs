// One traced run: the main thread's long tasks between a tap (or a cold
// start) and what it waited for, each with where its time went (as the browser's performance
// panel sorts it: scripting, style and layout, paint, the rest).
//
//   tracing(browser, page, run) → { result, events }
//   longTasksOf(events, ms) → [{ atMs, ms, scripting, scriptByFile, styleLayout, paint, other }]
//   startLongTasksOf(events, pathname, ms) → the same, from a cold start's parsing of the page

const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
  // The sampling profiler, whose samples say which file's code was running.
  'disabled-by-default-v8.cpu_profiler',
];

/** A task at least this long holds back the answer to input (the browser's own rule). */
const LONG_TASK_MS = 50;

const KIND = new Map();
const kind = (k, names) => names.forEach((n) => KIND.set(n, k));
kind('scripting', [
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.produceModuleCache',
  'v8.run',
  'V8.Execute',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'V8.GCFinalizeMC',
  'V8.GCIncrementalMarking',
  'BlinkGC.AtomicPhase',
  'ParseHTML',
]);
kind('styleLayout', [
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'UpdateLayerTree',
  'PrePaint',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);
kind('paint', ['Paint', 'PaintImage', 'Layerize', 'CompositeLayers', 'Commit', 'Decode Image', 'Draw LazyPixelRef']);

/** Runs `run` with the browser's tracer on; answers its result and the trace's events. */
export async function tracing(browser, page, run) {
  await browser.startTracing(page, { categories: CATEGORIES, screenshots: false });
  // The tracer is stopped even when the run fails, so that the next trace can start.
  const outcome = await run().then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
  const buffer = await browser.stopTracing();
  if ('error' in outcome) throw outcome.error;
  return { result: outcome.value, events: JSON.parse(buffer.toString('utf8')).traceEvents ?? [] };
}

const round = (v) => Math.round(v);

/** The file a script's URL names, e.g. `index-moH8glXE.js`. */
const fileOf = (url) => {
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
};

/**
 * The long tasks of the thread that took the tap (its first pointerdown)
 * which overlap the `ms` after it, with each task's own time split by kind.
 */
export function longTasksOf(events, ms) {
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  return tap ? longTasksAfter(events, tap, ms) : [];
}

/**
 * The long tasks of the renderer that parsed the page at `pathname` which
 * overlap the `ms` after its parsing began (a cold start), split as above.
 */
export function startLongTasksOf(events, pathname, ms) {
  const parse = events.find((e) => e.name === 'ParseHTML' && e.args?.beginData?.url?.includes(pathname));
  return parse ? longTasksAfter(events, parse, ms) : [];
}

/**
 * The sampling profiler's samples on one thread, each `{ ts, file }`: the
 * file of the innermost frame that names a script, or the profiler's own
 * name for what it caught (the garbage collector, the engine's own work).
 */
function samplesOf(events, pid, tid) {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  const nodes = new Map();
  const samples = [];
  let ts = profile.args?.data?.startTime ?? 0;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
    const data = chunk.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => {
      ts += data.timeDeltas?.[i] ?? 0;
      samples.push({ ts, id });
    });
  }
  const fileOfNode = (id) => {
    for (let n = nodes.get(id); n; n = nodes.get(n.parent)) if (n.callFrame?.url) return fileOf(n.callFrame.url);
    return nodes.get(id)?.callFrame?.functionName || '(native)';
  };
  return samples.map(({ ts, id }) => ({ ts, file: fileOfNode(id) }));
}

/** Sampled time in [from, to] by file (ms), busiest first; idle and the engine's unnamed work left out. */
function scriptByFile(samples, from, to) {
  const totals = new Map();
  samples.forEach((s, i) => {
    const next = samples[i + 1];
    if (s.ts < from || s.ts >= to || !next || s.file === '(idle)' || s.file === '(program)') return;
    totals.set(s.file, (totals.get(s.file) ?? 0) + Math.min(next.ts, to) - s.ts);
  });
  return [...totals]
    .map(([file, us]) => ({ file, ms: round(us / 1000) }))
    .filter((f) => f.ms > 0)
    .sort((a, b) => b.ms - a.ms);
}

/**
 * Long tasks on the thread of event `from` overlapping [from, from + ms]. Each
 * task's own time is split by kind, and its script time by file as the
 * profiler sampled it.
 */
function longTasksAfter(events, from, ms) {
  const start = from.ts;
  const to = from.ts + ms * 1000;
  const thread = events.filter((e) => e.pid === from.pid && e.tid === from.tid && e.ph === 'X' && e.dur !== undefined);
  const samples = samplesOf(events, from.pid, from.tid);
  const tasks = thread.filter(
    (e) => e.name === 'RunTask' && e.dur >= LONG_TASK_MS * 1000 && e.ts < to && e.ts + e.dur > start,
  );
  return tasks.map((task) => {
    const inside = thread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const split = { scripting: 0, styleLayout: 0, paint: 0, other: 0 };
    // Each event's own time (its length less its children's) goes to its kind, or to its nearest
    // ancestor's where its name says nothing; the task's own time is "other".
    const stack = [{ end: task.ts + task.dur, kind: 'other', own: task.dur }];
    const pop = (until) => {
      while (stack.length > 1 && stack[stack.length - 1].end <= until) {
        const done = stack.pop();
        split[done.kind] += done.own;
      }
    };
    for (const e of inside) {
      pop(e.ts);
      const parent = stack[stack.length - 1];
      parent.own -= e.dur;
      stack.push({ end: e.ts + e.dur, kind: KIND.get(e.name) ?? parent.kind, own: e.dur });
    }
    pop(Infinity);
    split.other += stack[0].own;
    return {
      atMs: round((task.ts - start) / 1000),
      ms: round(task.dur / 1000),
      scripting: round(split.scripting / 1000),
      scriptByFile: scriptByFile(samples, task.ts, task.ts + task.dur),
      styleLayout: round(split.styleLayout / 1000),
      paint: round(split.paint / 1000),
      other: round(split.other / 1000),
    };
  });
}
