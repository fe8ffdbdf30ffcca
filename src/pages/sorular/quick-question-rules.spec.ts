import { describe, expect, it } from 'vitest';

import { readCategoryListResponse } from '../../service/records';
import { categoryTabs, questionsNamed } from './quick-question-rules';

const answer = (list: unknown, IsSuccess: unknown = true) => readCategoryListResponse({ IsSuccess, CategoryModelAttributeList: list });
const group = (Name: string, ...pages: number[]) => ({ Name, QuickAnswersList: pages.map((PageId) => ({ Name: `Q${PageId}`, PageId })) });
const pageIds = (list: readonly { PageId: number }[] | undefined) => list?.map((q) => q.PageId);

describe('category tabs', () => {
  it.each([
    ['every name in order', answer([{ Name: 'B' }, { Name: 'A' }, {}]), ['B', 'A', '']],
    ['an empty list', answer([]), undefined],
    ['IsSuccess false', answer([{ Name: 'A' }], false), undefined],
    ['a failed request', undefined, undefined],
  ])('%s', (_, reply, expected) => {
    expect(categoryTabs(reply)).toEqual(expected);
  });
});

describe('questions of a category', () => {
  it.each([
    ['the group with that name', [group('A', 1, 2), group('B', 3)], 'B', [3]],
    ['of two groups with that name, the last', [group('A', 1), group('A', 2, 3)], 'A', [2, 3]],
    ['a group without questions gives an empty list', [{ Name: 'A' }], 'A', []],
    ['a name differing only in case matches nothing', [group('gümrük', 1)], 'Gümrük', undefined],
    ['"İ" and "i" are different letters', [group('ithalat', 1)], 'İthalat', undefined],
    ['no group with that name', [group('A', 1)], 'C', undefined],
    ['an empty list', [], 'A', undefined],
  ])('%s', (_, list, name, expected) => {
    expect(pageIds(questionsNamed(answer(list), name))).toEqual(expected);
  });

  it.each([
    ['IsSuccess false', answer([group('A', 1)], false)],
    ['a failed request', undefined],
  ])('%s keeps the list', (_, reply) => {
    expect(questionsNamed(reply, 'A')).toBeUndefined();
  });
});
