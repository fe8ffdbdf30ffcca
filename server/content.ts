import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FieldReader, Problems, readList, readRecord } from './validate.ts';
import { foldForSearch, plainTextOf } from './text.ts';

/** The language every answer falls back to when the asked one is unknown. */
export const DEFAULT_LANGUAGE = 'tr';

export interface Language {
  readonly Code: string;
  readonly Name: string;
  readonly Icone: string;
}

export interface MenuItem {
  readonly Id: number;
  readonly Name: string;
  readonly Type: number;
  readonly PageId: number;
  readonly Url: string;
  readonly ModuleType: number;
}

export interface SubCategory {
  readonly Id: number;
  readonly Name: string;
  readonly CategoryImage: string;
}

export interface ParentCategory extends SubCategory {
  readonly SubCategories: readonly SubCategory[];
}

export type MoreInformation = string | number | boolean | null;

export interface PageEntry {
  readonly Id: number;
  readonly Name: string;
  readonly Description: string;
  readonly SubCategoryId: number;
  readonly MoreInformation: MoreInformation;
  readonly RevisionDate: string;
  readonly Content: string;
}

export interface QuickQuestion {
  readonly Name: string;
  readonly PageId: number;
}

export interface QuickQuestionGroup {
  readonly Name: string;
  readonly Questions: readonly QuickQuestion[];
}

export interface WizardNode {
  readonly Id: number;
  readonly Name: string;
  readonly Options: readonly WizardNode[];
}

export interface Wizard extends WizardNode {
  readonly WizardImage: string;
  readonly Description: string;
  readonly Question: string;
}

export interface KeyGuideCategory {
  readonly Id: number;
  readonly Name: string;
  readonly Wizards: readonly Wizard[];
}

export interface Term {
  readonly Name: string;
  readonly Description: string;
}

export interface Video {
  readonly Title: string;
  readonly YoutubeUrl: string;
}

export interface Album {
  readonly Id: number;
  readonly Title: string;
  readonly Picture: string;
  readonly Pictures: readonly string[];
}

export interface LanguageContent {
  readonly code: string;
  readonly menus: ReadonlyMap<string, readonly MenuItem[]>;
  readonly categories: readonly ParentCategory[];
  readonly pages: readonly PageEntry[];
  readonly quickQuestions: readonly QuickQuestionGroup[];
  readonly keyGuide: readonly KeyGuideCategory[];
  readonly dictionary: ReadonlyMap<string, readonly Term[]>;
  readonly videos: readonly Video[];
  readonly albums: readonly Album[];

  readonly parentById: ReadonlyMap<number, ParentCategory>;
  readonly subById: ReadonlyMap<number, { readonly sub: SubCategory; readonly parent: ParentCategory }>;
  readonly wizardNodeById: ReadonlyMap<number, { readonly node: WizardNode; readonly parentId: number | undefined }>;
  readonly wizardById: ReadonlyMap<number, Wizard>;
  readonly albumById: ReadonlyMap<number, Album>;
  readonly searchable: readonly { readonly page: PageEntry; readonly name: string; readonly body: string }[];
}

export interface Content {
  readonly languages: readonly Language[];
  readonly labels: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly byLanguage: ReadonlyMap<string, LanguageContent>;
  /** Identifiers of the three operations that carry no language select across every language. */
  readonly pageById: ReadonlyMap<number, { readonly page: PageEntry; readonly content: LanguageContent }>;
  readonly menuItemById: ReadonlyMap<number, MenuItem>;
  readonly categoryById: ReadonlyMap<number, { readonly content: LanguageContent; readonly id: number }>;
}

/** The files of the sample content, relative to its folder. */
export function contentFiles(dataDir: string, codes: readonly string[]): string[] {
  return [join(dataDir, 'languages.json'), join(dataDir, 'labels.json'), ...codes.map((code) => join(dataDir, `${code}.json`))];
}

