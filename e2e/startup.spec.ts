import { FakeService, Gate, expect, labelText, openApp, test } from './fixtures/fake-service';
import { ROOT_CAPTION_CODES } from './fixtures/root-screen';

function startupLines(code: string): string[] {
  return [
    `NavigationItemByCode?languageCode=${code}&code=__MOBIL__`,
    ...ROOT_CAPTION_CODES.map((label) => `GetSearchLanguageCode?code=${label}&languageCode=${code}`),
  ];
}

async function waitForStartup(fake: FakeService, count = 7) {
  await expect.poll(() => fake.requests.length).toBeGreaterThanOrEqual(count);
}

test.describe('page host', () => {
  test('declares title, language, direction, viewport and no phone-number detection', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const doc = html.replace(/\s+/g, ' ');
    expect(doc).toMatch(/<html lang="tr" dir="ltr">/);
    expect(doc).toContain('<title>Kelvora</title>');
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(doc)?.[1] ?? '';
    expect(viewport.split(/,\s*/).sort()).toEqual(
      ['initial-scale=1', 'maximum-scale=1', 'minimum-scale=1', 'user-scalable=no', 'viewport-fit=cover', 'width=device-width'].sort(),
    );
    expect(doc).toContain('<meta name="format-detection" content="telephone=no">');
    expect(doc).toContain('href="assets/famfamfam_flags/famfamfam-flags.css"');
    const body = /<body>(.*)<\/body>/.exec(doc)?.[1] ?? '';
    const elements = [...body.matchAll(/<([a-z-]+)[\s>]/g)].map((m) => m[1]).filter((tag) => tag !== 'script' && tag !== 'link');
    expect(elements).toEqual(['app-root']);
  });

  test('links the manifest and the flag sprite only after the first screen, and the flag then shows', async ({ page, fake }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // The home screen's title caption held back: the first screen is built and painted without it.
    const title = new Gate();
    fake.label('__home_page_title__', { json: { IsSuccess: true, LanguageAttribute: { Name: 'Başlık' } }, hold: title.promise });
    await openApp(page);
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    await expect(page.locator('link[rel="stylesheet"][href$="famfamfam-flags.css"]')).toHaveCount(1);
    await expect(page.locator('template#after-first-screen')).toHaveCount(0);
    const firstOfHome = asked.findIndex((path) => path.endsWith('/GetParentCategory'));
    const flags = asked.findIndex((path) => path.endsWith('/famfamfam-flags.css'));
    const manifest = asked.findIndex((path) => path.endsWith('/manifest.webmanifest'));
    expect(firstOfHome).toBeGreaterThan(-1);
    expect(flags).toBeGreaterThan(firstOfHome);
    // Chromium asks for a manifest only when it looks for an app to install; when it does, it is after the screen too.
    if (manifest >= 0) expect(manifest).toBeGreaterThan(firstOfHome);
    const flag = page.locator('ion-menu .flag');
    await expect.poll(() => flag.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('famfamfam-flags.png');
    title.open();
    await expect(page.locator('page-home h1.title')).toHaveText('Başlık');
  });

  test('allows connections only to the app and its two services', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/connect-src 'self' data: https:\/\/content\.kelvora\.test https:\/\/echo\.kelvora\.test;/);
    expect(csp).not.toContain('%CONTENT_ORIGIN%');
  });
});

