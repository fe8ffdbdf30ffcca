/*
 * Opens the picture gallery in a browser against a fake service. Each test registers its
 * GetPictureList answer first, because the screen asks for its albums as it opens, and then checks
 * the cards, the recorded requests or the screen that a tap leads to. Generated albums make the
 * expected titles, ids and cover names predictable. The failure cases wait until the answer has
 * been handled before they count cards, since an empty gallery looks the same as one still
 * waiting.
 */
import { Page } from '@playwright/test';

import { cardColumns, expectFirstCardsToCover, filledRows, watchFirstCards } from './fixtures/card-grid';
import { Reply, expect, labelText, test } from './fixtures/fake-service';
import { expectScreen, recordMoves } from './fixtures/root-screen';
import { MODULES, albumsAnswer, openModule, pictureAddress, screenLines } from './fixtures/media';

/**
 * Index 2 gives Id 102, title "Albüm 3" and cover "kapak-3.svg". Ids start at 100 so that, in a
 * short list, an id cannot be mistaken for a position or for the number in the title.
 */
const albums = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: 100 + i, Title: `Albüm ${i + 1}`, Picture: `kapak-${i + 1}.svg` }));

function gallery(page: Page) {
  const screen = page.locator('page-picture');
  return {
    screen,
    heading: screen.locator('h1'),
    cards: screen.locator('button.album'),
    footer: screen.locator('.footer-band'),
  };
}

