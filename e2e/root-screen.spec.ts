/*
 * Tests what surrounds the individual screens: the side menu, where its entries lead, the device's
 * back button, the dialog that closes the app, and the header and footer. Most tests register a
 * menu answer, open the app and act as a user would, while the fake service records requests and
 * helpers record moves between screens and opened windows. A tap on a service entry fetches that
 * entry again by its id, and the fresh record decides where it leads, so many tests give the menu
 * and the fresh record different contents. Where nothing is supposed to happen, a test first waits
 * for a sign that the app has finished reacting.
 */
import { Page } from '@playwright/test';

import { MODULE_SCREENS } from '../src/app/dispatch';
import { SCREEN_TABLE, moduleTypeOf } from './screen-table';
import { FakeService, Gate, Reply, animationsDone, expect, holdStill, labelText, openApp, test } from './fixtures/fake-service';
import {
  expectMenuClosed,
  expectScreen,
  itemAnswer,
  menuAnswer,
  menuEntries,
  menuPanel,
  navigationItem,
  openMenu,
  pressBack,
  recordMoves,
  recordWindowOpen,
  shownScreens,
} from './fixtures/root-screen';

/** The user agent of WebKitGTK, which the WebKit walk drives. */
const WEBKIT_USER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15';

/**
 * Long enough to need more than one line in the menu, which the height comparison with "Mevzuat"
 * relies on.
 */
const LONG_NAME = 'Geçici ithalat, hariçte işleme ve dahilde işleme rejimleri hakkında sık sorulan sorular';

const MENU = [
  navigationItem({ Id: 11, Name: 'Mevzuat', Type: 1, PageId: 101 }),
  navigationItem({ Id: 12, Name: LONG_NAME, Type: 3, ModuleType: 1 }),
  navigationItem({ Id: 13, Name: 'Sözlük', Type: 3, ModuleType: 1 }),
];

/**
 * Finds an entry by part of its text. A plain string matches without regard to case, so the name
 * can be given as the service writes it although the menu shows capitals.
 */
function entry(page: Page, name: string | RegExp) {
  return menuEntries(page).filter({ hasText: name });
}

/**
 * The menu is requested when the app starts, so the answer has to be registered before openApp.
 * Returning only once the home frame is visible lets callers open the menu or press back straight
 * away.
 */
async function openWithMenu(page: Page, fake: FakeService, items = MENU, storage: Record<string, string> = {}) {
  fake.on('NavigationItemByCode', menuAnswer(items));
  await openApp(page, storage);
  await expect(page.locator('page-home app-frame')).toBeVisible();
}

/** Resolves once the tap's dispatch request has been answered or has failed, and the app has acted on it. */
async function dispatchSettled(fake: FakeService): Promise<void> {
  // The count of exactly one makes this helper fit only tests with a single tap. The request is
  // waited for first, because the service could count as settled before it was even sent.
  await expect.poll(() => fake.to('NavigationItemById').length).toBe(1);
  await fake.settled();
}

