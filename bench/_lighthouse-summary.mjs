// What the Lighthouse bench reads out of a report (its `lhr`), and the medians over runs. Pure, so
// that a report of another Lighthouse version that moved a field is caught by its unit test.

/** The metrics printed for every run, by audit id, with how each is shown. */
export const METRICS = [
  { id: 'first-contentful-paint', label: 'first contentful paint', short: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'largest contentful paint', short: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', label: 'total blocking time', short: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'cumulative layout shift', short: 'CLS', unit: '' },
  { id: 'speed-index', label: 'speed index', short: 'SI', unit: 'ms' },
  { id: 'total-byte-weight', label: 'bytes in all', short: 'bytes', unit: 'bytes' },
];

/** Score kinds that are no verdict: they are listed for information only, never as "below". */
const NO_VERDICT = new Set(['informative', 'notApplicable', 'manual', 'error']);

/**
 * One run's figures: the performance score, each metric's value, the largest paint's element, and
 * the performance audits that scored below `threshold` with what they would save.
 */
export function summarize(lhr, threshold = 0.9) {
  const performance = lhr.categories?.performance;
  const metrics = Object.fromEntries(METRICS.map(({ id }) => [id, lhr.audits?.[id]?.numericValue]));
  const below = [];
  for (const { id } of performance?.auditRefs ?? []) {
    const audit = lhr.audits?.[id];
    if (!audit || audit.score === null || audit.score === undefined || NO_VERDICT.has(audit.scoreDisplayMode)) continue;
    if (audit.score >= threshold) continue;
    below.push({ id, title: audit.title, score: audit.score, displayValue: audit.displayValue ?? '', savings: savingsOf(audit) });
  }
  return {
    score: performance?.score ?? undefined,
    metrics,
    lcpElement: lcpElement(lhr.audits?.['lcp-breakdown-insight'] ?? lhr.audits?.['largest-contentful-paint-element']),
    below,
    unusedJavaScript: lhr.audits?.['unused-javascript']?.details?.items ?? [],
  };
}

/**
 * The unused-JavaScript audit's rows, one per module where the build had source maps (its
 * `subItems`), largest first; a file without them counts as one row of its own.
 */
export function unusedByModule(items) {
  const rows = [];
  for (const item of items) {
    const file = String(item.url ?? '').replace(/^.*\//, '');
    const modules = item.subItems?.items ?? [];
    if (modules.length === 0) rows.push({ file, module: '(no source map)', unusedBytes: item.wastedBytes ?? 0 });
    for (const sub of modules) rows.push({ file, module: String(sub.source ?? ''), unusedBytes: sub.sourceWastedBytes ?? 0 });
  }
  return rows.sort((a, b) => b.unusedBytes - a.unusedBytes);
}

/** Bytes and milliseconds an audit says it would save, from its details or its metric savings. */
function savingsOf(audit) {
  const details = audit.details ?? {};
  return {
    bytes: details.overallSavingsBytes ?? 0,
    ms: details.overallSavingsMs ?? audit.metricSavings?.LCP ?? audit.metricSavings?.FCP ?? 0,
  };
}

/**
 * The element of the largest paint. Lighthouse 13 names it in a node of its LCP breakdown's list
 * (beside the table of the paint's phases); 10 to 12 in the first table of the element audit's
 * list (the second table holds the phases); earlier ones in a table of their own.
 */
export function lcpElement(audit) {
  const details = audit?.details;
  if (!details) return '';
  const list = details.type === 'list' ? (details.items ?? []) : [];
  const table = details.type === 'list' ? list.find((item) => item.type === 'table' && item.items?.[0]?.node) : details;
  const node = list.find((item) => item.type === 'node') ?? table?.items?.[0]?.node;
  if (!node) return '';
  return node.snippet ?? node.selector ?? node.nodeLabel ?? '';
}

export function median(values) {
  const known = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/**
 * The medians of several runs' summaries, the element most runs named, and each audit found below
 * the threshold with the number of runs it was below in and its median savings.
 */
export function combine(summaries) {
  const metrics = Object.fromEntries(METRICS.map(({ id }) => [id, median(summaries.map((s) => s.metrics[id]))]));
  const elements = new Map();
  for (const { lcpElement: element } of summaries) elements.set(element, (elements.get(element) ?? 0) + 1);
  const [commonElement = ''] = [...elements].sort((a, b) => b[1] - a[1])[0] ?? [];
  const audits = new Map();
  for (const summary of summaries) {
    for (const audit of summary.below) {
      const seen = audits.get(audit.id) ?? { id: audit.id, title: audit.title, runs: 0, scores: [], bytes: [], ms: [], displayValues: [] };
      seen.runs++;
      seen.scores.push(audit.score);
      seen.bytes.push(audit.savings.bytes);
      seen.ms.push(audit.savings.ms);
      seen.displayValues.push(audit.displayValue);
      audits.set(audit.id, seen);
    }
  }
  const below = [...audits.values()]
    .map(({ scores, bytes, ms, displayValues, ...audit }) => ({
      ...audit,
      score: median(scores),
      savings: { bytes: median(bytes), ms: median(ms) },
      displayValue: displayValues[Math.floor(displayValues.length / 2)] ?? '',
    }))
    .sort((a, b) => b.runs - a.runs || a.score - b.score);
  return { runs: summaries.length, score: median(summaries.map((s) => s.score)), metrics, lcpElement: commonElement, below };
}

/**
 * Where one of Lantern's estimates goes: the nodes of its simulation in order of start, each a
 * row `{ kind: 'cpu' | 'network', start, end, observed?, url?, priority?, reused? }` (simulated
 * ms; `observed` is a task's length on this machine). Requests of the content service that start
 * and end together are folded into one step with the number that needed a connection of their
 * own; tasks and requests shorter than `shortest` ms are left out.
 */
export function estimateSteps(rows, { service = '/api/', shortest = 1 } = {}) {
  const steps = [];
  const sorted = [...rows].filter((row) => row.end - row.start >= shortest).sort((a, b) => a.start - b.start || a.end - b.end);
  for (const row of sorted) {
    const start = Math.round(row.start);
    const end = Math.round(row.end);
    if (row.kind === 'cpu') {
      steps.push({ start, end, what: `main-thread task, ${Math.round(row.observed ?? 0)} ms here` });
      continue;
    }
    const path = String(row.url ?? '').replace(/^[a-z]+:\/\/[^/]+/i, '');
    if (path.includes(service)) {
      const last = steps.at(-1);
      if (last?.answers && last.start === start && last.end === end) {
        last.answers++;
        if (!row.reused) last.fresh++;
      } else steps.push({ start, end, answers: 1, fresh: row.reused ? 0 : 1 });
      continue;
    }
    steps.push({ start, end, what: `${path || '/'} (${row.priority ?? '?'})${row.reused ? '' : ', new connection'}` });
  }
  return steps.map(({ answers, fresh, ...step }) =>
    answers ? { ...step, what: `${answers} answer${answers > 1 ? 's' : ''} of the service, ${fresh} on a new connection` } : step,
  );
}

/** What total blocking time counts of each simulated task: the part after first paint, less 50 ms. */
export function blockingAfter(tasks, firstPaint) {
  return tasks
    .map(({ start, end }) => ({ start, end, blocking: Math.max(0, end - Math.max(start, firstPaint) - 50) }))
    .filter((task) => task.end - task.start >= 50);
}
