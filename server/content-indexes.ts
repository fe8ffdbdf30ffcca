/*
 * Adds lookup maps and folded search texts to the parts of one language, so that they are computed
 * once per load and not per request. The maps point to the same record objects as the lists, so a
 * change to a record shows in both.
 */
import type { LanguageContent, WizardNode } from './content-types.ts';
import { foldForSearch, plainTextOf } from './text.ts';

/** The parts of a language as read from its file; the indexes are built from them. */
export type LanguageParts = Pick<
  LanguageContent,
  'code' | 'menus' | 'categories' | 'pages' | 'quickQuestions' | 'keyGuide' | 'dictionary' | 'videos' | 'albums' | 'lists'
>;

export function indexLanguage(parts: LanguageParts): LanguageContent {
  const parentById = new Map(parts.categories.map((parent) => [parent.Id, parent]));
  // The parent is kept beside each sub-category, so one lookup gives both.
  const subById = new Map(parts.categories.flatMap((parent) => parent.SubCategories.map((sub) => [sub.Id, { sub, parent }] as const)));
  const wizardById = new Map(parts.keyGuide.flatMap((category) => category.Wizards.map((wizard) => [wizard.Id, wizard] as const)));
  const wizardNodeById = new Map<number, { node: WizardNode; parentId: number | undefined }>();
  // Enters a node before its options and hands its own id down as their parent. A wizard starts
  // with undefined, which marks the top of a tree.
  const visit = (node: WizardNode, parentId: number | undefined): void => {
    wizardNodeById.set(node.Id, { node, parentId });
    for (const option of node.Options) visit(option, node.Id);
  };
  for (const wizard of wizardById.values()) visit(wizard, undefined);
  const albumById = new Map(parts.albums.map((album) => [album.Id, album]));
  // Name and body are folded separately, which keeps a match in the name distinguishable from one
  // in the text.
  const searchable = parts.pages.map((page) => ({
    page,
    name: foldForSearch(page.Name, parts.code),
    body: foldForSearch(plainTextOf(page.Content), parts.code),
  }));
  return { ...parts, parentById, subById, wizardNodeById, wizardById, albumById, searchable };
}
