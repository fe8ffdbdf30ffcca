import { afterEach, describe, expect, it, vi } from 'vitest';

import { getJson } from './get-json';

const ADDRESS = 'https://content.example.test/api/Public/GetParentCategory?languageCode=tr';

function answering(reply: () => Promise<Response>) {
  const fetch = vi.fn(reply);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('getJson', () => {
  it('sends a bare GET: no method, headers or body of its own, and no credentials', async () => {
    const fetch = answering(() => Promise.resolve(new Response('{"IsSuccess":true}')));
    await getJson('getParentCategory', ADDRESS, () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(ADDRESS, { credentials: 'omit' });
  });

  it.each([
    ['a JSON object', '{"IsSuccess":true,"X":[1]}', 200, { IsSuccess: true, X: [1] }],
    ['JSON null', 'null', 200, null],
    ['any status of 2xx', '{"a":1}', 203, { a: 1 }],
  ])('hands over %s from a 2xx answer', async (_name, body, status, expected) => {
    answering(() => Promise.resolve(new Response(body, { status })));
    const log = vi.fn();
    await expect(getJson('op', ADDRESS, log)).resolves.toEqual({ json: expected });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['status 500 with an HTML page', () => Promise.resolve(new Response('<html>Server Error</html>', { status: 500 })), 'status 500'],
    ['status 404 with JSON', () => Promise.resolve(new Response('{"IsSuccess":true}', { status: 404 })), 'status 404'],
    ['a redirect left unfollowed', () => Promise.resolve(new Response(null, { status: 304 })), 'status 304'],
    ['HTML with status 200', () => Promise.resolve(new Response('<!doctype html><p>maintenance</p>')), 'answer is not JSON'],
    ['an empty body', () => Promise.resolve(new Response('')), 'answer is not JSON'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), expect.any(TypeError)],
    [
      'a body cut off while reading',
      () => Promise.resolve({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response),
      expect.any(TypeError),
    ],
  ])('resolves to undefined and logs the operation on %s', async (_name, reply, detail) => {
    answering(reply);
    const log = vi.fn();
    await expect(getJson('getParentCategory', ADDRESS, log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledExactlyOnceWith('getParentCategory', detail);
  });
});
