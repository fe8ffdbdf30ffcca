// Large answers on a phone-sized window with the CPU slowed four times, as a finger feels them:
// for each case the longest main-thread task and the tasks over 50 ms, read from a trace, apart
// for opening (the tap until the screen is up and waits for its answer), filling (the answer until
// the whole list or body is in the page) and scrolling (to the end by the wheel, 1,200 px and one drawn frame a step), with
// the times to the first row on screen and to the last row in the page, and the second as a
// multiple of the first, counted from the answer and from the tap.
// With BENCH_BASE=<build folders, comma-separated> the builds take turns run by run.
// BENCH_CASES=dictionary,search,... picks cases; BENCH_RUNS sets the runs per build (3);
// BENCH_TRACES=<folder> keeps every trace there.
import { execFileSync } from 'node:child_process';

import { denseBody, plainBody } from './_bodies.mjs';
import { nextFrame, routeService, scrollByFrames, spread, startBench, tracedTasks, waitInPage } from './_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SLOWDOWN = 4;
const only = process.env.BENCH_CASES?.split(',');

const MENU = [
  { Id: 1, Name: 'Sözlük', Type: 3, ModuleType: 1 },
  { Id: 2, Name: 'Hızlı Sorular', Type: 3, ModuleType: 4 },
  { Id: 3, Name: 'Mevzuat', Type: 1, PageId: 42 },
  { Id: 4, Name: 'Foto Galeri', Type: 3, ModuleType: 7 },
];
const terms = Array.from({ length: 2000 }, (_, i) => ({
  Name: `A terimi ${i + 1}: gümrük beyannamesi`,
  Description: `A harfinin ${i + 1}. teriminin açıklaması, eşya ve vergi işlemleri hakkında.`,
}));
const questions = (category) =>
  Array.from({ length: 500 }, (_, i) => ({ Name: `${category}: ${i + 1}. soru, bu eşya için hangi belge gerekir?`, PageId: i + 1 }));
const results = Array.from({ length: 500 }, (_, i) => ({
  Id: i + 1,
  Name: `Sonuç sayfası ${i + 1}`,
  Description: `Gümrük beyannamesi, eşya ve vergi işlemleri hakkında ${i + 1}. sayfanın kısa açıklaması.`,
}));
const parents = (count, subs) =>
  Array.from({ length: count }, (_, p) => ({
    Name: `Ana kategori ${p + 1}`,
    CategoryModelAttributeList: Array.from({ length: subs }, (_, s) => ({
      Id: p * 1000 + s + 1,
      Name: `Alt kategori ${p + 1}.${s + 1} gümrük işlemleri`,
      CategoryImage: `ikon-${s % 10}.png`,
    })),
  }));
const albums = Array.from({ length: 200 }, (_, i) => ({
  Id: 5000 + i,
  Title: `Albüm ${i + 1}: gümrük kapıları`,
  Picture: `kapak-${i}.svg`,
}));
const menuPages = Array.from({ length: 1000 }, (_, i) => ({ Id: 42 + i, Name: `Sayfa ${i + 1}: gümrük işlemleri` }));

const page42 = (Content, extra = {}) => ({
  IsSuccess: true,
  Page: { Id: 42, Name: 'Mevzuat', Content, SubCategoryId: 0, RevisionDate: '2018-12-31T00:00:00', ...extra },
});

/**
 * A tap where `target` lies, found before the tap is measured: the driver finding an element (by
 * its role and name above all) is a main-thread task of its own, 100-700 ms at 4x on the home
 * screen, that a finger never causes.
 */
