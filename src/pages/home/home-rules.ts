import type { CategoryAttribute, CategoryModelAttribute } from '../../service/records';

/** One tab of the strip: only the parent's name is kept, because the box is filled by name. */
export interface ParentTab {
  readonly name: string;
}

export function parentTabs(parents: readonly CategoryModelAttribute[]): ParentTab[] {
  return parents.map((parent) => ({ name: parent.Name }));
}

/**
 * The sub-categories of the parent called `name` (exact, case-sensitive), or undefined when
 * no parent has that name. Several parents may share a name; the last one in the answer wins.
 */
export function subCategoriesNamed(
  parents: readonly CategoryModelAttribute[],
  name: string,
): readonly CategoryModelAttribute[] | undefined {
  let found: CategoryModelAttribute | undefined;
  for (const parent of parents) {
    if (parent.Name === name) found = parent;
  }
  return found?.CategoryModelAttributeList;
}

/** What a tile tap leads to, once its category has been looked up. */
export type TileOutcome = { readonly open: number } | 'no-page' | 'nothing';

export function tileOutcome(category: CategoryAttribute | undefined): TileOutcome {
  if (!category) return 'nothing';
  return category.FirstPageId !== 0 ? { open: category.FirstPageId } : 'no-page';
}
