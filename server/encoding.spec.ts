/*
 * Checks that query values come through percent-decoding whole, first by calling readQuery
 * directly and then by sending full addresses to one test server that the remaining cases share.
 * Two helpers fetch an answer and reduce it to page ids or term names, so that a case compares
 * plain arrays. The expected ids and terms belong to the sample content, so an edit to that
 * content can break a case although the decoding is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readQuery } from './query.ts';
import { get, list, record, testServer } from './testing.ts';

const app = testServer();

/**
 * Success is asserted before the list is read, so a refused request fails here and cannot pass for
 * an empty result.
 */
async function pageIds(url: string): Promise<number[]> {
  const answer = await get(app, url);
  expect(answer.json['IsSuccess']).toBe(true);
  return list(answer.json['PageList']).map((page) => page['Id'] as number);
}

/**
 * The key goes into the address as it stands, so callers pass it already percent-encoded. Reading
 * the first group is enough, because the endpoint answers with exactly one.
 */
async function termNames(key: string, languageCode = 'tr'): Promise<string[]> {
  const answer = await get(app, `/api/Public/GetDictionaryItem?languageCode=${languageCode}&key=${key}`);
  const groups = list(answer.json['DictionaryAttributeList']);
  return list(groups[0]?.['DictionaryList']).map((term) => term['Name'] as string);
}

describe('reading a query', () => {
  // A name without "=" reads like one with an empty value, a repeated name keeps its values in
  // order, and escapes are decoded in names too: "%75" is "u".
  it.each([
    ['?search=a%26b&x=1', 'search', ['a&b']],
    ['?search=a+b', 'search', ['a b']],
    ['?search=a%2Bb', 'search', ['a+b']],
    ['?search=%23%3D%3F', 'search', ['#=?']],
    ['?key=%C3%87', 'key', ['Ç']],
    ['?key=%C5%9E', 'key', ['Ş']],
    ['?search=', 'search', ['']],
    ['?search', 'search', ['']],
    ['?id=1&id=2', 'id', ['1', '2']],
    ['?lang%75ageCode=en', 'languageCode', ['en']],
  ])('%s gives %s = %j', (target, name, values) => {
    // A refused reading makes the left side false, which equals none of the expected arrays.
    const reading = readQuery(`/api/Public/Any${target}`);
    expect(reading.ok && reading.query.get(name)).toEqual(values);
  });

  // In order: an escape without digits, a UTF-8 sequence cut short, a byte that UTF-8 never uses,
  // a lead byte followed by an ordinary character, and a parameter name with digits that are not
  // hexadecimal.
  it.each(['?search=%', '?search=%E0%A4%A', '?search=%FF', '?search=%C3%28', '?%ZZ=1'])('refuses the malformed escape in %s', (target) => {
    expect(readQuery(`/x${target}`).ok).toBe(false);
  });
});

