/*
 * Describes the service's operations as a table in which each entry joins a path, its parameters
 * and its promised fields to the function that builds the answer. A handler works from the Ask it
 * receives, looks records up in the content's maps and lists, and wraps the result with success,
 * or with failure when a looked-up id or code is unknown. Records are copied field by field, so a
 * new field in the content stays out of the answers until a handler and its payload both name it.
 * Wizard steps are counted and listed by shared helpers, which keeps the two wizard operations
 * consistent.
 */
import {
  DEFAULT_LANGUAGE,
  type Content,
  type LanguageContent,
  type ListSection,
  type PageEntry,
  type WizardNode,
} from './content-types.ts';
import { dictionaryLetter, foldForSearch, textForm } from './text.ts';

/**
 * The kind decides how a handler gets the value: a language as the content in Ask.language, a text
 * through text(name), an id as a number through id(name).
 */
export type ParameterKind = 'language' | 'text' | 'id';

export interface Parameter {
  readonly name: string;
  readonly kind: ParameterKind;
}

/**
 * IsSuccess is the one key that all answers share. The others differ by endpoint, hence unknown.
 */
export type ServiceResponse = { readonly IsSuccess: boolean } & { readonly [key: string]: unknown };

/** What a handler gets: the query values already checked against the endpoint's parameters. */
export interface Ask {
  readonly content: Content;
  /** The asked language's content, or the default language's when the asked one is unknown. */
  readonly language: LanguageContent;
  readonly text: (name: string) => string;
  readonly id: (name: string) => number;
  /** Puts this service's own address where the sample content says "{origin}". */
  readonly withOrigin: (text: string) => string;
}

/** The records of a payload key: the exact fields a client reads of each, and of the lists nested in them. */
export interface Shape {
  readonly fields: readonly string[];
  readonly nested?: Readonly<Record<string, readonly string[]>>;
  /** One record, not a list of them. */
  readonly single?: boolean;
}

/**
 * The parts of an entry depend on each other: endpoints.spec.ts sends the example and compares the
 * answer's keys with the payload exactly, so a change to one usually needs a change to the others.
 */
export interface Endpoint {
  readonly path: string;
  readonly parameters: readonly Parameter[];
  /** The payload keys of a successful answer, each with the fields of its records: what the app reads, no more. */
  readonly payload: Readonly<Record<string, Shape>>;
  /** A query, in the parameters' order, that the sample content answers with every payload key filled. */
  readonly example: string;
  /** The list sections of the language files it serves (a new kind of record needs nothing else). */
  readonly lists?: readonly ListSection[];
  /**
   * An unknown id or code is reported in the returned answer through IsSuccess, not by throwing.
   */
  answer(ask: Ask): ServiceResponse;
}

/**
 * These builders share their names with members of Ask, so handlers that need those members rename
 * them to lang, value and number and do not shadow the builders.
 */
const language = (name = 'languageCode'): Parameter => ({ name, kind: 'language' });
const text = (name: string): Parameter => ({ name, kind: 'text' });
const id = (name: string): Parameter => ({ name, kind: 'id' });

/**
 * Carries a single payload key; the two wizard operations answer with two and build their objects
 * themselves.
 */
function success(key: string, payload: unknown): ServiceResponse {
  return { IsSuccess: true, [key]: payload };
}

/**
 * Each payload key is still present, set to null, so a client finds the same keys as in a success.
 * For "Page" the answer is IsSuccess false, Page null and the Message.
 */
function failure(keys: string | readonly string[], message: string): ServiceResponse {
  const answer: Record<string, unknown> = { IsSuccess: false };
  // A lone key has to be wrapped first, because looping over a string would yield its single
  // characters.
  for (const key of typeof keys === 'string' ? [keys] : keys) answer[key] = null;
  answer['Message'] = message;
  return answer as ServiceResponse;
}

const pageSummary = (page: PageEntry) => ({ Id: page.Id, Name: page.Name });

/**
 * Shared by the payloads of FindCategoryIdGetSubCategory and GetParentCategory. Their handlers
 * copy the fields by hand, so an added field must go into both.
 */
const SUB_CATEGORY = ['Id', 'Name', 'CategoryImage'];

/**
 * How many steps the walk still has from the step that lists this node's
 * options: 1 when none of them leads further, which is how a client learns
 * that it is at the last step.
 */
