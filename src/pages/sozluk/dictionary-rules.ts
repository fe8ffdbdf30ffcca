import type { Dictionary, DictionaryResponse } from '../../service/records';
import { nonEmptyList } from '../../service/records';

/** The Turkish alphabet, the same in every interface language. */
export const LETTERS = [
  'A', 'B', 'C', 'Ç', 'D', 'E', 'F', 'G', 'Ğ', 'H',
  'I', 'İ', 'J', 'K', 'L', 'M', 'N', 'O', 'Ö', 'P',
  'R', 'S', 'Ş', 'T', 'U', 'Ü', 'V', 'Y', 'Z',
] as const; // prettier-ignore

/**
 * The terms of a letter: those of the first group of a successful answer with at least one
 * group; undefined otherwise, so the list keeps what it shows.
 */
export function termsOf(answer: DictionaryResponse | undefined): readonly Dictionary[] | undefined {
  return nonEmptyList(answer, (a) => a.DictionaryAttributeList)?.[0].DictionaryList;
}
