import type { Locator, Page } from '@playwright/test';

import { Gate, Reply, expect, holdStill, labelText, test } from './fixtures/fake-service';
import { HOSTILE, focusTab, markedTab, ok, openGuided, tabs, toast, toastSettings, watchForScripts } from './fixtures/guided';
import { expectScreen } from './fixtures/root-screen';

const LETTERS = 'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ'.split('');

const terms = (letter: string, count = 2) =>
  Array.from({ length: count }, (_, i) => ({ Name: `${letter} terimi ${i + 1}`, Description: `${letter} açıklaması ${i + 1}` }));
const groups = (...list: unknown[]): Reply => ok({ DictionaryAttributeList: list });

/** Answers each letter with its own two terms unless `special` says otherwise. */
function serveLetters(fake: Parameters<typeof openGuided>[1], special: Record<string, Reply | (() => Reply)> = {}) {
  fake.on('GetDictionaryItem', (request) => {
    const key = request.param('key') ?? '';
    const reply = special[key];
    if (reply) return typeof reply === 'function' ? reply() : reply;
    return groups({ DictionaryList: terms(key) });
  });
}

const shown = (screen: Locator) => screen.locator('.term').allInnerTexts();
const letter = (screen: Locator, value: string) => tabs(screen).nth(LETTERS.indexOf(value));
const marked = (screen: Locator) => markedTab(screen);

async function openDictionary(page: Page, fake: Parameters<typeof openGuided>[1], storage: Record<string, string> = {}) {
  const screen = await openGuided(page, fake, 'dictionary', storage);
  await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__', storage['languageCode'] ?? 'tr'));
  return screen;
}

