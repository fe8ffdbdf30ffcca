/*
 * Drives the album screen the way a user reaches it: the gallery module is opened with one faked
 * album, the album is tapped, and the detail answer given by the test decides what is drawn. The
 * tests then look at layout, sliding, the photo viewer and failed answers. Shared helpers build
 * the fake pictures, reach the screen and measure positions in the browser. Viewport size and
 * picture routes are set before the screen opens, so its first layout and first requests already
 * meet them.
 */
import { Locator, Page } from '@playwright/test';

import { FakeService, Reply, expect, labelText, test } from './fixtures/fake-service';
import { expectScreen, pressBack } from './fixtures/root-screen';
import { setTextSize } from './fixtures/text-size';
import { MODULES, albumsAnswer, openModule, pictureAddress, screenLines } from './fixtures/media';

/**
 * File names count from 1 while locators count from 0: pictures('liman', 4) yields liman-1.svg to
 * liman-4.svg, and nth(1) is the slide showing liman-2.svg.
 */
const pictures = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ Picture: `${prefix}-${i + 1}.svg` }));

/**
 * Four pictures against one, so a slider with a page indicator and one without stand side by side.
 */
const LIMAN = { Title: 'Limanlar', VisualGalleryAttributeList: pictures('liman', 4) };
const SINIR = { Title: 'Sınır Kapıları', VisualGalleryAttributeList: pictures('sinir', 1) };

/** Opens the gallery with one album and taps it, as a user reaches an album. */
async function openAlbum(page: Page, fake: FakeService, detail: Reply, storage: Record<string, string> = {}, id: unknown = 12) {
  // Both answers are in place before the module opens. The gallery gets exactly one album, since
  // the click below needs a locator that matches a single button.
  fake.on('GetPictureList', albumsAnswer([{ Id: id, Title: 'Albüm', Picture: 'kapak.svg' }]));
  fake.on('GetVisualGalleryFindCategory', detail);
  await openModule(page, fake, MODULES.picture, storage);
  await page.locator('page-picture button.album').click();
  await expectScreen(page, 'page-picture-detail');
}

/**
 * Locators are looked up anew at each use, so the returned object stays valid while albums are
 * added or redrawn.
 */
function detail(page: Page) {
  const screen = page.locator('page-picture-detail');
  return {
    screen,
    headings: screen.locator('h2'),
    sliders: screen.locator('app-slide-box'),
    footer: screen.locator('.footer-band'),
  };
}

const slidesOf = (slider: Locator) => slider.locator('.slide');
const viewer = (page: Page) => page.getByRole('dialog');

/** Which slide stands at the start of its track. */
async function slideInView(slider: Locator): Promise<number> {
  // Compares left edges with a tolerance of 2 px for fractional positions. Returns -1 while the
  // track is between two slides or has none, so poll it after anything that starts a scroll.
  return slider.locator('.track').evaluate((track) => {
    const frame = track.getBoundingClientRect();
    return [...track.querySelectorAll('.slide')].findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - frame.left) < 2);
  });
}

/** Ionic's scroll area, whose scrolling element sits inside it. */
interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

const scrollTop = (page: Page) =>
  page.locator('page-picture-detail ion-content').evaluate(async (c) => (await (c as ScrollHost).getScrollElement()).scrollTop);

