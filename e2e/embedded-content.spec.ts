import { Locator, Page } from '@playwright/test';

import { CONTENT_ORIGIN, FakeService, expect, holdStill, labelText, openApp, test } from './fixtures/fake-service';
import { insidePage, openInsidePage, pageAnswer } from './fixtures/inside-page';
import { MODULES, openModule, videosAnswer } from './fixtures/media';
import { menuEntries, openMenu, recordWindowOpen } from './fixtures/root-screen';

/**
 * What a page shown inside the app may do, wherever the service puts one: in the contact
 * screen's maps, the video gallery's players and a content page's body. None may show dialogs
 * over the app, navigate its window or load the app itself with its own rights; on iOS, where
 * YouTube's player cannot play inside the app, a poster in its place opens it outside.
 */

/** Pages of our own that try what a hostile embedded page would, answered in the page. */
const HOSTILE_ORIGIN = 'https://player.kelvora.test';
const ELSEWHERE = 'https://elsewhere.kelvora.test/';

interface FramePlace {
  readonly name: string;
  /** Serves the screen with `address` as the one frame's address, and opens it. */
  readonly open: (page: Page, fake: FakeService, address: string) => Promise<void>;
  /** The frame that address went to (for the page body: the only one left in it). */
  readonly frame: (page: Page) => Locator;
  /** Whether a refused address leaves an empty frame (the screen's own) or none (the body's). */
  readonly keepsRefused: boolean;
}

const PLACES: readonly FramePlace[] = [
  {
    name: 'the contact screen’s map',
    open: async (page, fake, address) => {
      fake.label('__contact_col_1_map__', address);
      await openModule(page, fake, MODULES.contact);
      await expect(page.locator('page-contact h2').first()).toHaveText(labelText('__contact_col_1_title__'));
    },
    frame: (page) => page.locator('page-contact iframe').first(),
    keepsRefused: true,
  },
  {
    name: 'the video gallery’s player',
    open: async (page, fake, address) => {
      fake.on('GetVideoList', videosAnswer([{ Title: 'Tanıtım', YoutubeUrl: address }]));
      await openModule(page, fake, MODULES.video);
      await expect(page.locator('page-video li')).toHaveCount(1);
    },
    frame: (page) => page.locator('page-video iframe'),
    keepsRefused: true,
  },
  {
    name: 'a frame in a page body',
    open: async (page, fake, address) => {
      fake.on(
        'GetPageById',
        pageAnswer({
          Id: 42,
          Name: 'Tanıtım',
          Content: `<p>Film:</p><iframe src="${address}" width="320" height="200" title="Film"></iframe>`,
        }),
      );
      await openInsidePage(page, fake, 42);
      await expect(insidePage(page).title).toHaveText('Tanıtım');
      await expect(insidePage(page).body.locator('p')).toHaveText('Film:');
    },
    frame: (page) => insidePage(page).body.locator('iframe'),
    keepsRefused: false,
  },
];

/** A player page that, once loaded, opens dialogs, and at a tap tries to take the app's window. */
async function serveHostilePlayer(page: Page): Promise<void> {
  await page.route(`${HOSTILE_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Oynatıcı</title><body style="margin:0"><p style="height:180px;margin:0">Oynatıcı</p><script>
        alert('oynatıcı'); confirm('emin misiniz?'); prompt('ad');
        document.addEventListener('click', () => {
          try { window.open('${ELSEWHERE}popup-top', '_top'); } catch {}
          try { top.location.href = '${ELSEWHERE}'; } catch {}
          try { parent.location.assign('${ELSEWHERE}parent'); } catch {}
        });
      </script></body>`,
    }),
  );
  await page.route(`${ELSEWHERE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Başka site</title>Başka site' }));
}

/** Every dialog any frame opened, and every address the app's own window went to, from now on. */
function watchTakeover(page: Page): { dialogs: string[]; navigations: string[] } {
  const seen = { dialogs: [] as string[], navigations: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.navigations.push(frame.url());
  });
  return seen;
}

for (const place of PLACES) {
  test.describe(place.name, () => {
    test('is sandboxed: its page can neither open dialogs over the app nor, after a tap, take the app’s window', async ({ page, fake }) => {
      await serveHostilePlayer(page);
      const seen = watchTakeover(page);
      await place.open(page, fake, `${HOSTILE_ORIGIN}/embed/1`);
      // The app's own start is the one move of its window.
      seen.navigations.length = 0;
      const frame = place.frame(page);
      await frame.scrollIntoViewIfNeeded();
      await expect(frame).toHaveAttribute('src', `${HOSTILE_ORIGIN}/embed/1`);
      const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
      expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
      for (const right of sandbox) expect(right).not.toMatch(/top-navigation|modals|downloads|forms/);
      await expect(frame).toHaveAttribute('allow', 'fullscreen');
      await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      const inside = page.frameLocator(`iframe[src="${HOSTILE_ORIGIN}/embed/1"]`);
      await expect(inside.getByText('Oynatıcı')).toBeVisible();
      await inside.getByText('Oynatıcı').click();
      await holdStill(page, 500, 'a tap inside the frame that got out opens a dialog or moves the window');
      expect(seen.dialogs).toEqual([]);
      expect(seen.navigations).toEqual([]);
      await expect(page.locator('app-nav-host > *')).toHaveCount(1);
      await expect(page.locator('app-nav-host .menu-button')).toBeVisible();
    });

    test('loads no page of the app’s own origins, where a page with its own rights would read the app', async ({ page, fake, baseURL }) => {
      const addresses = [
        `${baseURL}/index.html`,
        `${baseURL!.toUpperCase()}/`,
        'https://localhost/',
        'https://localhost:443/x',
        '//localhost/',
      ];
      for (const address of addresses) {
        await test.step(address, async () => {
          fake.errorLog.length = 0;
          await place.open(page, fake, address);
          if (place.keepsRefused) await expect(place.frame(page)).not.toHaveAttribute('src');
          else await expect(place.frame(page)).toHaveCount(0);
          expect(fake.errorLog.join('\n')).toContain('refused address');
        });
      }
    });

    test('reads a protocol-relative address as https:, and a relative one against the content service', async ({ page, fake }) => {
      await page.route(`${HOSTILE_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Oynatıcı</p>' }));
      for (const [address, loaded] of [
        ['//player.kelvora.test/embed/2?rel=0', `${HOSTILE_ORIGIN}/embed/2?rel=0`],
        ['\\\\player.kelvora.test/embed/3', `${HOSTILE_ORIGIN}/embed/3`],
        ['/player/7', `${CONTENT_ORIGIN}/player/7`],
        ['harita/8?z=3', `${CONTENT_ORIGIN}/harita/8?z=3`],
      ]) {
        await test.step(address, async () => {
          await place.open(page, fake, address);
          await expect(place.frame(page)).toHaveAttribute('src', loaded);
        });
      }
    });
  });
}

