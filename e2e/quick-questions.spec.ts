/*
 * Tests the quick questions screen, where categories from one request become tabs and a second
 * request brings the questions grouped by category name. Opening the screen loads the first
 * category's questions, and each tap on a tab requests the grouping again and picks the group with
 * exactly the tab's name. Replies are registered before the screen is opened, and gates hold some
 * of them back so that a test can look at the state in between or reverse the order of the
 * answers. Request counts therefore include the one made on opening.
 */
import type { Locator } from '@playwright/test';

import { Gate, Reply, expect, labelText, test } from './fixtures/fake-service';
import { HOSTILE, focusTab, linesSince, markedTab, ok, openGuided, tabs, watchForScripts } from './fixtures/guided';
import { expectScreen, recordMoves } from './fixtures/root-screen';

/**
 * questions('Yolcu', 1, 2) gives "Yolcu sorusu 1?" with PageId 1 and "Yolcu sorusu 2?" with PageId
 * 2, so a text on the screen tells which group and page it came from.
 */
const questions = (prefix: string, ...pageIds: number[]) => pageIds.map((PageId) => ({ Name: `${prefix} sorusu ${PageId}?`, PageId }));
const group = (Name: string, list: unknown) => ({ Name, QuickAnswersList: list });
const categories = (...names: string[]): Reply => ok({ CategoryModelAttributeList: names.map((Name) => ({ Name })) });
const grouping = (...groups: unknown[]): Reply => ok({ CategoryModelAttributeList: groups });

/**
 * Two groups are there for the edge cases: "ihracat" differs from the tab "İhracat" only in its
 * first letter, and its questions start with "küçük" so that a wrong match would be seen at once;
 * "Boş" matches its tab but has no questions.
 */
const GROUPING = grouping(
  group('Yolcu', questions('Yolcu', 1, 2)),
  group('İthalat', questions('İthalat', 3)),
  group('ihracat', questions('küçük', 9)),
  group('Boş', []),
);

/**
 * Reads the questions once, without waiting. Callers poll it, or call it after something else has
 * shown that the answer was handled.
 */
const shown = (screen: Locator) => screen.locator('.question').allInnerTexts();

