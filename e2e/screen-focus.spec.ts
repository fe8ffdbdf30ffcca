/*
 * Checks with Playwright where the focus lands when the app goes from one screen to another. A
 * single list of moves, built mostly from the screen table, runs once for each viewport width: a
 * test opens the home screen, goes to the move's starting place if it has one, makes the move and
 * looks for the focus on the new screen's heading. The remaining tests hold a caption back to see
 * where the focus waits, work the menu by keyboard in each language, and check that the first
 * screen takes no focus.
 */
import { Locator, Page } from '@playwright/test';

import type { Screen } from '../src/app/screen-registry';
import { MENU, SCREEN_ROWS, SCREEN_TABLE } from './screen-table';
import { FakeService, Gate, expect, labelText, openApp, test } from './fixtures/fake-service';
import { expectMenuClosed, expectScreen } from './fixtures/root-screen';
import { LANGUAGES, WIDTHS, expectMenuGone, menuEntryFor, reachScreen, serveScreens, tapMenuEntry } from './fixtures/screens';

/**
 * The answers are set up before the app opens, so its first requests find them. Waiting for a tile
 * means the home screen has its content, not just its frame, before a test acts on it.
 */
async function openHome(page: Page, fake: FakeService): Promise<void> {
  serveScreens(fake, 'tr');
  await openApp(page);
  await expectScreen(page, 'page-home');
  await expect(page.locator('page-home .tile').first()).toBeVisible();
}

/**
 * Asks the `ion-menu` element itself, inside the page; the cast is there because `HTMLElement` has
 * no `isOpen`. It reads the state once, so a caller that waits for a change must poll it.
 */
function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/**
 * The screen shown, by its tag: a move to a screen of the kind shown (home to home) has two of
 * them in the page until the next frame, the one leaving no longer a page.
 */
function shown(page: Page, screen: string): Locator {
  // Without `.ion-page` both would match, and a Playwright assertion on a single element fails
  // when its locator finds two.
  return page.locator(`app-nav-host > ${screen}.ion-page`);
}

/** The screen's heading, where the focus must land. */
function heading(page: Page, screen: string): Locator {
  return shown(page, screen).locator('h1');
}

interface Move {
  readonly name: string;
  /** From a freshly opened home screen to the place the move starts from. */
  readonly before?: (page: Page) => Promise<void>;
  readonly move: (page: Page) => Promise<void>;
  /**
   * Also the key into `SCREEN_TABLE` that gives the test the tag to wait for and any heading of
   * its own.
   */
  readonly to: Screen;
}

/** Every way of reaching a screen: its side-menu entry, the taps of the table, and the root screen's own ways. */
const MOVES: readonly Move[] = [
  ...MENU.map((item) => ({
    name: `a side-menu entry to the ${SCREEN_TABLE[item.screen].name}`,
    move: (page: Page) => tapMenuEntry(page, item.screen),
    to: item.screen,
  })),
  { name: "the side menu's home entry", move: (page) => tapMenuEntry(page, 'home'), to: 'HomePage' },
  { name: "the side menu's change-language entry", move: (page) => tapMenuEntry(page, 'language'), to: 'LanguageSelection' },
  {
    name: 'a header logo',
    before: (page) => tapMenuEntry(page, 'VideoPage'),
    move: (page) => page.locator('page-video .logo').first().click(),
    to: 'HomePage',
  },
  {
    name: "the home screen's search box",
    move: async (page) => {
      const box = page.locator('page-home').getByRole('searchbox');
      await box.fill('vergi');
      await box.press('Enter');
    },
    to: 'AramasonucPage',
  },
  ...SCREEN_ROWS.flatMap((row) =>
    (row.opens ?? []).map((exit) => ({
      name: exit.name,
      before: row.screen === 'HomePage' ? undefined : (page: Page) => reachScreen(page, row.screen),
      // The row's tag keeps the tap inside the starting screen: the home row gives `page-home
      // .tile`, which leads to `InsidePage`. Home needs no `before`, since every test starts
      // there.
      move: (page: Page) => page.locator(`${row.tag} ${exit.tap}`).first().click(),
      to: exit.to,
    })),
  ),
];

