import { pairs } from '../../app/ui/pairing';
import type { CategoryListResponse, WizardAttribute } from '../../service/records';
import { nonEmptyList } from '../../service/records';

/** The key-guide category: the `Id` of the first category a successful answer lists. */
export function keyGuideCategory(answer: CategoryListResponse | undefined): number | undefined {
  return nonEmptyList(answer, (a) => a.CategoryModelAttributeList)?.[0].Id;
}

/**
 * The wizards of the category `id`, in rows of one or two; undefined when the answer fails or
 * holds no such category, so the grid keeps what it shows. Several categories with the same
 * `Id`: the last one wins, as everywhere a list is searched by a key.
 */
export function wizardRows(answer: CategoryListResponse | undefined, id: number): WizardAttribute[][] | undefined {
  const categories = nonEmptyList(answer, (a) => a.CategoryModelAttributeList);
  if (!categories) return undefined;
  let found: readonly WizardAttribute[] | undefined;
  for (const category of categories) {
    if (category.Id === id) found = category.WizardAttributeList;
  }
  return found && pairs(found);
}
