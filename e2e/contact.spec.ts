import { Page } from '@playwright/test';

import { Gate, Reply, expect, holdStill, labelText, test } from './fixtures/fake-service';
import { expectScreen, recordWindowOpen } from './fixtures/root-screen';
import {
  FRAME_ORIGIN,
  HOSTILE_ADDRESSES,
  MODULES,
  contentWidth,
  openModule,
  screenLines,
  serveFrames,
  watchForRunningCode,
} from './fixtures/media';

const CODES = [
  '__contact__',
  '__contact_col_1_title__',
  '__contact_col_1_address__',
  '__contact_col_1_phone__',
  '__contact_col_1_map__',
  '__contact_col_2_title__',
  '__contact_col_2_address__',
  '__contact_col_2_phone__',
  '__contact_col_2_map__',
  '__contact_col_3_title__',
  '__contact_col_3_phone__',
  '__contact_col_3_map__',
  '__mobil_footer_title__',
];

const CAPTIONS: Record<string, string> = {
  __contact__: 'İletişim',
  __contact_col_1_title__: 'Genel Müdürlük',
  __contact_col_1_address__: 'Liman Caddesi No: 14, Ankara',
  // Shown and dialled exactly as received, odd characters and all.
  __contact_col_1_phone__: '+90 (312) 555-01-40',
  __contact_col_1_map__: `${FRAME_ORIGIN}/map?q=Liman Caddesi 14&z=15`,
  __contact_col_2_title__: 'İstanbul Bölge Müdürlüğü',
  __contact_col_2_address__: 'Rıhtım Sokak No: 3, İstanbul',
  __contact_col_2_phone__: '0212 555 07 72',
  __contact_col_2_map__: `${FRAME_ORIGIN}/map/2`,
  __contact_col_3_title__: 'Çağrı Merkezi (7/24)',
  __contact_col_3_phone__: '444 0 136',
  __contact_col_3_map__: 'https://destek.example.org/cagri?kanal=mobil&dil=tr',
};

function contact(page: Page) {
  const screen = page.locator('page-contact');
  return {
    screen,
    heading: screen.locator('h1'),
    blocks: screen.locator('section.block'),
    frames: screen.locator('iframe'),
    phones: screen.locator('a.phone'),
    callCentre: screen.getByText('Çağrı Merkezi', { exact: true }),
    rules: screen.locator('hr'),
    footer: screen.locator('.footer-band'),
  };
}

function captionsFor(fake: import('./fixtures/fake-service').FakeService, captions: Record<string, string | Reply>) {
  for (const [code, text] of Object.entries(captions)) fake.label(code, text);
}

