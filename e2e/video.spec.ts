import { Page } from '@playwright/test';

import { Reply, expect, labelText, test } from './fixtures/fake-service';
import {
  FRAME_ORIGIN,
  HOSTILE_ADDRESSES,
  MODULES,
  contentWidth,
  openModule,
  screenLines,
  serveFrames,
  videosAnswer,
  watchForRunningCode,
} from './fixtures/media';

const VIDEOS = [
  { Title: 'Limanlar', YoutubeUrl: `${FRAME_ORIGIN}/embed/liman?rel=0&start=10` },
  { Title: 'Sınır', YoutubeUrl: `${FRAME_ORIGIN}/embed/sınır kapısı` },
  { Title: 'Kargo', YoutubeUrl: `${FRAME_ORIGIN}/embed/kargo#t=5` },
];

function gallery(page: Page) {
  const screen = page.locator('page-video');
  return { screen, heading: screen.locator('h1'), frames: screen.locator('iframe'), footer: screen.locator('.footer-band') };
}

test.describe('video gallery', () => {
  test('asks for its two captions, then for the videos in the stored language', async ({ page, fake }) => {
    await serveFrames(page);
    fake.on('GetVideoList', videosAnswer(VIDEOS));
    await openModule(page, fake, MODULES.video, { languageCode: 'ar' });
    await expect(gallery(page).frames).toHaveCount(3);
    expect(screenLines(fake)).toEqual([
      'GetSearchLanguageCode?code=__video_gallery__&languageCode=ar',
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=ar',
      'GetVideoList?languageCode=ar',
    ]);
    await expect(gallery(page).heading).toHaveText(labelText('__video_gallery__', 'ar'));
    await expect(gallery(page).heading).toHaveCSS('text-transform', 'uppercase');
    await expect(gallery(page).footer).toHaveText(labelText('__mobil_footer_title__', 'ar'));
  });

  for (const [name, width] of [
    ['phone', 390],
    ['tablet', 1024],
  ] as const) {
    test(`three videos on a ${name}: three borderless frames in order, as wide as the list and 360 px high, loading their addresses unchanged`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      const loaded = await serveFrames(page);
      fake.on('GetVideoList', videosAnswer(VIDEOS));
      await openModule(page, fake, MODULES.video);
      const { frames, screen } = gallery(page);
      await expect(frames).toHaveCount(3);
      const listWidth = await contentWidth(screen);
      for (const [i, frame] of (await frames.all()).entries()) {
        await expect(frame).toHaveAttribute('src', VIDEOS[i].YoutubeUrl);
        await expect(frame).toHaveAttribute('allow', 'fullscreen');
        await expect(frame).toHaveAttribute(
          'sandbox',
          'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
        );
        await expect(frame).toHaveCSS('border-top-width', '0px');
        const box = (await frame.boundingBox())!;
        expect(box.height).toBe(360);
        expect(box.width).toBeCloseTo(listWidth, 0);
      }
      // No caption of their own: the titles are not on the screen.
      await expect(screen.getByText('Limanlar')).toHaveCount(0);
      await expect.poll(() => loaded.length).toBe(3);
    });
  }

  test('a video with an empty address gets an empty frame; the others load', async ({ page, fake }) => {
    await serveFrames(page);
    fake.on('GetVideoList', videosAnswer([VIDEOS[0], { Title: 'Boş', YoutubeUrl: '' }, { Title: 'Yok' }, VIDEOS[2]]));
    await openModule(page, fake, MODULES.video);
    const { frames } = gallery(page);
    await expect(frames).toHaveCount(4);
    await expect(frames.nth(0)).toHaveAttribute('src', VIDEOS[0].YoutubeUrl);
    await expect(frames.nth(1)).not.toHaveAttribute('src');
    await expect(frames.nth(2)).not.toHaveAttribute('src');
    await expect(frames.nth(3)).toHaveAttribute('src', VIDEOS[2].YoutubeUrl);
  });

  test('a long gallery: the first 24 frames load at once, the rest as the user scrolls near them, in order and none twice', async ({
    page,
    fake,
  }) => {
    const loaded = await serveFrames(page);
    const many = Array.from({ length: 40 }, (_, i) => ({ Title: `V${i}`, YoutubeUrl: `${FRAME_ORIGIN}/embed/${i}` }));
    fake.on('GetVideoList', videosAnswer(many));
    await openModule(page, fake, MODULES.video);
    const { frames } = gallery(page);
    await expect(frames).toHaveCount(24);
    await expect.poll(() => loaded.length).toBe(24);
    await expect(frames.nth(23)).toHaveAttribute('title', /24 \/ 40/);
    for (let shown = 24; shown < 40; shown = await frames.count()) {
      await frames.last().scrollIntoViewIfNeeded();
      await expect.poll(() => frames.count()).toBeGreaterThan(shown);
    }
    await expect(frames).toHaveCount(40);
    expect(await frames.evaluateAll((all) => all.map((f) => f.getAttribute('src')))).toEqual(many.map((v) => v.YoutubeUrl));
    await expect.poll(() => loaded.length).toBe(40);
    expect(new Set(loaded).size).toBe(40);
  });

  const failures: [string, Reply][] = [
    ['a dropped connection', { abort: true }],
    ['status 500', { status: 500, body: 'error' }],
    ['IsSuccess false', { json: { IsSuccess: false, VideoAttributeList: VIDEOS } }],
    ['no list', { json: { IsSuccess: true, VideoAttributeList: null } }],
    ['an empty list', videosAnswer([])],
  ];
  for (const [name, reply] of failures) {
    test(`${name}: heading and footer only`, async ({ page, fake }) => {
      fake.on('GetVideoList', reply);
      await openModule(page, fake, MODULES.video);
      await expect(gallery(page).heading).toHaveText(labelText('__video_gallery__'));
      await expect(gallery(page).footer).toHaveText(labelText('__mobil_footer_title__'));
      await expect.poll(() => fake.to('GetVideoList').length).toBe(1);
      await fake.settled();
      await expect(gallery(page).frames).toHaveCount(0);
    });
  }

  test('captions show as soon as they answer, whatever the video list does', async ({ page, fake }) => {
    fake.on('GetVideoList', { hold: new Promise(() => undefined) });
    await openModule(page, fake, MODULES.video);
    await expect(gallery(page).heading).toHaveText(labelText('__video_gallery__'));
    await expect(gallery(page).footer).toHaveText(labelText('__mobil_footer_title__'));
  });

  for (const [name, address] of HOSTILE_ADDRESSES) {
    test(`${name} as a video address is not loaded and runs nothing`, async ({ page, fake }) => {
      await serveFrames(page);
      const ran = await watchForRunningCode(page);
      fake.on('GetVideoList', videosAnswer([{ Title: 'x', YoutubeUrl: address }, VIDEOS[0]]));
      await openModule(page, fake, MODULES.video);
      const { frames } = gallery(page);
      await expect(frames.nth(1)).toHaveAttribute('src', VIDEOS[0].YoutubeUrl);
      await expect(frames.nth(0)).not.toHaveAttribute('src');
      await fake.settled();
      expect(await ran()).toEqual([]);
      expect(fake.errorLog.join('\n')).toContain('refused address');
    });
  }
});
