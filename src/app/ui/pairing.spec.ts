import { describe, expect, it } from 'vitest';

import { pairs } from './pairing';

describe('pairs', () => {
  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [['a', 'b'], ['c', 'd'], ['e']],
    ],
  ])('%j → %j', (list, expected) => {
    expect(pairs(list)).toEqual(expected);
  });

  it('keeps the elements themselves, in order', () => {
    const records = [{ Id: 3 }, { Id: 1 }, { Id: 2 }];
    const groups = pairs(records);
    expect(groups.flat()).toEqual(records);
    expect(groups[0][0]).toBe(records[0]);
  });
});
