/*
 * Drives the home screen against a faked service and checks its requests, slides, tabs, tiles,
 * search box and look. A test sets its answers on `fake` first and opens the screen afterwards,
 * because the requests go out during opening: six captions, one GetParentCategory for the tabs
 * and, once that is answered, a second for the slides. A tab tap sends the same request again, so
 * request counts in the tests start from two. Gates hold an answer back to fix the order of
 * events, and `fake.settled()` gives late effects time to show before a test checks that nothing
 * happened.
 */
import type { Page } from '@playwright/test';

import { CONTENT_ORIGIN, FakeService, Gate, Reply, expect, holdStill, labelText, openApp, test } from './fixtures/fake-service';
import { holdElementCode } from './fixtures/element-code';
import { setTextSize } from './fixtures/text-size';
import { ROOT_CAPTION_CODES, activeScreen } from './fixtures/root-screen';

/** The few methods of Ionic's elements the tests call. */
type ToastElement = HTMLElement & { position: string; duration: number; buttons?: unknown[] };
type ContentElement = HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };

/**
 * In the order the screen asks for them. Tests compare the request list with toEqual, so the order
 * here matters, and one of them skips the captions with `slice(6)`, which depends on the length.
 */
const HOME_CODES = [
  '__home_page_title__',
  '__home_page_sub_title__',
  '__what_are_you_looking_for__',
  '__mobil_home_two_title__',
  '__mobil_home_two_subtitle__',
  '__mobil_footer_title__',
];
/**
 * Expected word for word in Turkish, English and Arabic alike: this text does not come from the
 * captions.
 */
const NO_PAGE = 'Bu Kategoriye Ait Sayfa Bulunamadı!';

interface Sub {
  Id: number;
  Name: string;
  CategoryImage: string;
}

/**
 * Numbered from `first`: `subs(3)` gives Alt 1 to Alt 3 and `subs(1, 9)` gives Alt 9 alone, so a
 * tile's name tells which parent it came from. The space in the picture's name is deliberate input
 * for the check that its address is encoded.
 */
const subs = (count: number, first = 1): Sub[] =>
  Array.from({ length: count }, (_, i) => ({ Id: first + i, Name: `Alt ${first + i}`, CategoryImage: `ikon ${first + i}.png` }));

/**
 * A null list is the case of a parent that has no sub-category list at all, as opposed to an empty
 * one.
 */
const parent = (Name: string, list: Sub[] | null) => ({ Name, CategoryModelAttributeList: list });

/**
 * Called without arguments it is a successful answer with an empty list.
 */
const parents = (...list: unknown[]): Reply => ({ json: { IsSuccess: true, CategoryModelAttributeList: list } });

/** The home screen's requests: everything but the root screen's menu and captions. */
function homeLines(fake: FakeService): string[] {
  // The `&` after the code makes the match end where the code ends: `code=ab&` does not drop a
  // line with `code=abc&`. Order is kept, so the result can be compared with an exact list.
  return fake
    .lines()
    .filter((line) => !line.startsWith('NavigationItemByCode') && !ROOT_CAPTION_CODES.some((code) => line.includes(`code=${code}&`)));
}

/** Answers GetParentCategory from a list of replies in turn; the last one repeats. */
function parentAnswers(fake: FakeService, ...replies: (Reply | (() => Reply))[]): void {
  // Counts the requests of one test. With two replies, requests 1, 2 and 3 take index 0, 1 and 1.
  // At least one reply is needed, since an empty list would give index -1 and no reply. A function
  // in the list is called anew for each request it answers.
  let n = 0;
  fake.on('GetParentCategory', () => {
    const reply = replies[Math.min(n++, replies.length - 1)];
    return typeof reply === 'function' ? reply() : reply;
  });
}

const slideBox = (page: Page) => page.locator('page-home app-sub-category-slides');

/** Tile names per slide, as the user sees them. */
async function slideNames(page: Page): Promise<string[][]> {
  // Reads the slides once, without waiting for any to appear, and gives an empty list when there
  // are none. Callers therefore poll it, except where they want to see that the box has not
  // changed.
  const slides = slideBox(page).getByRole('group');
  const result: string[][] = [];
  for (const slide of await slides.all()) result.push(await slide.getByRole('button').allInnerTexts());
  return result;
}

/**
 * Goes by position, counted from 0, because two tabs may bear the same name.
 */
const tapTab = (page: Page, index: number) => page.locator('page-home').getByRole('tab').nth(index).click();

async function openHome(page: Page, fake: FakeService, storage: Record<string, string> = {}) {
  await openApp(page, storage);
  // The footer's caption is the last one asked for, so its text is the sign that the captions are
  // in. It says nothing about the tabs or slides, which tests wait for on their own.
  await expect(page.locator('page-home .footer-band')).not.toBeEmpty();
  return fake;
}

