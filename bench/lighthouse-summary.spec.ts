import { describe, expect, it } from 'vitest';

interface Summary {
  score: number | undefined;
  metrics: Record<string, number | undefined>;
  lcpElement: string;
  below: { id: string; runs?: number; score: number; savings: { bytes: number; ms: number } }[];
}
interface SummaryModule {
  summarize: (lhr: unknown, threshold?: number) => Summary;
  combine: (summaries: Summary[]) => Summary & { runs: number };
  median: (values: (number | undefined)[]) => number | undefined;
}

const load = async () => (await import(new URL('./_lighthouse-summary.mjs', import.meta.url).href)) as SummaryModule;

const node = (snippet: string) => ({ type: 'node', snippet, selector: 'img.cover' });

/** A report cut down to what the bench reads, shaped as Lighthouse 12 writes it. */
function report({ score = 0.93, lcp = 2900, element = '<img class="cover">' } = {}) {
  return {
    categories: {
      performance: {
        score,
        auditRefs: [
          { id: 'largest-contentful-paint' },
          { id: 'unused-javascript' },
          { id: 'modern-image-formats' },
          { id: 'diagnostics' },
          { id: 'layout-shifts' },
          { id: 'cumulative-layout-shift' },
        ],
      },
    },
    audits: {
      'largest-contentful-paint': { score: 0.8, scoreDisplayMode: 'numeric', numericValue: lcp, title: 'LCP', displayValue: '2.9 s' },
      'cumulative-layout-shift': { score: 1, scoreDisplayMode: 'numeric', numericValue: 0.007, title: 'CLS' },
      'unused-javascript': {
        score: 0,
        scoreDisplayMode: 'metricSavings',
        title: 'Reduce unused JavaScript',
        metricSavings: { FCP: 150, LCP: 150 },
        details: { type: 'opportunity', overallSavingsBytes: 34956, overallSavingsMs: 150 },
      },
      // Passed: not listed.
      'modern-image-formats': { score: 1, scoreDisplayMode: 'metricSavings', title: 'Modern formats' },
      // No verdict, whatever its score.
      diagnostics: { score: 0, scoreDisplayMode: 'informative', title: 'Diagnostics' },
      'layout-shifts': { score: null, scoreDisplayMode: 'notApplicable', title: 'Layout shifts' },
      'largest-contentful-paint-element': {
        details: {
          type: 'list',
          items: [
            { type: 'table', items: [{ node: node(element) }] },
            { type: 'table', items: [{ phase: 'TTFB', timing: 450 }] },
          ],
        },
      },
    },
  };
}

describe('Lighthouse summary', () => {
  it('reads the score, the metrics, the element and only the audits with a verdict below the threshold', async () => {
    const { summarize } = await load();
    const summary = summarize(report());
    expect(summary.score).toBe(0.93);
    expect(summary.metrics['largest-contentful-paint']).toBe(2900);
    expect(summary.metrics['total-blocking-time']).toBeUndefined();
    expect(summary.lcpElement).toBe('<img class="cover">');
    expect(summary.below.map((audit) => audit.id)).toEqual(['largest-contentful-paint', 'unused-javascript']);
    expect(summary.below[1]?.savings).toEqual({ bytes: 34956, ms: 150 });
    expect(summarize(report(), 0.5).below.map((audit) => audit.id)).toEqual(['unused-javascript']);
  });

  const breakdown = {
    details: {
      type: 'list',
      items: [{ type: 'table', items: [{ subpart: 'timeToFirstByte', duration: 12 }] }, node('<img class="hero">')],
    },
  };
  it.each([
    ["a node beside the LCP breakdown's table (Lighthouse 13)", 'lcp-breakdown-insight', breakdown, '<img class="hero">'],
    [
      'a list whose first table holds the node (Lighthouse 10 to 12)',
      'largest-contentful-paint-element',
      report().audits['largest-contentful-paint-element'],
      '<img class="cover">',
    ],
    [
      'a table of its own (earlier versions)',
      'largest-contentful-paint-element',
      { details: { type: 'table', items: [{ node: node('<h1>') }] } },
      '<h1>',
    ],
    ['no details (no paint was found)', 'largest-contentful-paint-element', { score: null }, ''],
    ['no audit at all', 'largest-contentful-paint-element', undefined, ''],
  ])('finds the largest paint in %s', async (_, id, audit, expected) => {
    const { summarize } = await load();
    const lhr = report() as { audits: Record<string, unknown> };
    lhr.audits[id] = audit;
    expect(summarize(lhr).lcpElement).toBe(expected);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[undefined, 5, Number.NaN], 5],
    [[], undefined],
  ])('median of %j is %s', async (values, expected) => {
    const { median } = await load();
    expect(median(values)).toBe(expected);
  });

  it('combines runs: medians, the element most runs named, each audit with the runs it was below in', async () => {
    const { summarize, combine } = await load();
    const runs = [
      summarize(report({ score: 0.93, lcp: 2900 })),
      summarize(report({ score: 0.99, lcp: 1800, element: '<h1>' })),
      summarize(report({ score: 0.94, lcp: 2950 })),
    ];
    runs[1].below = [];
    const all = combine(runs);
    expect(all).toMatchObject({ runs: 3, score: 0.94, lcpElement: '<img class="cover">' });
    expect(all.metrics['largest-contentful-paint']).toBe(2900);
    expect(all.below.map(({ id, runs: count }) => [id, count])).toEqual([
      ['unused-javascript', 2],
      ['largest-contentful-paint', 2],
    ]);
  });
});

