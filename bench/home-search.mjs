// Home and search results under large answers, on a phone-sized window with the CPU slowed
// four times: 200 parent categories of 50 sub-categories each, and 500 search results.
// Prints the longest main-thread task of each step, the script time per scroll event, and
// (from a development build, whose profiler hook counts Angular's work) how many change
// detection runs and home template updates scrolling causes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../scripts/serve-static.mjs';
import { CONTENT_ORIGIN, IP_ECHO, longTasks, ms, routeService, startBench, watchLongTasks } from './_harness.mjs';

const PARENTS = Number(process.env.BENCH_PARENTS ?? 200);
const SUBS = Number(process.env.BENCH_SUBS ?? 50);
const RESULTS = 500;
const SCROLL_STEPS = 60;
const CPU_SLOWDOWN = 4;

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

const parentList = Array.from({ length: PARENTS }, (_, p) => ({
  Name: `Ana kategori ${p + 1}`,
  CategoryModelAttributeList: Array.from({ length: SUBS }, (_, s) => ({
    Id: p * 1000 + s + 1,
    Name: `Alt kategori ${p + 1}.${s + 1} gümrük işlemleri`,
    CategoryImage: `ikon-${s % 10}.png`,
  })),
}));
const pageList = Array.from({ length: RESULTS }, (_, i) => ({
  Id: i + 1,
  Name: `Sonuç sayfası ${i + 1}`,
  Description: `Gümrük beyannamesi, eşya ve vergi işlemleri hakkında ${i + 1}. sayfanın kısa açıklaması.`,
}));

function answer(endpoint) {
  if (endpoint === 'GetParentCategory') return { IsSuccess: true, CategoryModelAttributeList: parentList };
  if (endpoint === 'PageSearch') return { IsSuccess: true, PageList: pageList };
  return undefined;
}

async function newPage(browser, baseURL, { throttle = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await routeService(page, answer);
  await watchLongTasks(page);
  return { context, page, cdp };
}

const resetLongTasks = (page) => page.evaluate(() => (window.__longTasks = []));

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/**
 * Wheels the shown screen's content down and back up again; returns the scroll events the
 * content reported (only home asks for them) and the distance it travelled.
 */
async function scrollContent(page, selector, steps, delta) {
  const content = page.locator(`${selector} ion-content`);
  await content.evaluate(async (c) => {
    await c.scrollToTop(0);
    window.__scrollEvents = 0;
    window.__scrolled = 0;
    let last = 0;
    const inner = await c.getScrollElement();
    c.addEventListener('ionScroll', () => window.__scrollEvents++);
    inner.addEventListener('scroll', () => {
      window.__scrolled += Math.abs(inner.scrollTop - last);
      last = inner.scrollTop;
    });
  });
  const box = await content.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const direction of [1, -1]) {
    for (let i = 0; i < steps / 2; i++) {
      await page.mouse.wheel(0, direction * delta);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ events: window.__scrollEvents, distance: Math.round(window.__scrolled) }));
}

/** The same start with no categories at all: what opening costs before any category work. */
async function baselineRun(bench) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: bench.baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await routeService(page, (endpoint) =>
    endpoint === 'GetParentCategory' ? { IsSuccess: true, CategoryModelAttributeList: [] } : undefined,
  );
  await watchLongTasks(page);
  await page.goto('/');
  await page.locator('page-home .footer-band', { hasText: 'tr:__mobil_footer_title__' }).waitFor();
  await page.waitForLoadState('networkidle');
  const tasks = await longTasks(page);
  await context.close();
  return tasks;
}

const slides = (page) => page.locator('page-home app-sub-category-slides [role="group"]');
/** A slide box of more than 16 slides builds 16 first and the rest as the reader nears them. */
const FIRST_SLIDES = Math.min(SUBS / 2, 16);
/** The tab strip puts 40 tabs on the page first and more as the reader nears its end: the last of those is tapped. */
const TAPPED_TAB = Math.min(PARENTS, 40) - 1;

async function productionRun(bench) {
  const { context, page, cdp } = await newPage(bench.browser, bench.baseURL);
  const figures = {};

  let started = Date.now();
  await page.goto('/');
  await slides(page)
    .nth(FIRST_SLIDES - 1)
    .waitFor({ state: 'attached' });
  figures.homeReady = Date.now() - started;
  figures.homeLoad = await longTasks(page);

  // Part of every answer's cost is the browser's own JSON reading, before any code of ours.
  figures.parse = await page.evaluate(
    (body) => {
      const start = performance.now();
      JSON.parse(body);
      return performance.now() - start;
    },
    JSON.stringify(answer('GetParentCategory')),
  );

  await resetLongTasks(page);
  started = Date.now();
  await page.locator('page-home [role=tab]').nth(TAPPED_TAB).click();
  await page
    .locator('page-home app-sub-category-slides')
    .getByText(`Alt kategori ${TAPPED_TAB + 1}.1 gümrük işlemleri`, { exact: true })
    .waitFor();
  figures.tabReady = Date.now() - started;
  figures.tab = await longTasks(page);

  await resetLongTasks(page);
  const before = await scriptSeconds(cdp);
  figures.homeScrollSteps = await scrollContent(page, 'page-home', SCROLL_STEPS, 15);
  figures.homeScrollEvents = figures.homeScrollSteps.events;
  figures.homeScrollScript = ((await scriptSeconds(cdp)) - before) * 1000;
  figures.homeScroll = await longTasks(page);

  await resetLongTasks(page);
  const box = page.locator('page-home').getByRole('searchbox');
  await box.fill('gümrük');
  started = Date.now();
  await box.press('Enter');
  await page
    .locator('page-aramasonuc article.result')
    .nth(RESULTS - 1)
    .waitFor({ state: 'attached' });
  figures.searchReady = Date.now() - started;
  figures.search = await longTasks(page);
  figures.cards = await page.locator('page-aramasonuc article.result').count();

  await resetLongTasks(page);
  figures.searchScrollSteps = await scrollContent(page, 'page-aramasonuc', SCROLL_STEPS, 600);
  figures.searchScroll = await longTasks(page);

  await context.close();
  return figures;
}

