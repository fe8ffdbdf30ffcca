import { describe, expect, it } from 'vitest';
import { get, list, record, testServer } from './testing.ts';

const app = testServer();

/** The shape a client reads: each payload key with the exact fields of its records. */
interface Shape {
  readonly fields: readonly string[];
  readonly nested?: Readonly<Record<string, readonly string[]>>;
}

interface Case {
  readonly operation: string;
  readonly url: string;
  readonly payload: Readonly<Record<string, Shape & { readonly single?: boolean }>>;
}

const SUB = ['Id', 'Name', 'CategoryImage'];

const CASES: readonly Case[] = [
  {
    operation: 'getAllLanguages',
    url: '/api/Public/GetAllLanguages?languageCode=tr',
    payload: { LanguageAttributeList: { fields: ['Code', 'Name', 'Icone'] } },
  },
  {
    operation: 'getSearchLanguageCode',
    url: '/api/Public/GetSearchLanguageCode?code=__contact__&languageCode=tr',
    payload: { LanguageAttribute: { single: true, fields: ['Name'] } },
  },
  {
    operation: 'getPageSearch',
    url: '/api/Public/PageSearch?languageCode=tr&search=vergi&ipAddress=203.0.113.7',
    payload: { PageList: { fields: ['Id', 'Name', 'Description'] } },
  },
  {
    operation: 'getNavigationItemByCode',
    url: '/api/Public/NavigationItemByCode?languageCode=ar&code=__MOBIL__',
    payload: { NavigationItemList: { fields: ['Id', 'Name'] } },
  },
  {
    operation: 'getNavigationItemById',
    url: '/api/Public/NavigationItemById?id=101',
    payload: { NavigationItem: { single: true, fields: ['Type', 'PageId', 'Url', 'ModuleType'] } },
  },
  {
    operation: 'getGetPageById',
    url: '/api/Public/GetPageById?id=1004',
    payload: {
      Page: {
        single: true,
        fields: ['Id', 'Name', 'Content', 'SubCategoryId', 'ParentCategoryId', 'ParentCategoryName', 'RevisionDate', 'MoreInformation'],
      },
    },
  },
  {
    operation: 'getFindCategoryIdGetSubCategory',
    url: '/api/Public/FindCategoryIdGetSubCategory?languageCode=tr&categoryId=12',
    payload: { CategoryModelAttributeList: { fields: SUB } },
  },
  {
    operation: 'getFindSubCategoryIdGetPages',
    url: '/api/Public/FindSubCategoryIdGetPages?languageCode=tr&subCategoryId=1101',
    payload: { PageList: { fields: ['Id', 'Name'] } },
  },
  {
    operation: 'getParentCategory',
    url: '/api/Public/GetParentCategory?languageCode=tr',
    payload: {
      CategoryModelAttributeList: { fields: ['Name', 'CategoryModelAttributeList'], nested: { CategoryModelAttributeList: SUB } },
    },
  },
  {
    operation: 'getCategoryItemById',
    url: '/api/Public/CategoryItemById?categoryId=1201',
    payload: { CategoryAttribute: { single: true, fields: ['FirstPageId'] } },
  },
  {
    operation: 'getDictionaryItem',
    url: '/api/Public/GetDictionaryItem?languageCode=tr&key=A',
    payload: { DictionaryAttributeList: { fields: ['DictionaryList'], nested: { DictionaryList: ['Name', 'Description'] } } },
  },
  {
    operation: 'getParentCategoryQuickQuestions',
    url: '/api/Public/GetQuickQuestionsListCategory?languageCode=tr',
    payload: { CategoryModelAttributeList: { fields: ['Name', 'QuickAnswersList'], nested: { QuickAnswersList: ['Name', 'PageId'] } } },
  },
  {
    operation: 'getOnlyCategory',
    url: '/api/Public/GetOnlyCategory?languageCode=tr',
    payload: { CategoryModelAttributeList: { fields: ['Id'] } },
  },
  {
    operation: 'getParentCategoryWizard',
    url: '/api/Public/GetParentCategoryWizard?languageCode=tr',
    payload: {
      CategoryModelAttributeList: { fields: ['Id', 'WizardAttributeList'], nested: { WizardAttributeList: ['Id', 'Name', 'WizardImage'] } },
    },
  },
  {
    operation: 'getGetFistWizard',
    url: '/api/Public/GetFistWizard?languageCode=tr&wizardId=11000',
    payload: {
      WizardAttribute: { single: true, fields: ['Id', 'Name', 'Description', 'Question', 'TotalCounter'] },
      WizardList: { fields: ['Id', 'Name'] },
    },
  },
  {
    operation: 'getGetWizardParent',
    url: '/api/Public/GetWizardParent?languageCode=tr&wizardId=11001',
    payload: { WizardAttribute: { single: true, fields: ['Id', 'Name', 'TotalCounter'] }, WizardList: { fields: ['Id', 'Name'] } },
  },
  {
    operation: 'getPagesWithoutCategory',
    url: '/api/Public/PagesWithoutCategory?languageCode=tr&moreInformation=rehber',
    payload: { PageList: { fields: ['Id', 'Name'] } },
  },
  {
    operation: 'getVideoList',
    url: '/api/Public/GetVideoList?languageCode=tr',
    payload: { VideoAttributeList: { fields: ['Title', 'YoutubeUrl'] } },
  },
  {
    operation: 'getPictureList',
    url: '/api/Public/GetPictureList?languageCode=tr',
    payload: { VisualGalleryCategoryAttributeList: { fields: ['Id', 'Title', 'Picture'] } },
  },
  {
    operation: 'getVisualGalleryFindCategory',
    url: '/api/Public/GetVisualGalleryFindCategory?languageCode=tr&categoryId=101',
    payload: {
      VisualGalleryCategoryAttributeList: {
        fields: ['Title', 'VisualGalleryAttributeList'],
        nested: { VisualGalleryAttributeList: ['Picture'] },
      },
    },
  },
];