async function tapOn(page, target) {
  // Where it stays: a menu still sliding in moves its entries from frame to frame.
  let box = await target.boundingBox();
  for (let last; JSON.stringify(box) !== JSON.stringify(last);) {
    last = box;
    await nextFrame(page);
    box = await target.boundingBox();
  }
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const fromMenu = (name) => async (page) => {
  await page.locator('app-nav-host > .ion-page .menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await nextFrame(page);
  const entry = page.locator('ion-menu').getByRole('button', { name, exact: true });
  return tapOn(page, entry);
};

/**
 * A case: `answer(endpoint)` gives the case's own answers (as a function making it), `held` the
 * endpoint whose answer waits for the filling phase; `prepare` brings the app to the tap and
 * returns it; `up` is the screen waiting for its answer (a selector); `first` the first row on
 * screen (a selector), `last` the last in the page (a selector and the row's index); `scroller`
 * the content scrolled (none: no scrolling).
 */
/** A content page whose body is one of the megabyte bodies: it differs only by what its first row is. */
function contentPage(label, body, firstRow) {
  return {
    label,
    held: 'GetPageById',
    answer: (e) => e === 'GetPageById' && (() => page42(body())),
    prepare: fromMenu('Mevzuat'),
    up: 'page-inside-page .revision-caption',
    first: `page-inside-page .page-body ${firstRow}`,
    // By its id (with the prefix the cleaner gives every id): a cheap look-up in a large document.
    last: ['#user-content-bench-end', 0],
  };
}

const CASES = {
  dictionary: {
    label: 'dictionary, 2,000 terms',
    held: 'GetDictionaryItem',
    answer: (e) => e === 'GetDictionaryItem' && (() => ({ IsSuccess: true, DictionaryAttributeList: [{ DictionaryList: terms }] })),
    prepare: fromMenu('Sözlük'),
    up: 'page-sozluk [role=tab]',
    first: 'page-sozluk .term',
    last: ['page-sozluk .term', 1999],
    scroller: 'page-sozluk ion-content',
  },
  questions: {
    label: 'quick questions, 500',
    held: 'GetQuickQuestionsListCategory',
    // The screen's tabs are the parent categories; each holds its questions.
    answer: (e) =>
      (e === 'GetParentCategory' && (() => ({ IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Yolcu' }, { Name: 'İthalat' }] }))) ||
      (e === 'GetQuickQuestionsListCategory' &&
        (() => ({
          IsSuccess: true,
          CategoryModelAttributeList: ['Yolcu', 'İthalat'].map((Name) => ({ Name, QuickAnswersList: questions(Name) })),
        }))),
    prepare: fromMenu('Hızlı Sorular'),
    up: 'page-sorular h1',
    first: 'page-sorular .question',
    last: ['page-sorular .question', 499],
    scroller: 'page-sorular ion-content',
  },
  search: {
    label: 'search, 500 results',
    held: 'PageSearch',
    answer: (e) => e === 'PageSearch' && (() => ({ IsSuccess: true, PageList: results })),
    prepare: async (page) => {
      const box = page.locator('page-home').getByRole('searchbox');
      await box.fill('gümrük');
      // The box has the focus: a key press without the driver looking for it again.
      return () => page.keyboard.press('Enter');
    },
    up: 'page-aramasonuc h1',
    first: 'page-aramasonuc article.result',
    last: ['page-aramasonuc article.result', 499],
    scroller: 'page-aramasonuc ion-content',
  },
  'body-plain': contentPage('content page, 1 MB body (paragraphs, 11 tables)', plainBody, 'p'),
  'body-dense': contentPage('content page, 1 MB body dense with markup', denseBody, 'h3'),
  'quick-menu': {
    label: 'quick menu, 1,000 pages (the sheet scrolled)',
    answer: (e) =>
      (e === 'GetPageById' && (() => page42('<p>Metin</p>', { SubCategoryId: 5, ParentCategoryId: 1 }))) ||
      (e === 'FindSubCategoryIdGetPages' && (() => ({ IsSuccess: true, PageList: menuPages }))),
    prepare: async (page) => {
      await (
        await fromMenu('Mevzuat')(page)
      )();
      await page.locator('page-inside-page ion-select-option').first().waitFor({ state: 'attached' });
      return tapOn(page, page.locator('page-inside-page ion-select'));
    },
    up: 'ion-modal.quick-menu-sheet [role=radio]',
    scroller: 'ion-modal.quick-menu-sheet .quick-menu-sheet-entries',
  },
  albums: {
    label: 'picture gallery, 200 albums',
    held: 'GetPictureList',
    answer: (e) => e === 'GetPictureList' && (() => ({ IsSuccess: true, VisualGalleryCategoryAttributeList: albums })),
    prepare: fromMenu('Foto Galeri'),
    up: 'page-picture h1',
    first: 'page-picture button.album',
    last: ['page-picture button.album', 199],
    scroller: 'page-picture ion-content',
  },
  home: {
    label: 'home, 200 × 50 categories, from navigation',
    held: 'GetParentCategory',
    answer: (e) => e === 'GetParentCategory' && (() => ({ IsSuccess: true, CategoryModelAttributeList: parents(200, 50) })),
    navigation: true,
    up: 'page-home .footer-band',
    first: 'page-home app-sub-category-slides [role="group"]',
    last: ['page-home app-sub-category-slides [role="group"]', 15],
  },
};

async function run(bench, build, name, kase) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: build.baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let release = () => {};
  let held = Promise.resolve();
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
  };
  const answers = {};
  await routeService(page, async (endpoint, params) => {
    if (endpoint === 'NavigationItemByCode') return { IsSuccess: true, NavigationItemList: MENU };
    if (endpoint === 'NavigationItemById') return { IsSuccess: true, NavigationItem: MENU.find((m) => String(m.Id) === params.id) };
    if (endpoint === kase.held) await held;
    const answer = kase.answer(endpoint);
    return answer ? (answers[endpoint] ??= answer()) : undefined;
  });
  const figures = {};
  let tap;
  if (kase.navigation) {
    hold();
    tap = () => page.goto('/');
  } else {
    await page.goto('/');
    await page.locator('page-home .footer-band', { hasText: 'tr:__mobil_footer_title__' }).waitFor();
    await page.waitForLoadState('networkidle');
    tap = await kase.prepare(page);
    if (kase.held) hold();
  }
  // Opening: from the tap to the screen up (waiting for its answer, where one is held).
  let tapped;
  const opening = await tracedTasks(
    bench.browser,
    page,
    async () => {
      tapped = Date.now();
      await tap();
      await waitInPage(page, kase.up, { shown: true });
      figures.up = Date.now() - tapped;
      await nextFrame(page);
    },
    `${name}-${build.name}-opening`,
  );
  figures.opening = opening;
  if (kase.first) {
    figures.filling = await tracedTasks(
      bench.browser,
      page,
      async () => {
        const started = Date.now();
        release();
        await waitInPage(page, kase.first, { shown: true });
        figures.first = Date.now() - started;
        figures.tapToFirst = Date.now() - tapped;
        await waitInPage(page, kase.last[0], { nth: kase.last[1] });
        await nextFrame(page);
        figures.complete = Date.now() - started;
        figures.tapToComplete = Date.now() - tapped;
      },
      `${name}-${build.name}-filling`,
    );
  }
  if (kase.scroller) {
    await page.locator(kase.scroller).first().waitFor();
    await nextFrame(page);
    const scroller = await page.locator(kase.scroller).first().elementHandle();
    figures.scrolling = await tracedTasks(bench.browser, page, () => scrollByFrames(page, scroller), `${name}-${build.name}-scrolling`);
    figures.scrolled = figures.scrolling.result;
  }
  await context.close();
  return figures;
}

const bench = await startBench();
const chosen = Object.entries(CASES).filter(([name]) => !only || only.includes(name));
const figures = {};
const load = () =>
  execFileSync('uptime', { encoding: 'utf8' })
    .replace(/.*load average:/, '')
    .trim();
const loads = [load()];
for (let round = 0; round < RUNS; round++) {
  for (const [name, kase] of chosen) {
    for (const build of bench.builds) ((figures[name] ??= {})[build.name] ??= []).push(await run(bench, build, name, kase));
  }
  loads.push(load());
}
await bench.close();

const tasks = (runs, phase) =>
  `longest ${spread(runs.map((r) => r[phase].longest))}, ${spread(
    runs.map((r) => r[phase].count),
    '',
  )} over 50 ms`;
// How many times its first screenful's time a list takes to be complete, from the answer and from the tap.
const ratio = (runs, first, complete) => {
  const ratios = runs.map((r) => r[complete] / r[first]).sort((a, b) => a - b);
  return `${ratios[Math.floor(ratios.length / 2)].toFixed(1)}× (${ratios[0].toFixed(1)}-${ratios.at(-1).toFixed(1)})`;
};
console.log(`CPU slowed ${SLOWDOWN}x, 390 × 844, ${RUNS} runs a build taking turns: median (lowest-highest)`);
console.log(`load averages (1, 5, 15 min) at the start and after each round: ${loads.join(' | ')}`);
for (const [name, kase] of chosen) {
  console.log(`${kase.label}:`);
  for (const build of bench.builds) {
    const runs = figures[name][build.name];
    const parts = [`open ${spread(runs.map((r) => r.up))}: ${tasks(runs, 'opening')}`];
    if (kase.first)
      parts.push(
        `fill: first row ${spread(runs.map((r) => r.first))}, complete ${spread(runs.map((r) => r.complete))} (${ratio(runs, 'first', 'complete')}; from the tap ${ratio(runs, 'tapToFirst', 'tapToComplete')}): ${tasks(runs, 'filling')}`,
      );
    if (kase.scroller)
      parts.push(
        `scroll ${spread(
          runs.map((r) => r.scrolled),
          ' px',
        )}: ${tasks(runs, 'scrolling')}`,
      );
    console.log(`  [${build.name}] ${parts.join('; ')}`);
  }
}