test.describe('start-up', () => {
  test('on a new device: seven requests in Turkish before the home screen asks anything', async ({ page, fake }) => {
    await openApp(page);
    await waitForStartup(fake, 8);
    expect(fake.lines().slice(0, 7)).toEqual(startupLines('tr'));
    // The home screen's own requests come only after the root screen's.
    expect(
      fake
        .lines()
        .slice(7)
        .every((line) => !line.startsWith('NavigationItemByCode')),
    ).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageItem'))).toBe('tr');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('with Arabic stored: requests carry "ar", the copy is renewed, and the ready step turns the page right-to-left', async ({
    page,
    fake,
  }) => {
    await openApp(page, { languageCode: 'ar', languageIcone: 'famfamfam-flag-sa', 'CapacitorStorage.languageItem': 'tr' });
    await waitForStartup(fake);
    expect(fake.lines().slice(0, 7)).toEqual(startupLines('ar'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageItem'))).toBe('ar');
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
    expect(marks).toEqual(
      expect.arrayContaining(['kelvora:ready', 'kelvora:system-bars-light', 'kelvora:splash-hidden', 'kelvora:text-size']),
    );
  });

  for (const code of ['AR', 'ar-SA', 'fa', 'en']) {
    test(`stays left-to-right for "${code}"`, async ({ page, fake }) => {
      await openApp(page, { languageCode: code });
      await waitForStartup(fake);
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('kelvora:splash-hidden').length)).toBe(1);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
  }

  test('sends no headers or credentials of its own', async ({ page, fake }) => {
    const headers: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('https://content.kelvora.test/')) headers.push(request.headers());
    });
    await openApp(page);
    await waitForStartup(fake);
    const browserHeaders = /^(accept|accept-language|accept-encoding|user-agent|referer|origin|sec-.*)$/;
    const own = headers.flatMap((h) => Object.keys(h)).filter((name) => !browserHeaders.test(name));
    expect(own).toEqual([]);
  });

  test('a stored code that holds reserved characters is no language code: the start asks in the default, "tr"', async ({ page, fake }) => {
    await openApp(page, { languageCode: 'a&b=c d' });
    await waitForStartup(fake);
    expect(fake.lines()[0]).toBe('NavigationItemByCode?languageCode=tr&code=__MOBIL__');
    expect(new Set(fake.to('GetSearchLanguageCode').map((r) => r.param('languageCode')))).toEqual(new Set(['tr']));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageItem'))).toBe('tr');
  });
});

test.describe('captions', () => {
  test('each caption is filled only by its own answer', async ({ page, fake }) => {
    fake
      .label('__home_page__', { json: { IsSuccess: false, LanguageAttribute: { Name: 'must not show' } } })
      .label('__change_language__', { json: { IsSuccess: true, LanguageAttribute: { Name: 'Dil Seçimi' } }, delay: 300 })
      .label('__mobil_footer_title__', { abort: true })
      .label('__cancel__', { json: { IsSuccess: true } });
    await openApp(page);
    const menu = page.locator('ion-menu');
    await expect(menu).toContainText('Dil Seçimi');
    await expect(menu).not.toContainText('must not show');
    await expect(menu).not.toContainText(labelText('__home_page__'));
    await expect(page.locator('page-home .footer-band')).toHaveText('');
    expect(fake.errorLog.some((line) => line.includes('getSearchLanguageCode'))).toBe(true);
  });
});

test.describe('answers that are no data', () => {
  const broken = [
    ['an HTML error page', { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' }],
    ['HTML with status 200', { body: '<!doctype html><p>maintenance</p>', contentType: 'text/html' }],
    ['null', { json: null }],
    ['an empty body', { body: '' }],
    ['a dropped connection', { abort: true }],
    ['wrong-typed fields', { json: { IsSuccess: 'true', NavigationItemList: { Id: 1 }, LanguageAttribute: [1, 2] } }],
    ['numbers as strings', { json: { IsSuccess: true, NavigationItemList: [{ Id: '1', Name: 5 }], LanguageAttribute: { Name: 42 } } }],
  ] as const;

  for (const [name, reply] of broken) {
    test(`start-up goes on when every answer is ${name}`, async ({ page, fake }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      fake.on('NavigationItemByCode', reply).on('GetSearchLanguageCode', reply);
      await openApp(page);
      await waitForStartup(fake, 8);
      await expect(page.locator('page-home app-frame')).toBeVisible();
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('kelvora:splash-hidden').length)).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  }

  test('failures are written to the error log with the operation', async ({ page, fake }) => {
    fake.on('NavigationItemByCode', { status: 503, body: 'busy' });
    await openApp(page);
    await expect.poll(() => fake.errorLog.join('\n')).toContain('getNavigationItemByCode');
  });
});
