import { Locator, Page } from '@playwright/test';

import { PLACES, reachPlace } from './fixtures/axe';
import { animationsDone, expect, openApp, test } from './fixtures/fake-service';
import { LANGUAGES } from './fixtures/screens';
import { bridgeCalls, fakeNativeBridge } from './fixtures/native-bridge';
import { menuAnswer, menuPanel, navigationItem, openMenu } from './fixtures/root-screen';

/**
 * On a device the web view runs edge to edge: the status bar, a notch or camera cut-out, and the
 * navigation bar or home indicator lie over the page, and the platform says how far through
 * insets. Here the insets are given as a device gives them, and nothing of ours that a user reads
 * or taps may lie under one.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const LAYOUTS: readonly { name: string; width: number; height: number; insets: Insets; language?: string }[] = [
  // A notched phone: status bar and home indicator; turned, the notch and the indicator move.
  { name: 'phone upright', width: 390, height: 844, insets: { top: 44, right: 0, bottom: 34, left: 0 } },
  { name: 'phone turned', width: 844, height: 390, insets: { top: 0, right: 44, bottom: 21, left: 44 } },
  // A tablet, where the side menu stands as a pane beside the screen.
  { name: 'tablet upright', width: 820, height: 1180, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
  { name: 'tablet turned', width: 1180, height: 820, insets: { top: 24, right: 32, bottom: 20, left: 32 } },
  { name: 'tablet turned, right to left', width: 1180, height: 820, insets: { top: 24, right: 32, bottom: 20, left: 32 }, language: 'ar' },
];

/**
 * The two ways insets reach the page: Ionic's own variables (what env(safe-area-inset-*) fills
 * on iOS and on newer Android web views), and the variables Capacitor's system-bars handling
 * writes on the root element for Android web views that report none through env().
 */
const SOURCES: readonly { name: string; variable: (side: keyof Insets) => string }[] = [
  { name: "Ionic's --ion-safe-area-*", variable: (side) => `--ion-safe-area-${side}` },
  { name: "Capacitor's --safe-area-inset-*", variable: (side) => `--safe-area-inset-${side}` },
];

const MENU = [navigationItem({ Id: 11, Name: 'Mevzuat', Type: 1, PageId: 101 })];

async function giveInsets(page: Page, insets: Insets, variable: (side: keyof Insets) => string): Promise<void> {
  // Set after the page has loaded, as the device's bridge does, so the layout must follow a change.
  const properties = (Object.keys(insets) as (keyof Insets)[]).map((side) => [variable(side), `${insets[side]}px`]);
  await page.evaluate((entries) => {
    for (const [name, value] of entries) document.documentElement.style.setProperty(name, value);
  }, properties);
}

/** The box of what is drawn inside an element's padding: its text or picture. */
async function contentBox(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return {
      top: box.top + px(style.paddingTop) + px(style.borderTopWidth),
      bottom: box.bottom - px(style.paddingBottom) - px(style.borderBottomWidth),
      left: box.left + px(style.paddingLeft) + px(style.borderLeftWidth),
      right: box.right - px(style.paddingRight) - px(style.borderRightWidth),
    };
  });
}

async function expectClear(locator: Locator, what: string, page: Page, insets: Insets): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const box = await contentBox(locator);
  const where = `${what} at ${JSON.stringify(box)} in ${width}x${height}`;
  expect(box.top, where).toBeGreaterThanOrEqual(insets.top - 0.5);
  expect(box.bottom, where).toBeLessThanOrEqual(height - insets.bottom + 0.5);
  expect(box.left, where).toBeGreaterThanOrEqual(insets.left - 0.5);
  expect(box.right, where).toBeLessThanOrEqual(width - insets.right + 0.5);
}

