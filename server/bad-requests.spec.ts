/*
 * Sends malformed, unknown and odd requests to one shared app and checks how each kind is turned
 * down. A malformed id gives 400, a well-formed request for something that does not exist gives
 * 200 with IsSuccess false, an unknown path gives 404 and a writing method gives 405. The id cases
 * are derived from ENDPOINTS, so an endpoint that gains an id parameter is tested without an edit
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints.ts';
import { get, list, record, testServer } from './testing.ts';

const app = testServer();

/**
 * The endpoints that take an id: the path, the other parameters before the id (as the example
 * gives them), the id's name and the first payload key.
 */
const ID_ENDPOINTS = ENDPOINTS.flatMap(({ path, parameters, example, payload }) => {
  // Only the first id parameter is taken, so an endpoint with two of them would have its second
  // one untested here.
  const id = parameters.find((parameter) => parameter.kind === 'id');
  // The empty list makes flatMap drop an endpoint that takes no id.
  if (!id) return [];
  // The id's own pair is removed so that the tests can append theirs without giving it twice,
  // which is a 400 of its own. With the id "categoryId", an example
  // "languageCode=tr&categoryId=11" becomes "languageCode=tr&".
  const before = example
    .split('&')
    .filter((pair) => !pair.startsWith(`${id.name}=`))
    .map((pair) => `${pair}&`)
    .join('');
  return [[path, before, id.name, Object.keys(payload)[0] ?? ''] as const];
});

describe('a missing or malformed id is a bad request (400)', () => {
  // Number() would accept several of these: "1e3" is 1000 and "0x1F" is 31. It is the digits-only
  // pattern in checkParameters that refuses them. The 20-digit value breaks its limit of 15
  // digits, and the last case gives the id twice.
  const cases = ID_ENDPOINTS.flatMap(([path, before, name]) =>
    [
      '',
      `${name}=`,
      `${name}=abc`,
      `${name}=1.5`,
      `${name}=-1`,
      `${name}=1e3`,
      `${name}=0x1F`,
      `${name}=%201`,
      `${name}=12345678901234567890`,
      `${name}=5&${name}=6`,
    ].map((query) => [path, `${path}?${before}${query}`] as const),
  );

  it.each(cases)('%s: %s', async (_path, url) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json['IsSuccess']).toBe(false);
    // The status alone would also fit a query that cannot be read. The messages of checkParameters
    // all contain these words.
    expect(answer.json['Message']).toMatch(/query parameter/);
  });
});

describe('an unknown id is answered, unsuccessfully', () => {
  it.each(ID_ENDPOINTS)('%s with %s%s=987654', async (path, before, name, payloadKey) => {
    // 987654 passes the id check and so reaches the endpoint's own lookup. No record of the sample
    // content may use this id.
    const answer = await get(app, `${path}?${before}${name}=987654`);
    expect(answer.status).toBe(200);
    expect(answer.json['IsSuccess']).toBe(false);
    // The key has to be present with null; a payload key that is left out reads as undefined and
    // fails here.
    expect(answer.json[payloadKey]).toBeNull();
  });

  // These requests are well-formed, so it is the lookup that has to fail. 1101 is asked once under
  // another language and once in another role, which shows that an id counts only in its own
  // place.
  it.each([
    ['a sub-category of another language', '/api/Public/FindSubCategoryIdGetPages?languageCode=en&subCategoryId=1101'],
    ['a sub-category asked as a main category', '/api/Public/FindCategoryIdGetSubCategory?languageCode=tr&categoryId=1101'],
    ['an option asked as a wizard', '/api/Public/GetFistWizard?languageCode=tr&wizardId=11001'],
    ['an unknown label code', '/api/Public/GetSearchLanguageCode?code=__no_such_label__&languageCode=tr'],
    ['an unknown menu code', '/api/Public/NavigationItemByCode?languageCode=tr&code=__WEB__'],
  ])('%s', async (_what, url) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(200);
    expect(answer.json['IsSuccess']).toBe(false);
  });
});

