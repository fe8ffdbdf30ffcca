import { mkdtempSync, writeFileSync } from 'node:fs';
import { type Server, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompress } from './precompress.mjs';
import { serveStatic } from './serve-static.mjs';

const folder = mkdtempSync(join(tmpdir(), 'kelvora-www-'));
writeFileSync(join(folder, 'index.html'), `<!doctype html><title>Kelvora</title>${' '.repeat(2000)}`);
writeFileSync(join(folder, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
writeFileSync(join(folder, 'tiny-ABCD1234.js'), 'void 0;');
writeFileSync(join(folder, 'icon.png'), gzipSync('not text'));

let server: Server;

beforeAll(async () => {
  precompress(folder);
  server = await serveStatic(folder, 0);
});
afterAll(() => server.close());

function fetchRaw(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    }).on('error', reject);
  });
}

describe('the static server of the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %j sends the %s copy made at build time', async (accept, encoding) => {
    const answer = await fetchRaw('/main-ABCD1234.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
    ['/icon.png', 'no-cache'],
  ])('%s is kept for %s', async (path, cache) => {
    expect((await fetchRaw(path, 'br')).headers['cache-control']).toBe(cache);
  });

  it('leaves small files and pictures uncompressed', async () => {
    expect((await fetchRaw('/tiny-ABCD1234.js', 'br')).headers['content-encoding']).toBeUndefined();
    expect((await fetchRaw('/icon.png', 'br')).headers['content-encoding']).toBeUndefined();
  });
});
