import { describe, expect, it } from 'vitest';

import { encodeQueryValue, normaliseBase, pictureAddress, requestAddress } from './request';

describe('encodeQueryValue', () => {
  it.each([
    ['plain', 'tr', 'tr'],
    ['label code stays as written', '__MOBIL__', '__MOBIL__'],
    ['unreserved kept', 'A-z.0_9~', 'A-z.0_9~'],
    ['space', 'a b', 'a%20b'],
    ['ampersand', 'a&b', 'a%26b'],
    ['hash', 'x#y', 'x%23y'],
    ['plus', '1+1', '1%2B1'],
    ['equals', 'k=v', 'k%3Dv'],
    ['question mark and slash', '?/', '%3F%2F'],
    ['characters encodeURIComponent would keep', "!'()*", '%21%27%28%29%2A'],
    ['Turkish capital C cedilla', 'Ç', '%C3%87'],
    ['Turkish capital S cedilla', 'Ş', '%C5%9E'],
    ['dotted capital I', 'İ', '%C4%B0'],
    ['Arabic', 'جمارك', '%D8%AC%D9%85%D8%A7%D8%B1%D9%83'],
    ['emoji (surrogate pair)', '📦', '%F0%9F%93%A6'],
    ['lone surrogate does not throw', '\uD800x', '%EF%BF%BDx'],
    ['percent sign', '100%', '100%25'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(encodeQueryValue(input)).toBe(expected);
  });

  it.each([
    [42, '42'],
    [0, '0'],
    [true, 'true'],
  ])('writes %s as %s', (input, expected) => {
    expect(encodeQueryValue(input)).toBe(expected);
  });
});

describe('requestAddress', () => {
  it('joins base, path and parameters in the order given', () => {
    expect(
      requestAddress('https://svc.example', '/api/Public/NavigationItemByCode', [
        ['languageCode', 'ar'],
        ['code', '__MOBIL__'],
      ]),
    ).toBe('https://svc.example/api/Public/NavigationItemByCode?languageCode=ar&code=__MOBIL__');
  });

  it('keeps a search text holding "&" and "=" as one value', () => {
    const address = requestAddress('https://s', '/api/Public/PageSearch', [
      ['languageCode', 'tr'],
      ['search', 'vergi & harç=1'],
      ['ipAddress', '10.0.0.1'],
    ]);
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['languageCode', 'search', 'ipAddress']);
    expect(query.get('search')).toBe('vergi & harç=1');
  });
});

describe('pictureAddress', () => {
  it.each([
    ['plain name', 'gumruk.png', 'https://s/Pictures/Cms/gumruk.png'],
    ['space', 'my icon.png', 'https://s/Pictures/Cms/my%20icon.png'],
    ['hash and question mark cannot end the path', 'a#b?.png', 'https://s/Pictures/Cms/a%23b%3F.png'],
    ['non-ASCII', 'çay.png', 'https://s/Pictures/Cms/%C3%A7ay.png'],
    ['existing escape kept', 'a%20b.png', 'https://s/Pictures/Cms/a%20b.png'],
    ['stray percent encoded', '50%.png', 'https://s/Pictures/Cms/50%25.png'],
    ['sub-folder kept', 'icons/x.svg', 'https://s/Pictures/Cms/icons/x.svg'],
  ])('%s', (_name, file, expected) => {
    expect(pictureAddress('https://s', file)).toBe(expected);
  });

  it.each([[''], [null], [undefined], [12]])('gives no address for %s', (file) => {
    expect(pictureAddress('https://s', file)).toBe('');
  });
});

describe('normaliseBase', () => {
  it.each([
    ['https://s', 'https://s'],
    ['https://s/', 'https://s'],
    [' https://s// ', 'https://s'],
  ])('%s', (input, expected) => {
    expect(normaliseBase(input)).toBe(expected);
  });
});
