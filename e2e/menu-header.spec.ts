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
      fake.on('NavigationItemByCode', menuAnswer(MENU)).on('NavigationItemById', itemAnswer(MENU[1]!));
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