export function loadContent(dataDir: string, picturesDir: string): Content {
  const problems = new Problems();
  const languages = readLanguages(problems, readJson(join(dataDir, 'languages.json')));
  problems.throwIfAny('languages.json');
  if (!languages.some((language) => language.Code === DEFAULT_LANGUAGE)) {
    throw new Error(`languages.json must list the default language "${DEFAULT_LANGUAGE}".`);
  }
  const codes = languages.map((language) => language.Code);

  const labels = readLabels(problems, readJson(join(dataDir, 'labels.json')), codes);
  problems.throwIfAny('labels.json');

  const byLanguage = new Map<string, LanguageContent>();
  for (const code of codes) {
    const content = readLanguageContent(problems, readJson(join(dataDir, `${code}.json`)), code);
    problems.throwIfAny(`${code}.json`);
    byLanguage.set(code, content);
  }

  const whole = crossCheck(problems, languages, labels, byLanguage, picturesDir);
  problems.throwIfAny(dataDir);
  return whole;
}

function readJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the sample content file ${file}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`The sample content file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

function readLanguages(problems: Problems, json: unknown): Language[] {
  if (!Array.isArray(json)) {
    problems.add('languages.json', 'expected a list of languages');
    return [];
  }
  const result: Language[] = [];
  json.forEach((item, index) => {
    const r = FieldReader.of(problems, item, `[${index}]`);
    if (r) result.push({ Code: r.text('Code'), Name: r.text('Name'), Icone: r.text('Icone') });
  });
  return result;
}

function readLabels(problems: Problems, json: unknown, codes: readonly string[]): Map<string, Map<string, string>> {
  const labels = new Map<string, Map<string, string>>();
  readRecord(problems, json, 'labels.json', (item, at) => {
    const r = FieldReader.of(problems, item, at);
    if (!r) return undefined;
    const captions = new Map<string, string>();
    for (const code of codes) captions.set(code, r.text(code));
    return captions;
  }).forEach((captions, code) => {
    if (!/^__[a-z0-9]+(_[a-z0-9]+)*__$/.test(code))
      problems.add(code, 'a label code is two underscores, words joined by single underscores, two underscores');
    labels.set(code, captions);
  });
  return labels;
}

function readLanguageContent(problems: Problems, json: unknown, code: string): LanguageContent {
  const file = `${code}.json`;
  const r = FieldReader.of(problems, json, file) ?? new FieldReader(problems, {}, file);

  const menus = r.record('Menus', (list, at) => readList(problems, list, at, (item, itemAt) => readMenuItem(problems, item, itemAt)));
  const categories = r.list('Categories', (item, at) => {
    const c = FieldReader.of(problems, item, at);
    if (!c) return undefined;
    return {
      Id: c.whole('Id'),
      Name: c.text('Name'),
      CategoryImage: c.text('CategoryImage', ''),
      SubCategories: c.list('SubCategories', (sub, subAt) => {
        const s = FieldReader.of(problems, sub, subAt);
        return s && { Id: s.whole('Id'), Name: s.text('Name'), CategoryImage: s.text('CategoryImage') };
      }),
    };
  });
  const pages = r.list('Pages', (item, at) => {
    const p = FieldReader.of(problems, item, at);
    if (!p) return undefined;
    return {
      Id: p.whole('Id'),
      Name: p.text('Name'),
      Description: p.text('Description'),
      SubCategoryId: p.whole('SubCategoryId', 0),
      MoreInformation: p.scalar('MoreInformation'),
      RevisionDate: p.text('RevisionDate'),
      Content: p.lines('Content'),
    };
  });
  const quickQuestions = r.list('QuickQuestions', (item, at) => {
    const g = FieldReader.of(problems, item, at);
    if (!g) return undefined;
    return {
      Name: g.text('Name'),
      Questions: g.list('Questions', (q, qAt) => {
        const question = FieldReader.of(problems, q, qAt);
        return question && { Name: question.text('Name'), PageId: question.whole('PageId') };
      }),
    };
  });
  const keyGuide = r.list('KeyGuide', (item, at) => {
    const k = FieldReader.of(problems, item, at);
    if (!k) return undefined;
    return {
      Id: k.whole('Id'),
      Name: k.text('Name'),
      Wizards: k.list('Wizards', (w, wAt) => {
        const wizard = FieldReader.of(problems, w, wAt);
        if (!wizard) return undefined;
        return {
          Id: wizard.whole('Id'),
          Name: wizard.text('Name'),
          WizardImage: wizard.text('WizardImage'),
          Description: wizard.text('Description'),
          Question: wizard.text('Question'),
          Options: wizard.list('Options', (o, oAt) => readWizardNode(problems, o, oAt)),
        };
      }),
    };
  });
  const dictionary = r.record('Dictionary', (terms, at) =>
    readList(problems, terms, at, (term, termAt) => {
      const t = FieldReader.of(problems, term, termAt);
      return t && { Name: t.text('Name'), Description: t.text('Description') };
    }),
  );
  const videos = r.list('Videos', (item, at) => {
    const v = FieldReader.of(problems, item, at);
    return v && { Title: v.text('Title'), YoutubeUrl: v.text('YoutubeUrl') };
  });
  const albums = r.list('Albums', (item, at) => {
    const a = FieldReader.of(problems, item, at);
    if (!a) return undefined;
    return {
      Id: a.whole('Id'),
      Title: a.text('Title'),
      Picture: a.text('Picture'),
      Pictures: a.list('Pictures', (picture, pAt) => {
        if (typeof picture === 'string') return picture;
        problems.add(pAt, 'expected a picture file name');
        return undefined;
      }),
    };
  });

  return indexLanguage({ code, menus, categories, pages, quickQuestions, keyGuide, dictionary, videos, albums });
}

function readMenuItem(problems: Problems, item: unknown, at: string): MenuItem | undefined {
  const m = FieldReader.of(problems, item, at);
  if (!m) return undefined;
  return {
    Id: m.whole('Id'),
    Name: m.text('Name'),
    Type: m.whole('Type'),
    PageId: m.whole('PageId', 0),
    Url: m.text('Url', ''),
    ModuleType: m.whole('ModuleType', 0),
  };
}

function readWizardNode(problems: Problems, item: unknown, at: string): WizardNode | undefined {
  const n = FieldReader.of(problems, item, at);
  if (!n) return undefined;
  return {
    Id: n.whole('Id'),
    Name: n.text('Name'),
    Options: n.list('Options', (o, oAt) => readWizardNode(problems, o, oAt), true),
  };
}

type LanguageParts = Pick<
  LanguageContent,
  'code' | 'menus' | 'categories' | 'pages' | 'quickQuestions' | 'keyGuide' | 'dictionary' | 'videos' | 'albums'
>;

function indexLanguage(parts: LanguageParts): LanguageContent {
  const parentById = new Map(parts.categories.map((parent) => [parent.Id, parent]));
  const subById = new Map(parts.categories.flatMap((parent) => parent.SubCategories.map((sub) => [sub.Id, { sub, parent }] as const)));
  const wizardById = new Map(parts.keyGuide.flatMap((category) => category.Wizards.map((wizard) => [wizard.Id, wizard] as const)));
  const wizardNodeById = new Map<number, { node: WizardNode; parentId: number | undefined }>();
  const visit = (node: WizardNode, parentId: number | undefined): void => {
    wizardNodeById.set(node.Id, { node, parentId });
    for (const option of node.Options) visit(option, node.Id);
  };
  for (const wizard of wizardById.values()) visit(wizard, undefined);
  const albumById = new Map(parts.albums.map((album) => [album.Id, album]));
  const searchable = parts.pages.map((page) => ({
    page,
    name: foldForSearch(page.Name, parts.code),
    body: foldForSearch(plainTextOf(page.Content), parts.code),
  }));
  return { ...parts, parentById, subById, wizardNodeById, wizardById, albumById, searchable };
}

function crossCheck(
  problems: Problems,
  languages: readonly Language[],
  labels: ReadonlyMap<string, ReadonlyMap<string, string>>,
  byLanguage: ReadonlyMap<string, LanguageContent>,
  picturesDir: string,
): Content {
  const pageById = new Map<number, { page: PageEntry; content: LanguageContent }>();
  const menuItemById = new Map<number, MenuItem>();
  const categoryById = new Map<number, { content: LanguageContent; id: number }>();
  const seen = new Map<string, Map<number, string>>();
  const unique = (space: string, id: number, at: string): void => {
    const ids = seen.get(space) ?? new Map<number, string>();
    seen.set(space, ids);
    const first = ids.get(id);
    if (first !== undefined) problems.add(at, `${space} id ${id} is already used at ${first}; ids are unique across all languages`);
    else ids.set(id, at);
  };
  const picture = (name: string, at: string): void => {
    if (name === '') return;
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || !existsSync(join(picturesDir, name))) {
      problems.add(at, `picture "${name}" is not a file in the pictures folder`);
    }
  };

  for (const content of byLanguage.values()) {
    const file = `${content.code}.json`;
    const pageIds = new Set(content.pages.map((page) => page.Id));

    for (const [menuCode, items] of content.menus) {
      items.forEach((item, index) => {
        const at = `${file} Menus.${menuCode}[${index}]`;
        unique('menu item', item.Id, at);
        menuItemById.set(item.Id, item);
        if (item.Type === 1 && !pageIds.has(item.PageId)) problems.add(at, `PageId ${item.PageId} is no page of this language`);
        if (item.Type === 2 && !/^(https:\/\/|\{origin\}\/)/.test(item.Url)) problems.add(at, 'an outside link must be an https address');
      });
    }
    content.categories.forEach((parent, index) => {
      const at = `${file} Categories[${index}]`;
      unique('category', parent.Id, at);
      categoryById.set(parent.Id, { content, id: parent.Id });
      picture(parent.CategoryImage, `${at}.CategoryImage`);
      parent.SubCategories.forEach((sub, subIndex) => {
        unique('category', sub.Id, `${at}.SubCategories[${subIndex}]`);
        categoryById.set(sub.Id, { content, id: sub.Id });
        picture(sub.CategoryImage, `${at}.SubCategories[${subIndex}].CategoryImage`);
      });
    });
    content.keyGuide.forEach((category, index) => {
      const at = `${file} KeyGuide[${index}]`;
      unique('category', category.Id, at);
      category.Wizards.forEach((wizard, wizardIndex) => {
        picture(wizard.WizardImage, `${at}.Wizards[${wizardIndex}].WizardImage`);
      });
    });
    for (const { node } of content.wizardNodeById.values()) unique('wizard node', node.Id, `${file} wizard node "${node.Name}"`);
    content.pages.forEach((page, index) => {
      const at = `${file} Pages[${index}]`;
      unique('page', page.Id, at);
      pageById.set(page.Id, { page, content });
      if (page.SubCategoryId !== 0 && !content.subById.has(page.SubCategoryId)) {
        problems.add(at, `SubCategoryId ${page.SubCategoryId} is no sub-category of this language`);
      }
      if (Number.isNaN(Date.parse(page.RevisionDate))) problems.add(at, `RevisionDate "${page.RevisionDate}" is not a date`);
    });
    content.quickQuestions.forEach((group, index) => {
      group.Questions.forEach((question, questionIndex) => {
        if (!pageIds.has(question.PageId)) {
          problems.add(
            `${file} QuickQuestions[${index}].Questions[${questionIndex}]`,
            `PageId ${question.PageId} is no page of this language`,
          );
        }
      });
    });
    for (const letter of content.dictionary.keys()) {
      if ([...letter].length !== 1 || letter !== letter.normalize('NFC'))
        problems.add(`${file} Dictionary.${letter}`, 'a dictionary key is one letter');
    }
    content.albums.forEach((album, index) => {
      const at = `${file} Albums[${index}]`;
      unique('album', album.Id, at);
      picture(album.Picture, `${at}.Picture`);
      album.Pictures.forEach((name, pictureIndex) => picture(name, `${at}.Pictures[${pictureIndex}]`));
    });
  }

  return { languages, labels, byLanguage, pageById, menuItemById, categoryById };
}
