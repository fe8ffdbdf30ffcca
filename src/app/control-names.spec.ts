import { describe, expect, it } from 'vitest';

import { controlNames, isLanguageTag } from './control-names';

describe('controlNames', () => {
  it.each([
    ['tr', 'Menü'],
    ['ar', 'القائمة'],
    ['en', 'Menu'],
    ['de', 'Menu'],
    ['constructor', 'Menu'],
    ['', 'Menu'],
  ])('%j names the menu button %j', (code, menu) => {
    expect(controlNames(code).menu).toBe(menu);
  });
});

describe('isLanguageTag', () => {
  it.each([
    ['tr', true],
    ['ar', true],
    ['ar-SA', true],
    ['', false],
    ['a&b=c d', false],
    ['t', false],
    ['tr"><x', false],
  ])('%j: %s', (code, expected) => {
    expect(isLanguageTag(code)).toBe(expected);
  });
});
