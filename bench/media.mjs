// Picture gallery with 200 albums and an album of 300 pictures, on a phone-sized window with
// the CPU slowed four times: the longest main-thread task from the answer to the last card in
// the page (for the album, its 16th slide: the first part its slide box builds), the time that
// takes, and how many pictures the browser fetched at once.
import { longTasks, ms, routeService, startBench, watchLongTasks } from './_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SLOWDOWN = 4;
const ALBUMS = 200;
const PICTURES = 300;

const albumList = Array.from({ length: ALBUMS }, (_, i) => ({
  Id: 5000 + i,
  Title: `Albüm ${i + 1}: gümrük kapıları ve limanlar`,
  Picture: `kapak-${i + 1}.svg`,
}));
const album = [
  { Title: 'Limanlar', VisualGalleryAttributeList: Array.from({ length: PICTURES }, (_, i) => ({ Picture: `liman-${i + 1}.svg` })) },
];

/** One run: opens the gallery (and, for the album, its one card), then lets the measured answer go. */
async function run(bench, scenario) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let pictures = 0;
  page.on('request', (request) => {
    if (request.url().includes('/Pictures/Cms/')) pictures++;
  });
  await routeService(page, async (endpoint) => {
    if (endpoint === 'NavigationItemByCode') return { IsSuccess: true, NavigationItemList: [{ Id: 7, Name: 'Foto Galeri' }] };
    if (endpoint === 'NavigationItemById') return { IsSuccess: true, NavigationItem: { Id: 7, Type: 3, ModuleType: 7 } };
    if (endpoint === 'GetPictureList') {
      if (scenario === 'gallery') await held;
      return { IsSuccess: true, VisualGalleryCategoryAttributeList: scenario === 'gallery' ? albumList : albumList.slice(0, 1) };
    }
    if (endpoint === 'GetVisualGalleryFindCategory') return (await held, { IsSuccess: true, VisualGalleryCategoryAttributeList: album });
    return undefined;
  });
  await watchLongTasks(page);
  await page.goto(bench.baseURL);
  await page.locator('page-home .menu-button').click();
  await page.getByRole('button', { name: 'Foto Galeri' }).click();
  await page.locator('page-picture .footer-band', { hasText: '__mobil_footer_title__' }).waitFor();
  if (scenario === 'album') {
    await page.locator('page-picture button.album').click();
    await page.locator('page-picture-detail .footer-band', { hasText: '__mobil_footer_title__' }).waitFor();
  }
  await page.waitForTimeout(500);
  // The screen is up and waits for its answer; from here on it is the list's cost.
  await page.evaluate(() => (window.__longTasks.length = 0));
  pictures = 0;
  const started = await page.evaluate(() => performance.now());
  release();
  const last =
    scenario === 'gallery'
      ? page.locator('page-picture button.album').nth(ALBUMS - 1)
      : // An album's slide box builds its first 16 slides, the rest as the reader nears them.
        page.locator('page-picture-detail .slide').nth(Math.min(PICTURES, 16) - 1);
  await last.waitFor({ state: 'attached' });
  const shown = (await page.evaluate(() => performance.now())) - started;
  await page.waitForTimeout(1500);
  const tasks = await longTasks(page);
  await context.close();
  return { shown, tasks, pictures };
}

const bench = await startBench();
const figures = { gallery: [], album: [] };
for (let i = 0; i < RUNS; i++) {
  for (const scenario of ['gallery', 'album']) figures[scenario].push(await run(bench, scenario));
}
await bench.close();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`CPU slowed ${SLOWDOWN}x, 390 × 844 window, ${RUNS} runs (median, worst)`);
for (const [scenario, label] of [
  ['gallery', `picture gallery, ${ALBUMS} albums`],
  ['album', `picture detail, one album of ${PICTURES} pictures`],
]) {
  const runs = figures[scenario];
  const longest = runs.map((r) => r.tasks.longest);
  console.log(`${label}:`);
  console.log(
    `  answer to the ${scenario === 'gallery' ? 'last card' : '16th slide (the first part built)'} in the page: ${ms(median(runs.map((r) => r.shown)))}`,
  );
  console.log(
    `  longest task: ${ms(median(longest))} (worst ${ms(Math.max(...longest))}); tasks over 50 ms: ${median(runs.map((r) => r.tasks.count))}`,
  );
  console.log(
    `  pictures fetched in the first 1.5 s: ${median(runs.map((r) => r.pictures))} of ${scenario === 'gallery' ? ALBUMS : PICTURES}`,
  );
}
