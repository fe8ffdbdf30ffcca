/**
 * A record's `Id` as the whole number a request carries. Ids reach a screen as numbers from
 * records and as text from a navigation parameter or a choice field; anything that is not a whole
 * decimal number names no record, and the screen asks for nothing with it.
 */
export function recordId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id !== 'string' || !/^\s*[+-]?\d+\s*$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Ids are compared by value, so 42 and "42" are the same record; ids that name no record match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = recordId(a);
  return left !== undefined && left === recordId(b);
}
