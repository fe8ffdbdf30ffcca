/*
 * Drives the language selection screen in a real page while `fake` plays the service. A test
 * registers its replies first, then starts the app with chosen stored values, opens the screen
 * through the last menu entry and checks the rows, the requests logged by `fake` and what
 * localStorage holds. Choosing another language restarts the app, so a marker on `window` tells a
 * reload from an unchanged run, while the request log carries on across it. The last two groups
 * feed in codes and flag classes that must be turned away, first from the service's list and then
 * from storage.
 */
import { Page } from '@playwright/test';

import { FakeService, Gate, Reply, animationsDone, expect, labelText, openApp, test } from './fixtures/fake-service';
import { expectMenuClosed, expectScreen, menuEntries, menuPanel, openMenu } from './fixtures/root-screen';

/**
 * The order matters, because tests pick rows by position: the first is Turkish, the language in
 * force when nothing is stored, and the third is English. Without the 'tr' entry, English moves
 * from index 2 to index 1.
 */
const LANGUAGES = [
  { Code: 'tr', Name: 'Türkçe', Icone: 'famfamfam-flag-tr' },
  { Code: 'ar', Name: 'العربية', Icone: 'famfamfam-flag-sa' },
  { Code: 'en', Name: 'English', Icone: 'famfamfam-flag-gb' },
];

/**
 * Entries are typed as loose records so that a test can send ones with a missing `Icone` or a
 * malformed `Code`.
 */
function languagesAnswer(list: readonly Record<string, unknown>[] = LANGUAGES): Reply {
  return { json: { IsSuccess: true, LanguageAttributeList: list } };
}

/**
 * `menuName` is the label of the menu button and follows the language in force: 'Menü' for
 * Turkish, 'Menu' for English. With the wrong name the button is not found and the menu never
 * opens.
 */
async function openLanguageSelection(page: Page, menuName = 'Menü') {
  await openMenu(page, menuName);
  await menuEntries(page).last().click();
  await expectScreen(page, 'page-language-selection');
}

/**
 * A locator is resolved anew at each use, so the result can be kept or narrowed while the list is
 * still being drawn.
 */
function rows(page: Page) {
  return page.locator('page-language-selection').getByRole('radio');
}

/** Marks the running page, so a test can tell whether the app was reloaded since. */
async function markRun(page: Page) {
  // The property lives on this document's `window`, so a reload discards it, whereas a move
  // between screens inside the app leaves it in place.
  await page.evaluate(() => Object.defineProperty(window, '__sameRun', { value: true }));
}

/**
 * Comparing with `true` turns the `undefined` of a fresh `window` into `false`, which callers can
 * poll for.
 */
async function sameRun(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun === true);
}

/**
 * Callers pass the value `fake.requests.length` had earlier, so the first request made after that
 * point is the first one listed. Picture requests are left out, which keeps image loading from
 * disturbing the exact lists compared here.
 */
function requestsSince(fake: FakeService, seq: number): string[] {
  return fake.requests.filter((r) => r.seq >= seq && r.endpoint !== 'picture').map((r) => `${r.endpoint}?${r.query}`);
}

