import { describe, expect, it } from 'vitest';

import { readPageListResponse } from '../../service/records';
import { openedText, resultsAfter } from './search-rules';

describe('openedText', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['  gümrük & vergi  ', '  gümrük & vergi  '],
    [0, '0'],
    [12, '12'],
  ])('%j → %j', (id, text) => {
    expect(openedText(id)).toBe(text);
  });
});

describe('resultsAfter', () => {
  const page = { Id: 7, Name: 'Beyanname', Description: 'Özet' };

  it('takes the pages of a successful answer, in order', () => {
    const list = resultsAfter(readPageListResponse({ IsSuccess: true, PageList: [page, { ...page, Id: 3 }] }));
    expect(list?.map((p) => p.Id)).toEqual([7, 3]);
  });

  it.each([
    ['IsSuccess false with pages', { IsSuccess: false, PageList: [page] }],
    ['IsSuccess as the text "true"', { IsSuccess: 'true', PageList: [page] }],
    ['an empty list', { IsSuccess: true, PageList: [] }],
    ['a null list', { IsSuccess: true, PageList: null }],
    ['no list', { IsSuccess: true }],
    ['a list that is not an array', { IsSuccess: true, PageList: { Id: 1 } }],
  ])('clears the results for %s', (_, json) => {
    expect(resultsAfter(readPageListResponse(json))).toEqual([]);
  });

  it('keeps the results when the request failed', () => {
    expect(resultsAfter(undefined)).toBeUndefined();
  });
});