test.describe('side menu', () => {
  test('shows, top to bottom, the logo, home, the service entries in order, change language with its flag, and the footer', async ({
    page,
    fake,
  }) => {
    await openWithMenu(page, fake, MENU, { languageIcone: 'famfamfam-flag-gb' });
    await openMenu(page);
    const menu = menuPanel(page);
    const logo = menu.getByRole('img', { name: 'Kelvora' });
    await expect(menuEntries(page)).toHaveText([/tr:__home_page__/i, /Mevzuat/i, /Geçici ithalat/i, /Sözlük/i, /tr:__change_language__/i]);
    // Written in capitals, Turkish capitals for a Turkish page.
    await expect(menuEntries(page).nth(1)).toHaveJSProperty('innerText', 'MEVZUAT');
    // innerText gives the text as displayed, with the capitals from the style, while the
    // comparison of all entries above sees the names as they were sent.
    await expect(menuEntries(page).nth(3)).toHaveJSProperty('innerText', 'SÖZLÜK');

    const logoBox = (await logo.boundingBox())!;
    const menuBox = (await menu.locator('ion-content').boundingBox())!;
    // With 0 digits of precision the two widths may differ by less than half a pixel.
    expect(logoBox.width).toBeCloseTo(menuBox.width, 0);
    const tops = [logoBox.y];
    for (const box of await Promise.all((await menuEntries(page).all()).map((b) => b.boundingBox()))) tops.push(box!.y);
    // Sorting a copy and comparing it with the original proves the order from top to bottom. The
    // copy is needed because sort changes the array it is called on, and the comparison would then
    // hold for any order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // The long name wraps inside the menu instead of running out of it.
    const long = (await entry(page, /Geçici/).boundingBox())!;
    const short = (await entry(page, /Mevzuat/).boundingBox())!;
    // One and a half times the height of a one-line entry shows that the name took at least one
    // more line.
    expect(long.height).toBeGreaterThan(short.height * 1.5);
    expect(long.x + long.width).toBeLessThanOrEqual(menuBox.x + menuBox.width + 0.5);

    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    const flag = entry(page, /__change_language__/i).locator('.flag');
    await expect(flag).toHaveClass(/famfamfam-flag-gb/);
    await expect(flag).toHaveAttribute('aria-hidden', 'true');
    // The pattern is anchored at both ends, so the flag must add nothing to what a screen reader
    // announces.
    await expect(entry(page, /__change_language__/i)).toHaveAccessibleName(/^tr:__change_language__$/i);

    const footer = menu.locator('ion-footer');
    await expect(footer).toContainText(labelText('__all_rights_reserved__'));
    const rights = footer.getByText(labelText('__all_rights_reserved__'));
    const year = footer.getByText('2018', { exact: true });
    await expect(year).toHaveCSS('font-size', '7px');
    await expect(rights).toHaveCSS('font-size', '7px');
    const footerBox = (await footer.boundingBox())!;
    const yearBox = (await year.boundingBox())!;
    const rightsBox = (await rights.boundingBox())!;
    // The footer ends at the lower edge of the screen. The checks after it place the rights text
    // within 16 px of its left edge and the year within 16 px of its right edge.
    expect(footerBox.y + footerBox.height).toBeCloseTo(page.viewportSize()!.height, 0);
    expect(footerBox.width).toBeCloseTo(menuBox.width, 0);
    expect(rightsBox.x - footerBox.x).toBeLessThan(16);
    expect(footerBox.x + footerBox.width - (yearBox.x + yearBox.width)).toBeLessThan(16);
    const background = await footer.evaluate((f) => getComputedStyle(f).backgroundColor);
    // Takes the three colour parts out of the computed style and adds them up as a measure of
    // darkness: rgb(40, 40, 40) gives 120 and passes, rgb(60, 60, 60) gives 180 and fails.
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(150);
  });

  // The IsSuccess false reply still carries the full menu, so an app that ignored the flag would
  // show three more entries.
  const emptyMenus: [string, Reply][] = [
    ['the request fails', { abort: true }],
    ['the service errs', { status: 500, body: 'down' }],
    ['IsSuccess is false', { json: { IsSuccess: false, NavigationItemList: MENU } }],
    ['the list is empty', { json: { IsSuccess: true, NavigationItemList: [] } }],
    ['there is no list', { json: { IsSuccess: true } }],
  ];
  for (const [name, reply] of emptyMenus) {
    test(`only home and change language when ${name}; asked once`, async ({ page, fake }) => {
      fake.on('NavigationItemByCode', reply);
      await openApp(page);
      await openMenu(page);
      await expect(menuEntries(page)).toHaveText([/tr:__home_page__/i, /tr:__change_language__/i]);
      await entry(page, /__change_language__/i).click();
      await expectMenuClosed(page);
      await expectScreen(page, 'page-language-selection');
      await openMenu(page);
      await entry(page, /__home_page__/i).click();
      await expectScreen(page, 'page-home');
      // The menu was opened twice and the screen changed twice by now, so a count of one shows
      // that neither of these repeats a failed menu request.
      expect(fake.to('NavigationItemByCode')).toHaveLength(1);
    });
  }

  test('without a network the two fixed entries have no captions and still work', async ({ page, fake }) => {
    // Menu and captions both fail here, which leaves only what the app can show without the
    // service.
    fake.on('NavigationItemByCode', { abort: true }).on('GetSearchLanguageCode', { abort: true });
    await openApp(page);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['', '']);
    // Still named for a screen reader.
    await expect(menuEntries(page).nth(0)).toHaveAccessibleName('Ana sayfa');
    await expect(menuEntries(page).nth(1)).toHaveAccessibleName('Dil seçimi');
    await menuEntries(page).nth(1).click();
    await expectScreen(page, 'page-language-selection');
    await openMenu(page);
    await menuEntries(page).nth(0).click();
    await expectScreen(page, 'page-home');
  });

  test('entries are buttons a keyboard reaches and works', async ({ page, fake }) => {
    await openWithMenu(page, fake);
    await openMenu(page);
    await page.keyboard.press('Tab');
    const focused: string[] = [];
    // Eight presses are meant to go past the last entry. The collected texts may include other
    // controls, or be empty, so the check below asks only that the named entries are among them.
    // They are in capitals because innerText follows the style.
    for (let i = 0; i < 8; i++) {
      focused.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? ''));
      await page.keyboard.press('Tab');
    }
    for (const name of ['TR:__HOME_PAGE__', 'MEVZUAT', 'SÖZLÜK', 'TR:__CHANGE_LANGUAGE__']) expect(focused).toContain(name);
    await entry(page, /__change_language__/i).focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'page-language-selection');
    await expectMenuClosed(page);
  });

  test('a name from the service is shown as text, never as markup', async ({ page, fake }) => {
    await openWithMenu(page, fake, [navigationItem({ Id: 1, Name: '<img src=x onerror="window.__ran=1">b<b>old</b>' })]);
    await openMenu(page);
    await expect(menuEntries(page).nth(1)).toHaveText('<img src=x onerror="window.__ran=1">b<b>old</b>');
    // The handler in the name would set this variable if the name were ever turned into an
    // element, so undefined means that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('menu side and split pane', () => {
  for (const [code, side] of [
    ['tr', 'left'],
    ['ar', 'right'],
  ] as const) {
    test(`a phone in "${code}" slides the menu in from the ${side}`, async ({ page, fake }) => {
      await openWithMenu(page, fake, MENU, { languageCode: code });
      // The side follows the page direction, so that must be in place before the menu is opened.
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      const menuName = code === 'ar' ? 'القائمة' : 'Menü';
      await openMenu(page, menuName);
      // A box measured while the menu is still sliding would give a position somewhere along the
      // way.
      await animationsDone(page);
      const box = (await menuPanel(page).locator('ion-content').boundingBox())!;
      const width = page.viewportSize()!.width;
      // On the left the menu's own left edge is at 0. On the right it is the right edge, x plus
      // width, that has to meet the edge of the screen.
      if (side === 'left') expect(box.x).toBeCloseTo(0, 0);
      else expect(box.x + box.width).toBeCloseTo(width, 0);
      await expect(menuEntries(page).first()).toHaveCSS('font-size', '14px');
    });
  }

  // The pane is 210 px wide on a 1024 px screen, so in Arabic it begins at 1024 - 210 = 814.
  for (const [code, paneX] of [
    ['tr', 0],
    ['ar', 1024 - 210],
  ] as const) {
    test(`a tablet in "${code}" keeps the menu as a 210 px side pane at x=${paneX}`, async ({ page, fake }) => {
      await page.setViewportSize({ width: 1024, height: 768 });
      await openWithMenu(page, fake, MENU, { languageCode: code });
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      const menu = menuPanel(page);
      await expect(menu).toHaveClass(/menu-pane-visible/);
      await expect(menuEntries(page).first()).toBeVisible();
      const box = (await menu.boundingBox())!;
      expect(box.width).toBe(210);
      expect(box.x).toBe(paneX);
      await expect(menuEntries(page).first()).toHaveCSS('font-size', '12px');
      const main = (await page.locator('#main-content').boundingBox())!;
      // The content gets exactly what the pane leaves, 814 px, so the pane stands beside it and
      // covers nothing.
      expect(main.width).toBe(1024 - 210);
      // Nothing to open while the pane stands: the header offers no menu button.
      await expect(page.locator('page-home').getByRole('button', { name: /Menü|القائمة/ })).toHaveCount(0);
      await entry(page, /__change_language__/i).click();
      await expectScreen(page, 'page-language-selection');
      // Unlike the sliding menu, the pane must not go away when an entry is chosen.
      await expect(menu).toHaveClass(/menu-pane-visible/);
    });
  }

  // Between the phone and the tablet layout: the entries already have the pane's smaller type, but
  // the menu still has to be opened with the button.
  test('from 960 px, below the pane breakpoint, the sliding menu has 12 px entries', async ({ page, fake }) => {
    await page.setViewportSize({ width: 960, height: 800 });
    await openWithMenu(page, fake);
    await expect(menuPanel(page)).not.toHaveClass(/menu-pane-visible/);
    await openMenu(page);
    await expect(menuEntries(page).first()).toHaveCSS('font-size', '12px');
  });
});

