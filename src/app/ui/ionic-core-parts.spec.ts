// The modules of Ionic taken past its index (ionic-core-parts.d.ts) are named by hashed file
// names and one-letter exports that any Ionic release may change. This holds each such import to
// what the installed Ionic's index says, and says what moved when an upgrade breaks it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const ionic = path.join(root, 'node_modules', '@ionic', 'core');
const read = (file: string) => readFileSync(file, 'utf8');

interface PartImport {
  file: string;
  module: string;
  exported: string;
  local: string;
}

/** Imports (and re-exports) of Ionic's component modules other than its elements (`ion-*.js`) and its index. */
function partImports(sources: Record<string, string>): PartImport[] {
  const found: PartImport[] = [];
  for (const [file, text] of Object.entries(sources)) {
    for (const [, names, module] of text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components\/([^']+)'/g)) {
      if (/^ion-[a-z-]+\.js$/.test(module)) continue;
      for (const name of names
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        const [exported, local = exported] = name.split(/\s+as\s+/);
        found.push({ file, module, exported, local });
      }
    }
  }
  return found;
}

/** Public name → the module and export the index takes it from (`export{i as initialize}from"./p-X.js"`). */
function indexExports(index: string): Map<string, { module: string; exported: string }> {
  const exports = new Map<string, { module: string; exported: string }>();
  for (const [, names, module] of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']\.\/([^"']+)["']/g)) {
    for (const name of names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const [exported, publicName = exported] = name.split(/\s+as\s+/);
      exports.set(publicName, { module, exported });
    }
  }
  return exports;
}

/** What moved, one plain sentence each; empty when every import still matches the index. */
function movedParts(imports: PartImport[], index: string, version: string): string[] {
  const exports = indexExports(index);
  return imports.flatMap(({ file, module, exported, local }) => {
    const now = exports.get(local);
    if (!now) return [`Ionic ${version}'s index no longer exports ${local}, which ${file} imports from ${module}.`];
    if (now.module === module && now.exported === exported) return [];
    return [
      `Ionic ${version} moved ${local}: its index takes it from ${now.module} as \`${now.exported}\`, ` +
        `and ${file} imports it from ${module} as \`${exported}\`. Change that import and ionic-core-parts.d.ts to match ` +
        '(docs/architecture.md, "Upgrading Ionic").',
    ];
  });
}

function appSources(): Record<string, string> {
  const src = path.join(root, 'src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'),
  );
  return Object.fromEntries(files.map((name) => [`src/${name.split(path.sep).join('/')}`, read(path.join(src, name))]));
}

describe("Ionic's modules taken past its index", () => {
  const manifest = JSON.parse(read(path.join(root, 'package.json'))) as { dependencies: Record<string, string> };
  const pinned = manifest.dependencies['@ionic/core'];
  const installed = (JSON.parse(read(path.join(ionic, 'package.json'))) as { version: string }).version;
  const imports = partImports(appSources());

  it('come from the one version of Ionic that package.json pins', () => {
    expect(pinned, 'pin @ionic/core to one exact version in package.json: its hashed names hold for one release').toMatch(
      /^\d+\.\d+\.\d+$/,
    );
    expect(installed, `node_modules holds @ionic/core ${installed}, package.json pins ${pinned}: run npm ci`).toBe(pinned);
  });

  it("are where the installed Ionic's index takes them from", () => {
    expect(imports.map((part) => part.local)).toContain('initialize');
    expect(movedParts(imports, read(path.join(ionic, 'components', 'index.js')), installed)).toEqual([]);
  });

  it('are each declared, and nothing else is', () => {
    const declared = [
      ...read(path.join(root, 'src/app/ui/ionic-core-parts.d.ts')).matchAll(/declare module '@ionic\/core\/components\/([^']+)'/g),
    ];
    expect(declared.map(([, module]) => module).sort()).toEqual([...new Set(imports.map((part) => part.module))].sort());
  });

  const ours: PartImport[] = [{ file: 'src/x.ts', module: 'p-Old.js', exported: 'i', local: 'initialize' }];
  it.each([
    ['the same module and letter', 'export{g as getPlatforms,i as initialize}from"./p-Old.js";', []],
    [
      'another module',
      'export{i as initialize}from"./p-New.js";',
      ['Ionic 9.9.9 moved initialize: its index takes it from p-New.js as `i`, and src/x.ts imports it from p-Old.js as `i`.'],
    ],
    [
      'another letter',
      'export {v as initialize} from "./p-Old.js"',
      ['Ionic 9.9.9 moved initialize: its index takes it from p-Old.js as `v`, and src/x.ts imports it from p-Old.js as `i`.'],
    ],
    [
      'no longer exported',
      'export{a as isPlatform}from"./p-Old.js";',
      ["Ionic 9.9.9's index no longer exports initialize, which src/x.ts imports from p-Old.js."],
    ],
  ])('are reported as moved when the index has %s', (_case, index, expected) => {
    const moved = movedParts(ours, index, '9.9.9');
    expect(moved.map((message) => message.replace(/ Change that import.*$/, ''))).toEqual(expected);
  });
});
