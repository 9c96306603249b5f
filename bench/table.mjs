// The bench's one table: every figure beside its target, as Markdown so the
// README can show it as printed.

const ms = (v) => `${Math.round(v)} ms`;
/**
 * Divides by 1024, so the 40 * 1024 byte limit for loaded JavaScript corresponds to a printed 40.0
 * KB.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const times = (v) => `${v.toFixed(2)}×`;
/**
 * Takes the formatter as `f`, so that the spread is printed in the same unit as the median beside
 * it.
 */
const range = (s, f) => `${f(s.min)} – ${f(s.max)}`;

/** A traced run's long tasks, each split by kind of work and its script by file. */
function tracedRow(figure, label, trace) {
  const tasks = trace.longTasks;
  const total = tasks.reduce((n, t) => n + t.ms, 0);
  // A task may have no sampled script time by file; the brackets are then left out instead of
  // being printed empty.
  const files = (t) =>
    t.scriptByFile?.length ? ` [${t.scriptByFile.map((f) => `${f.file} ${f.ms}`).join(', ')}]` : '';
  // The four kinds are rounded separately from the task's length, so their printed sum can differ
  // from it by a few milliseconds.
  const parts = (t) =>
    `${t.ms} ms at +${t.atMs} ms (scripting ${t.scripting}${files(t)}, style and layout ${t.styleLayout}, paint ${t.paint}, other ${t.other})`;
  // Passing neither target nor `meets` leaves the last two cells blank: a traced run explains a
  // figure and is not judged itself.
  return row(
    figure,
    `${tasks.length}, ${ms(total)}`,
    `${label} ${ms(trace.ms)} under the tracer; ${tasks.map(parts).join('; ')}`,
  );
}

/**
 * What a traced run's long tasks did, summed: script (by the files that took
 * most of it), style and layout, paint. Written beside the figure it explains.
 */
function tracedSplit(trace) {
  // Callers may pass no trace at all, as the rows for later openings do. That and a trace without
  // long tasks both give an empty string, so the detail text simply ends there.
  if (!trace?.longTasks.length) return '';
  const sum = (key) => trace.longTasks.reduce((n, t) => n + t[key], 0);
  // One file can have run in several long tasks, so its times are added up across them before the
  // ranking.
  const byFile = new Map();
  for (const t of trace.longTasks)
    for (const f of t.scriptByFile ?? []) byFile.set(f.file, (byFile.get(f.file) ?? 0) + f.ms);
  // Files beyond the top three are dropped, so the bracketed times can add up to less than the
  // script total.
  const top = [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 3);
  // Cuts the build's hash from the chunk name to keep the cell short: `index-moH8glXE.js` becomes
  // `index`.
  const files = top.length
    ? ` [${top.map(([file, n]) => `${file.replace(/-[\w-]{8}\.js$/, '')} ${n}`).join(', ')}]`
    : '';
  // The leading semicolon joins this text to the detail it is appended to.
  return `; traced, its long tasks: script ${ms(sum('scripting'))}${files}, style and layout ${ms(sum('styleLayout'))}, paint ${ms(sum('paint'))}`;
}

/**
 * One row: `value` is the figure compared with `target` by `meets`; `detail`
 * says what it was made of.
 */
function row(figure, value, detail, target, meets) {
  // `undefined` and `false` differ here: without a verdict the cell stays blank, while `false`
  // prints MISSED.
  return { figure, value, detail, target: target ?? '', result: meets === undefined ? '' : meets ? 'met' : 'MISSED' };
}