for (const size of WIDTHS) {
  test.describe(`after a move on a ${size.name} the new screen's heading has the focus`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const move of MOVES) {
      // Playwright refuses two tests with the same full title, so the names in `MOVES` must differ
      // from each other; the size in the group's title keeps the runs apart.
      test(move.name, async ({ page, fake }) => {
        await openHome(page, fake);
        const { tag, heading: own } = SCREEN_TABLE[move.to];
        if (move.before) {
          await move.before(page);
          // Home is not counted, so this holds once the starting screen is the only other one left
          // in the host. A `before` must therefore end on a screen other than home.
          await expect(page.locator('app-nav-host > :not(page-home)')).toHaveCount(1);
          await expectMenuGone(page);
        }
        await move.move(page);
        await expectScreen(page, tag);
        // A move to `PictureDetailPage` looks for its first `h2`, as its row says; a row without
        // `heading` falls back to the `h1`.
        const target = own ? shown(page, tag).locator(own).first() : heading(page, tag);
        await expect(target).toBeFocused();
        // An element without text can hold the focus too, so the check above would pass on a blank
        // heading.
        await expect(target).not.toBeEmpty();
        await expectMenuGone(page);
        // It stays there once the menu has gone and the screen's answers are in.
        await fake.settled();
        await expect(target).toBeFocused();
      });
    }
  });
}

test.describe('a heading that waits for its caption', () => {
  test('the focus waits on the main region, then moves to the heading once it has its text', async ({ page, fake }) => {
    const gate = new Gate();
    fake.label('__contact__', { hold: gate.promise, json: { IsSuccess: true, LanguageAttribute: { Name: 'İletişim' } } });
    await openHome(page, fake);
    await tapMenuEntry(page, 'ContactPage');
    await expectScreen(page, 'page-contact');
    await expectMenuClosed(page);
    // This has to be checked while the gate is still shut, because the caption's arrival moves the
    // focus on.
    await expect(page.locator('page-contact main')).toBeFocused();
    gate.open();
    await expect(heading(page, 'page-contact')).toHaveText('İletişim');
    await expect(heading(page, 'page-contact')).toBeFocused();
  });

  test('once the user has put the focus elsewhere, the caption takes nothing from them', async ({ page, fake }) => {
    const gate = new Gate();
    fake.label('__contact__', { hold: gate.promise, json: { IsSuccess: true, LanguageAttribute: { Name: 'İletişim' } } });
    await openHome(page, fake);
    await tapMenuEntry(page, 'ContactPage');
    await expectScreen(page, 'page-contact');
    await expect(page.locator('page-contact main')).toBeFocused();
    const phone = page.locator('page-contact .phone').first();
    await phone.focus();
    gate.open();
    await expect(heading(page, 'page-contact')).toHaveText('İletişim');
    // `toBeFocused` passes at the first match, so it would prove little if read before the late
    // answers had their chance to move the focus.
    await fake.settled();
    await expect(phone).toBeFocused();
  });
});

test.describe('with the keyboard', () => {
  for (const language of LANGUAGES) {
    test(`in ${language.code}: Enter on a menu entry lands on the new heading, and Escape still gives the menu button back`, async ({
      page,
      fake,
    }) => {
      serveScreens(fake, language.code);
      await openApp(page, language.storage);
      await expect(page.locator('page-home .tile').first()).toBeVisible();
      const menuButton = page.locator('app-nav-host .menu-button');
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The focus may enter the menu only after it shows, and `evaluate` reads just once, hence
      // the poll. Escape is pressed only when the focus is inside.
      await expect.poll(() => page.locator('ion-menu').evaluate((menu) => menu.contains(document.activeElement))).toBe(true);
      // Escape closes the menu and gives the focus back to the button that opened it.
      await page.keyboard.press('Escape');
      await expectMenuClosed(page);
      await expect(menuButton).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(() => menuIsOpen(page)).toBe(true);
      await menuEntryFor(page, 'SozlukPage').focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, 'page-sozluk');
      await expectMenuClosed(page);
      await expect(heading(page, 'page-sozluk')).toBeFocused();
      await expect(heading(page, 'page-sozluk')).toHaveText('Sözlük');
    });
  }
});

test('the first screen of a start is no move: the focus is left where the page opens', async ({ page, fake }) => {
  await openHome(page, fake);
  // Waiting for the caption matters because the next line reads the focus once, without retrying;
  // `document.body` is the active element when nothing else has the focus.
  await expect(page.locator('page-home h1')).toHaveText(labelText('__home_page_title__'));
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});
