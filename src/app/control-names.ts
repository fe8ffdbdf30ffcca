/**
 * Names a screen reader gives the icon-only controls of the frame and the side menu. The
 * service has no label codes for them, and a caption would arrive too late for a control that
 * must be named from the first moment, so they are fixed per language; a language we have no
 * names for falls back to English.
 */
export interface ControlNames {
  readonly menu: string;
  readonly home: string;
}

const NAMES: Readonly<Record<string, ControlNames>> = {
  tr: { menu: 'Menü', home: 'Ana sayfa' },
  en: { menu: 'Menu', home: 'Home page' },
  ar: { menu: 'القائمة', home: 'الصفحة الرئيسية' },
};

export function controlNames(languageCode: string): ControlNames {
  return Object.hasOwn(NAMES, languageCode) ? NAMES[languageCode] : NAMES['en'];
}

/** A language code good enough for the document's `lang`; anything else keeps the page's own. */
export function isLanguageTag(code: string): boolean {
  return /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(code);
}
