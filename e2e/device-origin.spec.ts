import { expect, test } from './fixtures/fake-service';
import { menuAnswer, menuPanel, navigationItem } from './fixtures/root-screen';

/**
 * On Android the web view serves the app from https://localhost, not from the address a browser
 * loads it from. The page's policy must let the app run there, and still let it talk to nothing
 * but its two services.
 */
const DEVICE_ORIGIN = 'https://localhost';

test.describe('from the origin of the Android web view', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    // The app's own files, as the web view's local server hands them out.
    await page.route(`${DEVICE_ORIGIN}/**`, async (route) => {
      const address = new URL(route.request().url());
      const response = await route.fetch({ url: `${baseURL}${address.pathname}${address.search}` });
      await route.fulfill({ response });
    });
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.defineProperty(window, '__violations', { value: violations });
      document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
  });

  test('starts, reaches its services and breaks no rule of its policy', async ({ page, fake }) => {
    fake.on('NavigationItemByCode', menuAnswer([navigationItem({ Id: 11, Name: 'Mevzuat', Type: 1, PageId: 101 })]));
    await page.goto(`${DEVICE_ORIGIN}/`);
    await expect(page.locator('page-home app-frame .footer-band')).toHaveText(/__mobil_footer_title__/);
    await expect(menuPanel(page).locator('.entry').filter({ hasText: 'Mevzuat' })).toHaveCount(1);
    await expect(menuPanel(page).locator('.menu-logo')).toHaveJSProperty('complete', true);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
    expect(fake.to('NavigationItemByCode').length).toBeGreaterThan(0);
  });

  test('may not connect anywhere else, nor run a script from elsewhere', async ({ page }) => {
    await page.goto(`${DEVICE_ORIGIN}/`);
    await expect(page.locator('page-home app-frame')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const fetched = await fetch('https://elsewhere.example/steal').then(
        () => 'sent',
        () => 'refused',
      );
      const script = document.createElement('script');
      script.src = 'https://elsewhere.example/code.js';
      const loaded = await new Promise((resolve) => {
        script.onload = () => resolve('ran');
        script.onerror = () => resolve('refused');
        document.head.append(script);
      });
      return { fetched, loaded, violations: (window as unknown as { __violations: string[] }).__violations };
    });
    expect(outcome.fetched).toBe('refused');
    expect(outcome.loaded).toBe('refused');
    expect(outcome.violations).toEqual(
      expect.arrayContaining(['connect-src https://elsewhere.example/steal', 'script-src-elem https://elsewhere.example/code.js']),
    );
  });
});
