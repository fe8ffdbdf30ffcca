import { Page } from '@playwright/test';

import { expect, test } from './fixtures/fake-service';
import { pressBack } from './fixtures/root-screen';
import { PLACES, expectAccessible, reachPlace, smallTargets, unreachedByKeyboard } from './fixtures/axe';
import { LANGUAGES, WIDTHS } from './fixtures/screens';

for (const language of LANGUAGES) {
  for (const size of WIDTHS) {
    test.describe(`accessibility in ${language.code} on a ${size.name}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      for (const place of PLACES) {
        test(place.name, async ({ page, fake }) => {
          await reachPlace(page, fake, language, place);
          await expectAccessible(page, `${place.name} (${language.code}, ${size.name})`, place.include);
          expect(await smallTargets(page), 'controls smaller than 44 x 44 px').toEqual([]);
          expect(await unreachedByKeyboard(page, place.overlay), 'controls the Tab key never reaches').toEqual([]);
        });
      }
    });
  }
}

/** Where focus is, through shadow roots: the tag and classes of each element on the way down. */
async function focusPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const path: string[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      // Ionic's own state classes (focused, activated) come and go; the element stays.
      const stable = [...active.classList].filter((c) => !/^(ion-|has-|sc-|hydrated)/.test(c));
      path.push([active.tagName.toLowerCase(), ...stable].join('.'));
      active = active.shadowRoot?.activeElement ?? null;
    }
    return path.join(' > ');
  });
}

const OVERLAYS = [
  {
    name: 'side menu',
    place: 'home',
    trigger: 'app-nav-host .menu-button',
    open: async (page: Page) => page.keyboard.press('Enter'),
    inside: 'ion-menu',
  },
  {
    name: 'quick menu',
    place: 'content page',
    trigger: 'page-inside-page ion-select button',
    open: async (page: Page) => page.keyboard.press('Enter'),
    inside: 'ion-modal.quick-menu-sheet',
  },
  {
    name: 'exit dialog',
    place: 'home',
    trigger: 'app-nav-host .menu-button',
    open: (page: Page) => pressBack(page),
    inside: 'ion-alert',
  },
];

test.describe('focus goes into an overlay and back to where it was', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page, fake }) => {
      await reachPlace(
        page,
        fake,
        LANGUAGES[0],
        PLACES.find((p) => p.name === overlay.place)!,
      );
      const trigger = page.locator(overlay.trigger);
      await trigger.focus();
      const before = await focusPath(page);
      await overlay.open(page);
      await expect.poll(() => page.locator(overlay.inside).evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.locator(`${overlay.inside}:not(ion-menu), ion-menu.show-menu`)).toHaveCount(0);
      await expect.poll(() => focusPath(page)).toBe(before);
    });
  }
});
