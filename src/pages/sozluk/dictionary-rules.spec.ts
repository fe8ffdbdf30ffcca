import { describe, expect, it } from 'vitest';

import { readDictionaryResponse } from '../../service/records';
import { LETTERS, termsOf } from './dictionary-rules';

const answer = (list: unknown, IsSuccess: unknown = true) => readDictionaryResponse({ IsSuccess, DictionaryAttributeList: list });
const group = (...names: string[]) => ({ DictionaryList: names.map((Name) => ({ Name, Description: `${Name}!` })) });

describe('the letters', () => {
  it('are the 29 of the Turkish alphabet, in its order', () => {
    expect(LETTERS.join('')).toBe('ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ');
  });
});

describe('terms of a letter', () => {
  it.each([
    ['the first group only', answer([group('Antrepo', 'Ardiye'), group('Beyan')]), ['Antrepo', 'Ardiye']],
    ['an empty first group empties the list', answer([group()]), []],
    ['a first group without a list shows no rows', answer([{}]), []],
    ['no group keeps the list', answer([]), undefined],
    ['a missing group list keeps the list', answer(null), undefined],
    ['IsSuccess false keeps the list', answer([group('A')], false), undefined],
    ['a failed request keeps the list', undefined, undefined],
  ])('%s', (_, reply, expected) => {
    expect(termsOf(reply)?.map((term) => term.Name)).toEqual(expected);
  });
});
