// The JS heap over a long session: 400 moves through the side menu (every screen it leads to,
// the home screen among them), on a phone-sized window with the CPU at full speed. The heap is
// read after a forced garbage collection at the start and after the 100th, 200th and 400th move;
// a screen left behind by a move would show as growth from the 100th to the 400th.
import { kb, routeService, startBench } from './_harness.mjs';

const MOVES = Number(process.env.BENCH_MOVES ?? 400);
const READ_AT = new Set([100, 200, MOVES]);

/** Menu entries, what each leads to, and the screen that shows then. */
const ENTRIES = [
  { Id: 1, Name: 'Sayfa', item: { Type: 1, PageId: 11 }, screen: 'page-inside-page' },
  { Id: 2, Name: 'Sözlük', item: { Type: 3, ModuleType: 1 }, screen: 'page-sozluk' },
  { Id: 3, Name: 'Anahtar Kılavuz', item: { Type: 3, ModuleType: 2 }, screen: 'page-anahtarkilavuz' },
  { Id: 4, Name: 'İletişim', item: { Type: 3, ModuleType: 3 }, screen: 'page-contact' },
  { Id: 5, Name: 'Sorular', item: { Type: 3, ModuleType: 4 }, screen: 'page-sorular' },
  { Id: 6, Name: 'Video', item: { Type: 3, ModuleType: 5 }, screen: 'page-video' },
  { Id: 7, Name: 'Foto Galeri', item: { Type: 3, ModuleType: 7 }, screen: 'page-picture' },
];

const bench = await startBench();
const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await routeService(page, (endpoint, params) => {
  if (endpoint === 'NavigationItemByCode') return { IsSuccess: true, NavigationItemList: ENTRIES.map(({ Id, Name }) => ({ Id, Name })) };
  if (endpoint === 'NavigationItemById') {
    const entry = ENTRIES.find(({ Id }) => Id === Number(params.id));
    return { IsSuccess: true, NavigationItem: { Id: entry.Id, Name: entry.Name, ...entry.item } };
  }
  return undefined;
});

const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};

await page.goto(bench.baseURL);
await page.locator('page-home .footer-band', { hasText: '__mobil_footer_title__' }).waitFor();
const readings = [{ moves: 0, heap: await heap() }];
const started = Date.now();
for (let move = 1; move <= MOVES; move++) {
  // Every eighth move goes home through the header logo; the others through the menu, in turn.
  const entry = move % 8 === 0 ? undefined : ENTRIES[(move - 1) % ENTRIES.length];
  if (entry) {
    await page.locator('app-nav-host .menu-button').click();
    await page.locator('ion-menu').getByRole('button', { name: entry.Name, exact: true }).click();
  } else {
    await page.locator('app-nav-host .logo').first().click();
  }
  await page.locator(`app-nav-host > ${entry?.screen ?? 'page-home'} .footer-band`, { hasText: '__mobil_footer_title__' }).waitFor();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  if (READ_AT.has(move)) readings.push({ moves: move, heap: await heap() });
}
const seconds = (Date.now() - started) / 1000;
await context.close();
await bench.close();

console.log(`${MOVES} moves through the side menu and the header logo, in ${seconds.toFixed(0)} s; JS heap after garbage collection:`);
for (const { moves, heap: used } of readings) console.log(`  after ${String(moves).padStart(3)} moves  ${kb(used).padStart(10)}`);
const at = (moves) => readings.find((reading) => reading.moves === moves)?.heap;
if (at(100) && at(MOVES)) console.log(`growth from the 100th to the ${MOVES}th move: ${(at(MOVES) / at(100)).toFixed(2)}x`);
