import { describe, expect, it } from 'vitest';

import type { Page } from '../../service/records';
import { quickMenuEntries } from './quick-menu';

const pages = (count: number): Page[] =>
  Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Name: `Sayfa ${i + 1}`,
    Description: '',
    Content: '',
    SubCategoryId: 0,
    ParentCategoryId: 0,
    ParentCategoryName: '',
    RevisionDate: '',
    MoreInformation: null,
  }));

const ids = (list: readonly Page[]) => list.map((page) => page.Id);

describe('quickMenuEntries', () => {
  it.each([
    ['a short list stays whole', 3, '2', [1, 2, 3]],
    ['a long list keeps its first entries', 6, '2', [1, 2, 3, 4]],
    ['the page shown beyond them comes last', 6, '6', [1, 2, 3, 4, 6]],
    ['a shown page not in the list adds nothing', 6, '99', [1, 2, 3, 4]],
    ['nothing shown yet', 6, '', [1, 2, 3, 4]],
  ])('%s', (_, count, shown, expected) => {
    expect(ids(quickMenuEntries(pages(count), shown, 4))).toEqual(expected);
  });
});
