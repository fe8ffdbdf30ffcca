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
  },
};

export function controlNames(languageCode: string): ControlNames {
  return Object.hasOwn(NAMES, languageCode) ? NAMES[languageCode] : NAMES['en'];
}
