import { describe, expect, it } from 'vitest';

import { directionFor } from './direction';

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