test.describe('language selection', () => {
  test('asks its two captions, then the languages with the stored copy of the code', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer());
    await openApp(page);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    // Taken once the home screen stands, so that requests made before then stay out of the list
    // compared below.
    const before = fake.requests.length;
    await openLanguageSelection(page);
    await expect(rows(page)).toHaveCount(3);
    // The comparison is exact in order and number: both captions go out before the list, and each
    // is asked for once.
    expect(requestsSince(fake, before)).toEqual([
      'GetSearchLanguageCode?code=__change_language__&languageCode=tr',
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=tr',
      'GetAllLanguages?languageCode=tr',
    ]);
    const screen = page.locator('page-language-selection');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__change_language__'));
    // The capitals come from the style sheet; the heading's text itself stays as the service sent
    // it, which is why the line above can compare it unchanged.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
  });

  test('lists the languages in order with flag, name and radio; the language in force is selected', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer());
    // The two stored keys disagree on purpose, so the outcome shows which of them wins.
    await openApp(page, { languageCode: 'en', 'CapacitorStorage.languageItem': 'tr' });
    await openLanguageSelection(page, 'Menu');
    await expect(page.getByRole('radiogroup', { name: 'en:__change_language__' })).toBeVisible();
    // The copy renewed at start-up, "en", decides the selected row.
    expect(fake.to('GetAllLanguages').map((r) => r.param('languageCode'))).toEqual(['en']);
    await expect(rows(page)).toHaveCount(3);
    for (const [index, language] of LANGUAGES.entries()) {
      const row = rows(page).nth(index);
      await expect(row).toHaveAccessibleName(language.Name);
      await expect(row).toHaveAttribute('aria-checked', language.Code === 'en' ? 'true' : 'false');
      const flag = row.locator('.flag');
      // A regular expression may match part of the class attribute, so the flag's other classes do
      // not matter. A plain string would have to equal the whole attribute.
      await expect(flag).toHaveClass(new RegExp(language.Icone));
      await expect(flag).toHaveAttribute('aria-hidden', 'true');
      // Flag first, then the name, the radio at the row's end.
      const [flagBox, nameBox, radioBox] = await Promise.all([
        flag.boundingBox(),
        row.getByText(language.Name).boundingBox(),
        row.locator('.radio-icon').boundingBox(),
      ]);
      // English runs left to right, so flag, name and radio must have rising x positions. The
      // name's right edge, not just its start, has to stay short of the radio.
      expect(flagBox!.x).toBeLessThan(nameBox!.x);
      expect(nameBox!.x + nameBox!.width).toBeLessThan(radioBox!.x);
    }
  });

  test('no row is selected when the list lacks the language in force; choosing any row still works', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer(LANGUAGES.filter((l) => l.Code !== 'tr')));
    await openApp(page);
    await openLanguageSelection(page);
    await expect(rows(page)).toHaveCount(2);
    // `and` keeps elements matching both locators, so this counts the rows that are themselves
    // checked.
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
    // With Turkish filtered out, index 1 is English, hence the 'en' expected in storage.
    await rows(page).nth(1).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('languageCode'))).toBe('en');
  });

  test('choosing Arabic stores it and restarts on home, right-to-left, with the new flag', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer());
    await openApp(page);
    await openLanguageSelection(page);
    await markRun(page);
    const before = fake.requests.length;
    await rows(page).filter({ hasText: 'العربية' }).click();

    // The marker disappearing proves a real reload. localStorage outlives the document, so the
    // values stored before the restart can be read after it.
    await expect.poll(() => sameRun(page)).toBe(false);
    await expectScreen(page, 'page-home');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('languageCode'),
        localStorage.getItem('languageIcone'),
        localStorage.getItem('CapacitorStorage.languageItem'),
      ]),
    ).toEqual(['ar', 'famfamfam-flag-sa', 'ar']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // `every` is true for an empty list, so the test first waits until at least seven requests
    // have gone out; only then does the check on their language carry weight.
    await expect.poll(() => requestsSince(fake, before).length).toBeGreaterThanOrEqual(7);
    expect(requestsSince(fake, before)[0]).toBe('NavigationItemByCode?languageCode=ar&code=__MOBIL__');
    expect(requestsSince(fake, before).every((line) => line.includes('languageCode=ar'))).toBe(true);

    await openMenu(page, 'القائمة');
    // While the menu still slides, its box is somewhere along the way; only at rest does its right
    // edge meet the viewport's. A precision of 0 allows a difference of under half a pixel.
    await animationsDone(page);
    const box = (await menuPanel(page).locator('ion-content').boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(page.viewportSize()!.width, 0);
    await expect(menuEntries(page).last().locator('.flag')).toHaveClass(/famfamfam-flag-sa/);
    await expect(menuEntries(page).first()).toHaveText(labelText('__home_page__', 'ar'));
  });

  test('choosing the row already selected keeps the app as it is', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer());
    await openApp(page);
    await openLanguageSelection(page);
    await markRun(page);
    const before = fake.requests.length;
    // The first row is Turkish, already in force. The click and the Space that follows try the
    // same choice by pointer and by key.
    await rows(page).first().click();
    await page.keyboard.press('Space');
    // An absence cannot be polled for, so the test waits for the fake to settle before it checks
    // that no reload and no request followed.
    await fake.settled();
    expect(await sameRun(page)).toBe(true);
    expect(requestsSince(fake, before)).toEqual([]);
    await expect(rows(page).first()).toHaveAttribute('aria-checked', 'true');
  });

  test('arrow keys only move through the rows; Enter confirms the row reached', async ({ page, fake }) => {
    fake.on('GetAllLanguages', languagesAnswer());
    await openApp(page);
    await openLanguageSelection(page);
    await markRun(page);
    await rows(page).first().focus();
    // Two presses go from index 0 to index 2. If moving the focus also chose a row, the first
    // press would already have restarted the app, which the marker check below would reveal.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(rows(page).nth(2)).toBeFocused();
    await fake.settled();
    expect(await sameRun(page)).toBe(true);
    // The wait for `load` is set up before the key is pressed. Pressing first and waiting
    // afterwards could miss the event and hang until the timeout.
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
    expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBe('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a language with an empty flag class leaves the menu without a flag after the restart', async ({ page, fake }) => {
    // The added entry has no `Icone` field at all, yet its row must still be offered and its code
    // stored.
    fake.on('GetAllLanguages', languagesAnswer([...LANGUAGES, { Code: 'xx', Name: 'Bayraksız' }]));
    await openApp(page);
    await openLanguageSelection(page);
    await rows(page).filter({ hasText: 'Bayraksız' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('languageCode'))).toBe('xx');
    await expect(page.locator('page-home app-frame')).toBeVisible();
    await openMenu(page, 'Menu');
    const flag = menuEntries(page).last().locator('.flag');
    await expect(flag).toHaveAttribute('class', 'flag');
    // `boundingBox` gives null for an element that is not visible, so both a hidden flag and one
    // of zero width pass.
    expect((await flag.boundingBox())?.width ?? 0).toBe(0);
  });

  // Covers failures of the request itself and answers that arrive but cannot be used. The case
  // with `IsSuccess` false carries a full list, which shows that the flag outweighs the data.
  const emptyLists: [string, Reply][] = [
    ['the request fails', { abort: true }],
    ['the service errs', { status: 500, body: '<h1>error</h1>', contentType: 'text/html' }],
    ['IsSuccess is false', { json: { IsSuccess: false, LanguageAttributeList: LANGUAGES } }],
    ['the list is empty', languagesAnswer([])],
    ['there is no list', { json: { IsSuccess: true } }],
    ['the list is not a list', { json: { IsSuccess: true, LanguageAttributeList: { Code: 'ar' } } }],
  ];
  for (const [name, reply] of emptyLists) {
    test(`only the title and the footer band when ${name}; the menu still leads away`, async ({ page, fake }) => {
      // The listener is attached before the app opens, so errors thrown during start-up are caught
      // as well.
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      fake.on('GetAllLanguages', reply);
      await openApp(page);
      await openLanguageSelection(page);
      // Zero rows is also what the screen shows before the answer comes. Waiting for the request
      // and then for the fake to settle makes the empty list a result rather than a moment.
      await expect.poll(() => fake.to('GetAllLanguages').length).toBe(1);
      await fake.settled();
      const screen = page.locator('page-language-selection');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__change_language__'));
      await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
      await expect(rows(page)).toHaveCount(0);
      await openMenu(page);
      await menuEntries(page).first().click();
      await expectScreen(page, 'page-home');
      expect(pageErrors).toEqual([]);
      // `getItem` returns null for a key that was never written, so a failed list has stored no
      // language.
      expect(await page.evaluate(() => localStorage.getItem('languageCode'))).toBeNull();
    });
  }

  test('the list arriving after the user has left changes nothing', async ({ page, fake }) => {
    const gate = new Gate();
    // The reply is held back until `gate.open()`, which lets the test leave the screen while the
    // request is still under way.
    fake.on('GetAllLanguages', { ...languagesAnswer(), hold: gate.promise });
    await openApp(page);
    await openLanguageSelection(page);
    // The request has to be out before the user leaves; otherwise no late answer would exist to
    // test.
    await expect.poll(() => fake.to('GetAllLanguages').length).toBe(1);
    await expectMenuClosed(page);
    await page.locator('page-language-selection').getByRole('button', { name: 'Ana sayfa', exact: true }).click();
    await expectScreen(page, 'page-home');
    gate.open();
    await fake.settled();
    await expectScreen(page, 'page-home');
    await expect(page.getByRole('radio')).toHaveCount(0);
  });

  test('names and captions from the service show as text', async ({ page, fake }) => {
    // If this caption were put in as HTML, the broken image would run its handler and set `__ran`.
    // Shown as text, the heading reads exactly as the string does and `__ran` stays undefined.
    fake.label('__change_language__', '<img src=x onerror="window.__ran=1">Dil');
    fake.on('GetAllLanguages', languagesAnswer([{ Code: 'de', Name: '<b>Deutsch</b>', Icone: 'famfamfam-flag-de' }]));
    await openApp(page);
    await openLanguageSelection(page);
    await expect(page.locator('page-language-selection h1')).toHaveText('<img src=x onerror="window.__ran=1">Dil');
    await expect(rows(page).first()).toHaveAccessibleName('<b>Deutsch</b>');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('what the language list may store', () => {
  // Comes to 3 + 9 × 3400 + 1 = 30,604 characters. Its parts are short and joined by hyphens like
  // those of a language tag, so it is the length that sets it apart.
  const LONG = `tr-${'abcdefgh-'.repeat(3400)}x`;
  const NO_CODES: readonly [string, string][] = [
    ['a code of 30,000 characters', LONG],
    ['a code of 36 characters', 'en-abcdefgh-abcdefgh-abcdefgh-abcdef'],
    ['a code with markup', 'tr"><img src=x>'],
    ['a code with a space', 'tr TR'],
    ['a code with a line break', 'ar\n'],
    ['an empty code', ''],
  ];
  for (const [name, code] of NO_CODES) {
    test(`${name} is not offered, so it can never be stored`, async ({ page, fake }) => {
      // The bad entry sits between two good ones, so the test also shows that it alone is dropped
      // and the order of the others holds.
      fake.on('GetAllLanguages', languagesAnswer([LANGUAGES[0], { Code: code, Name: 'Bozuk', Icone: 'famfamfam-flag-de' }, LANGUAGES[1]]));
      await openApp(page);
      await openLanguageSelection(page);
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page)).toHaveText(['Türkçe', 'العربية']);
      await expect(page.locator('page-language-selection').getByText('Bozuk')).toHaveCount(0);
      // Dropping an entry leaves a trace in the error log, which names the language list.
      expect(fake.errorLog.join('\n')).toContain('language list');
      // The rest of the list works as ever.
      await rows(page).filter({ hasText: 'العربية' }).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('languageCode'))).toBe('ar');
    });
  }

  // The values are a class name used for something else, a good flag class with a second class
  // behind it, another unrelated class, and the bare prefix with no country after it. The second
  // shows that a mixed value is dropped whole and not cut down to its good part.
  for (const icone of ['ion-page', 'famfamfam-flag-de kelvora-title', 'visually-hidden', 'famfamfam-flag-']) {
    test(`a flag class ${JSON.stringify(icone)} is shown nowhere and stored as no flag`, async ({ page, fake }) => {
      fake.on('GetAllLanguages', languagesAnswer([...LANGUAGES, { Code: 'de', Name: 'Deutsch', Icone: icone }]));
      await openApp(page);
      await openLanguageSelection(page);
      const row = rows(page).filter({ hasText: 'Deutsch' });
      // A plain string must equal the whole attribute, so no part of the sent class may have
      // reached the element.
      await expect(row.locator('.flag')).toHaveAttribute('class', 'flag');
      await row.click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('languageCode'))).toBe('de');
      expect(await page.evaluate(() => localStorage.getItem('languageIcone'))).toBe('');
      await expect(page.locator('page-home app-frame')).toBeVisible();
      await openMenu(page, 'Menu');
      await expect(menuEntries(page).last().locator('.flag')).toHaveAttribute('class', 'flag');
    });
  }
});

