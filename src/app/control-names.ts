/**
 * Names a screen reader gives the icon-only controls of the frame, and the controls whose
 * caption has not come (or never comes) from the service. The service has no label codes for
 * the icons, and a missing caption must not leave a control nameless, so these are fixed per
 * language; a language we have no names for falls back to English.
 */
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
  /** The picture `n` of `count` of an album, a button that opens it full screen. */
  readonly picture: (n: number, count: number) => string;
  /** An album card whose title is empty. */
  readonly album: (n: number) => string;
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
    picture: (n, count) => `Fotoğraf ${n} / ${count}`,
    album: (n) => `Albüm ${n}`,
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
    picture: (n, count) => `Picture ${n} of ${count}`,
    album: (n) => `Album ${n}`,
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
    picture: (n, count) => `الصورة ${n} من ${count}`,
    album: (n) => `الألبوم ${n}`,
  },
};

export function controlNames(languageCode: string): ControlNames {
  return Object.hasOwn(NAMES, languageCode) ? NAMES[languageCode] : NAMES['en'];
}
