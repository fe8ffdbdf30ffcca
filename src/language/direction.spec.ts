import { describe, expect, it } from 'vitest';

import { directionFor, isLanguageTag } from './direction';

describe('directionFor', () => {
  it.each([
    ['ar', 'rtl'],
    ['tr', 'ltr'],
    ['en', 'ltr'],
    ['AR', 'ltr'],
    ['ar-SA', 'ltr'],
    [' ar', 'ltr'],
    ['fa', 'ltr'],
    ['he', 'ltr'],
    ['', 'ltr'],
  ])('%j reads %s', (code, expected) => {
    expect(directionFor(code)).toBe(expected);
  });
});

describe('isLanguageTag', () => {
  it.each([
    ['tr', true],
    ['en', true],
    ['ar-SA', true],
    ['', false],
    ['a&b', false],
    ['a&b=c d', false],
    ['tr"><x', false],
    ['x', false],
  ])('%j → %s', (code, expected) => {
    expect(isLanguageTag(code)).toBe(expected);
  });
});