test.describe('dispatch', () => {
  // What a tap leads to: a screen of the app, with an id where the move carries one, an address
  // for the system browser, or no effect at all.
  type Outcome = { screen: string; id?: number } | { browser: string } | 'nothing';
  // Each row holds the test's name, the fields of the fresh record and the expected outcome. The
  // ModuleType rows are built from the app's own MODULE_SCREENS, so a module added there gets a
  // test without a change here, but it needs an entry in SCREEN_TABLE. Object keys are text, hence
  // the conversion with Number: the row with Type '1' shows that a number sent as text is not
  // accepted for Type.
  const table: [string, Record<string, unknown>, Outcome][] = [
    [
      'Type 1 opens the content page with PageId, whatever ModuleType',
      { Type: 1, PageId: 4321, ModuleType: 3 },
      { screen: 'page-inside-page', id: 4321 },
    ],
    [
      'Type 2 opens Url in the system browser and stays',
      { Type: 2, Url: 'https://example.org/a?b=c&d=é', ModuleType: 1 },
      { browser: 'https://example.org/a?b=c&d=é' },
    ],
    ['Type 2 opens an http address too', { Type: 2, Url: 'http://example.org/' }, { browser: 'http://example.org/' }],
    ...Object.entries(MODULE_SCREENS).map(([moduleType, screen]): [string, Record<string, unknown>, Outcome] => [
      `ModuleType ${moduleType} opens the ${SCREEN_TABLE[screen].name}`,
      { Type: 3, ModuleType: Number(moduleType) },
      { screen: SCREEN_TABLE[screen].tag },
    ]),
    ['with no Type its ModuleType decides', { Type: 0, ModuleType: moduleTypeOf('AnahtarkilavuzPage') }, { screen: 'page-anahtarkilavuz' }],
    ['Type 3 with ModuleType 6 does nothing', { Type: 3, ModuleType: 6 }, 'nothing'],
    ['no Type and no ModuleType does nothing', {}, 'nothing'],
    ['a Type sent as text is no Type 1', { Type: '1', PageId: 5 }, 'nothing'],
    ['Type 2 with a javascript: address does nothing', { Type: 2, Url: 'javascript:window.__ran=1' }, 'nothing'],
    ['Type 2 with a file: address does nothing', { Type: 2, Url: 'file:///etc/passwd' }, 'nothing'],
    ['Type 2 with a data: address does nothing', { Type: 2, Url: 'data:text/html,<script>alert(1)</script>' }, 'nothing'],
    ['Type 2 with a relative address does nothing', { Type: 2, Url: '/api/Public/GetPageById?id=1' }, 'nothing'],
    ['Type 2 with no address does nothing', { Type: 2 }, 'nothing'],
  ];

  for (const [name, record, outcome] of table) {
    test(name, async ({ page, fake }) => {
      // Set up before the app is opened, so that no call to window.open can go unrecorded.
      const opened = await recordWindowOpen(page);
      // The menu's copy says something else: the decision must follow the fresh record.
      await openWithMenu(page, fake, [navigationItem({ Id: 77, Name: 'Giriş', Type: 1, PageId: 1, ModuleType: 5 })]);
      const moves = await recordMoves(page);
      fake.on('NavigationItemById', itemAnswer(navigationItem({ Id: 77, ...record })));
      await openMenu(page);
      await entry(page, /Giriş/).click();
      await expectMenuClosed(page);
      // The typeof check has to come first: 'nothing' is a string, and the in operator throws on a
      // string.
      if (typeof outcome === 'object' && 'screen' in outcome) {
        await expectScreen(page, outcome.screen);
        // A module screen is opened without an id and is recorded as null; the content page is
        // recorded with its PageId, 4321 in the first row.
        expect(await moves()).toEqual([outcome.id ?? null]);
      } else {
        // No change of screen marks the end here, so the test waits for the answer to be handled
        // before it states that nothing moved.
        await dispatchSettled(fake);
        await expectScreen(page, 'page-home');
        expect(await moves()).toEqual([]);
        // A browser outcome must be exactly one call, with a new window as target and noopener; a
        // refused address must cause no call at all.
        expect(await opened()).toEqual(outcome === 'nothing' ? [] : [[outcome.browser, '_blank', 'noopener']]);
      }
      expect(fake.to('NavigationItemById').map((r) => r.query)).toEqual(['id=77']);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });
  }

  test('a refused address is written to the error log', async ({ page, fake }) => {
    await recordWindowOpen(page);
    // The menu lists a plain https address and only the fresh record holds the refused one, so the
    // log entry must come from the fresh record.
    await openWithMenu(page, fake, [navigationItem({ Id: 5, Name: 'Dış', Type: 2, Url: 'https://ok.test' })]);
    fake.on('NavigationItemById', itemAnswer(navigationItem({ Id: 5, Type: 2, Url: 'javascript:alert(1)' })));
    await openMenu(page);
    await entry(page, /Dış/).click();
    await expect.poll(() => fake.errorLog.join('\n')).toContain('system browser');
  });

  test.describe('in WebKit, an entry that may be an outside link', () => {
    // WebKit opens a window only while the tap is handled; the app tells it by its user agent.
    test.use({ userAgent: WEBKIT_USER_AGENT });
    const OUTSIDE = 'https://outside.kelvora.test/tarife?dil=tr';
    // As the service may list it: no Type, so the tap cannot know where it leads.
    const LINK = navigationItem({ Id: 8, Name: 'Dış' });

    test('gets its window in the tap itself, before the answer, then the fresh address, with no way back into the app', async ({
      page,
      fake,
      context,
    }) => {
      // The route is set on the context because the new window is a page of its own, which a route
      // set on the first page would not cover.
      await context.route('https://outside.kelvora.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Dış</title>' }),
      );
      await openWithMenu(page, fake, [LINK]);
      const answer = new Gate();
      // Holding the answer lets the test look at the window between the tap and the moment its
      // address is known.
      fake.on('NavigationItemById', { ...itemAnswer(navigationItem({ Id: 8, Type: 2, Url: OUTSIDE })), hold: answer.promise });
      await openMenu(page);
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // window that opens during the click.
      const popup = page.waitForEvent('popup');
      await entry(page, /Dış/).click();
      const opened = await popup;
      await expect.poll(() => fake.to('NavigationItemById').length).toBe(1);
      // The request is out but unanswered, so the window opened by the tap is still blank.
      expect(opened.url()).toBe('about:blank');
      answer.open();
      await opened.waitForURL(OUTSIDE);
      // The blank page was replaced, not left in the window's history, and the page cannot reach the app.
      expect(await opened.evaluate(() => [window.opener as unknown, history.length])).toEqual([null, 1]);
      await expectScreen(page, 'page-home');
    });

    // Each row gives the fresh answer and the screen the app must end on. The window is already
    // open when the answer arrives, so in all four cases it has to be closed again, also where the
    // app itself moves on to a page.
    const elsewhere: [string, Reply, string][] = [
      ['the fresh record leads to a page of the app', itemAnswer(navigationItem({ Id: 8, Type: 1, PageId: 41 })), 'page-inside-page'],
      ['the fresh record leads nowhere', itemAnswer(navigationItem({ Id: 8, Type: 3, ModuleType: 6 })), 'page-home'],
      ['the fresh address is refused', itemAnswer(navigationItem({ Id: 8, Type: 2, Url: 'javascript:window.__ran=1' })), 'page-home'],
      ['the request fails', { abort: true }, 'page-home'],
    ];
    for (const [name, reply, screen] of elsewhere) {
      test(`closes that window again when ${name}`, async ({ page, fake }) => {
        await openWithMenu(page, fake, [LINK]);
        fake.on('NavigationItemById', reply);
        await openMenu(page);
        const popup = page.waitForEvent('popup');
        await entry(page, /Dış/).click();
        const opened = await popup;
        // The tap opens the window first and the answer closes it later, so the closed state is
        // polled for.
        await expect.poll(() => opened.isClosed()).toBe(true);
        await expectScreen(page, screen);
        expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      });
    }

    test('opens no window in the tap for an entry the menu lists as something else', async ({ page, fake }) => {
      const opened = await recordWindowOpen(page);
      await openWithMenu(page, fake, [navigationItem({ Id: 8, Name: 'Dış', Type: 3, ModuleType: 1 })]);
      fake.on('NavigationItemById', itemAnswer(navigationItem({ Id: 8, Type: 3, ModuleType: 1 })));
      await openMenu(page);
      await entry(page, /Dış/).click();
      await expectScreen(page, 'page-sozluk');
      // The listed Type 3 already says that the entry stays inside the app, so no window is
      // prepared, although this browser would need one for an outside link.
      expect(await opened()).toEqual([]);
    });
  });

  // Runs with the default user agent, where the window can wait for the answer. The entry has no
  // Type, like the one in the WebKit tests, so the difference comes from the browser alone.
  test('elsewhere, an entry without a Type opens no window before its answer says where it leads', async ({ page, fake }) => {
    const opened = await recordWindowOpen(page);
    await openWithMenu(page, fake, [navigationItem({ Id: 8, Name: 'Dış' })]);
    const answer = new Gate();
    fake.on('NavigationItemById', {
      ...itemAnswer(navigationItem({ Id: 8, Type: 2, Url: 'https://outside.kelvora.test/' })),
      hold: answer.promise,
    });
    await openMenu(page);
    await entry(page, /Dış/).click();
    await expect.poll(() => fake.to('NavigationItemById').length).toBe(1);
    // The request has been sent and its answer is held, so an empty list here means that the tap
    // itself opened nothing.
    expect(await opened()).toEqual([]);
    answer.open();
    await expect.poll(opened).toEqual([['https://outside.kelvora.test/', '_blank', 'noopener']]);
  });

  // The IsSuccess false row carries a record that would open a screen if the flag were ignored.
  // The last row sends an array, which JavaScript also counts as an object, so a plain typeof
  // check would let it through.
  const failures: [string, Reply][] = [
    ['the request fails', { abort: true }],
    ['the service errs', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }],
    ['IsSuccess is false', { json: { IsSuccess: false, NavigationItem: navigationItem({ Type: 3, ModuleType: 1 }) } }],
    ['the answer has no NavigationItem', { json: { IsSuccess: true } }],
    ['NavigationItem is not a record', { json: { IsSuccess: true, NavigationItem: [3, 1] } }],
  ];
  for (const [name, reply] of failures) {
    test(`nothing happens when ${name}`, async ({ page, fake }) => {
      const pageErrors: string[] = [];
      // Collects exceptions that nothing in the app caught. The listener is added before the app
      // opens, so that errors during the start count too.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await openWithMenu(page, fake);
      fake.on('NavigationItemById', reply);
      await openMenu(page);
      await entry(page, /Sözlük/).click();
      await expectMenuClosed(page);
      await dispatchSettled(fake);
      await expectScreen(page, 'page-home');
      expect(pageErrors).toEqual([]);
    });
  }

  test('sends the entry id once per tap, encoded, and does not repeat the menu request', async ({ page, fake }) => {
    // The id is the largest signed 32-bit integer, 2147483647, and must reach the service digit by
    // digit. Type 3 with ModuleType 6 leads nowhere, so the home screen stays and the same entry
    // can be tapped a second time.
    await openWithMenu(page, fake, [navigationItem({ Id: 2147483647, Name: 'Büyük', Type: 3, ModuleType: 6 })]);
    fake.on('NavigationItemById', itemAnswer(navigationItem({ Type: 3, ModuleType: 6 })));
    for (let i = 0; i < 2; i++) {
      await openMenu(page);
      await entry(page, /Büyük/).click();
    }
    await expect.poll(() => fake.to('NavigationItemById').map((r) => r.query)).toEqual(['id=2147483647', 'id=2147483647']);
    expect(fake.to('NavigationItemByCode')).toHaveLength(1);
  });

  // Both orders are run so that the result can be tied to the order of the answers and not to the
  // order of the taps.
  for (const [name, releaseOrder] of [
    ['the first tap answers last', ['first', 'second']],
    ['the second tap answers last', ['second', 'first']],
  ] as const) {
    test(`after two quick taps the screen whose answer came last stays (${name})`, async ({ page, fake }) => {
      const gates = { first: new Gate(), second: new Gate() };
      await openWithMenu(page, fake, [
        navigationItem({ Id: 1, Name: 'Birinci', Type: 3, ModuleType: 1 }),
        navigationItem({ Id: 2, Name: 'İkinci', Type: 3, ModuleType: 3 }),
      ]);
      // The reply is chosen by the id in the request, so each gate belongs to one entry whichever
      // request reaches the service first.
      fake.on('NavigationItemById', (request) =>
        request.param('id') === '1'
          ? { ...itemAnswer(navigationItem({ Type: 3, ModuleType: 1 })), hold: gates.first.promise }
          : { ...itemAnswer(navigationItem({ Type: 3, ModuleType: 3 })), hold: gates.second.promise },
      );
      await openMenu(page);
      await entry(page, /Birinci/).click();
      await openMenu(page);
      await entry(page, /İkinci/).click();
      await expect.poll(() => fake.to('NavigationItemById').length).toBe(2);
      const screens = { first: 'page-sozluk', second: 'page-contact' };
      for (const which of releaseOrder) {
        gates[which].open();
        // Each answer must take effect when it arrives, even one that belongs to the older tap.
        await expectScreen(page, screens[which]);
      }
      await fake.settled();
      // With the order second, first, the app goes to page-contact and then to page-sozluk, where
      // it stays although that entry was tapped first.
      await expectScreen(page, screens[releaseOrder[1]]);
    });
  }

  test('a dispatch answer still acts after a later move through a logo', async ({ page, fake }) => {
    const gate = new Gate();
    await openWithMenu(page, fake);
    fake.on('NavigationItemById', { ...itemAnswer(navigationItem({ Type: 3, ModuleType: 7 })), hold: gate.promise });
    await openMenu(page);
    await entry(page, /Sözlük/).click();
    await expect.poll(() => fake.to('NavigationItemById').length).toBe(1);
    // The name has to match exactly, because the second logo's name also contains "Ana sayfa".
    await page.locator('page-home').getByRole('button', { name: 'Ana sayfa', exact: true }).click();
    await expectScreen(page, 'page-home');
    gate.open();
    // The waiting answer is not cancelled by the move home: its ModuleType 7 still opens the
    // picture gallery.
    await expectScreen(page, 'page-picture');
  });
});

