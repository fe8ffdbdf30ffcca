/*
 * Drives the app's content page in a browser against a fake service and checks what it shows,
 * which requests it sends and in what order, and what becomes of the markup that arrives in a page
 * body. The usual path is the same: serveCustoms registers answers chosen by a query parameter, a
 * further registration replaces those of one endpoint, openInsidePage opens the screen, and
 * insidePage supplies the locators for the checks. Answers have to be registered before the
 * request they are meant for goes out. Where timing matters, a Gate holds an answer back, so that
 * a test can look at the screen before and after it arrives.
 */
import { Locator, Page } from '@playwright/test';

import { holdElementCode } from './fixtures/element-code';
import { setTextSize } from './fixtures/text-size';
import { recordWindowOpen } from './fixtures/root-screen';
import { FakeService, Gate, Reply, expect, holdStill, labelText, test } from './fixtures/fake-service';
import {
  PageRecord,
  indicatorEvents,
  insidePage,
  openInsidePage,
  openQuickMenu,
  quickMenuSheet,
  pageAnswer,
  pageListAnswer,
  subCategoryAnswer,
  watchIndicator,
} from './fixtures/inside-page';

/**
 * The order counts: the load-sequence test compares the last five label requests with this list,
 * element by element.
 */
const LABELS = ['__revision_date__', '__quick_menu__', '__close__', '__loading_page__', '__mobil_footer_title__'];

/** Takes the web view's own sanitiser away, as a WebKit web view has none: DOMPurify cleans everything. */
async function withoutBrowserSanitiser(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so a document that is
  // already open keeps its Sanitizer. The test comparing the two cleaners uses this: it calls the
  // function between two openings and gets one run of each kind.
  await page.addInitScript(() => delete (window as { Sanitizer?: unknown }).Sanitizer);
}

/** The two cleaners of service markup: the web view's own sanitiser where it has one (this Chromium has), DOMPurify where not. */
const CLEANERS: readonly [string, (page: Page) => Promise<void>][] = [
  ['the browser’s sanitiser', () => Promise.resolve()],
  ['DOMPurify', withoutBrowserSanitiser],
];

/**
 * The page most tests start from, often spread with a few fields changed. SubCategoryId 9 and
 * ParentCategoryId 3 are the keys serveCustoms answers by, and Id 42 is one of SUB_CATEGORY_PAGES;
 * change one of these numbers alone and the follow-up requests no longer meet their answers.
 */
const CUSTOMS: PageRecord = {
  Id: 42,
  Name: 'İthalat Rejimi',
  Content: '<p>Eşyanın <b>serbest dolaşıma</b> girişi.</p>',
  SubCategoryId: 9,
  ParentCategoryId: 3,
  ParentCategoryName: 'Gümrük işlemleri',
  RevisionDate: '2018-12-31T00:00:00',
};

/**
 * An odd number of entries, so pairing them leaves a last slide with a single tile: 2 + 2 + 1. The
 * space in 'ihracat kapak.png' has to come out as %20 in the picture's address, and the last entry
 * has no picture name.
 */
const SIBLINGS = [
  { Id: 9, Name: 'İthalat', CategoryImage: 'ithalat.png' },
  { Id: 10, Name: 'İhracat', CategoryImage: 'ihracat kapak.png' },
  { Id: 11, Name: 'Transit', CategoryImage: 'transit.png' },
  { Id: 12, Name: 'Antrepo', CategoryImage: 'antrepo.png' },
  { Id: 13, Name: 'Serbest Bölge', CategoryImage: '' },
];

/**
 * Page 42 stands in the middle, so a check for the selected entry cannot be met by one that merely
 * selects the first.
 */
const SUB_CATEGORY_PAGES = [
  { Id: 41, Name: 'Genel Bilgi' },
  { Id: 42, Name: 'İthalat Rejimi' },
  { Id: 43, Name: 'Belgeler' },
];

/**
 * Either a fixed reply or a function called for each request. A function may wait for a Gate
 * before it returns, which is how tests hold back one answer while others go through.
 */
type Answer = Reply | ((r: { param(name: string): string | undefined }) => Reply | Promise<Reply>);

/** Answers an endpoint by one query parameter; values not listed get the fake's default answer. */
function byParam(fake: FakeService, endpoint: string, name: string, answers: Record<string, Answer>): void {
  // One handler serves the whole endpoint, so a second call for the same endpoint has to repeat
  // the entries it wants to keep: tests that add sub-category '10' list '9' again. A request
  // without the parameter is looked up under the empty string.
  fake.on(endpoint, async (request) => {
    const answer = answers[request.param(name) ?? ''];
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/** The usual service: page 42 in sub-category 9 of category 3, with three pages and five siblings. */
function serveCustoms(fake: FakeService, pages: Record<string, Answer> = {}): void {
  // The spread comes last, so a test can replace page 42 itself as well as add pages. The other
  // two endpoints take no such argument and are changed by a further byParam or fake.on call after
  // this one.
  byParam(fake, 'GetPageById', 'id', { '42': pageAnswer(CUSTOMS), ...pages });
  byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', { '9': pageListAnswer(SUB_CATEGORY_PAGES) });
  byParam(fake, 'FindCategoryIdGetSubCategory', 'categoryId', { '3': subCategoryAnswer(SIBLINGS) });
}

/** Lines the content page itself sent, in order: everything after the side-menu tap. */
function screenLines(fake: FakeService): string[] {
  // Cuts just behind the first NavigationItemById line: found at index 7, the result starts at 8.
  // Without such a line findIndex gives -1, and the slice from 0 keeps the whole log.
  const lines = fake.lines();
  return lines.slice(lines.findIndex((line) => line.startsWith('NavigationItemById')) + 1);
}

async function slideNames(page: Page): Promise<string[][]> {
  // Reads all slides in one evaluation, so the names belong to one moment of the screen. The
  // result has one inner list per slide and is empty when there are none; nothing here waits for
  // slides to come, so callers poll it.
  return insidePage(page).slides.evaluateAll((slides) =>
    slides.map((slide) => [...slide.querySelectorAll('.tile .name')].map((name) => name.textContent?.trim() ?? '')),
  );
}

function collectPageErrors(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it. Call this before the screen
  // opens, and compare the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('load sequence', () => {
  test('five labels in order, the page without waiting for them, and its follow-ups only after it', async ({ page, fake }) => {
    // Two gates, so that the page can be released while the labels are still pending. With one
    // gate the test could not tell a screen that waits for its labels from one that does not.
    const labels = new Gate();
    const pageGate = new Gate();
    serveCustoms(fake, { '42': { ...pageAnswer(CUSTOMS), hold: pageGate.promise } });
    for (const code of LABELS)
      fake.label(code, { hold: labels.promise, json: { IsSuccess: true, LanguageAttribute: { Name: labelText(code) } } });

    await openInsidePage(page, fake, 42);
    await expect.poll(() => screenLines(fake).filter((l) => l.startsWith('GetSearchLanguageCode')).length).toBe(5);
    expect(fake.labelCodes().slice(-5)).toEqual(LABELS);
    expect(fake.to('GetPageById').map((r) => r.query)).toEqual(['id=42']);
    // Nothing follows the page before its answer.
    await fake.settled();
    expect(screenLines(fake).filter((l) => !l.startsWith('GetSearchLanguageCode') && !l.startsWith('GetPageById'))).toEqual([]);

    pageGate.open();
    await expect(insidePage(page).title).toHaveText('İthalat Rejimi');
    // Eight lines are the five labels, the page and its two follow-ups, so slice(6) below leaves
    // the follow-ups. Both sides are sorted there because the order between those two is not part
    // of the check.
    await expect.poll(() => screenLines(fake).length).toBe(8);
    expect(screenLines(fake).slice(6).sort()).toEqual(
      ['FindCategoryIdGetSubCategory?languageCode=tr&categoryId=3', 'FindSubCategoryIdGetPages?languageCode=tr&subCategoryId=9'].sort(),
    );
    // The labels are still held; the screen already works.
    await expect(insidePage(page).revisionCaption).toHaveText(':');
    labels.open();
    await expect(insidePage(page).revisionCaption).toHaveText(`${labelText('__revision_date__')}:`);
  });

  test('every request but the page carries the stored language; the page request carries only its id', async ({ page, fake }) => {
    serveCustoms(fake);
    await openInsidePage(page, fake, 42, { languageCode: 'en' });
    // The tiles come from a follow-up request, so once all five are drawn the log holds more than
    // the labels and the page, and the loop below has something to examine.
    await expect(insidePage(page).tiles).toHaveCount(5);
    const lines = screenLines(fake);
    expect(lines).toContain('GetPageById?id=42');
    for (const line of lines.filter((l) => !l.startsWith('GetPageById'))) expect(line).toMatch(/languageCode=en(&|$)/);
  });

  // Case name, value in the page record, and the text expected in the query. Reserved characters
  // have to be escaped: a bare '&' would end the parameter early and a '#' would cut off the
  // query. A null or absent value gives an empty parameter, while false is sent as a word.
  const moreInformation: [string, unknown, string][] = [
    ['text with reserved characters', 'Gümrük & vergi=1/2 #a+b', 'G%C3%BCmr%C3%BCk%20%26%20vergi%3D1%2F2%20%23a%2Bb'],
    ['a number', 7, '7'],
    ['a fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ];
  for (const [name, value, sent] of moreInformation) {
    test(`a page without sub-category asks for the pages of its MoreInformation (${name}) and shows no slides`, async ({ page, fake }) => {
      // SubCategoryId 0 sends the screen down its other path: it asks PagesWithoutCategory for the
      // quick menu's entries and leaves both category endpoints alone, as the end of the test
      // checks.
      const loose: PageRecord = {
        Id: 70,
        Name: 'Sıkça Sorulanlar',
        Content: '<p>Soru</p>',
        SubCategoryId: 0,
        ParentCategoryName: '',
        MoreInformation: value,
      };
      fake.on('GetPageById', pageAnswer(loose));
      fake.on(
        'PagesWithoutCategory',
        pageListAnswer([
          { Id: 70, Name: 'Sıkça Sorulanlar' },
          { Id: 71, Name: 'İletişim' },
        ]),
      );
      await openInsidePage(page, fake, 70);
      await expect(insidePage(page).title).toHaveText('Sıkça Sorulanlar');
      await expect.poll(() => fake.to('PagesWithoutCategory').length).toBe(1);
      // Compared as raw text and not through param(), because the escaping itself is under test.
      // The '+' has to leave as %2B, since a bare '+' is read as a space in form-encoded queries.
      expect(fake.to('PagesWithoutCategory')[0].query).toBe(`languageCode=tr&moreInformation=${sent}`);
      const sheet = await openQuickMenu(page);
      await expect(sheet.getByRole('radiogroup').getByRole('radio')).toHaveText(['- Sıkça Sorulanlar', '- İletişim']);
      expect(fake.to('FindSubCategoryIdGetPages')).toEqual([]);
      expect(fake.to('FindCategoryIdGetSubCategory')).toEqual([]);
      await expect(insidePage(page).slides).toHaveCount(0);
    });
  }
});

test.describe('a page with a sub-category', () => {
  test('shows its category in capitals, the siblings in pairs, the page, and the revision date', async ({ page, fake }) => {
    serveCustoms(fake);
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    const heading = view.category.getByRole('heading', { name: 'Gümrük işlemleri' });
    await expect(heading).toBeVisible();
    await expect(heading).toHaveCSS('text-transform', 'uppercase');
    await expect(heading).toHaveCSS('text-align', 'center');
    // Upper-cased by the rules of the language shown: Turkish "i" becomes "İ".
    await expect(heading).toHaveAttribute('lang', 'tr');
    await expect(view.screen.getByRole('heading', { name: 'İthalat Rejimi' })).toBeVisible();
    await expect(view.body).toContainText('Eşyanın serbest dolaşıma girişi.');
    await expect(view.revisionCaption).toHaveText(`${labelText('__revision_date__')}:`);
    await expect(view.revisionCaption.locator('strong')).toHaveCount(1);
    await expect(view.revisionDate).toHaveText('31.12.2018');

    // Polled, because the siblings come by a request of their own and may be drawn after the
    // page's text.
    await expect.poll(() => slideNames(page)).toEqual([['İthalat', 'İhracat'], ['Transit', 'Antrepo'], ['Serbest Bölge']]);
    const [first, second] = await view.slides.first().locator('.tile').all();
    const a = (await first.boundingBox())!;
    const b = (await second.boundingBox())!;
    // Equal tops and widths to within a pixel, and a second tile that begins where the first ends,
    // mean that the two lie side by side. With the first at x 10 and 170 wide, the second has to
    // start beyond 179; the spare pixel absorbs fractional widths.
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    expect(b.x).toBeGreaterThan(a.x + a.width - 1);
    const picture = first.locator('img');
    await expect(picture).toHaveAttribute('src', 'https://content.kelvora.test/Pictures/Cms/ithalat.png');
    // For an image that is being rendered, width and height give the size it is laid out at in CSS
    // pixels, not the size of the file.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([35, 35]);
    await expect(view.slides.nth(0).locator('.tile').nth(1).locator('img')).toHaveAttribute(
      'src',
      'https://content.kelvora.test/Pictures/Cms/ihracat%20kapak.png',
    );
  });

  test('an empty ParentCategoryName hides the heading', async ({ page, fake }) => {
    serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, ParentCategoryName: '' }) });
    await openInsidePage(page, fake, 42);
    // Awaited before the heading is counted: until the page arrives there is no heading either,
    // and a count of 0 would be met too early.
    await expect(insidePage(page).title).toHaveText('İthalat Rejimi');
    await expect(insidePage(page).category.getByRole('heading')).toHaveCount(0);
  });

  test('the quick menu lists the sub-category pages with the page shown selected, and Close cancels', async ({ page, fake }) => {
    serveCustoms(fake);
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.quickMenu).toContainText('- İthalat Rejimi');
    const sheet = await openQuickMenu(page);
    const entries = sheet.getByRole('radio');
    await expect(entries).toHaveText(['- Genel Bilgi', '- İthalat Rejimi', '- Belgeler']);
    await expect(entries.nth(1)).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: labelText('__close__') }).click();
    await expect(sheet).toHaveCount(0);
    // Still the one request that opened the screen: closing the sheet must not load a page again.
    expect(fake.to('GetPageById')).toHaveLength(1);
  });
});

