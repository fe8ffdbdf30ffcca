import { describe, expect, it } from 'vitest';

interface Summary {
  score: number | undefined;
  metrics: Record<string, number | undefined>;
  lcpElement: string;
  below: { id: string; runs?: number; score: number; savings: { bytes: number; ms: number } }[];
}
interface SummaryModule {
  summarize(lhr: unknown, threshold?: number): Summary;
  combine(summaries: Summary[]): Summary & { runs: number };
  median(values: (number | undefined)[]): number | undefined;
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

  it.each([
    [
      'a list whose first table holds the node (Lighthouse 10 and later)',
      report().audits['largest-contentful-paint-element'],
      '<img class="cover">',
    ],
    ['a table of its own (earlier versions)', { details: { type: 'table', items: [{ node: node('<h1>') }] } }, '<h1>'],
    ['no details (no paint was found)', { score: null }, ''],
    ['no audit at all', undefined, ''],
  ])('finds the largest paint in %s', async (_, audit, expected) => {
    const { summarize } = await load();
    const lhr = report();
    lhr.audits['largest-contentful-paint-element'] = audit as never;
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
    runs[1]!.below = [];
    const all = combine(runs);
    expect(all).toMatchObject({ runs: 3, score: 0.94, lcpElement: '<img class="cover">' });
    expect(all.metrics['largest-contentful-paint']).toBe(2900);
    expect(all.below.map(({ id, runs: count }) => [id, count])).toEqual([
      ['unused-javascript', 2],
      ['largest-contentful-paint', 2],
    ]);
  });
});
