import { describe, expect, it } from 'vitest';

import type { NavigationItem } from '../service/records';
import { DispatchAction, MODULE_SCREENS, dispatchAction, mayLeadOutside } from './dispatch';

const PAST_THE_TABLE = Math.max(...Object.keys(MODULE_SCREENS).map(Number)) + 1;

const item = (fields: Partial<NavigationItem>): NavigationItem => ({
  Id: 9,
  Name: 'entry',
  Type: 0,
  PageId: 0,
  Url: '',
  ModuleType: 0,
  ...fields,
});

describe('dispatchAction', () => {
  it.each<[string, Partial<NavigationItem>, DispatchAction]>([
    [
      'Type 1 opens the page, whatever the module',
      { Type: 1, PageId: 42, ModuleType: 3, Url: 'https://x.test' },
      { kind: 'screen', screen: 'InsidePage', id: 42 },
    ],
    ['Type 1 with no page id still opens the page', { Type: 1 }, { kind: 'screen', screen: 'InsidePage', id: 0 }],
    [
      'Type 2 goes to the browser, whatever the module',
      { Type: 2, Url: 'https://x.test/a', ModuleType: 1, PageId: 5 },
      { kind: 'browser', url: 'https://x.test/a' },
    ],
    [
      'Type 2 hands on an address it does not judge',
      { Type: 2, Url: 'javascript:alert(1)' },
      { kind: 'browser', url: 'javascript:alert(1)' },
    ],
    ['module 1: dictionary', { Type: 3, ModuleType: 1 }, { kind: 'screen', screen: 'SozlukPage' }],
    ['module 2: key guide', { Type: 0, ModuleType: 2 }, { kind: 'screen', screen: 'AnahtarkilavuzPage' }],
    ['module 3: contact', { Type: 3, ModuleType: 3 }, { kind: 'screen', screen: 'ContactPage' }],
    ['module 4: quick questions', { Type: 3, ModuleType: 4 }, { kind: 'screen', screen: 'SorularPage' }],
    ['module 5: videos', { Type: 3, ModuleType: 5 }, { kind: 'screen', screen: 'VideoPage' }],
    ['module 7: pictures', { Type: 3, ModuleType: 7 }, { kind: 'screen', screen: 'PicturePage' }],
    ['module 6 leads nowhere', { Type: 3, ModuleType: 6 }, { kind: 'none' }],
    ['module 0 (absent) leads nowhere', { Type: 3, ModuleType: 0 }, { kind: 'none' }],
    ['the first module past the table leads nowhere', { Type: 3, ModuleType: PAST_THE_TABLE }, { kind: 'none' }],
    ['a negative module leads nowhere', { Type: 3, ModuleType: -1 }, { kind: 'none' }],
    ['a fractional Type is no 1', { Type: 1.5, ModuleType: 5, PageId: 3 }, { kind: 'screen', screen: 'VideoPage' }],
    ['a fractional module leads nowhere', { Type: 3, ModuleType: 1.5 }, { kind: 'none' }],
  ])('%s', (_name, fields, expected) => {
    expect(dispatchAction(item(fields))).toEqual(expected);
  });
});

describe('mayLeadOutside', () => {
  it.each<[string, Partial<NavigationItem>, boolean]>([
    ['the list says Type 2', { Type: 2, Url: 'https://x.test' }, true],
    ['the list gives no Type, as it need not', {}, true],
    ['the list says Type 1', { Type: 1, PageId: 4 }, false],
    ['the list says Type 3', { Type: 3, ModuleType: 1 }, false],
  ])('%s', (_name, fields, expected) => {
    expect(mayLeadOutside(item(fields))).toBe(expected);
  });
});
