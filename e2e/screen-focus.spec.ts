import { Locator, Page } from '@playwright/test';

import { LANGUAGES, WIDTHS, fillService } from './fixtures/axe';
import { FakeService, Gate, expect, labelText, openApp, test } from './fixtures/fake-service';
import { expectMenuClosed, expectScreen, menuEntries, openMenu } from './fixtures/root-screen';

/** The side menu's entries as `fillService` lists them, after the home entry. */
const ENTRY = { page: 1, dictionary: 2, keyGuide: 3, contact: 4, questions: 5, videos: 6, pictures: 7 } as const;

async function openHome(page: Page, fake: FakeService): Promise<void> {
  fillService(fake, 'tr');
  await openApp(page);
  await expectScreen(page, 'page-home');
  await expect(page.locator('page-home .tile').first()).toBeVisible();
}

/** Taps a side-menu entry as a phone user does: the menu slides in, the entry is tapped, the menu slides out. */
async function tapMenuEntry(page: Page, index: number | 'last'): Promise<void> {
  if (!(await page.locator('ion-split-pane.split-pane-visible').count())) await openMenu(page);
  const entries = menuEntries(page);
  await (index === 'last' ? entries.last() : entries.nth(index)).click();
}

function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/** On a phone the sliding menu has gone; on a tablet it stands as the side pane. */
async function menuGone(page: Page): Promise<void> {
  if (!(await page.locator('ion-split-pane.split-pane-visible').count())) await expectMenuClosed(page);
}

/** The screen's heading, where the focus must land. */
function heading(page: Page, screen: string): Locator {
  return page.locator(`${screen} h1`);
}

interface Move {
  readonly name: string;
  /** From a freshly opened home screen to the place the move starts from. */
  readonly before?: (page: Page) => Promise<void>;
  readonly move: (page: Page) => Promise<void>;
  readonly screen: string;
  readonly target?: (page: Page) => Locator;
}

const MOVES: readonly Move[] = [
  { name: 'a side-menu entry to the dictionary', move: (page) => tapMenuEntry(page, ENTRY.dictionary), screen: 'page-sozluk' },
  { name: 'a side-menu entry to the contact screen', move: (page) => tapMenuEntry(page, ENTRY.contact), screen: 'page-contact' },
  { name: 'a side-menu entry to a content page', move: (page) => tapMenuEntry(page, ENTRY.page), screen: 'page-inside-page' },
  { name: "the side menu's home entry", move: (page) => tapMenuEntry(page, 0), screen: 'page-home' },
  { name: "the side menu's change-language entry", move: (page) => tapMenuEntry(page, 'last'), screen: 'page-language-selection' },
  {
    name: 'a header logo',
    before: (page) => tapMenuEntry(page, ENTRY.videos),
    move: (page) => page.locator('page-video .logo').first().click(),
    screen: 'page-home',
  },
  { name: 'a home tile', move: (page) => page.locator('page-home .tile').first().click(), screen: 'page-inside-page' },
  {
    name: "the home screen's search box",
    move: async (page) => {
      const box = page.locator('page-home').getByRole('searchbox');
      await box.fill('vergi');
      await box.press('Enter');
    },
    screen: 'page-aramasonuc',
  },
  {
    name: 'a search result card',
    before: async (page) => {
      const box = page.locator('page-home').getByRole('searchbox');
      await box.fill('vergi');
      await box.press('Enter');
      await expect(page.locator('page-aramasonuc .examined').first()).toBeVisible();
    },
    move: (page) => page.locator('page-aramasonuc .examined').first().click(),
    screen: 'page-inside-page',
  },
  {
    name: "a key guide's wizard",
    before: (page) => tapMenuEntry(page, ENTRY.keyGuide),
    move: (page) => page.locator('page-anahtarkilavuz .cell').first().click(),
    screen: 'page-wizard',
  },
  {
    name: 'a quick question',
    before: (page) => tapMenuEntry(page, ENTRY.questions),
    move: (page) => page.locator('page-sorular .question').first().click(),
    screen: 'page-inside-page',
  },
  {
    name: 'a picture album',
    before: (page) => tapMenuEntry(page, ENTRY.pictures),
    move: (page) => page.locator('page-picture .album').first().click(),
    screen: 'page-picture-detail',
    // The screen has no title of its own: its first album's heading is where it begins.
    target: (page) => page.locator('page-picture-detail h2').first(),
  },
];

for (const size of WIDTHS) {
  test.describe(`after a move on a ${size.name} the new screen's heading has the focus`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const move of MOVES) {
      test(move.name, async ({ page, fake }) => {
        await openHome(page, fake);
        if (move.before) {
          await move.before(page);
          await expect(page.locator('app-nav-host > :not(page-home)')).toHaveCount(1);
          await menuGone(page);
        }
        await move.move(page);
        await expectScreen(page, move.screen);
        const target = (move.target ?? ((p: Page) => heading(p, move.screen)))(page);
        await expect(target).toBeFocused();
        await expect(target).not.toBeEmpty();
        await menuGone(page);
        // It stays there once the menu has gone and the screen's answers are in.
        await page.waitForTimeout(300);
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
    await tapMenuEntry(page, ENTRY.contact);
    await expectScreen(page, 'page-contact');
    await expectMenuClosed(page);
    await expect(page.locator('page-contact main')).toBeFocused();
    gate.open();
    await expect(heading(page, 'page-contact')).toHaveText('İletişim');
    await expect(heading(page, 'page-contact')).toBeFocused();
  });

  test('once the user has put the focus elsewhere, the caption takes nothing from them', async ({ page, fake }) => {
    const gate = new Gate();
    fake.label('__contact__', { hold: gate.promise, json: { IsSuccess: true, LanguageAttribute: { Name: 'İletişim' } } });
    await openHome(page, fake);
    await tapMenuEntry(page, ENTRY.contact);
    await expectScreen(page, 'page-contact');
    await expect(page.locator('page-contact main')).toBeFocused();
    const phone = page.locator('page-contact .phone').first();
    await phone.focus();
    gate.open();
    await expect(heading(page, 'page-contact')).toHaveText('İletişim');
    await page.waitForTimeout(200);
    await expect(phone).toBeFocused();
  });
});

test.describe('with the keyboard', () => {
  for (const language of LANGUAGES) {
    test(`in ${language.code}: Enter on a menu entry lands on the new heading, and Escape still gives the menu button back`, async ({
      page,
      fake,
    }) => {
      fillService(fake, language.code);
      await openApp(page, language.storage);
      await expect(page.locator('page-home .tile').first()).toBeVisible();
      const menuButton = page.locator('app-nav-host .menu-button');
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect.poll(() => page.locator('ion-menu').evaluate((menu) => menu.contains(document.activeElement))).toBe(true);
      // Escape closes the menu and gives the focus back to the button that opened it.
      await page.keyboard.press('Escape');
      await expectMenuClosed(page);
      await expect(menuButton).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(() => menuIsOpen(page)).toBe(true);
      await menuEntries(page).nth(ENTRY.dictionary).focus();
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
  await expect(page.locator('page-home h1')).toHaveText(labelText('__home_page_title__'));
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});
