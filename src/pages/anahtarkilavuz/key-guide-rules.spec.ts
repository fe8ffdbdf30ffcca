import { describe, expect, it } from 'vitest';

import { readCategoryListResponse } from '../../service/records';
import { keyGuideCategory, wizardRows } from './key-guide-rules';

const wizards = (...ids: number[]) => ids.map((Id) => ({ Id, Name: `W${Id}`, WizardImage: `w${Id}.svg` }));
const answer = (list: unknown, IsSuccess: unknown = true) => readCategoryListResponse({ IsSuccess, CategoryModelAttributeList: list });
const ids = (rows: { Id: number }[][] | undefined) => rows?.map((row) => row.map((w) => w.Id));

describe('key-guide category', () => {
  it.each([
    ['the first of several', answer([{ Id: 7 }, { Id: 8 }]), 7],
    ['an Id missing counts as 0', answer([{ Name: 'x' }]), 0],
    ['an empty list', answer([]), undefined],
    ['IsSuccess false', answer([{ Id: 7 }], false), undefined],
    ['IsSuccess "true"', answer([{ Id: 7 }], 'true'), undefined],
    ['a failed request', undefined, undefined],
  ])('%s', (_, reply, expected) => {
    expect(keyGuideCategory(reply)).toBe(expected);
  });
});

describe('wizard rows', () => {
  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [1, [[1]]],
    [0, []],
  ])('%i wizards give rows %j', (count, rows) => {
    const list = wizards(...Array.from({ length: count }, (_, i) => i + 1));
    expect(
      ids(
        wizardRows(
          answer([
            { Id: 9, WizardAttributeList: wizards(90) },
            { Id: 3, WizardAttributeList: list },
          ]),
          3,
        ),
      ),
    ).toEqual(rows);
  });

  it.each([
    ['no category with that Id', answer([{ Id: 4, WizardAttributeList: wizards(1) }])],
    ['IsSuccess false', answer([{ Id: 3, WizardAttributeList: wizards(1) }], false)],
    ['an empty list', answer([])],
    ['a failed request', undefined],
  ])('%s keeps the grid', (_, reply) => {
    expect(wizardRows(reply, 3)).toBeUndefined();
  });

  it('a category without a wizard list gives no rows', () => {
    expect(wizardRows(answer([{ Id: 3 }]), 3)).toEqual([]);
  });
});