interface Step {
  start: number;
  end: number;
  what: string;
}
interface EstimateModule {
  estimateSteps: (rows: unknown[], options?: { service?: string; shortest?: number }) => Step[];
  blockingAfter: (tasks: { start: number; end: number }[], firstPaint: number) => { start: number; end: number; blocking: number }[];
}
const loadEstimate = async () => (await import(new URL('./_lighthouse-summary.mjs', import.meta.url).href)) as EstimateModule;

describe("where Lighthouse's estimate goes", () => {
  const api = (path: string, start: number, end: number, reused: boolean) => ({
    kind: 'network',
    start,
    end,
    url: `http://localhost:4000/api/Public/${path}`,
    priority: 'High',
    reused,
  });

  it('lists the steps in order of start, folding answers of the service that go together', async () => {
    const { estimateSteps } = await loadEstimate();
    const steps = estimateSteps([
      api('GetParentCategory', 2368.4, 2521.2, true),
      { kind: 'network', start: 0, end: 605, url: 'http://localhost:4000/', priority: 'VeryHigh', reused: true },
      { kind: 'cpu', start: 1509, end: 1763, observed: 126.9 },
      api('GetSearchLanguageCode?code=a', 1763, 2368, false),
      api('GetSearchLanguageCode?code=b', 1763, 2368, true),
      api('GetSearchLanguageCode?code=c', 1763, 2368, false),
      { kind: 'cpu', start: 605, end: 605.4, observed: 0.2 },
      { kind: 'network', start: 605, end: 1509, url: 'http://localhost:4000/main-X.js', priority: 'High', reused: false },
    ]);
    expect(steps).toEqual([
      { start: 0, end: 605, what: '/ (VeryHigh)' },
      { start: 605, end: 1509, what: '/main-X.js (High), new connection' },
      { start: 1509, end: 1763, what: 'main-thread task, 127 ms here' },
      { start: 1763, end: 2368, what: '3 answers of the service, 2 on a new connection' },
      { start: 2368, end: 2521, what: '1 answer of the service, 0 on a new connection' },
    ]);
  });

  it.each([
    ['a task wholly after the first paint counts less its first 50 ms', { start: 1659, end: 1913 }, 1209, 204],
    ['one the first paint cuts counts from the paint', { start: 1659, end: 1913 }, 1768, 95],
    ['one over before the paint counts nothing', { start: 1209, end: 1463 }, 1768, 0],
  ])('%s', async (_, task, firstPaint, blocking) => {
    const { blockingAfter } = await loadEstimate();
    expect(blockingAfter([task, { start: 0, end: 30 }], firstPaint)).toEqual([{ ...task, blocking }]);
  });
});
