import { describe, expect, it } from 'vitest';

import { controlNames } from './fixed-texts';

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
