import { cpSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadContent } from './content.ts';
import { listSection } from './content-readers.ts';
import { get, list, record, testServer } from './testing.ts';

const app = testServer();
const LANGUAGES = ['tr', 'en', 'ar'] as const;
const DATA = join(dirname(fileURLToPath(import.meta.url)), 'data');

async function payload(url: string, key: string): Promise<unknown> {
  const answer = await get(app, url);
  expect(answer.json['IsSuccess'], url).toBe(true);
  return answer.json[key];
}

const SOURCES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Every label code the app asks for, as its sources (its tests aside) name them. */
const LABEL_CODES = [
  ...new Set(
    readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'))
      .flatMap((file) => [...readFileSync(join(SOURCES, file), 'utf8').matchAll(/__[a-z0-9]+(?:_[a-z0-9]+)*__/g)].map((match) => match[0])),
  ),
].sort();

/**
 * The module screens of the app's side menu, by `ModuleType`. The stand-in shares no code with
 * the app, so the app's dispatch table is read as it runs, not compiled in.
 */
async function appModuleTypes(): Promise<number[]> {
  const table = join(SOURCES, 'app', 'dispatch.ts');
  const { MODULE_SCREENS } = (await import(table)) as { MODULE_SCREENS: Readonly<Record<number, string>> };
  return Object.keys(MODULE_SCREENS).map(Number);
}