test.describe('quick menu', () => {
  // The field's and its entries' code is fetched when the screen first shows them; on a slow
  // network it may come in any order, before or after the entries themselves.
  const codeOrders: [string, string[]][] = [
    ['the entries’ code comes after the field has drawn them', ['ion-select-option']],
    ['the field’s code comes after its entries', ['ion-select']],
    ['both come after the entries, the field’s first', ['ion-select', 'ion-select-option']],
    ['both come after the entries, the entries’ first', ['ion-select-option', 'ion-select']],
  ];
  for (const [name, late] of codeOrders) {
    test(`shows the page shown as chosen when ${name}`, async ({ page, fake }) => {
      // The element code is held before the screen opens, so none of it can slip through. The
      // gates keep the order of `late`, which the loop further down relies on when it opens them
      // by index.
      const gates = await Promise.all(late.map((tag) => holdElementCode(page, tag)));
      serveCustoms(fake);
      await openInsidePage(page, fake, 42);
      const view = insidePage(page);
      await expect(view.title).toHaveText('İthalat Rejimi');
      // The field holds the page shown; its choices are in the sheet.
      await expect(view.quickMenu.locator('ion-select-option')).toHaveCount(1);
      // The second frame callback runs after the first frame has been drawn, so the entries have
      // had a chance to appear on screen while the element code is still missing.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      // Makes sure that the case under test really occurs: if a gate held nothing, the code would
      // have been there from the start and the rest would pass without showing anything about the
      // order.
      await expect.poll(() => gates.map((gate) => gate.held)).toEqual(late.map(() => true));
      for (const [i, tag] of late.entries()) {
        // Opened one at a time, each followed by a wait for the hydrated class. Opening both at
        // once would leave the order in which the two elements come alive to chance.
        gates[i].open();
        await expect(page.locator(tag).first()).toHaveClass(/hydrated/);
      }
      await expect(view.quickMenu.locator('.select-text')).toHaveText('- İthalat Rejimi');
      await expect(view.quickMenu.getByRole('button')).toHaveAccessibleName(`${labelText('__quick_menu__')}, - İthalat Rejimi`);
      const sheet = await openQuickMenu(page);
      await expect(sheet.getByRole('radio', { name: '- İthalat Rejimi' })).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('choosing the page shown sends nothing', async ({ page, fake }) => {
    serveCustoms(fake);
    await openInsidePage(page, fake, 42);
    await expect(insidePage(page).tiles).toHaveCount(5);
    // Taken once the tiles are drawn, so that the requests of the opening itself lie before this
    // mark. Pictures are left out of the comparison below because they load by themselves.
    const before = fake.requests.length;
    const sheet = await openQuickMenu(page);
    await sheet.getByRole('radio', { name: '- İthalat Rejimi' }).click();
    await expect(sheet).toHaveCount(0);
    await fake.settled();
    expect(fake.requests.slice(before).filter((r) => r.endpoint !== 'picture')).toEqual([]);
    await expect(insidePage(page).tiles).toHaveCount(5);
  });

  test('choosing another page loads it in place; the slides stay empty until its sub-categories come', async ({ page, fake }) => {
    const siblings = new Gate();
    serveCustoms(fake, {
      '43': pageAnswer({
        ...CUSTOMS,
        Id: 43,
        Name: 'Belgeler',
        Content: '<p>Belge listesi</p>',
        SubCategoryId: 9,
        RevisionDate: '2018-03-05T09:00:00',
      }),
    });
    // Only the second request waits, the one caused by the move to page 43; the first fills the
    // slides at once. With three siblings the pairs come out as 2 + 1.
    let subCategoryRequests = 0;
    fake.on('FindCategoryIdGetSubCategory', async () => {
      if (++subCategoryRequests === 2) await siblings.promise;
      return subCategoryAnswer(SIBLINGS.slice(0, 3));
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(3);
    // Remembered to show that a move in place asks for no label again: the count after the move
    // has to be the same.
    const labelsBefore = fake.labelCodes().length;

    const sheet = await openQuickMenu(page);
    await sheet.getByRole('radio', { name: '- Belgeler' }).click();
    await expect(view.title).toHaveText('Belgeler');
    await expect(view.body).toHaveText('Belge listesi');
    await expect(view.revisionDate).toHaveText('05.03.2018');
    await expect(view.quickMenu).toContainText('- Belgeler');
    // Page 43 has the same parent category as page 42, and still the old tiles must be gone while
    // the answer is held. They may not stay on just because they would come back unchanged.
    await expect(view.slides).toHaveCount(0);
    siblings.open();
    await expect.poll(() => slideNames(page)).toEqual([['İthalat', 'İhracat'], ['Transit']]);

    expect(fake.to('GetPageById').map((r) => r.param('id'))).toEqual(['42', '43']);
    expect(fake.labelCodes()).toHaveLength(labelsBefore);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the later of two quick choices decides the page, whatever order the answers come in', async ({ page, fake }) => {
    const slowPage = new Gate();
    // Page 41 waits at the gate and page 43 is answered at once, so the answer to the first choice
    // is the last to arrive. The comma expression waits for the gate and then yields the page.
    serveCustoms(fake, {
      '41': async () => (await slowPage.promise, pageAnswer({ ...CUSTOMS, Id: 41, Name: 'Genel Bilgi' })),
      '43': pageAnswer({ ...CUSTOMS, Id: 43, Name: 'Belgeler' }),
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(5);
    await (await openQuickMenu(page)).getByRole('radio', { name: '- Genel Bilgi' }).click();
    // The first sheet has to be gone before the second is opened, or the next lookup could find an
    // entry in the sheet that is still closing.
    await expect(quickMenuSheet(page)).toHaveCount(0);
    await (await openQuickMenu(page)).getByRole('radio', { name: '- Belgeler' }).click();
    await expect(view.title).toHaveText('Belgeler');
    await expect(view.tiles).toHaveCount(5);
    slowPage.open();
    // Waits until the outdated page has been delivered. The title, quick menu and tiles are then
    // checked a second time, since a late overwrite would show only now.
    await fake.settled();
    await expect(view.title).toHaveText('Belgeler');
    await expect(view.quickMenu).toContainText('- Belgeler');
    await expect(view.tiles).toHaveCount(5);
  });
});

test.describe('the quick menu field', () => {
  const LONG_NAMES: Record<string, string> = {
    tr: 'Gümrük İşlemlerinde Bilinmesi Gereken Temel Kavramlar',
    ar: 'مفاهيم أساسية ينبغي معرفتها قبل البدء بالإجراءات الجمركية',
  };
  const CASES: [string, string, (language: string) => string][] = [
    ['tr', 'a short name', () => 'Belgeler'],
    ['tr', 'a name of several lines', (language) => LONG_NAMES[language]],
    ['ar', 'a name of several lines', (language) => LONG_NAMES[language]],
  ];
  for (const [language, what, name] of CASES) {
    test(`in ${language}, with ${what}: the caption never lies over the name, at 100 % and 200 %`, async ({ page, fake }) => {
      const shown = name(language);
      serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, Name: shown }) });
      // The quick menu's list needs the changed name as well; with the usual answer the entry for
      // page 42 would still read 'İthalat Rejimi' and disagree with the page.
      byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', { '9': pageListAnswer([{ Id: 42, Name: shown }]) });
      await openInsidePage(page, fake, 42, { languageCode: language });
      const field = insidePage(page).quickMenu;
      // The operator ~= matches one word within a list of part names. Playwright's CSS locators
      // look into open shadow roots by themselves, while the plain querySelector calls below have
      // to start from shadowRoot.
      await expect(field.locator('[part~="text"]')).toHaveText(`- ${shown}`);
      await expect(field.locator('[part="label"]')).toHaveText(labelText('__quick_menu__', language));
      for (const percent of [100, 200]) {
        await setTextSize(page, percent);
        const layout = await field.evaluate((select) => {
          const root = select.shadowRoot!;
          // A range over the text gives the rectangles of its lines, which the surrounding
          // element's single box would hide. Rectangles without width are dropped so that they
          // cannot set the top or the bottom. Lines at 40 to 60 and 60 to 80 give nameTop 40 and
          // nameBottom 80.
          const range = document.createRange();
          range.selectNodeContents(root.querySelector('[part~="text"]')!);
          const lines = [...range.getClientRects()].filter((line) => line.width > 0);
          const label = root.querySelector('[part="label"]')!.getBoundingClientRect();
          const box = select.getBoundingClientRect();
          return {
            labelBottom: label.bottom,
            nameTop: Math.min(...lines.map((line) => line.top)),
            nameBottom: Math.max(...lines.map((line) => line.bottom)),
            boxTop: box.top,
            boxBottom: box.bottom,
          };
        });
        const at = `at ${percent} %`;
        // Three conditions on one layout. In a box from 100 to 180, a caption ending at 124 and a
        // name from 126 to 170 meet them all; a caption reaching down to 130 breaks the first, and
        // a name ending at 185 the last.
        expect(layout.labelBottom, `the caption ends above the name's first line ${at}`).toBeLessThanOrEqual(layout.nameTop);
        expect(layout.nameTop, `the name starts inside the box ${at}`).toBeGreaterThan(layout.boxTop);
        expect(layout.nameBottom, `the name ends inside the box ${at}`).toBeLessThanOrEqual(layout.boxBottom);
      }
    });
  }
});

test.describe('tile taps', () => {
  test('a sub-category with pages: the indicator shows, then its first page loads with all its pages in the quick menu', async ({
    page,
    fake,
  }) => {
    // Holds back the page list of the tapped sub-category, so that the indicator stays up long
    // enough for its text to be read.
    const tilePages = new Gate();
    serveCustoms(fake, {
      '50': pageAnswer({
        Id: 50,
        Name: 'İhracat Beyannamesi',
        Content: '<p>İhracat</p>',
        SubCategoryId: 10,
        ParentCategoryId: 3,
        ParentCategoryName: 'Gümrük işlemleri',
      }),
    });
    byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
      '9': pageListAnswer(SUB_CATEGORY_PAGES),
      '10': async () => (
        await tilePages.promise,
        pageListAnswer([
          { Id: 50, Name: 'İhracat Beyannamesi' },
          { Id: 51, Name: 'Menşe' },
        ])
      ),
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    // hasText matches any part of a tile's text. 'İhracat' occurs in just one of the sibling
    // names, so the filter leaves a single tile to click.
    await view.tiles.filter({ hasText: 'İhracat' }).click();
    const indicator = page.locator('ion-loading');
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText(labelText('__loading_page__'));
    tilePages.open();
    await expect(indicator).toHaveCount(0);
    await expect(view.title).toHaveText('İhracat Beyannamesi');
    await expect(view.quickMenu).toContainText('- İhracat Beyannamesi');
    const sheet = await openQuickMenu(page);
    await expect(sheet.getByRole('radio')).toHaveText(['- İhracat Beyannamesi', '- Menşe']);
    await expect(sheet.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    // Sub-category 10 is asked for twice: first by the tap, which has to learn which page comes
    // first, then by page 50 as its own follow-up for the quick menu. The first line belongs to
    // the opening of page 42.
    expect(fake.to('FindSubCategoryIdGetPages').map((r) => r.query)).toEqual([
      'languageCode=tr&subCategoryId=9',
      'languageCode=tr&subCategoryId=10',
      'languageCode=tr&subCategoryId=10',
    ]);
    expect(fake.to('GetPageById').map((r) => r.query)).toEqual(['id=42', 'id=50']);
  });

  test('the indicator goes as soon as the page load has started, not when the page arrives', async ({ page, fake }) => {
    const nextPage = new Gate();
    serveCustoms(fake, { '50': async () => (await nextPage.promise, pageAnswer({ ...CUSTOMS, Id: 50, Name: 'İhracat Beyannamesi' })) });
    byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
      '9': pageListAnswer(SUB_CATEGORY_PAGES),
      '10': pageListAnswer([{ Id: 50, Name: 'İhracat Beyannamesi' }]),
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await view.tiles.filter({ hasText: 'İhracat' }).click();
    // The second page request marks the load as begun while its answer still waits at the gate.
    // From here on the indicator has to go without any help from that answer.
    await expect.poll(() => fake.to('GetPageById').length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The move has begun: slides emptied, quick menu already lists the new pages.
    await expect(view.slides).toHaveCount(0);
    // The old title stays until the new page is there, so the screen is not blank in between.
    await expect(view.title).toHaveText('İthalat Rejimi');
    nextPage.open();
    await expect(view.title).toHaveText('İhracat Beyannamesi');
  });

  test('the indicator still goes when the answer comes before the indicator exists (a slow phone)', async ({ page, fake }) => {
    // Creating the overlay waits for its element to be defined; hold that back for a second.
    await page.addInitScript(() => {
      // Bound to the registry, because whenDefined fails when called without its receiver. Only
      // 'ion-loading' is slowed down; its promise still yields the element's constructor, just a
      // second later.
      const whenDefined = customElements.whenDefined.bind(customElements);
      customElements.whenDefined = (name: string) =>
        name === 'ion-loading'
          ? whenDefined(name).then((c) => new Promise((resolve) => setTimeout(() => resolve(c), 1000)))
          : whenDefined(name);
    });
    // Recording starts before the screen opens. An indicator that comes and goes quickly could
    // fall between two looks of a locator, while the list of events keeps both.
    await watchIndicator(page);
    serveCustoms(fake);
    // The empty list for sub-category 11 is sent without delay, well within the second for which
    // the indicator's element is held back, so the answer is in before there is anything to hide.
    byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
      '9': pageListAnswer(SUB_CATEGORY_PAGES),
      '11': { json: { IsSuccess: true, PageList: [] } },
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(5);
    await view.tiles.filter({ hasText: 'Transit' }).click();
    await expect.poll(() => fake.to('FindSubCategoryIdGetPages').length).toBe(2);
    await expect.poll(() => indicatorEvents(page), { timeout: 5000 }).toEqual(['shown', 'hidden']);
    // Nothing is left over the screen: the tiles take taps again.
    await view.tiles.filter({ hasText: 'Antrepo' }).click({ timeout: 2000 });
    // The third request proves that the tap reached its tile: the first came from opening the
    // page, the second from 'Transit', and this one from 'Antrepo'.
    await expect.poll(() => fake.to('FindSubCategoryIdGetPages').length).toBe(3);
  });

  const focusMoves: [string, 'a tap' | 'Enter', 'before' | 'after'][] = [
    ['a tap, the page in while the indicator is still up', 'a tap', 'before'],
    ['Enter, the page in while the indicator is still up', 'Enter', 'before'],
    ['a tap, the page coming after the indicator has gone', 'a tap', 'after'],
    ['Enter, the page coming after the indicator has gone', 'Enter', 'after'],
  ];
  for (const [name, how, pageComes] of focusMoves) {
    test(`${name}: the new page's heading takes the focus, and Tab goes on from there`, async ({ page, fake }) => {
      const nextPage = new Gate();
      // Opened in advance, the gate lets the page through at once. In the 'after' cases it stays
      // shut until the indicator has been seen to go.
      if (pageComes === 'before') nextPage.open();
      const next = { ...CUSTOMS, Id: 50, Name: 'İhracat Beyannamesi', Content: '<p><a href="https://example.org/">Beyanname</a></p>' };
      serveCustoms(fake, { '50': async () => (await nextPage.promise, pageAnswer(next)) });
      byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
        '9': pageListAnswer(SUB_CATEGORY_PAGES),
        '10': pageListAnswer([{ Id: 50, Name: 'İhracat Beyannamesi' }]),
      });
      await openInsidePage(page, fake, 42);
      const view = insidePage(page);
      const tile = view.tiles.filter({ hasText: 'İhracat' });
      if (how === 'a tap') await tile.click();
      else {
        // Puts the focus on the tile itself. The tile disappears with the slides when the move
        // begins, so the focus needs a new place, or the keyboard user loses theirs.
        await tile.focus();
        await page.keyboard.press('Enter');
      }
      if (pageComes === 'after') {
        // The page request is awaited first. Straight after the tap the indicator may not have
        // come up yet, and a count of 0 would then be met before it had ever been shown.
        await expect.poll(() => fake.to('GetPageById').length).toBe(2);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        nextPage.open();
      }
      await expect(view.title).toHaveText('İhracat Beyannamesi');
      await expect(view.title).toBeFocused();
      // The link is the one thing in this body that takes the focus, so a single Tab from the
      // heading has to land on it. A focus that had dropped back to the document would send Tab
      // elsewhere.
      await page.keyboard.press('Tab');
      await expect(view.body.getByRole('link', { name: 'Beyanname' })).toBeFocused();
    });
  }

  // The unsuccessful answer still lists a page, so a screen that ignored IsSuccess would go on to
  // load page 50. The 800 ms delay lets the indicator show for a while; the others may be answered
  // before it is fully up.
  const noPage: [string, Reply][] = [
    ['no pages', { json: { IsSuccess: true, PageList: [] } }],
    ['an unsuccessful answer', { json: { IsSuccess: false, PageList: [{ Id: 50, Name: 'x' }] } }],
    ['a failed request', { status: 500, body: 'error', contentType: 'text/plain' }],
    ['a dropped connection', { abort: true }],
    ['an instant empty answer', { json: { IsSuccess: true } }],
    ['a late empty answer', { delay: 800, json: { IsSuccess: true, PageList: [] } }],
  ];
  for (const [name, reply] of noPage) {
    test(`a tile answered with ${name}: the indicator comes and goes and the page stays`, async ({ page, fake }) => {
      serveCustoms(fake);
      byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', { '9': pageListAnswer(SUB_CATEGORY_PAGES), '11': reply });
      await watchIndicator(page);
      await openInsidePage(page, fake, 42);
      const view = insidePage(page);
      await expect(view.tiles).toHaveCount(5);
      await view.tiles.filter({ hasText: 'Transit' }).click();
      // Exactly one coming and one going, in that order: an indicator that stays up, never shows
      // or shows twice gives a different list.
      await expect.poll(() => indicatorEvents(page), { timeout: 5000 }).toEqual(['shown', 'hidden']);
      await expect(view.title).toHaveText('İthalat Rejimi');
      await expect(view.tiles).toHaveCount(5);
      expect(fake.to('GetPageById')).toHaveLength(1);
      // A line in the error log is required only where the request itself failed, by its status or
      // by a dropped connection. For an empty or unsuccessful answer the log is not examined.
      if (reply.status || reply.abort) expect(fake.errorLog.join('\n')).toContain('getFindSubCategoryIdGetPages');
    });
  }
});

test.describe('failures', () => {
  // 'IsSuccess false' comes with a complete page record, so the flag alone has to keep it off the
  // screen. The other cases have no usable record, for lack of an answer, of valid JSON or of an
  // object under Page.
  const broken: [string, Reply][] = [
    ['a dropped connection', { abort: true }],
    ['status 500', { status: 500, body: '<h1>error</h1>', contentType: 'text/html' }],
    ['IsSuccess false', { json: { IsSuccess: false, Page: CUSTOMS } }],
    ['no Page', { json: { IsSuccess: true } }],
    ['a Page that is no record', { json: { IsSuccess: true, Page: 'İthalat' } }],
    ['broken JSON', { body: '{"IsSuccess": tr' }],
  ];
  for (const [name, reply] of broken) {
    test(`first page answered with ${name}: the screen stays blank and nothing follows`, async ({ page, fake }) => {
      const errors = collectPageErrors(page);
      serveCustoms(fake, { '42': reply });
      // The caption's label fails as well, which leaves just the colon that the screen adds
      // itself.
      fake.label('__revision_date__', { abort: true });
      await openInsidePage(page, fake, 42);
      await expect.poll(() => fake.to('GetPageById').length).toBe(1);
      // Most checks below are for things that are absent, and they would pass on a screen that is
      // still waiting. The answer has to have come in before they mean anything.
      await fake.settled();
      const view = insidePage(page);
      await expect(view.revisionCaption).toHaveText(':');
      await expect(view.category).toHaveText('');
      await expect(view.title).toHaveCount(0);
      await expect(view.body).toHaveText('');
      await expect(view.revisionDate).toHaveText('');
      await expect(view.slides).toHaveCount(0);
      const sheet = await openQuickMenu(page);
      await expect(sheet.getByRole('radio')).toHaveCount(0);
      expect(screenLines(fake).filter((l) => !l.startsWith('GetSearchLanguageCode') && !l.startsWith('GetPageById'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a move in place whose page fails keeps the previous page, its quick menu selection, and empty slides', async ({ page, fake }) => {
    serveCustoms(fake, { '43': { abort: true } });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(5);
    await (await openQuickMenu(page)).getByRole('radio', { name: '- Belgeler' }).click();
    await expect.poll(() => fake.to('GetPageById').length).toBe(2);
    // The logged error is the sign that the failure has been dealt with. The title cannot serve
    // for that, since the old one was on screen all along.
    await expect.poll(() => fake.errorLog.join('\n')).toContain('getGetPageById');
    await expect(view.title).toHaveText('İthalat Rejimi');
    await expect(view.body).toContainText('Eşyanın');
    await expect(view.revisionDate).toHaveText('31.12.2018');
    // The slides were emptied when the move began. No page came to say which siblings to ask for,
    // so nothing fills them again.
    await expect(view.slides).toHaveCount(0);
    // The selection returns from the entry just chosen to the page that is still shown; otherwise
    // the field would name a page that never arrived.
    await expect(view.quickMenu).toContainText('- İthalat Rejimi');
  });

  test('failing follow-ups keep the quick menu entries it had and leave the slides empty', async ({ page, fake }) => {
    // Page 43 is moved to sub-category 20 and category 8, whose answers below are a 404 and an
    // empty list. The page itself loads well; only what follows it fails.
    serveCustoms(fake, { '43': pageAnswer({ ...CUSTOMS, Id: 43, Name: 'Belgeler', SubCategoryId: 20, ParentCategoryId: 8 }) });
    byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
      '9': pageListAnswer(SUB_CATEGORY_PAGES),
      '20': { status: 404, body: '' },
    });
    byParam(fake, 'FindCategoryIdGetSubCategory', 'categoryId', {
      '3': subCategoryAnswer(SIBLINGS),
      '8': { json: { IsSuccess: true, CategoryModelAttributeList: [] } },
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(5);
    await (await openQuickMenu(page)).getByRole('radio', { name: '- Belgeler' }).click();
    await expect(view.title).toHaveText('Belgeler');
    await expect.poll(() => fake.to('FindCategoryIdGetSubCategory').length).toBe(2);
    // The count above shows that the second sibling request was sent, not that it was answered.
    // Without this wait the empty slides could be those of the move still under way.
    await fake.settled();
    await expect(view.slides).toHaveCount(0);
    const sheet = await openQuickMenu(page);
    // These are still the pages of sub-category 9, although the page shown now belongs to 20: a
    // failed list leaves the entries that were there.
    await expect(sheet.getByRole('radio')).toHaveText(['- Genel Bilgi', '- İthalat Rejimi', '- Belgeler']);
  });

  test('answers that arrive after the screen was left show nowhere and send nothing more', async ({ page, fake }) => {
    const errors = collectPageErrors(page);
    const late = new Gate();
    serveCustoms(fake, { '42': async () => (await late.promise, pageAnswer(CUSTOMS)) });
    await openInsidePage(page, fake, 42);
    await expect.poll(() => fake.to('GetPageById').length).toBe(1);
    await page.locator('page-inside-page').getByRole('button', { name: 'Kelvora' }).click();
    await expect(page.locator('page-home')).toBeAttached();
    // The gate opens only after the screen's element has left the document, so the answer meets a
    // screen that no longer exists. Opened earlier, the test would cover an ordinary load.
    await expect(page.locator('page-inside-page')).toHaveCount(0);
    late.open();
    await fake.settled();
    await expect(page.getByText('İthalat Rejimi')).toHaveCount(0);
    // The two follow-ups would normally start on the page's answer. None may go out for a screen
    // that has been left.
    expect(fake.to('FindSubCategoryIdGetPages')).toEqual([]);
    expect(fake.to('FindCategoryIdGetSubCategory')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('in Arabic', () => {
  test('labels and follow-ups carry "ar", and the slides run right to left', async ({ page, fake }) => {
    serveCustoms(fake);
    await openInsidePage(page, fake, 42, { languageCode: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const view = insidePage(page);
    await expect(view.tiles).toHaveCount(5);
    expect(fake.labelCodes().length).toBeGreaterThanOrEqual(5);
    // The last five label requests are taken, as the screens before this one may have asked for
    // labels too.
    for (const r of fake.to('GetSearchLanguageCode').slice(-5)) expect(r.param('languageCode')).toBe('ar');
    expect(fake.to('FindCategoryIdGetSubCategory')[0].query).toBe('languageCode=ar&categoryId=3');
    const [first, second] = await view.slides.first().locator('.tile').all();
    const a = (await first.boundingBox())!;
    const b = (await second.boundingBox())!;
    // The mirror image of the left-to-right check: the first tile begins where the second one
    // ends, less a pixel for fractional widths.
    expect(a.x).toBeGreaterThan(b.x + b.width - 1);
    // The first slide sits at the right edge; the next one lies further left, off screen.
    const slides = await view.slides.evaluateAll((all) => all.map((s) => s.getBoundingClientRect().x));
    expect(slides[1]).toBeLessThan(slides[0]);
    await expect(view.category.getByRole('heading')).toHaveAttribute('lang', 'ar');
  });
});

/**
 * A time without an offset keeps its calendar day in any zone; one with Z or an offset is
 * converted to the device's. 22:30 UTC on 31 December is 01:30 on 1 January in Istanbul, at UTC+3,
 * and 02:00+03:00 is 18:00 the day before in New York, at UTC-5. The bare '2018-03-05' needs care:
 * JavaScript's Date reads it as midnight UTC, which in Los Angeles is still 4 March.
 */
const DATES: [string, string, string][] = [
  // device time zone, RevisionDate, shown
  ['Europe/Istanbul', '2018-12-31T00:00:00', '31.12.2018'],
  ['Europe/Istanbul', '2018-03-05T00:00:00', '05.03.2018'],
  ['America/Los_Angeles', '2018-03-05', '05.03.2018'],
  ['America/Los_Angeles', '2018-12-31T23:59:59', '31.12.2018'],
  ['UTC', '2018-12-31T22:30:00Z', '31.12.2018'],
  ['Europe/Istanbul', '2018-12-31T22:30:00Z', '01.01.2019'],
  ['America/New_York', '2019-01-01T02:00:00+03:00', '31.12.2018'],
  ['Asia/Tokyo', '/Date(1520208000000)/', '05.03.2018'],
  ['Europe/Istanbul', '', ''],
  ['Europe/Istanbul', 'yakında', ''],
  ['Europe/Istanbul', '31.12.2018', ''],
];
// The number in the slash-and-Date form is milliseconds since 1970 in UTC: 1520208000000 is
// midnight on 5 March 2018, 09:00 in Tokyo. An empty text, a word and a date written with dots all
// show no date, while the caption stays.
for (const [zone, text, shown] of DATES) {
  test.describe(`revision date in ${zone}`, () => {
    // The time zone is an option of the browser context, so each row gets a describe block of its
    // own in which the option applies before the page fixture is made.
    test.use({ timezoneId: zone });
    test(`${JSON.stringify(text)} shows ${JSON.stringify(shown)} under the caption`, async ({ page, fake }) => {
      serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, RevisionDate: text }) });
      await openInsidePage(page, fake, 42);
      const view = insidePage(page);
      await expect(view.title).toHaveText('İthalat Rejimi');
      await expect(view.revisionCaption).toHaveText(`${labelText('__revision_date__')}:`);
      await expect(view.revisionDate).toHaveText(shown);
    });
  });
}

test.describe('page body', () => {
  // The app's own Content Security Policy would stop most of these on its own; switched off here,
  // so what is tested is that the body's markup carries no code at all.
  test.use({ bypassCSP: true });

  const FRAME_ORIGIN = 'https://player.frames.test';

  async function serveBody(page: Page, fake: FakeService, content: string) {
    // Requests to the frame's origin are answered here, so the tests need no network, and the
    // framed page has a text that can be looked for.
    await page.route(`${FRAME_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>oynatıcı</title><p>Oynatıcı hazır</p>' }),
    );
    // The closing paragraph marks the body as complete: tests wait for it before they examine what
    // came earlier. It is found as 'user-content-end', since ids of the body come out with that
    // prefix.
    serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, Content: `${content}<p id="end">Sayfa sonu</p>` }) });
  }

  test('keeps ordinary markup, tables, pictures and an https frame, which shows its page with no more rights than it needs', async ({
    page,
    fake,
  }) => {
    await serveBody(
      page,
      fake,
      `<h2>Belgeler</h2><ul><li>Fatura</li></ul><table><tr><th>Kod</th><td>1234</td></tr></table>` +
        `<img src="https://content.kelvora.test/Pictures/Cms/tablo.png" alt="Tablo">` +
        `<a href="https://www.example.org/mevzuat">Mevzuat</a>` +
        `<iframe src="${FRAME_ORIGIN}/embed/1" width="560" height="315" title="Tanıtım filmi" allow="camera; microphone; geolocation" allowfullscreen></iframe>`,
    );
    await openInsidePage(page, fake, 42);
    const body = insidePage(page).body;
    await expect(body.getByRole('heading', { name: 'Belgeler' })).toBeVisible();
    await expect(body.getByRole('cell', { name: '1234' })).toBeVisible();
    await expect(body.getByRole('img', { name: 'Tablo' })).toBeAttached();
    await expect(body.getByRole('link', { name: 'Mevzuat' })).toHaveAttribute('href', 'https://www.example.org/mevzuat');
    const frame = body.locator('iframe');
    // Frames load lazily, when they come near the screen.
    await frame.scrollIntoViewIfNeeded();
    await expect(frame).toBeVisible();
    // The service asked for camera, microphone and geolocation; of its wishes only full screen may
    // remain. The sandbox has to let the player run its scripts but not steer the window the app
    // runs in.
    await expect(frame).toHaveAttribute('allow', 'fullscreen');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/);
    // Looks inside the frame, so an iframe element that is present but was kept from loading its
    // page fails here.
    await expect(page.frameLocator('page-inside-page .page-body iframe').getByText('Oynatıcı hazır')).toBeVisible();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  // name, markup, [width, height] it shows at on a box this wide, given the box's width
  const frames: [string, string, (room: number) => [number, number]][] = [
    ['100 % wide, 220 px high', `width="100%" height="220"`, (room) => [room, (room * 9) / 16]],
    ['100 % wide, 220 px high, by its style', `style="width: 100%; height: 220px"`, (room) => [room, (room * 9) / 16]],
    ['560 × 315', `width="560" height="315"`, (room) => (room >= 560 ? [560, 315] : [room, (room * 315) / 560])],
    ['half as wide, 220 px high', `width="50%" height="220"`, (room) => [room / 2, 220]],
    [
      '300 px wide inside a span, 220 px high',
      `width="300" height="220"`,
      (room) => (room >= 300 ? [300, 220] : [room, (room * 220) / 300]),
    ],
  ];
  // A frame as wide as its box is expected at 16:9 whatever height it was given: in a 360 px box
  // 202.5 px high, not 220. One with pixel sizes shrinks in its own proportion, 560 × 315 becoming
  // 360 × 202.5, and keeps its sizes where there is room. The half-wide frame does not fill the
  // width and stays 220 px high.
  for (const language of ['tr', 'ar']) {
    test(`in ${language}, on a phone and then a tablet: a video frame that fills the width keeps its proportions, one that does not keeps the page's sizes`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width: 390, height: 900 });
      await serveBody(
        page,
        fake,
        frames
          .map(([name, size], i) => {
            // The case name has two more uses: it is the title by which the loop below finds the
            // frame, and the word 'span' in it decides whether the frame is wrapped. Renaming a
            // case can therefore change its markup.
            const frame = `<iframe src="${FRAME_ORIGIN}/embed/${i}" ${size} title="${name}"></iframe>`;
            return `<p>${name.includes('span') ? `<span>${frame}</span>` : frame}</p>`;
          })
          .join(''),
      );
      await openInsidePage(page, fake, 42, language === 'ar' ? { languageCode: 'ar' } : {});
      const body = insidePage(page).body;
      await expect(body.locator('iframe')).toHaveCount(frames.length);
      for (const width of [390, 1024]) {
        await page.setViewportSize({ width, height: 900 });
        for (const [name, , expected] of frames) {
          const frame = body.locator(`iframe[title="${name}"]`);
          await frame.scrollIntoViewIfNeeded();
          // The box's width is read with the frame's: a tablet's side pane comes in after the resize.
          await expect
            .poll(async () => {
              const room = await body.evaluate((element) => element.clientWidth);
              const box = (await frame.boundingBox())!;
              // Both sides are rounded before they are subtracted, so that fractions cannot cause
              // a difference: 202.5 measured and 202.5 expected both become 203, and the result is
              // 0.
              const [w, h] = expected(room);
              return [Math.round(box.width) - Math.round(w), Math.round(box.height) - Math.round(h)];
            }, `${name}, ${width} px wide`)
            .toEqual([0, 0]);
        }
      }
    });
  }

  // If it ran, the code in these entries would set __pwned on the app's window, directly or
  // through parent, or open a dialog; the test looks for both. The style sheet runs nothing and is
  // caught by the check that the header is still visible. Selectors for the tap use the prefixed
  // id the element carries once it is in the page.
  const payloads: [string, string, string?][] = [
    // name, markup, what to tap afterwards
    ['a script element', `<script>window.__pwned = 1</script>`],
    ['an image error handler', `<img src="x" onerror="window.__pwned = 1">`],
    ['an svg load handler', `<svg onload="window.__pwned = 1"><circle r="4"/></svg>`],
    ['an svg script', `<svg><script>window.__pwned = 1</script></svg>`],
    ['a javascript: frame', `<iframe src="javascript:parent.__pwned = 1"></iframe>`],
    ['a srcdoc frame', `<iframe srcdoc="<script>parent.__pwned = 1</script>" src="${FRAME_ORIGIN}/x"></iframe>`],
    ['a data: frame', `<iframe src="data:text/html,<script>alert(1)</script>"></iframe>`],
    [
      'an object',
      `<object data="javascript:parent.__pwned = 1"></object><object data="data:text/html,<script>alert(1)</script>"></object>`,
    ],
    ['an embed', `<embed src="javascript:parent.__pwned = 1"><embed src="data:text/html,<script>alert(1)</script>">`],
    ['a javascript: link', `<a id="go" href="javascript:window.__pwned = 1">Tıkla</a>`, '#user-content-go'],
    [
      'a javascript: svg link',
      `<svg width="40" height="40"><a id="go" xlink:href="javascript:window.__pwned = 1"><rect width="40" height="40"/></a></svg>`,
      '#user-content-go',
    ],
    ['a javascript: form', `<form action="javascript:window.__pwned = 1"><button id="go">Gönder</button></form>`, '#user-content-go'],
    [
      'a javascript: form button',
      `<form><button id="go" formaction="javascript:window.__pwned = 1">Gönder</button></form>`,
      '#user-content-go',
    ],
    ['a base address', `<base href="javascript:window.__pwned = 1//"><a href="x">Tıkla</a>`],
    ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = 1">`],
    ['a focus handler', `<input autofocus onfocus="window.__pwned = 1">`],
    ['a toggle handler', `<details open ontoggle="window.__pwned = 1"><summary>Ayrıntı</summary></details>`],
    ['a media source handler', `<video><source onerror="window.__pwned = 1"></video>`],
    ['mutation through math and style', `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1">`],
    ['mutation through noscript', `<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">`],
    [
      'a style sheet that hides the app',
      `<style>ion-header, app-frame { display: none !important }</style><link rel="stylesheet" href="data:text/css,body{display:none}">`,
    ],
  ];

  for (const [name, markup, tap] of payloads)
    for (const [cleaner, choose] of CLEANERS) {
      test(`${name} does not run (${cleaner})`, async ({ page, fake }) => {
        // Chosen before the app opens, because taking the sanitiser away works through an init
        // script that affects documents loaded later.
        await choose(page);
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          // The message is kept for the check below. With a listener in place Playwright no longer
          // closes dialogs by itself, so an open one would block the page until it is dismissed.
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        const errors = collectPageErrors(page);
        await serveBody(page, fake, markup);
        await openInsidePage(page, fake, 42);
        const body = insidePage(page).body;
        await expect(insidePage(page).title).toHaveText('İthalat Rejimi');
        // The element may have been removed or made unusable, and both are acceptable, so a click
        // that fails is ignored. With force, Playwright skips its check that the element can
        // receive the click.
        if (tap)
          await body
            .locator(tap)
            .click({ force: true })
            .catch(() => undefined);
        // There is no event to wait for when nothing happens, hence a fixed pause before the
        // checks for absence.
        await holdStill(page, 400, 'a handler that got through runs once its element is tapped or its image has failed');
        expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
        expect(dialogs).toEqual([]);
        expect(page.url()).not.toMatch(/^javascript:/);
        const leftovers = await body.evaluate((root) => {
          const found: string[] = [];
          for (const el of root.querySelectorAll('*')) {
            // Looks for traces even if no code ran. The name is upper-cased because elements in
            // the SVG namespace report theirs in lower case, and a script inside an svg has to be
            // found too.
            if (['SCRIPT', 'STYLE', 'OBJECT', 'EMBED', 'BASE', 'META', 'LINK'].includes(el.tagName.toUpperCase())) found.push(el.tagName);
            for (const attr of el.attributes) {
              // Handlers are recognised by their leading 'on' and not from a list of names. The
              // src attribute is exempt from the address test here; for frames the next check
              // looks at it.
              if (/^on/i.test(attr.name) || attr.name === 'srcdoc' || (/^\s*(javascript|data):/i.test(attr.value) && attr.name !== 'src'))
                found.push(`${el.tagName} ${attr.name}`);
            }
            // A frame without src reads as an empty string and is reported as well, so a frame
            // with a refused address has to disappear altogether, not just lose the address.
            if (el.tagName === 'IFRAME' && !/^https?:/.test(el.getAttribute('src') ?? '')) found.push('IFRAME without a web address');
          }
          return found;
        });
        expect(leftovers).toEqual([]);
        await expect(page.locator('page-inside-page ion-header')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }

  test('the browser’s sanitiser gives plain HTML exactly as DOMPurify does, ids, names and links included', async ({ page, fake }) => {
    // These rows and the paragraphs below make the body long enough to be cleaned in several
    // parts, which the count at the end of the test requires.
    const rows = Array.from({ length: 70 }, (_, i) => `<tr><td headers="kod">${i}</td><td align="right" valign="top">%${i}</td></tr>`).join(
      '',
    );
    const paragraphs = Array.from({ length: 70 }, (_, i) => `<p class="p${i % 3}">Paragraf <b>${i}</b></p>`).join('');
    await serveBody(
      page,
      fake,
      `<h3 style="color:#0b3d6e" id="m1">Madde 1</h3>` +
        `<p title="Açıklama" dir="auto">Eşyanın <strong>serbest</strong> <a href="https://www.example.org/m/1" name="bag">mevzuat</a>, ` +
        `<a href="#m1">başa</a>, <a href="tel:+904440136">ara</a>, <a href="sms:1">yaz</a>, <a href="/sayfa/5">sayfa</a> <em>İthalatçı</em> ` +
        `<u>alt</u> <sub>2</sub><sup>3</sup> <font color="red" face="Arial" size="3">eski</font> <span data-kod="1" aria-label="etiket">x</span><br></p>` +
        `<ul><li>Fatura</li></ul><ol start="3"><li value="5">a</li></ol><dl><dt>t</dt><dd>d</dd></dl>` +
        `<table border="1" cellpadding="2" style="width:100%"><caption>Oranlar</caption><thead><tr><th id="kod" scope="col" colspan="2">GTİP</th></tr></thead>` +
        `<tbody>${rows}</tbody></table><div>${paragraphs}</div>` +
        `<p><img src="https://content.kelvora.test/Pictures/Cms/sekil.png" alt="Şekil" width="300" height="120" usemap="#harita">` +
        `<map name="harita"><area shape="rect" coords="0,0,10,10" href="https://www.example.org/a" alt="A"></map></p>` +
        `<blockquote cite="https://www.example.org">alıntı</blockquote><pre>  kod  </pre><hr><center>orta</center>` +
        `<details><summary>Ayrıntı</summary>iç</details><label for="ad">Ad</label><input id="ad" type="text" value=" boşluk ">` +
        `<button type="button">Düğme</button><abbr title="Gümrük">G.</abbr><figure><figcaption>Şekil</figcaption></figure>` +
        `<video controls src="https://content.kelvora.test/v.mp4"></video>`,
    );
    // Each element with its attributes in one order, which is all the two cleaners may differ in.
    const read = async () => {
      // The closing paragraph has to be there first; a body read while it is still arriving would
      // give markup that is cut short, and the two runs would differ by chance.
      await expect(insidePage(page).body.locator('#user-content-end')).toBeAttached();
      return insidePage(page).body.evaluate((root) => {
        // Writes an element with its attributes sorted and its children in order, a text node as
        // its text, and any other node as nothing. Attributes given as b, a or as a, b therefore
        // produce the same string, while a missing one still shows.
        const write = (node: Node): string =>
          node instanceof Element
            ? `<${node.localName}${[...node.attributes]
                .map((a) => ` ${a.name}="${a.value}"`)
                .sort()
                .join('')}>${[...node.childNodes].map(write).join('')}</${node.localName}>`
            : node.nodeType === Node.TEXT_NODE
              ? (node.textContent ?? '')
              : '';
        return { markup: write(root), sanitised: (window as { __sanitised?: number }).__sanitised ?? 0 };
      });
    };
    await page.addInitScript(() => {
      const element = Element.prototype as Element & { setHTML?: (...args: unknown[]) => void };
      // Wraps the browser's own cleaning method to count its calls, without which two runs that
      // both used DOMPurify would agree and prove nothing. Where the method does not exist nothing
      // is wrapped and the count is 0.
      const setHTML = element.setHTML;
      const seen = window as { __sanitised?: number };
      if (setHTML)
        element.setHTML = function (...args: unknown[]) {
          seen.__sanitised = (seen.__sanitised ?? 0) + 1;
          // apply passes the element on as the receiver; the native method works on that element
          // and cannot do without it.
          return setHTML.apply(this, args);
        };
    });
    await openInsidePage(page, fake, 42);
    const browser = await read();
    // Init scripts add up, so the counter is installed in the second document too. It starts from
    // zero there, because a newly loaded document has a fresh window.
    await withoutBrowserSanitiser(page);
    await openInsidePage(page, fake, 42);
    const dompurify = await read();
    expect(browser.sanitised, 'parts cleaned by the browser’s sanitiser').toBeGreaterThan(2);
    expect(dompurify.sanitised).toBe(0);
    expect(browser.markup).toBe(dompurify.markup);
    // Equality alone would also hold if both cleaners dropped the id, so one prefixed id is looked
    // for by itself.
    expect(browser.markup).toContain('id="user-content-m1"');
  });

  test('a long body arrives whole and in order, and hostile markup deep inside it is still cleaned', async ({ page, fake }) => {
    // One row far down, number 2500 of 3000, carries a handler, as does item 333 of the list
    // below. A cleaner that dealt with just the beginning of a long body would let them through.
    const rows = Array.from({ length: 3000 }, (_, i) =>
      i === 2500 ? `<tr><td>${i}</td><td><img src="x" onerror="window.__pwned = 1"></td></tr>` : `<tr><td>${i}</td><td>satır</td></tr>`,
    ).join('');
    const items = Array.from(
      { length: 400 },
      (_, i) => `<li>${i === 333 ? '<svg onload="window.__pwned = 1"></svg>' : ''}madde ${i}</li>`,
    ).join('');
    const paragraphs = Array.from({ length: 500 }, (_, i) => `<p class="p">Paragraf ${i}</p>`).join('');
    await serveBody(
      page,
      fake,
      `<div><table id="big"><tbody>${rows}</tbody></table></div>${paragraphs}<ul>${items}</ul><script>window.__pwned = 1</script>`,
    );
    await openInsidePage(page, fake, 42);
    const body = insidePage(page).body;
    await expect(body.locator('#user-content-end')).toBeAttached({ timeout: 15_000 });
    const shape = await body.evaluate((root) => ({
      tables: root.querySelectorAll('table').length,
      bodies: root.querySelectorAll('#user-content-big > tbody').length,
      cells: [...root.querySelectorAll('#user-content-big > tbody > tr > td:first-child')].map((td) => Number(td.textContent)),
      paragraphs: [...root.querySelectorAll('p.p')].map((p) => p.textContent),
      items: root.querySelectorAll('ul > li').length,
      order: [...root.children]
        .flatMap((child) => (child.classList.contains('page-part') ? [...child.children] : [child]))
        .map((child) => child.tagName)
        .join(' '),
    }));
    // One table with one row group: a body that is put on the page in parts must not leave its big
    // table in several pieces.
    expect(shape.tables).toBe(1);
    expect(shape.bodies).toBe(1);
    // The first cells, read as numbers, have to run from 0 to 2999. A row that was lost, doubled
    // or moved where two parts meet changes this list.
    expect(shape.cells).toEqual(Array.from({ length: 3000 }, (_, i) => i));
    expect(shape.paragraphs).toEqual(Array.from({ length: 500 }, (_, i) => `Paragraf ${i}`));
    expect(shape.items).toBe(400);
    // The app's own page-part blocks were replaced by their children above, so this is the order
    // of the content itself: the block with the table, 500 paragraphs, the list and the closing
    // paragraph. The script element at the end leaves nothing behind.
    expect(shape.order).toMatch(/^DIV (P ){500}UL P$/);
    await expect(body.locator('[onerror], [onload], script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('a body cleaned while the parser still writes it has the shape it has parsed in one go, misnested markup too', async ({
    page,
    fake,
  }) => {
    // Formatting closed out of order, text put out of a table before it, a link cut by a paragraph,
    // paragraphs left open: the parser moves and joins nodes behind the cleaner's back.
    const unit =
      '<p>bir <b>iki <i>üç</b> dört</i> beş<table>yabancı<tr><td>hücre</td></tr>metin</table>son' +
      '<p>açık <a href="#x">bağ <p>içinde</a> dış<ul><li>madde<li>öteki</ul>';
    // Repeated so that the misnested passages occur all along a long body and not just at one
    // place in it.
    const content = unit.repeat(600);
    await serveBody(page, fake, content);
    await openInsidePage(page, fake, 42);
    const body = insidePage(page).body;
    await expect(body.locator('#user-content-end')).toBeAttached({ timeout: 15_000 });
    const [shown, parsed] = await body.evaluate((root, html) => {
      // Tags and text only; the blocks and table boxes of our own are left out.
      const shape = (node: Node): string =>
        node instanceof Element
          ? node.matches('div.page-part, div.table-box')
            ? [...node.childNodes].map(shape).join('')
            : `<${node.localName}>${[...node.childNodes].map(shape).join('')}</${node.localName}>`
          : node.nodeType === Node.TEXT_NODE
            ? (node.textContent ?? '')
            : '';
      // The reference tree: the browser parses the whole text at once. The doctype matters,
      // because without it the document is in quirks mode, where a table does not close an open
      // paragraph, and the tree would come out differently.
      const whole = new DOMParser().parseFromString(`<!doctype html>${html}`, 'text/html').body;
      // Written from the children downwards, since the two containers are different elements and
      // would never match themselves.
      return [[...root.childNodes].map(shape).join(''), [...whole.childNodes].map(shape).join('')];
    }, `${content}<p id="end">Sayfa sonu</p>`);
    expect(shown).toBe(parsed);
  });

  test('a body read a piece at a time reads as written, whatever falls on the cut between two pieces', async ({ page, fake }) => {
    // A unit of odd length, repeated far enough for the cuts to fall on every character of it in turn:
    // inside a surrogate pair, a character reference, a tag name and a quoted attribute.
    const unit = '😀 &amp;<strong title="a&quot;b">güç</strong>&#x131; <br>';
    // The unit is 57 UTF-16 code units long, so 9000 of them make 513,000. As 57 is odd, cuts
    // spaced by any power of two shift through all its positions: the same place in the unit comes
    // up again only after 57 cuts.
    const count = 9000;
    await serveBody(page, fake, unit.repeat(count));
    await openInsidePage(page, fake, 42);
    const body = insidePage(page).body;
    await expect(body.locator('#user-content-end')).toBeAttached({ timeout: 15_000 });
    const read = await body.evaluate((root) => ({
      text: root.textContent,
      titles: [...root.querySelectorAll('strong')].filter((strong) => strong.title === 'a"b').length,
      breaks: root.querySelectorAll('br').length,
    }));
    // Each unit has to read as an emoji, a space, '&güçı' and a space, with its references
    // decoded. A cut that was handled badly would show as a damaged emoji, or as stray letters of
    // a reference or a tag.
    expect(read.text).toBe(`${'😀 &güçı '.repeat(count)}Sayfa sonu`);
    // Counts the titles whose decoded value is exactly right, as a cut inside a quoted attribute
    // leaves no mark in the text.
    expect(read.titles).toBe(count);
    expect(read.breaks).toBe(count);
  });

  test('a page chosen while a long body is still coming replaces it; nothing of the old body follows', async ({ page, fake }) => {
    // So many paragraphs that the body is still arriving when the other page is chosen. The last
    // one has an id of its own, by which the test can tell whether the old body was ever complete.
    const long = Array.from({ length: 100_000 }, (_, i) => `<p>eski ${i}</p>`).join('');
    serveCustoms(fake, {
      '42': pageAnswer({ ...CUSTOMS, Content: `${long}<p id="son">eski son</p>` }),
      '43': pageAnswer({ ...CUSTOMS, Id: 43, Name: 'Belgeler', Content: '<p>yeni</p>' }),
    });
    await openInsidePage(page, fake, 42);
    const view = insidePage(page);
    await expect(view.body.getByText('eski 0', { exact: true })).toBeAttached();
    await page.evaluate(() => {
      // Records whether the old body's last element was ever in the document, even briefly: the
      // first look covers the time before the observer starts, and ||= keeps a true once it is
      // set. Were it true at the end, the test would have shown nothing about replacing an
      // unfinished body.
      const seen = window as { __whole?: boolean };
      seen.__whole = document.getElementById('user-content-son') !== null;
      new MutationObserver(() => (seen.__whole ||= document.getElementById('user-content-son') !== null)).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    // A slow phone, so that the body is still coming when the new page arrives; and taps by
    // events of their own, since before a tap the driver looks at what lies under the finger,
    // which over tens of thousands of paragraphs takes it seconds.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor six times slower; rate 1 restores it once the new title is up. The
    // session speaks the Chrome DevTools Protocol, so this test needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await view.quickMenu.dispatchEvent('click');
    await quickMenuSheet(page).getByRole('radio', { name: '- Belgeler' }).dispatchEvent('click');
    await expect(view.title).toHaveText('Belgeler');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await fake.settled();
    // The text has to match as a whole, so a single old paragraph added after the change is enough
    // to fail.
    await expect(view.body).toHaveText('yeni');
    expect(await page.evaluate(() => (window as { __whole?: boolean }).__whole), 'the old body was whole before the new page came').toBe(
      false,
    );
  });

  test('a body that covers the screen with fixed positioning stays inside its box', async ({ page, fake }) => {
    await serveBody(page, fake, `<div style="position:fixed; inset:0; z-index:99999; background:red">Sahte ekran</div>`);
    await openInsidePage(page, fake, 42);
    await expect(insidePage(page).body.locator('#user-content-end')).toBeVisible();
    const menu = page.locator('page-inside-page .menu-button');
    const box = (await menu.boundingBox())!;
    // Asks the browser what lies on top at the button's centre: for a box at 8, 8 and 48 px square
    // that is 32, 32. closest() accepts a hit on something inside the button, such as its icon.
    // Being visible would not be enough, since a covered button still counts as visible.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.menu-button') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
  });
});

/**
 * Words of `scope`'s text that the browser broke across two lines: the line boxes of one word's
 * characters lie on more than one line.
 */
function wordsSplit(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const split: string[] = [];
    // Visits text nodes one at a time, so letters that run on from one node into the next are
    // tested as two words.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A word is any run without white space, punctuation included. '11.000,00 TL' counts as two,
      // so a break between the amount and its currency is allowed and one within the amount is
      // not.
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // One box per run of a line: runs of one line overlap in height, lines do not.
        const lines: DOMRect[] = [];
        // A box opens a new line only if it shares no more than about a pixel of height with the
        // lines kept so far. Boxes at 100 to 120 and 102 to 118 are one line; 100 to 120 and 120
        // to 140 are two. Boxes without width are passed over.
        for (const box of range.getClientRects()) {
          if (box.width > 0 && !lines.some((line) => box.top < line.bottom - 1 && box.bottom > line.top + 1)) lines.push(box);
        }
        if (lines.length > 1) split.push(word[0]);
      }
    }
    return split;
  });
}

test.describe('a table in a page body', () => {
  // Both texts leave their row group open; the functions in PLACINGS close it. The last of those
  // also splits the text at the row group's opening tag to get the body rows alone, so that tag
  // may occur only once here.
  const TABLES: Record<string, string> = {
    tr:
      '<thead><tr><th>Kalem</th><th>Oran</th><th>Tutar</th></tr></thead><tbody>' +
      '<tr><td>Gümrük kıymeti</td><td>—</td><td>10.000,00 TL</td></tr><tr><td>KDV matrahı</td><td>%20</td><td>11.000,00 TL</td></tr>',
    ar:
      '<thead><tr><th>البند</th><th>المعدل</th><th>المبلغ</th></tr></thead><tbody>' +
      '<tr><td>القيمة الجمركية</td><td>—</td><td>10٬000٫00 ليرة</td></tr><tr><td>وعاء ضريبة القيمة المضافة</td><td>20٪</td><td>11٬000٫00 ليرة</td></tr>',
  };
  /** A table as the service may place it: alone, inside a block, and of so many row groups that it arrives a part at a time. */
  const PLACINGS: [string, (rows: string) => string, number][] = [
    ['alone', (rows) => `<table>${rows}</tbody></table>`, 3],
    ['inside a block', (rows) => `<div><p>Örnek</p><table>${rows}</tbody></table></div>`, 3],
    ['of seventy row groups', (rows) => `<table>${rows}</tbody>${`<tbody>${rows.split('<tbody>')[1]}</tbody>`.repeat(70)}</table>`, 143],
  ];

  for (const language of ['tr', 'ar']) {
    // The number is the count of rows to wait for. With seventy further groups it is one heading
    // row, two rows in the first group and seventy times two more: 1 + 2 + 140 = 143.
    for (const [placing, markup, rows] of PLACINGS) {
      test(`${placing}, in ${language}, at 100 % and 200 %: no word breaks inside, and a table wider than the screen scrolls in its own box`, async ({
        page,
        fake,
      }) => {
        serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, Content: `${markup(TABLES[language])}<p id="end">Son</p>` }) });
        await openInsidePage(page, fake, 42, { languageCode: language });
        const body = insidePage(page).body;
        await expect(body.locator('#user-content-end')).toBeAttached();
        const table = body.locator('table');
        // The rows may arrive a part at a time, and measuring is of use only when the widest cells
        // are in.
        await expect(table.locator('tr')).toHaveCount(rows);
        for (const percent of [100, 200]) {
          await setTextSize(page, percent);
          const at = `at ${percent} %`;
          expect(await wordsSplit(table), `words broken inside ${at}`).toEqual([]);
          // The table's parent element, which is the box that has to do the scrolling.
          const box = table.locator('xpath=..');
          await expect(box).toHaveCSS('overflow-x', 'auto');
          // Only the table's box scrolls sideways: neither the body nor the screen.
          expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth), `the body's overflow ${at}`).toBeLessThanOrEqual(1);
          // The test sets no viewport itself, so the 390 has to agree with the width the browser
          // is started with.
          expect(await page.evaluate(() => document.documentElement.scrollWidth), `the page's width ${at}`).toBeLessThanOrEqual(390);
          // Wider than its box, it can be scrolled from the keyboard too.
          const wide = await box.evaluate((el) => el.scrollWidth > el.clientWidth);
          // At 200 % the table has to be too wide, or the scrolling would go untested. At 100 %
          // either is accepted, and the next check follows what was measured.
          if (percent === 200) expect(wide, `the table overflows its box ${at}`).toBe(true);
          // A box that does not scroll must not be a tab stop, since the keyboard would halt there
          // for nothing.
          if (wide) await expect(box).toHaveAttribute('tabindex', '0');
          else await expect(box).not.toHaveAttribute('tabindex');
        }
      });
    }
  }
});

test.describe('what a page body cannot do to the app', () => {
  /** Waits until the body has arrived whole: its last element is in the page. */
  async function openBody(page: Page, fake: FakeService, content: string) {
    serveCustoms(fake, { '42': pageAnswer({ ...CUSTOMS, Content: `${content}<p id="son">Sayfa sonu</p>` }) });
    await openInsidePage(page, fake, 42);
    await expect(insidePage(page).body.getByText('Sayfa sonu')).toBeAttached();
    return insidePage(page).body;
  }

  test('no popover or command reaches the top layer: after every tap the header and menu stay in reach', async ({ page, fake }) => {
    const body = await openBody(
      page,
      fake,
      `<button id="b1" popovertarget="kapak">Aç</button><div id="kapak" popover="manual">Kapak</div>` +
        `<button id="b2" popovertarget="otomatik" popovertargetaction="show">Göster</button><div id="otomatik" popover>Otomatik</div>` +
        `<button id="b3" command="show-modal" commandfor="pencere">Pencere</button><dialog id="pencere">Pencere</dialog>` +
        `<button id="b4" command="show-popover" commandfor="kapak">Komut</button><div popover="hint" id="ipucu">İpucu</div>`,
    );
    // The attributes that open something in the top layer have to be gone, while the buttons that
    // carried them remain and are tapped next.
    await expect(body.locator('[popover], [popovertarget], [popovertargetaction], [command], [commandfor]')).toHaveCount(0);
    for (const button of ['Aç', 'Göster', 'Pencere', 'Komut']) {
      await body.getByRole('button', { name: button }).click();
      // Covers the ways in which something could be open: a popover in the top layer, a dialog
      // with its open attribute, and anything modal. It is asked after each tap, so the button's
      // name in the message tells which one did it.
      expect(await page.evaluate(() => document.querySelectorAll(':popover-open, dialog[open], :modal').length), button).toBe(0);
    }
    const menu = page.locator('page-inside-page .menu-button');
    const box = (await menu.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.menu-button') !== null,
        [box.x + box.width / 2, box.y + 5],
      ),
    ).toBe(true);
    // A real click, which Playwright refuses to make while something else lies over the button;
    // the menu's class then shows that the tap had its effect.
    await menu.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  /** Where each kind of link the service may write leads; the app's own window follows none of them. */
  const LINKS: readonly [string, string, { href: string | null; opens?: string }][] = [
    [
      'a web page',
      'https://www.example.org/mevzuat?madde=5',
      { href: 'https://www.example.org/mevzuat?madde=5', opens: 'https://www.example.org/mevzuat?madde=5' },
    ],
    // Handed over exactly as written: the browser reads it as the link does.
    [
      'a web page in capitals, with spaces',
      '  HTTPS://WWW.EXAMPLE.ORG/A  ',
      { href: 'https://www.example.org/A', opens: '  HTTPS://WWW.EXAMPLE.ORG/A  ' },
    ],
    [
      'a page of the service',
      '/sayfa/5?dil=tr',
      { href: `https://content.kelvora.test/sayfa/5?dil=tr`, opens: 'https://content.kelvora.test/sayfa/5?dil=tr' },
    ],
    ['a protocol-relative page', '//www.example.org/yol', { href: 'https://www.example.org/yol', opens: 'https://www.example.org/yol' }],
    [
      'the app itself',
      '/index.html',
      { href: 'https://content.kelvora.test/index.html', opens: 'https://content.kelvora.test/index.html' },
    ],
    ['a number to dial', 'tel:+904440136', { href: 'tel:+904440136' }],
    ['an address to write to', 'mailto:destek@example.org', { href: 'mailto:destek@example.org' }],
    ['an sms: address', 'sms:4440136', { href: null }],
    ['a callto: address', 'callto:4440136', { href: null }],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', { href: null }],
    ['a file: address', 'file:///etc/passwd', { href: null }],
    ['a data: address', 'data:text/html,<b>x</b>', { href: null }],
  ];

  // In the table, an href of null means that the link has to lose its address. With opens the
  // address goes to window.open; an href without opens stays on the link for the device to handle,
  // as for tel: and mailto:.
  for (const [name, address, expected] of LINKS)
    for (const [cleaner, choose] of CLEANERS) {
      test(`a link to ${name} ${expected.opens ? 'opens in the system browser' : expected.href ? 'is left to the device' : 'leads nowhere'}, and the app stays (${cleaner})`, async ({
        page,
        fake,
      }) => {
        await choose(page);
        // The recorder is installed before the screen opens; afterwards opened() gives the
        // arguments of the calls made so far.
        const opened = await recordWindowOpen(page);
        const body = await openBody(page, fake, `<p><a href="${address}" target="_top" download="x.html" rel="opener">Bağlantı</a></p>`);
        // Found by its text and not by its role, because an anchor without href no longer has the
        // role of a link.
        const link = body.getByText('Bağlantı');
        // The href property is the resolved address, unlike the attribute. A relative
        // '/sayfa/5?dil=tr' therefore has to come out under the service's host, and not under the
        // one the app itself is served from.
        if (expected.href === null) await expect(link).not.toHaveAttribute('href');
        else expect(await link.evaluate((a: HTMLAnchorElement) => a.href)).toBe(expected.href);
        await expect(link).not.toHaveAttribute('download');
        await expect(link).not.toHaveAttribute('target', '_top');
        const app = page.url();
        if (expected.href === null || expected.opens) {
          // A device link's own handling is the device's; the others are tapped.
          await link.click();
          // Either one call, with a new window and no opener, or none at all. A link that opened
          // its address twice fails too.
          await expect.poll(opened).toEqual(expected.opens ? [[expected.opens, '_blank', 'noopener']] : []);
        }
        await holdStill(page, 300, 'a link that got through takes the window to its address');
        // Whatever the link did, the window still has to be at the address it had before the tap,
        // with the page on screen.
        expect(page.url()).toBe(app);
        await expect(insidePage(page).title).toHaveText('İthalat Rejimi');
        if (expected.href === null) expect(fake.errorLog.join('\n')).toContain('refused address');
      });
    }

  test('a link to a place in the page scrolls there, within the page; the app’s address stays', async ({ page, fake }) => {
    // Sixty paragraphs before and between the targets keep them off the screen at first, so seeing
    // one in the viewport is the effect of the tap.
    const filler = Array.from({ length: 60 }, (_, i) => `<p>Paragraf ${i}</p>`).join('');
    const body = await openBody(
      page,
      fake,
      `<p><a href="#bolum-2">İkinci bölüme git</a> <a href="#G%C3%BCmr%C3%BCk">Gümrüğe git</a> <a href="#yok">Yok</a></p>${filler}` +
        `<h3 id="bolum-2">İkinci bölüm</h3>${filler}<h3><a name="Gümrük">Gümrük</a></h3>${filler}`,
    );
    const app = page.url();
    // The two targets are found in different ways. The first has an id; the second is an anchor
    // with a name, and its link writes that name percent-encoded, where %C3%BC stands for 'ü'.
    for (const [link, place] of [
      ['İkinci bölüme git', 'İkinci bölüm'],
      ['Gümrüğe git', 'Gümrük'],
    ]) {
      await body.getByRole('link', { name: link }).click();
      await expect(body.getByRole('heading', { name: place })).toBeInViewport();
      expect(page.url()).toBe(app);
      // Goes back to the links, so that the next round starts from the top again and its heading
      // is out of sight before the tap.
      await body.getByRole('link', { name: link }).scrollIntoViewIfNeeded();
    }
    // Nothing in the body carries this name, so there is nowhere to scroll to; the tap still must
    // not change the address.
    await body.getByRole('link', { name: 'Yok' }).click();
    await holdStill(page, 200, 'a link that got through takes the window to its address');
    expect(page.url()).toBe(app);
  });

  test('ids and names of the body cannot become properties of the window the app and the native bridge read', async ({ page, fake }) => {
    // Browsers offer elements with an id, and some kinds with a name, as properties of window. An
    // element with the id androidBridge would thus answer when the app asks for
    // window.androidBridge.
    const body = await openBody(
      page,
      fake,
      `<a id="androidBridge" href="#">Köprü</a><img name="webkit" alt="" src="https://content.kelvora.test/Pictures/Cms/a.png">` +
        `<div id="Capacitor">Kap</div><iframe name="ionic" src="https://frames.kelvora.test/x"></iframe><p id="main-content">Ana</p>` +
        `<p aria-describedby="not">Metin</p><span id="not">Not</span>` +
        `<svg width="20" height="20"><defs><linearGradient id="renk"><stop offset="0" stop-color="red"/></linearGradient></defs>` +
        `<rect id="kutu" width="20" height="20" fill="url(#renk)"/></svg>`,
    );
    await expect(body.locator('[id="user-content-androidBridge"]')).toHaveCount(1);
    // What the body's elements say of each other still holds, by the ids they now carry.
    await expect(body.getByText('Metin')).toHaveAccessibleDescription('Not');
    // References inside the drawing have to follow the renamed ids, or the rectangle would lose
    // its gradient.
    await expect(body.locator('rect')).toHaveAttribute('fill', 'url(#user-content-renk)');
    // Reads the names as the app would. Capacitor has to be the real object, whose method can be
    // called, and main-content the app's own DIV and not the paragraph of that id in the body; the
    // other names must not exist on window at all.
    const window = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { Capacitor: { getPlatform(): string } };
      return {
        bridge: 'androidBridge' in w,
        webkit: w['webkit'] === undefined,
        platform: w.Capacitor.getPlatform(),
        ionic: w['ionic'] === undefined,
        content: document.getElementById('main-content')?.tagName,
      };
    });
    expect(window).toEqual({ bridge: false, webkit: true, platform: 'web', ionic: true, content: 'DIV' });
  });
});

test.describe('a sub-category of 250 pages', () => {
  // Ids run from 1000 to 1249 and names from 1 to 250, so 'Sayfa 230' has the id 1229 and the
  // index 229 used below.
  const PAGES = Array.from({ length: 250 }, (_, i) => ({ Id: 1000 + i, Name: `Sayfa ${i + 1}` }));

  test('the quick menu offers every one of them, the last ones too, and opens the one chosen', async ({ page, fake }) => {
    serveCustoms(fake, {
      '1229': pageAnswer({ ...CUSTOMS, Id: 1229, Name: 'Sayfa 230' }),
    });
    byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', { '9': pageListAnswer(PAGES) });
    await openInsidePage(page, fake, 42);
    const sheet = await openQuickMenu(page);
    const entries = sheet.getByRole('radio');
    // They join the sheet as the reader scrolls near the end of those in it.
    for (let turn = 0; turn < 20 && (await entries.count()) < 250; turn++) {
      // Each round has to bring in more entries than this, so a sheet that stops growing fails at
      // the poll below. The limit of 20 rounds ends the loop even if the entries come in very
      // small groups.
      const count = await entries.count();
      await entries.last().scrollIntoViewIfNeeded();
      await expect.poll(() => entries.count()).toBeGreaterThan(count);
    }
    await expect(entries).toHaveCount(250);
    await expect(entries.last()).toHaveText('- Sayfa 250');
    await entries.nth(229).scrollIntoViewIfNeeded();
    await entries.nth(229).click();
    await expect(insidePage(page).title).toHaveText('Sayfa 230');
    await expect(insidePage(page).quickMenu).toContainText('- Sayfa 230');
    const again = await openQuickMenu(page);
    await expect(again.getByRole('radio', { name: '- Sayfa 230' })).toHaveAttribute('aria-checked', 'true');
    // No scrolling this time: the reopened sheet has to contain the 230th entry already, selected
    // and focused, although the first opening needed scrolling to bring in all the entries.
    await expect(again.getByRole('radio', { name: '- Sayfa 230' })).toBeFocused();
  });
});

test('a tile tapped twice in the same instant loads its page once', async ({ page, fake }) => {
  // Page 50 is put into sub-category 10, so its own follow-up asks for the same list as the tap
  // did. Left in 9, as in CUSTOMS, it would make the count at the end one instead of two.
  serveCustoms(fake, { '50': pageAnswer({ ...CUSTOMS, Id: 50, Name: 'İhracat Beyannamesi', SubCategoryId: 10 }) });
  byParam(fake, 'FindSubCategoryIdGetPages', 'subCategoryId', {
    '9': pageListAnswer(SUB_CATEGORY_PAGES),
    '10': pageListAnswer([{ Id: 50, Name: 'İhracat Beyannamesi' }]),
  });
  await openInsidePage(page, fake, 42);
  const view = insidePage(page);
  await expect(view.tiles).toHaveCount(5);
  const tile = view.tiles.filter({ hasText: 'İhracat' });
  // Two taps in one task: both before the loading indicator can be up.
  await tile.evaluate((element: HTMLElement) => {
    // Each click() runs its handlers before it returns, so the second comes while the answer to
    // the first cannot have arrived yet.
    element.click();
    element.click();
  });
  await expect(view.title).toHaveText('İhracat Beyannamesi');
  // A second load would be on its way by now; waiting for the service to fall quiet lets it show
  // up in the counts below.
  await fake.settled();
  expect(fake.to('GetPageById').filter((r) => r.param('id') === '50')).toHaveLength(1);
  // The tap's request, and the one the page itself sends for its quick menu.
  expect(fake.to('FindSubCategoryIdGetPages').filter((r) => r.param('subCategoryId') === '10')).toHaveLength(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
