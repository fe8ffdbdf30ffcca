import { describe, expect, it } from 'vitest';

import { readCategoryListResponse } from '../../service/records';
import { parentTabs, subCategoriesNamed, tileOutcome } from './home-rules';

/** Parents as the service sends them, read through the real reader so defaults apply. */
function parents(...list: unknown[]) {
  return readCategoryListResponse({ IsSuccess: true, CategoryModelAttributeList: list }).CategoryModelAttributeList;
}

const sub = (Id: number) => ({ Id, Name: `s${Id}`, CategoryImage: `${Id}.png` });

describe('parentTabs', () => {
  it('keeps every name in answer order, duplicates and empty names included', () => {
    const tabs = parentTabs(parents({ Name: 'B' }, { Name: 'A' }, { Name: 'B' }, {}));
    expect(tabs).toEqual([{ name: 'B' }, { name: 'A' }, { name: 'B' }, { name: '' }]);
  });
});

describe('subCategoriesNamed', () => {
  const answer = parents(
    { Name: 'Gümrük', CategoryModelAttributeList: [sub(1), sub(2)] },
    { Name: 'gümrük', CategoryModelAttributeList: [sub(3)] },
    { Name: 'İhracat', CategoryModelAttributeList: [sub(4)] },
    { Name: 'Gümrük', CategoryModelAttributeList: [sub(5)] },
    { Name: 'Boş' },
  );

  it.each([
    ['the last of several parents with the same name', 'Gümrük', [5]],
    ['a name differing only in case as its own parent', 'gümrük', [3]],
    ['a parent without a list as an empty list', 'Boş', []],
  ])('finds %s', (_, name, ids) => {
    expect(subCategoriesNamed(answer, name)?.map((c) => c.Id)).toEqual(ids);
  });

  it.each([['Gümrük '], ['ihracat'], ['']])('finds nothing for %j', (name) => {
    expect(subCategoriesNamed(answer, name)).toBeUndefined();
  });

  it('finds nothing in an empty answer', () => {
    expect(subCategoriesNamed([], 'Gümrük')).toBeUndefined();
  });
});

describe('tileOutcome', () => {
  it.each([
    [{ FirstPageId: 42 }, { open: 42 }],
    [{ FirstPageId: -3 }, { open: -3 }],
    [{ FirstPageId: 0 }, 'no-page'],
    [undefined, 'nothing'],
  ] as const)('%j → %j', (category, outcome) => {
    expect(tileOutcome(category)).toEqual(outcome);
  });
});
