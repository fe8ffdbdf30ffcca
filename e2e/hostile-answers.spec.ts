/*
 * Feeds the app one malformed answer at a time, for each request it makes, and fails if the page
 * reports an uncaught error. A table pairs a description with a function that builds the reply
 * from the request; some entries place the bad value under the endpoint's own payload key, so that
 * it lands where the app looks for a good one. Each entry becomes one test, which installs its
 * error listener and the answer before the app opens and then walks a fixed path through the
 * screens. The collected errors are judged once the walk is over.
 */
import { Page } from '@playwright/test';

import { FakeService, RecordedRequest, Reply, expect, openApp, test } from './fixtures/fake-service';
import { expectScreen, menuEntries, openMenu } from './fixtures/root-screen';
import { goodAnswer } from './fixtures/screens';

/**
 * Whatever the service sends, no screen may throw: every endpoint gets the same odd answer
 * and the user walks through home, a tile, the search and the language list.
 */
const ODD_ANSWERS: readonly (readonly [string, (request: RecordedRequest) => Reply])[] = [
  ['lists of nulls and numbers', (request) => ({ json: { IsSuccess: true, [payloadKey(request)]: [null, 1, 'x', [], true] } })],
  ['objects where lists go', (request) => ({ json: { IsSuccess: true, [payloadKey(request)]: { Id: 1, Name: 'tek' } } })],
  [
    'lists where records go',
    () => ({ json: { IsSuccess: true, Page: [1], CategoryAttribute: [], NavigationItem: [{ Type: 1 }], WizardAttribute: [] } }),
  ],
  [
    'every field with the wrong type',
    (request) => ({
      json: {
        IsSuccess: true,
        [payloadKey(request)]: [
          { Id: '3', Name: 7, CategoryImage: {}, CategoryModelAttributeList: 'x', FirstPageId: '9', Code: null, Icone: 5 },
        ],
        Page: { Id: {}, Content: 42, SubCategoryId: 'a', RevisionDate: 12, MoreInformation: { deep: true } },
        CategoryAttribute: { FirstPageId: '12' },
        NavigationItem: { Type: '1', PageId: '3' },
      },
    }),
  ],
  ['a top-level list', () => ({ json: [{ IsSuccess: true }] })],
  ['a bare string', () => ({ json: 'IsSuccess' })],
  ['HTML with status 200', () => ({ body: '<html><body><h1>Bakımdayız</h1></body></html>', contentType: 'text/html' })],
  ['truncated JSON', () => ({ body: '{"IsSuccess": true, "PageList": [{"Id": 1, "Na' })],
];

/** The key an endpoint's well-formed answer carries its payload under. */
function payloadKey(request: RecordedRequest): string {
  // Takes the first key other than IsSuccess from the fixture's good answer: one with IsSuccess
  // and PageList gives 'PageList'. A good answer that is no object, or has no second key, falls
  // back to 'List'.
  const good = goodAnswer(request);
  return Object.keys(typeof good === 'object' && good !== null ? good : {}).find((key) => key !== 'IsSuccess') ?? 'List';
}

async function walk(page: Page, fake: FakeService) {
  const home = page.locator('page-home');
  await expect(home.locator('app-frame')).toBeVisible();
  const tabs = home.getByRole('tab');
  // Bad answers may leave no tabs or tiles, so each is tapped only if present. The menu and the
  // search are needed whatever was sent.
  if ((await tabs.count()) > 0) await tabs.first().click();
  const tiles = home.locator('.tile');
  if ((await tiles.count()) > 0) await tiles.first().click();
  await fake.settled();
  await openMenu(page);
  await menuEntries(page).first().click();
  await expectScreen(page, 'page-home');
  const box = page.locator('page-home').getByRole('searchbox');
  await box.fill('vergi & harç');
  await box.press('Enter');
  await expectScreen(page, 'page-aramasonuc');
  await openMenu(page);
  await menuEntries(page).last().click();
  await expectScreen(page, 'page-language-selection');
  await fake.settled();
}

for (const [name, answer] of ODD_ANSWERS) {
  test(`no screen throws when every answer is ${name}`, async ({ page, fake }) => {
    const errors: string[] = [];
    // Registered before the app opens, so that errors thrown while it starts are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    fake.onEvery((request) => answer(request));
    await openApp(page);
    await walk(page, fake);
    expect(errors).toEqual([]);
    expect(fake.errorLog.filter((line) => line.includes('uncaught'))).toEqual([]);
  });
}
