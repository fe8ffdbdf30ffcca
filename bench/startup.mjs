// Start-up: time until the home screen shows its first caption, and the JavaScript the page
// had to download for it, on a phone-sized window with the CPU slowed four times.
import { kb, longTasks, ms, routeService, startBench, watchLongTasks } from './_harness.mjs';

const RUNS = 5;
const bench = await startBench();
const results = [];
for (let run = 0; run < RUNS; run++) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await routeService(page);
  await watchLongTasks(page);
  let scriptBytes = 0;
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  const started = Date.now();
  await page.goto(bench.baseURL);
  await page.locator('page-home .footer-band', { hasText: 'tr:__mobil_footer_title__' }).waitFor();
  const elapsed = Date.now() - started;
  await page.waitForLoadState('networkidle');
  results.push({ elapsed, scriptBytes, tasks: await longTasks(page) });
  await context.close();
}
await bench.close();

const sorted = results.map((r) => r.elapsed).sort((a, b) => a - b);
console.log(`runs: ${RUNS}, CPU slowed 4x`);
console.log(
  `time to the home screen's footer caption: median ${ms(sorted[Math.floor(RUNS / 2)])}, best ${ms(sorted[0])}, worst ${ms(sorted.at(-1))}`,
);
console.log(`JavaScript downloaded by then (uncompressed): ${kb(results[0].scriptBytes)}`);
console.log(`longest main-thread task during start-up: ${ms(Math.max(...results.map((r) => r.tasks.longest)))}`);
