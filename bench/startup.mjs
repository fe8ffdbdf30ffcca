// Start-up against a bare Ionic page of the same toolchain (bench/bare, built in the same run):
// cold loads on a phone-sized window with the CPU slowed four times and the content service
// answering at once. For each side: when the first text is visible (for the app, the home
// screen's title caption), the JavaScript downloaded by then (gzip), the main-thread long tasks
// before it, and the JS heap once the page has settled. Then the first download of each build
// by package, from the bundler's metafile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gzipBytes, firstDownload } from './_sizes.mjs';
import { kb, ms, routeService, startBench } from './_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;

const bench = await startBench({ withBare: true });
const sides = {
  app: { url: bench.baseURL, folder: bench.appFolder, selector: 'page-home h1.title', screen: 'page-home .hero', results: [] },
  bare: { url: bench.bareURL, folder: bench.bareFolder, selector: 'bare-page .first-text', screen: 'bare-page .first-text', results: [] },
};

/**
 * Runs in the page before any of its scripts: notes when the first frame in which the element
 * shows text and is visible (no transparent or hidden ancestor) is being drawn, and every long
 * task. The time is taken in the frame's callback, not from the timestamp it is handed: that is
 * when the frame was due, and a frame due before a long task keeps that stamp however late it
 * runs (a title in the template read as visible before the root screen had even been made).
 */
function watchFirstText({ selector, screen }) {
  window.__bench = { firstText: undefined, firstScreen: undefined, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const drawn = document.querySelector(screen);
    const visible =
      drawn && drawn.getBoundingClientRect().height > 0 && drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (window.__bench.firstScreen === undefined && visible) {
      window.__bench.firstScreen = performance.now();
    }
    const element = document.querySelector(selector);
    const shown =
      element &&
      element.textContent.trim() !== '' &&
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) window.__bench.firstText = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(side) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await routeService(page);
  await page.addInitScript(watchFirstText, { selector: side.selector, screen: side.screen });
  await page.goto(side.url);
  await page.waitForFunction(() => window.__bench.firstText !== undefined, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const { firstText, firstScreen, longTasks, scripts } = await page.evaluate(() => ({
    ...window.__bench,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname.slice(1), end: entry.responseEnd })),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const before = longTasks.filter((task) => task.start < firstText);
  const loaded = scripts.filter((script) => script.end <= firstText).map((script) => script.file);
  return {
    firstText,
    firstScreen,
    longTasks: before.reduce((sum, task) => sum + task.duration, 0),
    jsGzip: loaded.reduce((sum, file) => sum + gzipBytes(readFileSync(join(side.folder, file))), 0),
    heap: usedSize,
  };
}

// The sides take turns, so a busy moment of the machine falls on both alike.
for (let run = 0; run < RUNS; run++) {
  for (const side of Object.values(sides)) side.results.push(await coldLoad(side));
}
await bench.close();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const figures = (side) => ({
  firstText: median(side.results.map((r) => r.firstText)),
  firstScreen: median(side.results.map((r) => r.firstScreen)),
  jsGzip: median(side.results.map((r) => r.jsGzip)),
  longTasks: median(side.results.map((r) => r.longTasks)),
  heap: median(side.results.map((r) => r.heap)),
});
const app = figures(sides.app);
const bare = figures(sides.bare);
const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00' : 'n/a') : (a / b).toFixed(2));
// Each run's app load and the bare load right after it meet the same moment of a busy machine,
// so the median of their ratios shows the difference with less of the machine's noise.
const paired = (key) => median(sides.app.results.map((r, i) => r[key] / Math.max(sides.bare.results[i][key], 1))).toFixed(2);

console.log(`cold loads: ${RUNS} a side, taking turns; CPU slowed ${CPU_SLOWDOWN}x; medians`);
console.log(`${'figure'.padEnd(40)}${'app'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(8)}${'paired'.padStart(8)}  goal`);
const row = (label, key, show, goal) =>
  console.log(
    `${label.padEnd(40)}${show(app[key]).padStart(12)}${show(bare[key]).padStart(12)}${ratio(app[key], bare[key]).padStart(8)}${paired(key).padStart(8)}  ${goal}`,
  );
row('first text visible (app: home title)', 'firstText', ms, '<= 1.15');
// The home screen drawn with its captions still empty: all of the way that is ours, without the
// round trip of the title's label request.
row('first screen drawn (app: home, no answer)', 'firstScreen', ms, '');
row('JavaScript loaded by then (gzip)', 'jsGzip', kb, '<= 1.00');
row('long tasks before it (total)', 'longTasks', ms, '<= 1.10');
row('JS heap after load', 'heap', kb, '');
console.log('ratio: of the medians (the goal); paired: median of the ratios of each run and the bare load right after it');
console.log(`first text, each run (ms): app ${sides.app.results.map((r) => r.firstText.toFixed(0)).join(' ')}`);
console.log(`                           bare ${sides.bare.results.map((r) => r.firstText.toFixed(0)).join(' ')}`);

for (const [name, side] of Object.entries(sides)) {
  const download = firstDownload(side.folder);
  console.log(
    `\nfirst download of ${name}: ${download.files.length} files, ${kb(download.raw)} raw, ${kb(download.gzip)} gzip; raw bytes by package:`,
  );
  for (const { name: owner, bytes } of download.packages) {
    console.log(`  ${owner.padEnd(36)}${kb(bytes).padStart(10)}  ${((100 * bytes) / download.raw).toFixed(1).padStart(5)} %`);
  }
}
