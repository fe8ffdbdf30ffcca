import type { Page } from '../../service/records';

/** The most entries the quick menu's sheet holds. */
export const QUICK_MENU_MAX = 200;

/**
 * The first `QUICK_MENU_MAX` pages, in list order; when the page shown (`shownId`, as text) lies
 * beyond them it is added last, so the field still shows it as the selected one.
 */
export function quickMenuEntries(pages: readonly Page[], shownId: string, max = QUICK_MENU_MAX): readonly Page[] {
  if (pages.length <= max) return pages;
  const first = pages.slice(0, max);
  if (first.some((page) => String(page.Id) === shownId)) return first;
  const shown = pages.find((page) => String(page.Id) === shownId);
  return shown ? [...first, shown] : first;
}