test.describe('dictionary', () => {
  test('opens on "A": its caption, then its terms; the fixed Turkish heading and 29 letters in rows of 10, 10 and 9', async ({
    page,
    fake,
  }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake);
    await expect.poll(() => shown(screen)).toEqual(['A terimi 1', 'A terimi 2']);
    const start = fake.to('GetSearchLanguageCode').at(-1)!.seq;
    expect(
      fake
        .lines()
        .slice(start)
        .filter((l) => !l.startsWith('NavigationItemById')),
    ).toEqual(['GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=tr', 'GetDictionaryItem?languageCode=tr&key=A']);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Sözlük');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.getByText('İhracata Sözlük Klavuzu', { exact: true })).toBeVisible();
    await expect(tabs(screen)).toHaveText(LETTERS);
    await expect(screen.getByRole('tab', { name: 'Ç' })).toHaveCount(1);
    await expect(marked(screen)).toHaveText('A');

    const boxes = await tabs(screen).evaluateAll((all) =>
      all.map((t) => t.getBoundingClientRect()).map((r) => ({ y: Math.round(r.y), w: r.width })),
    );
    const rows = [...new Set(boxes.map((b) => b.y))].map((y) => boxes.filter((b) => b.y === y).length);
    expect(rows).toEqual([10, 10, 9]);
    const strip = await screen.getByRole('tablist').boundingBox();
    for (const box of boxes) expect(box.w).toBeCloseTo((strip!.width - 8) / 10, 0);
    const term = screen.getByRole('button', { name: 'A terimi 1' });
    await expect(term).toHaveCSS('font-size', '16px');
    await expect(term).toHaveCSS('text-transform', 'none');
  });

  test('letters outside ASCII go out as their UTF-8 bytes; the marked letter sends nothing', async ({ page, fake }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake);
    await expect.poll(() => shown(screen)).toHaveLength(2);
    for (const [value, encoded] of [
      ['Ç', '%C3%87'],
      ['Ş', '%C5%9E'],
      ['İ', '%C4%B0'],
      ['I', 'I'],
    ]) {
      await letter(screen, value).click();
      await expect(marked(screen)).toHaveText(value);
      await expect.poll(() => shown(screen)).toEqual([`${value} terimi 1`, `${value} terimi 2`]);
      expect(fake.to('GetDictionaryItem').at(-1)!.query).toBe(`languageCode=tr&key=${encoded}`);
    }
    const count = fake.to('GetDictionaryItem').length;
    await letter(screen, 'I').click();
    await focusTab(screen, LETTERS.indexOf('I'));
    await page.keyboard.press('Enter');
    await fake.settled();
    expect(fake.to('GetDictionaryItem')).toHaveLength(count);
  });

  test('Enter and Space pick a letter; arrows only move along the strip', async ({ page, fake }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake);
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await focusTab(screen, 0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await fake.settled();
    expect(fake.to('GetDictionaryItem')).toHaveLength(1);
    await page.keyboard.press('Enter');
    await expect(marked(screen)).toHaveText('C');
    await expect.poll(() => shown(screen)).toEqual(['C terimi 1', 'C terimi 2']);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(marked(screen)).toHaveText('Ç');
    await expect.poll(() => fake.to('GetDictionaryItem').map((r) => r.param('key'))).toEqual(['A', 'C', 'Ç']);
    // Home and End reach the ends of all three rows; the letter with the focus is the one Tab stop.
    for (const [key, value] of [
      ['End', 'Z'],
      ['ArrowRight', 'Z'],
      ['Home', 'A'],
      ['ArrowLeft', 'A'],
    ]) {
      await page.keyboard.press(key);
      await expect(letter(screen, value)).toBeFocused();
    }
    await expect(screen.locator('.letters [tabindex="0"]')).toHaveText('A');
    expect(fake.to('GetDictionaryItem')).toHaveLength(3);
    // A tap after the arrows leaves one Tab stop, on the letter tapped.
    await letter(screen, 'B').click();
    await expect(screen.locator('.letters [tabindex="0"]')).toHaveText('B');
  });

  test('only the first group is listed; an empty first group empties the list; no group or a failure keeps it', async ({ page, fake }) => {
    serveLetters(fake, {
      B: groups({ DictionaryList: terms('B', 1) }, { DictionaryList: terms('Fazla') }),
      C: groups({ DictionaryList: [] }),
      D: groups(),
      E: { json: { IsSuccess: false, DictionaryAttributeList: [{ DictionaryList: terms('E') }] } },
      F: { status: 500, body: 'x' },
      G: groups({}),
    });
    const screen = await openDictionary(page, fake);
    await expect.poll(() => shown(screen)).toHaveLength(2);
    const steps: [string, string[]][] = [
      ['B', ['B terimi 1']],
      ['C', []],
      ['A', ['A terimi 1', 'A terimi 2']],
      ['D', ['A terimi 1', 'A terimi 2']],
      ['E', ['A terimi 1', 'A terimi 2']],
      ['F', ['A terimi 1', 'A terimi 2']],
      ['G', []],
    ];
    for (const [value, expected] of steps) {
      const count = fake.to('GetDictionaryItem').length;
      await letter(screen, value).click();
      await expect.poll(() => fake.to('GetDictionaryItem').length).toBe(count + 1);
      await fake.settled();
      await expect.poll(() => shown(screen)).toEqual(expected);
      // The new letter is marked even while the previous letter's terms stay.
      await expect(marked(screen)).toHaveText(value);
    }
  });

  test('after quick letter changes only the newest letter’s terms show', async ({ page, fake }) => {
    const gate = new Gate();
    serveLetters(fake, { B: () => ({ ...groups({ DictionaryList: terms('B') }), hold: gate.promise }) });
    const screen = await openDictionary(page, fake);
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await letter(screen, 'B').click();
    await letter(screen, 'C').click();
    await expect.poll(() => shown(screen)).toEqual(['C terimi 1', 'C terimi 2']);
    gate.open();
    await fake.settled();
    expect(await shown(screen)).toEqual(['C terimi 1', 'C terimi 2']);
    await expect(marked(screen)).toHaveText('C');
  });

  /** Drags from the centre of one letter to the centre of another, by mouse or by finger. */
  async function drag(page: Page, screen: Locator, from: string, to: string, by: 'mouse' | 'finger') {
    const centre = async (value: string) => {
      const box = (await letter(screen, value).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [start, end] = [await centre(from), await centre(to)];
    const points = Array.from({ length: 9 }, (_, i) => ({
      x: start.x + ((end.x - start.x) * i) / 8,
      y: start.y + ((end.y - start.y) * i) / 8,
    }));
    if (by === 'mouse') {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
      await page.mouse.up();
      return;
    }
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] });
    await touch('touchStart', start);
    for (const point of points.slice(1)) await touch('touchMove', point);
    await touch('touchEnd');
  }

  for (const by of ['mouse', 'finger'] as const) {
    test(`a ${by} dragged along the letters leaves the mark on the letter whose terms are listed; taps ask once each`, async ({
      page,
      fake,
    }) => {
      serveLetters(fake);
      const screen = await openDictionary(page, fake);
      await expect.poll(() => shown(screen)).toEqual(['A terimi 1', 'A terimi 2']);
      const keys = () => fake.to('GetDictionaryItem').map((r) => r.param('key'));
      // "B", not the edge letter "A": a drag from the screen's edge is the side menu's.
      await letter(screen, 'B').click();
      await expect.poll(() => shown(screen)).toEqual(['B terimi 1', 'B terimi 2']);
      for (const to of ['C', 'E']) {
        await drag(page, screen, 'B', to, by);
        await fake.settled();
        const mark = (await marked(screen).innerText()).trim();
        await expect.poll(() => shown(screen)).toEqual([`${mark} terimi 1`, `${mark} terimi 2`]);
        expect(keys().at(-1)).toBe(mark);
        // The letter left marked answers a tap as ever: nothing if it is "B", else "B" is asked for.
        const count = keys().length;
        await letter(screen, 'B').click();
        await expect(marked(screen)).toHaveText('B');
        await expect.poll(() => shown(screen)).toEqual(['B terimi 1', 'B terimi 2']);
        expect(keys()).toHaveLength(mark === 'B' ? count : count + 1);
      }
      // A tap on another row asks for its letter alone.
      for (const value of ['Ş', 'K', 'D']) {
        const before = keys();
        await letter(screen, value).click();
        await expect(marked(screen)).toHaveText(value);
        await expect.poll(() => shown(screen)).toEqual([`${value} terimi 1`, `${value} terimi 2`]);
        await fake.settled();
        expect(keys()).toEqual([...before, value]);
      }
    });
  }

  test('a term shows its explanation as text at the bottom for ten seconds, with "Kapat"', async ({ page, fake }) => {
    const ran = await watchForScripts(page);
    serveLetters(fake, {
      A: groups({
        DictionaryList: [{ Name: `Ad${HOSTILE}`, Description: `Açıklama ${HOSTILE}` }, { Name: 'Boş', Description: '' }, ...terms('A')],
      }),
    });
    const screen = await openDictionary(page, fake);
    await expect(screen.locator('.term').first()).toHaveText(`Ad${HOSTILE}`);
    await screen.locator('.term').first().click();
    await expect(toast(page)).toBeVisible();
    expect(await toastSettings(page)).toEqual({ position: 'bottom', duration: 10000, message: `Açıklama ${HOSTILE}`, buttons: ['Kapat'] });
    await expect(toast(page).locator('.toast-message')).toHaveText(`Açıklama ${HOSTILE}`);
    const box = await toast(page).locator('.toast-wrapper').boundingBox();
    expect(box!.y + box!.height).toBeGreaterThan(page.viewportSize()!.height - 150);
    expect(await ran()).toBe(false);

    // A newer tap replaces the toast still shown; an empty explanation still has its close button.
    await screen.getByRole('button', { name: 'Boş' }).click();
    await expect.poll(() => toastSettings(page).then((t) => t.message)).toBe('');
    await expect(toast(page)).toHaveCount(1);
    await toast(page).getByRole('button', { name: 'Kapat' }).click();
    await expect(toast(page)).toHaveCount(0);
  });

  test('a very long explanation scrolls inside its toast, which leaves the header free to tap', async ({ page, fake }) => {
    const description = 'Gümrük'.repeat(1500);
    serveLetters(fake, { A: groups({ DictionaryList: [{ Name: 'Uzun', Description: description }] }) });
    const screen = await openDictionary(page, fake);
    await screen.getByRole('button', { name: 'Uzun' }).click();
    await expect(toast(page).locator('.toast-message')).toHaveText(description);
    const wrapper = await toast(page).locator('.toast-wrapper').boundingBox();
    expect(wrapper!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await expect(toast(page).getByRole('button', { name: 'Kapat' })).toBeInViewport();
    // The toast is still up: the menu button is not under it.
    await page.locator('app-nav-host > .ion-page').getByRole('button', { name: 'Menü' }).click({ timeout: 2000 });
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('a term opens its explanation by keyboard, and "Kapat" closes it by keyboard', async ({ page, fake }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake);
    await screen.getByRole('button', { name: 'A terimi 2' }).focus();
    await page.keyboard.press('Enter');
    await expect(toast(page)).toBeVisible();
    expect((await toastSettings(page)).message).toBe('A açıklaması 2');
    await toast(page).getByRole('button', { name: 'Kapat' }).focus();
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveCount(0);
  });

  test('an explanation closes by itself after ten seconds', async ({ page, fake }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake);
    await screen.getByRole('button', { name: 'A terimi 2' }).click();
    await expect(toast(page)).toBeVisible();
    await holdStill(page, 9000, 'the explanation must still be up nine seconds after it opened');
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
  });

  test('leaving the screen takes its explanation along; a late answer shows nowhere', async ({ page, fake }) => {
    const gate = new Gate();
    serveLetters(fake, { B: () => ({ ...groups({ DictionaryList: terms('B') }), hold: gate.promise }) });
    const screen = await openDictionary(page, fake);
    await screen.getByRole('button', { name: 'A terimi 1' }).click();
    await expect(toast(page)).toBeVisible();
    await letter(screen, 'B').click();
    await screen.locator('.logo').first().click();
    await expectScreen(page, 'page-home');
    await expect(toast(page)).toHaveCount(0);
    gate.open();
    await fake.settled();
    await expect(page.getByText('B terimi 1')).toHaveCount(0);
  });

  test('in Arabic the heading, letters and close caption stay Turkish; requests carry "ar"', async ({ page, fake }) => {
    serveLetters(fake);
    const screen = await openDictionary(page, fake, { languageCode: 'ar', 'CapacitorStorage.languageItem': 'ar' });
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Sözlük');
    await expect(tabs(screen)).toHaveText(LETTERS);
    await expect(screen.getByRole('tab', { name: 'Ç' })).toHaveCount(1);
    await letter(screen, 'Ş').click();
    await expect
      .poll(() => fake.to('GetDictionaryItem').map((r) => r.query))
      .toEqual(['languageCode=ar&key=A', 'languageCode=ar&key=%C5%9E']);
    await screen.locator('.term').first().click();
    await expect(toast(page).getByRole('button', { name: 'Kapat' })).toBeVisible();
    // The strip runs with the document: "A" at the right edge, and the left arrow goes on to "B".
    const [a, b] = [await letter(screen, 'A').boundingBox(), await letter(screen, 'B').boundingBox()];
    expect(a!.x).toBeGreaterThan(b!.x);
    await focusTab(screen, 0);
    await page.keyboard.press('ArrowLeft');
    await expect(letter(screen, 'B')).toBeFocused();
  });
});