const NUMBERS = new Set(['Id', 'Type', 'PageId', 'ModuleType', 'SubCategoryId', 'ParentCategoryId', 'FirstPageId', 'TotalCounter']);
const LISTS = new Set([
  'CategoryModelAttributeList',
  'QuickAnswersList',
  'WizardAttributeList',
  'DictionaryList',
  'VisualGalleryAttributeList',
]);

function expectFields(value: Record<string, unknown>, fields: readonly string[], where: string): void {
  expect(Object.keys(value).sort(), where).toEqual([...fields].sort());
  for (const field of fields) {
    const kind = field === 'MoreInformation' ? undefined : NUMBERS.has(field) ? 'number' : LISTS.has(field) ? 'list' : 'string';
    if (kind === 'list') expect(Array.isArray(value[field]), `${where}.${field}`).toBe(true);
    else if (kind) expect(typeof value[field], `${where}.${field}`).toBe(kind);
  }
}

describe('every operation of the client', () => {
  it('has one case in this table', () => {
    expect(CASES).toHaveLength(20);
  });

  it.each(CASES)('$operation answers $url with its payload and fields', async ({ url, payload }) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json['IsSuccess']).toBe(true);
    expect(Object.keys(answer.json).sort()).toEqual(['IsSuccess', ...Object.keys(payload)].sort());

    for (const [key, shape] of Object.entries(payload)) {
      const items = shape.single ? [record(answer.json[key])] : list(answer.json[key]);
      expect(items.length, key).toBeGreaterThan(0);
      items.forEach((item, index) => expectFields(item, shape.fields, `${key}[${index}]`));
      for (const [nestedKey, nestedFields] of Object.entries(shape.nested ?? {})) {
        const nested = items.flatMap((item) => list(item[nestedKey]));
        expect(nested.length, `${key}[].${nestedKey}`).toBeGreaterThan(0);
        nested.forEach((item, index) => expectFields(item, nestedFields, `${key}[].${nestedKey}[${index}]`));
      }
    }
  });
});

describe('answers of the /ip echo', () => {
  it('tells the caller its own address', async () => {
    const answer = await get(app, '/ip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({ ip: '127.0.0.1' });
  });

  it('ignores forwarding headers a caller could forge', async () => {
    const answer = await get(app, '/ip', { 'x-forwarded-for': '198.51.100.9' });
    expect(answer.json).toEqual({ ip: '127.0.0.1' });
  });
});
