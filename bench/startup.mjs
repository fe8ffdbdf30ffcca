// Start-up against a bare Ionic page of the same toolchain (bench/bare, built in the same run),
// three times: with its heading in its template; with its heading fetched from the content
// service as one caption (the floor of a first caption); and making all fourteen requests of the
// app's start in the app's order, its heading still the first of the home screen's (what the
// service's protocol costs). Cold loads on a phone-sized window with the CPU slowed four times
// and the content service answering at once. For each side: when the first text is visible (for
// the app, the home screen's title caption), the JavaScript downloaded by then (gzip), the
// main-thread long tasks before it, and the JS heap once the page has settled. Then the first
// download of each build by package, from the bundler's metafile.
//
// What the figures depend on can be varied (each was found to move them; see docs/performance.md):
//   BENCH_RUNS=N            cold loads a side (default 9)
//   BENCH_DEVICE=phone      a phone's screen: 3x pixels, touch, mobile viewport (default: a window of phone size)
//   BENCH_SERVICE=server    the content service as a real HTTPS server here, no request interception
//   BENCH_ORDER=blocks      all loads of one side, then the next (default: taking turns)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gzipBytes, firstDownload } from './_sizes.mjs';
import { CONTENT_ORIGIN, kb, ms, routeService, startBench } from './_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const PHONE = process.env.BENCH_DEVICE === 'phone';
const REAL_SERVICE = process.env.BENCH_SERVICE === 'server';
const IN_BLOCKS = process.env.BENCH_ORDER === 'blocks';

const bench = await startBench({ withBare: true, realService: REAL_SERVICE });
const sides = {
  app: { url: bench.baseURL, folder: bench.appFolder, selector: 'page-home h1.title', results: [] },
  bare: { url: bench.bareURL, folder: bench.bareFolder, selector: 'bare-page .first-text', results: [] },
  fetched: {
    url: `${bench.bareURL}/?caption-from=${encodeURIComponent(CONTENT_ORIGIN)}`,
    folder: bench.bareFolder,
    selector: 'bare-page .first-text',
    results: [],
  },
  // The fetched page making the app's other start requests too, in its order: what is left of
  // the app's ratio to the fetched page once the protocol's own cost is taken out.
  requests: {
    url: `${bench.bareURL}/?caption-from=${encodeURIComponent(CONTENT_ORIGIN)}&start-requests`,
    folder: bench.bareFolder,
    selector: 'bare-page .first-text',
    results: [],
  },
};
// Other builds of the app (BENCH_BASE) take their turns with the rest.
for (const build of bench.builds.filter((b) => b.name !== 'this'))
  sides[build.name] = { url: build.baseURL, folder: build.folder, selector: sides.app.selector, results: [] };

/**
 * Runs in the page before any of its scripts. The first text counts from the paint that first
 * shows it, as the browser reports it (Element Timing): the element is marked for that as soon
 * as it is inserted, before it can be painted. A check in each animation frame only tells when
 * to stop waiting, and stands in where no paint was reported: it runs before the frame's own
 * change detection and layout, so it sees text written in that frame one frame late, and text
 * written before it (the bare page's) before its first layout.
 */
function watchFirstText({ selector }) {
  window.__bench = { firstText: undefined, painted: undefined, contentful: undefined, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'bench-first-text') window.__bench.painted ??= entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__bench.contentful = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const marker = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element) return;
    element.setAttribute('elementtiming', 'bench-first-text');
    marker.disconnect();
  });
  marker.observe(document, { childList: true, subtree: true });
  const check = () => {
    const element = document.querySelector(selector);
    const shown =
      element &&
      element.textContent.trim() !== '' &&
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (!shown) return requestAnimationFrame(check);
    window.__bench.firstText = performance.now();
    console.debug('bench: first text');
  };
  requestAnimationFrame(check);
}

async function coldLoad(side) {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(PHONE ? { deviceScaleFactor: 3, isMobile: true, hasTouch: true } : {}),
    ignoreHTTPSErrors: REAL_SERVICE,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!REAL_SERVICE) await routeService(page);
  await page.addInitScript(watchFirstText, { selector: side.selector });
  // Waited for through the console, not by polling from here: polling evaluates in the page,
  // and the first evaluation installs the driver's own script, tens of milliseconds of main
  // thread right while the app handles its first answers.
  const firstTextShown = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench: first text', timeout: 60_000 });
  await page.goto(side.url);
  await firstTextShown;
  await page.waitForLoadState('networkidle');
  const {
    firstText: seen,
    painted,
    contentful,
    longTasks,
    scripts,
  } = await page.evaluate(() => ({
    ...window.__bench,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname.slice(1), end: entry.responseEnd })),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const firstText = painted !== undefined && painted > 0 ? painted : seen;
  const before = longTasks.filter((task) => task.start < firstText);
  const loaded = scripts.filter((script) => script.end <= firstText).map((script) => script.file);
  return {
    firstText,
    contentful,
    longTasks: before.reduce((sum, task) => sum + task.duration, 0),
    jsGzip: loaded.reduce((sum, file) => sum + gzipBytes(readFileSync(join(side.folder, file))), 0),
    heap: usedSize,
  };
}

