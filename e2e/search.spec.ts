import type { Page } from '@playwright/test';

import { cardColumns, cardsStandAsLaidOut, expectFirstCardsToCover, filledRows, watchFirstCards } from './fixtures/card-grid';
import { FAKE_IP, FakeService, Gate, Reply, expect, labelText, openApp, test } from './fixtures/fake-service';
import { activeScreen } from './fixtures/root-screen';

/** The few methods of Ionic's elements the tests call. */

const SEARCH_CODES = ['__search_result__', '__examined__', '__mobil_footer_title__'];

/** RFC 3986 percent-encoding: only letters, digits and - . _ ~ stay as they are. */
const rfc3986 = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

interface Result {
  Id: number;
  Name: string;
  Description: string;
}

const results = (count: number, first = 1): Result[] =>
  Array.from({ length: count }, (_, i) => ({ Id: first + i, Name: `Sayfa ${first + i}`, Description: `Özet ${first + i}` }));

const found = (list: unknown[]): Reply => ({ json: { IsSuccess: true, PageList: list } });

/** Answers an endpoint from a list of replies in turn; the last one repeats. */
function inTurn(fake: FakeService, endpoint: string, ...replies: Reply[]): void {
  let n = 0;
  fake.on(endpoint, () => replies[Math.min(n++, replies.length - 1)]);
}

/** The search screen's own requests, as sent: from its first caption on, without the home screen's. */
function searchLines(fake: FakeService): string[] {
  const lines = fake.lines();
  const first = Math.min(
    ...['ip?', 'GetSearchLanguageCode?code=__search_result__&']
      .map((start) => lines.findIndex((l) => l.startsWith(start)))
      .filter((i) => i >= 0),
  );
  return lines
    .slice(first)
    .filter((line) => line.startsWith('ip?') || line.startsWith('PageSearch?') || SEARCH_CODES.some((c) => line.includes(`code=${c}&`)));
}

const screen = (page: Page) => page.locator('page-aramasonuc');
const searchBox = (page: Page) => screen(page).getByRole('searchbox');
const heading = (page: Page) => screen(page).getByRole('heading', { level: 1 });
const cards = (page: Page) => screen(page).locator('article.result');

async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).getByRole('heading').allTextContents();
}

/** Opens the search results the way a user does: from the home screen's box. */
async function openSearch(page: Page, text: string, storage: Record<string, string> = {}): Promise<void> {
  await openApp(page, storage);
  const box = page.locator('page-home').getByRole('searchbox');
  await expect(page.locator('page-home .footer-band')).not.toBeEmpty();
  await box.fill(text);
  await box.press('Enter');
  await expect(screen(page)).toBeVisible();
}

async function searchAgain(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await searchBox(page).press('Enter');
}