test.describe('clear of the system bars', () => {
  for (const layout of LAYOUTS) {
    for (const source of SOURCES) {
      test(`${layout.name}, insets through ${source.name}: header, side menu and footer band`, async ({ page, fake }) => {
        const tablet = layout.width >= 992;
        await page.setViewportSize({ width: layout.width, height: layout.height });
        fake.on('NavigationItemByCode', menuAnswer(MENU));
        await openApp(page, layout.language ? { languageCode: layout.language } : {});
        const frame = page.locator('page-home app-frame');
        await expect(frame.locator('.footer-band')).toHaveText(/__mobil_footer_title__/);
        if (layout.language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await giveInsets(page, layout.insets, source.variable);

        // The header: menu button (on a phone) and both logos.
        const header = frame.locator('ion-header');
        if (!tablet) await expectClear(header.locator('.menu-button'), 'menu button', page, layout.insets);
        await expectClear(header.locator('.logo-sorvik'), 'first logo', page, layout.insets);
        await expectClear(header.locator('.logo-mobil'), 'second logo', page, layout.insets);

        // The footer band, once the screen is scrolled to its end.
        await frame
          .locator('ion-content')
          .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        await expect(frame.locator('.footer-band')).toBeInViewport();
        await expectClear(frame.locator('.footer-band'), 'footer caption', page, layout.insets);

        // The side menu: a pane on a tablet, slid in on a phone. Its side follows the direction,
        // so on each side it has to keep clear of whatever lies on the screen's edge there.
        if (!tablet) await openMenu(page, layout.language === 'ar' ? 'القائمة' : 'Menü');
        const menu = menuPanel(page);
        // The pane's top continues the header's bar, whose logo is the app's one on a tablet.
        await expect(menu.locator('.menu-logo')).toBeVisible({ visible: !tablet });
        const clearance: Insets = {
          ...layout.insets,
          // Only the screen's edge the menu stands on has an inset to keep clear of.
          left: layout.language === 'ar' ? 0 : layout.insets.left,
          right: layout.language === 'ar' ? layout.insets.right : 0,
        };
        if (!tablet) await expectClear(menu.locator('.menu-logo'), 'menu logo', page, clearance);
        for (const entry of await menu.locator('.entry').all()) await expectClear(entry, 'menu entry', page, clearance);
        await expectClear(menu.locator('.menu-footer .rights'), 'menu footer caption', page, clearance);
        await expectClear(menu.locator('.menu-footer .year'), 'menu footer year', page, clearance);
      });
    }
  }

  test('without insets nothing moves: the footer band and the menu keep their places', async ({ page }) => {
    await page.setViewportSize({ width: 1180, height: 820 });
    await openApp(page);
    const entry = menuPanel(page).locator('.entry').first();
    await expect(entry).toBeVisible();
    // Right under the pane's stretch of the header's bar.
    expect((await entry.boundingBox())!.y).toBe(56);
    const band = page.locator('page-home app-frame .footer-band');
    await expect(band).toHaveCSS('padding-bottom', '10px');
  });
});

/**
 * Texts and controls of the screen on show, as "what: left-right" wherever one reaches into a
 * side inset. A strip that scrolls sideways counts as one box: what it holds is cut at its edges.
 */
async function intoSideInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const right = innerWidth - insets.right;
    const found: string[] = [];
    const check = (box: DOMRect, what: string) => {
      // What lies outside the screen's height is not on show; a box of no width is nothing.
      if (box.width < 1 || box.bottom <= 0 || box.top >= innerHeight) return;
      if (box.left < insets.left - 0.5 || box.right > right + 0.5)
        found.push(`${what.trim().slice(0, 40)}: ${Math.round(box.left)}-${Math.round(box.right)}`);
    };
    const hidden = (el: Element) => getComputedStyle(el).visibility === 'hidden' || !!el.closest('[aria-hidden=true]');
    const visit = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches('.strip, .track')) {
          check(el.getBoundingClientRect(), `strip ${el.className}`);
          continue;
        }
        if (el.closest('.strip, .track') || hidden(el)) continue;
        if (el.matches('button, a[href], input, iframe, [role=button], [role=radio], [role=tab]'))
          check(el.getBoundingClientRect(), `${el.tagName.toLowerCase()} ${el.textContent ?? ''}`);
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of range.getClientRects()) check(line, node.textContent);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    const screen = document.querySelector('app-nav-host > :not(.ion-page-hidden) .frame-body');
    if (!screen) return ['no screen on show'];
    visit(screen);
    return found;
  }, insets);
}

test.describe('the screens on a turned phone keep clear of a notch and the navigation bar on its sides', () => {
  const TURNED = LAYOUTS[1];
  test.use({ viewport: { width: TURNED.width, height: TURNED.height } });
  for (const language of LANGUAGES) {
    for (const place of PLACES.filter((place) => !place.overlay)) {
      test(`${place.name}, in ${language.code}`, async ({ page, fake }) => {
        await reachPlace(page, fake, language, place);
        await giveInsets(page, TURNED.insets, SOURCES[0].variable);
        await animationsDone(page);
        // Its top and then its end: the list and the band at the bottom too.
        expect(await intoSideInsets(page, TURNED.insets), 'at the top').toEqual([]);
        await page
          .locator('app-nav-host > :not(.ion-page-hidden) app-frame ion-content')
          .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        expect(await intoSideInsets(page, TURNED.insets), 'at the end').toEqual([]);
      });
    }
  }
});

/**
 * The bars' icons. The header and the footer band are dark in light and dark mode alike, so the
 * icons over them are light: the projects start so, and the ready step tells Capacitor's
 * SystemBars once, which holds it through every turn of the device and change of mode.
 */
test.describe("the system bars' icons", () => {
  const DEVICES = [
    { platform: 'android', colorScheme: 'light', width: 390, height: 844 },
    { platform: 'ios', colorScheme: 'dark', width: 844, height: 390 },
  ] as const;

  for (const device of DEVICES) {
    test(`${device.platform}, ${device.colorScheme} mode, ${device.width}x${device.height}: light on both bars, set before the splash goes`, async ({
      page,
      fake,
    }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.emulateMedia({ colorScheme: device.colorScheme });
      await page.setViewportSize({ width: device.width, height: device.height });
      await fakeNativeBridge(page, device.platform);
      await openApp(page);
      await expect
        .poll(async () => (await bridgeCalls(page)).some((call) => call.plugin === 'SplashScreen' && call.method === 'hide'))
        .toBe(true);
      const bars = (await bridgeCalls(page)).filter((call) => ['SystemBars', 'StatusBar', 'SplashScreen'].includes(call.plugin));
      // No bar named: the style is for the status bar and the navigation bar together.
      expect(bars).toEqual([
        { plugin: 'SystemBars', method: 'setStyle', options: { style: 'DARK' } },
        { plugin: 'SplashScreen', method: 'hide', options: {} },
      ]);
      expect(fake.errorLog).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a bridge that refuses the style: written to the error log, and the splash still goes', async ({ page, fake }) => {
    await fakeNativeBridge(page, 'android', ['SystemBars.setStyle']);
    await openApp(page);
    await expect
      .poll(async () => (await bridgeCalls(page)).some((call) => call.plugin === 'SplashScreen' && call.method === 'hide'))
      .toBe(true);
    await expect.poll(() => fake.errorLog.join('\n')).toContain('system bars');
    await expect(page.locator('page-home app-frame .footer-band')).toHaveText(/__mobil_footer_title__/);
  });
});
