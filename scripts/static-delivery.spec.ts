import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CACHE_HASHED,
  CACHE_OTHER,
  CACHE_PAGE_HOST,
  REFERRER_POLICY,
  cacheControl,
  chooseEncoding,
  locate,
  pageHostPolicy,
  precompress,
} from './static-delivery.mjs';

describe('choosing the encoding', () => {
  const both = ['br', 'gzip'];
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0.5, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, 'identity'],
    ['GZIP', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0.1, gzip;q=0', both, 'br'],
    ['identity', both, 'identity'],
    ['', both, 'identity'],
    [undefined, both, 'identity'],
    ['gzip, br', ['gzip'], 'gzip'],
    ['br', ['gzip'], 'identity'],
    ['gzip, br', [], 'identity'],
    ['br;q=abc, gzip', both, 'gzip'],
  ])('%j with twins %j: %s', (accept, available, expected) => {
    expect(chooseEncoding(accept, available)).toBe(expected);
  });
});

describe('cache policy by file', () => {
  it.each([
    ['index.html', CACHE_PAGE_HOST],
    ['main-SU63NZCO.js', CACHE_HASHED],
    ['chunk-22WB2JWT.js', CACHE_HASHED],
    // the chunk optimizer's names: letters of either case, digits, '_' and '-'
    ['chunk-B-tVGylY.js', CACHE_HASHED],
    ['chunk-5sjXk_lF.js', CACHE_HASHED],
    ['styles-KHF5NHW4.css', CACHE_HASHED],
    ['media/roboto-AB12CD34.woff2', CACHE_HASHED],
    ['manifest.webmanifest', CACHE_OTHER],
    ['favicon.ico', CACHE_OTHER],
    ['assets/icons/icon-192.png', CACHE_OTHER],
    // copied assets keep their names whatever they look like
    ['assets/img/photo-ABCDEFGH.png', CACHE_OTHER],
    ['main.js', CACHE_OTHER],
    ['main-SU63NZ.js', CACHE_OTHER],
    // a copied file at the top whose last word happens to be eight letters long
    ['kelvora-manifest.json', CACHE_OTHER],
    ['main-SU63NZCO.js.br', CACHE_OTHER],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('precompressing a built app', () => {
  const www = mkdtempSync(join(tmpdir(), 'kelvora-precompress-'));
  mkdirSync(join(www, 'assets'));
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;
  writeFileSync(join(www, 'main-ABCDEFGH.js'), script);
  writeFileSync(join(www, 'assets', 'tiny.css'), 'a{color:red}');
  writeFileSync(join(www, 'assets', 'picture.png'), Buffer.alloc(4096, 7));
  const totals = precompress(www);

  it('writes Brotli and gzip twins that hold the same bytes', () => {
    const path = join(www, 'main-ABCDEFGH.js');
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${path}.br`).length).toBeLessThan(script.length / 4);
    expect(totals).toMatchObject({ files: 1, raw: script.length });
  });

  it.each(['assets/tiny.css', 'assets/picture.png'])('leaves %s alone (too small to gain, or not text)', (path) => {
    expect(existsSync(join(www, `${path}.br`))).toBe(false);
    expect(existsSync(join(www, `${path}.gz`))).toBe(false);
  });
});

describe('the page host as a header', () => {
  const meta = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
  it.each([
    ["default-src 'self'; frame-src https:", "default-src 'self'; frame-src https:; frame-ancestors 'none'"],
    ["default-src 'self';", "default-src 'self'; frame-ancestors 'none'"],
  ])('%j is sent as %j', (policy, expected) => {
    expect(pageHostPolicy(meta(policy))).toBe(expected);
  });

  it('keeps other sites from framing a page host without a policy of its own', () => {
    expect(pageHostPolicy('<title>Kelvora</title>')).toBe("frame-ancestors 'none'");
  });

  const www = mkdtempSync(join(tmpdir(), 'kelvora-page-host-'));
  writeFileSync(join(www, 'index.html'), `<!doctype html>${meta("default-src 'self'; connect-src https://icerik.example.org")}`);
  writeFileSync(join(www, 'main-ABCDEFGH.js'), 'console.log(1)');

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/no/such/screen', true],
    ['/main-ABCDEFGH.js', false],
  ])('%s carries the policy and the referrer policy: %s', (path, pageHost) => {
    const found = locate(www, path, 'gzip', { fallbackToIndex: true });
    expect(found).toBeDefined();
    const headers = found!.headers;
    expect(headers['content-security-policy']).toBe(
      pageHost ? "default-src 'self'; connect-src https://icerik.example.org; frame-ancestors 'none'" : undefined,
    );
    expect(headers['referrer-policy']).toBe(pageHost ? REFERRER_POLICY : undefined);
    // The app's own files are for the app: no other origin may read them.
    expect(headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows a new build of the page host', () => {
    const before = locate(www, '/', undefined)!.headers['content-security-policy'];
    writeFileSync(join(www, 'index.html'), meta("default-src 'self'; img-src https://yeni.example.org").padEnd(400));
    expect(locate(www, '/', undefined)!.headers['content-security-policy']).not.toBe(before);
    expect(locate(www, '/', undefined)!.headers['content-security-policy']).toContain('https://yeni.example.org');
  });
});
