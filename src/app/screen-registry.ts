import { InjectionToken, Type } from '@angular/core';

/**
 * What the navigator knows of screens: their names, and a registry it is handed by injection.
 * Pages import the navigator, and the registry's loaders import the pages; keeping the two
 * apart is what lets a page move to another without reaching the file that loads the pages.
 */
export type Screen =
  | 'HomePage'
  | 'InsidePage'
  | 'AramasonucPage'
  | 'AnahtarkilavuzPage'
  | 'WizardPage'
  | 'SorularPage'
  | 'SozlukPage'
  | 'ContactPage'
  | 'PicturePage'
  | 'PictureDetailPage'
  | 'VideoPage'
  | 'LanguageSelection';

/** The one parameter a screen may be opened with: a page, wizard or album id, or a search text. */
export type ScreenParameter = string | number;

export interface ScreenEntry {
  readonly className: Screen;
  /** A name only: nothing navigates by it. */
  readonly segment: string | null;
  readonly load: () => Promise<Type<unknown>>;
}

export type ScreenRegistry = { readonly [S in Screen]: ScreenEntry & { readonly className: S } };

export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen registry');