test.describe('picture gallery', () => {
  test('asks for its two captions, then for the albums in the stored language', async ({ page, fake }) => {
    fake.on('GetPictureList', albumsAnswer(albums(2)));
    await openModule(page, fake, MODULES.picture, { languageCode: 'en' });
    await expect(gallery(page).cards).toHaveCount(2);
    // The recorded lines are read once, without waiting, so the cards above must be shown first:
    // only then has the list request surely been made.
    expect(screenLines(fake)).toEqual([
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=en',
      'GetSearchLanguageCode?code=__visual_gallery__&languageCode=en',
      'GetPictureList?languageCode=en',
    ]);
    await expect(gallery(page).heading).toHaveText(labelText('__visual_gallery__', 'en'));
    await expect(gallery(page).heading).toHaveCSS('text-transform', 'uppercase');
  });

  test('five albums on a phone: five full-width cards in order, each a cover under a dark layer and a white title', async ({
    page,
    fake,
  }) => {
    fake.on('GetPictureList', albumsAnswer(albums(5)));
    await openModule(page, fake, MODULES.picture);
    const { cards, screen } = gallery(page);
    await expect(cards).toHaveText(['Albüm 1', 'Albüm 2', 'Albüm 3', 'Albüm 4', 'Albüm 5']);
    const width = await screen.locator('.albums').evaluate((grid) => grid.getBoundingClientRect().width);
    // Full width leaves up to 20 px for spacing: in a 370 px grid a card must be at least 350 px
    // wide.
    for (const card of await cards.all()) expect((await card.boundingBox())!.width).toBeGreaterThanOrEqual(width - 20);
    const first = cards.first();
    await expect(first).toHaveCSS('border-top-left-radius', /[1-9]/);
    const cover = first.locator('img');
    await expect(cover).toHaveAttribute('src', pictureAddress('kapak-1.svg'));
    await expect(cover).toHaveAttribute('loading', 'lazy');
    await expect(cover).toHaveAttribute('decoding', 'async');
    await expect(cover).toHaveCSS('object-fit', 'cover');
    const [coverBox, cardBox] = [(await cover.boundingBox())!, (await first.boundingBox())!];
    // Position and size are both compared, so the cover must reach all four edges of the card.
    expect(coverBox).toEqual(cardBox);
    await expect(first.locator('.shade')).toHaveCSS('background-color', /rgba\(0, 0, 0, 0\.\d+\)/);
    await expect(first.locator('.title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  for (const [width, perRow] of [
    [390, 1],
    [600, 2],
    [800, 3],
    [1024, 4],
  ] as const) {
    test(`${perRow} cards a row at ${width} px, every row full but the last`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height: 900 });
      // More than two of the blocks the list is put on the page in.
      fake.on('GetPictureList', albumsAnswer(albums(110)));
      await openModule(page, fake, MODULES.picture);
      const { cards } = gallery(page);
      await expect(cards).toHaveCount(110);
      // Cards with the same top as the first card make up the first row, three of them at 800 px.
      // Rounding keeps fractions of a pixel from splitting a row.
      const tops = await cards.evaluateAll((list) => list.map((c) => Math.round(c.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      // With 110 cards, four a row give 27 full rows and a last one of two; three a row give 36
      // full rows and two.
      expect(await cardColumns(cards)).toEqual(filledRows(110, perRow));
    });
  }

  for (const [width, height] of [
    [390, 844],
    [1100, 800],
  ] as const) {
    test(`at ${width} × ${height} the first cards drawn cover the screen, and no more rows than that`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height });
      fake.on('GetPictureList', albumsAnswer(albums(300)));
      // Set up before the module opens: it reports on the first cards drawn, which cannot be told
      // apart once later blocks have joined them.
      const firstCards = await watchFirstCards(page, 'page-picture button.album');
      await openModule(page, fake, MODULES.picture);
      expectFirstCardsToCover(await firstCards(), height, 48);
    });
  }

  test('tapping the third card opens the picture detail screen on the third album', async ({ page, fake }) => {
    fake.on('GetPictureList', albumsAnswer(albums(5)));
    await openModule(page, fake, MODULES.picture);
    // Recording starts once the gallery is open, so the list holds just the move made by the tap:
    // index 2 is Id 102.
    const moves = await recordMoves(page);
    // Anywhere on the card: here its corner, away from the title.
    await gallery(page)
      .cards.nth(2)
      .click({ position: { x: 8, y: 8 } });
    await expectScreen(page, 'page-picture-detail');
    expect(await moves()).toEqual([102]);
    await expect.poll(() => fake.to('GetVisualGalleryFindCategory').map((r) => r.query)).toEqual(['languageCode=tr&categoryId=102']);
  });

  test('a card whose cover fails to load keeps its title and still opens its album', async ({ page, fake }) => {
    fake.on('GetPictureList', albumsAnswer(albums(3)));
    // Only the second album's cover is answered with 404, so index 1 below is the card under test
    // and 101 is the id it must open.
    await page.route('**/Pictures/Cms/kapak-2.svg', (route) => route.fulfill({ status: 404, body: 'yok' }));
    await openModule(page, fake, MODULES.picture);
    const card = gallery(page).cards.nth(1);
    await expect(card).toHaveText('Albüm 2');
    // Waits until the failed image is out of the card. The height check below then shows that the
    // card does not collapse without it.
    await expect(card.locator('img')).toHaveCount(0);
    await expect(card).toBeVisible();
    expect((await card.boundingBox())!.height).toBeGreaterThan(100);
    await card.click();
    await expectScreen(page, 'page-picture-detail');
    await expect.poll(() => fake.to('GetVisualGalleryFindCategory').map((r) => r.param('categoryId'))).toEqual(['101']);
  });

  test('cards far below the screen do not download their covers at once', async ({ page, fake }) => {
    fake.on('GetPictureList', albumsAnswer(albums(60)));
    await openModule(page, fake, MODULES.picture);
    await expect(gallery(page).cards).toHaveCount(60);
    // Lazy loading may start the downloads some time after the cards exist. Without this wait the
    // service could count as settled before the first cover was requested.
    await expect.poll(() => fake.to('picture').length).toBeGreaterThan(0);
    await fake.settled();
    const fetched = fake.to('picture').length;
    expect(fetched).toBeGreaterThan(0);
    expect(fetched).toBeLessThan(30);
  });

  test('a thousand albums all reach the screen, in order, though not in one go', async ({ page, fake }) => {
    fake.on('GetPictureList', albumsAnswer(albums(1000)));
    await openModule(page, fake, MODULES.picture);
    const { cards } = gallery(page);
    // Retries until the last block of cards is in. Reading the titles below does not wait and
    // would return a partial list.
    await expect(cards).toHaveCount(1000);
    const titles = await cards.locator('.title').allTextContents();
    expect(titles).toEqual(albums(1000).map((album) => album.Title));
  });

  // The IsSuccess false reply carries two usable albums, so a screen that ignored the flag would
  // draw cards and fail the test.
  const failures: [string, Reply][] = [
    ['a dropped connection', { abort: true }],
    ['status 500', { status: 500, body: '<html>error</html>', contentType: 'text/html' }],
    ['IsSuccess false', { json: { IsSuccess: false, VisualGalleryCategoryAttributeList: albums(2) } }],
    ['no list', { json: { IsSuccess: true } }],
    ['an empty list', albumsAnswer([])],
    ['a list that is not a list', { json: { IsSuccess: true, VisualGalleryCategoryAttributeList: { Id: 1 } } }],
  ];
  for (const [name, reply] of failures) {
    test(`${name}: heading and footer only`, async ({ page, fake }) => {
      fake.on('GetPictureList', reply);
      await openModule(page, fake, MODULES.picture);
      await expect(gallery(page).heading).toHaveText(labelText('__visual_gallery__'));
      await expect(gallery(page).footer).toHaveText(labelText('__mobil_footer_title__'));
      // Zero cards is also true before the answer arrives, so the request and its handling are
      // waited for first.
      await expect.poll(() => fake.to('GetPictureList').length).toBe(1);
      await fake.settled();
      await expect(gallery(page).cards).toHaveCount(0);
    });
  }

  // Of the four records only the two objects become cards; the text and the null are dropped. The
  // first has a null title and is named by its place, "Albüm 1", and its numeric Picture gives no
  // image. The second has no Id and still shows its cover, with the space in the file name written
  // as %20.
  test('odd album records still give cards that work: no title gets a name, wrong types count as absent', async ({ page, fake }) => {
    fake.on(
      'GetPictureList',
      albumsAnswer([{ Id: 7, Title: null, Picture: 12 }, { Title: 'Başlıksız numara', Picture: 'a b.svg' }, 'yanlış', null]),
    );
    await openModule(page, fake, MODULES.picture);
    const { cards } = gallery(page);
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAccessibleName('Albüm 1');
    await expect(cards.nth(0).locator('img')).toHaveCount(0);
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', pictureAddress('a%20b.svg'));
  });
});
