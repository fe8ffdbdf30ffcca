/*
 * Holds the endpoint table against two witnesses: the addresses written in the client's source,
 * and the answers a test server gives to each endpoint's own example query. The answer cases are
 * generated from ENDPOINTS, so a new entry is covered once it is added, provided its example fills
 * each payload key. The /ip echo stands outside that table and has its own cases.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, type Shape } from './endpoints.ts';
import { get, list, record, testServer } from './testing.ts';

const app = testServer();

/** The addresses the app's client asks, as its source names them. */
const CLIENT_PATHS = [
  ...readFileSync(fileURLToPath(new URL('../src/service/application-service.ts', import.meta.url)), 'utf8').matchAll(
    /'(\/api\/Public\/\w+)'/g,
  ),
].map((match) => match[1]);

/**
 * The expected type hangs on the field's name alone. A name in neither set is taken for a string,
 * so new numeric or list fields must be entered here.
 */
const NUMBERS = new Set(['Id', 'Type', 'PageId', 'ModuleType', 'SubCategoryId', 'ParentCategoryId', 'FirstPageId', 'TotalCounter']);
const LISTS = new Set([
  'CategoryModelAttributeList',
  'QuickAnswersList',
  'WizardAttributeList',
  'DictionaryList',
  'VisualGalleryAttributeList',
]);

/**
 * Compares the exact set of keys, so a surplus field fails just as a missing one does.
 */
function expectFields(value: Record<string, unknown>, fields: readonly string[], where: string): void {
  expect(Object.keys(value).sort(), where).toEqual([...fields].sort());
  for (const field of fields) {
    // MoreInformation may be text, a number or null, so only its presence is checked.
    const kind = field === 'MoreInformation' ? undefined : NUMBERS.has(field) ? 'number' : LISTS.has(field) ? 'list' : 'string';
    if (kind === 'list') expect(Array.isArray(value[field]), `${where}.${field}`).toBe(true);
    else if (kind) expect(typeof value[field], `${where}.${field}`).toBe(kind);
  }
}

describe('every operation of the client', () => {
  it('has its endpoint here, and no endpoint is served that the client does not ask', () => {
    expect(CLIENT_PATHS.length).toBeGreaterThan(0);
    // Repeats are kept, so a path quoted twice in the client's source would fail here as well.
    expect(ENDPOINTS.map((endpoint) => endpoint.path).sort()).toEqual(CLIENT_PATHS.sort());
  });

  it.each(ENDPOINTS)('$path?$example answers with its payload and fields', async ({ path, example, payload }) => {
    const answer = await get(app, `${path}?${example}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json['IsSuccess']).toBe(true);
    expect(Object.keys(answer.json).sort()).toEqual(['IsSuccess', ...Object.keys(payload)].sort());

    for (const [key, shape] of Object.entries<Shape>(payload)) {
      const items = shape.single ? [record(answer.json[key])] : list(answer.json[key]);
      // An empty list would let the field checks below pass without running.
      expect(items.length, key).toBeGreaterThan(0);
      items.forEach((item, index) => expectFields(item, shape.fields, `${key}[${index}]`));
      for (const [nestedKey, nestedFields] of Object.entries(shape.nested ?? {})) {
        // Nested records are pooled over all items: a single item may have none, but not all of
        // them.
        const nested = items.flatMap((item) => list(item[nestedKey]));
        expect(nested.length, `${key}[].${nestedKey}`).toBeGreaterThan(0);
        nested.forEach((item, index) => expectFields(item, nestedFields, `${key}[].${nestedKey}[${index}]`));
      }
    }
  });
});

describe('answers of the /ip echo', () => {
  it('tells the caller its own address', async () => {
    const answer = await get(app, '/ip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({ ip: '127.0.0.1' });
  });

  it('ignores forwarding headers a caller could forge', async () => {
    const answer = await get(app, '/ip', { 'x-forwarded-for': '198.51.100.9' });
    expect(answer.json).toEqual({ ip: '127.0.0.1' });
  });
});