test.describe('contact screen', () => {
  test('asks for its 13 captions in order, in the stored language, and for nothing else', async ({ page, fake }) => {
    await openModule(page, fake, MODULES.contact, { languageCode: 'en' });
    await expectScreen(page, 'page-contact');
    await expect(contact(page).footer).toHaveText(labelText('__mobil_footer_title__', 'en'));
    await fake.settled();
    expect(screenLines(fake)).toEqual(CODES.map((code) => `GetSearchLanguageCode?code=${code}&languageCode=en`));
  });

  test('shows three blocks with their captions, telephone links, maps and the call centre link', async ({ page, fake }) => {
    await serveFrames(page);
    captionsFor(fake, CAPTIONS);
    await openModule(page, fake, MODULES.contact);
    const view = contact(page);
    await expect(view.heading).toHaveText('İletişim');
    await expect(view.heading).toHaveCSS('text-transform', 'uppercase');
    await expect(view.heading).toHaveCSS('text-align', 'center');
    await expect(view.blocks.locator('h2')).toHaveText(['Genel Müdürlük', 'İstanbul Bölge Müdürlüğü', 'Çağrı Merkezi (7/24)']);
    await expect(view.blocks.nth(0)).toContainText('A : Liman Caddesi No: 14, Ankara');
    await expect(view.blocks.nth(1)).toContainText('A : Rıhtım Sokak No: 3, İstanbul');
    await expect(view.blocks.nth(2)).not.toContainText('A :');
    await expect(view.blocks.locator('strong')).toHaveText(['A :', 'T. :', 'A :', 'T. :', 'T. :']);
    await expect(view.phones).toHaveText(['+90 (312) 555-01-40', '0212 555 07 72', '444 0 136']);
    // A space parts each prefix from its text, the telephone links too.
    await expect(view.blocks.locator('.line').filter({ has: page.locator('a.phone') })).toHaveText([
      'T. : +90 (312) 555-01-40',
      'T. : 0212 555 07 72',
      'T. : 444 0 136',
    ]);
    for (const [i, code] of ['__contact_col_1_phone__', '__contact_col_2_phone__', '__contact_col_3_phone__'].entries()) {
      await expect(view.phones.nth(i)).toHaveAttribute('href', `tel:${CAPTIONS[code]}`);
    }
    await expect(view.frames).toHaveCount(2);
    await expect(view.frames.nth(0)).toHaveAttribute('src', CAPTIONS['__contact_col_1_map__']);
    await expect(view.frames.nth(1)).toHaveAttribute('src', CAPTIONS['__contact_col_2_map__']);
    await expect(view.callCentre).toHaveAttribute('href', CAPTIONS['__contact_col_3_map__']);
    await expect(view.rules).toHaveCount(2);
    await expect(view.footer).toHaveText(labelText('__mobil_footer_title__'));
  });

  for (const [name, width] of [
    ['phone', 390],
    ['tablet', 1024],
  ] as const) {
    test(`on a ${name} the maps are borderless, as wide as the screen and 250 px high, and may go full screen`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height: 900 });
      await serveFrames(page);
      captionsFor(fake, CAPTIONS);
      await openModule(page, fake, MODULES.contact);
      const { frames, screen } = contact(page);
      await expect(frames).toHaveCount(2);
      const width_ = await contentWidth(screen);
      for (const frame of await frames.all()) {
        const box = (await frame.boundingBox())!;
        expect(box.height).toBe(250);
        expect(box.width).toBeCloseTo(width_, 0);
        await expect(frame).toHaveCSS('border-top-width', '0px');
        await expect(frame).toHaveAttribute('allow', 'fullscreen');
      }
    });
  }

  test('a map frame stays empty until its address arrives, then loads it', async ({ page, fake }) => {
    const loaded = await serveFrames(page);
    const gate = new Gate();
    captionsFor(fake, CAPTIONS);
    fake.label('__contact_col_2_map__', {
      hold: gate.promise,
      json: { IsSuccess: true, LanguageAttribute: { Name: CAPTIONS['__contact_col_2_map__'] } },
    });
    await openModule(page, fake, MODULES.contact);
    const { frames } = contact(page);
    await expect(frames.nth(0)).toHaveAttribute('src', CAPTIONS['__contact_col_1_map__']);
    await expect(frames.nth(1)).not.toHaveAttribute('src');
    gate.open();
    await expect(frames.nth(1)).toHaveAttribute('src', CAPTIONS['__contact_col_2_map__']);
    await expect.poll(() => loaded.length).toBe(2);
  });

  test('the call centre link opens its address outside the app, which stays on the contact screen', async ({ page, fake }) => {
    const opened = await recordWindowOpen(page);
    captionsFor(fake, CAPTIONS);
    await openModule(page, fake, MODULES.contact);
    // Until its caption arrives the link leads nowhere, and a tap on it does nothing.
    await expect(contact(page).callCentre).toHaveAttribute('href', CAPTIONS['__contact_col_3_map__']);
    // Everything in place first: a caption or a map page arriving between aiming and tapping
    // can move the page under the pointer, and the tap then lands in a map frame.
    await expect(contact(page).blocks.locator('h2')).toHaveText(['Genel Müdürlük', 'İstanbul Bölge Müdürlüğü', 'Çağrı Merkezi (7/24)']);
    await expect(contact(page).frames.nth(1)).toHaveAttribute('src', CAPTIONS['__contact_col_2_map__']);
    await expect.poll(() => page.frames().length).toBe(3);
    for (const frame of page.frames().slice(1)) await frame.waitForLoadState();
    await contact(page).callCentre.scrollIntoViewIfNeeded();
    await contact(page).callCentre.click();
    await expect.poll(opened).toEqual([[CAPTIONS['__contact_col_3_map__'], '_blank', 'noopener']]);
    await expectScreen(page, 'page-contact');
    expect(page.url()).not.toContain('destek.example.org');
  });

  for (const address of ['tel:444 0 136', 'mailto:destek@example.org?subject=Gümrük sorusu&body=Merhaba', 'TEL:+904440136']) {
    test(`a call centre address ${JSON.stringify(address)} is a plain link, exactly as received, for the device to dial or write`, async ({
      page,
      fake,
    }) => {
      const opened = await recordWindowOpen(page);
      captionsFor(fake, { ...CAPTIONS, __contact_col_3_map__: address });
      await openModule(page, fake, MODULES.contact);
      const { callCentre } = contact(page);
      await expect(callCentre).toHaveAttribute('href', address);
      // Like the telephone links: no new window of ours, the device's own handling of the link.
      await expect(callCentre).not.toHaveAttribute('target');
      expect(await callCentre.evaluate((link: HTMLAnchorElement, href) => link.href === new URL(href).href, address)).toBe(true);
      await expect(contact(page).phones.nth(2)).toHaveAttribute('href', `tel:${CAPTIONS['__contact_col_3_phone__']}`);
      await callCentre.scrollIntoViewIfNeeded();
      await callCentre.click();
      await holdStill(page, 300, 'a link the app handled itself opens a window or moves the screen');
      await expectScreen(page, 'page-contact');
      expect(await opened()).toEqual([]);
      expect(fake.errorLog.join('\n')).not.toContain('refused address');
    });
  }

  const failures: [string, Reply][] = [
    ['fail to connect', { abort: true }],
    ['answer 500', { status: 500, body: 'error' }],
    ['answer IsSuccess false', { json: { IsSuccess: false, LanguageAttribute: { Name: 'yanlış' } } }],
    ['answer without a caption', { json: { IsSuccess: true } }],
  ];
  for (const [name, reply] of failures) {
    test(`when all lookups ${name}, only the fixed texts, two empty frames and the rules show`, async ({ page, fake }) => {
      const opened = await recordWindowOpen(page);
      fake.on('GetSearchLanguageCode', (request) => (request.param('code')?.startsWith('__contact') ? reply : undefined));
      await openModule(page, fake, MODULES.contact);
      const view = contact(page);
      await expect(view.footer).toHaveText(labelText('__mobil_footer_title__'));
      await expect.poll(() => fake.labelCodes().filter((c) => c.startsWith('__contact')).length).toBe(12);
      await fake.settled();
      await expect(view.heading).toHaveText('');
      await expect(view.blocks.locator('strong')).toHaveText(['A :', 'T. :', 'A :', 'T. :', 'T. :']);
      await expect(view.blocks.locator('h2')).toHaveText(['', '', '']);
      await expect(view.frames).toHaveCount(2);
      for (const frame of await view.frames.all()) await expect(frame).not.toHaveAttribute('src');
      // No number, nothing to dial; no address, the link leads nowhere.
      for (const phone of await view.phones.all()) await expect(phone).not.toHaveAttribute('href');
      await expect(view.callCentre).not.toHaveAttribute('href');
      await view.callCentre.click();
      await expect(view.rules).toHaveCount(2);
      expect(await opened()).toEqual([]);
      await expectScreen(page, 'page-contact');
    });
  }

  test('the fixed texts are the same in Arabic, right to left', async ({ page, fake }) => {
    await openModule(page, fake, MODULES.contact, { languageCode: 'ar' });
    const view = contact(page);
    await expect(view.heading).toHaveText(labelText('__contact__', 'ar'));
    await expect(view.blocks.locator('strong')).toHaveText(['A :', 'T. :', 'A :', 'T. :', 'T. :']);
    await expect(view.callCentre).toHaveText('Çağrı Merkezi');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  for (const [name, address] of HOSTILE_ADDRESSES) {
    test(`${name} as a map or call centre address is not loaded and runs nothing`, async ({ page, fake }) => {
      const ran = await watchForRunningCode(page);
      const opened = await recordWindowOpen(page);
      captionsFor(fake, { ...CAPTIONS, __contact_col_1_map__: address, __contact_col_3_map__: address });
      await openModule(page, fake, MODULES.contact);
      const view = contact(page);
      await expect(view.frames.nth(1)).toHaveAttribute('src', CAPTIONS['__contact_col_2_map__']);
      await expect(view.frames.nth(0)).not.toHaveAttribute('src');
      await expect(view.callCentre).not.toHaveAttribute('href');
      await view.callCentre.click();
      await holdStill(page, 300, 'a link the app handled itself opens a window or runs its address');
      expect(await ran()).toEqual([]);
      expect(await opened()).toEqual([]);
      await expectScreen(page, 'page-contact');
      expect(fake.errorLog.join('\n')).toContain('refused address');
    });
  }
});