test.describe('videos on iOS, where YouTube’s player does not play inside the app', () => {
  const YOUTUBE = 'https://www.youtube.com';
  const VIDEOS = [
    { Title: 'Limanlarda gümrük', YoutubeUrl: `${YOUTUBE}/embed/liman12?rel=0&start=30` },
    { Title: '', YoutubeUrl: 'https://youtu.be/sinir34' },
    { Title: 'Kargo', YoutubeUrl: 'https://player.kelvora.test/embed/kargo' },
  ];

  /** The platform Capacitor reports, set before the app's code runs. */
  async function runAs(page: Page, platform: 'ios' | 'android') {
    await page.addInitScript((name) => Object.defineProperty(window, 'CapacitorCustomPlatform', { value: { name } }), platform);
    await page.route('https://{www.youtube.com,youtu.be,player.kelvora.test}/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Oynatıcı</p>' }),
    );
  }

  test('iOS: each YouTube video is a poster in its frame’s place and size, named by its title, that opens the video outside', async ({
    page,
    fake,
  }) => {
    await runAs(page, 'ios');
    const opened = await recordWindowOpen(page);
    fake.on('GetVideoList', videosAnswer(VIDEOS));
    await openModule(page, fake, MODULES.video);
    const list = page.locator('page-video .videos');
    await expect(list.locator('li')).toHaveCount(3);
    const posters = list.locator('a.video-poster');
    await expect(posters).toHaveCount(2);
    // The video without a title is named as its frame would be.
    await expect(posters.nth(0)).toHaveAccessibleName('Limanlarda gümrük');
    await expect(posters.nth(1)).toHaveAccessibleName('Video 2 / 3');
    await expect(posters.nth(0)).toHaveRole('link');
    // The player that needs no address of the app keeps its frame.
    await expect(list.locator('li').nth(2).locator('iframe')).toHaveAttribute('src', VIDEOS[2].YoutubeUrl);
    const [poster, frame] = [(await posters.nth(0).boundingBox())!, (await list.locator('iframe').boundingBox())!];
    expect(poster.height).toBe(360);
    expect(poster.width).toBeCloseTo(frame.width, 0);
    await posters.nth(0).click();
    await posters.nth(1).click();
    await expect.poll(opened).toEqual([
      [`${YOUTUBE}/watch?v=liman12&t=30s`, '_blank'],
      ['https://youtu.be/sinir34', '_blank'],
    ]);
    await expect(page.locator('page-video')).toBeVisible();
  });

  test('iOS: a YouTube frame in a page body becomes a poster of the size the frame would have, named by the frame’s title', async ({
    page,
    fake,
  }) => {
    await runAs(page, 'ios');
    const opened = await recordWindowOpen(page);
    fake.on(
      'GetPageById',
      pageAnswer({
        Id: 42,
        Name: 'Tanıtım',
        Content:
          `<iframe src="//www.youtube.com/embed/tanitim9" width="300" height="170" title="Tanıtım filmi"></iframe>` +
          `<iframe src="${YOUTUBE}/embed/ikinci" width="100%" height="220"></iframe><p>Son</p>`,
      }),
    );
    await openInsidePage(page, fake, 42);
    const body = insidePage(page).body;
    await expect(body.locator('p')).toHaveText('Son');
    await expect(body.locator('iframe')).toHaveCount(0);
    const posters = body.locator('a.video-poster');
    await expect(posters).toHaveCount(2);
    await expect(posters.nth(0)).toHaveAccessibleName('Tanıtım filmi');
    await expect(posters.nth(1)).toHaveAccessibleName('Videoyu tarayıcıda aç');
    const first = (await posters.nth(0).boundingBox())!;
    expect([first.width, first.height]).toEqual([300, 170]);
    // The size its frame would have had: filling the width, it keeps a video's proportions.
    const second = (await posters.nth(1).boundingBox())!;
    expect(second.width).toBeCloseTo((await body.boundingBox())!.width, 0);
    await expect.poll(async () => Math.round((await posters.nth(1).boundingBox())!.height)).toBe(Math.round((second.width * 9) / 16));
    await posters.nth(0).click();
    await expect.poll(opened).toEqual([[`${YOUTUBE}/watch?v=tanitim9`, '_blank']]);
    expect(page.url()).not.toContain('youtube');
  });

  test('Android: the same videos play in their frames', async ({ page, fake }) => {
    await runAs(page, 'android');
    fake.on('GetVideoList', videosAnswer(VIDEOS));
    await openModule(page, fake, MODULES.video);
    const frames = page.locator('page-video iframe');
    await expect(frames).toHaveCount(3);
    await expect(page.locator('page-video a.video-poster')).toHaveCount(0);
    for (const [i, video] of VIDEOS.entries()) await expect(frames.nth(i)).toHaveAttribute('src', video.YoutubeUrl);
  });
});

