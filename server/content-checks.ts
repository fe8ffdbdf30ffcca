/*
 * Goes through the languages one after another, notes each broken rule in `problems` and carries
 * on, while filling the maps it returns. It needs contents that indexLanguage has already
 * completed, since it reads `subById` and `wizardNodeById`. It does not throw for a broken rule,
 * so the caller has to look at `problems` before relying on the result.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Content, Language, LanguageContent, ListSection, MenuItem, PageEntry } from './content-types.ts';
import type { Problems } from './validate.ts';

/**
 * The checks that span files and languages (unique ids, links between records, pictures on
 * disk), and the indexes across all languages that come out of the same walk.
 */
export function crossCheck(
  problems: Problems,
  languages: readonly Language[],
  labels: ReadonlyMap<string, ReadonlyMap<string, string>>,
  byLanguage: ReadonlyMap<string, LanguageContent>,
  picturesDir: string,
  sections: readonly ListSection[],
): Content {
  // In these three maps a repeated id overwrites the earlier entry; `unique` has noted the clash
  // by then.
  const pageById = new Map<number, { page: PageEntry; content: LanguageContent }>();
  const menuItemById = new Map<number, MenuItem>();
  const categoryById = new Map<number, { content: LanguageContent; id: number }>();
  // Kept outside the language loop, so an id repeated in another language's file is found too.
  // Each kind of record has its own space: a page and an album may share a number.
  const seen = new Map<string, Map<number, string>>();
  const unique = (space: string, id: number, at: string): void => {
    const ids = seen.get(space) ?? new Map<number, string>();
    seen.set(space, ids);
    // The first place stays on record, so a third use of an id is also reported against the first
    // one.
    const first = ids.get(id);
    if (first !== undefined) problems.add(at, `${space} id ${id} is already used at ${first}; ids are unique across all languages`);
    else ids.set(id, at);
  };
  // An empty name means no picture and passes. The pattern is tested before the disk, so a name
  // such as "a/b.png" is refused without a look outside the folder.
  const picture = (name: string, at: string): void => {
    if (name === '') return;
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || !existsSync(join(picturesDir, name))) {
      problems.add(at, `picture "${name}" is not a file in the pictures folder`);
    }
  };

  for (const content of byLanguage.values()) {
    const file = `${content.code}.json`;
    // Built per language, because a link must lead to a page of the same language; the same id in
    // another file does not count.
    const pageIds = new Set(content.pages.map((page) => page.Id));

    for (const [menuCode, items] of content.menus) {
      items.forEach((item, index) => {
        const at = `${file} Menus.${menuCode}[${index}]`;
        unique('menu item', item.Id, at);
        menuItemById.set(item.Id, item);
        // Type 1 links to a page. An item without PageId is read as 0 and is reported here unless
        // a page has that id.
        if (item.Type === 1 && !pageIds.has(item.PageId)) problems.add(at, `PageId ${item.PageId} is no page of this language`);
        // Type 2 links to an address. "{origin}/" is allowed besides https because the service
        // puts its own address there when answering.
        if (item.Type === 2 && !/^(https:\/\/|\{origin\}\/)/.test(item.Url)) problems.add(at, 'an outside link must be an https address');
      });
    }
    content.categories.forEach((parent, index) => {
      const at = `${file} Categories[${index}]`;
      unique('category', parent.Id, at);
      categoryById.set(parent.Id, { content, id: parent.Id });
      picture(parent.CategoryImage, `${at}.CategoryImage`);
      parent.SubCategories.forEach((sub, subIndex) => {
        // Sub-categories share the "category" space with their parents, as both go into the same
        // `categoryById`.
        unique('category', sub.Id, `${at}.SubCategories[${subIndex}]`);
        categoryById.set(sub.Id, { content, id: sub.Id });
        picture(sub.CategoryImage, `${at}.SubCategories[${subIndex}].CategoryImage`);
      });
    });
    content.keyGuide.forEach((category, index) => {
      const at = `${file} KeyGuide[${index}]`;
      // Key guide categories take their ids from the "category" space too, but are not entered in
      // `categoryById`.
      unique('category', category.Id, at);
      category.Wizards.forEach((wizard, wizardIndex) => {
        picture(wizard.WizardImage, `${at}.Wizards[${wizardIndex}].WizardImage`);
      });
    });
    // The index is flat and holds wizards as well as options of any depth, so no recursion is
    // needed here.
    for (const { node } of content.wizardNodeById.values()) unique('wizard node', node.Id, `${file} wizard node "${node.Name}"`);
    content.pages.forEach((page, index) => {
      const at = `${file} Pages[${index}]`;
      unique('page', page.Id, at);
      pageById.set(page.Id, { page, content });
      // 0 is the reader's fallback for a page without a sub-category, so it is not looked up.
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
      // Spreading counts code points, not UTF-16 units. A letter written as a base plus a
      // combining mark counts as two and is refused; the NFC test also catches single code points
      // with another normal form.
      if ([...letter].length !== 1 || letter !== letter.normalize('NFC'))
        problems.add(`${file} Dictionary.${letter}`, 'a dictionary key is one letter');
    }
    for (const section of sections) {
      section.of(content).forEach((record, index) => {
        // A section that names no `pageIds` has no links to check and yields an empty list.
        for (const pageId of section.pageIds?.(record) ?? []) {
          if (!pageIds.has(pageId)) problems.add(`${file} ${section.key}[${index}]`, `PageId ${pageId} is no page of this language`);
        }
      });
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
