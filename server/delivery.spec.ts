import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/static-delivery.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { testServer } from './testing.ts';

// A built app in miniature: a page host, a hashed script and style sheet (both with twins), the
// manifest, an icon and a copied asset too small to be worth compressing.
const www = mkdtempSync(join(tmpdir(), 'kelvora-delivery-'));
const script = `console.log(${JSON.stringify('kelvora '.repeat(300))});\n`;
const page = `<!doctype html><html lang="tr"><title>Kelvora</title><body><app-root></app-root>${'<!-- padding -->'.repeat(60)}</body></html>`;
mkdirSync(join(www, 'assets', 'icons'), { recursive: true });
writeFileSync(join(www, 'index.html'), page);
writeFileSync(join(www, 'main-ABCD2345.js'), script);
writeFileSync(join(www, 'styles-WXYZ6789.css'), `body{margin:0}${'.x{color:#0b3d6e}'.repeat(80)}`);
writeFileSync(join(www, 'manifest.webmanifest'), JSON.stringify({ name: 'Kelvora', icons: [], padding: 'p'.repeat(600) }));
writeFileSync(join(www, 'assets', 'icons', 'icon-192.png'), Buffer.alloc(2000, 1));
writeFileSync(join(www, 'assets', 'small.css'), 'a{}');
precompress(www);

const app = testServer({ staticDir: www });

interface Delivered {
  readonly status: number;
  readonly headers: Record<string, string | undefined>;
  readonly body: Buffer;
}

async function viaService(url: string, headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET'): Promise<Delivered> {
  const response = await app.inject({ method, url, headers });
  return { status: response.statusCode, headers: response.headers as Record<string, string | undefined>, body: response.rawPayload };
}

const testsServer = await serveStatic(www, 0);
afterAll(() => testsServer.close());
const testsPort = (testsServer.address() as AddressInfo).port;

/** Through node's own client, which adds no Accept-Encoding and decodes nothing. */
function viaTestsServer(url: string, headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET'): Promise<Delivered> {
  return new Promise((resolveAnswer, reject) => {
    const sent = request({ host: '127.0.0.1', port: testsPort, path: url, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolveAnswer({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded(answer: Delivered): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'public, max-age=3600, must-revalidate';

describe.each([
  ['npm start', viaService],
  ["the browser tests' server", viaTestsServer],
])('delivering the built app through %s', (_name, ask) => {
  it.each([
    ['/main-ABCD2345.js', 'gzip, deflate, br', 'br', HASHED, /^text\/javascript/],
    ['/main-ABCD2345.js', 'gzip, deflate', 'gzip', HASHED, /^text\/javascript/],
    ['/styles-WXYZ6789.css', 'br;q=0.2, gzip;q=0.8', 'gzip', HASHED, /^text\/css/],
    ['/', 'br', 'br', 'no-cache', /^text\/html/],
    ['/index.html', 'gzip', 'gzip', 'no-cache', /^text\/html/],
    ['/manifest.webmanifest', 'br, gzip', 'br', REVALIDATE, /^application\/manifest\+json/],
  ])('%s asked with "%s": %s, %s', async (url, accept, encoding, cache, type) => {
    const answer = await ask(url, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['etag']).toMatch(new RegExp(`-${encoding}"$`));
  });

  it.each(['identity', 'deflate', 'br;q=0, gzip;q=0', ''])('answers a client that accepts "%s" with the plain file', async (accept) => {
    const answer = await ask('/main-ABCD2345.js', accept ? { 'accept-encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(script)));
    expect(answer.body.toString()).toBe(script);
  });

  it.each([
    ['/assets/icons/icon-192.png', 'image/png', 2000],
    ['/assets/small.css', 'text/css; charset=utf-8', 3],
  ])('sends %s, which has no compressed twin, as it is and without Vary', async (url, type, length) => {
    const answer = await ask(url, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(answer.body.length).toBe(length);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await ask('/main-ABCD2345.js', { 'accept-encoding': 'gzip' });
    const head = await ask('/main-ABCD2345.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'vary', 'etag']) {
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  it('answers a copy it already has with 304, per encoding', async () => {
    const first = await ask('/index.html', { 'accept-encoding': 'br' });
    const again = await ask('/index.html', { 'accept-encoding': 'br', 'if-none-match': first.headers['etag'] ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The copy's own description stays; what would describe a body goes, as there is none.
    expect([again.headers['etag'], again.headers['vary'], again.headers['content-encoding']]).toEqual([
      first.headers['etag'],
      'Accept-Encoding',
      'br',
    ]);
    expect(again.headers['content-length'] ?? '0').toBe('0');
    const otherEncoding = await ask('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': first.headers['etag'] ?? '' });
    expect(otherEncoding.status).toBe(200);
    expect(decoded(otherEncoding)).toBe(page);
  });

  it.each(['/main-ABCD2345.js.br/', '/.hidden', '/%2e%2e/package.json', '/assets/../../package.json', '/%00'])(
    'serves nothing for %s',
    async (url) => {
      const answer = await ask(url, { 'accept-encoding': 'br' });
      expect([404, 400]).toContain(answer.status);
      expect(answer.body.toString()).not.toMatch(/"devDependencies"/);
    },
  );
});

describe('what is sent compressed', () => {
  it.each([
    ['br', '/main-ABCD2345.js', script, viaService],
    ['gzip', '/main-ABCD2345.js', script, viaService],
    ['br', '/', page, viaService],
    ['br', '/main-ABCD2345.js', script, viaTestsServer],
    ['gzip', '/index.html', page, viaTestsServer],
  ])('decodes from %s to the file itself: %s', async (encoding, url, text, ask) => {
    const answer = await ask(url, { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
    expect(decoded(answer)).toBe(text);
  });

  it('keeps the service answers uncached and uncompressed beside the app', async () => {
    const answer = await viaService('/api/Public/GetAllLanguages?languageCode=tr', { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