test.describe('a language code stored that is no language code', () => {
  // The last case has a good `languageCode` beside a broken copy and must stay English; the others
  // have no usable code and fall back to Turkish.
  const STORED: readonly [string, Record<string, string>][] = [
    ['30,000 characters', { languageCode: `tr-${'abcdefgh-'.repeat(3400)}x` }],
    ['markup', { languageCode: 'ar"><b>', 'CapacitorStorage.languageItem': 'ar"><b>' }],
    ['an empty code', { languageCode: '' }],
    ['a good code, with a broken copy', { languageCode: 'en', 'CapacitorStorage.languageItem': 'en\u0000x' }],
  ];
  for (const [name, storage] of STORED) {
    test(`${name}: it counts as none; every request carries the code in force, and another language can be chosen`, async ({
      page,
      fake,
    }) => {
      // Only the case that stores 'en' keeps its own language. The button name, the captions and
      // the checked row expected below all follow from this value.
      const inForce = storage['languageCode'] === 'en' ? 'en' : 'tr';
      fake.on('GetAllLanguages', languagesAnswer());
      // Each case also starts with a stored flag class that is no flag. The check on the menu
      // entry's class further down shows that it is not applied.
      await openApp(page, { languageIcone: 'ion-page', ...storage });
      await expect(page.locator('page-home .footer-band')).toHaveText(labelText('__mobil_footer_title__', inForce));
      await expect(page.locator('html')).toHaveAttribute('lang', inForce);
      await openLanguageSelection(page, inForce === 'en' ? 'Menu' : 'Menü');
      await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveText([inForce === 'en' ? 'English' : 'Türkçe']);
      await expect(menuPanel(page).locator('.entry .flag')).toHaveAttribute('class', 'flag');
      // Requests without a `languageCode` are left out. The set then holds each code sent since
      // the start, so a single request with the broken value would add a second member and fail
      // the comparison.
      const carried = new Set(fake.requests.filter((r) => r.param('languageCode') !== undefined).map((r) => r.param('languageCode')));
      expect([...carried]).toEqual([inForce]);
      await rows(page).filter({ hasText: 'العربية' }).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('languageCode'))).toBe('ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }
});
