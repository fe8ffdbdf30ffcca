import { Page } from '@playwright/test';

import { PLACES, Place, expectAccessible, reachPlace } from './fixtures/axe';
import { animationsDone, expect, test } from './fixtures/fake-service';
import { LANGUAGES, WIDTHS } from './fixtures/screens';
import { measureTexts, setTextSize } from './fixtures/text-size';

/** The larger sizes a reader may choose, and how much of that growth every text must show at least. */
const SIZES = [
  { percent: 200, minGrowth: 1.8 },
  { percent: 150, minGrowth: 1.35 },
] as const;

/**
 * Toasts stay until the three sizes are looked at: a one-second toast may be gone before a busy
 * machine gets there. Ionic starts a toast's timer once it is presented, so a toast about to be
 * presented is told to stay.
 */
async function keepToasts(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('ionToastWillPresent', (event) => ((event.target as HTMLElement & { duration: number }).duration = 0)),
  );
}

/** Where to look: an overlay alone, the sliding menu alone, else the screen and the side pane. */
async function scopeOf(page: Page, place: Place): Promise<string> {
  if (place.overlay) return place.overlay;
  if (await page.locator('ion-menu.show-menu:not(.menu-pane-visible)').count()) return 'ion-menu';
  return 'app-nav-host, ion-menu.menu-pane-visible';
}

for (const size of WIDTHS) {
  for (const language of LANGUAGES) {
    test.describe(`text size in ${language.code} on a ${size.name}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      for (const place of PLACES) {
        test(place.name, async ({ page, fake }) => {
          await keepToasts(page);
          await reachPlace(page, fake, language, place);
          await animationsDone(page);
          const scope = await scopeOf(page, place);
          const { sizes } = await measureTexts(page, scope, undefined, 1);
          // The photo viewer shows a picture and a close button, no text: it only has to fit.
          if (place.name !== 'photo viewer') expect(Object.keys(sizes).length, 'texts on show').toBeGreaterThan(0);
          for (const { percent, minGrowth } of SIZES) {
            await setTextSize(page, percent);
            const layout = await measureTexts(page, scope, sizes, minGrowth);
            const at = `at ${percent} %`;
            expect(layout.notGrown, `texts that did not grow ${at}`).toEqual([]);
            expect(layout.spills, `boxes spilling sideways ${at}`).toEqual([]);
            expect(layout.overlaps, `texts over each other ${at}`).toEqual([]);
            expect(layout.clipped, `texts cut ${at}`).toEqual([]);
            if (place.overlay) {
              const box = await page.locator(place.overlay).first().boundingBox();
              expect(box && box.x >= 0 && box.x + box.width <= size.width + 1, `${place.overlay} within the screen's width ${at}`).toBe(
                true,
              );
            }
            if (percent !== 200) continue;
            for (const [selector, side, pixels] of place.row?.fixedSizes ?? []) {
              const box = await page.locator(selector).first().boundingBox();
              expect(Math.round(box?.[side] ?? 0), `${selector} keeps its ${side} ${at}`).toBe(pixels);
            }
            await expectAccessible(page, `${place.name} ${at} (${language.code}, ${size.name})`, place.include);
          }
        });
      }
    });
  }
}

test.describe('card grids on a tablet', () => {
  test.use({ viewport: { width: WIDTHS[1].width, height: WIDTHS[1].height } });
  /** The card grids: as many cards a row as the width holds at the reader's text size. */
  for (const place of PLACES) {
    const row = place.row;
    if (!row?.grid) continue;
    const card = `${row.tag} ${row.grid}`;
    test(`${place.name}: cards a row at 100 %, 150 % and 200 %`, async ({ page, fake }) => {
      await reachPlace(page, fake, LANGUAGES[0], place);
      const columns = () =>
        page.locator(card).evaluateAll((cards) => new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left))).size);
      const cards = await page.locator(card).count();
      // Four a row at the default size: 992 px and up; 1024 px is 42.7 em at 150 %, 32 em at 200 %.
      for (const [percent, perRow] of [
        [100, 4],
        [150, 2],
        [200, 1],
      ] as const) {
        await setTextSize(page, percent);
        await expect.poll(columns, `cards a row at ${percent} %`).toBe(Math.min(perRow, cards));
      }
    });
  }
});
