import { describe, expect, it } from 'vitest';

import {
  moreInformationText,
  nonEmptyList,
  readCategoryListResponse,
  readCategoryResponse,
  readDictionaryResponse,
  readGalleryListResponse,
  readLanguageResponse,
  readMoreInformation,
  readNavigationItemResponse,
  readPageListResponse,
  readPageResponse,
  readWizardResponse,
  successfulRecord,
} from './records';

describe('envelope', () => {
  it.each([
    ['true', { IsSuccess: true }, true],
    ['false', { IsSuccess: false }, false],
    ['text "true"', { IsSuccess: 'true' }, false],
    ['number 1', { IsSuccess: 1 }, false],
    ['missing', {}, false],
    ['null body', null, false],
    ['list body', [{ IsSuccess: true }], false],
    ['text body', '<html>', false],
  ])('IsSuccess %s reads as %s', (_name, answer, expected) => {
    expect(readPageListResponse(answer).IsSuccess).toBe(expected);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['an object instead of a list', { Id: 1 }],
    ['a text', 'x'],
  ])('PageList %s reads as empty', (_name, list) => {
    const answer = readPageListResponse({ IsSuccess: true, PageList: list });
    expect(answer.PageList).toEqual([]);
    expect(nonEmptyList(answer, (a) => a.PageList)).toBeUndefined();
  });

  it('an unsuccessful answer is no data whatever it carries', () => {
    const answer = readPageListResponse({ IsSuccess: false, PageList: [{ Id: 1 }] });
    expect(nonEmptyList(answer, (a) => a.PageList)).toBeUndefined();
    expect(successfulRecord(readPageResponse({ IsSuccess: false, Page: { Id: 1 } }), (a) => a.Page)).toBeUndefined();
  });

  it('keeps list order and drops elements that are not records', () => {
    const answer = readPageListResponse({ IsSuccess: true, PageList: [{ Id: 3 }, null, 7, { Id: 1 }, [], { Id: 2 }] });
    expect(answer.PageList.map((p) => p.Id)).toEqual([3, 1, 2]);
  });

  it('ignores keys it does not know', () => {
    const answer = readLanguageResponse({ IsSuccess: true, LanguageAttribute: { Name: 'Ana Sayfa', Extra: 1 }, More: 2 });
    expect(answer).toEqual({ IsSuccess: true, LanguageAttribute: { Code: '', Name: 'Ana Sayfa', Icone: '' } });
  });
});

describe('record defaults', () => {
  it('a page with every field missing or wrong-typed', () => {
    const page = readPageResponse({
      IsSuccess: true,
      Page: { Id: '42', Name: null, Content: 5, SubCategoryId: null, ParentCategoryName: [], RevisionDate: {} },
    }).Page;
    expect(page).toEqual({
      Id: 0,
      Name: '',
      Description: '',
      Content: '',
      SubCategoryId: 0,
      ParentCategoryId: 0,
      ParentCategoryName: '',
      RevisionDate: '',
      MoreInformation: null,
    });
  });

  it.each([
    ['missing', {}],
    ['null', { CategoryAttribute: null }],
    ['a list', { CategoryAttribute: [{ FirstPageId: 3 }] }],
  ])('single record %s reads as none', (_name, body) => {
    expect(readCategoryResponse({ IsSuccess: true, ...body }).CategoryAttribute).toBeUndefined();
  });

  it.each([
    [{ FirstPageId: 0 }, 0],
    [{}, 0],
    [{ FirstPageId: NaN }, 0],
    [{ FirstPageId: 12 }, 12],
  ])('FirstPageId of %j is %s', (record, expected) => {
    expect(readCategoryResponse({ IsSuccess: true, CategoryAttribute: record }).CategoryAttribute?.FirstPageId).toBe(expected);
  });

  it('reads a navigation item with every dispatch field', () => {
    const item = readNavigationItemResponse({
      IsSuccess: true,
      NavigationItem: { Id: 4, Name: 'Rehber', Type: 3, PageId: null, Url: 'https://a.example', ModuleType: 6 },
    }).NavigationItem;
    expect(item).toEqual({ Id: 4, Name: 'Rehber', Type: 3, PageId: 0, Url: 'https://a.example', ModuleType: 6 });
  });

  it('reads the two-level category tree', () => {
    const answer = readCategoryListResponse({
      IsSuccess: true,
      CategoryModelAttributeList: [
        { Name: 'Ana', CategoryModelAttributeList: [{ Id: 5, Name: 'Alt', CategoryImage: 'a.png' }, 'junk'] },
        { Name: 'Boş', CategoryModelAttributeList: null },
      ],
    });
    expect(answer.CategoryModelAttributeList[0].CategoryModelAttributeList.map((c) => [c.Id, c.Name, c.CategoryImage])).toEqual([
      [5, 'Alt', 'a.png'],
    ]);
    expect(answer.CategoryModelAttributeList[1].CategoryModelAttributeList).toEqual([]);
  });

  it('does not recurse without bound into a hostile nesting', () => {
    let deep: unknown = { Name: 'leaf' };
    for (let i = 0; i < 20000; i++) deep = { Name: String(i), CategoryModelAttributeList: [deep] };
    const answer = readCategoryListResponse({ IsSuccess: true, CategoryModelAttributeList: [deep] });
    expect(answer.CategoryModelAttributeList).toHaveLength(1);
  });

  it('reads wizard record and list independently', () => {
    expect(readWizardResponse({ IsSuccess: true, WizardList: [{ Id: 2, Name: '<b>x</b>' }] })).toEqual({
      IsSuccess: true,
      WizardAttribute: undefined,
      WizardList: [{ Id: 2, Name: '<b>x</b>', Description: '', Question: '', TotalCounter: 0, WizardImage: '' }],
    });
    const both = readWizardResponse({ IsSuccess: true, WizardAttribute: { Id: 9, TotalCounter: 1 }, WizardList: null });
    expect(both.WizardAttribute?.TotalCounter).toBe(1);
    expect(both.WizardList).toEqual([]);
  });

  it('reads nested dictionary and gallery lists', () => {
    const dictionary = readDictionaryResponse({
      IsSuccess: true,
      DictionaryAttributeList: [
        { DictionaryList: [{ Name: 'Çeki', Description: 'Bir ağırlık birimi' }] },
        { DictionaryList: [{ Name: 'x' }] },
      ],
    });
    expect(dictionary.DictionaryAttributeList[0].DictionaryList).toEqual([{ Name: 'Çeki', Description: 'Bir ağırlık birimi' }]);
    const gallery = readGalleryListResponse({
      IsSuccess: true,
      VisualGalleryCategoryAttributeList: [
        { Id: 12, Title: 'Liman', VisualGalleryAttributeList: [{ Picture: 'p.jpg' }, { Picture: null }] },
      ],
    });
    expect(gallery.VisualGalleryCategoryAttributeList[0].VisualGalleryAttributeList).toEqual([{ Picture: 'p.jpg' }, { Picture: '' }]);
  });
});

describe('MoreInformation', () => {
  it.each([
    ['text', 'grup-1', 'grup-1'],
    ['number', 7, '7'],
    ['fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['object', { a: 1 }, ''],
    ['list', [1], ''],
  ])('%s travels back as %j', (_name, value, expected) => {
    expect(moreInformationText(readMoreInformation(value))).toBe(expected);
  });

  it('keeps the value as received', () => {
    expect(readPageResponse({ IsSuccess: true, Page: { MoreInformation: 7 } }).Page?.MoreInformation).toBe(7);
  });
});
