import { Page } from '@playwright/test';

import { Reply, expect, openApp, test } from './fixtures/fake-service';
import { expectScreen, menuEntries, openMenu } from './fixtures/root-screen';

/**
 * Whatever the service sends, no screen may throw: every endpoint gets the same odd answer
 * and the user walks through home, a tile, the search and the language list.
 */
const ODD_ANSWERS: readonly (readonly [string, (endpoint: string) => Reply])[] = [
  ['lists of nulls and numbers', (endpoint) => ({ json: { IsSuccess: true, [payloadKey(endpoint)]: [null, 1, 'x', [], true] } })],
  ['objects where lists go', (endpoint) => ({ json: { IsSuccess: true, [payloadKey(endpoint)]: { Id: 1, Name: 'tek' } } })],
  [
    'lists where records go',
    () => ({ json: { IsSuccess: true, Page: [1], CategoryAttribute: [], NavigationItem: [{ Type: 1 }], WizardAttribute: [] } }),
  ],
  [
    'every field with the wrong type',
    (endpoint) => ({
      json: {
        IsSuccess: true,
        [payloadKey(endpoint)]: [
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

function payloadKey(endpoint: string): string {
  const keys: Record<string, string> = {
    GetParentCategory: 'CategoryModelAttributeList',
    FindCategoryIdGetSubCategory: 'CategoryModelAttributeList',
    FindSubCategoryIdGetPages: 'PageList',
    PagesWithoutCategory: 'PageList',
    PageSearch: 'PageList',
    NavigationItemByCode: 'NavigationItemList',
    GetAllLanguages: 'LanguageAttributeList',
    GetSearchLanguageCode: 'LanguageAttribute',
  };
  return keys[endpoint] ?? 'List';
}

async function walk(page: Page) {
  const home = page.locator('page-home');
  await expect(home.locator('app-frame')).toBeVisible();
  const tabs = home.getByRole('tab');
  if ((await tabs.count()) > 0) await tabs.first().click();
  const tiles = home.locator('.tile');
  if ((await tiles.count()) > 0) await tiles.first().click();
  await page.waitForTimeout(300);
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
  await page.waitForTimeout(300);
}

for (const [name, answer] of ODD_ANSWERS) {
  test(`no screen throws when every answer is ${name}`, async ({ page, fake }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const endpoint of [
      'NavigationItemByCode',
      'NavigationItemById',
      'GetSearchLanguageCode',
      'GetParentCategory',
      'CategoryItemById',
      'PageSearch',
      'GetAllLanguages',
      'GetPageById',
      'FindSubCategoryIdGetPages',
      'FindCategoryIdGetSubCategory',
      'PagesWithoutCategory',
      'ip',
    ]) {
      fake.on(endpoint, answer(endpoint));
    }
    await openApp(page);
    await walk(page);
    expect(errors).toEqual([]);
    expect(fake.errorLog.filter((line) => line.includes('uncaught'))).toEqual([]);
  });
}