// The sides take turns, so a busy moment of the machine falls on all alike.
if (IN_BLOCKS) {
  for (const side of Object.values(sides)) for (let run = 0; run < RUNS; run++) side.results.push(await coldLoad(side));
} else {
  for (let run = 0; run < RUNS; run++) for (const side of Object.values(sides)) side.results.push(await coldLoad(side));
}
await bench.close();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const figures = (side) => ({
  firstText: median(side.results.map((r) => r.firstText)),
  contentful: median(side.results.map((r) => r.contentful)),
  jsGzip: median(side.results.map((r) => r.jsGzip)),
  longTasks: median(side.results.map((r) => r.longTasks)),
  heap: median(side.results.map((r) => r.heap)),
});
const app = figures(sides.app);
const bare = figures(sides.bare);
const fetched = figures(sides.fetched);
const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00' : 'n/a') : (a / b).toFixed(2));
// Each run's app load and the bare loads right after it meet the same moment of a busy machine,
// so the median of their ratios shows the difference with less of the machine's noise.
const pairedOf = (side, other, key) => median(side.results.map((r, i) => r[key] / Math.max(other.results[i][key], 1))).toFixed(2);
const paired = (key, other) => pairedOf(sides.app, other, key);

const setting = [
  `CPU slowed ${CPU_SLOWDOWN}x`,
  PHONE ? 'phone screen (3x, touch)' : 'phone-sized window',
  REAL_SERVICE ? 'real service server' : 'service answered in the page',
];
console.log(`cold loads: ${RUNS} a side, ${IN_BLOCKS ? 'in blocks' : 'taking turns'}; ${setting.join('; ')}; medians`);
console.log(`bare: heading in its template; fetched: the same page, its heading one caption from the service`);
console.log(
  `${'figure'.padEnd(38)}${'app'.padStart(10)}${'bare'.padStart(10)}${'fetched'.padStart(10)}  ${'/bare'.padStart(6)}${'paired'.padStart(7)}  ${'/fetched'.padStart(8)}${'paired'.padStart(7)}  goal`,
);
const row = (label, key, show, goal) =>
  console.log(
    `${label.padEnd(38)}${show(app[key]).padStart(10)}${show(bare[key]).padStart(10)}${show(fetched[key]).padStart(10)}  ${ratio(app[key], bare[key]).padStart(6)}${paired(key, sides.bare).padStart(7)}  ${ratio(app[key], fetched[key]).padStart(8)}${paired(key, sides.fetched).padStart(7)}  ${goal}`,
  );
row('first text visible (app: home title)', 'firstText', ms, '<= 1.05 of fetched');
// For the app, the home screen painted with its captions still empty: all of the way that is
// ours, without the round trip of the title's label request.
row('first contentful paint', 'contentful', ms, '');
row('JavaScript loaded by then (gzip)', 'jsGzip', kb, '<= 1.00');
row('long tasks before it (total)', 'longTasks', ms, '<= 1.10');
row('JS heap after load', 'heap', kb, '');
console.log('ratio: of the medians (the goal); paired: median of the ratios of each run and the bare load of the same round');
{
  const requests = figures(sides.requests);
  console.log(
    `fetched with the app's start requests (14): first text ${ms(requests.firstText)}, ${ratio(requests.firstText, fetched.firstText)} of fetched (paired ${pairedOf(sides.requests, sides.fetched, 'firstText')}); the app ${ratio(app.firstText, requests.firstText)} of it (paired ${paired('firstText', sides.requests)})`,
  );
}
for (const build of bench.builds.filter((b) => b.name !== 'this')) {
  const other = figures(sides[build.name]);
  console.log(
    `build ${build.name}: first text ${ms(other.firstText)}, ${ratio(other.firstText, fetched.firstText)} of fetched (paired ${pairedOf(sides[build.name], sides.fetched, 'firstText')}); long tasks before it ${ms(other.longTasks)}`,
  );
}
for (const [name, side] of Object.entries(sides)) {
  console.log(`first text, each run (ms): ${name.padEnd(8)} ${side.results.map((r) => r.firstText.toFixed(0)).join(' ')}`);
}

for (const [name, side] of Object.entries({ app: sides.app, bare: sides.bare })) {
  const download = firstDownload(side.folder);
  console.log(
    `\nfirst download of ${name}: ${download.files.length} files, ${kb(download.raw)} raw, ${kb(download.gzip)} gzip; raw bytes by package:`,
  );
  for (const { name: owner, bytes } of download.packages) {
    console.log(`  ${owner.padEnd(36)}${kb(bytes).padStart(10)}  ${((100 * bytes) / download.raw).toFixed(1).padStart(5)} %`);
  }
}