describe('languages and captions', () => {
  it('offers Turkish, English and Arabic with their flags', async () => {
    expect(await payload('/api/Public/GetAllLanguages?languageCode=en', 'LanguageAttributeList')).toEqual([
      { Code: 'tr', Name: 'Türkçe', Icone: 'famfamfam-flag-tr' },
      { Code: 'en', Name: 'English', Icone: 'famfamfam-flag-gb' },
      { Code: 'ar', Name: 'العربية', Icone: 'famfamfam-flag-sa' },
    ]);
  });

  it('knows the label codes the app asks for', () => {
    expect(LABEL_CODES.length).toBeGreaterThan(0);
  });

  it.each(LANGUAGES.flatMap((language) => LABEL_CODES.map((code) => [code, language] as const)))(
    'has a caption for %s in %s',
    async (code, language) => {
      const caption = record(await payload(`/api/Public/GetSearchLanguageCode?code=${code}&languageCode=${language}`, 'LanguageAttribute'));
      expect(caption['Name']).not.toBe('');
      if (code.endsWith('_map__')) expect(caption['Name']).toMatch(/^https?:\/\//);
      if (code.endsWith('_phone__')) expect(caption['Name']).toMatch(/^\+[0-9 ]+$/);
    },
  );

  it('translates the captions', async () => {
    const names = await Promise.all(
      LANGUAGES.map(
        async (language) =>
          record(await payload(`/api/Public/GetSearchLanguageCode?code=__next__&languageCode=${language}`, 'LanguageAttribute'))['Name'],
      ),
    );
    expect(new Set(names).size).toBe(3);
  });
});

describe.each(LANGUAGES)('the sample content in %s', (language) => {
  const q = `languageCode=${language}`;

  it('has a side menu with one entry of each kind', async () => {
    const items = list(await payload(`/api/Public/NavigationItemByCode?${q}&code=__MOBIL__`, 'NavigationItemList'));
    const records = await Promise.all(
      items.map(async (item) => record(await payload(`/api/Public/NavigationItemById?id=${String(item['Id'])}`, 'NavigationItem'))),
    );
    expect(records.filter((item) => item['Type'] === 1)).toHaveLength(1);
    expect(records.filter((item) => item['Type'] === 2).map((item) => item['Url'])).toEqual([expect.stringMatching(/^https:\/\//)]);
    const modules = records.filter((item) => item['Type'] !== 1 && item['Type'] !== 2).map((item) => item['ModuleType']);
    expect(modules.sort((a, b) => Number(a) - Number(b))).toEqual(await appModuleTypes());
    const page = records.find((item) => item['Type'] === 1);
    expect((await get(app, `/api/Public/GetPageById?id=${String(page?.['PageId'])}`)).json['IsSuccess']).toBe(true);
  });

  it('has main categories with 1, 4, 5 and 0 sub-categories', async () => {
    const parents = list(await payload(`/api/Public/GetParentCategory?${q}`, 'CategoryModelAttributeList'));
    expect(parents.map((parent) => list(parent['CategoryModelAttributeList']).length)).toEqual([1, 4, 5, 0]);
  });

  it('opens the first page of every sub-category with pages, and none for the one without', async () => {
    const parents = list(await payload(`/api/Public/GetParentCategory?${q}`, 'CategoryModelAttributeList'));
    const subs = parents.flatMap((parent) => list(parent['CategoryModelAttributeList']));
    const firstPages: number[] = [];
    for (const sub of subs) {
      const first = record(await payload(`/api/Public/CategoryItemById?categoryId=${String(sub['Id'])}`, 'CategoryAttribute'))[
        'FirstPageId'
      ] as number;
      const pages = list(await payload(`/api/Public/FindSubCategoryIdGetPages?${q}&subCategoryId=${String(sub['Id'])}`, 'PageList'));
      expect(first).toBe(pages[0]?.['Id'] ?? 0);
      firstPages.push(first);
      if (first === 0) continue;
      const page = record(await payload(`/api/Public/GetPageById?id=${first}`, 'Page'));
      expect(page['SubCategoryId']).toBe(sub['Id']);
      const siblings = list(
        await payload(
          `/api/Public/FindCategoryIdGetSubCategory?${q}&categoryId=${String(page['ParentCategoryId'])}`,
          'CategoryModelAttributeList',
        ),
      );
      expect(siblings.map((sibling) => sibling['Id'])).toContain(sub['Id']);
      expect(parents.map((parent) => parent['Name'])).toContain(page['ParentCategoryName']);
    }
    expect(firstPages.filter((id) => id === 0)).toHaveLength(1);
  });

  it('has pages without category in groups, named by a text and by a number', async () => {
    for (const group of ['rehber', '2']) {
      const pages = list(await payload(`/api/Public/PagesWithoutCategory?${q}&moreInformation=${group}`, 'PageList'));
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const page of pages) {
        const full = record(await payload(`/api/Public/GetPageById?id=${String(page['Id'])}`, 'Page'));
        expect([full['SubCategoryId'], full['ParentCategoryId'], full['ParentCategoryName'], String(full['MoreInformation'])]).toEqual([
          0,
          0,
          '',
          group,
        ]);
      }
    }
  });

  it('has real page bodies: headings, lists, a table and an embedded frame', async () => {
    const ids = Array.from({ length: 17 }, (_, index) => Number(`${LANGUAGES.indexOf(language) + 1}${String(index + 1).padStart(3, '0')}`));
    const bodies = await Promise.all(
      ids.map(async (id) => record(await payload(`/api/Public/GetPageById?id=${id}`, 'Page'))['Content'] as string),
    );
    const all = bodies.join('\n');
    for (const tag of ['<h3>', '<ul>', '<ol>', '<table>', '<iframe src="http://stand-in.test/player/']) expect(all).toContain(tag);
    expect(bodies.every((body) => body.startsWith('<p>'))).toBe(true);
  });

  it('dates its revisions as local ISO text, 31 December and 5 March 2018 among them', async () => {
    const days = await Promise.all(
      [4, 5].map(async (n) => {
        const date = record(await payload(`/api/Public/GetPageById?id=${LANGUAGES.indexOf(language) + 1}00${n}`, 'Page'))[
          'RevisionDate'
        ] as string;
        expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        const local = new Date(date);
        return [local.getDate(), local.getMonth() + 1, local.getFullYear()];
      }),
    );
    expect(days).toEqual([
      [31, 12, 2018],
      [5, 3, 2018],
    ]);
  });

  it('has dictionary terms for at least ten letters, Ç, Ş and İ among them', async () => {
    const letters = [
      'A',
      'B',
      'C',
      'Ç',
      'D',
      'E',
      'F',
      'G',
      'Ğ',
      'H',
      'I',
      'İ',
      'J',
      'K',
      'L',
      'M',
      'N',
      'O',
      'Ö',
      'P',
      'R',
      'S',
      'Ş',
      'T',
      'U',
      'Ü',
      'V',
      'Y',
      'Z',
    ];
    const filled: string[] = [];
    for (const letter of letters) {
      const groups = list(await payload(`/api/Public/GetDictionaryItem?${q}&key=${encodeURIComponent(letter)}`, 'DictionaryAttributeList'));
      const terms = list(groups[0]?.['DictionaryList']);
      if (terms.length > 0) filled.push(letter);
      for (const term of terms) expect(term['Description']).not.toBe('');
    }
    expect(filled.length).toBeGreaterThanOrEqual(10);
    expect(filled).toEqual(expect.arrayContaining(['A', 'Ç', 'Ş', 'İ']));
  });

  it('groups the quick questions under main category names, each opening a page', async () => {
    const parents = list(await payload(`/api/Public/GetParentCategory?${q}`, 'CategoryModelAttributeList')).map((parent) => parent['Name']);
    const groups = list(await payload(`/api/Public/GetQuickQuestionsListCategory?${q}`, 'CategoryModelAttributeList'));
    expect(groups.map((group) => group['Name'])).toEqual(parents.slice(0, 3));
    const questions = groups.flatMap((group) => list(group['QuickAnswersList']));
    expect(questions.length).toBeGreaterThanOrEqual(6);
    for (const question of questions)
      expect((await get(app, `/api/Public/GetPageById?id=${String(question['PageId'])}`)).json['IsSuccess']).toBe(true);
  });

  it('has three videos playing from this service', async () => {
    const videos = list(await payload(`/api/Public/GetVideoList?${q}`, 'VideoAttributeList'));
    expect(videos.map((video) => video['YoutubeUrl'])).toEqual(
      ['/player/1', '/player/2', '/player/3'].map((path) => `http://stand-in.test${path}`),
    );
  });

  it('has three albums whose every picture is served', async () => {
    const albums = list(await payload(`/api/Public/GetPictureList?${q}`, 'VisualGalleryCategoryAttributeList'));
    expect(albums).toHaveLength(3);
    const names = new Set<string>();
    for (const album of albums) {
      names.add(album['Picture'] as string);
      const found = list(
        await payload(
          `/api/Public/GetVisualGalleryFindCategory?${q}&categoryId=${String(album['Id'])}`,
          'VisualGalleryCategoryAttributeList',
        ),
      );
      expect(found.map((entry) => entry['Title'])).toEqual([album['Title']]);
      const pictures = list(found[0]?.['VisualGalleryAttributeList']);
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) names.add(picture['Picture'] as string);
    }
    const parents = list(await payload(`/api/Public/GetParentCategory?${q}`, 'CategoryModelAttributeList'));
    for (const sub of parents.flatMap((parent) => list(parent['CategoryModelAttributeList']))) names.add(sub['CategoryImage'] as string);
    const guide = list(await payload(`/api/Public/GetParentCategoryWizard?${q}`, 'CategoryModelAttributeList'));
    for (const wizard of guide.flatMap((category) => list(category['WizardAttributeList']))) names.add(wizard['WizardImage'] as string);
    for (const name of names) expect((await get(app, `/Pictures/Cms/${name}`)).status, name).toBe(200);
  });
});

/** The wizard screen's own step rules, so that the walk below reads the answers as the app does. */
interface Step {
  readonly activeNumber: number;
  readonly options: readonly { readonly Id: number; readonly Name: string }[];
  readonly previousName: string;
  readonly backId: number;
  readonly stepsCount: 1 | 2;
}

async function wizardAnswer(language: string, endpoint: string, wizardId: number) {
  const answer = await get(app, `/api/Public/${endpoint}?languageCode=${language}&wizardId=${wizardId}`);
  expect(answer.json['IsSuccess']).toBe(true);
  const attribute = record(answer.json['WizardAttribute']);
  const options = list(answer.json['WizardList']) as unknown as Step['options'];
  return { attribute, options, last: attribute['TotalCounter'] === 1 };
}

async function next(language: string, step: Step, choice: number): Promise<Step> {
  const { attribute, options, last } = await wizardAnswer(language, 'GetWizardParent', choice);
  expect(options.length, 'a Next answer that the app would refuse').toBeGreaterThan(0);
  return {
    activeNumber: step.activeNumber + 1,
    options,
    previousName: attribute['Name'] as string,
    backId: attribute['Id'] as number,
    stepsCount: options.length === 1 || last ? 1 : 2,
  };
}

async function back(language: string, step: Step): Promise<Step> {
  const { attribute, options, last } = await wizardAnswer(language, 'GetWizardParent', step.backId);
  const activeNumber = step.activeNumber - 1;
  return {
    activeNumber,
    options,
    previousName: activeNumber === 1 ? '' : (attribute['Name'] as string),
    backId: attribute['Id'] as number,
    stepsCount: last ? 1 : 2,
  };
}

/** Walks every path of a wizard; returns the depth of each outcome reached. */
async function walk(language: string, step: Step): Promise<number[]> {
  if (step.stepsCount === 1) {
    expect(step.options, 'a walk ends on a single-entry outcome').toHaveLength(1);
    return [step.activeNumber];
  }
  expect(step.options.length, 'a step with Next offers a choice').toBeGreaterThanOrEqual(2);
  const depths: number[] = [];
  for (const option of step.options) {
    const reached = await next(language, step, option.Id);
    expect(reached.previousName).toBe(option.Name);
    if (reached.activeNumber >= 2) {
      const returned = await back(language, reached);
      expect(returned.options).toEqual(step.options);
      expect(returned.previousName).toBe(step.previousName);
      expect(returned.stepsCount).toBe(step.stepsCount);
    }
    depths.push(...(await walk(language, reached)));
  }
  return depths;
}

describe.each(LANGUAGES)('the key guide in %s', (language) => {
  it('shows five wizards, each leading at least three steps deep to a single-entry outcome and back', async () => {
    const categories = list(await payload(`/api/Public/GetOnlyCategory?languageCode=${language}`, 'CategoryModelAttributeList'));
    const guideId = categories[0]?.['Id'];
    expect(categories.length).toBeGreaterThan(1);
    const wizardCategories = list(
      await payload(`/api/Public/GetParentCategoryWizard?languageCode=${language}`, 'CategoryModelAttributeList'),
    );
    const wizards = list(wizardCategories.find((category) => category['Id'] === guideId)?.['WizardAttributeList']);
    expect(wizards).toHaveLength(5);

    for (const wizard of wizards) {
      const first = await get(app, `/api/Public/GetFistWizard?languageCode=${language}&wizardId=${String(wizard['Id'])}`);
      const attribute = record(first.json['WizardAttribute']);
      expect(attribute['Name']).toBe(wizard['Name']);
      expect(attribute['Description']).toMatch(/^<p>/);
      expect(attribute['Question']).not.toBe('');
      const step: Step = {
        activeNumber: 1,
        options: list(first.json['WizardList']) as unknown as Step['options'],
        previousName: '',
        backId: 0,
        stepsCount: attribute['TotalCounter'] === 1 ? 1 : 2,
      };
      const depths = await walk(language, step);
      expect(Math.min(...depths), String(wizard['Name'])).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('checking hand-edited content', () => {
  function brokenCopy(edit: (tr: Record<string, unknown>) => void): string {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-data-'));
    cpSync(DATA, dir, { recursive: true });
    const tr = JSON.parse(readFileSync(join(dir, 'tr.json'), 'utf8')) as Record<string, unknown>;
    edit(tr);
    writeFileSync(join(dir, 'tr.json'), JSON.stringify(tr));
    return dir;
  }

  it.each([
    [
      'a page id used twice across languages',
      (tr: Record<string, unknown>) => {
        list(tr['Pages'])[0]!['Id'] = 2001;
      },
      /page id 2001 is already used/,
    ],
    [
      'a page in a sub-category that does not exist',
      (tr: Record<string, unknown>) => {
        list(tr['Pages'])[0]!['SubCategoryId'] = 4242;
      },
      /SubCategoryId 4242/,
    ],
    [
      'a missing picture',
      (tr: Record<string, unknown>) => {
        list(tr['Albums'])[0]!['Picture'] = 'missing.svg';
      },
      /"missing.svg" is not a file/,
    ],
    [
      'a text where a number belongs',
      (tr: Record<string, unknown>) => {
        list(tr['Pages'])[0]!['Id'] = '1001';
      },
      /Pages\[0\]\.Id: expected a whole number/,
    ],
    [
      'an outside link that is not https',
      (tr: Record<string, unknown>) => {
        const menu = record(tr['Menus'])['__MOBIL__'];
        list(menu)[1]!['Url'] = 'javascript:alert(1)';
      },
      /https address/,
    ],
  ])('refuses %s with a clear message', (_what, edit, message) => {
    const dir = brokenCopy(edit);
    expect(() => loadContent(dir, join(dir, 'pictures'))).toThrow(message);
  });
});

describe('a list section of the language files', () => {
  const notes = listSection(
    'Notes',
    (fields) => ({ Title: fields.text('Title'), PageId: fields.whole('PageId') }),
    (note) => [note.PageId],
  );

  /** A copy of the sample content with a "Notes" list in the languages given. */
  function withNotes(lists: Partial<Record<(typeof LANGUAGES)[number], unknown>>): string {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-data-'));
    cpSync(DATA, dir, { recursive: true });
    for (const [language, list] of Object.entries(lists)) {
      const file = join(dir, `${language}.json`);
      writeFileSync(file, JSON.stringify({ ...(JSON.parse(readFileSync(file, 'utf8')) as object), Notes: list }));
    }
    return dir;
  }

  it('is read in every language, in the order of its file', () => {
    const dir = withNotes({
      tr: [
        { Title: 'Duyuru', PageId: 1001 },
        { Title: 'İkinci', PageId: 1002 },
      ],
      en: [{ Title: 'Notice', PageId: 2001 }],
      ar: [],
    });
    const content = loadContent(dir, join(dir, 'pictures'), [notes]);
    expect(LANGUAGES.map((language) => notes.of(content.byLanguage.get(language)!))).toEqual([
      [
        { Title: 'Duyuru', PageId: 1001 },
        { Title: 'İkinci', PageId: 1002 },
      ],
      [{ Title: 'Notice', PageId: 2001 }],
      [],
    ]);
  });

  it.each([
    [
      'a link to a page of another language',
      { tr: [{ Title: 'Duyuru', PageId: 2001 }], en: [], ar: [] },
      /tr\.json Notes\[0\]: PageId 2001 is no page/,
    ],
    ['a number where a text belongs', { tr: [{ Title: 5, PageId: 1001 }], en: [], ar: [] }, /Notes\[0\]\.Title: expected a text/],
    ['a language without the list', { tr: [], en: [] }, /ar\.json\.Notes: expected a list/],
  ])('refuses %s with a clear message', (_what, lists, message) => {
    const dir = withNotes(lists);
    expect(() => loadContent(dir, join(dir, 'pictures'), [notes])).toThrow(message);
  });
});
