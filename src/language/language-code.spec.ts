import { describe, expect, it } from 'vitest';

import { isFlagClass, isLanguageTag } from './language-code';

describe('isLanguageTag', () => {
  it.each([
    ['tr', true],
    ['en', true],
    ['ar', true],
    ['AR', true],
    ['ar-SA', true],
    ['zh-Hant-TW', true],
    ['de-DE-1996', true],
    ['en-x-kelvora', true],
    ['ast', true],
    // 35 characters, the longest kept.
    ['en-abcdefgh-abcdefgh-abcdefgh-abcde', true],
    ['en-abcdefgh-abcdefgh-abcdefgh-abcdef', false],
    [`tr-${'a'.repeat(8)}`.repeat(2000), false],
    ['', false],
    ['x', false],
    ['abcd', false],
    ['tr-', false],
    ['-tr', false],
    ['tr--TR', false],
    ['tr_TR', false],
    ['tr TR', false],
    [' tr', false],
    ['tr\n', false],
    ['ar-abcdefghi', false],
    ['a&b', false],
    ['a&b=c d', false],
    ['tr"><x', false],
    ['t\u0307r', false],
    ['ｔｒ', false],
  ])('%j → %s', (code, expected) => {
    expect(isLanguageTag(code)).toBe(expected);
  });
});

describe('isFlagClass', () => {
  it.each([
    ['famfamfam-flag-tr', true],
    ['famfamfam-flag-sa', true],
    ['famfamfam-flag-europeanunion', true],
    ['famfamfam-flag-fam', true],
    ['', true],
    ['famfamfam-flag-', false],
    ['famfamfam-flag-t', false],
    ['famfamfam-flag-TR', false],
    ['famfamfam-flag-tr ion-page', false],
    ['ion-page', false],
    ['kelvora-title visually-hidden', false],
    ['famfamfam-flag-tr\n', false],
    [' famfamfam-flag-tr', false],
    ['famfamfam-flag-tr-x', false],
    [`famfamfam-flag-${'a'.repeat(17)}`, false],
  ])('%j → %s', (icone, expected) => {
    expect(isFlagClass(icone)).toBe(expected);
  });
});
