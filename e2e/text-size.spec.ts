import { Locator, Page } from '@playwright/test';

import { PLACES, Place, expectAccessible, reachPlace } from './fixtures/axe';
import { animationsDone, expect, openApp, test } from './fixtures/fake-service';
import { LANGUAGES, WIDTHS, serveScreens } from './fixtures/screens';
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

/**
 * How much of what the strip draws near each edge is faded out, from 0 (not at all) to 1: its
 * picture as the reader sees it against its picture drawn without a fade. `band` px at each edge.
 */
async function edgeFades(strip: Locator, band: number): Promise<{ start: number; end: number }> {
  const drawn = (await strip.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  await strip.evaluate((el: HTMLElement) => el.style.setProperty('mask-image', 'none'));
  const unfaded = (await strip.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  await strip.evaluate((el: HTMLElement) => el.style.removeProperty('mask-image'));
  return strip.evaluate(
    async (el, { shots, band }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [seen, plain] = await Promise.all(shots.map(pixels));
      const { width, height, data } = plain;
      // What a pixel differs from the background: the colour most of the strip shows.
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(colour, (counts.get(colour) ?? 0) + 1);
      }
      const background = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
      const ink = (image: ImageData, x: number, y: number) =>
        [16, 8, 0].reduce((sum, shift, c) => sum + Math.abs(image.data[(y * width + x) * 4 + c] - ((background >> shift) & 255)), 0);
      const fadeOf = (from: number) => {
        let [before, after] = [0, 0];
        for (let x = from; x < from + band; x++)
          for (let y = 0; y < height; y++) [before, after] = [before + ink(plain, x, y), after + ink(seen, x, y)];
        if (before === 0) return 0;
        return 1 - after / before;
      };
      const [left, right] = [fadeOf(0), fadeOf(width - band)];
      return getComputedStyle(el).direction === 'rtl' ? { start: right, end: left } : { start: left, end: right };
    },
    { shots: [drawn, unfaded], band },
  );
}

/**
 * Tab strips at twice the text size on a phone: more tabs than fit. Where tabs lie past an edge,
 * the strip fades out towards it, so a reader sees there is more even when the tabs end just at
 * the edge; the keyboard reaches the last tab and brings it fully into view.
 */
test.describe('tab strips at 200 % on a phone', () => {
  test.use({ viewport: { width: WIDTHS[0].width, height: WIDTHS[0].height } });
  const STRIPS = [
    { place: 'home', strip: 'page-home app-tab-strip .strip' },
    { place: 'quick questions', strip: 'page-sorular app-tab-strip .strip' },
  ] as const;
  for (const { place: name, strip: selector } of STRIPS) {
    for (const language of LANGUAGES) {
      test(`${name} (${language.code}): a fade where more tabs lie, the last tab in reach`, async ({ page, fake }) => {
        serveScreens(fake, language.code);
        // Names long enough that some text stands at each edge, where the fade is looked for.
        const names = ['yolcu', 'ticaret', 'transit rejimi', 'serbest bölge', 'antrepo', 'gümrük müşavirliği'];
        fake.on('GetParentCategory', {
          json: {
            IsSuccess: true,
            CategoryModelAttributeList: names.map((n, i) => ({
              Id: i + 1,
              Name: `${language.code} ${n}`,
              CategoryModelAttributeList: [{ Id: 10 + i, Name: `${language.code} alt kategori`, CategoryImage: 'k.png' }],
            })),
          },
        });
        await openApp(page, language.storage);
        await PLACES.find((p) => p.name === name)!.reach(page, language, fake);
        await setTextSize(page, 200);
        const strip = page.locator(selector);
        const tabs = strip.getByRole('tab');
        await expect(tabs).toHaveCount(names.length);
        expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth + 1), 'more tabs than the strip holds').toBe(true);

        // The fade is 2rem: 64 px at this size. Fading in over it, its outer half is mostly gone.
        await expect.poll(async () => (await edgeFades(strip, 32)).end).toBeGreaterThan(0.5);
        expect((await edgeFades(strip, 32)).start).toBeLessThan(0.05);

        await tabs.first().focus();
        await page.keyboard.press('End');
        await expect(tabs.last()).toBeFocused();
        await expect.poll(async () => (await edgeFades(strip, 32)).start).toBeGreaterThan(0.5);
        expect((await edgeFades(strip, 32)).end).toBeLessThan(0.05);
        const [box, last] = [(await strip.boundingBox())!, (await tabs.last().boundingBox())!];
        expect(last.x, 'the last tab fully in view').toBeGreaterThanOrEqual(box.x - 0.5);
        expect(last.x + last.width, 'the last tab fully in view').toBeLessThanOrEqual(box.x + box.width + 0.5);
      });
    }
  }
});
