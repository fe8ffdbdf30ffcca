import { afterEach, describe, expect, it, vi } from 'vitest';

import { ErrorLog } from './error-log';

afterEach(() => vi.restoreAllMocks());

describe('what the error log writes about a failure', () => {
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic['self'] = cyclic;

  it.each([
    ['an Error, by its message', new Error('plugin is not implemented'), 'plugin is not implemented'],
    ['an answer, by its status', { status: 503, body: 'down' }, 'status 503'],
    [
      "a plugin's plain rejection, by its fields",
      { code: 'UNAVAILABLE', message: 'no bridge' },
      '{"code":"UNAVAILABLE","message":"no bridge"}',
    ],
    ['a long rejection, cut short', { text: 'x'.repeat(500) }, `{"text":"${'x'.repeat(191)}`],
    ['an object that cannot be written as JSON, by its kind', cyclic, '[object Object]'],
    ['a text, as it is', 'answer carries no address', 'answer carries no address'],
    ['a number', 404, '404'],
    ['null', null, 'null'],
    ['nothing, as nothing', undefined, ''],
  ])('%s', (_, detail, written) => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    new ErrorLog().write('source', detail);
    expect(console).toHaveBeenCalledExactlyOnceWith('[kelvora] source', written);
  });
});