/** The rows of every measured figure, in the order the table shows them. */
export function figureRows(r) {
  const rows = [];
  // The first page waits for the ads SDK's start-up: the start's goals leave room for it, and 30 ms.
  const adsWait = r.setting?.adsSdkStartMs ?? 300;
  // A partial run leaves out the keys it did not measure, so each group of rows is added under its
  // own check.
  if (r.start) {
    const { app, static: page } = r.start;
    // A ratio of the two medians, not a median of paired ratios. It is compared unrounded, so
    // 1.204 prints as 1.20× and still counts as MISSED.
    const cards = app.cards.median / page.cards.median;
    const answered = app.answered.median / page.answered.median;
    // The tap is judged by a difference, because the ads wait is a fixed time added to the app
    // alone: with a 300 ms wait the limit is 330 ms.
    rows.push(
      row(
        'start → three cards painted, app / static page',
        times(cards),
        `app ${ms(app.cards.median)} (${range(app.cards, ms)}), static ${ms(page.cards.median)} (${range(page.cards, ms)})${tracedSplit(r.start.trace)}`,
        '≤ 1.20×',
        cards <= 1.2,
      ),
      row(
        'start → first tap answered, app − static page',
        ms(app.answered.median - page.answered.median),
        `app ${ms(app.answered.median)} (${range(app.answered, ms)}), static ${ms(page.answered.median)} (${range(page.answered, ms)}), ${times(answered)}`,
        `≤ ${ms(adsWait + 30)}`,
        app.answered.median - page.answered.median <= adsWait + 30,
      ),
      row(
        "start → the first tap's page (the PDF reader) drawn, app",
        ms(app.page.median),
        `${range(app.page, ms)}; ${ms(app.page.median - app.answered.median)} after the tap was answered`,
      ),
      row(
        'JavaScript loaded before the dashboard answers, gzip',
        kb(app.jsBytes.median),
        `largest chunk ${kb(app.largest.gzip)} (${app.largest.path.split('/').pop()})`,
        '≤ 40 KB',
        app.jsBytes.median <= 40 * 1024,
      ),
    );
    if (r.start.trace) {
      rows.push(tracedRow('start, one traced cold start: long tasks until the cards', 'start → cards', r.start.trace));
    }
  }
  if (r.navigation) {
    const n = r.navigation;
    // The second entry has no trace, so `trace` is undefined in its turn and the detail ends after
    // the range.
    for (const [label, s, goal, trace] of [
      ['first opening of a page', n.first, 30, n.trace],
      ['later openings', n.again, 20],
    ]) {
      rows.push(
        row(
          `tile tap → next page painted, ${label}`,
          ms(s.median),
          `${range(s, ms)}${tracedSplit(trace)}`,
          `≤ ${goal} ms`,
          s.median <= goal,
        ),
      );
    }
    if (n.trace) {
      rows.push(
        tracedRow('web page tile tap, one traced first opening: long tasks until painted', 'tap → painted', n.trace),
      );
    }
  }
  if (r.pdf) {
    const p = r.pdf;
    // The goals are ratios to bare pdf.js: the first opening may take as long as it does, the
    // second at most nine tenths of its time.
    for (const [label, app, bare, goal, trace] of [
      ['first opening', p.first, p.bareFirst, 1.0, p.trace],
      ['second opening', p.second, p.bareSecond, 0.9],
    ]) {
      const ratio = app.median / bare.median;
      rows.push(
        row(
          `PDF tile tap → first page drawn, ${label}, app / bare pdf.js`,
          times(ratio),
          `app ${ms(app.median)} (${range(app, ms)}), bare ${ms(bare.median)} (${range(bare, ms)})${tracedSplit(trace)}`,
          `≤ ${goal.toFixed(2)}×`,
          ratio <= goal,
        ),
      );
    }
    // Compares a long document with a short one, to show whether the time to the first page grows
    // with the page count.
    const big = p.long.median / p.short.median;
    rows.push(
      row(
        `first page of the ${p.longPages}-page document / the ${p.shortPages}-page one`,
        times(big),
        `${ms(p.long.median)} (${range(p.long, ms)}) against ${ms(p.short.median)} (${range(p.short, ms)})`,
        '≤ 1.20×',
        big <= 1.2,
      ),
    );
    if (p.trace) {
      rows.push(
        tracedRow(
          'PDF tile tap, one traced first opening: long tasks until the first page',
          'tap → first page',
          p.trace,
        ),
      );
    }
  }
  if (r.heap) {
    // The limit is strict, unlike the others: growth of exactly 5 * 1024 * 1024 bytes prints as
    // 5.00 MB and is MISSED.
    const h = r.heap;
    rows.push(
      row(
        `JS heap growth over ${h.cycles} PDF reader openings`,
        mb(h.growth),
        `${mb(h.afterFirst)} after the first, ${mb(h.afterLast)} after the last`,
        '< 5 MB',
        h.growth < 5 * 1024 * 1024,
      ),
    );
  }
  if (r.lighthouse) {
    const l = r.lighthouse;
    const m = l.metrics;
    const metrics = `FCP ${ms(m.fcpMs)}, LCP ${ms(m.lcpMs)}, TBT ${ms(m.tbtMs)}, CLS ${m.cls.toFixed(3)}, SI ${ms(m.speedIndexMs)}`;
    // Starts with a separator because the performance row puts it after the metrics. The other two
    // rows have nothing before it and cut those two characters with `slice(2)`, which leaves an
    // empty string empty.
    const low = (list) => (list.length ? `; below 0.9: ${list.join(', ')}` : '');
    rows.push(
      row(
        'page audit: performance',
        String(l.performance),
        `${metrics}${low(l.failed.performance)}`,
        '100',
        l.performance >= 100,
      ),
      row(
        'page audit: accessibility',
        String(l.accessibility),
        low(l.failed.accessibility).slice(2),
        '100',
        l.accessibility >= 100,
      ),
      row(
        'page audit: best practices',
        String(l.bestPractices),
        low(l.failed.bestPractices).slice(2),
        '100',
        l.bestPractices >= 100,
      ),
    );
  }
  for (const p of r.pictures ?? []) {
    // A file loaded more than once is named once; an empty list reads `none`.
    const files = (f) => [...new Set(f)].join(', ') || 'none';
    rows.push(
      row(
        `pictures loaded before the cards are painted, ${p.label}`,
        kb(p.x1.bytes),
        `3× screen ${kb(p.x3.bytes)}; the tile's source ${kb(p.sourceBytes)}; at 1×: ${files(p.x1.files)}`,
      ),
    );
  }
  if (r.gridSearch) {
    // The unit is chosen for each value, so one range can mix both: 0.05 prints as 50.0 µs and 0.1
    // as 0.10 ms.
    const f = (v) => (v < 0.1 ? `${(v * 1000).toFixed(1)} µs` : `${v.toFixed(2)} ms`);
    for (const g of r.gridSearch) {
      rows.push(row(`${g.name}, ${g.n.toLocaleString('en-US')} items`, f(g.medianMs), `${f(g.minMs)} – ${f(g.maxMs)}`));
    }
  }
  return rows;
}

export function markdownTable(rows) {
  // The fifth heading is blank and stands over the met or MISSED column; the separator needs as
  // many columns as the rows below have cells.
  const head = '| figure | measured | detail | target | |\n|---|---|---|---|---|';
  // A bare pipe would end the cell early and shift the rest of the row. `result` skips this, as
  // `row` gives it fixed words.
  const esc = (s) => String(s).replace(/\|/g, '\\|');
  return [
    head,
    ...rows.map((r) => `| ${esc(r.figure)} | ${esc(r.value)} | ${esc(r.detail)} | ${esc(r.target)} | ${r.result} |`),
  ].join('\n');
}