describe('awkward values reach the content whole', () => {
  it('keeps an encoded ampersand inside the search text', async () => {
    expect(await pageIds('/api/Public/PageSearch?languageCode=tr&search=Antrepo%20%26%20Ge%C3%A7ici&ipAddress=10.0.0.1')).toEqual([1008]);
  });

  it('cuts an unencoded ampersand, as any service would', async () => {
    const whole = await pageIds('/api/Public/PageSearch?languageCode=en&search=%26%20Temporary&ipAddress=10.0.0.1');
    // The bare "&" ends the search value at once, so the search is empty and " Temporary" becomes
    // a parameter name of its own.
    const cut = await pageIds('/api/Public/PageSearch?languageCode=en&search=&%20Temporary&ipAddress=10.0.0.1');
    expect(whole).toEqual([2008]);
    expect(cut).toEqual([]);
  });

  it('reads "+" as a space and "%2B" as a plus sign', async () => {
    expect(await pageIds('/api/Public/PageSearch?languageCode=tr&search=Antrepo+%26+Ge%C3%A7ici&ipAddress=x')).toEqual([1008]);
    expect(await pageIds('/api/Public/PageSearch?languageCode=tr&search=Antrepo%2B%26%2BGe%C3%A7ici&ipAddress=x')).toEqual([]);
  });

  // "C%CC%A7" is a plain C followed by a combining cedilla and must land on the same letter as the
  // single character "%C3%87". A dotted "i" goes to "İ", not to "I".
  it.each([
    ['%C3%87', 'Çeki Listesi'],
    ['%C5%9E', 'Şahadetname'],
    ['%C4%B0', 'İhracat'],
    ['C%CC%A7', 'Çeki Listesi'],
    ['i', 'İhracat'],
    ['%C4%B1', 'Transit'],
  ])('files the dictionary key %s under its Turkish capital letter', async (key, firstTerm) => {
    const names = await termNames(key);
    if (key === '%C4%B1') {
      // "ı" asks for "I", under which the sample has no terms.
      expect(names).toEqual([]);
      return;
    }
    expect(names[0]).toBe(firstTerm);
  });

  it('answers a letter without terms with one empty group', async () => {
    const answer = await get(app, '/api/Public/GetDictionaryItem?languageCode=tr&key=%C4%9E');
    expect(answer.json).toEqual({ IsSuccess: true, DictionaryAttributeList: [{ DictionaryList: [] }] });
  });

  it.each(['%C4%B0THALAT', 'ithalat', 'ITHALAT', '%C4%B1thalat'])('finds Turkish text whatever the case of its i: %s', async (search) => {
    expect(await pageIds(`/api/Public/PageSearch?languageCode=tr&search=${search}&ipAddress=x`)).toContain(1004);
  });

  // These words occur in tags, attributes and frame addresses, so a hit would mean that markup had
  // got into the searchable text.
  it.each(['iframe', 'strong', 'player', 'thead', 'allowfullscreen'])('does not match markup such as "%s"', async (search) => {
    expect(await pageIds(`/api/Public/PageSearch?languageCode=en&search=${search}&ipAddress=x`)).toEqual([]);
  });

  it('puts pages matched by title before pages matched in the body', async () => {
    const ids = await pageIds('/api/Public/PageSearch?languageCode=en&search=declaration&ipAddress=x');
    // The filter keeps the order of the answer, so comparing with the head of the list proves that
    // no body match stands between the title matches.
    const titled = ids.filter((id) => [2003, 2009, 2010, 2015].includes(id));
    expect(ids.slice(0, titled.length)).toEqual(titled);
    expect(ids.length).toBeGreaterThan(titled.length);
  });

  it.each(['', '%20%20'])('answers an empty search "%s" with an empty list', async (search) => {
    expect(await pageIds(`/api/Public/PageSearch?languageCode=tr&search=${search}&ipAddress=x`)).toEqual([]);
  });

  it('searches Arabic text', async () => {
    const ids = await pageIds(`/api/Public/PageSearch?languageCode=ar&search=${encodeURIComponent('المسار الأخضر')}&ipAddress=x`);
    expect(ids).toContain(3002);
  });

  // The query carries text only, yet "2" has to find pages whose stored value is the number 2. An
  // empty group must not collect the pages that have no value.
  it.each([
    ['rehber', [1014, 1015]],
    ['2', [1016, 1017]],
    ['true', []],
    ['', []],
  ])('lists the pages without category of the group %j', async (group, expected) => {
    expect(await pageIds(`/api/Public/PagesWithoutCategory?languageCode=tr&moreInformation=${group}`)).toEqual(expected);
  });

  it('sends a number grouping value back as a number', async () => {
    // Page 1016 is found through the text "2" above; its own record must still hold the number.
    const answer = await get(app, '/api/Public/GetPageById?id=1016');
    expect(record(answer.json['Page'])['MoreInformation']).toBe(2);
  });
});

describe('the service address in the content', () => {
  it.each([
    [
      '/api/Public/GetVideoList?languageCode=tr',
      (json: Record<string, unknown>) => list(json['VideoAttributeList'])[0]?.['YoutubeUrl'],
      'http://stand-in.test/player/1',
    ],
    [
      '/api/Public/GetSearchLanguageCode?code=__contact_col_2_map__&languageCode=en',
      (json: Record<string, unknown>) => record(json['LanguageAttribute'])['Name'],
      'http://stand-in.test/map/2',
    ],
  ])('is filled in for %s', async (url, pick, expected) => {
    expect(pick((await get(app, url)).json)).toBe(expected);
  });

  it('is filled in inside page bodies', async () => {
    const content = record((await get(app, '/api/Public/GetPageById?id=3004')).json['Page'])['Content'] as string;
    expect(content).toContain('src="http://stand-in.test/player/1"');
    // One replaced address is not enough: no placeholder may be left anywhere in the body.
    expect(content).not.toContain('{origin}');
  });
});
