import type { Page, Response } from '@playwright/test';
import { expect, openApp, test } from './fixtures/fake-service';

/** Everything the browser complains about while the app loads: console errors, page errors, failed or missing files. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

test.describe('delivery of the web build', () => {
  test('loads with no error in the console, and the page host names its manifest, icons, theme colour and description', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await openApp(page);
    await expect(page.locator('page-home')).toBeVisible();
    // The manifest is linked once the first screen is painted.
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    // The favicon and the manifest are fetched by the browser on its own time; ask for them the
    // way it does, so a missing one shows up here.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
      appleTouch: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '',
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? '',
    }));
    expect(head.theme).toBe('#0b3d6e');
    expect(head.description.length).toBeGreaterThan(40);

    const manifest = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return { type: response.headers.get('content-type'), body: (await response.json()) as Record<string, unknown> };
    }, head.manifest);
    expect(manifest.type).toMatch(/^application\/manifest\+json/);
    expect(manifest.body).toMatchObject({
      name: 'Kelvora',
      short_name: 'Kelvora',
      display: 'standalone',
      theme_color: head.theme,
      background_color: '#ffffff',
      start_url: './',
    });
    const icons = manifest.body['icons'] as ManifestIcon[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    // Each picture is decoded by the browser itself, at the size it claims.
    const pictures = [
      ...icons.map((icon) => ({ address: new URL(icon.src, head.manifest).href, sizes: icon.sizes })),
      { address: head.appleTouch, sizes: '180x180' },
      // Playwright drops every request of a routed page whose address ends in "/favicon.ico", so
      // the page asks for it with a query, which the server ignores.
      { address: `${head.icon}?decode`, sizes: '48x48' },
    ];
    for (const picture of pictures) {
      const decoded = await page.evaluate(async (address) => {
        try {
          const bitmap = await createImageBitmap(await (await fetch(address)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        } catch (error) {
          return `${address}: ${String(error)}`;
        }
      }, picture.address);
      expect(decoded, picture.address).toBe(picture.sizes);
    }
    // Unasked, a browser still tries this address for a page it bookmarks or shows in a tab.
    expect((await page.request.get('/favicon.ico')).status()).toBe(200);
    expect(problems).toEqual([]);
  });

  test('the app arrives compressed, its hashed files cached for a year and the page host revalidated', async ({ page }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await openApp(page);
    await expect(page.locator('page-home')).toBeVisible();
    const own = responses.filter((response) => response.url().startsWith(new URL(page.url()).origin));
    const host = own.find((response) => new URL(response.url()).pathname === '/');
    expect(await host?.headerValue('cache-control')).toBe('no-cache');
    const scripts = own.filter((response) => /\/(main|chunk)-[\w-]{8}\.js$/.test(response.url()));
    expect(scripts.filter((script) => /\/main-/.test(script.url()))).toHaveLength(1);
    for (const script of scripts) {
      expect(await script.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
      const encoding = await script.headerValue('content-encoding');
      if (encoding === null) {
        // only a chunk too small to gain from it goes as it is
        expect(Number(await script.headerValue('content-length')), script.url()).toBeLessThan(512);
        continue;
      }
      // Which of the two is the server's choice from the browser's Accept-Encoding (unit-tested).
      expect(['br', 'gzip'], script.url()).toContain(encoding);
      expect(await script.headerValue('vary')).toBe('Accept-Encoding');
    }
  });
});
