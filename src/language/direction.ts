export type TextDirection = 'ltr' | 'rtl';

/** Only "ar" exactly turns the interface right-to-left; "AR", "ar-SA" or "fa" do not. */
export function directionFor(code: string): TextDirection {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/** A code that can stand as the document's language tag ("tr", "en", "pt-BR"); anything else is not used as one. */
export function isLanguageTag(code: string): boolean {
  return /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(code);
}