test.describe('direction controls in a caption stay inside it', () => {
  /** Texts that, drawn next to the app's own text, would reorder it; the last ones close an isolate early. */
  const CAPTIONS: readonly [string, string][] = [
    ['an override left open', 'Revizyon\u202E tarihi'],
    ['an embedding left open', 'Revizyon\u202B tarihi'],
    ['an isolate left open', 'Revizyon\u2067 tarihi'],
    ['a stray isolate close, then an override', 'Revizyon\u2069\u202E tarihi'],
    ['stray closes of every kind, then an override', 'Revizyon\u202C\u2069\u2069\u202C\u202E tarihi'],
    ['an override in a right-to-left caption', 'تاريخ\u202D المراجعة'],
  ];

  /** Where the caption's letters lie, and the app's own element or text beside it, read from the page. */
  async function sides(line: Locator, own: 'colon' | '.flag') {
    return line.evaluate((element, own) => {
      const texts: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
      const range = document.createRange();
      const boxes = (start: Text, from: number, end: Text, to: number) => {
        range.setStart(start, from);
        range.setEnd(end, to);
        return [...range.getClientRects()].filter((box) => box.width > 0);
      };
      const last = texts[texts.length - 1];
      const colonAt = own === 'colon' ? last.data.lastIndexOf(':') : -1;
      const caption = boxes(texts[0], 0, last, colonAt >= 0 ? colonAt : last.data.length);
      const ours = own === 'colon' ? boxes(last, colonAt, last, colonAt + 1)[0] : element.querySelector('.flag')!.getBoundingClientRect();
      return {
        captionLeft: Math.min(...caption.map((box) => box.left)),
        captionRight: Math.max(...caption.map((box) => box.right)),
        ownLeft: ours.left,
        ownRight: ours.right,
        rtl: getComputedStyle(element).direction === 'rtl',
      };
    }, own);
  }

  /** In a left-to-right line the app's text comes after the caption on its right; in a right-to-left one, on its left. */
  function expectAfterCaption(found: Awaited<ReturnType<typeof sides>>) {
    if (found.rtl) expect(found.ownRight).toBeLessThanOrEqual(found.captionLeft + 1);
    else expect(found.ownLeft).toBeGreaterThanOrEqual(found.captionRight - 1);
  }

  for (const languageCode of ['tr', 'ar']) {
    for (const [name, caption] of CAPTIONS) {
      test(`${languageCode}: ${name} leaves the revision line’s colon after its caption`, async ({ page, fake }) => {
        fake.label('__revision_date__', caption);
        fake.on('GetPageById', pageAnswer({ Id: 42, Name: 'Rejim', Content: '<p>Metin</p>', RevisionDate: '2018-12-31T00:00:00' }));
        await openInsidePage(page, fake, 42, { languageCode, 'CapacitorStorage.languageItem': languageCode });
        const line = insidePage(page).revisionCaption.locator('strong');
        await expect(line).toContainText(/tarihi|المراجعة/);
        expectAfterCaption(await sides(line, 'colon'));
      });

      test(`${languageCode}: ${name} leaves the change-language entry’s flag after its caption`, async ({ page, fake }) => {
        fake.label('__change_language__', caption);
        await openApp(page, { languageCode, languageIcone: 'famfamfam-flag-tr' });
        await openMenu(page, languageCode === 'ar' ? 'القائمة' : 'Menü');
        const entry = menuEntries(page).last();
        await expect(entry).toContainText(/tarihi|المراجعة/);
        expectAfterCaption(await sides(entry, '.flag'));
      });
    }
  }
});
