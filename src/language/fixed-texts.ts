/**
 * The texts a screen shows that are not captions. Every other text of the interface is the
 * caption of a label code, asked of the content service in the user's language (captions.ts);
 * a new text on a screen is a new label code, unless it is of one of the two kinds kept here,
 * and nowhere else:
 *
 * - `FIXED_TEXTS`: the few texts that read the same in every interface language. They are not
 *   label codes, and are never translated: a Turkish heading stays Turkish in Arabic.
 * - `controlNames(languageCode)`: what a screen reader calls the controls that show no text of
 *   their own (icon buttons, pager dots, frames, pictures) or whose caption may not come. The
 *   service has no label codes for them, and a control must never be nameless, so they are ours,
 *   per language; a language we have no names for gets the English ones.
 */
export const FIXED_TEXTS = {
  /** The home screen's toast for a sub-category that has no page. */
  noPageInCategory: 'Bu Kategoriye Ait Sayfa Bulunamadı!',
  dictionaryTitle: 'Sözlük',
  dictionarySubTitle: 'İhracata Sözlük Klavuzu',
  /** The close button of a dictionary explanation. */
  dictionaryClose: 'Kapat',
  /** Before the contact sheet's postal addresses. */
  addressPrefix: 'A :',
  /** Before the contact sheet's telephone numbers. */
  phonePrefix: 'T. :',
  /** The contact sheet's link to the call centre. */
  callCentre: 'Çağrı Merkezi',
  /** After the side menu's `__all_rights_reserved__`. */
  rightsYear: '2018',
} as const;

/** The screen-reader names of one language. */
export interface ControlNames {
  readonly menu: string;
  readonly home: string;
  readonly language: string;
  readonly cancel: string;
  readonly exit: string;
  readonly search: string;
  /** The search box's button that empties it. */
  readonly clear: string;
  /** The pager dot of slide `n` of `count`. */
  readonly slide: (n: number, count: number) => string;
  /** An embedded map, after the title of the block it belongs to. */
  readonly map: string;
  /** The embedded player `n` of `count`: the screen shows no title of its own for a video. */
  readonly video: (n: number, count: number) => string;
  /** A video without a title, in a page, that opens in the system browser because it cannot play in the app. */
  readonly outsideVideo: string;
  /** The picture `n` of `count` of an album, a button that opens it full screen. */
  readonly picture: (n: number, count: number) => string;
  /** An album card whose title is empty. */
  readonly album: (n: number) => string;
  /** The full-screen photo viewer and its close button. */
  readonly photoViewer: { readonly dialog: string; readonly close: string };
}

const NAMES: Readonly<Record<string, ControlNames>> = {
  tr: {
    menu: 'Menü',
    home: 'Ana sayfa',
    language: 'Dil seçimi',
    cancel: 'İptal',
    exit: 'Uygulamayı kapat',
    search: 'Sayfalarda ara',
    clear: 'Aramayı temizle',
    slide: (n, count) => `Slayt ${n} / ${count}`,
    map: 'Harita',
    video: (n, count) => `Video ${n} / ${count}`,
    outsideVideo: 'Videoyu tarayıcıda aç',
    picture: (n, count) => `Fotoğraf ${n} / ${count}`,
    album: (n) => `Albüm ${n}`,
    photoViewer: { dialog: 'Fotoğraf', close: 'Kapat' },
  },
  en: {
    menu: 'Menu',
    home: 'Home page',
    language: 'Language',
    cancel: 'Cancel',
    exit: 'Close the app',
    search: 'Search the pages',
    clear: 'Clear the search',
    slide: (n, count) => `Slide ${n} of ${count}`,
    map: 'Map',
    video: (n, count) => `Video ${n} of ${count}`,
    outsideVideo: 'Open the video in the browser',
    picture: (n, count) => `Picture ${n} of ${count}`,
    album: (n) => `Album ${n}`,
    photoViewer: { dialog: 'Picture', close: 'Close' },
  },
  ar: {
    menu: 'القائمة',
    home: 'الصفحة الرئيسية',
    language: 'اختيار اللغة',
    cancel: 'إلغاء',
    exit: 'إغلاق التطبيق',
    search: 'البحث في الصفحات',
    clear: 'مسح البحث',
    slide: (n, count) => `الشريحة ${n} من ${count}`,
    map: 'خريطة',
    video: (n, count) => `الفيديو ${n} من ${count}`,
    outsideVideo: 'فتح الفيديو في المتصفح',
    picture: (n, count) => `الصورة ${n} من ${count}`,
    album: (n) => `الألبوم ${n}`,
    photoViewer: { dialog: 'صورة', close: 'إغلاق' },
  },
};

export function controlNames(languageCode: string): ControlNames {
  return Object.hasOwn(NAMES, languageCode) ? NAMES[languageCode] : NAMES['en'];
}