test.describe('load sequence', () => {
  test('six captions in order, the tab request, and the sub-category request only after its answer', async ({ page, fake }) => {
    const gate = new Gate();
    // The first answer, for the tabs, stays on hold until the gate opens. The second, for the
    // slides, comes at once, so nothing but the screen's own order keeps the second request back.
    parentAnswers(
      fake,
      { ...parents(parent('Gümrük', subs(3)), parent('İhracat', subs(1, 9))), hold: gate.promise },
      parents(parent('Gümrük', subs(3)), parent('İhracat', subs(1, 9))),
    );
    await openHome(page, fake);
    // The code left out is the search box's placeholder, an attribute that getByText does not
    // find.
    for (const code of HOME_CODES.filter((c) => c !== '__what_are_you_looking_for__')) {
      await expect(page.locator('page-home').getByText(labelText(code), { exact: true })).toBeVisible();
    }
    // An exact list taken while the first answer is held: had the slides been asked for without
    // waiting, a second GetParentCategory would stand at the end.
    expect(homeLines(fake)).toEqual([
      ...HOME_CODES.map((code) => `GetSearchLanguageCode?code=${code}&languageCode=tr`),
      'GetParentCategory?languageCode=tr',
    ]);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(slideBox(page).getByRole('group')).toHaveCount(0);

    gate.open();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect.poll(() => fake.to('GetParentCategory').length).toBe(2);
    // Past the six captions there are two requests with the same address: the first fills the
    // tabs, the second the slides.
    expect(homeLines(fake).slice(6)).toEqual(['GetParentCategory?languageCode=tr', 'GetParentCategory?languageCode=tr']);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3']]);
    // Filled for the first parent, yet no tab is marked.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
    expect(fake.errorLog).toEqual([]);
  });

  test('captions land where they belong', async ({ page, fake }) => {
    await openHome(page, fake);
    const home = page.locator('page-home');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(labelText('__home_page_title__'));
    await expect(home.getByRole('searchbox')).toHaveAttribute('placeholder', labelText('__what_are_you_looking_for__'));
    // The same caption has to be the box's accessible name as well as its placeholder.
    await expect(home.getByRole('searchbox', { name: labelText('__what_are_you_looking_for__') })).toBeVisible();
    await expect(home.getByRole('heading', { level: 2 })).toHaveText(labelText('__mobil_home_two_title__'));
    await expect(home.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
  });

  // A language code is letters, digits and hyphens alone: nothing of it needs encoding.
  for (const code of ['en', 'ar', 'zh-Hant-TW']) {
    test(`every request carries the stored language "${code}", encoded`, async ({ page, fake }) => {
      parentAnswers(fake, parents(parent('X', subs(1))));
      await openHome(page, fake, { languageCode: code });
      // The exact comparison below needs both parent requests to have gone out, and openHome waits
      // for nothing but the footer's caption.
      await expect.poll(() => fake.to('GetParentCategory').length).toBe(2);
      const encoded = encodeURIComponent(code);
      expect(homeLines(fake)).toEqual([
        ...HOME_CODES.map((label) => `GetSearchLanguageCode?code=${label}&languageCode=${encoded}`),
        `GetParentCategory?languageCode=${encoded}`,
        `GetParentCategory?languageCode=${encoded}`,
      ]);
    });
  }

  test('the language code is read again for each request', async ({ page, fake }) => {
    parentAnswers(fake, parents(parent('A', subs(1)), parent('B', subs(1, 5))));
    await openHome(page, fake);
    await expect(page.getByRole('tab')).toHaveCount(2);
    // Changes the stored code under the running page, with no reload. The two requests from
    // opening carry `tr`; the one from the tap must carry `en`, which fails if the code was kept
    // from the start.
    await page.evaluate(() => localStorage.setItem('languageCode', 'en'));
    await tapTab(page, 1);
    await expect.poll(() => fake.to('GetParentCategory').map((r) => r.param('languageCode'))).toEqual(['tr', 'tr', 'en']);
  });
});

test.describe('slide box', () => {
  // Title, number of sub-categories, expected tile names per slide. Tiles go two to a slide in
  // order, and an odd one left over gets a slide to itself.
  const cases: [string, number, string[][]][] = [
    ['five sub-categories give slides of 2, 2 and 1', 5, [['Alt 1', 'Alt 2'], ['Alt 3', 'Alt 4'], ['Alt 5']]],
    [
      'four give two slides of 2',
      4,
      [
        ['Alt 1', 'Alt 2'],
        ['Alt 3', 'Alt 4'],
      ],
    ],
    ['one gives one slide with one tile', 1, [['Alt 1']]],
    ['none gives an empty box', 0, []],
  ];
  for (const [name, count, expected] of cases) {
    test(name, async ({ page, fake }) => {
      // The second parent's tiles begin at Alt 50, so filling the box from the wrong parent, or
      // from both, would show in the names.
      parentAnswers(fake, parents(parent('Gümrük', subs(count)), parent('Diğer', subs(2, 50))));
      await openHome(page, fake);
      await expect.poll(() => fake.to('GetParentCategory').length).toBe(2);
      await expect(page.getByRole('tab')).toHaveCount(2);
      await expect.poll(() => slideNames(page)).toEqual(expected);
      if (count > 0) {
        const picture = slideBox(page).getByRole('group').first().locator('img').first();
        // Checks the address built from `ikon 1.png`: the content origin, the picture folder and
        // the name with its space encoded.
        await expect(picture).toHaveAttribute('src', `${CONTENT_ORIGIN}/Pictures/Cms/ikon%201.png`);
        const box = await picture.boundingBox();
        expect([box?.width, box?.height]).toEqual([35, 35]);
      }
    });
  }

  test('a parent without a sub-category list empties the box', async ({ page, fake }) => {
    // The one reply serves every request here. Tapping B succeeds but finds a null list, and that
    // clears the box, unlike a failed answer, which leaves the old slides in place.
    parentAnswers(fake, parents(parent('A', subs(3)), parent('B', null)));
    await openHome(page, fake);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3']]);
    await tapTab(page, 1);
    await expect.poll(() => slideNames(page)).toEqual([]);
  });

  test('two parents with the same name both show the later one', async ({ page, fake }) => {
    // The box is filled by looking the tab's name up in the answer, and the last parent of that
    // name wins. Both tabs called Aynı must therefore give Alt 4 to Alt 6, never Alt 1 and Alt 2,
    // and so must the first fill on opening.
    parentAnswers(fake, parents(parent('Aynı', subs(2, 1)), parent('Başka', subs(1, 7)), parent('Aynı', subs(3, 4))));
    await openHome(page, fake);
    await expect(page.locator('page-home').getByRole('tab')).toHaveText(['Aynı', 'Başka', 'Aynı']);
    const later = [['Alt 4', 'Alt 5'], ['Alt 6']];
    await expect.poll(() => slideNames(page)).toEqual(later);
    await tapTab(page, 1);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 7']]);
    await tapTab(page, 0);
    await expect.poll(() => slideNames(page)).toEqual(later);
    await tapTab(page, 1);
    await tapTab(page, 2);
    // Two requests from opening and four from the taps. The box showed these same slides before
    // the last two taps, so the comparison below means something only once the final tap's request
    // is out.
    await expect.poll(() => fake.to('GetParentCategory').length).toBe(6);
    await expect.poll(() => slideNames(page)).toEqual(later);
  });

  test('names are compared exactly: case and spaces count', async ({ page, fake }) => {
    // The three names differ by the case of one letter or by a trailing space. Since the later of
    // two equal names wins, ignoring case would show Alt 2 on opening, and trimming would show Alt
    // 3.
    parentAnswers(fake, parents(parent('Gümrük', subs(1, 1)), parent('gümrük', subs(1, 2)), parent('Gümrük ', subs(1, 3))));
    await openHome(page, fake);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1']]);
    await tapTab(page, 2);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 3']]);
    await tapTab(page, 1);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 2']]);
  });
});

test.describe('tabs', () => {
  test('a tap sends a fresh request, marks its tab, and changes the box when the answer comes', async ({ page, fake }) => {
    const gate = new Gate();
    const answer = parents(parent('A', subs(2, 1)), parent('B', subs(3, 10)));
    // Replies one and two serve the opening; the third, for the tap, is held so that the time
    // between tap and answer can be looked at.
    parentAnswers(fake, answer, answer, { ...answer, hold: gate.promise });
    await openHome(page, fake);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2']]);

    await tapTab(page, 1);
    await expect.poll(() => fake.to('GetParentCategory').length).toBe(3);
    await expect(page.getByRole('tab', { name: 'B' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'A' })).toHaveAttribute('aria-selected', 'false');
    // Read once, without polling: the answer is still held, so the tab is already marked while the
    // box keeps the slides of A.
    expect(await slideNames(page)).toEqual([['Alt 1', 'Alt 2']]);
    gate.open();
    await expect.poll(() => slideNames(page)).toEqual([['Alt 10', 'Alt 11'], ['Alt 12']]);
  });

  test('tapping the same tab again asks again', async ({ page, fake }) => {
    parentAnswers(fake, parents(parent('A', subs(1)), parent('B', subs(1, 5))));
    await openHome(page, fake);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await tapTab(page, 1);
    await tapTab(page, 1);
    // Two requests from opening and one for each tap; the tab being marked already does not save
    // the second.
    await expect.poll(() => fake.to('GetParentCategory').length).toBe(4);
  });

  test('can be reached and chosen with the keyboard', async ({ page, fake }) => {
    parentAnswers(fake, parents(parent('A', subs(1)), parent('B', subs(1, 5))));
    await openHome(page, fake);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await page.getByRole('tab', { name: 'B' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => slideNames(page)).toEqual([['Alt 5']]);
    // An arrow key moves the focus from B to A, and the space key then chooses it. Enter and space
    // thus account for one request each on top of the two from opening.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1']]);
    await expect(page.getByRole('tab', { name: 'A' })).toHaveAttribute('aria-selected', 'true');
    // Moving along the strip only moves the focus.
    await page.keyboard.press('ArrowRight');
    // A request caused by the last arrow key would need time to go out. Waiting first gives the
    // count of four its meaning.
    await fake.settled();
    expect(fake.to('GetParentCategory')).toHaveLength(4);
  });

  test('a slow answer to an earlier tap does not replace the later tap', async ({ page, fake }) => {
    const slow = new Gate();
    const answer = parents(parent('A', subs(1, 1)), parent('B', subs(1, 2)), parent('C', subs(1, 3)));
    // Requests one and two come from opening. The third, for B, is held and the fourth, for C, is
    // answered at once, so the two answers arrive in the opposite order to the taps. Using the
    // late one would put Alt 2 in the box.
    parentAnswers(fake, answer, answer, { ...answer, hold: slow.promise }, answer);
    await openHome(page, fake);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1']]);
    await tapTab(page, 1);
    await tapTab(page, 2);
    await expect.poll(() => slideNames(page)).toEqual([['Alt 3']]);
    slow.open();
    await expect.poll(() => fake.requests.filter((r) => r.endpoint === 'GetParentCategory').length).toBe(4);
    // Once the held answer has landed, the box still shows the later tab.
    await fake.settled();
    expect(await slideNames(page)).toEqual([['Alt 3']]);
    await expect(page.getByRole('tab', { name: 'C' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('failures', () => {
  // Answers from which no tabs may be made. The first two rows carry a perfectly good list, so the
  // value of IsSuccess alone decides, and the text 'true' does not count as true.
  const noTabs: [string, Reply][] = [
    ['IsSuccess false', { json: { IsSuccess: false, CategoryModelAttributeList: [parent('A', subs(2))] } }],
    ['IsSuccess as a text', { json: { IsSuccess: 'true', CategoryModelAttributeList: [parent('A', subs(2))] } }],
    ['an empty list', parents()],
    ['a null list', { json: { IsSuccess: true, CategoryModelAttributeList: null } }],
    ['a list that is an object', { json: { IsSuccess: true, CategoryModelAttributeList: { Name: 'A' } } }],
    ['status 500', { status: 500, body: '<h1>error</h1>', contentType: 'text/html' }],
    ['a dropped connection', { abort: true }],
    ['broken JSON', { body: '{"IsSuccess": true, "CategoryModelAttributeList": [' }],
  ];
  for (const [name, reply] of noTabs) {
    test(`a tab answer with ${name} leaves no tabs, no slides and no second request`, async ({ page, fake }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      fake.on('GetParentCategory', reply);
      await openHome(page, fake);
      await expect.poll(() => fake.to('GetParentCategory').length).toBe(1);
      await expect(page.locator('page-home .sub-title')).toHaveText(labelText('__home_page_sub_title__'));
      // The checks for absence below would pass at once on a page still loading. Waiting here
      // first also leaves time for an unwanted second request to show up in the count.
      await fake.settled();
      expect(fake.to('GetParentCategory')).toHaveLength(1);
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(slideBox(page).getByRole('group')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(errors).toEqual([]);
      // Holds for replies that fail in transport, by status or in parsing. The rows given as
      // `json` arrive whole, and nothing is asked of the log for them.
      if (reply.status || reply.abort || reply.body) expect(fake.errorLog.join('\n')).toContain('getParentCategory');
    });
  }

  // Answers that must leave the slides alone. The last row is a success with a full list, but
  // neither parent has the name of a tab, so there is nothing to fill the box from.
  const keeps: [string, Reply][] = [
    ['IsSuccess false', { json: { IsSuccess: false, CategoryModelAttributeList: [parent('B', subs(1, 9))] } }],
    ['an empty list', parents()],
    ['status 503', { status: 503, body: 'busy' }],
    ['a dropped connection', { abort: true }],
    ['no parent of that name any more', parents(parent('A renamed', subs(1, 9)), parent('B renamed', subs(1, 9)))],
  ];
  for (const [name, reply] of keeps) {
    test(`a sub-category answer with ${name} keeps the box as it was`, async ({ page, fake }) => {
      const good = parents(parent('A', subs(3)), parent('B', subs(1, 9)));
      // Good and bad replies alternate: the tabs come, the first fill fails, the tap on A fills
      // the box, and the tap on B fails. At the end the box must still hold Alt 1 to Alt 3; a used
      // reply could have shown Alt 9.
      parentAnswers(fake, good, reply, good, reply);
      await openHome(page, fake);
      await expect(page.getByRole('tab')).toHaveCount(2);
      await expect.poll(() => fake.to('GetParentCategory').length).toBe(2);
      // The first fill failed: tabs but an empty box.
      await fake.settled();
      expect(await slideNames(page)).toEqual([]);
      await tapTab(page, 0);
      await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3']]);
      await tapTab(page, 1);
      await expect.poll(() => fake.to('GetParentCategory').length).toBe(4);
      // The box already has the expected content before the fourth answer lands, so the test waits
      // for that answer to be dealt with before it reads the slides.
      await fake.settled();
      expect(await slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3']]);
    });
  }
});

test.describe('tiles', () => {
  // The sub-category's id, 314, differs from the page id 2718 used below, so mixing the two up
  // would show in the request or on the screen.
  const oneTile = parents(parent('A', [{ Id: 314, Name: 'Beyanname', CategoryImage: 'b.png' }]));

  test('a tile opens the first page of its sub-category', async ({ page, fake }) => {
    parentAnswers(fake, oneTile);
    fake.on('CategoryItemById', { json: { IsSuccess: true, CategoryAttribute: { FirstPageId: 2718 } } });
    await openHome(page, fake);
    await slideBox(page).getByRole('button', { name: 'Beyanname' }).click();
    await expect(page.locator('page-inside-page')).toBeVisible();
    await expect.poll(() => activeScreen(page)).toEqual({ tag: 'page-inside-page', id: 2718 });
    // Opening a page replaces the home screen; it does not stay in the document underneath.
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(fake.lines().filter((l) => l.startsWith('CategoryItemById'))).toEqual(['CategoryItemById?categoryId=314']);
  });

  // Three ways for a successful answer to name no page: 0, a missing field and null. Each runs in
  // another language, and the text of the toast is the same for all three.
  for (const [language, attribute] of [
    ['tr', { FirstPageId: 0 }],
    ['en', {}],
    ['ar', { FirstPageId: null }],
  ] as const) {
    test(`a sub-category without a page shows the fixed toast at the top for a second (${language}, ${JSON.stringify(attribute)})`, async ({
      page,
      fake,
    }) => {
      parentAnswers(fake, oneTile);
      fake.on('CategoryItemById', { json: { IsSuccess: true, CategoryAttribute: attribute } });
      await openHome(page, fake, { languageCode: language });
      await slideBox(page).getByRole('button', { name: 'Beyanname' }).click();
      const toast = page.locator('ion-toast');
      await expect(page.getByRole('status')).toHaveText(NO_PAGE);
      const box = await page.getByRole('status').boundingBox();
      // A missing box counts as 1000 and so fails the comparison, where undefined would only give
      // a confusing message.
      expect(box?.y ?? 1000).toBeLessThan(80);
      // Read from the ion-toast element itself, and while it is still up: it stays for no more
      // than a second.
      expect(await toast.evaluate((t: ToastElement) => [t.position, t.duration, t.buttons ?? []])).toEqual(['top', 1000, []]);
      await expect(toast.getByRole('button')).toHaveCount(0);
      // The longer timeout has to cover the 1000 ms of showing plus the time the toast takes to
      // leave.
      await expect(toast).toHaveCount(0, { timeout: 3000 });
      expect((await activeScreen(page)).tag).toBe('page-home');
    });
  }

  // Here the answer itself is unusable, and the tap ends in silence. Two rows carry page id 5 in a
  // place where it must not be used. Compare the toast above, which needs a successful answer with
  // a CategoryAttribute object.
  const nothing: [string, Reply][] = [
    ['IsSuccess false', { json: { IsSuccess: false, CategoryAttribute: { FirstPageId: 5 } } }],
    ['no CategoryAttribute', { json: { IsSuccess: true } }],
    ['a CategoryAttribute that is a list', { json: { IsSuccess: true, CategoryAttribute: [{ FirstPageId: 5 }] } }],
    ['status 404', { status: 404, body: 'not found' }],
    ['a dropped connection', { abort: true }],
  ];
  for (const [name, reply] of nothing) {
    test(`a tile answer with ${name} does nothing`, async ({ page, fake }) => {
      parentAnswers(fake, oneTile);
      fake.on('CategoryItemById', reply);
      await openHome(page, fake);
      await slideBox(page).getByRole('button', { name: 'Beyanname' }).click();
      await expect.poll(() => fake.to('CategoryItemById').length).toBe(1);
      await fake.settled();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect((await activeScreen(page)).tag).toBe('page-home');
    });
  }

  // Title, page id in the late answer, the way the user leaves, and the screen then shown. Page id
  // 77 would open a page and 0 would raise the toast, so the two rows cover both things a late
  // answer could do.
  const leaving: [string, number, (page: Page) => Promise<void>, string][] = [
    ['the logo opened a fresh home', 77, (page) => page.getByRole('button', { name: 'Kelvora' }).click(), 'page-home'],
    [
      'a search was submitted',
      0,
      async (page) => {
        const box = page.locator('page-home').getByRole('searchbox');
        await box.fill('vergi');
        await box.press('Enter');
      },
      'page-aramasonuc',
    ],
  ];
  for (const [name, firstPageId, leave, shown] of leaving) {
    test(`a late tile answer after ${name} neither moves nor shows a toast`, async ({ page, fake }) => {
      const gate = new Gate();
      parentAnswers(fake, oneTile);
      fake.on('CategoryItemById', { json: { IsSuccess: true, CategoryAttribute: { FirstPageId: firstPageId } }, hold: gate.promise });
      await openHome(page, fake);
      await slideBox(page).getByRole('button', { name: 'Beyanname' }).click();
      await expect.poll(() => fake.to('CategoryItemById').length).toBe(1);
      await leave(page);
      await expect.poll(async () => (await activeScreen(page)).tag).toBe(shown);
      // After the logo the tag is page-home both before and after, so the check above cannot tell
      // the fresh screen from the old one. The growing number of caption requests shows that the
      // new screen has begun to load before the gate opens.
      await expect.poll(() => fake.to('GetSearchLanguageCode').length).toBeGreaterThan(12);
      gate.open();
      await fake.settled();
      expect((await activeScreen(page)).tag).toBe(shown);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.locator('page-inside-page')).toHaveCount(0);
    });
  }
});

test.describe('search box', () => {
  // Inputs that show up any change on the way: trimming would eat the outer spaces, a missing
  // encoding would break at `&` or `#`, and decoding twice would turn `%20` and `+` into spaces.
  const texts = ['', '  gümrük vergisi  ', 'a&b=c+d #e %20 ?x', 'İhracat ÇĞŞ ı', 'رسوم جمركية'];
  for (const text of texts) {
    test(`Enter opens the search results with the text as typed: ${JSON.stringify(text)}`, async ({ page, fake }) => {
      await openHome(page, fake);
      const box = page.locator('page-home').getByRole('searchbox');
      await box.fill(text);
      await box.press('Enter');
      await expect(page.locator('page-aramasonuc')).toBeVisible();
      await expect.poll(() => activeScreen(page)).toEqual({ tag: 'page-aramasonuc', id: text });
    });
  }

  // Ionic's own look for the searchbar is one class strong and loads after ours; the app's must
  // still win on both screens that show the box.
  test('is the white pill of the design on the home and the search results screens', async ({ page, fake }) => {
    await openHome(page, fake);
    for (const screen of ['page-home', 'page-aramasonuc']) {
      const searchbar = page.locator(`${screen} ion-searchbar`);
      // Ionic sets this class once the element has rendered. Styles read before that would not be
      // the ones the user ends up with.
      await expect(searchbar).toHaveClass(/hydrated/);
      await expect(searchbar).toHaveCSS('padding-top', '0px');
      await expect(searchbar).toHaveCSS('padding-left', '0px');
      const input = searchbar.locator('input');
      await expect(input).toHaveCSS('border-top-left-radius', '24px');
      await expect(input).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // Enter on the home screen opens the search results, which is the screen the second round
      // looks at.
      if (screen === 'page-home') await input.press('Enter');
    }
  });

  test('keeps its place while its code is on its way: nothing under it moves when it arrives', async ({ page, fake }) => {
    // Has to be in place before the app opens, or the element's code would already have been
    // delivered.
    const code = await holdElementCode(page, 'ion-searchbar');
    await openHome(page, fake);
    const subTitle = page.locator('page-home .sub-title');
    await expect(subTitle).not.toBeEmpty();
    // Makes sure the code has been asked for and is waiting, so the position measured next is the
    // one before its arrival.
    await expect.poll(() => code.held).toBe(true);
    const before = await subTitle.boundingBox();
    code.open();
    await expect(page.locator('page-home ion-searchbar')).toHaveClass(/hydrated/);
    // The first frame callback runs before that frame is drawn, and the second after it, so the
    // new layout has been through a full frame when the position is read again.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    expect(await subTitle.boundingBox()).toEqual(before);
  });

  const PLACEHOLDERS: [string, string][] = [
    ['tr', 'Ne aramıştınız?'],
    ['ar', 'عمّ تبحث؟'],
  ];
  const VIEWPORTS = [
    { name: 'a phone', width: 390, height: 844 },
    { name: 'a turned phone', width: 844, height: 390 },
  ];
  for (const [language, placeholder] of PLACEHOLDERS) {
    for (const viewport of VIEWPORTS) {
      test(`shows its whole placeholder in ${language} on ${viewport.name}, at 100 % and 200 %, clear of its icon`, async ({
        page,
        fake,
      }) => {
        await page.setViewportSize(viewport);
        // Set before opening, as the caption is fetched then. The texts are real ones, because
        // their width is the thing measured.
        fake.label('__what_are_you_looking_for__', placeholder);
        await openHome(page, fake, language === 'ar' ? { languageCode: 'ar' } : {});
        const searchbar = page.locator('page-home ion-searchbar');
        await expect(searchbar.locator('input')).toHaveAttribute('placeholder', placeholder);
        // Both sizes are measured on the same open page, so the second round also shows that the
        // box follows a change of text size.
        for (const percent of [100, 200]) {
          await setTextSize(page, percent);
          const room = await searchbar.evaluate((bar) => {
            const input = bar.querySelector('input')!;
            const style = getComputedStyle(input);
            // The page offers no way to ask for a placeholder's width, so the text is measured on
            // a canvas set to the input's own font.
            const context = document.createElement('canvas').getContext('2d')!;
            context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            const box = input.getBoundingClientRect();
            const icon = bar.querySelector('.searchbar-search-icon')!.getBoundingClientRect();
            // The padding at the start side is where the text begins: left in Turkish, right in
            // Arabic. With a client width of 300 and paddings of 40 and 16 the text has 244 px to
            // itself.
            const start = parseFloat(style.paddingInlineStart);
            const rtl = style.direction === 'rtl';
            // Zero or less for `iconOver` means clear. Left to right, a box at 20 with padding 40
            // starts its text at 60, and an icon ending at 50 gives -10. Right to left, a box
            // ending at 370 starts its text at 330, and an icon whose left edge is at 335 gives
            // -5.
            return {
              needed: context.measureText(input.placeholder).width,
              given: input.clientWidth - start - parseFloat(style.paddingInlineEnd),
              // How far the icon reaches into the text's room.
              iconOver: rtl ? box.right - start - icon.left : icon.right - (box.left + start),
            };
          });
          expect(room.needed, `the placeholder's width at ${percent} %`).toBeLessThanOrEqual(room.given);
          expect(room.iconOver, `the icon stays out of the text at ${percent} %`).toBeLessThanOrEqual(0);
        }
      });
    }
  }

  test('typing without Enter does nothing', async ({ page, fake }) => {
    await openHome(page, fake);
    const box = page.locator('page-home').getByRole('searchbox');
    // Keys go in one at a time, as in real typing, and leaving the box afterwards ends the edit.
    // Neither may be taken for a search.
    await box.pressSequentially('beyan');
    await box.blur();
    await holdStill(page, 300, 'a search started by typing alone goes out after a pause');
    expect((await activeScreen(page)).tag).toBe('page-home');
    expect(fake.to('ip')).toHaveLength(0);
    expect(fake.to('PageSearch')).toHaveLength(0);
  });
});

test.describe('layout', () => {
  const sizes = [
    ['phone', 390, 844],
    ['tablet portrait', 820, 1180],
    ['tablet landscape with the side pane', 1280, 800],
  ] as const;
  for (const [name, width, height] of sizes) {
    test(`on a ${name}: the hero fills the visible content area, arrow at its bottom centre, tiles share the width`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width, height });
      parentAnswers(fake, parents(parent('A', subs(3))));
      await openHome(page, fake);
      await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3']]);
      const content = await page.locator('page-home ion-content').boundingBox();
      const hero = await page.locator('page-home .hero').boundingBox();
      const cover = await page.locator('page-home .hero img.cover').boundingBox();
      const arrow = await page.locator('page-home .down-arrow').boundingBox();
      const title = await page.locator('page-home .title-block').boundingBox();
      // A box is null for an element that is not visible. Stopping here gives one clear message
      // and lets the lines below use the numbers without further checks.
      if (!content || !hero || !cover || !arrow || !title) throw new Error('hero not laid out');
      // With 0 digits toBeCloseTo accepts a difference of less than half a pixel, which leaves
      // room for rounding in the layout.
      expect(hero.height).toBeCloseTo(content.height, 0);
      expect(hero.width).toBeCloseTo(content.width, 0);
      expect(cover).toEqual(hero);
      expect([arrow.width, arrow.height]).toEqual([25, 25]);
      expect(arrow.x + arrow.width / 2).toBeCloseTo(hero.x + hero.width / 2, 0);
      // The arrow's lower edge has to lie in the last 60 px of the hero. For a hero that ends at
      // 844 that means beyond 784 and no further than 844.
      expect(arrow.y + arrow.height).toBeGreaterThan(hero.y + hero.height - 60);
      expect(arrow.y + arrow.height).toBeLessThanOrEqual(hero.y + hero.height);
      expect(title.width).toBeCloseTo(hero.width, 0);
      expect(title.y).toBeLessThan(hero.y + 60);
      const tiles = slideBox(page).getByRole('group').first().getByRole('button');
      const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
      expect(a?.width).toBeCloseTo(b?.width ?? 0, 0);
      // The two tiles of a slide are equally wide and together take over 80 % of the width: more
      // than 312 px of a content area of 390.
      expect((a?.width ?? 0) + (b?.width ?? 0)).toBeGreaterThan(content.width * 0.8);
    });
  }

  test('with Arabic the slides run right to left', async ({ page, fake }) => {
    parentAnswers(fake, parents(parent('أ', subs(5))));
    await openHome(page, fake, { languageCode: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => slideNames(page)).toEqual([['Alt 1', 'Alt 2'], ['Alt 3', 'Alt 4'], ['Alt 5']]);
    const slides = slideBox(page).getByRole('group');
    const first = await slides.nth(0).boundingBox();
    const second = await slides.nth(1).boundingBox();
    const content = await page.locator('page-home ion-content').boundingBox();
    if (!first || !second || !content) throw new Error('slides not laid out');
    // The first slide is the one in view; the next waits off the left edge.
    expect(first.x + first.width).toBeCloseTo(content.x + content.width, 0);
    // Slides and tiles are both mirrored: the second slide lies to the left of the first, and
    // inside a slide the first tile is the one on the right.
    expect(second.x).toBeLessThan(first.x);
    const tiles = slides.nth(0).getByRole('button');
    expect((await tiles.nth(0).boundingBox())!.x).toBeGreaterThan((await tiles.nth(1).boundingBox())!.x);
  });
});

test.describe('parallax', () => {
  test('scrolling by 300 px moves the title block down by 100 px in the hero, and touches nothing else', async ({ page, fake }) => {
    parentAnswers(fake, parents(parent('A', subs(3))));
    await openHome(page, fake);
    await expect.poll(() => slideNames(page)).toHaveLength(2);
    // Measured from the top of the hero, so the scrolling itself cancels out and what is left is
    // the title block's own movement.
    const offset = () =>
      page.evaluate(() => {
        const hero = document.querySelector('page-home .hero')!.getBoundingClientRect();
        const title = document.querySelector('page-home .title-block')!.getBoundingClientRect();
        return title.top - hero.top;
      });
    const start = await offset();
    await page.evaluate(() => {
      const w = window as unknown as { mutations: string[] };
      w.mutations = [];
      // Starts after the slides are in, so that filling them is not recorded. Attribute changes
      // are noted by the attribute's name and others by their type, for example
      // `title-block:style`.
      new MutationObserver((records) => {
        for (const r of records) w.mutations.push(`${(r.target as Element).className ?? r.target.nodeName}:${r.attributeName ?? r.type}`);
      }).observe(document.querySelector('page-home')!, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    const content = page.locator('page-home ion-content');
    // The block moves by a third of the scroll. Going 300, 150, 0 also shows that it comes back up
    // and ends exactly where it began.
    for (const [to, moved] of [
      [300, 100],
      [150, 50],
      [0, 0],
    ]) {
      await content.evaluate((c: ContentElement, y) => c.scrollToPoint(0, y), to);
      // Polled because the block is moved in response to the scroll, not together with it. One
      // digit of precision means within 0.05 px.
      await expect.poll(offset).toBeCloseTo(start + moved, 1);
    }
    const mutations = await page.evaluate(() => (window as unknown as { mutations: string[] }).mutations);
    expect(mutations.length).toBeGreaterThan(0);
    // A set, since the number of style changes on the way is of no interest. Any other element or
    // attribute touched during scrolling would add an entry and fail.
    expect(new Set(mutations)).toEqual(new Set(['title-block:style']));
  });
});

test.describe('the cover at a large text size', () => {
  const TITLE = 'Gümrük işlemleri hakkında aradığınız bilgi burada';
  const SUB_TITLE = 'İthalat, ihracat, transit ve yolcu işlemleri için sade ve güncel rehber';
  const SETTINGS = [
    ['a phone held upright', 360, 740, 'tr'],
    ['a phone held upright, in Arabic', 360, 740, 'ar'],
    ['a turned phone', 844, 390, 'tr'],
    ['a turned phone, in Arabic', 844, 390, 'ar'],
  ] as const;
  for (const [where, width, height, language] of SETTINGS) {
    test(`on ${where} at 200 %: the texts lie whole in the hero and the arrow never over them, at rest and scrolled`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width, height });
      // Long captions, set before opening, so that at 200 % the texts wrap over several lines and
      // press towards the arrow.
      fake.label('__home_page_title__', TITLE).label('__home_page_sub_title__', SUB_TITLE);
      parentAnswers(fake, parents(parent('A', subs(3))));
      await openHome(page, fake, language === 'ar' ? { languageCode: 'ar' } : {});
      await expect(page.locator('page-home .sub-title')).toHaveText(SUB_TITLE);
      await setTextSize(page, 200);
      const content = page.locator('page-home ion-content');
      const hero = await page.locator('page-home .hero').boundingBox();
      // At this text size the hero may grow taller than the screen, so its height is checked from
      // below only, with half a pixel for rounding.
      expect(hero!.height, 'the hero fills the screen at least').toBeGreaterThanOrEqual((await content.boundingBox())!.height - 0.5);
      for (const scrolled of [0, 100, 200, 300]) {
        await content.evaluate((c: ContentElement, y) => c.scrollToPoint(0, y), scrolled);
        const block = page.locator('page-home .title-block');
        // The boxes below are worth reading only after the parallax has caught up: a scroll of 100
        // has to give a margin of about 33.3 px. Before any scrolling the style may be unset,
        // which counts as 0.
        await expect.poll(() => block.evaluate((b) => parseFloat(b.style.marginTop || '0'))).toBeCloseTo(scrolled / 3, 1);
        // All boxes are read in one call, so they belong to the same moment and can be compared
        // with each other.
        const boxes = await page.evaluate(() => {
          const box = (selector: string) => document.querySelector(`page-home ${selector}`)!.getBoundingClientRect().toJSON() as DOMRect;
          return {
            hero: box('.hero'),
            arrow: box('.down-arrow'),
            texts: ['.title', '.search', '.sub-title'].map((s) => [s, box(s)] as const),
          };
        });
        const at = `scrolled by ${scrolled} px`;
        for (const [text, box] of boxes.texts) {
          // Two boxes are apart when one lies wholly above, below, left or right of the other; a
          // single such side is enough. Touching edges pass: a text ending at 500 is clear of an
          // arrow starting at 500.
          const apart =
            box.bottom <= boxes.arrow.top ||
            box.top >= boxes.arrow.bottom ||
            box.right <= boxes.arrow.left ||
            box.left >= boxes.arrow.right;
          expect(apart, `the arrow clear of ${text} ${at}`).toBe(true);
          // Checked at rest alone, because scrolling pushes the texts down within the hero.
          if (scrolled === 0) expect(box.bottom, `${text} whole in the hero at rest`).toBeLessThanOrEqual(boxes.hero.bottom);
        }
      }
    });
  }
});

test.describe('cover', () => {
  const TITLE = 'Gümrük işlemleri hakkında aradığınız bilgi burada';
  const SUB_TITLE = 'İthalat, ihracat, transit ve yolcu işlemleri için sade ve güncel rehber';

  /** WCAG's relative luminance of an sRGB colour given as 0-255 channels. */
  const luminance = ([r, g, b]: readonly number[]) => {
    // Undoes the sRGB curve, which is linear near black and a power above that. White comes out as
    // 1, black as 0, and a mid grey of 128 as about 0.216, far from half.
    const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };

  /**
   * The lowest contrast of each white text of the cover on show against what lies under its lines: the
   * page is shot with the texts hidden, and every pixel of their line boxes counts, so the
   * lightest spot of the picture under a line decides.
   */
  async function coverContrasts(page: Page): Promise<Record<string, number>> {
    // Hides the texts and does not bring them back, so a test can measure a page once and should
    // do it last. The results are keyed by class name in document order, which the test's
    // comparison of the keys relies on.
    const lines = await page.evaluate(() => {
      const found: Record<string, { x: number; y: number; width: number; height: number }[]> = {};
      // Only what is on show: a line scrolled up under the header or past the screen's edge is not.
      const shown = document.querySelector('page-home ion-content')!.getBoundingClientRect();
      for (const text of document.querySelectorAll<HTMLElement>('page-home .title, page-home .sub-title')) {
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range gives a box for each line, where the element's own box would also take in the
        // empty space beside a short last line. Lines are cut to the content area: with its top at
        // 56, a line from 40 to 70 counts from 56 with a height of 14, and less than 1 px is
        // dropped.
        found[text.className] = [...range.getClientRects()].flatMap((r) => {
          const top = Math.max(r.top, shown.top);
          const bottom = Math.min(r.bottom, shown.bottom);
          return bottom - top < 1 ? [] : [{ x: r.x, y: top, width: r.width, height: bottom - top }];
        });
        // The letters go, and with them their shadows; whatever lies behind them stays.
        text.style.setProperty('color', 'transparent', 'important');
        text.style.setProperty('text-shadow', 'none', 'important');
      }
      return found;
    });
    // Taken after the texts have gone transparent, and passed back into the page as base64,
    // because the browser can decode the image without a further library.
    const shot = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    const lightest = await page.evaluate(
      async ({ shot, lines }) => {
        const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const result: Record<string, number[][]> = {};
        for (const [name, rects] of Object.entries(lines)) {
          result[name] = rects.map((r) => {
            // Line boxes are in CSS pixels and serve directly as positions in the shot, so this
            // counts on one image pixel per CSS pixel. Fractions are rounded outwards and the area
            // is kept inside the image: x 10.4 with width 100.2 reads 101 pixels from 10.
            const x = Math.max(0, Math.floor(r.x));
            const y = Math.max(0, Math.floor(r.y));
            const width = Math.min(bitmap.width - x, Math.ceil(r.width));
            const height = Math.min(bitmap.height - y, Math.ceil(r.height));
            const data = context.getImageData(x, y, width, height).data;
            const pixels: number[][] = [];
            // Image data has four values per pixel. The alpha is dropped here, which is why the
            // loop that reads the flat list goes in steps of three.
            for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
            return pixels.flat();
          });
        }
        return result;
      },
      { shot, lines },
    );
    const contrasts: Record<string, number> = {};
    for (const [name, rects] of Object.entries(lightest)) {
      // A text with no line on show gets no entry, so its contrast is neither made up nor checked.
      if (rects.length === 0) continue;
      let brightest = 0;
      for (const flat of rects) for (let i = 0; i < flat.length; i += 3) brightest = Math.max(brightest, luminance(flat.slice(i, i + 3)));
      // The texts are white, with luminance 1, so the ratio falls as the background gets lighter.
      // A brightest spot of 0.1 gives 1.05 / 0.15 = 7, and a grey of 128 gives only 3.95. Rounded
      // to two decimals.
      contrasts[name] = Math.round(((1 + 0.05) / (brightest + 0.05)) * 100) / 100;
    }
    return contrasts;
  }

  const settings = [
    // [where, width, height, text size %, language, scrolled by (px)]
    ['a phone held upright', 390, 844, 100, 'tr', 0],
    ['a phone held upright, text at 200 %', 390, 844, 200, 'tr', 0],
    ['a phone turned', 844, 390, 100, 'tr', 0],
    ['a phone turned, text at 200 %', 844, 390, 200, 'ar', 0],
    ['a tablet', 1024, 1366, 100, 'tr', 0],
    ['a phone turned, scrolled a little', 844, 390, 100, 'tr', 60],
    ['a phone held upright at 200 %, scrolled a little', 390, 844, 200, 'ar', 120],
    ['a tablet at 200 %, scrolled a little', 1024, 1366, 200, 'tr', 120],
  ] as const;
  for (const [where, width, height, textSize, language, scrolled] of settings) {
    test(`its texts read at WCAG AA contrast over the picture on ${where}`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height });
      fake.label('__home_page_title__', TITLE).label('__home_page_sub_title__', SUB_TITLE);
      parentAnswers(fake, parents(parent('A', subs(3)), parent('B', subs(2))));
      await openHome(page, fake, language === 'ar' ? { languageCode: 'ar' } : {});
      await expect(page.locator('page-home .sub-title')).toHaveText(SUB_TITLE);
      if (textSize !== 100) await setTextSize(page, textSize);
      const cover = page.locator('page-home .hero img.cover');
      // The shot must contain the picture. Without waiting for it to load and decode, the contrast
      // would be taken against whatever lies behind the cover.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await cover.evaluate((img: HTMLImageElement) => img.decode());
      if (scrolled) {
        // The parallax carries the texts down the picture, while they are still on show.
        await page.locator('page-home ion-content').evaluate((c: ContentElement, y) => c.scrollToPoint(0, y), scrolled);
        const block = page.locator('page-home .title-block');
        // The texts have to reach their place over the picture first: 20 px further down for a
        // scroll of 60, 40 px for one of 120.
        await expect.poll(() => block.evaluate((b) => parseFloat(b.style.marginTop))).toBeCloseTo(scrolled / 3, 1);
        const content = (await page.locator('page-home ion-content').boundingBox())!;
        // Confirms that the sub-title still starts below the top edge of the content area, so
        // there are lines left to measure.
        expect((await page.locator('page-home .sub-title').boundingBox())!.y).toBeGreaterThan(content.y);
      }
      const contrasts = await coverContrasts(page);
      // Scrolled, the title may have gone under the header.
      expect(Object.keys(contrasts)).toEqual(scrolled ? expect.arrayContaining(['sub-title']) : ['title', 'sub-title']);
      // AA asks 4.5 of text at normal size, and both texts are held to it. That leaves room for a
      // background luminance of up to about 0.183 under any line.
      for (const [text, contrast] of Object.entries(contrasts)) expect(contrast, text).toBeGreaterThanOrEqual(4.5);
    });
  }

  for (const scale of [1, 2, 3]) {
    test.describe(`on a ${scale}x screen`, () => {
      // The scale belongs to the browser context, which is made before the test's body runs, so it
      // is set for the describe block and not inside the test.
      test.use({ deviceScaleFactor: scale });
      test('the down arrow is drawn with a pixel of its own for each of the screen', async ({ page, fake }) => {
        await openHome(page, fake);
        const arrow = page.locator('page-home .down-arrow');
        await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // The file's own width: an image named for 2x counts as half as wide in the page.
        const drawn = await arrow.evaluate(async (img: HTMLImageElement) => {
          const file = new Image();
          // `currentSrc` is the file the browser picked for this screen, so the check covers the
          // choice of file as well as its size.
          file.src = img.currentSrc;
          await file.decode();
          return file.naturalWidth;
        });
        // The arrow is 25 px wide in the layout, so the file needs at least 25, 50 or 75 pixels
        // across at 1x, 2x and 3x.
        expect(drawn).toBeGreaterThanOrEqual(25 * scale);
      });
    });
  }
});
