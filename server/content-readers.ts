/*
 * Takes parsed JSON of unknown shape apart field by field, passing the place of each element along
 * for the messages. The languages have to be read first, since their codes decide which captions
 * readLabels collects and which file name readLanguageContent reports. All readers share one
 * Problems object and return a result even after a problem, so that object decides whether the
 * result may be used. The last step for a language is indexLanguage.
 */
import type { Language, LanguageContent, ListSection, MenuItem, WizardNode } from './content-types.ts';
import { indexLanguage } from './content-indexes.ts';
import { FieldReader, Problems, readList, readRecord } from './validate.ts';

// Readers of the sample content's JSON: each turns one file's JSON into records, noting every
// problem with its place instead of stopping at the first.

export function readLanguages(problems: Problems, json: unknown): Language[] {
  if (!Array.isArray(json)) {
    // The empty list lets the caller go on and collect problems elsewhere.
    problems.add('languages.json', 'expected a list of languages');
    return [];
  }
  const result: Language[] = [];
  json.forEach((item, index) => {
    const r = FieldReader.of(problems, item, `[${index}]`);
    // An element that gives no reader is left out, so positions in the result can differ from
    // those in the file.
    if (r) result.push({ Code: r.text('Code'), Name: r.text('Name'), Icone: r.text('Icone') });
  });
  return result;
}

export function readLabels(problems: Problems, json: unknown, codes: readonly string[]): Map<string, Map<string, string>> {
  const labels = new Map<string, Map<string, string>>();
  readRecord(problems, json, 'labels.json', (item, at) => {
    const r = FieldReader.of(problems, item, at);
    if (!r) return undefined;
    const captions = new Map<string, string>();
    // Only the codes of the listed languages are read; a caption under some other code is not
    // taken over.
    for (const code of codes) captions.set(code, r.text(code));
    return captions;
  }).forEach((captions, code) => {
    // "__home_page__" passes, while "__Home__" and "__home__page__" do not. A code that fails is
    // noted but still entered below.
    if (!/^__[a-z0-9]+(_[a-z0-9]+)*__$/.test(code))
      problems.add(code, 'a label code is two underscores, words joined by single underscores, two underscores');
    labels.set(code, captions);
  });
  return labels;
}

/** A list section of the language files: `read` makes one record of an element's fields, `pageIds` names the pages it links to. */
export function listSection<T>(key: string, read: (fields: FieldReader) => T, pageIds?: (record: T) => readonly number[]): ListSection<T> {
  // `lists` holds records of different types, so the type is restored by a cast. It holds because
  // the list under this key was filled by the same section's `read`, which means two sections must
  // not share a key. A language without the list gives an empty one.
  return { key, read, pageIds, of: (content) => (content.lists.get(key) ?? []) as readonly T[] };
}

export function readLanguageContent(
  problems: Problems,
  json: unknown,
  code: string,
  sections: readonly ListSection[] = [],
): LanguageContent {
  const file = `${code}.json`;
  // If the file's top level is not a record, reading goes on with an empty one, so the function
  // still returns a complete LanguageContent.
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
        // `s &&` passes undefined on for an element that is no record. CategoryImage has no
        // fallback here, whereas the parent category above falls back to an empty name, which
        // crossCheck accepts as no picture.
        return s && { Id: s.whole('Id'), Name: s.text('Name'), CategoryImage: s.text('CategoryImage') };
      }),
    };
  });
  // The fallback 0 for SubCategoryId is the value crossCheck takes as "no sub-category", so the
  // two have to change together.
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
        // PageId is only read as a number here; crossCheck finds out whether the page exists in
        // this language.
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
        // A wizard carries more fields than the options below it, so it is read here, and only its
        // options go through the recursive readWizardNode.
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
  // The keys are the letters and each holds a list of terms. That a key is a single letter is
  // checked later, in crossCheck.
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
        // Only the type is checked here; crossCheck looks for the file on disk.
        if (typeof picture === 'string') return picture;
        problems.add(pAt, 'expected a picture file name');
        return undefined;
      }),
    };
  });

  // Each extra section reads its own elements, and the results are kept under its key, where the
  // section's `of` finds them. With no sections the map is empty.
  const lists = new Map(
    sections.map((section) => [
      section.key,
      r.list(section.key, (item, at) => {
        const fields = FieldReader.of(problems, item, at);
        return fields && section.read(fields);
      }),
    ]),
  );

  // Runs even when problems were noted, because crossCheck needs the indexes to find the remaining
  // ones.
  return indexLanguage({ code, menus, categories, pages, quickQuestions, keyGuide, dictionary, videos, albums, lists });
}

/**
 * Which field matters depends on Type: crossCheck looks at PageId for 1 and at Url for 2. The
 * others may therefore be left out and get a fallback.
 */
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

/**
 * Calls itself for the options, so a tree may have any depth and ends at nodes whose list is
 * empty. Options has to be a list even there, because indexLanguage loops over it without a check.
 */
function readWizardNode(problems: Problems, item: unknown, at: string): WizardNode | undefined {
  const n = FieldReader.of(problems, item, at);
  if (!n) return undefined;
  return {
    Id: n.whole('Id'),
    Name: n.text('Name'),
    Options: n.list('Options', (o, oAt) => readWizardNode(problems, o, oAt), true),
  };
}
