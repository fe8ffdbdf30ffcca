// The guided screens under large answers, on a phone-sized window with the CPU slowed four
// times: a dictionary letter with 2,000 terms and a quick-questions category with 500
// questions. Prints the time from the tap to the first row shown and to every row in the page,
// the longest main-thread task of each step, and the longest task while scrolling the list.
import { longTasks, ms, routeService, startBench, watchLongTasks } from './_harness.mjs';

const TERMS = 2000;
const QUESTIONS = 500;
const CPU_SLOWDOWN = 4;
const SCROLL_STEPS = 60;

const termsOf = (letter) =>
  Array.from({ length: TERMS }, (_, i) => ({
    Name: `${letter} terimi ${i + 1}: gümrük beyannamesi`,
    Description: `${letter} harfinin ${i + 1}. teriminin açıklaması, eşya ve vergi işlemleri hakkında.`,
  }));
const questionsOf = (category) =>
  Array.from({ length: QUESTIONS }, (_, i) => ({ Name: `${category}: ${i + 1}. soru, bu eşya için hangi belge gerekir?`, PageId: i + 1 }));

const MENU = [
  { Id: 1, Name: 'Sözlük', Type: 3, ModuleType: 1 },
  { Id: 2, Name: 'Hızlı Sorular', Type: 3, ModuleType: 4 },
];

function answer(endpoint, params) {
  if (endpoint === 'NavigationItemByCode') return { IsSuccess: true, NavigationItemList: MENU };
  if (endpoint === 'NavigationItemById') return { IsSuccess: true, NavigationItem: MENU.find((m) => String(m.Id) === params.id) };
  if (endpoint === 'GetParentCategory') return { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Yolcu' }, { Name: 'İthalat' }] };
  if (endpoint === 'GetQuickQuestionsListCategory')
    return {
      IsSuccess: true,
      CategoryModelAttributeList: ['Yolcu', 'İthalat'].map((Name) => ({ Name, QuickAnswersList: questionsOf(Name) })),
    };
  if (endpoint === 'GetDictionaryItem') return { IsSuccess: true, DictionaryAttributeList: [{ DictionaryList: termsOf(params.key) }] };
  return undefined;
}

const resetLongTasks = (page) => page.evaluate(() => (window.__longTasks = []));

/** Taps, then times the first row shown and the last row put in the page. */
async function timed(page, tap, rows, first, count) {
  await resetLongTasks(page);
  const started = Date.now();
  await tap();
  await page.locator(rows).filter({ hasText: first }).first().waitFor();
  const visible = Date.now() - started;
  await page
    .locator(rows)
    .nth(count - 1)
    .waitFor({ state: 'attached' });
  const all = Date.now() - started;
  await page.waitForTimeout(300);
  return { visible, all, tasks: await longTasks(page) };
}

async function scroll(page, selector) {
  await resetLongTasks(page);
  const content = page.locator(`${selector} ion-content`);
  await content.evaluate(async (c) => {
    const inner = await c.getScrollElement();
    window.__deepest = 0;
    inner.addEventListener('scroll', () => (window.__deepest = Math.max(window.__deepest, inner.scrollTop)));
  });
  const box = await content.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const direction of [1, -1]) {
    for (let i = 0; i < SCROLL_STEPS / 2; i++) {
      await page.mouse.wheel(0, direction * 800);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(300);
  return { ...(await longTasks(page)), deepest: await page.evaluate(() => Math.round(window.__deepest)) };
}

async function openFromMenu(page, name) {
  await page.locator('app-nav-host > .ion-page .menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
  return () => page.locator('ion-menu').getByRole('button', { name }).click();
}

const bench = await startBench();
const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: bench.baseURL });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
await routeService(page, answer);
await watchLongTasks(page);
await page.goto('/');
await page.locator('page-home .footer-band', { hasText: 'tr:__mobil_footer_title__' }).waitFor();
await page.waitForLoadState('networkidle');

const figures = {};
figures.dictionaryOpen = await timed(page, await openFromMenu(page, 'Sözlük'), 'page-sozluk .term', 'A terimi 1:', TERMS);
figures.dictionaryLetter = await timed(
  page,
  () => page.locator('page-sozluk').getByRole('tab').nth(1).click(),
  'page-sozluk .term',
  'B terimi 1:',
  TERMS,
);
figures.dictionaryScroll = await scroll(page, 'page-sozluk');
figures.quickOpen = await timed(page, await openFromMenu(page, 'Hızlı Sorular'), 'page-sorular .question', 'Yolcu: 1.', QUESTIONS);
figures.quickTab = await timed(
  page,
  () => page.locator('page-sorular [role="tab"]').nth(1).click(),
  'page-sorular .question',
  'İthalat: 1.',
  QUESTIONS,
);
figures.quickScroll = await scroll(page, 'page-sorular');
await context.close();
await bench.close();

const scrolled = (t) => `${t.deepest} px down and back up: ${task(t)}`;
const task = (t) => `longest task ${ms(t.longest)} (${t.count} tasks over 50 ms, ${ms(t.total)} in all)`;
const step = (f) => `first row shown ${ms(f.visible)}, all rows in the page ${ms(f.all)}; ${task(f.tasks)}`;
console.log(`CPU slowed ${CPU_SLOWDOWN}x, 390 × 844 window`);
console.log(`dictionary, ${TERMS} terms a letter:`);
console.log(`  menu tap to "A": ${step(figures.dictionaryOpen)}`);
console.log(`  letter tap to "B": ${step(figures.dictionaryLetter)}`);
console.log(`  scrolling the terms ${scrolled(figures.dictionaryScroll)}`);
console.log(`quick questions, ${QUESTIONS} questions a category:`);
console.log(`  menu tap to the first category: ${step(figures.quickOpen)}`);
console.log(`  tab tap to the second category: ${step(figures.quickTab)}`);
console.log(`  scrolling the questions ${scrolled(figures.quickScroll)}`);
