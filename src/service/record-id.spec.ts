import { describe, expect, it } from 'vitest';

import { recordId, sameId } from './record-id';

describe('recordId', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['042', 42],
    [0, 0],
    ['-3', -3],
    ['+7', 7],
    [' \t12\n', 12],
    [4.5, undefined],
    ['4.5', undefined],
    ['42abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
  ])('%j → %j', (id, expected) => {
    expect(recordId(id)).toBe(expected);
  });
});

describe('sameId', () => {
  it.each([
    [42, '42', true],
    ['42', 42, true],
    ['042', 42, true],
    [42, 42, true],
    [42, 43, false],
    ['42', '43', false],
    ['', '', false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
