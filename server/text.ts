/** Text helpers for matching what a user typed against the sample content. */

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The readable text of an HTML body, so that a search never matches tag names or attributes. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity: string, body: string) => decodeEntity(entity, body))
    .replace(/\s+/g, ' ')
    .trim();
}

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  }
  return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
}

/**
 * Folds a text for a case-blind comparison in the given language. Turkish
 * lower-casing keeps "I"/"ı" and "İ"/"i" apart; people type either, so both
 * dotted and dotless i are taken as one letter here.
 */
export function foldForSearch(text: string, languageCode: string): string {
  return text.normalize('NFC').toLocaleLowerCase(localeOf(languageCode)).replaceAll('\u0307', '').replaceAll('ı', 'i').replace(/\s+/g, ' ');
}

/** The dictionary files its terms under capital Turkish letters; "i" asks for "İ", "ı" for "I". */
export function dictionaryLetter(key: string): string {
  return key.normalize('NFC').toLocaleUpperCase('tr');
}

/** The text form in which a client sends a grouping value back. */
export function textForm(value: string | number | boolean | null): string {
  return value === null ? '' : String(value);
}

function localeOf(languageCode: string): string {
  try {
    return Intl.getCanonicalLocales(languageCode)[0] ?? 'tr';
  } catch {
    return 'tr';
  }
}
