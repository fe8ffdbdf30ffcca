/** A page id as a screen receives it: the navigation parameter or a quick-menu value. */
export type PageIdValue = string | number;

/**
 * The id as the whole number a request carries. Ids reach the screen as numbers from records
 * and as text from the quick menu; anything that is not a whole decimal number names no page.
 */
export function pageIdNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id !== 'string' || !/^\s*[+-]?\d+\s*$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Ids are compared by value, so 42 and "42" are the same page; ids that name no page match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = pageIdNumber(a);
  return left !== undefined && left === pageIdNumber(b);
}
