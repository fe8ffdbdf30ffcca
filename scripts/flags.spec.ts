import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface Flag {
  width: number;
  height: number;
  x: number;
  y: number;
}
interface FlagsModule {
  CSS_FILE: string;
  SPRITE_FILE: string;
  packageSpriteDir(): string;
  parseSpriteCss(css: string): { sheet?: { width: number; height: number }; flags: Map<string, Flag> };
  generateFlags(outDir?: string): Promise<{ outDir: string; codes: string[] }>;
}

// The script is plain JavaScript run by Node; going through a URL keeps the type checker from looking
// for declarations it has no need of.
const flagsUrl = new URL('./flags.mjs', import.meta.url).href;
const load = async () => (await import(flagsUrl)) as FlagsModule;

/** Reads our generated sheet back: class name -> declarations. */
function readRules(css: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>();
  for (const [, name, body] of css.matchAll(/\.(famfamfam-flag-[a-z0-9_-]+)\s*\{([^}]*)\}/g)) {
    const decls = new Map<string, string>();
    for (const decl of body.split(';')) {
      const i = decl.indexOf(':');
      if (i > 0) decls.set(decl.slice(0, i).trim(), decl.slice(i + 1).trim());
    }
    rules.set(name, decls);
  }
  return rules;
}

describe('generateFlags', () => {
  let flags: FlagsModule;
  let outDir: string;
  let css: string;
  let rules: Map<string, Map<string, string>>;

  beforeAll(async () => {
    flags = await load();
    outDir = await mkdtemp(path.join(tmpdir(), 'kelvora-flags-'));
    await flags.generateFlags(outDir);
    css = await readFile(path.join(outDir, flags.CSS_FILE), 'utf8');
    rules = readRules(css);
  });

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  // Offsets as the package's own sheet gives them.
  it.each([
    ['tr', '-32px -188px'],
    ['gb', '-112px -88px'],
    ['sa', '0 -177px'],
  ])('gives famfamfam-flag-%s a 16 x 11 box on the sprite at %s', (code, offset) => {
    const rule = rules.get(`famfamfam-flag-${code}`);
    expect(rule).toBeDefined();
    expect(rule!.get('display')).toBe('inline-block');
    expect(rule!.get('width')).toBe('16px');
    expect(rule!.get('height')).toBe('11px');
    expect(rule!.get('background')).toBe(`url('${flags.SPRITE_FILE}') no-repeat ${offset}`);
  });

  it('has one class for every code of the package and nothing else', async () => {
    const packageCss = await readFile(path.join(flags.packageSpriteDir(), flags.CSS_FILE), 'utf8');
    const codes = new Set([...packageCss.matchAll(/\.famfamfam-flags\.([a-z0-9_-]+)/g)].map((m) => m[1]));
    expect([...rules.keys()].sort()).toEqual([...codes].map((c) => `famfamfam-flag-${c}`).sort());
  });

  it('copies the sprite unchanged next to the sheet that refers to it', async () => {
    const copied = await readFile(path.join(outDir, flags.SPRITE_FILE));
    const original = await readFile(path.join(flags.packageSpriteDir(), flags.SPRITE_FILE));
    expect(copied.equals(original)).toBe(true);
    const urls = new Set([...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]));
    expect([...urls]).toEqual([flags.SPRITE_FILE]);
  });

  it('can run again over its own output', async () => {
    const again = await flags.generateFlags(outDir);
    expect(await readFile(path.join(outDir, flags.CSS_FILE), 'utf8')).toBe(css);
    expect(again.codes).toContain('tr');
  });
});

describe('parseSpriteCss', () => {
  let flags: FlagsModule;
  beforeAll(async () => {
    flags = await load();
  });

  it('reads the minified sheet of the package exactly like the readable one', async () => {
    const dir = flags.packageSpriteDir();
    const readable = flags.parseSpriteCss(await readFile(path.join(dir, 'famfamfam-flags.css'), 'utf8'));
    const minified = flags.parseSpriteCss(await readFile(path.join(dir, 'famfamfam-flags.min.css'), 'utf8'));
    expect(minified).toEqual(readable);
    expect(readable.sheet).toEqual({ width: 224, height: 199 });
  });

  it('lets a later rule for a code override a grouped rule it shared, as the cascade does', () => {
    const { flags: parsed } = flags.parseSpriteCss(`
      .famfamfam-flags { background-size: 32px 22px; }
      .famfamfam-flags.fr, .famfamfam-flags.gp { width: 16px; height: 11px; background-position: 0 0; }
      /* .famfamfam-flags.xx { width: 1px; } */
      .famfamfam-flags.gp { background-position: -16px -11px; }
    `);
    expect(Object.fromEntries(parsed)).toEqual({
      fr: { width: 16, height: 11, x: 0, y: 0 },
      gp: { width: 16, height: 11, x: -16, y: -11 },
    });
  });

  it.each([
    ['a sheet without flags', '.famfamfam-flags { background-size: 1px 1px; }', /no flags/],
    ['a flag without a position', '.famfamfam-flags.tr { width: 16px; height: 11px; }', /"tr" has no x/],
    ['a position in another unit', '.famfamfam-flags.tr { width: 16px; height: 11px; background-position: -2em 0; }', /-2em/],
    ['a single-value position', '.famfamfam-flags.tr { width: 16px; height: 11px; background-position: -32px; }', /position of tr/],
  ])('refuses %s rather than writing a wrong sheet', (_name, css, message) => {
    expect(() => flags.parseSpriteCss(css)).toThrow(message);
  });
});