test.describe('first search', () => {
  test('captions first, then the IP echo, and the search only once the echo has answered', async ({ page, fake }) => {
    const echo = new Gate();
    fake.on('ip', { json: { ip: FAKE_IP }, hold: echo.promise });
    fake.on('PageSearch', found(results(2)));
    await openSearch(page, 'beyanname');
    await expect(screen(page).locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
    expect(fake.labelCodes().slice(-3)).toEqual(SEARCH_CODES);
    expect(fake.to('ip')).toHaveLength(1);
    expect(fake.to('PageSearch')).toHaveLength(0);
    await expect(heading(page)).toHaveText('"beyanname"');
    await expect(cards(page)).toHaveCount(0);

    echo.open();
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 1', 'Sayfa 2']);
    // Captions wait for their own storage read, the echo does not: only their own order is fixed.
    const order = searchLines(fake);
    expect(order.filter((l) => l.startsWith('GetSearch'))).toEqual(
      SEARCH_CODES.map((c) => `GetSearchLanguageCode?code=${c}&languageCode=tr`),
    );
    expect(order.filter((l) => !l.startsWith('GetSearch'))).toEqual([
      'ip?',
      `PageSearch?languageCode=tr&search=beyanname&ipAddress=${FAKE_IP}`,
    ]);
  });

  const texts = ['a&b', 'x#y', '1+1=2', 'k=v&search=evil', '  iki  boşluk  ', 'Çğİıöşü', '%41%', "it's (*)!", '😀 ر', ''];
  for (const text of texts) {
    test(`the text ${JSON.stringify(text)} reaches the service whole and heads the screen`, async ({ page, fake }) => {
      await openSearch(page, text);
      await expect.poll(() => fake.to('PageSearch').length).toBe(1);
      const request = fake.to('PageSearch')[0];
      expect(request.query).toBe(`languageCode=tr&search=${rfc3986(text)}&ipAddress=${FAKE_IP}`);
      expect(request.params.map(([name]) => name)).toEqual(['languageCode', 'search', 'ipAddress']);
      expect(request.param('search')).toBe(text);
      await expect(heading(page)).toHaveText(`"${text}"`);
      await expect(searchBox(page)).toHaveValue(text);
    });
  }

  test('the language code and the address are encoded too', async ({ page, fake }) => {
    fake.on('ip', { json: { ip: ' 2001:db8::1 ' } });
    // A language code is letters, digits and hyphens alone (a stored code of another shape counts as none).
    await openSearch(page, 'x', { languageCode: 'zh-Hant-TW', 'CapacitorStorage.languageItem': 'zh-Hant-TW' });
    await expect.poll(() => fake.to('PageSearch').length).toBe(1);
    expect(fake.to('PageSearch')[0].query).toBe('languageCode=zh-Hant-TW&search=x&ipAddress=2001%3Adb8%3A%3A1');
  });

  test('each request reads the language from the app storage', async ({ page, fake }) => {
    await openSearch(page, 'x', { languageCode: 'ar' });
    await expect.poll(() => fake.to('PageSearch').length).toBe(1);
    expect(fake.to('PageSearch')[0].param('languageCode')).toBe('ar');
    expect(
      searchLines(fake)
        .filter((l) => l.startsWith('GetSearch'))
        .every((l) => l.endsWith('languageCode=ar')),
    ).toBe(true);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageItem', 'en'));
    await searchAgain(page, 'y');
    await expect.poll(() => fake.to('PageSearch').map((r) => r.param('languageCode'))).toEqual(['ar', 'en']);
  });

  test('heading: quoted, centred and in capitals, with the caption under it', async ({ page, fake }) => {
    fake.on('PageSearch', found([]));
    await openSearch(page, 'ithalat izni');
    await expect(heading(page)).toHaveText('"ithalat izni"');
    expect(await heading(page).evaluate((h) => [getComputedStyle(h).textAlign, getComputedStyle(h).textTransform])).toEqual([
      'center',
      'uppercase',
    ]);
    // Turkish capitals: the dotted i stays dotted.
    expect(await heading(page).evaluate((h) => (h as HTMLElement).innerText)).toBe('"İTHALAT İZNİ"');
    const caption = screen(page).getByText(labelText('__search_result__'), { exact: true });
    await expect(caption).toBeVisible();
    const [h, c] = [await heading(page).boundingBox(), await caption.boundingBox()];
    expect(c!.y).toBeGreaterThanOrEqual(h!.y + h!.height - 1);
  });
});

test.describe('cards', () => {
  test('one per page, in order, with name, description and the button in capitals; the service cannot inject markup', async ({
    page,
    fake,
  }) => {
    const hostile = {
      Id: 9,
      Name: '<img src=x onerror="window.hacked=1">',
      Description: '<b>kalın</b> & <script>window.hacked=2</script>',
    };
    fake.on('PageSearch', found([...results(2), hostile, { Id: 4 }]));
    await openSearch(page, 'x');
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 1', 'Sayfa 2', hostile.Name, '']);
    await expect(cards(page).nth(0).locator('p')).toHaveText('Özet 1');
    await expect(cards(page).nth(2).locator('p')).toHaveText(hostile.Description);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await expect(screen(page).locator('article img, article b, article script')).toHaveCount(0);
    const buttons = screen(page).getByRole('button', { name: labelText('__examined__') });
    await expect(buttons).toHaveCount(4);
    expect(await buttons.first().evaluate((b) => getComputedStyle(b).textTransform)).toBe('uppercase');
    // Each button says which page it opens.
    await expect(buttons.nth(1)).toHaveAccessibleDescription('Sayfa 2');
  });

  test("a card's button opens that page", async ({ page, fake }) => {
    fake.on(
      'PageSearch',
      found([
        { Id: 11, Name: 'Bir', Description: '' },
        { Id: 2024, Name: 'İki', Description: '' },
      ]),
    );
    await openSearch(page, 'x');
    await cards(page).nth(1).getByRole('button').click();
    await expect(page.locator('page-inside-page')).toBeVisible();
    await expect.poll(() => activeScreen(page)).toEqual({ tag: 'page-inside-page', id: 2024 });
  });

  test('without the button caption the buttons are blank and still work', async ({ page, fake }) => {
    fake.label('__examined__', { json: { IsSuccess: false } });
    fake.on('PageSearch', found(results(1, 5)));
    await openSearch(page, 'x');
    await expect(cards(page)).toHaveCount(1);
    const button = cards(page).getByRole('button');
    await expect(button).toHaveText('');
    await button.click();
    await expect.poll(() => activeScreen(page)).toEqual({ tag: 'page-inside-page', id: 5 });
  });

  test('hundreds of results all reach the screen, in order', async ({ page, fake }) => {
    fake.on('PageSearch', found(results(500)));
    await openSearch(page, 'x');
    await expect(cards(page)).toHaveCount(500);
    const titles = await cardTitles(page);
    expect(titles).toEqual(results(500).map((r) => r.Name));
  });

  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [800, 1100],
  ] as const) {
    test(`at ${width} × ${height} the first cards drawn cover the screen, and no more rows than that`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height });
      fake.on('PageSearch', found(results(500)));
      const firstCards = await watchFirstCards(page, 'page-aramasonuc article.result');
      await openSearch(page, 'x');
      expectFirstCardsToCover(await firstCards(), height, 500);
    });
  }

  for (const [width, perRow, blocks] of [
    [390, 1, 14],
    [800, 3, 14],
    [1100, 4, 10],
  ] as const) {
    test(`at ${perRow} per row, once all are in the blocks off screen are skipped and every card stands where it does laid out`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // Cards of one to five lines, so that no block is as tall as a block is taken to be before it is drawn.
      const list = results(80).map((r, i) => ({ ...r, Description: `${r.Description} gümrük işlemleri `.repeat(1 + ((i * 7) % 5) * 3) }));
      fake.on('PageSearch', found(list));
      await openSearch(page, 'x');
      await expect(cards(page)).toHaveCount(80);
      await expect.poll(() => cardsStandAsLaidOut(cards(page), '.results-block')).toEqual({ same: true, skippable: blocks });
    });
  }

  test('a new search while a long list is still being laid out shows only its own cards', async ({ page, fake }) => {
    inTurn(fake, 'PageSearch', found(results(400)), found(results(2, 900)));
    await openSearch(page, 'uzun');
    await expect(cards(page).first()).toBeVisible();
    await searchAgain(page, 'kısa');
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 900', 'Sayfa 901']);
    await fake.settled();
    expect(await cardTitles(page)).toEqual(['Sayfa 900', 'Sayfa 901']);
  });

  const widths = [
    [390, 1],
    [600, 2],
    [800, 3],
    [1100, 4],
  ] as const;
  for (const [width, perRow] of widths) {
    test(`${perRow} per row at ${width} px, every row full but the last`, async ({ page, fake }) => {
      await page.setViewportSize({ width, height: 900 });
      // More than two of the blocks the list is put on the page in.
      fake.on('PageSearch', found(results(110)));
      await openSearch(page, 'x');
      await expect(cards(page)).toHaveCount(110);
      const tops = await cards(page).evaluateAll((list) => list.map((c) => Math.round(c.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      expect(await cardColumns(cards(page))).toEqual(filledRows(110, perRow));
      const boxes = await cards(page).evaluateAll((list) => list.slice(0, 2).map((c) => c.getBoundingClientRect().width));
      if (perRow > 1) expect(boxes[0]).toBeCloseTo(boxes[1], 0);
    });
  }

  test('a screen turned from three to four per row and back keeps every row full but the last', async ({ page, fake }) => {
    await page.setViewportSize({ width: 800, height: 1100 });
    fake.on('PageSearch', found(results(110)));
    await openSearch(page, 'x');
    await expect(cards(page)).toHaveCount(110);
    for (const [width, perRow] of [
      [1100, 4],
      [800, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 1100 - (width - 800) });
      await expect.poll(() => cardColumns(cards(page))).toEqual(filledRows(110, perRow));
    }
  });
});

test.describe('first search failures', () => {
  const echoFailures: [string, Reply][] = [
    ['status 500', { status: 500, body: 'error' }],
    ['a dropped connection', { abort: true }],
    ['an answer without an address', { json: { country: 'TR' } }],
    ['an answer that is not JSON', { body: '203.0.113.9', contentType: 'text/plain' }],
  ];
  for (const [name, reply] of echoFailures) {
    test(`the IP echo with ${name}: no search is sent and no cards show`, async ({ page, fake }) => {
      fake.on('ip', reply);
      fake.on('PageSearch', found(results(3)));
      await openSearch(page, 'x');
      await expect.poll(() => fake.to('ip').length).toBe(1);
      await expect(screen(page).getByText(labelText('__search_result__'), { exact: true })).toBeVisible();
      await fake.settled();
      expect(fake.to('PageSearch')).toHaveLength(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(heading(page)).toHaveText('"x"');
      expect(fake.errorLog.join('\n')).toContain('getIPAddress');
    });
  }

  const searchFailures: [string, Reply][] = [
    ['status 500', { status: 500, body: '<html>error</html>', contentType: 'text/html' }],
    ['a dropped connection', { abort: true }],
    ['IsSuccess false', { json: { IsSuccess: false, PageList: results(2) } }],
    ['an empty list', found([])],
    ['a null list', { json: { IsSuccess: true, PageList: null } }],
    ['no list', { json: { IsSuccess: true } }],
  ];
  for (const [name, reply] of searchFailures) {
    test(`a search answer with ${name}: heading and caption alone, no message`, async ({ page, fake }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      fake.on('PageSearch', reply);
      await openSearch(page, '');
      await expect.poll(() => fake.to('PageSearch').length).toBe(1);
      await fake.settled();
      await expect(heading(page)).toHaveText('""');
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('searching again in place', () => {
  test('the heading shows the new text at once; the results change when the answer comes', async ({ page, fake }) => {
    const echo = new Gate();
    inTurn(fake, 'ip', { json: { ip: FAKE_IP } }, { json: { ip: FAKE_IP }, hold: echo.promise });
    inTurn(fake, 'PageSearch', found(results(2)), found(results(1, 30)));
    await openSearch(page, 'ilk');
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 1', 'Sayfa 2']);
    await searchAgain(page, '  ikinci & son ');
    await expect(heading(page)).toHaveText('"  ikinci & son "');
    expect(await cardTitles(page)).toEqual(['Sayfa 1', 'Sayfa 2']);
    await expect(screen(page)).toHaveCount(1);
    echo.open();
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 30']);
    expect(fake.to('PageSearch').map((r) => r.param('search'))).toEqual(['ilk', '  ikinci & son ']);
    expect(fake.to('ip')).toHaveLength(2);
  });

  test('an empty box is searched too', async ({ page, fake }) => {
    await openSearch(page, 'dolu');
    await expect.poll(() => fake.to('PageSearch').length).toBe(1);
    await searchAgain(page, '');
    await expect(heading(page)).toHaveText('""');
    await expect
      .poll(() => fake.to('PageSearch').map((r) => r.query))
      .toEqual([`languageCode=tr&search=dolu&ipAddress=${FAKE_IP}`, `languageCode=tr&search=&ipAddress=${FAKE_IP}`]);
  });

  const later: [string, { ip?: Reply; search?: Reply }, 'kept' | 'removed', boolean][] = [
    ['an unsuccessful answer removes the cards', { search: { json: { IsSuccess: false, PageList: results(1, 50) } } }, 'removed', true],
    ['an answer without results removes the cards', { search: found([]) }, 'removed', true],
    ['a failed search keeps the cards', { search: { status: 502, body: 'bad gateway' } }, 'kept', true],
    ['a failed IP echo keeps the cards and sends no search', { ip: { abort: true } }, 'kept', false],
  ];
  for (const [name, second, outcome, searched] of later) {
    test(`later search: ${name}`, async ({ page, fake }) => {
      inTurn(fake, 'ip', { json: { ip: FAKE_IP } }, second.ip ?? { json: { ip: FAKE_IP } });
      inTurn(fake, 'PageSearch', found(results(3)), second.search ?? found(results(1, 99)));
      await openSearch(page, 'ilk');
      await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 1', 'Sayfa 2', 'Sayfa 3']);
      await searchAgain(page, 'yeni');
      await expect(heading(page)).toHaveText('"yeni"');
      await expect.poll(() => fake.to('ip').length).toBe(2);
      if (searched) await expect.poll(() => fake.to('PageSearch').length).toBe(2);
      await fake.settled();
      expect(fake.to('PageSearch')).toHaveLength(searched ? 2 : 1);
      expect(await cardTitles(page)).toEqual(outcome === 'kept' ? ['Sayfa 1', 'Sayfa 2', 'Sayfa 3'] : []);
      await expect(heading(page)).toHaveText('"yeni"');
    });
  }

  test('a slow answer to an earlier search does not replace a later one', async ({ page, fake }) => {
    const slow = new Gate();
    inTurn(fake, 'PageSearch', { ...found(results(2)), hold: slow.promise }, found(results(1, 40)));
    await openSearch(page, 'yavaş');
    await expect.poll(() => fake.to('PageSearch').length).toBe(1);
    await searchAgain(page, 'hızlı');
    await expect.poll(() => cardTitles(page)).toEqual(['Sayfa 40']);
    slow.open();
    await fake.settled();
    expect(await cardTitles(page)).toEqual(['Sayfa 40']);
    await expect(heading(page)).toHaveText('"hızlı"');
  });

  test('with Arabic the screen runs right to left', async ({ page, fake }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    fake.on('PageSearch', found(results(3)));
    await openSearch(page, 'جمارك', { languageCode: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(cards(page)).toHaveCount(3);
    const [first, second] = [await cards(page).nth(0).boundingBox(), await cards(page).nth(1).boundingBox()];
    expect(first!.x).toBeGreaterThan(second!.x);
  });

  for (const [code, name] of [
    ['tr', 'Sayfalarda ara'],
    ['ar', 'البحث في الصفحات'],
    ['de', 'Search the pages'],
  ] as const) {
    test(`the screen's own box is named for a screen reader in "${code}"`, async ({ page, fake }) => {
      fake.on('PageSearch', found(results(1)));
      await openSearch(page, 'x', { languageCode: code });
      await expect(screen(page).getByRole('searchbox', { name, exact: true })).toBeVisible();
    });
  }
});