test.describe('picture detail', () => {
  test('asks for its caption, then for the album it was opened with, sent as categoryId', async ({ page, fake }) => {
    await openAlbum(page, fake, albumsAnswer([LIMAN]), { languageCode: 'en' });
    // The heading comes from the album's answer, so once it shows, both requests are in the log
    // read next.
    await expect(detail(page).headings).toHaveText(['Limanlar']);
    const lines = screenLines(fake);
    // Cuts the log just after the gallery's own request, leaving out what the start and the menu
    // asked for. What remains must match completely, so an extra request fails the test too.
    expect(lines.slice(lines.indexOf('GetPictureList?languageCode=en') + 1)).toEqual([
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=en',
      'GetVisualGalleryFindCategory?languageCode=en&categoryId=12',
    ]);
  });

  for (const [name, width] of [
    ['phone', 390],
    ['tablet', 1024],
  ] as const) {
    test(`two albums on a ${name}: a heading in capitals and a 325 px slider of covering pictures each, in order`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await openAlbum(page, fake, albumsAnswer([LIMAN, SINIR]));
      const { headings, sliders } = detail(page);
      // The titles are compared as they stand in the page's text; the capitals come from the style
      // checked next and don't change that text.
      await expect(headings).toHaveText(['Limanlar', 'Sınır Kapıları']);
      await expect(headings.first()).toHaveCSS('text-transform', 'uppercase');
      await expect(headings.first()).toHaveCSS('text-align', 'center');
      await expect(slidesOf(sliders.nth(0))).toHaveCount(4);
      await expect(slidesOf(sliders.nth(1))).toHaveCount(1);
      const track = (await sliders.nth(0).locator('.track').boundingBox())!;
      expect(track.height).toBe(325);
      const slide = slidesOf(sliders.nth(0)).first();
      // Zero digits allow a difference below half a pixel, enough for fractional layout widths.
      expect((await slide.boundingBox())!.width).toBeCloseTo(track.width, 0);
      const img = slide.locator('img');
      await expect(img).toHaveAttribute('src', pictureAddress('liman-1.svg'));
      await expect(img).toHaveCSS('object-fit', 'cover');
      await expect(img).toHaveAttribute('decoding', 'async');
      // The slide next to the visible one loads at once so that the first swipe finds its picture;
      // from the third slide on, loading waits until the slide comes near.
      await expect(slidesOf(sliders.nth(0)).nth(1).locator('img')).toHaveAttribute('loading', 'eager');
      await expect(slidesOf(sliders.nth(0)).nth(2).locator('img')).toHaveAttribute('loading', 'lazy');
      expect((await img.boundingBox())!.height).toBe(325);
      // Four pictures get a page indicator; a single one needs none.
      await expect(sliders.nth(0).locator('.dots button')).toHaveCount(4);
      await expect(sliders.nth(1).locator('.dots')).toHaveCount(0);
    });
  }

  for (const language of ['tr', 'ar']) {
    test(`in ${language} on a turned phone the first album's heading, picture and dots all lie within the screen, at 100 % and 200 %`, async ({
      page,
      fake,
    }) => {
      // The tight case: of 390 px in height, a 325 px slider would leave 65 px for heading and
      // dots together, and doubled text needs more than normal text does.
      await page.setViewportSize({ width: 844, height: 390 });
      await openAlbum(page, fake, albumsAnswer([LIMAN, SINIR]), { languageCode: language });
      const { headings, sliders } = detail(page);
      await expect(headings.first()).toHaveText('Limanlar');
      const picture = slidesOf(sliders.first()).first().getByRole('button');
      const dots = sliders.first().locator('.dots');
      for (const percent of [100, 200]) {
        await setTextSize(page, percent);
        const screen = page.viewportSize()!;
        for (const [name, part] of [
          ['heading', headings.first()],
          ['picture', picture],
          ['dots', dots],
        ] as const) {
          // Boxes are measured from the viewport's corner and nothing is scrolled beforehand, so a
          // part lying below the fold fails here.
          const box = (await part.boundingBox())!;
          expect(box.y, `the ${name}'s top at ${percent} %`).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height, `the ${name}'s bottom at ${percent} %`).toBeLessThanOrEqual(screen.height);
        }
        // Still a picture, not a sliver.
        expect((await picture.boundingBox())!.height).toBeGreaterThanOrEqual(120);
      }
    });
  }

  test('an album without pictures shows its heading and an empty slider', async ({ page, fake }) => {
    // A missing list and an empty one are different inputs that must give the same result. The
    // full album after them shows that neither stops the ones that follow.
    await openAlbum(page, fake, albumsAnswer([{ Title: 'Boş' }, { Title: 'Boş liste', VisualGalleryAttributeList: [] }, LIMAN]));
    const { headings, sliders } = detail(page);
    await expect(headings).toHaveText(['Boş', 'Boş liste', 'Limanlar']);
    await expect(slidesOf(sliders.nth(0))).toHaveCount(0);
    // The empty track keeps its full height, so the albums below stand where they would with
    // pictures.
    expect((await sliders.nth(0).locator('.track').boundingBox())!.height).toBe(325);
    await expect(slidesOf(sliders.nth(2))).toHaveCount(4);
  });

  test('an answer of many albums: the first six are built at once, the rest as the user scrolls near them, in order', async ({
    page,
    fake,
  }) => {
    const many = Array.from({ length: 15 }, (_, i) => ({ Title: `Albüm ${i + 1}`, VisualGalleryAttributeList: pictures(`a${i}`, 2) }));
    await openAlbum(page, fake, albumsAnswer(many));
    const { headings, sliders } = detail(page);
    await expect(headings).toHaveCount(6);
    // Scrolls to the last slider built so far, waits for the number of headings to grow, then
    // reads it again, from 6 up to 15. If nothing more is built, the poll times out, so the loop
    // cannot run forever.
    for (let shown = 6; shown < 15; shown = await headings.count()) {
      await sliders.last().scrollIntoViewIfNeeded();
      await expect.poll(() => headings.count()).toBeGreaterThan(shown);
    }
    // Compares the whole list, so an album built twice, skipped or out of place shows up.
    await expect(headings).toHaveText(many.map((album) => album.Title));
    await expect(slidesOf(sliders.nth(14))).toHaveCount(2);
  });

  test('a long album reads its place as "n / count" and the arrow keys move through it', async ({ page, fake }) => {
    await openAlbum(page, fake, albumsAnswer([{ Title: 'Uzun', VisualGalleryAttributeList: pictures('p', 30) }]));
    const slider = detail(page).sliders.first();
    await expect(slider.locator('.count')).toHaveText('1 / 30');
    // Key presses go to the focused element, so a slide has to hold the focus before the arrows
    // can move anything.
    await slidesOf(slider).first().getByRole('button').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses from index 0 lead to index 2, which the counter, counting from 1, reads as "3 /
    // 30". Polled because the track may still be moving.
    await expect.poll(() => slideInView(slider)).toBe(2);
    await expect(slider.locator('.count')).toHaveText('3 / 30');
    await expect(slidesOf(slider).nth(2).getByRole('button')).toBeFocused();
  });

  test('in Arabic the slides run right to left, and the left arrow goes on', async ({ page, fake }) => {
    await openAlbum(page, fake, albumsAnswer([LIMAN]), { languageCode: 'ar' });
    const slider = detail(page).sliders.first();
    const [first, second] = [(await slidesOf(slider).nth(0).boundingBox())!, (await slidesOf(slider).nth(1).boundingBox())!];
    // Both boxes are taken before any move: in right-to-left order the next slide waits to the
    // left of the first.
    expect(second.x).toBeLessThan(first.x);
    await slidesOf(slider).first().getByRole('button').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(slidesOf(slider).nth(1).getByRole('button')).toBeFocused();
    await expect(slider.locator('.dots button').nth(1)).toHaveAttribute('aria-current', 'true');
  });

  // Three ways out that must end in the same state. The close button is found without a name,
  // which works as long as the viewer holds a single button.
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['the close button', (page) => viewer(page).getByRole('button').click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back button', (page) => pressBack(page)],
  ];
  for (const [name, close] of closers) {
    test(`the second slide opens the photo viewer on its picture; ${name} closes it back to the same slide and scroll`, async ({
      page,
      fake,
    }) => {
      // A low screen and three albums make the content taller than the view; otherwise there would
      // be no scroll position to keep.
      await page.setViewportSize({ width: 390, height: 600 });
      await openAlbum(page, fake, albumsAnswer([LIMAN, SINIR, { Title: 'Üçüncü', VisualGalleryAttributeList: pictures('uc', 2) }]));
      const slider = detail(page).sliders.first();
      await slider.locator('.dots button').nth(1).click();
      // Waits for the track to come to rest, so the tap lands on the second slide and not on one
      // passing by.
      await expect.poll(() => slideInView(slider)).toBe(1);
      await page.locator('page-picture-detail ion-content').evaluate(async (c) => {
        (await (c as ScrollHost).getScrollElement()).scrollTop = 120;
      });
      const slide = slidesOf(slider).nth(1).getByRole('button');
      await slide.click();

      const dialog = viewer(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleName('Fotoğraf');
      await expect(dialog.locator('img')).toHaveAttribute('src', pictureAddress('liman-2.svg'));
      const box = (await dialog.boundingBox())!;
      expect(box).toEqual({ x: 0, y: 0, width: 390, height: 600 });
      await expect(dialog.getByRole('button', { name: 'Kapat' })).toBeFocused();
      // The screen beneath is out of reach while the viewer is up.
      await expect(page.locator('app-root')).toHaveJSProperty('inert', true);
      // Read after the tap instead of assuming the 120 set above, because clicking may itself
      // scroll the slide into view.
      const scrolledTo = await scrollTop(page);
      // At 0 the later comparison would also pass for a screen that had jumped back to the top.
      expect(scrolledTo).toBeGreaterThan(0);

      await close(page);
      await expect(dialog).toHaveCount(0);
      // The back button must be used up by the viewer: no alert may appear, and the detail screen
      // must still be the current one.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Focus returns to the slide that opened the viewer, so keyboard users go on from where they
      // were.
      await expect(slide).toBeFocused();
      expect(await slideInView(slider)).toBe(1);
      expect(await scrollTop(page)).toBe(scrolledTo);
      await expectScreen(page, 'page-picture-detail');
      await expect(page.locator('app-root')).toHaveJSProperty('inert', false);
    });
  }

  test("the photo viewer's code is fetched when the first picture is opened, not with the screen", async ({ page, fake }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openAlbum(page, fake, albumsAnswer([LIMAN]));
    // Scripts still arriving for the screen itself must be counted before the tap, or they would
    // pass for the viewer's code.
    await fake.settled();
    const before = scripts.length;
    await slidesOf(detail(page).sliders.first()).first().getByRole('button').click();
    await expect(viewer(page)).toBeVisible();
    expect(scripts.length).toBeGreaterThan(before);
    // Opens the viewer a second time, on another picture, to show that it works again after
    // closing and takes the new address.
    await page.keyboard.press('Escape');
    await slidesOf(detail(page).sliders.first()).nth(1).getByRole('button').click();
    await expect(viewer(page).locator('img')).toHaveAttribute('src', pictureAddress('liman-2.svg'));
  });

  test('a picture that fails to load leaves its slide blank and still opens the viewer on its address', async ({ page, fake }) => {
    await page.route('**/Pictures/Cms/liman-1.svg', (route) => route.fulfill({ status: 404, body: 'yok' }));
    await openAlbum(page, fake, albumsAnswer([LIMAN]));
    const slide = slidesOf(detail(page).sliders.first()).first().getByRole('button');
    // The image element is gone after the failure, while the button around it keeps its 325 px and
    // can still be tapped.
    await expect(slide.locator('img')).toHaveCount(0);
    expect((await slide.boundingBox())!.height).toBe(325);
    await slide.click();
    // Checks the address handed over, not a drawn picture: the route answers 404 here as well.
    await expect(viewer(page).locator('img')).toHaveAttribute('src', pictureAddress('liman-1.svg'));
  });

  test('double tap zooms the picture in, and again out', async ({ page, fake }) => {
    await openAlbum(page, fake, albumsAnswer([LIMAN]));
    await slidesOf(detail(page).sliders.first()).first().getByRole('button').click();
    const stage = viewer(page).locator('.kv-stage');
    // Both double taps hit the same spot, and the stage publishes its zoom in data-scale: 1 to
    // 2.5, then back to 1.
    await stage.dblclick({ position: { x: 100, y: 200 } });
    await expect(stage).toHaveAttribute('data-scale', '2.5');
    await stage.dblclick({ position: { x: 100, y: 200 } });
    await expect(stage).toHaveAttribute('data-scale', '1');
  });

  test('two fingers spread apart zoom the picture in, and a zoomed picture stays within reach of the edges', async ({ page, fake }) => {
    await openAlbum(page, fake, albumsAnswer([LIMAN]));
    await slidesOf(detail(page).sliders.first()).first().getByRole('button').click();
    const stage = viewer(page).locator('.kv-stage');
    await expect(stage).toBeVisible();
    // Playwright's touchscreen offers single taps, so a pinch is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Places two fingers evenly around x = 195, the middle of a 390 px wide screen. The end event
    // must carry an empty list of points, as both fingers have been lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 195 - spread, y: 420, id: 1 },
                { x: 195 + spread, y: 420, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // The fingers start 80 px apart and end 240 px apart, three times as far, in steps like a real
    // gesture. From scale 1 that gives about 3, inside the range checked below.
    for (const spread of [60, 80, 100, 120]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    const scale = Number(await stage.getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(2.5);
    expect(scale).toBeLessThanOrEqual(4);
    const box = (await viewer(page).locator('img').boundingBox())!;
    // The enlarged picture has to reach both side edges of the 390 px screen, so no empty strip
    // shows beside it.
    expect(box.x).toBeLessThanOrEqual(0);
    expect(box.x + box.width).toBeGreaterThanOrEqual(390);
  });

  // Covers a request that fails outright, an error status, and answers that arrive but hold no
  // usable list, including JSON cut off halfway.
  const failures: [string, Reply][] = [
    ['a dropped connection', { abort: true }],
    ['status 500', { status: 500, body: 'error' }],
    ['IsSuccess false (no album for this id)', { json: { IsSuccess: false, VisualGalleryCategoryAttributeList: null } }],
    ['no list', { json: { IsSuccess: true } }],
    ['a body that is not JSON', { body: '{"IsSuccess": tru', contentType: 'application/json' }],
  ];
  for (const [name, reply] of failures) {
    test(`${name}: footer only`, async ({ page, fake }) => {
      await openAlbum(page, fake, reply);
      await expect(detail(page).footer).toHaveText(labelText('__mobil_footer_title__'));
      // Headings and sliders are also absent before an answer comes, so the request must have been
      // made and settled before their absence means anything.
      await expect.poll(() => fake.to('GetVisualGalleryFindCategory').length).toBe(1);
      await fake.settled();
      await expect(detail(page).headings).toHaveCount(0);
      await expect(detail(page).sliders).toHaveCount(0);
    });
  }
});