test.describe('quick questions', () => {
  test('two captions, the categories, then the grouping; the first category shows and no tab is marked', async ({ page, fake }) => {
    const gate = new Gate();
    fake
      .on('GetParentCategory', { ...categories('Yolcu', 'İthalat', 'İhracat'), hold: gate.promise })
      .on('GetQuickQuestionsListCategory', GROUPING);
    const screen = await openGuided(page, fake, 'quickQuestions');
    // The home screen has already made requests of its own. The sequence number of this screen's
    // first caption request marks where its own lines begin, and that line is itself the first one
    // expected below. The position among the label codes is used as the index into the caption
    // requests, so both lists must stay in the same order.
    const seq = fake.labelCodes().indexOf('__quick_questions__');
    const start = fake.to('GetSearchLanguageCode')[seq].seq;
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__quick_questions__'));
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCSS('text-transform', 'uppercase');
    // The category answer is still held here, so exactly three lines also proves that the grouping
    // is not requested before the categories are known.
    expect(linesSince(fake, start)).toEqual([
      'GetSearchLanguageCode?code=__quick_questions__&languageCode=tr',
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=tr',
      'GetParentCategory?languageCode=tr',
    ]);
    await expect(screen.getByRole('tab')).toHaveCount(0);
    gate.open();
    await expect(tabs(screen)).toHaveText(['Yolcu', 'İthalat', 'İhracat']);
    await expect.poll(() => shown(screen)).toEqual(['Yolcu sorusu 1?', 'Yolcu sorusu 2?']);
    // (The home screen left behind sends its own follow-up once its held answer arrives.)
    expect(
      linesSince(fake, start)
        .slice(3)
        .filter((line) => !line.startsWith('GetParentCategory')),
    ).toEqual(['GetQuickQuestionsListCategory?languageCode=tr']);
    await expect(markedTab(screen)).toHaveCount(0);

    // The tabs share the width equally.
    const widths = await tabs(screen).evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().width)));
    // Rounded widths that are all equal collapse to a single value in the set.
    expect(new Set(widths).size).toBe(1);
    const button = screen.getByRole('button', { name: 'Yolcu sorusu 1?' });
    await expect(button).toHaveCSS('font-size', '16px');
    await expect(button).toHaveCSS('text-transform', 'none');
  });

  test('tabs replace the list, mark the tapped tab, and keep it where no group or only a case-different one matches', async ({
    page,
    fake,
  }) => {
    fake.on('GetParentCategory', categories('Yolcu', 'İthalat', 'İhracat', 'Yok', 'Boş')).on('GetQuickQuestionsListCategory', GROUPING);
    const screen = await openGuided(page, fake, 'quickQuestions');
    await expect.poll(() => shown(screen)).toEqual(['Yolcu sorusu 1?', 'Yolcu sorusu 2?']);
    // Each row is the tab to tap and the list expected afterwards. The order matters: rows two and
    // three show that the list is kept only because row one left the İthalat question there. The
    // last row differs from them: its group exists but is empty, so the list is cleared.
    const steps: [number, string[]][] = [
      [1, ['İthalat sorusu 3?']],
      [2, ['İthalat sorusu 3?']], // only "ihracat" in the answer
      [3, ['İthalat sorusu 3?']], // no such group
      [0, ['Yolcu sorusu 1?', 'Yolcu sorusu 2?']],
      [4, []],
    ];
    for (const [index, expected] of steps) {
      const requests = fake.to('GetQuickQuestionsListCategory').length;
      await tabs(screen).nth(index).click();
      await expect(markedTab(screen)).toHaveText(['Yolcu', 'İthalat', 'İhracat', 'Yok', 'Boş'][index]);
      await expect.poll(() => fake.to('GetQuickQuestionsListCategory').length).toBe(requests + 1);
      // Where the list is to be kept, it already looks right before the answer comes. Waiting for
      // the answer to be handled gives the check its meaning.
      await fake.settled();
      await expect.poll(() => shown(screen)).toEqual(expected);
    }
  });

  test('the same tab twice fetches twice and shows the same list; Enter and Space tap a tab too', async ({ page, fake }) => {
    fake.on('GetParentCategory', categories('Yolcu', 'İthalat')).on('GetQuickQuestionsListCategory', GROUPING);
    const screen = await openGuided(page, fake, 'quickQuestions');
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await tabs(screen).nth(1).click();
    await tabs(screen).nth(1).click();
    // One request on opening and one for each of the two taps. The two key presses further down
    // bring the total to five.
    await expect.poll(() => fake.to('GetQuickQuestionsListCategory').length).toBe(3);
    await expect.poll(() => shown(screen)).toEqual(['İthalat sorusu 3?']);
    await focusTab(screen, 0);
    await page.keyboard.press('Enter');
    await expect.poll(() => shown(screen)).toEqual(['Yolcu sorusu 1?', 'Yolcu sorusu 2?']);
    await focusTab(screen, 1);
    await page.keyboard.press('Space');
    await expect.poll(() => shown(screen)).toEqual(['İthalat sorusu 3?']);
    expect(fake.to('GetQuickQuestionsListCategory')).toHaveLength(5);
  });

  test('after quick taps only the newest tap’s answer shows, whatever the order of the answers', async ({ page, fake }) => {
    const first = new Gate();
    let n = 0;
    fake.on('GetParentCategory', categories('Yolcu', 'İthalat')).on('GetQuickQuestionsListCategory', () => {
      n++;
      // Request 1 comes from opening the screen, request 2 from the first tap and request 3 from
      // the second. Only the second is held, so the older tap is answered last; if that answer
      // were used, "İthalat sorusu 3?" would replace the Yolcu list.
      return n === 2 ? { ...GROUPING, hold: first.promise } : GROUPING;
    });
    const screen = await openGuided(page, fake, 'quickQuestions');
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await tabs(screen).nth(1).click(); // held
    await tabs(screen).nth(0).click();
    await expect.poll(() => fake.to('GetQuickQuestionsListCategory').length).toBe(3);
    await fake.settled();
    first.open();
    await fake.settled();
    expect(await shown(screen)).toEqual(['Yolcu sorusu 1?', 'Yolcu sorusu 2?']);
    await expect(markedTab(screen)).toHaveText('Yolcu');
  });

  // The IsSuccess false reply names a category that GROUPING has, so a screen that ignored the
  // flag would show a tab and its questions.
  for (const [name, reply] of [
    ['a failed request', { status: 500, body: 'x' }],
    ['an empty list', categories()],
    ['IsSuccess false', { json: { IsSuccess: false, CategoryModelAttributeList: [{ Name: 'Yolcu' }] } }],
  ] as [string, Reply][]) {
    test(`categories with ${name}: no tabs, no questions, no grouping request`, async ({ page, fake }) => {
      fake.on('GetParentCategory', reply).on('GetQuickQuestionsListCategory', GROUPING);
      const screen = await openGuided(page, fake, 'quickQuestions');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__quick_questions__'));
      await fake.settled();
      await expect(screen.getByRole('tab')).toHaveCount(0);
      await expect(screen.locator('.question')).toHaveCount(0);
      expect(fake.to('GetQuickQuestionsListCategory')).toHaveLength(0);
    });
  }

  test('a failed grouping keeps the list shown', async ({ page, fake }) => {
    let n = 0;
    // Only the request made on opening succeeds; the one caused by the tap is dropped.
    fake
      .on('GetParentCategory', categories('Yolcu', 'İthalat'))
      .on('GetQuickQuestionsListCategory', () => (++n === 1 ? GROUPING : { abort: true }));
    const screen = await openGuided(page, fake, 'quickQuestions');
    await expect.poll(() => shown(screen)).toHaveLength(2);
    await tabs(screen).nth(1).click();
    // The list does not change, so the error log is the sign that the failure has been handled.
    await expect.poll(() => fake.errorLog.length).toBeGreaterThan(0);
    expect(await shown(screen)).toEqual(['Yolcu sorusu 1?', 'Yolcu sorusu 2?']);
  });

  test('a question opens its content page; names are text', async ({ page, fake }) => {
    const ran = await watchForScripts(page);
    // The same markup text serves as category, group and question name. The group must still be
    // found by it, and it must show unchanged in both the tab and the question.
    fake
      .on('GetParentCategory', categories(HOSTILE))
      .on('GetQuickQuestionsListCategory', grouping(group(HOSTILE, [{ Name: HOSTILE, PageId: 1204 }])));
    const screen = await openGuided(page, fake, 'quickQuestions');
    await expect(tabs(screen)).toHaveText(HOSTILE);
    const question = screen.getByRole('button', { name: HOSTILE });
    await expect(question).toHaveText(HOSTILE);
    expect(await ran()).toBe(false);
    const moves = await recordMoves(page);
    await question.click();
    await expectScreen(page, 'page-inside-page');
    expect(await moves()).toEqual([1204]);
    await expect.poll(() => fake.to('GetPageById').map((r) => r.query)).toEqual(['id=1204']);
  });

  test('a grouping answer after the screen was left shows nowhere', async ({ page, fake }) => {
    const gate = new Gate();
    fake.on('GetParentCategory', categories('Yolcu')).on('GetQuickQuestionsListCategory', { ...GROUPING, hold: gate.promise });
    const screen = await openGuided(page, fake, 'quickQuestions');
    // The screen may be left only after the grouping was requested; otherwise there would be no
    // late answer to test.
    await expect.poll(() => fake.to('GetQuickQuestionsListCategory').length).toBe(1);
    await screen.locator('.logo').first().click();
    await expectScreen(page, 'page-home');
    gate.open();
    await fake.settled();
    await expect(page.getByText('Yolcu sorusu 1?')).toHaveCount(0);
    expect(fake.errorLog).toEqual([]);
  });

  test('in Arabic the requests carry "ar" and the first tab sits on the right', async ({ page, fake }) => {
    fake
      .on('GetParentCategory', categories('المسافرون', 'الاستيراد'))
      .on('GetQuickQuestionsListCategory', grouping(group('المسافرون', questions('س', 1))));
    const screen = await openGuided(page, fake, 'quickQuestions', { languageCode: 'ar', 'CapacitorStorage.languageItem': 'ar' });
    await expect.poll(() => shown(screen)).toEqual(['س sorusu 1?']);
    expect(fake.to('GetQuickQuestionsListCategory')[0].query).toBe('languageCode=ar');
    // The home screen asks for categories too, so the last such request is the one checked.
    expect(fake.to('GetParentCategory').at(-1)?.query).toBe('languageCode=ar');
    const [a, b] = [await tabs(screen).nth(0).boundingBox(), await tabs(screen).nth(1).boundingBox()];
    // The first tab keeps index 0 in Arabic; only its place on the page is mirrored.
    expect(a!.x).toBeGreaterThan(b!.x);
  });
});
