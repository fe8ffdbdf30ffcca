import { Type } from '@angular/core';

import { HomePage } from '../pages/home/home';

/**
 * The registry of screens. The home screen ships with the app; every other screen's code is
 * loaded the first time it is opened. Segments are names only: nothing navigates by them.
 */
export interface ScreenEntry {
  readonly className: string;
  readonly segment: string | null;
  readonly load: () => Promise<Type<unknown>>;
}

export const SCREENS = {
  MyApp: { className: 'MyApp', segment: null, load: () => import('./app').then((m) => m.MyApp) },
  HomePage: { className: 'HomePage', segment: null, load: () => Promise.resolve(HomePage) },
  InsidePage: {
    className: 'InsidePage',
    segment: 'inside-page',
    load: () => import('../pages/inside-page/inside-page').then((m) => m.InsidePage),
  },
  AramasonucPage: {
    className: 'AramasonucPage',
    segment: 'aramasonuc',
    load: () => import('../pages/aramasonuc/aramasonuc').then((m) => m.AramasonucPage),
  },
  AnahtarkilavuzPage: {
    className: 'AnahtarkilavuzPage',
    segment: 'anahtarkilavuz',
    load: () => import('../pages/anahtarkilavuz/anahtarkilavuz').then((m) => m.AnahtarkilavuzPage),
  },
  WizardPage: { className: 'WizardPage', segment: 'wizard', load: () => import('../pages/wizard/wizard').then((m) => m.WizardPage) },
  SorularPage: { className: 'SorularPage', segment: 'sorular', load: () => import('../pages/sorular/sorular').then((m) => m.SorularPage) },
  SozlukPage: { className: 'SozlukPage', segment: 'sozluk', load: () => import('../pages/sozluk/sozluk').then((m) => m.SozlukPage) },
  ContactPage: { className: 'ContactPage', segment: 'contact', load: () => import('../pages/contact/contact').then((m) => m.ContactPage) },
  PicturePage: { className: 'PicturePage', segment: 'picture', load: () => import('../pages/picture/picture').then((m) => m.PicturePage) },
  PictureDetailPage: {
    className: 'PictureDetailPage',
    segment: 'picture-detail',
    load: () => import('../pages/picture-detail/picture-detail').then((m) => m.PictureDetailPage),
  },
  VideoPage: { className: 'VideoPage', segment: 'video', load: () => import('../pages/video/video').then((m) => m.VideoPage) },
  LanguageSelection: {
    className: 'LanguageSelection',
    segment: 'language-selection',
    load: () => import('../pages/language-selection/language-selection').then((m) => m.LanguageSelection),
  },
} as const satisfies Record<string, ScreenEntry>;

/** Every screen a move can make the root; the root screen itself is never navigated to. */
export type Screen = Exclude<keyof typeof SCREENS, 'MyApp'>;

/** The one parameter a screen may be opened with: a page, wizard or album id, or a search text. */
export type ScreenParameter = string | number;
