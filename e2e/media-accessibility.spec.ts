/*
 * Scans the contact, picture and video screens with axe and expects no violation of WCAG 2.2 at
 * levels A and AA. Each entry of `SCREENS` knows how to reach one screen and when its content is
 * there; the loops at the end run it in two languages and at two widths. The replies and the frame
 * pages must be set up before a screen is opened, because it asks for them as it loads.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { FakeService, expect, test } from './fixtures/fake-service';
import { expectScreen } from './fixtures/root-screen';
import { FRAME_ORIGIN, MODULES, albumsAnswer, openModule, serveFrames, videosAnswer } from './fixtures/media';

/**
 * axe picks rules by tag, and the tag of a later WCAG version does not take in the rules of the
 * earlier ones, so each version is named.
 */
const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const ALBUMS = [
  { Id: 12, Title: 'Limanlar', Picture: 'liman-1.svg' },
  { Id: 13, Title: 'Sınır Kapıları', Picture: 'sinir-1.svg' },
];
/**
 * The two groups hold 2 and 12 pictures. The picture detail entry waits for their sum, 14 slides,
 * so the two have to change together.
 */
const ALBUM = [
  { Title: 'Limanlar', VisualGalleryAttributeList: [{ Picture: 'liman-1.svg' }, { Picture: 'liman-2.svg' }] },
  { Title: 'Uzun', VisualGalleryAttributeList: Array.from({ length: 12 }, (_, i) => ({ Picture: `p-${i}.svg` })) },
];

/** The service a new user meets: every caption, map and video address filled in. */
function serveAll(fake: FakeService): void {
  fake.label('__contact_col_1_map__', `${FRAME_ORIGIN}/map/1`);
  fake.label('__contact_col_2_map__', `${FRAME_ORIGIN}/map/2`);
  fake.label('__contact_col_3_map__', 'https://destek.example.org/');
  fake.label('__contact_col_1_phone__', '+90 312 555 01 40');
  fake.on('GetPictureList', albumsAnswer(ALBUMS));
  fake.on('GetVisualGalleryFindCategory', albumsAnswer(ALBUM));
  fake.on('GetVideoList', videosAnswer([{ YoutubeUrl: `${FRAME_ORIGIN}/player/1` }, { YoutubeUrl: `${FRAME_ORIGIN}/player/2` }]));
}

async function violations(page: Page): Promise<string[]> {
  // The rule on zoom limits in the viewport tag is left out of the scan.
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).disableRules(['meta-viewport']).analyze();
  // Each violation becomes its rule's id with the selectors of the elements concerned, so a failed
  // comparison with the empty list says what to look for.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * An opener may return only once its content is on the page. axe judges the page as it stands, so
 * a scan begun too early would pass on a half-empty screen.
 */
const SCREENS: [string, (page: Page, fake: FakeService, storage: Record<string, string>) => Promise<void>][] = [
  [
    'contact',
    async (page, fake, storage) => {
      await openModule(page, fake, MODULES.contact, storage);
      await expect(page.locator('page-contact iframe').nth(1)).toHaveAttribute('src', /map\/2/);
    },
  ],
  [
    'picture gallery',
    async (page, fake, storage) => {
      await openModule(page, fake, MODULES.picture, storage);
      await expect(page.locator('page-picture button.album')).toHaveCount(2);
    },
  ],
  [
    'picture detail',
    async (page, fake, storage) => {
      await openModule(page, fake, MODULES.picture, storage);
      await page.locator('page-picture button.album').first().click();
      await expectScreen(page, 'page-picture-detail');
      await expect(page.locator('page-picture-detail .slide')).toHaveCount(14);
    },
  ],
  [
    'photo viewer',
    async (page, fake, storage) => {
      await openModule(page, fake, MODULES.picture, storage);
      await page.locator('page-picture button.album').first().click();
      await page.locator('page-picture-detail .slide button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'video gallery',
    async (page, fake, storage) => {
      await openModule(page, fake, MODULES.video, storage);
      await expect(page.locator('page-video iframe')).toHaveCount(2);
    },
  ],
];

test.describe('accessibility of the media and contact screens (WCAG 2.2 A and AA)', () => {
  // Five screens, two languages and two widths make 20 tests.
  for (const [name, open] of SCREENS) {
    for (const languageCode of ['tr', 'ar']) {
      for (const width of [390, 1024]) {
        test(`${name}, "${languageCode}", ${width} px wide: no violations`, async ({ page, fake }) => {
          await page.setViewportSize({ width, height: 800 });
          await serveFrames(page);
          serveAll(fake);
          await open(page, fake, { languageCode });
          // Confirms that the stored language took effect, so the "ar" runs really scan a
          // right-to-left layout.
          await expect(page.locator('html')).toHaveAttribute('dir', languageCode === 'ar' ? 'rtl' : 'ltr');
          expect(await violations(page)).toEqual([]);
        });
      }
    }
  }
});
