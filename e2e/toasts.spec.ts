/*
 * Checks where toasts appear and how the keyboard dismisses them. Two helpers register fake
 * answers, open the app and tap through to a toast, then hand back its locator once its wrapper is
 * visible. The tests set the viewport first where size matters, then compare the wrapper's box
 * with the screen area and the side pane. The last tests send Escape, alone and with the exit
 * dialog open above the toast.
 */
import { Locator, Page } from '@playwright/test';

import { FakeService, expect, openApp, test } from './fixtures/fake-service';
import { ok, openGuided, toast } from './fixtures/guided';
import { pressBack } from './fixtures/root-screen';

const TABLET = { width: 1024, height: 1366 };
const PHONE = { width: 390, height: 844 };
const ARABIC = { languageCode: 'ar', languageIcone: 'famfamfam-flag-sa', 'CapacitorStorage.languageItem': 'ar' };

/** The dictionary with one term, whose explanation shows in a toast for ten seconds. */
async function dictionaryToast(page: Page, fake: FakeService, storage: Record<string, string> = {}): Promise<Locator> {
  fake.on(
    'GetDictionaryItem',
    ok({ DictionaryAttributeList: [{ DictionaryList: [{ Name: 'Antrepo', Description: 'Gözetim altında depo.' }] }] }),
  );
  const screen = await openGuided(page, fake, 'dictionary', storage);
  await screen.locator('.term').first().click();
  await expect(toast(page).locator('.toast-wrapper')).toBeVisible();
  return toast(page);
}

/** The home screen's toast for a sub-category without a page, shown for one second at the top. */
async function homeToast(page: Page, fake: FakeService, storage: Record<string, string> = {}): Promise<Locator> {
  const parents = [{ Name: 'İhracat', CategoryModelAttributeList: [{ Id: 7, Name: 'Yeni', CategoryImage: 'y.png' }] }];
  // Both answers must be in place before the tap below: the first supplies the button, the second
  // a FirstPageId of 0, which ends in a toast instead of a page.
  fake
    .on('GetParentCategory', ok({ CategoryModelAttributeList: parents }))
    .on('CategoryItemById', ok({ CategoryAttribute: { FirstPageId: 0 } }));
  await openApp(page, storage);
  await page.locator('page-home app-sub-category-slides').getByRole('button', { name: 'Yeni' }).click();
  await expect(toast(page).locator('.toast-wrapper')).toBeVisible();
  return toast(page);
}

/**
 * boundingBox() gives null for an element that isn't visible, so wait for visibility before
 * calling this.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('toasts', () => {
  const placements = [
    ['the dictionary', 'tr', dictionaryToast],
    ['the dictionary', 'ar', dictionaryToast],
    ['the home screen', 'tr', homeToast],
    ['the home screen', 'ar', homeToast],
  ] as const;
  for (const [where, language, show] of placements) {
    test(`on a tablet a toast of ${where} (${language}) lies over the screen, centred on it, clear of the side pane`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize(TABLET);
      const shown = await show(page, fake, language === 'ar' ? ARABIC : {});
      // Read together, because the home screen's toast lasts only a second.
      const [wrapper, screen, pane] = await Promise.all([
        box(shown.locator('.toast-wrapper')),
        box(page.locator('#main-content')),
        box(page.locator('ion-menu')),
      ]);
      // Without a pane, centring on the window and on the screen area would be the same, and the
      // checks below would prove little.
      expect(pane.width).toBeGreaterThan(0);
      expect(wrapper.x).toBeGreaterThanOrEqual(screen.x);
      expect(wrapper.x + wrapper.width).toBeLessThanOrEqual(screen.x + screen.width);
      // Zero digits allows a difference under 0.5 px. With a 300 px pane on the left, say, the
      // centre is 300 + 724 / 2 = 662, not the window's 512.
      expect(wrapper.x + wrapper.width / 2).toBeCloseTo(screen.x + screen.width / 2, 0);
    });
  }

  test('on a phone a toast is centred on the whole screen', async ({ page, fake }) => {
    await page.setViewportSize(PHONE);
    const wrapper = await box((await dictionaryToast(page, fake)).locator('.toast-wrapper'));
    expect(wrapper.x + wrapper.width / 2).toBeCloseTo(PHONE.width / 2, 0);
    // More than 350 of 390 px, so a narrow toast that happens to be centred fails.
    expect(wrapper.width).toBeGreaterThan(PHONE.width - 40);
  });

  test('Escape dismisses a toast', async ({ page, fake }) => {
    const shown = await dictionaryToast(page, fake);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
  });

  test("a toast under the exit dialog's backdrop is dimmed with the screen, and Escape closes the dialog first", async ({ page, fake }) => {
    const shown = await dictionaryToast(page, fake);
    await pressBack(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByRole('alertdialog')).toBeVisible();
    // What a tap on the toast would reach: the dialog's backdrop lies over it.
    const wrapper = await box(shown.locator('.toast-wrapper'));
    // elementFromPoint returns the topmost element, and closest climbs to the overlay holding it;
    // a toast on top would give 'ion-toast'.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-alert, ion-toast')?.localName, {
      x: wrapper.x + 20,
      y: wrapper.y + wrapper.height / 2,
    });
    expect(hit).toBe('ion-alert');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The first Escape may take only the dialog. This relies on the dictionary's ten-second toast
    // outlasting the steps before it.
    await expect(shown).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
  });
});
