// Content page with a 1 MB body: how long the main thread is blocked while it is purified and
// rendered, on a phone-sized window with the CPU slowed four times. For scale it also times the
// two halves on their own in the same page: DOMPurify alone, and inserting the same markup raw.
// Then a page whose sub-category holds 1,000 pages: the longest task while the quick menu takes
// the list, from the tap on the quick menu until its sheet is up, and while the sheet is scrolled
// down to its last page, with how many it offers.
import { createRequire } from 'node:module';

import { denseBody } from './_bodies.mjs';
import { longTasks, ms, routeService, startBench, watchLongTasks } from './_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const QUICK_MENU_PAGES = 1000;
const require = createRequire(import.meta.url);

const body = denseBody();
const bench = await startBench();
/**
 * A phone-sized page with the CPU slowed, on the content page 42 opened from the side menu; the
 * service answers by `answer(endpoint, held)`, where `held` waits until `release` is called.
 */
async function contentPage({ answer, bypassCSP = false }) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await routeService(page, (endpoint) => {
    if (endpoint === 'NavigationItemByCode')
      return { IsSuccess: true, NavigationItemList: [{ Id: 7, Name: 'Mevzuat', Type: 1, PageId: 42 }] };
    if (endpoint === 'NavigationItemById') return { IsSuccess: true, NavigationItem: { Id: 7, Type: 1, PageId: 42 } };
    return answer(endpoint, held);
  });
  await watchLongTasks(page);
  await page.goto(bench.baseURL);
  await page.locator('page-home .menu-button').click();
  await page.getByRole('button', { name: 'Mevzuat' }).click();
  await page.locator('page-inside-page').waitFor({ state: 'attached' });
  return { context, page, release };
}

const results = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page, release } = await contentPage({
    bypassCSP: true,
    answer: async (endpoint, held) =>
      endpoint === 'GetPageById'
        ? (await held,
          { IsSuccess: true, Page: { Id: 42, Name: 'Mevzuat', Content: body, SubCategoryId: 0, RevisionDate: '2018-12-31T00:00:00' } })
        : undefined,
  });
  await page.locator('page-inside-page .revision-caption').waitFor();
  await page.waitForTimeout(500);
  // The screen is up and waits for its page; from here on it is the body's cost.
  await page.evaluate(() => (window.__longTasks.length = 0));
  const started = await page.evaluate(() => performance.now());
  release();
  await page.locator('page-inside-page .page-body h3').first().waitFor({ timeout: 60_000 });
  const first = (await page.evaluate(() => performance.now())) - started;
  // The body's ids carry the prefix the cleaner gives every id of the service.
  await page.locator('[id$="bench-end"]').waitFor({ state: 'attached', timeout: 60_000 });
  const shown = (await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))))) - started;
  await page.waitForTimeout(300);
  const tasks = await longTasks(page);

  await page.addScriptTag({ path: require.resolve('dompurify/dist/purify.min.js') });
  const parts = await page.evaluate((html) => {
    const p0 = performance.now();
    new DOMParser().parseFromString(html, 'text/html');
    const parse = performance.now() - p0;
    const t0 = performance.now();
    window.DOMPurify.sanitize(html, { ADD_TAGS: ['iframe'], FORBID_TAGS: ['style', 'form'] });
    const t1 = performance.now();
    const box = document.createElement('div');
    document.body.appendChild(box);
    box.innerHTML = html;
    void box.offsetHeight;
    const t2 = performance.now();
    box.remove();
    return { purify: t1 - t0, raw: t2 - t1, parse };
  }, body);
  results.push({ first, shown, tasks, ...parts });
  await context.close();
}

/** The quick menu of a page whose sub-category holds QUICK_MENU_PAGES pages: its list arriving, then its sheet opening. */
async function quickMenuRun() {
  const pages = Array.from({ length: QUICK_MENU_PAGES }, (_, i) => ({ Id: 42 + i, Name: `Sayfa ${i + 1}: gümrük işlemleri` }));
  const { context, page, release } = await contentPage({
    answer: async (endpoint, held) => {
      if (endpoint === 'GetPageById')
        return { IsSuccess: true, Page: { Id: 42, Name: 'Sayfa 1', Content: '<p>Metin</p>', SubCategoryId: 5, ParentCategoryId: 1 } };
      if (endpoint === 'FindSubCategoryIdGetPages') return (await held, { IsSuccess: true, PageList: pages });
      return undefined;
    },
  });
  await page.locator('page-inside-page .page-body p').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__longTasks.length = 0));
  release();
  await page.locator('page-inside-page ion-select-option').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  const listed = await longTasks(page);
  await page.evaluate(() => (window.__longTasks.length = 0));
  const started = await page.evaluate(() => performance.now());
  await page.locator('page-inside-page ion-select').click();
  await page.locator('ion-modal.quick-menu-sheet [role=radio]').first().waitFor();
  const opened = (await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))))) - started;
  await page.waitForTimeout(500);
  const sheet = await longTasks(page);
  // Then down to the last page, as a reader scrolls: each part joins as the end comes near.
  await page.evaluate(() => (window.__longTasks.length = 0));
  const entries = page.locator('ion-modal.quick-menu-sheet [role=radio]');
  const deadline = Date.now() + 60_000;
  while ((await entries.count()) < QUICK_MENU_PAGES && Date.now() < deadline) {
    await entries.last().evaluate((entry) => entry.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const scrolled = await longTasks(page);
  const offered = await entries.count();
  await context.close();
  return { listed, sheet, opened, scrolled, offered };
}

const menus = [];
for (let run = 0; run < RUNS; run++) menus.push(await quickMenuRun());
await bench.close();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values) => Math.max(...values);
const line = (name, values) => console.log(`${name}: median ${ms(median(values))}, worst ${ms(worst(values))}`);
console.log(`runs: ${RUNS}, CPU slowed ${SLOWDOWN}x, body ${(body.length / 1024).toFixed(0)} kB of markup`);
line(
  'longest main-thread task while the body is purified and rendered',
  results.map((r) => r.tasks.longest),
);
line(
  'total long-task time in that span',
  results.map((r) => r.tasks.total),
);
line(
  'page answer released to the top of the body on screen',
  results.map((r) => r.first),
);
line(
  'page answer released to the whole body in the page',
  results.map((r) => r.shown),
);
line(
  'for scale, DOMPurify alone on the same body',
  results.map((r) => r.purify),
);
line(
  'for scale, the same body inserted raw and laid out',
  results.map((r) => r.raw),
);
line(
  'for scale, parsing it into an inert document',
  results.map((r) => r.parse),
);
console.log(`quick menu of a sub-category with ${QUICK_MENU_PAGES} pages: ${menus[0].offered} offered`);
line(
  'longest main-thread task while the quick menu takes the list',
  menus.map((r) => r.listed.longest),
);
line(
  'longest main-thread task from the tap on the quick menu until its sheet is up',
  menus.map((r) => r.sheet.longest),
);
line(
  'tap on the quick menu to its sheet drawn',
  menus.map((r) => r.opened),
);
line(
  'longest main-thread task while the sheet is scrolled down to its last page',
  menus.map((r) => r.scrolled.longest),
);