describe('an unknown language is answered in Turkish', () => {
  // "TR" and "ar-SA" show that a code is matched exactly, with no change of case and no cut at the
  // hyphen. Categories and labels are both compared because they come from different content
  // files.
  it.each(['xx', 'TR', 'ar-SA', '', '%3Cscript%3E'])('languageCode=%s', async (code) => {
    const turkish = await get(app, '/api/Public/GetParentCategory?languageCode=tr');
    const answer = await get(app, `/api/Public/GetParentCategory?languageCode=${code}`);
    expect(answer.json).toEqual(turkish.json);
    const label = await get(app, `/api/Public/GetSearchLanguageCode?code=__home_page__&languageCode=${code}`);
    expect(record(label.json['LanguageAttribute'])['Name']).toBe('Ana Sayfa');
  });

  // answerEndpoint reads a parameter that is left out as an empty string, so this takes the same
  // way as the empty code above.
  it('also when the parameter is left out', async () => {
    const answer = await get(app, '/api/Public/GetVideoList');
    expect(list(answer.json['VideoAttributeList'])[0]?.['Title']).toBe('Limanlarda Gümrük İşlemleri');
  });
});

describe('requests outside the service', () => {
  // The second and third paths differ from a real endpoint only in letter case and in a trailing
  // slash, so routes must match exactly.
  it.each([
    '/api/Public/NoSuchThing',
    '/api/public/GetAllLanguages?languageCode=tr',
    '/api/Public/GetAllLanguages/?languageCode=tr',
    '/nothing/here',
  ])('GET %s is a 404 in JSON', async (url) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json['IsSuccess']).toBe(false);
  });

  // These methods have no route and end in the notFound handler, which answers 405 instead of 404
  // because the path is a known one.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH'] as const)('%s on an endpoint is refused with 405', async (method) => {
    const response = await app.inject({ method, url: '/api/Public/GetPageById?id=1001' });
    expect(response.statusCode).toBe(405);
    expect(response.headers['allow']).toBe('GET, HEAD');
    expect(response.json()).toMatchObject({ IsSuccess: false });
  });

  it('answers HEAD like GET, without a body', async () => {
    const response = await app.inject({ method: 'HEAD', url: '/api/Public/GetAllLanguages?languageCode=tr' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
  });

  // The value ends in "%A", an escape with one digit missing, so it cannot be decoded.
  it('refuses a malformed percent escape with 400', async () => {
    const answer = await get(app, '/api/Public/PageSearch?languageCode=tr&search=%E0%A4%A&ipAddress=x');
    expect(answer.status).toBe(400);
    expect(answer.json['IsSuccess']).toBe(false);
  });
});

describe('no request makes the service fail', () => {
  // "__proto__" and "constructor" would find inherited members if a lookup used a plain object.
  // "1&1=1" adds a second parameter, and the encoded text holds a right-to-left override besides
  // markup characters.
  const WEIRD = [
    '',
    '%00',
    '%EF%BF%BF',
    encodeURIComponent('\u202e<>"\''),
    'x'.repeat(4000),
    '__proto__',
    'constructor',
    '1&1=1',
    '%2e%2e%2f',
  ];
  // Each path ends with the parameter under test, so the odd value can simply be appended.
  const PATHS = [
    '/api/Public/GetSearchLanguageCode?code=',
    '/api/Public/PageSearch?languageCode=tr&ipAddress=x&search=',
    '/api/Public/NavigationItemByCode?languageCode=tr&code=',
    '/api/Public/GetDictionaryItem?languageCode=tr&key=',
    '/api/Public/PagesWithoutCategory?languageCode=tr&moreInformation=',
    '/api/Public/GetPageById?id=',
    '/api/Public/GetAllLanguages?languageCode=',
  ];

  // Whether a value gives 200 or 400 depends on the endpoint; what must not appear is a 500 or a
  // body without IsSuccess.
  it.each(PATHS)('%s<odd values>', async (path) => {
    for (const value of WEIRD) {
      const answer = await get(app, `${path}${value}`);
      expect([200, 400]).toContain(answer.status);
      expect(typeof answer.json['IsSuccess']).toBe('boolean');
    }
  });
});
