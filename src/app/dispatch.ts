import type { NavigationItem } from '../service/records';
import type { Screen } from './screen-registry';

/** What a tapped side-menu entry leads to, decided on the record the service just sent. */
export type DispatchAction =
  | { readonly kind: 'screen'; readonly screen: Screen; readonly id?: number }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'none' };

/** Module screens by `ModuleType`; 6 and every value not listed lead nowhere. */
export const MODULE_SCREENS: Readonly<Record<number, Screen>> = {
  1: 'SozlukPage',
  2: 'AnahtarkilavuzPage',
  3: 'ContactPage',
  4: 'SorularPage',
  5: 'VideoPage',
  7: 'PicturePage',
};

export function dispatchAction(item: NavigationItem): DispatchAction {
  if (item.Type === 1) return { kind: 'screen', screen: 'InsidePage', id: item.PageId };
  // The address is checked where it leaves the app, by the system browser.
  if (item.Type === 2) return { kind: 'browser', url: item.Url };
  const screen = Object.hasOwn(MODULE_SCREENS, item.ModuleType) ? MODULE_SCREENS[item.ModuleType] : undefined;
  return screen ? { kind: 'screen', screen } : { kind: 'none' };
}

/**
 * Whether the menu's own copy of an entry may lead outside the app. The menu's list need carry
 * only `Id` and `Name`, so an entry without a `Type` may be an outside link as much as one of Type 2.
 */
export function mayLeadOutside(item: NavigationItem): boolean {
  return item.Type === 2 || item.Type === 0;
}
