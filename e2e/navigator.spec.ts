import { Gate, expect, openApp, test } from './fixtures/fake-service';
import { CHUNK_SCRIPT, QUOTE } from './fixtures/element-code';
import { expectScreen, itemAnswer, menuAnswer, menuEntries, navigationItem, openMenu } from './fixtures/root-screen';

/** The picture gallery's code: the chunk that names its screen. */
const pictureScreen = new RegExp(`${QUOTE}page-picture${QUOTE}`);

test.describe('navigation host', () => {
  test('moves apply in the order asked, also while the first screen’s code is still loading', async ({ page, fake }) => {
    const chunkGate = new Gate();
    let chunkHeld = false;
    let chunkServed = false;
    // Hold back the code of the picture gallery, and only that.
    await page.route(CHUNK_SCRIPT, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const held = pictureScreen.test(body);
      if (held) {
        chunkHeld = true;
        await chunkGate.promise;
      }
      await route.fulfill({ response, body });
      if (held) chunkServed = true;
    });
    fake
      .on('NavigationItemByCode', menuAnswer([navigationItem({ Id: 5, Name: 'Foto Galeri' })]))
      .on('NavigationItemById', itemAnswer(navigationItem({ Id: 5, Type: 3, ModuleType: 7 })));
    await openApp(page);
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Foto Galeri' }).click();
    await expect.poll(() => chunkHeld).toBe(true);

    // The user goes home while the gallery's code is still on its way.
    await page.locator('page-home').getByRole('button', { name: 'Ana sayfa', exact: true }).click();
    chunkGate.open();
    await expect.poll(() => chunkServed).toBe(true);
    await fake.settled();
    await expectScreen(page, 'page-home');
  });

  test('a screen whose code cannot be loaded leaves the current one and later moves still work', async ({ page, fake }) => {
    await page.route(CHUNK_SCRIPT, async (route) => {
      try {
        const response = await route.fetch();
        // Hashed chunks may be cached for good; a request the browser meanwhile answered from its
        // cache leaves nothing to read here, and nothing waits for this route any more.
        const body = await response.text().catch(() => undefined);
        if (body === undefined) return await route.continue().catch(() => undefined);
        if (pictureScreen.test(body)) await route.abort('connectionfailed');
        else await route.fulfill({ response, body });
      } catch {
        // The test ended while this chunk was on its way; nothing waits for it.
      }
    });
    fake
      .on('NavigationItemByCode', menuAnswer([navigationItem({ Id: 5, Name: 'Foto Galeri' }), navigationItem({ Id: 6, Name: 'Sözlük' })]))
      .on('NavigationItemById', (request) => itemAnswer(navigationItem({ Type: 3, ModuleType: request.param('id') === '5' ? 7 : 1 })));
    await openApp(page);
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Foto Galeri' }).click();
    await expect.poll(() => fake.errorLog.join('\n')).toContain('navigation to PicturePage');
    await expectScreen(page, 'page-home');
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Sözlük' }).click();
    await expectScreen(page, 'page-sozluk');
  });

  test('the screen left is out of sight, touch and screen readers within the move, keeps its box, and is out of the page once the next is drawn', async ({
    page,
    fake,
  }) => {
    fake
      .on('NavigationItemByCode', menuAnswer([navigationItem({ Id: 6, Name: 'Sözlük' })]))
      .on('NavigationItemById', itemAnswer(navigationItem({ Id: 6, Type: 3, ModuleType: 1 })));
    await openApp(page);
    await openMenu(page);
    // Read as the new screen arrives, before any frame: what the old one is then, and how many
    // frames pass before it goes.
    const seen = page.evaluate(
      () =>
        new Promise<{
          old: { inert: boolean; hidden: string | null; visibility: string; page: boolean; box: string };
          pages: number;
          frames: number;
        }>((resolve) => {
          const host = document.querySelector('app-nav-host')!;
          const home = host.querySelector('page-home') as HTMLElement;
          // A box of another kind has the browser lay the whole old screen out again as it goes.
          const boxOf = (element: HTMLElement) => {
            const style = getComputedStyle(element);
            return [style.display, style.position, style.top, style.bottom, style.zIndex, style.flexDirection, style.contain].join(' ');
          };
          const before = boxOf(home);
          let frames = 0;
          const count = () => requestAnimationFrame(() => (frames++, count()));
          new MutationObserver((changes, observer) => {
            if (!changes.some((change) => [...change.addedNodes].some((node) => node.nodeName === 'PAGE-SOZLUK'))) return;
            observer.disconnect();
            const old = {
              inert: home.inert,
              hidden: home.getAttribute('aria-hidden'),
              visibility: getComputedStyle(home).visibility,
              page: home.classList.contains('ion-page'),
              box: boxOf(home) === before ? 'as before' : `${boxOf(home)}, was ${before}`,
            };
            const pages = host.querySelectorAll(':scope > .ion-page').length;
            count();
            new MutationObserver(() => {
              if (!home.isConnected) resolve({ old, pages, frames });
            }).observe(host, { childList: true });
          }).observe(host, { childList: true });
        }),
    );
    await menuEntries(page).filter({ hasText: 'Sözlük' }).click();
    const { old, pages, frames } = await seen;
    expect(old).toEqual({ inert: true, hidden: 'true', visibility: 'hidden', page: false, box: 'as before' });
    expect(pages).toBe(1);
    expect(frames).toBeGreaterThanOrEqual(1);
    await expectScreen(page, 'page-sozluk');
  });
});
