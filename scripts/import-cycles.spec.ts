import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

import { ImportGraph, importCycles, importGraph } from './import-cycles';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('importCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a long way round', { app: ['home'], home: ['frame'], frame: ['nav'], nav: ['app'] }, [['app', 'home', 'frame', 'nav']]],
    ['a cycle below an acyclic start', { main: ['x'], x: ['y'], y: ['x'] }, [['x', 'y']]],
  ])('%s', (_name, edges, cycles) => {
    expect(importCycles(graph(edges))).toEqual(cycles);
  });
});

describe('importGraph', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static, type-only, re-exported and lazy imports, and leaves packages and tests out', () => {
    mkdirSync(path.join(dir, 'pages'));
    writeFileSync(path.join(dir, 'registry.ts'), "export const load = () => import('./pages/home').then((m) => m.Home);\n");
    writeFileSync(
      path.join(dir, 'pages', 'home.ts'),
      "import { Injectable } from '@angular/core';\nimport type { T } from '../types';\nexport * from '../nav.js';\n",
    );
    writeFileSync(path.join(dir, 'types.ts'), 'export type T = 1;\n');
    writeFileSync(path.join(dir, 'nav.ts'), "import { load } from './registry';\n");
    writeFileSync(path.join(dir, 'nav.spec.ts'), "import './registry';\n");
    const found = importGraph(dir);
    const at = (name: string) => path.join(dir, name);
    expect(found.get(at('registry.ts'))).toEqual([at('pages/home.ts')]);
    expect(found.get(at('pages/home.ts'))).toEqual([at('types.ts'), at('nav.ts')]);
    expect(found.has(at('nav.spec.ts'))).toBe(false);
    const cycles = importCycles(found);
    expect(cycles).toHaveLength(1);
    expect([...cycles[0]].sort()).toEqual([at('nav.ts'), at('pages/home.ts'), at('registry.ts')]);
  });
});

describe('the app', () => {
  it('has no file that imports, directly or through others, a file that imports it back', () => {
    const src = fileURLToPath(new URL('../src', import.meta.url));
    const cycles = importCycles(importGraph(src)).map((cycle) => cycle.map((file) => path.relative(src, file)).join(' → '));
    expect(cycles).toEqual([]);
  });
});
