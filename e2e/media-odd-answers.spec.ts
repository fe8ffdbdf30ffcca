/*
 * Walks through the picture, video and contact screens while the service sends malformed answers,
 * and expects no uncaught error on the way. The same reply goes to four endpoints at once, which
 * is why one body may carry the fields of several of them. The menu keeps a proper answer, since
 * it is the way from screen to screen. Errors are gathered from before the app starts and compared
 * once at the end.
 */
import { Page } from '@playwright/test';

import type { Screen } from '../src/app/screen-registry';
import { SCREEN_TABLE } from './screen-table';
import { FakeService, Reply, expect, openApp, test } from './fixtures/fake-service';
import { MODULES } from './fixtures/media';
import { expectScreen } from './fixtures/root-screen';
import { serveMenu, tapMenuEntry } from './fixtures/screens';

/** Whatever the service sends to the media and contact screens, none of them may throw. */
const ODD_ANSWERS: readonly (readonly [string, Reply])[] = [
  [
    'lists of nulls and numbers',
    { json: { IsSuccess: true, VisualGalleryCategoryAttributeList: [null, 1, 'x'], VideoAttributeList: [null, 2] } },
  ],
  [
    'objects where lists go',
    { json: { IsSuccess: true, VisualGalleryCategoryAttributeList: { Id: 1 }, VideoAttributeList: { YoutubeUrl: 'https://a.test' } } },
  ],
  [
    'every field with the wrong type',
    {
      json: {
        IsSuccess: true,
        VisualGalleryCategoryAttributeList: [
          { Id: '3', Title: 7, Picture: {}, VisualGalleryAttributeList: 'x' },
          { Id: 4, Title: ['a'], Picture: 9, VisualGalleryAttributeList: [null, { Picture: 5 }, { Picture: 'a.svg' }] },
        ],
        VideoAttributeList: [{ Title: {}, YoutubeUrl: 42 }, { YoutubeUrl: ['https://a.test'] }],
        LanguageAttribute: { Name: 12 },
      },
    },
  ],
  ['a top-level list', { json: [{ IsSuccess: true }] }],
  ['HTML with status 200', { body: '<html><body><h1>Bakımdayız</h1></body></html>', contentType: 'text/html' }],
  ['truncated JSON', { body: '{"IsSuccess": true, "VideoAttributeList": [{"YoutubeUrl": "ht' }],
];

/**
 * Waiting for the fake to settle gives the screen its odd answer before the test moves on; leaving
 * earlier could skip the very code under test.
 */
async function moveTo(page: Page, fake: FakeService, screen: Screen) {
  await tapMenuEntry(page, screen);
  await expectScreen(page, SCREEN_TABLE[screen].tag);
  await fake.settled();
}

/**
 * Captions get the odd reply too, so the screens must cope with broken texts as well as broken
 * lists.
 */
function serveOdd(fake: FakeService, reply: Reply) {
  for (const endpoint of ['GetPictureList', 'GetVisualGalleryFindCategory', 'GetVideoList', 'GetSearchLanguageCode'])
    fake.on(endpoint, reply);
}

for (const [name, reply] of ODD_ANSWERS) {
  test(`no media or contact screen throws when every answer is ${name}`, async ({ page, fake }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    serveOdd(fake, reply);
    serveMenu(fake);
    await openApp(page);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    await moveTo(page, fake, MODULES.picture);
    const cards = page.locator('page-picture button.album');
    // Whether an album card appears depends on the reply, so the deeper screens are visited only
    // where there is one. `count()` does not wait, but `moveTo` has already let the answers
    // arrive.
    if ((await cards.count()) > 0) {
      // In the wrong-type reply the last album sent has a numeric `Id` and, among its broken
      // pictures, one with a proper file name.
      await cards.last().click();
      await expectScreen(page, 'page-picture-detail');
      await fake.settled();
      const slides = page.locator('page-picture-detail .slide button');
      if ((await slides.count()) > 0) {
        await slides.first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        // Escape dismisses the viewer, because the next step needs the menu of the screen beneath
        // it.
        await page.keyboard.press('Escape');
      }
    }
    await moveTo(page, fake, MODULES.video);
    await moveTo(page, fake, MODULES.contact);
    // With the caption endpoint answering oddly as well, this text cannot have come from it, so it
    // shows that the screen still draws its own content.
    await expect(page.locator('page-contact').getByText('Çağrı Merkezi', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