export function stepsFrom(node: WizardNode): number {
  let deepest = 0;
  for (const option of node.Options) {
    // An option without options of its own is an end point and adds no step. If all options are
    // end points the result is 1; if one of them leads to a further step with only end points, it
    // is 2. The longest branch counts, so the number can drop by more than one when a shorter
    // branch is chosen. The recursion relies on the options forming a tree without loops.
    if (option.Options.length > 0) deepest = Math.max(deepest, stepsFrom(option));
  }
  return deepest + 1;
}

/**
 * Passes on only what is needed to show the choice. The options beneath it stay behind, and a
 * client fetches them by sending the chosen Id to GetWizardParent.
 */
const wizardOptions = (node: WizardNode) => node.Options.map((option) => ({ Id: option.Id, Name: option.Name }));

/**
 * Paths must match the client's spelling letter for letter; endpoints.spec.ts compares them with
 * the client's source.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/Public/GetAllLanguages',
    parameters: [language()],
    payload: { LanguageAttributeList: { fields: ['Code', 'Name', 'Icone'] } },
    example: 'languageCode=tr',
    // The answer is the same whichever language is asked, since it lists them all.
    answer: ({ content }) =>
      success(
        'LanguageAttributeList',
        content.languages.map((entry) => ({ Code: entry.Code, Name: entry.Name, Icone: entry.Icone })),
      ),
  },
  {
    path: '/api/Public/GetSearchLanguageCode',
    parameters: [text('code'), language()],
    payload: { LanguageAttribute: { single: true, fields: ['Name'] } },
    example: 'code=__contact__&languageCode=tr',
    // Captions are found by code first and by language second. An unknown code and a code without
    // a caption in this language fail alike; no other language's caption is put in its place. The
    // test is for undefined, so an empty caption still counts as an answer.
    answer: ({ content, language: lang, text: value, withOrigin }) => {
      const code = value('code');
      const captions = content.labels.get(code);
      const caption = captions?.get(lang.code);
      if (caption === undefined) return failure('LanguageAttribute', `No caption for the label code "${code}".`);
      return success('LanguageAttribute', { Name: withOrigin(caption) });
    },
  },
  {
    path: '/api/Public/PageSearch',
    parameters: [language(), text('search'), text('ipAddress')],
    payload: { PageList: { fields: ['Id', 'Name', 'Description'] } },
    example: 'languageCode=tr&search=vergi&ipAddress=203.0.113.7',
    answer: ({ language: lang, text: value }) => {
      // The search is folded by the rules of the language, and matching works only if the stored
      // names and bodies were folded the same way. Trimming comes before the empty test, so a
      // search of two spaces counts as empty.
      const wanted = foldForSearch(value('search'), lang.code).trim();
      // Every string includes the empty string, so without this return an empty search would list
      // all searchable pages.
      if (wanted === '') return success('PageList', []);
      // Pages whose title matches come first, then those matched only in their body.
      const byName = lang.searchable.filter((entry) => entry.name.includes(wanted));
      // Name matches are left out here, or a page that matches in both places would be listed
      // twice.
      const byBody = lang.searchable.filter((entry) => !entry.name.includes(wanted) && entry.body.includes(wanted));
      return success(
        'PageList',
        [...byName, ...byBody].map(({ page }) => ({ Id: page.Id, Name: page.Name, Description: page.Description })),
      );
    },
  },
  {
    path: '/api/Public/NavigationItemByCode',
    parameters: [language(), text('code')],
    payload: { NavigationItemList: { fields: ['Id', 'Name'] } },
    example: 'languageCode=ar&code=__MOBIL__',
    answer: ({ language: lang, text: value }) => {
      const code = value('code');
      const items = lang.menus.get(code);
      // Only an unknown code fails. A known menu without items is a success with an empty list.
      if (!items) return failure('NavigationItemList', `No menu with the code "${code}".`);
      return success(
        'NavigationItemList',
        items.map((item) => ({ Id: item.Id, Name: item.Name })),
      );
    },
  },
  {
    path: '/api/Public/NavigationItemById',
    parameters: [id('id')],
    payload: { NavigationItem: { single: true, fields: ['Type', 'PageId', 'Url', 'ModuleType'] } },
    example: 'id=101',
    answer: ({ content, id: number, withOrigin }) => {
      // The request names no language, so the id alone has to identify the item across the whole
      // content.
      const item = content.menuItemById.get(number('id'));
      if (!item) return failure('NavigationItem', `No navigation item with the id ${number('id')}.`);
      return success('NavigationItem', {
        Type: item.Type,
        PageId: item.PageId,
        Url: withOrigin(item.Url),
        ModuleType: item.ModuleType,
      });
    },
  },
  {
    path: '/api/Public/GetPageById',
    parameters: [id('id')],
    payload: {
      Page: {
        single: true,
        fields: ['Id', 'Name', 'Content', 'SubCategoryId', 'ParentCategoryId', 'ParentCategoryName', 'RevisionDate', 'MoreInformation'],
      },
    },
    example: 'id=1004',
    answer: ({ content, id: number, withOrigin }) => {
      const found = content.pageById.get(number('id'));
      if (!found) return failure('Page', `No page with the id ${number('id')}.`);
      const { page } = found;
      // SubCategoryId 0 means that the page has no category. Otherwise the parent is sought in
      // found.content, the content the page was found in, because the request names no language to
      // choose by. Without a parent the answer carries 0 and an empty name. MoreInformation is
      // sent only for pages without a category and is null for the rest.
      const parent = page.SubCategoryId === 0 ? undefined : found.content.subById.get(page.SubCategoryId)?.parent;
      return success('Page', {
        Id: page.Id,
        Name: page.Name,
        Content: withOrigin(page.Content),
        SubCategoryId: page.SubCategoryId,
        ParentCategoryId: parent?.Id ?? 0,
        ParentCategoryName: parent?.Name ?? '',
        RevisionDate: page.RevisionDate,
        MoreInformation: page.SubCategoryId === 0 ? page.MoreInformation : null,
      });
    },
  },
  {
    path: '/api/Public/FindCategoryIdGetSubCategory',
    parameters: [language(), id('categoryId')],
    payload: { CategoryModelAttributeList: { fields: SUB_CATEGORY } },
    example: 'languageCode=tr&categoryId=12',
    answer: ({ language: lang, id: number }) => {
      // The lookup stays within one language, so an id that exists only in another language's
      // content fails.
      const parent = lang.parentById.get(number('categoryId'));
      if (!parent) return failure('CategoryModelAttributeList', `No main category with the id ${number('categoryId')} in "${lang.code}".`);
      return success(
        'CategoryModelAttributeList',
        parent.SubCategories.map((sub) => ({ Id: sub.Id, Name: sub.Name, CategoryImage: sub.CategoryImage })),
      );
    },
  },
  {
    path: '/api/Public/FindSubCategoryIdGetPages',
    parameters: [language(), id('subCategoryId')],
    payload: { PageList: { fields: ['Id', 'Name'] } },
    example: 'languageCode=tr&subCategoryId=1101',
    answer: ({ language: lang, id: number }) => {
      const subCategoryId = number('subCategoryId');
      // Checked apart from the pages, so that an unknown sub-category fails while a known one
      // without pages gives an empty list.
      if (!lang.subById.has(subCategoryId)) return failure('PageList', `No sub-category with the id ${subCategoryId} in "${lang.code}".`);
      return success('PageList', lang.pages.filter((page) => page.SubCategoryId === subCategoryId).map(pageSummary));
    },
  },
  {
    path: '/api/Public/GetParentCategory',
    parameters: [language()],
    payload: {
      CategoryModelAttributeList: { fields: ['Name', 'CategoryModelAttributeList'], nested: { CategoryModelAttributeList: SUB_CATEGORY } },
    },
    example: 'languageCode=tr',
    // The outer and inner lists carry the same key but hold different records: main categories
    // outside, their sub-categories inside.
    answer: ({ language: lang }) =>
      success(
        'CategoryModelAttributeList',
        lang.categories.map((parent) => ({
          Name: parent.Name,
          CategoryModelAttributeList: parent.SubCategories.map((sub) => ({ Id: sub.Id, Name: sub.Name, CategoryImage: sub.CategoryImage })),
        })),
      ),
  },
  {
    path: '/api/Public/CategoryItemById',
    parameters: [id('categoryId')],
    payload: { CategoryAttribute: { single: true, fields: ['FirstPageId'] } },
    example: 'categoryId=1201',
    answer: ({ content, id: number }) => {
      const categoryId = number('categoryId');
      const found = content.categoryById.get(categoryId);
      if (!found) return failure('CategoryAttribute', `No category with the id ${categoryId}.`);
      // The category was found without a language, so the steps below use the content it belongs
      // to.
      const lang = found.content;
      // A main category opens the first page found under its sub-categories, in their order.
      const subIds = lang.parentById.get(categoryId)?.SubCategories.map((sub) => sub.Id) ?? [categoryId];
      // Sub-categories without pages give undefined and are passed over by the second find. If the
      // first has none and the second has pages 5 and 6, the result is page 5. An id that is not a
      // main category, such as 1201 in the example, is searched as a sub-category itself.
      const first = subIds.map((subId) => lang.pages.find((page) => page.SubCategoryId === subId)).find((page) => page);
      // A category without any pages is still a success, with 0 in place of a page id.
      return success('CategoryAttribute', { FirstPageId: first?.Id ?? 0 });
    },
  },
  {
    path: '/api/Public/GetDictionaryItem',
    parameters: [language(), text('key')],
    payload: { DictionaryAttributeList: { fields: ['DictionaryList'], nested: { DictionaryList: ['Name', 'Description'] } } },
    example: 'languageCode=tr&key=A',
    answer: ({ language: lang, text: value }) => {
      // The key is reduced to its dictionary letter first, so "i" finds the terms filed under "İ".
      // A letter without terms gives one group with an empty list, not a failure.
      const terms = lang.dictionary.get(dictionaryLetter(value('key'))) ?? [];
      return success('DictionaryAttributeList', [
        { DictionaryList: terms.map((term) => ({ Name: term.Name, Description: term.Description })) },
      ]);
    },
  },
  {
    path: '/api/Public/GetQuickQuestionsListCategory',
    parameters: [language()],
    payload: { CategoryModelAttributeList: { fields: ['Name', 'QuickAnswersList'], nested: { QuickAnswersList: ['Name', 'PageId'] } } },
    example: 'languageCode=tr',
    answer: ({ language: lang }) =>
      success(
        'CategoryModelAttributeList',
        lang.quickQuestions.map((group) => ({
          Name: group.Name,
          QuickAnswersList: group.Questions.map((question) => ({ Name: question.Name, PageId: question.PageId })),
        })),
      ),
  },
  {
    path: '/api/Public/GetOnlyCategory',
    parameters: [language()],
    payload: { CategoryModelAttributeList: { fields: ['Id'] } },
    example: 'languageCode=tr',
    // Reads the same keyGuide as GetParentCategoryWizard, so the ids and their order agree between
    // the two answers.
    answer: ({ language: lang }) =>
      success(
        'CategoryModelAttributeList',
        lang.keyGuide.map((category) => ({ Id: category.Id })),
      ),
  },
  {
    path: '/api/Public/GetParentCategoryWizard',
    parameters: [language()],
    payload: {
      CategoryModelAttributeList: { fields: ['Id', 'WizardAttributeList'], nested: { WizardAttributeList: ['Id', 'Name', 'WizardImage'] } },
    },
    example: 'languageCode=tr',
    answer: ({ language: lang }) =>
      success(
        'CategoryModelAttributeList',
        lang.keyGuide.map((category) => ({
          Id: category.Id,
          WizardAttributeList: category.Wizards.map((wizard) => ({ Id: wizard.Id, Name: wizard.Name, WizardImage: wizard.WizardImage })),
        })),
      ),
  },
  {
    path: '/api/Public/GetFistWizard',
    parameters: [language(), id('wizardId')],
    payload: {
      WizardAttribute: { single: true, fields: ['Id', 'Name', 'Description', 'Question', 'TotalCounter'] },
      WizardList: { fields: ['Id', 'Name'] },
    },
    example: 'languageCode=tr&wizardId=11000',
    answer: ({ language: lang, id: number }) => {
      // Looks among whole wizards only; a step inside one is found through wizardNodeById in
      // GetWizardParent.
      const wizard = lang.wizardById.get(number('wizardId'));
      if (!wizard) return failure(['WizardAttribute', 'WizardList'], `No wizard with the id ${number('wizardId')} in "${lang.code}".`);
      return {
        IsSuccess: true,
        WizardAttribute: {
          Id: wizard.Id,
          Name: wizard.Name,
          Description: wizard.Description,
          Question: wizard.Question,
          TotalCounter: stepsFrom(wizard),
        },
        WizardList: wizardOptions(wizard),
      };
    },
  },
  {
    path: '/api/Public/GetWizardParent',
    parameters: [language(), id('wizardId')],
    payload: { WizardAttribute: { single: true, fields: ['Id', 'Name', 'TotalCounter'] }, WizardList: { fields: ['Id', 'Name'] } },
    example: 'languageCode=tr&wizardId=11001',
    answer: ({ language: lang, id: number }) => {
      const found = lang.wizardNodeById.get(number('wizardId'));
      if (!found) return failure(['WizardAttribute', 'WizardList'], `No wizard step with the id ${number('wizardId')} in "${lang.code}".`);
      // Id and Name come from different nodes. If step 7 was reached from step 5, the record has
      // Id 5 with the name of step 7, and asking for 5 goes one step back.
      const { node, parentId } = found;
      // The record names the choice that led to this step; its Id, sent back,
      // gives the step before. A wizard's own first step has none before it and
      // points at itself.
      return {
        IsSuccess: true,
        WizardAttribute: { Id: parentId ?? node.Id, Name: node.Name, TotalCounter: stepsFrom(node) },
        WizardList: wizardOptions(node),
      };
    },
  },
  {
    path: '/api/Public/PagesWithoutCategory',
    parameters: [language(), text('moreInformation')],
    payload: { PageList: { fields: ['Id', 'Name'] } },
    example: 'languageCode=tr&moreInformation=rehber',
    answer: ({ language: lang, text: value }) => {
      const group = value('moreInformation');
      // Stored values may be numbers while the query is text, so textForm brings them to text
      // before the comparison: a stored 2 matches "2". Null is ruled out first, so pages without a
      // value belong to no group.
      const pages = lang.pages.filter(
        (page) => page.SubCategoryId === 0 && page.MoreInformation !== null && textForm(page.MoreInformation) === group,
      );
      return success('PageList', pages.map(pageSummary));
    },
  },
  {
    path: '/api/Public/GetVideoList',
    parameters: [language()],
    payload: { VideoAttributeList: { fields: ['Title', 'YoutubeUrl'] } },
    example: 'languageCode=tr',
    answer: ({ language: lang, withOrigin }) =>
      success(
        'VideoAttributeList',
        lang.videos.map((video) => ({ Title: video.Title, YoutubeUrl: withOrigin(video.YoutubeUrl) })),
      ),
  },
  {
    path: '/api/Public/GetPictureList',
    parameters: [language()],
    payload: { VisualGalleryCategoryAttributeList: { fields: ['Id', 'Title', 'Picture'] } },
    example: 'languageCode=tr',
    // The Id of an album is what GetVisualGalleryFindCategory takes as its categoryId.
    answer: ({ language: lang }) =>
      success(
        'VisualGalleryCategoryAttributeList',
        lang.albums.map((album) => ({ Id: album.Id, Title: album.Title, Picture: album.Picture })),
      ),
  },
  {
    path: '/api/Public/GetVisualGalleryFindCategory',
    parameters: [language(), id('categoryId')],
    payload: {
      VisualGalleryCategoryAttributeList: {
        fields: ['Title', 'VisualGalleryAttributeList'],
        nested: { VisualGalleryAttributeList: ['Picture'] },
      },
    },
    example: 'languageCode=tr&categoryId=101',
    answer: ({ language: lang, id: number }) => {
      // The answer is a list although it holds one album, and each picture is wrapped in a record
      // of its own, as the payload's nested fields demand.
      const album = lang.albumById.get(number('categoryId'));
      if (!album) return failure('VisualGalleryCategoryAttributeList', `No album with the id ${number('categoryId')} in "${lang.code}".`);
      return success('VisualGalleryCategoryAttributeList', [
        { Title: album.Title, VisualGalleryAttributeList: album.Pictures.map((picture) => ({ Picture: picture })) },
      ]);
    },
  },
];

/**
 * An unknown code is no error and gets the default language's content. Only a missing default
 * throws, since no request could then fall back on anything.
 */
export function languageContent(content: Content, code: string): LanguageContent {
  const found = content.byLanguage.get(code) ?? content.byLanguage.get(DEFAULT_LANGUAGE);
  if (!found) throw new Error(`The default language "${DEFAULT_LANGUAGE}" has no content.`);
  return found;
}
