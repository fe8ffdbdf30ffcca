/**
 * The shapes a language code and a flag class must have before the app stores them. Every
 * request carries the stored code and the document's language is set from it, so a code of any
 * other shape (thousands of characters, which the service refuses with HTTP 431, run after run)
 * would break every later start; and a flag class outside the sprite's pattern would put any
 * style of the app on the menu.
 */

/** A language tag as the service's list gives them ("tr", "en", "ar-SA", "zh-Hant-TW"): letters, digits and hyphens, kept short. */
export function isLanguageTag(code: string): boolean {
  return code.length <= 35 && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(code);
}

/** A class of the flag sprite ("famfamfam-flag-tr", "famfamfam-flag-europeanunion"), or none at all: a language may have no flag. */
export function isFlagClass(icone: string): boolean {
  return icone === '' || /^famfamfam-flag-[a-z]{2,16}$/.test(icone);
}
