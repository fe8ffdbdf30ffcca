/*
 * Scans the guided screens with axe in each state a user can bring them to: first shown, with a
 * toast up, after a choice. Each test sets the service's answers, opens its screen, waits until an
 * expected element count proves the content is drawn, and then asks for an empty list of
 * violations. The waits matter because axe judges the page as it stands at that moment, and a scan
 * of a half-drawn screen would pass without having seen much.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { FakeService, expect, test } from './fixtures/fake-service';
import { ok, openGuided, toast, toastIn } from './fixtures/guided';
import { expectScreen } from './fixtures/root-screen';

/** WCAG 2.2 A and AA; the fixed, non-zoomable viewport is the host page's own choice. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  // One text per broken rule, with the selectors of the elements that break it, so a failed
  // comparison with an empty list says what to look for. A rule `label` broken by nodes `#a` and
  // `#b` reads `label: #a, #b`.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Has to run before the screen opens, since the screens ask for their content while opening. The
 * names mix markup, long sentences and Turkish letters, so the scans meet wrapped and formatted
 * text as well as short labels.
 */
function serveContent(fake: FakeService): void {
  fake
    .on('GetOnlyCategory', ok({ CategoryModelAttributeList: [{ Id: 15 }] }))
    .on(
      'GetParentCategoryWizard',
      ok({
        CategoryModelAttributeList: [
          {
            Id: 15,
            WizardAttributeList: [
              { Id: 100, Name: 'Yolcu Beraberi Eşya', WizardImage: 'w.svg' },
              { Id: 200, Name: 'İhracat Rejimi Seçimi', WizardImage: 'w.svg' },
              { Id: 300, Name: 'Araç Geçici İthali', WizardImage: 'missing.svg' },
            ],
          },
        ],
      }),
    )
    .on(
      'GetFistWizard',
      ok({
        WizardAttribute: {
          Id: 100,
          Name: 'Yolcu',
          Description: '<p>Üç <strong>adımda</strong> öğrenin.</p>',
          Question: 'Durumunuz?',
          TotalCounter: 3,
        },
        WizardList: [
          { Id: 1, Name: 'Yurda <b>geliyorum</b>' },
          { Id: 2, Name: 'Yurt dışına gidiyorum, yanımda ticari miktarda eşya ve nakit para var' },
        ],
      }),
    )
    .on(
      'GetWizardParent',
      ok({
        WizardAttribute: { Id: 100, Name: 'Yurda geliyorum', TotalCounter: 1 },
        WizardList: [{ Id: 11, Name: '<strong>Sonuç:</strong> yeşil hat' }],
      }),
    )
    .on('GetParentCategory', ok({ CategoryModelAttributeList: [{ Name: 'Yolcu İşlemleri' }, { Name: 'İthalat' }, { Name: 'İhracat' }] }))
    .on(
      'GetQuickQuestionsListCategory',
      ok({
        CategoryModelAttributeList: [
          {
            Name: 'Yolcu İşlemleri',
            QuickAnswersList: [
              { Name: 'Nakit parayı beyan etmem gerekir mi?', PageId: 1 },
              { Name: 'Kırmızı hat?', PageId: 2 },
            ],
          },
        ],
      }),
    )
    .on('GetDictionaryItem', (request) =>
      ok({
        DictionaryAttributeList: [
          {
            DictionaryList: [
              { Name: `${request.param('key')} terimi`, Description: 'Gümrük gözetiminde depolama yeri.' },
              { Name: 'Ardiye', Description: 'Ücret.' },
            ],
          },
        ],
      }),
    );
}

const SIZES = [
  ['phone', 390, 844],
  ['tablet', 1024, 768],
] as const;

// Two languages by two sizes by three tests makes twelve tests. Arabic is there for the
// right-to-left layout.
for (const languageCode of ['tr', 'ar']) {
  for (const [size, width, height] of SIZES) {
    test.describe(`${languageCode}, ${size}`, () => {
      test.use({ viewport: { width, height } });
      const storage = { languageCode, 'CapacitorStorage.languageItem': languageCode };

      test('key guide and wizard, with its toast, have no violations', async ({ page, fake }) => {
        serveContent(fake);
        // Makes the third tile's picture fail, so the scan also covers the tile shown without one;
        // the count of `.no-picture` below confirms that exactly one tile is in that state.
        await page.route('**/Pictures/Cms/missing.svg', (route) => route.fulfill({ status: 404, body: '' }));
        const guide = await openGuided(page, fake, 'keyGuide', storage);
        await expect(guide.locator('.cell')).toHaveCount(3);
        await expect(guide.locator('.no-picture')).toHaveCount(1);
        expect(await violations(page)).toEqual([]);

        await guide.locator('.cell').first().click();
        await expectScreen(page, 'page-wizard');
        const wizard = page.locator('page-wizard');
        await expect(wizard.getByRole('radio')).toHaveCount(2);
        expect(await violations(page)).toEqual([]);
        // Installed before the click, so that the timers the toast starts belong to a clock the
        // test can wind on. No answer has been chosen yet, and pressing next in that state is what
        // brings the toast.
        await page.clock.install();
        await wizard.locator('.wizard-button.next').click();
        await page.clock.runFor(500);
        await toastIn(page);
        expect(await violations(page)).toEqual([]);
        await expect
          .poll(async () => {
            // Each round winds the page's clock on by 200 ms and then counts, so the toast runs
            // out without being waited for in real time. It has to be gone before the next scan,
            // which is meant for the wizard's following step alone.
            await page.clock.runFor(200);
            return toast(page).count();
          })
          .toBe(0);
        await wizard.getByRole('radio').first().click();
        await wizard.locator('.wizard-button.next').click();
        await expect(wizard.locator('.wizard-button.back')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });

      test('quick questions with a marked tab have no violations', async ({ page, fake }) => {
        serveContent(fake);
        const screen = await openGuided(page, fake, 'quickQuestions', storage);
        await expect(screen.locator('.question')).toHaveCount(2);
        expect(await violations(page)).toEqual([]);
        await screen.getByRole('tab').nth(0).click();
        // Waits for the mark before scanning; otherwise the second scan could look at the same
        // state as the first.
        await expect(screen.getByRole('tab', { selected: true })).toHaveCount(1);
        expect(await violations(page)).toEqual([]);
      });

      test('dictionary and its toast have no violations', async ({ page, fake }) => {
        serveContent(fake);
        const screen: Locator = await openGuided(page, fake, 'dictionary', storage);
        await expect(screen.locator('.term')).toHaveCount(2);
        expect(await violations(page)).toEqual([]);
        await screen.locator('.term').first().click();
        await toastIn(page);
        expect(await violations(page)).toEqual([]);
      });
    });
  }
}
