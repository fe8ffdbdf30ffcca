import { CDPSession, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures/fake-service';
import {
  expectMenuClosed,
  expectScreen,
  itemAnswer,
  menuAnswer,
  menuEntries,
  menuPanel,
  navHost,
  navigationItem,
  openMenu,
} from './fixtures/root-screen';

const MENU = [
  navigationItem({ Id: 11, Name: 'Mevzuat', Type: 1, PageId: 101 }),
  navigationItem({ Id: 13, Name: 'Sözlük', Type: 3, ModuleType: 1 }),
];

/** Runs every animation of the page at `rate` times its speed (Chromium's own control of the timeline). */
async function animationRate(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: rate });
  return session;
}

function menuIsOpen(page: Page): Promise<boolean> {
  return menuPanel(page).evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

test.describe('an entry tapped while the menu slides in', () => {
  const entries = [
    ['the home entry', /__home_page__/, 'page-home'],
    ['a service entry', /Sözlük/, 'page-sozluk'],
    ['the change-language entry', /__change_language__/, 'page-language-selection'],
  ] as const;
  for (const [name, text, screen] of entries) {
    test(`${name} opens its screen and the menu ends closed`, async ({ page, fake }) => {
      fake.on('NavigationItemByCode', menuAnswer(MENU)).on('NavigationItemById', itemAnswer(MENU[1]));
      await openApp(page);
      await expect(page.locator('page-home h1')).not.toBeEmpty();
      // A tenth of its speed: the slide lasts seconds, so the tap surely lands while it is under way.
      const session = await animationRate(page, 0.1);
      await navHost(page).getByRole('button', { name: 'Menü' }).click();
      const entry = menuEntries(page).filter({ hasText: text });
      // The entry has come far enough into the screen to be tapped, and the menu is not yet open.
      await expect.poll(async () => ((await entry.boundingBox())?.x ?? -1000) + 200).toBeGreaterThan(60);
      const box = (await entry.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width - 40, box.y + box.height / 2);
      expect(await menuIsOpen(page), 'the tap landed while the menu was still sliding in').toBe(false);
      await session.send('Animation.setPlaybackRate', { playbackRate: 1 });

      await expectScreen(page, screen);
      await expectMenuClosed(page);
      expect(await menuIsOpen(page)).toBe(false);
    });
  }
});

/**
 * The menu's banner beside the screen's header. On a tablet the menu stands as a side pane, and
 * its top lines up with the header, which already shows the app's logo; on a turned phone the
 * banner is no taller than the header either, so the few hundred pixels there go to the entries.
 */
test.describe("the menu's banner beside the header", () => {
  const LAYOUTS = [
    { name: 'tablet upright', width: 1024, height: 1366, pane: true, top: 0 },
    { name: 'tablet upright under a status bar', width: 1024, height: 1366, pane: true, top: 24 },
    { name: 'tablet upright, right to left', width: 1024, height: 1366, pane: true, top: 24, language: 'ar' },
    { name: 'tablet turned', width: 1366, height: 1024, pane: true, top: 0 },
    { name: 'phone turned', width: 844, height: 390, pane: false, top: 0 },
    { name: 'phone turned under a status bar', width: 844, height: 390, pane: false, top: 24 },
    { name: 'phone turned, right to left', width: 844, height: 390, pane: false, top: 0, language: 'ar' },
    { name: 'phone turned beside a notch', width: 844, height: 390, pane: false, top: 0, sides: 44 },
    { name: 'phone turned beside a notch, right to left', width: 844, height: 390, pane: false, top: 0, sides: 44, language: 'ar' },
  ] as const;
  for (const layout of LAYOUTS) {
    test(`${layout.name}: the first entry starts where the header ends`, async ({ page, fake }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      fake.on('NavigationItemByCode', menuAnswer(MENU));
      const language = 'language' in layout ? layout.language : undefined;
      await openApp(page, language ? { languageCode: language } : {});
      const sides = 'sides' in layout ? layout.sides : 0;
      await page.evaluate(
        ({ top, sides }) => {
          const root = document.documentElement.style;
          root.setProperty('--ion-safe-area-top', `${top}px`);
          for (const side of ['left', 'right']) root.setProperty(`--ion-safe-area-${side}`, `${sides}px`);
        },
        { top: layout.top, sides },
      );
      const header = navHost(page).locator('app-frame ion-header ion-toolbar');
      await expect(header.locator('.logo-mobil')).toBeVisible();
      if (!layout.pane) await openMenu(page, language === 'ar' ? 'القائمة' : 'Menü');
      await expect(menuPanel(page)).toHaveClass(layout.pane ? /menu-pane-visible/ : /show-menu/);

      const headerBox = (await header.boundingBox())!;
      const firstEntry = (await menuEntries(page).first().boundingBox())!;
      expect(headerBox.y + headerBox.height).toBeCloseTo(layout.top + 56, 0);
      expect(firstEntry.y).toBeCloseTo(headerBox.y + headerBox.height, 0);
      // The app's logo once on a tablet: the header's, at the end of the line the pane starts.
      const logo = menuPanel(page).locator('.menu-logo');
      if (layout.pane) await expect(logo).toBeHidden();
      else {
        const [banner, menu, drawn] = [
          (await menuPanel(page).locator('.menu-banner').boundingBox())!,
          (await menuPanel(page).locator('ion-content').boundingBox())!,
          (await logo.boundingBox())!,
        ];
        expect(drawn.y + drawn.height).toBeCloseTo(firstEntry.y, 0);
        // The banner's blue runs from the menu's one edge to the other, under a notch too; the logo keeps clear of it.
        expect([banner.x, banner.width]).toEqual([menu.x, menu.width]);
        const notchSide = language === 'ar' ? drawn.x + drawn.width <= menu.x + menu.width - sides + 0.5 : drawn.x >= menu.x + sides - 0.5;
        expect(notchSide, 'the logo clear of the notch').toBe(true);
      }
      // Every entry of the menu is on show or reached by scrolling the entries, never cut off under the footer.
      const lastEntry = menuEntries(page).last();
      await lastEntry.scrollIntoViewIfNeeded();
      const [footer, last] = [(await menuPanel(page).locator('.menu-footer').boundingBox())!, (await lastEntry.boundingBox())!];
      expect(last.y + last.height).toBeLessThanOrEqual(footer.y + 0.5);
    });
  }
});
