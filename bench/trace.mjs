// One traced run: the main thread's long tasks between a tap and what it
// waited for, each with where its time went (as the browser's performance
// panel sorts it: scripting, style and layout, paint, the rest).
//
//   tracing(browser, page, run) → { result, events }
//   longTasksOf(events, ms) → [{ atMs, ms, scripting, styleLayout, paint, other }]

const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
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

/**
 * The long tasks of the thread that took the tap (its first pointerdown)
 * which overlap the `ms` after it, with each task's own time split by kind.
 */
export function longTasksOf(events, ms) {
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!tap) return [];
  const from = tap.ts;
  const to = tap.ts + ms * 1000;
  const thread = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = thread.filter(
    (e) => e.name === 'RunTask' && e.dur >= LONG_TASK_MS * 1000 && e.ts < to && e.ts + e.dur > from,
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
      atMs: round((task.ts - from) / 1000),
      ms: round(task.dur / 1000),
      scripting: round(split.scripting / 1000),
      styleLayout: round(split.styleLayout / 1000),
      paint: round(split.paint / 1000),
      other: round(split.other / 1000),
    };
  });
}
