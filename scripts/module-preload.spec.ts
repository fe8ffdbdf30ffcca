import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

interface PreloadModule {
  staticImports: (folder: string, entry: string) => string[];
  preloadStaticImports: (folder: string) => { named: number; added: number };
}

const load = async () => (await import(new URL('./module-preload.mjs', import.meta.url).href)) as PreloadModule;

/** A build as the bundler writes it: minified chunks importing each other at their heads. */
const CHUNKS: Record<string, string> = {
  'main-M.js': 'import{a as b,c}from"./chunk-A.js";import"./chunk-B.js";var x=()=>import("./chunk-LAZY.js");b(c,x);',
  'chunk-A.js': 'import{d}from"./chunk-C.js";export{d as a,d as c};',
  'chunk-B.js': 'import{d}from"./chunk-C.js";import{m}from"./main-M.js";console.log(d,m,"import{z}from\\"./chunk-STRING.js\\"");',
  'chunk-C.js': 'var d=1;export{d};',
  'chunk-LAZY.js': 'import{d}from"./chunk-D.js";export{d};',
  'chunk-D.js': 'export var d=2;',
};

describe('module preload', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kelvora-preload-'));
    for (const [file, code] of Object.entries(CHUNKS)) await writeFile(path.join(folder, file), code);
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('follows static imports at any depth, once each, and leaves out what only import() or a string names', async () => {
    const { staticImports } = await load();
    expect(staticImports(folder, 'main-M.js')).toEqual(['chunk-A.js', 'chunk-C.js', 'chunk-B.js']);
  });

  it('names the missing chunks before the entry script, keeping the links the builder wrote', async () => {
    const { preloadStaticImports } = await load();
    const before =
      '<!doctype html><html><head></head><body><app-root></app-root>' +
      '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></body></html>';
    await writeFile(path.join(folder, 'index.html'), before);
    expect(preloadStaticImports(folder)).toEqual({ named: 1, added: 2 });
    const after = await readFile(path.join(folder, 'index.html'), 'utf8');
    expect([...after.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(['chunk-A.js', 'chunk-C.js', 'chunk-B.js']);
    expect(after.indexOf('chunk-B.js')).toBeLessThan(after.indexOf('<script src="main-M.js"'));
    // Run twice, nothing is added again.
    expect(preloadStaticImports(folder)).toEqual({ named: 3, added: 0 });
  });
});
