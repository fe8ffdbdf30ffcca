import { HomePage } from '../pages/home/home';
import type { ScreenRegistry } from './screen-registry';

/**
 * The registry of screens, handed to the navigator by injection (app.config.ts). Every screen
 * is opened through its loader. The home screen's code comes with the app, as the start shows
 * it at once and should not wait for a second download; every other screen's code is fetched
 * the first time it is opened.
 * `MyApp` is not an entry: it is bootstrapped once by main.ts and nothing ever navigates to it.
 */
export const SCREENS: ScreenRegistry = {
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
};
