import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CACHE_HASHED, CACHE_OTHER, CACHE_PAGE_HOST, cacheControl, chooseEncoding, precompress } from './static-delivery.mjs';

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