test.describe('back button', () => {
  // Waits for the dialog and hands back its locator. The locator is looked up on each use, so it
  // can also be used to check that the dialog has gone.
  async function dialogShown(page: Page) {
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  for (const where of ['page-home', 'page-sozluk']) {
    test(`on ${where} offers to close the app; cancel stays, the second button ends the app`, async ({ page, fake }) => {
      await openWithMenu(page, fake);
      if (where !== 'page-home') {
        fake.on('NavigationItemById', itemAnswer(navigationItem({ Type: 3, ModuleType: 1 })));
        await openMenu(page);
        await entry(page, /Sözlük/).click();
        await expectScreen(page, where);
        await expectMenuClosed(page);
      }
      // The dialog takes its captions at the moment of the press. The home caption showing up in
      // the menu serves as the sign that captions have arrived; an earlier press could show empty
      // buttons.
      await expect.poll(() => page.locator('ion-menu').getByText(labelText('__home_page__')).count()).toBe(1);
      await pressBack(page);
      const dialog = await dialogShown(page);
      await expect(dialog.getByRole('heading')).toHaveText(labelText('__close_application__'));
      await expect(dialog).toContainText(labelText('__are_you_sure__'));
      const buttons = dialog.getByRole('button');
      await expect(buttons).toHaveText([/tr:__cancel__/i, /tr:__close_application__/i]);
      await expect(buttons.first()).toHaveClass(/alert-button-role-cancel/);
      await expect(buttons.first()).toHaveAccessibleName(/^tr:__cancel__$/i);

      await buttons.first().click();
      await expect(dialog).toBeHidden();
      await expectScreen(page, where);

      // Cancel closed the first dialog, so a second press is needed to reach the button that ends
      // the app.
      await pressBack(page);
      await (await dialogShown(page)).getByRole('button').nth(1).click();
      // In the browser, the end of the app shows as a move to the blank page.
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('the dialog takes the focus with no ring drawn around it; a button reached by Tab is marked', async ({ page, fake }) => {
    await openWithMenu(page, fake);
    await pressBack(page);
    await dialogShown(page);
    const focusRing = () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        // document.activeElement stops at the element that hosts a shadow root, so the loop goes
        // down until it reaches the element that really has the focus.
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        const style = getComputedStyle(focused!);
        // A ring counts only if its outline has both a style and a width above zero; either one
        // alone draws nothing.
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        // Ionic marks a focused button of its own with a tint instead of a ring.
        return { where: focused!.className.split(' ')[0], ring, marked: ring || focused!.classList.contains('ion-focused') };
      });
    await expect.poll(focusRing).toEqual({ where: 'alert-wrapper', ring: false, marked: false });
    await page.keyboard.press('Tab');
    // The ring value is left out here, because the button may be marked by a ring or by a tint.
    await expect.poll(focusRing).toMatchObject({ where: 'alert-button', marked: true });
  });

  test('before the captions arrive: an empty dialog whose second button still ends the app', async ({ page, fake }) => {
    const gate = new Gate();
    // The caption requests share one gate, so no text arrives until it is opened. Each reply is
    // built from the code in its request and gives the caption that labelText also gives the
    // checks.
    fake.on('GetSearchLanguageCode', (request) => ({
      json: { IsSuccess: true, LanguageAttribute: { Name: labelText(request.param('code') ?? '') } },
      hold: gate.promise,
    }));
    await openApp(page);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    await pressBack(page);
    const dialog = await dialogShown(page);
    // No title, no message, two unlabelled buttons.
    await expect(dialog).toHaveText('');
    await expect(dialog.getByRole('button')).toHaveText(['', '']);
    await expect(dialog.getByRole('button').nth(0)).toHaveAccessibleName('İptal');
    await expect(dialog.getByRole('button').nth(1)).toHaveAccessibleName('Uygulamayı kapat');
    // The captions arriving now do not change the dialog already shown...
    gate.open();
    // The caption appearing in the menu proves that the answers are getting through, so the
    // buttons that are still empty below are not just early.
    await expect(menuPanel(page).getByText(labelText('__home_page__'))).toHaveCount(1);
    await expect(dialog.getByRole('button')).toHaveText(['', '']);
    await dialog.getByRole('button').first().click();
    await expect(dialog).toBeHidden();
    // ...but the next press takes them as they are then.
    await pressBack(page);
    const next = await dialogShown(page);
    await expect(next.getByRole('button')).toHaveText([/tr:__cancel__/i, /tr:__close_application__/i]);
    await next.getByRole('button').nth(1).click();
    await expect(page).toHaveURL('about:blank');
  });

  test('a press while the dialog is open closes it; quick presses open one dialog', async ({ page, fake }) => {
    await openApp(page);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    // A first press and its cancel make sure the app already listens to the button.
    await pressBack(page);
    await (await dialogShown(page)).getByRole('button').first().click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Both events are sent in one call inside the page, so the second arrives before the first has
    // had time to show its dialog. Two separate presses from the test could let it open in
    // between, and the second would then close it.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await pressBack(page);
    // With the dialog fully open, the same press now closes it instead of being ignored.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectScreen(page, 'page-home');
    expect(fake.errorLog).toEqual([]);
  });

  test('a press while the menu is open closes the menu and opens no dialog', async ({ page, fake }) => {
    await openWithMenu(page, fake);
    await openMenu(page);
    await pressBack(page);
    await expectMenuClosed(page);
    // An absent dialog gives nothing to wait for, so the test allows 300 ms in which a wrong one
    // could still appear.
    await holdStill(page, 300, 'a back press that reached past the menu brings up the leave dialog');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a press while an overlay that a tap beside cannot close is open closes that overlay first', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    // The first press loads the alert component; the blocking overlay below is one of its kind.
    await pressBack(page);
    await (await dialogShown(page)).getByRole('button').first().click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.evaluate(async () => {
      const overlay = document.createElement('ion-alert') as HTMLElement & {
        present(): Promise<void>;
        message: string;
        backdropDismiss: boolean;
      };
      overlay.message = 'Yükleniyor';
      // With this off, a tap beside the overlay does not close it, so the back press must be what
      // removes it.
      overlay.backdropDismiss = false;
      document.body.appendChild(overlay);
      await overlay.present();
    });
    const blocking = page.locator('ion-alert').filter({ hasText: 'Yükleniyor' });
    await expect(blocking).toBeVisible();
    await pressBack(page);
    await expect(blocking).toBeHidden();
    await holdStill(page, 300, 'a back press that reached past the closed overlay brings up the leave dialog');
    // Hidden overlays may stay in the document, so only those without the overlay-hidden class are
    // counted.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    // With nothing left open, the next press has its normal effect again and offers to close the
    // app.
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });

  test('captions with markup show as text in the dialog', async ({ page, fake }) => {
    fake.label('__are_you_sure__', '<img src=x onerror="window.__ran=1"><b>Emin misiniz?</b>');
    await openApp(page);
    // The press must not come before the captions are in, or the dialog would be empty and the
    // test would prove nothing. The number of requests is waited for first, then their answers.
    await expect.poll(() => fake.labelCodes().length).toBeGreaterThanOrEqual(6);
    await fake.settled();
    await pressBack(page);
    const dialog = await dialogShown(page);
    await expect(dialog.locator('.alert-message')).toHaveText('<img src=x onerror="window.__ran=1"><b>Emin misiniz?</b>');
    // The text check alone is not the whole proof; this one makes sure that no element was built
    // from the caption.
    await expect(dialog.locator('.alert-message img, .alert-message b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('common frame', () => {
  for (const [name, index, height] of [
    ['first logo', 0, 43],
    ['second logo', 1, 45],
  ] as const) {
    test(`the ${name} (${height} px high) opens a fresh home, also from home`, async ({ page, fake }) => {
      await openApp(page);
      await expect(page.locator('page-home app-frame')).toBeVisible();
      const logos = page.locator('page-home').getByRole('button', { name: /Ana sayfa/ });
      await expect(logos).toHaveCount(2);
      // An image can have another height until it is loaded and laid out, so the height is polled
      // for.
      await expect
        .poll(() =>
          logos
            .nth(index)
            .locator('img')
            .evaluate((img) => img.getBoundingClientRect().height),
        )
        .toBe(height);
      // The footer caption is requested once by each new home screen. A rise from one to two
      // therefore proves that the logo built a new screen, which cannot be seen by looking at it,
      // as home was already open.
      const footerRequests = () => fake.labelCodes().filter((code) => code === '__mobil_footer_title__').length;
      await expect.poll(footerRequests).toBe(1);
      const moves = await recordMoves(page);
      await logos.nth(index).click();
      await expect.poll(footerRequests).toBe(2);
      await expectScreen(page, 'page-home');
      // Exactly one move, and without an id.
      expect(await moves()).toEqual([null]);
    });
  }

  test('from another screen a logo leads home; the header has no back button', async ({ page, fake }) => {
    await openWithMenu(page, fake);
    await openMenu(page);
    await entry(page, /__change_language__/i).click();
    await expectScreen(page, 'page-language-selection');
    const header = page.locator('page-language-selection ion-header');
    // The three are the menu button and the two logos, so a back button of any kind would make a
    // fourth.
    await expect(header.getByRole('button')).toHaveCount(3);
    await expect(header.locator('ion-back-button')).toHaveCount(0);
    await header.getByRole('button', { name: /Kelvora/ }).click();
    await expectScreen(page, 'page-home');
  });

  test('the footer band is the last element of the scrolling content, centred 14 px text', async ({ page, fake }) => {
    fake.label('__mobil_footer_title__', 'Kelvora © Gümrük');
    await openApp(page);
    const content = page.locator('page-home ion-content');
    const band = content.locator('.footer-band');
    await expect(band).toHaveText('Kelvora © Gümrük');
    await expect(band).toHaveCSS('font-size', '14px');
    await expect(band).toHaveCSS('text-align', 'center');
    expect(await content.evaluate((c) => c.lastElementChild?.classList.contains('footer-band'))).toBe(true);
    // A static position means that the band scrolls with the content and is not pinned to the
    // screen.
    expect(await band.evaluate((b) => getComputedStyle(b).position)).toBe('static');
  });

  test('on a short screen the band keeps its line and stands at the bottom, also when its caption never comes', async ({ page, fake }) => {
    fake.label('__mobil_footer_title__', { abort: true });
    await openWithMenu(page, fake);
    await openMenu(page);
    await entry(page, /__change_language__/i).click();
    await expectScreen(page, 'page-language-selection');
    const band = page.locator('page-language-selection .footer-band');
    // One request comes from home and one from this screen. Waiting for the second makes the empty
    // text below a result of the failed caption and not of looking too early.
    await expect.poll(() => fake.labelCodes().filter((code) => code === '__mobil_footer_title__').length).toBe(2);
    await expect(band).toHaveText('');
    const box = (await band.boundingBox())!;
    // Without its text the band could shrink to nothing; it must keep its 40 px and still end at
    // the lower edge of the screen.
    expect(box.height).toBe(40);
    expect(box.y + box.height).toBe(page.viewportSize()!.height);
  });

  for (const [code, menuName, homeName, menuOnRight] of [
    ['tr', 'Menü', 'Ana sayfa', false],
    ['ar', 'القائمة', 'الصفحة الرئيسية', true],
  ] as const) {
    test(`in "${code}" the header controls are named and mirrored`, async ({ page, fake }) => {
      await openWithMenu(page, fake, MENU, { languageCode: code });
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      const header = page.locator('page-home ion-header');
      // Exact names matter in this header: the second logo's name contains the home name too, and
      // a partial match would find both logos.
      const menuButton = header.getByRole('button', { name: menuName, exact: true });
      const logo = header.getByRole('button', { name: homeName, exact: true });
      const menuX = (await menuButton.boundingBox())!.x;
      const logoX = (await logo.boundingBox())!.x;
      // Compares the order of the two controls with the expected one: in Turkish the menu button
      // has the smaller x, in Arabic the larger.
      expect(menuX > logoX).toBe(menuOnRight);
      await expect(header.getByRole('button', { name: `Kelvora, ${homeName}` })).toBeVisible();
    });
  }
});

test('there is only ever one screen in the navigation host', async ({ page, fake }) => {
  await openWithMenu(page, fake);
  // The tapped entry is listed as ModuleType 1, but the fresh record says 4, so page-sorular
  // opens.
  fake.on('NavigationItemById', itemAnswer(navigationItem({ Type: 3, ModuleType: 4 })));
  await openMenu(page);
  await entry(page, /Sözlük/).click();
  await expectScreen(page, 'page-sorular');
  await openMenu(page);
  await entry(page, /__home_page__/i).click();
  await expectScreen(page, 'page-home');
  // After two moves a host that stacked its screens would still hold the earlier ones, so a count
  // of one shows that each move replaces the screen before it.
  expect(await shownScreens(page)).toHaveLength(1);
});