/** A development build: only it exposes Angular's profiler hook. */
function buildDevelopment(outputPath) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outputPath, 'index.html'))) return;
  const staging = `${outputPath}.staging`;
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'build',
      '--configuration=development',
      `--output-path=${staging}`,
      `--define=KELVORA_CONTENT_SERVICE_URL=${JSON.stringify(CONTENT_ORIGIN)}`,
      `--define=KELVORA_IP_ECHO_URL=${JSON.stringify(IP_ECHO)}`,
    ],
    { cwd: root, stdio: 'pipe', encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error(`development build failed\n${result.stdout}${result.stderr}`);
  rmSync(outputPath, { recursive: true, force: true });
  renameSync(join(staging, 'browser'), outputPath);
  rmSync(staging, { recursive: true, force: true });
  const index = join(outputPath, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8')
      .replaceAll('%CONTENT_ORIGIN%', new URL(CONTENT_ORIGIN).origin)
      .replaceAll('%IP_ECHO_ORIGIN%', new URL(IP_ECHO).origin),
  );
}

async function changeDetectionRun(browser) {
  const folder = join(root, '.e2e', 'bench-dev-www');
  buildDevelopment(folder);
  const server = await serveStatic(folder, 0);
  const { context, page } = await newPage(browser, `http://127.0.0.1:${server.address().port}`, { throttle: false });
  await page.goto('/');
  await slides(page)
    .nth(FIRST_SLIDES - 1)
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const counts = (window.__cd = { runs: 0, templates: {} });
    window.ng.ɵsetProfiler((event, instance) => {
      if (event === 12) counts.runs++; // change detection started
      if (event === 2) {
        const name = instance?.constructor?.name ?? '?';
        counts.templates[name] = (counts.templates[name] ?? 0) + 1; // a template was re-checked
      }
    });
  });
  const { events } = await scrollContent(page, 'page-home', SCROLL_STEPS, 15);
  const counts = await page.evaluate(() => window.__cd);
  const margin = await page.locator('page-home .title-block').evaluate((e) => e.style.marginTop);
  await context.close();
  await new Promise((done) => server.close(done));
  return { events, ...counts, margin };
}

const bench = await startBench();
const baseline = await baselineRun(bench);
const prod = await productionRun(bench);
const cd = await changeDetectionRun(bench.browser);
await bench.close();

const task = (t) => `longest task ${ms(t.longest)} (${t.count} tasks over 50 ms, ${ms(t.total)} in all)`;
console.log(`CPU slowed ${CPU_SLOWDOWN}x, 390 × 844 window`);
console.log(
  `home, ${PARENTS} parents × ${SUBS} sub-categories (two answers of ${(JSON.stringify(parentList).length / 1024).toFixed(0)} kB):`,
);
console.log(`  open to slides shown: ${ms(prod.homeReady)}; ${task(prod.homeLoad)}`);
console.log(
  `  (the same start with an empty category answer: ${task(baseline)}; JSON.parse of one category answer alone: ${ms(prod.parse)})`,
);
console.log(`  tab tap to new slides: ${ms(prod.tabReady)}; ${task(prod.tab)}`);
console.log(
  `  scrolling ${prod.homeScrollSteps.distance} px down and up, ${prod.homeScrollEvents} scroll events: ${task(prod.homeScroll)}; script ${ms(prod.homeScrollScript)} in all, ${ms(prod.homeScrollScript / Math.max(1, prod.homeScrollEvents))} per event`,
);
console.log(`search, ${RESULTS} results:`);
console.log(`  Enter to all ${prod.cards} cards in the page: ${ms(prod.searchReady)}; ${task(prod.search)}`);
console.log(`  scrolling the results ${prod.searchScrollSteps.distance} px down and up: ${task(prod.searchScroll)}`);
console.log(`change detection while scrolling home (development build, ${cd.events} scroll events, title margin ended at ${cd.margin}):`);
console.log(`  change detection runs: ${cd.runs}; templates re-checked: ${JSON.stringify(cd.templates)}`);
console.log(
  cd.runs === 0 ? '  → a scroll event runs no change detection: it only moves the title block' : '  → scrolling DOES run change detection',
);
